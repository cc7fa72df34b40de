import { memo } from 'react';

import type { BranchState } from '@/app/branch-provider';
import { CorvaneColors } from '@/core/theme/corvane-colors';
import { BranchMenu } from '@/shared/widgets/branch-menu';
import { RefreshAction, TopBar, TopBarAction, TopBarTitle } from '@/shared/widgets/screen-scaffold';

export interface SeatsTopBarProps {
  countTotal: number;
  countAvailable: number;
  /** A layout read runs: the web's Refresh takes no taps. */
  loading: boolean;
  branches: BranchState;
  onRefresh: () => void;
  onStructure: () => void;
  onSelectBranch: (branchId: string) => void;
}

/**
 * The seat map's bar: "Visual Seat Matrix" over the desk and free counts and the branch, Refresh (web), the
 * structure overview and, once there is a branch list, the branch menu. Drawn again only when the counts, the
 * loading or the branches change, not for a filter or a keystroke (its callbacks must be stable).
 */
export const SeatsTopBar = memo(function SeatsTopBar({
  countTotal,
  countAvailable,
  loading,
  branches,
  onRefresh,
  onStructure,
  onSelectBranch,
}: SeatsTopBarProps) {
  return (
    <TopBar
      back={false}
      titleContent={
        <TopBarTitle
          title="Visual Seat Matrix"
          line={`${countTotal} Desks (${countAvailable} Avail)`}
          lineColor={CorvaneColors.success}
          tag={branches.activeBranchName}
          lineTestID="seats-count"
        />
      }
      actions={
        <>
          <RefreshAction onRefresh={onRefresh} refreshing={loading} />
          <TopBarAction icon="architecture" label="Structure Overview" onPress={onStructure} />
          {branches.branches.length > 0 ? (
            <BranchMenu
              branches={branches.branches}
              activeBranchId={branches.activeBranchId}
              errorMessage={branches.errorMessage}
              onSelect={onSelectBranch}
            />
          ) : null}
        </>
      }
    />
  );
});
