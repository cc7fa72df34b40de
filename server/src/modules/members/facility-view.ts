import { findLastRecord, StateIndexes } from '../../record-index';
import type { StateDocument } from '../../state';
import type { Clock, Moment } from '../../time';
import type { Branch } from '../branches/records';
import type { Library } from '../facilities/records';
import type { Payment } from '../payments/records';
import type { Seat, SeatAssignment } from '../seats/records';
import type { Member, Membership } from './records';
import { memberTerm, type MemberTerm } from './terms';

/**
 * One facility's records as the JSON views of members, desks and payments read them: a member with their
 * current membership, desk and last payment, a desk with its occupant. Every lookup goes through the indexes
 * the store keeps current between requests (record-index.ts), so reading one member costs the same at 50,000
 * members as at 50, and a list of thousands stays linear; lookups see the state as it is at the moment, the
 * changes of a write under way included. Records of other facilities are never found.
 */
export class FacilityView {
  readonly today: string;

  constructor(
    readonly state: StateDocument,
    readonly library: Library,
    readonly clock: Clock,
    now: Moment,
  ) {
    this.today = now.day;
    StateIndexes.of(state);
  }

  private mine = (record: { libraryId: string }): boolean => record.libraryId === this.library.id;

  member(id: string): Member | undefined {
    return findLastRecord(this.state.members, 'id', id, this.mine);
  }

  seat(id: string): Seat | undefined {
    return findLastRecord(this.state.seats, 'id', id, this.mine);
  }

  branch(id: string): Branch | undefined {
    return findLastRecord(this.state.branches, 'id', id, this.mine);
  }

  membership(member: Member): Membership | undefined {
    const id = member.currentMembershipId;
    return id ? findLastRecord(this.state.memberships, 'id', id, this.mine) : undefined;
  }

  assignmentOf(memberId: string): SeatAssignment | undefined {
    return findLastRecord(this.state.seatAssignments, 'memberId', memberId, (a) => this.mine(a) && a.endedAt === null);
  }

  deskOf(memberId: string): Seat | undefined {
    const a = this.assignmentOf(memberId);
    return a ? this.seat(a.seatId) : undefined;
  }

  occupancyOf(seatId: string): { assignment: SeatAssignment; member: Member } | undefined {
    const assignment = findLastRecord(
      this.state.seatAssignments,
      'seatId',
      seatId,
      (a) => this.mine(a) && a.endedAt === null,
    );
    const member = assignment ? this.member(assignment.memberId) : undefined;
    return assignment && member ? { assignment, member } : undefined;
  }

  occupantOf(seatId: string): Member | undefined {
    return this.occupancyOf(seatId)?.member;
  }

  /** The member's newest completed payment other than a refund (payments are appended in time order). */
  lastPayment(memberId: string): Payment | undefined {
    return findLastRecord(
      this.state.payments,
      'memberId',
      memberId,
      (p) => this.mine(p) && p.kind !== 'REFUND' && p.status === 'COMPLETED',
    );
  }

  term(member: Member): MemberTerm {
    return memberTerm(this.membership(member)?.endDate ?? null, this.today, this.library.gracePeriodDays);
  }

  /** The last moment of a term as a time stamp, or null without a term. */
  expiryStamp(term: MemberTerm): string | null {
    return term.endDay ? this.clock.endOfDay(term.endDay) : null;
  }
}
