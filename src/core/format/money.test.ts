/*
 * Runs one amount through several money forms side by side, so a change in the shared rounding or
 * sign step shows in each form that relies on it. The tables cover Indian grouping, halves,
 * amounts that round to zero, negatives and non-finite input. The later tables hold the forms that
 * differ on purpose: cut instead of rounded, taken in paise, or written unchanged.
 */
import {
  inrTwoDecimals,
  paiseText,
  rsGrouped,
  rsGroupedTwoDecimals,
  rsWhole,
  rupeesDecimal,
  rupeesGrouped,
  rupeesGroupedDown,
  rupeesTwoDecimals,
  rupeesAsWritten,
  rupeesWhole,
  twoDecimalsText,
  wholeRupeesText,
} from './money';

describe('money forms', () => {
  // For -0.4 the rupee forms round to 0 and drop the minus, while the two-decimal forms keep -40
  // paise and print "-₹0.40". For 0.005 the paise come to 0.5, which rounds up to 1, hence "₹0.01"
  // beside "₹0".
  it.each([
    // [amount, ₹ whole, ₹ two decimals, INR, ₹ grouped, Rs. grouped two decimals, Rs. grouped, Rs. whole]
    [800, '₹800', '₹800.00', 'INR 800.00', '₹800', 'Rs. 800.00', 'Rs. 800', 'Rs. 800'],
    [1200.5, '₹1201', '₹1200.50', 'INR 1200.50', '₹1,201', 'Rs. 1,200.50', 'Rs. 1,201', 'Rs. 1201'],
    [123456.5, '₹123457', '₹123456.50', 'INR 123456.50', '₹1,23,457', 'Rs. 1,23,456.50', 'Rs. 1,23,457', 'Rs. 123457'],
    [
      1234567,
      '₹1234567',
      '₹1234567.00',
      'INR 1234567.00',
      '₹12,34,567',
      'Rs. 12,34,567.00',
      'Rs. 12,34,567',
      'Rs. 1234567',
    ],
    [0.005, '₹0', '₹0.01', 'INR 0.01', '₹0', 'Rs. 0.01', 'Rs. 0', 'Rs. 0'],
    [-250, '-₹250', '-₹250.00', '-INR 250.00', '-₹250', '-Rs. 250.00', '-Rs. 250', '-Rs. 250'],
    [-0.4, '₹0', '-₹0.40', '-INR 0.40', '₹0', '-Rs. 0.40', 'Rs. 0', 'Rs. 0'],
    [Number.NaN, '₹0', '₹0.00', 'INR 0.00', '₹0', 'Rs. 0.00', 'Rs. 0', 'Rs. 0'],
    [Number.POSITIVE_INFINITY, '₹0', '₹0.00', 'INR 0.00', '₹0', 'Rs. 0.00', 'Rs. 0', 'Rs. 0'],
  ])('%s is %s, %s, %s, %s, %s, %s and %s', (amount, whole, two, inr, group, rs, rsGroup, rsPlain) => {
    expect([rupeesWhole(amount), rupeesTwoDecimals(amount), inrTwoDecimals(amount)]).toEqual([whole, two, inr]);
    expect([rupeesGrouped(amount), rsGroupedTwoDecimals(amount)]).toEqual([group, rs]);
    expect([rsGrouped(amount), rsWhole(amount)]).toEqual([rsGroup, rsPlain]);
  });

  it.each([
    [500, '₹500.0'],
    [500.5, '₹500.5'],
    [0.25, '₹0.25'],
  ])('a refund of %s reads %s', (amount, text) => {
    expect(rupeesDecimal(amount)).toBe(text);
  });

  // Rounding would give 12,34,568 for 1234567.8; cutting gives 12,34,567. Cutting -0.4 leaves a
  // negative zero, which must become plain zero or the number format would print a minus.
  it.each([
    [1234567.8, '₹12,34,567'],
    [999.99, '₹999'],
    [-1500.7, '-₹1,500'],
    [-0.4, '₹0'],
    [Number.NaN, '₹0'],
  ])('the hub cuts %s toward zero: %s', (amount, text) => {
    expect(rupeesGroupedDown(amount)).toBe(text);
  });

  it('writes paise and prices without symbol', () => {
    // 5 paise need padding to "05". The sign of -101 is taken first and 101 is then split into 1
    // and 01.
    expect([paiseText(67797), paiseText(5), paiseText(-101)]).toEqual(['677.97', '0.05', '-1.01']);
    expect([wholeRupeesText(1200), wholeRupeesText(799.5), wholeRupeesText(-0.2)]).toEqual(['1200', '800', '0']);
  });

  // 0.1 + 0.2 is slightly more than 0.3; rounding to 30 whole paise removes the excess.
  it.each([
    [800, '800.00'],
    [1234.5, '1234.50'],
    [0.1 + 0.2, '0.30'],
    [-5.5, '-5.50'],
    [1_00_000, '100000.00'],
  ])('%p with two decimals is %p', (amount, text) => {
    expect(twoDecimalsText(amount)).toBe(text);
  });

  it.each([
    // The receipt's GST lines are paise: as rupees they print to the paisa, large sums included.
    [67797, '₹677.97', 'INR 677.97'],
    [6101, '₹61.01', 'INR 61.01'],
    [1, '₹0.01', 'INR 0.01'],
    [0, '₹0.00', 'INR 0.00'],
    [99_999_999_999, '₹999999999.99', 'INR 999999999.99'],
  ])('%p paise read %s and %s', (paise, rupees, inr) => {
    expect([rupeesTwoDecimals(paise / 100), inrTwoDecimals(paise / 100)]).toEqual([rupees, inr]);
  });

  // The symbol is simply put in front, so the minus of "-20" stays behind it and an empty text
  // leaves the symbol alone.
  it.each([
    [1500, '₹1500'],
    [812.5, '₹812.5'],
    ['1,500', '₹1,500'],
    ['-20', '₹-20'],
    ['', '₹'],
  ])('%p as written is %p', (amount, text) => {
    expect(rupeesAsWritten(amount)).toBe(text);
  });
});
