/*
 * Checks the settings state without drawing any screen, against a test environment with an
 * in-memory store, scripted dialog answers and recorded messages, log lines and navigation. Tests
 * seed the store, open a state over it, call its actions and then compare what was stored or
 * shown. Writes made through the store's set are also recorded in order, which lets the tests tell
 * an unchanged value from one that was written again. Saving runs in the background, so tests that
 * look at writes let pending work settle first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { settle } from '../core/fakeClock';
import { createTestEnv, type TestEnv } from '../core/testing';
import { createSettingsState } from './settingsState';

let env: TestEnv;
/**
 * Each entry reads key=value, in the order the calls to set began.
 */
let writes: string[];

beforeEach(() => {
  env = createTestEnv();
  writes = [];
  // The original set is kept before it is replaced; calling env.store.set inside the wrapper would
  // call the wrapper itself without end.
  const set = env.store.set.bind(env.store);
  env.store.set = async (key, value) => {
    writes.push(`${key}=${value}`);
    await set(key, value);
  };
});

/**
 * Loads explicitly and waits for it, so a test starts with the stored values in place. Tests that
 * need stored values must seed them before calling this.
 */
async function open() {
  const store = createSettingsState(env);
  await store.getState()._loadSettings();
  return store;
}

/**
 * Picks the seven settings in the order _saveSettings writes them, leaving out the actions so that
 * the result can be compared with a plain array.
 */
const values = (store: Awaited<ReturnType<typeof open>>) => {
  const s = store.getState();
  return [
    s._notificationsEnabled,
    s._biometricEnabled,
    s._darkModeEnabled,
    s._autoSyncEnabled,
    s._selectedCurrency,
    s._selectedLanguage,
    s._selectedDateFormat,
  ];
};

describe('loading', () => {
  it('shows the defaults on a fresh installation', async () => {
    expect(values(await open())).toEqual([true, false, false, true, 'USD', 'English', 'MM/DD/YYYY']);
  });

  it('shows what is stored', async () => {
    // Every value differs from its default, so a key that was not read, or was read under a wrong
    // name, would show up.
    const stored = {
      notifications_enabled: 'false',
      biometric_enabled: 'true',
      dark_mode_enabled: 'true',
      auto_sync_enabled: 'false',
      currency: 'JPY',
      language: 'German',
      date_format: 'DD.MM.YYYY',
    };
    // Seeds the data map directly, past the recording set, so seeding adds nothing to writes.
    for (const [key, value] of Object.entries(stored)) env.store.data.set(key, value);
    expect(values(await open())).toEqual([false, true, true, false, 'JPY', 'German', 'DD.MM.YYYY']);
  });

  it('keeps the defaults with a console line when the store fails', async () => {
    // Replaced before open, so the very first read fails and _loadSettings never reaches its
    // single set call; all seven defaults stay.
    env.store.get = async () => {
      throw new Error('store unavailable');
    };
    expect(values(await open())).toEqual([true, false, false, true, 'USD', 'English', 'MM/DD/YYYY']);
    expect(env.log.lines).toEqual(['Error loading settings: Error: store unavailable']);
  });
});

describe('saving', () => {
  it('a switch writes all seven keys in order, dark mode unchanged', async () => {
    // Dark mode is stored as true, unlike its default, so the expected dark_mode_enabled=true
    // below proves that the loaded value is written back.
    env.store.data.set('dark_mode_enabled', 'true');
    const store = await open();
    store.getState()._setBiometricEnabled(true);
    expect(store.getState()._biometricEnabled).toBe(true);
    // The switch changes the state at once, as the line above checks, but the setter does not
    // return the promise of the save.
    await settle();
    expect(writes).toEqual([
      'notifications_enabled=true',
      'biometric_enabled=true',
      'dark_mode_enabled=true',
      'auto_sync_enabled=true',
      'currency=USD',
      'language=English',
      'date_format=MM/DD/YYYY',
    ]);
  });

  // Both switches start as true on an empty store, so setting false is a real change.
  it.each([
    ['_setNotificationsEnabled', 'notifications_enabled=false'],
    ['_setAutoSyncEnabled', 'auto_sync_enabled=false'],
  ] as const)('%s(false) stores %s', async (action, written) => {
    const store = await open();
    store.getState()[action](false);
    await settle();
    expect(writes).toContain(written);
    expect(writes).toContain('dark_mode_enabled=false');
  });

  it.each([
    ['_showLanguageDialog', 'Select Language', 'English', 'French', 'language=French'],
    ['_showCurrencyDialog', 'Select Currency', 'USD', 'EUR', 'currency=EUR'],
    ['_showDateFormatDialog', 'Select Date Format', 'MM/DD/YYYY', 'YYYY-MM-DD', 'date_format=YYYY-MM-DD'],
  ] as const)(
    '%s: "%s" checks %s, choosing %s stores it',
    async (action, title, checked, choice, written) => {
      const store = await open();
      // A tap on a choice row is played as an answer with a choice and no button.
      env.ui.answers.push({ button: null, choice });
      await store.getState()[action]();
      const dialog = env.ui.dialogs[0];
      expect(dialog?.title).toBe(title);
      expect(dialog?.choices?.filter((c) => c.checked).map((c) => c.label)).toEqual([checked]);
      await settle();
      expect(writes).toContain(written);
      // One choice causes one full save: seven keys, not just the changed one and not two rounds.
      expect(writes).toHaveLength(7);

      // Reopened, the screen shows the choice with the check mark.
      const again = await open();
      // The second state is built anew over the same environment, so its check mark can only come
      // from what was stored. This dialog is the second one shown, hence index 1 below.
      await again.getState()[action]();
      expect(env.ui.dialogs[1]?.choices?.filter((c) => c.checked).map((c) => c.label)).toEqual([choice]);
    },
  );

  it('offers the choices in their order', async () => {
    const store = await open();
    await store.getState()._showCurrencyDialog();
    expect(env.ui.dialogs[0]?.choices?.map((c) => c.label)).toEqual([
      'USD',
      'EUR',
      'GBP',
      'JPY',
      'CAD',
      'AUD',
    ]);
  });

  it.each([
    ['closing the dialog without choosing', [{ button: null }, { button: null }]],
    // Another list's entry, or none of the offered ones, never reaches the stored settings.
    [
      'a choice that was not offered',
      [
        { button: null, choice: 'French' },
        { button: null, choice: '' },
      ],
    ],
  ])('%s changes nothing', async (_name, answers) => {
    const store = await open();
    // Two answers for the two calls below. In the first case no choice is given; in the second,
    // 'French' is a valid language but not in CURRENCIES, so the check against the offered options
    // must turn it down.
    env.ui.answers.push(...answers);
    await store.getState()._showCurrencyDialog();
    await store.getState()._showCurrencyDialog();
    await settle();
    expect(store.getState()._selectedCurrency).toBe('USD');
    // Stricter than comparing values: not even a save of the same settings may happen.
    expect(writes).toEqual([]);
  });
});

