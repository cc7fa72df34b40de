/*
 * Draws the dashboard from two holders, the dashboard's own state and the app's active branch, and
 * turns touches into calls on them or into routes. `DashboardScreen` reads the holders and
 * `DashboardView` does the drawing. State flows down as props, and results of a fetch come back as
 * a new state rather than as return values. The branch can change from either side: a pick in the
 * sheet goes to both holders, and a change made elsewhere arrives through a subscription.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import type { BranchNotifier, BranchState } from '@/app/branch-provider';
import { useHolder } from '@/core/state/holder-provider';
import { branchNotifierProvider } from '@/app/branch-provider';
import { authStateAtom } from '@/features/auth';
import { dashboardNotifierProvider } from '../dashboard-providers';
import { appRouter } from '@/core/navigation/app-router';
import { Haptics } from '@/core/platform/haptics';
import { CorvaneColors } from '@/core/theme/corvane-colors';
import type { OperationalAlertModel } from '@/features/dashboard/data/operational-alert-model';
import {
  branchTitle,
  facilityNameOf,
  selectionText,
  showVelocityBar,
} from '@/features/dashboard/presentation/dashboard-figures';
import type { DashboardNotifier } from '@/features/dashboard/presentation/dashboard-notifier';
import type { DashboardState } from '@/features/dashboard/presentation/dashboard-state';
import { ActionDock } from '@/features/dashboard/presentation/widgets/action-dock';
import { AlertStrip } from '@/features/dashboard/presentation/widgets/alert-strip';
import { openBranchSwitcherSheet } from '@/features/dashboard/presentation/widgets/branch-switcher-sheet';
import { DashboardAppBar } from '@/features/dashboard/presentation/widgets/dashboard-app-bar';
import { KpiGrid } from '@/features/dashboard/presentation/widgets/kpi-grid';
import { MemberLifecycleStrip } from '@/features/dashboard/presentation/widgets/member-lifecycle-strip';
import {
  AlertsCheck,
  openOperationalAlertsSheet,
} from '@/features/dashboard/presentation/widgets/operational-alerts-sheet';
import { RecentActivitySection } from '@/features/dashboard/presentation/widgets/recent-activity-section';
import { SeatCapacityStrip } from '@/features/dashboard/presentation/widgets/seat-capacity-strip';
import { SyncErrorBanner } from '@/features/dashboard/presentation/widgets/sync-error-banner';
import { TimeRangeSelector } from '@/features/dashboard/presentation/widgets/time-range-selector';
import { VelocityBar } from '@/features/dashboard/presentation/widgets/velocity-bar';
import { refreshesByButton } from '@/shared/widgets/screen-scaffold';

/** The landing screen of the Library module: the overview of the chosen branch and range. */
export function DashboardScreen() {
  // Each call gives the current state and the object that changes it; a new state renders the
  // screen again, while the object stays the same until the holder is remade.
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
 * Each state must belong to the holder passed beside it: the view draws from `branchState`, but
 * its subscription reads `branches.state` directly.
 */
export interface DashboardViewProps {
  state: DashboardState;
  dashboard: DashboardNotifier;
  branchState: BranchState;
  branches: BranchNotifier;
  facilityName: string;
}

/**
 * Follows the same test as the Refresh button, so the advice names a gesture that works on the
 * platform in use.
 */
function retryOnDashboard(): string {
  return refreshesByButton() ? 'Refresh the dashboard to try again.' : 'Pull down on the dashboard to try again.';
}

/** A message the service may send without a closing stop, made to end one. */
function asSentence(message: string): string {
  // The message is followed by a further sentence, so it needs an end: "Branch ledger offline"
  // gains a stop, while "Try later!" is kept as it is.
  return /[.!?]$/.test(message.trim()) ? message.trim() : `${message.trim()}.`;
}

/** Whether the alerts sheet may say that nothing is due, and if not, why. */
function alertsCheckOf(state: DashboardState): AlertsCheck {
  // The error is tested first for two reasons. After a failed refresh an older overview is still
  // held, and its alerts may be out of date; after a failed first load `hasOverview` is false too,
  // and the next test would wrongly report that loading goes on.
  if (state.errorMessage !== null) {
    return {
      checked: false,
      reason: `The latest figures could not be loaded: ${asSentence(state.errorMessage)} ${retryOnDashboard()}`,
    };
  }
  if (!state.hasOverview) return { checked: false, reason: 'The figures are still loading.' };
  // The fetch succeeded, yet an empty alert list proves nothing if its sources could not be read.
  if (!state.overview.alertsChecked)
    return { checked: false, reason: 'Some figures sent by the server could not be read.' };
  return { checked: true };
}

/**
 * Shared by the strip and the sheet, so an alert leads to the same place from both.
 */
function pushAlertRoute(alert: OperationalAlertModel) {
  if (alert.route !== '') appRouter.push(alert.route);
}

/** The dashboard drawn from its holders (the screen's body; tests build it over holders of their own). */
export function DashboardView({ state, dashboard, branchState, branches, facilityName }: DashboardViewProps) {
  // Kept apart from `isSyncing`, which also covers range and branch switches: the spinner stands
  // for a refresh the operator asked for here.
  const [refreshing, setRefreshing] = useState(false);
  // Read in place of `state.overview`, which before the first answer is the empty overview and
  // would draw zeros.
  const overview = state.shownOverview;
  const { kpis, analytics } = overview;

  // A branch chosen elsewhere (branches screen, seat map, the restore at start) switches the dashboard too;
  // the dashboard's own no-op rule keeps a branch picked in its sheet from being fetched twice.
  useEffect(() => {
    // The holder may notify for changes other than the active branch, such as its list or an
    // error, so the last id seen is kept for comparison. Going from `b1` to `b1` does nothing;
    // from `b1` to `b2` passes `b2` on.
    let previous = branches.state.activeBranchId;
    // The returned function ends the subscription on unmount or when either holder is replaced, so
    // a dashboard made for an earlier operator is not driven any longer.
    return branches.subscribe(() => {
      const next = branches.state.activeBranchId;
      if (next !== previous) void dashboard.selectBranch(next);
      previous = next;
    });
  }, [branches, dashboard]);

  // Serves both the pull gesture and the app bar's button. The `finally` ends the spinner however
  // the refresh turns out.
  const onRefresh = async () => {
    void Haptics.medium();
    setRefreshing(true);
    try {
      await dashboard.refresh();
    } finally {
      setRefreshing(false);
    }
  };

  const showBranchSwitcherSheet = () => {
    void Haptics.light();
    // Fixed when the sheet opens, because the sheet's callback runs later and must compare with
    // the row that was marked as selected.
    const shownSelection = state.selectedBranchId;
    openBranchSwitcherSheet(state.branches, shownSelection, branchState.errorMessage, (id) => {
      if (id === shownSelection) return;
      // Both calls are needed. The subscription above reports changes only, so if the app's active
      // branch is already `id` while the dashboard shows another, nothing would reach the
      // dashboard without the direct call.
      void branches.selectBranch(id);
      void dashboard.selectBranch(id);
    });
  };

  const showNotificationsSheet = () => {
    void Haptics.light();
    // The alerts and the reason are those of this render; a fetch that ends while the sheet is
    // open does not alter what was handed over.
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
        <TimeRangeSelector
          timeRange={state.timeRange}
          onSelect={(code) => {
            // Not awaited: progress and failure show up through `isSyncing` and `errorMessage`.
            void Haptics.selection();
            void dashboard.setTimeRange(code);
          }}
        />
        {state.errorMessage !== null ? (
          <SyncErrorBanner
            message={state.errorMessage}
            showsOlderFigures={state.hasOverview}
            olderFiguresOf={state.staleSelection ? selectionText(state.branches, state.staleSelection) : null}
          />
        ) : null}
        {overview.alerts.length > 0 ? (
          <AlertStrip
            alerts={overview.alerts}
            onOpen={(alert) => {
              void Haptics.light();
              pushAlertRoute(alert);
            }}
          />
        ) : null}
        <KpiGrid
          kpis={kpis}
          timeRange={state.timeRange}
          onMembers={() => appRouter.push('/members')}
          onDesks={() => appRouter.push('/seats')}
          onCollection={() => appRouter.push('/payment')}
          onDues={() => appRouter.push('/pending-dues')}
        />
        <MemberLifecycleStrip
          kpis={kpis}
          onDirectory={() => {
            // Passes the filter outright, unlike the members card above, which opens the same
            // route without one.
            void Haptics.light();
            appRouter.push('/members', 'ALL');
          }}
          onStatus={(status) => {
            void Haptics.selection();
            appRouter.push('/members', status);
          }}
        />
        {showVelocityBar(analytics) ? <VelocityBar analytics={analytics} timeRange={state.timeRange} /> : null}
        <ActionDock
          totalSeats={kpis.totalSeats}
          onOpen={(route) => {
            void Haptics.light();
            appRouter.push(route);
          }}
        />
        <SeatCapacityStrip kpis={kpis} onOpen={() => appRouter.push('/seats')} />
        <RecentActivitySection
          rows={overview.recentActivity}
          readable={overview.listsRead.recentActivity}
          onViewAll={() => appRouter.push('/payment')}
        />
      </ScrollView>
    </View>
  );
}

/**
 * `flexGrow` makes short content fill the scroll area, and the bottom padding keeps the last
 * section off the screen's edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CorvaneColors.background },
  body: { flex: 1 },
  content: { flexGrow: 1, paddingBottom: 28 },
});
