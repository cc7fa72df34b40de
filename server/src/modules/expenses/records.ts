import type { RecordChecks } from '../../state';

/** One operating expense of the facility (rent, power, salaries), booked to a branch or to the whole facility. */
export type Expense = Readonly<{
  id: string;
  libraryId: string;
  /** Null for an expense of the whole facility. */
  branchId: string | null;
  category: string;
  /** Rupees, at most two decimals. */
  amount: number;
  description: string;
  paymentMethod: string;
  /** When the money was spent: a time stamp. */
  date: string;
  createdAt: string;
}>;

declare module '../../state' {
  interface StateCollections {
    expenses: readonly Expense[];
  }
}

/** How the stored records are checked when the state file is read. */
export const expenseRecords: RecordChecks<'expenses'> = {
  expenses: {
    id: 'text',
    libraryId: 'text',
    branchId: 'text or null',
    category: 'text',
    amount: 'number',
    description: 'text',
    paymentMethod: 'text',
    date: 'text',
    createdAt: 'text',
  },
};
