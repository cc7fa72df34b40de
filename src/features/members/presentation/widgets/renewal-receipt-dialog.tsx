import { useStore } from 'jotai';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { rupeesWhole } from '@/core/format/money';
import { appRouter } from '@/core/navigation/app-router';
import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import { facilityNameIn } from '@/core/utils/facility-name';
import { authStateAtom } from '@/features/auth';
import { A4StandeePdfService, type ReceiptSlipArgs } from '@/features/payment';
import { usePrintAction } from '@/shared/hooks/use-print-action';
import { AppIcon } from '@/shared/widgets/app-icon';
import { CorvaneButton } from '@/shared/widgets/corvane-button';
import { OutlinedButton } from '@/shared/widgets/outlined-button';
import { showDialog, type DialogShape, type OverlayController } from '@/shared/widgets/overlay-host';
import { sendOnWhatsAppOrShare } from '@/shared/widgets/share-sheet';

import type { MemberModel } from '../../data/member-model';
import {
  receiptFromRenewal,
  renewalReceiptMessage,
  slipArguments,
  type RenewalOutcome,
  type RenewalReceipt,
} from '../renewal-receipt';

const TITLE = 'Membership Renewed!';

/** Corners of 24, kept 20 from the screen's sides and 24 from its top and bottom. */
const SHAPE: DialogShape = { radius: 24, insetX: 20, insetY: 24 };

/**
 * The receipt's values as the slip screen and the receipt PDF take them, naming the facility that issued it; null
 * without a receipt number.
 */
function slipOf(receipt: RenewalReceipt, facilityName: string | undefined): ReceiptSlipArgs | null {
  if (!receipt.receiptNumber) return null;
  return {
    receiptNumber: receipt.receiptNumber,
    amount: receipt.amount,
    method: receipt.paymentMethod,
    memberName: receipt.memberName,
    memberCode: receipt.memberCode,
    deskNumber: receipt.assignedSeat,
    phone: receipt.phone,
    planName: receipt.planName,
    validityPeriod: receipt.validityPeriod,
    facilityName,
    paidAt: receipt.paidAt,
  };
}

/** Sends the receipt to the member's WhatsApp chat when there is a phone and the link opens, else to the share sheet. */
function shareReceipt(receipt: RenewalReceipt): Promise<void> {
  const subject = `Renewal Receipt ${receipt.receiptNumber ?? ''}`.trim();
  return sendOnWhatsAppOrShare(receipt.phone, renewalReceiptMessage(receipt), subject);
}

export interface RenewalReceiptDialogProps {
  receipt: RenewalReceipt;
  controller: OverlayController<void>;
}

/**
 * Confirms a renewal: the receipt in short, the official slip, the receipt on WhatsApp and the printed
 * receipt. Without a receipt number from the service no official slip is offered: a slip must never show an
 * invented number.
 */
