import type { RecordChecks } from '../../state';

export const PAYMENT_METHODS = ['CASH', 'UPI', 'CARD', 'BANK_TRANSFER'] as const;
export type PaymentMethod = (typeof PAYMENT_METHODS)[number];

export type PaymentKind = 'REGISTRATION' | 'RENEWAL' | 'COUNTER' | 'REFUND';

export type Payment = Readonly<{
  id: string;
  libraryId: string;
  branchId: string;
  memberId: string | null;
  kind: PaymentKind;
  amount: number;
  method: string;
  /**
   * COMPLETED money counts as collected; PENDING is an initiated payment awaiting capture. A PENDING payment of a
   * gateway order reads as EXPIRED once its window has passed (see `paymentStatusAt`).
   */
  status: 'COMPLETED' | 'PENDING';
  receiptNumber: string;
  notes: string | null;
  membershipId: string | null;
  createdAt: string;
  paidAt: string | null;
  /** The gateway's UPI order of a payment asked for by a QR code made for it. */
  orderId?: string;
  /** When that order can no longer be paid. */
  expiresAt?: string;
  /** Who reported an initiated payment as received: the gateway (the member's bank paid) or the operator. */
  confirmedBy?: 'GATEWAY' | 'OPERATOR';
}>;

/** A payment's status as the service reports it. */
export type PaymentStatus = Payment['status'] | 'EXPIRED';

/**
 * The UPI ID, payee name and counter name that the counter's standee QR code carries: one facility-wide profile
 * (`branchId` null) and at most one per branch, which takes its place for that branch.
 */
export type UpiProfile = Readonly<{
  id: string;
  libraryId: string;
  branchId: string | null;
  upiVpa: string;
  merchantName: string;
  displayName: string;
  paymentNote: string;
  qrLabel: string;
  paymentRail: string;
  updatedAt: string;
}>;

declare module '../../state' {
  interface StateCollections {
    payments: readonly Payment[];
    upiProfiles: readonly UpiProfile[];
  }
}

/** How the stored records are checked when the state file is read. */
export const paymentRecords: RecordChecks<'payments' | 'upiProfiles'> = {
  payments: {
    id: 'text',
    libraryId: 'text',
    branchId: 'text',
    memberId: 'text or null',
    kind: ['REGISTRATION', 'RENEWAL', 'COUNTER', 'REFUND'],
    amount: 'number',
    method: 'text',
    status: ['COMPLETED', 'PENDING'],
    receiptNumber: 'text',
    notes: 'text or null',
    membershipId: 'text or null',
    createdAt: 'text',
    paidAt: 'text or null',
    orderId: 'text or absent',
    expiresAt: 'text or absent',
    confirmedBy: 'text or absent',
  },
  upiProfiles: {
    id: 'text',
    libraryId: 'text',
    branchId: 'text or null',
    upiVpa: 'text',
    merchantName: 'text',
    displayName: 'text',
    paymentNote: 'text',
    qrLabel: 'text',
    paymentRail: 'text',
    updatedAt: 'text',
  },
};
