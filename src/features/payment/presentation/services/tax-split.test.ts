/*
 * Checks the GST split against worked rupee amounts, then against a sweep of paise values, then on
 * input that is not a clean amount.
 */
import { paiseText } from '@/core/format/money';

import { taxSplit } from './tax-split';

describe('taxSplit (GST-inclusive, 9 % + 9 %)', () => {
  // Row ₹1 traced: 100 paise × 100 / 118 = 84.7, rounded to 85, which leaves 15 of tax, split into
  // 7 and 8.
  it.each`
    amount    | base          | cgst         | sgst
    ${800}    | ${'677.97'}   | ${'61.01'}   | ${'61.02'}
    ${1180}   | ${'1000.00'}  | ${'90.00'}   | ${'90.00'}
    ${1}      | ${'0.85'}     | ${'0.07'}    | ${'0.08'}
    ${0.01}   | ${'0.01'}     | ${'0.00'}    | ${'0.00'}
    ${999.99} | ${'847.45'}   | ${'76.27'}   | ${'76.27'}
    ${1234.5} | ${'1046.19'}  | ${'94.15'}   | ${'94.16'}
    ${0}      | ${'0.00'}     | ${'0.00'}    | ${'0.00'}
    ${100000} | ${'84745.76'} | ${'7627.12'} | ${'7627.12'}
  `('$amount → base $base, CGST $cgst, SGST $sgst', ({ amount, base, cgst, sgst }) => {
    const split = taxSplit(amount);
    expect([paiseText(split.basePaise), paiseText(split.cgstPaise), paiseText(split.sgstPaise)]).toEqual([
      base,
      cgst,
      sgst,
    ]);
  });

  it('always adds up to the amount paid, with SGST never below CGST and never more than a paisa above', () => {
    const wrong: number[] = [];
    // Since 7 shares no factor with 118, the sweep meets every remainder of the division by 118,
    // and so each way the base can round.
    for (let paise = 0; paise <= 250_000; paise += 7) {
      const s = taxSplit(paise / 100);
      const odd = s.sgstPaise - s.cgstPaise;
      // The first test also proves that paise / 100 comes back as the same whole paise.
      if (s.totalPaise !== paise || s.basePaise + s.cgstPaise + s.sgstPaise !== paise || odd < 0 || odd > 1)
        wrong.push(paise);
    }
    expect(wrong).toEqual([]);
  });

  it('rounds amounts with more than two decimals to the paisa and treats a non-number as nothing paid', () => {
    expect(taxSplit(800.004).totalPaise).toBe(80000);
    expect(taxSplit(Number.NaN)).toEqual({ totalPaise: 0, basePaise: 0, cgstPaise: 0, sgstPaise: 0 });
  });
});
