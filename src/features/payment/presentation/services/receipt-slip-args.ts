import { deviceZone, formatInstantDateTime, formatStampDateTime, type ZoneOffset } from '@/core/format/dates';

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
   * When the payment was made: the service's stamp (shown on the device's clock whatever zone it states, one
   * without a zone as written), or a device-clock moment. Absent: the time the slip was opened.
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

/**
 * A receipt's "Date & Time" (slip, message and PDF): the payment's own time when it is known and readable, else
 * `openedAt`. `zone` is the device's unless given.
 */
export function receiptTimeText(
  paidAt: ReceiptSlipArgs['paidAt'],
  openedAt: Date,
  zone: ZoneOffset = deviceZone,
): string {
  const opened = () => formatInstantDateTime(openedAt.getTime(), zone);
  if (typeof paidAt === 'string') return formatStampDateTime(paidAt, zone) ?? opened();
  if (paidAt instanceof Date && !Number.isNaN(paidAt.getTime())) return formatInstantDateTime(paidAt.getTime(), zone);
  if (typeof paidAt === 'number' && Number.isFinite(paidAt)) return formatInstantDateTime(paidAt, zone);
  return opened();
}
