import { useAtomValue, type Atom } from 'jotai';
import { useEffect, useMemo, useRef } from 'react';

import type { ListAnswer } from '@/core/network/list-answer';
import type { RequestResult } from '@/core/network/request';

import { useScreenHolder, valueProvider } from './holder-provider';
import { ListHolder, type ListFailureText, type ListState } from './list-holder';
import { useNotifierState } from './notifier';
import { ValueHolder, type ValueState } from './value-holder';

/** What a screen's data follows besides its own filters. */
export interface QueryFollows {
  /**
   * Values whose change reads again (the active branch): what is on show stays, with a progress mark, until the
   * new answer arrives.
   */
  reloadOn?: readonly unknown[];
  /**
   * Values whose change forgets what is on show and reads again as on a first visit (the signed-in operator:
   * one operator's data never stays on screen for the next).
   */
  resetOn?: readonly unknown[];
}

export interface ListQueryOptions<T, F extends object, S = undefined> extends QueryFollows {
  /** Reads the list for the filters given. The read of the latest render is used, so it may read the branch. */
  read: (filters: F) => Promise<ListAnswer<T, S>>;
  /** The filters of the first read; later reads change them through `load`. */
  filters: F;
  /** An item's identity (its id): an answer's item equal to the one on show keeps it, so its row is not redrawn. */
  keyOf?: (item: T) => string;
  /** The words for a read that threw (a read that gives its failure as a `ListAnswer` needs none). */
  failureText?: ListFailureText;
  /** A failed read leaves the last items in place instead of emptying the list. */
  keepItemsOnFailure?: boolean;
}

export interface ListQuery<T, F extends object, S = undefined> {
  /** The list on show: `isLoading` and `isRefreshing` (a reload keeps the items), `failure`, `items`, `summary`. */
  state: ListState<T, F, S>;
  /** Reads again with these filters changed (a search text, a status chip), the others kept. */
  load: (changes?: Partial<F>) => Promise<void>;
  /** Reads again with the same filters (pull-to-refresh, Refresh, after a write). */
  reload: () => Promise<void>;
  /** Changes the items on show at once, until the next read answers. */
  edit: (change: (items: readonly T[]) => readonly T[]) => void;
  /** False once the screen has gone: what follows an action's answer then changes nothing there. */
  isShown: () => boolean;
}

export interface ValueQueryOptions<T> extends QueryFollows {
  /** Reads the value: the repository's `RequestResult`. The read of the latest render is used. */
  read: () => Promise<RequestResult<T>>;
  /** Called with each value a read brings once it is applied, while the screen is shown (a form filled from it). */
  onAnswer?: (value: T) => void;
  /** A failed read leaves the last value in place (with the failure) instead of emptying it. */
  keepValueOnFailure?: boolean;
}

export interface ValueQuery<T> {
  /** The value on show: `isLoading` and `isRefreshing` (a reload keeps the value), `failure`, `value`. */
  state: ValueState<T>;
  /** Reads again. */
  reload: () => Promise<void>;
  /** Shows a value the screen already has (a save's answer) at once; reads begun before it no longer apply. */
  set: (value: T) => void;
  /** False once the screen has gone. */
  isShown: () => boolean;
}

function changed(before: readonly unknown[], now: readonly unknown[]): boolean {
  return before.length !== now.length || now.some((value, index) => !Object.is(value, before[index]));
}

const NOTHING: readonly unknown[] = [];

/**
 * The first read when the screen opens, a new one when a value of `reloadOn` changes, and a fresh start when one
 * of `resetOn` does: compared one by one after every render.
 */
function useFollow(holder: { load: () => Promise<void>; reset: () => Promise<void> }, follows: QueryFollows): void {
  const reloadOn = follows.reloadOn ?? NOTHING;
  const resetOn = follows.resetOn ?? NOTHING;
  const seen = useRef<{ reloadOn: readonly unknown[]; resetOn: readonly unknown[] } | null>(null);
  useEffect(() => {
    const before = seen.current;
    seen.current = { reloadOn, resetOn };
    if (before === null) void holder.load();
    else if (changed(before.resetOn, resetOn)) void holder.reset();
    else if (changed(before.reloadOn, reloadOn)) void holder.load();
  });
}

/** The latest value of `value`, for a holder made once that must call what the latest render gave. */
function useLatest<V>(value: V): { readonly current: V } {
  const latest = useRef(value);
  useEffect(() => {
    latest.current = value;
  });
  return latest;
}

