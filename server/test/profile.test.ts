/*
 * Exercises GET /api/user/profile through app.inject, from the successful answer to refused,
 * expired and unknown tokens. One user is stored before the tests, and phone and PASSWORD are what
 * later tests log in with. Each test starts its own app on the shared database, so users and
 * sessions stay in place from one test to the next while the app does not.
 */
import { beforeAll, expect, it } from 'vitest';
import { hashToken } from '../src/auth/tokens.js';
import { describeEachDatabase } from './databases.js';
import { addUser, bearer, DAY, login, startApp } from './helpers.js';

const PASSWORD = 'boda-boda-mwanza';

describeEachDatabase('GET /api/user/profile', (database) => {
  let phone: string;

  beforeAll(async () => {
    const user = await addUser(database().db, { name: 'Baraka Mrema', password: PASSWORD });
    // The address is written in a second step because the addUser call above passes none. The
    // first test expects this exact text, with updated_at still at its 2025-01-01 value.
    await database()
      .db.updateTable('users')
      .set({ address: 'Sinza, Dar es Salaam' })
      .where('id', '=', user.id)
      .execute();
    phone = user.phone;
  });

  it('answers 200 with the signed-in user as the only element of an array', async () => {
    const { app } = await startApp(database().db);
    const { body } = await login(app, phone, PASSWORD);
    const response = await app.inject({ url: '/api/user/profile', headers: bearer(body.data.token) });

    expect(response.statusCode).toBe(200);
    // toEqual covers the whole body, so an extra field in the answer, such as a stored password
    // hash, would fail here.
    expect(response.json()).toEqual({
      success: true,
      message: 'Profile retrieved successfully',
      data: [
        {
          id: body.data.user.id,
          name: 'Baraka Mrema',
          email: `${phone}@test.example`,
          phone,
          address: 'Sinza, Dar es Salaam',
          profile_photo_path: null,
          status: 'active',
          created_at: '2025-01-01T00:00:00.000Z',
          updated_at: '2025-01-01T00:00:00.000Z',
        },
      ],
    });
  });

  // The header is a function so that a row can yield undefined, meaning no header at all. The last
  // row has a well-formed token: it gets past the format check, hence a different message from the
  // two rows above it.
  it.each([
    ['no Authorization header', () => undefined, 'Authentication required'],
    ['another scheme', () => 'Basic dXNlcjpwYXNz', 'Malformed Authorization header'],
    ['a token of the wrong shape', () => 'Bearer not-a-token', 'Malformed Authorization header'],
    ['an unknown token', () => `Bearer ${'A'.repeat(43)}`, 'Invalid or expired token'],
  ])('answers 401 with the envelope for %s', async (_case, header, message) => {
    const { app } = await startApp(database().db);
    const value = header();
    const response = await app.inject({
      url: '/api/user/profile',
      headers: value === undefined ? {} : { authorization: value },
    });
    expect(response.statusCode).toBe(401);
    expect(response.json()).toEqual({ success: false, message });
  });

  it('refuses a token once it has expired', async () => {
    const { app, clock } = await startApp(database().db, { config: { tokenTtlDays: 30 } });
    const { body } = await login(app, phone, PASSWORD);
    const headers = bearer(body.data.token);

    // Expiry is exact: at 30 * DAY - 1 the token still works, and one step later, at 30 * DAY, it
    // is refused. The successful request in between must not extend the session.
    clock.advance(30 * DAY - 1);
    expect((await app.inject({ url: '/api/user/profile', headers })).statusCode).toBe(200);
    clock.advance(1);
    const expired = await app.inject({ url: '/api/user/profile', headers });
    expect(expired.statusCode).toBe(401);
    expect(expired.json()).toEqual({ success: false, message: 'Invalid or expired token' });
  });

  it('finds a session only by the hash of its token', async () => {
    const { app } = await startApp(database().db);
    const { body } = await login(app, phone, PASSWORD);
    // A missing row gives undefined, so the comparison below fails instead of throwing.
    const session = await database()
      .db.selectFrom('sessions')
      .select('user_id')
      .where('token_hash', '=', hashToken(body.data.token))
      .executeTakeFirst();
    expect(session?.user_id).toBe(body.data.user.id);
  });

  it('shows each user their own profile', async () => {
    const other = await addUser(database().db, { name: 'Other Person', password: PASSWORD });
    const { app } = await startApp(database().db);
    const mine = (await login(app, phone, PASSWORD)).body.data.token;
    const theirs = (await login(app, other.phone, PASSWORD)).body.data.token;
    // Promise.all keeps the input order whichever answer arrives first, so names can be compared
    // by position.
    const names = await Promise.all(
      [mine, theirs].map(async (token) => {
        const response = await app.inject({ url: '/api/user/profile', headers: bearer(token) });
        return response.json().data[0].name;
      }),
    );
    expect(names).toEqual(['Baraka Mrema', 'Other Person']);
  });
});
