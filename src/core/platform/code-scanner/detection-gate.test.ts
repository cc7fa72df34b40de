/*
 * Checks when the gate hands a code on and when it drops it, through the result of offer and the
 * texts the handler received. Time comes from a clock the tests move by hand, so the interval is
 * tested to the millisecond without waiting.
 */
import { deferred } from '@/test-support/fake-api-client';

import { DETECTION_INTERVAL_MS, DetectionGate } from './detection-gate';

/**
 * The clock starts at 1000 and stands still until later moves it on.
 */
function gateAt(handler: (text: string) => void | Promise<unknown>) {
  let now = 1_000;
  const gate = new DetectionGate(handler, () => now);
  return { gate, later: (ms: number) => (now += ms) };
}

describe('DetectionGate', () => {
  it('hands on one code at a time: nothing while its handling runs, the same code again once it is done', async () => {
    const handling = deferred<void>();
    const seen: string[] = [];
    const { gate, later } = gateAt((text) => {
      seen.push(text);
      return handling.promise;
    });
    expect(gate.offer('MEM-1')).toBe(true);
    // At 6000 the interval is long over, so only the unfinished handling can refuse both codes.
    // Its end stamps 6000 again, and the next code passes at 6250.
    later(5_000);
    expect([gate.offer('MEM-1'), gate.offer('MEM-2')]).toEqual([false, false]);
    handling.resolve();
    await handling.promise;
    await Promise.resolve();
    expect(gate.offer('MEM-1')).toBe(false); // the interval counts from the end of the handling
    later(DETECTION_INTERVAL_MS);
    expect(gate.offer('MEM-1')).toBe(true);
    expect(seen).toEqual(['MEM-1', 'MEM-1']);
  });

  it.each([
    ['while paused', (g: DetectionGate) => (g.paused = true), 'MEM-1'],
    ['after it is closed', (g: DetectionGate) => g.close(), 'MEM-1'],
    ['an empty text', () => undefined, ''],
    ['no text at all', () => undefined, undefined],
  ])('drops codes %s', (_case, set, text) => {
    const handler = jest.fn();
    const { gate } = gateAt(handler);
    set(gate);
    expect(gate.offer(text)).toBe(false);
    expect(handler).not.toHaveBeenCalled();
  });

  it('takes codes of a handler that returns nothing at most once per interval, and survives one that throws', () => {
    const seen: string[] = [];
    const { gate, later } = gateAt((text) => {
      seen.push(text);
      if (text === 'bad') throw new Error('boom');
    });
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    gate.offer('bad');
    // The throwing handler still used up the interval from 1000: 'A' comes at 1249, 249 ms later,
    // and is dropped, while 'B' at 1250 is exactly 250 ms later and passes.
    later(DETECTION_INTERVAL_MS - 1);
    gate.offer('A');
    later(1);
    gate.offer('B');
    expect(seen).toEqual(['bad', 'B']);
  });
});
