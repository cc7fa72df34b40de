import { ApiFailure, isUnreachable } from '@/core/network/api-failure';
import { messageFrom } from '@/core/network/envelope-reading';
import { failedRequest, readAnswer, type Operation, type RequestResult } from '@/core/network/request';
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
 * What became of one delivery of a scan. It is not a `RequestResult`: the wait before the next try needs to know
 * whether the service answered at all, so a delivery whose outcome is open says why (`retry`):
 * - `accepted`: the service recorded it (a 2xx answer that does not say `success` false);
 * - `refused`: the service answered that it will not record it, with its reason (a 2xx with `success` false,
 *   or an error status in its envelope that judges the scan: 400, 404, 422 and the other 4xx below);
 * - `retry`: the outcome is open and the scan must be sent again later: no answer at all (`unreachable`), or an
 *   answer that judges nothing (`answered`: 401 and 403 while the sign-in or branch is not right, 408, 409 while
 *   the same key is still being processed, 429, 5xx, a page from something in between).
 */
export type Delivery =
  | { kind: 'accepted'; data: JsonMap }
  | { kind: 'refused'; reason: string }
  | { kind: 'retry'; reason: 'unreachable' | 'answered'; message: string };

const MESSAGE_SOURCES = ['error.message', 'message'] as const;

/**
 * A scan's answer by the request helper's rules: the `data` object (else the body itself) of a 2xx answer, whatever
 * `success` says unless it says false; failures of the request stay the client's own, so their outcome is the
 * helper's (`refusedByService`).
 */
const SCAN_ANSWER: Operation<JsonMap> = {
  accept: (data, body) => (body.success === false ? undefined : isJsonMap(data) ? data : body),
  success: 'ignored',
  refusedFrom: MESSAGE_SOURCES,
  refused: ScanDeliveryTexts.refusedNoReason,
  failures: 'client',
};

/**
 * Error statuses that the helper counts as the service's refusal but that judge nothing of the scan: the sign-in or
 * the branch was not right at that moment, and the same scan may well be recorded once it is.
 */
const NOT_JUDGED = new Set([401, 403]);

function judgesNothing(failure: unknown): boolean {
  return failure instanceof ApiFailure && NOT_JUDGED.has(failure.status ?? 0);
}

/** The service's own reason in a failed request's body, when it gave one. */
function reasonIn(failure: unknown): string | undefined {
  return failure instanceof ApiFailure ? messageFrom(failure.body, MESSAGE_SOURCES) : undefined;
}

/** A delivery's result as the request helper gave it, turned into what the queue does next. */
function deliveryOf(result: RequestResult<JsonMap>, failure?: unknown): Delivery {
  if (result.outcome === 'done') return { kind: 'accepted', data: result.value };
  if (result.outcome === 'refused' && !judgesNothing(failure)) {
    // A 2xx refusal's message is its reason already; an error status gives its reason in its body.
    const reason = failure === undefined ? result.message : (reasonIn(failure) ?? ScanDeliveryTexts.refusedNoReason);
    return { kind: 'refused', reason };
  }
  const reason = isUnreachable(failure) ? 'unreachable' : 'answered';
  return { kind: 'retry', reason, message: reasonIn(failure) ?? result.message };
}

/** The reading of a 2xx answer: its `data` object (else the body itself) when accepted. */
export function deliveryOfAnswer(body: unknown): Delivery {
  // A page that is not the service's (a Wi-Fi sign-in page answering 200) judges nothing: the scan goes again.
  if (!isJsonMap(body)) return { kind: 'retry', reason: 'answered', message: ScanDeliveryTexts.unreadableAnswer };
  return deliveryOf(readAnswer(body, SCAN_ANSWER));
}

/** The reading of a failed request. */
export function deliveryOfFailure(error: unknown): Delivery {
  return deliveryOf(failedRequest(error, SCAN_ANSWER), error);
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
