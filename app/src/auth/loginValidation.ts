import { PHONE_PATTERN } from '../core/validation';

export function validateLoginPhone(text: string): string | null {
  if (text === '') return 'Please enter your phone number';
  if (!PHONE_PATTERN.test(text)) return 'Please enter a valid phone number (07xxxxxxxx or 06xxxxxxxx)';
  return null;
}

export function validateLoginPassword(text: string): string | null {
  if (text === '') return 'Please enter your password';
  if (text.length < 8) return 'Password must be at least 8 characters long';
  return null;
}
