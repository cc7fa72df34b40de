import { badRequest, outsideRefusal, refused } from '../../envelope';
import { defineModule } from '../../module';
import { OutsideFailure } from '../../outside/outside-fake';
import { MetaTexts, type HealthReport, type NumberState } from '../../outside/whatsapp';
import { RefusalAfterChange } from '../../routing';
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
    const meta = ctx.outside.whatsapp;

    // Meta's notice that numbers were linked again through the setup page: those links stand once more.
    meta.onLinked(async (libraryIds) => {
      await ctx.store.write((tx) => {
        const now = ctx.clock.now();
        for (const libraryId of libraryIds) {
          const link = linkOf(tx.state, libraryId);
          if (link?.status === 'DISCONNECTED') {
            tx.patch(link, { status: 'CONNECTED', linkedAt: now.stamp, disconnectedAt: null });
          }
        }
      });
    });

    /** Meta's view of the number, or null when Meta did not answer. */
    const numberState = async (libraryId: string): Promise<NumberState | null> => {
      try {
        return await meta.numberState(libraryId);
      } catch (error) {
        if (!(error instanceof OutsideFailure)) throw error;
        ctx.log(`WhatsApp status: ${error.message}`);
        return null;
      }
    };

    router.get('/api/v1/whatsapp/status', async ({ req, now }) => {
      const { library } = auth(req);
      const linked = linkOf(ctx.store.state, library.id)?.status === 'CONNECTED';
      const state = linked ? await numberState(library.id) : null;
      // Read again: the link may have changed while Meta was asked.
      return statusView(linkOf(ctx.store.state, library.id), state, now);
    });

    router.get('/api/v1/whatsapp/automations', ({ req }) => {
      const { library } = auth(req);
      const rules = ctx.store.state.whatsappRules
        .filter((r) => r.libraryId === library.id)
        .sort((a, b) => a.priority - b.priority || a.name.localeCompare(b.name));
      return { rules: rules.map(ruleView) };
    });

    router.write('PATCH', '/api/v1/whatsapp/automations/:id', ({ req, tx, now }) => {
      const { library } = auth(req);
      const isActive = optionalBoolean(bodyObject(req.body), 'isActive');
      if (isActive === undefined) throw badRequest('isActive is required');
      const rule = own(tx.state.whatsappRules, library.id, (req.params as { id: string }).id, 'Automation rule');
      return ruleView(tx.patch(rule, { isActive, updatedAt: now.stamp }));
    });

    // With `sendTestMessage` true Meta's test template goes to `testRecipient`; otherwise only the link is checked.
    router.write<TestSend>(
      'POST',
      '/api/v1/whatsapp/test-connection',
      ({ req, tx, now, prepared }) => {
        const link = linkOf(tx.state, auth(req).library.id);
        if (prepared.sentTo === null) return { status: 'CONNECTED' };
        if (link) tx.patch(link, countedMessage(link, now));
        return {
          status: 'CONNECTED',
          recipient: prepared.sentTo,
          messageId: prepared.messageId,
          message: `Test message sent to +${prepared.sentTo}`,
        };
      },
      {
        prepare: async ({ req }) => {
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
        },
      },
    );

    router.write<HealthReport>(
      'POST',
      '/api/v1/whatsapp/health-check',
      ({ req, tx, now, prepared }) => {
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
      },
      {
        prepare: async ({ req }) => {
          const { library } = auth(req);
          connectedLink(ctx.store.state, library.id);
          return meta.healthCheck(library.id);
        },
      },
    );

    router.write('POST', '/api/v1/whatsapp/disconnect', ({ req, tx, now, afterCommit }) => {
      const { library } = auth(req);
      const link = connectedLink(tx.state, library.id);
      tx.patch(link, { status: 'DISCONNECTED', disconnectedAt: now.stamp });
      // The service gives up the number at Meta once its own record says so; a failure there changes nothing here.
      afterCommit(() => {
        meta.deregister(library.id).catch((error: unknown) => {
          ctx.log(`WhatsApp disconnect: Meta kept the number: ${error instanceof Error ? error.message : 'unknown'}`);
        });
      });
      return { status: 'DISCONNECTED', disconnectedAt: now.stamp };
    });

    router.get('/api/v1/whatsapp/templates', async ({ req }) => {
      const { library } = auth(req);
      if (linkOf(ctx.store.state, library.id)?.status !== 'CONNECTED') return { templates: [] };
      return { templates: await meta.templates(library.id) };
    });
  },
});
