import { useStore } from 'jotai';
import { FlatList, StyleSheet, View } from 'react-native';

import { branchNotifierProvider, type BranchNotifier, type BranchState } from '@/app/branch-provider';
import { branchForRequest } from '@/app/branch-scope';
import type { ListAnswer } from '@/core/network/list-answer';
import { useHolder } from '@/core/state/holder-provider';
import { useListQuery } from '@/core/state/use-query';
import { ExtendedFab, FAB_CLEARANCE } from '@/shared/widgets/extended-fab';
import { showSnackbar } from '@/shared/widgets/overlay-host';
import { pullToRefresh, RefreshAction, ScreenScaffold, TopBar, TopBarTitle } from '@/shared/widgets/screen-scaffold';

import type { ExpenseModel } from '../../data/expenses-repository';
import { expensesRepositoryProvider } from '../expenses-providers';
import { AddExpenseSheet } from '../widgets/add-expense-sheet';
import { LedgerBody, LedgerRow, LedgerSummary } from '../widgets/ledger-parts';

export const ExpensesScreenTexts = {
  logged: 'Expense logged successfully!',
} as const;

/** The branch a ledger answer was read for: the expenses held and the pill stand for it. */
interface LedgerScope {
  branchId: string;
}

/**
 * The facility's expense ledger for the active branch of its last load: the total and count of the expenses
 * held (kept through a failed reload), the ledger in the service's order, and the sheet that logs an expense.
 * A record that cannot be read is left out of the list and the total, and the total says so.
 */
export function ExpensesScreen() {
  const store = useStore();
  const [branchState] = useHolder<BranchState, BranchNotifier>(branchNotifierProvider);
  // Each read takes the branch active at that moment, once the stored one is restored; a later change of branch
  // waits for the next load.
  const ledger = useListQuery({
    read: async (): Promise<ListAnswer<ExpenseModel, LedgerScope>> => {
      const branchId = await branchForRequest(store);
      const answer = await store.get(expensesRepositoryProvider).fetchLedger(branchId);
      return answer.kind === 'loaded' ? { ...answer, summary: { branchId } } : answer;
    },
    filters: {},
    keepItemsOnFailure: true,
  });
  const { state } = ledger;
  const reload = () => void ledger.reload();
  const readFor = state.summary?.branchId;
  const shownBranch = branchState.branches.find((b) => b.id === readFor)?.name ?? branchState.activeBranchName;

  const logExpense = async () => {
    const logged = await AddExpenseSheet.show();
    if (!logged || !ledger.isShown()) return;
    reload();
    showSnackbar(ExpensesScreenTexts.logged, 'success');
  };

  const showRows = !state.isLoading && state.failure === null;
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
        ListHeaderComponent={<LedgerSummary items={state.items} skipped={state.skipped} />}
        ListEmptyComponent={<LedgerBody state={state} onRetry={reload} />}
        ListFooterComponent={<View style={styles.footer} />}
        contentContainerStyle={styles.content}
        refreshControl={pullToRefresh(reload)}
        testID="expenses-list"
      />
    </ScreenScaffold>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16 },
  footer: { height: FAB_CLEARANCE },
});
