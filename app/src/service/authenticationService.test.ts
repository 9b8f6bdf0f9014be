/*
 * Runs the real sign-in service against a scripted HTTP server, a store whose keys can be read
 * directly and a clock that moves only when a test advances it. Most tests script the server's
 * reply, call the service, then compare both its result and the keys left in the store, because
 * the lock-out and the session live there and not in the service. Exact times such as 59,999 ms
 * can be checked because no real time enters the count. Logout does not wait for its request, so
 * those tests wait for the server's handler instead.
 */
import { HttpResponse, http, type JsonBodyType } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestEnv, HTML_PAGE, scriptedBackend, TEST_API, type TestEnv } from '../core/testing';
import { AuthenticationService } from './authenticationService';

const server = scriptedBackend();
const LOGIN = `${TEST_API}/api/login`;
const LOGOUT = `${TEST_API}/api/logout`;

const user = {
  id: 7,
  name: 'Asha Mrema',
  phone: '0712345678',
  email: 'asha@example.co.tz',
  status: 'active',
};
/**
 * The extra fields land in the user record, not in the envelope, so a test can add a photo path or
 * replace the phone with a number.
 */
const success = (extra: Record<string, unknown> = {}) => ({
  success: true,
  message: 'Welcome',
  data: {
    token: 'tok-123',
    token_type: 'Bearer',
    expires_at: '2027-01-18T09:00:00Z',
    user: { ...user, ...extra },
  },
});

let env: TestEnv;
let service: AuthenticationService;
let requests: number;

/**
 * The newest handler wins in msw, so a second call within a test replaces the earlier reply. Only
 * requests reaching a handler installed here raise the counter.
 */
function answer(status: number, body: JsonBodyType) {
  server.use(
    http.post(LOGIN, () => {
      requests++;
      return HttpResponse.json(body, { status });
    }),
  );
}

beforeEach(() => {
  env = createTestEnv();
  service = new AuthenticationService(env);
  requests = 0;
});

describe('login lock-out', () => {
  it('reports 4, 3, 2, 1, 0 attempts, then blocks for 60 s without sending', async () => {
    answer(401, { success: false, message: 'Invalid phone number or password' });
    const remaining = [];
    // The service raises the stored count before it works out what is left, so the first failure
    // gives 5 - 1 = 4 and the fifth gives 0 and starts the block.
    for (let i = 0; i < 5; i++) {
      const result = await service.login('0712345678', 'wrong-pass');
      expect(result).toMatchObject({ success: false, message: 'Invalid phone number or password' });
      // A blocked result has no such field; the null recorded for it would break the comparison
      // below.
      remaining.push('attemptsRemaining' in result ? result.attemptsRemaining : null);
    }
    expect(remaining).toEqual([4, 3, 2, 1, 0]);
    expect(await env.prefs.getInt('block_until')).toBe(env.clock.now() + 60_000);

    // 59,500 ms remain, and whole seconds are rounded down to 59. The right password changes
    // nothing, since the block is tested before any request goes out.
    await env.clock.advance(500);
    expect(await service.login('0712345678', 'right-pass')).toEqual({
      blocked: true,
      blockRemainingSeconds: 59,
      message: 'Too many failed attempts. Please try again later.',
    });
    expect(requests).toBe(5);
    // An attempt made while blocked is not counted, so it cannot lengthen the block either.
    expect(await env.prefs.getInt('login_attempts')).toBe(5);
  });

  it('counts down the block and resets the count at the first check after it ran out', async () => {
    const start = env.clock.now();
    // Writing the two keys directly starts a block without five failed logins.
    await env.prefs.setInt('login_attempts', 5);
    await env.prefs.setInt('block_until', start + 60_000);
    const seconds = async () => {
      const status = await service.checkLoginStatus();
      return status.blocked ? status.blockRemainingSeconds : 'open';
    };
    expect(await seconds()).toBe(60);
    await env.clock.advance(1);
    expect(await seconds()).toBe(59);
    // Now 59,999 ms have passed and 1 ms is left: it rounds down to 0 seconds, yet the user is
    // still blocked and the count still stands.
    await env.clock.advance(59_998);
    expect(await seconds()).toBe(0);
    expect(await env.prefs.getInt('login_attempts')).toBe(5);
    // At exactly the stored time the block is over, because the service compares with a strict
    // less-than. That check itself clears the keys; no timer does.
    await env.clock.advance(1);
    expect(await seconds()).toBe('open');
    expect(await env.prefs.getInt('login_attempts')).toBe(0);
    expect(await env.prefs.getInt('block_until')).toBeNull();
  });

  it('resets the count on success after three failures', async () => {
    answer(401, { success: false });
    for (let i = 0; i < 3; i++) await service.login('0712345678', 'wrong-pass');
    answer(201, success());
    expect(await service.login('0712345678', 'right-pass')).toMatchObject({
      success: true,
      message: 'Welcome',
    });
    expect(await env.prefs.getInt('login_attempts')).toBe(0);
    expect(await env.prefs.getInt('block_until')).toBeNull();
  });

  it('counts an unreachable server like a refusal, and five of them block', async () => {
    // A network error makes the request reject, so this goes through the service's catch branch,
    // which counts a failure just as a refusal does.
    server.use(http.post(LOGIN, () => HttpResponse.error()));
    for (const expected of [4, 3, 2, 1, 0]) {
      expect(await service.login('0712345678', 'password1')).toMatchObject({
        success: false,
        message: 'Could not connect to the server. Please try again later.',
        attemptsRemaining: expected,
        error: expect.any(String),
      });
    }
    expect(await service.checkLoginStatus()).toMatchObject({ blocked: true, blockRemainingSeconds: 60 });
  });

  it('gives up on a login that has no answer after 60 seconds', async () => {
    server.use(http.post(LOGIN, () => new Promise<never>(() => {})));
    // Not awaited here: the server never replies, so the login can settle only once the clock has
    // been advanced.
    const pending = service.login('0712345678', 'password1');
    await env.clock.advance(60_000);
    expect(await pending).toMatchObject({
      success: false,
      attemptsRemaining: 4,
      error: 'Exception: No answer within 60 seconds',
    });
  });
});

