/*
 * Compares four percent forms on the same rates, chiefly where rounding, cutting and the sign part
 * ways.
 */
import { percentCutDown, percentOneDecimal, percentWhole, signedPercentOneDecimal } from './percent';

describe('percent forms', () => {
  // 99.9 rounds to 100% but is cut to 99%. -0.0033 keeps its minus with one decimal ("-0.0%"), yet
  // reads "0%" as a whole percent.
  it.each([
    // [rate, one decimal, signed one decimal, whole (halves up), cut down]
    [72.5, '72.5%', '+72.5%', '73%', '72%'],
    [72.45, '72.5%', '+72.5%', '72%', '72%'],
    [72.4, '72.4%', '+72.4%', '72%', '72%'],
    [33.333, '33.3%', '+33.3%', '33%', '33%'],
    [99.9, '99.9%', '+99.9%', '100%', '99%'],
    [100, '100.0%', '+100.0%', '100%', '100%'],
    [150, '150.0%', '+150.0%', '150%', '150%'],
    [0, '0.0%', '+0.0%', '0%', '0%'],
    [-0.0033, '-0.0%', '-0.0%', '0%', '0%'],
    [-100, '-100.0%', '-100.0%', '-100%', '-100%'],
  ])('%p is %s, %s, %s and %s', (rate, oneDecimal, signed, whole, cut) => {
    expect([percentOneDecimal(rate), signedPercentOneDecimal(rate), percentWhole(rate), percentCutDown(rate)]).toEqual([
      oneDecimal,
      signed,
      whole,
      cut,
    ]);
  });
});
