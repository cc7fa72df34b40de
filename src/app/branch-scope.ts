import { useAtomValue, type Getter } from 'jotai';

import { useHolder } from '@/core/state/holder-provider';
import { userIdAtom } from '@/features/auth';

import { branchNotifierProvider, type BranchNotifier, type BranchState } from './branch-provider';

/**
 * What a screen's reads are scoped by: the active branch and the signed-in operator. The query hooks of
 * `src/core/state/use-query.ts` know neither; a screen gives them these values to follow.
 */
export interface BranchScope {
  /** The active branch's id; "ALL" for every branch (the repositories leave it out of their requests). */
  branchId: string;
  /** Its name, as a top bar's tag shows it. */
  branchName: string;
  /** The signed-in operator's id; null while nobody is signed in. */
  operatorId: string | null;
}

/**
 * The scope of a screen whose data follows the active branch (the directory, the seat map, the report): it renders
 * again when the branch or the operator changes, so the query reads again.
 *
 *     const scope = useBranchScope();
 *     useListQuery({ read: (f) => repo.fetchThings({ ...f, branchId: scope.branchId }), filters,
 *                    reloadOn: [scope.branchId], resetOn: [scope.operatorId] });
 */
export function useBranchScope(): BranchScope {
  const [branch] = useHolder<BranchState, BranchNotifier>(branchNotifierProvider);
  const operatorId = useAtomValue(userIdAtom);
  return { branchId: branch.activeBranchId, branchName: branch.activeBranchName, operatorId };
}

/**
 * The active branch at the moment a screen that reads it "when it loads or acts" (the waiting list, the ledger,
 * the contacts) sends a request: once the stored choice has been restored, so a screen opened first after a start
 * never sends the "ALL" of the state before the restore.
 */
export function branchForRequest(store: { get: Getter }): Promise<string> {
  return store.get(branchNotifierProvider).restoredBranchId();
}
