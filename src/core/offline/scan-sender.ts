import type { JsonMap } from '@/core/utils/json-fields';

import type { NewScan, ScanEntry } from './offline-scan';
import type { OfflineSyncManager, ScanClient } from './offline-sync-manager';
import { ScanDeliveryTexts } from './scan-delivery';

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
 * key, and kept on the device, marked as being sent, before the request goes out. An answer of the service (a
 * recording, a refusal, anything else it said) takes it off the device and is reported as it is; a request that
 * got no answer at all (time-outs, connection errors, a gateway saying the service did not answer) leaves it
 * waiting, to be delivered later under the same key. Never throws.
 */
export async function sendScan(client: ScanClient, offline: OfflineSyncManager, scan: NewScan): Promise<ScanOutcome> {
  let entry: ScanEntry;
  try {
    entry = await offline.stamp(scan);
  } catch (error) {
    return { kind: 'failed', message: ScanDeliveryTexts.notSaved(errorMessage(error)) };
  }
  await offline.holdWhileSending(entry);
  const delivery = await offline.deliver(client, entry);
  if (delivery.kind !== 'retry' || delivery.reason === 'answered') {
    await offline.sent(entry);
    if (delivery.kind === 'accepted') return { kind: 'recorded', data: delivery.data };
    return { kind: 'failed', message: delivery.kind === 'refused' ? delivery.reason : delivery.message };
  }
  try {
    const refusal = await offline.keep(entry);
    return refusal === null ? { kind: 'queued', entry } : { kind: 'failed', message: refusal };
  } catch (error) {
    // Not kept as waiting: nor is it left to be delivered later, as the operator is told it was not saved.
    await offline.sent(entry);
    return { kind: 'failed', message: ScanDeliveryTexts.notSaved(errorMessage(error)) };
  }
}
