/*
 * Runs offline delivery on a bare store, without any screen: a scan waiting in storage is sent
 * after sign-in, fails on the connection, and goes out again once another request has been
 * answered. The recorded request paths show the order, and the stored queue shows the outcome.
 */
import { offlineSyncProvider } from '@/core/offline/offline-sync-provider';
import { apiClientProvider } from '@/core/network/api-client-provider';
import { createAppStore, override } from '@/core/state/holder-provider';
import { secureStorageProvider } from '@/core/storage/secure-storage-provider';
import { createMemoryStore, SecureStorageService, StorageKeys } from '@/core/storage/secure-storage-service';
import { authNotifierProvider } from '@/features/auth';
import { FakeApiClient, failures, flush } from '@/test-support/fake-api-client';
import { keptScans } from '@/test-support/kept-scans';

import { startOfflineDelivery } from './offline-delivery';

/**
 * `libraryId` matches the library stored with the sign-in below.
 */
const queued = (id: string) => ({
  id,
  passId: 'GP-1',
  action: 'MARK_OUT',
  timestamp: '2025-03-14T08:05:09.123000',
  libraryId: 'lib_1',
  libraryName: 'Lomira',
  branchId: null,
  scannedAt: '2025-03-14T02:35:09.123Z',
});

it('delivers queued scans once the sign-in is restored, and again after a request the service answered', async () => {
  const store = createMemoryStore({
    [StorageKeys.accessToken]: 't',
    [StorageKeys.user]: '{"id":"u1"}',
    [StorageKeys.library]: '{"id":"lib_1"}',
    [StorageKeys.gatePassQueue]: JSON.stringify([queued('offline_1_a')]),
  });
  const api = new FakeApiClient();
  api.reply('/api/v1/hostel/gatepasses', failures.connection());
  const app = createAppStore([
    override(apiClientProvider, api.asClient()),
    override(secureStorageProvider, new SecureStorageService(store)),
  ]);
  const stop = startOfflineDelivery(app);
  // An atom's value is computed when it is first read, so this read makes sure the sign-in holder
  // exists with no screen to ask for it.
  app.get(authNotifierProvider);
  for (let i = 0; i < 6; i += 1) await flush();
  // Exactly one attempt: the failed scan is not sent again straight away.
  expect(api.calls.map((c) => c.path)).toEqual(['/api/v1/hostel/gatepasses']);

  // The network is back: the next answered request brings the scan out, ahead of the wait.
  await api.get('/api/v1/branches');
  for (let i = 0; i < 6; i += 1) await flush();
  expect(api.calls.map((c) => c.path)).toEqual([
    '/api/v1/hostel/gatepasses',
    '/api/v1/branches',
    '/api/v1/hostel/gatepasses',
  ]);
  // The delivered scan has left storage, so a later start would not send it twice.
  expect(await keptScans(store, 'gatePass')).toEqual([]);
  // Ended by hand, since no unmounting component runs the cleanup here as the app's effect does.
  stop();
  app.get(offlineSyncProvider).dispose();
});
