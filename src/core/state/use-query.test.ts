/*
 * Runs the query hooks over reads that stay pending until the test settles them, so the test
 * chooses the order in which answers arrive. A read pushes a deferred promise onto a `reads` array
 * when it is called: the array's length counts the reads started, and an index names them in
 * starting order. The `answer` helpers resolve one by that index inside `act`. The list and value
 * suites pass their read straight to the hook, while the last suite reads through providers in a
 * jotai store, where invalidating a provider is what starts the reload.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Provider } from 'jotai';
import { createElement, type ReactNode } from 'react';

import type { ListAnswer } from '@/core/network/list-answer';
import type { RequestResult } from '@/core/network/request';
import { deferred } from '@/test-support/fake-api-client';

import { createAppStore, invalidate, valueProvider } from './holder-provider';
import { readProvider, useListQuery, useProvidedList, useProvidedValue, useValueQuery } from './use-query';

/**
 * `branch` is passed on in `reloadOn` and `operator` in `resetOn`, so changing one or the other
 * picks a reload that keeps the items or a fresh start.
 */
interface Scope {
  branch: string;
  operator: string;
}

/** A list query over reads the test answers one by one, scoped by a branch and an operator it can change. */
function listQuery(first: Scope = { branch: 'ALL', operator: 'u1' }) {
  // `scope` is the one the called `read` closed over, which shows which render's function the
  // holder used.
  const reads: {
    filters: { search: string };
    scope: Scope;
    answer: ReturnType<typeof deferred<ListAnswer<string>>>;
  }[] = [];
  const hook = renderHook(
    (scope: Scope) =>
      useListQuery({
        read: (filters: { search: string }) => {
          const answer = deferred<ListAnswer<string>>();
          reads.push({ filters, scope, answer });
          return answer.promise;
        },
        filters: { search: '' },
        reloadOn: [scope.branch],
        resetOn: [scope.operator],
      }),
    { initialProps: first },
  );
  // The async `act` lets `load` resume after its `await` and the hook render again, so assertions
  // can follow directly.
  const answer = (index: number, result: ListAnswer<string>) => act(async () => reads[index].answer.resolve(result));
  return { ...hook, reads, answer };
}

