import { describe, expect, it } from 'vitest';
import { SIGNUP_FORM_PATH } from '../onboarding/signup/signupPath';
import { findScreen, isRouteName } from './routes';

describe('the sign-up form', () => {
  it('is a screen opened directly, without a route name; "/signup" is the onboarding', () => {
    expect(findScreen(SIGNUP_FORM_PATH)).toBeDefined();
    expect(isRouteName(SIGNUP_FORM_PATH)).toBe(false);
    expect(isRouteName('/signup')).toBe(true);
  });
});

describe("a screen's code", () => {
  it('is at hand once a load of it has ended, so the router draws the screen without waiting', async () => {
    const splash = findScreen('/splash')!;
    expect(splash.loaded()).toBeUndefined();
    const loaded = await splash.load();
    expect(splash.loaded()).toBe(loaded);
  });
});
