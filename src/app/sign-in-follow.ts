import { displayError } from '@/core/network/error-text';
import type { AppStore } from '@/core/state/holder-provider';
import { secureStorageProvider } from '@/core/storage/secure-storage-provider';
import { StorageKeys } from '@/core/storage/secure-storage-service';
import { authNotifierProvider } from '@/features/auth';

/**
 * Keeps this window on the stored sign-in when another window of the app (a browser tab) changes it: a sign-out
 * there sends this one to the login, a sign-in there makes this one that operator's (the navigator then starts
 * the screens afresh). Only the access token matters, which a sign-in stores last and a sign-out clears first.
 * Gives the way to stop.
 */
export function startFollowingStoredSignIn(store: AppStore): () => void {
  return store.get(secureStorageProvider).onChangedElsewhere((key) => {
    if (key !== null && key !== StorageKeys.accessToken) return;
    store
      .get(authNotifierProvider)
      .followStoredSignIn()
      .catch((error: unknown) => console.warn(`Following the stored sign-in failed: ${displayError(error)}`));
  });
}