describe('row actions', () => {
  it.each([
    ['Company Profile', 'Company Profile - Coming Soon!'],
    ['Two-Factor Authentication', 'Two-Factor Authentication - Coming Soon!'],
  ])('%s is coming soon', async (feature, text) => {
    const store = await open();
    store.getState()._showComingSoon(feature);
    expect(env.ui.messages).toEqual([{ text }]);
  });

  it('about shows the version, the build and the notice', async () => {
    const store = await open();
    await store.getState()._showAboutDialog();
    expect(env.ui.dialogs).toMatchObject([
      {
        title: 'About Orvala',
        message: 'Version: 1.0.0\nBuild: 2024.12.01\n© 2026 Orvala. All rights reserved.',
        buttons: [{ text: 'Close' }],
      },
    ]);
  });

  // A mix of sign-in keys, a setting and the two profile cache keys, so the clearing and deleting
  // tests can each show exactly what goes and what stays.
  const everything = {
    token: 't',
    token_type: 'Bearer',
    user_name: 'A',
    is_logged_in: 'true',
    login_attempts: '1',
    currency: 'EUR',
    user_profile_cache: '{}',
    user_profile_cache_timestamp: '2026-12-19T09:00:00.000000',
  };

  it('"Clear" removes the profile cache only, then says so', async () => {
    for (const [key, value] of Object.entries(everything)) env.store.data.set(key, value);
    const store = await open();
    env.ui.answers.push({ button: 'clear' });
    await store.getState()._showClearCacheDialog();
    expect(env.ui.dialogs[0]).toMatchObject({
      title: 'Clear Cache',
      message: 'This will free up storage space. Are you sure?',
      buttons: [{ text: 'Cancel' }, { text: 'Clear' }],
    });
    expect(env.ui.messages).toEqual([{ text: 'Cache cleared successfully!' }]);
    // The two cache keys are split off so that rest is everything the clearing must leave alone.
    const { user_profile_cache, user_profile_cache_timestamp, ...rest } = everything;
    expect(Object.fromEntries(env.store.data)).toEqual(rest);
  });

  it('"Cancel" in the clear cache dialog removes nothing', async () => {
    env.store.data.set('user_profile_cache', '{}');
    const store = await open();
    env.ui.answers.push({ button: 'cancel' });
    await store.getState()._showClearCacheDialog();
    expect(env.store.data.get('user_profile_cache')).toBe('{}');
    expect(env.ui.messages).toEqual([]);
  });

  it('"Delete" signs out on the phone only, keeps the profile cache and opens the login screen', async () => {
    for (const [key, value] of Object.entries(everything)) env.store.data.set(key, value);
    const store = await open();
    env.ui.answers.push({ button: 'delete' });
    await store.getState()._showDeleteAccountDialog();
    expect(env.ui.dialogs[0]).toMatchObject({
      title: 'Delete Account',
      message: 'This action cannot be undone. All your data will be permanently deleted.',
      buttons: [{ text: 'Cancel' }, { text: 'Delete', role: 'destructive' }],
    });
    // The comparison is exact: token, token_type and user_name are gone, while is_logged_in is not
    // removed but set to 'false'. The attempt count, the currency and the cached profile are left
    // as they were.
    expect(Object.fromEntries(env.store.data)).toEqual({
      is_logged_in: 'false',
      login_attempts: '1',
      currency: 'EUR',
      user_profile_cache: '{}',
      user_profile_cache_timestamp: '2026-12-19T09:00:00.000000',
    });
    expect(env.nav.calls).toEqual(['resetTo /login']);
  });

  it('a failing logout shows its message and stays', async () => {
    const store = await open();
    // Replaced only after open; the logout is what runs into it.
    env.store.remove = async () => {
      throw new Error('store unavailable');
    };
    // Called directly, so no dialog answer is needed.
    await store.getState()._deleteAccount();
    expect(env.ui.messages).toEqual([
      { text: 'Error deleting account: Error: store unavailable', tone: 'error' },
    ]);
    // Navigation comes after the awaited logout in _deleteAccount, so a failure skips it.
    expect(env.nav.calls).toEqual([]);
  });
});
