import { apiClientProvider } from '@/core/network/api-client-provider';
import { displayError } from '@/core/network/error-text';
import { onBackOnline } from '@/core/platform/connectivity';
import type { AppStore } from '@/core/state/holder-provider';
import { loadOnce } from '@/core/state/load-once';
import { AuthStatus, authStateAtom } from '@/features/auth';

const deliveryCode = loadOnce(() => import('./offline-sync-entry'));

/**
 * Starts the delivery of offline scans whenever the service may be reachable again: once the sign-in is restored
 * or made, when the browser reports being online again, and after a request the service answered (during a wait
 * after failed tries, one such start per wait). Open scanners also ask every 30 s, and a delivery that came to
 * nothing sets its own timer. The holder's code is loaded with the first delivery (on web it is not part of the
 * start-up script). Gives the way to stop.
 */
export function startOfflineDelivery(store: AppStore): () => void {
  const deliver = (trigger: 'signedIn' | 'online' | 'answered') =>
    void deliveryCode.get().then(
      ({ offlineSyncProvider }) => store.get(offlineSyncProvider).sync(trigger),
      (error: unknown) => console.log(`Load offline delivery error: ${displayError(error)}`),
    );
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
