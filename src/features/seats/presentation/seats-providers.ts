import { apiClientProvider } from '@/core/network/api-client-provider';
import { valueProvider } from '@/core/state/holder-provider';
import { operatorHolderProvider } from '@/features/auth';

import { SeatsRepository } from '../data/seats-repository';
import { SeatsNotifier } from './seats-notifier';

/** The seat layout, its structure and the desk actions. */
export const seatsRepositoryProvider = valueProvider((get) => new SeatsRepository(get(apiClientProvider)));

/** The seat map, made anew for each signed-in operator; building it starts a first load without a branch. */
export const seatsNotifierProvider = operatorHolderProvider(
  (get) => new SeatsNotifier(get(seatsRepositoryProvider)),
  (notifier) => notifier.loadSeats(),
);
