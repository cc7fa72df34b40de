/*
 * Plain function calls, with nothing rendered, follow a renewal from the service's answer to the
 * receipt values, and from those to the WhatsApp text, the slip map and the chat link. The member
 * and the sent values below are shared by the tests and disagree on plan and desk, so an expected
 * value also shows which source it was taken from. Tests that need other values spread a changed
 * copy and leave the shared objects as they are.
 */
import { formatDateTime } from '@/core/format/dates';
import { whatsAppUrl } from '@/core/platform/external-links';

import { MemberModel } from '../data/member-model';
import { receiptFromRenewal, renewalReceiptMessage, slipArguments, type RenewalSent } from './renewal-receipt';

/**
 * The lowest-ranking source: its plan "Old Plan" and desk A-1 may reach a receipt only when
 * neither the answer nor the sent values supply one.
 */
const member = new MemberModel({
  id: 'm1',
  fullName: 'Asha Rao',
  memberCode: 'LIB-1',
  phone: '98765 43210',
  assignedSeat: 'A-1',
  assignedSeatId: 's1',
  currentPlan: 'Old Plan',
});
const sent: RenewalSent = {
  planId: 'p2',
  planName: 'Monthly',
  seatId: 's2',
  seatCode: 'B-2',
  paymentMethod: 'UPI',
  amountPaid: 1200,
  renewalMode: 'EXTENSION',
};

describe('the receipt fill rule', () => {
  it('takes the service answer first', () => {
    // The answer contradicts both fallbacks wherever they hold a value, for example 1000 against
    // the 1200 sent, so a wrong order of precedence changes the result.
    const receipt = receiptFromRenewal(
      {
        result: {
          receiptNumber: 'RCP-9',
          amount: 1000,
          paymentMethod: 'CASH',
          planName: 'Quarterly',
          assignedSeat: 'C-3',
          member: { fullName: 'A. Rao', memberCode: 'LIB-9', phone: '9000000000' },
          validityPeriod: '01 Jan 2026 → 31 Jan 2026 (30 days)',
          paidAt: '2026-01-01T10:15:00+05:30',
        },
        sent,
      },
      member,
    );
    expect(receipt).toEqual({
      receiptNumber: 'RCP-9',
      amount: 1000,
      paymentMethod: 'CASH',
      memberName: 'A. Rao',
      memberCode: 'LIB-9',
      assignedSeat: 'C-3',
      phone: '9000000000',
      planName: 'Quarterly',
      validityPeriod: '01 Jan 2026 → 31 Jan 2026 (30 days)',
      paidAt: '2026-01-01T10:15:00+05:30',
    });
  });

  it('falls back to what the sheet sent, then to the member, never to invented values', () => {
    // An amount of 'n/a' does not read as a number and a blank method counts as absent, so 1200
    // and UPI come from the sent values. Receipt number, validity and payment time have no
    // fallback and stay undefined.
    const receipt = receiptFromRenewal({ result: { amount: 'n/a', paymentMethod: '' }, sent }, member);
    expect(receipt).toEqual({
      receiptNumber: undefined,
      amount: 1200,
      paymentMethod: 'UPI',
      memberName: 'Asha Rao',
      memberCode: 'LIB-1',
      assignedSeat: 'B-2',
      phone: '98765 43210',
      planName: 'Monthly',
      validityPeriod: undefined,
      paidAt: undefined,
    });
  });

  // Without a sent seat id the desk stays undefined although the member still holds A-1, because
  // the renewal was made without a desk. With an id but no code, the member's own code fills in.
  it.each([
    ['no desk sent and none answered', { seatId: undefined, seatCode: undefined }, undefined],
    ['the member own desk sent without its code', { seatId: 's1', seatCode: undefined }, 'A-1'],
  ])('desk: %s', (_label, change, desk) => {
    expect(receiptFromRenewal({ result: {}, sent: { ...sent, ...change } }, member).assignedSeat).toBe(desk);
  });
});

describe('the receipt message', () => {
  // This member has neither desk nor plan, and the sent copy drops them too, so no source is left
  // for those two lines. The method is sent in lower case and has to come out as UPI.
  const receipt = receiptFromRenewal(
    {
      result: { receiptNumber: 'RCP-9', paidAt: '2026-01-01T17:05:00+05:30' },
      sent: { ...sent, paymentMethod: 'upi', seatId: undefined, planName: undefined },
    },
    new MemberModel({ fullName: 'Asha', memberCode: 'C1' }),
  );

  // 17:05 at +05:30 is 11:35 UTC, and month 0 is January. The expected date goes through the same
  // formatter, so the test holds in whatever time zone it runs.
  it('leaves out the lines it has no values for and uses the payment time, on the device clock', () => {
    expect(renewalReceiptMessage(receipt).split('\n')).toEqual([
      '🏛️ *Lomira Abhyasika — Renewal Fee Receipt*',
      '━'.repeat(22),
      '✅ *Status:* Verified & Renewed',
      '🧾 *Receipt No:* RCP-9',
      '👤 *Student:* Asha (C1)',
      '💰 *Amount Paid:* ₹1200.00',
      '💳 *Payment Mode:* UPI',
      `📅 *Date:* ${formatDateTime(new Date(Date.UTC(2026, 0, 1, 11, 35)))}`,
      '━'.repeat(22),
      '_Your seat subscription is active. Thank you!_',
    ]);
  });

  // An amount of 0 must survive: the filter compares with undefined and the empty string and does
  // not test for truthiness.
  it('builds a slip map without empty keys', () => {
    expect(
      slipArguments({
        receiptNumber: 'R',
        amount: 0,
        method: 'UPI',
        memberName: 'A',
        deskNumber: '',
        planName: undefined,
      }),
    ).toEqual({ receiptNumber: 'R', amount: 0, method: 'UPI', memberName: 'A' });
  });
});

describe('WhatsApp links', () => {
  // Ten digits gain the prefix 91. A number that already carries it is only stripped of its signs,
  // and eleven digits with a leading 0 pass through unchanged.
  it.each([
    ['98765 43210', 'https://wa.me/919876543210'],
    ['+91 98765-43210', 'https://wa.me/919876543210'],
    ['09876543210', 'https://wa.me/09876543210'],
  ])('%s opens %s', (phone, url) => {
    expect(whatsAppUrl(phone)).toBe(url);
  });

  // A raw "&" would end the text parameter and cut the message short. Brackets and the exclamation
  // mark stay, as encodeURIComponent leaves them alone.
  it('encodes the message as one component', () => {
    expect(whatsAppUrl('9876543210', 'Hi & bye (now)!')).toBe(
      'https://wa.me/919876543210?text=Hi%20%26%20bye%20(now)!',
    );
  });
});
