import { CorvaneColors } from '@/core/theme/corvane-colors';

import type { MemberModel } from '../data/member-model';

/** Days assumed when the service does not say how many are left of an expiring membership. */
export const DEFAULT_DAYS_REMAINING = 5;

export interface StatusBadge {
  label: string;
  color: string;
  background: string;
}

const LEFT = { color: CorvaneColors.textSubtle, background: CorvaneColors.fill };
const GAP = { color: CorvaneColors.orange, background: CorvaneColors.orangeLight };
const RED = { color: CorvaneColors.errorStrong, background: CorvaneColors.errorLight };
const AMBER = { color: CorvaneColors.warningDeep, background: CorvaneColors.warningLight };
const GREEN = { color: CorvaneColors.successDeep, background: CorvaneColors.successLight };

function daysLeft(member: MemberModel): number {
  return member.daysRemaining ?? DEFAULT_DAYS_REMAINING;
}

/**
 * The directory card's badge. The operator's status (LEFT, then GAP) comes before the service's view of the
 * term.
 */
export function directoryBadge(member: MemberModel): StatusBadge {
  if (member.status === 'LEFT') return { label: 'Left', ...LEFT };
  if (member.status === 'GAP') return { label: 'On Gap', ...GAP };
  if (member.displayStatus === 'GRACE_PERIOD') return { label: `Grace: ${member.graceDaysRemaining}d`, ...RED };
  if (member.displayStatus === 'EXPIRING') return { label: `Due in ${daysLeft(member)}d`, ...AMBER };
  if (member.displayStatus === 'EXPIRED') return { label: 'Expired', ...RED };
  return { label: 'Active', ...GREEN };
}

/** The profile's badge: the same order as the directory's, in longer words. */
export function profileBadge(member: MemberModel): StatusBadge {
  if (member.status === 'LEFT') return { label: 'Left', ...LEFT };
  if (member.status === 'GAP') return { label: 'On Gap', ...GAP };
  if (member.displayStatus === 'GRACE_PERIOD')
    return { label: `Grace Period (${member.graceDaysRemaining}d left)`, ...RED };
  if (member.displayStatus === 'EXPIRING') return { label: `Expiring Soon (${daysLeft(member)}d)`, ...AMBER };
  if (member.displayStatus === 'EXPIRED') return { label: 'Expired', ...RED };
  return { label: 'Active', ...GREEN };
}

/** The avatar's fill on the card and the profile: grey for a member who left, orange on a break, else lime. */
export function avatarFill(member: MemberModel): string {
  if (member.status === 'LEFT') return CorvaneColors.fill;
  if (member.status === 'GAP') return CorvaneColors.orangeLight;
  return CorvaneColors.primaryLight;
}

/** Members whose term is running out, has run out, or who are on a break are offered a renewal. */
export function offersRenewal(member: MemberModel): boolean {
  return (
    member.displayStatus === 'EXPIRING' ||
    member.displayStatus === 'GRACE_PERIOD' ||
    member.displayStatus === 'EXPIRED' ||
    member.status === 'GAP'
  );
}

/**
 * The WhatsApp message fitted to the member's state. It looks at the service's view of the term first and
 * at a break last (never at LEFT); the facility name in it is fixed text.
 */
export function memberWhatsAppMessage(member: MemberModel): string {
  const hello = `Hello ${member.fullName}`;
  switch (member.displayStatus) {
    case 'EXPIRING':
      return (
        `${hello}, your library desk membership (Desk #${member.assignedSeat ?? 'General'}) at Lomira Abhyasika ` +
        `is expiring in ${daysLeft(member)} days (${member.expiryDate ?? 'soon'}). Please renew on time to retain your desk.`
      );
    case 'GRACE_PERIOD':
      return (
        `${hello}, your library desk membership has expired, but you have ${member.graceDaysRemaining} days ` +
        'remaining in your grace period. Please renew immediately to prevent your desk from being vacated.'
      );
    case 'EXPIRED':
      return `${hello}, your library desk membership has expired. Please contact the front desk or renew your pass to resume library access.`;
  }
  if (member.status === 'GAP') {
    return `${hello}, we hope your break is going well! Let us know whenever you wish to resume your library study desk at Lomira Abhyasika.`;
  }
  return `${hello}, greetings from Lomira Abhyasika! Let us know if you have any questions regarding your library membership.`;
}
