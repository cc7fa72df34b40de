/*
 * An immutable record of the branch choice: a change goes through `copyWith`, which merges the
 * given fields over the current ones and hands the result to the constructor. The constructor
 * fills in what is absent, so a fresh state has all branches chosen and an empty list.
 */
import { ALL_BRANCHES_ID, type BranchEntry } from '@/core/network/branches';
import { copyFields } from '@/core/state/copy-with';

export { ALL_BRANCHES_ID } from '@/core/network/branches';
export type { BranchEntry } from '@/core/network/branches';

export const ALL_BRANCHES_ENTRY: BranchEntry = { id: ALL_BRANCHES_ID, name: 'All Branches', isMain: true };

export interface BranchStateFields {
  isLoading: boolean;
  activeBranchId: string;
  activeBranchName: string;
  branches: readonly BranchEntry[];
  errorMessage?: string;
}

export class BranchState implements BranchStateFields {
  readonly isLoading: boolean;
  readonly activeBranchId: string;
  readonly activeBranchName: string;
  readonly branches: readonly BranchEntry[];
  readonly errorMessage?: string;

  constructor(fields: Partial<BranchStateFields> = {}) {
    this.isLoading = fields.isLoading ?? false;
    this.activeBranchId = fields.activeBranchId ?? ALL_BRANCHES_ID;
    // `??` replaces only null and undefined, so an empty name is kept as given.
    this.activeBranchName = fields.activeBranchName ?? 'All Branches';
    this.branches = fields.branches ?? [];
    this.errorMessage = fields.errorMessage;
  }

  /** Cleared by every copy that does not name it. */
  static readonly transientFields = ['errorMessage'] as const;

  /** Fields not given keep their value, except `errorMessage`, which every copy that names none clears. */
  copyWith(changes: Partial<BranchStateFields> = {}): BranchState {
    // After a failed load, `copyWith({ isLoading: true })` gives a state without the old
    // `errorMessage`.
    return new BranchState(copyFields<BranchStateFields>(this, changes, BranchState.transientFields));
  }
}
