/** An amount field read: a number of rupees, no amount at all, or a message for the operator. */
export type AmountReading = { kind: 'amount'; value: number } | { kind: 'none' } | { kind: 'invalid'; message: string };

export const AmountTexts = {
  required: 'Please enter the amount received',
  notANumber: 'Please enter the amount as a number, such as 800 or 800.50',
  negative: 'The amount cannot be negative',
} as const;

const DECIMAL = /^\d+(\.\d{1,2})?$|^\.\d{1,2}$/;

/**
 * Reads the typed rupees. Only plain decimal numbers count (no signs, letters, exponents or more than two
 * decimals): "1e3" or "8OO" is refused instead of being sent as something the operator did not mean.
 */
export function readAmount(text: string, { required }: { required: boolean }): AmountReading {
  const trimmed = text.trim();
  if (trimmed === '') return required ? { kind: 'invalid', message: AmountTexts.required } : { kind: 'none' };
  if (/^-/.test(trimmed) && DECIMAL.test(trimmed.slice(1).trim()))
    return { kind: 'invalid', message: AmountTexts.negative };
  if (!DECIMAL.test(trimmed)) return { kind: 'invalid', message: AmountTexts.notANumber };
  return { kind: 'amount', value: Number(trimmed) };
}
