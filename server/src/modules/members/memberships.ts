import type { Tx } from '../../store';
import type { Moment } from '../../time';
import type { Library } from '../facilities/records';
import type { Plan } from '../plans/records';
import type { Member, Membership } from './records';
import { sellableTermEnd } from './terms';

/** Sells `plan` to `member` from `startDate`: a new CURRENT membership, which becomes the member's term. */
export function startMembership(tx: Tx, member: Member, plan: Plan, startDate: string, at: Moment): Membership {
  const membership = tx.add('memberships', {
    id: tx.nextId('msh'),
    libraryId: member.libraryId,
    memberId: member.id,
    planId: plan.id,
    planName: plan.name,
    startDate,
    endDate: sellableTermEnd(startDate, plan.duration, plan.durationUnit),
    state: 'CURRENT',
    createdAt: at.stamp,
  });
  tx.patch(member, { currentMembershipId: membership.id });
  return membership;
}

/** The facility's next member code, such as "MEM-0042". */
export function nextMemberCode(tx: Tx, library: Library): string {
  const n = tx.nextCounter(`member-code:${library.id}`);
  return `${library.settings.memberCodePrefix}${String(n).padStart(4, '0')}`;
}
