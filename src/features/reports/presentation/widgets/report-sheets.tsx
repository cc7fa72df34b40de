/*
 * Builds the three bottom sheets of the reports feature: a payment's receipt, the choice of a CSV
 * export, and the choice of a statement month. Each is opened by a function that hands a render
 * callback to showSheet and returns a promise. The two choice sheets share one row component and
 * pass the picked value to the sheet's controller, which closes the sheet with it. They start no
 * export or statement themselves; the caller acts on the resolved value. The receipt sheet yields
 * no value and runs its calls, messages and printing from its own buttons.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { rupeesGrouped } from '@/core/format/money';
import { ExternalLinks, phoneDigits } from '@/core/platform/external-links';
import { CorvaneColors, withAlpha } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import { usePrintAction } from '@/shared/hooks/use-print-action';
import { AppIcon, type AppIconName } from '@/shared/widgets/app-icon';
import { listCardTile } from '@/shared/widgets/list-card';
import { OutlinedButton } from '@/shared/widgets/outlined-button';
import { showSheet } from '@/shared/widgets/overlay-host';
import { SheetScaffold } from '@/shared/widgets/sheet-frame';

import { statementMonths } from '../report-figures';
import { receiptConfirmation, type PaymentReceipt } from '../services/payment-receipt';
import { ReportDocuments } from '../services/report-documents';

/**
 * Used for both the visible heading and the sheet's label, so the two cannot drift apart.
 */
const RECEIPT_TITLE = 'Digital Payment Receipt';

/**
 * One label and value pair. The value may shrink and is cut after two lines, so a long plan or
 * name cannot push the label out of the row.
 */
function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.detail}>
      <Text style={styles.detailLabel}>{label}</Text>
      <Text style={styles.detailValue} numberOfLines={2}>
        {value}
      </Text>
    </View>
  );
}

/** The receipt's particulars, the optional ones only when the payment has them. */
function detailRows(receipt: PaymentReceipt): [string, string][] {
  // The order here is the order on screen. Empty optional values spread an empty array, so no
  // blank row is left: a receipt with a phone but no desk gives six rows, one with neither gives
  // five. The casts keep the spread pairs typed as two-item tuples. Labels must stay unique,
  // because the sheet uses them as React keys.
  return [
    ['Student Name', receipt.memberName],
    ['Student ID', receipt.memberCode],
    ...(receipt.phone ? ([['Contact Phone', receipt.phone]] as [string, string][]) : []),
    ...(receipt.desk ? ([['Allocated Desk', receipt.desk]] as [string, string][]) : []),
    ['Membership Plan', receipt.plan],
    ['Payment Rail', receipt.rail],
    ['Transaction Date', receipt.date],
  ];
}

/** "Digital Payment Receipt" over the facility, with the "VERIFIED" badge at the right. */
function ReceiptHeading({ facilityName }: { facilityName: string }) {
  // The text column takes the free width (flex: 1), which holds the badge at the right edge and
  // lets a long facility name wrap instead of running under it.
  return (
    <View style={styles.titleRow}>
      <View style={styles.titleText}>
        <Text style={styles.title} role="heading">
          {RECEIPT_TITLE}
        </Text>
        <Text style={styles.facility}>{facilityName}</Text>
      </View>
      <View style={styles.verified}>
        <AppIcon name="verified" size={16} color={CorvaneColors.success} />
        <Text style={styles.verifiedText}>VERIFIED</Text>
      </View>
    </View>
  );
}

/** Calling and messaging the member (only with a phone), and the A5 print. */
function ReceiptButtons({ receipt }: { receipt: PaymentReceipt }) {
  // The hook supplies both the print wrapper and its busy flag. Printing has to go through this
  // print function for the flag to disable the button and keep a second tap from starting another
  // job.
  const { printing, print } = usePrintAction();
  return (
    <View style={styles.buttons}>
      {receipt.phone ? (
        <>
          <OutlinedButton
            label="Call"
            icon="phone"
            color={CorvaneColors.ink}
            border={CorvaneColors.border}
            onPress={() => {
              // The buttons appear for any non-empty phone text, which may still hold nothing that
              // can be dialled. The dialler is opened only when phoneDigits gives a non-empty
              // result; otherwise the tap does nothing.
              if (phoneDigits(receipt.phone)) void ExternalLinks.dial(receipt.phone);
            }}
          />
          <OutlinedButton
            label="WhatsApp"
            icon="chat"
            color={CorvaneColors.whatsApp}
            border={withAlpha(CorvaneColors.whatsApp, 0.3)}
            onPress={() => void ExternalLinks.whatsApp(receipt.phone, receiptConfirmation(receipt))}
          />
        </>
      ) : null}
      <OutlinedButton
        label="Print"
        icon="print"
        color={CorvaneColors.ink}
        border={CorvaneColors.primary}
        fill={CorvaneColors.primary}
        disabled={printing}
        onPress={() => void print(() => ReportDocuments.printReceipt(receipt))}
        testID="receipt-print"
      />
    </View>
  );
}

