import { notFound, refused } from '../../envelope';
import { sortedBy } from '../../list-query';
import { defineModule } from '../../module';
import { findRecord, RecordKey, recordsWith } from '../../record-index';
import type { ReadContext } from '../../routing';
import type { StateDocument } from '../../state';
import { auth } from '../../tenant';
import { dayText, stampMs } from '../../time';
import { queryText } from '../../validate';
import type { Library } from '../facilities/records';
import { FacilityView } from '../members/facility-view';
import type { Member } from '../members/records';
import { memberJson } from '../members/views';
import { paymentStatusAt } from '../payments/ledger';
import type { Payment } from '../payments/records';
import { paymentJson } from '../payments/views';

/** A member of the facility by member code, else by id (a pass link without its code carries the id). */
function memberByPass(state: StateDocument, library: Library, code: string): Member | undefined {
  const mine = (m: Member) => m.libraryId === library.id;
  return findRecord(state.members, 'memberCode', code, mine) ?? findRecord(state.members, 'id', code, mine);
}

/** Payments by their receipt number, as a slip's code is compared: in capitals. */
const BY_RECEIPT = new RecordKey<Payment>(['receiptNumber'], (p) => p.receiptNumber.toUpperCase());

/** The member's memberships, the one that sets the term first, then the newest. */
function membershipsJson(state: StateDocument, member: Member): Record<string, unknown>[] {
  const held = recordsWith(state.memberships, 'memberId', member.id).filter((m) => m.libraryId === member.libraryId);
  const newestFirst = sortedBy(held, (m) => stampMs(m.createdAt), 'descending');
  return sortedBy(newestFirst, (m) => Number(m.id === member.currentMembershipId), 'descending').map((m) => ({
    id: m.id,
    startDate: m.startDate,
    endDate: m.endDate,
    state: m.state,
    plan: { id: m.planId, name: m.planName },
  }));
}

/**
 * Verification of what members show at the desk: a member's digital pass, found by the member code in its QR
 * code (or by the member id), which stands only while the member has not left and the term has not run out;
 * and a payment slip by its receipt number, which stands only for money actually received.
 */
export const passesModule = defineModule({
  name: 'passes',
  collections: [],
  routes(router, ctx) {
    const verifyPass = ({ req, now }: ReadContext) => {
      const { library } = auth(req);
      const code = ((req.params as { code?: string }).code ?? '').trim();
      const state = ctx.store.state;
      const member = code === '' ? undefined : memberByPass(state, library, code);
      if (!member) throw notFound('Member pass not found');
      if (member.status === 'LEFT') throw refused(`${member.fullName} (${member.memberCode}) has left the facility`);
      const view = new FacilityView(state, library, ctx.clock, now);
      const term = view.term(member);
      if (term.displayStatus === 'EXPIRED') {
        throw refused(
          term.endDay
            ? `The membership of ${member.fullName} (${member.memberCode}) expired on ${dayText(term.endDay)}`
            : `${member.fullName} (${member.memberCode}) has no membership`,
        );
      }
      return { ...memberJson(view, member), memberships: membershipsJson(state, member) };
    };
    // An empty code is a path of its own; it finds nothing, like any unknown code.
    router.get('/api/v1/pass/', verifyPass);
    router.get('/api/v1/pass/:code', verifyPass);

    router.get('/api/v1/verify/slip', ({ req, now }) => {
      const { library } = auth(req);
      const code = (queryText(req.query, 'code') ?? '').trim().toUpperCase();
      const payment =
        code === ''
          ? undefined
          : findRecord(
              ctx.store.state.payments,
              BY_RECEIPT,
              code,
              (p) => p.libraryId === library.id && paymentStatusAt(p, now.ms) === 'COMPLETED' && p.kind !== 'REFUND',
            );
      if (!payment) throw notFound('Receipt not found');
      return { payment: paymentJson(new FacilityView(ctx.store.state, library, ctx.clock, now), payment, now.ms) };
    });
  },
});
