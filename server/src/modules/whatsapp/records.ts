import type { RecordChecks } from '../../state';

/**
 * The facility's WhatsApp Business link as the service holds it: the number linked through Meta's embedded
 * signup and the service's count of messages sent this month. Meta's own view of the number (quality rating,
 * messaging limit, templates) is asked of Meta when it is needed and not kept.
 */
export type WhatsAppLink = Readonly<{
  libraryId: string;
  /** DISCONNECTED once the operator disconnected: the grant is given up, the number and history stay. */
  status: 'CONNECTED' | 'DISCONNECTED';
  phoneNumberId: string;
  /** As Meta shows it: "+91 98220 12345". */
  displayPhoneNumber: string;
  verifiedName: string;
  connectionMode: string;
  linkedAt: string;
  disconnectedAt: string | null;
  lastHealthCheckAt: string | null;
  /** The facility-local month ("2026-12") that `messagesUsed` counts. */
  usageMonth: string;
  messagesUsed: number;
}>;

/** An automation rule: an event of the facility (a payment, a registration) that sends a template. */
export type WhatsAppRule = Readonly<{
  id: string;
  libraryId: string;
  name: string;
  triggerType: string;
  actionType: string;
  isActive: boolean;
  /** The order the rules run and are listed in; 1 first. */
  priority: number;
  updatedAt: string;
}>;

declare module '../../state' {
  interface StateCollections {
    whatsappLinks: readonly WhatsAppLink[];
    whatsappRules: readonly WhatsAppRule[];
  }
}

/** How the stored records are checked when the state file is read. */
export const whatsappRecords: RecordChecks<'whatsappLinks' | 'whatsappRules'> = {
  whatsappLinks: {
    libraryId: 'text',
    status: ['CONNECTED', 'DISCONNECTED'],
    phoneNumberId: 'text',
    displayPhoneNumber: 'text',
    verifiedName: 'text',
    connectionMode: 'text',
    linkedAt: 'text',
    disconnectedAt: 'text or null',
    lastHealthCheckAt: 'text or null',
    usageMonth: 'text',
    messagesUsed: 'number',
  },
  whatsappRules: {
    id: 'text',
    libraryId: 'text',
    name: 'text',
    triggerType: 'text',
    actionType: 'text',
    isActive: 'boolean',
    priority: 'number',
    updatedAt: 'text',
  },
};
