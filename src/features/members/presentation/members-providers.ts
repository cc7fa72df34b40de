import { apiClientProvider } from '@/core/network/api-client-provider';
import { valueProvider } from '@/core/state/holder-provider';

import { MembersRepository } from '../data/members-repository';
import { WaitlistRepository } from '../data/waitlist-repository';

/** The member list, registration, status changes and renewals. */
export const membersRepositoryProvider = valueProvider((get) => new MembersRepository(get(apiClientProvider)));

/** The waiting list: its read with the counts, adding applicants, offers and admissions. */
export const waitlistRepositoryProvider = valueProvider((get) => new WaitlistRepository(get(apiClientProvider)));
