import { NO_VALUE } from '@/core/format/figures';
import { isJsonMap, nonBlankText, textField, type JsonMap } from '@/core/utils/json-fields';

/**
 * One scan of the two scanners that keep working without a network: a meal token at the mess counter or a gate
 * pass at the hostel gate. A scan is stamped before its first request (its id, its time, the facility and
 * branch it is made in), and that request, and every later one that delivers it from the device, is built from
 * the same stamped entry: the same path, the same body and the same "idempotency-key" (the id), so the service
 * counts it once however often it arrives.
 */
export type ScanKind = 'mealToken' | 'gatePass';

export const SCAN_KINDS: readonly ScanKind[] = ['mealToken', 'gatePass'];

/** What the operator scanned, before it is stamped. */
export type NewScan =
  { kind: 'mealToken'; memberCode: string; mealType: string } | { kind: 'gatePass'; passId: string; action: string };

/** Where and when a scan was made; written into its entry after the scan's own fields. */
export interface ScanStamp {
  /** "offline_" + milliseconds since the epoch + "_" + a random part: also the scan's idempotency key. */
  id: string;
  /** The device's local time, ISO-8601 without a zone (2025-03-14T08:05:09.123000). */
  timestamp: string;
  /** The facility the operator was signed in to (null when no facility record was stored). */
  libraryId: string | null;
  libraryName: string | null;
  /** The branch chosen then; null for all branches. */
  branchId: string | null;
  /** The same instant in UTC (2025-03-14T02:35:09.123Z): the service counts the scan on its own calendar day. */
  scannedAt: string;
}

export type MealTokenEntry = { memberCode: string; mealType: string } & ScanStamp;
export type GatePassEntry = { passId: string; action: string } & ScanStamp;
export type ScanEntry = ({ kind: 'mealToken' } & MealTokenEntry) | ({ kind: 'gatePass' } & GatePassEntry);

/** The stored form of a kept scan: as written, keys in order, without `kind` (each kind has its own index). */
export type QueueEntry = Record<string, unknown>;

/** A kept scan that can be delivered: every field present, made in a known facility; and where it is kept. */
export type ReadyScan = { entry: ScanEntry; position: number; slot: string };

/**
 * The header every delivery of a scan carries, the first and each later one: the device's clock when it was
 * sent (ISO-8601 in UTC). The service corrects the scan's `scannedAt` by how far that clock is from its own.
 * It is a header so that the request under the scan's idempotency key stays the same from one delivery to the
 * next.
 */
export const DEVICE_CLOCK_HEADER = 'x-device-clock';

/**
 * A kept scan whose first request is still out: the copy of the app that sent it (`sendingBy`) and since when
 * (`sendingSince`, ms). It counts as waiting, and is delivered from the device, only once that request has ended
 * with no answer, or once that copy of the app has ended without an answer.
 */
export function sendingElement(entry: ScanEntry, owner: string, since: number): QueueEntry {
  return { ...storedEntry(entry), sendingBy: owner, sendingSince: since };
}

/** A kept scan the service refused: the entry, the service's reason and when. */
export function refusedElement(entry: ScanEntry, reason: string, refusedAt: string): QueueEntry {
  return { ...storedEntry(entry), reason, refusedAt };
}

export function isRefusedElement(element: unknown): boolean {
  return isJsonMap(element) && typeof element.reason === 'string';
}

/** Who sent a kept scan whose first request may still be out, and since when; null for any other scan. */
export function sendingMark(element: unknown): { by: string; since: number } | null {
  if (!isJsonMap(element) || typeof element.sendingBy !== 'string') return null;
  const since = typeof element.sendingSince === 'number' ? element.sendingSince : 0;
  return { by: element.sendingBy, since };
}

/** Eight random characters from the platform's random source (Math.random where there is none). */
export function randomPart(): string {
  const bytes = new Uint8Array(5);
  const crypto = (globalThis as { crypto?: { getRandomValues?: (b: Uint8Array) => Uint8Array } }).crypto;
  if (crypto?.getRandomValues) crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  let value = 0;
  for (const byte of bytes) value = value * 256 + byte;
  return value.toString(36).padStart(8, '0').slice(-8);
}

