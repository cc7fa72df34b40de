import { ApiFailure, isUnreachable } from '@/core/network/api-failure';
import { displayError, envelopeMessage, errorText } from '@/core/network/envelope';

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

/** A renewal failure whose outcome is unknown (no answer, busy, a server fault) says that a retry is safe. */
export function renewalFailureText(error: unknown): string {
  const text = writeFailureText(error);
  const outcomeUnknown =
    isUnreachable(error) ||
    (error instanceof ApiFailure && error.kind === 'badResponse' && (error.status === 409 || (error.status ?? 0) >= 500));
  return outcomeUnknown ? `${text}\n${RENEWAL_MAY_STAND}` : text;
}

/**
 * A failed status change as the profile reports it: the error's full text, except that an error status whose
 * body carries the service's message shows that message, not only the status number.
 */
export function statusChangeFailureText(error: unknown): string {
  if (error instanceof ApiFailure && error.kind === 'badResponse') return envelopeMessage(error.body, true) ?? errorText(error);
  return errorText(error);
}
