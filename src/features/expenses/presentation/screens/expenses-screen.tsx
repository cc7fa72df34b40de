import { useStore } from 'jotai';
import { useEffect } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { branchNotifierProvider, type BranchNotifier, type BranchState } from '@/app/branch-provider';
import { formatDdMmmYyyy, shownDayOf } from '@/core/format/dates';
import { rupeesGrouped } from '@/core/format/money';
import { displayError } from '@/core/network/error-text';
import { useHolder, useScreenHolder } from '@/core/state/holder-provider';
import { ListHolder, type ListState } from '@/core/state/list-holder';
import { useNotifierState } from '@/core/state/notifier';
import { CorvaneColors } from '@/core/theme/corvane-colors';
import { CorvaneTypography, withWeight } from '@/core/theme/corvane-typography';
import { AppIcon } from '@/shared/widgets/app-icon';
import { listCardRow, listCardTile } from '@/shared/widgets/list-card';
import { CorvaneBadge } from '@/shared/widgets/corvane-badge';
import { CorvaneCard } from '@/shared/widgets/corvane-card';
import { EmptyState } from '@/shared/widgets/empty-state';
import { ExtendedFab, FAB_CLEARANCE } from '@/shared/widgets/extended-fab';
import { showSnackbar } from '@/shared/widgets/overlay-host';
import { pullToRefresh, RefreshAction, ScreenScaffold, TopBar, TopBarTitle } from '@/shared/widgets/screen-scaffold';

import type { ExpenseModel } from '../../data/expenses-repository';
import { categoryIcon } from '../expense-categories';
import { expensesRepositoryProvider } from '../expenses-providers';
import { AddExpenseSheet } from '../widgets/add-expense-sheet';

export const ExpensesScreenTexts = {
  logged: 'Expense logged successfully!',
  vouchers: (count: number) => `${count} logged expense vouchers`,
  skipped: (count: number) =>
    count === 1
      ? '1 record could not be read and is not counted'
      : `${count} records could not be read and are not counted`,
} as const;

/** The ledger is read for the active branch at the moment it loads. */
interface LedgerFilters {
  branchId: string;
}

function dateLine(expense: ExpenseModel): string {
  const day = shownDayOf(expense.date);
  return day ? `${formatDdMmmYyyy(day)} • ${expense.paymentMethod}` : expense.paymentMethod;
}

function LedgerRow({ expense, first, last }: { expense: ExpenseModel; first: boolean; last: boolean }) {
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

function LedgerBody({ state, onRetry }: { state: ListState<ExpenseModel, LedgerFilters>; onRetry: () => void }) {
  if (state.isLoading) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator color={CorvaneColors.primary} size="large" testID="expenses-loading" />
      </View>
    );
  }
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

type Ledger = ListHolder<ExpenseModel, LedgerFilters>;

/**
 * Every load reads the branch active at that moment, once the stored one is restored, so the list and its pill
 * are of the branch its request carries; a later change of branch waits for the next load.
 */
async function loadLedger(store: ReturnType<typeof useStore>, ledger: Ledger): Promise<void> {
  const branchId = await store.get(branchNotifierProvider).restoredBranchId();
  if (!ledger.disposed) await ledger.load({ branchId });
}

/**
 * The facility's expense ledger for the active branch of its last load: the total and count of the expenses
 * held (kept through a failed reload), the ledger in the service's order, and the sheet that logs an expense.
 * A record that cannot be read is left out of the list and the total, and the total says so.
 */
export function ExpensesScreen() {
  const store = useStore();
  const [branchState] = useHolder<BranchState, BranchNotifier>(branchNotifierProvider);
  const ledger = useScreenHolder(
    () =>
      new ListHolder<ExpenseModel, LedgerFilters>(
        async ({ branchId }) => {
          const read = await store.get(expensesRepositoryProvider).fetchExpenses(branchId);
          return { kind: 'loaded', items: read.items, skipped: read.skipped };
        },
        { branchId: branchState.activeBranchId },
        displayError,
        { keepItemsOnFailure: true },
      ),
  );
  const state = useNotifierState(ledger);

  const reload = () => void loadLedger(store, ledger);

  useEffect(() => {
    void loadLedger(store, ledger);
  }, [ledger, store]);

  const shownBranch =
    branchState.branches.find((b) => b.id === state.filters.branchId)?.name ?? branchState.activeBranchName;

  const logExpense = async () => {
    const logged = await AddExpenseSheet.show();
    if (!logged || ledger.disposed) return;
    reload();
    showSnackbar(ExpensesScreenTexts.logged, 'success');
  };

  const total = state.items.reduce((sum, e) => sum + e.amount, 0);
  const showRows = !state.isLoading && state.failure === null && state.items.length > 0;
  const refreshControl = pullToRefresh(reload);

  const header = (
    <View style={styles.header}>
      <CorvaneCard padding={18}>
        <View style={styles.summary}>
          <View style={styles.middle}>
            <Text style={styles.summaryLabel}>TOTAL FACILITY EXPENDITURE</Text>
            <Text style={styles.total} testID="expenses-total">
              {rupeesGrouped(total)}
            </Text>
            <Text style={styles.meta} testID="expenses-count">
              {ExpensesScreenTexts.vouchers(state.items.length)}
            </Text>
            {state.skipped > 0 ? (
              <Text style={styles.skipped} testID="expenses-skipped">
                {ExpensesScreenTexts.skipped(state.skipped)}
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

  return (
    <ScreenScaffold
      topBar={
        <TopBar
          titleContent={
            <TopBarTitle title="Expense Tracker" line="Facility Operational Expenditures" tag={shownBranch} />
          }
          actions={<RefreshAction onRefresh={reload} refreshing={state.isLoading} />}
        />
      }
      floating={<ExtendedFab label="Log Expense" icon="add" onPress={() => void logExpense()} testID="expenses-log" />}
    >
      <FlatList
        data={showRows ? state.items : []}
        keyExtractor={(e, index) => e.id ?? `expense-${index}`}
        renderItem={({ item, index }) => (
          <LedgerRow expense={item} first={index === 0} last={index === state.items.length - 1} />
        )}
        ListHeaderComponent={header}
        ListEmptyComponent={<LedgerBody state={state} onRetry={reload} />}
        ListFooterComponent={<View style={{ height: FAB_CLEARANCE }} />}
        contentContainerStyle={styles.content}
        refreshControl={refreshControl}
        testID="expenses-list"
      />
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16 },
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
