/*
 * Turns stored records into the answers sent to clients. Constructing a `FacilityView` walks the
 * state's collections once, keeps only the given library's records and files them in maps; the
 * lookups and the JSON builders then read those maps instead of searching the arrays. The maps are
 * not refreshed, so records added or assignments ended later need a new view. The functions after
 * the class shape plans and the library without needing a view, and `planMembershipCounts`
 * supplies the kind of number that `planJson` takes as its second argument.
 */
import type { StateAccess } from './store';
import { memberTerm, type MemberTerm } from './terms';
import { facilityDay } from './time';
import type { Branch, Floor, Library, Member, Membership, Payment, Plan, Seat, SeatAssignment, Section } from './types';

/**
 * One facility's records indexed for a single request, and the JSON shapes the service answers with.
 * Built once per request so a list of thousands of members stays linear.
 */
export class FacilityView {
  /**
   * Facility-local day of `now`, fixed at construction so that each term in one answer is measured
   * against the same day, even across midnight.
   */
  readonly today: string;
  private readonly membershipById = new Map<string, Membership>();
  /**
   * The two assignment maps hold the same open assignments, keyed from either side, so member to
   * seat and seat to member are both single lookups.
   */
  private readonly activeAssignmentByMember = new Map<string, SeatAssignment>();
  private readonly activeAssignmentBySeat = new Map<string, SeatAssignment>();
  private readonly seatById = new Map<string, Seat>();
  private readonly memberById = new Map<string, Member>();
  private readonly branchById = new Map<string, Branch>();
  private readonly lastPaymentByMember = new Map<string, Payment>();

  /**
   * The maps hold the stored objects themselves, not copies, so changing a record obtained through
   * the view changes the state.
   */
  constructor(
    readonly store: StateAccess,
    readonly library: Library,
    readonly now: number,
  ) {
    this.today = facilityDay(now);
    const s = store.state;
    const lib = library.id;
    for (const m of s.memberships) if (m.libraryId === lib) this.membershipById.set(m.id, m);
    for (const seat of s.seats) if (seat.libraryId === lib) this.seatById.set(seat.id, seat);
    for (const a of s.seatAssignments) {
      // An assignment with an end time is history and must not show a desk as taken. Should a
      // member or seat have two open ones, the later in the array wins.
      if (a.libraryId !== lib || a.endedAt !== null) continue;
      this.activeAssignmentByMember.set(a.memberId, a);
      this.activeAssignmentBySeat.set(a.seatId, a);
    }
    for (const m of s.members) if (m.libraryId === lib) this.memberById.set(m.id, m);
    for (const b of s.branches) if (b.libraryId === lib) this.branchById.set(b.id, b);
    // Payments are appended in time order, so the last one seen per member is the newest.
    for (const p of s.payments) {
      // Skips money that is not a member's latest payment: counter sales without a member,
      // refunds, and payments still awaiting capture. With a completed renewal followed by a
      // refund, the renewal stays the last payment.
      if (p.libraryId !== lib || !p.memberId || p.kind === 'REFUND' || p.status !== 'COMPLETED') continue;
      this.lastPaymentByMember.set(p.memberId, p);
    }
  }

  /**
   * Ids of another facility give undefined, just like unknown ones, because the constructor never
   * indexed them.
   */
  member(id: string): Member | undefined {
    return this.memberById.get(id);
  }

  seat(id: string): Seat | undefined {
    return this.seatById.get(id);
  }

  branch(id: string): Branch | undefined {
    return this.branchById.get(id);
  }

  /**
   * Follows the member's own pointer instead of searching by `state` or date, so whoever sells or
   * renews a membership must move `currentMembershipId` for it to show here.
   */
  membership(member: Member): Membership | undefined {
    return member.currentMembershipId ? this.membershipById.get(member.currentMembershipId) : undefined;
  }

  /**
   * Undefined both when the member has no open assignment and when the assigned seat is not among
   * the facility's seats.
   */
  deskOf(memberId: string): Seat | undefined {
    const a = this.activeAssignmentByMember.get(memberId);
    return a ? this.seatById.get(a.seatId) : undefined;
  }

  occupantOf(seatId: string): Member | undefined {
    const a = this.activeAssignmentBySeat.get(seatId);
    return a ? this.memberById.get(a.memberId) : undefined;
  }

  /**
   * A member without a membership passes null as the end date. The result is worked out on each
   * call, so a changed `gracePeriodDays` takes effect without touching members.
   */
  term(member: Member): MemberTerm {
    return memberTerm(this.membership(member)?.endDate ?? null, this.today, this.library.gracePeriodDays);
  }

