/*
 * Serves the dashboard's opening figures, a short transaction list and the announcements. The
 * first two belong to the signed-in user and ask tagForUser before doing their own queries, so an
 * unchanged dashboard is answered with a bare 304. The announcements skip that step and are read
 * in full on each request.
 */
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { signedInUser } from '../auth/bearer.js';
import type { RouteDeps } from '../deps.js';
import { ok } from '../envelope.js';
import { tagForUser } from '../etag.js';
import {
  centsOf,
  inUsersProjects,
  percentOf,
  shillings,
  transactionRows,
  transactionView,
} from '../ledger.js';
import { monthAt, monthRange } from '../months.js';

const RECENT_COUNT = 10;

/** Income minus expenditure of the transactions in [from, to), in cents. */
function netCentsBetween(from: string, to: string) {
  // The bounds are compared as text, which works because occurred_at begins with its date.
  // Expenditure counts as negative: income of 500 and expenditure of 200 inside the range give
  // 300, and rows outside it add 0. The coalesce turns the null sum of an empty set into 0.
  return sql<number>`cast(coalesce(sum(case when transactions.occurred_at >= ${from} and transactions.occurred_at < ${to}
    then (case when transactions.type = 'income' then transactions.amount_cents else -transactions.amount_cents end)
    else 0 end), 0) as bigint)`;
}

/** Protected routes: register inside the bearer-token scope. */
export function dashboardRoutes(app: FastifyInstance, { db, clock }: RouteDeps): void {
  app.get('/api/dashboard/summary', async (request, reply) => {
    const user = signedInUser(request);
    if ((await tagForUser(db, request, reply, user.id, clock.now())).unchanged) return reply.code(304).send();
    const thisMonth = monthRange(monthAt(clock.now()));
    // Crosses the year correctly: in January 2025 the offset of -1 gives December 2024.
    const lastMonth = monthRange(monthAt(clock.now(), -1));
    // A single pass yields the all-time totals and both monthly nets. An aggregate without
    // grouping returns one row even when nothing matches, so a new user gets a result here and not
    // an exception.
    const totals = await db
      .selectFrom('transactions')
      .select([
        centsOf('income').as('income'),
        centsOf('expenditure').as('expense'),
        netCentsBetween(thisMonth.from, thisMonth.to).as('this_month'),
        netCentsBetween(lastMonth.from, lastMonth.to).as('last_month'),
      ])
      .where(inUsersProjects(user.id))
      .executeTakeFirstOrThrow();
    // Against a month whose net was zero there is no meaningful change.
    const change =
      totals.last_month === 0
        ? 0
        : percentOf(totals.this_month - totals.last_month, Math.abs(totals.last_month));
    // The balance covers all time, while the change compares two months. Dividing by the absolute
    // net keeps the sign meaningful: going from -200 to 100 is a rise of 300 against 200, so it
    // shows as positive.
    return ok('Dashboard summary retrieved successfully', {
      total_balance: shillings(totals.income - totals.expense),
      percentage_change: change,
      total_income: shillings(totals.income),
      total_expense: shillings(totals.expense),
    });
  });

  app.get('/api/dashboard/transaction-list', async (request, reply) => {
    const userId = signedInUser(request).id;
    if ((await tagForUser(db, request, reply, userId, clock.now())).unchanged) return reply.code(304).send();
    const rows = await transactionRows(db, userId).limit(RECENT_COUNT).execute();
    return ok('Recent transactions retrieved successfully', rows.map(transactionView));
  });

  // Announcements are the same for everyone; the phone shows only the active ones.
  app.get('/api/dashboard/billboard', async (_request, reply) => {
    // Inactive announcements are included, and their status field is what tells them apart.
    const rows = await db
      .selectFrom('announcements')
      .selectAll()
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .execute();
    return reply.code(201).send(
      ok(
        'Billboards retrieved successfully',
        rows.map((a) => ({
          id: a.id,
          name: a.title,
          description: a.description,
          status: a.is_active === 1 ? 'active' : 'inactive',
          link: a.link,
          image_url: a.image_url,
          created_at: a.created_at,
        })),
      ),
    );
  });
}
