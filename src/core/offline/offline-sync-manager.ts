import { SecureStorageService, StorageKeys } from '@/core/storage/secure-storage-service';
import { copyFields } from '@/core/state/copy-with';
import { Notifier } from '@/core/state/notifier';

export type QueueEntry = Record<string, unknown>;

export interface OfflineSyncStateFields {
  /** Always false: queued scans are kept, not yet replayed. */
  isSyncing: boolean;
  /** How many scans each queue holds. */
  queuedTokens: number;
  queuedGatePasses: number;
}

export class OfflineSyncState implements OfflineSyncStateFields {
  readonly isSyncing: boolean;
  readonly queuedTokens: number;
  readonly queuedGatePasses: number;

  constructor(fields: Partial<OfflineSyncStateFields> = {}) {
    this.isSyncing = fields.isSyncing ?? false;
    this.queuedTokens = fields.queuedTokens ?? 0;
    this.queuedGatePasses = fields.queuedGatePasses ?? 0;
  }

  copyWith(changes: Partial<OfflineSyncStateFields>): OfflineSyncState {
    return new OfflineSyncState(copyFields<OfflineSyncStateFields>(this, changes));
  }
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** The device's local time as ISO-8601 text without a zone, e.g. 2025-03-14T08:05:09.123000. */
export function localIsoTimestamp(now: Date): string {
  return (
    `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}` +
    `T${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}.${pad(now.getMilliseconds(), 3)}000`
  );
}

type Read = { entries: QueueEntry[]; unreadable: string | null };

/** A queue's text as a list of entries; a text that is not a JSON list is handed back as unreadable. */
export function parseQueue(text: string | null): Read {
  if (text === null || text === '') return { entries: [], unreadable: null };
  try {
    const value: unknown = JSON.parse(text);
    if (Array.isArray(value)) return { entries: value as QueueEntry[], unreadable: null };
  } catch {
    // falls through: kept aside as unreadable
  }
  return { entries: [], unreadable: text };
}

/**
 * The two queues of scans made without a network: meal tokens and gate passes, each a JSON list in encrypted
 * storage, oldest first. Appends to one queue run one after another, so overlapping scans are all kept; a
 * queue text that cannot be read is copied aside before the queue starts again, so no scan is silently lost.
 */
export class OfflineSyncManager extends Notifier<OfflineSyncState> {
  private readonly tails = new Map<string, Promise<unknown>>();

  constructor(
    private readonly storage: SecureStorageService,
    private readonly clock: () => Date = () => new Date(),
  ) {
    super(new OfflineSyncState());
  }

  queueMealToken(mealType: string, memberCode: string): Promise<void> {
    return this.append(StorageKeys.messTokenQueue, (id, timestamp) => ({ id, memberCode, mealType, timestamp }));
  }

  queueGatePass(action: string, passId: string): Promise<void> {
    return this.append(StorageKeys.gatePassQueue, (id, timestamp) => ({ id, passId, action, timestamp }));
  }

  getQueuedTokens(): Promise<QueueEntry[]> {
    return this.readQueue(StorageKeys.messTokenQueue);
  }

  getQueuedGatePasses(): Promise<QueueEntry[]> {
    return this.readQueue(StorageKeys.gatePassQueue);
  }

  async refreshCounts(): Promise<void> {
    const [tokens, passes] = await Promise.all([this.getQueuedTokens(), this.getQueuedGatePasses()]);
    this.state = this.state.copyWith({
      isSyncing: false,
      queuedTokens: tokens.length,
      queuedGatePasses: passes.length,
    });
  }

  private async readQueue(key: string): Promise<QueueEntry[]> {
    try {
      return parseQueue(await this.storage.storageRead(key)).entries;
    } catch {
      return [];
    }
  }

  /** Runs `task` after every earlier task on the same key has finished (failed ones included). */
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

  private append(key: string, build: (id: string, timestamp: string) => QueueEntry): Promise<void> {
    return this.serialised(key, async () => {
      const { entries, unreadable } = parseQueue(await this.storage.storageRead(key));
      if (unreadable !== null) await this.keepUnreadable(key, unreadable);
      const now = this.clock();
      entries.push(build(`offline_${now.getTime()}`, localIsoTimestamp(now)));
      await this.storage.storageWrite(key, JSON.stringify(entries));
    }).then(() => this.refreshCounts());
  }

  /** Copies an unreadable queue under key + "_unreadable_" + milliseconds, never over an earlier copy. */
  private async keepUnreadable(key: string, text: string): Promise<void> {
    let millis = this.clock().getTime();
    let backupKey = `${key}_unreadable_${millis}`;
    while ((await this.storage.storageRead(backupKey)) !== null) {
      millis += 1;
      backupKey = `${key}_unreadable_${millis}`;
    }
    await this.storage.storageWrite(backupKey, text);
    console.warn(`Offline queue ${key} could not be read; its text was kept under ${backupKey}`);
  }
}
