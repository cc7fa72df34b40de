/*
 * Checks how raw overview data becomes figures, alerts and activity rows, and how relative times
 * and rupee figures are worded. The model cases go through `read`, which runs
 * `DashboardOverviewModel.fromJson` against a fixed clock, so the KPI, analytics, alert and
 * activity readers are exercised together. A distinction that recurs is between an absent key,
 * which takes a default, and a value of the wrong kind, which becomes null. `timeAgo` and
 * `amountFromTitle` are also called directly, at the end.
 */
import { amountFromTitle, timeAgo } from './dashboard-activity-model';
import { DashboardOverviewModel } from './dashboard-overview-model';

// Local noon on 2 Mar 2025, whatever zone the test machine is in.
const NOW = new Date(2025, 2, 2, 12, 0, 0);
/**
 * Passing `NOW` fixes which day counts as today for the alerts; without it the result would depend
 * on the day of the run.
 */
const read = (data: unknown) => DashboardOverviewModel.fromJson(data, NOW);

describe('DashboardOverviewModel.fromJson', () => {
  it('gives zeros and the empty picture for an answer without kpis or analytics', () => {
    const o = read({});
    expect(o.kpis).toMatchObject({
      activeMembers: 0,
      totalMembers: 0,
      totalSeats: 0,
      availableSeats: 0,
      occupancyRate: 0,
      pendingPayments: 0,
    });
    expect(o.analytics).toMatchObject({ peakSlot: 'Active', transactions: 0, avgTicket: 0, hourlyVelocity: 0 });
    expect(o.alerts).toEqual([]);
    expect(o.recentActivity).toEqual([]);
  });

  // An undefined maintenance count reads as absent, so it counts as 0. With 45 members on 40 desks
  // the rate is 45 / 40 * 100 = 112.5, while free desks stop at 0 instead of -5. A total of 0
  // gives a rate of 0 rather than a division by zero.
  it.each([
    // total, occupied, maintenance, rate, available
    [40, 30, undefined, 75, 10],
    [40, 45, undefined, 112.5, 0],
    [40, 30, 4, 75, 6], // desks under maintenance are not free
    [40, 38, 4, 95, 0], // never below 0
    [0, 5, undefined, 0, 0],
  ])(
    'computes rate and free desks from %s total / %s occupied / %s maintenance',
    (totalSeats, occupiedSeats, maintenanceSeats, rate, available) => {
      const { kpis } = read({ kpis: { totalSeats, occupiedSeats, maintenanceSeats } });
      expect(kpis.occupancyRate).toBeCloseTo(rate, 10);
      expect(kpis.availableSeats).toBe(available);
    },
  );

  // The given figures differ from what would be computed (40 - 30 = 10 free desks and 75 percent),
  // so a pass shows that they came from the service.
  it('keeps the figures the service gives over the computed ones, and falls back on active for total members', () => {
    const { kpis } = read({
      kpis: { totalSeats: 40, occupiedSeats: 30, availableSeats: 7, occupancyRate: 72.6, activeMembers: 12 },
    });
    expect(kpis).toMatchObject({ availableSeats: 7, occupancyRate: 72.6, totalMembers: 12 });
  });

  it.each([
    ['numeric text is read', { pendingPayments: '1500.5' }, 'pendingPayments', 1500.5],
    ['a fraction of a whole figure is dropped', { activeMembers: 12.9 }, 'activeMembers', 12],
    ['text that is no number is unknown', { pendingPayments: 'lots' }, 'pendingPayments', null],
    ['a flag is unknown', { totalSeats: true }, 'totalSeats', null],
    ['an object is unknown', { todayCollection: { value: 1 } }, 'todayCollection', null],
  ])('one figure of the wrong kind: %s', (_name, kpis, key, expected) => {
    // The row's keys are spread last, so the fraction case replaces the 3. In the other cases the
    // 3 must survive, which shows that one broken figure leaves its neighbours intact.
    const o = read({ kpis: { activeMembers: 3, ...kpis } });
    expect(o.kpis[key as 'activeMembers']).toBe(expected);
    if (key !== 'activeMembers') expect(o.kpis.activeMembers).toBe(3);
  });

  // The alerts key is absent and so readable; `alertsChecked` is false here because the pending
  // and unallocated figures are null. The empty alert list therefore does not mean that nothing is
  // due.
  it('makes the derived figures unknown when what they come from is, and raises no alert from an unknown figure', () => {
    const o = read({ kpis: { totalSeats: 'forty', occupiedSeats: 30, pendingPayments: [], unallocatedPayments: 'x' } });
    expect(o.kpis.availableSeats).toBeNull();
    expect(o.kpis.occupancyRate).toBeNull();
    expect(o.alerts).toEqual([]);
    expect(o.alertsChecked).toBe(false);
  });

  it.each([
    ['absent lists', {}, true, true],
    ['null lists', { alerts: null, recentActivity: null }, true, true],
    ['an alerts key that is no list', { alerts: { member: 'Asha' } }, false, true],
    ['an activity key that is no list', { recentActivity: 'none' }, true, false],
  ])('marks which lists were readable: %s', (_name, lists, alertsChecked, activityRead) => {
    // Both figures that feed `alertsChecked` are 0 here, one given and one by default, so its
    // value depends on the alerts key alone.
    const o = read({ kpis: { pendingPayments: 0 }, ...lists });
    expect(o.alerts).toEqual([]);
    expect(o.recentActivity).toEqual([]);
    expect(o.alertsChecked).toBe(alertsChecked);
    expect(o.listsRead.recentActivity).toBe(activityRead);
  });

  // Both objects have to be broken for every KPI to be null, because the cash and online
  // collections are read from `analytics` and would otherwise default to 0.
  it('reads every figure as unknown when kpis or analytics is not an object', () => {
    const o = read({ kpis: [1, 2], analytics: 'busy' });
    expect(Object.values(o.kpis).every((v) => v === null)).toBe(true);
    expect(o.analytics).toMatchObject({ transactions: null, avgTicket: null, hourlyVelocity: null });
  });

  describe('alerts', () => {
    // The text entry is skipped, and the entry with only `endDate` shows the fallbacks for name,
    // plan and phone as well as the second date key. The pending amount 1499.5 appears in the
    // title as ₹1500.
    it('lists expiring memberships, then unallocated payments, then pending dues, with their texts', () => {
      const o = read({
        kpis: { unallocatedPayments: 1, pendingPayments: 1499.5 },
        alerts: [
          { member: 'Asha', plan: 'Monthly', phone: '98765', expiryDate: '2025-03-02T00:00:00+05:30' },
          'not an alert',
          { endDate: '2025-03-03' },
        ],
      });
      expect(o.alerts.map((a) => [a.severity, a.title, a.message, a.route, a.actionLabel])).toEqual([
        ['CRITICAL', 'Membership Expires Today: Asha', 'Plan: Monthly • Phone: 98765', '/members', 'Renew Membership'],
        ['WARNING', 'Expiring Soon: Member', 'Plan: Subscription • Phone: N/A', '/members', 'Renew Membership'],
        [
          'CRITICAL',
          '1 Unallocated UPI Payment',
          'Direct QR collections pending assignment to student ledgers.',
          '/payment',
          'Assign Payments',
        ],
        [
          'WARNING',
          'Pending Dues: ₹1500',
          'Initiated payments awaiting gateway confirmation or cashier fulfillment.',
          '/payment',
          'Review Payments',
        ],
      ]);
    });

    // The day is taken as written in the timestamp's own zone: 00:30 at +05:30 is 19:00 UTC on 1
    // March, yet it counts as 2 March. 30 February matters because a JavaScript `Date` would roll
    // it over to 2 March 2025, which is `NOW`'s day, and wrongly make it due today.
    it.each([
      ['a plain date of today', '2025-03-02', true],
      ['a timestamp on today in its own zone, though the day before in UTC', '2025-03-02T00:30:00+05:30', true],
      ['a local timestamp of today', '2025-03-02T23:59:59', true],
      ['tomorrow', '2025-03-03', false],
      ['an unreadable date', 'soon', false],
      ['an impossible date', '2025-02-30', false],
    ])('%s (%s) counts as due today: %s', (_name, expiryDate, dueToday) => {
      const [alert] = read({ alerts: [{ member: 'Ravi', expiryDate }] }).alerts;
      expect(alert.severity).toBe(dueToday ? 'CRITICAL' : 'WARNING');
    });

    // The analytics count is 3 in every case, so the title with 2 or 1 shows that the KPI figure
    // wins and 3 is used only when that key is absent. Pending payments default to 0 and add no
    // second alert.
    it.each([
      [{ unallocatedPayments: 2 }, '2 Unallocated UPI Payments'],
      [{}, '3 Unallocated UPI Payments'], // from analytics.unallocatedCount
      [{ unallocatedPayments: 1 }, '1 Unallocated UPI Payment'],
    ])('names %j unallocated payments as %s', (kpis, title) => {
      const o = read({ kpis, analytics: { unallocatedCount: 3 } });
      expect(o.alerts.map((a) => a.title)).toEqual([title]);
    });
  });

  describe('recent activity', () => {
    // The title is searched only when the row has no amount text. The match stops at the decimal
    // point, so ₹1,500.00 gives ₹1,500, while a given number is kept without a currency sign.
    it.each([
      ['a rupee figure in the title without paise', { title: 'Paid ₹1,500.00 by UPI' }, '₹1,500'],
      ['a numeric amount as plain text', { title: 'Paid ₹1,500', amount: 1500 }, '1500'],
      ['a given amount even when the title holds another', { title: 'Paid ₹1,500', amount: '₹200' }, '₹200'],
      ['nothing without a rupee figure', { title: 'Desk A1 assigned' }, ''],
    ])('takes %s', (_name, row, amount) => {
      expect(read({ recentActivity: [row] }).recentActivity[0].amount).toBe(amount);
    });

    // The 7 and the null must be dropped before `DashboardActivityModel.fromJson` sees them, since
    // it would turn each into an "Activity" audit row.
    it('reads fallbacks and skips rows that are not objects', () => {
      const rows = read({
        recentActivity: [{ action: 'Renewed', details: 'Plan A' }, 7, null, { type: 'PAYMENT' }],
      }).recentActivity;
      expect(rows.map((r) => [r.type, r.title, r.subtitle])).toEqual([
        ['AUDIT', 'Renewed', 'Plan A'],
        ['PAYMENT', 'Activity', ''],
      ]);
    });
  });
});

