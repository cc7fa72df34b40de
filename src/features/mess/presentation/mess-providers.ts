import { apiClientProvider } from '@/core/network/api-client-provider';
import { offlineSyncProvider } from '@/core/offline/offline-sync-provider';
import { valueProvider } from '@/core/state/holder-provider';

import { MessRepository } from '../data/mess-repository';

/** The mess hall's access to the service, over the one client and the offline scans. */
export const messRepositoryProvider = valueProvider(
  (get) => new MessRepository(get(apiClientProvider), get(offlineSyncProvider)),
);
