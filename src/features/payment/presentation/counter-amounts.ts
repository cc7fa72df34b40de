import { readAmount } from '@/core/format/amount';
import { toPaise } from '@/core/format/money';

/**
 * The amounts typed at the fee counter, read strictly: only a plain decimal number counts ("250abc" is not 250),
 * and an amount to collect must be above 0.00 once rounded to paise.
 */

/** Rupees to collect, or undefined when the text is no amount above zero. */
export function collectableAmount(text: string): number | undefined {
  const reading = readAmount(text, { required: true });
  return reading.kind === 'amount' && toPaise(reading.value) > 0 ? reading.value : undefined;
}

/** What a field holds for the change calculator and the chips: its amount, 0 for anything that is not one. */
export function typedAmount(text: string): number {
  const reading = readAmount(text, { required: false });
  return reading.kind === 'amount' ? reading.value : 0;
}

/** The change calculator's card: change to hand back, what is still due, or nothing to work out yet. */
export type ChangeState = { kind: 'change'; rupees: number } | { kind: 'remaining'; rupees: number } | { kind: 'idle' };

/** Worked out in paise, so 999.5 due against 999 tendered leaves 0.5 (shown as ₹1), not a float's crumbs. */
export function changeState(due: number, tendered: number): ChangeState {
  const [duePaise, tenderedPaise] = [toPaise(due), toPaise(tendered)];
  if (duePaise > 0 && tenderedPaise >= duePaise) return { kind: 'change', rupees: (tenderedPaise - duePaise) / 100 };
  if (tenderedPaise > 0 && duePaise > tenderedPaise)
    return { kind: 'remaining', rupees: (duePaise - tenderedPaise) / 100 };
  return { kind: 'idle' };
}

/** The "Exact" tender chip: the whole rupees of what is due (999.5 gives 999). */
export function exactTender(due: number): number {
  return Math.trunc(due);
}

/** The amount chips of the cash and UPI tabs, and the tender chips of the cash received. */
export const AMOUNT_CHIPS = [500, 800, 1000, 1200, 1500, 2000] as const;
export const TENDER_CHIPS = [100, 200, 500, 1000, 2000] as const;
