/*
 * Checks the change calculator and the amount to collect starting from typed text, so strict
 * reading and paise arithmetic are tested together.
 */
import { rupeesWhole } from '@/core/format/money';

import { changeState, collectableAmount, exactTender, typedAmount } from './counter-amounts';

describe('the change calculator', () => {
  // For 999.5 the exact tender is 999, so 99950 - 99900 leaves 50 paise, shown as ₹1. 0.3 against
  // 0.1 leaves 20 paise, shown as ₹0 but still "remaining", because the kind is chosen before the
  // figure is rounded.
  it.each([
    ['800', '1000', 'change', '₹200'],
    ['800', '500', 'remaining', '₹300'],
    ['800', '', 'idle', undefined],
    ['', '500', 'idle', undefined],
    ['800', '800', 'change', '₹0'],
    ['999.5', String(exactTender(999.5)), 'remaining', '₹1'],
    ['0.3', '0.1', 'remaining', '₹0'],
    ['250abc', '500', 'idle', undefined],
  ])('due %j, tendered %j: %s %s', (due, tendered, kind, figure) => {
    const state = changeState(typedAmount(due), typedAmount(tendered));
    expect(state.kind).toBe(kind);
    expect(state.kind === 'idle' ? undefined : rupeesWhole(state.rupees)).toBe(figure);
  });

  it('takes the whole rupees of what is due for the exact tender', () => {
    expect(exactTender(999.5)).toBe(999);
  });
});

describe('collectableAmount', () => {
  // 0.01 is one paisa, the least that can be collected. 12.345 is above zero, so its refusal comes
  // from `readAmount` and not from the paise check.
  it.each([
    ['800', 800],
    [' 499.50 ', 499.5],
    ['0.01', 0.01],
    ['250abc', undefined],
    ['0', undefined],
    ['0.00', undefined],
    ['-5', undefined],
    ['1e3', undefined],
    ['', undefined],
    ['12.345', undefined],
  ])('%j reads as %j', (text, amount) => {
    expect(collectableAmount(text)).toBe(amount);
  });
});
