import type { ApiClient } from '@/core/network/api-client';
import { branchScope } from '@/core/network/branches';
import { idempotencyHeader } from '@/core/network/keyed-writes';
import { listAnswerOf, type ListAnswer } from '@/core/network/list-answer';
import { request, requestValue, valueOrThrow, type Operation, type RequestResult } from '@/core/network/request';
import { listIn, readEach, type JsonMap, type ReadList } from '@/core/utils/json-fields';

import { ExpenseModel } from './expense-model';
import { ExpensesTexts } from './expenses-texts';

export type { ExpenseModel } from './expense-model';

export const EXPENSES_PATH = '/api/v1/expenses';

/** What is logged: a change of any field is another expense with its own idempotency key. */
export type NewExpense = Readonly<{
  category: string;
  /** Rupees. */
  amount: number;
  description: string;
  paymentMethod: string;
  /** The active branch; "ALL" and "" book it without one (the service then books it to the headquarters). */
  branchId: string;
}>;

const NOTHING: ReadList<ExpenseModel> = { items: [], skipped: 0 };

/**
 * The list: `data` itself, or the list under `data.expenses`; an answer without `success` true, or without a body,
 * is an empty list.
 */
const listRead: Operation<ReadList<ExpenseModel>> = {
  success: 'ignored',
  withoutBody: NOTHING,
  accept: (data, body) => {
    if (body.success !== true) return NOTHING;
    const list = listIn(data, 'expenses');
    return list ? readEach(list, ExpenseModel.fromJson) : NOTHING;
  },
  refused: ExpensesTexts.list.failures.errorStatus,
  failures: ExpensesTexts.list.failures,
};

const createWrite: Operation<ExpenseModel> = {
  accept: (data) => ExpenseModel.fromJson(data),
  refused: ExpensesTexts.create.refused,
  failures: ExpensesTexts.create.failures,
};

/** The facility's expense ledger: the list of a branch (or all) and logging one. Holds only the client. */
export class ExpensesRepository {
  constructor(private readonly client: ApiClient) {}

  private readList(branchId: string): Promise<RequestResult<ReadList<ExpenseModel>>> {
    const branch = branchScope(branchId);
    return request(() => this.client.get(EXPENSES_PATH, branch ? { branchId: branch } : undefined), listRead);
  }

  /**
   * The ledger as the screen takes it: the expenses in the service's order with how many records could not be
   * read, or why there are none (the operator's text for an error status or no answer). A 2xx answer without
   * success, or without a body, is an empty ledger.
   */
  async fetchLedger(branchId: string): Promise<ListAnswer<ExpenseModel>> {
    return listAnswerOf('expenses', await this.readList(branchId));
  }

  /** The same list, raising the operator's text for an error status or no answer. */
  async fetchExpenses(branchId: string): Promise<ReadList<ExpenseModel>> {
    return valueOrThrow(await this.readList(branchId));
  }

  /** Logs an expense under `idempotencyKey`, so one sent again after a lost answer is logged once. Raises on failure. */
  createExpense(expense: NewExpense, idempotencyKey?: string): Promise<ExpenseModel> {
    const body: JsonMap = {
      category: expense.category,
      amount: expense.amount,
      description: expense.description,
      paymentMethod: expense.paymentMethod,
    };
    const branch = branchScope(expense.branchId);
    if (branch) body.branchId = branch;
    return requestValue(() => this.client.post(EXPENSES_PATH, body, idempotencyHeader(idempotencyKey)), createWrite);
  }
}
