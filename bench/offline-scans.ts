/**
 * Offline scans on the device (not a pass/fail test): N scans kept in the queue (each kept alone, the way the
 * scanners keep them, all started at once), then one delivery of all of them, oldest first, to a service that
 * accepts each at once. Prints the cost per scan of keeping and of delivering at 100 and at 2,000 queued, so what
 * grows with the queue (every change rewrites the stored list) shows apart from the requests themselves.
 * Run: npx tsx bench/offline-scans.ts
 */
import type { AxiosResponse } from 'axios';

import { OfflineSyncManager, type ScanClient } from '../src/core/offline/offline-sync-manager';
import { createMemoryStore, SecureStorageService, StorageKeys } from '../src/core/storage/secure-storage-service';

const accepted = async (): Promise<AxiosResponse> =>
  ({ data: { success: true, data: {} }, status: 200, statusText: 'OK', headers: {}, config: {} }) as AxiosResponse;

async function run(count: number): Promise<{ keepMs: number; deliverMs: number; sent: number; left: number }> {
  const store = createMemoryStore({
    [StorageKeys.accessToken]: 'token',
    [StorageKeys.library]: JSON.stringify({ id: 'lib_1', name: 'Bench' }),
  });
  let sent = 0;
  const client: ScanClient = {
    post: () => ((sent += 1), accepted()),
    patch: () => ((sent += 1), accepted()),
  };
  const manager = new OfflineSyncManager(new SecureStorageService(store), client);
  const t0 = performance.now();
  await Promise.all(
    Array.from({ length: count }, (_, i) =>
      i % 2 === 0
        ? manager.queueGatePass('MARK_OUT', `GP-${i}`)
        : manager.queueMealToken('LUNCH', `MEM-${String(i).padStart(5, '0')}`),
    ),
  );
  const keepMs = performance.now() - t0;
  const t1 = performance.now();
  await manager.sync('manual');
  const deliverMs = performance.now() - t1;
  const left = (await manager.getQueuedTokens()).length + (await manager.getQueuedGatePasses()).length;
  manager.dispose();
  return { keepMs, deliverMs, sent, left };
}

async function main() {
  await run(100); // warm-up
  for (const count of [100, 2000]) {
    const { keepMs, deliverMs, sent, left } = await run(count);
    console.log(
      `${count} scans: kept in ${keepMs.toFixed(0)} ms (${(keepMs / count).toFixed(3)} ms per scan), ` +
        `delivered in ${deliverMs.toFixed(0)} ms (${(deliverMs / count).toFixed(3)} ms per scan); ` +
        `${sent} requests, ${left} left in the queue`,
    );
  }
}

void main();
