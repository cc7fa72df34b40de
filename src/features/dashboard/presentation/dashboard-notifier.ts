import { AppException } from '@/core/network/error-text';
import { LatestRead } from '@/core/state/latest-read';
import { Notifier } from '@/core/state/notifier';
import type { DashboardRepository } from '@/features/dashboard/data/dashboard-repository';
import { ALL_FACILITIES_ENTRY } from '@/features/dashboard/data/dashboard-repository';
import { DashboardTexts } from '@/features/dashboard/data/dashboard-texts';

import { DashboardState } from './dashboard-state';

export { DashboardState } from './dashboard-state';

/** Told when the dashboard's own branch changes (bound to the app-wide branch selection); not waited for. */
export type BranchChangedCallback = (branchId: string) => unknown;

type FetchKind = 'initial' | 'sync';

function failureMessage(error: unknown): string {
  return error instanceof AppException ? error.message : DashboardTexts.unreadable;
}

/**
 * The dashboard's state holder: the chosen range and branch, the branch sheet's list and the last overview.
 *
 * Only the answer of the latest fetch is applied (`LatestRead`), so a slow answer for an earlier branch or range
 * never overwrites a newer one, and nothing lands once the holder is replaced. A failed fetch keeps the last
 * overview and records why, so the screen can say the figures are not current.
 */
export class DashboardNotifier extends Notifier<DashboardState> {
  private readonly reads = new LatestRead(this);

  constructor(
    private readonly repository: DashboardRepository,
    readonly onBranchChanged: BranchChangedCallback,
  ) {
    super(new DashboardState());
  }

  /** The first load: the branch list, then the overview of the selection current at that moment. Never fails. */
  async loadInitialData(): Promise<void> {
    this.state = this.state.copyWith({ isLoading: true });
    const branches = await this.repository.fetchBranches().catch(() => [ALL_FACILITIES_ENTRY]);
    if (this.disposed) return;
    // Kept whatever the overview does, so a failed overview still leaves the branch sheet usable.
    this.state = this.state.copyWith({ branches });
    await this.fetchOverview('initial', false);
  }

  /**
   * Fetches the current branch and range again, asking the service to recompute (`fresh`). The hook every
   * write that changes what the dashboard shows calls, without waiting; pull-to-refresh waits for it.
   * Every call sends a request. Never fails.
   */
  refresh(): Promise<void> {
    this.state = this.state.copyWith({ isSyncing: true });
    return this.fetchOverview('sync', true);
  }

  /** Switches the range and fetches it; the range already shown does nothing. Never fails. */
  async setTimeRange(range: string): Promise<void> {
    if (range === this.state.timeRange) return;
    this.state = this.state.copyWith({ timeRange: range, isSyncing: true });
    await this.fetchOverview('sync', false);
  }

  /**
   * Switches the branch ("ALL" for all), tells `onBranchChanged`, then fetches; the branch already shown does
   * nothing (so the app-wide selection and the dashboard never call each other in a loop). Never fails.
   */
  async selectBranch(branchId: string): Promise<void> {
    if (branchId === this.state.selectedBranchId) return;
    this.state = this.state.copyWith({ selectedBranchId: branchId, isSyncing: true });
    try {
      const started = this.onBranchChanged(branchId);
      if (started instanceof Promise)
        started.catch((error: unknown) => console.log(`Branch change error: ${failureMessage(error)}`));
    } catch (error) {
      console.log(`Branch change error: ${failureMessage(error)}`);
    }
    await this.fetchOverview('sync', false);
  }

  private async fetchOverview(kind: FetchKind, fresh: boolean): Promise<void> {
    const ticket = this.reads.begin();
    const { selectedBranchId, timeRange } = this.state;
    const result = await this.repository.readOverview(selectedBranchId, timeRange, fresh);
    if (result.outcome !== 'done') console.log(`Dashboard overview error: ${result.message}`);
    if (this.disposed) return;
    const endsFirstLoad = kind === 'initial' ? { isLoading: false } : {};
    if (!ticket.applies) {
      // Overtaken by a newer fetch: its answer (or failure) is what counts.
      if (kind === 'initial') this.state = this.state.copyWith(endsFirstLoad);
      return;
    }
    this.state =
      result.outcome === 'done'
        ? this.state.copyWith({
            ...endsFirstLoad,
            isSyncing: false,
            overview: result.value,
            hasOverview: true,
            overviewFor: { branchId: selectedBranchId, timeRange },
            errorMessage: null,
          })
        : this.state.copyWith({ ...endsFirstLoad, isSyncing: false, errorMessage: result.message });
  }
}
