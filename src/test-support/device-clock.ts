/**
 * How the device shows an instant, worked out with the platform's own date formatting rather than the app's: in
 * the zone the tests run in (`timeZone` when given, as the browser journeys give India).
 */
function parts(stamp: string, timeZone?: string): Record<string, string> {
  return Object.fromEntries(
    new Intl.DateTimeFormat('en-US', {
      timeZone,
      day: '2-digit',
      month: 'short',
      year: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
      hour12: true,
    })
      .formatToParts(new Date(stamp))
      .map((p) => [p.type, p.value]),
  );
}

/** "05 Mar 2025, 02:07 PM" of an instant on the device's clock. */
export function deviceDateTime(stamp: string, timeZone?: string): string {
  const p = parts(stamp, timeZone);
  return `${p.day} ${p.month} ${p.year}, ${p.hour}:${p.minute} ${p.dayPeriod.toUpperCase()}`;
}

/** "05 Mar 2025": the day of an instant on the device's clock. */
export function deviceDay(stamp: string, timeZone?: string): string {
  const p = parts(stamp, timeZone);
  return `${p.day} ${p.month} ${p.year}`;
}

/** "05/03/25": the day of an instant on the device's clock, as the statement's ledger writes it. */
export function deviceShortDay(stamp: string, timeZone?: string): string {
  const p = Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', { timeZone, day: '2-digit', month: '2-digit', year: '2-digit' })
      .formatToParts(new Date(stamp))
      .map((x) => [x.type, x.value]),
  );
  return `${p.day}/${p.month}/${p.year}`;
}
