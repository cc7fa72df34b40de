import { CorvaneColors } from '@/core/theme/corvane-colors';

/** The checks of the sign-in and registration forms. */

const EMAIL_PATTERN = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

export function isValidEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

/**
 * A mobile number as typed, read as the 10 digits the service keeps: spaces and dashes dropped, then a leading
 * "+91", a country code "91" in front of 10 digits, or a trunk "0" in front of 10 digits taken off. Anything
 * that does not leave exactly 10 digits is no mobile number (null).
 */
export function normaliseMobileNumber(text: string): string | null {
  let digits = text.replace(/[\s-]/g, '');
  if (digits.startsWith('+91')) digits = digits.slice(3);
  else if (digits.length === 12 && digits.startsWith('91')) digits = digits.slice(2);
  else if (digits.length === 11 && digits.startsWith('0')) digits = digits.slice(1);
  return /^\d{10}$/.test(digits) ? digits : null;
}

/** A registration code is exactly six digits. */
export function isSixDigitCode(text: string): boolean {
  return /^\d{6}$/.test(text);
}

export interface PasswordStrength {
  score: number;
  label: string;
  color: string;
}

const SYMBOL_OR_DIGIT = /[0-9!@#$%^&*(),.?":{}|<>]/;

/** 25 points each for: 6+ characters, 8+ characters, a capital letter, a digit or listed symbol. */
export function passwordStrength(password: string): PasswordStrength {
  let score = 0;
  if (password.length >= 6) score += 25;
  if (password.length >= 8) score += 25;
  if (/[A-Z]/.test(password)) score += 25;
  if (SYMBOL_OR_DIGIT.test(password)) score += 25;
  if (score > 75) return { score, label: 'Strong password', color: CorvaneColors.success };
  if (score > 50) return { score, label: 'Good password', color: CorvaneColors.sky };
  if (score > 25) return { score, label: 'Fair password', color: CorvaneColors.warning };
  return { score, label: 'Weak password', color: CorvaneColors.error };
}

export type DetailsCheck = { ok: true; phone: string } | { ok: false; message: string };

/** The registration details in the order they are checked; the first failure is the one shown. */
export function checkRegistrationDetails(fields: {
  name: string;
  phone: string;
  email: string;
  password: string;
}): DetailsCheck {
  const { name, phone, email, password } = fields;
  if (name === '') return { ok: false, message: 'Please enter your full name.' };
  if (name.length < 2) return { ok: false, message: 'Name must be at least 2 characters.' };
  if (phone === '') return { ok: false, message: 'Please enter your WhatsApp mobile number.' };
  const mobile = normaliseMobileNumber(phone);
  if (mobile === null) return { ok: false, message: 'Enter a valid 10-digit mobile number.' };
  if (email === '') return { ok: false, message: 'Please enter your email address.' };
  if (!isValidEmail(email)) return { ok: false, message: 'Please enter a valid email address.' };
  if (password === '') return { ok: false, message: 'Please enter a password.' };
  if (password.length < 6) return { ok: false, message: 'Password must be at least 6 characters.' };
  return { ok: true, phone: mobile };
}

/** The sign-in form's checks; null when the form may be sent. */
export function checkLogin(email: string, password: string): string | null {
  if (email === '') return 'Please enter your email address.';
  if (!isValidEmail(email)) return 'Please enter a valid email address.';
  if (password === '') return 'Please enter your account password.';
  return null;
}
