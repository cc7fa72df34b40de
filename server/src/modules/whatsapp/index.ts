import { defineModule } from '../../module';
import { auth } from '../../tenant';
import type { WhatsAppLink } from './records';
import { seedWhatsAppLinks } from './seed';

/** The number with all but its last four digits masked. */
function maskPhone(phone: string): string {
  let seen = 0;
  return [...phone]
    .reverse()
    .map((c) => (/\d/.test(c) && ++seen > 4 ? '•' : c))
    .reverse()
    .join('');
}

function statusJson(link: WhatsAppLink | undefined): Record<string, unknown> {
  if (!link) {
    return {
      status: 'NOT_CONNECTED',
      serviceStatus: 'INACTIVE',
      connected: false,
      displayPhoneNumber: null,
      maskedPhoneNumber: null,
      verifiedName: null,
      qualityRating: null,
      connectionMode: null,
      monthlyMessagesUsed: 0,
      monthlyMessageLimit: 0,
    };
  }
  const connected = link.status === 'CONNECTED';
  return {
    status: link.status,
    serviceStatus: connected ? 'ACTIVE' : 'INACTIVE',
    connected,
    displayPhoneNumber: link.displayPhoneNumber,
    maskedPhoneNumber: maskPhone(link.displayPhoneNumber),
    verifiedName: link.verifiedName,
    qualityRating: link.qualityRating,
    connectionMode: 'CLOUD_API',
    monthlyMessagesUsed: link.monthlyMessagesUsed,
    monthlyMessageLimit: link.monthlyMessageLimit,
  };
}

/** The facility's WhatsApp Business connection as the service holds it: its status and monthly quota. */
export const whatsappModule = defineModule({
  name: 'whatsapp',
  collections: ['whatsappLinks'],
  seed: seedWhatsAppLinks,
  routes(router, ctx) {
    router.get('/api/v1/whatsapp/status', ({ req }) => {
      const { library } = auth(req);
      return statusJson(ctx.store.state.whatsappLinks.find((l) => l.libraryId === library.id));
    });
  },
});
