/*
 * Follows one dashboard holder through a real store, over a fake API client and signed-in storage.
 * It is kept through a sign-in change that keeps the operator, replaced after a logout, and its
 * branch choice reaches the branch holder.
 */
import { createAppStore, override } from '@/core/state/holder-provider';
import { apiClientProvider } from '@/core/network/api-client-provider';
import { secureStorageProvider } from '@/core/storage/secure-storage-provider';
import { branchNotifierProvider } from '@/app/branch-provider';
import { authNotifierProvider } from '@/features/auth';
import { FakeApiClient, flush } from '@/test-support/fake-api-client';
import { signedInStorage } from '@/test-support/screen-harness';

import { dashboardNotifierProvider } from './dashboard-providers';

describe('dashboardNotifierProvider', () => {
  it("makes one holder per operator, starts its first load, and hands its branch choice to that operator's branch holder", async () => {
    const store = createAppStore([
      override(apiClientProvider, new FakeApiClient().asClient()),
      override(secureStorageProvider, signedInStorage()),
    ]);
    const auth = store.get(authNotifierProvider);
    await flush();
    const first = store.get(dashboardNotifierProvider);
    await flush();
    expect(first.state.isLoading).toBe(false); // its first load ran

    // `selectBranch` does not wait for `onBranchChanged`, so the next check also needs the branch
    // holder to take the id before the dashboard's own fetch ends.
    await first.selectBranch('b9');
    expect(store.get(branchNotifierProvider).state.activeBranchId).toBe('b9');

    await auth.completeOnboarding(); // a change of sign-in state that keeps the operator
    expect(store.get(dashboardNotifierProvider)).toBe(first);

    await auth.logout();
    // The store has to be asked again, as `first` still points at the disposed holder. The new one
    // starts from the default branch, so 'b9' does not carry over.
    const second = store.get(dashboardNotifierProvider);
    expect(second).not.toBe(first);
    expect(first.disposed).toBe(true);
    expect(second.state.selectedBranchId).toBe('ALL');
  });
});
