/*
 * Drives the home screen's store through its own actions, then checks its state and what the test
 * env recorded: messages, dialogs, navigation calls and stored values. Env and store are made anew
 * before each test, so a tab, an open sheet or a queued answer never carries over. Dialog answers
 * are queued before the action that asks, because that action is awaited to its end. The logout
 * cases also fill the key-value store first and compare all of it afterwards.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestEnv, type TestEnv } from '../core/testing';
import { recordingOutbox } from '../service/recordingOutbox';
import { createHomeScreenState, SUPPORT_EMAIL, showsQuickAdd } from './homeScreenState';

let env: TestEnv;
let store: ReturnType<typeof createHomeScreenState>;

beforeEach(() => {
  env = createTestEnv();
  store = createHomeScreenState(env);
});

describe('tabs', () => {
  it('starts at the dashboard and switches on a tap', () => {
    expect(store.getState()._selectedIndex).toBe(0);
    const seen: number[] = [];
    // Tab 0 comes last because the store starts there: a tap on it first would be ignored, while
    // in this order each tap is a real change.
    for (const index of [1, 2, 3, 0]) {
      store.getState()._onItemTapped(index);
      seen.push(store.getState()._selectedIndex);
    }
    expect(seen).toEqual([1, 2, 3, 0]);
  });

  it('tapping the selected item, or no item, changes nothing', () => {
    store.getState()._onItemTapped(2);
    // Counting starts after the tap on 2, so that change is not included. Each value then meets a
    // different guard: 2 is already selected, -1 lies below the range, 4 equals TAB_COUNT and so
    // is one past the last tab, and 1.5 is no whole number.
    let redraws = 0;
    store.subscribe(() => redraws++);
    for (const index of [2, -1, 4, 1.5]) store.getState()._onItemTapped(index);
    expect(redraws).toBe(0);
    expect(store.getState()._selectedIndex).toBe(2);
  });
});

describe('quick add', () => {
  // In the first row the tap is itself ignored, as the store already stands at 0, and the sheet
  // still opens. In the others _showQuickAddOptions returns before it sets anything.
  it.each([
    [0, true],
    [1, false],
    [2, false],
    [3, false],
  ])('on tab %i the button shows: %s, and the sheet opens only with it', (index, shown) => {
    store.getState()._onItemTapped(index);
    expect(showsQuickAdd(store.getState())).toBe(shown);
    store.getState()._showQuickAddOptions();
    expect(store.getState()._quickAddOpen).toBe(shown);
  });

  it('leaving the dashboard closes an open sheet', () => {
    store.getState()._showQuickAddOptions();
    store.getState()._onItemTapped(1);
    expect(store.getState()._quickAddOpen).toBe(false);
  });

  // The report card is the one that navigates, so its message is null and the message list must
  // stay empty. "as const" keeps the card names as literals, which _onQuickAddCard needs for its
  // argument type.
  it.each([
    ['project', 'Add Project - Coming Soon!', []],
    ['income', 'Add Income - Coming Soon!', []],
    ['expense', 'Add Expense - Coming Soon!', []],
    ['report', null, ['push /report']],
  ] as const)('the %s card closes the sheet first, then acts', (card, message, calls) => {
    store.getState()._showQuickAddOptions();
    store.getState()._onQuickAddCard(card);
    expect(store.getState()._quickAddOpen).toBe(false);
    expect(env.ui.messages).toEqual(message ? [{ text: message }] : []);
    expect(env.nav.calls).toEqual(calls);
  });

  it('the sheet, once it has come in, loads the report screen ahead of its card', () => {
    store.getState()._showQuickAddOptions();
    expect(env.nav.prepared).toEqual([]);
    store.getState()._quickAddShown();
    expect(env.nav.prepared).toEqual(['/report']);
  });

  // The first call sets _quickAddOpen to false at once, so the next two stop at that check. The
  // last tap uses another card, to show that the guard looks at the sheet and not at which card
  // was tapped.
  it('a second tap on a card while the sheet leaves does nothing', () => {
    store.getState()._showQuickAddOptions();
    store.getState()._onQuickAddCard('report');
    store.getState()._onQuickAddCard('report');
    store.getState()._onQuickAddCard('income');
    expect(env.nav.calls).toEqual(['push /report']);
    expect(env.ui.messages).toEqual([]);
  });
});

describe('account menu', () => {
  it.each([
    ['profile', ['push /profile']],
    ['settings', ['push /settings']],
  ] as const)('%s opens its route', (value, calls) => {
    store.getState()._onMenuSelected(value);
    expect(env.nav.calls).toEqual(calls);
  });

  it('help shows the support address', async () => {
    store.getState()._onMenuSelected('help');
    // _onMenuSelected drops the help dialog's promise, so there is nothing to await; this gives
    // pending microtasks a turn before the check.
    await Promise.resolve();
    expect(env.ui.dialogs).toMatchObject([
      {
        title: 'Help & Support',
        message: `Need help? Contact our support team at ${SUPPORT_EMAIL}`,
        buttons: [{ text: 'OK' }],
      },
    ]);
    // Checks the shape alone, one @ between two parts without spaces, so the test also holds when
    // the build setting replaces the default address.
    expect(SUPPORT_EMAIL).toMatch(/^[^@\s]+@[^@\s]+$/);
  });
});

describe('logout', () => {
  // The keys a logout must remove. is_logged_in is left out because it stays in the store and
  // turns to 'false'.
  const session = {
    token: 't',
    token_type: 'Bearer',
    expires_at: 'e',
    user_name: 'n',
    user_phone: 'p',
    user_email: 'm',
    user_status: 's',
    user_photo: 'u',
    user_data: '{}',
    user_profile_cache: '{}',
    user_profile_cache_timestamp: '2026-12-19T09:00:00.000000',
  };
  // The keys that belong to the phone rather than to the session: they must come through a logout
  // unchanged.
  const kept = { login_attempts: '3', block_until: '99', notifications_enabled: 'false' };

  beforeEach(() => {
    for (const [key, value] of Object.entries({ ...session, ...kept, is_logged_in: 'true' })) {
      env.store.data.set(key, value);
    }
  });

  it('"Logout" signs out and opens the login screen alone', async () => {
    env.ui.answers.push({ button: 'logout' });
    await store.getState()._showLogoutDialog();
    expect(env.ui.dialogs).toMatchObject([
      {
        title: 'Logout',
        message: 'Are you sure you want to logout?',
        buttons: [{ text: 'Cancel' }, { text: 'Logout' }],
      },
    ]);
    // Compares the whole store, so a session key left behind fails the test just as a lost kept
    // key does.
    expect(Object.fromEntries(env.store.data)).toEqual({ ...kept, is_logged_in: 'false' });
    expect(env.nav.calls).toEqual(['resetTo /login']);
  });

  // Puts recordings in through a second outbox on the same env, and the store under test still
  // counts them. Keys differ by index (k0, k1 for a count of 2), so each recording is an entry of
  // its own.
  const keep = async (count: number) => {
    const { waiting } = recordingOutbox(env);
    for (let i = 0; i < count; i++) {
      const body = { amount: 5, description: `n${i}`, date: 'd', project_id: 7, type: 'income' };
      await waiting.keep({ key: `k${i}`, madeAt: i, family: 'authJson', body });
    }
    return waiting;
  };

  it.each([
    [1, '1 recording has not been sent yet and will be lost. Log out anyway?'],
    [2, '2 recordings have not been sent yet and will be lost. Log out anyway?'],
  ])('with %i waiting asks first, and the list goes with the logout', async (count, message) => {
    const waiting = await keep(count);
    // One answer for each of the two calls below, used in order: the first round is cancelled, the
    // second logs out.
    env.ui.answers.push({ button: 'cancel' }, { button: 'logout' });
    await store.getState()._showLogoutDialog();
    expect((await waiting.list()).length).toBe(count);
    await store.getState()._showLogoutDialog();
    // The same message twice shows that the cancelled round lost no recording. The two rows cover
    // the singular and the plural wording.
    expect(env.ui.dialogs.map((d) => [d.title, d.message])).toEqual([
      ['Logout', message],
      ['Logout', message],
    ]);
    expect(env.nav.calls).toEqual(['resetTo /login']);
    env.store.data.set('user_phone', 'p'); // the same user signs in again: nothing of theirs is left
    expect(await waiting.list()).toEqual([]);
  });

  it('the badge counts what waits while the layout shows', async () => {
    const stop = store.getState()._followWaitingRecordings();
    await keep(2);
    // Nothing hands back the promise of the recount that a new recording sets off, so the test
    // polls until the number arrives.
    await vi.waitFor(() => expect(store.getState()._waitingCount).toBe(2));
    stop();
  });

  it('"Cancel" leaves everything as it was', async () => {
    env.ui.answers.push({ button: 'cancel' });
    await store.getState()._showLogoutDialog();
    expect(Object.fromEntries(env.store.data)).toEqual({ ...session, ...kept, is_logged_in: 'true' });
    expect(env.nav.calls).toEqual([]);
  });
});
