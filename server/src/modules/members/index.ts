/*
 * Serves the member directory and runs the two writes that change a member: registering and
 * changing status. Reads go through a FacilityView, which joins a member with their membership,
 * desk and last payment. Both writes do their own checks on the request before the first change,
 * then let the helpers for desks, payments and activity work in the same transaction. Each builds
 * its reply from a view made after those changes, so the reply shows the new state.
 */
import type { ServiceContext } from '../../context';
import { badRequest, refused } from '../../envelope';
import { matchesSearch, pageOf, readListQuery, sortedBy } from '../../list-query';
import { defineModule } from '../../module';
import type { ReadContext, WriteContext } from '../../routing';
import type { Tx } from '../../store';
import { auth, branchScope, defaultBranch, own } from '../../tenant';
import { stampMs, type Moment } from '../../time';
import {
  bodyObject,
  isEmail,
  isPhone,
  optionalAmount,
  optionalCode,
  optionalString,
  requiredCode,
  requiredString,
  type Json,
} from '../../validate';
import { recordActivity } from '../dashboard/activity';
import type { Library } from '../facilities/records';
import { formatRupees, recordPayment } from '../payments/ledger';
import { PAYMENT_METHODS, type PaymentMethod } from '../payments/records';
import { assignDesk, releaseMemberDesk } from '../seats/desks';
import { FacilityView } from './facility-view';
import { LIST_FILTERS, matchesFilter } from './filters';
import { startMembership } from './memberships';
import { GENDERS, type Member, memberRecords } from './records';
import { addMember } from './registration';
import { seedMembers } from './seed';
import { recordDepositRefund, recordStatusActivity } from './status-changes';
import { memberJson } from './views';

/**
 * The actions are the stored status values themselves, which is why an action can be compared with
 * member.status and saved as it is.
 */
const STATUS_ACTIONS = ['GAP', 'LEFT', 'ACTIVE'] as const;
/**
 * Keyed by action, so adding an action without its message fails to compile.
 */
const ALREADY: Record<(typeof STATUS_ACTIONS)[number], string> = {
  ACTIVE: 'Member is already active',
  GAP: 'Member is already on a break',
  LEFT: 'Member has already left',
};

/** "GET /api/v1/members": the directory, searched and filtered, newest registrations first. */
function listMembers(ctx: ServiceContext, { req, now }: ReadContext) {
  const { library } = auth(req);
  const query = readListQuery(req, { statuses: LIST_FILTERS });
  const view = new FacilityView(ctx.store.state, library, ctx.clock, now);
  const found: Member[] = [];
  for (const m of ctx.store.state.members) {
    if (m.libraryId !== library.id) continue;
    if (query.branchId && m.branchId !== query.branchId) continue;
    if (!matchesSearch(query, [m.fullName, m.memberCode, m.phone, view.deskOf(m.id)?.fullCode], [m.phone])) {
      continue;
    }
    // The term is worked out only when a status filter is set. The filter gets both the stored
    // status and the displayed one, as GAP and LEFT are decided by the first and EXPIRING needs
    // the second as well.
    if (query.status && !matchesFilter(query.status, m.status, view.term(m).displayStatus)) continue;
    found.push(m);
  }
  // Newest registrations first; members registered in the same second keep the latest first.
  const newestFirst = sortedBy(found.reverse(), (m) => stampMs(m.createdAt), 'descending');
  // Only the members of the requested page are turned into JSON, after the whole result is sorted.
  return pageOf(newestFirst, query).map((m) => memberJson(view, m));
}

function oneMember(ctx: ServiceContext, { req, now }: ReadContext) {
  const { library } = auth(req);
  const member = own(ctx.store.state.members, library.id, (req.params as { id: string }).id, 'Member');
  return memberJson(new FacilityView(ctx.store.state, library, ctx.clock, now), member);
}

/** The fields of a registration, checked. */
function readRegistration(body: Json) {
  const fullName = requiredString(body, 'fullName', { max: 100, label: 'Full name' });
  const phone = requiredString(body, 'phone', { max: 20, label: 'Mobile number' });
  // An empty email becomes null here, so the format check below skips it and the record stores
  // null rather than empty text.
  const email = optionalString(body, 'email', { max: 254 }) || null;
  const gender = requiredCode(body, 'gender', GENDERS);
  const paymentMethod = requiredCode(body, 'paymentMethod', PAYMENT_METHODS);
  // An empty planId or seatId counts as not chosen, so registration goes on without a plan or
  // desk.
  const planId = optionalString(body, 'planId') || undefined;
  const seatId = optionalString(body, 'seatId') || undefined;
  const amountPaid = optionalAmount(body, 'amountPaid');
  if (!isPhone(phone)) throw badRequest('Please enter a valid 10-digit mobile number');
  if (email && !isEmail(email)) throw badRequest('Please enter a valid email address');
  return { fullName, phone, email, gender, paymentMethod, planId, seatId, amountPaid };
}

/** The registration fee, as a payment with its activity row. */
function registrationFee(
  tx: Tx,
  library: Library,
  fee: { member: Member; branchId: string; amount: number; method: PaymentMethod; membershipId: string | null },
  now: Moment,
): void {
  const { member, branchId, method } = fee;
  // The payment comes first because the activity row quotes its receipt number and recorded
  // amount.
  const payment = recordPayment(
    tx,
    library,
    { branchId, memberId: member.id, kind: 'REGISTRATION', amount: fee.amount, method, membershipId: fee.membershipId },
    now,
  );
  recordActivity(
    tx,
    {
      libraryId: library.id,
      branchId,
      type: 'PAYMENT',
      title: `Registration fee ${formatRupees(payment.amount)} from ${member.fullName}`,
      subtitle: `${payment.receiptNumber} • ${method}`,
      amount: payment.amount,
    },
    now,
  );
}

