import { useStore } from 'jotai';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { authStateAtom } from '@/features/auth';
import { appRouter } from '@/core/navigation/app-router';
import { readAmount } from '@/core/format/amount';
import { rupeesDecimal } from '@/core/format/money';
import { CorvaneColors, withAlpha } from '@/core/theme/corvane-colors';
import { facilityNameIn } from '@/core/utils/facility-name';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import { refreshDashboard } from '@/features/dashboard';
import { AppIcon, type AppIconName } from '@/shared/widgets/app-icon';
import { CorvaneButton } from '@/shared/widgets/corvane-button';
import { CorvaneCard } from '@/shared/widgets/corvane-card';
import { CorvaneTextField } from '@/shared/widgets/corvane-text-field';
import { showDialog, showSnackbar, type OverlayController } from '@/shared/widgets/overlay-host';

import { membersRepositoryProvider } from '../members-providers';
import { MemberModel, type MemberFields } from '../../data/member-model';
import { statusChangeFailureText } from '../member-failure-text';
import { DEFAULT_DAYS_REMAINING, avatarLetter, profileBadge } from '../member-status';
import { rebuildAfterRenewal, rebuildAfterStatusChange } from '../member-rebuilds';
import { slipArguments } from '../renewal-receipt';
import { useMountedRef } from '@/shared/hooks/use-mounted-ref';
import { ChoiceChips } from '@/shared/widgets/sheet-kit';
import { ContactButtons } from '../widgets/contact-buttons';
import { OutlinedButton } from '@/shared/widgets/outlined-button';
import { RenewalReceiptDialog } from '../widgets/renewal-receipt-dialog';
import { RenewPlanSheet } from '../widgets/renew-plan-sheet';

export interface MemberDetailScreenProps {
  member: MemberModel;
}

const ORANGE = CorvaneColors.orange;
const RED = CorvaneColors.errorStrong;

interface GapForm {
  reason: string;
}

interface LeftForm {
  reason: string;
  refund: number;
  method: string;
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
  const badge = profileBadge(member);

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

  const showGapDialog = async () => {
    const form = await showDialog<GapForm>((c) => <GapDialog controller={c} desk={member.assignedSeat} />, {
      testID: 'gap-dialog',
    });
    if (form) await changeStatus('GAP', form.reason);
  };

  const showLeftDialog = async () => {
    const form = await showDialog<LeftForm>((c) => <LeftDialog controller={c} />, { testID: 'left-dialog' });
    if (form) await changeStatus('LEFT', form.reason, { amount: form.refund, method: form.method });
  };

  const showRenewModal = async () => {
    const renewed = member;
    const outcome = await RenewPlanSheet.show({ member: renewed });
    if (!outcome || !mounted.current) return;
    setMember(rebuildAfterRenewal(renewed, outcome));
    void refreshDashboard(store);
    void RenewalReceiptDialog.showForRenewal(outcome, renewed);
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
    <View style={styles.page}>
      <View style={styles.appBar}>
        {appRouter.canPop() ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={() => appRouter.pop()}
            hitSlop={8}
            style={styles.back}
          >
            <AppIcon name="arrow-back" size={24} />
          </Pressable>
        ) : null}
        <Text style={styles.appBarTitle}>Student Profile</Text>
      </View>
      {busy ? (
        <View style={styles.center}>
          <ActivityIndicator color={CorvaneColors.primary} size="large" testID="member-detail-busy" />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content} testID="member-detail">
          <StatusBanner member={member} />

          <CorvaneCard padding={24}>
            <View style={styles.identity}>
              <View
                style={[
                  styles.avatar,
                  {
                    backgroundColor:
                      member.status === 'LEFT'
                        ? CorvaneColors.fill
                        : member.status === 'GAP'
                          ? CorvaneColors.orangeLight
                          : CorvaneColors.primaryLight,
                  },
                ]}
              >
                <Text style={styles.avatarText}>{avatarLetter(member.fullName)}</Text>
              </View>
              <Text style={[styles.name, member.status === 'LEFT' ? styles.struck : null]}>{member.fullName}</Text>
              <Text style={styles.phone}>{member.phone}</Text>
              <View
                style={[styles.badge, { backgroundColor: badge.background, borderColor: withAlpha(badge.color, 0.3) }]}
              >
                <Text style={[styles.badgeText, { color: badge.color }]} testID="member-detail-badge">
                  {badge.label}
                </Text>
              </View>
            </View>
            <View style={styles.divider} />
            <View style={styles.buttonRow}>
              <ContactButtons member={member} />
            </View>
          </CorvaneCard>

          <CorvaneCard padding={20}>
            <DetailRow
              label="Desk Allocation"
              value={member.assignedSeat !== undefined ? `Desk #${member.assignedSeat}` : 'Unassigned / Released'}
            />
            <View style={styles.divider} />
            <DetailRow label="Membership Plan" value={member.currentPlan ?? 'Regular Reading'} />
            <View style={styles.divider} />
            <DetailRow label="Member Code" value={member.memberCode} />
            <View style={styles.divider} />
            <DetailRow
              label="Validity Ends"
              value={member.expiryDate ?? 'No Active Expiry'}
              testID="member-detail-validity"
            />
          </CorvaneCard>

          {member.lastPayment ? (
            <OutlinedButton
              label="View Fee Receipt Slip"
              icon="receipt"
              color={CorvaneColors.ink}
              border={CorvaneColors.primary}
              height={48}
              style={styles.single}
              onPress={viewSlip}
              testID="member-detail-slip"
            />
          ) : null}

          <CorvaneButton
            label={resume ? 'Resume Membership & Assign Desk' : 'Renew Membership Plan'}
            icon="autorenew"
            height={50}
            width="fill"
            onPressed={() => void showRenewModal()}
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
                  color={ORANGE}
                  border={withAlpha(ORANGE, 0.35)}
                  onPress={() => void showGapDialog()}
                />
                <OutlinedButton
                  label="Left"
                  icon="exit-to-app"
                  color={RED}
                  border={withAlpha(RED, 0.35)}
                  onPress={() => void showLeftDialog()}
                />
              </>
            ) : null}
          </View>
        </ScrollView>
      )}
    </View>
  );
}

