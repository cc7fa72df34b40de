import type { FastifyRequest } from 'fastify';
import { badRequest, refused } from './envelope';
import { KEY_RETENTION_MS } from './idempotency';
import { dayText, type Clock, type Moment } from './time';
import { optionalString, type Json } from './validate';

/** The header of a scan's request: the device's clock when it sent it (ISO-8601 with its zone). */
export const DEVICE_CLOCK_HEADER = 'x-device-clock';

/** How far ahead of the service's clock the time of a scan sent without the device's clock may be. */
const CLOCK_SKEW_MS = 5 * 60_000;

/**
 * How old a scan may be: as long as the key it is delivered under is remembered, so that a scan delivered again
 * later can never be counted twice.
 */
export const SCAN_MAX_AGE_MS = KEY_RETENTION_MS;
const MAX_AGE_DAYS = Math.round(SCAN_MAX_AGE_MS / (24 * 60 * 60_000));

const ZONED = /(Z|[+-]\d{2}:\d{2})$/i;

/** A time with its zone as milliseconds since the epoch; `what` names it in the refusal. */
function zonedTime(text: string, what: string): number {
  if (!ZONED.test(text)) throw badRequest(`${what} must be a time with its zone`);
  const ms = Date.parse(text);
  if (!Number.isFinite(ms)) throw badRequest(`${what} must be a time`);
  return ms;
}

/** The device's clock when it sent the request, or null when it sent none. */
function deviceClock(req: FastifyRequest): number | null {
  const value = req.headers[DEVICE_CLOCK_HEADER];
  if (value === undefined) return null;
  if (Array.isArray(value)) throw badRequest(`Send one ${DEVICE_CLOCK_HEADER} header`);
  if (value.trim() === '') return null;
  return zonedTime(value.trim(), DEVICE_CLOCK_HEADER);
}

/**
 * The moment a scan was made. A scan kept on a device without a network arrives later, and counts for the time
 * it was made: the body's `scannedAt` (ISO-8601 with a zone), read on the service's clock. A device whose clock
 * is wrong sends it on that clock, together with its clock at sending ("x-device-clock"): the scan's time is
 * moved by how far that clock is from the service's, so a clock set days behind or ahead neither loses a scan
 * nor dates it wrongly. A scan sent without the device's clock is taken as it is (a few minutes ahead at most).
 * Refused: a time after the request was sent (the device's clock was put back in between), and a time longer ago
 * than scans are taken (30 days). Without `scannedAt`: now.
 */
export function scanMoment(req: FastifyRequest, body: Json, clock: Clock, now: Moment): Moment {
  const text = optionalString(body, 'scannedAt', { max: 40 });
  if (text === undefined || text === '') return now;
  const scanned = zonedTime(text, 'scannedAt');
  const sent = deviceClock(req);
  const ms = sent === null ? scanned : scanned + (now.ms - sent);
  const ahead = sent === null ? CLOCK_SKEW_MS : 0;
  if (!Number.isFinite(ms) || ms > now.ms + ahead) {
    throw badRequest("The scan's time lies in the future; check the device clock");
  }
  if (ms < now.ms - SCAN_MAX_AGE_MS) {
    const day = ms >= 0 ? ` (${dayText(clock.at(ms).day)})` : '';
    throw refused(`The scan was made more than ${MAX_AGE_DAYS} days ago${day}; it can no longer be recorded`);
  }
  return clock.at(ms);
}
