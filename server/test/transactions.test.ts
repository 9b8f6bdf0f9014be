/*
 * Runs the transaction list and report endpoints through an app started over the databases that
 * describeEachDatabase supplies. The first suite builds one ledger before its tests, and the
 * expected dates, counts and sums all rest on that ledger. A test that writes transactions
 * therefore makes a user and project of its own, while the reading tests share the ledger's user.
 * The second suite compares the two endpoints with each other on awkward texts and amounts, and
 * looks at the raw JSON as well as the parsed data.
 */
import { gunzipSync } from 'node:zlib';
import { beforeAll, expect, it } from 'vitest';
import { describeEachDatabase } from './databases.js';
import { startApp } from './helpers.js';
import {
  addProject,
  addTransactions,
  buildLedger,
  expectRefusals,
  firstIncomeView,
  getData,
  MY_DATES_NEWEST_FIRST,
  NEW_YEAR_CLOCK,
  signedIn,
} from './ledgerFixture.js';

/**
 * Cuts '2025-01-14…' to '2025-01-14' and keeps the order, so comparing the result checks sorting
 * as well as membership.
 */
const dates = (list: { date: string }[]) => list.map((t) => t.date.slice(0, 10));

describeEachDatabase('transaction list and reports', (database) => {
  // The handle is fetched at each use, so nothing asks for it while the suite is merely being
  // declared.
  const db = () => database().db;
  const clock = NEW_YEAR_CLOCK();
  // Still unset when the it.each tables below are evaluated, so those tables can hold only
  // literals; ids from the ledger must be read inside a test body.
  let ledger: Awaited<ReturnType<typeof buildLedger>>;

  beforeAll(async () => {
    ledger = await buildLedger(db(), clock);
  });

  it('refuses both paths without a valid token', async () => {
    const { app } = await startApp(db(), { clock });
    await expectRefusals(app, [
      '/api/transaction/list',
      '/api/transaction/reports',
      '/api/transaction/reports?year=2024',
    ]);
  });

  it('lists every transaction of the user’s projects, newest first, amounts as JSON numbers', async () => {
    const { app } = await startApp(db(), { clock });
    const { data, raw } = await getData(app, '/api/transaction/list', ledger.me.headers);
    expect(data.map((t: { date: string }) => t.date)).toEqual(MY_DATES_NEWEST_FIRST);
    // Index 2 is the third newest entry, dated 2025-01-05. A newer entry added to the ledger would
    // shift it.
    expect(data[2]).toEqual(firstIncomeView(ledger));
    // Needs the raw text: the pattern rejects "1000.5" in quotes and 1000.50, a difference that
    // parsing would hide for the latter.
    expect(raw).toMatch(/"amount" ?: ?1000\.5,/);
    // every() is also true for an empty list; the comparison of dates above is what rules that
    // out.
    expect(data.every((t: { project: { id: number } }) => t.project.id !== ledger.projects.foreign)).toBe(
      true,
    );

    const lonely = await signedIn(db(), clock);
    expect((await getData(app, '/api/transaction/list', lonely.headers)).data).toEqual([]);
  });

  // The steps build on each other and must stay in order. Each write touches another source of the
  // answer: transactions, users, projects, then project_members. A cached list that watched only
  // transactions would pass the second add and fail at the rename.
  it('a list asked for again follows every change to what it shows, whoever makes it', async () => {
    const { app } = await startApp(db(), { clock });
    const reader = await signedIn(db(), clock, 'Neema Kweka');
    const project = await addProject(db(), reader.id, 'Kilimo Kwanza');
    const at = (day: number) => `2025-02-${String(day).padStart(2, '0')} 09:00:00`;
    // The amount equals the day: day 2 is stored as 200 cents and listed as 2, so the amounts
    // alone show which entries came back and in what order.
    const add = (day: number) =>
      addTransactions(db(), [{ project, user: reader.id, type: 'income', cents: 100 * day, at: at(day) }]);
    const list = async () => (await getData(app, '/api/transaction/list', reader.headers)).data;
    await add(1);
    expect(await list()).toEqual(await list());
    expect((await list()).map((t: { amount: number }) => t.amount)).toEqual([1]);

    // Written straight to the database, as another server process would.
    await add(2);
    expect((await list()).map((t: { amount: number }) => t.amount)).toEqual([2, 1]);
    await db().updateTable('users').set({ name: 'Neema K.' }).where('id', '=', reader.id).execute();
    // This entry was written before the rename, so the name has to come from the current user row.
    expect((await list())[0].user).toEqual({ name: 'Neema K.' });
    await db().updateTable('projects').set({ name: 'Kilimo Pili' }).where('id', '=', project).execute();
    expect((await list())[0].project).toEqual({ id: project, title: 'Kilimo Pili' });
    // Calls inject directly because the check needs the response headers and the still compressed
    // bytes.
    const gzipped = await app.inject({
      url: '/api/transaction/list',
      headers: { ...reader.headers, 'accept-encoding': 'gzip' },
    });
    expect(gzipped.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(gunzipSync(gzipped.rawPayload).toString()).data).toEqual(await list());
    // The project and its transactions stay in place; losing the membership alone must empty the
    // list, even for entries the reader made.
    await db().deleteFrom('project_members').where('project_id', '=', project).execute();
    expect(await list()).toEqual([]);
  });

  it('reports over everything of the user when no filter is given', async () => {
    const { app } = await startApp(db(), { clock });
    const { data } = await getData(app, '/api/transaction/reports', ledger.me.headers);
    expect(dates(data.transactions)).toHaveLength(7);
    expect(data.transactions[0]).toMatchObject({
      type: 'expenditure',
      amount: 49.75,
      project: { title: 'Shamba la Omari' },
    });
    // The figures tie together: 3 + 4 = 7 entries, and 3100.5 - 1100 = 2000.5.
    expect(data.summary).toEqual({
      total_transactions: 7,
      total_income: 3100.5,
      total_expenses: 1100,
      net_amount: 2000.5,
      income_count: 3,
      expense_count: 4,
    });
    // The members in this order, each null when not given.
    expect(Object.entries(data.filters_applied)).toEqual([
      ['year', null],
      ['start_date', null],
      ['end_date', null],
      ['project_id', null],
      ['type', null],
    ]);
  });

  // Each row holds the query, the expected dates newest first, and the filters that should be
  // echoed. Both date bounds are inclusive: 2024-12-02 to 2024-12-20 keeps the entries on those
  // two days. Filters narrow each other, so year=2024 with a December start drops July and August.
  // A start after the end gives an empty report, not an error.
  it.each([
    ['year=2025', ['2025-01-14', '2025-01-10', '2025-01-05'], { year: 2025 }],
    ['year=2024&type=income', ['2024-12-20', '2024-07-15'], { year: 2024, type: 'income' }],
    [
      'start_date=2024-12-02&end_date=2024-12-20',
      ['2024-12-20', '2024-12-02'],
      { start_date: '2024-12-02', end_date: '2024-12-20' },
    ],
    ['start_date=2025-01-10', ['2025-01-14', '2025-01-10'], { start_date: '2025-01-10' }],
    ['end_date=2024-08-01&type=expenditure', ['2024-08-01'], { end_date: '2024-08-01', type: 'expenditure' }],
    [
      'year=2024&start_date=2024-12-01',
      ['2024-12-20', '2024-12-02'],
      { year: 2024, start_date: '2024-12-01' },
    ],
    ['start_date=2025-01-10&end_date=2025-01-05', [], { start_date: '2025-01-10', end_date: '2025-01-05' }],
  ])('reports with %s, all filters together', async (query, expected, applied) => {
    const { app } = await startApp(db(), { clock });
    const { data } = await getData(app, `/api/transaction/reports?${query}`, ledger.me.headers);
    expect(dates(data.transactions)).toEqual(expected);
    expect(data.summary.total_transactions).toBe(expected.length);
    // The row's filters override the nulls, so a filter that was not sent must still appear as
    // null. The year comes back as a number, though the query carries text.
    expect(data.filters_applied).toEqual({
      year: null,
      start_date: null,
      end_date: null,
      project_id: null,
      type: null,
      ...applied,
    });
  });

  it('filters by one of the user’s projects, and finds nothing in a foreign or unknown one', async () => {
    const { app } = await startApp(db(), { clock });
    const report = async (id: number) =>
      (await getData(app, `/api/transaction/reports?project_id=${id}`, ledger.me.headers)).data;

    const shared = await report(ledger.projects.shared);
    expect(dates(shared.transactions)).toEqual(['2025-01-14', '2024-08-01', '2024-07-15']);
    // Expenses are 49.75 + 300.25 = 350, and 100 - 350 shows that the net amount may go below
    // zero.
    expect(shared.summary).toMatchObject({ total_income: 100, total_expenses: 350, net_amount: -250 });
    expect(shared.filters_applied.project_id).toBe(ledger.projects.shared);

    const foreign = await report(ledger.projects.foreign);
    // Small enough to pass as a valid id, unlike the 99999999999 refused below, so this reaches
    // the lookup and finds nothing.
    const unknown = await report(2_000_000_000);
    for (const answer of [foreign, unknown]) {
      expect(answer.transactions).toEqual([]);
      // Sums over no rows must be 0, where SQL's SUM alone would give NULL.
      expect(answer.summary).toEqual({
        total_transactions: 0,
        total_income: 0,
        total_expenses: 0,
        net_amount: 0,
        income_count: 0,
        expense_count: 0,
      });
    }
  });

  // An empty value counts as given and is refused, and a repeated key is not reduced to one value.
  // 2024-02-30 has the right shape but is no calendar day, 99999999999 is all digits but too
  // large, and the type is case-sensitive.
  it.each([
    ['year=24', 'year must be a year of four digits'],
    ['year=2024x', 'year must be a year of four digits'],
    ['year=', 'year must be a year of four digits'],
    ['year=2024&year=2025', 'year must be a string'],
    ['start_date=2024-02-30', 'start_date must be a date written yyyy-MM-dd'],
    ['end_date=05%2F03%2F2024', 'end_date must be a date written yyyy-MM-dd'],
    ['start_date=2024-03-05T00:00:00', 'start_date must be a date written yyyy-MM-dd'],
    ['project_id=0', 'project_id must be a positive whole number'],
    ['project_id=abc', 'project_id must be a positive whole number'],
    ['project_id=99999999999', 'project_id must be a positive whole number'],
    ['project_id=1%20OR%201%3D1', 'project_id must be a positive whole number'],
    ['type=Income', 'type must be one of: income, expenditure'],
  ])('refuses the report query %s with 422', async (query, message) => {
    const { app } = await startApp(db(), { clock });
    const response = await app.inject({
      url: `/api/transaction/reports?${query}`,
      headers: ledger.me.headers,
    });
    expect(response.statusCode).toBe(422);
    expect(response.json()).toEqual({ success: false, message });
  });
});

