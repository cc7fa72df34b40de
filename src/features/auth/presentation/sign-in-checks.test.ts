/*
 * Pins down the form checks with tables of input and expected result, one test per row. The
 * message texts are compared literally, so rewording one in the checks means changing its row
 * here. The checks are plain functions, so nothing is mocked or set up.
 */
import {
  checkLogin,
  checkRegistrationDetails,
  isSixDigitCode,
  isValidEmail,
  normaliseMobileNumber,
  passwordStrength,
} from './sign-in-checks';

describe('sign-in checks', () => {
  it.each([
    ['owner@demo.test', true],
    ['Owner.Name+desk@Library.IN', true],
    ['owner@demo', false],
    ['owner@demo.t', false],
    ['owner demo@x.in', false],
    ['', false],
  ])('e-mail %p valid: %p', (email, valid) => {
    expect(isValidEmail(email)).toBe(valid);
  });

  // The prefix rules depend on length: "9198765432" has ten digits and keeps its "91", while
  // "919876543210" has twelve and loses it. Brackets and a "+1" are not removed, so they end in
  // null.
  it.each([
    ['9876543210', '9876543210'],
    ['98765 43210', '9876543210'],
    ['98765-43210', '9876543210'],
    ['+91 98765 43210', '9876543210'],
    ['+919876543210', '9876543210'],
    ['919876543210', '9876543210'],
    ['09876543210', '9876543210'],
    ['9198765432', '9198765432'],
    ['987654321', null],
    ['98765432101', null],
    ['+1 9876543210', null],
    ['98765abcde', null],
    ['(987) 654-3210', null],
    ['0091 9876543210', null],
  ])('mobile number %p is read as %p', (typed, digits) => {
    expect(normaliseMobileNumber(typed)).toBe(digits);
  });

  // "12 456" is six characters long but holds a space, so length alone does not pass.
  it.each([
    ['123456', true],
    ['12345', false],
    ['1234567', false],
    ['12 456', false],
    ['abcdef', false],
  ])('code %p is six digits: %p', (code, ok) => {
    expect(isSixDigitCode(code)).toBe(ok);
  });

  // Points add up independently: "Abc!" is too short for either length score, yet its capital and
  // its symbol give 25 + 25 = 50.
  it.each([
    ['abc', 0, 'Weak password'],
    ['abcdef', 25, 'Weak password'],
    ['abcdefgh', 50, 'Fair password'],
    ['abcdefg1', 75, 'Good password'],
    ['Abcdefg1', 100, 'Strong password'],
    ['Abc!', 50, 'Fair password'],
  ])('password %p scores %i (%s)', (password, score, label) => {
    // Compares score and label only; the colour may change without failing a row.
    expect(passwordStrength(password)).toMatchObject({ score, label });
  });

  // Passes as it stands, so each row below fails only because of the fields it overrides. The last
  // row breaks three at once to fix the order: the name is reported first.
  const good = { name: 'Asha Rao', phone: '+91 98765 43210', email: 'asha@new.test', password: 'secret' };

  it.each([
    [{ name: '' }, 'Please enter your full name.'],
    [{ name: 'A' }, 'Name must be at least 2 characters.'],
    [{ phone: '' }, 'Please enter your WhatsApp mobile number.'],
    [{ phone: '12345 67890 1' }, 'Enter a valid 10-digit mobile number.'],
    [{ phone: 'abcdefghij' }, 'Enter a valid 10-digit mobile number.'],
    [{ email: '' }, 'Please enter your email address.'],
    [{ email: 'asha@new' }, 'Please enter a valid email address.'],
    [{ password: '' }, 'Please enter a password.'],
    [{ password: '12345' }, 'Password must be at least 6 characters.'],
    [{ name: '', phone: '', password: '' }, 'Please enter your full name.'],
  ])('registration details %p are refused with %p', (change, message) => {
    expect(checkRegistrationDetails({ ...good, ...change })).toEqual({ ok: false, message });
  });

  it('passes good details on with the 10 digits of the mobile number', () => {
    expect(checkRegistrationDetails({ ...good, name: 'Al' })).toEqual({ ok: true, phone: '9876543210' });
  });

  // A single space is accepted as a password, since only the empty string is refused.
  it.each([
    ['', 'x', 'Please enter your email address.'],
    ['owner@demo', 'x', 'Please enter a valid email address.'],
    ['owner@demo.test', '', 'Please enter your account password.'],
    ['owner@demo.test', ' ', null],
  ])('login %p / %p → %p', (email, password, message) => {
    expect(checkLogin(email, password)).toBe(message);
  });
});
