/*
 * Maps each sign-up field's text to the message to show, or to null when it is acceptable. The
 * functions are pure and independent of one another; _register runs the field rules together and
 * sends only if all give null, while validateCode serves the later code step.
 */
import { EMAIL_PATTERN } from '../../core/validation';

export { validatePhone } from '../../core/validation';

/** The registration form's rules, each field's first failing rule giving its message. */

export function validateName(text: string): string | null {
  if (text === '') return 'Please enter your full name';
  // The text isn't trimmed, so a single space has length 1 and fails here.
  if (text.length < 2) return 'Name must be at least 2 characters long';
  return null;
}

export function validateEmail(text: string): string | null {
  if (text === '') return 'Please enter your email address';
  if (!EMAIL_PATTERN.test(text)) return 'Please enter a valid email address';
  return null;
}

export function validatePassword(text: string): string | null {
  if (text === '') return 'Please enter a password';
  if (text.length < 8) return 'Password must be at least 8 characters long';
  return null;
}

export function validateConfirmation(text: string, password: string): string | null {
  if (text === '') return 'Please confirm your password';
  if (text !== password) return 'Passwords do not match';
  return null;
}

/** The code sent to the phone: six digits. */
export function validateCode(code: string): string | null {
  if (code === '') return 'Please enter the verification code';
  // Both ends are anchored, so " 123456" fails despite its six digits.
  if (!/^\d{6}$/.test(code)) return 'Please enter the 6-digit code';
  return null;
}
