/*
 * Sets up the demo WhatsApp link and its automation rules for a facility that has an entry in the
 * table. The link's number and name come from the facility's own record, and the rules share the
 * link's timestamp as their last update.
 */
import type { SeedContext } from '../../seed';
import { addDays, facilityInstant } from '../../time';
import { displayPhoneNumber, phoneNumberIdFor } from './views';

interface DemoRule {
  name: string;
  triggerType: string;
  actionType: string;
  isActive: boolean;
}

interface DemoWhatsApp {
  messagesUsed: number;
  rules: readonly DemoRule[];
}

/**
 * The first facility has its number linked, a month's messages sent and four rules (one paused); the second
 * never set WhatsApp up.
 */
const DEMO_WHATSAPP: Record<string, DemoWhatsApp> = {
  lomira: {
    messagesUsed: 412,
    rules: [
      { name: 'Payment Receipt', triggerType: 'PAYMENT_RECEIVED', actionType: 'SEND_TEMPLATE', isActive: true },
      { name: 'Welcome Message', triggerType: 'MEMBER_REGISTERED', actionType: 'SEND_TEMPLATE', isActive: true },
      { name: 'Fee Due Reminder', triggerType: 'MEMBERSHIP_EXPIRING', actionType: 'SEND_TEMPLATE', isActive: true },
      {
        name: 'Expired Member Follow-up',
        triggerType: 'MEMBERSHIP_EXPIRED',
        actionType: 'SEND_TEMPLATE',
        isActive: false,
      },
    ],
  },
};

export function seedWhatsApp(seed: SeedContext): void {
  const demo = DEMO_WHATSAPP[seed.facility.key];
  // Without an entry neither link nor rules are stored, and the status view then answers
  // NOT_CONNECTED.
  if (!demo) return;
  const { library, tx, clock, today } = seed;
  const linkedAt = clock.stamp(facilityInstant(addDays(today, -120), 11));
  // The usage month is the month of seeding, so the 412 messages count only during it;
  // messagesThisMonth gives 0 once the month changes.
  tx.add('whatsappLinks', {
    libraryId: library.id,
    status: 'CONNECTED',
    phoneNumberId: phoneNumberIdFor(library.phone),
    displayPhoneNumber: displayPhoneNumber(library.phone),
    verifiedName: library.name,
    connectionMode: 'CLOUD_API',
    linkedAt,
    disconnectedAt: null,
    lastHealthCheckAt: null,
    usageMonth: today.slice(0, 7),
    messagesUsed: demo.messagesUsed,
  });
  // A rule's place in the table becomes its priority, counted from 1, so reordering the rows
  // changes the order in which the rules are listed.
  for (const [index, rule] of demo.rules.entries()) {
    tx.add('whatsappRules', {
      id: tx.nextId('war'),
      libraryId: library.id,
      ...rule,
      priority: index + 1,
      updatedAt: linkedAt,
    });
  }
}