describe('useListQuery', () => {
  it('reads once when the screen opens, and again for a change of filters, with the newest read winning', async () => {
    const { result, reads, answer } = listQuery();
    expect(reads).toHaveLength(1);
    // A read is running but `answered` is still false, so it does not count as a refresh.
    expect(result.current.state).toMatchObject({ isLoading: true, isRefreshing: false });
    await answer(0, { kind: 'loaded', items: ['Asha', 'Amit'] });
    expect(result.current.state.items).toEqual(['Asha', 'Amit']);

    // `void` drops the promise of `load`, which settles only after the read is answered; waiting
    // for it here would block the test.
    act(() => void result.current.load({ search: 'a' }));
    act(() => void result.current.load({ search: 'am' }));
    expect(reads.map((r) => r.filters.search)).toEqual(['', 'a', 'am']);
    // The newest read answers first. Read 1 lost its claim when read 2 began, so its three names,
    // arriving last, are dropped and the list stays at 'Amit'.
    await answer(2, { kind: 'loaded', items: ['Amit'] });
    await answer(1, { kind: 'loaded', items: ['Asha', 'Amit', 'Anil'] });
    expect(result.current.state).toMatchObject({ items: ['Amit'], filters: { search: 'am' }, isLoading: false });
  });

  it('keeps the items on show while a reload runs, and tells a failure from an empty answer', async () => {
    const { result, reads, answer } = listQuery();
    await answer(0, { kind: 'loaded', items: ['Asha'] });
    act(() => void result.current.reload());
    expect(result.current.state).toMatchObject({ items: ['Asha'], isLoading: true, isRefreshing: true });
    await answer(1, { kind: 'failed', message: 'No connection' });
    // The failure clears the items because `keepItemsOnFailure` is not set, yet `isEmpty` stays
    // false: it also needs `failure` to be null.
    expect(result.current.state).toMatchObject({ items: [], failure: 'No connection', isEmpty: false });
    act(() => void result.current.reload());
    expect(result.current.state.isRefreshing).toBe(false); // nothing to keep: the spinner shows
    await answer(2, { kind: 'loaded', items: [] });
    expect(result.current.state).toMatchObject({ items: [], failure: null, isEmpty: true });
    expect(reads).toHaveLength(3);
  });

  it('reads again for another branch, keeping what is shown, and starts afresh for another operator', async () => {
    const { result, reads, answer, rerender } = listQuery();
    await answer(0, { kind: 'loaded', items: ['Asha'] });
    // This render passes new `reloadOn` and `resetOn` arrays, but they are compared value by
    // value, so equal strings start no read.
    rerender({ branch: 'ALL', operator: 'u1' }); // a render that changes nothing reads nothing
    expect(reads).toHaveLength(1);

    // The effect that stores the latest `read` is declared before the one that starts the reload,
    // so the reload already runs with 'b2'.
    rerender({ branch: 'b2', operator: 'u1' });
    expect(reads.map((r) => r.scope.branch)).toEqual(['ALL', 'b2']); // the read of the latest render
    expect(result.current.state).toMatchObject({ items: ['Asha'], isRefreshing: true });
    await answer(1, { kind: 'loaded', items: ['Neha'] });

    rerender({ branch: 'b2', operator: 'u2' });
    expect(reads).toHaveLength(3);
    // The reset replaces the state before read 2 answers, so 'Neha' is gone at once instead of
    // staying on show as after the branch change.
    expect(result.current.state).toMatchObject({ items: [], isLoading: true, isRefreshing: false });
    await answer(2, { kind: 'loaded', items: ['Omkar'] });
    expect(result.current.state.items).toEqual(['Omkar']);
  });

  it('takes no answer once the screen has gone', async () => {
    const { result, reads, unmount } = listQuery();
    // `isShown` looks at the holder when it is called, so controls taken before the unmount still
    // report that the screen has gone.
    const shown = result.current;
    unmount();
    expect(shown.isShown()).toBe(false);
    await act(async () => reads[0].answer.resolve({ kind: 'loaded', items: ['Asha'] }));
    expect(result.current.state.items).toEqual([]);
  });
});

describe('useValueQuery', () => {
  function valueQuery(keepValueOnFailure = false) {
    const reads: ReturnType<typeof deferred<RequestResult<number>>>[] = [];
    // Collects what `onAnswer` receives, so a value that was applied can be told from one that a
    // read merely returned.
    const answered: number[] = [];
    const hook = renderHook(
      ({ operator }: { operator: string }) =>
        useValueQuery({
          read: () => {
            const answer = deferred<RequestResult<number>>();
            reads.push(answer);
            return answer.promise;
          },
          resetOn: [operator],
          onAnswer: (value) => answered.push(value),
          keepValueOnFailure,
        }),
      { initialProps: { operator: 'u1' } },
    );
    const answer = (index: number, result: RequestResult<number>) => act(async () => reads[index].resolve(result));
    return { ...hook, reads, answered, answer };
  }

  it('reads when it opens, keeps the value while reloading, applies only the latest answer, and says why one failed', async () => {
    const { result, reads, answered, answer } = valueQuery();
    await answer(0, { outcome: 'done', value: 1 });
    expect(result.current.state).toMatchObject({ value: 1, isLoading: false });

    act(() => void result.current.reload());
    act(() => void result.current.reload());
    expect(result.current.state).toMatchObject({ value: 1, isRefreshing: true });
    // The newest read is refused first; the older one then brings 2, which must neither replace
    // the refusal nor put a value back on show.
    await answer(2, { outcome: 'refused', message: 'Not allowed', failure: null });
    await answer(1, { outcome: 'done', value: 2 });
    expect(result.current.state).toMatchObject({ value: null, failure: 'Not allowed', isLoading: false });
    // The opening read and two reloads: a reload asked for while another runs starts its own read
    // instead of joining it.
    expect(reads).toHaveLength(3);
    expect(answered).toEqual([1]); // the stale answer was not applied, so it was not handed on
  });

  it('starts afresh for another operator and hands on nothing after the screen has gone', async () => {
    const { result, reads, answered, answer, rerender, unmount } = valueQuery();
    await answer(0, { outcome: 'done', value: 1 });
    rerender({ operator: 'u2' });
    expect(result.current.state).toMatchObject({ value: null, isLoading: true, isRefreshing: false });
    // Read 1, begun for 'u2', is still pending here, so its answer arrives after the unmount and
    // `answered` keeps only the 1 from before.
    unmount();
    await act(async () => reads[1].resolve({ outcome: 'done', value: 2 }));
    expect(answered).toEqual([1]);
  });

  it('keeps the value on show through a failure when told to, handing on only what a read answered', async () => {
    const { result, answered, answer } = valueQuery(true);
    await answer(0, { outcome: 'done', value: 1 });
    act(() => void result.current.reload());
    await answer(1, { outcome: 'unknown', message: 'No answer', failure: null });
    expect(result.current.state).toMatchObject({ value: 1, failure: 'No answer', isLoading: false });
    // Loading ended with a value on show, but `failure` is set, so `onAnswer` is not called and 1
    // is not handed on a second time.
    expect(answered).toEqual([1]);
  });
});

