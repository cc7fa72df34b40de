import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { branchNotifierProvider } from '@/app/branch-provider';
import { NO_VALUE } from '@/core/format/figures';
import { appRouter } from '@/core/navigation/app-router';
import { displayError } from '@/core/network/error-text';
import { Haptics } from '@/core/platform/haptics';
import { useScreenHolder } from '@/core/state/holder-provider';
import { useNotifierState } from '@/core/state/notifier';
import { CorvaneColors } from '@/core/theme/corvane-colors';
import { facilityNameIn } from '@/core/utils/facility-name';
import { authStateAtom } from '@/features/auth';
import { membersRepositoryProvider, type MemberModel } from '@/features/members';
import { useMountedRef } from '@/shared/hooks/use-mounted-ref';
import { showSnackbar } from '@/shared/widgets/overlay-host';
import { ScreenScaffold, TopBar, TopBarAction } from '@/shared/widgets/screen-scaffold';
import { TabStrip } from '@/shared/widgets/tab-strip';

import { finishCollection } from '../after-collection';
import { collectableAmount } from '../counter-amounts';
import { CounterProfileHolder } from '../counter-profile-holder';
import { DynamicUpiSession, type PaidUpi } from '../dynamic-upi-session';
import {
  CASH_SCOPE,
  cashKeysProvider,
  paymentRepositoryProvider,
  upiRecordKeysProvider,
  type CounterPaymentBody,
} from '../payment-providers';
import { CashTab } from '../widgets/cash-tab';
import { DynamicUpiTab } from '../widgets/dynamic-upi-tab';
import { MemberSelector } from '../widgets/member-selector';
import { pickMember } from '../widgets/member-picker-sheet';
import { StandeeTab } from '../widgets/standee-tab';
import { showUpiProfileDialog } from '../widgets/upi-profile-dialog';

export const CounterTexts = {
  cashNoMember: 'Please select which student this cash payment is for.',
  cashBadAmount: 'Please enter a valid amount to collect (greater than ₹0).',
  upiNoMember: 'Please select a student before generating Dynamic UPI QR.',
  upiBadAmount: 'Please enter a valid amount to generate UPI QR code (greater than ₹0).',
  profileSaved: 'UPI profile updated successfully!',
} as const;

const TABS = [
  { label: 'Cash Counter', icon: 'payments', testID: 'counter-tab-cash' },
  { label: 'Dynamic QR', icon: 'qr-code-scanner', testID: 'counter-tab-upi' },
  { label: 'Standee QR', icon: 'qr-code', testID: 'counter-tab-standee' },
] as const;

function clampTab(tab: number): number {
  return Number.isInteger(tab) ? Math.min(2, Math.max(0, tab)) : 0;
}

export interface CollectPaymentScreenProps {
  /** 0 the cash counter, 1 the dynamic UPI QR, 2 the standee QR. */
  initialTab: number;
}

/**
 * The fee counter: a member's fee in cash (with the change calculator), by a UPI QR code made for the payment and
 * watched until it is paid, or on the counter's fixed standee QR. Every collection ends on the receipt slip.
 */
