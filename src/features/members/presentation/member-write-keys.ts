import { KeyedWrites } from '@/core/network/keyed-writes';
import { valueProvider } from '@/core/state/holder-provider';
import { userIdAtom } from '@/features/auth';

import type { CreateMemberInput, RenewMembershipInput } from '../data/members-repository';

/** What one renewal charges: a change of any of these is a new renewal and gets a new key. */
export type RenewalTerms = Omit<RenewMembershipInput, 'idempotencyKey' | 'memberId'>;

/** What one registration asks for: a change of any of these is another registration and gets a new key. */
export type RegistrationBody = Omit<CreateMemberInput, 'idempotencyKey'>;

/** The registration form is one scope: its last unconfirmed body is what the sheet fills in again. */
export const REGISTRATION_SCOPE = 'registration';

/** Keys of unconfirmed renewals, per member ("renew_" + member id), for the signed-in operator. */
export const renewalKeysProvider = valueProvider((get) => {
  get(userIdAtom);
  return new KeyedWrites<RenewalTerms>((memberId) => `renew_${memberId}`);
});

/** Keys of unconfirmed registrations ("register_…"), for the signed-in operator. */
export const registrationKeysProvider = valueProvider((get) => {
  get(userIdAtom);
  return new KeyedWrites<RegistrationBody>(() => 'register');
});
