import { useEffect } from 'react';

import { useHolder } from '@/core/state/holder-provider';

import type { OfflineSyncManager, OfflineSyncState } from './offline-sync-manager';
import { offlineSyncProvider } from './offline-sync-provider';

/**
 * The offline scans as a screen shows them; while a scanner screen that passes `scanning` is open, queued scans
 * are also delivered at once and every 30 s.
 */
export function useOfflineScans(scanning = false): OfflineSyncState {
  const [state, manager] = useHolder<OfflineSyncState, OfflineSyncManager>(offlineSyncProvider);
  useEffect(() => (scanning ? manager.whileScanning() : undefined), [manager, scanning]);
  return state;
}
