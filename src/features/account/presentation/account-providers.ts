import { apiClientProvider } from '@/core/network/api-client-provider';
import { valueProvider } from '@/core/state/holder-provider';

import { SettingsRepository } from '../data/settings-repository';

/** Branches, facility settings and membership plans. */
export const settingsRepositoryProvider = valueProvider((get) => new SettingsRepository(get(apiClientProvider)));
