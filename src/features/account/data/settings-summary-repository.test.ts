/*
 * Checks how eight separate reads become one settings summary. `service` stores a good reply for
 * each path, with chosen ones replaced, and the tests compare the summary or the queries that were
 * sent. A read that fails or has an odd shape must cost just its own figures, which stay at their
 * defaults while its name goes into `failedReads`. `readSummary` is built on the same fetch and
 * reports a failure when not one read answered.
 */
import { failures, FakeApiClient, type FakeCall } from '@/test-support/fake-api-client';

import { SettingsSummaryRepository, SUMMARY_UNREAD } from './settings-summary-repository';

/**
 * The keys equal the names the repository puts in `failedReads`, so `Object.keys(PATHS)` doubles
 * as the expected list when every read fails. A renamed key would break that comparison.
 */
const PATHS = {
  overview: '/api/v1/dashboard/overview',
  reports: '/api/v1/reports',
  expenses: '/api/v1/expenses',
  branches: '/api/v1/branches',
  plans: '/api/v1/membership-plans',
  whatsapp: '/api/v1/whatsapp/status',
  gateway: '/api/v1/payments/config',
  settings: '/api/v1/libraries/settings',
};

/** A service that answers every read well, with `changes` in place of some answers. */
function service(changes: Partial<Record<keyof typeof PATHS, unknown>> = {}) {
  const api = new FakeApiClient();
  const good: Record<keyof typeof PATHS, unknown> = {
    overview: {
      success: true,
      data: {
        kpis: {
          activeMembers: 41,
          totalMembers: 50.7,
          totalSeats: 40,
          occupiedSeats: 29,
          occupancyRate: 72.6,
          paymentCount: 3,
          todayCollection: 1800.5,
        },
      },
    },
    reports: { success: true, data: { summary: { totalRevenue: 1234567.8, totalExpense: 78749.5 } } },
    expenses: { success: true, data: { expenses: [{}, {}, {}] } },
    branches: { success: true, data: [{ id: 'b1' }, { id: 'b2' }] },
    plans: { success: true, data: [{ id: 'p' }] },
    whatsapp: { success: true, data: { status: 'connected', displayPhoneNumber: '+91 98220 12345' } },
    gateway: { success: true, data: { status: 'activated', bankDetails: { bankName: 'HDFC Bank' } } },
    settings: {
      success: true,
      data: { name: 'Lomira', openingTime: '06:00', closingTime: '23:00', workingDays: 'MON,TUE' },
    },
  };
  for (const [key, path] of Object.entries(PATHS) as [keyof typeof PATHS, string][]) {
    // The test is `in`, not a check of the value, so a key given in `changes` replaces the good
    // reply whatever its value is.
    api.reply(path, key in changes ? changes[key] : good[key]);
  }
  return { api, repo: new SettingsSummaryRepository(api.asClient()) };
}

