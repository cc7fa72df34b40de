import { badRequest } from './envelope';

/**
 * Small readers for request bodies and queries. Each takes the raw decoded value and either returns a value of
 * the expected type or throws a 400 `ApiError` naming the field, so handlers never work on unchecked input.
 */

export type Json = Record<string, unknown>;

/** How deep a request body may nest objects and lists; the service's own bodies go two or three levels deep. */
export const MAX_BODY_DEPTH = 32;

/** True when the text holds a lone UTF-16 surrogate, which is no character and cannot be encoded as UTF-8. */
function hasLoneSurrogate(text: string): boolean {
  return /\p{Cs}/u.test(text);
}

function fieldPath(parent: string, key: string): string {
  return parent === '' ? key : `${parent}.${key}`;
}

/**
 * Checks a decoded request body as a whole, before anything reads it: it nests at most `MAX_BODY_DEPTH` levels,
 * and every text in it (and every field name) is well-formed Unicode. Throws a 400 naming the field otherwise.
 * Runs on every JSON body, so each text field of each route is covered, and so that nothing that walks the whole
 * body (the idempotency key's comparison) meets one nested without bound.
 */
export function checkRequestBody(body: unknown): void {
  const walk = (value: unknown, at: string, depth: number): void => {
    if (typeof value === 'string') {
      if (hasLoneSurrogate(value)) throw badRequest(`${at || 'The request body'} must be well-formed text`);
      return;
    }
    if (value === null || typeof value !== 'object') return;
    if (depth >= MAX_BODY_DEPTH) throw badRequest(`Request body must nest at most ${MAX_BODY_DEPTH} levels deep`);
    if (Array.isArray(value)) {
      value.forEach((item, i) => walk(item, `${at}[${i}]`, depth + 1));
      return;
    }
    for (const [key, item] of Object.entries(value)) {
      if (hasLoneSurrogate(key))
        throw badRequest(`A field name in ${at || 'the request body'} must be well-formed text`);
      walk(item, fieldPath(at, key), depth + 1);
    }
  };
  walk(body, '', 0);
}

/**
 * `encodeURIComponent` for text that may come from a stored record: a lone surrogate, which would make it throw,
 * is written as U+FFFD. Links built from records use this, so a record can never make a link fail.
 */
export function encodeLinkText(text: string): string {
  return encodeURIComponent(text.replace(/\p{Cs}/gu, '\uFFFD'));
}

/**
 * An absent body reads as an empty object, so a route with only optional fields works without one
 * and a required field is still reported by name.
 */
export function bodyObject(body: unknown): Json {
  if (body === undefined || body === null) return {};
  // Arrays need their own test because `typeof` gives "object" for them too.
  if (typeof body !== 'object' || Array.isArray(body)) throw badRequest('Request body must be a JSON object');
  return body as Json;
}

/**
 * Null counts as absent, like a missing key; 0, false and empty text count as present.
 */
function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/**
 * Trims unless `trim` is false and measures `max` afterwards, so "  abc  " passes a `max` of 3.
 * Blank text comes back as "", not undefined, which lets a caller tell an emptied field from one
 * not sent.
 */
export function optionalString(
  obj: Json,
  key: string,
  opts: { max?: number; trim?: boolean } = {},
): string | undefined {
  const value = obj[key];
  if (!present(value)) return undefined;
  if (typeof value !== 'string') throw badRequest(`${key} must be a text`);
  const text = opts.trim === false ? value : value.trim();
  if (opts.max !== undefined && text.length > opts.max)
    throw badRequest(`${key} must be at most ${opts.max} characters`);
  return text;
}

/**
 * Text of blanks alone is trimmed to "" and so counts as missing. `label` changes only the "is
 * required" message; type and length errors still use `key`.
 */
export function requiredString(obj: Json, key: string, opts: { max?: number; label?: string } = {}): string {
  const text = optionalString(obj, key, opts);
  if (text === undefined || text === '') throw badRequest(`${opts.label ?? key} is required`);
  return text;
}

export function optionalNumber(obj: Json, key: string, opts: { min?: number; max?: number } = {}): number | undefined {
  const value = obj[key];
  if (!present(value)) return undefined;
  // Nothing is converted, so "5" is refused. The finite test matters because `JSON.parse` reads
  // 1e999 as Infinity.
  if (typeof value !== 'number' || !Number.isFinite(value)) throw badRequest(`${key} must be a number`);
  if (opts.min !== undefined && value < opts.min) throw badRequest(`${key} must be at least ${opts.min}`);
  if (opts.max !== undefined && value > opts.max) throw badRequest(`${key} must be at most ${opts.max}`);
  return value;
}

/**
 * The range is checked first, then wholeness: 3.0 passes, 2.5 does not.
 */
