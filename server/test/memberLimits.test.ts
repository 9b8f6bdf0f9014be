/*
 * Checks the hourly limits on adding project members, and what the e-mail typed for an added
 * member means for later registrations. setUp starts an app with small limits on a FakeClock and
 * gives one owner two projects. Its add helper sends a fresh phone each time, so a refusal comes
 * from the limits and not from a person who is already there. The tests move the clock by hand to
 * reach the end of the hour.
 */
import { expect, it } from 'vitest';
import { describeEachDatabase } from './databases.js';
import { addUser, FakeClock, login, MINUTE, registration, startApp, uniquePhone } from './helpers.js';
import { addProject, type Person, person } from './projectFixture.js';

describeEachDatabase('limits on adding members', (database) => {
  const db = () => database().db;

  // A test of one limit sets it low and leaves the other at 100, so a 429 can only come from the
  // limit under test.
  async function setUp(limits: { perUser: number; perProject: number }) {
    const clock = new FakeClock();
    const { app } = await startApp(db(), { clock, config: { memberAddLimits: limits } });
    const owner = await person(db(), clock, 'Owner');
    const projects = [await addProject(db(), owner.user), await addProject(db(), owner.user)];
    const add = (projectId: number, who: Person = owner) => {
      const phone = uniquePhone();
      return app.inject({
        method: 'POST',
        url: '/api/user/create',
        headers: who.headers,
        payload: { name: 'Asha Said', phone, email: `asha.${phone}@mail.co.tz`, project_id: projectId },
      });
    };
    return { app, clock, owner, projects, add };
  }

  it('lets one user add at most its hourly number over all its projects, then 429 with Retry-After', async () => {
    const { clock, projects, add } = await setUp({ perUser: 3, perProject: 100 });
    // The additions fall at 0, 10 and 20 minutes, and the clock then stands at 30. The first
    // leaves the one-hour window at 60, so the wait is 30 minutes, or 1800 seconds. Using both
    // projects shows that the count belongs to the user.
    for (const projectId of [projects[0]!, projects[1]!, projects[0]!]) {
      expect((await add(projectId)).statusCode).toBe(200);
      clock.advance(10 * MINUTE);
    }
    const refused = await add(projects[1]!);
    expect(refused.statusCode).toBe(429);
    expect(refused.headers['retry-after']).toBe(String(30 * 60));
    expect(refused.json()).toEqual({
      success: false,
      message: 'Too many team members were added by you in the last hour. Please try again in 30 minutes.',
    });
    // At exactly 60 minutes the first addition no longer counts, which frees one place.
    clock.advance(30 * MINUTE);
    expect((await add(projects[1]!)).statusCode).toBe(200);
  });

  it('lets one project be given at most its hourly number of members, whoever adds them', async () => {
    const { clock, projects, add } = await setUp({ perUser: 100, perProject: 2 });
    expect((await add(projects[0]!)).statusCode).toBe(200);
    expect((await add(projects[0]!)).statusCode).toBe(200);
    const refused = await add(projects[0]!);
    expect(refused.statusCode).toBe(429);
    // The clock has not moved since the two additions, so the full hour is still to wait.
    expect(refused.json().message).toBe(
      'Too many team members were added to this project in the last hour. Please try again in 60 minutes.',
    );
    // Another project of the same creator is not held up.
    expect((await add(projects[1]!)).statusCode).toBe(200);
    clock.advance(60 * MINUTE);
    expect((await add(projects[0]!)).statusCode).toBe(200);
  });

  it('counts only the additions that were made', async () => {
    const { app, owner, projects, add } = await setUp({ perUser: 1, perProject: 100 });
    const refusal = await app.inject({
      method: 'POST',
      url: '/api/user/create',
      headers: owner.headers,
      payload: { name: 'Asha', phone: '12345', email: 'asha@mail.co.tz', project_id: projects[0]! },
    });
    // The limit is one, so the addition below succeeds only if this 422 used nothing of it.
    expect(refusal.statusCode).toBe(422);
    expect((await add(projects[0]!)).statusCode).toBe(200);
  });

  it("does not let a placeholder's e-mail block the registration of the person it belongs to", async () => {
    const { add, projects } = await setUp({ perUser: 100, perProject: 100 });
    const added = await add(projects[0]!);
    const typedEmail = added.json().data.email as string;
    // Someone else registers with the e-mail the creator typed for another phone.
    const { app } = await startApp(db());
    const body = registration('own-pass-2026', { email: typedEmail });
    const response = await app.inject({ method: 'POST', url: '/api/register', payload: body });
    expect(response.statusCode).toBe(201);
    expect((await login(app, body.phone, 'own-pass-2026')).status).toBe(201);
    const placeholder = await db()
      .selectFrom('users')
      .select(['email', 'password_hash'])
      .where('id', '=', added.json().data.id)
      .executeTakeFirstOrThrow();
    // The typed e-mail was echoed in the answer to add, but the placeholder's row does not hold
    // it, so it takes the address from nobody.
    expect(placeholder).toEqual({ email: null, password_hash: null });
  });

  it('still refuses a registration with the e-mail of an account', async () => {
    // This address is stored on the user's own row, unlike one typed for a placeholder, so it
    // counts as taken.
    const owner = await addUser(db(), { password: 'owner-pass-1', email: `own.${uniquePhone()}@mail.co.tz` });
    const { app } = await startApp(db());
    const response = await app.inject({
      method: 'POST',
      url: '/api/register',
      payload: registration('own-pass-2026', { email: owner.email }),
    });
    expect(response.statusCode).toBe(409);
  });
});