/** A payment's digital receipt: the amount, its particulars, calling or messaging the member, and the A5 print. */
function ReceiptSheet({ receipt }: { receipt: PaymentReceipt }) {
  // Everything shown derives from the one receipt passed in, and nothing is fetched here. A rule
  // is drawn before each row but the first, so five rows get four rules and none hangs above or
  // below the list.
  return (
    <SheetScaffold
      variant="result"
      heading={<ReceiptHeading facilityName={receipt.facilityName} />}
      testID="receipt-sheet-content"
    >
      <View style={styles.body}>
        <View style={styles.amountPanel}>
          <Text style={styles.amountLabel}>COLLECTED AMOUNT</Text>
          <Text style={styles.amount} testID="receipt-amount">
            {rupeesGrouped(receipt.amount)}
          </Text>
          <View style={styles.receiptChip}>
            <Text style={styles.receiptNumber}>{receipt.receiptNumber}</Text>
          </View>
        </View>
        <View style={styles.details}>
          {detailRows(receipt).map(([label, value], i) => (
            <View key={label}>
              {i > 0 ? <View style={styles.rule} /> : null}
              <DetailRow label={label} value={value} />
            </View>
          ))}
        </View>
        <ReceiptButtons receipt={receipt} />
      </View>
    </SheetScaffold>
  );
}

/** Opens a payment's digital receipt. */
export function showReceiptSheet(receipt: PaymentReceipt): Promise<void> {
  // The final then drops whatever the sheet resolved with, which keeps the promise free of a
  // value. A rejection from showSheet still reaches the caller.
  return showSheet<void>(() => <ReceiptSheet receipt={receipt} />, {
    label: RECEIPT_TITLE,
    testID: 'receipt-sheet',
  }).then(() => undefined);
}

/**
 * A pressable row for the list sheets. It knows nothing of the sheet it stands in: the value to
 * return is bound into onPress by the caller.
 */
function ListChoice({
  icon,
  title,
  subtitle,
  onPress,
  testID,
}: {
  /**
   * Without an icon the whole tile is left out, so the text starts at the row's padding. The month
   * rows use it that way.
   */
  icon?: AppIconName;
  title: string;
  /**
   * An absent or empty subtitle renders no second line, leaving the title centred in the row.
   */
  subtitle?: string;
  /**
   * Expected to close the sheet with this row's value; the row does no closing of its own.
   */
  onPress: () => void;
  testID?: string;
}) {
  // The text column has flex: 1, so the chevrons line up at the right edge however long the titles
  // are.
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.choice} testID={testID}>
      {icon ? (
        <View style={listCardTile}>
          <AppIcon name={icon} size={22} color={CorvaneColors.ink} />
        </View>
      ) : null}
      <View style={styles.choiceText}>
        <Text style={styles.choiceTitle}>{title}</Text>
        {subtitle ? <Text style={styles.choiceSubtitle}>{subtitle}</Text> : null}
      </View>
      <AppIcon name="chevron-right" size={20} color={CorvaneColors.textSubtle} />
    </Pressable>
  );
}

/** The three exports, in the sheet's order. */
export const EXPORTS = [
  {
    type: 'PAYMENTS',
    title: 'Payments & Collections Ledger',
    subtitle: 'Receipt numbers, dates, member codes, channels, and verified amounts',
    icon: 'receipt-long',
  },
  {
    type: 'EXPENSES',
    title: 'Operational Expenses Ledger',
    subtitle: 'Category-wise expenditures, descriptions, payment modes, and dates',
    icon: 'account-balance-wallet',
  },
  {
    type: 'MEMBERS',
    title: 'Active Members Directory',
    subtitle: 'Enrolled students, phone numbers, plans, and allocated desks',
    icon: 'people',
  },
] as const satisfies readonly { type: string; title: string; subtitle: string; icon: AppIconName }[];

/**
 * Shown as the heading and also given to showSheet as the label.
 */
const EXPORT_TITLE = 'Export Enterprise Data (CSV)';

