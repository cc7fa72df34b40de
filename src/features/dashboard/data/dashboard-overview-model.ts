import { isJsonMap } from '@/core/network/envelope';

import { DashboardActivityModel } from './dashboard-activity-model';
import { DashboardAnalyticsModel } from './dashboard-analytics-model';
import { DashboardKpiModel } from './dashboard-kpi-model';
import { deriveAlerts, OperationalAlertModel } from './operational-alert-model';

/** The dashboard's picture of one branch (or all) for one time range. */
export class DashboardOverviewModel {
  constructor(
    readonly kpis: DashboardKpiModel,
    readonly analytics: DashboardAnalyticsModel,
    readonly alerts: readonly OperationalAlertModel[],
    readonly recentActivity: readonly DashboardActivityModel[],
  ) {}

  /** Before anything arrived: every figure 0, peak slot "Active", no alerts, no activity. */
  static readonly empty = new DashboardOverviewModel(DashboardKpiModel.empty, DashboardAnalyticsModel.empty, [], []);

  /** Every figure unknown: shown when no overview could be read at all, so nothing reads as an all-clear. */
  static readonly unknown = new DashboardOverviewModel(DashboardKpiModel.unknown, DashboardAnalyticsModel.unknown, [], []);

  /**
   * Whether the figures that raise alerts were readable; when they were not, an empty alert list does not
   * mean that nothing is due.
   */
  get alertsChecked(): boolean {
    return this.kpis.pendingPayments !== null && this.kpis.unallocatedPayments !== null;
  }

  /**
   * Reads the overview's `data`. Never throws: a figure of the wrong kind is unknown, activity rows that are
   * not objects are skipped, and the relative times are made against `now`.
   */
  static fromJson(data: unknown, now: Date = new Date()): DashboardOverviewModel {
    const json = isJsonMap(data) ? data : {};
    const kpis = DashboardKpiModel.fromJson(json.kpis, json.analytics);
    const analytics = DashboardAnalyticsModel.fromJson(json.analytics);
    const rows = Array.isArray(json.recentActivity) ? json.recentActivity : [];
    const recentActivity = rows.filter(isJsonMap).map((row) => DashboardActivityModel.fromJson(row, now));
    return new DashboardOverviewModel(kpis, analytics, deriveAlerts(json.alerts, kpis, now), recentActivity);
  }
}
