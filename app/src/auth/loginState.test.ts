/*
 * Exercises the login store without its page: the input checks, the block countdown, and what a
 * login attempt stores, shows and opens. Each test gets a new environment with its own fake clock
 * and preferences, and `open` creates and starts a store as the screen would. Replies come from a
 * scripted backend, so refusals, network failures and late answers can be staged. Results are read
 * from the store's state, the recorded dialogs and message bars, the navigation calls and the
 * saved attempt count.
 */
import { HttpResponse, http, type JsonBodyType } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { settle } from '../core/fakeClock';
import { createTestEnv, deferred, scriptedBackend, TEST_API, type TestEnv } from '../core/testing';
import { createLoginState } from './loginState';
import { validateLoginPassword, validateLoginPhone } from './loginValidation';

const server = scriptedBackend();
const LOGIN = `${TEST_API}/api/login`;
let env: TestEnv;
let requests: number;

beforeEach(() => {
  env = createTestEnv();
  requests = 0;
});

function answer(status: number, body: JsonBodyType) {
  server.use(
    http.post(LOGIN, () => {
      // Only replies installed through `answer` are counted; tests that install their own handler
      // leave `requests` at 0.
      requests++;
      return HttpResponse.json(body, { status });
    }),
  );
}

function open() {
  const store = createLoginState(env);
  store.getState().start();
  return store;
}

const dialogTitles = () => env.ui.dialogs.map((d) => `${d.title}: ${d.message}`);

describe('validation', () => {
  const invalid = 'Please enter a valid phone number (07xxxxxxxx or 06xxxxxxxx)';
  // What passes is ten digits beginning with 07 or 06. '071234567' is one digit short and
  // '07123456789' one too long, and spaces or a country prefix are refused rather than stripped.
  it.each([
    ['', 'Please enter your phone number'],
    ['0712345678', null],
    ['0612345678', null],
    ['0812345678', invalid],
    ['071234567', invalid],
    ['07123456789', invalid],
    ['+255712345678', invalid],
    ['0712 345678', invalid],
    [' 0712345678', invalid],
  ])('phone %j', (text, message) => expect(validateLoginPhone(text)).toBe(message));

  // The limit is inclusive: seven characters fail and eight pass.
  it.each([
    ['', 'Please enter your password'],
    ['1234567', 'Password must be at least 8 characters long'],
    ['12345678', null],
  ])('password %j', (text, message) => expect(validateLoginPassword(text)).toBe(message));

  it('sends nothing until both fields pass', async () => {
    // The backend is ready to answer, so a request that slipped past the checks would raise the
    // count instead of failing unseen.
    answer(401, {});
    const store = open();
    store.getState().setPhone('0812345678');
    await store.getState()._login();
    expect(store.getState()).toMatchObject({
      phoneError: 'Please enter a valid phone number (07xxxxxxxx or 06xxxxxxxx)',
      passwordError: 'Please enter your password',
    });
    expect(requests).toBe(0);
  });
});

describe('countdown', () => {
  it('shows N, N-1, ..., 0 and lifts one second after 0', async () => {
    const store = open();
    await settle();
    // The first value is read right after the start, before any tick. Four steps of one second
    // then give 2, 1, 0 and the lift, which is recorded as -1 to tell it apart from a block
    // showing 0.
    store.getState()._startBlockTimer(3);
    const seen = [store.getState()._remainingSeconds];
    for (let i = 0; i < 4; i++) {
      await env.clock.advance(1000);
      seen.push(store.getState()._isBlocked ? store.getState()._remainingSeconds : -1);
    }
    expect(seen).toEqual([3, 2, 1, 0, -1]);
    // Nothing may be left on the clock once the block lifts, or the countdown would go on running.
    expect(env.clock.pending).toBe(0);
  });

  it('opens during a block with the panel and the seconds left, then enables the button', async () => {
    await env.prefs.setInt('login_attempts', 5);
    // With 42.5 seconds left the panel shows whole seconds rounded down, so 42. Counting from 42
    // to 0 takes 42 seconds and the lift one more, which is why the clock moves 43 seconds below.
    await env.prefs.setInt('block_until', env.clock.now() + 42_500);
    const store = open();
    await settle();
    expect(store.getState()).toMatchObject({ _isBlocked: true, _remainingSeconds: 42 });
    await env.clock.advance(43_000);
    expect(store.getState()._isBlocked).toBe(false);
  });

  it('stops ticking when the screen closes', async () => {
    const store = open();
    store.getState()._startBlockTimer(30);
    // Disposing must cancel the pending tick; otherwise the count would go on for a screen that is
    // gone.
    store.dispose();
    expect(env.clock.pending).toBe(0);
  });
});

