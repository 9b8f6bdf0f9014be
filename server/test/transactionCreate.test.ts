/*
 * Records transactions through the route and checks the answer, the stored row and the totals in
 * the project list. One app and one project with an owner and a member are set up once and shared
 * by the tests, and requests go out as the member unless told otherwise. Amounts travel as decimal
 * numbers but are stored as whole cents, and dates are brought to one fixed text format; the
 * tables of cases cover the limits of both.
 */
import type { FastifyInstance } from 'fastify';
import { beforeAll, expect, it } from 'vitest';
import { describeEachDatabase } from './databases.js';
import { FakeClock, startApp } from './helpers.js';
import { addProject, type Person, projectWithMember, rowCount } from './projectFixture.js';

const DATE_RULE =
  'date must be a date (YYYY-MM-DD) or a local date and time (YYYY-MM-DDTHH:MM:SS), without a time zone';

describeEachDatabase('POST /api/transaction/create', (database) => {
  const db = () => database().db;
  const clock = new FakeClock();
  let app: FastifyInstance;
  let owner: Person;
  let member: Person;
  let projectId: number;

  // The tests share this project, so its rows build up from one to the next; checks look up a row
  // by id, compare counts or use a project of their own.
  beforeAll(async () => {
    ({ app } = await startApp(db(), { clock }));
    ({ owner, member, projectId } = await projectWithMember(db(), clock));
  });

  const record = (payload: Record<string, unknown>, who: Person = member) =>
    app.inject({ method: 'POST', url: '/api/transaction/create', headers: who.headers, payload });
  // A function, because projectId is set only in beforeAll; each call also gives a new object to
  // vary.
  const valid = () => ({
    amount: 250,
    description: 'Petrol',
    date: '2025-03-05',
    project_id: projectId,
    type: 'expenditure',
  });

  it('answers 201 and records for the token user, whatever user_id says', async () => {
    // The body names the owner while the headers belong to the member; the member must end up in
    // the answer and in the row.
    const response = await record({ ...valid(), amount: 1250.5, user_id: owner.user.id });
    expect(response.statusCode).toBe(201);
    expect(response.json()).toEqual({
      success: true,
      message: 'Transaction recorded successfully',
      data: {
        id: expect.any(Number),
        project_id: projectId,
        user_id: member.user.id,
        type: 'expenditure',
        amount: 1250.5,
        date: '2025-03-05 00:00:00',
        description: 'Petrol',
      },
    });
    const row = await db()
      .selectFrom('transactions')
      .selectAll()
      .where('id', '=', response.json().data.id)
      .executeTakeFirstOrThrow();
    // 1250.5 is kept as 125050 cents.
    expect(row).toMatchObject({
      user_id: member.user.id,
      amount_cents: 125_050,
      occurred_at: '2025-03-05 00:00:00',
    });
  });

  // Fractions of a second are cut off, missing seconds or times become zeros, and 29 February is
  // valid in 2024, a leap year.
  it.each([
    ['2024-03-05T14:20:07.123456', '2024-03-05 14:20:07'],
    ['2024-03-05T14:20:07', '2024-03-05 14:20:07'],
    ['2024-03-05 14:20', '2024-03-05 14:20:00'],
    ['2024-02-29', '2024-02-29 00:00:00'],
  ])('takes the date %s as %s', async (date, stored) => {
    const response = await record({ ...valid(), date });
    expect(response.statusCode).toBe(201);
    expect(response.json().data.date).toBe(stored);
  });

  // 1e12 is the largest amount accepted. Its 1e14 cents lie well below 2^53, so a JavaScript
  // number still holds them exactly.
  it.each([
    [0.01, 1],
    [1000, 100_000],
    [1e3, 100_000],
    [999_999.99, 99_999_999],
    [1e12, 1e14],
  ])('stores the amount %s exactly as %s cents', async (amount, cents) => {
    const response = await record({ ...valid(), amount });
    expect(response.statusCode).toBe(201);
    const row = await db()
      .selectFrom('transactions')
      .select('amount_cents')
      .where('id', '=', response.json().data.id)
      .executeTakeFirstOrThrow();
    expect(row.amount_cents).toBe(cents);
  });

  // Each row changes one member of a valid payload. 0.1 + 0.2 is 0.30000000000000004 and so has
  // too many decimals, and 1e-7 is refused although it is written without a decimal point. Text
  // that looks like a number, such as '250', is not converted. An undefined member is left out of
  // the JSON, which tests its absence.
  it.each([
    ['amount 0', { amount: 0 }, 'amount must be greater than 0'],
    ['amount -5', { amount: -5 }, 'amount must be greater than 0'],
    ['amount as text', { amount: '250' }, 'amount must be a number'],
    ['three decimals', { amount: 12.345 }, 'amount must have at most two decimals'],
    ['a floating-point sum', { amount: 0.1 + 0.2 }, 'amount must have at most two decimals'],
    ['a tiny amount', { amount: 1e-7 }, 'amount must have at most two decimals'],
    ['a huge amount', { amount: 1e13 }, 'amount must be at most 1000000000000'],
    ['no amount', { amount: undefined }, 'amount is required'],
    ['type expense', { type: 'expense' }, 'type must be one of: income, expenditure'],
    ['a date word', { date: 'yesterday' }, DATE_RULE],
    ['an impossible day', { date: '2025-02-29' }, DATE_RULE],
    ['hour 24', { date: '2025-03-05T24:00:00' }, DATE_RULE],
    ['a time zone', { date: '2025-03-05T10:00:00Z' }, DATE_RULE],
    ['a date as a number', { date: 20250305 }, 'date must be a string'],
    ['a number for the description', { description: 5 }, 'description must be a string or null'],
    ['project_id as text', { project_id: String(1) }, 'project_id must be an integer'],
    ['no project_id', { project_id: undefined }, 'project_id is required'],
  ])('refuses %s with 422 and records nothing', async (_case, change, message) => {
    const before = await rowCount(db(), 'transactions');
    const response = await record({ ...valid(), ...change });
    expect(response.statusCode).toBe(422);
    expect(response.json()).toEqual({ success: false, message });
    expect(await rowCount(db(), 'transactions')).toBe(before);
  });

  it('sums what was recorded exactly in the project list', async () => {
    // A new project, so that transactions from the other tests do not enter the sums.
    const fresh = await addProject(db(), owner.user, [], [], 'Sums');
    // In cents these are 10 + 20 + 70 + 125055 = 125155, hence 1251.55 exactly; adding the
    // decimals as floating-point numbers could leave a rounding error.
    for (const amount of [0.1, 0.2, 0.7, 1250.55]) {
      expect(
        (await record({ ...valid(), project_id: fresh, amount, type: 'income' }, owner)).statusCode,
      ).toBe(201);
    }
    const list = await app.inject({ url: '/api/project/list', headers: owner.headers });
    // The owner has other projects in the list, so this one is picked by id.
    const project = list.json().data.find((p: { id: number }) => p.id === fresh);
    expect(project.totalIncome).toBe(1251.55);
    expect(project.totalExpenditure).toBe(0);
  });
});
