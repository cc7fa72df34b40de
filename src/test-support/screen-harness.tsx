/**
 * The one screen-test harness: a store made as the app makes it, with any provider replaced, and a render that
 * wraps a screen in the store, the theme and the overlay host as the app does.
 *
 *   const app = await createTestApp({ api, storage: signedInStorage() });
 *   app.render(<MembersScreen />);
 *
 * `api` stands in for the HTTP client (every repository and the branch holder go through it), `storage` for the
 * device store (without it, the Jest mock of the device store is used), `overrides` for any other provider.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai';
import type { ReactElement } from 'react';
import { View } from 'react-native';
import { PaperProvider } from '@/core/theme/paper';

import { apiClientProvider } from '@/core/network/api-client-provider';
import { createAppStore, override, type AppStore, type ProviderOverride } from '@/core/state/holder-provider';
import { secureStorageProvider } from '@/core/storage/secure-storage-provider';
import { createMemoryStore, SecureStorageService, StorageKeys } from '@/core/storage/secure-storage-service';
import { CorvaneTheme } from '@/core/theme/corvane-theme';
import { authNotifierProvider, type AuthNotifier, type AuthState } from '@/features/auth';
import { OverlayHost } from '@/shared/widgets/overlay-host';

import { flush, type FakeApiClient } from './fake-api-client';

export interface TestAppOptions {
  api?: FakeApiClient;
  storage?: SecureStorageService;
  overrides?: readonly ProviderOverride[];
}

export interface TestApp {
  store: AppStore;
  /** The sign-in holder, its restore already run. */
  auth: AuthNotifier;
  render(ui: ReactElement): ReturnType<typeof render>;
}

/** A fresh store with the given providers replaced, whose sign-in restore has run. */
export async function createTestApp(options: TestAppOptions = {}): Promise<TestApp> {
  const overrides: ProviderOverride[] = [...(options.overrides ?? [])];
  if (options.api) overrides.push(override(apiClientProvider, options.api.asClient()));
  if (options.storage) overrides.push(override(secureStorageProvider, options.storage));
  const store = createAppStore(overrides);
  const auth = store.get(authNotifierProvider);
  await flush();
  await flush();
  return { store, auth, render: (ui) => renderInApp(ui, store) };
}

/** Renders `ui` for a signed-in operator over `api`, once the sign-in and the first reads have settled. */
export async function renderSignedIn(api: FakeApiClient, ui: ReactElement): Promise<TestApp> {
  const app = await createTestApp({ api, storage: signedInStorage() });
  await act(flush);
  app.render(ui);
  await act(flush);
  return app;
}

/** Presses the element with `testID` and lets what the press started settle. */
export async function pressAndSettle(testID: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    await flush();
  });
}

/** A device store in memory where `user` is signed in (with the facility record, when given). */
export function signedInStorage(user: object = { id: 'u1' }, library?: object): SecureStorageService {
  const stored: Record<string, string> = { [StorageKeys.accessToken]: 't', [StorageKeys.user]: JSON.stringify(user) };
  if (library) stored[StorageKeys.library] = JSON.stringify(library);
  return new SecureStorageService(createMemoryStore(stored));
}

/** Renders `ui` inside the store, the theme and the overlay host, as the app does. */
export function renderInApp(ui: ReactElement, store: AppStore) {
  return render(
    <Provider store={store}>
      <PaperProvider theme={CorvaneTheme.lightTheme}>
        <View style={{ flex: 1 }}>
          {ui}
          <OverlayHost />
        </View>
      </PaperProvider>
    </Provider>,
  );
}

/** Puts a sign-in state in place, as the holder itself would after an operation. */
export function setAuthState(auth: AuthNotifier, state: AuthState): void {
  (auth as unknown as { state: AuthState }).state = state;
}
