import { errorMessage } from '@/core/utils/error-message';

/** The shortest time between two codes handed on, however often the camera reports one. */
export const DETECTION_INTERVAL_MS = 250;

/** What the screen does with one code; while a promise it returns runs, further codes are dropped. */
export type CodeHandler = (text: string) => void | Promise<unknown>;

/**
 * One detection at a time: the camera reports codes many times a second (the same code again for as long as it
 * stays in view); the gate hands one on, then drops every further code while it is paused, while the handling of
 * the last one runs, and for `DETECTION_INTERVAL_MS` after it was taken.
 */
export class DetectionGate {
  /** Set by the screen while it shows a result of its own. */
  paused = false;
  private busy = false;
  private lastAt = Number.NEGATIVE_INFINITY;
  private closed = false;

  constructor(
    private handler: CodeHandler,
    private readonly clock: () => number = Date.now,
  ) {}

  /** The handler of the screen as it renders now. */
  setHandler(handler: CodeHandler): void {
    this.handler = handler;
  }

  /** A code from the camera; true when it was handed on. Empty texts are no codes. */
  offer(text: string | null | undefined): boolean {
    if (this.closed || this.paused || this.busy || typeof text !== 'string' || text === '') return false;
    const now = this.clock();
    if (now - this.lastAt < DETECTION_INTERVAL_MS) return false;
    this.lastAt = now;
    let handling: unknown;
    try {
      handling = this.handler(text);
    } catch (error) {
      console.warn(`Scanned code not handled: ${errorMessage(error)}`);
      return true;
    }
    if (handling instanceof Promise) {
      this.busy = true;
      handling.then(
        () => this.release(),
        () => this.release(),
      );
    }
    return true;
  }

  /** The camera is gone: nothing is handed on any more. */
  close(): void {
    this.closed = true;
  }

  private release(): void {
    this.busy = false;
    // The same code still in view is read again once the interval after the handling has passed.
    this.lastAt = this.clock();
  }
}
