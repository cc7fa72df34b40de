import { useMemo } from 'react';
import { FlatList, StyleSheet, type ListRenderItem } from 'react-native';

import { pullToRefresh, ScreenScaffold, listStatus, type ListStatusTexts } from '@/shared/widgets/screen-scaffold';
import { ListGap } from '@/shared/widgets/list-gap';

import type { MemberModel } from '../../data/member-model';
import { DirectoryBand, DirectoryTopBar } from '../widgets/directory-bars';
import { MemberCard } from '../widgets/member-card';
import { useMemberDirectory } from './use-member-directory';

export interface MembersScreenProps {
  /** The status filter the route opens with ("EXPIRING", …); "ALL" when none. */
  statusFilter?: string;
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

const memberKey = (member: MemberModel, index: number) => member.id || `member-${index}`;

/**
 * The member directory of the active branch: search, status filters, cards with call, WhatsApp and renewal,
 * registration and the member profile. Only the newest read is shown, and a failed read says so instead of
 * showing an empty directory. While a read runs the list on show stays, with a progress mark, and a card whose
 * member the answer brings unchanged is not drawn again, so typing in the search box never rebuilds the list.
 */
export function MembersScreen({ statusFilter }: MembersScreenProps) {
  const directory = useMemberDirectory(statusFilter);
  const { state, refresh, openProfile, renewMember } = directory;

  const refreshControl = useMemo(() => pullToRefresh(refresh), [refresh]);
  const renderMember = useMemo<ListRenderItem<MemberModel>>(
    () =>
      ({ item }) => <MemberCard member={item} onOpen={openProfile} onRenew={renewMember} />,
    [openProfile, renewMember],
  );

  return (
    <ScreenScaffold
      topBar={
        <DirectoryTopBar
          count={state.items.length}
          refreshing={state.isLoading}
          onRefresh={refresh}
          onRegister={directory.registerMember}
        />
      }
      header={
        <DirectoryBand
          search={directory.search}
          onSearch={directory.onSearch}
          status={state.filters.status}
          onStatus={directory.filterBy}
        />
      }
      status={listStatus(state, DIRECTORY_STATUS, refresh)}
      refreshControl={refreshControl}
    >
      <FlatList
        data={state.items}
        keyExtractor={memberKey}
        renderItem={renderMember}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={ListGap}
        refreshControl={refreshControl}
        // A screenful of cards first, and a screen's worth below it after: an answer that brings other members draws
        // every card kept around the screen anew, so few are kept.
        initialNumToRender={6}
        maxToRenderPerBatch={6}
        windowSize={3}
        testID="members-list"
      />
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16 },
});
