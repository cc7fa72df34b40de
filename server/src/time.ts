/**
 * Facility clock. Every facility runs on Indian Standard Time, so timestamps go out with the fixed offset
 * "+05:30" and calendar days ("YYYY-MM-DD") are the days of that zone, whatever the host machine's zone is.
 */

export const FACILITY_OFFSET = '+05:30';
const OFFSET_MS = (5 * 60 + 30) * 60 * 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** The instant as facility-local ISO text without fractions, e.g. "2026-12-21T10:15:00+05:30". */
export function toFacilityIso(instant: Date | number): string {
  const ms = typeof instant === 'number' ? instant : instant.getTime();
  const local = new Date(ms + OFFSET_MS);
  return (
    `${local.getUTCFullYear()}-${pad(local.getUTCMonth() + 1)}-${pad(local.getUTCDate())}` +
    `T${pad(local.getUTCHours())}:${pad(local.getUTCMinutes())}:${pad(local.getUTCSeconds())}${FACILITY_OFFSET}`
  );
}

/** The facility-local calendar day of an instant. */
export function facilityDay(instant: Date | number): string {
  return toFacilityIso(instant).slice(0, 10);
}

/** The facility-local hour (0-23) of an instant. */
export function facilityHour(instant: Date | number): number {
  return Number(toFacilityIso(instant).slice(11, 13));
}

const DAY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

export function isCalendarDay(text: string): boolean {
  const m = DAY_PATTERN.exec(text);
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.getUTCFullYear() === Number(m[1]) && d.getUTCMonth() === Number(m[2]) - 1 && d.getUTCDate() === Number(m[3]);
}

function dayToUtc(day: string): Date {
  const m = DAY_PATTERN.exec(day);
  if (!m) throw new Error(`Not a calendar day: ${day}`);
  return new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
}

function utcToDay(d: Date): string {
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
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
  return utcToDay(new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + months, d.getUTCDate())));
}

export function addYears(day: string, years: number): string {
  const d = dayToUtc(day);
  return utcToDay(new Date(Date.UTC(d.getUTCFullYear() + years, d.getUTCMonth(), d.getUTCDate())));
}

/** Whole days from `from` to `to` (negative when `to` is earlier). */
export function daysBetween(from: string, to: string): number {
  return Math.round((dayToUtc(to).getTime() - dayToUtc(from).getTime()) / DAY_MS);
}

/** The instant at which a facility-local day starts. */
export function startOfFacilityDay(day: string): number {
  return dayToUtc(day).getTime() - OFFSET_MS;
}

/** A facility-local day and clock time as an instant. */
export function facilityInstant(day: string, hour: number, minute = 0, second = 0): number {
  return startOfFacilityDay(day) + ((hour * 60 + minute) * 60 + second) * 1000;
}

/** The last second of a facility-local day as timestamp text: how membership expiries go out. */
export function endOfDayIso(day: string): string {
  return `${day}T23:59:59${FACILITY_OFFSET}`;
}

/** The first day of the facility-local month that holds `day`. */
export function startOfMonth(day: string): string {
  return `${day.slice(0, 8)}01`;
}
