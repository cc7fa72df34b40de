/*
 * Checks how typed amounts are read, row by row: trimmed numbers, blank text with and without
 * `required`, and the texts that are refused.
 */
import { readAmount } from './amount';

describe('readAmount', () => {
  it.each([
    ['800', true, { kind: 'amount', value: 800 }],
    [' 800.50 ', true, { kind: 'amount', value: 800.5 }],
    ['0', true, { kind: 'amount', value: 0 }],
    ['', true, { kind: 'invalid', message: 'Please enter the amount received' }],
    ['   ', false, { kind: 'none' }],
    ['-5', false, { kind: 'invalid', message: 'The amount cannot be negative' }],
    ['abc', false, { kind: 'invalid', message: 'Please enter the amount as a number, such as 800 or 800.50' }],
    ['1e3', true, { kind: 'invalid', message: 'Please enter the amount as a number, such as 800 or 800.50' }],
    ['8,00', true, { kind: 'invalid', message: 'Please enter the amount as a number, such as 800 or 800.50' }],
    ['10.555', true, { kind: 'invalid', message: 'Please enter the amount as a number, such as 800 or 800.50' }],
  ])('"%s" (required: %s) reads %j', (text, required, expected) => {
    // Whole-object equality also fixes the message. '1e3' is the telling row: `Number` would read
    // it as 1000, but the decimal pattern refuses it before any conversion.
    expect(readAmount(text, { required })).toEqual(expected);
  });
});
