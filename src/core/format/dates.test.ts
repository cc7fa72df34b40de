/*
 * Checks the date helpers from reading a stamp to writing it out. Stamps go through
 * `parseIsoStamp` first, so the refusal table also expects null from helpers built on it. Showing
 * a stamp takes a zone function, and the tables pass fixed ones to give the same clock readings on
 * any machine. Where a helper reads the device's own zone, the moments are built from local parts
 * instead.
 */
import {
  calendarDayOf,
  formatDayMonthYear,
  formatDdMmmYyyy,
  formatDdMmYy,
  formatMinutesSeconds,
  formatMmmmYyyy,
  formatMmmYyyy,
  formatStampDateTime,
  formatStampDayMonthTime,
  formatYyyyMm,
  instantOf,
  localIsoTimestamp,
  localMonthOf,
  parseIsoStamp,
  parseYyyyMm,
  shownDayOf,
} from './dates';

/**
 * Minutes east of UTC, the same for every instant. New York therefore has no summer time here:
 * 16:00Z in June reads 11:00 AM.
 */
const india = () => 330;
const newYork = () => -300;

describe('the one ISO-8601 reader', () => {
  it.each([
    ['2025-03-05', { year: 2025, month: 3, day: 5, hasTime: false, zone: undefined }],
    ['2025-03-05T08:37:00Z', { hour: 8, minute: 37, hasTime: true, zone: 'Z' }],
    ['2025-03-05 08:37', { hour: 8, minute: 37, zone: undefined }],
    ['2025-03-05T08:37:00.123+05:30', { zone: 330 }],
    ['2025-03-05T08:37:00-0400', { zone: -240 }],
    ['2024-02-29T23:59:59z', { day: 29, second: 59, zone: 'Z' }],
  ])('reads %s', (text, parts) => {
    expect(parseIsoStamp(text)).toMatchObject(parts);
  });

  // Several of these fit the ISO pattern and fail only on range: February 2025 has 28 days, hour
  // 24 is over 23, and an offset of 25 hours makes `zoneOf` give null.
  it.each([
    '2025-02-29',
    '2025-13-01T10:00:00Z',
    '2025-04-31',
    '2025-03-05T24:00:00Z',
    '2025-03-05T10:60:00Z',
    '2025-03-05T10:00:00+25:00',
    '5 Mar 2025',
    '2025-03-05Tnoon',
    '',
  ])('refuses %j', (text) => {
    expect(parseIsoStamp(text)).toBeNull();
    expect(calendarDayOf(text)).toBeNull();
    expect(instantOf(text)).toBeNull();
    expect(formatStampDateTime(text)).toBeNull();
  });
});

describe('calendar days and clock times of stamps', () => {
  // The second row shows the two notions of day: 23:59Z on 31 December plus 330 minutes is 05:29
  // on 1 January in India, yet `calendarDayOf` keeps 31 December.
  it.each([
    // [stamp, the day it states, its time on a device in India, in New York, its day as shown in New York]
    ['2025-03-05T08:37:00Z', '2025-3-5', '05 Mar 2025, 02:07 PM', '05 Mar 2025, 03:37 AM', '2025-3-5'],
    ['2025-12-31T23:59:00Z', '2025-12-31', '01 Jan 2026, 05:29 AM', '31 Dec 2025, 06:59 PM', '2025-12-31'],
    ['2026-01-01T05:29:59+05:30', '2026-1-1', '01 Jan 2026, 05:29 AM', '31 Dec 2025, 06:59 PM', '2025-12-31'],
    ['2025-06-10T12:00:00-04:00', '2025-6-10', '10 Jun 2025, 09:30 PM', '10 Jun 2025, 11:00 AM', '2025-6-10'],
    ['2026-03-05T20:00:00Z', '2026-3-5', '06 Mar 2026, 01:30 AM', '05 Mar 2026, 03:00 PM', '2026-3-5'],
    ['2025-06-10T00:05:00', '2025-6-10', '10 Jun 2025, 12:05 AM', '10 Jun 2025, 12:05 AM', '2025-6-10'],
    ['2025-06-10', '2025-6-10', '10 Jun 2025, 12:00 AM', '10 Jun 2025, 12:00 AM', '2025-6-10'],
  ])(
    '%s: an instant (any zone) on the device clock, a stamp without a zone as written',
    (stamp, day, inIndia, inNewYork, shownInNewYork) => {
      // A null day passes through as null, so a refused stamp fails the comparison instead of
      // throwing.
      const text = (d: { year: number; month: number; day: number } | null) => d && `${d.year}-${d.month}-${d.day}`;
      expect(text(calendarDayOf(stamp))).toBe(day);
      expect(formatStampDateTime(stamp, india)).toBe(inIndia);
      expect(formatStampDateTime(stamp, newYork)).toBe(inNewYork);
      expect(text(shownDayOf(stamp, newYork))).toBe(shownInNewYork);
      // The short form (a list's line) reads the same clock and leaves the year out.
      expect(formatStampDayMonthTime(stamp, india)).toBe(inIndia.replace(/ \d{4},/, ','));
    },
  );

  it('reads the instant of a stamp by its zone', () => {
    const utc = Date.UTC(2025, 2, 5, 8, 37);
    expect(instantOf('2025-03-05T08:37:00Z')).toBe(utc);
    expect(instantOf('2025-03-05T14:07:00+05:30')).toBe(utc);
    // Without a zone the stamp is local time, so the expected value is built from local parts too;
    // month 2 is March.
    expect(instantOf('2025-03-05T08:37:00')).toBe(new Date(2025, 2, 5, 8, 37).getTime());
  });
});

