import { defineModule } from '../../module';
import type { StateDocument } from '../../state';
import { auth, branchScope } from '../../tenant';
import { queryText } from '../../validate';
import type { Expense } from './records';
import { seedExpenses } from './seed';
import { expenseJson } from './views';

/**
 * The facility's expenses of one branch (an expense booked to the whole facility counts only when all branches
 * are asked for), in the order they were booked.
 */
export function expensesOf(state: StateDocument, libraryId: string, branchId: string | null): Expense[] {
  return state.expenses.filter((e) => e.libraryId === libraryId && (!branchId || e.branchId === branchId));
}

/** The expense ledger: the list of one branch (`branchId`, else the "x-branch-id" header) or of all branches. */
export const expensesModule = defineModule({
  name: 'expenses',
  collections: ['expenses'],
  seed: seedExpenses,
  routes(router, ctx) {
    router.get('/api/v1/expenses', ({ req }) => {
      const { library } = auth(req);
      const branchId = branchScope(req, queryText(req.query, 'branchId'));
      return expensesOf(ctx.store.state, library.id, branchId).map(expenseJson).reverse();
    });
  },
});
