/*
 * Runs the dashboard provider in a plain Jotai store, with the API client class mocked and a
 * signed-in operator placed in secure storage. One holder is followed through a branch choice, a
 * sign-in change that keeps the operator, and a logout that replaces it.
 */
import * as SecureStore from 'expo-secure-store';
import { createStore } from 'jotai';

import { authNotifierProvider, branchNotifierProvider, dashboardNotifierProvider } from '@/app/providers';
import { flush } from '@/test-support/fake-api-client';

jest.mock('@/core/network/api-client', () => {
  // The fake is required inside the factory because Jest hoists the mock above the imports, so an
  // imported binding would not be ready.
  const { FakeApiClient } = jest.requireActual('@/test-support/fake-api-client');
  return { ApiClient: jest.fn().mockImplementation(() => new FakeApiClient()) };
});

const mockedStore = (SecureStore as unknown as { __store: Map<string, string> }).__store;

describe('dashboardNotifierProvider', () => {
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    mockedStore.clear();
    mockedStore.set('auth_token', 't');
    mockedStore.set('user_data', '{"id":"u1"}');
  });
  afterEach(() => jest.restoreAllMocks());

  it("makes one holder per operator, its branch choice going to that operator's branch holder", async () => {
    const store = createStore();
    const auth = store.get(authNotifierProvider);
    // The subscription keeps the provider mounted, so it follows sign-in changes between reads.
    const unsub = store.sub(dashboardNotifierProvider, () => {});
    await flush();
    await flush();
    const first = store.get(dashboardNotifierProvider);
    expect(first.state.isLoading).toBe(false); // its first load ran

    await first.selectBranch('b9');
    expect(store.get(branchNotifierProvider).state.activeBranchId).toBe('b9');

    await auth.completeOnboarding(); // a change of sign-in state that keeps the operator
    await flush();
    expect(store.get(dashboardNotifierProvider)).toBe(first);

    await auth.logout();
    await flush();
    const second = store.get(dashboardNotifierProvider);
    expect(second).not.toBe(first);
    expect(first.disposed).toBe(true);
    // The replacement starts on "ALL", so the earlier choice of b9 does not reach the next
    // session.
    expect(second.state.selectedBranchId).toBe('ALL');
    unsub();
  });
});