/**
 * A list a screen reads by filters, for one visit: the first read when the screen opens, a new read for every
 * change of filters (`load`) and of what it follows (`reloadOn`, `resetOn`), only the latest read applies, a
 * failure is told apart from an empty list, the items on show stay while a reload runs (`state.isRefreshing`),
 * and nothing arrives after the screen has gone.
 *
 *     const scope = useBranchScope();
 *     const { state, load, reload } = useListQuery({
 *       read: (filters) => repository.fetchThings({ ...filters, branchId: scope.branchId }),
 *       filters: { search: '', status: 'ALL' },
 *       reloadOn: [scope.branchId],
 *       resetOn: [scope.operatorId],
 *     });
 */
export function useListQuery<T, F extends object, S = undefined>(
  options: ListQueryOptions<T, F, S>,
): ListQuery<T, F, S> {
  const read = useLatest(options.read);
  const holder = useScreenHolder(
    () =>
      new ListHolder<T, F, S>((filters) => read.current(filters), options.filters, options.failureText, {
        keepItemsOnFailure: options.keepItemsOnFailure,
        keyOf: options.keyOf,
      }),
  );
  const state = useNotifierState(holder);
  useFollow(holder, options);
  const controls = useMemo(
    () => ({
      load: (changes?: Partial<F>) => holder.load(changes),
      reload: () => holder.load(),
      edit: (change: (items: readonly T[]) => readonly T[]) => holder.edit(change),
      isShown: () => !holder.disposed,
    }),
    [holder],
  );
  return { state, ...controls };
}

/**
 * One value a screen (or a sheet) reads, for one visit: the first read when it opens, a new one for every change
 * of what it follows, only the latest read applies, a failure says why, the value on show stays while a reload
 * runs (`state.isRefreshing`), and nothing arrives after it has gone.
 *
 *     const { state, reload } = useValueQuery({
 *       read: () => repository.fetchOverview(),   // a RequestResult
 *       resetOn: [scope.operatorId],
 *     });
 */
export function useValueQuery<T>(options: ValueQueryOptions<T>): ValueQuery<T> {
  const read = useLatest(options.read);
  const onAnswer = useLatest(options.onAnswer);
  const holder = useScreenHolder(
    () => new ValueHolder<T>(() => read.current(), { keepValueOnFailure: options.keepValueOnFailure }),
  );
  const state = useNotifierState(holder);
  useEffect(() => {
    let before = holder.state;
    return holder.subscribe(() => {
      const now = holder.state;
      // A failed read that keeps the last value on show hands nothing on: no read answered.
      const applied = before.isLoading && !now.isLoading && now.answered && now.failure === null;
      if (applied) onAnswer.current?.(now.value as T);
      before = now;
    });
  }, [holder, onAnswer]);
  useFollow(holder, options);
  const controls = useMemo(
    () => ({ reload: () => holder.load(), set: (value: T) => holder.set(value), isShown: () => !holder.disposed }),
    [holder],
  );
  return { state, ...controls };
}

/**
 * A read that screens show by its name: a provider (`valueProvider`) whose value is the read itself, over the
 * repository it watches. A screen shows it through `useProvidedValue` / `useProvidedList` (one query per visit, as
 * above), and `invalidate(store, provider)` makes a new read, so every screen that shows it reads again, keeping
 * what is on show until the answer; with none on show, nothing happens.
 */
export type ReadProvider<R> = Atom<() => Promise<R>>;

/**
 * The read provider of one operation of what `source` provides (a repository), built anew with it.
 *
 *     export const roomsProvider = readProvider(roomsRepositoryProvider, (repository) => repository.getRooms());
 */
export function readProvider<S, R>(source: Atom<S>, read: (value: S) => Promise<R>): ReadProvider<R> {
  return valueProvider((get) => {
    const value = get(source);
    return () => read(value);
  });
}

/** The value of a read provider, for one visit of the screen (see `useValueQuery`). */
export function useProvidedValue<T>(
  provider: ReadProvider<RequestResult<T>>,
  follows: QueryFollows = {},
): ValueQuery<T> {
  const read = useAtomValue(provider);
  return useValueQuery({ read, reloadOn: [read, ...(follows.reloadOn ?? NOTHING)], resetOn: follows.resetOn });
}

/** The list of a read provider, for one visit of the screen (see `useListQuery`); it takes no filters. */
export function useProvidedList<T>(
  provider: ReadProvider<ListAnswer<T>>,
  options: Omit<ListQueryOptions<T, object>, 'read' | 'filters'> = {},
): ListQuery<T, object> {
  const read = useAtomValue(provider);
  return useListQuery({ ...options, read, filters: NO_FILTERS, reloadOn: [read, ...(options.reloadOn ?? NOTHING)] });
}

const NO_FILTERS = {};
