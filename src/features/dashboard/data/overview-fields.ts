import { isJsonMap, numberField, type JsonMap } from '@/core/utils/json-fields';

/**
 * A figure of the overview: a number, or null when the service sent a value of the wrong kind for it. An
 * unknown figure is shown as unknown and never stands in as 0, so a broken field cannot read as "nothing due".
 */
export type Figure = number | null;

/**
 * A whole number: JSON numbers lose their fraction (towards zero), numeric text is read as a number.
 * `undefined` when the key is absent or null (the caller's default applies), null when the value is of any
 * other kind.
 */
export function wholeField(value: unknown): Figure | undefined {
  if (value === undefined || value === null) return undefined;
  const n = numberField(value);
  return n === undefined ? null : Math.trunc(n) + 0; // + 0 turns -0 into 0
}

/** A real number (rupees, percent), read like `wholeField` but keeping its fraction. */
export function amountField(value: unknown): Figure | undefined {
  if (value === undefined || value === null) return undefined;
  return numberField(value) ?? null;
}

/** `value` unless it is `undefined` (absent); an unknown (null) value stays unknown. */
export function orDefault(value: Figure | undefined, fallback: Figure): Figure {
  return value === undefined ? fallback : value;
}

/**
 * The object under a key: the object itself, `{}` when the key is absent or null, and null when something else
 * stands there (every figure read from it is then unknown).
 */
export function objectField(value: unknown): JsonMap | null {
  if (value === undefined || value === null) return {};
  return isJsonMap(value) ? value : null;
}
