import type { FacilityView } from '../members/facility-view';
import { memberSummaryJson } from '../members/views';
import type { Payment } from './records';

export function paymentJson(view: FacilityView, p: Payment): Record<string, unknown> {
  const member = p.memberId ? view.member(p.memberId) : undefined;
  return {
    id: p.id,
    receiptNumber: p.receiptNumber,
    amount: p.amount,
    paymentMethod: p.method,
    method: p.method,
    type: p.kind,
    status: p.status,
    fulfillmentStatus: p.status === 'COMPLETED' ? 'FULFILLED' : 'PENDING',
    providerStatus: p.status === 'COMPLETED' ? 'CAPTURED' : 'CREATED',
    memberId: p.memberId,
    member: member ? memberSummaryJson(member) : null,
    branchId: p.branchId,
    notes: p.notes,
    createdAt: p.createdAt,
    paidAt: p.paidAt,
  };
}