/** The export choices; resolves with the type chosen, or undefined when closed. */
export function showExportSheet(): Promise<string | undefined> {
  // Two ways of closing lead to different results. A row calls close with its type, so picking the
  // second row resolves with 'EXPENSES'. The scaffold's onClose calls close with no argument, so
  // the caller gets undefined and should then export nothing. The test id of a row is built from
  // the same type, for instance export-EXPENSES, so renaming a type changes both the resolved
  // value and the id.
  return showSheet<string>(
    (controller) => (
      <SheetScaffold
        variant="list"
        onClose={() => controller.close()}
        heading={
          <View>
            <View style={styles.exportHeading}>
              <AppIcon name="file-download" size={22} color={CorvaneColors.primary} />
              <Text style={styles.title} role="heading">
                {EXPORT_TITLE}
              </Text>
            </View>
            <Text style={styles.facility}>Generate itemized spreadsheet exports for accounting and audits.</Text>
          </View>
        }
      >
        {EXPORTS.map((option) => (
          <ListChoice
            key={option.type}
            icon={option.icon}
            title={option.title}
            subtitle={option.subtitle}
            onPress={() => controller.close(option.type)}
            testID={`export-${option.type}`}
          />
        ))}
      </SheetScaffold>
    ),
    { label: EXPORT_TITLE, testID: 'export-sheet' },
  );
}

/**
 * Given both to the scaffold as its title and to showSheet as the label.
 */
const MONTH_TITLE = 'Statement Month';

/** The twelve statement months up to this one; resolves with the month chosen (YYYY-MM), or undefined. */
export function showMonthSheet(now: Date = new Date()): Promise<string | undefined> {
  // Worked out once per call, before the sheet opens, and not inside the render callback. The list
  // therefore stays the same while the sheet is open, even if a new month begins. Passing now
  // explicitly fixes the list to a chosen date.
  const months = statementMonths(now);
  // Rows show month.label but resolve with month.value, so callers receive the machine-readable
  // month and not its display text. Closing by the scaffold's onClose passes no value and resolves
  // with undefined.
  return showSheet<string>(
    (controller) => (
      <SheetScaffold variant="list" title={MONTH_TITLE} onClose={() => controller.close()}>
        {months.map((month) => (
          <ListChoice
            key={month.value}
            title={month.label}
            onPress={() => controller.close(month.value)}
            testID={`month-${month.value}`}
          />
        ))}
      </SheetScaffold>
    ),
    { label: MONTH_TITLE, testID: 'month-sheet' },
  );
}

/**
 * Shared by the sheets above: title and facility style the receipt heading and also the export
 * sheet's heading and its explanatory line, so a change for one shows in the other. The title's
 * flexShrink lets it wrap beside the export icon instead of overflowing. The rule is 1 high with a
 * vertical margin of 8, which puts 17 between two detail rows. The receipt number is set in
 * monospace, giving its characters equal width.
 */
const styles = StyleSheet.create({
  body: { alignSelf: 'stretch' },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 20 },
  titleText: { flex: 1 },
  title: { ...withWeight(CorvaneTypography.titleLarge, 900), flexShrink: 1 },
  facility: { ...CorvaneTypography.bodySmall, color: CorvaneColors.textSecondary, marginTop: 2 },
  verified: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: CorvaneColors.successLight,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  verifiedText: { ...withWeight(CorvaneTypography.labelSmall, 700), color: CorvaneColors.success },
  amountPanel: {
    alignItems: 'center',
    backgroundColor: CorvaneColors.fill,
    borderColor: CorvaneColors.border,
    borderWidth: 1,
    borderRadius: 16,
    padding: 20,
    gap: 6,
    marginBottom: 16,
  },
  amountLabel: { ...CorvaneTypography.labelSmall, letterSpacing: 1.2 },
  amount: { ...withWeight(CorvaneTypography.displayMedium, 900), color: CorvaneColors.ink },
  receiptChip: {
    backgroundColor: CorvaneColors.surface,
    borderColor: CorvaneColors.border,
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  receiptNumber: { fontFamily: 'monospace', fontSize: 12, fontWeight: '700', color: CorvaneColors.ink },
  details: {
    borderColor: CorvaneColors.border,
    borderWidth: 1,
    borderRadius: 14,
    padding: 16,
    marginBottom: 20,
  },
  rule: { height: 1, backgroundColor: CorvaneColors.border, marginVertical: 8 },
  detail: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  detailLabel: { ...CorvaneTypography.bodySmall, color: CorvaneColors.textSecondary },
  detailValue: { ...withWeight(CorvaneTypography.labelMedium, 700), flexShrink: 1, textAlign: 'right' },
  buttons: { flexDirection: 'row', gap: 8, marginBottom: 12 },
  exportHeading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: CorvaneColors.border,
  },
  choiceText: { flex: 1, gap: 2 },
  choiceTitle: withWeight(CorvaneTypography.titleSmall, 700),
  choiceSubtitle: { ...CorvaneTypography.bodySmall, color: CorvaneColors.textSubtle },
});
