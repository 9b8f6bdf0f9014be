/*
 * Sends registrations to the app through injected requests and compares both the answer and the
 * rows left in the database, with the whole set run by describeEachDatabase. One account is
 * inserted before the tests, and the refusal cases collide with its phone and e-mail. Refusals are
 * rows of a table, each changing an otherwise acceptable registration, while tests of their own
 * cover success, claiming an account added by phone, and two requests racing. The tests share one
 * database per block, so they compare counts before and after or look up a phone instead of
 * expecting an empty table.
 */
import { beforeAll, expect, it } from 'vitest';
import { describeEachDatabase } from './databases.js';
import { addUser, login, registration as newRegistration, startApp, uniquePhone } from './helpers.js';

const PASSWORD = 'kitenge-2025';

const registration = (overrides: Record<string, unknown> = {}) => newRegistration(PASSWORD, overrides);

describeEachDatabase('POST /api/register', (database) => {
  const db = () => database().db;
  // Number() is needed because the count may arrive as a string or bigint, depending on the
  // driver, and toBe would not treat "3" and 3 as equal.
  const userCount = async () =>
    Number(
      (
        await db()
          .selectFrom('users')
          .select((eb) => eb.fn.countAll().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    );

  // Still undefined while the tests are being collected; beforeAll fills it before the first one
  // runs.
  let taken: { phone: string; email: string };

  beforeAll(async () => {
    const user = await addUser(db(), { email: 'Taken.Address@Example.com', password: PASSWORD });
    // Keeps the mixed-case spelling handed to addUser, so the upper-case refusal differs from it
    // in letter case alone.
    taken = { phone: user.phone, email: 'Taken.Address@Example.com' };
  });

  // Title, overrides, status and message. The overrides are a function because it.each calls
  // refusals() during collection, before beforeAll has set `taken`; reading taken.phone directly
  // in the table would throw there.
  type Refusal = [string, () => Record<string, unknown>, number, string];
  const BAD_PHONE = 'Please enter a valid phone number (07xxxxxxxx or 06xxxxxxxx)';
  const BAD_EMAIL = 'Please enter a valid email address';
  // Each row breaks one rule, so the expected message can come from that rule alone. Among the
  // phones, 0812345678 has the right length but a wrong prefix, 071234567 is one digit short and
  // 07123456789 one too long. The name ' A ' is three characters long yet must count as one
  // letter, so surrounding blanks do not help it. An undefined confirmation is dropped when the
  // payload becomes JSON, which makes the member absent.
  const refusals = (): Refusal[] => [
    ['a registered phone', () => ({ phone: taken.phone }), 409, 'This phone number is already registered'],
    ['a registered e-mail', () => ({ email: taken.email }), 409, 'This email address is already registered'],
    [
      'a registered e-mail in other letter case',
      () => ({ email: taken.email.toUpperCase() }),
      409,
      'This email address is already registered',
    ],
    [
      'passwords that differ',
      () => ({ password_confirmation: 'kitenge-2024' }),
      422,
      'Passwords do not match',
    ],
    [
      'passwords that differ only in letter case',
      () => ({ password_confirmation: PASSWORD.toUpperCase() }),
      422,
      'Passwords do not match',
    ],
    [
      'a password of 7 characters',
      () => ({ password: 'short77', password_confirmation: 'short77' }),
      422,
      'Password must be at least 8 characters long',
    ],
    ...['0812345678', '071234567', '07123456789', '+255712345678', '07 1234567'].map(
      (phone): Refusal => [`the phone ${phone}`, () => ({ phone }), 422, BAD_PHONE],
    ),
    ...['no-at-sign.example', 'a@b.c', 'a@b.abcde', 'two words@mail.com', 'a@.com'].map(
      (email): Refusal => [`the e-mail ${email}`, () => ({ email }), 422, BAD_EMAIL],
    ),
    ['an empty name', () => ({ name: '' }), 422, 'Please enter your full name'],
    ['a one-letter name', () => ({ name: ' A ' }), 422, 'Name must be at least 2 characters long'],
    [
      'no confirmation',
      () => ({ password_confirmation: undefined }),
      422,
      'password_confirmation is required',
    ],
    ['a number for the name', () => ({ name: 42 }), 422, 'name must be a string'],
  ];

  it('creates the account, answers 201 with the user, and the new account can sign in', async () => {
    const { app } = await startApp(db());
    const body = registration();
    const response = await app.inject({ method: 'POST', url: '/api/register', payload: body });

    expect(response.statusCode).toBe(201);
    // toEqual compares the whole body, so any additional member in the answer, such as a password
    // hash inside `user`, fails the test.
    expect(response.json()).toEqual({
      success: true,
      message: 'Registration successful',
      data: {
        user: {
          id: expect.any(Number),
          name: 'Zawadi Lema',
          phone: body.phone,
          email: body.email,
          status: 'active',
          profile_photo_path: null,
        },
      },
    });
    const stored = await db()
      .selectFrom('users')
      .selectAll()
      .where('phone', '=', body.phone)
      .executeTakeFirst();
    // Pins the algorithm and its cost parameters at the start of the encoded hash; changing the
    // hashing settings means changing this pattern too.
    expect(stored?.password_hash).toMatch(/^\$argon2id\$v=19\$m=19456,t=2,p=1\$/);
    expect((await login(app, body.phone, PASSWORD)).status).toBe(201);
  });

  it.each(refusals())('refuses %s and stores nothing', async (_case, change, status, message) => {
    const { app } = await startApp(db());
    // Counted just before the request, since accounts from beforeAll and earlier tests are already
    // in the table.
    const before = await userCount();
    const response = await app.inject({
      method: 'POST',
      url: '/api/register',
      payload: registration(change()),
    });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ success: false, message });
    expect(await userCount()).toBe(before);
  });

  it('accepts the shortest e-mail the form accepts', async () => {
    const { app } = await startApp(db());
    const response = await app.inject({
      method: 'POST',
      url: '/api/register',
      payload: registration({ email: 'a@b.cd' }),
    });
    expect(response.statusCode).toBe(201);
  });

  it('lets a member added by phone claim the account, keeping its memberships', async () => {
    const owner = await addUser(db(), { password: PASSWORD });
    // Created without an e-mail or a password, unlike the owner; this is the account the
    // registration below takes over.
    const invited = await addUser(db(), { name: 'Added By Phone', email: null });
    const now = '2025-02-01T00:00:00.000Z';
    const { id: projectId } = await db()
      .insertInto('projects')
      .values({
        name: 'Duka la Dawa',
        description: 'Pharmacy shop',
        location: 'Dodoma',
        created_by: owner.id,
        created_at: now,
        updated_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    await db()
      .insertInto('project_members')
      .values([
        { project_id: projectId, user_id: owner.id, role: 'creator', created_at: now },
        { project_id: projectId, user_id: invited.id, role: 'member', created_at: now },
      ])
      .execute();

    const { app } = await startApp(db());
    const body = registration({ phone: invited.phone, name: 'Rehema Kweka' });
    const response = await app.inject({ method: 'POST', url: '/api/register', payload: body });

    expect(response.statusCode).toBe(201);
    // The same id shows that the existing row was taken over instead of a second one being added;
    // project_members refers to that id, which is why the membership survives.
    expect(response.json().data.user).toMatchObject({
      id: invited.id,
      name: 'Rehema Kweka',
      email: body.email,
    });
    const memberships = await db()
      .selectFrom('project_members')
      .select('project_id')
      .where('user_id', '=', invited.id)
      .execute();
    expect(memberships).toEqual([{ project_id: projectId }]);
    expect((await login(app, invited.phone, PASSWORD)).status).toBe(201);

    // An account can be claimed once: now that it has a password, registering its phone again is a
    // conflict.
    const again = await app.inject({
      method: 'POST',
      url: '/api/register',
      payload: registration({ phone: invited.phone }),
    });
    expect(again.statusCode).toBe(409);
  });

  // The e-mails differ, so the phone is the only value on which the two requests can collide.
  it('registers a phone only once when two registrations race', async () => {
    const { app } = await startApp(db());
    const phone = uniquePhone();
    const responses = await Promise.all(
      ['first', 'second'].map((who) =>
        app.inject({
          method: 'POST',
          url: '/api/register',
          payload: registration({ phone, email: `${who}.${phone}@example.com` }),
        }),
      ),
    );
    // Either request may win, hence the sort before comparing.
    expect(responses.map((r) => r.statusCode).sort()).toEqual([201, 409]);
    const rows = await db().selectFrom('users').select('id').where('phone', '=', phone).execute();
    expect(rows).toHaveLength(1);
  });
});
