import { RECEIVE_TIMEOUT_MS } from '@/core/network/api-client';
import type { TabLocks } from '@/core/platform/tab-locks';

import { randomPart, sendingMark } from './offline-scan';
import type { StoredScan } from './scan-queues';

/** Where the copies of the app cannot be told apart: how long a first request may be out (its time-out, and some). */
const SENDING_MS = RECEIVE_TIMEOUT_MS + 15_000;

const OWNER_LOCK = 'corvane.offline.owner.';

/**
 * Which copy of the app has which scan's first request out. This copy names itself in the marks it puts on the
 * scans it is sending, and holds a lock of that name while it runs; a scan marked by a copy whose lock is gone
 * (a page closed, an app stopped) is no longer being sent.
 */
export class SendingMarks {
  /** This copy of the app, as its marks on scans being sent name it. */
  readonly owner = `${randomPart()}${randomPart()}`;
  /** The slots of the scans whose first request this copy has out now. */
  private readonly sendingNow = new Set<string>();
  private readonly releaseOwner: () => void;

  constructor(private readonly locks: TabLocks) {
    this.releaseOwner = locks.hold(OWNER_LOCK + this.owner);
  }

  /** This copy sends the first request of the scan in `slot`. */
  started(slot: string): void {
    this.sendingNow.add(slot);
  }

  /** The first request of the scan in `slot` was answered, or the scan was kept as waiting. */
  ended(slot: string): void {
    this.sendingNow.delete(slot);
  }

  /** The copies of the app running now, by the locks they hold; null when that cannot be known. */
  async liveOwners(): Promise<ReadonlySet<string> | null> {
    const names = await this.locks.heldNames();
    if (!names) return null;
    return new Set([...names].filter((n) => n.startsWith(OWNER_LOCK)).map((n) => n.slice(OWNER_LOCK.length)));
  }

  /** Whether a kept scan's first request may still be out: its copy of the app still runs (and sends it). */
  stillSending(scan: StoredScan, owners: ReadonlySet<string> | null, now: number): boolean {
    const mark = sendingMark(scan.element);
    if (!mark) return false;
    if (mark.by === this.owner) return this.sendingNow.has(scan.slot);
    if (owners) return owners.has(mark.by);
    return mark.since <= now + SENDING_MS && now - mark.since < SENDING_MS;
  }

  /** This copy of the app ends: its marks count as left behind. */
  release(): void {
    this.releaseOwner();
  }
}
