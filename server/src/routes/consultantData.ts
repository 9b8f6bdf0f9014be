/*
 * Gathers one project's figures into a single answer: totals, a month-by-month breakdown, the
 * period covered and the largest expenses. Access is checked first, then one grouped query
 * supplies the months, and the overall totals and dates are derived from those rows rather than
 * queried again. Sums stay in cents until the response is built.
 */
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { signedInUser } from '../auth/bearer.js';
import type { RouteDeps } from '../deps.js';
import { ApiError, ok } from '../envelope.js';
import { centsOf, percentOf, shillings } from '../ledger.js';
import { rowId } from '../params.js';
import { memberProject } from '../projectAccess.js';

const TOP_EXPENSES = 5;
const DAY_MS = 86_400_000;

/** Days from the first to the last date, both counted; 0 when there are none. */
function daysBetween(first: string | null, last: string | null): number {
  // Both dates are null together when the project has no transactions.
  if (first === null || last === null) return 0;
  // Date-only texts parse as UTC midnight, so the difference is whole days. From 2025-03-01 to
  // 2025-03-03 is 2 days apart, plus 1 to count both ends: 3.
  return Math.round((Date.parse(last) - Date.parse(first)) / DAY_MS) + 1;
}

/** Protected routes: register inside the bearer-token scope. */
export function consultantDataRoutes(app: FastifyInstance, { db }: RouteDeps): void {
  // The figures the phone's consultant builds its answers from, for one project of the user.
  app.get<{ Params: { id: string } }>('/api/transaction/ai-data/:id', async (request) => {
    const user = signedInUser(request);
    const projectId = rowId(request.params.id);
    // Covers text that is not a number as well as ids above MAX_ID, which rowId also turns into
    // null.
    if (projectId === null) throw new ApiError(422, 'The project id must be a positive whole number');

    // Called for its refusals: it throws 404 for an unknown project and 403 for a non-member, so
    // nothing below runs for an outsider.
    await memberProject(db, projectId, user);
    const project = await db
      .selectFrom('projects')
      .select(['id', 'name', 'description', 'status'])
      .where('id', '=', projectId)
      .executeTakeFirstOrThrow();

    const monthOf = sql<string>`substr(transactions.occurred_at, 1, 7)`;
    // One row per month that has transactions, oldest first. The first and last day are cut to ten
    // characters because daysBetween expects dates without a time.
    const months = await db
      .selectFrom('transactions')
      .select([
        monthOf.as('month'),
        centsOf('income').as('income'),
        centsOf('expenditure').as('expense'),
        sql<number>`cast(count(*) as bigint)`.as('count'),
        sql<string>`min(substr(transactions.occurred_at, 1, 10))`.as('first'),
        sql<string>`max(substr(transactions.occurred_at, 1, 10))`.as('last'),
      ])
      .where('transactions.project_id', '=', projectId)
      .groupBy(monthOf)
      .orderBy(monthOf)
      .execute();
    // Equal amounts are settled by the later date, then the higher id, so the same five come back
    // each time.
    const topExpenses = await db
      .selectFrom('transactions')
      .select(['id', 'description', 'amount_cents', 'category', 'occurred_at'])
      .where('project_id', '=', projectId)
      .where('type', '=', 'expenditure')
      .orderBy('amount_cents', 'desc')
      .orderBy('occurred_at', 'desc')
      .orderBy('id', 'desc')
      .limit(TOP_EXPENSES)
      .execute();

    const income = months.reduce((sum, m) => sum + m.income, 0);
    const expense = months.reduce((sum, m) => sum + m.expense, 0);
    // The months are in ascending order, so the earliest day of the first row and the latest day
    // of the last row bound the whole project.
    const startDate = months[0]?.first ?? null;
    const endDate = months.at(-1)?.last ?? null;
    const monthlyTrends: Record<string, { net: number; income: number; expenses: number }> = {};
    // Keyed by "YYYY-MM". Unlike the dashboard's trend, a month without transactions has no entry
    // here.
    for (const m of months) {
      monthlyTrends[m.month] = {
        net: shillings(m.income - m.expense),
        income: shillings(m.income),
        expenses: shillings(m.expense),
      };
    }

    return ok('Project data retrieved successfully', {
      project: {
        id: project.id,
        name: project.name,
        description: project.description,
        status: project.status,
      },
      financial_summary: {
        total_transactions: months.reduce((sum, m) => sum + m.count, 0),
        total_income: shillings(income),
        total_expenses: shillings(expense),
        net_amount: shillings(income - expense),
        profit_margin_percentage: percentOf(income - expense, income),
      },
      monthly_trends: monthlyTrends,
      analysis_period: {
        days_analyzed: daysBetween(startDate, endDate),
        start_date: startDate,
        end_date: endDate,
      },
      top_expenses: topExpenses.map((t) => ({
        id: t.id,
        description: t.description,
        amount: shillings(t.amount_cents),
        category: t.category,
        date: t.occurred_at,
      })),
    });
  });
}
