import { atom, Atom, Getter, useAtomValue } from 'jotai';

import { Notifier, useNotifierState } from '@/core/utils/notifier';

/**
 * A provider of a state holder: built lazily from what it watches (`get`), built anew when any of that
 * changes, and the replaced holder is disposed so its late answers are dropped. `start` runs right after the
 * holder is built (its first load), without being awaited.
 */
export function holderProvider<N extends Notifier<unknown>>(
  build: (get: Getter) => N,
  start?: (holder: N) => unknown,
): Atom<N> {
  // One box per store, holding the holder it built last.
  const box = atom(() => ({ current: null as N | null }));
  return atom((get) => {
    const last = get(box);
    const holder = build(get);
    if (last.current && last.current !== holder) last.current.dispose();
    last.current = holder;
    if (start) {
      queueMicrotask(() => {
        if (!holder.disposed) void start(holder);
      });
    }
    return holder;
  });
}

/** A screen's view of a holder: its current state (re-rendering on change) and the holder itself. */
export function useHolder<S, N extends Notifier<S>>(provider: Atom<N>): [S, N] {
  const holder = useAtomValue(provider);
  const state = useNotifierState(holder) as S;
  return [state, holder];
}