export function optionalInteger(obj: Json, key: string, opts: { min?: number; max?: number } = {}): number | undefined {
  const value = optionalNumber(obj, key, opts);
  if (value !== undefined && !Number.isInteger(value)) throw badRequest(`${key} must be a whole number`);
  return value;
}

/** The largest amount of rupees any route takes. */
export const MAX_AMOUNT = 10_000_000;

/** Money in rupees: a finite number from 0 to `MAX_AMOUNT` with at most two decimal places (paise). */
export function optionalAmount(obj: Json, key: string, opts = { min: 0, max: MAX_AMOUNT }): number | undefined {
  const value = optionalNumber(obj, key, opts);
  if (value === undefined) return undefined;
  // Binary fractions are rarely exact: 19.99 * 100 gives 1998.9999999999998, so the test allows a
  // tiny error, and the return rounds it away to give 19.99. 12.345 gives 1234.5, half a paisa
  // off, and is refused.
  const paise = value * 100;
  if (Math.abs(paise - Math.round(paise)) > 1e-6) throw badRequest(`${key} must have at most two decimal places`);
  return Math.round(paise) / 100;
}

/**
 * A passed `opts` replaces the default as a whole, so it must carry both `min` and `max`.
 */
export function requiredAmount(obj: Json, key: string, opts = { min: 0, max: MAX_AMOUNT }): number {
  const value = optionalAmount(obj, key, opts);
  if (value === undefined) throw badRequest(`${key} is required`);
  return value;
}

export function requiredInteger(obj: Json, key: string, opts: { min?: number; max?: number } = {}): number {
  const value = optionalInteger(obj, key, opts);
  if (value === undefined) throw badRequest(`${key} is required`);
  return value;
}

/**
 * False is returned as a value, so callers must compare with undefined to detect absence.
 */
export function optionalBoolean(obj: Json, key: string): boolean | undefined {
  const value = obj[key];
  if (!present(value)) return undefined;
  if (typeof value !== 'boolean') throw badRequest(`${key} must be true or false`);
  return value;
}

/** An upper-cased code that must be one of `allowed`. */
export function optionalCode<T extends string>(obj: Json, key: string, allowed: readonly T[]): T | undefined {
  const text = optionalString(obj, key);
  if (text === undefined || text === '') return undefined;
  const code = text.toUpperCase();
  // Only the input is upper-cased, so entries of `allowed` must be upper case to match: "post"
  // passes as "POST".
  if (!(allowed as readonly string[]).includes(code)) throw badRequest(`${key} must be one of ${allowed.join(', ')}`);
  return code as T;
}

export function requiredCode<T extends string>(obj: Json, key: string, allowed: readonly T[]): T {
  const code = optionalCode(obj, key, allowed);
  if (code === undefined) throw badRequest(`${key} is required`);
  return code;
}

/** A query parameter as one text; a repeated parameter is refused rather than guessed at. */
export function queryText(query: unknown, key: string): string | undefined {
  if (!query || typeof query !== 'object') return undefined;
  const value = (query as Json)[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw badRequest(`Query parameter ${key} must be given once`);
  return value;
}

/**
 * A missing or blank parameter gives `fallback`, which is not itself checked against the range.
 */
export function queryInteger(
  query: unknown,
  key: string,
  opts: { min: number; max: number; fallback: number },
): number {
  const text = queryText(query, key);
  if (text === undefined || text.trim() === '') return opts.fallback;
  // Digits only, so "-1" and "1.5" fail here, before the range is looked at.
  if (!/^\d+$/.test(text.trim())) throw badRequest(`${key} must be a whole number`);
  const n = Number(text.trim());
  if (n < opts.min || n > opts.max) throw badRequest(`${key} must be between ${opts.min} and ${opts.max}`);
  return n;
}

// No blanks, no "@" but the one, and no control or formatting characters (ESC, NUL, a right-to-left mark).
const EMAIL_PATTERN = /^[^\s@\p{Cc}\p{Cf}\p{Cs}]+@[^\s@\p{Cc}\p{Cf}\p{Cs}]+\.[^\s@\p{Cc}\p{Cf}\p{Cs}]+$/u;

export function isEmail(text: string): boolean {
  return text.length <= 254 && EMAIL_PATTERN.test(text);
}

export function normaliseEmail(text: string): string {
  return text.trim().toLowerCase();
}

/** The refusal of a phone field that `isPhone` does not take. */
export const PHONE_TEXT = 'Please enter a phone number of 10 to 15 digits, such as 9822012345';

/** A phone number: 10 to 15 digits, optionally with a leading "+", blanks or dashes. */
export function isPhone(text: string): boolean {
  // "+" may stand only at the front. Separators are dropped before counting, so "+91 98765-43210"
  // has 12 digits and passes.
  if (!/^\+?[0-9 -]+$/.test(text)) return false;
  const digits = text.replace(/\D/g, '');
  return digits.length >= 10 && digits.length <= 15;
}