describe('login answers', () => {
  // Only 201 is accepted, so a 200 is refused even with success true, and its own message is
  // shown. The exact comparison also proves that no error text is present, which tells a refusal
  // from a failure.
  it.each([
    ['200 with success true is a refusal', 200, success(), 'Welcome'],
    ['a refusal without message', 401, { success: false }, 'Invalid credentials.'],
    ['201 with success false', 201, { success: false, message: 'No' }, 'No'],
  ])('%s', async (_name, status, body, message) => {
    answer(status, body);
    expect(await service.login('0712345678', 'password1')).toEqual({
      success: false,
      message,
      attemptsRemaining: 4,
    });
    expect(await service.isLoggedIn()).toBe(false);
  });

  it.each([
    ['an HTML 401 page', () => new HttpResponse(HTML_PAGE, { status: 401 })],
    ['an HTML 500 page', () => new HttpResponse(HTML_PAGE, { status: 500 })],
    ['an HTML 502 page', () => new HttpResponse(HTML_PAGE, { status: 502 })],
    ['an HTML page with status 201', () => new HttpResponse(HTML_PAGE, { status: 201 })],
    [
      'data without token',
      () => HttpResponse.json({ success: true, data: { token_type: 'Bearer' } }, { status: 201 }),
    ],
    ['a numeric phone', () => HttpResponse.json(success({ phone: 712345678 }), { status: 201 })],
  ])('%s is a failure by error, and no half session stays', async (_name, reply) => {
    // Starting from 2, an HTML page leaves 3, as decoding fails before the status is looked at.
    // The last two rows leave 1: an accepted answer resets the count to 0 before the bad data is
    // found and counted.
    await env.prefs.setInt('login_attempts', 2);
    server.use(http.post(LOGIN, reply));
    expect(await service.login('0712345678', 'password1')).toMatchObject({
      success: false,
      message: 'Could not connect to the server. Please try again later.',
    });
    expect([...env.store.data.keys()].sort()).toEqual(['login_attempts']);
  });

  it('stores the session in order, with the user record, and no photo when there is none', async () => {
    answer(201, success({ profile_photo_path: null }));
    const writes: string[] = [];
    const set = env.store.set.bind(env.store);
    // Records each key before passing the write on, so the order can be compared and the store
    // still fills.
    env.store.set = async (key, value) => {
      writes.push(key);
      return set(key, value);
    };
    const result = await service.login('0712345678', 'password1');
    expect(result).toMatchObject({ success: true, data: { token: 'tok-123' } });
    // The count comes first because it is reset before the session is stored, and the flag comes
    // last so that it never stands for an incomplete session. The null photo is skipped.
    expect(writes).toEqual([
      'login_attempts',
      'token',
      'token_type',
      'expires_at',
      'user_name',
      'user_phone',
      'user_email',
      'user_status',
      'user_data',
      'is_logged_in',
    ]);
    expect(JSON.parse(env.store.data.get('user_data')!)).toMatchObject({ id: 7, name: 'Asha Mrema' });
    expect(await service.getUserData()).toEqual({
      name: 'Asha Mrema',
      phone: '0712345678',
      email: 'asha@example.co.tz',
      status: 'active',
    });
  });

  it('removes what it wrote when a write fails part-way, and counts the failure', async () => {
    answer(201, success({ profile_photo_path: '/photos/7.jpg' }));
    const set = env.store.set.bind(env.store);
    env.store.set = async (key, value) => {
      // Six session keys are already written when this one fails. The service notes each key
      // before writing it, so the failing key is removed too.
      if (key === 'user_status') throw new Error('disk full');
      return set(key, value);
    };
    expect(await service.login('0712345678', 'password1')).toMatchObject({
      success: false,
      attemptsRemaining: 4,
    });
    expect([...env.store.data.keys()]).toEqual(['login_attempts']);
    // The accepted answer had reset the count to 0; the failed write then made it 1.
    expect(await env.prefs.getInt('login_attempts')).toBe(1);
  });

  it('sends the phone and password exactly as typed, as JSON', async () => {
    let seen: { headers: Record<string, string>; body: unknown } | undefined;
    server.use(
      http.post(LOGIN, async ({ request }) => {
        seen = { headers: Object.fromEntries(request.headers), body: await request.json() };
        return HttpResponse.json({ success: false }, { status: 401 });
      }),
    );
    // The outer blanks must arrive unchanged: trimming would alter the password.
    await service.login(' 0712345678', 'pass word ');
    expect(seen?.body).toEqual({ phone: ' 0712345678', password: 'pass word ' });
    expect(seen?.headers['content-type']).toBe('application/json');
    expect(seen?.headers.authorization).toBeUndefined();
  });
});

