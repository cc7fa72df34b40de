import { OutsideFake } from '../outside-fake';

/**
 * WhatsApp Business on Meta's Cloud API, as the service sees it for each facility: whether Meta holds the
 * facility's number linked to the service, the number's quality rating and monthly messaging limit, the message
 * templates Meta has on file with their approval state, and the messages the service asked it to send (every one
 * is recorded, delivered or refused, so tests can check what went out).
 *
 * Switches (besides `failNext` and `failureMessage`, which fail calls as if Meta could not be reached):
 * - `connected`: whether Meta holds the numbers linked. Setting it to false unlinks every number Meta knows;
 *   setting it to true links them again, as the operator finishing the service's setup page would, and Meta
 *   tells the service so (`onLinked`).
 * - `healthy`: false gives a health check with issues and a lower quality rating.
 * - `refuseSend`: Meta refuses every message.
 * - `delayMs`: every answer of Meta takes this long.
 */

export interface TemplateComponent {
  type: string;
  text?: string;
}

export interface WhatsAppTemplate {
  name: string;
  category: string;
  status: string;
  language: string;
  description?: string;
  components: TemplateComponent[];
}

export interface SentMessage {
  to: string;
  template: string;
  outcome: 'SENT' | 'REFUSED';
  messageId?: string;
  reason?: string;
  at: string;
}

export interface WhatsAppAccount {
  /** Meta holds the number linked to the service: the grant of the embedded signup stands. */
  linked: boolean;
  messagingLimit: number;
  templates: WhatsAppTemplate[];
  sent: SentMessage[];
}

/** What Meta says about the facility's number. */
export interface NumberState {
  linked: boolean;
  qualityRating: string;
  messagingLimit: number;
}

export type HealthReport = { ok: true; qualityRating: string; messagingLimit: number } | { ok: false; issue: string };

export type SendReport = { ok: true; messageId: string } | { ok: false; reason: string };

/** Meta's error texts, as its Cloud API words them. */
export const MetaTexts = {
  notRegistered: '(#133010) The phone number is not registered with the Cloud API',
  invalidRecipient: "(#100) Invalid parameter: the recipient's phone number is not valid",
  undeliverable: '(#131026) Message undeliverable: the recipient is not on WhatsApp',
  lowQuality: 'Quality rating is YELLOW: members have blocked or reported recent messages, so sending may be limited',
} as const;

/** The template Meta lets every business send to check its number. */
export const TEST_TEMPLATE = 'hello_world';

const DEFAULT_TEMPLATES: readonly WhatsAppTemplate[] = [
  {
    name: 'fee_due_reminder',
    category: 'UTILITY',
    status: 'APPROVED',
    language: 'en',
    components: [
      { type: 'HEADER', text: 'Fee reminder' },
      {
        type: 'BODY',
        text: 'Hello {{1}}, your membership at {{2}} ends on {{3}}. Renew at the front desk to keep desk {{4}}.',
      },
      { type: 'FOOTER', text: 'Reply STOP to stop these reminders' },
    ],
  },
  {
    name: 'payment_receipt',
    category: 'UTILITY',
    status: 'APPROVED',
    language: 'en',
    components: [{ type: 'BODY', text: 'Payment received: ₹{{1}} for {{2}}. Receipt {{3}}. Thank you!' }],
  },
  {
    name: 'welcome_enrollment',
    category: 'MARKETING',
    status: 'PENDING',
    language: 'en',
    components: [
      { type: 'BODY', text: 'Welcome to {{1}}, {{2}}! Your desk is {{3}}. Show your digital pass at the entrance.' },
    ],
  },
  {
    name: 'renewal_offer',
    category: 'MARKETING',
    status: 'REJECTED',
    language: 'en',
    description: 'Seasonal renewal offer for members whose term has ended',
    components: [],
  },
];

