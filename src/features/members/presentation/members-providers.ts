import { apiClientProvider } from '@/core/network/api-client-provider';
import { valueProvider } from '@/core/state/holder-provider';

import { MembersRepository } from '../data/members-repository';

/** The member list, registration, status changes and renewals. */
export const membersRepositoryProvider = valueProvider((get) => new MembersRepository(get(apiClientProvider)));
