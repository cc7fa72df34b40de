import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { notFound, ok } from '../envelope';
import { normaliseEmail } from '../validate';

/**
 * Routes for automated tests, registered only when the service runs in test mode: the last e-mail code sent
 * to an address, the switch that drops the next renewal's answer, a dump of every facility's members,
 * payments and renewals, and a reset to the seed.
 */
export function registerTestRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { store } = ctx;

  app.get('/__test/codes/:email', async (req) => {
    const email = normaliseEmail((req.params as { email: string }).email);
    const code = ctx.test.codes.get(email);
    if (!code) throw notFound(`No verification code was sent to ${email}`);
    return ok({ code });
  });

  app.post('/__test/drop-next-renewal', async () => {
    ctx.test.dropNextRenewal = true;
    return ok({ armed: true });
  });

  app.get('/__test/state', async () => {
    const s = store.state;
    return ok({
      libraries: s.libraries.map((l) => ({ id: l.id, name: l.name })),
      branches: s.branches,
      members: s.members,
      memberships: s.memberships,
      payments: s.payments,
      renewals: s.renewals,
      seats: s.seats,
      seatAssignments: s.seatAssignments,
    });
  });

  app.post('/__test/reset', async () => {
    store.replace(await ctx.seed());
    ctx.test.codes.clear();
    ctx.test.dropNextRenewal = false;
    await store.persist();
    return ok({ reset: true });
  });
}
