import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { branchNotifierProvider, type BranchNotifier, type BranchState } from '@/app/branch-provider';
import { appRouter } from '@/core/navigation/app-router';
import { useHolder } from '@/core/state/holder-provider';
import { CorvaneColors } from '@/core/theme/corvane-colors';
import { BranchMenu } from '@/shared/widgets/branch-menu';
import { ChipsRow } from '@/shared/widgets/chips-row';
import { RefreshAction, TopBar, TopBarAction, TopBarTitle } from '@/shared/widgets/screen-scaffold';
import { SearchBox } from '@/shared/widgets/search-box';

const STATUS_FILTERS = [
  { value: 'ALL', label: 'All' },
  { value: 'ACTIVE', label: 'Active' },
  { value: 'EXPIRING', label: 'Expiring (5d)' },
  { value: 'EXPIRED', label: 'Expired' },
  { value: 'GAP', label: 'On Gap' },
  { value: 'LEFT', label: 'Left' },
] as const;

export interface DirectoryTopBarProps {
  /** How many members the list shows. */
  count: number;
  refreshing: boolean;
  onRefresh: () => void;
  onRegister: () => void;
}

/**
 * The directory's top bar: the title over the count and the active branch, then Refresh, the branch menu (once
 * there are branches), the waiting list and the registration.
 */
export function DirectoryTopBar({ count, refreshing, onRefresh, onRegister }: DirectoryTopBarProps) {
  const [branchState, branchNotifier] = useHolder<BranchState, BranchNotifier>(branchNotifierProvider);
  return (
    <TopBar
      titleContent={
        <TopBarTitle
          title="Member Directory"
          line={`${count} Members`}
          tag={branchState.activeBranchName}
          lineTestID="members-count"
        />
      }
      actions={
        <>
          <RefreshAction onRefresh={onRefresh} refreshing={refreshing} />
          <DirectoryActions branchState={branchState} branchNotifier={branchNotifier} onRegister={onRegister} />
        </>
      }
    />
  );
}

const openWaitlist = () => appRouter.push('/waitlist');

/**
 * The branch menu, the waiting list and the registration: drawn again only when the branches change, not for a
 * keystroke or an answer, which change the count and the Refresh beside them.
 */
const DirectoryActions = memo(function DirectoryActions({
  branchState,
  branchNotifier,
  onRegister,
}: {
  branchState: BranchState;
  branchNotifier: BranchNotifier;
  onRegister: () => void;
}) {
  return (
    <>
      {branchState.branches.length > 0 ? (
        <BranchMenu
          branches={branchState.branches}
          activeBranchId={branchState.activeBranchId}
          errorMessage={branchState.errorMessage}
          onSelect={(id) => void branchNotifier.selectBranch(id)}
        />
      ) : null}
      <TopBarAction icon="hourglass-empty" label="Waiting List Queue" onPress={openWaitlist} />
      <TopBarAction icon="person-add" label="Register New Student" onPress={onRegister} />
    </>
  );
});

export interface DirectoryBandProps {
  search: string;
  onSearch: (text: string) => void;
  /** The status filter's key; a key of none of the chips selects none. */
  status: string;
  onStatus: (status: string) => void;
}

/**
 * The white band under the top bar: the search box over the row of status chips. Drawn again only when the text
 * or the filter changes (its callbacks must be stable), not when an answer arrives.
 */
export const DirectoryBand = memo(function DirectoryBand({ search, onSearch, status, onStatus }: DirectoryBandProps) {
  return (
    <View style={styles.band}>
      <SearchBox
        value={search}
        onChangeText={onSearch}
        placeholder="Search by student name, desk, or mobile..."
        label="Search members"
        testID="members-search"
      />
      <ChipsRow
        look="filter"
        label="Status filter"
        options={STATUS_FILTERS}
        value={status}
        onChange={onStatus}
        testIDPrefix="members-filter-"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  band: {
    backgroundColor: CorvaneColors.surface,
    paddingHorizontal: 16,
    paddingBottom: 12,
    paddingTop: 8,
    borderBottomWidth: 1,
    borderBottomColor: CorvaneColors.border,
  },
});
