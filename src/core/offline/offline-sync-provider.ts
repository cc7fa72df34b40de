import { apiClientProvider } from '@/core/network/api-client-provider';
import { holderProvider } from '@/core/state/holder-provider';
import { secureStorageProvider } from '@/core/storage/secure-storage-provider';

import { OfflineSyncManager } from './offline-sync-manager';

/** The one holder of the offline scans, delivering through the one client; building it reads the queues once. */
export const offlineSyncProvider = holderProvider(
  (get) => new OfflineSyncManager(get(secureStorageProvider), get(apiClientProvider)),
  (manager) => manager.refreshCounts(),
);
