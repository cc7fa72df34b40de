/*
 * Checks that a renewal's idempotency key stays the same across retries and changes only with the
 * terms, the member or a confirmed success. Each test drives its own keeper through `keyFor`, then
 * `settled` or `refused`, and reads back the key or the unconfirmed terms. A counter replaces the
 * real key generator, so a key's number tells how many keys that keeper has made.
 */
import { RenewalKeyKeeper, type RenewalTerms } from './renewal-key-keeper';

const terms: RenewalTerms = {
  planId: 'p1',
  seatId: 's1',
  amountPaid: 800,
  paymentMethod: 'UPI',
  renewalMode: 'EXTENSION',
};

function keeper() {
  let n = 0;
  return new RenewalKeyKeeper((prefix) => `${prefix}_${++n}`);
}

describe('RenewalKeyKeeper', () => {
  it('gives the same key to every retry of the same renewal, until it succeeds', () => {
    const k = keeper();
    const first = k.keyFor('m1', terms);
    expect(first).toBe('renew_m1_1');
    // The spread passes a new object with equal values, so the match has to come from the content
    // of the terms, not from object identity.
    expect(k.keyFor('m1', { ...terms })).toBe(first);
    k.settled('m1');
    expect(k.keyFor('m1', terms)).toBe('renew_m1_2');
  });

  it.each([
    ['plan', { planId: 'p2' }],
    ['desk', { seatId: undefined }],
    ['amount', { amountPaid: 801 }],
    ['method', { paymentMethod: 'CASH' }],
    ['mode', { renewalMode: 'UPGRADE_NOW' }],
  ])(
    'a change of %s is a new renewal with a new key, and changing back finds the first key again',
    (_label, change) => {
      const k = keeper();
      const first = k.keyFor('m1', terms);
      const changed = k.keyFor('m1', { ...terms, ...change });
      expect(changed).not.toBe(first);
      // The change added a second key beside the first, so going back to the old terms must not
      // charge under a new key.
      expect(k.keyFor('m1', terms)).toBe(first);
    },
  );

  it('keeps members apart', () => {
    const k = keeper();
    expect(k.keyFor('m1', terms)).not.toBe(k.keyFor('m2', terms));
    k.settled('m2');
    expect(k.keyFor('m1', terms)).toBe('renew_m1_1');
  });

  it('remembers the terms sent last until the renewal is confirmed', () => {
    const k = keeper();
    expect(k.unconfirmed('m1')).toBeUndefined();
    k.keyFor('m1', terms);
    k.keyFor('m1', { ...terms, amountPaid: 2200 });
    expect(k.unconfirmed('m1')).toEqual({ ...terms, amountPaid: 2200 });
    expect(k.unconfirmed('m2')).toBeUndefined();
    k.settled('m1');
    expect(k.unconfirmed('m1')).toBeUndefined();
  });

  it('after a refusal keeps the key but reports no renewal of unknown outcome', () => {
    const k = keeper();
    const key = k.keyFor('m1', terms);
    k.refused('m1');
    expect(k.unconfirmed('m1')).toBeUndefined();
    // The refusal clears only the remembered terms; asking for the key again marks the renewal as
    // unconfirmed once more.
    expect(k.keyFor('m1', terms)).toBe(key);
    expect(k.unconfirmed('m1')).toEqual(terms);
  });
});
