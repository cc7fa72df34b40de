/** A renewal: the membership it sold and the payment that paid for it. */
export type RenewalRecord = Readonly<{
  id: string;
  libraryId: string;
  /** The idempotency key the renewal was asked for under, if any. */
  idempotencyKey: string | null;
  memberId: string;
  membershipId: string;
  paymentId: string;
  createdAt: string;
}>;

declare module '../../state' {
  interface StateCollections {
    renewals: readonly RenewalRecord[];
  }
}
