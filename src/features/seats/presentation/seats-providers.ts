import { apiClientProvider } from '@/core/network/api-client-provider';
import { valueProvider } from '@/core/state/holder-provider';

import { SeatsRepository } from '../data/seats-repository';

/** The seat layout, its structure and the desk actions. */
export const seatsRepositoryProvider = valueProvider((get) => new SeatsRepository(get(apiClientProvider)));
