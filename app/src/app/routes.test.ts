/*
 * Guards the screen table: which paths count as route names, that the screens fetched ahead exist
 * as named routes, and that loading an entry leaves its page on it.
 */
import { describe, expect, it } from 'vitest';
import { SIGNUP_FORM_PATH } from '../onboarding/signup/signupPath';
import { ALL_SCREENS, findScreen, isRouteName } from './routes';
import SplashScreen from './SplashScreen';

describe('the sign-up form', () => {
  it('is a screen opened directly, without a route name; "/signup" is the onboarding', () => {
    expect(findScreen(SIGNUP_FORM_PATH)).toBeDefined();
    expect(isRouteName(SIGNUP_FORM_PATH)).toBe(false);
    expect(isRouteName('/signup')).toBe(true);
  });
});

describe('the screens prepared ahead', () => {
  it('are each a route of the table', () => {
    const near = ALL_SCREENS.flatMap((screen) => screen.near ?? []);
    expect(near.length).toBeGreaterThan(0);
    for (const path of near) expect(isRouteName(path), path).toBe(true);
  });
});

describe('a screen whose code is in', () => {
  it('holds its page, so the router can draw it at once', async () => {
    const splash = findScreen('/splash')!;
    // Entries are shared by the whole module, so this holds only while nothing earlier in this
    // file has called `load` on the splash entry.
    expect(splash.loaded).toBeUndefined();
    await splash.load();
    expect(splash.loaded).toBe(SplashScreen);
  });
});
