import { holderProvider } from '@/app/holder-provider';
import { secureStorageProvider } from '@/app/providers';

import { OfflineSyncManager } from './offline-sync-manager';

/** The one holder of the offline scan queues; building it counts both queues once. */
export const offlineSyncProvider = holderProvider(
  (get) => new OfflineSyncManager(get(secureStorageProvider)),
  (manager) => manager.refreshCounts(),
);
