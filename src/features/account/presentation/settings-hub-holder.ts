import { copyFields } from '@/core/state/copy-with';
import { Notifier } from '@/core/state/notifier';

import { ALL_SUMMARY_READS, type SettingsSummary } from '../data/settings-summary';

export interface SettingsHubStateFields {
  /** The summary on show; null until one has loaded. */
  summary: SettingsSummary | null;
  /** The branch that summary is of. */
  summaryBranchId: string | null;
  /** A load is running (or the first one is about to start). */
  isLoading: boolean;
}

export class SettingsHubState implements SettingsHubStateFields {
  readonly summary: SettingsSummary | null;
  readonly summaryBranchId: string | null;
  readonly isLoading: boolean;

  constructor(fields: Partial<SettingsHubStateFields> = {}) {
    this.summary = fields.summary ?? null;
    this.summaryBranchId = fields.summaryBranchId ?? null;
    this.isLoading = fields.isLoading ?? true;
  }

  copyWith(changes: Partial<SettingsHubStateFields>): SettingsHubState {
    return new SettingsHubState(copyFields<SettingsHubStateFields>(this, changes));
  }

  /** The first load runs and nothing is on show yet: the tiles show placeholders. */
  get isFirstLoad(): boolean {
    return this.isLoading && this.summary === null;
  }
}

/**
 * The settings hub's figures for one visit. Every load starts at once, but only the latest one is applied: a
 * load for the branch chosen before a switch that answers late changes nothing. A load in which every read
 * failed taught nothing: the figures on show stay if they are of the same branch, and otherwise none are shown
 * (never another branch's).
 */
export class SettingsHubHolder extends Notifier<SettingsHubState> {
  private latest = 0;

  constructor(private readonly fetchSummary: (branchId: string) => Promise<SettingsSummary>) {
    super(new SettingsHubState());
  }

  async load(branchId: string): Promise<void> {
    const ticket = ++this.latest;
    this.state = this.state.copyWith({ isLoading: true });
    let summary: SettingsSummary | null = null;
    try {
      summary = await this.fetchSummary(branchId);
    } catch {
      // The summary read never raises; should it, the load counts as one in which every read failed.
    }
    if (this.disposed || ticket !== this.latest) return;
    const learnt = summary !== null && summary.failedReads.length < ALL_SUMMARY_READS.length;
    if (learnt) {
      this.state = new SettingsHubState({ summary, summaryBranchId: branchId, isLoading: false });
    } else if (this.state.summaryBranchId === branchId) {
      this.state = this.state.copyWith({ isLoading: false });
    } else {
      this.state = new SettingsHubState({ isLoading: false });
    }
  }
}
