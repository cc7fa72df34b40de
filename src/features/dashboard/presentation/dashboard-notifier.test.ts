/*
 * Drives a real `DashboardNotifier` and `DashboardRepository` over a fake API client, so each case
 * covers the path from a user action through the query and the JSON reading to the resulting
 * state. Replies are scripted per path and used in request order, and held replies let a test
 * decide which answer arrives last. The cases centre on overlapping fetches: the latest request
 * decides the figures, while a failure leaves the earlier ones in place together with the
 * selection they belong to.
 */
import { DashboardRepository, OVERVIEW_PATH } from '@/features/dashboard/data/dashboard-repository';
import { failures, FakeApiClient, flush } from '@/test-support/fake-api-client';

import { DashboardNotifier } from './dashboard-notifier';

/**
 * Two branches here become three in the state, because the repository puts "All Facilities" in
 * front.
 */
const BRANCHES = {
  success: true,
  data: [
    { id: 'b1', name: 'North' },
    { id: 'b2', name: 'South' },
  ],
};
/**
 * The member count doubles as a tag: giving each reply a different number shows which answer ended
 * up in the state.
 */
const overview = (activeMembers: number) => ({ success: true, data: { kpis: { activeMembers } } });

/** A reply that waits until the test releases it. */
function later(body: unknown) {
  // The `!` is sound because a Promise runs its executor synchronously, so `release` is assigned
  // before `later` returns.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  return { reply: () => gate.then(() => body), release };
}

function setup() {
  const api = new FakeApiClient();
  api.reply('/api/v1/branches', BRANCHES);
  const onBranchChanged = jest.fn();
  const notifier = new DashboardNotifier(new DashboardRepository(api.asClient()), onBranchChanged);
  // Reads the recorded calls anew each time, so a test can count the overview requests sent up to
  // that moment; branch list calls are left out.
  const overviewCalls = () =>
    api.calls.filter((c) => c.path === OVERVIEW_PATH).map((c) => c.arg as Record<string, string>);
  return { api, notifier, onBranchChanged, overviewCalls };
}

