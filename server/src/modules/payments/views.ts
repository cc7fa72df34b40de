/*
 * Turns a stored payment or UPI profile into the plain object sent to clients. The payment's
 * status is worked out once for the instant passed in, and the fulfilment and provider wording
 * both follow from it, so the three status fields of one answer agree.
 */
import type { FacilityView } from '../members/facility-view';
import { memberSummaryJson } from '../members/views';
import { paymentStatusAt } from './ledger';
import type { Payment, UpiProfile } from './records';

/**
 * Both tables are indexed by the result of `paymentStatusAt`; a new status needs an entry in each,
 * or its field would be undefined and drop out of the JSON.
 */
const FULFILMENT = { COMPLETED: 'FULFILLED', PENDING: 'PENDING', EXPIRED: 'EXPIRED' } as const;
const PROVIDER = { COMPLETED: 'CAPTURED', PENDING: 'CREATED', EXPIRED: 'EXPIRED' } as const;

export function paymentJson(view: FacilityView, p: Payment, nowMs: number): Record<string, unknown> {
  // A payment without a member, or whose member the view does not find, still renders: `member` is
  // then null while `memberId` is passed on as stored.
  const member = p.memberId ? view.member(p.memberId) : undefined;
  const status = paymentStatusAt(p, nowMs);
  return {
    id: p.id,
    receiptNumber: p.receiptNumber,
    amount: p.amount,
    paymentMethod: p.method,
    method: p.method,
    type: p.kind,
    status,
    fulfillmentStatus: FULFILMENT[status],
    providerStatus: PROVIDER[status],
    confirmedBy: p.confirmedBy ?? null,
    orderId: p.orderId ?? null,
    expiresAt: p.expiresAt ?? null,
    memberId: p.memberId,
    member: member ? memberSummaryJson(member) : null,
    branchId: p.branchId,
    notes: p.notes,
    createdAt: p.createdAt,
    paidAt: p.paidAt,
  };
}

/** A counter UPI profile; `scope` says whether it is the branch's own or the facility-wide one. */
export function upiProfileJson(p: UpiProfile): Record<string, unknown> {
  return {
    id: p.id,
    scope: p.branchId === null ? 'FACILITY' : 'BRANCH',
    branchId: p.branchId,
    upiVpa: p.upiVpa,
    merchantName: p.merchantName,
    displayName: p.displayName,
    paymentNote: p.paymentNote,
    qrLabel: p.qrLabel,
    paymentRail: p.paymentRail,
    updatedAt: p.updatedAt,
  };
}
