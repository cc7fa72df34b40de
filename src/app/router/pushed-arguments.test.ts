/*
 * Checks that a route holds on to its argument independently of the bounded list of recent ones,
 * and that unknown keys give undefined.
 */
import { renderHook } from '@testing-library/react-native';

import { argumentFor, keepArgument, useRouteArgument } from './pushed-arguments';

describe('pushed arguments', () => {
  it('a shown route keeps its argument after many later pushes, and takes a new one when its key changes', () => {
    const member = { id: 'm1', phone: '9876543210' };
    const key = keepArgument(member);
    const { result, rerender } = renderHook(({ k }: { k: unknown }) => useRouteArgument(k), {
      initialProps: { k: key as unknown },
    });
    expect(result.current).toBe(member);

    // A hundred more arguments exceed the 64 that are kept, so the member's entry is evicted; only
    // the hook's own reference can still return it.
    for (let i = 0; i < 100; i += 1) keepArgument({ receiptNumber: `RCP-${i}` });
    expect(argumentFor(key)).toBeUndefined();
    rerender({ k: key });
    expect(result.current).toBe(member);

    const next = keepArgument('EXPIRED');
    rerender({ k: next });
    expect(result.current).toBe('EXPIRED');
  });

  // The number 42 covers keys that are not strings, which are refused before any lookup.
  it.each([[undefined], ['typed-in-the-address'], [42]])('a key that was never kept (%p) gives no argument', (key) => {
    expect(renderHook(() => useRouteArgument(key)).result.current).toBeUndefined();
  });
});
