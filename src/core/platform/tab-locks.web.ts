import { ProcessLocks, type TabLocks } from './tab-locks';

export { ProcessLocks, type TabLocks } from './tab-locks';

/**
 * The browser's locks: the Web Locks API, shared by every tab of the site; a tab that closes lets its locks go.
 * Where the browser has none (a page not served over HTTPS), each tab only knows its own.
 */
function webLocks(locks: LockManager): TabLocks {
  return {
    withLock<T>(name: string, task: () => Promise<T>): Promise<T> {
      return locks.request(name, task) as Promise<T>;
    },
    hold(name) {
      let release: () => void = () => {};
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      void locks.request(name, () => held).catch(() => undefined);
      return () => release();
    },
    async heldNames() {
      try {
        const snapshot = await locks.query();
        return new Set((snapshot.held ?? []).map((lock) => lock.name).filter((n): n is string => !!n));
      } catch {
        return null;
      }
    },
  };
}

let chosen: TabLocks | null = null;

export function platformLocks(): TabLocks {
  if (!chosen) {
    const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
    chosen = locks ? webLocks(locks) : new ProcessLocks(false);
  }
  return chosen;
}
