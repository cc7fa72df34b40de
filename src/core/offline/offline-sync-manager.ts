import { localIsoTimestamp } from '@/core/format/dates';
import { platformLocks, type TabLocks } from '@/core/platform/tab-locks';
import { Notifier } from '@/core/state/notifier';
import type { SecureStorageService } from '@/core/storage/secure-storage-service';
import { errorMessage } from '@/core/utils/error-message';
import { nonBlankText, type JsonMap } from '@/core/utils/json-fields';

import {
  entryOf,
  isRefusedElement,
  localDayOf,
  randomPart,
  scanId,
  SCAN_KINDS,
  sendingElement,
  storedEntry,
  type NewScan,
  type ScanEntry,
  type ScanKind,
} from './offline-scan';
import { OfflineSyncState } from './offline-sync-state';
import { deliveryOrder, ScanDeliveryTexts, type Delivery, type QueuedScan } from './scan-delivery';
import { deliverScan, ScanDelivery, type ScanClient, type SyncTrigger } from './scan-delivery-loop';
import { ScanQueues, type KeptScans, type StoredScan } from './scan-queues';
import { sortOut } from './scan-shelves';
import { SendingMarks } from './sending-marks';

export { OfflineSyncState } from './offline-sync-state';
export type { ScanClient, SyncTrigger } from './scan-delivery-loop';
export type { ScanShelf } from './scan-shelves';

export interface OfflineSyncOptions {
  clock?: () => Date;
  random?: () => string;
  /** How often an open scanner asks for a delivery. */
  tickMs?: number;
  /** Delivered scans leave the stored index in batches of at most this many (see `sync`). */
  batchSize?: number;
  /** The locks shared by every copy of the app on the device (the browser's tabs). */
  locks?: TabLocks;
}

/** How often an open scanner asks for a delivery. */
export const SCANNER_TICK_MS = 30_000;

/**
 * The scans made at the gate and the meal counter, kept on the device until the service has answered them, and
 * their delivery. A scan is stamped (`stamp`) and kept, marked as being sent, before its first request
 * (`holdWhileSending`); when that request is answered it leaves the device (`sent`), and when it gets no answer
 * it waits (`keep`) and is delivered later, exactly as it was first sent (`sync`):
 * - oldest first, one at a time, each with its own idempotency key, facility and branch, and the device's clock
 *   at sending; only while the operator is signed in to the facility the scan was made in (another facility's
 *   scans wait; scans kept before scans recorded their facility are held, shown and never sent);
 * - from one copy of the app at a time (the browser's tabs share a lock), never a scan whose first request is
 *   still out; a scan marked as being sent by a copy of the app that has ended is delivered like any other;
 * - accepted: it leaves the device; refused: it stays as refused with the service's reason, until the operator
 *   dismisses it; no answer, 401, 403, 408, 409, 429 or 5xx: it stays, the delivery stops there and the next one
 *   waits longer, from 5 s doubling up to 5 min.
 * Delivered scans leave the stored index in small batches; should the app stop in between, those scans are sent
 * again with their keys, and the service answers them as before without counting them twice.
 */
