import { atom, type Atom, type Getter } from 'jotai';

import { apiClientProvider } from '@/core/network/api-client-provider';
import { holderProvider, holderState, valueProvider } from '@/core/state/holder-provider';
import type { Notifier } from '@/core/state/notifier';
import { secureStorageProvider } from '@/core/storage/secure-storage-provider';

import { AuthRepository } from '../data/auth-repository';
import { GoogleAuthService } from '../services/google-auth-service';
import { AuthNotifier } from './auth-notifier';

export const authRepositoryProvider = valueProvider(
  (get) => new AuthRepository(get(apiClientProvider), get(secureStorageProvider)),
);

export const googleAuthServiceProvider = valueProvider(() => new GoogleAuthService());

/** The sign-in holder, one for the life of the app; building it starts the restore of the stored sign-in. */
export const authNotifierProvider = holderProvider(
  (get) => new AuthNotifier(get(authRepositoryProvider), get(googleAuthServiceProvider)),
  (notifier) => notifier.checkInitialAuth(),
);

/** The current sign-in state, for providers and screens that depend on it. */
export const authStateAtom = holderState(authNotifierProvider);

/** The signed-in operator's id; holders that watch it are rebuilt only when it changes. */
export const userIdAtom: Atom<string | null> = atom((get) => get(authStateAtom).userId);

/**
 * A provider of a holder that belongs to one signed-in operator: made anew when the operator's id changes (a
 * sign-in, a sign-out, the restore at start), so nothing of one operator reaches the next.
 */
export function operatorHolderProvider<N extends Notifier<unknown>>(
  build: (get: Getter) => N,
  start?: (holder: N) => unknown,
): Atom<N> {
  return holderProvider((get) => {
    get(userIdAtom);
    return build(get);
  }, start);
}
