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
  /** COMPLETED money counts as collected; PENDING is an initiated payment awaiting capture. */
  status: 'COMPLETED' | 'PENDING';
  receiptNumber: string;
  notes: string | null;
  membershipId: string | null;
  createdAt: string;
  paidAt: string | null;
}>;

declare module '../../state' {
  interface StateCollections {
    payments: readonly Payment[];
  }
}
