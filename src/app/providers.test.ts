import { createStore } from 'jotai';
import * as SecureStore from 'expo-secure-store';

import { flush } from '@/test-support/fake-api-client';

import { authNotifierProvider, authStateAtom, branchNotifierProvider, userIdAtom } from './providers';

const mockedStore = (SecureStore as unknown as { __store: Map<string, string> }).__store;

describe('provider wiring', () => {
  beforeEach(() => {
    mockedStore.clear();
    mockedStore.set('auth_token', 't');
    mockedStore.set('user_data', '{"id":"u1"}');
  });

  it('restores the sign-in when first asked for and mirrors it into authStateAtom', async () => {
    const store = createStore();
    expect(store.get(authStateAtom).status).toBe('initial');
    await flush();
    await flush();
    expect(store.get(authStateAtom).status).toBe('authenticated');
    expect(store.get(userIdAtom)).toBe('u1');
  });

  it('rebuilds the branch holder only when the user id changes', async () => {
    const store = createStore();
    const auth = store.get(authNotifierProvider);
    const unsub = store.sub(branchNotifierProvider, () => {});
    await flush();
    await flush();
    const first = store.get(branchNotifierProvider);
    await auth.completeOnboarding();
    await flush();
    expect(store.get(branchNotifierProvider)).toBe(first);
    await auth.logout();
    await flush();
    const second = store.get(branchNotifierProvider);
    expect(second).not.toBe(first);
    expect(first.disposed).toBe(true);
    expect(second.state.activeBranchId).toBe('ALL');
    unsub();
  });
});
