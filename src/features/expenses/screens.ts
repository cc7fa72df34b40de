/** The feature's screens, for the route table only: it loads them on first use. */
export { ExpensesScreen } from './presentation/screens/expenses-screen';
