import { useCallback, useEffect, useRef } from 'react';

/**
 * A callback whose identity never changes and that always runs what the latest render gave: for the rows of a
 * long list, which are memoised and must not be drawn again because the screen rendered (a keystroke).
 */
export function useStableCallback<A extends unknown[], R>(callback: (...args: A) => R): (...args: A) => R {
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}
