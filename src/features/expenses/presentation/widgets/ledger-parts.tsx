/*
 * Draws the expense ledger from props alone, holding no state: a row for one expense, a summary
 * above the rows, and a panel that stands where the rows would be. The rows and the summary work
 * on expenses already read, while the panel takes the list state, because it has to tell a running
 * read from a failed one and from an empty ledger. The total is added up here from the items
 * handed in, so it covers just those and not the records that were left out. Choosing between rows
 * and panel is up to the caller.
 */
import { StyleSheet, Text, View } from 'react-native';

import { formatDdMmmYyyy, shownDayOf } from '@/core/format/dates';
import { rupeesGrouped } from '@/core/format/money';
import type { ListState } from '@/core/state/list-holder';
import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import { AppIcon } from '@/shared/widgets/app-icon';
import { CorvaneBadge } from '@/shared/widgets/corvane-badge';
import { CorvaneCard } from '@/shared/widgets/corvane-card';
import { EmptyState } from '@/shared/widgets/empty-state';
import { listCardRow, listCardTile } from '@/shared/widgets/list-card';
import { Spinner } from '@/shared/widgets/spinner';

import type { ExpenseModel } from '../../data/expenses-repository';
import { categoryIcon } from '../expense-categories';

export const LedgerTexts = {
  vouchers: (count: number) => `${count} logged expense vouchers`,
  // The singular is for exactly 1. A count of 0 would read "0 records could not be read", which
  // never shows because LedgerSummary leaves the line out at 0.
  skipped: (count: number) =>
    count === 1
      ? '1 record could not be read and is not counted'
      : `${count} records could not be read and are not counted`,
} as const;

/**
 * When shownDayOf gives no day for the date, the bullet goes with it, so an expense paid by "UPI"
 * shows just "UPI" and not a dangling separator.
 */
function dateLine(expense: ExpenseModel): string {
  const day = shownDayOf(expense.date);
  return day ? `${formatDdMmmYyyy(day)} • ${expense.paymentMethod}` : expense.paymentMethod;
}

/** One expense: its category's icon, the description, day and payment code, the category code, the amount. */
export function LedgerRow({ expense, first, last }: { expense: ExpenseModel; first: boolean; last: boolean }) {
  // A row cannot know its place in the list, so the caller passes it and listCardRow styles the
  // row's part of the card from it; for a single expense both flags are true. The category code is
  // used twice, once to pick the icon and once unchanged as the badge's label.
  return (
    <View style={listCardRow(first, last)}>
      <View style={listCardTile}>
        <AppIcon name={categoryIcon(expense.category)} size={20} color={CorvaneColors.ink} />
      </View>
      <View style={styles.middle}>
        <Text style={styles.description} numberOfLines={2}>
          {expense.description}
        </Text>
        <View style={styles.metaRow}>
          <Text style={styles.meta}>{dateLine(expense)}</Text>
          <CorvaneBadge label={expense.category} type="neutral" />
        </View>
      </View>
      <Text style={styles.amount}>{rupeesGrouped(expense.amount)}</Text>
    </View>
  );
}

/** In place of the rows: the spinner while a read runs, its failure with "Retry", or the empty ledger. */
export function LedgerBody({
  state,
  onRetry,
}: {
  /**
   * Only isLoading and failure are read from the state, so the other two type parameters stay as
   * wide as object and unknown.
   */
  state: ListState<ExpenseModel, object, unknown>;
  onRetry: () => void;
}) {
  // Loading is tested before failure, so a state that carries both, such as a retry with the old
  // failure still set, shows the spinner.
  if (state.isLoading) {
    return (
      <View style={styles.loading}>
        <Spinner color={CorvaneColors.primary} size="large" testID="expenses-loading" />
      </View>
    );
  }
  // The comparison is with null and not for truthiness: a failure whose message is an empty string
  // still gets the error panel and its Retry.
  if (state.failure !== null) {
    return (
      <EmptyState
        icon="error-outline"
        title="Unable to Load Expenses"
        message={state.failure}
        actionLabel="Retry"
        onAction={onRetry}
        testID="expenses-failed"
      />
    );
  }
  // Reached when nothing is loading and nothing failed. The items are never looked at, so
  // rendering this beside a filled list would still claim that no expenses are recorded.
  return (
    <CorvaneCard padding={20} testID="expenses-empty">
      <View style={styles.emptyRow}>
        <AppIcon name="receipt" size={28} color={CorvaneColors.textMuted} />
        <View style={styles.middle}>
          <Text style={styles.emptyTitle}>No expenses recorded yet</Text>
          <Text style={styles.meta}>Tap &quot;Log Expense&quot; below to track rent, bills, and maintenance.</Text>
        </View>
      </View>
    </CorvaneCard>
  );
}

/** The total and count of the expenses held, and how many records were left out; then the ledger's heading. */
export function LedgerSummary({ items, skipped }: { items: readonly ExpenseModel[]; skipped: number }) {
  // The starting 0 makes an empty ledger total 0; without it reduce throws on an empty array.
  // Amounts of 1200 and 300 give 1500, and skipped records add nothing, which is why their number
  // is shown below the count.
  const total = items.reduce((sum, e) => sum + e.amount, 0);
  return (
    <View style={styles.header}>
      <CorvaneCard padding={18}>
        <View style={styles.summary}>
          <View style={styles.middle}>
            <Text style={styles.summaryLabel}>TOTAL FACILITY EXPENDITURE</Text>
            <Text style={styles.total} testID="expenses-total">
              {rupeesGrouped(total)}
            </Text>
            <Text style={styles.meta} testID="expenses-count">
              {LedgerTexts.vouchers(items.length)}
            </Text>
            {skipped > 0 ? (
              <Text style={styles.skipped} testID="expenses-skipped">
                {LedgerTexts.skipped(skipped)}
              </Text>
            ) : null}
          </View>
          <View style={styles.wallet}>
            <AppIcon name="account-balance-wallet" size={26} color={CorvaneColors.error} />
          </View>
        </View>
      </CorvaneCard>
      <Text style={styles.heading}>Expense Ledger</Text>
    </View>
  );
}

/**
 * The middle style is shared by the row, the empty panel and the summary: its flex of 1 takes the
 * width left over, so long text wraps there and does not push the amount or the wallet icon out.
 * metaRow wraps too, letting a long category badge drop below the date.
 */
const styles = StyleSheet.create({
  header: { gap: 16, marginBottom: 12 },
  summary: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  summaryLabel: {
    ...withWeight(CorvaneTypography.labelSmall, 800),
    color: CorvaneColors.textSecondary,
    letterSpacing: 1,
  },
  total: { ...withWeight(CorvaneTypography.displayMedium, 900), color: CorvaneColors.error, marginVertical: 4 },
  skipped: { ...CorvaneTypography.bodySmall, color: CorvaneColors.warningDeep, marginTop: 2 },
  wallet: {
    width: 52,
    height: 52,
    borderRadius: 14,
    backgroundColor: CorvaneColors.errorLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heading: withWeight(CorvaneTypography.titleMedium, 800),
  loading: { height: 240, alignItems: 'center', justifyContent: 'center' },
  emptyRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  emptyTitle: withWeight(CorvaneTypography.titleSmall, 800),
  middle: { flex: 1, gap: 4 },
  description: withWeight(CorvaneTypography.titleSmall, 700),
  metaRow: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  meta: { ...CorvaneTypography.bodySmall, color: CorvaneColors.textSubtle },
  amount: { ...withWeight(CorvaneTypography.titleSmall, 800), color: CorvaneColors.error },
});
