/*
 * Covers listing projects and creating them. The list tests fix the clock and place transactions
 * on the edges of the twelve-month window, then check totals and monthly sums against exact
 * numbers. The creation tests start from one valid payload and change a field at a time, checking
 * both the answer and what was stored. Tokens are issued on a fake clock, which the apps also
 * receive, so results do not depend on the real date.
 */
import { beforeAll, expect, it } from 'vitest';
import { describeEachDatabase } from './databases.js';
import { FakeClock, startApp } from './helpers.js';
import { addProject, type Person, person, rowCount } from './projectFixture.js';

/**
 * The window for a clock in January 2025, oldest first: it includes the current month and the
 * eleven before it, so it crosses the new year.
 */
const MONTHS_TO_JANUARY = [
  ['February', 2024],
  ['March', 2024],
  ['April', 2024],
  ['May', 2024],
  ['June', 2024],
  ['July', 2024],
  ['August', 2024],
  ['September', 2024],
  ['October', 2024],
  ['November', 2024],
  ['December', 2024],
  ['January', 2025],
];

describeEachDatabase('GET /api/project/list', (database) => {
  // Later than the newest transaction below, 2025-01-19 23:59:59, so none lies in the future.
  const clock = new FakeClock(Date.parse('2025-01-20T10:00:00.000Z'));
  const db = () => database().db;
  let owner: Person;
  let helper: Person;
  let outsider: Person;
  let projectId: number;

  beforeAll(async () => {
    owner = await person(db(), clock, 'Owner');
    helper = await person(db(), clock, 'Helper');
    outsider = await person(db(), clock, 'Outsider');
    projectId = await addProject(
      db(),
      owner.user,
      [helper.user],
      [
        // 0.10 + 0.20 sums to exactly 0.30; in floating point it would not.
        { type: 'income', cents: 10, at: '2025-01-02 08:00:00' },
        { type: 'income', cents: 20, at: '2025-01-19 23:59:59' },
        { type: 'income', cents: 125_000, at: '2024-12-31 12:00:00' },
        { type: 'expenditure', cents: 125_050, at: '2024-02-01 00:00:00', by: helper.user.id },
        // Older than the twelve months: in the totals, in no month.
        { type: 'expenditure', cents: 50_000, at: '2024-01-31 23:59:59' },
      ],
    );
    // The helper is not in this project; if the list ignored membership, the length check below
    // would find two.
    await addProject(db(), outsider.user, [], [], 'Not Yours');
  });

  it('lists the projects the user belongs to, with team size, exact totals and twelve months', async () => {
    const { app } = await startApp(db(), { clock });
    // Asked by the helper, who did not create the project: membership is enough, and the totals
    // cover everyone's transactions.
    const response = await app.inject({ url: '/api/project/list', headers: helper.headers });
    expect(response.statusCode).toBe(200);
    const body = response.json();
    expect(body).toMatchObject({ success: true, message: 'Projects retrieved successfully' });
    expect(body.data).toHaveLength(1);
    const [project] = body.data;
    // Income is 10 + 20 + 125_000 = 125_030 cents, or 1250.3. Expenditure is 125_050 + 50_000 =
    // 175_050 cents, or 1750.5, including the one older than the window.
    expect(project).toMatchObject({
      id: projectId,
      name: 'Duka la Vitenge',
      description: 'Fabric shop in the market',
      status: 'active',
      location: 'Arusha',
      number_of_users: 2,
      totalIncome: 1250.3,
      totalExpenditure: 1750.5,
    });
    // January holds 10 + 20 = 30 cents and December 125_000. Months without income must be present
    // with 0, and toEqual compares exactly, so 0.30000000000000004 would fail.
    expect(project.incomeByMonths).toEqual(
      MONTHS_TO_JANUARY.map(([month, year]) => ({
        month,
        year,
        total: month === 'January' ? 0.3 : month === 'December' ? 1250 : 0,
      })),
    );
    // The window opens at 2024-02-01 00:00:00, which counts for February. The transaction one
    // second earlier is left out, so the months add up to 1250.5 against a total of 1750.5.
    expect(project.expenditureByMonth).toEqual(
      MONTHS_TO_JANUARY.map(([month, year]) => ({ month, year, total: month === 'February' ? 1250.5 : 0 })),
    );
    // The wire text itself: integers stay integers, money is written as its decimal value.
    expect(response.body).toContain('"totalExpenditure":1750.5');
    // The trailing comma makes this match the whole number: an id written as text, with decimals
    // or with further digits would not fit.
    expect(response.body).toContain(`"id":${projectId},`);
  });

  it('gives a user without projects an empty array', async () => {
    // A new user is needed, since owner, helper and outsider each belong to a project.
    const loner = await person(db(), clock, 'Loner');
    const { app } = await startApp(db(), { clock });
    const response = await app.inject({ url: '/api/project/list', headers: loner.headers });
    expect(response.statusCode).toBe(200);
    expect(response.json().data).toEqual([]);
  });

  it('ends the months in December of the clock year when it is December', async () => {
    // One hour before the year ends in UTC. Working out the month in a time zone further east
    // would already give January and shift the window. This clock is behind the one that issued
    // the owner's token, so the token has not expired.
    const december = new FakeClock(Date.parse('2024-12-31T23:00:00.000Z'));
    const { app } = await startApp(db(), { clock: december });
    const response = await app.inject({ url: '/api/project/list', headers: owner.headers });
    const months = response.json().data[0].incomeByMonths.map((m: { month: string }) => m.month);
    expect(months[0]).toBe('January');
    expect(months.at(-1)).toBe('December');
  });
});

