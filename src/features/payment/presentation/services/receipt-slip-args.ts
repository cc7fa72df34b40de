import { monthAbbrev } from '@/core/utils/calendar-day';

/**
 * The values of one receipt: what the slip screen shows, the message sends and the receipt PDF prints.
 * Optional texts that are absent or empty leave their line out.
 */
export interface ReceiptSlipArgs {
  receiptNumber: string;
  /** Amount paid, in rupees. */
  amount: number;
  /** Payment rail code (CASH, UPI, …); shown upper-cased. */
  method: string;
  memberName: string;
  memberCode?: string;
  deskNumber?: string;
  phone?: string;
  facilityName?: string;
  planName?: string;
  validityPeriod?: string;
  /**
   * When the payment was made: the service's timestamp (shown as written, in its own zone), or a device-clock
   * moment. Absent: the time the slip was opened.
   */
  paidAt?: string | Date | number;
}

/** The facility on the slip and its PDF when none is given. */
export const SLIP_FACILITY_FALLBACK = 'Lomira Abhyasika';
/** The facility in the shared receipt message when none is given. */
export const MESSAGE_FACILITY_FALLBACK = 'Corvane Facility';

/** A text worth a line: given and not blank. */
export function hasText(value: string | null | undefined): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** The facility name, or `fallback` when it is absent or blank. */
export function facilityNameOr(facilityName: string | undefined, fallback: string): string {
  return hasText(facilityName) ? facilityName.trim() : fallback;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

function wallClockText(year: number, month: number, day: number, hour: number, minute: number): string {
  const h12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${two(day)} ${monthAbbrev(month)} ${year}, ${two(h12)}:${two(minute)} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** "05 Mar 2025, 02:07 PM" (dd MMM yyyy, hh:mm a) of a device-clock moment, in local time. */
export function formatSlipDateTime(moment: Date): string {
  return wallClockText(
    moment.getFullYear(),
    moment.getMonth() + 1,
    moment.getDate(),
    moment.getHours(),
    moment.getMinutes(),
  );
}

const TIMESTAMP = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?\s*(?:Z|[+-]\d{2}:?\d{2})?)?$/i;

/** A service timestamp as written (its own zone, no conversion); a plain date gives midnight. Null when not ISO. */
function timestampText(text: string): string | null {
  const m = TIMESTAMP.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hour, minute] = [m[1], m[2], m[3], m[4] ?? '0', m[5] ?? '0'].map(Number);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59) return null;
  return wallClockText(year, month, day, hour, minute);
}

/** The slip's "Date & Time": the payment's own time when it is known and readable, else `openedAt`. */
export function receiptTimeText(paidAt: ReceiptSlipArgs['paidAt'], openedAt: Date): string {
  if (typeof paidAt === 'string') return timestampText(paidAt) ?? formatSlipDateTime(openedAt);
  if (paidAt instanceof Date && !Number.isNaN(paidAt.getTime())) return formatSlipDateTime(paidAt);
  if (typeof paidAt === 'number' && Number.isFinite(paidAt)) return formatSlipDateTime(new Date(paidAt));
  return formatSlipDateTime(openedAt);
}