const MESSAGING_LIMIT = 1000;
/** Meta's shortest and longest phone numbers with their country code. */
const RECIPIENT_DIGITS = { min: 10, max: 15 };

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class WhatsAppFake extends OutsideFake<
  WhatsAppAccount,
  { connected: boolean; healthy: boolean; refuseSend: boolean; delayMs: number }
> {
  private readonly linkedListeners: ((libraryIds: readonly string[]) => Promise<void> | void)[] = [];
  private messageCount = 0;

  constructor() {
    super('whatsapp', { connected: true, healthy: true, refuseSend: false, delayMs: 0 });
  }

  protected newFacility(): WhatsAppAccount {
    return {
      linked: this.switches.connected,
      messagingLimit: MESSAGING_LIMIT,
      templates: DEFAULT_TEMPLATES.map((t) => structuredClone(t)),
      sent: [],
    };
  }

  /** Meta's notice that facilities' numbers were linked again (the setup page was finished). */
  onLinked(listener: (libraryIds: readonly string[]) => Promise<void> | void): void {
    this.linkedListeners.push(listener);
  }

  protected override async switchesSet(names: readonly string[]): Promise<void> {
    if (!names.includes('connected')) return;
    const relinked: string[] = [];
    for (const [libraryId, account] of this.accounts()) {
      if (this.switches.connected && !account.linked) relinked.push(libraryId);
      account.linked = this.switches.connected;
    }
    if (relinked.length === 0) return;
    for (const listener of this.linkedListeners) await listener(relinked);
  }

  /** One call to Meta, answered after the `delayMs` switch. */
  private async ask<T>(libraryId: string, operation: string, work: (account: WhatsAppAccount) => T): Promise<T> {
    if (this.switches.delayMs > 0) await wait(this.switches.delayMs);
    return this.call(libraryId, operation, work);
  }

  numberState(libraryId: string): Promise<NumberState> {
    return this.ask(libraryId, 'phone-number', (account) => ({
      linked: account.linked,
      qualityRating: this.switches.healthy ? 'GREEN' : 'YELLOW',
      messagingLimit: account.messagingLimit,
    }));
  }

  healthCheck(libraryId: string): Promise<HealthReport> {
    return this.ask(libraryId, 'health-check', (account): HealthReport => {
      if (!account.linked) return { ok: false, issue: MetaTexts.notRegistered };
      if (!this.switches.healthy) return { ok: false, issue: MetaTexts.lowQuality };
      return { ok: true, qualityRating: 'GREEN', messagingLimit: account.messagingLimit };
    });
  }

  /** Sends Meta's test template to `to` (digits with the country code); every attempt is recorded. */
  sendTest(libraryId: string, to: string): Promise<SendReport> {
    return this.ask(libraryId, 'send-message', (account): SendReport => {
      const at = new Date().toISOString();
      let reason: string | null = null;
      if (!account.linked) reason = MetaTexts.notRegistered;
      else if (to.length < RECIPIENT_DIGITS.min || to.length > RECIPIENT_DIGITS.max)
        reason = MetaTexts.invalidRecipient;
      else if (this.switches.refuseSend) reason = MetaTexts.undeliverable;
      if (reason !== null) {
        account.sent.push({ to, template: TEST_TEMPLATE, outcome: 'REFUSED', reason, at });
        return { ok: false, reason };
      }
      const messageId = `wamid.TEST${String(++this.messageCount).padStart(6, '0')}`;
      account.sent.push({ to, template: TEST_TEMPLATE, outcome: 'SENT', messageId, at });
      return { ok: true, messageId };
    });
  }

  templates(libraryId: string): Promise<WhatsAppTemplate[]> {
    return this.ask(libraryId, 'templates', (account) => account.templates.map((t) => structuredClone(t)));
  }

  /** The service gives up the number: Meta drops the link and the grant. */
  deregister(libraryId: string): Promise<void> {
    return this.ask(libraryId, 'deregister', (account) => {
      account.linked = false;
    });
  }

  override reset(): void {
    super.reset();
    this.messageCount = 0;
  }
}
