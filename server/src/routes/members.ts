/*
 * Keeps the member records behind four routes: list, single lookup, registration and status
 * change. The two writing routes check their input first, then change member, desk, membership and
 * payment state through shared helpers, persist once, and answer from a FacilityView built after
 * those changes. The list narrows by matchesFilter and by free text; phoneDigits serves both that
 * text search and the duplicate check at registration.
 */
import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../context';
import { assignDesk, releaseMemberDesk } from '../desks';
import { badRequest, conflict, ok } from '../envelope';
import { formatRupees, nextMemberCode, recordActivity, recordPayment, roundRupees, startMembership } from '../ledger';
import { auth, branchScope, defaultBranch, own } from '../tenant';
import { toFacilityIso } from '../time';
import { GENDERS, PAYMENT_METHODS, type Member, type Membership } from '../types';
import { FacilityView } from '../views';
import {
  bodyObject,
  isEmail,
  isPhone,
  optionalCode,
  optionalNumber,
  optionalString,
  queryInteger,
  queryText,
  requiredCode,
  requiredString,
} from '../validate';

/**
 * The member directory: list with search and filters, one member, registration (member, membership, desk and
 * first payment in one step) and status changes (a break releases the desk; leaving releases it and records
 * the deposit refund).
 */

const LIST_FILTERS = ['ACTIVE', 'EXPIRING', 'GRACE_PERIOD', 'EXPIRED', 'GAP', 'LEFT'] as const;
/**
 * Derived from the array, so the runtime check of the query value and this type stay in step when
 * a filter is added.
 */
type ListFilter = (typeof LIST_FILTERS)[number];

/**
 * Whether a member falls under a directory filter. GAP and LEFT follow the status the operator set; the other
 * filters look at the term of members who are still with the facility: ACTIVE holds a running membership
 * (expiring ones included), EXPIRED has run out (grace period included).
 */
export function matchesFilter(filter: ListFilter, status: Member['status'], display: string): boolean {
  // status is the stored value and display the one worked out from the term, so a member on a
  // break is found under GAP alone, even when the membership has run out.
  if (filter === 'GAP' || filter === 'LEFT') return status === filter;
  if (status !== 'ACTIVE') return false;
  switch (filter) {
    case 'ACTIVE':
      return display === 'ACTIVE' || display === 'EXPIRING';
    case 'EXPIRED':
      return display === 'EXPIRED' || display === 'GRACE_PERIOD';
    // EXPIRING and GRACE_PERIOD land here and match only their own display value, which makes them
    // narrower slices of ACTIVE and EXPIRED.
    default:
      return display === filter;
  }
}

/**
 * Reduces a number to a comparison key: "98765-43210" and "98765 43210" both become "9876543210".
 * Text without digits gives an empty string, which callers must allow for.
 */
export function phoneDigits(phone: string): string {
  return phone.replace(/\D/g, '');
}

