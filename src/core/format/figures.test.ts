/*
 * Checks that values with nothing to print read as a dash, while zero and the empty string stay as
 * they are.
 */
import { figureText, knownFigure, NO_VALUE } from './figures';
import { rupeesWhole } from './money';

describe('figures as shown', () => {
  it.each([
    [40, '40'],
    [40.5, '40.5'],
    [0, '0'],
    ['12', '12'],
    ['', ''],
    [true, 'true'],
    [Number.NaN, '—'],
    [Number.POSITIVE_INFINITY, '—'],
    [null, '—'],
    [undefined, '—'],
    [{}, '—'],
  ])('%p reads %p', (value, text) => {
    expect(figureText(value)).toBe(text);
  });

  it('gives a known figure its form and an unknown one no value', () => {
    expect([knownFigure(1499.5, rupeesWhole), knownFigure(0, rupeesWhole), knownFigure(null, rupeesWhole)]).toEqual([
      '₹1500',
      '₹0',
      NO_VALUE,
    ]);
    // The assertion above compares with the constant, so the dash itself is fixed here.
    expect(NO_VALUE).toBe('—');
  });
});
