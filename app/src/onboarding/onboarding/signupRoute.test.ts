/*
 * Makes sure the sign-up form's path finds a screen without being a route name, while "/signup" is
 * one.
 */
import { describe, expect, it } from 'vitest';
import { findScreen, isRouteName } from '../../app/routes';
import { SIGNUP_FORM_PATH } from '../signup/signupPath';

describe('the sign-up form', () => {
  it('is a screen opened directly, without a route name; "/signup" is the onboarding', () => {
    expect(findScreen(SIGNUP_FORM_PATH)).toBeDefined();
    expect(isRouteName(SIGNUP_FORM_PATH)).toBe(false);
    expect(isRouteName('/signup')).toBe(true);
  });
});
