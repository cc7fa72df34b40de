import {
  deviceZone,
  formatDdMmYy,
  formatMmmmYyyy,
  formatMmmYyyy,
  formatStampDateTime,
  formatYyyyMm,
  localMonthOf,
  parseYyyyMm,
  shownDayOf,
  type ZoneOffset,
} from '@/core/format/dates';
import { signedPercentOneDecimal } from '@/core/format/percent';
import { CorvaneColors } from '@/core/theme/corvane-colors';
import type { AppIconName } from '@/shared/widgets/app-icon';

import type { RailCode, ReportPayment, ReportSummary } from '../data/report-record';

/** The range chips in order: their key, label, and the `range` they send. */
export const RANGES = [
  { key: 'THIS_MONTH', label: 'This Month', range: 'THIS_MONTH' },
  { key: 'TODAY', label: 'Today', range: 'TODAY' },
  { key: 'LAST_7_DAYS', label: '7 Days', range: 'LAST_7_DAYS' },
  { key: 'LAST_MONTH', label: 'Last Month', range: 'LAST_MONTH' },
  { key: 'THIS_YEAR', label: 'This Year', range: 'THIS_YEAR' },
  { key: 'CUSTOM_MONTH', label: 'Pick Month', range: 'CUSTOM' },
] as const;

export type RangeKey = (typeof RANGES)[number]['key'];
export const PICKED_MONTH: RangeKey = 'CUSTOM_MONTH';

export interface RailLook {
  code: RailCode;
  title: string;
  color: string;
  icon: AppIconName;
}

/** The payment rails in the grid's order. */
export const RAILS: readonly RailLook[] = [
  { code: 'CASH', title: 'Cash Register', color: CorvaneColors.success, icon: 'payments' },
  { code: 'UPI', title: 'UPI / QR Scan', color: CorvaneColors.upiBlue, icon: 'qr-code' },
  { code: 'CARD', title: 'Card / POS', color: CorvaneColors.violetSoft, icon: 'credit-card' },
  { code: 'BANK_TRANSFER', title: 'Bank / NEFT', color: CorvaneColors.warning, icon: 'account-balance' },
];

/** A payment row's icon and colour by its rail code, tested in this order by containment. */
export function paymentLook(method: string): { icon: AppIconName; color: string } {
  if (method.includes('UPI')) return { icon: 'qr-code', color: CorvaneColors.upiBlue };
  if (method.includes('CARD')) return { icon: 'credit-card', color: CorvaneColors.violetSoft };
  if (method.includes('BANK')) return { icon: 'account-balance', color: CorvaneColors.warning };
  return { icon: 'payments', color: CorvaneColors.success };
}

export interface Margin {
  /** Net over revenue in percent, held between -100 and 100; 0 without revenue. */
  percent: number;
  /** "+23.5%", "-100.0%", "+0.0%". */
  badge: string;
  /** The margin is not negative (a green badge). */
  healthy: boolean;
  /** The net is not negative (a green figure). */
  netHealthy: boolean;
}

export function netMargin({ revenue, net }: Pick<ReportSummary, 'revenue' | 'net'>): Margin {
  const percent = revenue > 0 ? Math.min(100, Math.max(-100, (net / revenue) * 100)) : 0;
  const healthy = percent >= 0;
  return { percent, badge: signedPercentOneDecimal(percent), healthy, netHealthy: net >= 0 };
}

/** The local month of a moment as YYYY-MM. */
export function monthOf(moment: Date): string {
  return formatYyyyMm(localMonthOf(moment));
}

/** The twelve statement months up to the current one, newest first ("2026-12", "December 2026"). */
export function statementMonths(now: Date): { value: string; label: string }[] {
  return Array.from({ length: 12 }, (_, i) => {
    const month = localMonthOf(new Date(now.getFullYear(), now.getMonth() - i, 1));
    return { value: formatYyyyMm(month), label: formatMmmmYyyy(month) };
  });
}

/** A YYYY-MM month as "Mar 2026"; null when it is no month. */
export function monthLabel(month: string): string | null {
  const parsed = parseYyyyMm(month);
  return parsed ? formatMmmYyyy(parsed) : null;
}

/** The chip label of a range; the picked month's chip shows the month itself. */
export function rangeLabel(key: RangeKey, month: string): string {
  if (key === PICKED_MONTH) return monthLabel(month) ?? 'Pick Month';
  return RANGES.find((r) => r.key === key)?.label ?? key;
}

/** Whether a payment matches the local search: its member's name, code or phone, or its receipt number. */
export function paymentMatches(payment: ReportPayment, query: string): boolean {
  const q = query.trim().toLowerCase();
  if (q === '') return true;
  const { member } = payment;
  return [member?.fullName, member?.memberCode, payment.receiptNumber, member?.phone].some((text) =>
    (text ?? '').toLowerCase().includes(q),
  );
}

/**
 * A payment's date and time as "05 Mar 2026, 10:30 AM", on the device's clock (`zone`, for tests) whatever zone
 * the service wrote it in; a text that is no ISO date unchanged; nothing, an empty text.
 */
export function paymentDateTime(paymentDate: string | undefined, zone: ZoneOffset = deviceZone): string {
  if (!paymentDate) return '';
  return formatStampDateTime(paymentDate, zone) ?? paymentDate;
}

/** A payment's day as "05/03/26", on the device's clock like its time; "-" when absent or no date. */
export function paymentShortDate(paymentDate: string | undefined, zone: ZoneOffset = deviceZone): string {
  const day = shownDayOf(paymentDate, zone);
  return day ? formatDdMmYy(day) : '-';
}
