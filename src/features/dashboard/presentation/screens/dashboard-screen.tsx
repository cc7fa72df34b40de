/*
 * Draws the dashboard from two holders, the dashboard's own and the app-wide branch selection, and
 * turns taps into calls on them. `DashboardScreen` reads the holders and passes their states down
 * to `DashboardView`, which feeds the app bar and body and opens the two sheets. A branch picked
 * in the sheet is sent to both holders, while `useBranchFollow` passes on a branch changed
 * elsewhere; the early return in the dashboard's `selectBranch` absorbs the repeats. The sheets
 * are given their values when they open.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { branchNotifierProvider, type BranchNotifier, type BranchState } from '@/app/branch-provider';
import { appRouter } from '@/core/navigation/app-router';
import { Haptics } from '@/core/platform/haptics';
import { useHolder } from '@/core/state/holder-provider';
import { CorvaneColors } from '@/core/theme/corvane-colors';
import { authStateAtom } from '@/features/auth';
import { refreshesByButton } from '@/shared/widgets/screen-scaffold';

import type { OperationalAlertModel } from '../../data/operational-alert-model';
import { branchTitle, facilityNameOf } from '../dashboard-figures';
import type { DashboardNotifier } from '../dashboard-notifier';
import { dashboardNotifierProvider } from '../dashboard-providers';
import type { DashboardState } from '../dashboard-state';
import { openBranchSwitcherSheet } from '../widgets/branch-switcher-sheet';
import { DashboardAppBar } from '../widgets/dashboard-app-bar';
import { DashboardBody } from '../widgets/dashboard-body';
import { openOperationalAlertsSheet, type AlertsCheck } from '../widgets/operational-alerts-sheet';

/** The landing screen of the Library module: the overview of the chosen branch and range. */
export function DashboardScreen() {
  // The state is what a redraw follows; the holder beside it is there for calling its methods.
  const [state, dashboard] = useHolder<DashboardState, DashboardNotifier>(dashboardNotifierProvider);
  const [branchState, branches] = useHolder<BranchState, BranchNotifier>(branchNotifierProvider);
  const auth = useAtomValue(authStateAtom);
  return (
    <DashboardView
      state={state}
      dashboard={dashboard}
      branchState={branchState}
      branches={branches}
      facilityName={facilityNameOf(auth.library)}
    />
  );
}

/**
 * `state` and `branchState` are the values to draw, `dashboard` and `branches` the holders to
 * call. Each state must come from the holder passed with it, or a tap would act on something other
 * than what is shown.
 */
export interface DashboardViewProps {
  state: DashboardState;
  dashboard: DashboardNotifier;
  branchState: BranchState;
  branches: BranchNotifier;
  facilityName: string;
}

/**
 * Names the way to refresh that this platform offers, so the advice can be followed.
 */
function retryOnDashboard(): string {
  return refreshesByButton() ? 'Refresh the dashboard to try again.' : 'Pull down on the dashboard to try again.';
}

/** A message the service may send without a closing stop, made to end one. */
function asSentence(message: string): string {
  // "Branch ledger offline" gains a stop, while a message ending in "connection." keeps its own.
  // Trimming before the test keeps a trailing space from hiding a stop and causing a second one.
  return /[.!?]$/.test(message.trim()) ? message.trim() : `${message.trim()}.`;
}

/** Whether the alerts sheet may say that nothing is due, and if not, why. */
function alertsCheckOf(state: DashboardState): AlertsCheck {
  // The error must be tested first. After a failed first load there is no overview either, and the
  // next test would call it "still loading"; after a failed refresh the kept figures would pass as
  // checked.
  if (state.errorMessage !== null) {
    return {
      checked: false,
      reason: `The latest figures could not be loaded: ${asSentence(state.errorMessage)} ${retryOnDashboard()}`,
    };
  }
  if (!state.hasOverview) return { checked: false, reason: 'The figures are still loading.' };
  // A fetch can succeed with parts that could not be read, and an empty alert list then proves
  // nothing.
  if (!state.overview.alertsChecked)
    return { checked: false, reason: 'Some figures sent by the server could not be read.' };
  return { checked: true };
}

