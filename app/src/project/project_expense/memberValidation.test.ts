/*
 * Tests the add-member form's rules at three levels: the phone and e-mail messages one at a time,
 * the e-mail pattern by itself, and the whole form with its verdict. The single-field cases change
 * one field of a valid form, so the result depends on that field alone.
 */
import { describe, expect, it } from 'vitest';
import { isMemberValid, MEMBER_EMAIL_PATTERN, validateMember } from './memberValidation';

const VALID = { name: 'Asha Juma', phone: '0712345678', email: 'asha@kilimo.co' };
/**
 * Written out again instead of imported, so new wording in validateMember must be repeated here.
 */
const PHONE_MESSAGE = 'Enter a valid phone number (07XXXXXXXX or 06XXXXXXXX)';

describe('phone', () => {
  it.each([
    ['0712345678', null],
    ['0612345678', null],
    ['', 'Please enter a phone number'],
    ['0812345678', PHONE_MESSAGE],
    ['071234567', PHONE_MESSAGE],
    ['07123456789', PHONE_MESSAGE],
    ['0712 45678', PHONE_MESSAGE],
    [' 0712345678', PHONE_MESSAGE],
    ['+255712345678', PHONE_MESSAGE],
  ])('%j gives %j', (phone, message) => expect(validateMember({ ...VALID, phone }).phone).toBe(message));
});

describe('e-mail', () => {
  it.each([
    ['asha.juma@kilimo.com', true],
    ['asha_juma@kilimo.com', false],
    ['asha@kilimo-bora.com', false],
    ['asha@kilimo.co.tz', true],
    ['asha@kilimo.c0m', true],
    ['asha@kilimo.', false],
    ['asha@.com', false],
    [' asha@kilimo.com', false],
    ['ASHA@KILIMO.COM', true],
  ])('%j passes: %s', (email, passes) => expect(MEMBER_EMAIL_PATTERN.test(email)).toBe(passes));

  it.each([
    ['', 'Please enter an email address'],
    ['asha_juma@kilimo.com', 'Enter a valid email address'],
    ['asha@kilimo.com', null],
  ])('%j gives %j', (email, message) => expect(validateMember({ ...VALID, email }).email).toBe(message));
});

// A name of three blanks passes, because only the empty text counts as missing.
describe('the whole form', () => {
  it.each([
    [VALID, { name: null, phone: null, email: null }, true],
    [{ ...VALID, name: '   ' }, { name: null, phone: null, email: null }, true],
    [
      { name: '', phone: '', email: '' },
      {
        name: 'Please enter a name',
        phone: 'Please enter a phone number',
        email: 'Please enter an email address',
      },
      false,
    ],
    [{ ...VALID, phone: '0812345678' }, { name: null, phone: PHONE_MESSAGE, email: null }, false],
  ])('%j', (fields, errors, valid) => {
    expect(validateMember(fields)).toEqual(errors);
    expect(isMemberValid(validateMember(fields))).toBe(valid);
  });
});
