/*
 * Checks the report screen's pure figures: margin badges, month lists and labels, the payment
 * search and payment dates. Cases share no state, and each passes in the moment or zone offset it
 * needs. Results therefore depend neither on today's date nor on the machine's time zone.
 */
import {
  monthLabel,
  netMargin,
  paymentDateTime,
  paymentMatches,
  paymentShortDate,
  rangeLabel,
  statementMonths,
} from './report-figures';

describe('the report screen figures', () => {
  // Without revenue the percentage is 0, so a net of -250 still gives a green badge while the net
  // itself is not green. -500 over 100 is held at -100%, and -0.0001 over 3 rounds to zero but
  // keeps its minus sign.
  it.each([
    // revenue, net, badge, margin green, net green
    [4000, 940, '+23.5%', true, true],
    [100, -500, '-100.0%', false, false],
    [100, 900, '+100.0%', true, true],
    [0, -250, '+0.0%', true, false],
    [0, 0, '+0.0%', true, true],
    [3, -0.0001, '-0.0%', false, false],
  ])('revenue %d and net %d: badge %s', (revenue, net, badge, healthy, netHealthy) => {
    expect(netMargin({ revenue, net })).toMatchObject({ badge, healthy, netHealthy });
  });

  it('offers the twelve months up to the current one, newest first, across a year boundary', () => {
    const months = statementMonths(new Date(2026, 0, 31, 23, 59));
    expect(months).toHaveLength(12);
    expect(months.slice(0, 3)).toEqual([
      { value: '2026-01', label: 'January 2026' },
      { value: '2025-12', label: 'December 2025' },
      { value: '2025-11', label: 'November 2025' },
    ]);
    expect(months[11]).toEqual({ value: '2025-02', label: 'February 2025' });
    // Months are counted back from day 1; keeping day 31 would turn 31 February into a day in
    // March.
    expect(statementMonths(new Date(2026, 2, 31))[1].value).toBe('2026-02');
  });

  it.each([
    ['2026-03', 'Mar 2026'],
    ['2026-12', 'Dec 2026'],
    ['2026-13', null],
    ['March', null],
  ])('reads the month %s as %p', (month, label) => {
    expect(monthLabel(month)).toBe(label);
    expect(rangeLabel('CUSTOM_MONTH', month)).toBe(label ?? 'Pick Month');
  });

  it('matches a trimmed search in any case against name, code, receipt or phone', () => {
    const payment = { amount: 1, receiptNumber: 'RCP-1234', member: { fullName: 'Asha Rao', phone: '98230 11223' } };
    // '0 112' spans the space inside the phone number.
    for (const query of [' Rcp-12 ', 'asha', '0 112', '']) expect(paymentMatches(payment, query)).toBe(true);
    expect(paymentMatches(payment, 'ravi')).toBe(false);
    expect(paymentMatches({ amount: 1 }, 'x')).toBe(false);
  });

  // Minutes ahead of UTC: 20:00Z becomes 01:30 the next day, while a stamp without a zone is not
  // shifted.
  const india = () => 330;
  it.each([
    ['2026-03-05T20:00:00Z', '06 Mar 2026, 01:30 AM', '06/03/26'],
    ['2026-03-06T01:30:00+05:30', '06 Mar 2026, 01:30 AM', '06/03/26'],
    ['2026-03-05T22:30:00+04:00', '06 Mar 2026, 12:00 AM', '06/03/26'],
    ['2026-03-05T10:30:00', '05 Mar 2026, 10:30 AM', '05/03/26'],
    ['2026-03-05', '05 Mar 2026, 12:00 AM', '05/03/26'],
    ['yesterday', 'yesterday', '-'],
    [undefined, '', '-'],
  ])('shows the payment date %p on the device clock (in India): %s, %s', (date, long, short) => {
    expect([paymentDateTime(date, india), paymentShortDate(date, india)]).toEqual([long, short]);
  });
});
