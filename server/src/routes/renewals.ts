/*
 * Renews a membership in one request: it ends or extends the current term, starts a new one,
 * settles the desk and records the payment. The request first passes the key gate, which uses the
 * in-memory inFlight set for work in progress and the stored renewals for finished work. Then come
 * the checks, then the changes, and last the stored answer and persist. That order lets a refusal
 * leave the state untouched and lets a lost answer be fetched again with the same key.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context';
import { assignDesk, releaseMemberDesk } from '../desks';
import { ApiError, badRequest, conflict, ok } from '../envelope';
import { formatRupees, recordActivity, recordPayment, startMembership } from '../ledger';
import { auth, own } from '../tenant';
import { endOfDayIso, facilityDay, toFacilityIso } from '../time';
import { PAYMENT_METHODS, type RenewalRecord } from '../types';
import { FacilityView } from '../views';
import { bodyObject, optionalCode, optionalString, requiredCode, requiredNumber, requiredString } from '../validate';

/**
 * Membership renewal, guarded by the "idempotency-key" header:
 * - a successful answer is stored under its key and replayed, unchanged and without changing anything again,
 *   when the same key comes back with the same body;
 * - the same key with a different body is refused (422), and a key whose first request is still being
 *   committed is refused (409);
 * - refusals are not stored, so an unchanged retry after a refusal is judged afresh.
 */

const RENEWAL_MODES = ['EXTENSION', 'UPGRADE_NOW'] as const;

/**
 * A missing or blank header gives null, and the renewal then runs without replay protection. The
 * key is trimmed, so surrounding spaces do not make a different key.
 */
function idempotencyKey(req: FastifyRequest): string | null {
  const value = req.headers['idempotency-key'];
  if (value === undefined) return null;
  if (Array.isArray(value)) throw badRequest('Send one idempotency-key header');
  const key = value.trim();
  if (key === '') return null;
  if (key.length > 200) throw badRequest('idempotency-key must be at most 200 characters');
  return key;
}

