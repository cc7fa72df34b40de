/*
 * Takes counter payments through a small life cycle: a payment is recorded, may wait as PENDING,
 * and becomes COMPLETED. Cash and other non-UPI methods complete at once, while UPI waits for the
 * PATCH route. The activity entry is written at the moment of completion, in whichever route that
 * happens. Answers are shaped by FacilityView, and the writing routes persist before they answer.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { badRequest, ok } from '../envelope';
import { formatRupees, recordActivity, recordPayment } from '../ledger';
import { auth, branchScope, defaultBranch, own } from '../tenant';
import { toFacilityIso } from '../time';
import { PAYMENT_METHODS } from '../types';
import { FacilityView } from '../views';
import { bodyObject, optionalString, queryInteger, queryText, requiredCode, requiredNumber } from '../validate';

/**
 * Counter payments: recording a cash (or counter UPI) payment, the payment list, one payment's status and
 * marking an initiated UPI payment as received. A UPI payment recorded at the counter starts PENDING, since
 * the member has not paid yet when its QR code is shown; cash is received on the spot.
 */
export function registerPaymentRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { store } = ctx;

  app.post('/api/v1/payments/cash', async (req, reply) => {
    const { library } = auth(req);
    const body = bodyObject(req.body);
    const amount = requiredNumber(body, 'amount', { min: 0, max: 10_000_000 });
    // The range check above admits 0, so zero is refused here with a clearer message.
    if (amount <= 0) throw badRequest('Enter an amount above zero');
    const method = requiredCode(body, 'method', PAYMENT_METHODS);
    const memberId = optionalString(body, 'memberId') || undefined;
    const notes = optionalString(body, 'notes', { max: 300 }) || null;
    const member = memberId ? own(store.state.members, library.id, memberId, 'Member') : undefined;
    const named = branchScope(store, req, body.branchId);
    // An explicitly named branch wins, then the member's own branch, then the library's default
    // for a payment without a member.
    const branchId = named ?? member?.branchId ?? defaultBranch(store, library.id).id;
    const now = ctx.now();
    const payment = recordPayment(
      store,
      library,
      {
        branchId,
        memberId: member?.id ?? null,
        kind: 'COUNTER',
        amount,
        method,
        notes,
        status: method === 'UPI' ? 'PENDING' : 'COMPLETED',
      },
      now,
    );
    // A PENDING payment leaves no activity yet; the PATCH route writes it once the money is
    // received, so the feed does not show the same payment twice.
    if (payment.status === 'COMPLETED') {
      recordActivity(
        store,
        {
          libraryId: library.id,
          branchId,
          type: 'PAYMENT',
          title: `${method} payment ${formatRupees(payment.amount)}${member ? ` from ${member.fullName}` : ''}`,
          subtitle: payment.receiptNumber,
          amount: payment.amount,
        },
        now,
      );
    }
    await store.persist();
    reply.code(201);
    return ok(new FacilityView(store, library, now).paymentJson(payment));
  });

  app.get('/api/v1/payments', async (req) => {
    const { library } = auth(req);
    const branchId = branchScope(store, req, queryText(req.query, 'branchId'));
    const page = queryInteger(req.query, 'page', { min: 1, max: 100_000, fallback: 1 });
    const limit = queryInteger(req.query, 'limit', { min: 1, max: 500, fallback: 50 });
    const status = queryText(req.query, 'status')?.trim().toUpperCase();
    // A blank status is the same as ALL. Other words are refused, so a misspelt filter does not
    // look like an empty list.
    if (status && !['ALL', 'PENDING', 'COMPLETED'].includes(status))
      throw badRequest('status must be PENDING or COMPLETED');
    // Refunds are kept out of this list, though the single-payment route below still finds them by
    // id. The filters yield a new array, so reversing it puts the last stored payment first
    // without disturbing the store.
    const list = store.state.payments
      .filter((p) => p.libraryId === library.id && p.kind !== 'REFUND')
      .filter((p) => !branchId || p.branchId === branchId)
      .filter((p) => !status || status === 'ALL' || p.status === status)
      .reverse();
    const view = new FacilityView(store, library, ctx.now());
    // Page 2 with limit 50 takes indexes 50 to 99 of the reversed list.
    return ok(list.slice((page - 1) * limit, page * limit).map((p) => view.paymentJson(p)));
  });

  app.get('/api/v1/payments/:id', async (req) => {
    const { library } = auth(req);
    const payment = own(store.state.payments, library.id, (req.params as { id: string }).id, 'Payment');
    return ok(new FacilityView(store, library, ctx.now()).paymentJson(payment));
  });

  app.patch('/api/v1/payments/:id', async (req) => {
    const { library } = auth(req);
    const payment = own(store.state.payments, library.id, (req.params as { id: string }).id, 'Payment');
    const body = bodyObject(req.body);
    // Either field is enough: FULFILLED in the first or CAPTURED in the second, in any letter
    // case. Both name the same single step, PENDING to COMPLETED; there is no way back through
    // this route.
    const fulfilment = optionalString(body, 'fulfillmentStatus')?.toUpperCase();
    const provider = optionalString(body, 'providerStatus')?.toUpperCase();
    if (fulfilment !== 'FULFILLED' && provider !== 'CAPTURED') {
      throw badRequest('Only marking a payment FULFILLED / CAPTURED is supported');
    }
    const now = ctx.now();
    // A payment that is already COMPLETED skips this block and is returned as it stands, so a
    // repeated call neither moves paidAt nor adds another activity.
    if (payment.status === 'PENDING') {
      payment.status = 'COMPLETED';
      // The paid time becomes the moment of confirmation, replacing whatever was set when the
      // payment was first recorded.
      payment.paidAt = toFacilityIso(now);
      // Looked up only for the name in the title; when no member is linked or found, the title
      // simply ends after the amount.
      const member = payment.memberId ? store.state.members.find((m) => m.id === payment.memberId) : undefined;
      recordActivity(
        store,
        {
          libraryId: library.id,
          branchId: payment.branchId,
          type: 'PAYMENT',
          title: `${payment.method} payment ${formatRupees(payment.amount)}${member ? ` from ${member.fullName}` : ''}`,
          subtitle: payment.receiptNumber,
          amount: payment.amount,
        },
        now,
      );
      await store.persist();
    }
    return ok(new FacilityView(store, library, now).paymentJson(payment));
  });
}
