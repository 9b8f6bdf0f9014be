export { validatePhone as validateLoginPhone } from '../core/validation';

export function validateLoginPassword(text: string): string | null {
  if (text === '') return 'Please enter your password';
  // Counts UTF-16 units, spaces included: 7 are refused, 8 pass.
  if (text.length < 8) return 'Password must be at least 8 characters long';
  return null;
}
