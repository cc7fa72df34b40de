import { refused } from '../../envelope';
import { addDays, addMonths, addYears, compareDays, daysBetween, LAST_RECORDABLE_DAY } from '../../time';
import type { DisplayStatus } from './records';

/** Days before expiry in which a membership counts as expiring (the directory's "Expiring (5d)"). */
export const EXPIRING_WINDOW_DAYS = 5;

/**
 * The last day of a period of `duration` units that starts on `startDay`. A period runs from its start to the
 * same clock time `duration` units later, so a 30-day plan started on 5 Feb ends on 7 Mar and a 1-month plan
 * started on 31 Jan ends on 3 Mar (2 Mar in a leap year): the dates the app previews before renewing.
 * Units other than DAYS and YEARS count as months.
 */
export function periodEnd(startDay: string, duration: number, unit: string): string {
  switch (unit.toUpperCase()) {
    case 'DAYS':
      return addDays(startDay, duration);
    case 'YEARS':
      return addYears(startDay, duration);
    default:
      return addMonths(startDay, duration);
  }
}

/**
 * The end of a term that is about to be sold; refused (422) when it would end after the last day that can be
 * recorded, which only a plan of an older, unbounded length can reach.
 */
export function sellableTermEnd(startDay: string, duration: number, unit: string): string {
  let end: string | null;
  try {
    end = periodEnd(startDay, duration, unit);
  } catch {
    end = null;
  }
  if (end === null || compareDays(end, LAST_RECORDABLE_DAY) > 0) {
    throw refused('This membership would end after 31 Dec 9999, which cannot be recorded');
  }
  return end;
}

export interface MemberTerm {
  displayStatus: DisplayStatus;
  /** Days until the last day of the term (0 once it has passed); null without a term. */
  daysRemaining: number | null;
  /** Days of grace left, counting today, while in the grace period; 0 otherwise. */
  graceDaysRemaining: number;
  /** The last day of the term, or null without a readable term. */
  endDay: string | null;
}

/**
 * Where a membership term stands on `today`: ACTIVE more than five days before its last day, EXPIRING in the
 * last five days (the last day included), GRACE_PERIOD for `graceDays` days after it, EXPIRED afterwards. A
 * member who was never sold a membership (or whose stored end day cannot be read) counts as EXPIRED.
 */
export function memberTerm(endDay: string | null, today: string, graceDays: number): MemberTerm {
  const days = endDay ? daysBetween(today, endDay) : Number.NaN;
  if (!endDay || Number.isNaN(days)) {
    return { displayStatus: 'EXPIRED', daysRemaining: null, graceDaysRemaining: 0, endDay: null };
  }
  if (days > EXPIRING_WINDOW_DAYS)
    return { displayStatus: 'ACTIVE', daysRemaining: days, graceDaysRemaining: 0, endDay };
  if (days >= 0) return { displayStatus: 'EXPIRING', daysRemaining: days, graceDaysRemaining: 0, endDay };
  const overdue = -days;
  if (overdue <= graceDays) {
    return { displayStatus: 'GRACE_PERIOD', daysRemaining: 0, graceDaysRemaining: graceDays - overdue + 1, endDay };
  }
  return { displayStatus: 'EXPIRED', daysRemaining: 0, graceDaysRemaining: 0, endDay };
}
