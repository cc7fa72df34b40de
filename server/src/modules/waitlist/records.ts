import type { RecordChecks } from '../../state';

export const WAITLIST_STATUSES = ['WAITING', 'NOTIFIED', 'ADMITTED'] as const;
export type WaitlistStatus = (typeof WAITLIST_STATUSES)[number];

export const SEAT_TYPES = ['RESERVED', 'FLEXI'] as const;

/** One applicant waiting for a desk. */
export type WaitlistEntry = Readonly<{
  id: string;
  libraryId: string;
  branchId: string;
  name: string;
  phone: string;
  email: string | null;
  /** The shift or slot the applicant asked for, as its label ("Morning (06:00 - 14:00)"). */
  preferredSlot: string | null;
  preferredSeatType: string;
  /** 1 normal, 2 high, 3 urgent: a higher priority comes first in the queue. */
  priority: number;
  notes: string | null;
  status: WaitlistStatus;
  notifiedAt: string | null;
  admittedAt: string | null;
  /** The member the applicant became. */
  convertedMemberId: string | null;
  createdAt: string;
}>;

declare module '../../state' {
  interface StateCollections {
    waitlistEntries: readonly WaitlistEntry[];
  }
}

/** How the stored records are checked when the state file is read. */
export const waitlistRecords: RecordChecks<'waitlistEntries'> = {
  waitlistEntries: {
    id: 'text',
    libraryId: 'text',
    branchId: 'text',
    name: 'text',
    phone: 'text',
    email: 'text or null',
    preferredSlot: 'text or null',
    preferredSeatType: 'text',
    priority: 'number',
    notes: 'text or null',
    status: WAITLIST_STATUSES,
    notifiedAt: 'text or null',
    admittedAt: 'text or null',
    convertedMemberId: 'text or null',
    createdAt: 'text',
  },
};
