import type { BranchEntry } from '@/app/branch-state';
import { copyFields } from '@/core/state/copy-with';
import { DashboardOverviewModel } from '@/features/dashboard/data/dashboard-overview-model';
import { ALL_BRANCHES_ID } from '@/core/network/branches';

export interface DashboardStateFields {
  /** The first load (branch list, then overview) is running. */
  isLoading: boolean;
  /** A later fetch (refresh, range or branch switch) is running; the previous overview stays meanwhile. */
  isSyncing: boolean;
  timeRange: string;
  /** The last overview that arrived (the empty overview before any did). */
  overview: DashboardOverviewModel;
  /** The branch sheet's list, "All Facilities" first. */
  branches: readonly BranchEntry[];
  /** The branch whose overview is shown; "ALL" for all branches. */
  selectedBranchId: string;
  /** Whether any overview has arrived since this holder was made. */
  hasOverview: boolean;
  /** The branch and range the shown overview was fetched for (null before any arrived). */
  overviewFor: OverviewSelection | null;
  /** Why the latest fetch failed, ready to show; null after a fetch that succeeded. */
  errorMessage: string | null;
}

/** A branch ("ALL" for all) and a range code: what one overview was fetched for. */
export interface OverviewSelection {
  branchId: string;
  timeRange: string;
}

export class DashboardState implements DashboardStateFields {
  readonly isLoading: boolean;
  readonly isSyncing: boolean;
  readonly timeRange: string;
  readonly overview: DashboardOverviewModel;
  readonly branches: readonly BranchEntry[];
  readonly selectedBranchId: string;
  readonly hasOverview: boolean;
  readonly overviewFor: OverviewSelection | null;
  readonly errorMessage: string | null;

  constructor(fields: Partial<DashboardStateFields> = {}) {
    this.isLoading = fields.isLoading ?? false;
    this.isSyncing = fields.isSyncing ?? false;
    this.timeRange = fields.timeRange ?? 'today';
    this.overview = fields.overview ?? DashboardOverviewModel.empty;
    this.branches = fields.branches ?? [];
    this.selectedBranchId = fields.selectedBranchId ?? ALL_BRANCHES_ID;
    this.hasOverview = fields.hasOverview ?? false;
    this.overviewFor = fields.overviewFor ?? null;
    this.errorMessage = fields.errorMessage ?? null;
  }

  /** Fields not given keep their value; `errorMessage: null` clears the error. */
  copyWith(changes: Partial<DashboardStateFields> = {}): DashboardState {
    return new DashboardState(copyFields<DashboardStateFields>(this, changes));
  }

  /**
   * The overview to draw: the last one that arrived, or, before any has (still loading, or the first load
   * failed), one whose figures are all unknown, so no zero reads as "nothing due" before the service said so.
   */
  get shownOverview(): DashboardOverviewModel {
    return this.hasOverview ? this.overview : DashboardOverviewModel.unknown;
  }

  /**
   * The branch and range of the overview on screen when they are not the ones selected (a switch whose fetch
   * failed, or is still running); null when the overview shown is of the selection.
   */
  get staleSelection(): OverviewSelection | null {
    const shown = this.overviewFor;
    if (!shown) return null;
    return shown.branchId === this.selectedBranchId && shown.timeRange === this.timeRange ? null : shown;
  }
}
