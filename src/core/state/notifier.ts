import { useSyncExternalStore } from 'react';

type Listener = () => void;

/**
 * An app-wide state holder: one immutable state, replaced whole on every change. A holder that was replaced
 * (a change of operator) is disposed; late answers must check `disposed` before changing the state, and a
 * disposed holder ignores state changes anyway.
 */
export abstract class Notifier<S> {
  private current: S;
  private readonly listeners = new Set<Listener>();
  private isDisposed = false;

  protected constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  protected set state(next: S) {
    if (this.isDisposed || next === this.current) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  get disposed(): boolean {
    return this.isDisposed;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  dispose(): void {
    this.isDisposed = true;
    this.listeners.clear();
  }
}

/** The one hook screens read a holder's state through. */
export function useNotifierState<S>(notifier: Notifier<S>): S {
  return useSyncExternalStore(notifier.subscribe, () => notifier.state);
}
