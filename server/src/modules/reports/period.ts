import { badRequest } from '../../envelope';
import { addDays, addMonths, isCalendarDay, startOfFacilityDay, startOfMonth } from '../../time';

export const REPORT_RANGES = ['THIS_MONTH', 'TODAY', 'LAST_7_DAYS', 'LAST_MONTH', 'THIS_YEAR', 'CUSTOM'] as const;
export type ReportRange = (typeof REPORT_RANGES)[number];

/** The instants a report covers: from `from` (included) to `to` (excluded). */
export interface ReportPeriod {
  range: ReportRange;
  from: number;
  to: number;
}

const MONTH = /^(\d{4})-(\d{2})$/;

/**
 * The period of a report for the facility-local day `today`: this month, today, the last seven days (today
 * included), last month, this year so far, or the month `month` ("2026-03") of a CUSTOM report.
 */
export function reportPeriod(
  rangeText: string | undefined,
  monthText: string | undefined,
  today: string,
): ReportPeriod {
  const range = (rangeText ?? 'THIS_MONTH').trim().toUpperCase();
  if (!(REPORT_RANGES as readonly string[]).includes(range)) {
    throw badRequest(`range must be one of ${REPORT_RANGES.join(', ')}`);
  }
  const tomorrow = startOfFacilityDay(addDays(today, 1));
  const monthStart = startOfMonth(today);
  switch (range as ReportRange) {
    case 'THIS_MONTH':
      return { range: 'THIS_MONTH', from: startOfFacilityDay(monthStart), to: tomorrow };
    case 'TODAY':
      return { range: 'TODAY', from: startOfFacilityDay(today), to: tomorrow };
    case 'LAST_7_DAYS':
      return { range: 'LAST_7_DAYS', from: startOfFacilityDay(addDays(today, -6)), to: tomorrow };
    case 'LAST_MONTH':
      return {
        range: 'LAST_MONTH',
        from: startOfFacilityDay(addMonths(monthStart, -1)),
        to: startOfFacilityDay(monthStart),
      };
    case 'THIS_YEAR':
      return { range: 'THIS_YEAR', from: startOfFacilityDay(`${today.slice(0, -6)}-01-01`), to: tomorrow };
    case 'CUSTOM': {
      const month = monthText?.trim() ?? '';
      const first = `${month}-01`;
      if (!MONTH.test(month) || !isCalendarDay(first)) throw badRequest('month must be a month such as 2026-03');
      return { range: 'CUSTOM', from: startOfFacilityDay(first), to: startOfFacilityDay(addMonths(first, 1)) };
    }
  }
}
