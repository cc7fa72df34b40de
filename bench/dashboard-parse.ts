/**
 * How long the app takes to read one overview answer: JSON text to `DashboardOverviewModel`, with the
 * derived alerts and the relative times, for an answer with 2,000 expiring memberships and 2,000 activity rows.
 * Prints figures; not part of the test run.  Run: npx tsx bench/dashboard-parse.ts [rounds]
 */
import { performance } from 'node:perf_hooks';

import { DashboardOverviewModel } from '@/features/dashboard/data/dashboard-overview-model';

const ROWS = 2_000;
/**
 * Needs to be at least 1, because the report reads its figures out of the sorted timings and an
 * empty list has none.
 */
const rounds = Number(process.argv[2] ?? 50);

/**
 * Mixes present and absent values so that both are read: every third plan is null and every fifth
 * phone is empty. Expiry runs from now to five days ahead, so row 7 gets one day. Swapping "Z" for
 * "+05:30" keeps the clock digits but moves the instant 5.5 hours earlier, which puts rows with i
 * % 6 = 0 in the past. Only payments carry an amount, and only every other one: row 1 has 7, row 3
 * has null.
 */
function answerText(): string {
  const now = Date.now();
  const alerts = Array.from({ length: ROWS }, (_, i) => ({
    member: `Member ${i}`,
    memberId: `m-${i}`,
    plan: i % 3 === 0 ? null : 'Monthly',
    phone: i % 5 === 0 ? '' : `98765${String(i).padStart(5, '0')}`,
    expiryDate: new Date(now + (i % 6) * 86_400_000).toISOString().replace('Z', '+05:30'),
  }));
  const recentActivity = Array.from({ length: ROWS }, (_, i) => ({
    id: `a-${i}`,
    type: i % 2 ? 'PAYMENT' : 'AUDIT',
    title: i % 2 ? `CASH payment ₹${(i * 7) % 5000}.00 from Member ${i}` : `Desk A-${i} assigned`,
    subtitle: `RCP-2025-${String(i).padStart(6, '0')}`,
    amount: i % 4 === 1 ? (i * 7) % 5000 : null,
    timestamp: new Date(now - i * 97_000).toISOString(),
  }));
  return JSON.stringify({
    success: true,
    data: {
      kpis: {
        activeMembers: 1800,
        totalMembers: 2000,
        totalSeats: 400,
        occupiedSeats: 350,
        pendingPayments: 12500.5,
        unallocatedPayments: 3,
      },
      analytics: {
        peakSlot: '9 AM - 10 AM',
        transactions: 140,
        avgTicket: 780,
        hourlyVelocity: 4200,
        cashCollection: 40000,
        onlineCollection: 69200,
      },
      alerts,
      recentActivity,
    },
  });
}

/**
 * Expects ascending input and picks an existing value without interpolating. With 50 timings, p95
 * reads index floor(47.5) = 47; the clamp keeps p = 100 on the last element.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

const text = answerText();
// Warm-up, so the figures are of optimised code.
for (let i = 0; i < 5; i++) DashboardOverviewModel.fromJson((JSON.parse(text) as { data: unknown }).data);

const parse: number[] = [];
const derive: number[] = [];
let alerts = 0;
for (let i = 0; i < rounds; i++) {
  const t0 = performance.now();
  // Parsed anew each round, so `fromJson` starts from a fresh object tree.
  const body = JSON.parse(text) as { data: unknown };
  const t1 = performance.now();
  const overview = DashboardOverviewModel.fromJson(body.data);
  const t2 = performance.now();
  parse.push(t1 - t0);
  derive.push(t2 - t1);
  alerts = overview.alerts.length;
}

const report = (name: string, values: number[]) => {
  // Sorts a copy: `parse` and `derive` must stay in round order for the total below to pair them
  // by index.
  const sorted = [...values].sort((a, b) => a - b);
  console.log(
    `${name.padEnd(22)} median ${percentile(sorted, 50).toFixed(2)} ms   p95 ${percentile(sorted, 95).toFixed(2)} ms   max ${sorted[sorted.length - 1].toFixed(2)} ms`,
  );
};

console.log(
  `Overview answer: ${(text.length / 1024).toFixed(0)} KiB, ${ROWS} alerts in, ${ROWS} activity rows; ${rounds} rounds`,
);
report('JSON.parse', parse);
report('fromJson + alerts', derive);
// Adds the two times of the same round before ranking, since medians of separate lists need not
// add up.
report(
  'total',
  parse.map((p, i) => p + derive[i]),
);
console.log(`Alerts derived per answer: ${alerts}`);
