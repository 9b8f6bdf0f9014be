/*
 * Checks which screen the launch state settles on, using a fake clock and an in-memory store.
 * `launch` creates the state and starts it, and the tests then move the clock to just before and
 * exactly onto the 2500 ms mark.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestEnv, type TestEnv } from '../core/testing';
import { createMyAppState, firstScreen } from './myAppState';

let env: TestEnv;
beforeEach(() => {
  env = createTestEnv();
});

async function launch() {
  const store = createMyAppState(env);
  store.getState().start();
  return store;
}

describe('launch decision', () => {
  it.each([
    ['a fresh installation', null, 'login'],
    ['a stored session, even without a token', 'true', 'home'],
    ['after logout', 'false', 'login'],
  ])('%s shows the splash for 2500 ms, then %s', async (_name, flag, expected) => {
    // The null row writes nothing, so the key is missing altogether, unlike the stored text
    // "false".
    if (flag) env.store.data.set('is_logged_in', flag);
    const store = await launch();
    await env.clock.advance(2499);
    expect(firstScreen(store.getState())).toBe('splash');
    await env.clock.advance(1);
    expect(firstScreen(store.getState())).toBe(expected);
  });

  it('falls back to the login screen with a console line when the store fails', async () => {
    // Replaced before the launch, so the read of the login flag fails.
    env.store.get = async () => {
      throw new Error('store unavailable');
    };
    const store = await launch();
    await env.clock.advance(2500);
    expect(firstScreen(store.getState())).toBe('login');
    expect(env.log.lines).toEqual(['Error checking login status: Error: store unavailable']);
  });

  it('does nothing once the root is gone', async () => {
    const store = await launch();
    store.dispose();
    await env.clock.advance(2500);
    expect(firstScreen(store.getState())).toBe('splash');
    // No timer may be left behind either: disposing has to cancel the wait, not just ignore its
    // end.
    expect(env.clock.pending).toBe(0);
  });
});
