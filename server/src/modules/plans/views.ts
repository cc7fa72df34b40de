/*
 * Renders a plan for clients and counts the members on each plan. The counts are made per facility
 * in one pass and handed to the renderer by the caller, which supplies 0 for a plan missing from
 * the map.
 */
import type { StateDocument } from '../../state';
import type { Membership } from '../members/records';
import type { Plan } from './records';

export function planJson(plan: Plan, memberships: number): Record<string, unknown> {
  return {
    id: plan.id,
    name: plan.name,
    price: plan.price,
    duration: plan.duration,
    durationUnit: plan.durationUnit,
    durationDays: approximateDays(plan.duration, plan.durationUnit),
    shift: plan.shift,
    description: plan.description,
    status: plan.active,
    isActive: plan.active,
    createdAt: plan.createdAt,
    _count: { memberships },
  };
}

/**
 * Months count as 30 days and years as 365, so 12 MONTHS gives 360 but 1 YEARS gives 365. Good for
 * comparing plans, not for working out an end date.
 */
function approximateDays(duration: number, unit: string): number {
  if (unit === 'DAYS') return duration;
  if (unit === 'YEARS') return duration * 365;
  return duration * 30;
}

/** Members on a plan: those whose current membership is on it and who have not left. */
export function planMembershipCounts(state: StateDocument, libraryId: string): Map<string, number> {
  const current = new Map<string, Membership>();
  // Indexed by membership id first, so each member's current membership is found without scanning
  // the list again.
  for (const m of state.memberships) if (m.libraryId === libraryId) current.set(m.id, m);
  const counts = new Map<string, number>();
  for (const member of state.members) {
    if (member.libraryId !== libraryId || member.status === 'LEFT' || !member.currentMembershipId) continue;
    const ms = current.get(member.currentMembershipId);
    // A current membership id with no record in this facility is passed over instead of counted.
    if (ms) counts.set(ms.planId, (counts.get(ms.planId) ?? 0) + 1);
  }
  return counts;
}
