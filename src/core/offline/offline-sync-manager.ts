import type { AxiosResponse } from 'axios';

import { localIsoTimestamp } from '@/core/format/dates';
import { RECEIVE_TIMEOUT_MS, type RequestOptions } from '@/core/network/api-client';
import { platformLocks, type TabLocks } from '@/core/platform/tab-locks';
import { copyFields } from '@/core/state/copy-with';
import { Notifier } from '@/core/state/notifier';
import type { SecureStorageService } from '@/core/storage/secure-storage-service';
import { nonBlankText, type JsonMap } from '@/core/utils/json-fields';

import {
  DEVICE_CLOCK_HEADER,
  entryOf,
  isRefusedElement,
  localDayOf,
  randomPart,
  readyEntry,
  refusedElement,
  scanId,
  scanRequest,
  SCAN_KINDS,
  sendingElement,
  sendingMark,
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
  ScanDeliveryTexts,
  type Delivery,
  type QueuedScan,
} from './scan-delivery';
import { ScanQueues, type KeptScans, type StoredScan } from './scan-queues';

export type { QueueEntry } from './offline-scan';
export type { StoredScan } from './scan-queues';

/** What one kind of offline scan holds on the device, as a screen shows it. */
export interface ScanShelf {
  /** The signed-in facility's scans waiting to be delivered (not those whose first request is still out). */
  waiting: readonly StoredScan[];
  /** Scans that can never be sent (kept before scans recorded their facility), until the operator dismisses them. */
  held: readonly StoredScan[];
  /** The signed-in facility's scans the service refused, until the operator dismisses them. */
  refused: readonly StoredScan[];
  /** How many scans of other facilities wait for a sign-in to their facility (shown as a number only). */
  otherFacilities: number;
  /** Copies of stored texts that could not be read, until the operator has seen them. */
  unreadable: readonly string[];
}

export const EMPTY_SHELF: ScanShelf = { waiting: [], held: [], refused: [], otherFacilities: 0, unreadable: [] };

export interface OfflineSyncStateFields {
  /** A delivery of kept scans is running. */
  isSyncing: boolean;
  /** How many of the signed-in facility's scans of each kind wait to be delivered. */
  queuedTokens: number;
  queuedGatePasses: number;
  /** What each kind holds on the device. */
  mealTokens: ScanShelf;
  gatePasses: ScanShelf;
  /** The facility signed in to when the scans were last read: its scans are the ones delivered and shown. */
  libraryId: string | null;
  /** When the next delivery is due after one that came to nothing (ms since the epoch), and why. */
  nextTryAt: number | null;
  lastProblem: string | null;
}

export class OfflineSyncState implements OfflineSyncStateFields {
  readonly isSyncing: boolean;
  readonly queuedTokens: number;
  readonly queuedGatePasses: number;
  readonly mealTokens: ScanShelf;
  readonly gatePasses: ScanShelf;
  readonly libraryId: string | null;
  readonly nextTryAt: number | null;
  readonly lastProblem: string | null;

  constructor(fields: Partial<OfflineSyncStateFields> = {}) {
    this.isSyncing = fields.isSyncing ?? false;
    this.mealTokens = fields.mealTokens ?? EMPTY_SHELF;
    this.gatePasses = fields.gatePasses ?? EMPTY_SHELF;
    this.queuedTokens = fields.queuedTokens ?? this.mealTokens.waiting.length;
    this.queuedGatePasses = fields.queuedGatePasses ?? this.gatePasses.waiting.length;
    this.libraryId = fields.libraryId ?? null;
    this.nextTryAt = fields.nextTryAt ?? null;
    this.lastProblem = fields.lastProblem ?? null;
  }

  copyWith(changes: Partial<OfflineSyncStateFields>): OfflineSyncState {
    return new OfflineSyncState(copyFields<OfflineSyncStateFields>(this, changes));
  }