describe('signing in', () => {
  it('shows the success bar and replaces the screen with the main layout', async () => {
    answer(201, {
      success: true,
      data: {
        token: 't',
        token_type: 'Bearer',
        expires_at: '2027-01-01T00:00:00Z',
        user: { id: 1, name: 'A', phone: '0712345678', email: 'a@b.tz', status: 'active' },
      },
    });
    const store = open();
    store.getState().setPhone('0712345678');
    store.getState().setPassword('password1');
    await store.getState()._login();
    expect(env.ui.messages).toMatchObject([{ text: 'Login successful!', tone: 'success' }]);
    expect(env.nav.calls).toEqual(['resetTo /home']);
    expect(store.getState()._isLoading).toBe(false);
  });

  it('goes straight on to the main layout when a session exists', async () => {
    // The stored flag alone is enough here: `start` moves on with no token saved and no login
    // sent.
    await env.prefs.setBool('is_logged_in', true);
    open();
    await settle();
    expect(env.nav.calls).toEqual(['resetTo /home']);
  });

  it('sends one request for two quick presses', async () => {
    answer(401, { success: false });
    const store = open();
    store.getState().setPhone('0712345678');
    store.getState().setPassword('password1');
    // The first call is deliberately not awaited. It sets `_isLoading` before it first yields, and
    // the second press finds that and sends nothing.
    const first = store.getState()._login();
    expect(store.getState()._isLoading).toBe(true);
    await Promise.all([first, store.getState()._login()]);
    expect(requests).toBe(1);
  });

  it.each([
    ['a refusal', () => HttpResponse.json({ success: false, message: 'Nope' }, { status: 401 })],
    ['no network', () => HttpResponse.error()],
  ])('with %s: Invalid Credentials 4..0, then Account Locked and the countdown', async (_name, reply) => {
    server.use(http.post(LOGIN, reply));
    const store = open();
    store.getState().setPhone('0712345678');
    store.getState().setPassword('password1');
    // Six presses in a row: the first five fail and count down from 4 to 0 remaining, and the
    // sixth meets the lock. A lost connection uses up attempts just as a refusal does.
    for (let i = 0; i < 6; i++) await store.getState()._login();
    expect(dialogTitles()).toEqual([
      'Invalid Credentials: 4 login attempts remaining.',
      'Invalid Credentials: 3 login attempts remaining.',
      'Invalid Credentials: 2 login attempts remaining.',
      'Invalid Credentials: 1 login attempts remaining.',
      'Invalid Credentials: 0 login attempts remaining.',
      'Account Locked: Too many failed attempts. Please wait 60 seconds.',
    ]);
    expect(env.ui.dialogs.every((d) => d.tone === 'error' && d.buttons[0]?.text === 'OK')).toBe(true);
    expect(store.getState()).toMatchObject({ _isBlocked: true, _remainingSeconds: 60 });
  });

  it('shows Connection Error when the login itself fails', async () => {
    const store = open();
    await settle();
    // Storage is broken only after `start` has settled, so the failure falls within `_login`. It
    // gives a different dialog from an unreachable server, which is treated as a failed attempt.
    env.store.get = async () => {
      throw new Error('store unavailable');
    };
    store.getState().setPhone('0712345678');
    store.getState().setPassword('password1');
    await store.getState()._login();
    expect(dialogTitles()).toEqual([
      'Connection Error: Unable to connect to the server. Please check your internet connection and try again.',
    ]);
    expect(store.getState()._isLoading).toBe(false);
  });

  it('still counts an answer that arrives after the screen closed, and shows nothing', async () => {
    // Holds the reply back so that the screen can close while the request is under way.
    const release = deferred();
    server.use(
      http.post(LOGIN, async () => {
        await release.promise;
        return HttpResponse.json({ success: false }, { status: 401 });
      }),
    );
    const store = open();
    store.getState().setPhone('0712345678');
    store.getState().setPassword('password1');
    const pending = store.getState()._login();
    // Lets the login get under way before the store is disposed; the answer is released only after
    // that.
    await settle();
    store.dispose();
    release.resolve();
    await pending;
    expect(env.ui.dialogs).toEqual([]);
    // The attempt is saved although the store is gone, so closing the screen during a request does
    // not win back a try.
    expect(await env.prefs.getInt('login_attempts')).toBe(1);
  });
});
