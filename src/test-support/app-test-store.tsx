import { render } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { authNotifierProvider } from '@/app/providers';
import { AuthNotifier } from '@/features/auth/presentation/auth-notifier';
import { AuthState } from '@/features/auth/presentation/auth-state';
import { OverlayHost } from '@/shared/widgets/overlay-host';

import { flush } from './fake-api-client';

/** Puts a sign-in state in place, as the holder itself would after an operation. */
export function setAuthState(auth: AuthNotifier, state: AuthState): void {
  (auth as unknown as { state: AuthState }).state = state;
}

/**
 * A fresh store whose sign-in restore has run (against the mocked device store), with the sign-in holder at
 * hand so a test can stub its operations or put a state in place.
 */
export async function createAppTestStore(): Promise<{ store: ReturnType<typeof createStore>; auth: AuthNotifier }> {
  const store = createStore();
  const auth = store.get(authNotifierProvider);
  store.sub(authNotifierProvider, () => {});
  await flush();
  await flush();
  return { store, auth };
}

/** Renders a screen inside the store, the theme provider and the overlay host. */
export function renderInApp(ui: ReactElement, store: ReturnType<typeof createStore>) {
  return render(
    <Provider store={store}>
      <PaperProvider>
        {ui}
        <OverlayHost />
      </PaperProvider>
    </Provider>,
  );
}
