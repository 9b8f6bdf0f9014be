/*
 * Fills the store with session, profile and unrelated entries, signs out, and compares the whole
 * store and the navigation afterwards; a second test makes the store fail.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestEnv, type TestEnv } from '../core/testing';
import { AuthenticationService } from './authenticationService';
import { signOut } from './signOut';

/** The logout of the main layout's menu and of the profile screen. */
describe('signOut', () => {
  const removed = [
    'token',
    'token_type',
    'expires_at',
    'user_name',
    'user_phone',
    'user_email',
    'user_status',
    'user_photo',
    'user_data',
    'user_profile_cache',
    'user_profile_cache_timestamp',
  ];
  const kept = { login_attempts: '2', block_until: '123', currency: 'EUR', dark_mode_enabled: 'true' };
  let env: TestEnv;

  beforeEach(() => {
    env = createTestEnv();
    for (const key of removed) env.store.data.set(key, 'x');
    for (const [key, value] of Object.entries(kept)) env.store.data.set(key, value);
    // Starts as true so that the change to false can be seen; the entry is rewritten, not removed.
    env.store.data.set('is_logged_in', 'true');
  });

  it('removes the session and the profile cache, keeps the rest, and leaves the login screen alone', async () => {
    await signOut(env, new AuthenticationService(env));
    // Compares the whole store, so an entry left behind fails the test just as a lost one does.
    expect(Object.fromEntries(env.store.data)).toEqual({ ...kept, is_logged_in: 'false' });
    expect(env.nav.calls).toEqual(['resetTo /login']);
  });

  it('a failing store shows the red message bar and opens nothing', async () => {
    env.store.remove = async () => {
      throw new Error('store unavailable');
    };
    await signOut(env, new AuthenticationService(env));
    expect(env.ui.messages).toEqual([{ text: 'Error logging out: Error: store unavailable', tone: 'error' }]);
    // Opening the login screen is the last step of signing out, so an error before it leaves the
    // user on the current screen.
    expect(env.nav.calls).toEqual([]);
  });
});
