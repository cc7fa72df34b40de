/*
 * Builds the two scrolling lists of the dues view, overdue members and pending payments, on one
 * shared virtualised list. Each works out its figures from the records it is given, puts them in
 * the header and draws a card per record. The chosen filter belongs to the parent: a chip reports
 * the new value, and the list is narrowed when that value comes back as a prop. Memoisation runs
 * from the lists down to the cards, so it depends on the parent keeping its arrays and callbacks
 * the same between renders.
 */
import { memo, useMemo, type ReactElement } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { rupeesWhole } from '@/core/format/money';
import { CorvaneColors } from '@/core/theme/corvane-colors';
import type { MemberModel } from '@/features/members';
import { ChipsRow } from '@/shared/widgets/chips-row';
import { EmptyState } from '@/shared/widgets/empty-state';
import { pullToRefresh } from '@/shared/widgets/screen-scaffold';
import { ListGap } from '@/shared/widgets/list-gap';

import type { PendingPayment } from '../../data/payment-records';
import { filterDues, isExpired, isExpiring, type DuesFilter } from '../dues-rules';
import { MetricMiniCard, OverdueMemberCard, PendingPaymentCard } from './dues-cards';

export interface OverdueListProps {
  /**
   * The full list, unfiltered: the header counts need the members that the current filter hides.
   */
  members: readonly MemberModel[];
  filter: DuesFilter;
  onFilter: (filter: DuesFilter) => void;
  /** Stable callbacks: the memoised cards are not drawn again when the view renders. */
  onRemind: (member: MemberModel) => void;
  onRenew: (member: MemberModel) => void;
  onRefresh: () => void;
}

/**
 * An empty ID falls back to the position too, because `||` is used; several members without an ID
 * would otherwise share one key.
 */
const memberKey = (member: MemberModel, index: number) => member.id || `member-${index}`;
/**
 * Only a null or undefined ID falls back to the position here. A position key belongs to the place
 * in the list, not to the payment, so it shifts when the order changes.
 */
const paymentKey = (payment: PendingPayment, index: number) => payment.id ?? `payment-${index}`;

/**
 * The overdue members: the two figures, the filter chips and the cards of the filter, virtualised. Memoised (its
 * callbacks must be stable): a reload that brings the same members draws none of it again.
 */
export const OverdueList = memo(function OverdueList({
  members,
  filter,
  onFilter,
  onRemind,
  onRenew,
  onRefresh,
}: OverdueListProps) {
  // Counted over all members, so the tiles and chip labels stay the same whichever filter is
  // chosen. Recounted only when the array itself is replaced.
  const counts = useMemo(
    () => ({ expired: members.filter(isExpired).length, expiring: members.filter(isExpiring).length }),
    [members],
  );
  const shown = useMemo(() => filterDues(members, filter), [members, filter]);
  // Keeps one render function while both callbacks stay the same, so the list is not handed a new
  // `renderItem` each time the filter or the members change.
  const renderMember = useMemo<ListRenderItem<MemberModel>>(
    () =>
      ({ item }) => <OverdueMemberCard member={item} onRemind={onRemind} onRenew={onRenew} />,
    [onRemind, onRenew],
  );
  // The cast in `onChange` relies on the chips handing back only the option values listed here, so
  // these must remain valid `DuesFilter` values.
  const header = (
    <View style={styles.header}>
      <View style={styles.metrics}>
        <MetricMiniCard
          color={CorvaneColors.errorStrong}
          icon="timer-off"
          subtitle="Requires immediate renewal"
          title="Overdue Expired"
          value={String(counts.expired)}
        />
        <MetricMiniCard
          color={CorvaneColors.warningStrong}
          icon="hourglass-bottom"
          subtitle="In grace / upcoming"
          title="Expiring Soon"
          value={String(counts.expiring)}
        />
      </View>
      <ChipsRow
        look="filter"
        label="Dues filter"
        value={filter}
        onChange={(value) => onFilter(value as DuesFilter)}
        options={[
          { value: 'ALL', label: `All (${members.length})` },
          { value: 'EXPIRED', label: `Expired (${counts.expired})` },
          { value: 'EXPIRING', label: `Expiring (${counts.expiring})` },
        ]}
        testIDPrefix="dues-filter-"
      />
    </View>
  );
  return (
    <DuesFlatList
      data={shown}
      keyExtractor={memberKey}
      renderItem={renderMember}
      header={header}
      empty={
        <EmptyState
          icon="verified"
          title="No Pending Dues!"
          message="All active student memberships are currently settled and valid."
          testID="dues-none"
        />
      }
      onRefresh={onRefresh}
      initialNumToRender={8}
      testID="dues-overdue"
    />
  );
});

