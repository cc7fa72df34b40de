/*
 * Shows overdue members and pending payments as two tabs over one holder, which loads both lists
 * and publishes them with a loading flag and an error. The screen itself keeps just the selected
 * tab and the member filter; counts and totals are worked out from the holder's state on each
 * render. Mounting, the refresh action, pulling down, the retry button and a finished renewal all
 * lead to the same load. Reminders and renewals are asynchronous and may finish after the screen
 * is gone, so they check the holder's disposed flag before touching the interface.
 */
import { useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { rupeesWhole } from '@/core/format/money';
import { ExternalLinks, whatsAppUrl } from '@/core/platform/external-links';
import { useScreenHolder } from '@/core/state/holder-provider';
import { useNotifierState } from '@/core/state/notifier';
import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import { membersRepositoryProvider, renewWithReceipt, type MemberModel } from '@/features/members';
import { AppIcon } from '@/shared/widgets/app-icon';
import { ChipsRow } from '@/shared/widgets/chips-row';
import { CorvaneButton } from '@/shared/widgets/corvane-button';
import { EmptyState } from '@/shared/widgets/empty-state';
import { showSnackbar } from '@/shared/widgets/overlay-host';
import { pullToRefresh, ScreenScaffold, TopBar, TopBarAction } from '@/shared/widgets/screen-scaffold';
import { TabStrip } from '@/shared/widgets/tab-strip';

import { duesReminderMessage, filterDues, isExpired, isExpiring, type DuesFilter } from '../dues-rules';
import { paymentRepositoryProvider } from '../payment-providers';
import { PendingDuesHolder } from '../pending-dues-holder';
import { MetricMiniCard, OverdueMemberCard, PendingPaymentCard } from '../widgets/dues-cards';

/**
 * The two notices a reminder can end with when no chat opens; a reminder that does open WhatsApp
 * shows neither.
 */
export const DuesTexts = {
  noPhone: 'No phone number recorded for this student.',
  noWhatsApp: 'Could not open WhatsApp.',
} as const;

/**
 * The dues view: members whose membership has run out or is about to, with a WhatsApp reminder and the renewal on
 * the spot, and the payments the service still holds as pending. A failed load says so, with a retry.
 */
export function PendingDuesScreen() {
  const store = useStore();
  // The holder gets its repositories from the jotai store, so a store filled with other
  // implementations changes where the data comes from without a change here.
  const holder = useScreenHolder(
    () => new PendingDuesHolder(store.get(membersRepositoryProvider), store.get(paymentRepositoryProvider)),
  );
  const state = useNotifierState(holder);
  const [tab, setTab] = useState(0);
  const [filter, setFilter] = useState<DuesFilter>('ALL');

  // Starts the first load after mounting, and again should the holder be replaced. The promise is
  // dropped on purpose, since the outcome is read from the holder's state.
  useEffect(() => {
    void holder.load();
  }, [holder]);

  const reload = () => void holder.load();
  // Both counts come from the unfiltered list, so the chips, the metric cards and the tab label
  // keep their numbers whichever filter is chosen. Only the rows use the filtered list.
  const members = state.overdueMembers;
  const expired = members.filter(isExpired).length;
  const expiring = members.filter(isExpiring).length;
  const shown = filterDues(members, filter);
  // The sum starts from 0, so an empty list gives 0 instead of making reduce throw. Rounding is
  // left to the display: 500 + 500 + 249.6 stays 1249.6 here and is shown as ₹1250.
  const pendingTotal = state.pendingPayments.reduce((sum, p) => sum + p.amount, 0);

  // Builds the WhatsApp link from the trimmed phone and the reminder text, then tries to open it.
  // Success is silent; a missing phone and a link that cannot be opened each get their own notice.
  const remind = async (member: MemberModel) => {
    // Trimming makes a phone of spaces count as missing, so no link is built for it.
    if (member.phone.trim() === '') return showSnackbar(DuesTexts.noPhone);
    const url = whatsAppUrl(member.phone.trim(), duesReminderMessage(member));
    // The second call runs only when the first says the link can be opened, and a false answer
    // from either falls through to the notice.
    if ((await ExternalLinks.canOpen(url)) && (await ExternalLinks.open(url))) return;
    // The user may have left during the awaits; without this check the notice would appear over
    // another screen.
    if (!holder.disposed) showSnackbar(DuesTexts.noWhatsApp);
  };

  // The renewal flow gets the store, the reload to run once the member is renewed, and isShown, a
  // function rather than a value so that it can ask again after its own awaits. The reload is what
  // brings the renewed member's new status into the list.
  const renew = (member: MemberModel) => {
    void renewWithReceipt({ member, store, onRenewed: reload, isShown: () => !holder.disposed });
  };

  // Refresh is disabled while loading, so this button cannot start a second load on top of a
  // running one.
  const topBar = (
    <TopBar
      titleContent={
        <View style={styles.titleColumn}>
          <Text style={styles.title} role="heading">
            Pending Dues & Renewals
          </Text>
          <Text style={styles.subtitle}>Overdue students & pending transactions</Text>
        </View>
      }
      actions={<TopBarAction icon="refresh" label="Refresh" onPress={reload} disabled={state.isLoading} />}
    />
  );

  // The order of the branches matters. Loading comes first, so a reload replaces the old list or
  // error with the spinner. The error comes before the tabs, so a failed load is not mistaken for
  // an empty list, whichever tab is selected.
  let body;
  if (state.isLoading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator color={CorvaneColors.primary} size="large" testID="dues-loading" />
      </View>
    );
  } else if (state.error !== null) {
    body = (
      <View style={styles.center} testID="dues-failed">
        <AppIcon name="error-outline" size={48} color={CorvaneColors.error} />
        <Text style={styles.errorText}>{state.error}</Text>
        <CorvaneButton
          label="Retry"
          icon="refresh"
          variant="secondary"
          height={44}
          onPressed={reload}
          testID="dues-retry"
        />
      </View>
    );
  } else if (tab === 0) {
    // An empty member id falls back to the position as key; || is needed because ?? would let an
    // empty string through, and two such rows would share a key. The metrics and filter chips sit
    // in the list header, so they scroll with the rows and stay in place when the filter leaves
    // none.
    body = (
      <FlatList
        data={shown}
        keyExtractor={(member, index) => member.id || `member-${index}`}
        renderItem={({ item }) => (
          <OverdueMemberCard member={item} onRemind={() => void remind(item)} onRenew={() => renew(item)} />
        )}
        ListHeaderComponent={
          <View style={styles.header}>
            <View style={styles.metrics}>
              <MetricMiniCard
                color={CorvaneColors.errorStrong}
                icon="timer-off"
                subtitle="Requires immediate renewal"
                title="Overdue Expired"
                value={String(expired)}
              />
              <MetricMiniCard
                color={CorvaneColors.warningStrong}
                icon="hourglass-bottom"
                subtitle="In grace / upcoming"
                title="Expiring Soon"
                value={String(expiring)}
              />
            </View>
            <ChipsRow
              look="filter"
              label="Dues filter"
              value={filter}
              onChange={(value) => setFilter(value as DuesFilter)}
              options={[
                { value: 'ALL', label: `All (${members.length})` },
                { value: 'EXPIRED', label: `Expired (${expired})` },
                { value: 'EXPIRING', label: `Expiring (${expiring})` },
              ]}
              testIDPrefix="dues-filter-"
            />
          </View>
        }
        ListEmptyComponent={
          <EmptyState
            icon="verified"
            title="No Pending Dues!"
            message="All active student memberships are currently settled and valid."
            testID="dues-none"
          />
        }
        ItemSeparatorComponent={ListGap}
        contentContainerStyle={styles.list}
        refreshControl={pullToRefresh(reload)}
        initialNumToRender={8}
        windowSize={7}
        testID="dues-overdue"
      />
    );
  } else {
    // A payment's id may be absent, hence the fallback to its position. The count and total in the
    // header cover the whole pending list, as the member filter does not apply to this tab.
    body = (
      <FlatList
        data={state.pendingPayments}
        keyExtractor={(payment, index) => payment.id ?? `payment-${index}`}
        renderItem={({ item }) => <PendingPaymentCard payment={item} />}
        ListHeaderComponent={
          <View style={[styles.header, styles.metrics]}>
            <MetricMiniCard
              color={CorvaneColors.blue}
              icon="pending-actions"
              subtitle={`${state.pendingPayments.length} transactions awaiting settlement`}
              title="Pending Collections"
              value={rupeesWhole(pendingTotal)}
              testID="dues-pending-total"
            />
          </View>
        }
        ListEmptyComponent={
          <EmptyState
            icon="check-circle"
            title="No Pending Transactions"
            message="All payment transactions have been captured and verified."
          />
        }
        ItemSeparatorComponent={ListGap}
        contentContainerStyle={styles.list}
        refreshControl={pullToRefresh(reload)}
        initialNumToRender={10}
        windowSize={7}
        testID="dues-pending"
      />
    );
  }

  // The tab state is a position in this array: 0 selects the overdue list in the branches above
  // and any other value the pending one, so reordering the tabs means changing those branches too.
  // The strip stays visible while the body shows the spinner or the error.
  return (
    <ScreenScaffold
      topBar={topBar}
      header={
        <TabStrip
          label="Dues"
          look="underline"
          selected={tab}
          onSelect={setTab}
          tabs={[
            { label: `Overdue Students (${members.length})`, testID: 'dues-tab-overdue' },
            { label: `Pending Txs (${state.pendingPayments.length})`, testID: 'dues-tab-pending' },
          ]}
        />
      }
      testID="pending-dues"
    >
      {body}
    </ScreenScaffold>
  );
}

/**
 * Declared at module level so that it stays the same component between renders; an inline function
 * would be a new type each time and make React remount the separators.
 */
function ListGap() {
  return <View style={styles.gap} />;
}

/**
 * flexGrow on the list content lets it fill the viewport when there are few or no rows, without
 * stopping longer lists from scrolling. In title, fontSize follows the spread so that 18 overrides
 * the size of the typography style.
 */
const styles = StyleSheet.create({
  titleColumn: { flex: 1, paddingLeft: 4 },
  title: { ...withWeight(CorvaneTypography.titleLarge, 800), fontSize: 18 },
  subtitle: { ...CorvaneTypography.bodySmall, color: CorvaneColors.textSubtle },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  errorText: { ...withWeight(CorvaneTypography.bodyMedium, 600), color: CorvaneColors.ink, textAlign: 'center' },
  list: { padding: 16, flexGrow: 1 },
  header: { gap: 12, marginBottom: 12 },
  gap: { height: 12 },
  metrics: { flexDirection: 'row', gap: 12 },
});
