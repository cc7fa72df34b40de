import { useStore } from 'jotai';
import { useMemo, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { branchNotifierProvider, type BranchNotifier, type BranchState } from '@/app/branch-provider';
import { useBranchScope } from '@/app/branch-scope';
import { appRouter } from '@/core/navigation/app-router';
import { useHolder } from '@/core/state/holder-provider';
import { useListQuery } from '@/core/state/use-query';
import { CorvaneColors } from '@/core/theme/corvane-colors';
import { refreshDashboard } from '@/features/dashboard';
import { useReloadOnReturn } from '@/shared/hooks/use-reload-on-return';
import { useStableCallback } from '@/shared/hooks/use-stable-callback';
import { BranchMenu } from '@/shared/widgets/branch-menu';
import { ChipsRow } from '@/shared/widgets/chips-row';
import { SearchBox } from '@/shared/widgets/search-box';
import { showSnackbar } from '@/shared/widgets/overlay-host';
import {
  pullToRefresh,
  RefreshAction,
  ScreenScaffold,
  TopBar,
  TopBarAction,
  TopBarTitle,
  listStatus,
  type ListStatusTexts,
} from '@/shared/widgets/screen-scaffold';

import type { MemberModel } from '../../data/member-model';
import { membersRepositoryProvider } from '../members-providers';
import { renewWithReceipt } from '../renew-with-receipt';
import { AddMemberSheet } from '../widgets/add-member-sheet';
import { MemberCard } from '../widgets/member-card';

export const STATUS_FILTERS = [
  { value: 'ALL', label: 'All' },
  { value: 'ACTIVE', label: 'Active' },
  { value: 'EXPIRING', label: 'Expiring (5d)' },
  { value: 'EXPIRED', label: 'Expired' },
  { value: 'GAP', label: 'On Gap' },
  { value: 'LEFT', label: 'Left' },
] as const;

export interface MembersScreenProps {
  /** The status filter the route opens with ("EXPIRING", …); "ALL" when none. */
  statusFilter?: string;
}

/** What the directory is read by, besides the active branch. */
interface DirectoryFilters {
  /** Trimmed. */
  search: string;
  status: string;
}

const DIRECTORY_STATUS: ListStatusTexts = {
  failedTitle: 'Members could not be loaded',
  empty: { icon: 'people', title: 'No Members Found', message: 'No student registrations matching this filter.' },
  testID: 'members',
};

const memberKey = (member: MemberModel, index: number) => member.id || `member-${index}`;

/**
 * The member directory of the active branch: search, status filters, cards with call, WhatsApp and renewal,
 * registration and the member profile. Its list is one query for the visit: every change of search, filter,
 * branch or operator reads again, only the newest read is shown, and a failed read says so instead of showing an
 * empty directory. While a read runs the list on show stays, with a progress mark, and a card whose member the
 * answer brings unchanged is not drawn again, so typing in the search box never rebuilds the list.
 */
export function MembersScreen({ statusFilter }: MembersScreenProps) {
  const store = useStore();
  const [branchState, branchNotifier] = useHolder<BranchState, BranchNotifier>(branchNotifierProvider);
  const scope = useBranchScope();
  const [search, setSearch] = useState('');
  const directory = useListQuery({
    read: (filters: DirectoryFilters) =>
      store.get(membersRepositoryProvider).fetchDirectory({ ...filters, branchId: scope.branchId }),
    filters: { search: '', status: statusFilter ?? 'ALL' },
    keyOf: (member) => member.id,
    reloadOn: [scope.branchId],
    resetOn: [scope.operatorId],
  });
  const { state, reload } = directory;
  // Coming back from a member's profile: whatever was done there shows in a fresh list.
  const openingProfile = useReloadOnReturn(reload);

  const onSearch = (text: string) => {
    setSearch(text);
    void directory.load({ search: text.trim() });
  };

  const openProfile = useStableCallback((member: MemberModel) => {
    openingProfile();
    appRouter.push('/member-detail', member);
  });

  const showAddMemberSheet = () => {
    void AddMemberSheet.show({
      onMemberAdded: (member) => {
        void reload();
        void refreshDashboard(store);
        showSnackbar(`Student ${member.fullName} registered successfully!`, 'success');
      },
    });
  };

  const showRenewSheet = useStableCallback((member: MemberModel) => {
    void renewWithReceipt({ member, store, onRenewed: () => void reload(), isShown: directory.isShown });
  });

  const refreshControl = useMemo(() => pullToRefresh(() => void reload()), [reload]);
  const renderMember = useMemo<ListRenderItem<MemberModel>>(
    () =>
      ({ item }) => <MemberCard member={item} onOpen={openProfile} onRenew={showRenewSheet} />,
    [openProfile, showRenewSheet],
  );

  const topBar = (
    <TopBar
      titleContent={
        <TopBarTitle
          title="Member Directory"
          line={`${state.items.length} Members`}
          tag={branchState.activeBranchName}
          lineTestID="members-count"
        />
      }
      actions={
        <>
          <RefreshAction onRefresh={() => void reload()} refreshing={state.isLoading} />
          {branchState.branches.length > 0 ? (
            <BranchMenu
              branches={branchState.branches}
              activeBranchId={branchState.activeBranchId}
              errorMessage={branchState.errorMessage}
              onSelect={(id) => void branchNotifier.selectBranch(id)}
            />
          ) : null}
          <TopBarAction icon="hourglass-empty" label="Waiting List Queue" onPress={() => appRouter.push('/waitlist')} />
          <TopBarAction icon="person-add" label="Register New Student" onPress={showAddMemberSheet} />
        </>
      }
    />
  );

  const band = (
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
        value={state.filters.status}
        onChange={(status) => void directory.load({ status })}
        testIDPrefix="members-filter-"
      />
    </View>
  );

  return (
    <ScreenScaffold
      topBar={topBar}
      header={band}
      status={listStatus(state, DIRECTORY_STATUS, () => void reload())}
      refreshControl={refreshControl}
    >
      <FlatList
        data={state.items}
        keyExtractor={memberKey}
        renderItem={renderMember}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={ListGap}
        refreshControl={refreshControl}
        initialNumToRender={12}
        windowSize={7}
        testID="members-list"
      />
    </ScreenScaffold>
  );
}

function ListGap() {
  return <View style={styles.listGap} />;
}

const styles = StyleSheet.create({
  band: {
    backgroundColor: CorvaneColors.surface,
    paddingHorizontal: 16,
    paddingBottom: 12,
    paddingTop: 8,
    borderBottomWidth: 1,
    borderBottomColor: CorvaneColors.border,
  },
  list: { padding: 16 },
  listGap: { height: 12 },
});
