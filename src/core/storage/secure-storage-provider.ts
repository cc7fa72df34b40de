import { valueProvider } from '@/core/state/holder-provider';

import { SecureStorageService } from './secure-storage-service';

/** The one encrypted storage of the sign-in, the branch choice, the onboarding flag and the offline queues. */
export const secureStorageProvider = valueProvider(() => new SecureStorageService());
