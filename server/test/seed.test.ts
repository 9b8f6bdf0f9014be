/*
 * Fills a database with demo data and checks the result both by querying the tables and by signing
 * in through the app. The first block seeds once in beforeAll with a chosen password, and its
 * tests read that data, so they depend on the seeding having succeeded. The second block leaves
 * the password out and expects a generated one. The last block starts two seedings at once over
 * separate connections and accepts just one of them as the one that filled the database.
 */
import { beforeAll, expect, it, onTestFinished } from 'vitest';
import { hashPassword } from '../src/auth/password.js';
import { openDatabase } from '../src/db/connect.js';
import { seedDemoData } from '../src/db/seed.js';
import { PEOPLE } from '../src/db/seedData.js';
import { describeEachDatabase } from './databases.js';
import { DAY, FakeClock, login, startApp } from './helpers.js';

/**
 * Fetches the rows and counts them in memory, which suits the small demo tables and works for any
 * query with an execute method.
 */
const count = async (query: { execute(): Promise<unknown[]> }) => (await query.execute()).length;

describeEachDatabase('demo seed with ORVALA_DEMO_PASSWORD', (database) => {
  // A fixed time makes the date limits below predictable; the same clock goes to the seeding and
  // to the apps that read its data.
  const clock = new FakeClock(Date.parse('2025-06-15T12:00:00.000Z'));
  const db = () => database().db;

  beforeAll(async () => {
    // No generatedPassword is expected here, because the caller chose the password and already
    // knows it.
    expect(await seedDemoData(db(), clock, hashPassword, 'chosen-demo-pass')).toEqual({
      seeded: true,
      demoPhone: '0712345678',
    });
  });

  it('creates the demo account, which signs in with the configured password', async () => {
    const { app } = await startApp(db(), { clock });
    const { status, body } = await login(app, '0712345678', 'chosen-demo-pass');
    expect(status).toBe(201);
    expect(body.data.user).toMatchObject({ name: 'Demo User', phone: '0712345678', status: 'active' });
    expect(body.data.user.email).toMatch(/@/);
  });

  it('adds other people, one of them only added by phone, and projects with their members', async () => {
    const users = await db().selectFrom('users').select(['id', 'password_hash']).execute();
    expect(users.length).toBeGreaterThanOrEqual(3);
    // A null hash marks the person who was only added by phone and has no password yet.
    expect(users.filter((u) => u.password_hash === null)).toHaveLength(1);

    const projects = await db().selectFrom('projects').selectAll().execute();
    expect(projects.length).toBeGreaterThanOrEqual(3);
    expect(projects.length).toBeLessThanOrEqual(4);
    for (const project of projects) {
      const members = await db()
        .selectFrom('project_members')
        .select(['user_id', 'role'])
        .where('project_id', '=', project.id)
        .orderBy('created_at')
        .execute();
      expect(members.length).toBeGreaterThanOrEqual(2);
      // Members are sorted by created_at, so the creator's row needs an earlier time than the
      // others; with equal times the database could return them in any order.
      expect(members[0]).toEqual({ user_id: project.created_by, role: 'creator' });
      expect(Number.isInteger(project.budget_cents)).toBe(true);
    }
  });

  it('records about 60 transactions in whole cents over the last six months', async () => {
    const rows = await db().selectFrom('transactions').selectAll().execute();
    expect(rows.length).toBeGreaterThanOrEqual(50);
    expect(rows.length).toBeLessThanOrEqual(70);
    // With the clock at 2025-06-15 12:00 this gives '2024-12-13', and `latest` becomes '2025-06-15
    // 12:00:00'.
    const earliest = new Date(clock.now() - 184 * DAY).toISOString().slice(0, 10);
    const latest = new Date(clock.now()).toISOString().replace('T', ' ').slice(0, 19);
    for (const row of rows) {
      expect(Number.isInteger(row.amount_cents) && row.amount_cents > 0).toBe(true);
      // Comparing text works as comparing times because the format runs from year to second with
      // fixed widths, which the next check confirms. A bare date sorts before every time on that
      // day, so the whole first day is included.
      expect(row.occurred_at >= earliest && row.occurred_at <= latest).toBe(true);
      expect(row.occurred_at).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    }
    expect(new Set(rows.map((r) => r.type))).toEqual(new Set(['income', 'expenditure']));
    // The most recent one is from the last few days.
    const newest =
      rows
        .map((r) => r.occurred_at)
        .sort()
        .at(-1) ?? '';
    // Three days before the clock is '2025-06-12', so the newest transaction must fall on that day
    // or later.
    expect(newest >= new Date(clock.now() - 3 * DAY).toISOString().slice(0, 10)).toBe(true);
  });

  it('shows the demo account its projects, with the team first led by each project creator', async () => {
    const { app } = await startApp(db(), { clock });
    const { body } = await login(app, '0712345678', 'chosen-demo-pass');
    const headers = { authorization: `Bearer ${body.data.token}` };
    const list = await app.inject({ url: '/api/project/list', headers });
    expect(list.statusCode).toBe(200);
    const projects = list.json().data;
    // The seed makes at most four projects, so the demo account is a member of all of them.
    expect(projects).toHaveLength(4);
    for (const project of projects) {
      const team = (await app.inject({ url: `/api/project/${project.id}/team`, headers })).json().data;
      // Ties two routes together: the number shown in the list must equal the length of the team
      // that the other route returns.
      expect(team).toHaveLength(project.number_of_users);
      const creator = await db()
        .selectFrom('projects')
        .select('created_by')
        .where('id', '=', project.id)
        .executeTakeFirstOrThrow();
      expect(team[0].id).toBe(creator.created_by);
    }
  });

  it('adds two active announcements and one inactive', async () => {
    const flags = (await db().selectFrom('announcements').select('is_active').execute()).map(
      (a) => a.is_active,
    );
    // Flags are stored as 0 and 1; sorting makes the check independent of row order.
    expect(flags.sort()).toEqual([0, 1, 1]);
  });

  // Relies on beforeAll having seeded already. The second call still reports the demo phone, but
  // adds no transactions and leaves the old password in force, so signing in with the new one
  // gives 401.
  it('does nothing once the database has users', async () => {
    const before = await count(db().selectFrom('transactions').select('id'));
    expect(await seedDemoData(db(), clock, hashPassword, 'another-password')).toEqual({
      seeded: false,
      demoPhone: '0712345678',
    });
    expect(await count(db().selectFrom('transactions').select('id'))).toBe(before);
    const { app } = await startApp(db(), { clock });
    expect((await login(app, '0712345678', 'another-password')).status).toBe(401);
  });
});

