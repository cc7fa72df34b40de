import { nonBlankText } from '@/core/utils/json-fields';

import { isRefusedElement, readyEntry, type ScanKind } from './offline-scan';
import type { QueuedScan } from './scan-delivery';
import type { KeptScans, StoredScan } from './scan-queues';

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

/**
 * Tells the kept scans of one kind apart by what can be done with them, for the facility `libraryId`: the shelf
 * a screen shows, and the scans that can be delivered now. A scan whose first request may still be out
 * (`stillSending`) is neither.
 */
export function sortOut(
  kind: ScanKind,
  kept: KeptScans,
  libraryId: string | null,
  stillSending: (scan: StoredScan) => boolean,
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
    if (stillSending(scan)) return;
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
