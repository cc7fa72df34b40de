/*
 * Drives a keeper through the life of a write: ask for a key, report success or failure, then see
 * which key and which body remain. Keys come from a counter instead of the real generator, so an
 * equal key means the same write and a higher number a new one. Each test builds its own keeper,
 * so the numbering starts again at 1. The failure texts are checked as well, as they must agree
 * with the outcome the keeper reports.
 */
import { ApiFailure } from './api-failure';
import { keyedWriteFailureText, KeyedWrites } from './keyed-writes';
import { RequestException } from './request';

/**
 * A type alias, not an interface: an interface has no implicit index signature and would not
 * satisfy the WriteBody constraint.
 */
type Terms = { planId: string; seatId?: string; amountPaid: number; paymentMethod: string; renewalMode: string };

const terms: Terms = { planId: 'p1', seatId: 's1', amountPaid: 800, paymentMethod: 'UPI', renewalMode: 'EXTENSION' };

/**
 * The counter is shared by the scopes of one keeper, so a first key for m2 made after one for m1
 * is "renew_m2_2".
 */
function keeper() {
  let n = 0;
  return new KeyedWrites<Terms>(
    (memberId) => `renew_${memberId}`,
    (prefix) => `${prefix}_${++n}`,
  );
}

const status = (code: number, body?: unknown) =>
  new ApiFailure('badResponse', `The server answered with status ${code}`, { status: code, body });
/**
 * The envelope body matters as much as the 422: refusedByService is true only when both are there.
 */
const refusal = status(422, { success: false, error: { message: 'Bad amount' } });
const timeout = new ApiFailure('receiveTimeout', 'The server did not answer in time');

describe('KeyedWrites', () => {
  it('gives the same key to every retry of the same body, until it succeeds', () => {
    const k = keeper();
    const first = k.keyFor('m1', terms);
    expect(first).toBe('renew_m1_1');
    // A copy with equal fields must find the key, so the match is by content and not by object
    // identity.
    expect(k.keyFor('m1', { ...terms })).toBe(first);
    // Field order and absent fields do not make another write.
    expect(
      k.keyFor('m1', { renewalMode: 'EXTENSION', paymentMethod: 'UPI', amountPaid: 800, seatId: 's1', planId: 'p1' }),
    ).toBe(first);
    k.settled('m1');
    expect(k.keyFor('m1', terms)).toBe('renew_m1_2');
  });

  // Setting the desk to undefined drops it from the fingerprint, which then differs from the one
  // holding "s1".
  it.each([
    ['plan', { planId: 'p2' }],
    ['desk', { seatId: undefined }],
    ['amount', { amountPaid: 801 }],
    ['method', { paymentMethod: 'CASH' }],
    ['mode', { renewalMode: 'UPGRADE_NOW' }],
  ])('a change of %s is another write with a new key, and changing back finds the first key again', (_f, change) => {
    const k = keeper();
    const first = k.keyFor('m1', terms);
    expect(k.keyFor('m1', { ...terms, ...change })).not.toBe(first);
    // The changed body's key was added beside the first one, not in its place.
    expect(k.keyFor('m1', terms)).toBe(first);
  });

  it('keeps scopes apart', () => {
    const k = keeper();
    expect(k.keyFor('m1', terms)).not.toBe(k.keyFor('m2', terms));
    // Settling deletes the whole scope, so this shows that m1 keeps its pending key when m2 is
    // done.
    k.settled('m2');
    expect(k.keyFor('m1', terms)).toBe('renew_m1_1');
  });

  it('remembers the body sent last until the write is confirmed', () => {
    const k = keeper();
    expect(k.unconfirmed('m1')).toBeUndefined();
    k.keyFor('m1', terms);
    // Both bodies now have a key in the scope, but only the later one is remembered as
    // unconfirmed.
    k.keyFor('m1', { ...terms, amountPaid: 2200 });
    expect(k.unconfirmed('m1')).toEqual({ ...terms, amountPaid: 2200 });
    expect(k.unconfirmed('m2')).toBeUndefined();
    k.settled('m1');
    expect(k.unconfirmed('m1')).toBeUndefined();
  });

  // The 409 row carries an envelope and still counts as unknown, because 409 is among the
  // unsettled statuses: the first request with that key may yet succeed.
  it.each([
    ['no answer in time', 'unknown', timeout],
    ['a lost connection', 'unknown', new ApiFailure('connectionError', 'The connection to the server failed')],
    ['the same key still being processed (409)', 'unknown', status(409, { success: false })],
    ['a server fault', 'unknown', status(503)],
    ['a cancelled request', 'unknown', new ApiFailure('cancel', 'The request was cancelled')],
    ['a failure of no known kind', 'unknown', new TypeError('boom')],
    ['an answer that could not be read', 'unknown', new RequestException('Failed', 'unknown')],
    ['a refusal in a 2xx answer', 'refused', new RequestException('Plan not offered', 'refused')],
    ['a refusal by status', 'refused', refusal],
  ])('after %s the write is %s', (_label, outcome, error) => {
    const k = keeper();
    const key = k.keyFor('m1', terms);
    expect(k.failed('m1', error)).toBe(outcome);
    // Either way the key stays for this body; only a write that may stand is offered again.
    expect(k.unconfirmed('m1')).toEqual(outcome === 'unknown' ? terms : undefined);
    // Has to follow the unconfirmed check, since asking for a key records the body as unconfirmed
    // again, even after a refusal.
    expect(k.keyFor('m1', terms)).toBe(key);
    // The text is worked out from the error alone, without the keeper, so the added line has to
    // match what failed() returned for the same error.
    const text = keyedWriteFailureText(error, 'MAY STAND');
    expect(text.endsWith('\nMAY STAND')).toBe(outcome === 'unknown');
  });

  it('words a failure by its text form, never a class name', () => {
    expect(keyedWriteFailureText(refusal, 'MAY STAND')).toBe('Error status 422: Bad amount');
    expect(keyedWriteFailureText(timeout, 'MAY STAND')).toBe(
      'Receive time-out: the server did not answer in time\nMAY STAND',
    );
    // displayError drops any "Exception: ", so just the message is left, and a refusal gets no
    // second line.
    expect(keyedWriteFailureText(new RequestException('Plan not offered', 'refused'), 'MAY STAND')).toBe(
      'Plan not offered',
    );
  });
});
