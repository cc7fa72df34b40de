/**
 * Readers of single JSON values for `fromJson` functions: they coerce what can be coerced and give
 * `undefined` for everything else, so a record reader never throws on a value of the wrong kind.
 */
import { isJsonMap, type JsonMap } from '@/core/network/envelope';

/** Text as it is; a number or boolean in its text form (the service may send an id as 7); anything else undefined. */
export function textField(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
  if (typeof value === 'boolean') return String(value);
  return undefined;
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
  return n === undefined ? undefined : Math.trunc(n);
}

/** A JSON object, or undefined. */
export function mapField(value: unknown): JsonMap | undefined {
  return isJsonMap(value) ? value : undefined;
}

/** A JSON list, or undefined. */
export function listField(value: unknown): unknown[] | undefined {
  return Array.isArray(value) ? value : undefined;
}
