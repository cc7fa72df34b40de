import type { RecordChecks } from '../../state';

export const MEMBER_STATUSES = ['ACTIVE', 'GAP', 'LEFT'] as const;
export type MemberStatus = (typeof MEMBER_STATUSES)[number];

export const DISPLAY_STATUSES = ['ACTIVE', 'EXPIRING', 'GRACE_PERIOD', 'EXPIRED'] as const;
export type DisplayStatus = (typeof DISPLAY_STATUSES)[number];

export const GENDERS = ['MALE', 'FEMALE', 'OTHER'] as const;

export type Member = Readonly<{
  id: string;
  libraryId: string;
  branchId: string;
  memberCode: string;
  fullName: string;
  phone: string;
  email: string | null;
  gender: string;
  status: MemberStatus;
  statusReason: string | null;
  /** The membership that sets the member's term, or null when none was ever sold. */
  currentMembershipId: string | null;
  createdAt: string;
  updatedAt: string;
}>;

export type Membership = Readonly<{
  id: string;
  libraryId: string;
  memberId: string;
  planId: string;
  /** The plan's name when sold, so history survives a renamed or deleted plan. */
  planName: string;
  startDate: string;
  endDate: string;
  /** CURRENT sets the term; EXTENDED was followed by a renewal, SUPERSEDED was replaced mid-term by an upgrade, LAPSED ran out before its renewal. */
  state: 'CURRENT' | 'EXTENDED' | 'SUPERSEDED' | 'LAPSED';
  createdAt: string;
}>;

declare module '../../state' {
  interface StateCollections {
    members: readonly Member[];
    memberships: readonly Membership[];
  }
}

/** How the stored records are checked when the state file is read. */
export const memberRecords: RecordChecks<'members' | 'memberships'> = {
  members: {
    id: 'text',
    libraryId: 'text',
    branchId: 'text',
    memberCode: 'text',
    fullName: 'text',
    phone: 'text',
    email: 'text or null',
    gender: 'text',
    status: MEMBER_STATUSES,
    statusReason: 'text or null',
    currentMembershipId: 'text or null',
    createdAt: 'text',
    updatedAt: 'text',
  },
  memberships: {
    id: 'text',
    libraryId: 'text',
    memberId: 'text',
    planId: 'text',
    planName: 'text',
    startDate: 'text',
    endDate: 'text',
    state: ['CURRENT', 'EXTENDED', 'SUPERSEDED', 'LAPSED'],
    createdAt: 'text',
  },
};