export function RenewalReceiptDialog({ receipt, controller }: RenewalReceiptDialogProps) {
  const store = useStore();
  const printing = usePrintAction();
  // Only its own buttons close it; not a tap outside.
  useEffect(() => controller.setDismissible(false), [controller]);

  // The signed-in facility, read when the slip is opened or printed (the fallbacks apply when it is unknown).
  const slip = () => slipOf(receipt, facilityNameIn(store.get(authStateAtom).library));

  const viewSlip = () => {
    const values = slip();
    if (!values) return;
    controller.close();
    appRouter.push('/invoice', slipArguments(values));
  };

  const print = () => {
    const values = slip();
    if (values) void printing.print(() => A4StandeePdfService.printTaxInvoicePdf(values));
  };

  return (
    <ScrollView contentContainerStyle={styles.body} testID="renewal-receipt-dialog">
      <View style={styles.check}>
        <AppIcon name="check" size={30} color={CorvaneColors.success} />
      </View>
      <Text style={styles.title} role="heading">
        {TITLE}
      </Text>
      <Text style={styles.subtitle}>Fee recorded & official receipt generated</Text>

      <View style={styles.summary}>
        <Row label="Receipt #" value={receipt.receiptNumber ?? 'Not issued by the service'} bold />
        <Row label="Student" value={receipt.memberName} />
        {receipt.assignedSeat ? <Row label="Desk Allocation" value={receipt.assignedSeat} /> : null}
        {receipt.planName ? <Row label="Plan" value={receipt.planName} /> : null}
        {receipt.validityPeriod ? (
          <Row label="New Validity" value={receipt.validityPeriod} bold color={CorvaneColors.blue} />
        ) : null}
        <Row label="Amount Paid" value={`${rupeesWhole(receipt.amount)} (${receipt.paymentMethod})`} bold />
      </View>

      {receipt.receiptNumber ? (
        <CorvaneButton
          label="View Official Fee Slip"
          icon="receipt"
          height={48}
          width="fill"
          onPressed={viewSlip}
          testID="receipt-view-slip"
        />
      ) : null}
      <View style={styles.actions}>
        <OutlinedButton
          label="WhatsApp"
          icon="chat"
          color={CorvaneColors.whatsApp}
          border={CorvaneColors.whatsApp}
          onPress={() => void shareReceipt(receipt)}
        />
        {receipt.receiptNumber ? (
          <OutlinedButton
            label="Print Slip"
            icon="print"
            color={CorvaneColors.ink}
            border={CorvaneColors.border}
            onPress={print}
          />
        ) : null}
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={() => controller.close()}
        style={styles.done}
        testID="receipt-done"
      >
        <Text style={styles.doneText}>Done & Close</Text>
      </Pressable>
    </ScrollView>
  );
}

function Row({ label, value, bold = false, color }: { label: string; value: string; bold?: boolean; color?: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={[styles.rowValue, bold ? styles.rowBold : null, color ? { color } : null]}>{value}</Text>
    </View>
  );
}

/** Opens the dialog over the current screen; resolves when it closes. */
RenewalReceiptDialog.show = async function show(receipt: RenewalReceipt): Promise<void> {
  await showDialog<void>((controller) => <RenewalReceiptDialog receipt={receipt} controller={controller} />, {
    label: TITLE,
    testID: 'renewal-receipt',
    shape: SHAPE,
  });
};

/** Opens the dialog for a renewal the renewal sheet reported, filled by the one rule, with `member` as the fallback. */
RenewalReceiptDialog.showForRenewal = function showForRenewal(
  outcome: RenewalOutcome,
  member: MemberModel,
): Promise<void> {
  return RenewalReceiptDialog.show(receiptFromRenewal(outcome, member));
};

const styles = StyleSheet.create({
  body: { padding: 24, alignItems: 'stretch' },
  check: {
    alignSelf: 'center',
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: CorvaneColors.successLight,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  title: {
    ...withWeight(CorvaneTypography.titleLarge, 800),
    fontSize: 20,
    color: CorvaneColors.success,
    textAlign: 'center',
  },
  subtitle: {
    ...CorvaneTypography.bodySmall,
    color: CorvaneColors.textSubtle,
    textAlign: 'center',
    marginTop: 4,
    marginBottom: 16,
  },
  summary: {
    backgroundColor: CorvaneColors.background,
    borderWidth: 1,
    borderColor: CorvaneColors.border,
    borderRadius: 16,
    padding: 14,
    gap: 10,
    marginBottom: 16,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  rowLabel: { ...CorvaneTypography.bodySmall, color: CorvaneColors.textSubtle },
  rowValue: {
    ...withWeight(CorvaneTypography.bodyMedium, 500),
    color: CorvaneColors.ink,
    flexShrink: 1,
    textAlign: 'right',
  },
  rowBold: withWeight(CorvaneTypography.bodyMedium, 800),
  actions: { flexDirection: 'row', gap: 10, marginTop: 10 },
  done: { alignSelf: 'center', paddingVertical: 12, paddingHorizontal: 16, marginTop: 6 },
  doneText: { ...withWeight(CorvaneTypography.labelLarge, 700), color: CorvaneColors.textSecondary },
});
