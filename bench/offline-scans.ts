/**
 * Offline scans (not a pass/fail test). For 100 and 2,000 queued scans, the cost per scan of:
 * - keeping them on the device (each kept alone, the way the scanners keep them, all started at once) and
 *   delivering them to a service that accepts each at once: what grows with the number kept (each scan is a
 *   value of its own; the index of them is rewritten in pages) apart from any request;
 * - delivering them through the one `ApiClient` to the local stand-in service, every scan a meal of its own (the
 *   demo diners' meals over the past days), so each is recorded: the whole road, requests included.
 * Run: npx tsx bench/offline-scans.ts
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { AxiosResponse } from 'axios';

import { OfflineSyncManager, type ScanClient } from '../src/core/offline/offline-sync-manager';
import { createMemoryStore, SecureStorageService, StorageKeys } from '../src/core/storage/secure-storage-service';
import { startService } from '../server/src/service';
import { signedInClient } from './signed-in-client';

const MEALS = ['BREAKFAST', 'LUNCH', 'SNACKS', 'DINNER'] as const;
const HOURS = [8, 13, 17, 20];
const DAY_MS = 24 * 60 * 60_000;

const accepted = async (): Promise<AxiosResponse> =>
  ({ data: { success: true, data: {} }, status: 200, statusText: 'OK', headers: {}, config: {} }) as AxiosResponse;

function perScan(ms: number, count: number): string {
  return `${ms.toFixed(0)} ms (${(ms / count).toFixed(3)} ms per scan)`;
}

async function onDevice(count: number): Promise<string> {
  const store = createMemoryStore({
    [StorageKeys.accessToken]: 'token',
    [StorageKeys.library]: JSON.stringify({ id: 'lib_1', name: 'Bench' }),
  });
  let sent = 0;
  const client: ScanClient = { post: () => ((sent += 1), accepted()), patch: () => ((sent += 1), accepted()) };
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
  return `kept in ${perScan(keepMs, count)}, delivered in ${perScan(deliverMs, count)}; ${sent} sent, ${left} left`;
}

async function toService(count: number): Promise<string> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'corvane-bench-'));
  const service = await startService({ port: 0, dataDir, log: () => {} });
  try {
    const { client, storage } = await signedInClient(service.url);
    // The members the mess serves: those whose one breakfast of long ago it records.
    const members = await client.get('/api/v1/members', { limit: 100 });
    const codes: string[] = [];
    for (const { memberCode } of members.data.data as { memberCode: string }[]) {
      const long = new Date(Date.now() - 400 * DAY_MS).toISOString();
      const answer = await client
        .post('/api/v1/mess/tokens', { memberCode, mealType: 'BREAKFAST', scannedAt: long })
        .catch(() => null);
      if (answer) codes.push(memberCode);
    }
    let at = Date.now();
    const manager = new OfflineSyncManager(storage, client, { clock: () => new Date(at) });
    // Scans over the past days, one meal of one diner each.
    const today = new Date();
    today.setHours(0, 0, 0, 0);
    let made = 0;
    for (let day = 1; made < count; day += 1) {
      for (let meal = 0; meal < MEALS.length && made < count; meal += 1) {
        for (const code of codes) {
          if (made >= count) break;
          at = today.getTime() - day * DAY_MS + HOURS[meal] * 60 * 60_000;
          await manager.queueMealToken(MEALS[meal], code);
          made += 1;
        }
      }
    }
    at = Date.now();
    const t0 = performance.now();
    await manager.sync('manual');
    const ms = performance.now() - t0;
    await manager.refreshCounts();
    const { queuedTokens } = manager.state;
    const refused = manager.state.mealTokens.refused.length;
    manager.dispose();
    return `delivered in ${perScan(ms, count)}; ${count - queuedTokens - refused} recorded, ${refused} refused, ${queuedTokens} left`;
  } finally {
    await service.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function main() {
  await onDevice(100); // warm-up
  for (const count of [100, 2000]) console.log(`${count} scans on the device: ${await onDevice(count)}`);
  for (const count of [100, 2000]) console.log(`${count} scans to the stand-in: ${await toService(count)}`);
}

void main();
