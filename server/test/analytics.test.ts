import { beforeAll, expect, it } from 'vitest';
import { UNCATEGORIZED } from '../src/routes/analytics.js';
import { describeEachDatabase } from './databases.js';
import { startApp } from './helpers.js';
import {
  addProject,
  addTransactions,
  buildLedger,
  expectRefusals,
  getData,
  NEW_YEAR_CLOCK,
  signedIn,
} from './ledgerFixture.js';

const PATHS = {
  categories: '/api/dashboard/category-breakdown',
  projects: '/api/dashboard/project-performance',
  trends: '/api/dashboard/monthly-trends',
};

describeEachDatabase('analytics: categories, project performance, monthly trends', (database) => {
  const db = () => database().db;
  const clock = NEW_YEAR_CLOCK();
  let ledger: Awaited<ReturnType<typeof buildLedger>>;

  beforeAll(async () => {
    ledger = await buildLedger(db(), clock);
  });

  it('refuses every analytics path without a valid token', async () => {
    const { app } = await startApp(db(), { clock });
    await expectRefusals(app, Object.values(PATHS));
  });

  it('breaks the user’s expenses down by category, largest first, with each share in percent', async () => {
    const { app } = await startApp(db(), { clock });
    const { data } = await getData(app, PATHS.categories, ledger.me.headers);
    // 250 + 300.25 supplies, 500 rent, 49.75 without a category: 1100 in all.
    expect(data).toEqual([
      { category: 'Supplies', amount: 550.25, percentage: 50.02 },
      { category: 'Rent', amount: 500, percentage: 45.45 },
      { category: 'Uncategorized', amount: 49.75, percentage: 4.52 },
    ]);
  });

  it('counts expenses without a category with those named Uncategorized, and orders equal totals by name', async () => {
    const { app } = await startApp(db(), { clock });
    const owner = await signedIn(db(), clock, 'Zawadi Kimaro');
    const project = await addProject(db(), owner.id, 'Genge la Zawadi');
    const expense = (cents: number, category: string | null) =>
      ({ project, user: owner.id, type: 'expenditure', cents, at: '2025-01-05 09:00:00', category }) as const;
    // Letter case puts "Usafiri" before "chakula" in a byte-wise order; by name it comes after.
    await addTransactions(db(), [
      expense(4000, null),
      expense(6000, UNCATEGORIZED),
      expense(2500, 'Usafiri'),
      expense(2500, 'chakula'),
    ]);
    const { data } = await getData(app, PATHS.categories, owner.headers);
    expect(data).toEqual([
      { category: 'Uncategorized', amount: 100, percentage: 66.67 },
      { category: 'chakula', amount: 25, percentage: 16.67 },
      { category: 'Usafiri', amount: 25, percentage: 16.67 },
    ]);
  });

  it('gives each of the user’s projects its income, expense and profit, also a project without any', async () => {
    const { app } = await startApp(db(), { clock });
    const { data } = await getData(app, PATHS.projects, ledger.me.headers);
    expect(data).toEqual([
      { id: ledger.projects.mine, name: 'Duka la Rehema', income: 3000.5, expense: 750, profit: 2250.5 },
      { id: ledger.projects.shared, name: 'Shamba la Omari', income: 100, expense: 350, profit: -250 },
      { id: ledger.projects.empty, name: 'Bado Kuanza', income: 0, expense: 0, profit: 0 },
    ]);
  });

  it('gives the last six months, across the change of year, oldest first', async () => {
    const { app } = await startApp(db(), { clock });
    const { data } = await getData(app, PATHS.trends, ledger.me.headers);
    // July 2024 is the seventh month back and stays out.
    expect(data).toEqual([
      { month: 'Aug', year: 2024, income: 0, expense: 300.25 },
      { month: 'Sep', year: 2024, income: 0, expense: 0 },
      { month: 'Oct', year: 2024, income: 0, expense: 0 },
      { month: 'Nov', year: 2024, income: 0, expense: 0 },
      { month: 'Dec', year: 2024, income: 2000, expense: 500 },
      { month: 'Jan', year: 2025, income: 1000.5, expense: 299.75 },
    ]);
  });

  it('answers a user without projects with empty lists and six empty months', async () => {
    const { app } = await startApp(db(), { clock });
    const lonely = await signedIn(db(), clock);
    expect((await getData(app, PATHS.categories, lonely.headers)).data).toEqual([]);
    expect((await getData(app, PATHS.projects, lonely.headers)).data).toEqual([]);
    const months = (await getData(app, PATHS.trends, lonely.headers)).data;
    expect(months.map((m: { month: string }) => m.month)).toEqual(['Aug', 'Sep', 'Oct', 'Nov', 'Dec', 'Jan']);
    expect(months.every((m: { income: number; expense: number }) => m.income === 0 && m.expense === 0)).toBe(
      true,
    );
  });

  it('shows the other member only the projects they belong to', async () => {
    const { app } = await startApp(db(), { clock });
    const { data } = await getData(app, PATHS.projects, ledger.other.headers);
    expect(data.map((p: { id: number }) => p.id)).toEqual([ledger.projects.shared, ledger.projects.foreign]);
  });
});
