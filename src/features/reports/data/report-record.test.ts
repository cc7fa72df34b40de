/*
 * Feeds hand-made report records to the four readers and checks the typed values that come out.
 * Most inputs are partly missing or of the wrong kind, because the readers must fall back to
 * defaults instead of throwing.
 */
import { readHeading, readPayments, readRail, readSummary } from './report-record';

describe('the report record', () => {
  // A net that was sent wins over the subtraction: 3400 stays although 4500 - 1000 is 3500. Each
  // figure falls back on its own, so one row mixes 200 from the summary with 900 and 1 from the
  // top level.
  it.each([
    ['the summary', { summary: { totalRevenue: 4500, totalExpense: 1000, netProfit: 3400 } }, [4500, 1000, 3400]],
    ['no net: revenue minus expense', { summary: { totalRevenue: 4500, totalExpense: 1000 } }, [4500, 1000, 3500]],
    [
      'the top level when the summary lacks a figure',
      { summary: { totalExpense: 200 }, totalRevenue: 900, netProfit: 1 },
      [900, 200, 1],
    ],
    [
      'numeric text counts as its number',
      { summary: { totalRevenue: ' 1200.5 ', totalExpense: '200' } },
      [1200.5, 200, 1000.5],
    ],
    ['a summary that is no object', { summary: [1, 2], totalRevenue: 50 }, [50, 0, 50]],
    ['nothing', {}, [0, 0, 0]],
    ['text that is no number', { summary: { totalRevenue: 'lots', totalExpense: null } }, [0, 0, 0]],
  ])('reads money from %s', (_label, record, [revenue, expense, net]) => {
    expect(readSummary(record)).toMatchObject({ revenue, expense, net });
  });

  it('cuts counts toward zero and reads the desks only from the summary', () => {
    const summary = readSummary({
      summary: { activeMembersCount: 41.9, totalSeatsCount: '60', occupancyRate: 70.6 },
      occupiedSeatsCount: 42,
    });
    // 41.9 gives 41 and 70.6 gives 70, so nothing is rounded up. The 42 occupied seats sit outside
    // the summary, where counts are not looked for, hence 0.
    expect(summary).toMatchObject({ activeMembers: 41, totalSeats: 60, occupiedSeats: 0, occupancyRate: 70 });
  });

  it('reads each rail, its count as sent for the statement, and an empty rail as nothing', () => {
    const record = {
      paymentMethodStats: { cash: { total: 1500, count: 3.0 }, upi: { total: '250', count: '2' }, card: 5 },
    };
    expect(readRail(record, 'CASH')).toEqual({ total: 1500, count: 3, countText: '3' });
    expect(readRail(record, 'UPI')).toEqual({ total: 250, count: 2, countText: '2' });
    // The card entry is the number 5 rather than an object, so it reads like a rail that was never
    // sent.
    expect(readRail(record, 'CARD')).toEqual({ total: 0, count: 0, countText: '0' });
    expect(readRail({}, 'BANK_TRANSFER')).toEqual({ total: 0, count: 0, countText: '0' });
  });

  it('keeps the payments that are objects, in order, with what each holds', () => {
    const payments = readPayments({
      payments: [
        { amount: '800', receiptNumber: 7, member: { fullName: 'Asha', assignedSeat: '' } },
        'broken',
        null,
        { paymentMethod: 'UPI', member: 'nobody' },
      ],
    });
    // toEqual ignores keys whose value is undefined, so fields the reader leaves undefined are not
    // listed, including the member given as plain text. An empty seat stays an empty string.
    expect(payments).toEqual([
      {
        amount: 800,
        receiptNumber: '7',
        member: { fullName: 'Asha', assignedSeat: '' },
      },
      { amount: 0, paymentMethod: 'UPI' },
    ]);
    expect(readPayments({ payments: { count: 2 } })).toEqual([]);
  });

  it('names the facility and branch, with the documents\u2019 defaults', () => {
    expect(readHeading({ facilityName: 'Sunrise', branchName: 'Annex', facilityPhone: 9822 })).toEqual({
      facilityName: 'Sunrise',
      facilityPhone: '9822',
      facilityAddress: '',
      branchName: 'Annex',
    });
    // An object is not text, so the facility name takes its default just as the absent branch
    // does.
    expect(readHeading({ facilityName: {} })).toMatchObject({
      facilityName: 'Lomira Abhyasika',
      branchName: 'Main Campus',
    });
  });
});