  /**
   * Some values go out under two names, such as `expiryDate` and `endDate`, or `assignedSeat` and
   * `deskNumber`; keep each pair equal, since a client may read either. `status` is the stored
   * one, while `displayStatus` comes from the term. `seatAssignments` has one entry or none, and
   * needs both the assignment and its seat to be found.
   */
  memberJson(member: Member): Record<string, unknown> {
    const membership = this.membership(member);
    const term = this.term(member);
    const assignment = this.activeAssignmentByMember.get(member.id);
    const desk = assignment ? this.seatById.get(assignment.seatId) : undefined;
    const last = this.lastPaymentByMember.get(member.id);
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
      branchName: this.branchById.get(member.branchId)?.name ?? null,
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
      expiryDate: term.expiryDate,
      endDate: term.expiryDate,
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

  /**
   * `fulfillmentStatus` and `providerStatus` are not stored but derived from `status`: COMPLETED
   * gives FULFILLED and CAPTURED, PENDING gives PENDING and CREATED. `member` is null for a sale
   * without a member, and also when the member is not found, though `memberId` still goes out
   * then.
   */
  paymentJson(p: Payment): Record<string, unknown> {
    const member = p.memberId ? this.memberById.get(p.memberId) : undefined;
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
      member: member
        ? { id: member.id, fullName: member.fullName, memberCode: member.memberCode, phone: member.phone }
        : null,
      branchId: p.branchId,
      notes: p.notes,
      createdAt: p.createdAt,
      paidAt: p.paidAt,
    };
  }

  /**
   * The view does not index floors or sections, so the caller looks them up; a missing one only
   * leaves its name null. `status` goes out as stored and is not worked out from the assignment.
   */
  seatJson(seat: Seat, floor: Floor | undefined, section: Section | undefined): Record<string, unknown> {
    const assignment = this.activeAssignmentBySeat.get(seat.id);
    const member = assignment ? this.memberById.get(assignment.memberId) : undefined;
    return {
      id: seat.id,
      seatNumber: seat.seatNumber,
      fullCode: seat.fullCode,
      status: seat.status,
      branchId: seat.branchId,
      floorId: seat.floorId,
      sectionId: seat.sectionId,
      floorName: floor?.name ?? null,
      sectionName: section?.name ?? null,
      assignments:
        assignment && member
          ? [
              {
                id: assignment.id,
                memberId: member.id,
                startedAt: assignment.startedAt,
                member: {
                  id: member.id,
                  fullName: member.fullName,
                  phone: member.phone,
                  memberCode: member.memberCode,
                },
              },
            ]
          : [],
    };
  }
}

/**
 * `memberships` is counted by the caller, so a list of plans can share one pass over the members.
 * `status` and `isActive` carry the same boolean.
 */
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
 * An estimate: 3 MONTHS gives 90 and 1 YEARS gives 365, whereas `addMonths` and `addYears` follow
 * the real calendar. `durationUnit` is stored as plain text, and anything other than DAYS or YEARS
 * is counted as months.
 */
function approximateDays(duration: number, unit: string): number {
  if (unit === 'DAYS') return duration;
  if (unit === 'YEARS') return duration * 365;
  return duration * 30;
}

/**
 * `settings` is copied so that changing the answer cannot change the stored settings.
 */
export function libraryJson(library: Library): Record<string, unknown> {
  return {
    id: library.id,
    name: library.name,
    businessType: library.businessType,
    phone: library.phone,
    email: library.email,
    address: library.address,
    openingTime: library.openingTime,
    closingTime: library.closingTime,
    gracePeriodDays: library.gracePeriodDays,
    workingDays: library.workingDays,
    settings: { ...library.settings },
    createdAt: library.createdAt,
  };
}

/** Members on a plan: those whose current membership is on it and who have not left. */
export function planMembershipCounts(store: StateAccess, libraryId: string): Map<string, number> {
  // Holds all the facility's memberships whatever their state; the member's pointer below decides
  // which one counts.
  const current = new Map<string, Membership>();
  for (const m of store.state.memberships) if (m.libraryId === libraryId) current.set(m.id, m);
  const counts = new Map<string, number>();
  for (const member of store.state.members) {
    if (member.libraryId !== libraryId || member.status === 'LEFT' || !member.currentMembershipId) continue;
    const ms = current.get(member.currentMembershipId);
    // Each member adds at most one, however many memberships they have had. A plan nobody is on
    // gets no entry, so callers must read a missing key as 0.
    if (ms) counts.set(ms.planId, (counts.get(ms.planId) ?? 0) + 1);
  }
  return counts;
}