describe('logout', () => {
  it('removes the session keys, writes is_logged_in false, keeps the rest', async () => {
    answer(201, success({ profile_photo_path: '/photos/7.jpg' }));
    server.use(http.post(LOGOUT, () => HttpResponse.json({ success: true }, { status: 200 })));
    await service.login('0712345678', 'password1');
    await env.prefs.setString('user_profile_cache', '{}');
    await env.prefs.setString('currency', 'EUR');
    await service.logout();
    expect(await service.isLoggedIn()).toBe(false);
    // The flag is read directly because isLoggedIn also gives false for a missing key, and logout
    // must write it.
    expect(await env.prefs.getBool('is_logged_in')).toBe(false);
    expect(await env.session.getToken()).toBeNull();
    expect([...env.store.data.keys()].sort()).toEqual([
      'currency',
      'is_logged_in',
      'login_attempts',
      'user_profile_cache',
    ]);
    expect(await service.getUserData()).toEqual({ name: '', phone: '', email: '', status: '' });
  });
});

describe('logout revokes the token on the server', () => {
  async function signIn() {
    answer(201, success());
    await service.login('0712345678', 'password1');
  }

  it('sends POST /api/logout with the token it held, after the keys are gone', async () => {
    await signIn();
    let seen: { headers: Record<string, string>; body: unknown; tokenStillStored: boolean } | undefined;
    // Resolved from inside the handler, because logout returns before its request is answered;
    // without this wait, the record could still be unset.
    const sent = new Promise<void>((resolve) => {
      server.use(
        http.post(LOGOUT, async ({ request }) => {
          seen = {
            headers: Object.fromEntries(request.headers),
            body: await request.json(),
            tokenStillStored: (await env.session.getToken()) !== null,
          };
          resolve();
          return HttpResponse.json({ success: true, message: 'Logged out successfully' });
        }),
      );
    });
    await service.logout();
    await sent;
    expect(seen).toEqual({
      headers: expect.objectContaining({
        authorization: 'Bearer tok-123',
        'content-type': 'application/json',
      }),
      body: {},
      tokenStillStored: false,
    });
  });

  it.each([
    ['never answers', () => new Promise<never>(() => {})],
    ['cannot be reached', () => HttpResponse.error()],
    ['answers 500 with an HTML page', () => new HttpResponse('<h1>Server Error</h1>', { status: 500 })],
  ])('is signed out at once, without an error, when the server %s', async (_case, reply) => {
    await signIn();
    let revocations = 0;
    const sent = new Promise<void>((resolve) => {
      server.use(
        http.post(LOGOUT, () => {
          revocations++;
          resolve();
          return reply();
        }),
      );
    });
    // Were logout to wait for the server, the row that never answers would hang here.
    await expect(service.logout()).resolves.toBeUndefined();
    expect(await service.isLoggedIn()).toBe(false);
    expect(await env.session.getToken()).toBeNull();
    await sent;
    expect(revocations).toBe(1);
  });

  it('sends nothing when there was no token', async () => {
    // The spy lets calls through and watches the backend itself, so even a request that no handler
    // expects would be noticed.
    const request = vi.spyOn(env.backend, 'request');
    await service.logout();
    expect(request).not.toHaveBeenCalled();
    expect(await service.isLoggedIn()).toBe(false);
  });
});
