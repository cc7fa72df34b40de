import { apiClientProvider } from '@/core/network/api-client-provider';
import { offlineSyncProvider } from '@/core/offline/offline-sync-provider';
import { onBackOnline } from '@/core/platform/connectivity';
import type { AppStore } from '@/core/state/holder-provider';
import { AuthStatus, authStateAtom } from '@/features/auth';

/**
 * Starts the delivery of offline scans whenever the service may be reachable again: once the sign-in is restored
 * or made, when the browser reports being online again, and after a request the service answered (during a wait
 * after failed tries, one such start per wait). Open scanners also ask every 30 s, and a delivery that came to
 * nothing sets its own timer. Gives the way to stop.
 */
export function startOfflineDelivery(store: AppStore): () => void {
  const deliver = (trigger: 'signedIn' | 'online' | 'answered') => void store.get(offlineSyncProvider).sync(trigger);
  let signedIn = false;
  const followSignIn = () => {
    const now = store.get(authStateAtom).status === AuthStatus.authenticated;
    if (now && !signedIn) deliver('signedIn');
    signedIn = now;
  };
  const stopAuth = store.sub(authStateAtom, followSignIn);
  followSignIn();
  const stopOnline = onBackOnline(() => deliver('online'));
  const stopAnswered = store.get(apiClientProvider).onAnswered(() => deliver('answered'));
  return () => {
    stopAuth();
    stopOnline();
    stopAnswered();
  };
}
