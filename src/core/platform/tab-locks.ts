/**
 * Locks shared by every copy of the app running on the device at once: on the phone the one app process
 * (this file); in the browser every tab of the site, through the Web Locks API (tab-locks.web.ts). The offline
 * scans use them to change their stored index one change at a time, to deliver from one copy at a time, and to
 * tell a scan whose first request is still out from one left behind by a copy that has ended.
 */
export interface TabLocks {
  /** Runs `task` holding the lock `name`, after every earlier holder has let it go. */
  withLock<T>(name: string, task: () => Promise<T>): Promise<T>;
  /** Holds the lock `name` until the release it gives is called, or this copy of the app ends. */
  hold(name: string): () => void;
  /** The names of the locks held now by every copy of the app; null when that cannot be known. */
  heldNames(): Promise<ReadonlySet<string> | null>;
}

/**
 * Locks of one process: exact where the process is the only copy of the app (the phone), and the stand-in
 * where the browser has no Web Locks (`seesEveryCopy` false: other tabs' locks are unknown).
 */
export class ProcessLocks implements TabLocks {
  private readonly tails = new Map<string, Promise<unknown>>();
  private readonly held = new Map<string, number>();

  constructor(private readonly seesEveryCopy = true) {}

  withLock<T>(name: string, task: () => Promise<T>): Promise<T> {
    const previous = this.tails.get(name) ?? Promise.resolve();
    const run = previous.then(task, task);
    const tail = run.catch(() => undefined);
    this.tails.set(name, tail);
    void tail.then(() => {
      if (this.tails.get(name) === tail) this.tails.delete(name);
    });
    return run;
  }

  hold(name: string): () => void {
    this.held.set(name, (this.held.get(name) ?? 0) + 1);
    let released = false;
    return () => {
      if (released) return;
      released = true;
      const left = (this.held.get(name) ?? 1) - 1;
      if (left > 0) this.held.set(name, left);
      else this.held.delete(name);
    };
  }

  async heldNames(): Promise<ReadonlySet<string> | null> {
    return this.seesEveryCopy ? new Set(this.held.keys()) : null;
  }
}

const processLocks = new ProcessLocks();

/** The locks of this platform: the app process is the only copy of the app. */
export function platformLocks(): TabLocks {
  return processLocks;
}