/** "POST /api/v1/members": the member, their membership, desk and first payment in one step. */
function registerMember(ctx: ServiceContext, { req, tx, now }: WriteContext<undefined>) {
  const { library } = auth(req);
  const body = bodyObject(req.body);
  const { fullName, phone, email, gender, paymentMethod, planId, seatId, amountPaid } = readRegistration(body);
  const named = branchScope(req, body.branchId);
  const plan = planId ? own(tx.state.plans, library.id, planId, 'Membership plan') : undefined;
  const seat = seatId ? own(tx.state.seats, library.id, seatId, 'Desk') : undefined;
  if (plan && !plan.active) throw refused(`The plan "${plan.name}" is no longer offered`);
  // A branch named in the request wins, then the desk's, then the facility's default. With no
  // branch named, a desk in branch B registers the member in B, so the branch check on the next
  // line can refuse only when a branch was named.
  const branchId = named ?? seat?.branchId ?? defaultBranch(tx.state, library.id).id;
  if (seat && seat.branchId !== branchId) throw refused(`Desk ${seat.fullCode} belongs to another branch`);
  if (seat && seat.status !== 'AVAILABLE') throw refused(`Desk ${seat.fullCode} is not available`);
  // The member must exist before the membership and the desk assignment, which refer to its id.
  // addMember itself refuses a phone number held by a member of the facility who has not left.
  const member = addMember(tx, library, { branchId, fullName, phone, email, gender }, now);
  const membership = plan ? startMembership(tx, member, plan, now.day, now) : undefined;
  if (seat) assignDesk(tx, seat, member.id, now);
  // Missing parts are dropped: desk A1 with plan Monthly gives "Desk A1 • Monthly", a desk alone
  // gives "Desk A1", and neither gives an empty text, for which the member code stands in below.
  const details = [seat ? `Desk ${seat.fullCode}` : null, plan?.name ?? null].filter(Boolean).join(' • ');
  recordActivity(
    tx,
    {
      libraryId: library.id,
      branchId,
      type: 'MEMBER',
      title: `New member registered: ${fullName}`,
      subtitle: details || member.memberCode,
    },
    now,
  );
  // An amount of 0 records no payment, just like a missing one, although paymentMethod is required
  // in either case.
  if (amountPaid !== undefined && amountPaid > 0) {
    const membershipId = membership?.id ?? null;
    registrationFee(tx, library, { member, branchId, amount: amountPaid, method: paymentMethod, membershipId }, now);
  }
  return memberJson(new FacilityView(tx.state, library, ctx.clock, now), member);
}

/** "POST /api/v1/members/:id/status": a break, a departure (with the deposit's refund) or a return. */
function changeStatus(ctx: ServiceContext, { req, tx, now }: WriteContext<undefined>) {
  const { library } = auth(req);
  const member = own(tx.state.members, library.id, (req.params as { id: string }).id, 'Member');
  const body = bodyObject(req.body);
  const action = requiredCode(body, 'action', STATUS_ACTIONS);
  const reason = optionalString(body, 'reason', { max: 300 }) || null;
  const refund = optionalAmount(body, 'depositRefunded');
  const refundMethod = optionalCode(body, 'refundMethod', PAYMENT_METHODS) ?? 'CASH';
  // A refund of 0 passes with any action and is later treated as no refund.
  if (refund !== undefined && refund > 0 && action !== 'LEFT') {
    throw badRequest('A deposit refund is recorded only when a member leaves');
  }
  if (action === member.status) throw refused(ALREADY[action]);
  // A member who has left can come back as ACTIVE but cannot go straight to a break.
  if (action === 'GAP' && member.status === 'LEFT') throw refused('Member has left the facility');

  // A change without a reason writes null, which clears the reason of the previous status.
  tx.patch(member, { status: action, statusReason: reason, updatedAt: now.stamp });
  // A break and a departure both give up the desk; returning to ACTIVE does not give one back. The
  // reply's releasedSeat is null when no desk was freed.
  const freed = action === 'ACTIVE' ? undefined : releaseMemberDesk(tx, library.id, member.id, now);
  recordStatusActivity(tx, member, action, freed?.fullCode ?? null, reason, now);
  let refundJson: Record<string, unknown> | null = null;
  if (action === 'LEFT' && refund !== undefined && refund > 0) {
    // The reason given for leaving doubles as the note on the refund payment.
    const notes = reason ?? 'Security deposit refund';
    const payment = recordDepositRefund(tx, library, member, { amount: refund, method: refundMethod, notes }, now);
    refundJson = {
      receiptNumber: payment.receiptNumber,
      amount: payment.amount,
      method: payment.method,
      paidAt: payment.paidAt,
    };
  }
  const view = new FacilityView(tx.state, library, ctx.clock, now);
  return { member: memberJson(view, member), releasedSeat: freed?.fullCode ?? null, refund: refundJson };
}

/**
 * The member directory: list with search and filters, one member, registration (member, membership, desk and
 * first payment in one step) and status changes (a break releases the desk; leaving releases it and records
 * the deposit refund).
 */
export const membersModule = defineModule({
  name: 'members',
  collections: ['members', 'memberships'],
  records: memberRecords,
  seed: seedMembers,
  routes(router, ctx) {
    router.get('/api/v1/members', (c) => listMembers(ctx, c));
    router.get('/api/v1/members/:id', (c) => oneMember(ctx, c));
    router.write('POST', '/api/v1/members', (c) => registerMember(ctx, c), { status: 201 });
    router.write('POST', '/api/v1/members/:id/status', (c) => changeStatus(ctx, c));
  },
});
