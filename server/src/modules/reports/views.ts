import type { StateDocument } from '../../state';
import type { Clock } from '../../time';
import type { FacilityView } from '../members/facility-view';
import type { Payment } from '../payments/records';

/** The plan each membership was sold with, by membership id, for the payments that paid for one. */
export function planNamesOf(state: StateDocument, libraryId: string): Map<string, string> {
  const names = new Map<string, string>();
  for (const m of state.memberships) if (m.libraryId === libraryId) names.set(m.id, m.planName);
  return names;
}

/** One payment of a report: what was paid, when, on which rail, for which plan, by whom and at which desk. */
export function reportPaymentJson(
  view: FacilityView,
  planNames: ReadonlyMap<string, string>,
  clock: Clock,
  p: Payment,
  paidAt: number,
): Record<string, unknown> {
  const member = p.memberId ? view.member(p.memberId) : undefined;
  return {
    id: p.id,
    receiptNumber: p.receiptNumber,
    amount: p.amount,
    paymentMethod: p.method,
    paymentDate: clock.stamp(paidAt),
    planName: p.membershipId ? (planNames.get(p.membershipId) ?? null) : null,
    type: p.kind,
    status: p.status,
    branchId: p.branchId,
    member: member
      ? {
          id: member.id,
          fullName: member.fullName,
          memberCode: member.memberCode,
          phone: member.phone,
          assignedSeat: view.deskOf(member.id)?.fullCode ?? null,
        }
      : null,
  };
}
