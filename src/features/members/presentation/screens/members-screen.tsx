/*
 * Shows the member list and sends every reason for reading it through one holder. Each control
 * passes only the filter it changes, and the holder keeps the others, so a new search keeps the
 * status and a new branch keeps both. The count, the chips, the status view and the cards are
 * drawn from the holder's state. Registration and renewal do not edit the list; they ask for it
 * again with the filters in force.
 */
import { NavigationContext } from '@react-navigation/native';
import { useAtomValue, useStore } from 'jotai';
import { useContext, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { branchNotifierProvider, type BranchNotifier, type BranchState } from '@/app/branch-provider';
import { appRouter } from '@/core/navigation/app-router';
import { useHolder, useScreenHolder } from '@/core/state/holder-provider';
import { ListHolder } from '@/core/state/list-holder';
import { useNotifierState } from '@/core/state/notifier';
import { CorvaneColors } from '@/core/theme/corvane-colors';
import { refreshDashboard } from '@/features/dashboard';
import { userIdAtom } from '@/features/auth';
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

/**
 * The values are used unchanged as the status filter of a read. A route may open the screen with a
 * value not listed here; it is still sent, but no chip matches it.
 */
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

/** What the directory is read by. */
interface DirectoryFilters {
  /** Trimmed. */
  search: string;
  /**
   * "ALL" stands for no restriction and is left out of the query.
   */
  status: string;
  branchId: string;
}

/**
 * The testID is the stem of the status view's ids, such as members-loading and
 * members-failed-retry.
 */
const DIRECTORY_STATUS: ListStatusTexts = {
  failedTitle: 'Members could not be loaded',
  empty: { icon: 'people', title: 'No Members Found', message: 'No student registrations matching this filter.' },
  testID: 'members',
};

/**
 * The member directory of the active branch: search, status filters, cards with call, WhatsApp and renewal,
 * registration and the member profile. Its list is one list holder for the visit: every change of search,
 * filter, branch or operator reads again, only the newest read is shown, and a failed read says so instead of
 * showing an empty directory.
 */
export function MembersScreen({ statusFilter }: MembersScreenProps) {
  const store = useStore();
  const navigation = useContext(NavigationContext);
  const [branchState, branchNotifier] = useHolder<BranchState, BranchNotifier>(branchNotifierProvider);
  const userId = useAtomValue(userIdAtom);
  // Holds the text exactly as typed, apart from the trimmed filter. If the box showed the trimmed
  // value, the space between two words would vanish while typing.
  const [search, setSearch] = useState('');
  // The route's filter and the current branch only seed the holder; later changes reach it through
  // load. The repository is looked up on each read, so a replaced one is used from the next read
  // on.
  const directory = useScreenHolder(
    () =>
      new ListHolder<MemberModel, DirectoryFilters>(
        async (filters) => {
          const result = await store.get(membersRepositoryProvider).fetchDirectory(filters);
          // A success only has its members renamed to items. Any other result passes through
          // unchanged, so the holder can tell a failure from an empty list.
          return result.kind === 'loaded' ? { kind: 'loaded', items: result.members } : result;
        },
        { search: '', status: statusFilter ?? 'ALL', branchId: branchState.activeBranchId },
      ),
  );
  const state = useNotifierState(directory);
  // A ref, because setting it must not redraw the screen and the focus listener has to see its
  // current value.
  const openedProfile = useRef(false);

  // The first read, and a new one for every change of branch or operator.
  useEffect(() => {
    // The user id is not used in the call but is listed as a dependency, so a change of operator
    // reads again. Search and status are left out and keep their values.
    void directory.load({ branchId: branchState.activeBranchId });
  }, [directory, branchState.activeBranchId, userId]);

  // Coming back from a member's profile: whatever was done there shows in a fresh list.
  useEffect(() => {
    if (!navigation) return undefined;
    // Returns the unsubscribe function, so the listener goes away with the effect.
    return navigation.addListener('focus', () => {
      // Focus also comes on return from other screens, and those need no read. Clearing the flag
      // before loading means one opened profile causes one read.
      if (!openedProfile.current) return;
      openedProfile.current = false;
      void directory.load();
    });
  }, [navigation, directory]);

  // Without an argument the holder repeats its last filters, so a refresh never loses the search
  // or status.
  const reload = () => void directory.load();

  const onSearch = (text: string) => {
    setSearch(text);
    void directory.load({ search: text.trim() });
  };

  const openProfile = (member: MemberModel) => {
    // Set before navigating, so the flag is already there when focus comes back.
    openedProfile.current = true;
    appRouter.push('/member-detail', member);
  };

  const showAddMemberSheet = () => {
    void AddMemberSheet.show({
      // The added member is used only for the message. Whether it appears in the list depends on
      // the filters in force, which is why the list is read again.
      onMemberAdded: (member) => {
        reload();
        void refreshDashboard(store);
        showSnackbar(`Student ${member.fullName} registered successfully!`, 'success');
      },
    });
  };

  const showRenewSheet = (member: MemberModel) => {
    // The holder's lifetime stands in for the screen's: once it is disposed, the renewal learns
    // that the directory is no longer shown. The outcome itself is ignored in favour of a fresh
    // read.
    void renewWithReceipt({ member, store, onRenewed: reload, isShown: () => !directory.disposed });
  };

  const refreshControl = pullToRefresh(reload);

  // The count is the number of items loaded, not a total from the service. The branch menu needs
  // at least one branch to be drawn.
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
          <RefreshAction onRefresh={reload} refreshing={state.isLoading} />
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

  // The selected chip is read from the holder's filters, not from separate state, so the highlight
  // and the query cannot drift apart.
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

  // The same refresh control goes to the scaffold and to the list. Rows are keyed by member id; an
  // empty id falls back to its position, so the fourth row becomes member-3 and does not share an
  // empty key with another.
  return (
    <ScreenScaffold
      topBar={topBar}
      header={band}
      status={listStatus(state, DIRECTORY_STATUS, reload)}
      refreshControl={refreshControl}
    >
      <FlatList
        data={state.items}
        keyExtractor={(m, index) => m.id || `member-${index}`}
        renderItem={({ item }) => (
          <MemberCard member={item} onOpen={() => openProfile(item)} onRenew={() => showRenewSheet(item)} />
        )}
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

/**
 * Defined outside the screen so that its identity is stable; a component created during render
 * would remount every separator each time.
 */
function ListGap() {
  return <View style={styles.listGap} />;
}

/**
 * The 12 point gap is drawn only between cards; the space at both ends comes from the list's
 * padding of 16.
 */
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
