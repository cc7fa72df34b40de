import type { ServiceContext } from '../../context';
import { badRequest, outsideRefusal, refused } from '../../envelope';
import { defineModule } from '../../module';
import { OutsideFailure } from '../../outside/outside-fake';
import { MetaTexts, type HealthReport, type NumberState } from '../../outside/whatsapp';
import { RefusalAfterChange, type ReadContext, type WriteContext } from '../../routing';
import type { StateDocument } from '../../state';
import { auth, own } from '../../tenant';
import type { Moment } from '../../time';
import { bodyObject, optionalBoolean, requiredString } from '../../validate';
import { type WhatsAppLink, whatsappRecords } from './records';
import { seedWhatsApp } from './seed';
import { messagesThisMonth, ruleView, statusView } from './views';

/** What a test of the link did at Meta: the message it sent, or none when only the link was checked. */
type TestSend = { sentTo: string; messageId: string } | { sentTo: null; messageId: null };

/** Meta's phone numbers are at most 15 digits with their country code. */
const MAX_RECIPIENT_DIGITS = 15;

function linkOf(state: StateDocument, libraryId: string): WhatsAppLink | undefined {
  return state.whatsappLinks.find((l) => l.libraryId === libraryId);
}

/** The facility's link, when it is connected; a request that needs one is refused otherwise. */
function connectedLink(state: StateDocument, libraryId: string): WhatsAppLink {
  const link = linkOf(state, libraryId);
  if (link?.status !== 'CONNECTED') throw refused('WhatsApp is not connected for this facility');
  return link;
}

/** The usage count after one more message this month. */
function countedMessage(link: WhatsAppLink, now: Moment): Pick<WhatsAppLink, 'usageMonth' | 'messagesUsed'> {
  return { usageMonth: now.day.slice(0, 7), messagesUsed: messagesThisMonth(link, now) + 1 };
}

/** Meta's notice that numbers were linked again through the setup page: those links stand once more. */
async function relinked(ctx: ServiceContext, libraryIds: readonly string[]): Promise<void> {
  await ctx.store.write((tx) => {
    const now = ctx.clock.now();
    for (const libraryId of libraryIds) {
      const link = linkOf(tx.state, libraryId);
      if (link?.status === 'DISCONNECTED') {
        tx.patch(link, { status: 'CONNECTED', linkedAt: now.stamp, disconnectedAt: null });
      }
    }
  });
}

/** Meta's view of the number, or null when Meta did not answer. */
async function numberState(ctx: ServiceContext, libraryId: string): Promise<NumberState | null> {
  try {
    return await ctx.outside.whatsapp.numberState(libraryId);
  } catch (error) {
    if (!(error instanceof OutsideFailure)) throw error;
    ctx.log(`WhatsApp status: ${error.message}`);
    return null;
  }
}

async function linkStatus(ctx: ServiceContext, { req, now }: ReadContext) {
  const { library } = auth(req);
  const linked = linkOf(ctx.store.state, library.id)?.status === 'CONNECTED';
  const state = linked ? await numberState(ctx, library.id) : null;
  // Read again: the link may have changed while Meta was asked.
  return statusView(linkOf(ctx.store.state, library.id), state, now);
}

function automations(ctx: ServiceContext, { req }: ReadContext) {
  const { library } = auth(req);
  const rules = ctx.store.state.whatsappRules
    .filter((r) => r.libraryId === library.id)
    .sort((a, b) => a.priority - b.priority || a.name.localeCompare(b.name));
  return { rules: rules.map(ruleView) };
}

function switchAutomation({ req, tx, now }: WriteContext<undefined>) {
  const { library } = auth(req);
  const isActive = optionalBoolean(bodyObject(req.body), 'isActive');
  if (isActive === undefined) throw badRequest('isActive is required');
  const rule = own(tx.state.whatsappRules, library.id, (req.params as { id: string }).id, 'Automation rule');
  return ruleView(tx.patch(rule, { isActive, updatedAt: now.stamp }));
}

/**
 * The test of the link at Meta, before its write: with `sendTestMessage` true Meta's test template goes to
 * `testRecipient`; otherwise only the link is checked.
 */
