import { CorvaneColors } from '@/core/theme/corvane-colors';
import { encodeUriComponentStrict } from '@/core/utils/uri';

import type { MemberModel } from '../data/member-model';
import { directoryBadge, type StatusBadge } from './member-status';

/**
 * The member pass link a pass's QR code holds: "corvane://verify/member/", the member id, "?code=", the member
 * code. Both are percent-encoded, so a code with "&", "#" or a blank reads back whole.
 */
export function memberPassLink(member: Pick<MemberModel, 'id' | 'memberCode'>): string {
  return `corvane://verify/member/${encodeUriComponentStrict(member.id)}?code=${encodeUriComponentStrict(member.memberCode)}`;
}

const VERIFIED: StatusBadge = {
  label: 'PASS VERIFIED',
  color: CorvaneColors.success,
  background: CorvaneColors.successLight,
};

/**
 * The pass's chip. It vouches for the member only while nothing speaks against them: a member who has left, is on
 * a break, or whose membership is in its grace days or has run out shows the directory's badge instead.
 */
export function passChip(member: MemberModel): StatusBadge {
  const stands =
    member.status !== 'LEFT' &&
    member.status !== 'GAP' &&
    member.displayStatus !== 'GRACE_PERIOD' &&
    member.displayStatus !== 'EXPIRED';
  return stands ? VERIFIED : directoryBadge(member);
}

/** What sharing the pass hands over: who it is for and the pass link. */
export function passShareText(member: MemberModel): string {
  return `Digital Student Pass of ${member.fullName} (${member.memberCode})\n${memberPassLink(member)}`;
}
