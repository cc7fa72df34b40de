import { badRequest } from '../../envelope';
import { defineModule } from '../../module';
import { auth, branchScope, findBranch } from '../../tenant';
import { stampMs } from '../../time';
import { queryText } from '../../validate';
import { expensesOf } from '../expenses';
import type { Payment } from '../payments/records';
import { reportPeriod } from './period';

/** The payment rails a report can be narrowed to, and the key of each in `paymentMethodStats`. */
const RAIL_KEYS = { CASH: 'cash', UPI: 'upi', CARD: 'card', BANK_TRANSFER: 'bankTransfer' } as const;
type Rail = keyof typeof RAIL_KEYS;

const round2 = (n: number): number => Math.round(n * 100) / 100;

/** When money counts as received: when it was paid, else when it was recorded. */
const paidAtMs = (p: Payment): number => stampMs(p.paidAt ?? p.createdAt);

/**
 * The financial report of one period, branch and payment rail: money received (completed payments, refunds
 * left out), money spent (the period's expenses) and what is left, with the takings of each rail.
 *
 * Query: `range` (THIS_MONTH unless given; CUSTOM with `month`), `paymentMethod` (ALL unless given), `service`
 * (only ALL), `branchId` (else the "x-branch-id" header, else all branches).
 */
export const reportsModule = defineModule({
  name: 'reports',
  collections: [],
  routes(router, ctx) {
    router.get('/api/v1/reports', ({ req, now }) => {
      const { library } = auth(req);
      const { state } = ctx.store;
      const period = reportPeriod(queryText(req.query, 'range'), queryText(req.query, 'month'), now.day);
      const method = (queryText(req.query, 'paymentMethod') ?? 'ALL').trim().toUpperCase();
      if (method !== 'ALL' && !(method in RAIL_KEYS)) {
        throw badRequest(`paymentMethod must be one of ALL, ${Object.keys(RAIL_KEYS).join(', ')}`);
      }
      const service = (queryText(req.query, 'service') ?? 'ALL').trim().toUpperCase();
      if (service !== 'ALL') throw badRequest('service must be ALL');
      const branchId = branchScope(req, queryText(req.query, 'branchId'));
      const inPeriod = (ms: number): boolean => ms >= period.from && ms < period.to;

      const stats = Object.fromEntries(Object.values(RAIL_KEYS).map((key) => [key, { total: 0, count: 0 }]));
      let revenue = 0;
      for (const p of state.payments) {
        if (p.libraryId !== library.id || p.kind === 'REFUND' || p.status !== 'COMPLETED') continue;
        if (branchId && p.branchId !== branchId) continue;
        if (method !== 'ALL' && p.method !== method) continue;
        if (!inPeriod(paidAtMs(p))) continue;
        revenue += p.amount;
        const rail = stats[RAIL_KEYS[p.method as Rail] ?? ''];
        if (rail) {
          rail.total = round2(rail.total + p.amount);
          rail.count += 1;
        }
      }
      const expense = expensesOf(state, library.id, branchId)
        .filter((e) => inPeriod(stampMs(e.date)))
        .reduce((sum, e) => sum + e.amount, 0);

      return {
        range: period.range,
        from: ctx.clock.stamp(period.from),
        to: ctx.clock.stamp(period.to - 1000),
        paymentMethod: method,
        branchId: branchId ?? 'ALL',
        summary: {
          totalRevenue: round2(revenue),
          totalExpense: round2(expense),
          netProfit: round2(revenue - expense),
        },
        paymentMethodStats: stats,
        facilityName: library.name,
        facilityPhone: library.phone,
        facilityAddress: library.address,
        branchName: branchId ? (findBranch(state, library.id, branchId)?.name ?? 'Branch') : 'All Branches',
      };
    });
  },
});
