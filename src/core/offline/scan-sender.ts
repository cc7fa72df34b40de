import type { JsonMap } from '@/core/utils/json-fields';

import type { NewScan, ScanEntry } from './offline-scan';
import { deliverScan, type OfflineSyncManager, type ScanClient } from './offline-sync-manager';
import { ScanTexts } from './scan-delivery';

/**
 * What became of a scan: `recorded` by the service (its answer); `queued` on the device, having had no answer
 * (to be delivered later, under the same key); `failed`: the service refused it, or answered without recording it,
 * or it could not be kept on the device (the message says which).
 */
export type ScanOutcome =
  { kind: 'recorded'; data: JsonMap } | { kind: 'queued'; entry: ScanEntry } | { kind: 'failed'; message: string };

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Sends a scan the way every later delivery of it will be sent: stamped first, with its id as the idempotency
 * key. Only a request that got no answer at all (time-outs, connection errors) keeps the scan on the device;
 * anything the service answered is reported as it is. Never throws.
 */
export async function sendScan(client: ScanClient, offline: OfflineSyncManager, scan: NewScan): Promise<ScanOutcome> {
  let entry: ScanEntry;
  try {
    entry = await offline.stamp(scan);
  } catch (error) {
    return { kind: 'failed', message: ScanTexts.notSaved(errorMessage(error)) };
  }
  const delivery = await deliverScan(client, entry);
  switch (delivery.kind) {
    case 'accepted':
      return { kind: 'recorded', data: delivery.data };
    case 'refused':
      return { kind: 'failed', message: delivery.reason };
    case 'retry':
      if (delivery.reason === 'answered') return { kind: 'failed', message: delivery.message };
  }
  try {
    const refusal = await offline.keep(entry);
    return refusal === null ? { kind: 'queued', entry } : { kind: 'failed', message: refusal };
  } catch (error) {
    return { kind: 'failed', message: ScanTexts.notSaved(errorMessage(error)) };
  }
}
