/**
 * Screen-test support for the members feature: a Jotai store whose repositories and branch holder are built
 * over one FakeApiClient. Test files replace the app's provider atoms with writable ones first:
 *
 *   jest.mock('@/app/providers', () => jest.requireActual('@/features/members/presentation/members-provider-mocks').mockedProviders());
 */
import { render } from '@testing-library/react-native';
import { createStore, Provider, type PrimitiveAtom } from 'jotai';
import type { ReactElement } from 'react';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { BranchNotifier } from '@/app/branch-provider';
import * as providers from '@/app/providers';
import { createMemoryStore, SecureStorageService } from '@/core/storage/secure-storage-service';
import { CorvaneTheme } from '@/core/theme/corvane-theme';
import { SettingsRepository } from '@/features/account/data/settings-repository';
import { SeatsRepository } from '@/features/seats/data/seats-repository';
import { OverlayHost } from '@/shared/widgets/overlay-host';
import { FakeApiClient } from '@/test-support/fake-api-client';

import { MembersRepository } from '../data/members-repository';

function writable<T>(value: unknown): PrimitiveAtom<T> {
  return value as PrimitiveAtom<T>;
}

export const PLANS = {
  success: true,
  data: [
    { id: 'p1', name: 'Monthly', price: 800, duration: 1, durationUnit: 'MONTHS', status: true },
    { id: 'p2', name: 'Quarterly', price: 2100, duration: 3, durationUnit: 'MONTHS', status: false },
    { id: 'p3', name: 'Fortnight', price: 450, duration: 15, durationUnit: 'DAYS', status: true },
  ],
};

export const LAYOUT = {
  success: true,
  data: [
    {
      id: 'f1',
      name: 'Ground',
      sections: [
        {
          id: 'h1',
          name: 'Main',
          seats: [
            { id: 's1', fullCode: 'A-1', status: 'AVAILABLE' },
            { id: 's2', fullCode: 'A-2', status: 'OCCUPIED' },
            { id: 's3', fullCode: 'A-3', status: 'AVAILABLE' },
          ],
        },
      ],
    },
  ],
};

/** A store over one fake client, with the plans and layout above answered for every read. */
export function membersStore(api = new FakeApiClient()) {
  api.reply('/api/v1/membership-plans', ...Array(20).fill(PLANS));
  api.reply('/api/v1/seats/layout', ...Array(20).fill(LAYOUT));
  const store = createStore();
  const client = api.asClient();
  store.set(writable(providers.membersRepositoryProvider), new MembersRepository(client));
  store.set(writable(providers.settingsRepositoryProvider), new SettingsRepository(client));
  store.set(writable(providers.seatsRepositoryProvider), new SeatsRepository(client));
  const branches = new BranchNotifier(client, new SecureStorageService(createMemoryStore()));
  store.set(writable(providers.branchNotifierProvider), branches);
  return { api, store, branches };
}

/** Renders `ui` with the store, the theme and the overlay host, as the app does. */
export function renderWithStore(ui: ReactElement, store: ReturnType<typeof createStore>) {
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

/** A promise whose settling the test controls. */
export function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
