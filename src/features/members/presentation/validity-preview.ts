import { addDays, calendarDayOf, formatDdMmmYyyy, instantOf, todayLocal, type CalendarDay } from '@/core/format/dates';

export type RenewalMode = 'EXTENSION' | 'UPGRADE_NOW';

/** What the preview needs of a plan. */
export interface PlanPeriod {
  duration: number;
  durationUnit: string;
}

/** True while the member's expiry (the service's own value) lies after `now`. */
export function hasRunningMembership(expiryRaw: string | undefined, now: Date): boolean {
  const instant = instantOf(expiryRaw);
  return instant !== null && instant > now.getTime();
}

/**
 * The first day of the new period: today when upgrading now or when nothing runs; otherwise the expiry's
 * calendar day (its day in the zone the service wrote it in), as the extension follows the current term.
 */
export function periodStart(mode: RenewalMode, expiryRaw: string | undefined, now: Date): CalendarDay {
  if (mode === 'EXTENSION' && hasRunningMembership(expiryRaw, now)) {
    const day = calendarDayOf(expiryRaw);
    if (day) return day;
  }
  return todayLocal(now);
}

/**
 * The day a period of `duration` units ends. A day the target month lacks rolls on into the next month
 * (31 Jan + 1 month is 3 Mar, or 2 Mar in a leap year; 29 Feb + 1 year is 1 Mar); months past December run
 * into the next year. Units other than DAYS and YEARS count as months.
 */
export function periodEnd(start: CalendarDay, duration: number, unit: string): CalendarDay {
  const upper = unit.toUpperCase();
  if (upper === 'DAYS') return addDays(start, duration);
  const years = upper === 'YEARS' ? duration : 0;
  const months = upper === 'YEARS' ? 0 : duration;
  const t = new Date(Date.UTC(start.year + years, start.month - 1 + months, start.day));
  return { year: t.getUTCFullYear(), month: t.getUTCMonth() + 1, day: t.getUTCDate() };
}

export const NO_PLAN_PREVIEW = 'Select plan to see validity';

/** "05 Feb 2025 → 07 Mar 2025 (30 days)", or the prompt when no plan is chosen. */
export function validityPreview(plan: PlanPeriod | undefined, start: CalendarDay): string {
  if (!plan) return NO_PLAN_PREVIEW;
  const end = periodEnd(start, plan.duration, plan.durationUnit);
  return `${formatDdMmmYyyy(start)} → ${formatDdMmmYyyy(end)} (${plan.duration} ${plan.durationUnit.toLowerCase()})`;
}
