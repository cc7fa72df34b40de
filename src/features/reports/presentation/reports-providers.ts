import { apiClientProvider } from '@/core/network/api-client-provider';
import { valueProvider } from '@/core/state/holder-provider';

import { ReportsRepository } from '../data/reports-repository';

/** The financial report and its CSV exports. */
export const reportsRepositoryProvider = valueProvider((get) => new ReportsRepository(get(apiClientProvider)));
