import type { ApiClient } from '@/core/network/api-client';
import { apiClientProvider } from '@/core/network/api-client-provider';
import { errorText, isJsonMap } from '@/core/network/envelope';
import { secureStorageProvider } from '@/core/storage/secure-storage-provider';
import type { SecureStorageService } from '@/core/storage/secure-storage-service';
import { operatorHolderProvider } from '@/features/auth';
import { Notifier } from '@/core/state/notifier';

import { ALL_BRANCHES_ENTRY, ALL_BRANCHES_ID, BranchEntry, BranchState } from './branch-state';

export { BranchState, ALL_BRANCHES_ID } from './branch-state';
export type { BranchEntry } from './branch-state';

function textOf(value: unknown, fallback: string): string {
  if (value === undefined || value === null) return fallback;
  return String(value);
}

/** Reads the branch list out of a `/branches` answer: `data` as a list, or an object with `branches`. */
export function parseBranchList(body: unknown): { loaded: boolean; entries: BranchEntry[] } {
  const entries: BranchEntry[] = [ALL_BRANCHES_ENTRY];
  if (!isJsonMap(body) || body.success !== true) return { loaded: false, entries };
  const data = body.data;
  const list = Array.isArray(data) ? data : isJsonMap(data) && Array.isArray(data.branches) ? data.branches : null;
  if (!list) return { loaded: false, entries };
  for (const element of list) {
    if (!isJsonMap(element)) continue;
    entries.push({
      id: textOf(element.id, ''),
      name: textOf(element.name, 'Branch'),
      isMain: element.isMain === true,
    });
  }
  return { loaded: true, entries };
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

  /** Loads the branch list and restores the stored choice. Never fails. */
  async initBranches(): Promise<void> {
    this.state = this.state.copyWith({ isLoading: true });
    const selectionsBefore = this.selections;
    try {
      const storedId = (await this.storage.getActiveBranchId()) ?? ALL_BRANCHES_ID;
      const response = await this.client.get('/api/v1/branches');
      if (!isJsonMap(response.data)) throw new Error('The branch list could not be read');
      const { loaded, entries } = parseBranchList(response.data);
      if (this.disposed) return;
      if (this.selections !== selectionsBefore) {
        // The operator chose a branch while the list was loading: that choice (already stored) stands.
        const chosen = this.state.activeBranchId;
        const entry = entries.find((e) => e.id === chosen);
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
      // A stored branch that the facility no longer has would keep going out in "x-branch-id" while the
      // screen shows all branches: after a real list, storage follows what the state shows.
      if (loaded && picked.id !== storedId) await this.storage.saveActiveBranchId(picked.id);
    } catch (error) {
      if (this.disposed) return;
      this.state = this.state.copyWith({ isLoading: false, errorMessage: errorText(error) });
    }
  }

  async selectBranch(branchId: string): Promise<void> {
    if (branchId === this.state.activeBranchId) return;
    const entry = this.state.branches.find((e) => e.id === branchId);
    const name = entry ? entry.name || 'Branch' : branchId === ALL_BRANCHES_ID ? 'All Branches' : 'Branch';
    this.selections += 1;
    this.state = this.state.copyWith({ activeBranchId: branchId, activeBranchName: name });
    await this.storage.saveActiveBranchId(branchId);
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
