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
  const totalPaise = Number.isFinite(amount) ? Math.round(amount * 100) : 0;
  // totalPaise × 100 is a whole number and 118 even, so the quotient never ends in exactly .5: no tie to break.
  const basePaise = Math.round((totalPaise * 100) / 118);
  const taxPaise = totalPaise - basePaise;
  const cgstPaise = Math.trunc(taxPaise / 2);
  return { totalPaise, basePaise, cgstPaise, sgstPaise: taxPaise - cgstPaise };
}

/** "677.97": paise as rupees with two decimals, no grouping. */
export function paiseText(paise: number): string {
  const sign = paise < 0 ? '-' : '';
  const abs = Math.abs(Math.round(paise));
  return `${sign}${Math.trunc(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** "800.00": an amount in rupees with two decimals, rounded to the paisa. */
export function rupeesText(amount: number): string {
  return paiseText(Number.isFinite(amount) ? Math.round(amount * 100) : 0);
}