export function registerRenewalRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { store } = ctx;
  /** Keys whose request is between its checks and its stored answer. */
  const inFlight = new Set<string>();

  app.post('/api/v1/memberships/renew', async (req, reply) => {
    const { library } = auth(req);
    const key = idempotencyKey(req);
    const body = bodyObject(req.body);
    const memberId = requiredString(body, 'memberId', { max: 100 });
    const planId = requiredString(body, 'planId', { max: 100, label: 'Membership plan' });
    const seatId = optionalString(body, 'seatId', { max: 100 }) || null;
    const paymentMethod = requiredCode(body, 'paymentMethod', PAYMENT_METHODS);
    const amountPaid = requiredNumber(body, 'amountPaid', { min: 0, max: 10_000_000 });
    const renewalMode = optionalCode(body, 'renewalMode', RENEWAL_MODES) ?? 'EXTENSION';
    // Built from the checked values in a fixed order, so the body's field order does not matter.
    // Defaults are already applied: leaving out renewalMode and sending EXTENSION give the same
    // fingerprint, as do an empty and an absent seatId.
    const fingerprint = JSON.stringify([memberId, planId, seatId, paymentMethod, amountPaid, renewalMode]);

    // The library id is part of the slot, so two libraries may use the same key at once. The
    // separator keeps the parts distinct: "a" with "bc" differs from "ab" with "c".
    const slot = key === null ? null : `${library.id}\u0000${key}`;
    if (slot !== null) {
      // Must come before the lookup. While persist is awaited the record is already in the store,
      // and looking there first would replay an answer whose saving has not finished.
      if (inFlight.has(slot)) throw conflict('A renewal with this idempotency key is still being processed');
      // Renewals made without a key are stored with null and cannot match, since the key is not
      // null here.
      const earlier = store.state.renewals.find((r) => r.libraryId === library.id && r.idempotencyKey === key);
      if (earlier) {
        if (earlier.fingerprint !== fingerprint) {
          throw new ApiError(422, 'This idempotency key was already used for a different renewal');
        }
        reply.header('idempotent-replayed', 'true');
        // Returns before the slot is claimed and outside the try, so a replay never releases a
        // slot held by another request.
        return ok(earlier.response);
      }
      // There is no await between the inFlight test and this line, so two requests in the same
      // process cannot both claim the slot.
      inFlight.add(slot);
    }
    // The checks sit inside the try so that a refusal frees the slot too; otherwise the key would
    // be answered with 409 until a restart.
    try {
      const member = own(store.state.members, library.id, memberId, 'Member');
      const plan = own(store.state.plans, library.id, planId, 'Membership plan');
      if (!plan.active) throw conflict(`The plan "${plan.name}" is no longer offered`);
      const now = ctx.now();
      const view = new FacilityView(store, library, now);
      const currentDesk = view.deskOf(member.id);
      const seat = seatId ? own(store.state.seats, library.id, seatId, 'Desk') : undefined;
      // Naming the desk the member already holds skips both checks, since that desk need not be
      // free. Only a move to another desk must pass them.
      if (seat && seat.id !== currentDesk?.id) {
        if (seat.branchId !== member.branchId) throw conflict(`Desk ${seat.fullCode} belongs to another branch`);
        if (seat.status !== 'AVAILABLE') throw conflict(`Desk ${seat.fullCode} is not available`);
      }

      // Every check has passed: from here on the renewal is committed.
      const today = facilityDay(now);
      const at = toFacilityIso(now);
      const current = view.membership(member);
      // A term ending today still counts as running; it has lapsed from tomorrow on.
      const running = current !== undefined && current.endDate >= today;
      // With a term ending on the 30th and today the 20th, EXTENSION starts on the 30th and keeps
      // the ten remaining days, while UPGRADE_NOW starts on the 20th. Once the term has run out,
      // both modes start today.
      const startDate = running && renewalMode === 'EXTENSION' ? current.endDate : today;
      // Closes the old term before the new one begins. LAPSED wins whatever the mode; a running
      // term becomes EXTENDED or SUPERSEDED. A member without a membership has nothing to close.
      if (current) current.state = !running ? 'LAPSED' : renewalMode === 'EXTENSION' ? 'EXTENDED' : 'SUPERSEDED';
      const membership = startMembership(store, member, plan, startDate, at);
      // Applies from any earlier status, so renewing also brings back a member who was on a break
      // or had left.
      member.status = 'ACTIVE';
      member.statusReason = null;
      member.updatedAt = at;
      if (seat && seat.id !== currentDesk?.id) assignDesk(store, seat, member.id, now);
      // Leaving out seatId means renewing without a desk, so the current one is released. To keep
      // it, the client must send its id.
      if (!seat) releaseMemberDesk(store, library.id, member.id, now);
      const desk = seat ?? undefined;

      const payment = recordPayment(
        store,
        library,
        {
          branchId: member.branchId,
          memberId: member.id,
          kind: 'RENEWAL',
          amount: amountPaid,
          method: paymentMethod,
          membershipId: membership.id,
        },
        now,
      );
      recordActivity(
        store,
        {
          libraryId: library.id,
          branchId: member.branchId,
          type: 'PAYMENT',
          title: `Renewal ${formatRupees(payment.amount)} from ${member.fullName}`,
          subtitle: `${plan.name} • ${payment.receiptNumber} • ${paymentMethod}`,
          amount: payment.amount,
        },
        now,
      );
      // Holds plain values copied out of the member, plan and payment, so later edits to those
      // records do not alter what a replay returns.
      const response: Record<string, unknown> = {
        renewalId: store.nextId('rnw'),
        membershipId: membership.id,
        receiptNumber: payment.receiptNumber,
        amount: payment.amount,
        paymentMethod,
        planId: plan.id,
        planName: plan.name,
        renewalMode,
        startDate: membership.startDate,
        endDate: endOfDayIso(membership.endDate),
        expiryDate: endOfDayIso(membership.endDate),
        assignedSeat: desk?.fullCode ?? null,
        assignedSeatId: desk?.id ?? null,
        paidAt: payment.paidAt,
        timestamp: at,
        member: { id: member.id, fullName: member.fullName, memberCode: member.memberCode, phone: member.phone },
      };
      // The fingerprint and the full answer are stored together: the first decides whether a
      // repeated key is the same request, the second is what gets replayed.
      const record: RenewalRecord = {
        id: response.renewalId as string,
        libraryId: library.id,
        idempotencyKey: key,
        fingerprint,
        memberId: member.id,
        paymentId: payment.id,
        response,
        createdAt: at,
      };
      store.state.renewals.push(record);
      await store.persist();

      if (ctx.testMode && ctx.test.dropNextRenewal) {
        // Test switch: the renewal is committed and stored; the client gets no answer at all.
        ctx.test.dropNextRenewal = false;
        // hijack tells Fastify that the reply is handled elsewhere, so it sends nothing when the
        // handler returns. The finally block still runs, and a retry with the same key gets the
        // stored answer.
        reply.hijack();
        req.raw.socket.destroy();
        return;
      }
      return ok(response);
    } finally {
      // Runs after success, refusal or a failed persist alike. By then a successful renewal is
      // found through its stored record, so the slot is no longer needed.
      if (slot !== null) inFlight.delete(slot);
    }
  });
}
