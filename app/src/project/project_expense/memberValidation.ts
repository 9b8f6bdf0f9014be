import { PHONE_PATTERN } from '../../core/validation';

/**
 * A member's e-mail address, tested at its start only: letters, digits or dots, the at sign,
 * letters or digits, a dot, letters; anything may follow.
 */
export const MEMBER_EMAIL_PATTERN = /^[a-zA-Z0-9.]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

export interface MemberFields {
  readonly name: string;
  readonly phone: string;
  readonly email: string;
}

/** The message under each field of the add-member sheet, null where the field passes. */
export type MemberErrors = { readonly [field in keyof MemberFields]: string | null };

/** Tests the texts as typed: blanks are neither removed nor allowed by the patterns. */
export function validateMember(fields: MemberFields): MemberErrors {
  return {
    name: fields.name === '' ? 'Please enter a name' : null,
    phone:
      fields.phone === ''
        ? 'Please enter a phone number'
        : PHONE_PATTERN.test(fields.phone)
          ? null
          : 'Enter a valid phone number (07XXXXXXXX or 06XXXXXXXX)',
    email:
      fields.email === ''
        ? 'Please enter an email address'
        : MEMBER_EMAIL_PATTERN.test(fields.email)
          ? null
          : 'Enter a valid email address',
  };
}

export function isMemberValid(errors: MemberErrors): boolean {
  return errors.name === null && errors.phone === null && errors.email === null;
}
