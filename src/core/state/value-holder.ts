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

export interface ValueHolderOptions {
  /**
   * A failed read leaves the value of the last read that answered on show (with the failure saying why) instead
   * of emptying it: a screen that shows its last settings while it says they could not be read again.
   */
  keepValueOnFailure?: boolean;
}

const plainFailure = (error: unknown): string =>
  error instanceof Error && error.message ? error.message : 'The request failed';

/**
 * One value a screen reads (an overview): every load starts a new read, only the latest read's answer or failure
 * is applied, and what is on show stays while a read runs. A failure replaces it with why (or, told to keep it,
 * says why beside it), never with a value made up. A screen reads it through `useValueQuery`, one per visit;
 * answers that arrive after it went change nothing.
 *
 * The read gives a `RequestResult` (the repository's own); a read that throws all the same is a failure worded by
 * what it threw.
 */
export class ValueHolder<T> extends Notifier<ValueState<T>> {
  private readonly reads = new LatestRead(this);

  constructor(
    private readonly readResult: () => Promise<RequestResult<T>>,
    private readonly options: ValueHolderOptions = {},
  ) {
    super(new ValueState<T>());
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
    if (result.outcome === 'done') {
      this.state = new ValueState<T>({ value: result.value, isLoading: false, answered: true });
    } else {
      this.state = this.options.keepValueOnFailure
        ? this.state.copyWith({ failure: result.message, isLoading: false })
        : new ValueState<T>({ failure: result.message, isLoading: false });
    }
  }

  /**
   * Shows `value` at once as the latest answer: one the screen already has (a save's own answer). Reads begun
   * before it no longer apply, so a slow earlier read never puts back what the save replaced.
   */
  set(value: T): void {
    this.reads.supersede();
    this.state = new ValueState<T>({ value, isLoading: false, answered: true });
  }

  /** Forgets the value on show and reads again, as on a first visit (another operator's value never stays). */
  async reset(): Promise<void> {
    this.state = new ValueState<T>();
    await this.load();
  }
}
