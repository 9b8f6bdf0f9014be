/*
 * Runs the requests that add a member to a project and detach one, both accepted and refused.
 * Before each test, beforeEach makes a stranger with a known e-mail, a new app, and a project with
 * its creator and one member. The tests read these shared variables only while they run. add and
 * detach act as the owner unless another person is given, and teamIds reads the team back through
 * the API to show what really changed.
 */
import type { FastifyInstance } from 'fastify';
import { beforeEach, expect, it } from 'vitest';
import { describeEachDatabase } from './databases.js';
import { addUser, FakeClock, login, startApp, uniquePhone } from './helpers.js';
import { type Person, projectWithMember, rowCount } from './projectFixture.js';

const EMAIL_OF_ANOTHER = 'This email address belongs to another person; check the phone number';

describeEachDatabase('adding and detaching project members', (database) => {
  const db = () => database().db;
  const clock = new FakeClock();
  let app: FastifyInstance;
  let owner: Person;
  let member: Person;
  let projectId: number;
  let strangerEmail: string;

  beforeEach(async () => {
    // This runs again for each test, and the fresh phone in the address gives each stranger an
    // e-mail of its own.
    strangerEmail = `stranger.${uniquePhone()}@mail.co.tz`;
    await addUser(db(), { name: 'Stranger', email: strangerEmail });
    ({ app } = await startApp(db(), { clock }));
    ({ owner, member, projectId } = await projectWithMember(db(), clock));
  });

  // The payload is spread last, so a test can replace a default such as project_id as well as add
  // fields.
  const add = (payload: Record<string, unknown>, who: Person = owner) =>
    app.inject({
      method: 'POST',
      url: '/api/user/create',
      headers: { ...who.headers, accept: 'application/json' },
      payload: { project_id: projectId, device_token: null, ...payload },
    });
  // userId is typed unknown so that a case below can send text where the route wants an integer.
  const detach = (userId: unknown, who: Person = owner) =>
    app.inject({
      method: 'POST',
      url: `/api/project/detachUserFromProject/${projectId}`,
      headers: who.headers,
      payload: { userId },
    });
  // Keeps the order of the API's answer. The exact comparisons below rely on it: the creator
  // first, then the member, then whoever was added later.
  const teamIds = async () =>
    (await app.inject({ url: `/api/project/${projectId}/team`, headers: owner.headers }))
      .json()
      .data.map((m: { id: number }) => m.id);

  it('creates an account without a password for a new person, answers 200, and the person can claim it', async () => {
    const phone = uniquePhone('06');
    // The blanks around the name are sent on purpose; the answer must hold it trimmed.
    const response = await add({ name: '  Rehema Kweka ', phone, email: `rehema.${phone}@mail.co.tz` });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({
      success: true,
      message: 'Team member added successfully',
      data: { id: expect.any(Number), name: 'Rehema Kweka', email: `rehema.${phone}@mail.co.tz`, phone },
    });
    const newId = response.json().data.id;
    expect(await teamIds()).toEqual([owner.user.id, member.user.id, newId]);
    // No password is stored for the new person yet, so whatever is typed here gets 401 until they
    // register.
    expect((await login(app, phone, 'anything')).status).toBe(401);

    const password = 'rehema-pass-1';
    const registered = await app.inject({
      method: 'POST',
      url: '/api/register',
      payload: {
        name: 'Rehema',
        email: `r.${phone}@mail.co.tz`,
        phone,
        password,
        password_confirmation: password,
      },
    });
    expect(registered.statusCode).toBe(201);
    // Registering with the same phone fills in the existing row instead of making another. The id
    // stays the same, so the membership that points to it survives, and the new session can read
    // the team below.
    expect(registered.json().data.user.id).toBe(newId);
    const signedIn = await login(app, phone, password);
    const team = await app.inject({
      url: `/api/project/${projectId}/team`,
      headers: { authorization: `Bearer ${signedIn.body.data.token}` },
    });
    expect(team.statusCode).toBe(200);
  });

  it('attaches an existing account by phone, answering with what was typed and keeping its own name', async () => {
    const existing = await addUser(db(), {
      name: 'Already Registered',
      email: `${uniquePhone()}@mail.co.tz`,
    });
    const users = await rowCount(db(), 'users');
    // The typed e-mail belongs to no account. With the e-mail of another person the same request
    // would be refused with 409, as the table below shows.
    const response = await add({
      name: 'Typed Name',
      phone: existing.phone,
      email: 'someone.else@mail.co.tz',
    });
    expect(response.statusCode).toBe(200);
    // The answer looks up nobody: the id, and the creator's own texts.
    expect(response.json().data).toEqual({
      id: existing.id,
      name: 'Typed Name',
      phone: existing.phone,
      email: 'someone.else@mail.co.tz',
    });
    // The phone matched an account, so only a membership may be added, never a second user.
    expect(await rowCount(db(), 'users')).toBe(users);
    expect(await teamIds()).toContain(existing.id);
    const stored = await db()
      .selectFrom('users')
      .selectAll()
      .where('id', '=', existing.id)
      .executeTakeFirstOrThrow();
    expect(stored).toMatchObject({ name: 'Already Registered', email: existing.email });
  });

  // Each change is a function because member and strangerEmail get their values in beforeEach,
  // after this table has been built. It returns just the fields that differ from a valid request.
  it.each([
    [
      'a member already on the project',
      () => ({ phone: member.user.phone }),
      409,
      'This person is already a member of this project',
    ],
    [
      'a phone and an e-mail of two different people',
      () => ({ phone: member.user.phone, email: strangerEmail }),
      409,
      EMAIL_OF_ANOTHER,
    ],
    ["a new phone with an account's e-mail", () => ({ email: strangerEmail }), 409, EMAIL_OF_ANOTHER],
    [
      "a new phone with an account's e-mail in other letter case",
      () => ({ email: strangerEmail.toUpperCase() }),
      409,
      EMAIL_OF_ANOTHER,
    ],
    [
      'a bad phone',
      () => ({ phone: '12345' }),
      422,
      'Please enter a valid phone number (07xxxxxxxx or 06xxxxxxxx)',
    ],
    ['a bad e-mail', () => ({ email: 'not-an-email' }), 422, 'Please enter a valid email address'],
    ['a name of blanks', () => ({ name: '   ' }), 422, 'Please enter a name'],
    ['no e-mail', () => ({ email: undefined }), 422, 'email is required'],
  ])('refuses %s and changes nothing', async (_case, change, status, message) => {
    // Both tables are counted, since adding a new person writes a user and a membership. A refusal
    // that came after the first write would show up here.
    const before = await Promise.all([rowCount(db(), 'users'), rowCount(db(), 'project_members')]);
    const phone = uniquePhone();
    // The change is spread last, so it overrides the valid values before it. In the case without
    // an e-mail it sets the field to undefined, which JSON leaves out, so the server gets a
    // request that lacks it.
    const response = await add({ name: 'Someone', phone, email: `${phone}@mail.co.tz`, ...change() });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ success: false, message });
    expect(await Promise.all([rowCount(db(), 'users'), rowCount(db(), 'project_members')])).toEqual(before);
  });

  it('lets only the creator add members', async () => {
    const phone = uniquePhone();
    // The member belongs to the project, so the 403 shows that membership alone does not give the
    // right to add others.
    const response = await add({ name: 'Someone', phone, email: `${phone}@mail.co.tz` }, member);
    expect(response.statusCode).toBe(403);
    expect(response.json()).toEqual({
      success: false,
      message: 'Only the project creator can add team members',
    });
    expect(await teamIds()).toEqual([owner.user.id, member.user.id]);
  });

  it('detaches a member for the creator, answering 200; the member then loses access', async () => {
    const response = await detach(member.user.id);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({
      success: true,
      message: 'Team member removed successfully',
      data: { project_id: projectId, user_id: member.user.id },
    });
    expect(await teamIds()).toEqual([owner.user.id]);
    // These are the headers the member had before. A 403 and not a 401 means the session still
    // works and only the access to this project is gone.
    const after = await app.inject({ url: `/api/project/${projectId}/team`, headers: member.headers });
    expect(after.statusCode).toBe(403);
  });

  // The requests are wrapped in functions because the people exist only once beforeEach has run.
  // The first case aims at the creator and still gets 403, not the 422 of the second, so who asks
  // is judged before who is to be removed. The id 3,000,000,000 is above the largest signed 32-bit
  // integer, 2,147,483,647, and must be answered like any unknown id, not fail in the database.
  it.each([
    [
      'a member who is not the creator',
      () => detach(owner.user.id, member),
      403,
      'Only the project creator can remove team members',
    ],
    [
      'the creator, removing themself',
      () => detach(owner.user.id),
      422,
      'The project creator cannot be removed from the project',
    ],
    ['someone not on the project', () => detach(999_999), 404, 'This person is not a member of this project'],
    [
      'an id beyond any account',
      () => detach(3_000_000_000),
      404,
      'This person is not a member of this project',
    ],
    ['a user id as text', () => detach(String(1)), 422, 'userId must be an integer'],
  ])('refuses a detach by or of %s', async (_case, send, status, message) => {
    const response = await send();
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ success: false, message });
    expect(await teamIds()).toEqual([owner.user.id, member.user.id]);
  });
});
