import { badRequest } from '../../envelope';
import { defineModule } from '../../module';
import type { StateDocument } from '../../state';
import { auth, branchScope, defaultBranch } from '../../tenant';
import { bodyObject, optionalString, queryText, requiredAmount, requiredString } from '../../validate';
import { PAYMENT_METHODS } from '../payments/records';
import { type Expense, expenseRecords } from './records';
import { seedExpenses } from './seed';
import { expenseJson } from './views';

/**
 * The facility's expenses of one branch (an expense booked to the whole facility counts only when all branches
 * are asked for), in the order they were booked.
 */
export function expensesOf(state: StateDocument, libraryId: string, branchId: string | null): Expense[] {
  return state.expenses.filter((e) => e.libraryId === libraryId && (!branchId || e.branchId === branchId));
}

/** A category code: capital letters and "_" (the ledger's own codes, or any other the facility keeps). */
const CATEGORY = /^[A-Z][A-Z_]{0,39}$/;

/**
 * The expense ledger: the list of one branch (`branchId`, else the "x-branch-id" header) or of all branches,
 * newest first; and logging an expense, dated by the service when it is logged. An expense logged without a
 * branch (under all branches) is booked to the headquarters branch.
 */
export const expensesModule = defineModule({
  name: 'expenses',
  collections: ['expenses'],
  records: expenseRecords,
  seed: seedExpenses,
  routes(router, ctx) {
    router.get('/api/v1/expenses', ({ req }) => {
      const { library } = auth(req);
      const branchId = branchScope(req, queryText(req.query, 'branchId'));
      return expensesOf(ctx.store.state, library.id, branchId).map(expenseJson).reverse();
    });

    router.write(
      'POST',
      '/api/v1/expenses',
      ({ req, tx, now }) => {
        const { library } = auth(req);
        const body = bodyObject(req.body);
        const amount = requiredAmount(body, 'amount');
        if (amount <= 0) throw badRequest('Enter an amount above zero');
        const category = (optionalString(body, 'category') || 'OTHER').toUpperCase();
        if (!CATEGORY.test(category)) throw badRequest('category must be a code such as RENT');
        const method = (optionalString(body, 'paymentMethod') || 'CASH').toUpperCase();
        if (!(PAYMENT_METHODS as readonly string[]).includes(method)) {
          throw badRequest(`paymentMethod must be one of ${PAYMENT_METHODS.join(', ')}`);
        }
        const description = requiredString(body, 'description', { max: 300, label: 'Description' });
        const branchId = branchScope(req, body.branchId) ?? defaultBranch(tx.state, library.id).id;
        const expense = tx.add('expenses', {
          id: tx.nextId('exp'),
          libraryId: library.id,
          branchId,
          category,
          amount,
          description,
          paymentMethod: method,
          date: now.stamp,
          createdAt: now.stamp,
        });
        return expenseJson(expense);
      },
      { status: 201 },
    );
  },
});
