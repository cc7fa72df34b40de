import { holderProvider } from '@/core/state/holder-provider';
import { secureStorageProvider } from '@/core/storage/secure-storage-provider';

import { OfflineSyncManager } from './offline-sync-manager';

/** The one holder of the offline scan queues; building it counts both queues once. */
export const offlineSyncProvider = holderProvider(
  (get) => new OfflineSyncManager(get(secureStorageProvider)),
  (manager) => manager.refreshCounts(),
);