  /** What one kind holds. */
  shelf(kind: ScanKind): ScanShelf {
    return kind === 'mealToken' ? this.mealTokens : this.gatePasses;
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
  /** Delivered scans leave the stored index in batches of at most this many (see `sync`). */
  batchSize?: number;
  /** The locks shared by every copy of the app on the device (the browser's tabs). */
  locks?: TabLocks;
}

/** How often an open scanner asks for a delivery. */
export const SCANNER_TICK_MS = 30_000;

/** Where the copies of the app cannot be told apart: how long a first request may be out (its time-out, and some). */
export const SENDING_MS = RECEIVE_TIMEOUT_MS + 15_000;

const OWNER_LOCK = 'corvane.offline.owner.';
const DELIVERY_LOCK = 'corvane.offline.delivery';

/** Sends one stamped scan, with its key, the device's clock at `sentAt`, and under its own facility and branch. */
export function sendScanEntry(client: ScanClient, entry: ScanEntry, sentAt: Date): Promise<AxiosResponse> {
  const { method, path, body } = scanRequest(entry);
  const options: RequestOptions = {
    headers: { 'idempotency-key': entry.id, [DEVICE_CLOCK_HEADER]: sentAt.toISOString() },
    tenant: entry.libraryId ? { libraryId: entry.libraryId, branchId: entry.branchId } : undefined,
  };
  return method === 'post' ? client.post(path, body, options) : client.patch(path, body, options);
}

/** One delivery of a scan and what became of it. Never throws. */
export async function deliverScan(client: ScanClient, entry: ScanEntry, sentAt: Date): Promise<Delivery> {
  try {
    return deliveryOfAnswer((await sendScanEntry(client, entry, sentAt)).data);
  } catch (error) {
    return deliveryOfFailure(error);
  }
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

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
  private readonly tickMs: number;
  private readonly batchSize: number;
  private readonly locks: TabLocks;
  /** This copy of the app, as its marks on scans being sent name it; it holds a lock of that name while it runs. */
  private readonly owner: string;
  private readonly releaseOwner: () => void;
  private readonly stopWatching: () => void;
  /** The slots of the scans whose first request this copy has out now. */
  private readonly sendingNow = new Set<string>();
  private running: Promise<void> | null = null;
  private refreshing: Promise<void> = Promise.resolve();
  private nextRefresh: Promise<void> | null = null;
  /** Whether the scans were read, and how many of them can be delivered now. */
  private loaded = false;
  private deliverable = 0;
  private again = false;
  private attempts = 0;
  private retryAt = 0;
  private waitReason: 'unreachable' | 'answered' | null = null;
  /** An answered request has already started a delivery during this wait. */
  private answeredInWait = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private refreshTimer: ReturnType<typeof setTimeout> | null = null;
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
    this.locks = options.locks ?? platformLocks();
    this.queues = new ScanQueues(storage, this.clock, this.locks);
    this.owner = `${randomPart()}${randomPart()}`;
    this.releaseOwner = this.locks.hold(OWNER_LOCK + this.owner);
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
    this.sendingNow.add(entry.id);
    try {
      await this.queues.put(entry.kind, {
        slot: entry.id,
        element: sendingElement(entry, this.owner, this.clock().getTime()),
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
      this.sendingNow.delete(entry.id);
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
      this.sendingNow.delete(entry.id);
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
    if (this.disposed || !this.client) return Promise.resolve();
    if (this.running) {
      if (trigger === 'manual' || trigger === 'signedIn' || trigger === 'online') this.again = true;
      return this.running;
    }
    if (!this.mayStart(trigger)) return Promise.resolve();
    const client = this.client;
    const run = this.locks
      .withLock(DELIVERY_LOCK, () => this.run(client, trigger))
      .catch((error: unknown) => console.warn(`Offline scans not delivered: ${errorMessage(error)}`))
      .finally(() => {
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
    if (this.refreshTimer) clearTimeout(this.refreshTimer);
    for (const ticker of this.tickers) clearInterval(ticker);
    this.tickers.clear();
    this.stopWatching();
    this.releaseOwner();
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
      this.liveOwners(),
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
  ): { shelf: ScanShelf; ready: QueuedScan[] } {
    const shelf = { waiting: [] as StoredScan[], held: [] as StoredScan[], refused: [] as StoredScan[] };
    const ready: QueuedScan[] = [];
    let otherFacilities = 0;
    kept.scans.forEach((scan, position) => {
      const facility = nonBlankText(scan.element.libraryId) ?? null;
      const ours = facility === null || facility === libraryId;
      if (isRefusedElement(scan.element)) {
        if (ours) shelf.refused.push(scan);
        return;
      }
      if (this.stillSending(scan, owners, now)) return;
      if (!ours) {
        otherFacilities += 1;
        return;
      }
      const entry = readyEntry(kind, scan.element);
      if (!entry) {
        shelf.held.push(scan);
        return;
      }
      shelf.waiting.push(scan);
      ready.push({ kind, entry, position, slot: scan.slot });
    });
    return { shelf: { ...shelf, otherFacilities, unreadable: kept.unreadable }, ready };
  }

  /** Whether a kept scan's first request may still be out: its copy of the app still runs (and sends it). */
  private stillSending(scan: StoredScan, owners: ReadonlySet<string> | null, now: number): boolean {
    const mark = sendingMark(scan.element);
    if (!mark) return false;
    if (mark.by === this.owner) return this.sendingNow.has(scan.slot);
    if (owners) return owners.has(mark.by);
    return mark.since <= now + SENDING_MS && now - mark.since < SENDING_MS;
  }

  /** The copies of the app running now, by the locks they hold; null when that cannot be known. */
  private async liveOwners(): Promise<ReadonlySet<string> | null> {
    const names = await this.locks.heldNames();
    if (!names) return null;
    return new Set([...names].filter((n) => n.startsWith(OWNER_LOCK)).map((n) => n.slice(OWNER_LOCK.length)));
  }

  private mayStart(trigger: SyncTrigger): boolean {
    // The answer of every request asks: when nothing of this facility waits it costs nothing.
    if (trigger === 'answered' && this.loaded && this.deliverable === 0) return false;
    if (this.clock().getTime() >= this.retryAt) return true;
    if (trigger === 'manual' || trigger === 'signedIn' || trigger === 'online') return true;
    if (trigger !== 'answered' || this.waitReason !== 'unreachable' || this.answeredInWait) return false;
    this.answeredInWait = true;
    return true;
  }

  private async readyScans(libraryId: string): Promise<QueuedScan[]> {
    const owners = await this.liveOwners();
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

  private async run(client: ScanClient, trigger: SyncTrigger): Promise<void> {
    if (this.disposed) return;
    this.state = this.state.copyWith({ isSyncing: true });
    const done = new Map<ScanKind, Set<string>>(SCAN_KINDS.map((k) => [k, new Set<string>()]));
    let pending = 0;
    const flush = async () => {
      if (pending === 0) return;
      pending = 0;
      for (const kind of SCAN_KINDS) {
        const slots = done.get(kind)!;
        try {
          await this.queues.remove(kind, slots);
        } catch (error) {
          console.warn(`Delivered scans not taken off the device: ${errorMessage(error)}`);
        }
        slots.clear();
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
        const delivery = await this.deliver(client, scan.entry);
        if (delivery.kind === 'retry') {
          this.putOff(delivery.reason, delivery.message, trigger);
          stoppedEarly = true;
          break;
        }
        if (delivery.kind === 'accepted') {
          done.get(scan.kind)!.add(scan.slot);
          pending += 1;
          if (pending >= this.batchSize) await flush();
        } else {
          const element = refusedElement(scan.entry, delivery.reason, this.clock().toISOString());
          try {
            await this.queues.update({ slot: scan.slot, element });
          } catch (error) {
            console.warn(`A refused scan not marked: ${errorMessage(error)}`);
          }
        }
        this.attempts = 0;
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

  /**
   * The delivery came to nothing: the next waits longer, and a timer starts it. When an answered request started
   * the delivery, that was this wait's early start.
   */
  private putOff(reason: 'unreachable' | 'answered', message: string, trigger: SyncTrigger): void {
    this.attempts += 1;
    const delay = retryDelay(this.attempts);
    this.retryAt = this.clock().getTime() + delay;
    this.waitReason = reason;
    this.answeredInWait = trigger === 'answered';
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
    this.answeredInWait = false;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}
