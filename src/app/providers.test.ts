/*
 * Checks how the app-wide providers depend on one another, in a real store where just the client
 * and the device storage are replaced. Each test builds its own store with `start`, then compares
 * holders by identity: the same object means it was kept, another object means it was built anew.
 * Nothing subscribes to the store, so the changes must be seen by plain reads.
 */
import { createAppStore, override } from '@/core/state/holder-provider';
import { FakeApiClient, flush } from '@/test-support/fake-api-client';
import { signedInStorage } from '@/test-support/screen-harness';

import {
  apiClientProvider,
  authNotifierProvider,
  authStateAtom,
  branchNotifierProvider,
  dashboardNotifierProvider,
  moduleShellProvider,
  seatsNotifierProvider,
  secureStorageProvider,
  userIdAtom,
} from './providers';

/** A store over a fake service where `u1` is signed in and `owner2@x.test` signs in as `u2`. */
async function start() {
  // The login answer is set before the store is built; it is used only by the test that signs in
  // again as `u2`.
  const api = new FakeApiClient();
  api.reply('/api/v1/auth/login', {
    success: true,
    data: { accessToken: 't2', user: { id: 'u2' }, library: { id: 'L2', name: 'Second' } },
  });
  const store = createAppStore([
    override(apiClientProvider, api.asClient()),
    override(secureStorageProvider, signedInStorage({ id: 'u1' })),
  ]);
  // Providers are lazy, so this read is what starts the restoring of the sign-in; the flushes let
  // it finish.
  const auth = store.get(authNotifierProvider);
  await flush();
  await flush();
  return { store, auth, api };
}

describe('provider wiring', () => {
  it('restores the sign-in when first asked for, and the sign-in state follows without any subscriber', async () => {
    const { store } = await start();
    expect(store.get(authStateAtom).status).toBe('authenticated');
    expect(store.get(userIdAtom)).toBe('u1');
  });

  it("switches operator with nothing subscribed: the per-operator holders read next are the new operator's", async () => {
    const { store, auth } = await start();
    const branches = store.get(branchNotifierProvider);
    const dashboard = store.get(dashboardNotifierProvider);
    const seats = store.get(seatsNotifierProvider);
    await flush();

    await auth.logout();
    expect(store.get(userIdAtom)).toBeNull();
    expect(await auth.login('owner2@x.test', 'pw')).toBe(true);
    expect(store.get(userIdAtom)).toBe('u2');

    const nextBranches = store.get(branchNotifierProvider);
    const nextDashboard = store.get(dashboardNotifierProvider);
    // Neither new holder may be the old branch holder; the next line compares the dashboards with
    // each other.
    expect([nextBranches, nextDashboard]).not.toContain(branches);
    expect(nextDashboard).not.toBe(dashboard);
    expect(store.get(seatsNotifierProvider)).not.toBe(seats);
    // Replaced holders must also be disposed, or they would go on working for the operator who
    // left.
    expect(branches.disposed && dashboard.disposed && seats.disposed).toBe(true);
    // The new dashboard's branch choice reaches the new operator's branch holder, not the old one.
    await flush();
    await nextDashboard.selectBranch('b9');
    expect(nextBranches.state.activeBranchId).toBe('b9');
    expect(branches.state.activeBranchId).toBe('ALL');
  });

  it('keeps the per-operator holders through a change that keeps the operator, and the module shell through none', async () => {
    const { store, auth } = await start();
    const branches = store.get(branchNotifierProvider);
    const seats = store.get(seatsNotifierProvider);
    const shell = store.get(moduleShellProvider);
    // Changes the sign-in state but not the user id, which is what separates the kept holders from
    // the module shell.
    await auth.completeOnboarding();
    expect(store.get(branchNotifierProvider)).toBe(branches);
    expect(store.get(seatsNotifierProvider)).toBe(seats);
    expect(store.get(moduleShellProvider)).not.toBe(shell);
    expect(shell.disposed).toBe(true);
  });

  it('puts an overridden holder in place without building or starting one', async () => {
    const real = (await start()).store.get(branchNotifierProvider);
    const store = createAppStore([override(branchNotifierProvider, real)]);
    expect(store.get(branchNotifierProvider)).toBe(real);
  });
});
