import { ApiFailure } from '@/core/network/api-failure';
import { AppException, displayError, envelopeMessage, errorText } from '@/core/network/envelope';

/**
 * The text a sheet shows for a failed write: the service's own message when it gave one (a refusal, or an error
 * status with a message in its body), else the failure's text without "Exception: ".
 */
export function writeFailureText(error: unknown): string {
  if (error instanceof ApiFailure && error.kind === 'badResponse') {
    return envelopeMessage(error.body, true) ?? displayError(error);
  }
  return displayError(error);
}

export const RENEWAL_MAY_STAND =
  'The renewal may already have been recorded. Confirm again with the same details: it will not be charged twice.';

/**
 * Whether a failed renewal may still stand on the service: no answer, a 409 (the same key still being
 * processed), a server fault, or a failure of no known kind. A refusal the service answered (a 2xx without
 * success, another 4xx) did not renew anything.
 */
export function renewalOutcomeUnknown(error: unknown): boolean {
  if (error instanceof AppException) return false;
  if (!(error instanceof ApiFailure)) return true;
  if (error.kind === 'badResponse') return error.status === 409 || (error.status ?? 0) >= 500;
  return true;
}

/** A renewal failure whose outcome is unknown says that a retry is safe. */
export function renewalFailureText(error: unknown): string {
  const text = writeFailureText(error);
  return renewalOutcomeUnknown(error) ? `${text}\n${RENEWAL_MAY_STAND}` : text;
}

/**
 * A failed status change as the profile reports it: the error's full text, except that an error status whose
 * body carries the service's message shows that message, not only the status number.
 */
export function statusChangeFailureText(error: unknown): string {
  if (error instanceof ApiFailure && error.kind === 'badResponse')
    return envelopeMessage(error.body, true) ?? errorText(error);
  return errorText(error);
}
