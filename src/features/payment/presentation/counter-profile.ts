import type { StaticQrProfile } from '../data/payment-records';

/** The counter's UPI profile as the standee tab shows it: empty texts until one is loaded. */
export interface CounterProfile {
  merchantName: string;
  upiVpa: string;
  displayName: string;
}

/** The profile on show: the one read (or saved), empty texts for none. */
export function counterProfileOf(profile: StaticQrProfile | null): CounterProfile {
  return {
    merchantName: profile?.merchantName ?? '',
    upiVpa: profile?.upiVpa ?? '',
    displayName: profile?.displayName ?? '',
  };
}

/** The names the standee shows, as the tab works them out from the profile. */
export function standeeNames(profile: CounterProfile, facilityName: string | undefined) {
  return {
    payee: profile.merchantName !== '' ? profile.merchantName : (facilityName ?? 'Campus Facility'),
    counter: profile.displayName !== '' ? profile.displayName : 'Reception Counter',
  };
}
