import { ApiFailure, isUnreachable } from '@/core/network/api-failure';
import { messageFrom } from '@/core/network/envelope-reading';
import { isJsonMap, type JsonMap } from '@/core/utils/json-fields';

import type { ReadyScan, ScanKind } from './offline-scan';

/** What the app says of a scan kept on the device and of its deliveries. */
export const ScanDeliveryTexts = {
  mealOffline: 'Saved offline. Meal permitted. Auto-syncing when online.',
  gateOffline: 'Gate pass logged offline. Auto-syncing when online.',
  /** The service said no without saying why. */
  refusedNoReason: 'The service refused this scan',
  unreadableAnswer: "The service's answer could not be read",
  /** A second offline meal of one member on one day, refused on the device. */
  alreadyQueued: (memberCode: string, mealType: string) =>
    `${memberCode} already has a ${mealType} token saved offline today`,
  notSaved: (reason: string) => `The scan could not be saved on this device: ${reason}`,
} as const;

/**
 * What became of one delivery of a scan:
 * - `accepted`: the service recorded it (a 2xx answer that does not say `success` false);
 * - `refused`: the service answered that it will not record it, with its reason (a 2xx with `success` false,
 *   or an error status that judges the scan: 400, 404, 422 and the other 4xx below);
 * - `retry`: the outcome is open and the scan must be sent again later: no answer at all (`unreachable`), or an
 *   answer that judges nothing (`answered`: 401 and 403 while the sign-in or branch is not right, 408, 409 while
 *   the same key is still being processed, 429, 5xx, a page from something in between).
 */
export type Delivery =
  | { kind: 'accepted'; data: JsonMap }
  | { kind: 'refused'; reason: string }
  | { kind: 'retry'; reason: 'unreachable' | 'answered'; message: string };

/** Error statuses after which the same scan may well be accepted later. */
const OPEN_STATUSES = new Set([401, 403, 408, 409, 429]);

const MESSAGE_SOURCES = ['error.message', 'message'] as const;

/** The reading of a 2xx answer: its `data` object (else the body itself) when accepted. */
export function deliveryOfAnswer(body: unknown): Delivery {
  if (!isJsonMap(body)) return { kind: 'retry', reason: 'answered', message: ScanDeliveryTexts.unreadableAnswer };
  if (body.success === false) {
    return { kind: 'refused', reason: messageFrom(body, MESSAGE_SOURCES) ?? ScanDeliveryTexts.refusedNoReason };
  }
  return { kind: 'accepted', data: isJsonMap(body.data) ? body.data : body };
}

/** The reading of a failed request. */
export function deliveryOfFailure(error: unknown): Delivery {
  if (!(error instanceof ApiFailure)) {
    return { kind: 'retry', reason: 'answered', message: error instanceof Error ? error.message : String(error) };
  }
  if (isUnreachable(error)) return { kind: 'retry', reason: 'unreachable', message: error.toString() };
  const status = error.status ?? 0;
  const reason = messageFrom(error.body, MESSAGE_SOURCES);
  if (error.kind === 'badResponse' && status >= 400 && status < 500 && !OPEN_STATUSES.has(status) && reason) {
    return { kind: 'refused', reason };
  }
  return { kind: 'retry', reason: 'answered', message: reason ?? error.toString() };
}

/** The first wait after a delivery that must be tried again, and the longest. */
export const RETRY_FIRST_MS = 5_000;
export const RETRY_MAX_MS = 5 * 60_000;

/** The wait before try `attempt` + 1 after `attempt` tries in a row came to nothing: 5 s, doubling, up to 5 min. */
export function retryDelay(attempt: number): number {
  return Math.min(RETRY_MAX_MS, RETRY_FIRST_MS * 2 ** Math.max(0, attempt - 1));
}

export type QueuedScan = ReadyScan & { kind: ScanKind };

/** Oldest scan first, across both queues; scans of one moment keep their queue's order. */
export function deliveryOrder(scans: readonly QueuedScan[]): QueuedScan[] {
  const at = (s: QueuedScan) => Date.parse(s.entry.scannedAt);
  return [...scans].sort(
    (a, b) => at(a) - at(b) || (a.kind === b.kind ? a.position - b.position : a.kind < b.kind ? -1 : 1),
  );
}
