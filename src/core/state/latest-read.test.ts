/*
 * Follows successive tickets of one LatestRead through a newer read, a supersede and the disposal
 * of the owner, checking which may still apply.
 */
import { LatestRead } from './latest-read';

describe('LatestRead', () => {
  it('lets only the latest read apply, until something newer supersedes it or its owner is disposed', () => {
    const owner = { disposed: false };
    const reads = new LatestRead(owner);
    const first = reads.begin();
    expect(first.applies).toBe(true);
    const second = reads.begin();
    // The applies getter is worked out at each look, so the first ticket turns false without being
    // touched: it holds 1 while the latest is now 2.
    expect([first.applies, second.applies]).toEqual([false, true]);

    reads.supersede(); // a save's answer replaced what the read would bring
    expect(second.applies).toBe(false);
    const third = reads.begin();
    expect(third.applies).toBe(true);

    owner.disposed = true;
    expect(third.applies).toBe(false);
    expect(reads.begin().applies).toBe(false);
  });
});
