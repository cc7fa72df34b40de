/*
 * Checks the renewal dates in three steps: the text for a plan, the day a new period starts, and
 * whether a membership still runs. The current time is passed in, so the results do not depend on
 * the day the tests run.
 */
import { hasRunningMembership, periodEnd, periodStart, validityPreview } from './validity-preview';

const day = (year: number, month: number, d: number) => ({ year, month, day: d });

describe('the renewal validity preview', () => {
  // The rows centre on days the target month lacks. 30 Nov 2025 plus 3 months asks for 30 Feb
  // 2026; February has 28 days, so the end rolls on to 2 Mar. WEEKS is not a known unit and counts
  // as months.
  it.each([
    [day(2025, 2, 5), 30, 'DAYS', '05 Feb 2025 → 07 Mar 2025 (30 days)'],
    [day(2025, 1, 31), 1, 'MONTHS', '31 Jan 2025 → 03 Mar 2025 (1 months)'],
    [day(2024, 1, 31), 1, 'MONTHS', '31 Jan 2024 → 02 Mar 2024 (1 months)'],
    [day(2025, 3, 31), 1, 'MONTHS', '31 Mar 2025 → 01 May 2025 (1 months)'],
    [day(2024, 2, 29), 1, 'YEARS', '29 Feb 2024 → 01 Mar 2025 (1 years)'],
    [day(2024, 2, 29), 4, 'YEARS', '29 Feb 2024 → 29 Feb 2028 (4 years)'],
    [day(2025, 11, 30), 3, 'MONTHS', '30 Nov 2025 → 02 Mar 2026 (3 months)'],
    [day(2025, 12, 15), 1, 'WEEKS', '15 Dec 2025 → 15 Jan 2026 (1 weeks)'],
    [day(2024, 2, 28), 1, 'DAYS', '28 Feb 2024 → 29 Feb 2024 (1 days)'],
  ])('from %j for %i %s reads "%s"', (start, duration, unit, text) => {
    expect(validityPreview({ duration, durationUnit: unit }, start)).toBe(text);
  });

  it('asks for a plan when none is chosen', () => {
    expect(validityPreview(undefined, day(2025, 1, 1))).toBe('Select plan to see validity');
  });

  it('counts whole days across a year end', () => {
    expect(periodEnd(day(2025, 12, 31), 1, 'DAYS')).toEqual(day(2026, 1, 1));
  });
});

describe('the start of the new period', () => {
  const now = new Date(2025, 2, 10, 12, 0); // 10 Mar 2025, local noon

  // The offset matters: 23:59:59+05:30 on 31 March is already 1 April in a zone such as +09:00,
  // yet the expected day stays the 31st.
  it.each([
    ['a running term extends from its own calendar day', 'EXTENSION', '2025-03-31T23:59:59+05:30', day(2025, 3, 31)],
    ['a running plain date', 'EXTENSION', '2025-03-31', day(2025, 3, 31)],
    ['an ended term starts today', 'EXTENSION', '2025-03-01T23:59:59+05:30', day(2025, 3, 10)],
    ['no expiry starts today', 'EXTENSION', undefined, day(2025, 3, 10)],
    ['an expiry that is no date starts today', 'EXTENSION', '1 Mar 2026', day(2025, 3, 10)],
    ['upgrading now starts today even when running', 'UPGRADE_NOW', '2025-03-31T23:59:59+05:30', day(2025, 3, 10)],
  ] as const)('%s', (_label, mode, raw, expected) => {
    expect(periodStart(mode, raw, now)).toEqual(expected);
  });

  // The comparison is strict: one second after now still runs, while an expiry equal to now has
  // ended.
  it('tells a running membership from one that ended by the moment it ends', () => {
    expect(hasRunningMembership('2025-03-10T12:00:01', now)).toBe(true);
    expect(hasRunningMembership('2025-03-10T12:00:00', now)).toBe(false);
    expect(hasRunningMembership(undefined, now)).toBe(false);
  });
});
