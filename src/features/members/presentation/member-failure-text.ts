import { errorText } from '@/core/network/error-text';
import { keyedWriteFailureText } from '@/core/network/keyed-writes';

export const RENEWAL_MAY_STAND =
  'The renewal may already have been recorded. Confirm again with the same details: it will not be charged twice.';

/** The service may not honour the key, so this does not promise that a second registration is safe. */
export const REGISTRATION_MAY_STAND =
  'The member may already be registered. Search the directory for this mobile number before confirming again.';

/** A renewal failure whose outcome is unknown says that a retry is safe. */
export function renewalFailureText(error: unknown): string {
  return keyedWriteFailureText(error, RENEWAL_MAY_STAND);
}

/** A registration failure whose outcome is unknown says how to find out whether the member exists. */
export function registrationFailureText(error: unknown): string {
  return keyedWriteFailureText(error, REGISTRATION_MAY_STAND);
}

/** A failed status change as the profile reports it: the error's full text ("Exception: …" for a refusal). */
export function statusChangeFailureText(error: unknown): string {
  return errorText(error);
}
