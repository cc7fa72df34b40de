import { copyFields } from './copy-with';
import { Notifier } from './notifier';

export interface ValueStateFields<T> {
  /** The value of the latest read that answered; null before one has, and after a failed read. */
  value: T | null;
  /** Why the latest read failed; null after one that answered. */
  failure: string | null;
  /** A read is running (or the first is about to start); the value on show stays until it ends. */
  isLoading: boolean;
}

export class ValueState<T> implements ValueStateFields<T> {
  readonly value: T | null;
  readonly failure: string | null;
  readonly isLoading: boolean;

  constructor(fields: Partial<ValueStateFields<T>> = {}) {
    this.value = fields.value ?? null;
    this.failure = fields.failure ?? null;
    this.isLoading = fields.isLoading ?? true;
  }

  copyWith(changes: Partial<ValueStateFields<T>>): ValueState<T> {
    return new ValueState(copyFields<ValueStateFields<T>>(this, changes));
  }
}

/**
 * One value a screen reads (an overview): every load starts a new read, only the latest read's answer or failure
 * is applied, and what is on show stays while a read runs. A failure replaces it with why, never with a value
 * made up. The screen makes one per visit (`useScreenHolder`); answers that arrive after it went change nothing.
 */
export class ValueHolder<T> extends Notifier<ValueState<T>> {
  private latest = 0;

  constructor(
    private readonly read: () => Promise<T>,
    private readonly failureText: (error: unknown) => string,
  ) {
    super(new ValueState<T>());
  }

  /** Reads the value again. Never fails. */
  async load(): Promise<void> {
    const ticket = ++this.latest;
    this.state = this.state.copyWith({ isLoading: true });
    let next: ValueState<T>;
    try {
      next = new ValueState<T>({ value: await this.read(), isLoading: false });
    } catch (error) {
      next = new ValueState<T>({ failure: this.failureText(error), isLoading: false });
    }
    if (this.disposed || ticket !== this.latest) return;
    this.state = next;
  }
}
