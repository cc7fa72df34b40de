import { useStore } from 'jotai';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { rupeesDecimal } from '@/core/format/money';
import { appRouter } from '@/core/navigation/app-router';
import { CorvaneColors, withAlpha } from '@/core/theme/corvane-colors';
import { facilityNameIn } from '@/core/utils/facility-name';
import { authStateAtom } from '@/features/auth';
import { refreshDashboard } from '@/features/dashboard';
import { useMountedRef } from '@/shared/hooks/use-mounted-ref';
import { CorvaneButton } from '@/shared/widgets/corvane-button';
import { OutlinedButton } from '@/shared/widgets/outlined-button';
import { showSnackbar } from '@/shared/widgets/overlay-host';
import { ScreenScaffold, TopBar } from '@/shared/widgets/screen-scaffold';

import { MemberModel, type MemberFields } from '../../data/member-model';
import { statusChangeFailureText } from '../member-failure-text';
import { rebuildAfterRenewal, rebuildAfterStatusChange } from '../member-rebuilds';
import { membersRepositoryProvider } from '../members-providers';
import { renewWithReceipt } from '../renew-with-receipt';
import { slipArguments } from '../renewal-receipt';
import { MemberDetailsCard, MemberIdentityCard } from '../widgets/member-profile-cards';
import { MemberStatusBanner } from '../widgets/member-status-banner';
import { showGapDialog, showLeftDialog } from '../widgets/status-change-dialogs';

export interface MemberDetailScreenProps {
  member: MemberModel;
}

/**
 * The profile of one member: state, call and WhatsApp, the receipt slip of the last payment, the digital pass,
 * renewal, and a break or a departure. It never reads the member again: after a change it rebuilds its own
 * copy from what it knows.
 */
export function MemberDetailScreen({ member: given }: MemberDetailScreenProps) {
  const store = useStore();
  const [member, setMember] = useState<MemberModel>(() =>
    given instanceof MemberModel ? given : new MemberModel(given as Partial<MemberFields>),
  );
  const [busy, setBusy] = useState(false);
  const mounted = useMountedRef();

  const resume = member.status === 'GAP' || member.status === 'LEFT' || member.displayStatus === 'EXPIRED';

  const changeStatus = async (action: 'GAP' | 'LEFT', reason: string, refund?: { amount: number; method: string }) => {
    setBusy(true);
    try {
      await store.get(membersRepositoryProvider).updateMemberStatus(action, member.id, {
        reason,
        depositRefunded: refund?.amount,
        refundMethod: refund?.method,
      });
      void refreshDashboard(store);
      if (!mounted.current) return;
      setMember((m) => rebuildAfterStatusChange(m, action));
      setBusy(false);
      if (action === 'GAP') {
        showSnackbar('Student marked on gap. Desk has been released to Available.', 'success');
      } else {
        const refunded = refund && refund.amount > 0 ? ` Refund of ${rupeesDecimal(refund.amount)} recorded.` : '';
        showSnackbar(`Student marked as departed.${refunded}`, 'success');
      }
    } catch (error) {
      if (!mounted.current) return;
      setBusy(false);
      showSnackbar(`Failed to update status: ${statusChangeFailureText(error)}`, 'error');
    }
  };

  const takeGap = async () => {
    const form = await showGapDialog(member.assignedSeat);
    if (form) await changeStatus('GAP', form.reason);
  };

  const markLeft = async () => {
    const form = await showLeftDialog();
    if (form) await changeStatus('LEFT', form.reason, { amount: form.refund, method: form.method });
  };

  const renew = () => {
    const renewed = member;
    void renewWithReceipt({
      member: renewed,
      store,
      onRenewed: (outcome) => setMember(rebuildAfterRenewal(renewed, outcome)),
      isShown: () => mounted.current,
    });
  };

  const viewSlip = () => {
    const paid = member.lastPayment;
    if (!paid) return;
    appRouter.push(
      '/invoice',
      slipArguments({
        receiptNumber: paid.receiptNumber,
        amount: paid.amount,
        method: paid.method,
        memberName: member.fullName,
        memberCode: member.memberCode,
        deskNumber: member.assignedSeat,
        phone: member.phone,
        planName: member.currentPlan,
        validityPeriod: member.expiryDate ? `Valid: ${member.expiryDate}` : undefined,
        facilityName: facilityNameIn(store.get(authStateAtom).library),
        paidAt: paid.paidAt,
      }),
    );
  };

  return (
    <ScreenScaffold
      topBar={<TopBar title="Student Profile" />}
      status={busy ? { kind: 'loading', testID: 'member-detail-busy' } : null}
    >
      <ScrollView contentContainerStyle={styles.content} testID="member-detail">
        <MemberStatusBanner member={member} />
        <MemberIdentityCard member={member} />
        <MemberDetailsCard member={member} />

        {member.lastPayment ? (
          <OutlinedButton
            label="View Fee Receipt Slip"
            icon="receipt"
            color={CorvaneColors.ink}
            border={CorvaneColors.primary}
            borderWidth={1.5}
            height={48}
            alone
            onPress={viewSlip}
            testID="member-detail-slip"
          />
        ) : null}

        <CorvaneButton
          label={resume ? 'Resume Membership & Assign Desk' : 'Renew Membership Plan'}
          icon="autorenew"
          height={50}
          width="fill"
          onPressed={renew}
          testID="member-detail-renew"
        />

        <View style={styles.buttonRow}>
          <OutlinedButton
            label="Digital Pass"
            icon="badge"
            color={CorvaneColors.ink}
            border={CorvaneColors.border}
            onPress={() => appRouter.push('/digital-pass', member)}
          />
          {member.status === 'ACTIVE' ? (
            <>
              <OutlinedButton
                label="Take Gap"
                icon="pause"
                color={CorvaneColors.orange}
                border={withAlpha(CorvaneColors.orange, 0.35)}
                onPress={() => void takeGap()}
              />
              <OutlinedButton
                label="Left"
                icon="exit-to-app"
                color={CorvaneColors.errorStrong}
                border={withAlpha(CorvaneColors.errorStrong, 0.35)}
                onPress={() => void markLeft()}
              />
            </>
          ) : null}
        </View>
      </ScrollView>
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  content: { padding: 20, gap: 16 },
  buttonRow: { flexDirection: 'row', gap: 10 },
});
