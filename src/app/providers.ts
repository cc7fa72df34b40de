import { atom, createStore } from 'jotai';

import { ApiClient } from '@/core/network/api-client';
import { SecureStorageService } from '@/core/storage/secure-storage-service';
import { AuthRepository } from '@/features/auth/data/auth-repository';
import { AuthNotifier } from '@/features/auth/presentation/auth-notifier';
import { AuthState } from '@/features/auth/presentation/auth-state';
import { GoogleAuthService } from '@/features/auth/services/google-auth-service';
import { DashboardRepository } from '@/features/dashboard/data/dashboard-repository';
import { DashboardNotifier } from '@/features/dashboard/presentation/dashboard-notifier';
import { SettingsRepository } from '@/features/account/data/settings-repository';
import { MembersRepository } from '@/features/members/data/members-repository';
import { SeatsRepository } from '@/features/seats/data/seats-repository';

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
export const authNotifierProvider = atom<AuthNotifier, [AuthState], void>(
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

export const membersRepositoryProvider = atom((get) => new MembersRepository(get(apiClientProvider)));

export const settingsRepositoryProvider = atom((get) => new SettingsRepository(get(apiClientProvider)));

export const seatsRepositoryProvider = atom((get) => new SeatsRepository(get(apiClientProvider)));

/** The store of the running app. Tests build their own with `createStore()`. */
export const appStore = createStore();

export const dashboardRepositoryProvider = atom((get) => new DashboardRepository(get(apiClientProvider)));

/**
 * The dashboard holder, made anew for each signed-in operator; a branch chosen on the dashboard becomes the
 * app's active branch through the branch holder of the same operator.
 */
export const dashboardNotifierProvider = holderProvider(
  (get) => {
    get(userIdAtom);
    const branches = get(branchNotifierProvider);
    return new DashboardNotifier(get(dashboardRepositoryProvider), (branchId) => branches.selectBranch(branchId));
  },
  (notifier) => notifier.loadInitialData(),
);
