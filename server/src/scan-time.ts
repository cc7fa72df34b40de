import { badRequest } from './envelope';
import type { Clock, Moment } from './time';
import { optionalString, type Json } from './validate';

/** How far ahead of the service's clock a device's clock may run. */
const CLOCK_SKEW_MS = 5 * 60_000;

/**
 * The moment a scan was made: the body's `scannedAt` (ISO-8601 with a zone), or now when it sends none. A scan
 * kept on a device without a network arrives later, and counts for the day and time it was made.
 */
export function scanMoment(body: Json, clock: Clock, now: Moment): Moment {
  const text = optionalString(body, 'scannedAt', { max: 40 });
  if (text === undefined || text === '') return now;
  if (!/(Z|[+-]\d{2}:\d{2})$/i.test(text)) throw badRequest('scannedAt must be a time with its zone');
  const ms = Date.parse(text);
  if (!Number.isFinite(ms)) throw badRequest('scannedAt must be a time');
  if (ms > now.ms + CLOCK_SKEW_MS) throw badRequest('scannedAt lies in the future; check the device clock');
  return clock.at(ms);
}
