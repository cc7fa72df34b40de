/*
 * Checks the parts of a generated key: its time against clock readings taken around the call, and
 * its random number at both ends of the range.
 */
import { generateIdempotencyKey } from './idempotency-key';

describe('generateIdempotencyKey', () => {
  it('is the prefix, the time in microseconds and a random number below a million', () => {
    const before = Date.now() * 1000;
    const key = generateIdempotencyKey('renew_m1');
    // Date.now() drops the fraction of a millisecond that performance.now() can carry into the
    // key, so the upper bound is one millisecond later.
    const after = (Date.now() + 1) * 1000;
    const match = /^renew_m1_(\d+)_(0|[1-9]\d{0,5})$/.exec(key);
    expect(match).not.toBeNull();
    const micros = Number(match![1]);
    expect(micros).toBeGreaterThanOrEqual(before - 1000);
    expect(micros).toBeLessThanOrEqual(after);
  });

  it.each([
    [0, '0'],
    [0.9999999, '999999'],
  ])('random draw %d gives %s', (draw, text) => {
    const random = jest.spyOn(Math, 'random').mockReturnValue(draw);
    try {
      expect(generateIdempotencyKey('p').endsWith(`_${text}`)).toBe(true);
    } finally {
      random.mockRestore();
    }
  });
});
