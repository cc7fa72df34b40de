/*
 * Renews a membership in one write: it checks the member, plan and desk, closes the current term,
 * starts a new one, settles the desk and records the payment. The refusals written here come
 * before the first change. After that the order follows the ids: the payment needs the new
 * membership, and the renewal record needs both. A facility view built before the changes supplies
 * the current term and desk.
 */
import type { ServiceContext } from '../../context';
import { refused } from '../../envelope';
import { idempotencyKeyOf } from '../../idempotency';
import { defineModule } from '../../module';
import type { WriteContext } from '../../routing';
import type { Tx } from '../../store';
import { auth, own } from '../../tenant';
import { compareDays, type Moment } from '../../time';
import {
  bodyObject,
  optionalCode,
  optionalString,
  requiredAmount,
  requiredCode,
  requiredString,
  type Json,
} from '../../validate';
import { recordActivity } from '../dashboard/activity';
import type { Library } from '../facilities/records';
import { FacilityView } from '../members/facility-view';
import { startMembership } from '../members/memberships';
import type { Member, Membership } from '../members/records';
import { memberSummaryJson } from '../members/views';
import { formatRupees, recordPayment } from '../payments/ledger';
import { PAYMENT_METHODS, type Payment, type PaymentMethod } from '../payments/records';
import type { Plan } from '../plans/records';
import { assignDesk, releaseMemberDesk } from '../seats/desks';
import { renewalRecords } from './records';
import { moveRenewalAnswersToKeys, RENEW_PATH } from './upgrades';

/**
 * Both the type and the check of the body draw on this list, so a new mode is accepted as soon as
 * it is added; nextTerm must then give it a start date and a closing state.
 */
const RENEWAL_MODES = ['EXTENSION', 'UPGRADE_NOW'] as const;

type RenewalMode = (typeof RENEWAL_MODES)[number];

/** The fields of a renewal, checked. */
function readRenewal(body: Json) {
  const memberId = requiredString(body, 'memberId', { max: 100 });
  const planId = requiredString(body, 'planId', { max: 100, label: 'Membership plan' });
  // An empty seatId becomes null just like an absent one, and null makes the renewal give up the
  // member's desk. A caller that wants to keep the desk must send its id.
  const seatId = optionalString(body, 'seatId', { max: 100 }) || null;
  const paymentMethod = requiredCode(body, 'paymentMethod', PAYMENT_METHODS);
  const amountPaid = requiredAmount(body, 'amountPaid');
  const renewalMode = optionalCode(body, 'renewalMode', RENEWAL_MODES) ?? 'EXTENSION';
  return { memberId, planId, seatId, paymentMethod, amountPaid, renewalMode };
}

/**
 * The new term: on from the current one's last day for an EXTENSION of a running term, else from today; the
 * current term is marked as extended, superseded or lapsed.
 */
function nextTerm(tx: Tx, view: FacilityView, member: Member, plan: Plan, mode: RenewalMode, now: Moment): Membership {
  const current = view.membership(member);
  // The last day still counts as running: a term that ends today compares as 0.
  const running = current !== undefined && compareDays(current.endDate, now.day) >= 0;
  // With today 2026-03-20 and a term ending 2026-03-31, an EXTENSION starts on 2026-03-31 and an
  // UPGRADE_NOW on 2026-03-20. Had the term ended on 2026-03-10, both would start on 2026-03-20.
  const startDate = running && mode === 'EXTENSION' ? current.endDate : now.day;
  if (current) {
    // Running is tested before the mode, so a term that has run out becomes LAPSED even when an
    // upgrade was asked for. A member without a current term has nothing to close.
    tx.patch(current, { state: !running ? 'LAPSED' : mode === 'EXTENSION' ? 'EXTENDED' : 'SUPERSEDED' });
  }
  return startMembership(tx, member, plan, startDate, now);
}

/** The renewal's payment, with its activity row. */
function renewalPayment(
  tx: Tx,
  library: Library,
  paid: { member: Member; plan: Plan; membership: Membership; amount: number; method: PaymentMethod },
  now: Moment,
): Payment {
  const { member, plan, method } = paid;
  // The payment is recorded first because the activity row quotes its receipt number and amount.
  const payment = recordPayment(
    tx,
    library,
    {
      branchId: member.branchId,
      memberId: member.id,
      kind: 'RENEWAL',
      amount: paid.amount,
      method,
      membershipId: paid.membership.id,
    },
    now,
  );
  recordActivity(
    tx,
    {
      libraryId: library.id,
      branchId: member.branchId,
      type: 'PAYMENT',
      title: `Renewal ${formatRupees(payment.amount)} from ${member.fullName}`,
      subtitle: `${plan.name} • ${payment.receiptNumber} • ${method}`,
      amount: payment.amount,
    },
    now,
  );
  return payment;
}

