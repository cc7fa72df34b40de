/**
 * Dates and times of the service's stamps, with one ISO-8601 parser for the whole app. Calendar days: the day of a
 * stamp is its day in the zone the stamp itself states (its offset, or UTC for "Z"); a plain date is that date;
 * "today" is the device's local date. Clock times: a stamp with an offset keeps the clock of its zone; a UTC stamp
 * ("Z") is shown in the device's zone, not as the UTC clock. `new Date("2025-03-01")` would read a plain date as
 * UTC midnight, so texts are parsed here by hand.
 */
export interface CalendarDay {
  year: number;
  month: number; // 1-12
  day: number; // 1-31
}

/** One parsed ISO-8601 text: a plain date, or a date and time with or without a zone. */
export interface IsoStamp extends CalendarDay {
  hour: number;
  minute: number;
  second: number;
  /** Whether the text carries a time at all (a plain date does not). */
  hasTime: boolean;
  /** "Z" for UTC, minutes east of UTC for an offset, undefined when the text states no zone (device-local). */
  zone?: 'Z' | number;
}

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?\s*(Z|[+-]\d{2}:?\d{2})?)?$/i;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function zoneOf(text: string | undefined): 'Z' | number | undefined | null {
  if (text === undefined) return undefined;
  if (text.toUpperCase() === 'Z') return 'Z';
  const digits = text.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = Number(digits.slice(2, 4));
  if (hours > 23 || minutes > 59) return null;
  return (text.startsWith('-') ? -1 : 1) * (hours * 60 + minutes);
}

/** The one ISO-8601 reader: a date, optionally a time and a zone; null for any other text or an impossible value. */
export function parseIsoStamp(text: string | null | undefined): IsoStamp | null {
  if (typeof text !== 'string') return null;
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  if (hour > 23 || minute > 59 || second > 59) return null;
  const zone = zoneOf(m[7]);
  if (zone === null) return null;
  return { year, month, day, hour, minute, second, hasTime: m[4] !== undefined, zone };
}

/** The calendar day a stamp or plain date names (in the zone it states), or null when the text is not ISO. */
export function calendarDayOf(text: string | null | undefined): CalendarDay | null {
  const stamp = parseIsoStamp(text);
  return stamp ? { year: stamp.year, month: stamp.month, day: stamp.day } : null;
}

function instantOfStamp(stamp: IsoStamp): number {
  const { year, month, day, hour, minute, second, zone } = stamp;
  if (zone === undefined) return new Date(year, month - 1, day, hour, minute, second).getTime();
  const utc = Date.UTC(year, month - 1, day, hour, minute, second);
  return zone === 'Z' ? utc : utc - zone * 60_000;
}

/** The instant of a stamp (ms since the epoch). A stamp without a zone, or a plain date, is device-local time. */
export function instantOf(text: string | null | undefined): number | null {
  const stamp = parseIsoStamp(text);
  return stamp ? instantOfStamp(stamp) : null;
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
  return `${two(d.day)} ${MONTHS[d.month - 1]} ${d.year}`;
}

export function monthAbbrev(month: number): string {
  return MONTHS[month - 1] ?? '';
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** "05 Mar 2025, 02:07 PM" (dd MMM yyyy, hh:mm a) of a wall clock; "05 Mar, 02:07 PM" without the year. */
function wallClockText(d: CalendarDay, hour: number, minute: number, withYear = true): string {
  const h12 = hour % 12 === 0 ? 12 : hour % 12;
  const date = withYear ? formatDdMmmYyyy(d) : `${two(d.day)} ${MONTHS[d.month - 1]}`;
  return `${date}, ${two(h12)}:${two(minute)} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** Minutes east of UTC of a zone at an instant. */
export type ZoneOffset = (instantMs: number) => number;

/** The device's zone. */
export const deviceZone: ZoneOffset = (instantMs) => -new Date(instantMs).getTimezoneOffset();

/** "05 Mar 2025, 02:07 PM" of an instant, on the clock of `zone` (the device's unless given). */
export function formatInstantDateTime(instantMs: number, zone: ZoneOffset = deviceZone): string {
  return instantWallClock(instantMs, zone, true);
}

function instantWallClock(instantMs: number, zone: ZoneOffset, withYear: boolean): string {
  const t = new Date(instantMs + zone(instantMs) * 60_000);
  const day = { year: t.getUTCFullYear(), month: t.getUTCMonth() + 1, day: t.getUTCDate() };
  return wallClockText(day, t.getUTCHours(), t.getUTCMinutes(), withYear);
}

/** "05 Mar 2025, 02:07 PM" (dd MMM yyyy, hh:mm a) of a device-clock moment, in local time. */
export function formatDateTime(moment: Date): string {
  return formatInstantDateTime(moment.getTime());
}

/**
 * A service stamp as "dd MMM yyyy, hh:mm a": a UTC stamp ("Z") on the clock of `zone` (the device's unless given);
 * a stamp with an offset, or without a zone, on the clock it states; a plain date at its midnight. Null when the
 * text is not ISO.
 */
export function formatStampDateTime(text: string, zone: ZoneOffset = deviceZone): string | null {
  return stampWallClock(text, zone, true);
}

/** A service stamp as "dd MMM, hh:mm a" (no year), read on the same clock as `formatStampDateTime`. */
export function formatStampDayMonthTime(text: string, zone: ZoneOffset = deviceZone): string | null {
  return stampWallClock(text, zone, false);
}

function stampWallClock(text: string, zone: ZoneOffset, withYear: boolean): string | null {
  const stamp = parseIsoStamp(text);
  if (!stamp) return null;
  if (stamp.zone === 'Z') return instantWallClock(instantOfStamp(stamp), zone, withYear);
  return wallClockText(stamp, stamp.hour, stamp.minute, withYear);
}
