/*
 * Shows overdue members and pending payments on two tabs, both fed by a single useDues call that
 * supplies the lists, the load status, the reload and a check that the screen is still there. The
 * screen itself holds just the chosen tab and filter. A reminder goes out through WhatsApp and
 * leaves the lists alone, while a renewal triggers a reload when it succeeds. Work that finishes
 * after an await asks isShown before it touches the screen.
 */
import { useStore } from 'jotai';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ExternalLinks, whatsAppUrl } from '@/core/platform/external-links';
import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import { renewWithReceipt, type MemberModel } from '@/features/members';
import { useStableCallback } from '@/shared/hooks/use-stable-callback';
import { showSnackbar } from '@/shared/widgets/overlay-host';
import { ScreenScaffold, TopBar, TopBarAction } from '@/shared/widgets/screen-scaffold';
import { TabStrip } from '@/shared/widgets/tab-strip';

import { duesReminderMessage, type DuesFilter } from '../dues-rules';
import { OverdueList, PendingList } from '../widgets/dues-lists';
import { useDues } from './use-dues';

export const DuesTexts = {
  noPhone: 'No phone number recorded for this student.',
  noWhatsApp: 'Could not open WhatsApp.',
} as const;

/** The WhatsApp renewal reminder, or why it cannot be sent. */
async function sendReminder(member: MemberModel, isShown: () => boolean): Promise<void> {
  // A phone of spaces counts as none. Nothing has been awaited yet, so this message needs no
  // isShown check.
  if (member.phone.trim() === '') return showSnackbar(DuesTexts.noPhone);
  const url = whatsAppUrl(member.phone.trim(), duesReminderMessage(member));
  // Opening is tried only after the check succeeds; a false from either step falls through to the
  // message below.
  if ((await ExternalLinks.canOpen(url)) && (await ExternalLinks.open(url))) return;
  // The user may have left during the awaits, and the message would then appear over another
  // screen.
  if (isShown()) showSnackbar(DuesTexts.noWhatsApp);
}

/**
 * The dues view: members whose membership has run out or is about to, with a WhatsApp reminder and the renewal on
 * the spot, and the payments the service still holds as pending. A failed load says so, with a retry; a reload
 * keeps the lists on show until it has answered.
 */
export function PendingDuesScreen() {
  const store = useStore();
  const dues = useDues();
  const [tab, setTab] = useState(0);
  // Kept here and not in OverdueList, because switching to the pending tab unmounts that list and
  // would lose the choice.
  const [filter, setFilter] = useState<DuesFilter>('ALL');

  // These three keep the same identity from render to render, so a reload that changes no member
  // does not redraw the overdue list or its cards. Plain arrow functions would be new props each
  // time.
  const reload = useStableCallback(dues.reload);
  const remind = useStableCallback((member: MemberModel) => void sendReminder(member, dues.isShown));
  const renew = useStableCallback((member: MemberModel) => {
    void renewWithReceipt({ member, store, onRenewed: reload, isShown: dues.isShown });
  });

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
      actions={<TopBarAction icon="refresh" label="Refresh" onPress={reload} disabled={dues.isLoading} />}
    />
  );

  // The tab indexes follow the order of the tabs array: 0 draws the overdue list, anything else
  // the pending one. The counts in the labels are of the full lists, since the filter is handed to
  // OverdueList and not to useDues.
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
            { label: `Overdue Students (${dues.overdue.length})`, testID: 'dues-tab-overdue' },
            { label: `Pending Txs (${dues.pending.length})`, testID: 'dues-tab-pending' },
          ]}
        />
      }
      status={dues.status}
      testID="pending-dues"
    >
      {tab === 0 ? (
        <OverdueList
          members={dues.overdue}
          filter={filter}
          onFilter={setFilter}
          onRemind={remind}
          onRenew={renew}
          onRefresh={reload}
        />
      ) : (
        <PendingList payments={dues.pending} onRefresh={reload} />
      )}
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  titleColumn: { flex: 1, paddingLeft: 4 },
  title: { ...withWeight(CorvaneTypography.titleLarge, 800), fontSize: 18 },
  subtitle: { ...CorvaneTypography.bodySmall, color: CorvaneColors.textSubtle },
});
