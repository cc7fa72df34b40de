/*
 * Turns a member record into the plain objects that go out in responses. The full form joins the
 * stored record with what a FacilityView derives for it: membership, term, desk and last payment.
 * The view carries the moment of the request, so the same member can read differently on another
 * day. The short form needs the record alone.
 */
import type { FacilityView } from './facility-view';
import type { Member } from './records';

/** A member as the directory, the profile and every other member reader get it. */
export function memberJson(view: FacilityView, member: Member): Record<string, unknown> {
  // A member without a membership yields null in each plan field and in startDate, so readers must
  // accept nulls there.
  const membership = view.membership(member);
  // The term supplies displayStatus, while status is the stored one. An ACTIVE member whose last
  // day was yesterday therefore shows status ACTIVE beside GRACE_PERIOD or EXPIRED.
  const term = view.term(member);
  const expiry = view.expiryStamp(term);
  const assignment = view.assignmentOf(member.id);
  // The seat entry needs both the assignment and its desk; if either is absent, seatAssignments is
  // an empty list.
  const desk = view.deskOf(member.id);
  const last = view.lastPayment(member.id);
  return {
    id: member.id,
    memberCode: member.memberCode,
    fullName: member.fullName,
    phone: member.phone,
    email: member.email,
    gender: member.gender,
    status: member.status,
    displayStatus: term.displayStatus,
    daysRemaining: term.daysRemaining,
    graceDaysRemaining: term.graceDaysRemaining,
    branchId: member.branchId,
    branchName: view.branch(member.branchId)?.name ?? null,
    assignedSeat: desk?.fullCode ?? null,
    assignedSeatId: desk?.id ?? null,
    deskNumber: desk?.fullCode ?? null,
    seatAssignments:
      assignment && desk
        ? [
            {
              id: assignment.id,
              seatId: desk.id,
              startedAt: assignment.startedAt,
              seat: { id: desk.id, fullCode: desk.fullCode },
            },
          ]
        : [],
    currentPlan: membership?.planName ?? null,
    planName: membership?.planName ?? null,
    planId: membership?.planId ?? null,
    membershipId: membership?.id ?? null,
    startDate: membership?.startDate ?? null,
    expiryDate: expiry,
    endDate: expiry,
    statusReason: member.statusReason,
    lastPayment: last
      ? {
          receiptNumber: last.receiptNumber,
          amount: last.amount,
          method: last.method,
          paidAt: last.paidAt ?? last.createdAt,
        }
      : null,
    createdAt: member.createdAt,
    updatedAt: member.updatedAt,
  };
}

/** The member as a renewal receipt or a payment names them. */
export function memberSummaryJson(member: Member): Record<string, unknown> {
  return { id: member.id, fullName: member.fullName, memberCode: member.memberCode, phone: member.phone };
}
