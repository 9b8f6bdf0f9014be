/*
 * Serves three dashboard charts computed over the projects the signed-in user belongs to: spending
 * by category, results by project and a six-month trend. In each route the database sums cents per
 * group, and the handler fills gaps, orders or subtracts, converting to shillings last so that the
 * arithmetic stays in cents.
 */
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { signedInUser } from '../auth/bearer.js';
import type { RouteDeps } from '../deps.js';
import { ok } from '../envelope.js';
import { centsOf, inUsersProjects, percentOf, shillings } from '../ledger.js';
import { MONTH_LABELS, monthAt, monthKey, monthRange } from '../months.js';

/** Expenses recorded without a category are counted under this name. */
export const UNCATEGORIZED = 'Uncategorized';
const TREND_MONTHS = 6;

/** Protected routes: register inside the bearer-token scope. */
export function analyticsRoutes(app: FastifyInstance, { db, clock }: RouteDeps): void {
  app.get('/api/dashboard/category-breakdown', async (request) => {
    const rows = await db
      .selectFrom('transactions')
      .select(['transactions.category', centsOf('expenditure').as('cents')])
      .where(inUsersProjects(signedInUser(request).id))
      .where('transactions.type', '=', 'expenditure')
      .groupBy('transactions.category')
      .execute();
    // A null category and one literally named "Uncategorized" arrive as two groups; adding them
    // under one key gives a single entry.
    const byCategory = new Map<string, number>();
    for (const row of rows) {
      const name = row.category ?? UNCATEGORIZED;
      byCategory.set(name, (byCategory.get(name) ?? 0) + row.cents);
    }
    const total = rows.reduce((sum, row) => sum + row.cents, 0);
    // Largest amount first, equal amounts by name. With no expenses the map is empty, so no
    // percentage is computed against a zero total.
    const data = [...byCategory]
      .sort(([nameA, a], [nameB, b]) => b - a || nameA.localeCompare(nameB))
      .map(([category, cents]) => ({
        category,
        amount: shillings(cents),
        percentage: percentOf(cents, total),
      }));
    return ok('Category breakdown retrieved successfully', data);
  });

  app.get('/api/dashboard/project-performance', async (request) => {
    // The left join keeps projects that have no transactions yet. Filtering the membership to this
    // user matters for the sums too: without it each transaction would be repeated once per
    // member.
    const rows = await db
      .selectFrom('projects')
      .innerJoin('project_members', 'project_members.project_id', 'projects.id')
      .leftJoin('transactions', 'transactions.project_id', 'projects.id')
      .select([
        'projects.id',
        'projects.name',
        centsOf('income').as('income'),
        centsOf('expenditure').as('expense'),
      ])
      .where('project_members.user_id', '=', signedInUser(request).id)
      .groupBy(['projects.id', 'projects.name'])
      .orderBy('projects.id')
      .execute();
    const data = rows.map((row) => ({
      id: row.id,
      name: row.name,
      income: shillings(row.income),
      expense: shillings(row.expense),
      profit: shillings(row.income - row.expense),
    }));
    return ok('Project performance retrieved successfully', data);
  });

  app.get('/api/dashboard/monthly-trends', async (request) => {
    // Offsets run from -5 to 0, oldest first. In March 2025 the first is October 2024 and the last
    // is March itself.
    const months = Array.from({ length: TREND_MONTHS }, (_, i) =>
      monthAt(clock.now(), i - (TREND_MONTHS - 1)),
    );
    const from = monthRange(months[0]!).from;
    // Exclusive bound: for March 2025 it is "2025-04-01", which sorts after "2025-03-31 23:59:59",
    // so later-dated records stay out.
    const to = monthRange(months.at(-1)!).to;
    const monthOf = sql<string>`substr(transactions.occurred_at, 1, 7)`;
    const rows = await db
      .selectFrom('transactions')
      .select([monthOf.as('month'), centsOf('income').as('income'), centsOf('expenditure').as('expense')])
      .where(inUsersProjects(signedInUser(request).id))
      .where('transactions.occurred_at', '>=', from)
      .where('transactions.occurred_at', '<', to)
      .groupBy(monthOf)
      .execute();
    // Months without transactions return no row; looking each one up by its "YYYY-MM" key lets the
    // list keep six entries, with zeros in the gaps.
    const byMonth = new Map(rows.map((row) => [row.month, row]));
    const data = months.map((m) => {
      const row = byMonth.get(monthKey(m));
      return {
        month: MONTH_LABELS[m.month - 1],
        year: m.year,
        income: shillings(row?.income ?? 0),
        expense: shillings(row?.expense ?? 0),
      };
    });
    return ok('Monthly trends retrieved successfully', data);
  });
}
