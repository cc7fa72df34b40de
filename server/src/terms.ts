import { addDays, addMonths, addYears, daysBetween, endOfDayIso } from './time';
import type { DisplayStatus } from './types';

/** Days before expiry in which a membership counts as expiring. */
export const EXPIRING_WINDOW_DAYS = 7;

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

export interface MemberTerm {
  displayStatus: DisplayStatus;
  /** Days until the last day of the term (0 once it has passed); null without a term. */
  daysRemaining: number | null;
  /** Days of grace left, counting today, while in the grace period; 0 otherwise. */
  graceDaysRemaining: number;
  /** The last moment of the term as timestamp text, or null without a term. */
  expiryDate: string | null;
}

/**
 * Where a membership term stands on `today`: ACTIVE more than a week before its last day, EXPIRING in the last
 * week (the last day included), GRACE_PERIOD for `graceDays` days after it, EXPIRED afterwards. A member who
 * was never sold a membership has no term to stand on and counts as EXPIRED.
 */
export function memberTerm(endDay: string | null, today: string, graceDays: number): MemberTerm {
  if (!endDay) return { displayStatus: 'EXPIRED', daysRemaining: null, graceDaysRemaining: 0, expiryDate: null };
  const days = daysBetween(today, endDay);
  const expiryDate = endOfDayIso(endDay);
  if (days > EXPIRING_WINDOW_DAYS)
    return { displayStatus: 'ACTIVE', daysRemaining: days, graceDaysRemaining: 0, expiryDate };
  if (days >= 0) return { displayStatus: 'EXPIRING', daysRemaining: days, graceDaysRemaining: 0, expiryDate };
  const overdue = -days;
  if (overdue <= graceDays) {
    return { displayStatus: 'GRACE_PERIOD', daysRemaining: 0, graceDaysRemaining: graceDays - overdue + 1, expiryDate };
  }
  return { displayStatus: 'EXPIRED', daysRemaining: 0, graceDaysRemaining: 0, expiryDate };
}
