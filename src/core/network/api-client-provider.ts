import { valueProvider } from '@/core/state/holder-provider';
import { secureStorageProvider } from '@/core/storage/secure-storage-provider';

import { ApiClient } from './api-client';

/** The one HTTP client of the app, over the one storage. */
export const apiClientProvider = valueProvider((get) => new ApiClient(get(secureStorageProvider)));
