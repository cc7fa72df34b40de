import type { ApiClient } from '@/core/network/api-client';
import { apiClientProvider } from '@/core/network/api-client-provider';
import { BRANCHES_PATH, readBranchList, type BranchEntry } from '@/core/network/branches';
import { displayError, errorText } from '@/core/network/error-text';
import { request, type Operation } from '@/core/network/request';
import { secureStorageProvider } from '@/core/storage/secure-storage-provider';
import type { SecureStorageService } from '@/core/storage/secure-storage-service';
import { operatorHolderProvider } from '@/features/auth';
import { Notifier } from '@/core/state/notifier';

import { ALL_BRANCHES_ENTRY, ALL_BRANCHES_ID, BranchState } from './branch-state';

export { BranchState, ALL_BRANCHES_ID } from './branch-state';

export const BranchTexts = {
  /** Every outcome of the list read other than a list: the reason follows. */
  notLoaded: 'Branches could not be loaded.',
  refused: 'The service did not send the branches.',
  malformed: 'The service sent a branch list that could not be read.',
  /** The chosen branch could not be stored: the reason follows. */
  notSaved: 'The branch choice could not be saved.',
} as const;

/** The branch list read: `data` as a list, or an object with `branches`; request failures keep their text form. */
const BRANCH_LIST: Operation<BranchEntry[]> = {
  accept: readBranchList,
  refused: BranchTexts.refused,
  notEnvelope: BranchTexts.malformed,
  malformed: BranchTexts.malformed,
  failures: 'client',
};

function fallbackName(branchId: string): string {
  return branchId === ALL_BRANCHES_ID ? 'All Branches' : 'Branch';
}

/** The operator's branch choice (one branch or "ALL"), kept app-wide and in storage. */
export class BranchNotifier extends Notifier<BranchState> {
  constructor(
    private readonly client: ApiClient,
    private readonly storage: SecureStorageService,
  ) {
    super(new BranchState());
  }

  /** Counts `selectBranch` calls, so a list load can tell that the operator chose a branch meanwhile. */
  private selections = 0;

  private markRestored: () => void = () => undefined;
  /** Settles once the stored choice is in the state (or could not be read), or a branch was chosen. */
  private readonly restored = new Promise<void>((resolve) => (this.markRestored = resolve));

  /**
   * The active branch, once the stored choice has been restored (at once after that): what a screen that reads
   * the branch when it loads or acts sends and names, so a screen opened first after a start never reads the
   * "ALL" of the state before the restore while its requests carry the stored branch.
   */
  async restoredBranchId(): Promise<string> {
    await this.restored;
    return this.state.activeBranchId;
  }

  /**
   * Loads the branch list and restores the stored choice. Never fails. Whatever the read gives other than a
   * list (a failure, a refusal, an answer of the wrong shape), the stored branch stays the active one, so what
   * the screens name is what the requests send, and `errorMessage` says that the branches could not be loaded.
   */
  async initBranches(): Promise<void> {
    this.state = this.state.copyWith({ isLoading: true });
    const selectionsBefore = this.selections;
    let storedId: string;
    try {
      storedId = (await this.storage.getActiveBranchId()) ?? ALL_BRANCHES_ID;
    } catch (error) {
      if (!this.disposed) this.state = this.state.copyWith({ isLoading: false, errorMessage: errorText(error) });
      this.markRestored();
      return;
    }
    // The stored choice is what the requests carry from now on: the state names it at once, by its own name
    // when the list has come.
    if (!this.disposed && this.selections === selectionsBefore && storedId !== this.state.activeBranchId) {
      this.state = this.state.copyWith({ activeBranchId: storedId, activeBranchName: fallbackName(storedId) });
    }
    this.markRestored();
    const result = await request(() => this.client.get(BRANCHES_PATH), BRANCH_LIST);
    if (this.disposed) return;
    const chosenMeanwhile = this.selections !== selectionsBefore;

    if (result.outcome !== 'done') {
      const activeBranchId = chosenMeanwhile ? this.state.activeBranchId : storedId;
      const activeBranchName = chosenMeanwhile ? this.state.activeBranchName : fallbackName(storedId);
      this.state = this.state.copyWith({
        isLoading: false,
        activeBranchId,
        activeBranchName,
        branches: [ALL_BRANCHES_ENTRY],
        errorMessage: `${BranchTexts.notLoaded} ${result.message}`,
      });
      return;
    }

    const entries = [ALL_BRANCHES_ENTRY, ...result.value];
    if (chosenMeanwhile) {
      // The operator chose a branch while the list was loading: that choice (already stored) stands.
      const entry = entries.find((e) => e.id === this.state.activeBranchId);
      this.state = this.state.copyWith({
        isLoading: false,
        activeBranchName: entry ? entry.name || 'Branch' : this.state.activeBranchName,
        branches: entries,
      });
      return;
    }
    const picked = entries.find((e) => e.id === storedId) ?? entries[0];
    this.state = this.state.copyWith({
      isLoading: false,
      activeBranchId: picked.id,
      activeBranchName: picked.name,
      branches: entries,
    });
    // A stored branch that the facility no longer has would keep going out in "x-branch-id" while the screen
    // shows all branches: after a real list, storage follows what the state shows.
    if (picked.id !== storedId) {
      try {
        await this.storage.saveActiveBranchId(picked.id);
      } catch (error) {
        if (!this.disposed) this.state = this.state.copyWith({ errorMessage: errorText(error) });
      }
    }
  }

  /**
   * Makes `branchId` the active branch and stores it. Never raises: when the storage write fails, the previous
   * branch comes back (if the state still holds the one that could not be stored) and `errorMessage` says why.
   */
  async selectBranch(branchId: string): Promise<void> {
    const previous = this.state;
    if (branchId === previous.activeBranchId) return;
    const entry = previous.branches.find((e) => e.id === branchId);
    const name = entry ? entry.name || 'Branch' : fallbackName(branchId);
    this.selections += 1;
    this.state = previous.copyWith({ activeBranchId: branchId, activeBranchName: name });
    this.markRestored();
    try {
      await this.storage.saveActiveBranchId(branchId);
    } catch (error) {
      if (this.disposed || this.state.activeBranchId !== branchId) return;
      this.state = this.state.copyWith({
        activeBranchId: previous.activeBranchId,
        activeBranchName: previous.activeBranchName,
        errorMessage: `${BranchTexts.notSaved} ${displayError(error)}`,
      });
    }
  }
}

/**
 * The branch holder, made anew for each signed-in operator; building it loads the branches and restores the
 * stored choice.
 */
export const branchNotifierProvider = operatorHolderProvider(
  (get) => new BranchNotifier(get(apiClientProvider), get(secureStorageProvider)),
  (notifier) => notifier.initBranches(),
);