/** "POST /api/v1/memberships/renew": a new term, the desk kept, changed or given up, and its payment. */
function renew(ctx: ServiceContext, { req, tx, now }: WriteContext<undefined>) {
  const { library } = auth(req);
  const { memberId, planId, seatId, paymentMethod, amountPaid, renewalMode } = readRenewal(bodyObject(req.body));
  const member = own(tx.state.members, library.id, memberId, 'Member');
  const plan = own(tx.state.plans, library.id, planId, 'Membership plan');
  // This holds for members already on the plan too: once it is inactive they must renew with
  // another.
  if (!plan.active) throw refused(`The plan "${plan.name}" is no longer offered`);
  const view = new FacilityView(tx.state, library, ctx.clock, now);
  // Read before any change, since both desk decisions below compare the requested desk with this
  // one.
  const currentDesk = view.deskOf(member.id);
  const seat = seatId ? own(tx.state.seats, library.id, seatId, 'Desk') : undefined;
  // The member's own desk skips these checks; being taken by that member, it would otherwise fail
  // the test for AVAILABLE.
  if (seat && seat.id !== currentDesk?.id) {
    if (seat.branchId !== member.branchId) throw refused(`Desk ${seat.fullCode} belongs to another branch`);
    if (seat.status !== 'AVAILABLE') throw refused(`Desk ${seat.fullCode} is not available`);
  }

  const membership = nextTerm(tx, view, member, plan, renewalMode, now);
  // Whatever status the member had, renewing makes it ACTIVE and clears the reason kept with the
  // old one.
  tx.patch(member, { status: 'ACTIVE', statusReason: null, updatedAt: now.stamp });
  // Three cases: another desk is assigned, the desk already held is left untouched, and no desk in
  // the request releases the one held. A move makes no separate release call here.
  if (seat && seat.id !== currentDesk?.id) assignDesk(tx, seat, member.id, now);
  if (!seat) releaseMemberDesk(tx, library.id, member.id, now);

  const payment = renewalPayment(
    tx,
    library,
    { member, plan, membership, amount: amountPaid, method: paymentMethod },
    now,
  );
  const renewal = tx.add('renewals', {
    id: tx.nextId('rnw'),
    libraryId: library.id,
    idempotencyKey: idempotencyKeyOf(req),
    memberId: member.id,
    membershipId: membership.id,
    paymentId: payment.id,
    createdAt: now.stamp,
  });
  // The membership holds its end as a day; the answer gives the end of that day, under both
  // endDate and expiryDate.
  const expiry = ctx.clock.endOfDay(membership.endDate);
  return {
    renewalId: renewal.id,
    membershipId: membership.id,
    receiptNumber: payment.receiptNumber,
    amount: payment.amount,
    paymentMethod,
    planId: plan.id,
    planName: plan.name,
    renewalMode,
    startDate: membership.startDate,
    endDate: expiry,
    expiryDate: expiry,
    assignedSeat: seat?.fullCode ?? null,
    assignedSeatId: seat?.id ?? null,
    paidAt: payment.paidAt,
    timestamp: now.stamp,
    member: memberSummaryJson(member),
  };
}

/**
 * Membership renewal. A renewal that runs on from a current term (EXTENSION) starts on its last day; an
 * upgrade, or a renewal after the term has run out, starts today. Sent with an "idempotency-key" (the app
 * always sends one), a renewal is made at most once.
 */
export const renewalsModule = defineModule({
  name: 'renewals',
  collections: ['renewals'],
  records: renewalRecords,
  upgrades: { 1: moveRenewalAnswersToKeys },
  routes(router, ctx) {
    // Arms the drop for the same method and path that the write route below is registered under;
    // the two must stay in step.
    router.test.post('/drop-next-renewal', () => {
      ctx.test.dropNextAnswer(`POST ${RENEW_PATH}`);
      return { armed: true };
    });

    router.write('POST', RENEW_PATH, (c) => renew(ctx, c));
  },
});