describe('a read provider', () => {
  function provided() {
    const store = createAppStore();
    // Both providers share this array, so an index counts across them: 0 and 1 are the opening
    // reads of overview and rooms, 2 and 3 their reloads. The answers are `unknown` because the
    // two reads expect different shapes.
    const reads: { what: string; answer: ReturnType<typeof deferred<unknown>> }[] = [];
    // The outer call only fixes the name; a new deferred is made each time the returned function
    // runs.
    const readOf = (what: string) => () => {
      const answer = deferred<unknown>();
      reads.push({ what, answer });
      return answer.promise;
    };
    const repository = valueProvider(() => ({ overview: readOf('overview'), rooms: readOf('rooms') }));
    const overview = readProvider(repository, (r) => r.overview() as Promise<RequestResult<number>>);
    const rooms = readProvider(repository, (r) => r.rooms() as Promise<ListAnswer<string>>);
    // The hooks must read from the same store that `invalidate` is given, or the invalidation
    // would not reach them.
    const wrapper = ({ children }: { children: ReactNode }) => createElement(Provider, { store }, children);
    const hook = renderHook(() => ({ overview: useProvidedValue(overview), rooms: useProvidedList(rooms) }), {
      wrapper,
    });
    const answer = (index: number, value: unknown) => act(async () => reads[index].answer.resolve(value));
    return { ...hook, store, overview, rooms, reads, answer };
  }

  it('is read once per visit, and read again on every screen showing it when invalidated, keeping what is on show', async () => {
    const { result, store, overview, rooms, reads, answer } = provided();
    expect(reads.map((r) => r.what)).toEqual(['overview', 'rooms']);
    await answer(0, { outcome: 'done', value: 7 });
    await answer(1, { kind: 'loaded', items: ['101'] });

    // Invalidating makes each provider build a new read function. That function is the first value
    // of `reloadOn`, so its changed identity starts the reload, and the old answers stay on show
    // meanwhile.
    act(() => {
      invalidate(store, overview);
      invalidate(store, rooms);
    });
    expect(reads.map((r) => r.what)).toEqual(['overview', 'rooms', 'overview', 'rooms']);
    expect(result.current.overview.state).toMatchObject({ value: 7, isRefreshing: true });
    expect(result.current.rooms.state).toMatchObject({ items: ['101'], isRefreshing: true });
    await answer(2, { outcome: 'done', value: 8 });
    await answer(3, { kind: 'loaded', items: ['101', '102'] });
    expect(result.current.overview.state.value).toBe(8);
    expect(result.current.rooms.state.items).toEqual(['101', '102']);
  });
});
