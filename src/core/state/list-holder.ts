import type { ListAnswer } from '@/core/network/list-answer';

import { copyFields } from './copy-with';
import { LatestRead } from './latest-read';
import { Notifier } from './notifier';
import { keepUnchanged } from './same-record';

export type { ListAnswer } from '@/core/network/list-answer';

export interface ListStateFields<T, F, S = undefined> {
  /** The filters of the latest read (search text, status, branch, …). */
  filters: F;
  /** The items of the latest read that answered; empty after a failed read, unless the holder keeps them. */
  items: readonly T[];
  /** How many records of the answer behind `items` could not be read and were left out. */
  skipped: number;
  /**
   * The figures of the latest read that answered (null when it came without any, or before); a failed read leaves
   * them on show, as the last figures known.
   */
  summary: S | null;
  /** A read is running (or none has been asked for yet: the screen's first read is about to start). */
  isLoading: boolean;
  /** Why the latest read failed; null after one that answered. */
  failure: string | null;
  /** The items on show are what a read answered (false before the first answer, and after a failure emptied them). */
  answered: boolean;
}

export class ListState<T, F, S = undefined> implements ListStateFields<T, F, S> {
  readonly filters: F;
  readonly items: readonly T[];
  readonly skipped: number;
  readonly summary: S | null;
  readonly isLoading: boolean;
  readonly failure: string | null;
  readonly answered: boolean;
  /**
   * A read runs while the answer of an earlier one is on show: the screen keeps showing it, with a progress mark,
   * until the new answer arrives. A first read (or one after a failure) shows the spinner instead. A field, not a
   * getter, so a copy of the state made by spreading it (`{ ...state, items }`) still tells a reload.
   */
  readonly isRefreshing: boolean;

  constructor(fields: Pick<ListStateFields<T, F, S>, 'filters'> & Partial<ListStateFields<T, F, S>>) {
    this.filters = fields.filters;
    this.items = fields.items ?? [];
    this.skipped = fields.skipped ?? 0;
    this.summary = fields.summary ?? null;
    this.isLoading = fields.isLoading ?? false;
    this.failure = fields.failure ?? null;
    this.answered = fields.answered ?? false;
    this.isRefreshing = this.isLoading && this.answered && this.failure === null;
  }

  copyWith(changes: Partial<ListStateFields<T, F, S>>): ListState<T, F, S> {
    return new ListState(copyFields<ListStateFields<T, F, S>>(this, changes));
  }

  /** The read answered with no items (not a failure, not still loading). */
  get isEmpty(): boolean {
    return !this.isLoading && this.failure === null && this.items.length === 0;
  }
}

/** Why a read that threw failed, in words for the operator. */
export type ListFailureText = (error: unknown) => string;

const plainFailure: ListFailureText = (error) =>
  error instanceof Error && error.message ? error.message : 'The list could not be loaded.';

export interface ListHolderOptions<T = unknown> {
  /**
   * A failed read leaves the items of the last read that answered in place (a ledger whose totals stay on show
   * while the list says why it could not be read again); otherwise it empties them.
   */
  keepItemsOnFailure?: boolean;
  /**
   * An item's identity (a record's id). An answer's item that equals, field for field, the one on show with the
   * same identity replaces nothing: the item on show stays (and the whole list when nothing changed), so its row
   * is not drawn again. Without it, items are matched by position.
   */
  keyOf?: (item: T) => string;
}

/**
 * The list of one screen, read by filters. Every load starts a new read at once; only the latest read's answer
 * or failure is applied, so a slow answer for an older search never replaces a newer one. A failure empties
 * the list (unless told to keep it) and says why, so it is never shown as "nothing found"; the list's own figures
 * (its summary) stay as the last ones known. While a read runs the items of the last answer stay on show
 * (`isRefreshing`). A screen reads it through `useListQuery`, one per visit, disposed when the screen goes;
 * answers that arrive later change nothing.
 */
export class ListHolder<T, F extends object, S = undefined> extends Notifier<ListState<T, F, S>> {
  private readonly reads = new LatestRead(this);

  constructor(
    private readonly read: (filters: F) => Promise<ListAnswer<T, S>>,
    filters: F,
    private readonly failureText: ListFailureText = plainFailure,
    private readonly options: ListHolderOptions<T> = {},
  ) {
    super(new ListState<T, F, S>({ filters, isLoading: true }));
  }

  /**
   * Changes the items on show at once (a record the service just saved, one it just deleted), until the next
   * read answers. A read that runs meanwhile still applies when it answers.
   */
  edit(change: (items: readonly T[]) => readonly T[]): void {
    this.state = this.state.copyWith({ items: change(this.state.items) });
  }

  /** Reads the list again for the filters given (the others kept). Never fails. */
  async load(changes: Partial<F> = {}): Promise<void> {
    const ticket = this.reads.begin();
    const filters = { ...this.state.filters, ...changes };
    this.state = this.state.copyWith({ filters, isLoading: true });
    let answer: ListAnswer<T, S>;
    try {
      answer = await this.read(filters);
    } catch (error) {
      answer = { kind: 'failed', message: this.failureText(error) };
    }
    if (!ticket.applies) return;
    if (answer.kind === 'loaded') {
      this.state = this.state.copyWith({
        items: keepUnchanged(this.state.items, answer.items, this.options.keyOf),
        skipped: answer.skipped ?? 0,
        summary: answer.summary ?? null,
        failure: null,
        isLoading: false,
        answered: true,
      });
    } else {
      // The figures stay: they are the last ones known, not the failed read's.
      const kept = this.options.keepItemsOnFailure ? {} : { items: [], skipped: 0, answered: false };
      this.state = this.state.copyWith({ ...kept, failure: answer.message, isLoading: false });
    }
  }

  /**
   * Forgets what is on show (items, figures, failure) and reads again, as on a first visit: what another operator
   * was shown never stays on screen while the new operator's list is read.
   */
  async reset(): Promise<void> {
    this.state = new ListState<T, F, S>({ filters: this.state.filters, isLoading: true });
    await this.load();
  }
}