describeEachDatabase('transaction list written by the database', (database) => {
  const db = () => database().db;
  const clock = NEW_YEAR_CLOCK();

  it('writes each transaction as the other lists do, texts escaped and whole shillings without a fraction', async () => {
    const { app } = await startApp(db(), { clock });
    const ledger = await buildLedger(db(), clock);
    const user = await signedIn(db(), clock, 'Zuhura "Zuzu" \\ Mbwana ✓');
    // The last argument brings ledger.me into the project, so the entries show up in the answers
    // fetched with that user's headers.
    const project = await addProject(db(), user.id, 'Café «Tamu»', [ledger.me.id]);
    // Seven cents must become 0.07, and 12345678999 cents, beyond 32 bits, must become
    // 123456789.99. Both entries are later than the ledger's newest, so they take the first two
    // places, 08:00 before 07:00.
    await addTransactions(db(), [
      {
        project,
        user: user.id,
        type: 'income',
        cents: 7,
        at: '2025-01-15 08:00:00',
        description: 'Line\nbreak\t"tab" 🚀',
      },
      {
        project,
        user: user.id,
        type: 'expenditure',
        cents: 123_456_789_99,
        at: '2025-01-15 07:00:00',
        description: null,
      },
    ]);

    const list = await getData(app, '/api/transaction/list', ledger.me.headers);
    const report = await getData(app, '/api/transaction/reports', ledger.me.headers);
    // The report serves as the reference: same entries, same order, same fields.
    expect(list.data).toEqual(report.data.transactions);
    expect(list.data.slice(0, 2)).toEqual([
      expect.objectContaining({
        amount: 0.07,
        description: 'Line\nbreak\t"tab" 🚀',
        user: { name: 'Zuhura "Zuzu" \\ Mbwana ✓' },
      }),
      expect.objectContaining({
        amount: 123_456_789.99,
        description: null,
        project: { id: project, title: 'Café «Tamu»' },
      }),
    ]);
    // PostgreSQL puts a blank around each colon.
    expect(list.raw).toMatch(/"amount" ?: ?2000,/);
    expect(list.raw).toMatch(/"amount" ?: ?1000\.5,/);
    // The anchor fixes the order and compact spacing of the outer members, and the closing brace
    // in the pattern requires at least one entry.
    expect(list.raw).toMatch(/^\{"success":true,"message":"Transactions retrieved successfully","data":\[\{/);
  });
});
