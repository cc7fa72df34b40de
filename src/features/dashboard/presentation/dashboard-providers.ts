import { branchNotifierProvider } from '@/app/branch-provider';
import { apiClientProvider } from '@/core/network/api-client-provider';
import { valueProvider } from '@/core/state/holder-provider';
import { operatorHolderProvider } from '@/features/auth';

import { DashboardRepository } from '../data/dashboard-repository';
import { DashboardNotifier } from './dashboard-notifier';

export const dashboardRepositoryProvider = valueProvider((get) => new DashboardRepository(get(apiClientProvider)));

/**
 * The dashboard holder, made anew for each signed-in operator; a branch chosen on the dashboard becomes the
 * app's active branch through the branch holder of the same operator.
 */
export const dashboardNotifierProvider = operatorHolderProvider(
  (get) => {
    const branches = get(branchNotifierProvider);
    return new DashboardNotifier(get(dashboardRepositoryProvider), (branchId) => branches.selectBranch(branchId));
  },
  (notifier) => notifier.loadInitialData(),
);
