import { apiClientProvider } from '@/core/network/api-client-provider';
import { offlineSyncProvider } from '@/core/offline/offline-sync-provider';
import { valueProvider } from '@/core/state/holder-provider';

import { HostelRepository } from '../data/hostel-repository';

/** The hostel's access to the service, over the one client and the offline scans. */
export const hostelRepositoryProvider = valueProvider(
  (get) => new HostelRepository(get(apiClientProvider), get(offlineSyncProvider)),
);
