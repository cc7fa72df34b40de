import { copyFields } from '@/core/state/copy-with';

import type { ScanKind } from './offline-scan';
import { EMPTY_SHELF, type ScanShelf } from './scan-shelves';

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