export function CollectPaymentScreen({ initialTab }: CollectPaymentScreenProps) {
  const store = useStore();
  const mounted = useMountedRef();
  const auth = useAtomValue(authStateAtom);
  const [tab, setTab] = useState(() => clampTab(initialTab));
  const [member, setMember] = useState<MemberModel | null>(null);
  const [cashAmount, setCashAmount] = useState('');
  const [cashReceived, setCashReceived] = useState('');
  const [isCollecting, setCollecting] = useState(false);
  // Set by the first tap and cleared only once the slip is on screen (or the payment failed): a second tap in
  // the same frame, or while the success pattern plays before the slip, is no second payment.
  const collecting = useRef(false);
  const [upiAmount, setUpiAmount] = useState('');
  const activeBranchId = () => store.get(branchNotifierProvider).state.activeBranchId;
  const profileHolder = useScreenHolder(
    () => new CounterProfileHolder(store.get(paymentRepositoryProvider), activeBranchId),
  );
  const standee = useNotifierState(profileHolder);

  const session = useScreenHolder(
    () =>
      new DynamicUpiSession<MemberModel | null>(
        store.get(paymentRepositoryProvider),
        store.get(upiRecordKeysProvider),
        (paid: PaidUpi<MemberModel | null>) =>
          finishCollection(
            store,
            {
              receiptNumber: paid.receiptNumber,
              amount: paid.order.amount,
              method: 'UPI',
              member: paid.member,
              paidAt: paid.paidAt,
            },
            () => mounted.current,
          ),
      ),
  );
  const upi = useNotifierState(session);

  useEffect(() => {
    void profileHolder.load();
  }, [profileHolder]);

  // The route opened again with another tab while the counter is kept: slide to it.
  useEffect(() => setTab(clampTab(initialTab)), [initialTab]);

  const facilityName = facilityNameIn(auth.library);

  const openPicker = async () => {
    const chosen = await pickMember({
      members: store.get(membersRepositoryProvider),
      branchId: activeBranchId(),
      selectedId: member?.id,
      isShown: () => mounted.current,
    });
    if (chosen && mounted.current) setMember(chosen);
  };

  const cashBody = (due: number): CounterPaymentBody | null =>
    member ? { memberId: member.id, amount: due, branchId: activeBranchId(), method: 'CASH' } : null;

  // A cash payment whose answer was lost may stand: said as long as the member and the amount are the same.
  const unconfirmed = store.get(cashKeysProvider).unconfirmed(CASH_SCOPE);
  const due = collectableAmount(cashAmount);
  const mayBeRecorded =
    !isCollecting &&
    unconfirmed !== undefined &&
    member !== null &&
    unconfirmed.memberId === member.id &&
    due !== undefined &&
    unconfirmed.amount === due;

  const collectCash = async () => {
    if (collecting.current) return;
    if (!member) {
      void Haptics.heavy();
      showSnackbar(CounterTexts.cashNoMember, 'error');
      return void openPicker();
    }
    const body = due === undefined ? null : cashBody(due);
    if (!body) {
      void Haptics.heavy();
      return showSnackbar(CounterTexts.cashBadAmount, 'error');
    }
    const keeper = store.get(cashKeysProvider);
    const idempotencyKey = keeper.keyFor(CASH_SCOPE, body);
    collecting.current = true;
    setCollecting(true);
    let record;
    try {
      record = await store.get(paymentRepositoryProvider).recordCashPayment({ ...body, idempotencyKey });
    } catch (error) {
      keeper.failed(CASH_SCOPE, error);
      collecting.current = false;
      if (!mounted.current) return;
      setCollecting(false);
      return showSnackbar(`Cash Payment Error: ${displayError(error)}`, 'error');
    }
    try {
      await finishCollection(
        store,
        {
          receiptNumber: record.receiptNumber ?? record.id ?? NO_VALUE,
          amount: body.amount,
          method: 'CASH',
          member,
          paidAt: record.paidAt,
        },
        () => mounted.current,
      );
    } finally {
      // The slip is on screen (or the counter has gone): the next tap is another payment.
      keeper.settled(CASH_SCOPE);
      collecting.current = false;
      if (mounted.current) setCollecting(false);
    }
  };

  const generateUpi = async () => {
    if (!member) {
      void Haptics.heavy();
      showSnackbar(CounterTexts.upiNoMember, 'error');
      return void openPicker();
    }
    const amount = collectableAmount(upiAmount);
    if (amount === undefined) {
      void Haptics.heavy();
      return showSnackbar(CounterTexts.upiBadAmount, 'error');
    }
    void Haptics.medium();
    try {
      await session.generate(amount, { memberId: member.id, branchId: activeBranchId() }, member);
    } catch (error) {
      if (mounted.current) showSnackbar(displayError(error), 'error');
    }
  };

  const confirmUpi = async () => {
    try {
      await session.confirm();
    } catch (error) {
      if (mounted.current) showSnackbar(`Verification Error: ${displayError(error)}`, 'error');
    }
  };

  const configureProfile = async () => {
    const saved = await showUpiProfileDialog({
      profile: standee.profile,
      facilityName: facilityName ?? 'Campus Facility',
      save: (input) => profileHolder.save(input),
    });
    if (saved && mounted.current) showSnackbar(CounterTexts.profileSaved, 'success');
  };

  const selector = <MemberSelector member={member} onPick={() => void openPicker()} onUnlink={() => setMember(null)} />;

  return (
    <ScreenScaffold
      topBar={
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
      }
      testID="collect-payment"
    >
      <View style={styles.tabs}>
        <TabStrip label="Payment methods" tabs={TABS} selected={tab} onSelect={setTab} />
      </View>
      <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          {tab === 0 ? (
            <CashTab
              selector={selector}
              member={member}
              amount={cashAmount}
              onAmount={setCashAmount}
              received={cashReceived}
              onReceived={setCashReceived}
              isCollecting={isCollecting}
              mayBeRecorded={mayBeRecorded}
              onCollect={() => void collectCash()}
            />
          ) : tab === 1 ? (
            <DynamicUpiTab
              selector={selector}
              amount={upiAmount}
              onAmount={setUpiAmount}
              session={upi}
              onGenerate={() => void generateUpi()}
              onConfirm={() => void confirmUpi()}
            />
          ) : (
            <StandeeTab
              profile={standee.profile}
              isLoading={standee.isLoading}
              failure={standee.failure}
              onRetry={() => void profileHolder.load()}
              facilityName={facilityName}
              onConfigure={() => void configureProfile()}
            />
          )}
        </ScrollView>
      </KeyboardAvoidingView>
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  tabs: { paddingHorizontal: 20, paddingTop: 12, backgroundColor: CorvaneColors.background },
  flex: { flex: 1 },
  body: { padding: 20, paddingBottom: 40 },
});
