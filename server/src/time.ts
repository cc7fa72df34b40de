/**
 * Facility clock. Every facility runs on Indian Standard Time: calendar days ("YYYY-MM-DD") are the days of that
 * zone, whatever the host machine's zone is. Time stamps go out with the fixed offset "+05:30" by default; a
 * service started with UTC stamps writes the same instants with "Z".
 *
 * Days are compared and counted as day numbers, never as text, so a day past the year 9999 (written with more
 * digits by older versions) still reads and sorts correctly.
 */

export const FACILITY_OFFSET = '+05:30';
const OFFSET_MS = (5 * 60 + 30) * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

/** The last calendar day a membership may run to. */
export const LAST_RECORDABLE_DAY = '9999-12-31';

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** ISO 8601 years: four digits, or a sign and six digits outside 0000-9999. */
function isoYear(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return `${year < 0 ? '-' : '+'}${pad(Math.abs(year), 6)}`;
}

function isoDate(d: Date): string {
  return `${isoYear(d.getUTCFullYear())}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

function isoClock(d: Date): string {
  return `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`;
}

/** "now" of one request: the instant, its time stamp in the service's form and its facility-local day. */
export interface Moment {
  ms: number;
  stamp: string;
  day: string;
}

export type StampZone = 'facility' | 'utc';

/** Writes time stamps in the service's form: facility-local with "+05:30", or UTC with "Z". */
export class Clock {
  constructor(
    readonly zone: StampZone = 'facility',
    private readonly source: () => number = () => Date.now(),
  ) {}

  now(): Moment {
    return this.at(this.source());
  }

  at(ms: number): Moment {
    return { ms, stamp: this.stamp(ms), day: facilityDay(ms) };
  }

  /** The instant as ISO text without fractions: "2026-12-21T10:15:00+05:30", or "2026-12-21T04:45:00Z". */
  stamp(instant: number): string {
    if (this.zone === 'utc') {
      const d = new Date(instant);
      return `${isoDate(d)}T${isoClock(d)}Z`;
    }
    const local = new Date(instant + OFFSET_MS);
    return `${isoDate(local)}T${isoClock(local)}${FACILITY_OFFSET}`;
  }

  /** The last second of a facility-local day as a time stamp: how membership expiries go out. */
  endOfDay(day: string): string {
    return this.stamp(startOfFacilityDay(day) + DAY_MS - 1000);
  }
}

/** The facility-local calendar day of an instant. */
export function facilityDay(instant: number): string {
  return isoDate(new Date(instant + OFFSET_MS));
}

/** The facility-local hour (0-23) of an instant. */
export function facilityHour(instant: number): number {
  return new Date(instant + OFFSET_MS).getUTCHours();
}

/** A stamp as milliseconds since the epoch; NaN when it is not a time stamp. */
export function stampMs(stamp: string): number {
  return Date.parse(stamp);
}

const DAY_PATTERN = /^([+-]?\d{4,6})-(\d{2})-(\d{2})$/;

/** Days since 1970-01-01 of a calendar day, or null when the text is not a real calendar day. */
export function dayNumber(day: string): number | null {
  const m = DAY_PATTERN.exec(day);
  if (!m) return null;
  const [year, month, date] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, date);
  if (d.getUTCFullYear() !== year || d.getUTCMonth() !== month - 1 || d.getUTCDate() !== date) return null;
  return Math.round(d.getTime() / DAY_MS);
}

export function isCalendarDay(text: string): boolean {
  return dayNumber(text) !== null;
}

function dayToUtc(day: string): Date {
  const n = dayNumber(day);
  if (n === null) throw new Error(`Not a calendar day: ${day}`);
  return new Date(n * DAY_MS);
}

/** The calendar day of a date built in UTC; a RangeError when it falls outside what dates can hold. */
function utcToDay(d: Date): string {
  if (Number.isNaN(d.getTime())) throw new RangeError('Day out of range');
  return isoDate(d);
}

export function addDays(day: string, days: number): string {
  return utcToDay(new Date(dayToUtc(day).getTime() + days * DAY_MS));
}

/**
 * Adds whole months; a day the target month lacks rolls on into the next month (31 Jan + 1 month = 3 Mar,
 * or 2 Mar in a leap year), the same rule the app uses for its validity preview.
 */
export function addMonths(day: string, months: number): string {
  const d = dayToUtc(day);
  const out = new Date(0);
  out.setUTCFullYear(d.getUTCFullYear(), d.getUTCMonth() + months, d.getUTCDate());
  return utcToDay(out);
}

export function addYears(day: string, years: number): string {
  const d = dayToUtc(day);
  const out = new Date(0);
  out.setUTCFullYear(d.getUTCFullYear() + years, d.getUTCMonth(), d.getUTCDate());
  return utcToDay(out);
}

/** Whole days from `from` to `to` (negative when `to` is earlier); NaN when either is not a calendar day. */
export function daysBetween(from: string, to: string): number {
  const a = dayNumber(from);
  const b = dayNumber(to);
  return a === null || b === null ? Number.NaN : b - a;
}

/** Orders two calendar days: negative when `a` comes first, 0 when equal. */
export function compareDays(a: string, b: string): number {
  return daysBetween(b, a);
}

/** The instant at which a facility-local day starts. */
export function startOfFacilityDay(day: string): number {
  return dayToUtc(day).getTime() - OFFSET_MS;
}

/** A facility-local day and clock time as an instant. */
export function facilityInstant(day: string, hour: number, minute = 0, second = 0): number {
  return startOfFacilityDay(day) + ((hour * 60 + minute) * 60 + second) * 1000;
}

/** The first day of the facility-local month that holds `day`. */
export function startOfMonth(day: string): string {
  return `${day.slice(0, day.length - 2)}01`;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** A calendar day as people write it in messages: "2026-03-01" as "1 Mar 2026". */
export function dayText(day: string): string {
  const [year, month, date] = day.split('-').map(Number);
  return `${date} ${MONTHS[month - 1] ?? ''} ${year}`;
}
