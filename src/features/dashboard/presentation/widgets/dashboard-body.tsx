/*
 * Turns one dashboard state into the run of widgets below the app bar, keeping no state of its
 * own. Figures come from `state.shownOverview`, while the range chips and the labels that name a
 * period follow `state.timeRange`. After a failed load the two can belong to different selections,
 * which is when the banner names the branch and range of the older figures. Data goes down as
 * props and taps come back through callbacks, which call the notifier, push a route or hand the
 * alert to the caller.
 */
import { appRouter } from '@/core/navigation/app-router';
import { Haptics } from '@/core/platform/haptics';

import type { OperationalAlertModel } from '../../data/operational-alert-model';
import { selectionText, showVelocityBar } from '../dashboard-figures';
import type { DashboardNotifier } from '../dashboard-notifier';
import type { DashboardState } from '../dashboard-state';
import { ActionDock } from './action-dock';
import { AlertStrip } from './alert-strip';
import { KpiGrid } from './kpi-grid';
import { MemberLifecycleStrip } from './member-lifecycle-strip';
import { RecentActivitySection } from './recent-activity-section';
import { SeatCapacityStrip } from './seat-capacity-strip';
import { SyncErrorBanner } from './sync-error-banner';
import { TimeRangeSelector } from './time-range-selector';
import { VelocityBar } from './velocity-bar';

export interface DashboardBodyProps {
  state: DashboardState;
  dashboard: DashboardNotifier;
  /** An alert card was tapped: its route, when it has one. */
  onAlert: (alert: OperationalAlertModel) => void;
}

/**
 * Everything under the app bar, top to bottom: the range chips, why the figures are not current (when they are
 * not), the alert strip, the KPI grid, the member lifecycle, the velocity bar, the action dock, the desk
 * distribution and recent activity. Each leads to its screen by route.
 */
export function DashboardBody({ state, dashboard, onAlert }: DashboardBodyProps) {
  // Read without a null check although `hasOverview` is a separate flag, so `shownOverview` must
  // hold an object even when nothing has loaded. Single figures inside it may still be null.
  const overview = state.shownOverview;
  const { kpis, analytics } = overview;
  return (
    <>
      <TimeRangeSelector
        timeRange={state.timeRange}
        onSelect={(code) => {
          // Neither call is awaited: `void` drops both results, and the range change does not wait
          // for the haptic to finish.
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
            // Where an alert leads is left to the caller, since an alert may have no route; only
            // the haptic is added here.
            void Haptics.light();
            onAlert(alert);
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
          // The header link passes 'ALL' where a chip passes its own status code, such as 'GAP',
          // as the same second argument.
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
    </>
  );
}