describeEachDatabase('POST /api/project/create', (database) => {
  const clock = new FakeClock();
  const db = () => database().db;
  let owner: Person;

  // Passes every check as it stands, so a refusal in the cases below comes from the one field they
  // replace.
  const valid = {
    name: 'Kilimo Bora',
    description: 'Vegetable farm near the river',
    location: 'Morogoro',
    status: 'on-hold',
  };

  beforeAll(async () => {
    owner = await person(db(), clock, 'Creator');
  });

  // Starts a fresh app for each call and returns it too, so a test can go on to query the same
  // app.
  const create = async (payload: Record<string, unknown>) => {
    const { app } = await startApp(db(), { clock });
    const response = await app.inject({
      method: 'POST',
      url: '/api/project/create',
      headers: owner.headers,
      payload,
    });
    return { app, response };
  };

  it('answers 201 with the new project, whose first member is its creator, and lists it', async () => {
    // Three spaces count as three characters: the name is neither trimmed nor refused, and must
    // come back unchanged.
    const { app, response } = await create({ ...valid, name: '   ' });
    expect(response.statusCode).toBe(201);
    const { data } = response.json();
    // The name after the spread replaces the one from valid.
    expect(data).toMatchObject({
      ...valid,
      name: '   ',
      number_of_users: 1,
      totalIncome: 0,
      totalExpenditure: 0,
    });
    expect(Number.isInteger(data.id)).toBe(true);
    expect(data.incomeByMonths).toHaveLength(12);

    // Read from the table, because the team answer does not carry the role. Exactly one row is
    // expected, so the creator must not be added twice.
    const membership = await db()
      .selectFrom('project_members')
      .select(['user_id', 'role'])
      .where('project_id', '=', data.id)
      .execute();
    expect(membership).toEqual([{ user_id: owner.user.id, role: 'creator' }]);
    const team = await app.inject({ url: `/api/project/${data.id}/team`, headers: owner.headers });
    expect(team.json().data.map((m: { id: number }) => m.id)).toEqual([owner.user.id]);
    const list = await app.inject({ url: '/api/project/list', headers: owner.headers });
    expect(list.json().data.map((p: { id: number }) => p.id)).toContain(data.id);
  });

  // An empty text and a too short one get different messages. An undefined status disappears when
  // the payload is turned into JSON, so that case sends no status field at all.
  it.each([
    ['an empty name', { name: '' }, 'Project name is required'],
    ['a name of two characters', { name: 'Ab' }, 'Project name must be at least 3 characters'],
    ['an empty description', { description: '' }, 'Project description is required'],
    [
      'a description of nine characters',
      { description: '123456789' },
      'Description must be at least 10 characters',
    ],
    ['an empty location', { location: '' }, 'Project location is required'],
    ['an unknown status', { status: 'paused' }, 'status must be one of: active, pending, completed, on-hold'],
    ['no status', { status: undefined }, 'status is required'],
    ['a number for the name', { name: 123 }, 'name must be a string'],
  ])('refuses %s with 422 and creates nothing', async (_case, change, message) => {
    // Counted before the request, because projects from earlier tests are still in the table.
    const before = await rowCount(db(), 'projects');
    const { response } = await create({ ...valid, ...change });
    expect(response.statusCode).toBe(422);
    expect(response.json()).toEqual({ success: false, message });
    expect(await rowCount(db(), 'projects')).toBe(before);
  });

  it('accepts a description of exactly ten characters', async () => {
    // The lower limit is inclusive: nine characters are refused above, ten pass.
    const { response } = await create({ ...valid, description: '1234567890' });
    expect(response.statusCode).toBe(201);
  });
});
