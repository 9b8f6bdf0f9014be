/*
 * Tests the figures that one project's analysis endpoint returns, and who may ask for them. A
 * ledger of users, projects and transactions is built once per database and shared by all tests,
 * which read it through the API. The test that needs other amounts adds a project of its own, so
 * the totals expected elsewhere stay true.
 */
import { beforeAll, expect, it } from 'vitest';
import { describeEachDatabase } from './databases.js';
import { startApp } from './helpers.js';
import {
  addProject,
  addTransactions,
  buildLedger,
  expectRefusals,
  getData,
  NEW_YEAR_CLOCK,
} from './ledgerFixture.js';

/**
 * Takes text as well as numbers, so that malformed ids can be put into the path.
 */
const path = (id: number | string) => `/api/transaction/ai-data/${id}`;

describeEachDatabase('GET /api/transaction/ai-data/{id}', (database) => {
  const db = () => database().db;
  const clock = NEW_YEAR_CLOCK();
  let ledger: Awaited<ReturnType<typeof buildLedger>>;

  beforeAll(async () => {
    ledger = await buildLedger(db(), clock);
  });

  it('refuses without a valid token', async () => {
    const { app } = await startApp(db(), { clock });
    await expectRefusals(app, [path(ledger.projects.mine)]);
  });

  it('gives a project’s figures, its months keyed yyyy-MM in time order, its period and largest expenses', async () => {
    const { app } = await startApp(db(), { clock });
    // Net is 3000.50 - 750 = 2250.50, and 2250.50 / 3000.50 gives 75.004 percent, rounded to 75.
    // The period counts both end days: 30 from 2 to 31 December and 10 in January make 40.
    const { data, raw } = await getData(app, path(ledger.projects.mine), ledger.me.headers);
    expect(data).toEqual({
      project: {
        id: ledger.projects.mine,
        name: 'Duka la Rehema',
        description: 'Duka la Rehema description',
        status: 'active',
      },
      financial_summary: {
        total_transactions: 4,
        total_income: 3000.5,
        total_expenses: 750,
        net_amount: 2250.5,
        profit_margin_percentage: 75,
      },
      monthly_trends: {
        '2024-12': { net: 1500, income: 2000, expenses: 500 },
        '2025-01': { net: 750.5, income: 1000.5, expenses: 250 },
      },
      analysis_period: { days_analyzed: 40, start_date: '2024-12-02', end_date: '2025-01-10' },
      top_expenses: [
        {
          id: ledger.transactionIds[3],
          description: 'expenditure 2024-12-02 17:45:00',
          amount: 500,
          category: 'Rent',
          date: '2024-12-02 17:45:00',
        },
        {
          id: ledger.transactionIds[1],
          description: 'expenditure 2025-01-10 12:00:00',
          amount: 250,
          category: 'Supplies',
          date: '2025-01-10 12:00:00',
        },
      ],
    });
    // `toEqual` ignores the order of object keys, so the order of the months is checked in the raw
    // text.
    expect(raw.indexOf('"2024-12"')).toBeLessThan(raw.indexOf('"2025-01"'));
  });

  it('answers a project the user joined, with another member’s transactions counted', async () => {
    const { app } = await startApp(db(), { clock });
    const { data } = await getData(app, path(ledger.projects.shared), ledger.me.headers);
    // The margin is net over income, -250 / 100, hence -250 percent; that it equals the net amount
    // is chance.
    expect(data.financial_summary).toEqual({
      total_transactions: 3,
      total_income: 100,
      total_expenses: 350,
      net_amount: -250,
      profit_margin_percentage: -250,
    });
    // Months without transactions are left out, not filled with zeros: nothing stands between
    // August and January.
    expect(Object.keys(data.monthly_trends)).toEqual(['2024-07', '2024-08', '2025-01']);
  });

  it('answers a project without transactions with zeros and empty members', async () => {
    const { app } = await startApp(db(), { clock });
    // Without income the margin would be a division by zero; the answer must be 0. The dates are
    // null because there is no first or last day.
    const { data } = await getData(app, path(ledger.projects.empty), ledger.me.headers);
    expect(data).toMatchObject({
      financial_summary: {
        total_transactions: 0,
        total_income: 0,
        total_expenses: 0,
        net_amount: 0,
        profit_margin_percentage: 0,
      },
      monthly_trends: {},
      analysis_period: { days_analyzed: 0, start_date: null, end_date: null },
      top_expenses: [],
    });
  });

  it('keeps only the five largest expenses, largest first', async () => {
    const { app } = await startApp(db(), { clock });
    const project = await addProject(db(), ledger.me.id, 'Seven costs');
    // Amounts in cents, the index giving the day. The two of 7,000 fall on 2 and 5 October, and
    // the later one must come first. The 20 and the 100 are the smallest and drop out, leaving
    // five.
    const amounts = [300, 7_000, 100, 5_000, 7_000, 20, 900];
    await addTransactions(
      db(),
      amounts.map((cents, i) => ({
        project,
        user: ledger.me.id,
        type: 'expenditure' as const,
        cents,
        at: `2024-10-0${i + 1} 10:00:00`,
      })),
    );
    const { data } = await getData(app, path(project), ledger.me.headers);
    expect(
      data.top_expenses.map((t: { amount: number; date: string }) => [t.amount, t.date.slice(0, 10)]),
    ).toEqual([
      [70, '2024-10-05'],
      [70, '2024-10-02'],
      [50, '2024-10-04'],
      [9, '2024-10-07'],
      [3, '2024-10-01'],
    ]);
  });

  // Ids come from functions because this table is built before `beforeAll` has filled `ledger`.
  // 2,000,000,000 still fits a signed 32-bit integer, so it passes as an id and is merely not
  // found; 99999999999 does not fit and is refused as malformed. A project that exists but belongs
  // to others gives 403, not 404.
  it.each([
    [
      'a project of which the user is not a member',
      () => ledger.projects.foreign,
      403,
      'You are not a member of this project',
    ],
    ['a project that does not exist', () => 2_000_000_000, 404, 'Project not found'],
    ['an id that is not a number', () => 'abc', 422, 'The project id must be a positive whole number'],
    ['an id of zero', () => '0', 422, 'The project id must be a positive whole number'],
    [
      'an id too large for the database',
      () => '99999999999',
      422,
      'The project id must be a positive whole number',
    ],
  ])('refuses %s', async (_case, id, status, message) => {
    const { app } = await startApp(db(), { clock });
    const response = await app.inject({ url: path(id()), headers: ledger.me.headers });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual({ success: false, message });
  });
});
