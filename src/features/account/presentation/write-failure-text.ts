import { errorText } from '@/core/network/envelope';
import { failureOutcome } from '@/core/network/request';

/**
 * A failed write as a sheet shows it: `prefix` and the error's full text ("Exception: " and the service's message
 * for a refusal), and, when the write may stand on the service after all, what to know before trying again.
 */
export function writeFailureText(prefix: string, error: unknown, mayStand?: string): string {
  const text = `${prefix}${errorText(error)}`;
  return mayStand && failureOutcome(error) === 'unknown' ? `${text}\n${mayStand}` : text;
}