/** "offline_" + milliseconds + "_" + random: two scans in the same millisecond still get ids of their own. */
export function scanId(now: Date, random: () => string = randomPart): string {
  return `offline_${now.getTime()}_${random()}`;
}

/** The entry of a scan as it is stored: its own fields first, then the stamp. */
export function entryOf(scan: NewScan, stamp: ScanStamp): ScanEntry {
  const { id, timestamp, ...place } = stamp;
  if (scan.kind === 'mealToken') {
    return { kind: 'mealToken', id, memberCode: scan.memberCode, mealType: scan.mealType, timestamp, ...place };
  }
  return { kind: 'gatePass', id, passId: scan.passId, action: scan.action, timestamp, ...place };
}

/** The stored object of an entry (the queue says its kind). */
export function storedEntry(entry: ScanEntry): QueueEntry {
  const { kind: _kind, ...stored } = entry;
  return stored;
}

/** The gate status a movement sends: "RETURNED" for "MARK_RETURNED", "OUT" for "MARK_OUT" and anything else. */
export function gateStatusFor(action: string): 'OUT' | 'RETURNED' {
  return action === 'MARK_RETURNED' ? 'RETURNED' : 'OUT';
}

export const SCAN_PATHS = {
  mealToken: '/api/v1/mess/tokens',
  gatePass: '/api/v1/hostel/gatepasses',
} as const;

export interface ScanRequest {
  method: 'post' | 'patch';
  path: string;
  body: Record<string, string>;
}

/** The request that delivers a scan; the first try and every later one send exactly this. */
export function scanRequest(entry: ScanEntry): ScanRequest {
  if (entry.kind === 'mealToken') {
    return {
      method: 'post',
      path: SCAN_PATHS.mealToken,
      body: { memberCode: entry.memberCode, mealType: entry.mealType, scannedAt: entry.scannedAt },
    };
  }
  return {
    method: 'patch',
    path: SCAN_PATHS.gatePass,
    body: { passId: entry.passId, status: gateStatusFor(entry.action), scannedAt: entry.scannedAt },
  };
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * A stored element as a scan that can be delivered, or null when it cannot: an element of another kind, one
 * without its fields, or one kept before scans recorded their facility (those stay on the device, shown as held).
 */
export function readyEntry(kind: ScanKind, element: unknown): ScanEntry | null {
  if (!isJsonMap(element)) return null;
  const id = nonBlankText(element.id);
  const libraryId = nonBlankText(element.libraryId);
  const scannedAt = text(element.scannedAt);
  const timestamp = text(element.timestamp);
  if (!id || !libraryId || !scannedAt || timestamp === null || Number.isNaN(Date.parse(scannedAt))) return null;
  const branchId = nonBlankText(element.branchId) ?? null;
  const place = { id, timestamp, libraryId, libraryName: text(element.libraryName), branchId, scannedAt };
  if (kind === 'mealToken') {
    const memberCode = text(element.memberCode);
    const mealType = text(element.mealType);
    if (memberCode === null || mealType === null) return null;
    return { kind, memberCode, mealType, ...place };
  }
  const passId = text(element.passId);
  const action = text(element.action);
  if (passId === null || action === null) return null;
  return { kind, passId, action, ...place };
}

/** The code an element shows: the member code or the pass id, as text, or "—" when it has none. */
export function scannedCode(kind: ScanKind, element: unknown): string {
  if (!isJsonMap(element)) return NO_VALUE;
  return textField(kind === 'mealToken' ? element.memberCode : element.passId) ?? NO_VALUE;
}

/** What the element asked for: the meal type or the gate action, as text. */
export function scannedWhat(kind: ScanKind, element: unknown): string {
  if (!isJsonMap(element)) return '';
  return textField(kind === 'mealToken' ? element.mealType : element.action) ?? '';
}

/** The local calendar day ("2025-03-14") of a stored element's `timestamp`, when it has one. */
export function localDayOf(element: JsonMap): string | undefined {
  const stamp = text(element.timestamp);
  return stamp && /^\d{4}-\d{2}-\d{2}T/.test(stamp) ? stamp.slice(0, 10) : undefined;
}
