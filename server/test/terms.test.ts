/*
 * Pins down the date arithmetic behind memberships with fixed days and instants, without starting
 * a service. Tables drive the status and period cases, and single tests cover the year 9999 limit
 * and the two time stamp formats.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { memberTerm, periodEnd, sellableTermEnd } from '../src/modules/members/terms';
import { Clock, compareDays, facilityDay } from '../src/time';

describe('membership terms', () => {
  const today = '2026-03-10';
  // With five days of grace, both ends of the range count. A term that ended on 03-09 is one day
  // over and still has 5 grace days, one that ended on 03-05 has 1, and 03-04 is past them.
  // EXPIRING covers 5 days left down to 0, the last day itself.
  const cases: [string | null, string, number | null, number][] = [
    // end day, display status, days remaining, grace days remaining (grace period of 5 days)
    ['2026-03-16', 'ACTIVE', 6, 0],
    ['2026-03-15', 'EXPIRING', 5, 0],
    ['2026-03-10', 'EXPIRING', 0, 0],
    ['2026-03-09', 'GRACE_PERIOD', 0, 5],
    ['2026-03-05', 'GRACE_PERIOD', 0, 1],
    ['2026-03-04', 'EXPIRED', 0, 0],
    // Written past the year 9999 by an older version: still a running term, never an error.
    ['12976-03-05', 'ACTIVE', 3999401, 0],
    [null, 'EXPIRED', null, 0],
    ['not a day', 'EXPIRED', null, 0],
  ];
  for (const [end, display, days, grace] of cases) {
    it(`a term ending ${end ?? 'nowhere'} reads ${display}`, () => {
      const term = memberTerm(end, today, 5);
      assert.deepEqual([term.displayStatus, term.daysRemaining, term.graceDaysRemaining], [display, days, grace]);
    });
  }

  // A day the target month lacks rolls over into the next month instead of being cut back: 31
  // January plus one month is 31 February, which is 3 March in 2025 and 2 March in the leap year
  // 2024. Units are accepted in lower case too.
  const periods: [string, number, string, string][] = [
    ['2025-02-05', 30, 'DAYS', '2025-03-07'],
    ['2025-01-31', 1, 'MONTHS', '2025-03-03'],
    ['2024-01-31', 1, 'MONTHS', '2024-03-02'],
    ['2025-03-31', 1, 'months', '2025-05-01'],
    ['2024-02-29', 1, 'YEARS', '2025-03-01'],
    ['2025-11-15', 3, 'MONTHS', '2026-02-15'],
  ];
  for (const [start, n, unit, end] of periods) {
    it(`${n} ${unit} from ${start} ends on ${end}`, () => assert.equal(periodEnd(start, n, unit), end));
  }

  it('refuses to sell a term that would end after 9999, and compares days past it as days', () => {
    assert.equal(sellableTermEnd('9999-11-30', 1, 'MONTHS'), '9999-12-30');
    // One month later is 10000-01-01, the first day over the limit.
    assert.throws(() => sellableTermEnd('9999-12-01', 1, 'MONTHS'), { status: 422 });
    assert.throws(() => sellableTermEnd('8000-01-01', 3650, 'YEARS'), { status: 422 });
    // Compared as text, '10000' would sort before '9999' because '1' comes before '9'.
    assert.ok(compareDays('10000-01-01', '9999-12-31') > 0, 'not as text');
  });

  it('writes time stamps in the facility zone or in UTC, whatever the host zone; days are the facility days', () => {
    // Months in Date.UTC count from 0, so 11 is December. The hour is chosen so that the UTC day
    // and the facility day differ.
    const instant = Date.UTC(2026, 11, 21, 20, 0, 0); // 01:30 on 22 Dec in India
    assert.equal(new Clock('facility').stamp(instant), '2026-12-22T01:30:00+05:30');
    assert.equal(new Clock('utc').stamp(instant), '2026-12-21T20:00:00Z');
    assert.equal(facilityDay(instant), '2026-12-22');
    assert.equal(new Clock('facility').endOfDay('2026-03-05'), '2026-03-05T23:59:59+05:30');
    assert.equal(new Clock('utc').endOfDay('2026-03-05'), '2026-03-05T18:29:59Z');
  });
});
