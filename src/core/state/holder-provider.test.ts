/*
 * Checks how holders and plain values live in a Jotai store: when they are built, kept, replaced
 * and disposed. A change of state in a holder travels through the store to the values derived from
 * it, even though nothing here subscribes. Building is lazy, so the tests read a provider to
 * trigger it, and the start callback needs a microtask to pass before it can be observed.
 */
import { atom, createStore } from 'jotai';

import { createAppStore, holderProvider, holderState, invalidate, override, valueProvider } from './holder-provider';
import { Notifier } from './notifier';

class Counter extends Notifier<number> {
  constructor(readonly key: string) {
    super(0);
  }
  bump(): void {
    this.state = this.state + 1;
  }
}

function wiring() {
  const key = atom('a');
  const started: Counter[] = [];
  const counter = holderProvider(
    (get) => new Counter(get(key)),
    (holder) => started.push(holder),
  );
  const count = holderState(counter);
  const doubled = valueProvider((get) => get(count) * 2);
  return { key, counter, count, doubled, started };
}

describe('holderProvider', () => {
  it('follows every state change and every new holder with nothing subscribed, disposing the replaced one', async () => {
    const { key, counter, doubled, started } = wiring();
    const store = createAppStore();
    const first = store.get(counter);
    first.bump();
    first.bump();
    // Two bumps bring the state to 2, doubled to 4. A value cached after an earlier read would go
    // stale here if the holder did not publish its changes to the store.
    expect(store.get(doubled)).toBe(4);

    store.set(key, 'b');
    // This read does the rebuilding: the new key builds a second holder, and the first is disposed
    // in the same step.
    const second = store.get(counter);
    expect(second).not.toBe(first);
    expect(first.disposed).toBe(true);
    expect(store.get(doubled)).toBe(0);
    first.bump(); // a disposed holder's late change reaches nobody
    expect(store.get(doubled)).toBe(0);

    // Both starts were queued as microtasks before this one, so they have run by the time the
    // await returns; the first found its holder disposed and skipped.
    await Promise.resolve();
    expect(started).toEqual([second]); // the first was replaced before its start ran
  });

  it('puts overrides in place of what a provider builds, and starts no overridden holder', async () => {
    const { counter, doubled, started } = wiring();
    const given = new Counter('given');
    given.bump();
    const store = createAppStore([override(counter, given)]);
    expect(store.get(counter)).toBe(given);
    expect(store.get(doubled)).toBe(2);
    await Promise.resolve();
    expect(started).toEqual([]);
  });

  it('refuses to derive from a holder in a store the app did not make', () => {
    const { count } = wiring();
    // A plain Jotai store lacks the context that holders publish through, so the read throws
    // instead of giving a state that would go stale.
    expect(() => createStore().get(count)).toThrow('Holder states need a store made by createAppStore()');
  });
});

describe('invalidate', () => {
  it('makes the next reader of a value, and of what is built over it, get a new one; others stay', () => {
    let built = 0;
    const repository = valueProvider(() => ({ n: ++built }));
    const over = valueProvider((get) => ({ of: get(repository) }));
    const other = valueProvider(() => ({}));
    const store = createAppStore();
    const [first, firstOver, kept] = [store.get(repository), store.get(over), store.get(other)];
    expect(store.get(repository)).toBe(first);

    // Raises the provider's revision, so the next read builds again and `built` goes from 1 to 2.
    // `over` is rebuilt because it watches the repository; `other` watches neither.
    invalidate(store, repository);
    expect(store.get(repository)).toEqual({ n: 2 });
    expect(store.get(over).of).toBe(store.get(repository));
    expect(store.get(over)).not.toBe(firstOver);
    expect(store.get(other)).toBe(kept);
    expect(() => invalidate(store, atom(0))).toThrow('invalidate takes a provider made by valueProvider');
  });
});
