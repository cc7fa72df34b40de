import { SecureStorageService, StorageKeys } from '@/core/storage/secure-storage-service';

import { elementId, type QueueEntry, type ScanKind } from './offline-scan';

const QUEUE_KEYS: Record<ScanKind, string> = {
  mealToken: StorageKeys.messTokenQueue,
  gatePass: StorageKeys.gatePassQueue,
};

const REFUSED_KEYS: Record<ScanKind, string> = {
  mealToken: StorageKeys.messTokenRefused,
  gatePass: StorageKeys.gatePassRefused,
};

type Read = { elements: unknown[]; unreadable: string | null };

/** A stored list's text as its elements; a text that is not a JSON list is handed back as unreadable. */
export function parseList(text: string | null): Read {
  if (text === null || text === '') return { elements: [], unreadable: null };
  try {
    const value: unknown = JSON.parse(text);
    if (Array.isArray(value)) return { elements: value, unreadable: null };
  } catch {
    // falls through: kept aside as unreadable
  }
  return { elements: [], unreadable: text };
}

/** A scan the service refused, as the refused list keeps it: the entry, the service's reason and when. */
export type RefusedRecord = QueueEntry & { reason: string; refusedAt: string };

/**
 * The stored lists of the offline scans: per kind, the queue of scans waiting to be delivered and the list of
 * those the service refused. Every change is a read, change and write of one list, run one after another per
 * list, so overlapping changes (a scan queued while a delivery removes others) all stand. A list text that
 * cannot be read is copied aside before the list starts again, so no scan is silently lost.
 */
export class ScanQueues {
  private readonly tails = new Map<string, Promise<unknown>>();

  constructor(
    private readonly storage: SecureStorageService,
    private readonly clock: () => Date = () => new Date(),
  ) {}

  /** The queue's elements, oldest first; empty when it cannot be read. */
  queue(kind: ScanKind): Promise<unknown[]> {
    return this.readList(QUEUE_KEYS[kind]);
  }

  refused(kind: ScanKind): Promise<unknown[]> {
    return this.readList(REFUSED_KEYS[kind]);
  }

  /**
   * Appends `entry` at the end of the queue, unless `refuse` (given the elements already queued) names a reason
   * not to; gives that reason, or null when the entry was stored.
   */
  append(
    kind: ScanKind,
    entry: QueueEntry,
    refuse?: (queued: readonly unknown[]) => string | null,
  ): Promise<string | null> {
    return this.change(QUEUE_KEYS[kind], (elements) => {
      const reason = refuse?.(elements) ?? null;
      if (reason === null) elements.push(entry);
      return reason;
    });
  }

  /** Takes the elements with these ids out of the queue. */
  async remove(kind: ScanKind, ids: ReadonlySet<string>): Promise<void> {
    if (ids.size === 0) return;
    await this.change(QUEUE_KEYS[kind], (elements) => {
      const kept = elements.filter((e) => !ids.has(elementId(e) ?? ''));
      elements.splice(0, elements.length, ...kept);
      return null;
    });
  }

  /** Adds refusals to the refused list; one already there (by id) is kept once. */
  async addRefused(kind: ScanKind, records: readonly RefusedRecord[]): Promise<void> {
    if (records.length === 0) return;
    await this.change(REFUSED_KEYS[kind], (elements) => {
      const known = new Set(elements.map(elementId));
      for (const record of records) {
        if (!known.has(elementId(record))) elements.push(record);
      }
      return null;
    });
  }

  /** The operator has seen a refusal: it leaves the refused list. */
  async dismissRefused(kind: ScanKind, id: string): Promise<void> {
    await this.change(REFUSED_KEYS[kind], (elements) => {
      const kept = elements.filter((e) => elementId(e) !== id);
      elements.splice(0, elements.length, ...kept);
      return null;
    });
  }

  private async readList(key: string): Promise<unknown[]> {
    try {
      return parseList(await this.storage.storageRead(key)).elements;
    } catch {
      return [];
    }
  }

  /** Runs `edit` on the list's elements after every earlier change of the same list, then writes the list. */
  private change<T>(key: string, edit: (elements: unknown[]) => T): Promise<T> {
    return this.serialised(key, async () => {
      const { elements, unreadable } = parseList(await this.storage.storageRead(key));
      if (unreadable !== null) await this.keepUnreadable(key, unreadable);
      const before = elements.length;
      const result = edit(elements);
      // Every change adds or takes out elements; when none did, the stored text is left as it was.
      if (unreadable !== null || elements.length !== before) {
        await this.storage.storageWrite(key, JSON.stringify(elements));
      }
      return result;
    });
  }

  private serialised<T>(key: string, task: () => Promise<T>): Promise<T> {
    const previous = this.tails.get(key) ?? Promise.resolve();
    const run = previous.then(task, task);
    const tail = run.catch(() => undefined);
    this.tails.set(key, tail);
    void tail.then(() => {
      if (this.tails.get(key) === tail) this.tails.delete(key);
    });
    return run;
  }

  /** Copies an unreadable list under key + "_unreadable_" + milliseconds, never over an earlier copy. */
  private async keepUnreadable(key: string, text: string): Promise<void> {
    let millis = this.clock().getTime();
    let backupKey = `${key}_unreadable_${millis}`;
    while ((await this.storage.storageRead(backupKey)) !== null) {
      millis += 1;
      backupKey = `${key}_unreadable_${millis}`;
    }
    await this.storage.storageWrite(backupKey, text);
    console.warn(`Offline list ${key} could not be read; its text was kept under ${backupKey}`);
  }
}
