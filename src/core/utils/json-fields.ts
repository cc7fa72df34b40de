/**
 * Readers of single JSON values for `fromJson` functions and envelope readers: they coerce what can be coerced
 * and give `undefined` for everything else, so a reader never throws on a value of the wrong kind. Objects and
 * lists are never turned into text (`String(x)` throws on `{"toString": 1}`): they take the caller's fallback.
 */
export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A stored text as the JSON object it holds; null when there is none, or it is no JSON or no object. */
export function parseJsonMap(text: string | null): JsonMap | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isJsonMap(value) ? value : null;
  } catch {
    return null;
  }
}

/** Text as it is; a number or boolean in its text form (the service may send an id as 7); anything else undefined. */
export function textField(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
  if (typeof value === 'boolean') return String(value);
  return undefined;
}

/** `textField`, but a text that is empty or only blanks counts as absent. */
export function nonBlankText(value: unknown): string | undefined {
  const text = textField(value);
  return text === undefined || text.trim() === '' ? undefined : text;
}

/** A finite number, or numeric text; anything else undefined. */
export function numberField(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** A number cut toward zero (3.7 gives 3, -2.5 gives -2). */
export function integerField(value: unknown): number | undefined {
  const n = numberField(value);
  return n === undefined ? undefined : Math.trunc(n) + 0; // + 0 turns -0 into 0
}

/** A JSON object, or undefined. */
export function mapField(value: unknown): JsonMap | undefined {
  return isJsonMap(value) ? value : undefined;
}

/** A JSON list, or undefined. */
export function listField(value: unknown): unknown[] | undefined {
  return Array.isArray(value) ? value : undefined;
}

/** A list given as itself, or held by an object under `key` (`{"branches": [...]}`); undefined otherwise. */
export function listIn(value: unknown, key: string): unknown[] | undefined {
  return listField(value) ?? (isJsonMap(value) ? listField(value[key]) : undefined);
}

/**
 * A value that tells records apart (a user's or member's id) as text: scalars as `textField` reads them, an
 * object or list as its JSON text, so two different odd ids never read as the same one. Absent or null gives
 * undefined.
 */
export function identityText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  const text = textField(value);
  if (text !== undefined) return text;
  try {
    return JSON.stringify(value);
  } catch {
    return undefined;
  }
}

/** What a list reader gave: the records it could read, and how many elements it had to leave out. */
export interface ReadList<T> {
  items: T[];
  skipped: number;
}

/**
 * Reads each element of a list with `read`, in order. An element that is no JSON object, or that `read` gives
 * up on (undefined), is left out and counted, so one bad record never takes the others with it.
 */
export function readEach<T>(list: readonly unknown[], read: (json: JsonMap) => T | undefined): ReadList<T> {
  const items: T[] = [];
  let skipped = 0;
  for (const element of list) {
    const item = isJsonMap(element) ? read(element) : undefined;
    if (item === undefined) skipped += 1;
    else items.push(item);
  }
  return { items, skipped };
}

/** True when `value` is there (not absent, not null) but cannot be read as a number. */
export function unreadableNumber(value: unknown): boolean {
  return value !== undefined && value !== null && numberField(value) === undefined;
}

/** True when `value` is there (not absent, not null) but is not a JSON number: numeric text ("800") included. */
export function notJsonNumber(value: unknown): boolean {
  return value !== undefined && value !== null && (typeof value !== 'number' || !Number.isFinite(value));
}
