/*
 * Turns a stored expense into the JSON of both expense routes, leaving out the `libraryId` it
 * belongs to.
 */
import type { Expense } from './records';

export function expenseJson(expense: Expense): Record<string, unknown> {
  return {
    id: expense.id,
    branchId: expense.branchId,
    category: expense.category,
    amount: expense.amount,
    description: expense.description,
    paymentMethod: expense.paymentMethod,
    date: expense.date,
    createdAt: expense.createdAt,
  };
}