describe('the forms of days and months', () => {
  it.each([
    // [day, d MMM yyyy, dd MMM yyyy, dd/MM/yy]
    [{ year: 2026, month: 3, day: 5 }, '5 Mar 2026', '05 Mar 2026', '05/03/26'],
    [{ year: 2025, month: 12, day: 31 }, '31 Dec 2025', '31 Dec 2025', '31/12/25'],
    [{ year: 2000, month: 1, day: 1 }, '1 Jan 2000', '01 Jan 2000', '01/01/00'],
    [{ year: 2009, month: 10, day: 9 }, '9 Oct 2009', '09 Oct 2009', '09/10/09'],
  ])('%j is %s, %s and %s', (day, short, long, slashed) => {
    expect([formatDayMonthYear(day), formatDdMmmYyyy(day), formatDdMmYy(day)]).toEqual([short, long, slashed]);
  });

  it.each([
    // [month, MMM yyyy, MMMM yyyy, yyyy-MM]
    [{ year: 2026, month: 3 }, 'Mar 2026', 'March 2026', '2026-03'],
    [{ year: 2025, month: 12 }, 'Dec 2025', 'December 2025', '2025-12'],
    [{ year: 2026, month: 1 }, 'Jan 2026', 'January 2026', '2026-01'],
    [{ year: 2026, month: 9 }, 'Sep 2026', 'September 2026', '2026-09'],
  ])('%j is %s, %s and %s', (month, short, long, query) => {
    expect([formatMmmYyyy(month), formatMmmmYyyy(month), formatYyyyMm(month)]).toEqual([short, long, query]);
    // Reading the query text back must give the same month, so the writer and the reader stay in
    // step.
    expect(parseYyyyMm(query)).toEqual(month);
  });

  // "2026-13" and "2026-00" have the right shape and fail the month range; the others fail the
  // anchored pattern.
  it.each(['2026-13', '2026-00', '2026-3', '26-03', '2026-03-01', ''])('refuses the month %j', (text) => {
    expect(parseYyyyMm(text)).toBeNull();
  });

  it('takes the local month of a moment', () => {
    expect(localMonthOf(new Date(2026, 0, 31, 23, 59))).toEqual({ year: 2026, month: 1 });
  });
});

describe('the forms of clock readings', () => {
  // Minutes never roll over into hours: 3600 seconds give 60:00.
  it.each([
    [300, '5:00'],
    [299, '4:59'],
    [7, '0:07'],
    [0, '0:00'],
    [3600, '60:00'],
  ])('%i seconds count down as %s', (seconds, text) => {
    expect(formatMinutesSeconds(seconds)).toBe(text);
  });

  // Milliseconds are padded to three digits and followed by three zeros, so 6 ms becomes .006000.
  it.each([
    [new Date(2025, 0, 2, 3, 4, 5, 6), '2025-01-02T03:04:05.006000'],
    [new Date(2025, 11, 31, 23, 59, 59, 999), '2025-12-31T23:59:59.999000'],
  ])('writes local time without a zone: %s', (moment, text) => {
    expect(localIsoTimestamp(moment)).toBe(text);
  });
});
