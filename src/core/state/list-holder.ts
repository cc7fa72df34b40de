import { copyFields } from './copy-with';
import { Notifier } from './notifier';

/**
 * What one read of a list gave: the items (with how many records of the answer could not be read and were left
 * out, and, for a list that comes with figures of its own, such as counts, its `summary`), or why they could not
 * be read (never an empty list in disguise).
 */
export type ListAnswer<T, S = undefined> =
  { kind: 'loaded'; items: readonly T[]; skipped?: number; summary?: S } | { kind: 'failed'; message: string };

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
}

export class ListState<T, F, S = undefined> implements ListStateFields<T, F, S> {
  readonly filters: F;
  readonly items: readonly T[];
  readonly skipped: number;
  readonly summary: S | null;
  readonly isLoading: boolean;
  readonly failure: string | null;

  constructor(fields: Pick<ListStateFields<T, F, S>, 'filters'> & Partial<ListStateFields<T, F, S>>) {
    this.filters = fields.filters;
    this.items = fields.items ?? [];
    this.skipped = fields.skipped ?? 0;
    this.summary = fields.summary ?? null;
    this.isLoading = fields.isLoading ?? false;
    this.failure = fields.failure ?? null;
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

export interface ListHolderOptions {
  /**
   * A failed read leaves the items of the last read that answered in place (a ledger whose totals stay on show
   * while the list says why it could not be read again); otherwise it empties them.
   */
  keepItemsOnFailure?: boolean;
}

/**
 * The list of one screen, read by filters. Every load starts a new read at once; only the latest read's answer
 * or failure is applied, so a slow answer for an older search never replaces a newer one. A failure empties
 * the list (unless told to keep it) and says why, so it is never shown as "nothing found"; the list's own figures
 * (its summary) stay as the last ones known. The screen makes one per visit (`useScreenHolder`) and disposes it
 * when it goes; answers that arrive later change nothing.
 */
export class ListHolder<T, F extends object, S = undefined> extends Notifier<ListState<T, F, S>> {
  private latest = 0;

  constructor(
    private readonly read: (filters: F) => Promise<ListAnswer<T, S>>,
    filters: F,
    private readonly failureText: ListFailureText = plainFailure,
    private readonly options: ListHolderOptions = {},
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
    const ticket = ++this.latest;
    const filters = { ...this.state.filters, ...changes };
    this.state = this.state.copyWith({ filters, isLoading: true });
    let answer: ListAnswer<T, S>;
    try {
      answer = await this.read(filters);
    } catch (error) {
      answer = { kind: 'failed', message: this.failureText(error) };
    }
    if (this.disposed || ticket !== this.latest) return;
    if (answer.kind === 'loaded') {
      this.state = this.state.copyWith({
        items: answer.items,
        skipped: answer.skipped ?? 0,
        summary: answer.summary ?? null,
        failure: null,
        isLoading: false,
      });
    } else {
      // The figures stay: they are the last ones known, not the failed read's.
      const kept = this.options.keepItemsOnFailure ? {} : { items: [], skipped: 0 };
      this.state = this.state.copyWith({ ...kept, failure: answer.message, isLoading: false });
    }
  }
}
