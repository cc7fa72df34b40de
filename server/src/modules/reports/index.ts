import type { FastifyRequest } from 'fastify';

import { badRequest } from '../../envelope';
import { defineModule } from '../../module';
import { auth, branchScope, findBranch } from '../../tenant';
import { stampMs } from '../../time';
import { queryText } from '../../validate';
import { expensesOf } from '../expenses';
import { FacilityView } from '../members/facility-view';
import { matchesFilter } from '../members/filters';
import { EXPORT_TYPES, EXPORTS, type ExportType } from './exports';
import { reportPeriod } from './period';
import { inPeriod, onRail, paidAtMs, RAIL_KEYS, railStats, round2, takingsOf, type RailFilter } from './takings';
import { planNamesOf, reportPaymentJson } from './views';

/** The rail a query narrows to: `paymentMethod`, "ALL" unless given. */
function railOf(req: FastifyRequest): RailFilter {
  const method = (queryText(req.query, 'paymentMethod') ?? 'ALL').trim().toUpperCase();
  if (method !== 'ALL' && !(method in RAIL_KEYS)) {
    throw badRequest(`paymentMethod must be one of ALL, ${Object.keys(RAIL_KEYS).join(', ')}`);
  }
  return method as RailFilter;
}

function checkService(req: FastifyRequest): void {
  const service = (queryText(req.query, 'service') ?? 'ALL').trim().toUpperCase();
  if (service !== 'ALL') throw badRequest('service must be ALL');
}

/**
 * The financial report of one period, branch and payment rail: money received (completed payments, refunds
 * left out), money spent (the period's expenses) and what is left, the takings of every rail, members and desks,
 * and every payment of the period, newest first. The rail narrows the payments and the money received; the
 * rail figures always cover every rail. Periods are the facility's calendar (+05:30).
 *
 * Query: `range` (THIS_MONTH unless given; CUSTOM with `month`), `paymentMethod` (ALL unless given), `service`
 * (only ALL), `branchId` (else the "x-branch-id" header, else all branches).
 *
 * The CSV export ("/api/v1/reports/export") answers plain text: `type` (PAYMENTS, EXPENSES or MEMBERS), `month`
 * (this month unless given) and `paymentMethod`; its branch is the "x-branch-id" header's alone.
 */
export const reportsModule = defineModule({
  name: 'reports',
  collections: [],
  routes(router, ctx) {
    router.get('/api/v1/reports', ({ req, now }) => {
      const { library } = auth(req);
      const { state } = ctx.store;
      const period = reportPeriod(queryText(req.query, 'range'), queryText(req.query, 'month'), now.day);
      const rail = railOf(req);
      checkService(req);
      const branchId = branchScope(req, queryText(req.query, 'branchId'));
      const view = new FacilityView(state, library, ctx.clock, now);
      const inBranch = (id: string | null): boolean => !branchId || id === branchId;

      const takings = takingsOf(state, library.id, branchId, period);
      const received = takings.filter((p) => onRail(rail, p.method));
      const revenue = received.reduce((sum, p) => sum + p.amount, 0);
      const expense = expensesOf(state, library.id, branchId)
        .filter((e) => inPeriod(period, stampMs(e.date)))
        .reduce((sum, e) => sum + e.amount, 0);

      let activeMembers = 0;
      for (const m of state.members) {
        if (m.libraryId !== library.id || !inBranch(m.branchId)) continue;
        if (matchesFilter('ACTIVE', m.status, view.term(m).displayStatus)) activeMembers += 1;
      }
      const seats = state.seats.filter((s) => s.libraryId === library.id && inBranch(s.branchId));
      const occupied = seats.filter((s) => s.status === 'OCCUPIED').length;
      const planNames = planNamesOf(state, library.id);

      return {
        range: period.range,
        from: ctx.clock.stamp(period.from),
        to: ctx.clock.stamp(period.to - 1000),
        paymentMethod: rail,
        branchId: branchId ?? 'ALL',
        summary: {
          totalRevenue: round2(revenue),
          totalExpense: round2(expense),
          netProfit: round2(revenue - expense),
          activeMembersCount: activeMembers,
          totalSeatsCount: seats.length,
          occupiedSeatsCount: occupied,
          occupancyRate: seats.length > 0 ? Math.round((occupied / seats.length) * 100) : 0,
        },
        paymentMethodStats: railStats(takings),
        payments: [...received].reverse().map((p) => reportPaymentJson(view, planNames, ctx.clock, p, paidAtMs(p))),
        facilityName: library.name,
        facilityPhone: library.phone,
        facilityAddress: library.address,
        branchName: branchId ? (findBranch(state, library.id, branchId)?.name ?? 'Branch') : 'All Branches',
      };
    });

    router.text('/api/v1/reports/export', ({ req, now }) => {
      const { library } = auth(req);
      const typeText = (queryText(req.query, 'type') ?? '').trim().toUpperCase();
      if (!(EXPORT_TYPES as readonly string[]).includes(typeText)) {
        throw badRequest(`type must be one of ${EXPORT_TYPES.join(', ')}`);
      }
      const month = queryText(req.query, 'month')?.trim() || now.day.slice(0, -3);
      const rail = railOf(req);
      checkService(req);
      const body = EXPORTS[typeText as ExportType]({
        state: ctx.store.state,
        library,
        branchId: branchScope(req, undefined),
        period: reportPeriod('CUSTOM', month, now.day),
        rail,
        clock: ctx.clock,
        now,
      });
      return { contentType: 'text/csv; charset=utf-8', body };
    });
  },
});
