import { FlatList, StyleSheet } from 'react-native';

import { ExtendedFab, FAB_CLEARANCE } from '@/shared/widgets/extended-fab';
import { DenseListGap } from '@/shared/widgets/list-gap';
import {
  pullToRefresh,
  ScreenScaffold,
  TopBar,
  TopBarAction,
  listStatus,
  type ListStatusTexts,
} from '@/shared/widgets/screen-scaffold';

import { WaitlistCard } from '../widgets/waitlist-card';
import { WaitlistBand, WaitlistCountsStrip } from '../widgets/waitlist-header';
import { useWaitlist } from './use-waitlist';

const WAITLIST_STATUS: ListStatusTexts = {
  failedTitle: 'The waiting list could not be loaded',
  empty: {
    icon: 'hourglass-empty',
    title: 'No Waiting Applicants',
    message: 'Tap "+ Add Applicant" to log prospective member inquiries.',
  },
  testID: 'waitlist',
};

/**
 * The facility's waiting list: the counts of the branch, search and status filters, applicants in queue order,
 * adding one, offering a desk over WhatsApp and admitting one as a member. The branch is read at each load and
 * each addition. Only the newest read is shown, and a failed read says so.
 */
export function WaitlistScreen() {
  const waitlist = useWaitlist();
  const { state, reload, busyId, admit, offer } = waitlist;
  const refreshControl = pullToRefresh(reload);

  return (
    <ScreenScaffold
      topBar={
        <TopBar
          title="Waiting List"
          actions={<TopBarAction icon="refresh" label="Refresh" onPress={reload} testID="waitlist-refresh" />}
        />
      }
      header={
        <>
          <WaitlistCountsStrip counts={state.summary} />
          <WaitlistBand
            search={waitlist.search}
            onSearch={waitlist.onSearch}
            status={state.filters.status}
            onStatus={waitlist.filterBy}
          />
        </>
      }
      status={listStatus(state, WAITLIST_STATUS, reload)}
      refreshControl={refreshControl}
      floating={
        <ExtendedFab
          label="Add Applicant"
          icon="person-add"
          dark
          onPress={() => void waitlist.addApplicant()}
          testID="waitlist-add"
        />
      }
    >
      <FlatList
        data={state.items}
        keyExtractor={(entry, index) => entry.id || `entry-${index}`}
        renderItem={({ item }) => (
          <WaitlistCard
            entry={item}
            busy={busyId === item.id}
            onInvite={() => void offer(item)}
            onAdmit={() => void admit(item)}
          />
        )}
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={DenseListGap}
        refreshControl={refreshControl}
        testID="waitlist-list"
      />
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: FAB_CLEARANCE },
});
