import { AxiosError, isAxiosError, isCancel } from 'axios';

/**
 * Every failed request reaches callers as one `ApiFailure`, told apart by `kind` (never by status number or
 * message text).
 *
 * axios has a single time-out for the whole request, so a connect time-out cannot be told apart from a
 * receive time-out on the XHR adapter (device, web) or the Node adapter (tests): both arrive as
 * `receiveTimeout`. `connectionTimeout` and `sendTimeout` stay in the union for callers that test for
 * "unreachable", but this client never produces them.
 */
export type ApiFailureKind =
  'connectionTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badResponse' | 'connectionError' | 'cancel' | 'unknown';

export class ApiFailure extends Error {
  readonly kind: ApiFailureKind;
  /** Only for `badResponse`: the status and the decoded body of the answer. */
  readonly status?: number;
  readonly body?: unknown;

  constructor(kind: ApiFailureKind, message: string, response?: { status: number; body: unknown }) {
    super(message);
    this.name = 'ApiFailure';
    this.kind = kind;
    this.status = response?.status;
    this.body = response?.body;
  }

  /** The text form screens show unchanged: the kind, then the message (naming the status for error statuses). */
  override toString(): string {
    return `ApiFailure [${this.kind}]: ${this.message}`;
  }
}

const CONNECTION_ERROR_CODES = new Set([
  'ERR_NETWORK',
  // The XHR adapter's "Request aborted": the browser dropped the request (a lost connection, a page that
  // goes away). The client's own time-out is ETIMEDOUT (see `transitional.clarifyTimeoutError`).
  'ECONNABORTED',
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ENOTFOUND',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'EAI_AGAIN',
  'ERR_SOCKET_CLOSED',
]);

const TIMEOUT_CODES = new Set(['ETIMEDOUT']);

/** True when the service could not be reached at all (no answer): the offline and "unreachable" paths. */
export function isUnreachable(error: unknown): boolean {
  if (!(error instanceof ApiFailure)) return false;
  return (
    error.kind === 'connectionTimeout' ||
    error.kind === 'sendTimeout' ||
    error.kind === 'receiveTimeout' ||
    error.kind === 'connectionError'
  );
}

/** Turns whatever the HTTP layer threw into an `ApiFailure`; anything that is not a request failure passes through. */
export function toApiFailure(error: unknown): unknown {
  if (error instanceof ApiFailure) return error;
  if (isCancel(error)) return new ApiFailure('cancel', 'The request was cancelled');
  if (!isAxiosError(error)) return error;
  const e = error as AxiosError;
  if (e.code === 'ERR_CANCELED') return new ApiFailure('cancel', 'The request was cancelled');
  if (e.response) {
    const status = e.response.status;
    return new ApiFailure('badResponse', `The server answered with status ${status}`, {
      status,
      body: e.response.data,
    });
  }
  const code = e.code ?? '';
  if (TIMEOUT_CODES.has(code)) return new ApiFailure('receiveTimeout', 'The server did not answer in time');
  if (CONNECTION_ERROR_CODES.has(code) || /socket hang up|network error/i.test(e.message)) {
    return new ApiFailure('connectionError', 'The connection to the server failed');
  }
  return new ApiFailure('unknown', e.message || 'The request failed');
}
