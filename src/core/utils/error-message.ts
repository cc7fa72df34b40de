/** What was thrown, as a debug line or a warning says it: an error's message, anything else in its text form. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
