/*
 * Pins the sign-up rules as tables of input and expected message, where null means the text is
 * accepted. Every validator is a pure function, so the rows need no setup and do not depend on one
 * another.
 */
import { describe, expect, it } from 'vitest';
import {
  validateConfirmation,
  validateEmail,
  validateName,
  validatePassword,
  validatePhone,
} from './signupValidation';

const invalidEmail = 'Please enter a valid email address';
const invalidPhone = 'Please enter a valid phone number (07xxxxxxxx or 06xxxxxxxx)';

describe('sign-up rules', () => {
  // A single space counts as one character: it gets the length message, not the one for an empty
  // name.
  it.each([
    ['', 'Please enter your full name'],
    ['A', 'Name must be at least 2 characters long'],
    [' ', 'Name must be at least 2 characters long'],
    ['Al', null],
  ])('name %j', (text, message) => expect(validateName(text)).toBe(message));

  // The part after the last dot takes two to four letters: "co" and "info" pass, "c" and "abcde"
  // don't. Spaces at either end are refused, not trimmed.
  it.each([
    ['', 'Please enter your email address'],
    ['a@b.co', null],
    ['neema.kweka-2@mail_box.co.tz', null],
    ['first.last@sub-domain.example.info', null],
    ['-.-@x.tz', null],
    ['neema.kweka.tz', invalidEmail],
    ['a@b.c', invalidEmail],
    ['a@b.abcde', invalidEmail],
    ['a b@c.tz', invalidEmail],
    ['ab@c.tz ', invalidEmail],
    [' ab@c.tz', invalidEmail],
    ['a@bc', invalidEmail],
    ['a@.tz', invalidEmail],
    ['a+b@c.tz', invalidEmail],
    ['a@b@c.tz', invalidEmail],
    ['a@b..tz', invalidEmail],
    ['añ@b.tz', invalidEmail],
  ])('e-mail %j', (text, message) => expect(validateEmail(text)).toBe(message));

  // Ten digits starting with 06 or 07; the country-code forms and inner spaces are refused.
  it.each([
    ['', 'Please enter your phone number'],
    ['0712345678', null],
    ['0612345678', null],
    ['0812345678', invalidPhone],
    ['071234567', invalidPhone],
    ['07123456789', invalidPhone],
    ['+255712345678', invalidPhone],
    ['255712345678', invalidPhone],
    ['0712 345678', invalidPhone],
  ])('phone %j', (text, message) => expect(validatePhone(text)).toBe(message));

  // Seven and eight characters mark the boundary.
  it.each([
    ['', 'Please enter a password'],
    ['1234567', 'Password must be at least 8 characters long'],
    ['12345678', null],
  ])('password %j', (text, message) => expect(validatePassword(text)).toBe(message));

  // The comparison is exact: letter case and a trailing space both count.
  it.each([
    ['', 'Secret-123', 'Please confirm your password'],
    ['secret-123', 'Secret-123', 'Passwords do not match'],
    ['Secret-123 ', 'Secret-123', 'Passwords do not match'],
    ['Secret-123', 'Secret-123', null],
  ])('confirmation %j of %j', (text, password, message) =>
    expect(validateConfirmation(text, password)).toBe(message),
  );
});
