/** The expense ledger: its repository and record. */
export { expensesRepositoryProvider } from './presentation/expenses-providers';
export { ExpensesRepository, type ExpenseModel, type NewExpense } from './data/expenses-repository';
