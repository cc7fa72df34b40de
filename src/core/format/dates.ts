/**
 * Dates and times of the service's stamps, with one ISO-8601 parser for the whole app.
 *
 * Instants: a stamp that states its zone (an offset such as "+05:30", or "Z") names an instant, and every
 * instant the app shows or prints (a payment's time, the day an expense was logged) is shown on the device's
 * clock, whatever zone the service wrote it in (`shownClockOf` and what is built on it). A stamp without a zone
 * is shown as written; a plain date at its midnight.
 *
 * Days the service means as days (a membership's expiry, a due date): `calendarDayOf` gives the day the stamp
 * itself states (in its own zone); a plain date is that date; "today" is the device's local date.
 *
 * `new Date("2025-03-01")` would read a plain date as UTC midnight, so texts are parsed here by hand.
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
const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** A calendar month. */
export interface CalendarMonth {
  year: number;
  month: number; // 1-12
}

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

/**
 * The calendar day a stamp or plain date names, in the zone it states: for days the service means as days (an
 * expiry, a due date). An instant's day as shown is `shownDayOf`. Null when the text is not ISO.
 */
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

/** "05/03/26" (dd/MM/yy). */
export function formatDdMmYy(d: CalendarDay): string {
  return `${two(d.day)}/${two(d.month)}/${two(d.year % 100)}`;
}

/** "Mar 2026" (MMM yyyy). */
export function formatMmmYyyy(m: CalendarMonth): string {
  return `${MONTHS[m.month - 1]} ${m.year}`;
}

/** "March 2026" (MMMM yyyy). */
export function formatMmmmYyyy(m: CalendarMonth): string {
  return `${MONTH_NAMES[m.month - 1]} ${m.year}`;
}

/** "2026-03" (yyyy-MM): a month as the service takes it in a query. */
export function formatYyyyMm(m: CalendarMonth): string {
  return `${m.year}-${two(m.month)}`;
}

/** A "2026-03" (yyyy-MM) text as its month; null for any other text or a month outside 1 to 12. */
export function parseYyyyMm(text: string): CalendarMonth | null {
  const m = /^(\d{4})-(\d{2})$/.exec(text);
  if (!m) return null;
  const month = Number(m[2]);
  return month >= 1 && month <= 12 ? { year: Number(m[1]), month } : null;
}

/** The device's local month of a moment. */
export function localMonthOf(moment: Date): CalendarMonth {
  return { year: moment.getFullYear(), month: moment.getMonth() + 1 };
}

/** "5:00", "4:59", "0:07" (m:ss): whole seconds as minutes and two-digit seconds (a countdown). */
export function formatMinutesSeconds(seconds: number): string {
  return `${Math.floor(seconds / 60)}:${two(seconds % 60)}`;
}

/** The device's local time as ISO-8601 text without a zone, e.g. 2025-03-14T08:05:09.123000 (an offline scan's). */
export function localIsoTimestamp(now: Date): string {
  const date = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
  const time = `${two(now.getHours())}:${two(now.getMinutes())}:${two(now.getSeconds())}`;
  return `${date}T${time}.${String(now.getMilliseconds()).padStart(3, '0')}000`;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** Minutes east of UTC of a zone at an instant. */
export type ZoneOffset = (instantMs: number) => number;

/** The device's zone. */
export const deviceZone: ZoneOffset = (instantMs) => -new Date(instantMs).getTimezoneOffset();

/** A moment as the app shows it: its calendar day and its clock time. */
export interface ShownClock extends CalendarDay {
  hour: number;
  minute: number;
}

/** An instant on the clock of `zone`. */
function clockAt(instantMs: number, zone: ZoneOffset): ShownClock {
  const t = new Date(instantMs + zone(instantMs) * 60_000);
  return {
    year: t.getUTCFullYear(),
    month: t.getUTCMonth() + 1,
    day: t.getUTCDate(),
    hour: t.getUTCHours(),
    minute: t.getUTCMinutes(),
  };
}

/** "05 Mar 2025, 02:07 PM" (dd MMM yyyy, hh:mm a) of a shown clock; "05 Mar, 02:07 PM" without the year. */
function clockText(shown: ShownClock, withYear: boolean): string {
  const { hour, minute } = shown;
  const h12 = hour % 12 === 0 ? 12 : hour % 12;
  const date = withYear ? formatDdMmmYyyy(shown) : `${two(shown.day)} ${MONTHS[shown.month - 1]}`;
  return `${date}, ${two(h12)}:${two(minute)} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** "05 Mar 2025, 02:07 PM" of an instant, on the clock of `zone` (the device's unless given). */
export function formatInstantDateTime(instantMs: number, zone: ZoneOffset = deviceZone): string {
  return clockText(clockAt(instantMs, zone), true);
}

/** "05 Mar 2025, 02:07 PM" (dd MMM yyyy, hh:mm a) of a device-clock moment, in local time. */
export function formatDateTime(moment: Date): string {
  return formatInstantDateTime(moment.getTime());
}

/**
 * The one rule for showing a service stamp: a stamp with a zone (an offset or "Z") names an instant, shown on the
 * clock of `zone` (the device's unless given); a stamp without a zone as written; a plain date at its midnight.
 * Null when the text is not ISO.
 */
export function shownClockOf(text: string | null | undefined, zone: ZoneOffset = deviceZone): ShownClock | null {
  const stamp = parseIsoStamp(text);
  if (!stamp) return null;
  if (stamp.zone !== undefined) return clockAt(instantOfStamp(stamp), zone);
  return { year: stamp.year, month: stamp.month, day: stamp.day, hour: stamp.hour, minute: stamp.minute };
}

/** A service stamp as "dd MMM yyyy, hh:mm a", by `shownClockOf`. Null when the text is not ISO. */
export function formatStampDateTime(text: string, zone: ZoneOffset = deviceZone): string | null {
  const shown = shownClockOf(text, zone);
  return shown ? clockText(shown, true) : null;
}

/** A service stamp as "dd MMM, hh:mm a" (no year), by `shownClockOf`. */
export function formatStampDayMonthTime(text: string, zone: ZoneOffset = deviceZone): string | null {
  const shown = shownClockOf(text, zone);
  return shown ? clockText(shown, false) : null;
}

/** The day on which a service stamp is shown, by `shownClockOf` (an instant's day on the device's clock). */
export function shownDayOf(text: string | null | undefined, zone: ZoneOffset = deviceZone): CalendarDay | null {
  const shown = shownClockOf(text, zone);
  return shown ? { year: shown.year, month: shown.month, day: shown.day } : null;
}