describe('SettingsSummaryRepository.fetchSummary', () => {
  it('folds the eight reads into one summary', async () => {
    const { repo } = service();
    const summary = await repo.fetchSummary('ALL');
    // Counts are cut while other figures keep their fractions: `totalMembers` 50.7 becomes 50, but
    // `occupancyRate` stays 72.6. The three empty expense objects give `expenseCount` 3, because
    // the list's length is used and its entries are not read.
    expect(summary).toMatchObject({
      totalRevenue: 1234567.8,
      totalExpense: 78749.5,
      expenseCount: 3,
      paymentCount: 3,
      todayCollection: 1800.5,
      gatewayStatus: 'activated',
      bankName: 'HDFC Bank',
      branchCount: 2,
      planCount: 1,
      totalSeats: 40,
      occupiedSeats: 29,
      occupancyRate: 72.6,
      activeMembers: 41,
      totalMembers: 50,
      displayPhoneNumber: '+91 98220 12345',
      whatsappConnected: true,
      facilityName: 'Lomira',
      openingTime: '06:00',
      closingTime: '23:00',
      workingDays: 'MON,TUE',
      failedReads: [],
    });
  });

  it('keeps the defaults when every read fails, and names every read as failed', async () => {
    const api = new FakeApiClient();
    // No path has a reply of its own, so each of the reads ends in the time-out and the summary is
    // made of defaults alone. `branchCount` then is 1, not 0.
    api.fallback = failures.timeout();
    const summary = await new SettingsSummaryRepository(api.asClient()).fetchSummary('');
    expect(summary).toMatchObject({
      totalRevenue: 0,
      expenseCount: 0,
      totalExpense: 0,
      paymentCount: 0,
      todayCollection: 0,
      gatewayStatus: 'NOT_CONFIGURED',
      bankName: undefined,
      branchCount: 1,
      planCount: 0,
      totalSeats: 0,
      occupiedSeats: 0,
      occupancyRate: 0,
      activeMembers: 0,
      totalMembers: 0,
      displayPhoneNumber: undefined,
      whatsappConnected: false,
      facilityName: 'Active Facility',
      openingTime: '07:00',
      closingTime: '22:00',
      workingDays: 'MON,TUE,WED,THU,FRI,SAT,SUN',
    });
    // Both sides are sorted because the test is about which reads failed, not about the order of
    // their names.
    expect([...summary.failedReads].sort()).toEqual(Object.keys(PATHS).sort());
  });

  // Each row spoils one read in a different way and names the read that must be reported. With
  // 'lots' as revenue the reader throws before it returns anything, so the expense total of that
  // same answer is not taken over either.
  it.each([
    ['kpis that are a list', { overview: { success: true, data: { kpis: [] } } }, 'overview'],
    ['a figure of letters', { reports: { success: true, data: { summary: { totalRevenue: 'lots' } } } }, 'reports'],
    ['expenses that are no list', { expenses: { success: true, data: { rows: [] } } }, 'expenses'],
    ['a refusal', { branches: { success: false } }, 'branches'],
    ['no data at all', { plans: { success: true } }, 'plans'],
    ['a status that is a list', { whatsapp: { success: true, data: [] } }, 'whatsapp'],
    ['bank details that are text', { gateway: { success: true, data: { bankDetails: 'HDFC' } } }, 'gateway'],
    ['an error status', { settings: failures.status(500, {}) }, 'settings'],
  ] as const)('one read answering %s leaves only its own figures unknown', async (_label, change, read) => {
    const { repo } = service(change);
    const summary = await repo.fetchSummary('ALL');
    expect(summary.failedReads).toEqual([read]);
    // `knows` lets a screen tell a default from a real figure: a revenue of 0 means nothing when
    // the reports read failed.
    expect(summary.knows(read)).toBe(false);
    // Everything the others read still stands.
    if (read !== 'reports') expect(summary.totalRevenue).toBe(1234567.8);
    if (read !== 'settings') expect(summary.facilityName).toBe('Lomira');
  });

  // 'ALL' and '' both mean no branch filter, so `branchId` must be missing from the query, not
  // sent with either of those values.
  it.each([
    ['ALL', {}],
    ['', {}],
    ['br_2', { branchId: 'br_2' }],
  ])('scopes the overview, reports, expenses and plans reads to the branch %j', async (branchId, scope) => {
    const { api, repo } = service();
    await repo.fetchSummary(branchId);
    const sent = (path: string) => (api.calls.find((c: FakeCall) => c.path === path) as FakeCall).arg;
    expect(sent(PATHS.overview)).toEqual({ range: 'today', ...scope });
    expect(sent(PATHS.reports)).toEqual({ range: 'THIS_MONTH', ...scope });
    // Expenses and plans have no query besides the branch, so unscoped they are called with
    // undefined rather than an empty object. Overview and reports carry a range in either case.
    for (const path of [PATHS.expenses, PATHS.plans])
      expect(sent(path)).toEqual(branchId === 'br_2' ? scope : undefined);
    for (const path of [PATHS.branches, PATHS.whatsapp, PATHS.gateway, PATHS.settings])
      expect(sent(path)).toBeUndefined();
  });

  // Either field is enough, in any letter case: 'PENDING' alone would not connect, but 'healthy'
  // beside it does. With no fields at all the status falls back to 'DISCONNECTED', giving false.
  it.each([
    [{ status: 'PENDING', serviceStatus: 'healthy' }, true],
    [{ status: 'active' }, true],
    [{ status: 'DISCONNECTED', serviceStatus: 'DOWN' }, false],
    [{}, false],
  ])('counts WhatsApp %j as connected: %s', async (data, connected) => {
    const { repo } = service({ whatsapp: { success: true, data } });
    expect((await repo.fetchSummary('ALL')).whatsappConnected).toBe(connected);
  });

  // An empty list is a successful read, yet the count has a floor of one: `Math.max(1, 0)` gives
  // 1, the same as the default after a failed read.
  it('counts one branch for an empty branch list', async () => {
    const { repo } = service({ branches: { success: true, data: [] } });
    expect((await repo.fetchSummary('ALL')).branchCount).toBe(1);
  });
});

describe('SettingsSummaryRepository.readSummary', () => {
  it('gives the summary once any read answered, and a failure when not one did', async () => {
    const all = (answer: unknown) =>
      Object.fromEntries(Object.keys(PATHS).map((key) => [key, answer])) as Record<keyof typeof PATHS, unknown>;
    // The later `plans` key overrides the failure set by `all`, leaving seven failed reads and one
    // good one. That single answer is enough for 'done', and its two empty objects give
    // `planCount` 2.
    const { repo: someRead } = service({ ...all(failures.connection()), plans: { success: true, data: [{}, {}] } });
    expect(await someRead.readSummary('ALL')).toMatchObject({ outcome: 'done', value: { planCount: 2 } });

    const { repo: noneRead } = service(all(failures.connection()));
    // `fetchSummary` itself does not raise here and would return plain defaults; `readSummary`
    // turns that into a failure, so the defaults are not shown as real figures.
    expect(await noneRead.readSummary('ALL')).toMatchObject({ outcome: 'unknown', message: SUMMARY_UNREAD });
  });
});
