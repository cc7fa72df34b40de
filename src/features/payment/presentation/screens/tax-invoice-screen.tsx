/*
 * Turns the receipt arguments handed over by the caller into a slip on screen, a message and a
 * PDF. TaxInvoiceScreen chooses between the slip and an empty state; ReceiptSlip fixes the time
 * once and feeds the same arguments and time to the card, the message and the print call. SlipCard
 * works out the tax split from the amount while drawing, so no total is passed in separately.
 * Printing goes through usePrintAction, whose flag disables both print buttons while a job runs.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { NO_VALUE } from '@/core/format/figures';
import { rupeesTwoDecimals } from '@/core/format/money';
import { leaveScreen } from '@/core/navigation/app-router';
import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import { usePrintAction } from '@/shared/hooks/use-print-action';
import { AppIcon } from '@/shared/widgets/app-icon';
import { CorvaneButton } from '@/shared/widgets/corvane-button';
import { CorvaneCard } from '@/shared/widgets/corvane-card';
import { EmptyState } from '@/shared/widgets/empty-state';
import { OutlinedButton } from '@/shared/widgets/outlined-button';
import { ScreenScaffold, TopBar, TopBarAction } from '@/shared/widgets/screen-scaffold';
import { sendOnWhatsAppOrShare, shareText } from '@/shared/widgets/share-sheet';

import { A4StandeePdfService } from '../services/a4-standee-pdf-service';
import { formatReceiptMessage, receiptShareSubject } from '../services/receipt-message';
import {
  facilityNameOr,
  hasText,
  receiptTimeText,
  ReceiptSlipArgs,
  SLIP_FACILITY_FALLBACK,
} from '../services/receipt-slip-args';
import { taxSplit } from '../services/tax-split';

const TITLE = 'Tax Invoice Slip';

export interface TaxInvoiceScreenProps {
  /** The receipt to show; absent when the slip was reached without one (a typed URL, a reload). */
  args?: ReceiptSlipArgs;
}

/**
 * The receipt slip shown after a fee is collected or a membership renewed: the particulars, the GST split of
 * the amount, and sending (WhatsApp, share sheet) and printing (the 80 x 150 mm receipt PDF). It sends nothing
 * to the service. Its date and time are the payment's own when the caller knows them, else the moment the slip
 * opened, and the message and the PDF carry the same time as the slip.
 */
export function TaxInvoiceScreen({ args }: TaxInvoiceScreenProps) {
  // The choice is made in a component without hooks, so ReceiptSlip can call its own hooks
  // unconditionally and takes its opening time when there is a receipt to show.
  if (!args) return <NoReceiptView />;
  return <ReceiptSlip args={args} />;
}

/**
 * Reached with no arguments, so it offers the way back and makes up no particulars.
 */
function NoReceiptView() {
  return (
    <ScreenScaffold topBar={<TopBar title={TITLE} />}>
      <EmptyState
        testID="no-receipt"
        icon="receipt-long"
        title="No receipt to show"
        message="A receipt slip opens from a collected payment or a renewal. Open it from there."
        actionLabel="Go Back"
        onAction={leaveScreen}
        style={styles.empty}
      />
    </ScreenScaffold>
  );
}

/**
 * The test id is built from the label, so labels must be unique on the slip, and rewording one
 * changes the id that tests look up.
 */
function InvoiceRow({ label, value, isBold = false }: { label: string; value: string; isBold?: boolean }) {
  return (
    <View style={styles.row} testID={`slip-row-${label}`}>
      <Text style={[styles.rowLabel, isBold ? styles.rowLabelBold : null]}>{label}</Text>
      <Text style={[styles.rowValue, isBold ? styles.rowValueBold : null]}>{value}</Text>
    </View>
  );
}

/** The slip's particulars and the tax split of the amount. */
function SlipCard({ args, timeText }: { args: ReceiptSlipArgs; timeText: string }) {
  // The split is in paise, hence the division by 100 in the rows below. For 800 it gives 67797
  // base, 6102 SGST and 6101 CGST, which sum to the 80000 total; the odd paisa goes to SGST, so
  // the printed parts add up to the amount.
  const split = taxSplit(args.amount);
  // Label, value and whether the row is bold, in the order they appear on the slip. Rows whose
  // value is missing or blank are dropped, so a phone of one space leaves no empty "Phone" line.
  const optionalRows: [string, string | undefined, boolean][] = [
    ['Student ID', args.memberCode, false],
    ['Desk Number', args.deskNumber, false],
    ['Membership Plan', args.planName, false],
    ['Validity Period', args.validityPeriod, true],
    ['Phone', args.phone, false],
  ];
  // The value! in the optional rows holds because hasText has already filtered out undefined,
  // which the type of the tuple cannot express. Payment mode and facility are not optional: their
  // rows stay, with NO_VALUE for a blank method and the fallback name for a missing facility.
  return (
    <CorvaneCard padding={20}>
      <View style={styles.check}>
        <AppIcon name="check" size={32} color={CorvaneColors.success} />
      </View>
      <Text style={styles.verified}>Payment Verified & Settled</Text>
      <Text style={styles.amount} testID="slip-amount">
        {rupeesTwoDecimals(args.amount)}
      </Text>
      <View style={styles.divider} />
      <InvoiceRow label="Receipt No." value={args.receiptNumber} />
      <InvoiceRow label="Date & Time" value={timeText} />
      <InvoiceRow label="Student Name" value={args.memberName} />
      {optionalRows
        .filter(([, value]) => hasText(value))
        .map(([label, value, bold]) => (
          <InvoiceRow key={label} label={label} value={value!} isBold={bold} />
        ))}
      <InvoiceRow label="Payment Mode" value={hasText(args.method) ? args.method.toUpperCase() : NO_VALUE} />
      <InvoiceRow label="Facility" value={facilityNameOr(args.facilityName, SLIP_FACILITY_FALLBACK)} />
      <View style={styles.divider} />
      <InvoiceRow label="Base Subscription" value={rupeesTwoDecimals(split.basePaise / 100)} />
      <InvoiceRow label="SGST (9%)" value={rupeesTwoDecimals(split.sgstPaise / 100)} />
      <InvoiceRow label="CGST (9%)" value={rupeesTwoDecimals(split.cgstPaise / 100)} />
      <View style={styles.gap} />
      <InvoiceRow label="Total Paid" value={rupeesTwoDecimals(split.totalPaise / 100)} isBold />
    </CorvaneCard>
  );
}

