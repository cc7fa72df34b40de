import { sortedBy } from '../../list-query';
import type { StateDocument } from '../../state';
import { stampMs } from '../../time';
import type { Payment } from '../payments/records';
import type { ReportPeriod } from './period';

/** The payment rails a report can be narrowed to, and the key of each in `paymentMethodStats`. */
export const RAIL_KEYS = { CASH: 'cash', UPI: 'upi', CARD: 'card', BANK_TRANSFER: 'bankTransfer' } as const;
export type Rail = keyof typeof RAIL_KEYS;

/** "ALL" or one of the rails. */
export type RailFilter = Rail | 'ALL';

export const round2 = (n: number): number => Math.round(n * 100) / 100;

/** When money counts as received: when it was paid, else when it was recorded. */
export const paidAtMs = (p: Payment): number => stampMs(p.paidAt ?? p.createdAt);

/** Whether an instant falls in the period (its start included, its end not). */
export const inPeriod = (period: ReportPeriod, ms: number): boolean => ms >= period.from && ms < period.to;

/**
 * The money received in a period by one branch (or all, for null): completed payments only, refunds left out,
 * in the order they were received.
 */
export function takingsOf(
  state: StateDocument,
  libraryId: string,
  branchId: string | null,
  period: ReportPeriod,
): Payment[] {
  const received = state.payments.filter(
    (p) =>
      p.libraryId === libraryId &&
      p.kind !== 'REFUND' &&
      p.status === 'COMPLETED' &&
      (!branchId || p.branchId === branchId) &&
      inPeriod(period, paidAtMs(p)),
  );
  return sortedBy(received, paidAtMs);
}

/** Whether a payment was made on the rail asked for. */
export const onRail = (filter: RailFilter, method: string): boolean => filter === 'ALL' || method === filter;

/** The total and the number of payments of every rail, whatever rail the report is narrowed to. */
export function railStats(payments: readonly Payment[]): Record<string, { total: number; count: number }> {
  const stats = Object.fromEntries(Object.values(RAIL_KEYS).map((key) => [key, { total: 0, count: 0 }]));
  for (const p of payments) {
    const rail = stats[RAIL_KEYS[p.method as Rail] ?? ''];
    if (!rail) continue;
    rail.total = round2(rail.total + p.amount);
    rail.count += 1;
  }
  return stats;
}
