import { useStore } from 'jotai';
import { useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { branchForRequest } from '@/app/branch-scope';
import { errorText } from '@/core/network/error-text';
import { ExternalLinks, isWhatsAppChatLink } from '@/core/platform/external-links';
import { Haptics } from '@/core/platform/haptics';
import { useListQuery } from '@/core/state/use-query';
import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import { mapField, textField } from '@/core/utils/json-fields';
import { useMountedRef } from '@/shared/hooks/use-mounted-ref';
import { ChipsRow } from '@/shared/widgets/chips-row';
import { showSnackbar } from '@/shared/widgets/overlay-host';
import { ExtendedFab, FAB_CLEARANCE } from '@/shared/widgets/extended-fab';
import {
  pullToRefresh,
  ScreenScaffold,
  TopBar,
  TopBarAction,
  listStatus,
  type ListStatusTexts,
} from '@/shared/widgets/screen-scaffold';
import { SearchBox } from '@/shared/widgets/search-box';

import type { WaitlistCounts, WaitlistModel } from '../../data/waitlist-model';
import { ALL_STATUSES, type WaitlistQuery } from '../../data/waitlist-repository';
import { waitlistRepositoryProvider } from '../members-providers';
import { AddWaitlistSheet } from '../widgets/add-waitlist-sheet';
import { confirmAdmission } from '../widgets/admit-dialog';
import { WaitlistCard } from '../widgets/waitlist-card';

export const WAITLIST_FILTERS = [
  { value: ALL_STATUSES, label: 'All' },
  { value: 'WAITING', label: 'Waiting' },
  { value: 'NOTIFIED', label: 'Offered' },
  { value: 'ADMITTED', label: 'Admitted' },
] as const;

const COUNT_TILES: readonly { label: string; key: keyof WaitlistCounts; color: string }[] = [
  { label: 'WAITING', key: 'waiting', color: CorvaneColors.amber },
  { label: 'OFFERED', key: 'notified', color: CorvaneColors.azure },
  { label: 'ADMITTED', key: 'admitted', color: CorvaneColors.success },
];

export const WaitlistScreenTexts = {
  whatsAppFailed: 'Could not open WhatsApp for this offer.',
} as const;

type Filters = Omit<WaitlistQuery, 'branchId'>;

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
  const store = useStore();
  const mounted = useMountedRef();
  const [search, setSearch] = useState('');
  const [busyId, setBusyId] = useState<string | null>(null);
  // The branch is read at each load, not followed: a change of branch shows on the next load.
  const list = useListQuery({
    read: async (filters: Filters) =>
      store.get(waitlistRepositoryProvider).fetchWaitlist({ ...filters, branchId: await branchForRequest(store) }),
    filters: { status: ALL_STATUSES, search: '' },
    keyOf: (entry) => entry.id,
  });
  const { state } = list;
  const reload = () => void list.reload();

  const onSearch = (text: string) => {
    setSearch(text);
    void list.load({ search: text.trim() });
  };

  const addApplicant = async () => {
    const added = await AddWaitlistSheet.show();
    if (added && mounted.current) reload();
  };

  const admit = async (entry: WaitlistModel) => {
    if (!(await confirmAdmission(entry.name))) return;
    void Haptics.heavy();
    setBusyId(entry.id);
    try {
      const data = await store.get(waitlistRepositoryProvider).admitApplicant(entry.id);
      if (!mounted.current) return;
      const code = textField(mapField(data.member)?.memberCode) ?? '';
      showSnackbar(`🎉 ${entry.name} admitted successfully (Code: ${code})!`, 'success');
      reload();
    } catch (error) {
      if (mounted.current) showSnackbar(`Failed to admit: ${errorText(error)}`, 'error');
    } finally {
      if (mounted.current) setBusyId(null);
    }
  };

  const offer = async (entry: WaitlistModel) => {
    void Haptics.medium();
    setBusyId(entry.id);
    try {
      const data = await store.get(waitlistRepositoryProvider).notifyApplicant(entry.id);
      if (!mounted.current) return;
      const link = data.whatsappUrl;
      // Only a WhatsApp chat link is opened, and only a link being opened is announced as such.
      const opens = isWhatsAppChatLink(link) && (await ExternalLinks.canOpen(link));
      if (opens) showSnackbar(`Seat offered to ${entry.name}. Opening WhatsApp...`, 'success');
      if (!opens || !(await ExternalLinks.open(link))) {
        showSnackbar(`Seat offered to ${entry.name}. ${WaitlistScreenTexts.whatsAppFailed}`, 'error');
      }
      if (mounted.current) reload();
    } catch (error) {
      if (mounted.current) showSnackbar(`Failed to notify: ${errorText(error)}`, 'error');
    } finally {
      if (mounted.current) setBusyId(null);
    }
  };

  const refreshControl = pullToRefresh(reload);

  const topBar = (
    <TopBar
      title="Waiting List"
      actions={<TopBarAction icon="refresh" label="Refresh" onPress={reload} testID="waitlist-refresh" />}
    />
  );

  const header = (
    <>
      <View style={styles.counts} testID="waitlist-counts">
        {COUNT_TILES.map((tile, index) => (
          <View key={tile.key} style={styles.countRow}>
            {index > 0 ? <View style={styles.divider} /> : null}
            <View style={styles.tile}>
              <Text style={[styles.count, { color: tile.color }]} testID={`waitlist-count-${tile.key}`}>
                {state.summary?.[tile.key] ?? '0'}
              </Text>
              <Text style={styles.countLabel}>{tile.label}</Text>
            </View>
          </View>
        ))}
      </View>
      <View style={styles.band}>
        <SearchBox
          value={search}
          onChangeText={onSearch}
          placeholder="Search waiting list..."
          label="Search waiting list"
          style={styles.search}
          testID="waitlist-search"
        />
        <ChipsRow
          look="filter"
          tone="ink"
          label="Status filter"
          options={WAITLIST_FILTERS}
          value={state.filters.status}
          onChange={(status) => void list.load({ status })}
          testIDPrefix="waitlist-filter-"
        />
      </View>
    </>
  );

  return (
    <ScreenScaffold
      topBar={topBar}
      header={header}
      status={listStatus(state, WAITLIST_STATUS, reload)}
      refreshControl={refreshControl}
      floating={
        <ExtendedFab
          label="Add Applicant"
          icon="person-add"
          dark
          onPress={() => void addApplicant()}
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
        ItemSeparatorComponent={ListGap}
        refreshControl={refreshControl}
        testID="waitlist-list"
      />
    </ScreenScaffold>
  );
}

function ListGap() {
  return <View style={styles.listGap} />;
}

const styles = StyleSheet.create({
  counts: {
    flexDirection: 'row',
    backgroundColor: CorvaneColors.surface,
    paddingVertical: 12,
  },
  countRow: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  divider: { width: 1, height: 28, backgroundColor: CorvaneColors.border },
  tile: { flex: 1, alignItems: 'center' },
  count: { ...withWeight(CorvaneTypography.titleLarge, 900), fontSize: 18 },
  countLabel: { ...withWeight(CorvaneTypography.labelSmall, 800), fontSize: 10, color: CorvaneColors.textSecondary },
  band: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
  search: { height: 46, borderRadius: 14, backgroundColor: CorvaneColors.surface },
  list: { padding: 16, paddingBottom: FAB_CLEARANCE },
  listGap: { height: 10 },
});