function ReceiptSlip({ args }: { args: ReceiptSlipArgs }) {
  // Taken once, by the initialiser on first mount. A plain new Date() would move on with each
  // render, such as the one when printing starts, and the slip, the message and the PDF would then
  // disagree.
  const [openedAt] = useState(() => new Date());
  const { printing: isPrinting, print } = usePrintAction();
  // The PDF carries the slip's own time, so paper and screen agree.
  const printReceipt = () =>
    print(() => A4StandeePdfService.printTaxInvoicePdf({ ...args, paidAt: args.paidAt ?? openedAt }));
  // The payment's own time wins and openedAt stands in when there is none, the same choice as in
  // printReceipt above; the two must change together. A paidAt of 14:07 at +05:30 is shown as that
  // instant on the device's clock, so a device set to UTC reads 08:37.
  const timeText = receiptTimeText(args.paidAt, openedAt);
  const subject = receiptShareSubject(args.receiptNumber);
  // Goes straight to the share sheet, with the receipt number in the subject.
  const share = () => shareText(formatReceiptMessage(args, timeText), subject);
  // Tries the member's chat first and falls back to the share sheet when the phone is blank or the
  // link cannot be opened, with the same message and subject as the plain share.
  const shareWhatsApp = () => sendOnWhatsAppOrShare(args.phone, formatReceiptMessage(args, timeText), subject);

  const topBar = (
    <TopBar
      title={TITLE}
      actions={
        <>
          <TopBarAction icon="share" label="Share Slip" onPress={() => void share()} />
          <TopBarAction
            icon="print"
            label="Print Thermal/A4 Slip"
            onPress={() => void printReceipt()}
            disabled={isPrinting}
          />
        </>
      }
    />
  );

  // Both print buttons, here and in the top bar, call the same printReceipt and are disabled by
  // the same flag, so a second job cannot be started from the other one. The two sharing actions
  // stay enabled during a print.
  return (
    <ScreenScaffold topBar={topBar}>
      <ScrollView contentContainerStyle={styles.body}>
        <SlipCard args={args} timeText={timeText} />
        <View style={styles.actions}>
          <OutlinedButton
            icon="chat"
            label="WhatsApp Slip"
            color={CorvaneColors.whatsApp}
            border={CorvaneColors.whatsApp}
            borderWidth={1.5}
            height={48}
            onPress={() => void shareWhatsApp()}
          />
          <OutlinedButton
            icon="print"
            label="Print Receipt"
            color={CorvaneColors.ink}
            border={CorvaneColors.ink}
            borderWidth={1.5}
            height={48}
            onPress={() => void printReceipt()}
            disabled={isPrinting}
          />
        </View>
        <CorvaneButton label="Done & Return" onPressed={leaveScreen} width="fill" testID="slip-done" />
      </ScrollView>
    </ScreenScaffold>
  );
}

/**
 * In a row the value may shrink (flexShrink), so a long name or validity period wraps on the right
 * instead of pushing past the edge, and flex-start keeps the label level with the value's first
 * line.
 */
const styles = StyleSheet.create({
  empty: { flex: 1 },
  body: { padding: 16, paddingBottom: 32, gap: 16 },
  check: {
    alignSelf: 'center',
    width: 64,
    height: 64,
    borderRadius: 32,
    backgroundColor: CorvaneColors.successLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  verified: {
    ...withWeight(CorvaneTypography.labelLarge, 700),
    color: CorvaneColors.success,
    textAlign: 'center',
    marginTop: 12,
  },
  amount: { ...CorvaneTypography.displayLarge, fontSize: 32, textAlign: 'center', marginTop: 6 },
  divider: { height: 1, backgroundColor: CorvaneColors.border, marginVertical: 14 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', paddingVertical: 5, gap: 12 },
  rowLabel: { ...CorvaneTypography.bodyMedium, color: CorvaneColors.textSecondary },
  rowLabelBold: { ...withWeight(CorvaneTypography.bodyMedium, 800), color: CorvaneColors.ink },
  rowValue: {
    ...withWeight(CorvaneTypography.bodyMedium, 600),
    color: CorvaneColors.ink,
    flexShrink: 1,
    textAlign: 'right',
  },
  rowValueBold: { ...withWeight(CorvaneTypography.bodyMedium, 800), color: CorvaneColors.ink },
  gap: { height: 8 },
  actions: { flexDirection: 'row', gap: 12 },
});