describeEachDatabase('demo seed without a configured password', (database) => {
  it('generates a password, reports it once, and it signs the demo account in', async () => {
    // Leaving out the fourth argument is what makes the seeding generate a password and return it.
    const result = await seedDemoData(database().db, new FakeClock(), hashPassword);
    expect(result.generatedPassword).toMatch(/^[A-Za-z0-9_-]{16}$/);
    const { app } = await startApp(database().db);
    expect((await login(app, result.demoPhone, result.generatedPassword ?? '')).status).toBe(201);

    const hashes = await database().db.selectFrom('users').select('password_hash').execute();
    // The generated password must not appear in any stored hash column; a person without a hash
    // passes through the optional call.
    expect(hashes.some((h) => h.password_hash?.includes(result.generatedPassword ?? '-'))).toBe(false);
  });
});

describeEachDatabase('demo seed from two processes starting at once', (database) => {
  it('fills the database once', async () => {
    const { env } = database();
    // A connection of its own, as a second server process has; on SQLite it does not wait for the
    // write lock, since both connections share this test's one thread.
    const other = openDatabase({
      databaseUrl: env.DATABASE_URL || undefined,
      sqliteFile: env.SQLITE_FILE ?? '',
      sqliteBusyTimeoutMs: 0,
    });
    // Registered right after opening, so the second connection is closed even when an expectation
    // below fails.
    onTestFinished(() => other.close());
    const clock = new FakeClock();

    // allSettled instead of all, because on SQLite the losing call may reject, and that is an
    // accepted outcome.
    const outcomes = await Promise.allSettled([
      seedDemoData(database().db, clock, hashPassword, 'first-pass'),
      seedDemoData(other.db, clock, hashPassword, 'second-pass'),
    ]);
    const seeded = outcomes.filter((o) => o.status === 'fulfilled' && o.value.seeded);
    expect(seeded).toHaveLength(1);
    for (const outcome of outcomes.filter((o) => !seeded.includes(o))) {
      // The other one finds the people already there, or (SQLite) gives up on the lock it waits for.
      if (outcome.status === 'fulfilled') expect(outcome.value.seeded).toBe(false);
      else expect(String(outcome.reason)).toMatch(/locked|busy/i);
    }
    // Had both calls inserted their people, the count would exceed PEOPLE.length.
    expect(await count(database().db.selectFrom('users').select('id'))).toBe(PEOPLE.length);
  });
});
