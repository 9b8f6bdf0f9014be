/*
 * Exercises POST /api/logout with in-process requests, once per database that describeEachDatabase
 * supplies. One user is added before the tests and shared by them. Each test starts an app of its
 * own on that database, and the tests that need a session sign in anew, so a token revoked in one
 * test is not needed by another.
 */
import { beforeAll, expect, it } from 'vitest';
import { describeEachDatabase } from './databases.js';
import { addUser, bearer, login, startApp } from './helpers.js';

const PASSWORD = 'kariakoo-market-9';

describeEachDatabase('POST /api/logout', (database) => {
  let phone: string;

  beforeAll(async () => {
    phone = (await addUser(database().db, { password: PASSWORD })).phone;
  });

  const logout = (app: Awaited<ReturnType<typeof startApp>>['app'], headers: Record<string, string>) =>
    app.inject({ method: 'POST', url: '/api/logout', headers, payload: {} });

  it('revokes the token it is sent with and leaves the user’s other sessions alone', async () => {
    const { app } = await startApp(database().db);
    const phoneSession = (await login(app, phone, PASSWORD)).body.data.token;
    // A second login of the same user gives a session of its own. Without it, revoking one token
    // could not be told from revoking them all.
    const otherSession = (await login(app, phone, PASSWORD)).body.data.token;

    const response = await logout(app, bearer(phoneSession));
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ success: true, message: 'Logged out successfully', data: {} });

    const revoked = await app.inject({ url: '/api/user/profile', headers: bearer(phoneSession) });
    expect(revoked.statusCode).toBe(401);
    expect(revoked.json()).toEqual({ success: false, message: 'Invalid or expired token' });
    const kept = await app.inject({ url: '/api/user/profile', headers: bearer(otherSession) });
    expect(kept.statusCode).toBe(200);
  });

  it('answers 200 for a token it does not know, and for one already revoked', async () => {
    const { app } = await startApp(database().db);
    const token = (await login(app, phone, PASSWORD)).body.data.token;
    // Forty-three letters B are well formed but belong to no session, unlike 'Bearer short' below,
    // which gets 401. The same real token then goes twice: the first call revokes it, the second
    // finds it gone.
    for (const header of [bearer('B'.repeat(43)), bearer(token), bearer(token)]) {
      const response = await logout(app, header);
      expect(response.statusCode).toBe(200);
      expect(response.json().success).toBe(true);
    }
  });

  it.each([
    [{}, 'Authentication required'],
    [{ authorization: 'Bearer short' }, 'Malformed Authorization header'],
  ])('answers 401 with the envelope for %o', async (headers, message) => {
    const { app } = await startApp(database().db);
    const response = await logout(app, headers);
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ success: false, message });
  });
});
