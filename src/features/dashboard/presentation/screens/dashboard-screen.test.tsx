/*
 * Renders the dashboard screen over a fake API client and signed-in storage, and checks both what
 * the operator reads and what is sent. The tests start from `renderDashboard`, which answers the
 * first loads, clears the recorded calls and hands back the holders, so later counts cover only
 * what a test triggers itself. Setting `api.fallback` afterwards decides how the next overview
 * fetch ends. Much of it guards one rule: missing, failed or unreadable figures must not look like
 * zeros or an all-clear, and figures kept from before must be marked as such. The rest covers
 * branch switching and navigation.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { branchNotifierProvider } from '@/app/branch-provider';
import { appRouter } from '@/core/navigation/app-router';
import { hapticsLog } from '@/test-support/platform-calls';
import { OVERVIEW_PATH } from '@/features/dashboard/data/dashboard-repository';
import { failures, FakeApiClient, FakeCall, flush } from '@/test-support/fake-api-client';
import { createTestApp, signedInStorage } from '@/test-support/screen-harness';

import { dashboardNotifierProvider } from '../dashboard-providers';
import { DashboardScreen } from './dashboard-screen';

/**
 * Only the two real branches are in the reply; the "All Facilities" row that the tests look for is
 * added on the app's side.
 */
const BRANCHES = {
  success: true,
  data: [
    { id: 'b1', name: 'North', isMain: true },
    { id: 'b2', name: 'South' },
  ],
};

/** An overview whose figures tell the branches apart. */
function overviewFor(call: FakeCall) {
  // A request for all branches carries no `branchId`, so a missing one is read as 'all'.
  const branch = (call.arg as Record<string, string>).branchId ?? 'all';
  // The three counts differ, with 30 being 12 + 18, so "18 Enrolled" on the screen can only come
  // from an answer for b2. An id outside the table gives 0.
  const active = { all: 30, b1: 12, b2: 18 }[branch] ?? 0;
  // 30 of 40 seats is the "75.0%" checked below, and the 1200 pending is its "₹1200".
  return {
    success: true,
    data: {
      kpis: {
        activeMembers: active,
        totalSeats: 40,
        occupiedSeats: 30,
        pendingPayments: 1200,
        pendingPaymentsCount: 2,
      },
      alerts: [{ member: 'Asha', plan: 'Monthly', expiryDate: '2020-01-01' }],
    },
  };
}

/** The dashboard screen of a signed-in operator of "Lotus Library", its first loads answered. */
async function renderDashboard(overviewReply: unknown = overviewFor) {
  const api = new FakeApiClient();
  // The branch list has two answers of its own; a path without one, such as the overview, gets the
  // fallback. That lets a test fail the overview while the branch list still loads.
  api.reply('/api/v1/branches', BRANCHES, BRANCHES);
  api.fallback = overviewReply;
  const storage = signedInStorage({ id: 'u1' }, { id: 'L1', name: 'Lotus Library' });
  const app = await createTestApp({ api, storage });
  app.render(<DashboardScreen />);
  // One flush is not enough because the loads are chained: the overview is requested only after
  // the branch list has arrived. Stopping earlier would hand the test a half-loaded screen.
  await act(async () => {
    for (let i = 0; i < 4; i += 1) await flush();
  });
  // Emptied in place, so the fake goes on recording into the same array and the counts start from
  // here.
  api.calls.length = 0;
  // A function rather than a value, so each use reads the calls made up to that moment.
  const overviewCalls = () => api.calls.filter((c) => c.path === OVERVIEW_PATH).map((c) => c.arg);
  const dashboard = app.store.get(dashboardNotifierProvider);
  const branches = app.store.get(branchNotifierProvider);
  return { api, dashboard, branches, storage, overviewCalls };
}

