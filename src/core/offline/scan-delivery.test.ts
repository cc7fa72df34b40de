/*
 * Pins how the outcome of one sent scan is sorted into accepted, refused or retry, without sending
 * anything. Bodies of 2xx answers go through `deliveryOfAnswer` and thrown failures through
 * `deliveryOfFailure`; both end in the same `Delivery` shape. The sorting decides a scan's fate in
 * the queue: accepted scans leave the device, refused ones are marked, and a retry stops the run
 * and starts a wait.
 */
import { failures } from '@/test-support/fake-api-client';

import { deliveryOfAnswer, deliveryOfFailure, type Delivery } from './scan-delivery';

/**
 * Used for a 2xx body and for a 422, since the reason must come out the same although it is taken
 * from the helper's message in one case and from the failure's body in the other.
 */
const REASON = { success: false, error: { message: 'Isha Patil already had lunch today' } };

describe('a delivery of a scan', () => {
  // With no `data` object the whole body becomes the data, so `{ status: 'OUT' }` comes back
  // unchanged. The HTML text is no JSON object and becomes a retry before the request helper sees
  // it.
  it.each<[string, unknown, Delivery]>([
    ['a recording', { success: true, data: { id: 'tok_1' } }, { kind: 'accepted', data: { id: 'tok_1' } }],
    ['a body without data', { status: 'OUT' }, { kind: 'accepted', data: { status: 'OUT' } }],
    ['success false with a reason', REASON, { kind: 'refused', reason: 'Isha Patil already had lunch today' }],
    ['success false without one', { success: false }, { kind: 'refused', reason: 'The service refused this scan' }],
    [
      'a page that is not the service',
      '<html>Sign in to the Wi-Fi</html>',
      { kind: 'retry', reason: 'answered', message: "The service's answer could not be read" },
    ],
  ])('answered 2xx with %s', (_case, body, delivery) => {
    expect(deliveryOfAnswer(body)).toEqual(delivery);
  });

  // Without a readable reason the fallback depends on the outcome: the 400 gets the fixed refusal
  // text, while the 429 keeps the helper's message with the status.
  it.each<[string, unknown, Delivery]>([
    [
      '422 with a reason',
      failures.status(422, REASON),
      { kind: 'refused', reason: 'Isha Patil already had lunch today' },
    ],
    // Retried for ever before, holding back every scan behind it.
    [
      '400 in the envelope without a reason',
      failures.status(400, { success: false }),
      { kind: 'refused', reason: 'The service refused this scan' },
    ],
    [
      '401 while the sign-in is not right',
      failures.status(401, { success: false, error: { message: 'expired' } }),
      { kind: 'retry', reason: 'answered', message: 'expired' },
    ],
    [
      '403 for a branch not open to the operator',
      failures.status(403, { success: false, error: { message: 'Not your branch' } }),
      { kind: 'retry', reason: 'answered', message: 'Not your branch' },
    ],
    [
      '409 while the key is processed',
      failures.status(409, { success: false, error: { message: 'busy' } }),
      { kind: 'retry', reason: 'answered', message: 'busy' },
    ],
    [
      '429',
      failures.status(429, { success: false }),
      { kind: 'retry', reason: 'answered', message: 'Error status 429: the server gave no reason' },
    ],
    [
      "500 in the service's envelope",
      failures.status(500, { success: false, error: { message: 'down' } }),
      { kind: 'retry', reason: 'answered', message: 'down' },
    ],
    [
      '404 from something in between',
      failures.status(404, '<html>Not found</html>'),
      { kind: 'retry', reason: 'answered', message: 'Error status 404: the server gave no reason' },
    ],
    [
      '502 from the web server',
      failures.status(502, { message: 'The service is not reachable right now.' }),
      { kind: 'retry', reason: 'unreachable', message: 'The service is not reachable right now.' },
    ],
    [
      'no connection',
      failures.connection(),
      { kind: 'retry', reason: 'unreachable', message: 'Connection error: the connection to the server failed' },
    ],
    ['a failure of the app itself', new Error('boom'), { kind: 'retry', reason: 'answered', message: 'boom' }],
  ])('failed with %s', (_case, error, delivery) => {
    // The retry's `reason` matters as much as its kind: an answered request may cut a wait short
    // after `unreachable`, but not after `answered`.
    expect(deliveryOfFailure(error)).toEqual(delivery);
  });
});
