/*
 * Checks which typed texts count as an expense amount and what an unknown category code falls back
 * to.
 */
import { categoryIcon, formatCategoryName, readExpenseAmount } from './expense-categories';

describe('an expense entry', () => {
  it.each([
    [' 250.50 ', { amount: 250.5 }],
    ['1200', { amount: 1200 }],
    ['.5', { amount: 0.5 }],
  ])('reads %p as an amount', (text, reading) => {
    expect(readExpenseAmount(text)).toEqual(reading);
  });

  // "1e3" and "Infinity" would pass a plain number conversion, so these rows hold the reader to
  // plain decimals.
  it.each([['0'], ['-5'], ['abc'], [''], ['1e3'], ['Infinity'], ['12.345'], ['1,200']])('refuses %p', (text) => {
    expect(readExpenseAmount(text)).toEqual({ message: 'Please enter a valid expense amount' });
  });

  it('names and draws a code the ledger does not offer as general', () => {
    expect([formatCategoryName('SALARY'), formatCategoryName('PARKING'), categoryIcon('PARKING')]).toEqual([
      'Staff & Caretaker Salaries',
      'General Operational',
      'receipt',
    ]);
  });
});
