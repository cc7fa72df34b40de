import type { FastifyRequest } from 'fastify';

import type { ServiceContext } from '../../context';
import { badRequest, forbidden, refused } from '../../envelope';
import type { ReadContext, ServiceRouter, WriteContext } from '../../routing';
import type { StateDocument } from '../../state';
import { auth, branchScope, defaultBranch, findBranch, own } from '../../tenant';
import { bodyObject, optionalString, queryText, requiredAmount, requiredString } from '../../validate';
import { FacilityView } from '../members/facility-view';
import { receivePayment, recordPayment } from './ledger';
import { isUpiId, MAX_UPI_ID_LENGTH, NO_UPI_ID, paymentRequestUri, profileFor } from './upi';
import { paymentJson, upiProfileJson } from './views';

export const STATIC_PROFILE_PATH = '/api/v1/payments/qr/static/profile';
export const DYNAMIC_ORDER_PATH = '/api/v1/payments/qr/dynamic';

const INVALID_UPI_ID = 'Please enter a valid UPI VPA (e.g. name@bank)';

/** A dynamic order as checked and made at the gateway, before its payment is recorded. */
interface PreparedOrder {
  amount: number;
  memberId: string | undefined;
  branchId: string;
  orderId: string;
  /** Milliseconds since the epoch. */
  expiresAt: number;
  upiString: string;
}

/** The branch a profile read names in its query (`branchId`, else `branch`); null for the facility-wide one. */
function queriedBranch(req: FastifyRequest, state: StateDocument): string | null {
  const named = (queryText(req.query, 'branchId') || queryText(req.query, 'branch'))?.trim();
  if (!named || named.toUpperCase() === 'ALL') return null;
  if (!findBranch(state, auth(req).library.id, named)) throw forbidden('Branch is not part of this facility');
  return named;
}

function staticProfile(ctx: ServiceContext, { req }: ReadContext) {
  const { library } = auth(req);
  const profile = profileFor(ctx.store.state, library.id, queriedBranch(req, ctx.store.state));
  return profile ? upiProfileJson(profile) : null;
}

/** Saves the static profile of the header's branch (the facility-wide one without a branch). */
function saveStaticProfile({ req, tx, now }: WriteContext<undefined>) {
  const { library } = auth(req);
  const body = bodyObject(req.body);
  const upiVpa = optionalString(body, 'upiVpa', { max: MAX_UPI_ID_LENGTH }) ?? '';
  if (!isUpiId(upiVpa)) throw badRequest(INVALID_UPI_ID);
  const merchantName = requiredString(body, 'merchantName', { max: 100, label: 'Merchant name' });
  const fields = {
    upiVpa,
    merchantName,
    displayName: optionalString(body, 'displayName', { max: 100 }) ?? '',
    paymentNote: optionalString(body, 'paymentNote', { max: 100 }) || 'Facility Fee Payment',
    qrLabel: optionalString(body, 'qrLabel', { max: 100 }) || 'Scan to Pay with Any UPI App',
    paymentRail: optionalString(body, 'paymentRail', { max: 40 })?.toUpperCase() || 'DIRECT_UPI',
    updatedAt: now.stamp,
  };
  const branchId = branchScope(req, undefined);
  const existing = tx.state.upiProfiles.find((p) => p.libraryId === library.id && p.branchId === branchId);
  if (existing) return upiProfileJson(tx.patch(existing, fields));
  return upiProfileJson(tx.add('upiProfiles', { id: tx.nextId('upi'), libraryId: library.id, branchId, ...fields }));
}

/** The order of a dynamic UPI payment, made at the gateway before the payment is recorded (as the real one needs). */
async function gatewayOrder(ctx: ServiceContext, { req, now }: ReadContext): Promise<PreparedOrder> {
  const { library } = auth(req);
  const body = bodyObject(req.body);
  const amount = requiredAmount(body, 'amount');
  if (amount <= 0) throw badRequest('Enter an amount above zero');
  optionalString(body, 'serviceCategory', { max: 40 });
  const memberId = optionalString(body, 'memberId') || undefined;
  const state = ctx.store.state;
  const member = memberId ? own(state.members, library.id, memberId, 'Member') : undefined;
  const branchId = branchScope(req, body.branchId) ?? member?.branchId ?? defaultBranch(state, library.id).id;
  const profile = profileFor(state, library.id, branchId);
  if (!profile || !isUpiId(profile.upiVpa)) throw refused(NO_UPI_ID);
  const payee = profile.merchantName || profile.displayName || library.name;
  const order = ctx.outside.paymentGateway.call(library.id, 'createOrder', (account) =>
    account.orders.create({ amount, now: now.ms, windowMs: ctx.settings.upiOrderWindowMs }),
  );
  return {
    amount,
    memberId,
    branchId,
    orderId: order.id,
    expiresAt: order.expiresAt,
    upiString: paymentRequestUri(profile.upiVpa, payee, amount, order.id),
  };
}

/** The pending payment of a gateway order, with the order's UPI text. */
function dynamicOrder(ctx: ServiceContext, { req, tx, now, prepared }: WriteContext<PreparedOrder>) {
  const { library } = auth(req);
  const member = prepared.memberId ? own(tx.state.members, library.id, prepared.memberId, 'Member') : undefined;
  const payment = recordPayment(
    tx,
    library,
    {
      branchId: prepared.branchId,
      memberId: member?.id ?? null,
      kind: 'COUNTER',
      amount: prepared.amount,
      method: 'UPI',
      status: 'PENDING',
      notes: 'Dynamic UPI order',
      orderId: prepared.orderId,
      expiresAt: ctx.clock.stamp(prepared.expiresAt),
    },
    now,
  );
  return {
    paymentId: payment.id,
    orderId: prepared.orderId,
    receiptNumber: payment.receiptNumber,
    amount: payment.amount,
    upiString: prepared.upiString,
    qr: { content: prepared.upiString },
    expiresAt: payment.expiresAt,
    payment: paymentJson(new FacilityView(tx.state, library, ctx.clock, now), payment, now.ms),
  };
}

/** The gateway's call back for an order the member's bank has paid: the payment is received once. */
async function orderPaid(ctx: ServiceContext, libraryId: string, orderId: string): Promise<void> {
  await ctx.store.write((tx) => {
    const payment = tx.state.payments.find((p) => p.libraryId === libraryId && p.orderId === orderId);
    if (!payment) return;
    const member = payment.memberId ? tx.state.members.find((m) => m.id === payment.memberId) : undefined;
    receivePayment(tx, payment, 'GATEWAY', member, ctx.clock.now());
  });
}

/**
 * The counter's UPI: the static profile of the standee (read by the branch named in the query, saved for the
 * branch of the "x-branch-id" header; without a branch, the facility-wide profile), and the UPI order of one
 * payment, made at the payment gateway and paid when the gateway calls back.
 */
export function registerUpiRoutes(router: ServiceRouter, ctx: ServiceContext): void {
  router.get(STATIC_PROFILE_PATH, (c) => staticProfile(ctx, c));
  router.write('POST', STATIC_PROFILE_PATH, saveStaticProfile);
  router.write<PreparedOrder>('POST', DYNAMIC_ORDER_PATH, (c) => dynamicOrder(ctx, c), {
    status: 201,
    prepare: (c) => gatewayOrder(ctx, c),
  });
  ctx.outside.paymentGateway.onOrderPaid((libraryId, order) => orderPaid(ctx, libraryId, order.id));
}
