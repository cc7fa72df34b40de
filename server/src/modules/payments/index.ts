import { badRequest } from '../../envelope';
import { readListQuery, pageOf } from '../../list-query';
import { defineModule } from '../../module';
import { auth, branchScope, defaultBranch, own } from '../../tenant';
import { bodyObject, optionalString, requiredAmount, requiredCode } from '../../validate';
import { FacilityView } from '../members/facility-view';
import { counterPaymentActivity, paymentStatusAt, receivePayment, recordPayment } from './ledger';
import { PAYMENT_METHODS, paymentRecords } from './records';
import { seedCounterPayments } from './seed';
import { registerUpiRoutes } from './upi-routes';
import { paymentJson } from './views';

/**
 * Counter payments: recording a cash (or counter UPI) payment, the payment list, one payment's status and
 * marking an initiated UPI payment as received; and the counter's UPI (upi-routes.ts). A UPI payment recorded at
 * the counter starts PENDING, since the member has not paid yet when its QR code is shown; cash is received on
 * the spot.
 */
export const paymentsModule = defineModule({
  name: 'payments',
  collections: ['payments', 'upiProfiles'],
  records: paymentRecords,
  seed: seedCounterPayments,
  routes(router, ctx) {
    router.write(
      'POST',
      '/api/v1/payments/cash',
      ({ req, tx, now }) => {
        const { library } = auth(req);
        const body = bodyObject(req.body);
        const amount = requiredAmount(body, 'amount');
        if (amount <= 0) throw badRequest('Enter an amount above zero');
        const method = requiredCode(body, 'method', PAYMENT_METHODS);
        const memberId = optionalString(body, 'memberId') || undefined;
        const notes = optionalString(body, 'notes', { max: 300 }) || null;
        const member = memberId ? own(tx.state.members, library.id, memberId, 'Member') : undefined;
        const named = branchScope(req, body.branchId);
        const branchId = named ?? member?.branchId ?? defaultBranch(tx.state, library.id).id;
        const payment = recordPayment(
          tx,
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
        if (payment.status === 'COMPLETED') counterPaymentActivity(tx, payment, member, payment.receiptNumber, now);
        return paymentJson(new FacilityView(tx.state, library, ctx.clock, now), payment, now.ms);
      },
      { status: 201 },
    );

    router.get('/api/v1/payments', ({ req, now }) => {
      const { library } = auth(req);
      const query = readListQuery(req, {
        statuses: ['PENDING', 'COMPLETED', 'EXPIRED'] as const,
        limit: { fallback: 50, max: 500 },
      });
      const list = ctx.store.state.payments
        .filter((p) => p.libraryId === library.id && p.kind !== 'REFUND')
        .filter((p) => !query.branchId || p.branchId === query.branchId)
        .filter((p) => !query.status || paymentStatusAt(p, now.ms) === query.status)
        .reverse();
      const facility = new FacilityView(ctx.store.state, library, ctx.clock, now);
      return pageOf(list, query).map((p) => paymentJson(facility, p, now.ms));
    });

    router.get('/api/v1/payments/:id', ({ req, now }) => {
      const { library } = auth(req);
      const payment = own(ctx.store.state.payments, library.id, (req.params as { id: string }).id, 'Payment');
      return paymentJson(new FacilityView(ctx.store.state, library, ctx.clock, now), payment, now.ms);
    });

    // The operator's word that the member has paid: an initiated payment (also one whose order has lapsed, as the
    // member may show the bank's confirmation afterwards) is received once; a received one stays as it was.
    router.write('PATCH', '/api/v1/payments/:id', ({ req, tx, now }) => {
      const { library } = auth(req);
      const payment = own(tx.state.payments, library.id, (req.params as { id: string }).id, 'Payment');
      const body = bodyObject(req.body);
      const fulfilment = optionalString(body, 'fulfillmentStatus')?.toUpperCase();
      const provider = optionalString(body, 'providerStatus')?.toUpperCase();
      if (fulfilment !== 'FULFILLED' && provider !== 'CAPTURED') {
        throw badRequest('Only marking a payment FULFILLED / CAPTURED is supported');
      }
      const member = payment.memberId ? tx.state.members.find((m) => m.id === payment.memberId) : undefined;
      receivePayment(tx, payment, 'OPERATOR', member, now);
      return paymentJson(new FacilityView(tx.state, library, ctx.clock, now), payment, now.ms);
    });

    registerUpiRoutes(router, ctx);
  },
});
