/*
 * Pins down how a receipt's time and facility name are worded, fallbacks included. Times may come
 * as text with or without a zone, as a `Date` or as milliseconds, and what cannot be read gives
 * way to the slip's opening time. Zone-dependent cases either compute their expected text or pass
 * in an offset, so they hold on a machine in any time zone.
 */
import { formatDateTime } from '@/core/format/dates';

import { facilityNameOr, receiptTimeText } from './receipt-slip-args';

const openedAt = new Date(2025, 2, 5, 14, 7, 30); // 05 Mar 2025, 02:07 PM local

describe('receiptTimeText', () => {
  // Stamps with a zone are expected through `Date.UTC`: 05:29:59 at +05:30 is 23:59:59 UTC the day
  // before. Text without a zone is local time. That includes the plain date, which `new Date`
  // would read as midnight UTC.
  it.each([
    [
      'an offset timestamp, on the device clock',
      '2026-01-01T05:29:59+05:30',
      formatDateTime(new Date(Date.UTC(2025, 11, 31, 23, 59, 59))),
    ],
    [
      'a UTC stamp, on the device clock',
      '2025-12-31T23:59:00Z',
      formatDateTime(new Date(Date.UTC(2025, 11, 31, 23, 59))),
    ],
    ['noon', '2025-06-10T12:00:00', '10 Jun 2025, 12:00 PM'],
    ['midnight', '2025-06-10T00:05:00.123', '10 Jun 2025, 12:05 AM'],
    ['a plain date, at its midnight', '2025-06-10', '10 Jun 2025, 12:00 AM'],
    ['unreadable text, the opening time', 'yesterday', '05 Mar 2025, 02:07 PM'],
    ['an impossible month, the opening time', '2025-13-01T10:00:00Z', '05 Mar 2025, 02:07 PM'],
    ['nothing, the opening time', undefined, '05 Mar 2025, 02:07 PM'],
  ])('%s', (_case, paidAt, expected) => {
    expect(receiptTimeText(paidAt, openedAt)).toBe(expected);
  });

  it('shows a stamp on the clock of the device, wherever it is and whatever zone the stamp states', () => {
    // Offsets are minutes east of UTC, the opposite sign to `getTimezoneOffset`: 08:37 UTC plus
    // 330 is 14:07, and minus 300 is 03:37.
    const india = () => 330;
    const newYork = () => -300;
    expect(receiptTimeText('2025-03-05T08:37:00Z', openedAt, india)).toBe('05 Mar 2025, 02:07 PM');
    expect(receiptTimeText('2025-03-05T08:37:00Z', openedAt, newYork)).toBe('05 Mar 2025, 03:37 AM');
    // The same instant written with an offset reads the same.
    expect(receiptTimeText('2025-03-05T14:07:00+05:30', openedAt, india)).toBe('05 Mar 2025, 02:07 PM');
    expect(receiptTimeText('2025-03-05T14:07:00+05:30', openedAt, newYork)).toBe('05 Mar 2025, 03:37 AM');
  });

  it('reads device-clock moments (Date or milliseconds) in local time', () => {
    const moment = new Date(2024, 1, 29, 9, 3);
    expect(receiptTimeText(moment, openedAt)).toBe('29 Feb 2024, 09:03 AM');
    expect(receiptTimeText(moment.getTime(), openedAt)).toBe('29 Feb 2024, 09:03 AM');
    // An invalid `Date` is still an object, so this covers a fallback that a check for `undefined`
    // alone would miss.
    expect(receiptTimeText(new Date(Number.NaN), openedAt)).toBe(formatDateTime(openedAt));
  });
});

describe('facilityNameOr', () => {
  // A name of spaces counts as missing, and a real name loses its outer spaces.
  it.each([
    [undefined, 'Lomira Abhyasika'],
    ['', 'Lomira Abhyasika'],
    ['   ', 'Lomira Abhyasika'],
    [' Sunrise Library ', 'Sunrise Library'],
  ])('%p gives %p', (name, expected) => {
    expect(facilityNameOr(name, 'Lomira Abhyasika')).toBe(expected);
  });
});
