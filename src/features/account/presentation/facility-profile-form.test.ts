/*
 * Checks the pure functions behind the facility profile form, from the record that fills it to the
 * body that saves it. Plain objects go in and results are compared directly, so no service, holder
 * or screen takes part. The check cases change one thing in a form that already passes, so an
 * expected message can only come from that change.
 */
import {
  checkProfile,
  fillProfile,
  INITIAL_PROFILE,
  parseWorkingDays,
  profileBody,
  ProfileTexts,
  readableProfile,
  toggleDay,
  type ProfileForm,
} from './facility-profile-form';

/**
 * Only the name and phone need filling in: the default hours 07:00 and 22:00 and the grace period
 * of 3 already pass checkProfile.
 */
const valid: ProfileForm = { ...INITIAL_PROFILE, name: 'Lomira', phone: '9822012345' };

describe('the facility profile form', () => {
  // Nothing usable gives undefined, not an empty list, because fillProfile falls back to the
  // form's current days only on undefined.
  it.each([
    ['mon, tue,,WED', ['MON', 'TUE', 'WED']],
    ['MON,MON,sun', ['MON', 'SUN']],
    ['MONDAY', ['MONDAY']],
    ['', undefined],
    [' , ', undefined],
    [undefined, undefined],
  ])('reads the working days %j as %j', (text, days) => {
    expect(parseWorkingDays(text)).toEqual(days);
  });

  it('keeps the order days were added in, and never takes the last one away', () => {
    // MON stands first at the start, so finding it last after leaving and returning shows that a
    // day is appended, not put back in week order.
    const withoutMonday = toggleDay(INITIAL_PROFILE.workingDays, 'MON');
    expect(toggleDay(withoutMonday, 'MON').join(',')).toBe('TUE,WED,THU,FRI,SAT,SUN,MON');
    expect(toggleDay(['SUN'], 'SUN')).toEqual(['SUN']);
    // Codes are compared whole: MONDAY does not count as MON, so tapping MON adds it and the
    // stored code stays.
    expect(toggleDay(['MONDAY'], 'MON')).toEqual(['MONDAY', 'MON']);
  });

  it.each([
    ['a name of blanks', { name: '  ' }, { name: ProfileTexts.nameRequired }],
    ['no phone', { phone: '' }, { phone: ProfileTexts.phoneRequired }],
    ['a grace period of letters', { gracePeriod: 'abc' }, { gracePeriod: ProfileTexts.graceInvalid }],
    ['a grace period of 2.5 days', { gracePeriod: '2.5' }, { gracePeriod: ProfileTexts.graceInvalid }],
    ['a negative grace period', { gracePeriod: '-2' }, { gracePeriod: ProfileTexts.graceInvalid }],
    ['an empty grace period', { gracePeriod: '' }, { gracePeriod: ProfileTexts.graceInvalid }],
    ['an opening time without its leading zero', { openingTime: '7:00' }, { openingTime: ProfileTexts.openingInvalid }],
    ['a closing time of 24:00', { closingTime: '24:00' }, { closingTime: ProfileTexts.closingInvalid }],
    ['a grace period of " 7 "', { gracePeriod: ' 7 ' }, {}],
    ['no grace at all: 0 days', { gracePeriod: '0' }, {}],
    ['closing after midnight', { openingTime: '18:00', closingTime: '02:00' }, {}],
  ])('checks %s', (_label, changes, errors) => {
    // The whole error object is compared, so a row also fails when a second field reports an
    // error. The row with 2.5 needs the digits-only pattern, since parseInt alone would cut it to
    // 2.
    expect(checkProfile({ ...valid, ...changes })).toEqual(errors);
  });

  it('saves the whole record, the prefixes at the top level and the grace period as a whole number', () => {
    const body = profileBody({ ...valid, gracePeriod: ' 7 ', receiptPrefix: ' ', workingDays: ['TUE', 'MON'] });
    // The order of the keys counts here too, so a field added to or moved in profileBody must
    // change in this list as well.
    expect(Object.keys(body)).toEqual([
      'name',
      'phone',
      'email',
      'address',
      'openingTime',
      'closingTime',
      'workingDays',
      'gracePeriodDays',
      'receiptPrefix',
      'memberCodePrefix',
    ]);
    expect(body).toMatchObject({ gracePeriodDays: 7, workingDays: 'TUE,MON', receiptPrefix: '' });
  });

  it('fills from the record, keeping the prefixes without settings and refusing settings that are no object', () => {
    const typed = { ...INITIAL_PROFILE, receiptPrefix: 'X-' };
    expect(fillProfile(typed, { name: 'L', gracePeriodDays: 5, workingDays: '' })).toMatchObject({
      name: 'L',
      email: '',
      gracePeriod: '5',
      receiptPrefix: 'X-',
      workingDays: INITIAL_PROFILE.workingDays,
    });
    // With a settings object present, a prefix it lacks becomes the default RCP-, not the X- on
    // the form.
    expect(fillProfile(typed, { settings: { memberCodePrefix: 'LM-' } })).toMatchObject({
      receiptPrefix: 'RCP-',
      memberPrefix: 'LM-',
    });
    expect(fillProfile(typed, { name: 'L', settings: 'RCP-' })).toBeUndefined();
  });

  it('takes a record whose settings are no object as a failed read, with its own text', () => {
    expect(readableProfile({ outcome: 'done', value: { name: 'L', settings: 'RCP-' } })).toMatchObject({
      outcome: 'unknown',
      message: ProfileTexts.unreadable,
    });
    const read = { outcome: 'done' as const, value: { name: 'L' } };
    // The same object must come back: a readable result passes through without being rebuilt.
    expect(readableProfile(read)).toBe(read);
  });
});
