/*
 * Checks which failed renewals leave it open whether the service recorded them, and that the text
 * shown follows from that. The cases work on error values alone, without a repository or a
 * request.
 */
import { ApiFailure } from '@/core/network/api-failure';
import { AppException } from '@/core/network/envelope';
import { failures } from '@/test-support/fake-api-client';

import { RENEWAL_MAY_STAND, renewalFailureText, renewalOutcomeUnknown } from './member-failure-text';

describe('a failed renewal', () => {
  // A 409 counts as unknown although it carries a service message, because the first request with
  // that key may still succeed; a 422 is a definite refusal.
  it.each([
    ['no answer in time', failures.timeout(), true],
    ['a lost connection', failures.connection(), true],
    [
      'the same key still being processed (409)',
      failures.status(409, { success: false, error: { message: 'Still processing' } }),
      true,
    ],
    ['a server fault', failures.status(503), true],
    ['a request cancelled on the way', new ApiFailure('cancel', 'The request was cancelled'), true],
    ['a failure of no known kind', new TypeError('boom'), true],
    ['a refusal in a 2xx answer', new AppException('Plan not offered'), false],
    ['a refusal by status', failures.status(422, { success: false, error: { message: 'Bad amount' } }), false],
  ])('after %s may stand on the service: %s', (_label, error, unknown) => {
    expect(renewalOutcomeUnknown(error)).toBe(unknown);
    // The retry notice must close the text exactly when the outcome is unknown.
    expect(renewalFailureText(error).endsWith(RENEWAL_MAY_STAND)).toBe(unknown);
  });

  it('shows the service message of a refusal by status without the client text', () => {
    expect(renewalFailureText(failures.status(422, { success: false, error: { message: 'Bad amount' } }))).toBe(
      'Bad amount',
    );
  });
});
