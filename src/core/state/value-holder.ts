import type { RequestResult } from '@/core/network/request';

import { copyFields } from './copy-with';
import { LatestRead } from './latest-read';
import { Notifier } from './notifier';

export interface ValueStateFields<T> {
  /** The value of the latest read that answered; null before one has, and after a failed read. */
  value: T | null;
  /** Why the latest read failed; null after one that answered. */
  failure: string | null;
  /** A read is running (or the first is about to start); the value on show stays until it ends. */
  isLoading: boolean;
  /** The value on show is what a read answered (false before the first answer and after a failed one). */
  answered: boolean;
}

export class ValueState<T> implements ValueStateFields<T> {
  readonly value: T | null;
  readonly failure: string | null;
  readonly isLoading: boolean;
  readonly answered: boolean;
  /** A read runs while the value of an earlier one is on show, which stays until the new answer arrives. */
  readonly isRefreshing: boolean;

  constructor(fields: Partial<ValueStateFields<T>> = {}) {
    this.value = fields.value ?? null;
    this.failure = fields.failure ?? null;
    this.isLoading = fields.isLoading ?? true;
    this.answered = fields.answered ?? false;
    this.isRefreshing = this.isLoading && this.answered;
  }

  copyWith(changes: Partial<ValueStateFields<T>>): ValueState<T> {
    return new ValueState(copyFields<ValueStateFields<T>>(this, changes));
  }
}

const plainFailure = (error: unknown): string =>
  error instanceof Error && error.message ? error.message : 'The request failed';

/**
 * One value a screen reads (an overview): every load starts a new read, only the latest read's answer or failure
 * is applied, and what is on show stays while a read runs. A failure replaces it with why, never with a value
 * made up. A screen reads it through `useValueQuery`, one per visit; answers that arrive after it went change
 * nothing.
 *
 * The read gives a `RequestResult` (the repository's own); a read that raises its failure (the plain reads of the
 * hostel and mess overviews) comes with `failureText`, which words what it threw.
 */
export class ValueHolder<T> extends Notifier<ValueState<T>> {
  private readonly reads = new LatestRead(this);
  private readonly readResult: () => Promise<RequestResult<T>>;

  constructor(read: () => Promise<RequestResult<T>>);
  constructor(read: () => Promise<T>, failureText: (error: unknown) => string);
  constructor(read: () => Promise<T> | Promise<RequestResult<T>>, failureText?: (error: unknown) => string) {
    super(new ValueState<T>());
    this.readResult = failureText
      ? async () => {
          try {
            return { outcome: 'done', value: (await read()) as T };
          } catch (error) {
            return { outcome: 'unknown', message: failureText(error), failure: error };
          }
        }
      : (read as () => Promise<RequestResult<T>>);
  }

  /** Reads the value again. Never fails. */
  async load(): Promise<void> {
    const ticket = this.reads.begin();
    this.state = this.state.copyWith({ isLoading: true });
    let result: RequestResult<T>;
    try {
      result = await this.readResult();
    } catch (error) {
      result = { outcome: 'unknown', message: plainFailure(error), failure: error };
    }
    if (!ticket.applies) return;
    this.state =
      result.outcome === 'done'
        ? new ValueState<T>({ value: result.value, isLoading: false, answered: true })
        : new ValueState<T>({ failure: result.message, isLoading: false });
  }

  /** Forgets the value on show and reads again, as on a first visit (another operator's value never stays). */
  async reset(): Promise<void> {
    this.state = new ValueState<T>();
    await this.load();
  }
}
