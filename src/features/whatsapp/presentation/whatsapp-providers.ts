import { apiClientProvider } from '@/core/network/api-client-provider';
import { valueProvider } from '@/core/state/holder-provider';

import { WhatsAppRepository } from '../data/whatsapp-repository';

/** The facility's WhatsApp Business link as the service holds it. */
export const whatsappRepositoryProvider = valueProvider((get) => new WhatsAppRepository(get(apiClientProvider)));
