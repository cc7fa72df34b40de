/*
 * Builds the dashboard figures for one facility from the stored state and writes nothing.
 * `overview` settles the range and branch first, wraps the facility and branch test in a `Scope`,
 * and hands that to functions that each walk one collection. `paymentFigures` has to run before
 * `collectionFigures`, which works only on the payments the former picked out. The last two
 * functions shape the results for the answer, and amounts stay unrounded until then. The range
 * limits collections and activity, while member, seat, pending and unallocated figures describe
 * the present moment.
 */
import type { FastifyRequest } from 'fastify';
import type { ServiceContext } from '../../context';
import { badRequest } from '../../envelope';
import { defineModule } from '../../module';
import type { ReadContext } from '../../routing';
import type { StateDocument } from '../../state';
import { auth, branchScope } from '../../tenant';
import { addDays, facilityHour, stampMs, startOfFacilityDay, startOfMonth } from '../../time';
import { queryText } from '../../validate';
import type { Library } from '../facilities/records';
import { FacilityView } from '../members/facility-view';
import { matchesFilter } from '../members/filters';
import { paymentStatusAt } from '../payments/ledger';
import type { Payment } from '../payments/records';
import { dashboardRecords } from './records';

/**
 * The dashboard overview of one branch (or all) and one time range, computed afresh on every request from the
 * facility's own members, desks and payments, so a registration or payment shows on the next refresh.
 *
 * Two query forms name the branch: the dashboard's `branch` ("all" or an id, with `branchId` repeating the id)
 * and the settings summary's `branchId` alone. `branchId` wins, then `branch`, then the "x-branch-id" header.
 */

export const RANGES = ['today', '7d', '30d', 'month', 'all'] as const;
/**
 * Derived from `RANGES`, which `readRange` also checks against, so a new entry there is accepted
 * at once and needs its own case in `rangeStart`.
 */
export type Range = (typeof RANGES)[number];

const RECENT_ACTIVITY_ROWS = 12;
/**
 * Limits only the rows listed as alerts; the `expiringMembers` figure still counts everyone.
 */
const ALERT_ROWS = 20;

/** The first instant a range covers, for the facility-local day `today`. */
export function rangeStart(range: Range, today: string): number {
  switch (range) {
    case 'today':
      return startOfFacilityDay(today);
    case '7d':
      // Today is one of the seven days, hence 6 and not 7: on the 10th the range starts on the
      // 4th. The 30-day range subtracts 29 for the same reason.
      return startOfFacilityDay(addDays(today, -6));
    case '30d':
      return startOfFacilityDay(addDays(today, -29));
    case 'month':
      return startOfFacilityDay(startOfMonth(today));
    case 'all':
      // Every time stamp compares as later than this, so callers need no special case for an
      // unlimited range.
      return Number.NEGATIVE_INFINITY;
  }
}

/**
 * Hour 0 gives "12 AM - 1 AM" and 11 gives "11 AM - 12 PM". For 23 the end is hour 24, which needs
 * the explicit test to read "12 AM" and not "12 PM".
 */
function hourLabel(hour: number): string {
  const fmt = (h: number): string => `${h % 12 === 0 ? 12 : h % 12} ${h < 12 || h === 24 ? 'AM' : 'PM'}`;
  return `${fmt(hour)} - ${fmt(hour + 1)}`;
}

/**
 * Returns null for all branches. A blank parameter counts as not given and falls through to the
 * next source.
 */
function overviewBranch(req: FastifyRequest): string | null {
  const branchId = queryText(req.query, 'branchId');
  if (branchId !== undefined && branchId.trim() !== '') return branchScope(req, branchId);
  const branch = queryText(req.query, 'branch');
  if (branch !== undefined && branch.trim() !== '') {
    // "all" returns null directly, without consulting `branchScope`, so a branch named in the
    // header cannot narrow an explicit request for all.
    return branch.trim().toLowerCase() === 'all' ? null : branchScope(req, branch);
  }
  return branchScope(req, undefined);
}

/**
 * A payment without a `paidAt` is placed at the time it was created.
 */
const paidAtMs = (p: Payment): number => stampMs(p.paidAt ?? p.createdAt);
const round2 = (n: number): number => Math.round(n * 100) / 100;

/** Which of the facility's records the overview counts: those of its branch, or of all. */
interface Scope {
  state: StateDocument;
  library: Library;
  /**
   * A record without a branch matches only when all branches are asked for.
   */
  inBranch: (id: string | null) => boolean;
}

interface ExpiringMember {
  member: string;
  memberId: string;
  plan: string | null;
  phone: string;
  expiryDate: string | null;
  /**
   * Used only to sort the alerts; `overview` strips it before answering.
   */
  days: number;
}

