/*
 * Tests signing in over HTTP: the token handed out, the refusals for wrong credentials and
 * malformed bodies, and the throttle that counts failures per phone. A fake clock moves the
 * throttle's window without waiting. One test calls the throttle directly to fix the order of
 * admissions and forgiveness, and the last sends parallel attempts to show that a burst cannot get
 * more passwords checked than the limit allows.
 */
import { beforeAll, expect, it } from 'vitest';
import { LoginThrottle, MAX_FAILURES } from '../src/auth/throttle.js';
import { describeEachDatabase } from './databases.js';
import {
  addUser,
  bearer,
  FakeClock,
  HIGH_RATE_LIMITS,
  login,
  MINUTE,
  startApp,
  uniquePhone,
} from './helpers.js';

const PASSWORD = 'mama-ntilie-2025';

describeEachDatabase('POST /api/login', (database) => {
  let phone: string;
  let invitedPhone: string;

  beforeAll(async () => {
    phone = (await addUser(database().db, { name: 'Halima Said', password: PASSWORD })).phone;
    // Added without a password, like a member someone else entered by phone. Login must refuse it
    // with the same answer as an unknown phone.
    invitedPhone = (await addUser(database().db, { name: 'Invited Only' })).phone;
  });

  it('answers 201 with a bearer token, its expiry and the user, and the token opens the profile', async () => {
    const { app, clock } = await startApp(database().db, { config: { tokenTtlDays: 30 } });
    const { status, body } = await login(app, phone, PASSWORD);

    expect(status).toBe(201);
    expect(body).toEqual({
      success: true,
      message: 'Login successful',
      data: {
        token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
        token_type: 'Bearer',
        expires_at: new Date(clock.now() + 30 * 24 * 60 * MINUTE).toISOString(),
        user: {
          id: expect.any(Number),
          name: 'Halima Said',
          phone,
          email: `${phone}@test.example`,
          status: 'active',
          profile_photo_path: null,
        },
      },
    });
    expect(Number.isInteger(body.data.user.id)).toBe(true);

    // Using the token on a protected path shows that the session was really stored, not just that
    // the token has the right shape.
    const profile = await app.inject({ url: '/api/user/profile', headers: bearer(body.data.token) });
    expect(profile.statusCode).toBe(200);
    expect(profile.json().data[0].phone).toBe(phone);
  });

  it('stores only the hash of the token', async () => {
    const { app } = await startApp(database().db);
    const { body } = await login(app, phone, PASSWORD);
    const rows = await database().db.selectFrom('sessions').select('token_hash').execute();
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.map((r) => r.token_hash)).not.toContain(body.data.token);
    // A token has 43 characters and a stored hash 64 hex digits, so no raw token could pass this
    // check. It covers every session in the table, including those left by other tests.
    expect(rows.every((r) => /^[0-9a-f]{64}$/.test(r.token_hash))).toBe(true);
  });

  // The phones are given as functions because the table is built before `beforeAll` has set them;
  // a plain value would still be undefined.
  it.each([
    ['an unknown phone', () => uniquePhone(), PASSWORD],
    ['a wrong password', () => phone, 'not-the-password'],
    ['a member added by phone who never registered', () => invitedPhone, PASSWORD],
  ])('refuses %s with 401 and the same message', async (_case, phoneOf, password) => {
    const { app } = await startApp(database().db);
    const { status, body } = await login(app, phoneOf(), password);
    expect(status).toBe(401);
    // Comparing the whole body keeps the three refusals identical, so the answer does not reveal
    // whether a phone is registered.
    expect(body).toEqual({ success: false, message: 'Invalid phone number or password' });
  });

  it.each([
    ['no body at all', undefined, 'Request body must be a JSON object'],
    ['an empty object', {}, 'phone is required'],
    ['no password', { phone: '0712345678' }, 'password is required'],
    ['a number for the phone', { phone: 712345678, password: 'x' }, 'phone must be a string'],
    ['an empty password', { phone: '0712345678', password: '' }, 'password must not be empty'],
    ['an array', [{ phone: '0712345678', password: 'x' }], 'Request body must be a JSON object'],
  ])('answers 422 for %s', async (_case, payload, message) => {
    const { app } = await startApp(database().db);
    // The cast lets the table pass payloads of the wrong shape, undefined included, which sends no
    // body at all.
    const response = await app.inject({ method: 'POST', url: '/api/login', payload: payload as object });
    expect(response.statusCode).toBe(422);
    expect(response.json()).toEqual({ success: false, message });
  });

  it('answers 422 for a body that is not JSON', async () => {
    const { app } = await startApp(database().db);
    // The broken JSON goes out as a string, so the content type has to be set by hand for the
    // server to try to parse it.
    const response = await app.inject({
      method: 'POST',
      url: '/api/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"phone": "0712345678", "password": ',
    });
    expect(response.statusCode).toBe(422);
    expect(response.json()).toEqual({ success: false, message: 'Request body is not valid JSON' });
  });

  it('throttles a phone after 10 failures in 15 minutes, even with the right password, then lets it in', async () => {
    const throttled = (await addUser(database().db, { password: PASSWORD })).phone;
    const { app, clock } = await startApp(database().db);

    // The failures fall at minutes 0 to 9 and the clock ends at minute 10. The 15-minute window
    // thus frees the first place at minute 15, which gives the 5 minutes, or 300 seconds, expected
    // below.
    for (let i = 0; i < 10; i++) {
      expect((await login(app, throttled, `wrong-${i}`)).status).toBe(401);
      clock.advance(MINUTE);
    }
    // The first failure was 10 minutes ago: it leaves the window in 5 minutes.
    const blocked = await login(app, throttled, PASSWORD);
    expect(blocked.status).toBe(429);
    expect(blocked.body).toEqual({
      success: false,
      message: 'Too many failed login attempts. Please try again in 5 minutes.',
    });
    expect(blocked.headers['retry-after']).toBe('300');
    // Another phone is not affected.
    expect((await login(app, phone, PASSWORD)).status).toBe(201);

    // One millisecond past the window's edge, the first failure no longer counts. Nine remain, so
    // there is room for one more attempt. The refused attempt above must not have extended the
    // wait.
    clock.advance(5 * MINUTE + 1);
    expect((await login(app, throttled, PASSWORD)).status).toBe(201);
  });

  it('forgets the failures of a phone after a successful login', async () => {
    const recovering = (await addUser(database().db, { password: PASSWORD })).phone;
    const { app } = await startApp(database().db);
    // Nine failures stay one below the limit. Without the forgiveness after the successful login,
    // the second nine would make 18 and be refused partway with 429.
    for (let i = 0; i < 9; i++) await login(app, recovering, 'wrong');
    expect((await login(app, recovering, PASSWORD)).status).toBe(201);
    for (let i = 0; i < 9; i++) expect((await login(app, recovering, 'wrong')).status).toBe(401);
    expect((await login(app, recovering, PASSWORD)).status).toBe(201);
  });

  it('keeps counting the attempts that were counted after the one that succeeded', async () => {
    const throttle = new LoginThrottle(database().db, new FakeClock());
    const burst = uniquePhone();
    // Being admitted already counts as an attempt, before its password is known to be right or
    // wrong. The returned `attempt` marks its place for `forgiveUpTo`.
    const counted = async () => {
      const admitted = await throttle.admit(burst);
      if (!('attempt' in admitted)) throw new Error('refused');
      return admitted.attempt;
    };
    // Three attempts of a burst are counted; the first one turns out right.
    const [right] = [await counted(), await counted(), await counted()];
    // Forgives the first attempt and anything before it, but not the two admitted later, whose
    // passwords could still prove wrong.
    await throttle.forgiveUpTo(burst, right!);
    let more = 0;
    // Each admission takes a place itself, so the loop ends once the limit is reached, and `more`
    // is the number of places that were free.
    while ('attempt' in (await throttle.admit(burst))) more++;
    // The two still being checked keep their places: 8 more, not 10.
    expect(more).toBe(MAX_FAILURES - 2);
  });

  it('checks at most 10 passwords for 50 parallel attempts on one phone, the right one included', async () => {
    const target = (await addUser(database().db, { password: PASSWORD })).phone;
    // All 50 requests come from one address, so the per-address limit is raised to keep it from
    // refusing them before the phone's throttle does.
    const { app } = await startApp(database().db, { config: { rateLimits: HIGH_RATE_LIMITS } });
    // The right password is the last of the 50, at index 49, which the checks below rely on.
    const passwords = Array.from({ length: 50 }, (_, i) => (i === 49 ? PASSWORD : `wrong-${i}`));
    const answers = await Promise.all(passwords.map((password) => login(app, target, password)));

    const statuses = answers.map((a) => a.status);
    // An answer other than 429 means the attempt passed the throttle, so its password was checked.
    const checked = statuses.filter((s) => s !== 429);
    expect(checked.length).toBeLessThanOrEqual(10);
    // The right password signs in only if it was among the ten that were checked.
    expect(statuses[49] === 201 || statuses[49] === 429).toBe(true);
    // If the right password was refused, the ten places went to wrong ones. All ten must then be
    // 401, and the phone stays blocked even for the right password.
    if (statuses[49] === 429) {
      expect(checked).toEqual(Array(10).fill(401));
      expect((await login(app, target, PASSWORD)).status).toBe(429);
    }
    for (const refused of answers.filter((a) => a.status === 429)) {
      // The wording shows that the throttle for the phone refused the request, not the per-address
      // limit, which also answers 429.
      expect(refused.body.message).toMatch(/^Too many failed login attempts/);
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    }
  });
});