async function testAtMeta(ctx: ServiceContext, { req }: ReadContext): Promise<TestSend> {
  const meta = ctx.outside.whatsapp;
  const { library } = auth(req);
  const body = bodyObject(req.body);
  const send = optionalBoolean(body, 'sendTestMessage') === true;
  const to = send ? requiredString(body, 'testRecipient', { max: 40, label: 'testRecipient' }) : '';
  if (send && !/^\d+$/.test(to)) throw badRequest('testRecipient must hold only digits');
  if (to.length > MAX_RECIPIENT_DIGITS)
    throw badRequest(`testRecipient must be at most ${MAX_RECIPIENT_DIGITS} digits`);
  connectedLink(ctx.store.state, library.id);
  if (!send) {
    const state = await meta.numberState(library.id);
    if (!state.linked) throw outsideRefusal(MetaTexts.notRegistered);
    return { sentTo: null, messageId: null };
  }
  const report = await meta.sendTest(library.id, to);
  if (!report.ok) throw outsideRefusal(report.reason);
  return { sentTo: to, messageId: report.messageId };
}

/** "POST /api/v1/whatsapp/test-connection": what the test did; a message sent counts towards the month's use. */
function testConnection({ req, tx, now, prepared }: WriteContext<TestSend>) {
  const link = linkOf(tx.state, auth(req).library.id);
  if (prepared.sentTo === null) return { status: 'CONNECTED' };
  if (link) tx.patch(link, countedMessage(link, now));
  return {
    status: 'CONNECTED',
    recipient: prepared.sentTo,
    messageId: prepared.messageId,
    message: `Test message sent to +${prepared.sentTo}`,
  };
}

/** "POST /api/v1/whatsapp/health-check": Meta's report on the number, its time kept on the link. */
function healthCheck({ req, tx, now, prepared }: WriteContext<HealthReport>) {
  const link = connectedLink(tx.state, auth(req).library.id);
  tx.patch(link, { lastHealthCheckAt: now.stamp });
  // The check was made either way: its time is kept, and issues are its outcome, not a failed request.
  if (!prepared.ok) return new RefusalAfterChange(outsideRefusal(prepared.issue));
  return {
    status: 'HEALTHY',
    qualityRating: prepared.qualityRating,
    monthlyMessageLimit: prepared.messagingLimit,
    checkedAt: now.stamp,
  };
}

async function healthAtMeta(ctx: ServiceContext, { req }: ReadContext): Promise<HealthReport> {
  const { library } = auth(req);
  connectedLink(ctx.store.state, library.id);
  return ctx.outside.whatsapp.healthCheck(library.id);
}

function disconnect(ctx: ServiceContext, { req, tx, now, afterCommit }: WriteContext<undefined>) {
  const { library } = auth(req);
  const link = connectedLink(tx.state, library.id);
  tx.patch(link, { status: 'DISCONNECTED', disconnectedAt: now.stamp });
  // The service gives up the number at Meta once its own record says so; a failure there changes nothing here.
  afterCommit(() => {
    ctx.outside.whatsapp.deregister(library.id).catch((error: unknown) => {
      ctx.log(`WhatsApp disconnect: Meta kept the number: ${error instanceof Error ? error.message : 'unknown'}`);
    });
  });
  return { status: 'DISCONNECTED', disconnectedAt: now.stamp };
}

async function templates(ctx: ServiceContext, { req }: ReadContext) {
  const { library } = auth(req);
  if (linkOf(ctx.store.state, library.id)?.status !== 'CONNECTED') return { templates: [] };
  return { templates: await ctx.outside.whatsapp.templates(library.id) };
}

/**
 * The facility's WhatsApp Business link: its status with Meta's view of the number, the automation rules and
 * their switches, a test message, a health check, disconnecting, and the templates Meta holds. Meta is the
 * WhatsApp Business fake (`ctx.outside.whatsapp`); the service's web setup page, where a number is linked, is
 * not part of the stand-in.
 */
export const whatsappModule = defineModule({
  name: 'whatsapp',
  collections: ['whatsappLinks', 'whatsappRules'],
  records: whatsappRecords,
  seed: seedWhatsApp,
  routes(router, ctx) {
    ctx.outside.whatsapp.onLinked((libraryIds) => relinked(ctx, libraryIds));
    router.get('/api/v1/whatsapp/status', (c) => linkStatus(ctx, c));
    router.get('/api/v1/whatsapp/automations', (c) => automations(ctx, c));
    router.write('PATCH', '/api/v1/whatsapp/automations/:id', switchAutomation);
    router.write<TestSend>('POST', '/api/v1/whatsapp/test-connection', testConnection, {
      prepare: (c) => testAtMeta(ctx, c),
    });
    router.write<HealthReport>('POST', '/api/v1/whatsapp/health-check', healthCheck, {
      prepare: (c) => healthAtMeta(ctx, c),
    });
    router.write('POST', '/api/v1/whatsapp/disconnect', (c) => disconnect(ctx, c));
    router.get('/api/v1/whatsapp/templates', (c) => templates(ctx, c));
  },
});
