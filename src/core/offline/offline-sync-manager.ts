import type { AxiosResponse } from 'axios';

import type { RequestOptions } from '@/core/network/api-client';
import { copyFields } from '@/core/state/copy-with';
import { Notifier } from '@/core/state/notifier';
import type { SecureStorageService } from '@/core/storage/secure-storage-service';
import { isJsonMap, nonBlankText } from '@/core/utils/json-fields';

import {
  entryOf,
  localDayOf,
  localIsoTimestamp,
  randomPart,
  readyEntry,
  scanId,
  scanRequest,
  SCAN_KINDS,
  storedEntry,
  type NewScan,
  type ScanEntry,
  type ScanKind,
} from './offline-scan';
import {
  deliveryOfAnswer,
  deliveryOfFailure,
  deliveryOrder,
  retryDelay,
  ScanTexts,
  type Delivery,
  type QueuedScan,
} from './scan-delivery';
import { ScanQueues, type RefusedRecord } from './scan-queues';

export type { QueueEntry } from './offline-scan';
export { localIsoTimestamp } from './offline-scan';

export interface OfflineSyncStateFields {
  /** A delivery of queued scans is running. */
  isSyncing: boolean;
  /** How many scans each queue holds (those of other facilities and held ones included). */
  queuedTokens: number;
  queuedGatePasses: number;
  /** The queues' elements, oldest first, and the scans the service refused, as stored. */
  mealTokens: readonly unknown[];
  gatePasses: readonly unknown[];
  refusedMealTokens: readonly unknown[];
  refusedGatePasses: readonly unknown[];
  /** The facility signed in to when the queues were last read: its scans are the ones delivered. */
  libraryId: string | null;
  /** When the next delivery is due after one that came to nothing (ms since the epoch), and why. */
  nextTryAt: number | null;
  lastProblem: string | null;
}

export class OfflineSyncState implements OfflineSyncStateFields {
  readonly isSyncing: boolean;
  readonly queuedTokens: number;
  readonly queuedGatePasses: number;
  readonly mealTokens: readonly unknown[];
  readonly gatePasses: readonly unknown[];
  readonly refusedMealTokens: readonly unknown[];
  readonly refusedGatePasses: readonly unknown[];
  readonly libraryId: string | null;
  readonly nextTryAt: number | null;
  readonly lastProblem: string | null;

  constructor(fields: Partial<OfflineSyncStateFields> = {}) {
    this.isSyncing = fields.isSyncing ?? false;
    this.mealTokens = fields.mealTokens ?? [];
    this.gatePasses = fields.gatePasses ?? [];
    this.queuedTokens = fields.queuedTokens ?? this.mealTokens.length;
    this.queuedGatePasses = fields.queuedGatePasses ?? this.gatePasses.length;
    this.refusedMealTokens = fields.refusedMealTokens ?? [];
    this.refusedGatePasses = fields.refusedGatePasses ?? [];
    this.libraryId = fields.libraryId ?? null;
    this.nextTryAt = fields.nextTryAt ?? null;
    this.lastProblem = fields.lastProblem ?? null;
  }

  copyWith(changes: Partial<OfflineSyncStateFields>): OfflineSyncState {
    return new OfflineSyncState(copyFields<OfflineSyncStateFields>(this, changes));
  }

  /** The queue of one kind, oldest first. */
  waiting(kind: ScanKind): readonly unknown[] {
    return kind === 'mealToken' ? this.mealTokens : this.gatePasses;
  }

  refused(kind: ScanKind): readonly unknown[] {
    return kind === 'mealToken' ? this.refusedMealTokens : this.refusedGatePasses;
  }
}

/** What asks for a delivery: each is let through a wait after failed tries only where it says something changed. */
export type SyncTrigger =
  /** The operator asked for it. */
  | 'manual'
  /** The sign-in was restored or made. */
  | 'signedIn'
  /** The browser reports being online again. */
  | 'online'
  /** A request of the app was answered with success. */
  | 'answered'
  /** A scanner screen's regular try, and the timer of the wait. */
  | 'tick'
  | 'timer';