describe('DashboardNotifier', () => {
  it('starts on today and all branches with the empty overview', () => {
    const { notifier } = setup();
    expect(notifier.state).toMatchObject({
      isLoading: false,
      isSyncing: false,
      timeRange: 'today',
      selectedBranchId: 'ALL',
      branches: [],
    });
    // Before any fetch the figures are 0 rather than null; unknown figures are for a load that
    // failed.
    expect(notifier.state.overview.kpis.activeMembers).toBe(0);
  });

  it('loads the branch list and then the overview, without fresh', async () => {
    const { api, notifier, overviewCalls } = setup();
    api.reply(OVERVIEW_PATH, overview(9));
    await notifier.loadInitialData();
    expect(api.calls.map((c) => c.path)).toEqual(['/api/v1/branches', OVERVIEW_PATH]);
    // The id "ALL" travels as `branch: 'all'` with no `branchId`, and `fresh` is left out rather
    // than sent as false.
    expect(overviewCalls()).toEqual([{ range: 'today', branch: 'all' }]);
    expect(notifier.state).toMatchObject({ isLoading: false, hasOverview: true, errorMessage: null });
    expect(notifier.state.branches.map((b) => b.name)).toEqual(['All Facilities', 'North', 'South']);
    expect(notifier.state.overview.kpis.activeMembers).toBe(9);
  });

  // Only the queries matter here, so no overview reply is scripted. Each step builds on the one
  // before: selecting "b2" must still carry "month", and the switch after the refresh must drop
  // `fresh` again.
  it('sends fresh only from refresh; switches carry the values current when they start', async () => {
    const { notifier, overviewCalls } = setup();
    await notifier.loadInitialData();
    await notifier.setTimeRange('month');
    await notifier.selectBranch('b2');
    await notifier.refresh();
    await notifier.selectBranch('ALL');
    expect(overviewCalls()).toEqual([
      { range: 'today', branch: 'all' },
      { range: 'month', branch: 'all' },
      { range: 'month', branch: 'b2', branchId: 'b2' },
      { range: 'month', branch: 'b2', branchId: 'b2', fresh: 'true' },
      { range: 'month', branch: 'all' },
    ]);
  });

  it('tells the branch callback after the state changed and before the request goes out', async () => {
    const { notifier, onBranchChanged, overviewCalls } = setup();
    const seen: [string, number][] = [];
    // Captures the state and the request count at the instant of the callback. `['b1', 0]` means
    // the new branch was already in the state while nothing had been sent; the 1 in the second
    // entry is the first switch's own request.
    onBranchChanged.mockImplementation(() => seen.push([notifier.state.selectedBranchId, overviewCalls().length]));
    await notifier.selectBranch('b1');
    await notifier.selectBranch('ALL');
    expect(onBranchChanged.mock.calls).toEqual([['b1'], ['ALL']]);
    expect(seen).toEqual([
      ['b1', 0],
      ['ALL', 1],
    ]);
  });

  it.each([
    ['the range already shown', (n: DashboardNotifier) => n.setTimeRange('today')],
    ['the branch already shown', (n: DashboardNotifier) => n.selectBranch('ALL')],
  ])('switching to %s sends nothing and changes nothing', async (_name, act) => {
    const { notifier, onBranchChanged, api } = setup();
    const before = notifier.state;
    await act(notifier);
    expect(api.calls).toHaveLength(0);
    // `toBe` compares identity, so replacing the state with an equal copy would fail too.
    expect(notifier.state).toBe(before);
    expect(onBranchChanged).not.toHaveBeenCalled();
  });

  it('sends a request for every refresh, also while another is under way', async () => {
    const { notifier, overviewCalls } = setup();
    await Promise.all([notifier.refresh(), notifier.refresh()]);
    expect(overviewCalls()).toHaveLength(2);
  });

  it('applies only the latest answer: a slow answer for an earlier branch does not overwrite a newer one', async () => {
    const { api, notifier } = setup();
    const slow = later(overview(1));
    // The switch to "b1" takes the held reply and the switch to "b2" the immediate one, so the
    // answers arrive in reverse order.
    api.reply(OVERVIEW_PATH, slow.reply, overview(2));
    const first = notifier.selectBranch('b1');
    const second = notifier.selectBranch('b2');
    await second;
    expect(notifier.state).toMatchObject({ selectedBranchId: 'b2', isSyncing: false });
    slow.release();
    await first;
    expect(notifier.state.overview.kpis.activeMembers).toBe(2);
    expect(notifier.state.isSyncing).toBe(false);
  });

  it('keeps syncing until the latest fetch ends, even when an older one ends first', async () => {
    const { api, notifier } = setup();
    const newer = later(overview(2));
    api.reply(OVERVIEW_PATH, overview(1), newer.reply);
    const a = notifier.setTimeRange('7d');
    const b = notifier.setTimeRange('30d');
    await a;
    // The "7d" answer has arrived by now but was overtaken, so it may neither supply figures nor
    // clear the flag that belongs to the "30d" fetch.
    expect(notifier.state).toMatchObject({ isSyncing: true, timeRange: '30d' });
    expect(notifier.state.hasOverview).toBe(false);
    newer.release();
    await b;
    expect(notifier.state).toMatchObject({ isSyncing: false, hasOverview: true });
  });

  it('keeps the last good overview and records a readable text when a later fetch fails; the next success clears it', async () => {
    const { api, notifier } = setup();
    // Scripted in order: the first load succeeds with 5, the first refresh times out, the second
    // succeeds with 6.
    api.reply(OVERVIEW_PATH, overview(5), failures.timeout(), overview(6));
    await notifier.loadInitialData();
    await notifier.refresh();
    expect(notifier.state).toMatchObject({
      isSyncing: false,
      errorMessage: 'Server unreachable. Please check backend connection.',
    });
    expect(notifier.state.shownOverview.kpis.activeMembers).toBe(5);
    await notifier.refresh();
    expect(notifier.state.errorMessage).toBeNull();
    expect(notifier.state.overview.kpis.activeMembers).toBe(6);
  });

  it('after a failed branch switch keeps the figures of the branch they were fetched for, and says so', async () => {
    const { api, notifier } = setup();
    api.reply(OVERVIEW_PATH, overview(5), failures.connection(), overview(7));
    await notifier.loadInitialData();
    expect(notifier.state.staleSelection).toBeNull();
    await notifier.selectBranch('b1');
    // The selection moves at once, but `overviewFor` moves only when an answer is applied. While
    // the two differ, `staleSelection` names what the shown figures really belong to.
    expect(notifier.state).toMatchObject({
      selectedBranchId: 'b1',
      overviewFor: { branchId: 'ALL', timeRange: 'today' },
    });
    expect(notifier.state.staleSelection).toEqual({ branchId: 'ALL', timeRange: 'today' });
    expect(notifier.state.shownOverview.kpis.activeMembers).toBe(5);
    await notifier.refresh();
    expect(notifier.state.staleSelection).toBeNull();
    expect(notifier.state.overviewFor).toEqual({ branchId: 'b1', timeRange: 'today' });
  });

  it('after a failed first load keeps the branch list and shows every figure as unknown, not as zero', async () => {
    const { api, notifier } = setup();
    // The refusal's own message takes precedence over the fixed "Failed to load telemetry" text.
    api.reply(OVERVIEW_PATH, { success: false, error: { message: 'Tenant suspended' } });
    await notifier.loadInitialData();
    expect(notifier.state).toMatchObject({ isLoading: false, hasOverview: false, errorMessage: 'Tenant suspended' });
    expect(notifier.state.branches).toHaveLength(3);
    // Null rather than 0, since a zero here would read as nothing being due.
    expect(notifier.state.shownOverview.kpis.pendingPayments).toBeNull();
    expect(notifier.state.shownOverview.kpis.totalSeats).toBeNull();
  });

  it('sets both flags for a refresh during the first load, each cleared by its own fetch', async () => {
    const { api, notifier, overviewCalls } = setup();
    const first = later(overview(1));
    api.reply(OVERVIEW_PATH, first.reply, overview(2));
    const load = notifier.loadInitialData();
    // Lets the branch list settle so that the first load's overview request goes out and takes the
    // held reply. Otherwise the refresh could take it, and awaiting the refresh would hang because
    // the release comes later.
    await flush();
    const refresh = notifier.refresh();
    expect(notifier.state).toMatchObject({ isLoading: true, isSyncing: true });
    await refresh;
    // The refresh is newer and has finished, yet `isLoading` stays set until the first load's own
    // fetch ends.
    expect(notifier.state).toMatchObject({ isLoading: true, isSyncing: false });
    first.release();
    await load;
    expect(notifier.state.isLoading).toBe(false);
    expect(notifier.state.overview.kpis.activeMembers).toBe(2); // the first load's answer was overtaken
    expect(overviewCalls()).toHaveLength(2);
  });

  it('changes nothing when an answer arrives after it was disposed', async () => {
    const { api, notifier } = setup();
    const slow = later(overview(3));
    api.reply(OVERVIEW_PATH, slow.reply);
    const refresh = notifier.refresh();
    const listener = jest.fn();
    // Subscribed after the refresh began, so the change to syncing is not counted; a notification
    // could only come from the disposal or the late answer.
    notifier.subscribe(listener);
    const before = notifier.state;
    notifier.dispose();
    slow.release();
    await refresh;
    expect(notifier.state).toBe(before);
    expect(listener).not.toHaveBeenCalled();
  });
});
