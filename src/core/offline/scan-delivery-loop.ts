import type { AxiosResponse } from 'axios';

import type { RequestOptions } from '@/core/network/api-client';
import type { TabLocks } from '@/core/platform/tab-locks';
import { errorMessage } from '@/core/utils/error-message';

import {
  DEVICE_CLOCK_HEADER,
  refusedElement,
  scanRequest,
  SCAN_KINDS,
  type ScanEntry,
  type ScanKind,
} from './offline-scan';
import type { OfflineSyncStateFields } from './offline-sync-state';
import { deliveryOfAnswer, deliveryOfFailure, retryDelay, type Delivery, type QueuedScan } from './scan-delivery';
import type { ScanQueues } from './scan-queues';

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

const DELIVERY_LOCK = 'corvane.offline.delivery';

/** Sends one stamped scan, with its key, the device's clock at `sentAt`, and under its own facility and branch. */
function sendScanEntry(client: ScanClient, entry: ScanEntry, sentAt: Date): Promise<AxiosResponse> {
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

/** What the delivery asks of the holder of the kept scans. */
export interface DeliverySite {
  /** The holder was disposed: nothing more starts. */
  disposed(): boolean;
  /** The kept scans were read, and none of them can be delivered now. */
  nothingToDeliver(): boolean;
  /** The facility signed in to; null when signed out. */
  signedInTo(): Promise<string | null>;
  /** The scans of `libraryId` that can be delivered now, in the order they go. */
  readyScans(libraryId: string): Promise<QueuedScan[]>;
  /** Reads what is kept afresh and shows it. */
  refreshCounts(): Promise<void>;
  /** Shows how the delivery goes. */
  show(changes: Partial<Pick<OfflineSyncStateFields, 'isSyncing' | 'nextTryAt' | 'lastProblem'>>): void;
}

export interface DeliveryOptions {
  clock: () => Date;
  locks: TabLocks;
  /** Delivered scans leave the stored index in batches of at most this many. */
  batchSize: number;
  /** How often an open scanner asks for a delivery. */
  tickMs: number;
}

/** Delivered scans, taken off the device in batches. */
class DeliveredBatch {
  private readonly done = new Map<ScanKind, Set<string>>(SCAN_KINDS.map((k) => [k, new Set<string>()]));
  private pending = 0;

  constructor(
    private readonly queues: ScanQueues,
    private readonly size: number,
  ) {}

  async add(scan: QueuedScan): Promise<void> {
    this.done.get(scan.kind)!.add(scan.slot);
    this.pending += 1;
    if (this.pending >= this.size) await this.flush();
  }

  async flush(): Promise<void> {
    if (this.pending === 0) return;
    this.pending = 0;
    for (const kind of SCAN_KINDS) {
      const slots = this.done.get(kind)!;
      try {
        await this.queues.remove(kind, slots);
      } catch (error) {
        console.warn(`Delivered scans not taken off the device: ${errorMessage(error)}`);
      }
      slots.clear();
    }
  }
}

/**
 * The delivery of the kept scans (see `OfflineSyncManager`): one at a time on the device, oldest first, while
 * signed in to their facility; a delivery that comes to nothing waits longer before the next, from 5 s doubling
 * up to 5 min, and a timer starts it then.
 */
export class ScanDelivery {
  private running: Promise<void> | null = null;
  private again = false;
  private attempts = 0;
  private retryAt = 0;
  private waitReason: 'unreachable' | 'answered' | null = null;
  /** An answered request has already started a delivery during this wait. */
  private answeredInWait = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly tickers = new Set<ReturnType<typeof setInterval>>();

  constructor(
    private readonly client: ScanClient,
    private readonly queues: ScanQueues,
    private readonly site: DeliverySite,
    private readonly options: DeliveryOptions,
  ) {}

  /** Delivers the kept scans of the facility signed in to (see `OfflineSyncManager.sync`). Never throws. */
  sync(trigger: SyncTrigger): Promise<void> {
    if (this.site.disposed()) return Promise.resolve();
    if (this.running) {
      if (trigger === 'manual' || trigger === 'signedIn' || trigger === 'online') this.again = true;
      return this.running;
    }
    if (!this.mayStart(trigger)) return Promise.resolve();
    const run = this.options.locks
      .withLock(DELIVERY_LOCK, () => this.run(trigger))
      .catch((error: unknown) => console.warn(`Offline scans not delivered: ${errorMessage(error)}`))
      .finally(() => {
        this.running = null;
        if (this.again && !this.site.disposed()) {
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
    const ticker = setInterval(() => void this.sync('tick'), this.options.tickMs);
    this.tickers.add(ticker);
    return () => {
      clearInterval(ticker);
      this.tickers.delete(ticker);
    };
  }

  dispose(): void {
    if (this.timer) clearTimeout(this.timer);
    for (const ticker of this.tickers) clearInterval(ticker);
    this.tickers.clear();
  }

  private now(): number {
    return this.options.clock().getTime();
  }

  private mayStart(trigger: SyncTrigger): boolean {
    // The answer of every request asks: when nothing of this facility waits it costs nothing.
    if (trigger === 'answered' && this.site.nothingToDeliver()) return false;
    if (this.now() >= this.retryAt) return true;
    if (trigger === 'manual' || trigger === 'signedIn' || trigger === 'online') return true;
    if (trigger !== 'answered' || this.waitReason !== 'unreachable' || this.answeredInWait) return false;
    this.answeredInWait = true;
    return true;
  }

  private async run(trigger: SyncTrigger): Promise<void> {
    if (this.site.disposed()) return;
    this.site.show({ isSyncing: true });
    const delivered = new DeliveredBatch(this.queues, this.options.batchSize);
    try {
      const libraryId = await this.site.signedInTo();
      if (!libraryId) return;
      if (await this.deliverEach(libraryId, trigger, delivered)) this.clearWait();
    } catch (error) {
      console.warn(`Offline scans not delivered: ${errorMessage(error)}`);
    } finally {
      await delivered.flush();
      await this.site.refreshCounts().catch(() => undefined);
      const waiting = this.retryAt > this.now();
      // The problem stays shown while its wait runs.
      this.site.show(
        waiting
          ? { isSyncing: false, nextTryAt: this.retryAt }
          : { isSyncing: false, nextTryAt: null, lastProblem: null },
      );
    }
  }

  /** Delivers the facility's ready scans one after another; gives whether every one was. */
  private async deliverEach(libraryId: string, trigger: SyncTrigger, delivered: DeliveredBatch): Promise<boolean> {
    for (const scan of await this.site.readyScans(libraryId)) {
      // Signed out or into another facility meanwhile: the rest waits for its own facility.
      if (this.site.disposed() || (await this.site.signedInTo()) !== libraryId) return false;
      const delivery = await deliverScan(this.client, scan.entry, this.options.clock());
      if (delivery.kind === 'retry') {
        this.putOff(delivery.reason, delivery.message, trigger);
        return false;
      }
      if (delivery.kind === 'accepted') await delivered.add(scan);
      else await this.markRefused(scan, delivery.reason);
      this.attempts = 0;
    }
    return true;
  }

  private async markRefused(scan: QueuedScan, reason: string): Promise<void> {
    const element = refusedElement(scan.entry, reason, this.options.clock().toISOString());
    try {
      await this.queues.update({ slot: scan.slot, element });
    } catch (error) {
      console.warn(`A refused scan not marked: ${errorMessage(error)}`);
    }
  }

  /**
   * The delivery came to nothing: the next waits longer, and a timer starts it. When an answered request started
   * the delivery, that was this wait's early start.
   */
  private putOff(reason: 'unreachable' | 'answered', message: string, trigger: SyncTrigger): void {
    this.attempts += 1;
    const delay = retryDelay(this.attempts);
    this.retryAt = this.now() + delay;
    this.waitReason = reason;
    this.answeredInWait = trigger === 'answered';
    this.site.show({ lastProblem: message });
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
