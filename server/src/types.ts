/**
 * The records of the service's one state document. Every record that belongs to a facility carries its
 * `libraryId`; handlers only ever look records up through the signed-in facility, which keeps tenants apart.
 * Timestamps are facility-local ISO text with "+05:30"; calendar days are plain "YYYY-MM-DD".
 */

export const MEMBER_STATUSES = ['ACTIVE', 'GAP', 'LEFT'] as const;
export type MemberStatus = (typeof MEMBER_STATUSES)[number];

export const DISPLAY_STATUSES = ['ACTIVE', 'EXPIRING', 'GRACE_PERIOD', 'EXPIRED'] as const;
export type DisplayStatus = (typeof DISPLAY_STATUSES)[number];

export const PAYMENT_METHODS = ['CASH', 'UPI', 'CARD', 'BANK_TRANSFER'] as const;
export type PaymentMethod = (typeof PAYMENT_METHODS)[number];

export const DURATION_UNITS = ['DAYS', 'MONTHS', 'YEARS'] as const;
export type DurationUnit = (typeof DURATION_UNITS)[number];

export const SHIFTS = ['FULL_DAY', 'MORNING', 'EVENING', 'NIGHT', 'HOURLY', 'FIRST_HALF', 'SECOND_HALF'] as const;
export type Shift = (typeof SHIFTS)[number];

export const GENDERS = ['MALE', 'FEMALE', 'OTHER'] as const;
export type Gender = (typeof GENDERS)[number];

export const SEAT_STATUSES = ['AVAILABLE', 'OCCUPIED', 'MAINTENANCE'] as const;
export type SeatStatus = (typeof SEAT_STATUSES)[number];

export interface Library {
  id: string;
  name: string;
  businessType: string;
  phone: string;
  email: string;
  address: string;
  openingTime: string;
  closingTime: string;
  gracePeriodDays: number;
  workingDays: string;
  settings: { receiptPrefix: string; memberCodePrefix: string };
  createdAt: string;
}

export interface User {
  id: string;
  libraryId: string;
  name: string;
  email: string;
  phone: string;
  role: 'OWNER';
  /** "scrypt$N$r$p$salt$hash", base64 parts. */
  passwordHash: string;
  createdAt: string;
}

/** A bearer or refresh token, kept only as its SHA-256 digest. */
export interface TokenRecord {
  digest: string;
  kind: 'access' | 'refresh';
  /** Shared by the access and refresh token issued together, so revoking one revokes both. */
  pairId: string;
  userId: string;
  libraryId: string;
  createdAt: string;
  /** Milliseconds since the epoch. */
  expiresAt: number;
}

export interface EmailCode {
  email: string;
  purpose: 'REGISTER';
  /** SHA-256 of the code. */
  digest: string;
  expiresAt: number;
  attempts: number;
  verifiedAt: number | null;
}

export interface Branch {
  id: string;
  libraryId: string;
  name: string;
  code: string;
  address: string | null;
  phone: string | null;
  isHeadquarters: boolean;
  createdAt: string;
}

export interface Plan {
  id: string;
  libraryId: string;
  name: string;
  price: number;
  duration: number;
  durationUnit: string;
  shift: string;
  description: string | null;
  active: boolean;
  createdAt: string;
}

export interface Floor {
  id: string;
  libraryId: string;
  branchId: string;
  name: string;
  floorNumber: number;
}

export interface Section {
  id: string;
  libraryId: string;
  floorId: string;
  name: string;
  seatPrefix: string;
}

export interface Seat {
  id: string;
  libraryId: string;
  branchId: string;
  floorId: string;
  sectionId: string;
  seatNumber: string;
  fullCode: string;
  status: SeatStatus;
}

export interface SeatAssignment {
  id: string;
  libraryId: string;
  seatId: string;
  memberId: string;
  startedAt: string;
  endedAt: string | null;
}

export interface Member {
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
}

export interface Membership {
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
}

export type PaymentKind = 'REGISTRATION' | 'RENEWAL' | 'COUNTER' | 'REFUND';

export interface Payment {
  id: string;
  libraryId: string;
  branchId: string;
  memberId: string | null;
  kind: PaymentKind;
  amount: number;
  method: string;
  /** COMPLETED money counts as collected; PENDING is an initiated payment awaiting capture. */
  status: 'COMPLETED' | 'PENDING';
  receiptNumber: string;
  notes: string | null;
  membershipId: string | null;
  createdAt: string;
  paidAt: string | null;
}

/** A renewal answered under an idempotency key, kept so a repeated key replays the same answer. */
export interface RenewalRecord {
  id: string;
  libraryId: string;
  idempotencyKey: string | null;
  fingerprint: string;
  memberId: string;
  paymentId: string;
  response: Record<string, unknown>;
  createdAt: string;
}

export interface Activity {
  id: string;
  libraryId: string;
  branchId: string | null;
  type: 'PAYMENT' | 'MEMBER' | 'SEAT' | 'AUDIT';
  title: string;
  subtitle: string;
  amount: number | null;
  createdAt: string;
}

export interface StateDocument {
  version: 1;
  counters: Record<string, number>;
  libraries: Library[];
  users: User[];
  tokens: TokenRecord[];
  emailCodes: EmailCode[];
  branches: Branch[];
  plans: Plan[];
  floors: Floor[];
  sections: Section[];
  seats: Seat[];
  seatAssignments: SeatAssignment[];
  members: Member[];
  memberships: Membership[];
  payments: Payment[];
  renewals: RenewalRecord[];
  activities: Activity[];
}

export function emptyState(): StateDocument {
  return {
    version: 1,
    counters: {},
    libraries: [],
    users: [],
    tokens: [],
    emailCodes: [],
    branches: [],
    plans: [],
    floors: [],
    sections: [],
    seats: [],
    seatAssignments: [],
    members: [],
    memberships: [],
    payments: [],
    renewals: [],
    activities: [],
  };
}