/** Members by where they stand, and those whose membership is about to end. */
function memberFigures({ state, library, inBranch }: Scope, view: FacilityView) {
  const counts = { total: 0, active: 0, expiring: 0, expired: 0, gap: 0, left: 0 };
  const expiring: ExpiringMember[] = [];
  for (const m of state.members) {
    if (m.libraryId !== library.id || !inBranch(m.branchId)) continue;
    const term = view.term(m);
    // `total` leaves out members who left but includes those in a gap. The tests below are
    // independent, not an else-if chain, so one member can add to several counts and they need not
    // sum to `total`.
    if (m.status === 'LEFT') counts.left += 1;
    else counts.total += 1;
    if (m.status === 'GAP') counts.gap += 1;
    if (matchesFilter('ACTIVE', m.status, term.displayStatus)) counts.active += 1;
    if (matchesFilter('EXPIRING', m.status, term.displayStatus)) {
      counts.expiring += 1;
      expiring.push({
        member: m.fullName,
        memberId: m.id,
        plan: view.membership(m)?.planName ?? null,
        phone: m.phone,
        expiryDate: view.expiryStamp(term),
        days: term.daysRemaining ?? 0,
      });
    }
    if (matchesFilter('EXPIRED', m.status, term.displayStatus)) counts.expired += 1;
  }
  return { counts, expiring };
}

/** Desks by status; desks under maintenance count towards the total. */
function seatFigures({ state, library, inBranch }: Scope) {
  const seats = { total: 0, occupied: 0, available: 0, maintenance: 0 };
  for (const s of state.seats) {
    if (s.libraryId !== library.id || !inBranch(s.branchId)) continue;
    seats.total += 1;
    // Any status other than these two counts as available, so the three parts always add up to
    // `total`.
    if (s.status === 'OCCUPIED') seats.occupied += 1;
    else if (s.status === 'MAINTENANCE') seats.maintenance += 1;
    else seats.available += 1;
  }
  return seats;
}

/** Money: collections in the range; pending and unallocated payments whenever they were made. */
function paymentFigures({ state, library, inBranch }: Scope, from: number, nowMs: number) {
  const collected: Payment[] = [];
  let pendingAmount = 0;
  let pendingCount = 0;
  let unallocated = 0;
  for (const p of state.payments) {
    // Refunds are skipped, not subtracted, so the collected totals are before refunds.
    if (p.libraryId !== library.id || !inBranch(p.branchId) || p.kind === 'REFUND') continue;
    // The status is worked out for this moment, since an order can lapse simply because time
    // passes.
    const status = paymentStatusAt(p, nowMs);
    // A lapsed UPI order is neither owed nor collected.
    if (status === 'EXPIRED') continue;
    // Leaving the loop round here, before the date test, is what makes pending money independent
    // of the range.
    if (status === 'PENDING') {
      pendingAmount += p.amount;
      pendingCount += 1;
      continue;
    }
    if (!p.memberId && p.method === 'UPI') unallocated += 1;
    const paidAt = paidAtMs(p);
    // The upper bound keeps out payments dated later than now.
    if (paidAt >= from && paidAt <= nowMs) collected.push(p);
  }
  return { collected, pendingAmount, pendingCount, unallocated };
}

/** The collections' totals, their busiest hour and the hours they span. */
function collectionFigures(collected: readonly Payment[], from: number, nowMs: number) {
  const total = collected.reduce((sum, p) => sum + p.amount, 0);
  const cash = collected.filter((p) => p.method === 'CASH').reduce((sum, p) => sum + p.amount, 0);
  // Entries of zero or less stay in the totals but do not count as transactions, so they affect
  // neither the busiest hour nor the divisor of the average.
  const counted = collected.filter((p) => p.amount > 0);
  const byHour = new Map<number, number>();
  for (const p of counted) {
    const h = facilityHour(paidAtMs(p));
    byHour.set(h, (byHour.get(h) ?? 0) + 1);
  }
  let peakSlot = 'Active';
  let peakCount = 0;
  // Hours are visited in ascending order and only a strictly larger count wins, so a tie goes to
  // the earlier hour: three payments each at 9 and 17 give "9 AM - 10 AM". With no payments the
  // label stays "Active".
  for (const [hour, n] of [...byHour.entries()].sort((a, b) => a[0] - b[0])) {
    if (n > peakCount) {
      peakCount = n;
      peakSlot = hourLabel(hour);
    }
  }
  const earliest = counted.reduce((min, p) => Math.min(min, paidAtMs(p)), nowMs);
  // Time is measured from the first counted payment, or from the range start if that is later. If
  // the first payment of a 7-day range came 4 hours ago, the result is 4, not 168. The minimum of
  // 1 prevents a division by zero or a wildly high rate just after the first payment.
  const hours = Math.max(1, (nowMs - Math.max(from, earliest)) / 3_600_000);
  return { total, cash, count: counted.length, peakSlot, hours };
}

