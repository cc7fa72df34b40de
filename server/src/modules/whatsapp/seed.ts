import type { SeedContext } from '../../seed';
import type { WhatsAppLink } from './records';

type DemoLink = Omit<WhatsAppLink, 'id' | 'libraryId' | 'linkedAt'>;

/** The first facility's number is linked; the second has none. */
const DEMO_LINKS: Record<string, DemoLink> = {
  lomira: {
    status: 'CONNECTED',
    displayPhoneNumber: '+91 98220 12345',
    verifiedName: 'Lomira Study Library',
    qualityRating: 'GREEN',
    monthlyMessagesUsed: 214,
    monthlyMessageLimit: 1000,
  },
};

export function seedWhatsAppLinks(seed: SeedContext): void {
  const link = DEMO_LINKS[seed.facility.key];
  if (!link) return;
  seed.tx.add('whatsappLinks', {
    id: seed.tx.nextId('wa'),
    libraryId: seed.library.id,
    ...link,
    linkedAt: seed.createdAt,
  });
}
