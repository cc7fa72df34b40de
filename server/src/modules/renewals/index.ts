import { refused } from '../../envelope';
import { idempotencyKeyOf } from '../../idempotency';
import { defineModule } from '../../module';
import { auth, own } from '../../tenant';
import { compareDays } from '../../time';
import { bodyObject, optionalCode, optionalString, requiredAmount, requiredCode, requiredString } from '../../validate';
import { recordActivity } from '../dashboard/activity';
import { FacilityView } from '../members/facility-view';
import { startMembership } from '../members/memberships';
import { memberSummaryJson } from '../members/views';
import { formatRupees, recordPayment } from '../payments/ledger';
import { PAYMENT_METHODS } from '../payments/records';
import { assignDesk, releaseMemberDesk } from '../seats/desks';
import { renewalRecords } from './records';
import { moveRenewalAnswersToKeys, RENEW_PATH } from './upgrades';

const RENEWAL_MODES = ['EXTENSION', 'UPGRADE_NOW'] as const;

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
    router.test.post('/drop-next-renewal', () => {
      ctx.test.dropNextAnswer(`POST ${RENEW_PATH}`);
      return { armed: true };
    });

    router.write('POST', RENEW_PATH, ({ req, tx, now }) => {
      const { library } = auth(req);
      const body = bodyObject(req.body);
      const memberId = requiredString(body, 'memberId', { max: 100 });
      const planId = requiredString(body, 'planId', { max: 100, label: 'Membership plan' });
      const seatId = optionalString(body, 'seatId', { max: 100 }) || null;
      const paymentMethod = requiredCode(body, 'paymentMethod', PAYMENT_METHODS);
      const amountPaid = requiredAmount(body, 'amountPaid');
      const renewalMode = optionalCode(body, 'renewalMode', RENEWAL_MODES) ?? 'EXTENSION';

      const member = own(tx.state.members, library.id, memberId, 'Member');
      const plan = own(tx.state.plans, library.id, planId, 'Membership plan');
      if (!plan.active) throw refused(`The plan "${plan.name}" is no longer offered`);
      const view = new FacilityView(tx.state, library, ctx.clock, now);
      const currentDesk = view.deskOf(member.id);
      const seat = seatId ? own(tx.state.seats, library.id, seatId, 'Desk') : undefined;
      if (seat && seat.id !== currentDesk?.id) {
        if (seat.branchId !== member.branchId) throw refused(`Desk ${seat.fullCode} belongs to another branch`);
        if (seat.status !== 'AVAILABLE') throw refused(`Desk ${seat.fullCode} is not available`);
      }

      const current = view.membership(member);
      const running = current !== undefined && compareDays(current.endDate, now.day) >= 0;
      const startDate = running && renewalMode === 'EXTENSION' ? current.endDate : now.day;
      if (current) {
        tx.patch(current, { state: !running ? 'LAPSED' : renewalMode === 'EXTENSION' ? 'EXTENDED' : 'SUPERSEDED' });
      }
      const membership = startMembership(tx, member, plan, startDate, now);
      tx.patch(member, { status: 'ACTIVE', statusReason: null, updatedAt: now.stamp });
      if (seat && seat.id !== currentDesk?.id) assignDesk(tx, seat, member.id, now);
      if (!seat) releaseMemberDesk(tx, library.id, member.id, now);

      const payment = recordPayment(
        tx,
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
        tx,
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
      const renewal = tx.add('renewals', {
        id: tx.nextId('rnw'),
        libraryId: library.id,
        idempotencyKey: idempotencyKeyOf(req),
        memberId: member.id,
        membershipId: membership.id,
        paymentId: payment.id,
        createdAt: now.stamp,
      });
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
    });
  },
});