describe('DashboardScreen', () => {
  it('after a failed first load shows why and unknown figures, never an all-clear', async () => {
    // The overview alone fails: `errorMessage` is set while `hasOverview` stays false, so
    // `shownOverview` gives the unknown figures.
    await renderDashboard(failures.connection());

    expect(screen.getByText('Figures could not be loaded')).toBeTruthy();
    expect(screen.getByText('Server unreachable. Please check backend connection.')).toBeTruthy();
    // Each of these texts would be read as good news, which a failed load cannot vouch for.
    expect(screen.queryByText('Clear')).toBeNull();
    expect(screen.queryByText('₹0')).toBeNull();
    expect(screen.queryByText(/No desks configured/)).toBeNull();
    // The branch list read before the failure stays.
    expect(screen.getByText('All Facilities')).toBeTruthy();

    // The sheet has no alerts to list here either, and must give the failure as the reason instead
    // of saying that nothing is pending.
    fireEvent.press(screen.getByLabelText('Notifications & Alerts'));
    expect(screen.getByText('Alerts could not be checked')).toBeTruthy();
    expect(screen.queryByText('No pending operational notifications')).toBeNull();
  });

  it('before the first answer shows every figure as unknown, never zeros that read as an all-clear', async () => {
    // A promise that never settles holds the screen in its first load: no overview, and no error
    // either.
    await renderDashboard(() => new Promise(() => {})); // the overview never answers
    expect(screen.getAllByText('—').length).toBeGreaterThan(0);
    expect(screen.getAllByText('Unknown').length).toBeGreaterThan(0);
    expect(screen.queryByText('Clear')).toBeNull();
    expect(screen.queryByText('Verified')).toBeNull();
    expect(screen.queryByText('₹0')).toBeNull();
    expect(screen.queryByText('0.0%')).toBeNull();
    expect(screen.queryByText(/No desks configured/)).toBeNull();
    // Unknown figures are neither an alert nor a failure, so both the bell's dot and the error
    // notice stay away.
    expect(screen.queryByTestId('dashboard-bell-dot')).toBeNull();
    expect(screen.queryByTestId('dashboard-sync-error')).toBeNull();
    fireEvent.press(screen.getByLabelText('Notifications & Alerts'));
    expect(screen.getByText('The figures are still loading.')).toBeTruthy();
  });

  it('shows eight activity rows at most, and never reads an unreadable list as nothing to report', async () => {
    // The amounts rise with the rows, from ₹100 to ₹1000. Row eight is ₹800 and row nine ₹900, so
    // the checks below prove that the first eight rows are the ones kept.
    const rows = Array.from({ length: 10 }, (_, i) => ({ type: 'PAYMENT', title: `Paid ₹${i + 1}00` }));
    const { dashboard, api } = await renderDashboard({
      success: true,
      data: { kpis: { pendingPayments: 0 }, recentActivity: rows },
    });
    expect(screen.getAllByTestId('activity-row')).toHaveLength(8);
    expect(screen.getByText('₹800')).toBeTruthy();
    expect(screen.queryByText('₹900')).toBeNull();

    // The reply succeeds, but both lists have the wrong shape: a string and an object in place of
    // arrays. `errorMessage` stays null, so the sheet's warning has to come from `alertsChecked`.
    api.fallback = {
      success: true,
      data: { kpis: { pendingPayments: 0 }, alerts: 'none', recentActivity: { rows: [] } },
    };
    await act(() => dashboard.refresh());
    expect(screen.getByText('Recent activity is not available.')).toBeTruthy();
    expect(screen.queryByText('No transaction activity recorded for this period.')).toBeNull();
    fireEvent.press(screen.getByLabelText('Notifications & Alerts'));
    expect(screen.getByText('Alerts could not be checked')).toBeTruthy();
    expect(screen.queryByText('All memberships, shifts and invoices are clear.')).toBeNull();
  });

  it('after a failed branch switch says whose figures are still shown and why', async () => {
    const { api } = await renderDashboard({ success: true, data: { kpis: { activeMembers: 30, pendingPayments: 0 } } });
    // From here on an overview request is answered with `success: false`, so the switch to South
    // fails and the service's own message becomes the reason shown.
    api.fallback = { success: false, error: { message: 'Branch ledger offline' } };
    fireEvent.press(screen.getByTestId('dashboard-branch-title'));
    await act(async () => {
      fireEvent.press(screen.getByText('South'));
      await flush();
    });
    expect(screen.getByText('Figures could not be refreshed')).toBeTruthy();
    // South is selected, but `overviewFor` still names "ALL" and 'today'. `staleSelection` is
    // therefore not null, and the notice names whose figures these are.
    expect(
      screen.getByText('Showing the last figures received, for All Facilities · Today. Pull down to try again.'),
    ).toBeTruthy();
    expect(screen.getByText('30 Enrolled')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Notifications & Alerts'));
    // The service sent "Branch ledger offline" without a stop; `asSentence` adds the one before
    // "Pull down".
    expect(
      screen.getByText(
        'The latest figures could not be loaded: Branch ledger offline. Pull down on the dashboard to try again.',
      ),
    ).toBeTruthy();
  });

  it('on web, where pull-to-refresh never fires, refreshes from the Refresh button and says so', async () => {
    // Set before rendering, since both the Refresh button and the wording of the advice depend on
    // the platform.
    jest.replaceProperty(Platform, 'OS', 'web');
    const { api, overviewCalls } = await renderDashboard({ success: true, data: { kpis: { pendingPayments: 0 } } });
    api.fallback = failures.connection();
    await act(async () => fireEvent.press(screen.getByLabelText('Refresh')));
    // `fresh` is sent because the button goes through `refresh()`. The branch switches tested
    // below send no such field.
    expect(overviewCalls()).toEqual([{ range: 'today', branch: 'all', fresh: 'true' }]);
    // No branch or range is named this time: the failed fetch was for the selection already shown,
    // so `staleSelection` is null.
    expect(screen.getByText('Showing the last figures received. Refresh to try again.')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Notifications & Alerts'));
    expect(screen.getByText(/Refresh the dashboard to try again\.$/)).toBeTruthy();
  });

  it('shows the figures with their alerts, and keeps them with a notice when a refresh fails', async () => {
    const { dashboard, api } = await renderDashboard();
    expect(screen.queryByLabelText('Refresh')).toBeNull(); // the phone pulls to refresh
    expect(screen.getByText('75.0%')).toBeTruthy();
    expect(screen.getByText('₹1200')).toBeTruthy();
    expect(screen.getByText('Action')).toBeTruthy();
    expect(screen.getByText('Expiring Soon: Asha')).toBeTruthy();
    expect(screen.getByTestId('dashboard-bell-dot')).toBeTruthy();

    // The failure arrives after a good overview. It replaces only the error and the syncing flag,
    // so ₹1200 must still be there beside the notice.
    api.fallback = failures.status(500, { error: { message: 'Ledger is being rebuilt' } });
    await act(() => dashboard.refresh());
    expect(screen.getByText('Figures could not be refreshed')).toBeTruthy();
    expect(screen.getByText('Ledger is being rebuilt')).toBeTruthy();
    expect(screen.getByText('₹1200')).toBeTruthy();
  });

  it.each([
    ['Active', 'ACTIVE'],
    ['Expiring (5d)', 'EXPIRING'],
    ['Left Library', 'LEFT'],
  ])('the %s lifecycle chip opens the member directory filtered by %s', async (label, status) => {
    await renderDashboard();
    fireEvent.press(screen.getByText(label));
    expect(appRouter.push).toHaveBeenCalledWith('/members', status);
    // The whole log is compared, so a second haptic for the same press would fail the test too.
    expect(hapticsLog).toEqual(['selection']);
  });

  it('"Directory →" opens every member; the dues card opens the dues view', async () => {
    await renderDashboard();
    fireEvent.press(screen.getByText('Directory →'));
    fireEvent.press(screen.getByTestId('kpi-dues'));
    // Comparing the full list of calls checks the order as well, and that neither press navigates
    // twice.
    expect(jest.mocked(appRouter.push).mock.calls).toEqual([['/members', 'ALL'], ['/pending-dues']]);
  });

  it('a branch picked in the sheet becomes the active branch and is fetched exactly once', async () => {
    const { branches, storage, overviewCalls } = await renderDashboard();
    fireEvent.press(screen.getByTestId('dashboard-branch-title'));
    expect(screen.getByText('HQ')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('South'));
      await flush();
    });

    expect(screen.queryByTestId('branch-switcher-sheet')).toBeNull();
    // The pick calls `selectBranch` on both holders, and the change of active branch comes back to
    // the dashboard through `useBranchFollow`. One request remains because the dashboard has
    // already taken b2 when the repeat arrives and returns early.
    expect(overviewCalls()).toEqual([{ range: 'today', branch: 'b2', branchId: 'b2' }]);
    expect(branches.state.activeBranchId).toBe('b2');
    expect(await storage.getActiveBranchId()).toBe('b2');
    expect(screen.getByText('18 Enrolled')).toBeTruthy();

    // The branch already shown: the sheet closes and nothing is sent.
    fireEvent.press(screen.getByTestId('dashboard-branch-title'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('branch-row-b2'));
      await flush();
    });
    // Still the single call from the first pick.
    expect(overviewCalls()).toHaveLength(1);
  });

  it('follows a branch chosen elsewhere with one request', async () => {
    const { branches, dashboard, overviewCalls } = await renderDashboard();
    // Only the branch holder is told here; the dashboard has to learn of it through the screen's
    // subscription.
    await act(() => branches.selectBranch('b1'));
    // The subscription starts the dashboard's fetch without waiting for it, so the line above can
    // finish before the new figures are in.
    await act(flush);
    expect(dashboard.state.selectedBranchId).toBe('b1');
    expect(overviewCalls()).toEqual([{ range: 'today', branch: 'b1', branchId: 'b1' }]);
  });

  it('an alert action closes the sheet and opens its route', async () => {
    await renderDashboard();
    fireEvent.press(screen.getByLabelText('Notifications & Alerts'));
    // The reply lists one alert, so the count of two shows that another is derived from the other
    // figures.
    expect(screen.getByText('Operational Alerts (2)')).toBeTruthy();
    fireEvent.press(screen.getByText('Review Payments'));
    expect(appRouter.push).toHaveBeenCalledWith('/payment');
    expect(screen.queryByTestId('operational-alerts-sheet')).toBeNull();
  });
});