describe('timeAgo', () => {
  const now = new Date(Date.UTC(2025, 2, 10, 12, 0, 0));
  // A negative `ms` gives a timestamp after `now`, which the future case relies on.
  const before = (ms: number) => new Date(now.getTime() - ms).toISOString();
  const MIN = 60_000;

  // Units are floored, so 59 min 59 s stays at 59m and 1439 minutes stay at 23h. The offset case
  // is 09:30 UTC, 2.5 hours before noon, and gives 2h.
  it.each([
    ['30 seconds ago', before(30_000), 'Just now'],
    ['in the future', before(-5 * MIN), 'Just now'],
    ['1 minute ago', before(MIN), '1m ago'],
    ['59 minutes ago', before(59 * MIN + 59_000), '59m ago'],
    ['60 minutes ago', before(60 * MIN), '1h ago'],
    ['23 h 59 min ago', before(24 * 60 * MIN - MIN), '23h ago'],
    ['24 hours ago', before(24 * 60 * MIN), '1d ago'],
    ['an offset timestamp', '2025-03-10T15:00:00+05:30', '2h ago'],
    ['empty', '', 'Just now'],
    ['malformed', 'last tuesday', 'Just now'],
  ])('%s (%p) gives the relative time %p', (_name, text, expected) => {
    expect(timeAgo(text, now)).toBe(expected);
  });

  // `local` is built from device-local parts too, so the gap from 07:00 to 09:00 is two hours
  // whichever zone the machine uses.
  it('reads a timestamp without a zone as device-local time', () => {
    const local = new Date(2025, 2, 10, 9, 0, 0);
    expect(timeAgo('2025-03-10T07:00:00', local)).toBe('2h ago');
  });
});

describe('amountFromTitle', () => {
  it('takes the first rupee figure only', () => {
    expect(amountFromTitle('₹50 of ₹1,000')).toBe('₹50');
  });
});
