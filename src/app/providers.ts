import { atom, createStore } from 'jotai';

import { ApiClient } from '@/core/network/api-client';
import { SecureStorageService } from '@/core/storage/secure-storage-service';
import { AuthRepository } from '@/features/auth/data/auth-repository';
import { AuthNotifier } from '@/features/auth/presentation/auth-notifier';
import { AuthState } from '@/features/auth/presentation/auth-state';
import { GoogleAuthService } from '@/features/auth/services/google-auth-service';

import { BranchNotifier } from './branch-provider';
import { holderProvider } from './holder-provider';

/**
 * The app-wide values, one atom each. An atom that reads another with `get` is rebuilt when that value
 * changes; everything else lives as long as the store (the app).
 */
export const secureStorageProvider = atom(() => new SecureStorageService());

export const apiClientProvider = atom((get) => new ApiClient(get(secureStorageProvider)));

export const authRepositoryProvider = atom(
  (get) => new AuthRepository(get(apiClientProvider), get(secureStorageProvider)),
);

export const googleAuthServiceProvider = atom(() => new GoogleAuthService());

const authStateMirror = atom<AuthState>(new AuthState());

/** The sign-in holder; building it starts the restore of the stored sign-in. Its state is mirrored into `authStateAtom`. */
export const authNotifierProvider = atom(
  (get, { setSelf }) => {
    const notifier = new AuthNotifier(get(authRepositoryProvider), get(googleAuthServiceProvider));
    notifier.subscribe(() => setSelf(notifier.state));
    queueMicrotask(() => void notifier.checkInitialAuth());
    return notifier;
  },
  (_get, set, state: AuthState) => set(authStateMirror, state),
);

/** The current sign-in state, for atoms and screens that depend on it. */
export const authStateAtom = atom((get) => {
  get(authNotifierProvider);
  return get(authStateMirror);
});

/** The signed-in operator's id; holders that watch it are rebuilt only when it changes. */
export const userIdAtom = atom((get) => get(authStateAtom).userId);

export const branchNotifierProvider = holderProvider(
  (get) => {
    get(userIdAtom);
    return new BranchNotifier(get(apiClientProvider), get(secureStorageProvider));
  },
  (notifier) => notifier.initBranches(),
);

/** The store of the running app. Tests build their own with `createStore()`. */
export const appStore = createStore();
