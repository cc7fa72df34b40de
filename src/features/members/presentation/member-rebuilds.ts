import { textField } from '@/core/utils/json-fields';

import { MemberModel } from '../data/member-model';
import { receiptFromRenewal, renewedExpiryRaw, type RenewalOutcome } from './renewal-receipt';

/** The identity that every rebuild keeps, with the member's branch (a renewal from the profile offers its desks). */
function identity(member: MemberModel) {
  return {
    id: member.id,
    fullName: member.fullName,
    phone: member.phone,
    email: member.email,
    memberCode: member.memberCode,
    branchId: member.branchId,
  };
}

/**
 * The profile's copy after a break (GAP) or a departure (LEFT): the desk was released, so it stays cleared;
 * plan and expiry are kept.
 */
export function rebuildAfterStatusChange(member: MemberModel, action: 'GAP' | 'LEFT'): MemberModel {
  return new MemberModel({
    ...identity(member),
    status: action,
    displayStatus: action,
    graceDaysRemaining: 0,
    currentPlan: member.currentPlan,
    expiryDate: member.expiryDate,
    expiryRaw: member.expiryRaw,
    lastPayment: member.lastPayment,
  });
}

/**
 * The profile's copy after a renewal: active, on the desk and plan the renewal sent (so a second renewal from
 * the same profile offers the same desk), with the new validity and the renewal as its last payment (none when the
 * service gave no receipt number, so no older payment passes for this one).
 */
export function rebuildAfterRenewal(member: MemberModel, outcome: RenewalOutcome): MemberModel {
  const receipt = receiptFromRenewal(outcome, member);
  const { result, sent } = outcome;
  return new MemberModel({
    ...identity(member),
    status: 'ACTIVE',
    displayStatus: 'ACTIVE',
    graceDaysRemaining: 0,
    assignedSeat: receipt.assignedSeat,
    assignedSeatId: receipt.assignedSeat === undefined ? undefined : (textField(result.assignedSeatId) ?? sent.seatId),
    currentPlan: receipt.planName,
    planId: textField(result.planId) ?? sent.planId,
    expiryDate: receipt.validityPeriod ?? 'Renewed Active',
    expiryRaw: renewedExpiryRaw(result),
    lastPayment: receipt.receiptNumber
      ? {
          receiptNumber: receipt.receiptNumber,
          amount: receipt.amount,
          method: receipt.paymentMethod,
          paidAt: receipt.paidAt,
        }
      : undefined,
  });
}
