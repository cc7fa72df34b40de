import { apiClientProvider } from '@/core/network/api-client-provider';
import { offlineSyncProvider } from '@/core/offline/offline-sync-provider';
import { valueProvider } from '@/core/state/holder-provider';
import { readProvider } from '@/core/state/use-query';

import { MessRepository } from '../data/mess-repository';

/** The mess hall's access to the service, over the one client and the offline scans. */
export const messRepositoryProvider = valueProvider(
  (get) => new MessRepository(get(apiClientProvider), get(offlineSyncProvider)),
);

/**
 * The mess hall's reads as the screens show them (`useProvidedValue`, `useProvidedList`): each screen reads afresh
 * when it opens, and invalidating one reads it again on every screen that shows it, keeping what is on show
 * until the answer.
 */
export const messMenuProvider = readProvider(messRepositoryProvider, (repository) => repository.getMenu());
export const messOverviewProvider = readProvider(messRepositoryProvider, (repository) => repository.getOverview());
