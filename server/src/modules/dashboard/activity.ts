import type { Tx } from '../../store';
import type { Moment } from '../../time';
import type { Activity } from './records';

/** Rows of activity kept per facility; older rows are dropped in batches once there are this many more. */
export const ACTIVITY_ROWS_KEPT = 500;

export type NewActivity = Omit<Activity, 'id' | 'createdAt' | 'amount'> & { amount?: number | null };

/** Adds a row to the facility's activity trail, which the dashboard lists newest first. */
export function recordActivity(tx: Tx, input: NewActivity, at: Moment): void {
  tx.add('activities', { ...input, amount: input.amount ?? null, id: tx.nextId('act'), createdAt: at.stamp });
  const { activities, libraries } = tx.state;
  // A cheap test first: only when the trail has outgrown every facility's share is it trimmed, to the newest
  // rows of each facility.
  if (activities.length <= (libraries.length + 1) * ACTIVITY_ROWS_KEPT) return;
  const seen = new Map<string, number>();
  const keep = new Set<Activity>();
  for (let i = activities.length - 1; i >= 0; i -= 1) {
    const a = activities[i];
    const n = seen.get(a.libraryId) ?? 0;
    if (n < ACTIVITY_ROWS_KEPT) keep.add(a);
    seen.set(a.libraryId, n + 1);
  }
  tx.remove('activities', (a) => !keep.has(a));
}
