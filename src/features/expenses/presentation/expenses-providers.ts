import { apiClientProvider } from '@/core/network/api-client-provider';
import { valueProvider } from '@/core/state/holder-provider';

import { ExpensesRepository } from '../data/expenses-repository';

/** The expense ledger's list and writes. */
export const expensesRepositoryProvider = valueProvider((get) => new ExpensesRepository(get(apiClientProvider)));