function DetailRow({ label, value, testID }: { label: string; value: string; testID?: string }) {
  return (
    <View style={styles.detailRow}>
      <Text style={styles.detailLabel}>{label}</Text>
      <Text style={styles.detailValue} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

function Banner({
  icon,
  color,
  background,
  title,
  text,
}: {
  icon: AppIconName;
  color: string;
  background: string;
  title?: string;
  text: string;
}) {
  return (
    <View
      style={[styles.banner, { backgroundColor: background, borderColor: withAlpha(color, 0.25) }]}
      testID="member-detail-banner"
    >
      <AppIcon name={icon} size={22} color={color} />
      <View style={styles.bannerBody}>
        {title ? <Text style={[styles.bannerTitle, { color }]}>{title}</Text> : null}
        <Text style={[styles.bannerText, { color }]}>{text}</Text>
      </View>
    </View>
  );
}

/** At most one banner: the service's view of the term first, then the operator's status. */
function StatusBanner({ member }: { member: MemberModel }) {
  if (member.displayStatus === 'GRACE_PERIOD') {
    return (
      <Banner
        icon="timer"
        color={RED}
        background={CorvaneColors.errorLight}
        title="5-Day Grace Period Active"
        text={`Desk #${member.assignedSeat ?? 'Assigned'} is reserved for ${member.graceDaysRemaining} more days before being auto-vacated.`}
      />
    );
  }
  if (member.displayStatus === 'EXPIRING') {
    return (
      <Banner
        icon="alarm"
        color={CorvaneColors.warningDeep}
        background={CorvaneColors.warningLight}
        title={`Membership Due in ${member.daysRemaining ?? DEFAULT_DAYS_REMAINING} Days`}
        text={`Plan expires on ${member.expiryDate ?? 'soon'}. Renew early for uninterrupted study.`}
      />
    );
  }
  if (member.status === 'GAP') {
    return (
      <Banner
        icon="pause"
        color={ORANGE}
        background={CorvaneColors.orangeLight}
        text="Student is currently on a study break / gap. Study desk was released back to Available."
      />
    );
  }
  if (member.status === 'LEFT') {
    return (
      <Banner
        icon="info"
        color={CorvaneColors.textSubtle}
        background={CorvaneColors.fill}
        text="Student has left the facility permanently. Security deposit and desk accounts settled."
      />
    );
  }
  return null;
}

function DialogTitle({ icon, color, title }: { icon: AppIconName; color: string; title: string }) {
  return (
    <View style={styles.dialogTitleRow}>
      <AppIcon name={icon} size={22} color={color} />
      <Text style={styles.dialogTitle}>{title}</Text>
    </View>
  );
}

function DialogActions({
  confirm,
  color,
  onCancel,
  onConfirm,
}: {
  confirm: string;
  color: string;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  return (
    <View style={styles.dialogActions}>
      <Pressable accessibilityRole="button" onPress={onCancel} style={styles.dialogButton}>
        <Text style={styles.cancelText}>Cancel</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        onPress={onConfirm}
        style={[styles.dialogButton, { backgroundColor: color }]}
      >
        <Text style={styles.confirmText}>{confirm}</Text>
      </Pressable>
    </View>
  );
}

function GapDialog({ controller, desk }: { controller: OverlayController<GapForm>; desk?: string }) {
  const [reason, setReason] = useState('');
  return (
    <View style={styles.dialog}>
      <DialogTitle icon="pause-circle" color={ORANGE} title="Take Gap / Leave" />
      <Text style={styles.dialogText}>
        {`Marking student as ON GAP will automatically release their desk (Desk #${desk ?? 'General'}) back to AVAILABLE in the matrix.`}
      </Text>
      <CorvaneTextField
        label="Reason for Break (Optional)"
        hint="e.g. Exams over, visiting hometown"
        value={reason}
        onChangeText={setReason}
        testID="gap-reason"
      />
      <DialogActions
        confirm="Confirm Gap"
        color={ORANGE}
        onCancel={() => controller.close()}
        onConfirm={() => controller.close({ reason: reason.trim() })}
      />
    </View>
  );
}

function LeftDialog({ controller }: { controller: OverlayController<LeftForm> }) {
  const [reason, setReason] = useState('');
  const [refund, setRefund] = useState('0');
  const [refundError, setRefundError] = useState<string | null>(null);
  const [method, setMethod] = useState('CASH');
  // An empty field is no refund; anything but a plain amount is refused here, before the dialog closes, so a
  // mistyped refund ("1,000", "500/-") is never recorded as none.
  const confirm = () => {
    const read = readAmount(refund, { required: false });
    if (read.kind === 'invalid') return setRefundError(read.message);
    controller.close({ reason: reason.trim(), refund: read.kind === 'amount' ? read.value : 0, method });
  };
  return (
    <ScrollView contentContainerStyle={styles.dialog} keyboardShouldPersistTaps="handled">
      <DialogTitle icon="exit-to-app" color={RED} title="Mark as Left / Departed" />
      <Text style={styles.dialogText}>
        Marking student as LEFT will release their desk immediately and complete their exit settlement.
      </Text>
      <CorvaneTextField
        label="Departure Reason"
        hint="e.g. Cleared exam, relocated, course ended"
        value={reason}
        onChangeText={setReason}
        testID="left-reason"
      />
      <CorvaneTextField
        label="Security Deposit Refund (₹)"
        prefixIcon="currency-rupee"
        hint="0 if no refund"
        keyboardType="decimal-pad"
        value={refund}
        onChangeText={setRefund}
        errorText={refundError}
        testID="left-refund"
      />
      <Text style={styles.dialogLabel}>Refund Method</Text>
      <ChoiceChips options={['CASH', 'UPI']} value={method} onChange={setMethod} />
      <DialogActions confirm="Confirm Departure" color={RED} onCancel={() => controller.close()} onConfirm={confirm} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: CorvaneColors.background },
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: CorvaneColors.surface,
    paddingHorizontal: 12,
    height: 56,
    gap: 8,
  },
  back: { padding: 6 },
  appBarTitle: { ...withWeight(CorvaneTypography.titleLarge, 800), fontSize: 20 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 20, gap: 16 },
  banner: { flexDirection: 'row', gap: 12, borderRadius: 14, borderWidth: 1, padding: 14, alignItems: 'flex-start' },
  bannerBody: { flex: 1, gap: 2 },
  bannerTitle: { ...withWeight(CorvaneTypography.labelLarge, 800) },
  bannerText: { ...withWeight(CorvaneTypography.bodySmall, 500) },
  identity: { alignItems: 'center', gap: 6 },
  avatar: {
    width: 72,
    height: 72,
    borderRadius: 36,
    borderWidth: 2,
    borderColor: CorvaneColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 6,
  },
  avatarText: { ...withWeight(CorvaneTypography.displayMedium, 800) },
  name: { ...withWeight(CorvaneTypography.titleLarge, 800), fontSize: 20, textAlign: 'center' },
  struck: { textDecorationLine: 'line-through' },
  phone: { ...CorvaneTypography.bodyMedium },
  badge: { borderRadius: 8, borderWidth: 1, paddingHorizontal: 10, paddingVertical: 4, marginTop: 4 },
  badgeText: { ...withWeight(CorvaneTypography.labelSmall, 800), fontSize: 11 },
  divider: { height: 1, backgroundColor: CorvaneColors.border, marginVertical: 14 },
  buttonRow: { flexDirection: 'row', gap: 10 },
  single: { flex: 0, borderWidth: 1.5 },
  detailRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  detailLabel: { ...CorvaneTypography.bodyMedium, color: CorvaneColors.textSubtle },
  detailValue: {
    ...withWeight(CorvaneTypography.bodyMedium, 800),
    color: CorvaneColors.ink,
    flexShrink: 1,
    textAlign: 'right',
  },
  dialog: { padding: 24, gap: 14 },
  dialogTitleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dialogTitle: { ...withWeight(CorvaneTypography.titleMedium, 800) },
  dialogText: { ...CorvaneTypography.bodyMedium },
  dialogLabel: { ...CorvaneTypography.labelLarge, fontSize: 13, marginBottom: -8 },
  dialogActions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10, marginTop: 6 },
  dialogButton: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 10 },
  cancelText: { ...withWeight(CorvaneTypography.labelLarge, 700), color: CorvaneColors.textSecondary },
  confirmText: { ...withWeight(CorvaneTypography.labelLarge, 800), color: CorvaneColors.white },
});
