/**
 * Calendar days of the service's timestamps, one rule for the whole app: the day of a timestamp is its day in
 * the zone the timestamp itself states (its offset, or UTC for "Z"); a plain date is that date; "today" is the
 * device's local date. `new Date("2025-03-01")` would read a plain date as UTC midnight, so dates are parsed
 * here by hand.
 */
export interface CalendarDay {
  year: number;
  month: number; // 1-12
  day: number; // 1-31
}

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?\s*(Z|[+-]\d{2}:?\d{2})?)?$/i;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function validDay(year: number, month: number, day: number): boolean {
  if (month < 1 || month > 12 || day < 1) return false;
  return day <= daysInMonth(year, month);
}

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The calendar day a timestamp or plain date names, or null when the text is not an ISO date. */
export function calendarDayOf(text: string | null | undefined): CalendarDay | null {
  if (typeof text !== 'string') return null;
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  if (!validDay(year, month, day)) return null;
  // A stated zone or none: either way the written date is the day in that zone.
  return { year, month, day };
}

/** The instant of a timestamp (ms since the epoch). A timestamp without a zone is read as device-local time. */
export function instantOf(text: string | null | undefined): number | null {
  if (typeof text !== 'string') return null;
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (!validDay(year, month, day)) return null;
  const hh = Number(m[4] ?? 0);
  const mm = Number(m[5] ?? 0);
  const ss = Number(m[6] ?? 0);
  const zone = m[7];
  if (!zone) return new Date(year, month - 1, day, hh, mm, ss).getTime();
  const utc = Date.UTC(year, month - 1, day, hh, mm, ss);
  if (zone.toUpperCase() === 'Z') return utc;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offsetMin = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4));
  return utc - sign * offsetMin * 60_000;
}

export function todayLocal(now: Date = new Date()): CalendarDay {
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

/** Whole days from `a` to `b` (positive when b is later). */
export function daysBetween(a: CalendarDay, b: CalendarDay): number {
  const ta = Date.UTC(a.year, a.month - 1, a.day);
  const tb = Date.UTC(b.year, b.month - 1, b.day);
  return Math.round((tb - ta) / 86_400_000);
}

export function addDays(d: CalendarDay, days: number): CalendarDay {
  const t = new Date(Date.UTC(d.year, d.month - 1, d.day + days));
  return { year: t.getUTCFullYear(), month: t.getUTCMonth() + 1, day: t.getUTCDate() };
}

/** "1 Mar 2025": the day without a leading zero, the English three-letter month, the year. */
export function formatDayMonthYear(d: CalendarDay): string {
  return `${d.day} ${MONTHS[d.month - 1]} ${d.year}`;
}

/** "01 Mar 2025" (dd MMM yyyy). */
export function formatDdMmmYyyy(d: CalendarDay): string {
  return `${String(d.day).padStart(2, '0')} ${MONTHS[d.month - 1]} ${d.year}`;
}

export function monthAbbrev(month: number): string {
  return MONTHS[month - 1] ?? '';
}