export function registerMemberRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { store } = ctx;

  app.get('/api/v1/members', async (req) => {
    const { library } = auth(req);
    const branchId = branchScope(store, req, queryText(req.query, 'branchId'));
    const limit = queryInteger(req.query, 'limit', { min: 1, max: 500, fallback: 100 });
    const page = queryInteger(req.query, 'page', { min: 1, max: 100_000, fallback: 1 });
    // A missing, blank or ALL status leaves the filter undefined, and members of every status are
    // listed, including those who left. Any other unknown word is refused rather than ignored.
    const statusText = queryText(req.query, 'status')?.trim().toUpperCase();
    let filter: ListFilter | undefined;
    if (statusText && statusText !== 'ALL') {
      if (!(LIST_FILTERS as readonly string[]).includes(statusText)) {
        throw badRequest(`status must be one of ALL, ${LIST_FILTERS.join(', ')}`);
      }
      filter = statusText as ListFilter;
    }
    const q = queryText(req.query, 'q')?.trim().toLowerCase() ?? '';
    const qDigits = phoneDigits(q);

    const view = new FacilityView(store, library, ctx.now());
    const found: Member[] = [];
    for (const m of store.state.members) {
      if (m.libraryId !== library.id) continue;
      if (branchId && m.branchId !== branchId) continue;
      if (q) {
        // The digit match lets "98765 43" find a number stored with other spacing. It needs at
        // least three digits: a query such as "ravi" has none, and since every string includes the
        // empty string, it would otherwise match everyone.
        const hit =
          m.fullName.toLowerCase().includes(q) ||
          m.memberCode.toLowerCase().includes(q) ||
          m.phone.toLowerCase().includes(q) ||
          (qDigits.length >= 3 && phoneDigits(m.phone).includes(qDigits));
        if (!hit) continue;
      }
      // Comes after the cheaper library, branch and text tests, so the term is worked out only for
      // members still in the running.
      if (filter && !matchesFilter(filter, m.status, view.term(m).displayStatus)) continue;
      found.push(m);
    }
    // Newest registrations first; members registered in the same second keep the latest first.
    found.reverse();
    // The sort is stable, so for equal timestamps the order left by the reversal stands; dropping
    // either step would change how ties come out.
    found.sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    // Pages count from 1: page 2 with limit 100 takes indexes 100 to 199. A page past the end
    // gives an empty list, not an error.
    const slice = found.slice((page - 1) * limit, page * limit);
    return ok(slice.map((m) => view.memberJson(m)));
  });

  app.get('/api/v1/members/:id', async (req) => {
    const { library } = auth(req);
    const member = own(store.state.members, library.id, (req.params as { id: string }).id, 'Member');
    return ok(new FacilityView(store, library, ctx.now()).memberJson(member));
  });

  app.post('/api/v1/members', async (req, reply) => {
    const { library } = auth(req);
    const body = bodyObject(req.body);
    const fullName = requiredString(body, 'fullName', { max: 100, label: 'Full name' });
    const phone = requiredString(body, 'phone', { max: 20, label: 'Mobile number' });
    const email = optionalString(body, 'email', { max: 254 }) || null;
    const gender = requiredCode(body, 'gender', GENDERS);
    const paymentMethod = requiredCode(body, 'paymentMethod', PAYMENT_METHODS);
    // An empty string from the form is turned into undefined, so a blank plan or desk means that
    // none was chosen.
    const planId = optionalString(body, 'planId') || undefined;
    const seatId = optionalString(body, 'seatId') || undefined;
    const amountPaid = optionalNumber(body, 'amountPaid', { min: 0, max: 10_000_000 });
    if (!isPhone(phone)) throw badRequest('Please enter a valid 10-digit mobile number');
    if (email && !isEmail(email)) throw badRequest('Please enter a valid email address');

    const named = branchScope(store, req, body.branchId);
    const plan = planId ? own(store.state.plans, library.id, planId, 'Membership plan') : undefined;
    const seat = seatId ? own(store.state.seats, library.id, seatId, 'Desk') : undefined;
    if (plan && !plan.active) throw conflict(`The plan "${plan.name}" is no longer offered`);
    // The branch comes from the request's scope, else from the chosen desk, else from the
    // library's default. When the desk supplied it, the mismatch check on the next line cannot
    // fail; it catches a desk that contradicts a named branch.
    const branchId = named ?? seat?.branchId ?? defaultBranch(store, library.id).id;
    if (seat && seat.branchId !== branchId) throw conflict(`Desk ${seat.fullCode} belongs to another branch`);
    if (seat && seat.status !== 'AVAILABLE') throw conflict(`Desk ${seat.fullCode} is not available`);
    const digits = phoneDigits(phone);
    // Compares digits only, so different spacing does not hide a repeat. Members who left are
    // skipped, which lets their number be registered again.
    const duplicate = store.state.members.find(
      (m) => m.libraryId === library.id && m.status !== 'LEFT' && phoneDigits(m.phone) === digits,
    );
    if (duplicate) throw conflict(`A member with this mobile number is already registered (${duplicate.memberCode})`);

    const now = ctx.now();
    // One timestamp serves creation, update and the membership start, so the parts of one
    // registration agree.
    const at = toFacilityIso(now);
    const member: Member = {
      id: store.nextId('mem'),
      libraryId: library.id,
      branchId,
      memberCode: nextMemberCode(store, library),
      fullName,
      phone,
      email,
      gender,
      status: 'ACTIVE',
      statusReason: null,
      currentMembershipId: null,
      createdAt: at,
      updatedAt: at,
    };
    // The validation and conflict checks stand above this push, so a refused request leaves no
    // half-made member in the store. The membership and desk steps below work on this same member
    // object.
    store.state.members.push(member);
    let membership: Membership | undefined;
    // The first ten characters of the timestamp are its date part, so the term starts on the
    // registration day in facility time.
    if (plan) membership = startMembership(store, member, plan, at.slice(0, 10), at);
    if (seat) assignDesk(store, seat, member.id, now);
    // Absent parts are dropped before joining: desk A1 with plan Gold gives "Desk A1 • Gold", a
    // plan alone gives "Gold". With neither, the activity falls back to the member code.
    const details = [seat ? `Desk ${seat.fullCode}` : null, plan?.name ?? null].filter(Boolean).join(' • ');
    recordActivity(
      store,
      {
        libraryId: library.id,
        branchId,
        type: 'MEMBER',
        title: `New member registered: ${fullName}`,
        subtitle: details || member.memberCode,
      },
      now,
    );
    // An absent amount and 0 are treated alike: no payment, receipt number or payment activity
    // arises, though the member is still registered.
    if (amountPaid !== undefined && amountPaid > 0) {
      const payment = recordPayment(
        store,
        library,
        {
          branchId,
          memberId: member.id,
          kind: 'REGISTRATION',
          amount: amountPaid,
          method: paymentMethod,
          membershipId: membership?.id ?? null,
        },
        now,
      );
      // The amount shown is read back from the stored payment rather than from the request, so the
      // activity agrees with the receipt.
      recordActivity(
        store,
        {
          libraryId: library.id,
          branchId,
          type: 'PAYMENT',
          title: `Registration fee ${formatRupees(payment.amount)} from ${fullName}`,
          subtitle: `${payment.receiptNumber} • ${paymentMethod}`,
          amount: payment.amount,
        },
        now,
      );
    }
    await store.persist();
    reply.code(201);
    return ok(new FacilityView(store, library, ctx.now()).memberJson(member));
  });

  app.post('/api/v1/members/:id/status', async (req) => {
    const { library } = auth(req);
    const member = own(store.state.members, library.id, (req.params as { id: string }).id, 'Member');
    const body = bodyObject(req.body);
    const action = requiredCode(body, 'action', ['GAP', 'LEFT', 'ACTIVE'] as const);
    const reason = optionalString(body, 'reason', { max: 300 }) || null;
    const refund = optionalNumber(body, 'depositRefunded', { min: 0, max: 10_000_000 });
    const refundMethod = optionalCode(body, 'refundMethod', PAYMENT_METHODS) ?? 'CASH';
    // Refused before anything changes, so a refund sent along with a break is not silently
    // dropped. A refund of 0 passes with any action.
    if (refund !== undefined && refund > 0 && action !== 'LEFT') {
      throw badRequest('A deposit refund is recorded only when a member leaves');
    }
    // Repeating the current status is a conflict, which also keeps a second LEFT request from
    // recording the refund twice.
    if (action === member.status) {
      const texts = {
        ACTIVE: 'Member is already active',
        GAP: 'Member is already on a break',
        LEFT: 'Member has already left',
      };
      throw conflict(texts[action]);
    }
    // Together with the check above this leaves five moves: ACTIVE to GAP or LEFT, GAP to ACTIVE
    // or LEFT, and LEFT to ACTIVE. Someone who left must be resumed before taking a break.
    if (action === 'GAP' && member.status === 'LEFT') throw conflict('Member has left the facility');

    const now = ctx.now();
    member.status = action;
    // The reason is replaced on each change, so resuming without one clears the earlier text to
    // null.
    member.statusReason = reason;
    member.updatedAt = toFacilityIso(now);
    // Resuming touches no desk: one released by a break is not handed back and has to be assigned
    // anew. The released desk, if there was one, is kept for the activity text and the answer.
    const freed = action === 'ACTIVE' ? undefined : releaseMemberDesk(store, library.id, member.id, now);
    const titles = { ACTIVE: 'Member resumed', GAP: 'Member on break', LEFT: 'Member left' };
    recordActivity(
      store,
      {
        libraryId: library.id,
        branchId: member.branchId,
        type: 'MEMBER',
        title: `${titles[action]}: ${member.fullName}`,
        subtitle:
          [freed ? `Desk ${freed.fullCode} released` : null, reason].filter(Boolean).join(' • ') || member.memberCode,
      },
      now,
    );
    let refundJson: Record<string, unknown> | null = null;
    // The refund is stored under its own kind with a positive amount, so the kind, not the sign,
    // tells it from income.
    if (action === 'LEFT' && refund !== undefined && refund > 0) {
      const payment = recordPayment(
        store,
        library,
        {
          branchId: member.branchId,
          memberId: member.id,
          kind: 'REFUND',
          amount: roundRupees(refund),
          method: refundMethod,
          notes: reason ?? 'Security deposit refund',
        },
        now,
      );
      refundJson = {
        receiptNumber: payment.receiptNumber,
        amount: payment.amount,
        method: payment.method,
        paidAt: payment.paidAt,
      };
      recordActivity(
        store,
        {
          libraryId: library.id,
          branchId: member.branchId,
          type: 'AUDIT',
          title: `Deposit refund ${formatRupees(payment.amount)} to ${member.fullName}`,
          subtitle: `${payment.receiptNumber} • ${payment.method}`,
        },
        now,
      );
    }
    await store.persist();
    // Built after the changes, so the answer reflects the new status and the released desk.
    const view = new FacilityView(store, library, ctx.now());
    return ok({ member: view.memberJson(member), releasedSeat: freed?.fullCode ?? null, refund: refundJson });
  });
}
