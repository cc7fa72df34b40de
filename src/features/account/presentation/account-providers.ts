import { apiClientProvider } from '@/core/network/api-client-provider';
import { valueProvider } from '@/core/state/holder-provider';

import { ServicesContactsRepository } from '../data/services-contacts-repository';
import { SettingsRepository } from '../data/settings-repository';
import { SettingsSummaryRepository } from '../data/settings-summary-repository';

/** Branches, facility settings and membership plans. */
export const settingsRepositoryProvider = valueProvider((get) => new SettingsRepository(get(apiClientProvider)));

/**
 * The settings hub's figures. It holds no state: building it anew (the fee counter does after a collection)
 * changes nothing until the hub loads again.
 */
export const settingsSummaryRepositoryProvider = valueProvider(
  (get) => new SettingsSummaryRepository(get(apiClientProvider)),
);

/** The directory of service contacts. */
export const servicesContactsRepositoryProvider = valueProvider(
  (get) => new ServicesContactsRepository(get(apiClientProvider)),
);
