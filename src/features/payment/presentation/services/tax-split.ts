import { toPaise } from '@/core/format/money';

/**
 * The GST split of an amount paid. Fees are GST-inclusive at 18 % (9 % CGST + 9 % SGST), so the base is the
 * amount divided by 1.18 and the two taxes share the rest. Everything is worked in whole paise: the base is
 * rounded to the paisa, CGST takes half of the rest rounded down and SGST the other half, so the odd paisa
 * falls on SGST and the three shares always add up to the amount paid (800 → 677.97 + 61.01 + 61.02).
 */
export interface TaxSplit {
  /** Amounts in paise. */
  totalPaise: number;
  basePaise: number;
  cgstPaise: number;
  sgstPaise: number;
}

export function taxSplit(amount: number): TaxSplit {
  const totalPaise = toPaise(amount);
  // totalPaise × 100 is a whole number and 118 even, so the quotient never ends in exactly .5: no tie to break.
  const basePaise = Math.round((totalPaise * 100) / 118);
  const taxPaise = totalPaise - basePaise;
  const cgstPaise = Math.trunc(taxPaise / 2);
  return { totalPaise, basePaise, cgstPaise, sgstPaise: taxPaise - cgstPaise };
}