export class OfflineSyncManager extends Notifier<OfflineSyncState> {
  private readonly queues: ScanQueues;
  private readonly clock: () => Date;
  private readonly random: () => string;
  /** Which scans' first requests this copy of the app, and the others, have out. */
  private readonly marks: SendingMarks;
  /** The delivery of the kept scans; none without a client. */
  private readonly delivery: ScanDelivery | null;
  private readonly stopWatching: () => void;
  private refreshing: Promise<void> = Promise.resolve();
  private nextRefresh: Promise<void> | null = null;
  /** Whether the scans were read, and how many of them can be delivered now. */
  private loaded = false;
  private deliverable = 0;
  private refreshTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly storage: SecureStorageService,
    client: ScanClient | null = null,
    options: OfflineSyncOptions = {},
  ) {
    super(new OfflineSyncState());
    this.clock = options.clock ?? (() => new Date());
    this.random = options.random ?? randomPart;
    const locks = options.locks ?? platformLocks();
    this.queues = new ScanQueues(storage, this.clock, locks);
    this.marks = new SendingMarks(locks);
    this.delivery = client
      ? new ScanDelivery(
          client,
          this.queues,
          {
            disposed: () => this.disposed,
            nothingToDeliver: () => this.loaded && this.deliverable === 0,
            signedInTo: () => this.signedInTo(),
            readyScans: (libraryId) => this.readyScans(libraryId),
            refreshCounts: () => this.refreshCounts(),
            show: (changes) => (this.state = this.state.copyWith(changes)),
          },
          {
            clock: this.clock,
            locks,
            tickMs: options.tickMs ?? SCANNER_TICK_MS,
            batchSize: options.batchSize ?? 50,
          },
        )
      : null;
    // Values another copy of the app changed (another tab) are read afresh, and what is shown follows them.
    this.stopWatching = storage.onChangedElsewhere((key) => {
      this.queues.forget(key ?? '');
      if (key === null || key.startsWith('offline_')) this.refreshSoon();
    });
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
   * Keeps a stamped scan on the device before its first request, marked as being sent by this copy of the app,
   * so that a page closed or an app stopped while the request is out loses nothing. Gives whether it was kept;
   * never throws (a scan that could not be kept is still sent).
   */
  async holdWhileSending(entry: ScanEntry): Promise<boolean> {
    this.marks.started(entry.id);
    try {
      await this.queues.put(entry.kind, {
        slot: entry.id,
        element: sendingElement(entry, this.marks.owner, this.clock().getTime()),
      });
      return true;
    } catch (error) {
      console.warn(`A scan could not be kept before it was sent: ${errorMessage(error)}`);
      return false;
    }
  }

  /** One delivery of a kept scan through `client`, with the device's clock now. Never throws. */
  deliver(client: ScanClient, entry: ScanEntry): Promise<Delivery> {
    return deliverScan(client, entry, this.clock());
  }

  /** The first request of a scan was answered: it leaves the device. Never throws. */
  async sent(entry: ScanEntry): Promise<void> {
    try {
      await this.queues.remove(entry.kind, new Set([entry.id]));
    } catch (error) {
      // It stays marked as being sent; delivered again under its key, it is answered as before.
      console.warn(`An answered scan could not be taken off the device: ${errorMessage(error)}`);
    } finally {
      this.marks.ended(entry.id);
    }
  }

  /**
   * Keeps a stamped scan whose request got no answer, as waiting. A meal token of a member whose same meal of the
   * same day is already kept is refused on the device (and leaves it): gives the reason, or null when the scan
   * was kept. A failure of the storage reaches the caller.
   */
  async keep(entry: ScanEntry): Promise<string | null> {
    const refusal =
      entry.kind === 'mealToken'
        ? (others: readonly StoredScan[]) => {
            const day = localDayOf(storedEntry(entry));
            const twice = others.some(
              ({ element: e }) =>
                !isRefusedElement(e) &&
                e.libraryId === entry.libraryId &&
                e.memberCode === entry.memberCode &&
                e.mealType === entry.mealType &&
                localDayOf(e) === day,
            );
            return twice ? ScanDeliveryTexts.alreadyQueued(entry.memberCode, entry.mealType) : null;
          }
        : undefined;
    try {
      return await this.queues.put(entry.kind, { slot: entry.id, element: storedEntry(entry) }, refusal);
    } finally {
      this.marks.ended(entry.id);
      // What is shown follows without holding up the scanner's answer.
      void this.refreshCounts().catch(() => undefined);
    }
  }

  /** Keeps a meal-token scan made now (stamped here); what is shown has followed when it returns. */
  async queueMealToken(mealType: string, memberCode: string): Promise<string | null> {
    return this.keptAndShown(await this.stamp({ kind: 'mealToken', mealType, memberCode }));
  }

  /** Keeps a gate-pass scan made now (stamped here); what is shown has followed when it returns. */
  async queueGatePass(action: string, passId: string): Promise<string | null> {
    return this.keptAndShown(await this.stamp({ kind: 'gatePass', action, passId }));
  }

  /** Every meal-token scan kept and not refused, as stored. */
  async getQueuedTokens(): Promise<JsonMap[]> {
    return this.notRefused('mealToken');
  }

  async getQueuedGatePasses(): Promise<JsonMap[]> {
    return this.notRefused('gatePass');
  }

  /** Reads what both kinds hold and publishes it. Calls run one after another, each reading afresh. */
  refreshCounts(): Promise<void> {
    // A call made while a refresh waits to start joins it: that one still starts after the call.
    if (this.nextRefresh) return this.nextRefresh;
    const run = this.refreshing.then(() => {
      this.nextRefresh = null;
      return this.readCounts();
    });
    this.nextRefresh = run;
    this.refreshing = run.catch(() => undefined);
    return run;
  }

  /** The operator has read a refusal, or a scan that can never be sent: it leaves the device. */
  async dismiss(kind: ScanKind, slot: string): Promise<void> {
    await this.queues.remove(kind, new Set([slot]));
    await this.refreshCounts();
  }

  /** The operator has seen that stored scans could not be read (their text stays copied aside). */
  async dismissUnreadable(kind: ScanKind, key: string): Promise<void> {
    await this.queues.dismissUnreadable(kind, key);
    await this.refreshCounts();
  }

  /**
   * Delivers the kept scans of the facility signed in to. One delivery runs at a time on the device; while a
   * wait after failed tries runs, only the operator, a restored sign-in, the browser coming back online, and
   * (when the last try got no answer at all) one answered request per wait start one early. Never throws.
   */
  sync(trigger: SyncTrigger = 'manual'): Promise<void> {
    return this.delivery ? this.delivery.sync(trigger) : Promise.resolve();
  }

  /** While a scanner is open: a delivery now and every 30 s. Gives the way to stop. */
  whileScanning(): () => void {
    return this.delivery ? this.delivery.whileScanning() : () => undefined;
  }

  override dispose(): void {
    this.delivery?.dispose();
    if (this.refreshTimer) clearTimeout(this.refreshTimer);
    this.stopWatching();
    this.marks.release();
    super.dispose();
  }

  private async keptAndShown(entry: ScanEntry): Promise<string | null> {
    try {
      return await this.keep(entry);
    } finally {
      await this.refreshing;
    }
  }

  private refreshSoon(): void {
    if (this.disposed || this.refreshTimer) return;
    this.refreshTimer = setTimeout(() => {
      this.refreshTimer = null;
      void this.refreshCounts().catch(() => undefined);
    }, 100);
  }

  private async notRefused(kind: ScanKind): Promise<JsonMap[]> {
    return (await this.queues.read(kind)).scans.filter((s) => !isRefusedElement(s.element)).map((s) => s.element);
  }

  private async readCounts(): Promise<void> {
    const [meals, gates, owners, library] = await Promise.all([
      this.queues.read('mealToken'),
      this.queues.read('gatePass'),
      this.marks.liveOwners(),
      this.storage.getLibrary().catch(() => null),
    ]);
    const libraryId = nonBlankText(library?.id) ?? null;
    const now = this.clock().getTime();
    const mealTokens = this.sortOut('mealToken', meals, libraryId, owners, now);
    const gatePasses = this.sortOut('gatePass', gates, libraryId, owners, now);
    this.deliverable = mealTokens.ready.length + gatePasses.ready.length;
    this.loaded = true;
    this.state = this.state.copyWith({
      mealTokens: mealTokens.shelf,
      gatePasses: gatePasses.shelf,
      queuedTokens: mealTokens.shelf.waiting.length,
      queuedGatePasses: gatePasses.shelf.waiting.length,
      libraryId,
    });
  }

  /** Tells the kept scans of one kind apart by what can be done with them, for the facility `libraryId`. */
  private sortOut(
    kind: ScanKind,
    kept: KeptScans,
    libraryId: string | null,
    owners: ReadonlySet<string> | null,
    now: number,
  ) {
    return sortOut(kind, kept, libraryId, (scan: StoredScan) => this.marks.stillSending(scan, owners, now));
  }

  private async readyScans(libraryId: string): Promise<QueuedScan[]> {
    const owners = await this.marks.liveOwners();
    const now = this.clock().getTime();
    const scans: QueuedScan[] = [];
    for (const kind of SCAN_KINDS) {
      scans.push(...this.sortOut(kind, await this.queues.read(kind), libraryId, owners, now).ready);
    }
    return deliveryOrder(scans);
  }

  private async signedInTo(): Promise<string | null> {
    const token = await this.storage.getAccessToken();
    if (!token) return null;
    return nonBlankText((await this.storage.getLibrary())?.id) ?? null;
  }
}
