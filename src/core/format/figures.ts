import { textField } from '@/core/utils/json-fields';

/** What a screen or document shows in place of a value it does not have: not sent, or its read failed. */
export const NO_VALUE = '—';

/** A figure as the service sent it (40 reads "40", 40.5 reads "40.5", zero included), or no value. */
export function figureText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : NO_VALUE;
  return textField(value) ?? NO_VALUE;
}

/** A figure in its form (money, a percentage), or no value when there is none (null). */
export function knownFigure<T>(value: T | null, form: (value: T) => string): string {
  return value === null ? NO_VALUE : form(value);
}
