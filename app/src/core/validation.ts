/** Local mobile numbers: ten digits beginning with 07 or 06, nothing else. */
export const PHONE_PATTERN = /^(07|06)\d{8}$/;

/**
 * E-mail addresses: letters, digits, underscores, hyphens or dots; the at sign; one or more
 * labels of letters, digits, underscores or hyphens, each followed by a dot; a last label of 2 to
 * 4 such characters. The hyphen stands last in the first class so that it is a plain character
 * and never reads as a range.
 */
export const EMAIL_PATTERN = /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/;

/** The phone rule of the sign-in and registration forms: the message of the first rule that fails. */
export function validatePhone(text: string): string | null {
  if (text === '') return 'Please enter your phone number';
  if (!PHONE_PATTERN.test(text)) return 'Please enter a valid phone number (07xxxxxxxx or 06xxxxxxxx)';
  return null;
}
