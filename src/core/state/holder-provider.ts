import { atom, createStore, useAtomValue, type Atom, type Getter } from 'jotai';
import { useEffect, useState } from 'react';

import { Notifier, useNotifierState } from './notifier';

/** The container of the app-wide values: a Jotai store made by `createAppStore`. */
export type AppStore = ReturnType<typeof createStore>;

/** A provider and the value that stands in for what it would build (tests, previews). */
export type ProviderOverride = readonly [Atom<unknown>, unknown];

/** Puts `value` in place of what `provider` builds, in a store made with it. */
export function override<T>(provider: Atom<T>, value: T): ProviderOverride {
  return [provider as Atom<unknown>, value];
}

interface StoreContext {
  store: AppStore;
  overrides: ReadonlyMap<Atom<unknown>, unknown>;
}

/** Set once by `createAppStore`: the store itself (so holders can publish to it) and its overrides. */
const storeContext = atom<StoreContext | null>(null);

/**
 * Makes the container of the app-wide values. Holders built in it publish every state change to it, so values
 * derived from a holder's state (the signed-in operator) stay current whether or not anything watches them.
 */
export function createAppStore(overrides: readonly ProviderOverride[] = []): AppStore {
  const store = createStore();
  store.set(storeContext, { store, overrides: new Map(overrides) });
  return store;
}

function overrideOf<T>(get: Getter, provider: Atom<T>): { value: T } | null {
  const overrides = get(storeContext)?.overrides;
  return overrides?.has(provider) ? { value: overrides.get(provider) as T } : null;
}

const valueRevisions = new WeakMap<Atom<unknown>, ReturnType<typeof atom<number>>>();

/**
 * A provider of an app-wide value (the storage, the client, a repository): built lazily from what it watches
 * (`get`), built anew when any of that changes or when it is invalidated (`invalidate`), otherwise kept as long
 * as the store.
 */
export function valueProvider<T>(build: (get: Getter) => T): Atom<T> {
  const revision = atom(0);
  const provider: Atom<T> = atom((get) => {
    get(revision);
    const replaced = overrideOf(get, provider);
    return replaced ? replaced.value : build(get);
  });
  valueRevisions.set(provider, revision);
  return provider;
}

/**
 * Drops what a `valueProvider` built, so its next reader gets a new one (the settings figures after a payment).
 * Providers that watch it are built anew too.
 */
export function invalidate(store: { set: AppStore['set'] }, provider: Atom<unknown>): void {
  const revision = valueRevisions.get(provider);
  if (!revision) throw new Error('invalidate takes a provider made by valueProvider');
  store.set(revision, (n) => n + 1);
}

const revisions = new WeakMap<Atom<unknown>, ReturnType<typeof atom<number>>>();

/**
 * A provider of a state holder: built lazily from what it watches (`get`) and built anew when any of that
 * changes; the replaced holder is disposed, so its late answers are dropped. `start` runs right after the
 * holder is built (its first load), without being awaited.
 */
export function holderProvider<N extends Notifier<unknown>>(
  build: (get: Getter) => N,
  start?: (holder: N) => unknown,
): Atom<N> {
  // One box per store, holding the holder it built last and how to stop publishing its changes.
  const box = atom(() => ({ current: null as N | null, unpublish: null as (() => void) | null }));
  const revision = atom(0);
  const provider: Atom<N> = atom((get) => {
    const last = get(box);
    const replaced = overrideOf(get, provider);
    const holder = replaced ? replaced.value : build(get);
    if (last.current === holder) return holder;
    if (last.current && !replaced) last.current.dispose();
    last.unpublish?.();
    last.current = holder;
    const context = get(storeContext);
    last.unpublish = context ? holder.subscribe(() => context.store.set(revision, (n) => n + 1)) : null;
    if (start && !replaced) {
      queueMicrotask(() => {
        if (!holder.disposed) void start(holder);
      });
    }
    return holder;
  });
  revisions.set(provider, revision);
  return provider;
}

/**
 * The current state of a holder as a value other providers can watch: it follows every change of the state
 * and every new holder, also while nothing subscribes. Needs a store made by `createAppStore`.
 */
export function holderState<S>(provider: Atom<Notifier<S>>): Atom<S> {
  const revision = revisions.get(provider);
  if (!revision) throw new Error('holderState takes a provider made by holderProvider');
  return atom((get) => {
    if (!get(storeContext)) throw new Error('Holder states need a store made by createAppStore()');
    get(revision);
    return get(provider).state;
  });
}

/** A screen's view of an app-wide holder: its current state (re-rendering on change) and the holder itself. */
export function useHolder<S, N extends Notifier<S>>(provider: Atom<N>): [S, N] {
  const holder = useAtomValue(provider);
  const state = useNotifierState(holder) as S;
  return [state, holder];
}

/**
 * A holder that belongs to one screen: made when the screen first renders, disposed when it goes, so answers
 * that arrive later change nothing. The screen reads its state with `useNotifierState`.
 */
export function useScreenHolder<N extends Notifier<unknown>>(create: () => N): N {
  const [holder] = useState(create);
  useEffect(() => () => holder.dispose(), [holder]);
  return holder;
}
