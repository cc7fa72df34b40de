import type { RecordChecks } from '../../state';

/** A renewal: the membership it sold and the payment that paid for it. */
export type RenewalRecord = Readonly<{
  id: string;
  libraryId: string;
  /** The idempotency key the renewal was asked for under, if any. */
  idempotencyKey: string | null;
  memberId: string;
  /** Null only on a renewal of version 1 that kept no answer to read it from. */
  membershipId: string | null;
  paymentId: string;
  createdAt: string;
}>;

declare module '../../state' {
  interface StateCollections {
    renewals: readonly RenewalRecord[];
  }
}

/** How the stored records are checked when the state file is read. */
export const renewalRecords: RecordChecks<'renewals'> = {
  renewals: {
    id: 'text',
    libraryId: 'text',
    idempotencyKey: 'text or null',
    memberId: 'text',
    membershipId: 'text or null',
    paymentId: 'text',
    createdAt: 'text',
  },
};
