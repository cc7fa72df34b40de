import type { StateDocument } from '../../state';
import type { Clock, Moment } from '../../time';
import type { Branch } from '../branches/records';
import type { Library } from '../facilities/records';
import type { Payment } from '../payments/records';
import type { Seat, SeatAssignment } from '../seats/records';
import type { Member, Membership } from './records';
import { memberTerm, type MemberTerm } from './terms';

/**
 * One facility's records indexed for a single request: members with their current membership, desk and last
 * payment, desks with their occupant. Built once per request so a list of thousands of members stays linear;
 * the JSON views of members, desks and payments read through it.
 */
export class FacilityView {
  readonly today: string;
  private readonly membershipById = new Map<string, Membership>();
  private readonly activeAssignmentByMember = new Map<string, SeatAssignment>();
  private readonly activeAssignmentBySeat = new Map<string, SeatAssignment>();
  private readonly seatById = new Map<string, Seat>();
  private readonly memberById = new Map<string, Member>();
  private readonly branchById = new Map<string, Branch>();
  private readonly lastPaymentByMember = new Map<string, Payment>();

  constructor(
    readonly state: StateDocument,
    readonly library: Library,
    readonly clock: Clock,
    now: Moment,
  ) {
    this.today = now.day;
    const lib = library.id;
    for (const m of state.memberships) if (m.libraryId === lib) this.membershipById.set(m.id, m);
    for (const seat of state.seats) if (seat.libraryId === lib) this.seatById.set(seat.id, seat);
    for (const a of state.seatAssignments) {
      if (a.libraryId !== lib || a.endedAt !== null) continue;
      this.activeAssignmentByMember.set(a.memberId, a);
      this.activeAssignmentBySeat.set(a.seatId, a);
    }
    for (const m of state.members) if (m.libraryId === lib) this.memberById.set(m.id, m);
    for (const b of state.branches) if (b.libraryId === lib) this.branchById.set(b.id, b);
    // Payments are appended in time order, so the last one seen per member is the newest.
    for (const p of state.payments) {
      if (p.libraryId !== lib || !p.memberId || p.kind === 'REFUND' || p.status !== 'COMPLETED') continue;
      this.lastPaymentByMember.set(p.memberId, p);
    }
  }

  member(id: string): Member | undefined {
    return this.memberById.get(id);
  }

  seat(id: string): Seat | undefined {
    return this.seatById.get(id);
  }

  branch(id: string): Branch | undefined {
    return this.branchById.get(id);
  }

  membership(member: Member): Membership | undefined {
    return member.currentMembershipId ? this.membershipById.get(member.currentMembershipId) : undefined;
  }

  assignmentOf(memberId: string): SeatAssignment | undefined {
    return this.activeAssignmentByMember.get(memberId);
  }

  deskOf(memberId: string): Seat | undefined {
    const a = this.activeAssignmentByMember.get(memberId);
    return a ? this.seatById.get(a.seatId) : undefined;
  }

  occupancyOf(seatId: string): { assignment: SeatAssignment; member: Member } | undefined {
    const assignment = this.activeAssignmentBySeat.get(seatId);
    const member = assignment ? this.memberById.get(assignment.memberId) : undefined;
    return assignment && member ? { assignment, member } : undefined;
  }

  occupantOf(seatId: string): Member | undefined {
    return this.occupancyOf(seatId)?.member;
  }

  lastPayment(memberId: string): Payment | undefined {
    return this.lastPaymentByMember.get(memberId);
  }

  term(member: Member): MemberTerm {
    return memberTerm(this.membership(member)?.endDate ?? null, this.today, this.library.gracePeriodDays);
  }

  /** The last moment of a term as a time stamp, or null without a term. */
  expiryStamp(term: MemberTerm): string | null {
    return term.endDay ? this.clock.endOfDay(term.endDay) : null;
  }
}
