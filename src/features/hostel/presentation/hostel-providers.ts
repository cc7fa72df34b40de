import { apiClientProvider } from '@/core/network/api-client-provider';
import { offlineSyncProvider } from '@/core/offline/offline-sync-provider';
import { valueProvider } from '@/core/state/holder-provider';
import { readProvider } from '@/core/state/use-query';

import { HostelRepository } from '../data/hostel-repository';

/** The hostel's access to the service, over the one client and the offline scans. */
export const hostelRepositoryProvider = valueProvider(
  (get) => new HostelRepository(get(apiClientProvider), get(offlineSyncProvider)),
);

/**
 * The hostel's reads as the screens show them (`useProvidedValue`, `useProvidedList`): each screen reads afresh
 * when it opens, and invalidating one reads it again on every screen that shows it, keeping what is on show
 * until the answer.
 */
export const hostelOverviewProvider = readProvider(hostelRepositoryProvider, (repository) => repository.getOverview());
export const hostelRoomsProvider = readProvider(hostelRepositoryProvider, (repository) => repository.getRooms());
export const hostelComplaintsProvider = readProvider(hostelRepositoryProvider, (repository) =>
  repository.getComplaints(),
);
