import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { memberTerm, periodEnd } from '../src/terms';
import { facilityDay, toFacilityIso } from '../src/time';

describe('membership terms', () => {
  const today = '2026-03-10';
  const cases: [string | null, string, number | null, number][] = [
    // end day, display status, days remaining, grace days remaining (grace period of 5 days)
    ['2026-03-18', 'ACTIVE', 8, 0],
    ['2026-03-17', 'EXPIRING', 7, 0],
    ['2026-03-10', 'EXPIRING', 0, 0],
    ['2026-03-09', 'GRACE_PERIOD', 0, 5],
    ['2026-03-05', 'GRACE_PERIOD', 0, 1],
    ['2026-03-04', 'EXPIRED', 0, 0],
    [null, 'EXPIRED', null, 0],
  ];
  for (const [end, display, days, grace] of cases) {
    it(`a term ending ${end ?? 'nowhere'} reads ${display}`, () => {
      const term = memberTerm(end, today, 5);
      assert.deepEqual([term.displayStatus, term.daysRemaining, term.graceDaysRemaining], [display, days, grace]);
      assert.equal(term.expiryDate, end ? `${end}T23:59:59+05:30` : null);
    });
  }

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

  it('writes timestamps and days in the facility zone whatever the host zone', () => {
    const instant = Date.UTC(2026, 11, 21, 20, 0, 0); // 01:30 on 22 Dec in India
    assert.equal(toFacilityIso(instant), '2026-12-22T01:30:00+05:30');
    assert.equal(facilityDay(instant), '2026-12-22');
  });
});
