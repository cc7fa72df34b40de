import { figureText, knownFigure } from '@/core/format/figures';
import { rupeesAsWritten, rupeesWhole } from '@/core/format/money';
import { facilityNameIn } from '@/core/utils/facility-name';
import type { BranchEntry } from '@/app/branch-state';
import type { JsonMap } from '@/core/utils/json-fields';
import type { DashboardAnalyticsModel } from '@/features/dashboard/data/dashboard-analytics-model';
import type { DashboardKpiModel } from '@/features/dashboard/data/dashboard-kpi-model';
import type { Figure } from '@/features/dashboard/data/overview-fields';
import { CorvaneColors } from '@/core/theme/corvane-colors';

/*
 * How the dashboard words and colours its figures. A figure that could not be read shows as "—" and never
 * takes the colour or badge of a zero.
 */

/** "₹1500": rupees to the nearest whole, no decimals, no grouping. */
export function wholeRupees(amount: Figure): string {
  return knownFigure(amount, rupeesWhole);
}

/** An activity amount: a bare number gets its rupee sign, anything else is shown as sent. */
export function activityAmountText(amount: string): string {
  return /^-?\d+(\.\d+)?$/.test(amount) ? rupeesAsWritten(amount) : amount;
}

export const TIME_RANGE_CHIPS = [
  { code: 'today', label: 'Today' },
  { code: '7d', label: '7 Days' },
  { code: '30d', label: '30 Days' },
  { code: 'month', label: 'This Month' },
  { code: 'all', label: 'All Time' },
] as const;

/** The chip label of a range code ("7d" gives "7 Days"); an unknown code is shown as it is. */
export function timeRangeLabel(code: string): string {
  return TIME_RANGE_CHIPS.find((chip) => chip.code === code)?.label ?? code;
}

export const Accent = {
  blue: CorvaneColors.blue,
  ink: CorvaneColors.ink,
  green: CorvaneColors.successStrong,
  red: CorvaneColors.errorStrong,
  slate: CorvaneColors.textSubtle,
} as const;

export function occupancyBadge(rate: Figure): string {
  if (rate === null) return 'Unknown';
  if (rate >= 80) return 'High';
  return rate > 0 ? 'Optimal' : 'Open';
}

/** Occupied over total desks (0 without desks), unclamped; null when either is unknown. */
export function deskRatio(kpis: DashboardKpiModel): number | null {
  const { occupiedSeats, totalSeats } = kpis;
  if (occupiedSeats === null || totalSeats === null) return null;
  return totalSeats < 1 ? 0 : occupiedSeats / totalSeats;
}

export function deskBarColor(ratio: number): string {
  if (ratio > 0.85) return Accent.red;
  if (ratio > 0.5) return Accent.blue;
  return CorvaneColors.success;
}

export function collectionLabel(timeRange: string): string {
  return timeRange === 'today' ? 'Today Collection' : `Collection (${timeRange})`;
}

export function collectionFooter(kpis: DashboardKpiModel): string {
  const { cashCollection: cash, onlineCollection: online } = kpis;
  if ((cash !== null && cash > 0) || (online !== null && online > 0)) {
    return `UPI: ${wholeRupees(online)} • Cash: ${wholeRupees(cash)}`;
  }
  return 'Cash & UPI payments';
}

export function pendingPaymentsBadge(pending: Figure): { label: string; accent: string } {
  if (pending === null) return { label: 'Unknown', accent: Accent.slate };
  return pending > 0 ? { label: 'Action', accent: Accent.red } : { label: 'Clear', accent: Accent.green };
}

export function showVelocityBar(analytics: DashboardAnalyticsModel): boolean {
  const { transactions, avgTicket, peakSlot } = analytics;
  return (transactions !== null && transactions > 0) || (avgTicket !== null && avgTicket > 0) || peakSlot !== 'Active';
}

/** The third velocity item: rupees per hour for today (when there are any), else the number of payments. */
export function velocityItem(timeRange: string, analytics: DashboardAnalyticsModel): { label: string; value: string } {
  if (timeRange !== 'today') return { label: 'Transactions', value: figureText(analytics.transactions) };
  const perHour = analytics.hourlyVelocity;
  if (perHour !== null && perHour > 0) return { label: 'Velocity', value: `${rupeesAsWritten(perHour)}/h` };
  return { label: 'Velocity', value: figureText(analytics.transactions) };
}

export function hasDesks(totalSeats: Figure): boolean {
  return totalSeats !== null && totalSeats >= 1;
}

export function seatsDockLabel(totalSeats: Figure): string {
  return hasDesks(totalSeats) ? `${totalSeats} Desks` : 'Seats Matrix';
}

/** The app bar's first line: the dashboard's own branch name, else the app-wide one, else "All Campuses". */
export function branchTitle(
  branches: readonly BranchEntry[],
  selectedBranchId: string,
  activeBranchName: string,
): string {
  const entry = branches.find((b) => b.id === selectedBranchId);
  if (entry) return entry.name;
  return activeBranchName || 'All Campuses';
}

/** "North · 7 Days": a branch of the dashboard's list and a range, as the operator knows them. */
export function selectionText(
  branches: readonly BranchEntry[],
  selection: { branchId: string; timeRange: string },
): string {
  const name = branches.find((b) => b.id === selection.branchId)?.name ?? 'another branch';
  return `${name} · ${timeRangeLabel(selection.timeRange)}`;
}

export function facilityNameOf(library: JsonMap | undefined): string {
  return facilityNameIn(library) ?? 'Facility';
}