/** What the manager sends through: the one client's post and patch. */
export interface ScanClient {
  post(path: string, data?: unknown, options?: RequestOptions): Promise<AxiosResponse>;
  patch(path: string, data?: unknown, options?: RequestOptions): Promise<AxiosResponse>;
}

export interface OfflineSyncOptions {
  clock?: () => Date;
  random?: () => string;
  /** How often an open scanner asks for a delivery. */
  tickMs?: number;
  /** Accepted and refused scans leave the stored queue in batches of at most this many (see `sync`). */
  batchSize?: number;
}

/** How often an open scanner asks for a delivery. */
export const SCANNER_TICK_MS = 30_000;

/** Sends one stamped scan, with its key and under its own facility and branch. */
export function sendScanEntry(client: ScanClient, entry: ScanEntry): Promise<AxiosResponse> {
  const { method, path, body } = scanRequest(entry);
  const options: RequestOptions = {
    headers: { 'idempotency-key': entry.id },
    tenant: entry.libraryId ? { libraryId: entry.libraryId, branchId: entry.branchId } : undefined,
  };
  return method === 'post' ? client.post(path, body, options) : client.patch(path, body, options);
}

/** One delivery of a scan and what became of it. Never throws. */
export async function deliverScan(client: ScanClient, entry: ScanEntry): Promise<Delivery> {
  try {
    return deliveryOfAnswer((await sendScanEntry(client, entry)).data);
  } catch (error) {
    return deliveryOfFailure(error);
  }
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The scans made without a network, and their delivery. Each scan is stamped before its first request (`stamp`);
 * when that request gets no answer the repository keeps it here (`keep`), in the queue of its kind in encrypted
 * storage, and it is delivered later, exactly as it was first sent (`sync`):
 * - oldest first, one at a time, each with its own idempotency key, facility and branch, and only while the
 *   operator is signed in to the facility the scan was made in (another facility's scans wait; scans kept before
 *   scans recorded their facility are held, shown and never sent);
 * - accepted: it leaves the queue; refused: it moves to the refused list with the service's reason, until the
 *   operator dismisses it; no answer, 401, 403, 408, 409, 429 or 5xx: it stays, the delivery stops there and the
 *   next one waits longer, from 5 s doubling up to 5 min.
 * Accepted and refused scans leave the stored queue in small batches; should the app stop in between, those
 * scans are sent again with their keys, and the service answers them as before without counting them twice.
 */
export class OfflineSyncManager extends Notifier<OfflineSyncState> {
  private readonly queues: ScanQueues;
  private readonly clock: () => Date;
  private readonly random: () => string;
  private readonly tickMs: number;
  private readonly batchSize: number;
  private running: Promise<void> | null = null;
  /** Whether the queues were read, and how many of their scans belong to the facility signed in to then. */
  private loaded = false;
  private deliverable = 0;
  private again = false;
  private attempts = 0;
  private retryAt = 0;
  private waitReason: 'unreachable' | 'answered' | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly tickers = new Set<ReturnType<typeof setInterval>>();

  constructor(
    private readonly storage: SecureStorageService,
    private readonly client: ScanClient | null = null,
    options: OfflineSyncOptions = {},
  ) {
    super(new OfflineSyncState());
    this.clock = options.clock ?? (() => new Date());
    this.random = options.random ?? randomPart;
    this.tickMs = options.tickMs ?? SCANNER_TICK_MS;
    this.batchSize = options.batchSize ?? 50;
    this.queues = new ScanQueues(storage, this.clock);
  }

  /** Gives a scan its id, its time, and the facility and branch it is made in, before its first request. */
  async stamp(scan: NewScan): Promise<ScanEntry> {
    const now = this.clock();
    const library = await this.storage.getLibrary();
    const branchId = nonBlankText(await this.storage.getActiveBranchId()) ?? null;
    return entryOf(scan, {
      id: scanId(now, this.random),
      timestamp: localIsoTimestamp(now),
      libraryId: nonBlankText(library?.id) ?? null,
      libraryName: nonBlankText(library?.name) ?? null,
      branchId: branchId === 'ALL' ? null : branchId,
      scannedAt: now.toISOString(),
    });
  }

  /**
   * Keeps a stamped scan whose request got no answer. A meal token of a member whose same meal of the same day is
   * already waiting is refused on the device: gives the reason, or null when the scan was kept. A failure of the
   * storage reaches the caller.
   */
  async keep(entry: ScanEntry): Promise<string | null> {
    const refusal =
      entry.kind === 'mealToken'
        ? (queued: readonly unknown[]) => {
            const day = localDayOf(storedEntry(entry));
            const twice = queued.some(
              (e) =>
                isJsonMap(e) &&
                e.libraryId === entry.libraryId &&
                e.memberCode === entry.memberCode &&
                e.mealType === entry.mealType &&
                localDayOf(e) === day,
            );
            return twice ? ScanTexts.alreadyQueued(entry.memberCode, entry.mealType) : null;
          }
        : undefined;
    const reason = await this.queues.append(entry.kind, storedEntry(entry), refusal);
    await this.refreshCounts();
    return reason;
  }

  /** Keeps a meal-token scan made now (stamped here). */
  async queueMealToken(mealType: string, memberCode: string): Promise<string | null> {
    return this.keep(await this.stamp({ kind: 'mealToken', mealType, memberCode }));
  }

  /** Keeps a gate-pass scan made now (stamped here). */
  async queueGatePass(action: string, passId: string): Promise<string | null> {
    return this.keep(await this.stamp({ kind: 'gatePass', action, passId }));
  }

  getQueuedTokens(): Promise<unknown[]> {
    return this.queues.queue('mealToken');
  }

  getQueuedGatePasses(): Promise<unknown[]> {
    return this.queues.queue('gatePass');
  }

  /** Reads both queues and refused lists and publishes them. */
  async refreshCounts(): Promise<void> {
    const [mealTokens, gatePasses, refusedMealTokens, refusedGatePasses, library] = await Promise.all([
      this.queues.queue('mealToken'),
      this.queues.queue('gatePass'),
      this.queues.refused('mealToken'),
      this.queues.refused('gatePass'),
      this.storage.getLibrary().catch(() => null),
    ]);
    const libraryId = nonBlankText(library?.id) ?? null;
    const ready = (kind: ScanKind, list: unknown[]) =>
      list.filter((e) => libraryId !== null && readyEntry(kind, e)?.libraryId === libraryId).length;
    this.deliverable = ready('mealToken', mealTokens) + ready('gatePass', gatePasses);
    this.loaded = true;
    this.state = this.state.copyWith({
      mealTokens,
      gatePasses,
      queuedTokens: mealTokens.length,
      queuedGatePasses: gatePasses.length,
      refusedMealTokens,
      refusedGatePasses,
      libraryId,
    });
  }

  /** The operator has read a refusal. */
  async dismissRefused(kind: ScanKind, id: string): Promise<void> {
    await this.queues.dismissRefused(kind, id);
    await this.refreshCounts();
  }

  /**
   * Delivers the queued scans of the facility signed in to. One delivery runs at a time; while a wait after
   * failed tries runs, only the operator, a restored sign-in, the browser coming back online, and (when the last
   * try got no answer at all) any answered request start one early. Never throws.
   */
  sync(trigger: SyncTrigger = 'manual'): Promise<void> {
    if (this.disposed || !this.client) return Promise.resolve();
    if (this.running) {
      if (trigger === 'manual' || trigger === 'signedIn' || trigger === 'online') this.again = true;
      return this.running;
    }
    if (!this.mayStart(trigger)) return Promise.resolve();
    const run = this.run(this.client).finally(() => {
      this.running = null;
      if (this.again && !this.disposed) {
        this.again = false;
        void this.sync('manual');
      }
    });
    this.running = run;
    return run;
  }

  /** While a scanner is open: a delivery now and every 30 s. Gives the way to stop. */
  whileScanning(): () => void {
    void this.sync('tick');
    const ticker = setInterval(() => void this.sync('tick'), this.tickMs);
    this.tickers.add(ticker);
    return () => {
      clearInterval(ticker);
      this.tickers.delete(ticker);
    };
  }

  override dispose(): void {
    if (this.timer) clearTimeout(this.timer);
    for (const ticker of this.tickers) clearInterval(ticker);
    this.tickers.clear();
    super.dispose();
  }

  private mayStart(trigger: SyncTrigger): boolean {
    // The answer of every request asks: when nothing of this facility is queued it costs nothing.
    if (trigger === 'answered' && this.loaded && this.deliverable === 0) return false;
    if (this.clock().getTime() >= this.retryAt) return true;
    if (trigger === 'manual' || trigger === 'signedIn' || trigger === 'online') return true;
    return trigger === 'answered' && this.waitReason === 'unreachable';
  }

  private async readyScans(libraryId: string): Promise<QueuedScan[]> {
    const scans: QueuedScan[] = [];
    for (const kind of SCAN_KINDS) {
      (await this.queues.queue(kind)).forEach((element, position) => {
        const entry = readyEntry(kind, element);
        if (entry && entry.libraryId === libraryId) scans.push({ kind, entry, position });
      });
    }
    return deliveryOrder(scans);
  }

  private async signedInTo(): Promise<string | null> {
    const token = await this.storage.getAccessToken();
    if (!token) return null;
    return nonBlankText((await this.storage.getLibrary())?.id) ?? null;
  }

  private async run(client: ScanClient): Promise<void> {
    this.state = this.state.copyWith({ isSyncing: true });
    const done = new Map<ScanKind, Set<string>>(SCAN_KINDS.map((k) => [k, new Set<string>()]));
    const refused = new Map<ScanKind, RefusedRecord[]>(SCAN_KINDS.map((k) => [k, []]));
    let pending = 0;
    const flush = async () => {
      if (pending === 0) return;
      pending = 0;
      for (const kind of SCAN_KINDS) {
        const records = refused.get(kind)!;
        const ids = done.get(kind)!;
        try {
          // A refusal leaves the queue only once the refused list holds it.
          await this.queues.addRefused(kind, records);
          for (const record of records) ids.add(String(record.id));
        } catch (error) {
          console.warn(`Refused scans not stored: ${errorMessage(error)}`);
        }
        try {
          await this.queues.remove(kind, ids);
        } catch (error) {
          console.warn(`Delivered scans not taken off the queue: ${errorMessage(error)}`);
        }
        records.length = 0;
        ids.clear();
      }
    };
    try {
      const libraryId = await this.signedInTo();
      if (!libraryId) return;
      let stoppedEarly = false;
      for (const scan of await this.readyScans(libraryId)) {
        // Signed out or into another facility meanwhile: the rest waits for its own facility.
        if (this.disposed || (await this.signedInTo()) !== libraryId) {
          stoppedEarly = true;
          break;
        }
        const delivery = await deliverScan(client, scan.entry);
        if (delivery.kind === 'retry') {
          this.putOff(delivery.reason, delivery.message);
          stoppedEarly = true;
          break;
        }
        if (delivery.kind === 'accepted') {
          done.get(scan.kind)!.add(scan.entry.id);
        } else {
          const record = {
            ...storedEntry(scan.entry),
            reason: delivery.reason,
            refusedAt: this.clock().toISOString(),
          };
          refused.get(scan.kind)!.push(record);
        }
        this.attempts = 0;
        pending += 1;
        if (pending >= this.batchSize) await flush();
      }
      if (!stoppedEarly) this.clearWait();
    } catch (error) {
      console.warn(`Offline scans not delivered: ${errorMessage(error)}`);
    } finally {
      await flush();
      await this.refreshCounts().catch(() => undefined);
      this.state = this.state.copyWith({
        isSyncing: false,
        nextTryAt: this.retryAt > this.clock().getTime() ? this.retryAt : null,
        lastProblem: this.retryAt > this.clock().getTime() ? this.state.lastProblem : null,
      });
    }
  }

  /** The delivery came to nothing: the next waits longer, and a timer starts it. */
  private putOff(reason: 'unreachable' | 'answered', message: string): void {
    this.attempts += 1;
    const delay = retryDelay(this.attempts);
    this.retryAt = this.clock().getTime() + delay;
    this.waitReason = reason;
    this.state = this.state.copyWith({ lastProblem: message });
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.sync('timer');
    }, delay);
  }

  private clearWait(): void {
    this.attempts = 0;
    this.retryAt = 0;
    this.waitReason = null;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}
