import { isJsonMap } from '@/core/utils/json-fields';

import { DashboardActivityModel } from './dashboard-activity-model';
import { DashboardAnalyticsModel } from './dashboard-analytics-model';
import { DashboardKpiModel } from './dashboard-kpi-model';
import { deriveAlerts, OperationalAlertModel } from './operational-alert-model';

/** Whether a list key could be read: absent or null (nothing to list) or a list; anything else could not. */
function listReadable(value: unknown): boolean {
  return value === undefined || value === null || Array.isArray(value);
}

export interface OverviewListsRead {
  /** The service's list of expiring memberships was absent or a list. */
  expiringMemberships: boolean;
  /** The recent activity was absent or a list. */
  recentActivity: boolean;
}

const LISTS_READ: OverviewListsRead = { expiringMemberships: true, recentActivity: true };
const LISTS_UNREAD: OverviewListsRead = { expiringMemberships: false, recentActivity: false };

/** The dashboard's picture of one branch (or all) for one time range. */
export class DashboardOverviewModel {
  constructor(
    readonly kpis: DashboardKpiModel,
    readonly analytics: DashboardAnalyticsModel,
    readonly alerts: readonly OperationalAlertModel[],
    readonly recentActivity: readonly DashboardActivityModel[],
    /** Which lists were readable: an empty list read from a broken key does not mean there is nothing. */
    readonly listsRead: OverviewListsRead = LISTS_READ,
  ) {}

  /** Before anything arrived: every figure 0, peak slot "Active", no alerts, no activity. */
  static readonly empty = new DashboardOverviewModel(DashboardKpiModel.empty, DashboardAnalyticsModel.empty, [], []);

  /** Every figure unknown: shown when no overview could be read at all, so nothing reads as an all-clear. */
  static readonly unknown = new DashboardOverviewModel(
    DashboardKpiModel.unknown,
    DashboardAnalyticsModel.unknown,
    [],
    [],
    LISTS_UNREAD,
  );

  /**
   * Whether everything that raises alerts was readable; when it was not, an empty alert list does not mean
   * that nothing is due.
   */
  get alertsChecked(): boolean {
    return (
      this.kpis.pendingPayments !== null && this.kpis.unallocatedPayments !== null && this.listsRead.expiringMemberships
    );
  }

  /**
   * Reads the overview's `data`. Never throws: a figure of the wrong kind is unknown, a list key of the wrong
   * kind lists nothing and is marked unread, elements that are not objects are skipped, and the relative times
   * are made against `now`.
   */
  static fromJson(data: unknown, now: Date = new Date()): DashboardOverviewModel {
    const json = isJsonMap(data) ? data : {};
    const kpis = DashboardKpiModel.fromJson(json.kpis, json.analytics);
    const analytics = DashboardAnalyticsModel.fromJson(json.analytics);
    const rows = Array.isArray(json.recentActivity) ? json.recentActivity : [];
    const recentActivity = rows.filter(isJsonMap).map((row) => DashboardActivityModel.fromJson(row, now));
    return new DashboardOverviewModel(kpis, analytics, deriveAlerts(json.alerts, kpis, now), recentActivity, {
      expiringMemberships: listReadable(json.alerts),
      recentActivity: listReadable(json.recentActivity),
    });
  }
}
