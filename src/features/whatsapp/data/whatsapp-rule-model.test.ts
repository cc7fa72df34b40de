/*
 * Pins which JSON values become a rule, which are replaced by defaults and which make the rule
 * unreadable. The tables feed single values to fromJson, and the last case shows that readRuleList
 * passes one unreadable rule on to the whole list.
 */
import { readRuleList, WhatsAppRuleModel } from './whatsapp-rule-model';

const DEFAULTS = { id: '', name: 'Automation Rule', triggerType: '', actionType: '', isActive: true };

describe('WhatsAppRuleModel.fromJson', () => {
  it.each([
    [
      'every key',
      { id: 'r1', name: 'Receipt', triggerType: 'PAYMENT', actionType: 'SEND', isActive: false, priority: 2 },
      { id: 'r1', name: 'Receipt', triggerType: 'PAYMENT', actionType: 'SEND', isActive: false },
    ],
    ['nothing', {}, DEFAULTS],
    ['nulls', { id: null, name: null, isActive: null, priority: null }, DEFAULTS],
    ['an empty name, kept', { name: '' }, { ...DEFAULTS, name: '' }],
    ['a fractional priority', { priority: 1.5 }, DEFAULTS],
  ])('reads %s', (_what, json, fields) => {
    // Spreading turns the instance into a plain object of its own fields. Priority is given in
    // some rows but missing from the expected fields, so storing it on the model would fail the
    // case.
    expect({ ...WhatsAppRuleModel.fromJson(json) }).toEqual(fields);
  });

  // Null is refused only as the whole rule; as the value of a key it counts as missing.
  it.each([
    ['an id as a number', { id: 7 }],
    ['a name as an object', { name: { en: 'Receipt' } }],
    ['a trigger as a list', { triggerType: ['PAYMENT'] }],
    ['an action as a flag', { actionType: true }],
    ['isActive as text', { isActive: 'true' }],
    ['a priority as text', { priority: '1' }],
    ['a priority that is no finite number', { priority: Number.NaN }],
    ['a list', []],
    ['text', 'rule'],
    ['null', null],
  ])('refuses %s', (_what, json) => {
    expect(WhatsAppRuleModel.fromJson(json)).toBeUndefined();
  });

  it('reads a list in order, or not at all when one rule cannot be read', () => {
    expect(readRuleList([{ id: 'a' }, { id: 'b' }])?.map((r) => r.id)).toEqual(['a', 'b']);
    expect(readRuleList([{ id: 'a' }, { id: 'b', isActive: 'no' }])).toBeUndefined();
    expect(readRuleList([])).toEqual([]);
  });
});
