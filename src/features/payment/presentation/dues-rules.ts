import type { MemberModel } from '@/features/members';

/** The filters of the overdue members. */
export type DuesFilter = 'ALL' | 'EXPIRED' | 'EXPIRING';

/** Run out: shown as expired by the service, or set expired. */
export function isExpired(member: MemberModel): boolean {
  return member.displayStatus === 'EXPIRED' || member.status === 'EXPIRED';
}

/** About to run out, or in the grace days after it ran out. */
export function isExpiring(member: MemberModel): boolean {
  return member.displayStatus === 'EXPIRING' || member.displayStatus === 'GRACE_PERIOD';
}

/** Owes a renewal: expired, in grace, or expiring. A member can be in both subsets and counts in both. */
export function isOverdue(member: MemberModel): boolean {
  return isExpired(member) || isExpiring(member);
}

export function filterDues(members: readonly MemberModel[], filter: DuesFilter): MemberModel[] {
  if (filter === 'EXPIRED') return members.filter(isExpired);
  if (filter === 'EXPIRING') return members.filter(isExpiring);
  return [...members];
}

export type DuesBadgeTone = 'grace' | 'expiring' | 'expired';

export function duesBadge(member: MemberModel): { text: string; tone: DuesBadgeTone } {
  if (member.displayStatus === 'GRACE_PERIOD') {
    return { text: `GRACE (${member.graceDaysRemaining}d left)`, tone: 'grace' };
  }
  if (member.displayStatus === 'EXPIRING')
    return { text: `EXPIRING (${member.daysRemaining ?? 0}d)`, tone: 'expiring' };
  return { text: 'EXPIRED', tone: 'expired' };
}

function present(text: string | undefined): text is string {
  return text !== undefined && text.trim() !== '';
}

/**
 * The WhatsApp renewal reminder. A membership still running (expiring, not yet expired) is told that it will
 * expire on its date; one that has run out, that it has expired.
 */
export function duesReminderMessage(member: MemberModel): string {
  const plan = present(member.currentPlan) ? member.currentPlan : 'Facility Subscription';
  const desk = present(member.assignedSeat) ? ` (Assigned Desk: ${member.assignedSeat})` : '';
  const stillRunning = member.displayStatus === 'EXPIRING' && member.status !== 'EXPIRED';
  const when = present(member.expiryDate) ? `on ${member.expiryDate}` : stillRunning ? 'soon' : 'recently';
  return (
    `*Important: Library Membership Renewal Notice*\nDear ${member.fullName},\n\n` +
    `This is a gentle reminder that your library membership for *${plan}*${desk}` +
    `${stillRunning ? ' will expire ' : ' has expired '}${when}.\n\n` +
    'To retain your assigned desk and continue uninterrupted access to the library, kindly clear your pending renewal dues.\n\n' +
    'Please contact the desk administration or reply here to renew.\n\n_Lomira Abhyasika Administration_'
  );
}