/**
 * Shared by the alerts sheet and the body, so an alert opens the same way from both.
 */
function pushAlertRoute(alert: OperationalAlertModel) {
  if (alert.route !== '') appRouter.push(alert.route);
}

/**
 * A branch chosen elsewhere (branches screen, seat map, the restore at start) switches the dashboard too; the
 * dashboard's own no-op rule keeps a branch picked in its sheet from being fetched twice.
 */
function useBranchFollow(branches: BranchNotifier, dashboard: DashboardNotifier) {
  useEffect(() => {
    // Remembers the last id because the holder can notify for changes other than the branch. The
    // id present when the effect starts counts as seen and is not sent on.
    let previous = branches.state.activeBranchId;
    // The returned function is the effect's cleanup: once either holder is replaced, the old
    // subscription ends and no longer drives the earlier dashboard.
    return branches.subscribe(() => {
      const next = branches.state.activeBranchId;
      if (next !== previous) void dashboard.selectBranch(next);
      previous = next;
    });
  }, [branches, dashboard]);
}

/** Pull-to-refresh (and Refresh on web): fresh figures, the indicator turning until they are in. */
function usePullRefresh(dashboard: DashboardNotifier) {
  // Kept apart from `isSyncing`, which range and branch switches set as well; this indicator turns
  // only for a refresh asked for here.
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = async () => {
    void Haptics.medium();
    setRefreshing(true);
    // `finally` stops the indicator however the call ends.
    try {
      await dashboard.refresh();
    } finally {
      setRefreshing(false);
    }
  };
  return { refreshing, onRefresh };
}

/** The dashboard drawn from its holders (the screen's body; tests build it over holders of their own). */
export function DashboardView({ state, dashboard, branchState, branches, facilityName }: DashboardViewProps) {
  // One overview serves both the bell's dot and the alerts sheet, so the two agree.
  const overview = state.shownOverview;
  const { refreshing, onRefresh } = usePullRefresh(dashboard);
  useBranchFollow(branches, dashboard);

  const showBranchSwitcherSheet = () => {
    void Haptics.light();
    // Fixed at opening, so a pick is compared with the row that the sheet marks as selected.
    const shownSelection = state.selectedBranchId;
    openBranchSwitcherSheet(state.branches, shownSelection, branchState.errorMessage, (id) => {
      // The marked row only closes the sheet, which has already happened when this runs.
      if (id === shownSelection) return;
      // Both calls are needed. If the dashboard shows "ALL" while the app's active branch is
      // already b2, picking b2 changes no active id, so `useBranchFollow` stays silent and only
      // the direct call switches the dashboard.
      void branches.selectBranch(id);
      void dashboard.selectBranch(id);
    });
  };

  const showNotificationsSheet = () => {
    void Haptics.light();
    // The reason is worked out at the tap, so it describes the same moment as the alerts passed
    // with it.
    openOperationalAlertsSheet(overview.alerts, alertsCheckOf(state), pushAlertRoute);
  };

  return (
    <View style={styles.page} role="main" testID="dashboard-screen">
      <DashboardAppBar
        branchTitle={branchTitle(state.branches, state.selectedBranchId, branchState.activeBranchName)}
        facilityName={facilityName}
        hasAlerts={overview.alerts.length > 0}
        onTitle={showBranchSwitcherSheet}
        onStandee={() => {
          void Haptics.medium();
          appRouter.push('/payment?tab=standee');
        }}
        onBell={showNotificationsSheet}
        onRefresh={() => void onRefresh()}
        refreshing={refreshing}
      />
      <ScrollView
        style={styles.body}
        contentContainerStyle={styles.content}
        alwaysBounceVertical
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            colors={[CorvaneColors.ink]}
            tintColor={CorvaneColors.ink}
            progressBackgroundColor={CorvaneColors.white}
          />
        }
        testID="dashboard-scroll"
      >
        <DashboardBody state={state} dashboard={dashboard} onAlert={pushAlertRoute} />
      </ScrollView>
    </View>
  );
}

/**
 * `flexGrow` on `content` lets a short page fill the scroll area and a long one still outgrow it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CorvaneColors.background },
  body: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: 28 },
});
