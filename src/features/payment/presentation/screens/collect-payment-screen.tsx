import { useAtomValue } from 'jotai';
import { useEffect, useState, type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { appRouter } from '@/core/navigation/app-router';
import { Haptics } from '@/core/platform/haptics';
import { CorvaneColors } from '@/core/theme/corvane-colors';
import { facilityNameIn } from '@/core/utils/facility-name';
import { authStateAtom } from '@/features/auth';
import type { MemberModel } from '@/features/members';
import { useMountedRef } from '@/shared/hooks/use-mounted-ref';
import { showSnackbar } from '@/shared/widgets/overlay-host';
import { ScreenScaffold, TopBar, TopBarAction } from '@/shared/widgets/screen-scaffold';
import { TabStrip } from '@/shared/widgets/tab-strip';

import { CashTab } from '../widgets/cash-tab';
import { DynamicUpiTab } from '../widgets/dynamic-upi-tab';
import { MemberSelector } from '../widgets/member-selector';
import { pickMember } from '../widgets/member-picker-sheet';
import { StandeeTab } from '../widgets/standee-tab';
import { showUpiProfileDialog } from '../widgets/upi-profile-dialog';
import { useCashCollection } from './use-cash-collection';
import { useCounterProfile } from './use-counter-profile';
import { useDynamicUpi } from './use-dynamic-upi';

export const CounterTexts = {
  profileSaved: 'UPI profile updated successfully!',
} as const;

/**
 * The position in this list is the tab number. The order must agree with the upper bound 2 in
 * clampTab and with the tab === 0 and tab === 1 branches of the render, where the last entry is
 * the fallthrough.
 */
const TABS = [
  { label: 'Cash Counter', icon: 'payments', testID: 'counter-tab-cash' },
  { label: 'Dynamic QR', icon: 'qr-code-scanner', testID: 'counter-tab-upi' },
  { label: 'Standee QR', icon: 'qr-code', testID: 'counter-tab-standee' },
] as const;

/**
 * Brings a tab number from the route into 0 to 2: 7 becomes 2 and -3 becomes 0, while NaN or 1.5
 * is no integer and opens the cash tab.
 */
function clampTab(tab: number): number {
  return Number.isInteger(tab) ? Math.min(2, Math.max(0, tab)) : 0;
}

export interface CollectPaymentScreenProps {
  /** 0 the cash counter, 1 the dynamic UPI QR, 2 the standee QR. */
  initialTab: number;
}

/**
 * The fee counter: a member's fee in cash (with the change calculator), by a UPI QR code made for the payment and
 * watched until it is paid, or on the counter's fixed standee QR. Every collection ends on the receipt slip. The
 * counter reads the branch when it loads or acts: the stored one, once it is restored.
 */
export function CollectPaymentScreen({ initialTab }: CollectPaymentScreenProps) {
  const mounted = useMountedRef();
  const [tab, setTab] = useState(() => clampTab(initialTab));
  const [member, setMember] = useState<MemberModel | null>(null);

  const openPicker = async () => {
    const chosen = await pickMember({ selectedId: member?.id });
    if (chosen && mounted.current) setMember(chosen);
  };
  const picker = { member, openPicker: () => void openPicker() };
  const cash = useCashCollection(picker);
  const upi = useDynamicUpi(picker);
  // Read once after the counter's first frame (whatever tab it opens on), and again after each save.
  const standee = useCounterProfile();

  // The route opened again with another tab while the counter is kept: slide to it.
  useEffect(() => setTab(clampTab(initialTab)), [initialTab]);

  const selector = <MemberSelector member={member} onPick={picker.openPicker} onUnlink={() => setMember(null)} />;
  const tabs = [
    <CashTab
      key="cash"
      selector={selector}
      member={member}
      amount={cash.amount}
      onAmount={cash.setAmount}
      received={cash.received}
      onReceived={cash.setReceived}
      isCollecting={cash.isCollecting}
      mayBeRecorded={cash.mayBeRecorded}
      onCollect={() => void cash.collect()}
    />,
    <DynamicUpiTab
      key="upi"
      selector={selector}
      amount={upi.amount}
      onAmount={upi.setAmount}
      session={upi.state}
      onGenerate={() => void upi.generate()}
      onConfirm={() => void upi.confirm()}
    />,
    <CounterStandee key="standee" standee={standee} />,
  ];

  return (
    <ScreenScaffold topBar={<CounterTopBar />} testID="collect-payment">
      <View style={styles.tabs}>
        <TabStrip label="Payment methods" tabs={TABS} selected={tab} onSelect={setTab} />
      </View>
      <TabBody>{tabs[tab]}</TabBody>
    </ScreenScaffold>
  );
}

function CounterTopBar() {
  return (
    <TopBar
      title="Collect Payment"
      back={false}
      actions={
        <TopBarAction
          icon="receipt-long"
          label="View Ledgers & Invoices"
          onPress={() => {
            void Haptics.light();
            appRouter.push('/reports');
          }}
        />
      }
    />
  );
}

/** A tab's content, scrolling above the keyboard. */
function TabBody({ children }: { children: ReactNode }) {
  return (
    <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/** The standee tab over the counter's profile, with the dialog that sets it up. */
function CounterStandee({ standee }: { standee: ReturnType<typeof useCounterProfile> }) {
  const mounted = useMountedRef();
  const auth = useAtomValue(authStateAtom);
  const facilityName = facilityNameIn(auth.library);

  const configure = async () => {
    const saved = await showUpiProfileDialog({
      profile: standee.profile,
      facilityName: facilityName ?? 'Campus Facility',
      save: standee.save,
    });
    if (saved && mounted.current) showSnackbar(CounterTexts.profileSaved, 'success');
  };

  return (
    <StandeeTab
      profile={standee.profile}
      isLoading={standee.isLoading}
      failure={standee.failure}
      onRetry={() => void standee.reload()}
      facilityName={facilityName}
      onConfigure={() => void configure()}
    />
  );
}

const styles = StyleSheet.create({
  tabs: { paddingHorizontal: 20, paddingTop: 12, backgroundColor: CorvaneColors.background },
  flex: { flex: 1 },
  body: { padding: 20, paddingBottom: 40 },
});