/** The latest activity rows of the branch (and the facility-wide ones) in the range, newest first. */
function recentActivityOf({ state, library }: Scope, branchId: string | null, from: number) {
  // Relies on rows being appended oldest first: the last twelve are the newest, and `reverse` puts
  // them in display order. The cut comes after both filters, so rows of other branches do not use
  // up places.
  return state.activities
    .filter((a) => a.libraryId === library.id && (!branchId || a.branchId === branchId || a.branchId === null))
    .filter((a) => stampMs(a.createdAt) >= from)
    .slice(-RECENT_ACTIVITY_ROWS)
    .reverse()
    .map((a) => ({
      id: a.id,
      type: a.type,
      title: a.title,
      subtitle: a.subtitle,
      amount: a.amount,
      timestamp: a.createdAt,
    }));
}

/**
 * A missing range means today. Any other text must match exactly after trimming, so "TODAY" is
 * refused.
 */
function readRange(req: FastifyRequest): Range {
  const rangeText = (queryText(req.query, 'range') ?? 'today').trim();
  if (!(RANGES as readonly string[]).includes(rangeText)) {
    throw badRequest(`range must be one of ${RANGES.join(', ')}`);
  }
  return rangeText as Range;
}

/** "GET /api/v1/dashboard/overview". */
function overview(ctx: ServiceContext, { req, now }: ReadContext) {
  const { library } = auth(req);
  const { state } = ctx.store;
  const range = readRange(req);
  const branchId = overviewBranch(req);
  const view = new FacilityView(state, library, ctx.clock, now);
  const scope: Scope = { state, library, inBranch: (id) => !branchId || id === branchId };
  const from = rangeStart(range, now.day);
  const { counts, expiring } = memberFigures(scope, view);
  const seats = seatFigures(scope);
  const money = paymentFigures(scope, from, now.ms);
  const collections = collectionFigures(money.collected, from, now.ms);
  // Sorting before the cut makes sure the memberships ending soonest are the ones kept.
  const alerts = expiring
    .sort((a, b) => a.days - b.days)
    .slice(0, ALERT_ROWS)
    .map(({ days: _days, ...rest }) => rest);
  const recentActivity = recentActivityOf(scope, branchId, from);
  return {
    range,
    branchId: branchId ?? 'all',
    generatedAt: now.stamp,
    kpis: overviewKpis(counts, seats, money, collections),
    analytics: overviewAnalytics(money, collections),
    alerts,
    recentActivity,
  };
}

/**
 * Taken from the functions' results, so a figure added there is known here without a second
 * declaration.
 */
type MemberCounts = ReturnType<typeof memberFigures>['counts'];
type SeatCounts = ReturnType<typeof seatFigures>;
type Money = ReturnType<typeof paymentFigures>;
type Collections = ReturnType<typeof collectionFigures>;

/**
 * `todayCollection` and `paymentCount` follow the requested range, whatever it is. The occupancy
 * rate is a percentage with one decimal: 7 of 9 desks gives 778 / 10 = 77.8. A branch without
 * desks gives 0 instead of NaN.
 */
function overviewKpis(counts: MemberCounts, seats: SeatCounts, money: Money, collections: Collections) {
  return {
    activeMembers: counts.active,
    totalMembers: counts.total,
    expiringMembers: counts.expiring,
    expiredMembers: counts.expired,
    gapMembers: counts.gap,
    leftMembers: counts.left,
    occupiedSeats: seats.occupied,
    totalSeats: seats.total,
    availableSeats: seats.available,
    maintenanceSeats: seats.maintenance,
    occupancyRate: seats.total > 0 ? Math.round((seats.occupied / seats.total) * 1000) / 10 : 0,
    todayCollection: round2(collections.total),
    paymentCount: collections.count,
    pendingPayments: round2(money.pendingAmount),
    pendingPaymentsCount: money.pendingCount,
    unallocatedPayments: money.unallocated,
  };
}

/**
 * Online money is everything not paid in cash, whatever the method. The velocity is rupees per
 * hour: 1200 collected over 4 hours gives 300. Both divisions give 0 when there are no
 * transactions.
 */
function overviewAnalytics(money: Money, { total, cash, count, peakSlot, hours }: Collections) {
  return {
    peakSlot,
    transactions: count,
    avgTicket: count ? Math.round(total / count) : 0,
    hourlyVelocity: count ? Math.round(total / hours) : 0,
    cashCollection: round2(cash),
    onlineCollection: round2(total - cash),
    unallocatedCount: money.unallocated,
  };
}

export const dashboardModule = defineModule({
  name: 'dashboard',
  collections: ['activities'],
  records: dashboardRecords,
  routes(router, ctx) {
    router.get('/api/v1/dashboard/overview', (c) => overview(ctx, c));
  },
});
