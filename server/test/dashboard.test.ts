/*
 * Tests the three dashboard endpoints: the money summary, the newest transactions and the
 * announcements. The shared ledger and three announcements are written once before the tests;
 * cases that need other figures sign in a new user with a project of their own, so the ledger
 * user's totals do not move. Amounts are stored in cents and answered in whole units, so most
 * expected numbers are a hundredth of those inserted.
 */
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

describeEachDatabase('dashboard: summary, recent transactions, billboard', (database) => {
  const db = () => database().db;
  let ledger: Awaited<ReturnType<typeof buildLedger>>;
  // The monthly comparison depends on this clock: January 2025 is the current month and December
  // 2024 the one before.
  const clock = NEW_YEAR_CLOCK();

  beforeAll(async () => {
    ledger = await buildLedger(db(), clock);
    // Leaves `image_url` and `link` out of two rows, so the billboard test also sees them answered
    // as null.
    await db()
      .insertInto('announcements')
      .values([
        { title: 'Old news', description: 'Gone', is_active: 0, created_at: '2024-12-01T00:00:00.000Z' },
        {
          title: 'Karibu',
          description: 'Welcome',
          image_url: 'https://img.example/k.png',
          link: 'https://orvala.example',
          is_active: 1,
          created_at: '2025-01-10T00:00:00.000Z',
        },
        // Written at the same moment as the one before, and later in the table.
        { title: 'Habari', description: 'News', is_active: 1, created_at: '2025-01-10T00:00:00.000Z' },
      ])
      .execute();
  });

  it('refuses every dashboard path without a valid token', async () => {
    const { app } = await startApp(db(), { clock });
    await expectRefusals(app, [
      '/api/dashboard/summary',
      '/api/dashboard/transaction-list',
      '/api/dashboard/billboard',
    ]);
  });

  it('sums the user’s projects exactly and compares this month’s net with last month’s', async () => {
    const { app } = await startApp(db(), { clock });
    // The change is (700.75 - 1500) / 1500 = -53.28 percent. The balance is not limited to those
    // two months: it is all income less all expense, 3100.50 - 1100 = 2000.50.
    const { data, raw } = await getData(app, '/api/dashboard/summary', ledger.me.headers);
    // January: 1000.50 - 250 - 49.75 = 700.75; December: 2000 - 500 = 1500.
    expect(data).toEqual({
      total_balance: 2000.5,
      percentage_change: -53.28,
      total_income: 3100.5,
      total_expense: 1100,
    });
    // Looks at the text as sent: a bare number that ends right after 2000.5, without quotes or a
    // floating-point tail.
    expect(raw).toContain('"total_balance":2000.5,');
  });

  // Entries are cents, negative for an expense. Ten times 0.10 must give exactly 1, where adding
  // floating-point numbers gives 0.9999999999999999. After a loss the change is measured against
  // its size: from -200 to 100 is 300 / 200 = 150 percent, while dividing by -200 would turn the
  // gain into -150. With nothing last month there is no base to divide by, and 0 is answered.
  it.each([
    ['a user without projects', [] as [number, string][], { balance: 0, change: 0 }],
    [
      'a last month without transactions',
      [[1_000_000, '2025-01-02 10:00:00']],
      { balance: 10_000, change: 0 },
    ],
    [
      'ten amounts of 0.10',
      Array.from({ length: 10 }, () => [10, '2025-01-03 10:00:00']),
      { balance: 1, change: 0 },
    ],
    [
      'a last month with a loss',
      [
        [-20_000, '2024-12-05 10:00:00'],
        [10_000, '2025-01-05 10:00:00'],
      ],
      { balance: -100, change: 150 },
    ],
  ] as [string, [number, string][], { balance: number; change: number }][])(
    'answers the summary for %s',
    async (_case, entries, expected) => {
      const { app } = await startApp(db(), { clock });
      const user = await signedIn(db(), clock);
      // With no entries no project is created either, so the first case really has a user without
      // any.
      if (entries.length > 0) {
        const project = await addProject(db(), user.id, 'Summary case');
        // The sign only picks the type; the stored amount is positive.
        await addTransactions(
          db(),
          entries.map(([cents, at]) => ({
            project,
            user: user.id,
            type: cents < 0 ? 'expenditure' : 'income',
            cents: Math.abs(cents),
            at,
          })),
        );
      }
      const { data } = await getData(app, '/api/dashboard/summary', user.headers);
      expect(data.total_balance).toBe(expected.balance);
      expect(data.percentage_change).toBe(expected.change);
      // Rules out null and numbers sent as text, which database drivers may return for large sums.
      expect(Object.values(data).every((v) => typeof v === 'number')).toBe(true);
    },
  );

  it('lists the newest transactions of the user’s projects with who recorded them and where', async () => {
    const { app } = await startApp(db(), { clock });
    const { data } = await getData(app, '/api/dashboard/transaction-list', ledger.me.headers);
    // Checked first, since the positions 2 and 5 used below mean something only in this order.
    expect(data.map((t: { date: string }) => t.date)).toEqual(MY_DATES_NEWEST_FIRST);
    expect(data[2]).toEqual(firstIncomeView(ledger));
    expect(data[5].user.name).toBe('Omari Said');
  });

  it('gives the ten newest when there are more, and an empty list to a user without projects', async () => {
    const { app } = await startApp(db(), { clock });
    const user = await signedIn(db(), clock);
    const project = await addProject(db(), user.id, 'Many');
    // Twelve days, 10 to 21 November, inserted oldest first. Only ten are answered, so `slice(2)`
    // drops the 10th and 11th and `reverse` puts the 21st in front.
    const days = Array.from({ length: 12 }, (_, i) => `2024-11-${String(i + 10).padStart(2, '0')} 10:00:00`);
    await addTransactions(
      db(),
      days.map((at) => ({ project, user: user.id, type: 'income', cents: 100, at })),
    );
    const { data } = await getData(app, '/api/dashboard/transaction-list', user.headers);
    expect(data.map((t: { date: string }) => t.date)).toEqual(days.slice(2).reverse());

    const lonely = await signedIn(db(), clock);
    // Having no project is not an error here: the list is simply empty.
    expect((await getData(app, '/api/dashboard/transaction-list', lonely.headers)).data).toEqual([]);
  });

  it('answers the billboard with 201 and every announcement with its status, newest first', async () => {
    const { app } = await startApp(db(), { clock });
    const { data } = await getData(app, '/api/dashboard/billboard', ledger.me.headers, 201);
    // Inactive announcements are listed too, with `is_active` turned into a word. Habari and
    // Karibu share a timestamp, so the one inserted later comes first; sorting by time alone would
    // leave their order open.
    expect(data).toEqual([
      {
        id: expect.any(Number),
        name: 'Habari',
        description: 'News',
        status: 'active',
        link: null,
        image_url: null,
        created_at: '2025-01-10T00:00:00.000Z',
      },
      {
        id: expect.any(Number),
        name: 'Karibu',
        description: 'Welcome',
        status: 'active',
        link: 'https://orvala.example',
        image_url: 'https://img.example/k.png',
        created_at: '2025-01-10T00:00:00.000Z',
      },
      {
        id: expect.any(Number),
        name: 'Old news',
        description: 'Gone',
        status: 'inactive',
        link: null,
        image_url: null,
        created_at: '2024-12-01T00:00:00.000Z',
      },
    ]);
  });
});
