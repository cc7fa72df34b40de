import { errorMessage } from '@/core/utils/error-message';
import type { JsonMap } from '@/core/utils/json-fields';

import { gateStatusFor, type NewScan, type ScanEntry } from './offline-scan';
import type { OfflineSyncManager, ScanClient } from './offline-sync-manager';
import { ScanDeliveryTexts } from './scan-delivery';

/**
 * What the gate or the meal counter answers for a scan kept on the device: the movement's status, `offline`, the
 * message, and the pass id; or the meal permitted ("OFFLINE_VERIFIED"), `offline`, the message, the member code,
 * the meal and the scan's local time.
 */
export type OfflineResult = JsonMap & { offline: true; message: string };

/** The offline result of a kept scan, keys in the order the scanners have always answered them. */
export function offlineResult(entry: ScanEntry): OfflineResult {
  if (entry.kind === 'gatePass') {
    return {
      status: gateStatusFor(entry.action),
      offline: true,
      message: ScanDeliveryTexts.gateOffline,
      passId: entry.passId,
    };
  }
  return {
    status: 'OFFLINE_VERIFIED',
    offline: true,
    message: ScanDeliveryTexts.mealOffline,
    memberCode: entry.memberCode,
    mealType: entry.mealType,
    timestamp: entry.timestamp,
  };
}

/**
 * What became of a scan, as the scanner screens take it from the hostel and mess repositories: `recorded` by the
 * service (its answer); `queued` on the device, having had no answer (to be delivered later, under the same key;
 * `result` is the offline result the scanner shows); `failed`: the service refused it, or answered without
 * recording it, or it could not be kept on the device (the message says which).
 *
 * It is not a `RequestResult`: a scan has a third end that a request has not. `unknown` leaves a write open for
 * the operator to check; `queued` means the app has taken the scan over and will deliver it itself, and the
 * scanner treats it as a success of its own kind (the meal permitted, the movement logged).
 */
export type ScanOutcome =
  | { kind: 'recorded'; data: JsonMap }
  | { kind: 'queued'; entry: ScanEntry; result: OfflineResult }
  | { kind: 'failed'; message: string };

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
    return refusal === null
      ? { kind: 'queued', entry, result: offlineResult(entry) }
      : { kind: 'failed', message: refusal };
  } catch (error) {
    // Not kept as waiting: nor is it left to be delivered later, as the operator is told it was not saved.
    await offline.sent(entry);
    return { kind: 'failed', message: ScanDeliveryTexts.notSaved(errorMessage(error)) };
  }
}