/**
 * Needs nothing from props, so it lives outside the component and is the same function on every
 * render.
 */
const renderPayment: ListRenderItem<PendingPayment> = ({ item }) => <PendingPaymentCard payment={item} />;

/** The pending payments: their sum and count, and a card each, virtualised; memoised as the overdue list is. */
export const PendingList = memo(function PendingList({
  payments,
  onRefresh,
}: {
  payments: readonly PendingPayment[];
  onRefresh: () => void;
}) {
  // Starts from 0, so an empty list shows a zero sum instead of failing. Payments of 500 and 1200
  // give 1700.
  const total = useMemo(() => payments.reduce((sum, p) => sum + p.amount, 0), [payments]);
  return (
    <DuesFlatList
      data={payments}
      keyExtractor={paymentKey}
      renderItem={renderPayment}
      header={
        <View style={[styles.header, styles.metrics]}>
          <MetricMiniCard
            color={CorvaneColors.blue}
            icon="pending-actions"
            subtitle={`${payments.length} transactions awaiting settlement`}
            title="Pending Collections"
            value={rupeesWhole(total)}
            testID="dues-pending-total"
          />
        </View>
      }
      empty={
        <EmptyState
          icon="check-circle"
          title="No Pending Transactions"
          message="All payment transactions have been captured and verified."
        />
      }
      onRefresh={onRefresh}
      initialNumToRender={10}
      testID="dues-pending"
    />
  );
});

/**
 * Generic over the record, so the key and render functions must match the type of the data they
 * are given.
 */
interface DuesFlatListProps<T> {
  data: readonly T[];
  keyExtractor: (item: T, index: number) => string;
  renderItem: ListRenderItem<T>;
  header: ReactElement;
  empty: ReactElement;
  /** Stable: the pull-to-refresh is made once. */
  onRefresh: () => void;
  /**
   * How many rows are drawn in the first pass; the rest follow in batches.
   */
  initialNumToRender: number;
  testID: string;
}

/** A list of the dues view: its figures on top, the cards 12 apart, pulled to refresh. */
function DuesFlatList<T>({ header, empty, onRefresh, ...list }: DuesFlatListProps<T>) {
  // A new refresh control is made only when `onRefresh` changes, so an inline callback from the
  // parent would rebuild it on every render.
  const refreshControl = useMemo(() => pullToRefresh(onRefresh), [onRefresh]);
  // The spread carries the data, key, render, first-pass count and test ID through unchanged. A
  // window of 7 keeps about three screen heights of cards mounted on either side of the visible
  // one: a smaller one saves memory but can show blanks in a fast scroll.
  return (
    <FlatList
      {...list}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      ItemSeparatorComponent={ListGap}
      contentContainerStyle={styles.list}
      refreshControl={refreshControl}
      windowSize={7}
    />
  );
}

/**
 * `flexGrow` lets the content fill the list's height when there are few or no cards, and has no
 * effect once they overflow it. `metrics` lays the tiles in a row in both headers.
 */
const styles = StyleSheet.create({
  list: { padding: 16, flexGrow: 1 },
  header: { gap: 12, marginBottom: 12 },
  metrics: { flexDirection: 'row', gap: 12 },
});
