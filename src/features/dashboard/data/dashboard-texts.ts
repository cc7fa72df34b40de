/** The dashboard's fixed failure texts. */
export const DashboardTexts = {
  /** A 2xx answer without `success` true or without an overview object, and without a message of its own. */
  loadFailed: 'Failed to load telemetry',
  /** An error status whose body names no message. */
  serverError: 'Telemetry server error',
  /** No answer at all, or an error status that is not the service's own JSON. */
  unreachable: 'Server unreachable. Please check backend connection.',
  /** An answer the app could not make sense of. */
  unreadable: 'Could not read the figures sent by the server.',
} as const;
