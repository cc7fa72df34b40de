/*
 * Ranks waitlist entries and shapes a single entry as a plain object for output. The ranking
 * yields a map from entry id to position, which the shaping step takes as an argument, so one
 * ranking can serve many entries. Positions count only the entries passed in; a partial list gives
 * lower numbers.
 */
import type { StateDocument } from '../../state';
import { stampMs } from '../../time';
import type { WaitlistEntry } from './records';

/**
 * Queue positions of a branch's open entries (waiting or offered): higher priority first, then the earlier
 * applicant. Admitted applicants have left the queue.
 */
export function queuePositions(entries: readonly WaitlistEntry[]): Map<string, number> {
  const open = entries
    .map((entry, index) => ({ entry, index, applied: stampMs(entry.createdAt) }))
    .filter(({ entry }) => entry.status !== 'ADMITTED')
    .sort((a, b) => b.entry.priority - a.entry.priority || a.applied - b.applied || a.index - b.index);
  const positions = new Map<string, number>();
  // Last position given out per branch. Sorted entries from branches A, B, A get 1, 1, 2, so one
  // sort serves every branch.
  const next = new Map<string, number>();
  for (const { entry } of open) {
    const position = (next.get(entry.branchId) ?? 0) + 1;
    next.set(entry.branchId, position);
    positions.set(entry.id, position);
  }
  return positions;
}

/**
 * An entry absent from `positions`, such as an admitted one, gets a null `queuePosition`; an
 * unknown branch id gives a null `branch`.
 */
export function waitlistEntryJson(
  state: StateDocument,
  entry: WaitlistEntry,
  positions: ReadonlyMap<string, number>,
): Record<string, unknown> {
  const branch = state.branches.find((b) => b.id === entry.branchId);
  return {
    id: entry.id,
    name: entry.name,
    phone: entry.phone,
    email: entry.email,
    preferredSlot: entry.preferredSlot,
    preferredSeatType: entry.preferredSeatType,
    priority: entry.priority,
    notes: entry.notes,
    status: entry.status,
    queuePosition: positions.get(entry.id) ?? null,
    notifiedAt: entry.notifiedAt,
    admittedAt: entry.admittedAt,
    convertedMemberId: entry.convertedMemberId,
    createdAt: entry.createdAt,
    branchId: entry.branchId,
    branch: branch ? { id: branch.id, name: branch.name } : null,
  };
}
