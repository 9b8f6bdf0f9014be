import type { FastifyInstance } from 'fastify';
import { type Kysely, sql } from 'kysely';
import { AnswerCache } from '../answerCache.js';
import { signedInUser } from '../auth/bearer.js';
import type { Database } from '../db/schema.js';
import type { RouteDeps } from '../deps.js';
import { ok } from '../envelope.js';
import { tagForUser } from '../etag.js';
import { THRESHOLD_BYTES } from '../jsonCompression.js';
import {
  shillings,
  type TransactionRow,
  transactionListJson,
  transactionRows,
  transactionView,
} from '../ledger.js';
import { dayAfter } from '../months.js';
import { type ReportFilters, reportFilters } from '../reportFilters.js';

const text = { type: 'string' } as const;

/** Every filter is optional; each may be given once. */
const reportQuerySchema = {
  type: 'object',
  properties: { year: text, start_date: text, end_date: text, project_id: text, type: text },
} as const;

function summarise(rows: TransactionRow[]) {
  let incomeCents = 0;
  let expenseCents = 0;
  let incomeCount = 0;
  for (const row of rows) {
    if (row.type === 'income') {
      incomeCents += row.amount_cents;
      incomeCount += 1;
    } else {
      expenseCents += row.amount_cents;
    }
  }
  return {
    total_transactions: rows.length,
    total_income: shillings(incomeCents),
    total_expenses: shillings(expenseCents),
    net_amount: shillings(incomeCents - expenseCents),
    income_count: incomeCount,
    expense_count: rows.length - incomeCount,
  };
}

/** Protected routes: register inside the bearer-token scope. */
export function transactionRoutes(app: FastifyInstance, { db, clock }: RouteDeps): void {
  // Lists of a few users, up to 10,000 transactions (about 2 MB with its compressed forms) each.
  const lists = new AnswerCache(db, 8);
  // Reports of a few users and filters: at most as large as the lists.
  const reports = new AnswerCache(db, 16, THRESHOLD_BYTES);
  app.get('/api/transaction/list', async (request, reply) => {
    const userId = signedInUser(request).id;
    const { unchanged, version } = await tagForUser(db, request, reply, userId, clock.now());
    if (unchanged) return reply.code(304).send();
    return lists.send(request, reply, { userId, version }, async () => {
      const list = await transactionListJson(db, userId);
      // The database writes the list as JSON text; only the envelope around it is added here.
      return `{"success":true,"message":"Transactions retrieved successfully","data":${list}}`;
    });
  });

  app.get<{ Querystring: Record<string, string | undefined> }>(
    '/api/transaction/reports',
    { schema: { querystring: reportQuerySchema } },
    async (request, reply) => {
      const filters = reportFilters(request.query);
      const userId = signedInUser(request).id;
      return reports.send(request, reply, { userId, variant: JSON.stringify(filters) }, async () =>
        JSON.stringify(await report(db, userId, filters)),
      );
    },
  );
}

async function report(db: Kysely<Database>, userId: number, filters: ReportFilters) {
  const { year, start_date: start, end_date: end, project_id: projectId, type } = filters;
  const query = transactionRows(db, userId)
    // A project the user does not belong to matches nothing, exactly like one that does not exist.
    .$if(projectId !== null, (q) => q.where('transactions.project_id', '=', projectId as number))
    .$if(type !== null, (q) => q.where('transactions.type', '=', type as 'income' | 'expenditure'))
    .$if(year !== null, (q) => q.where(sql`substr(transactions.occurred_at, 1, 4)`, '=', String(year)))
    .$if(start !== null, (q) => q.where('transactions.occurred_at', '>=', start as string))
    // The end day is included: everything before the start of the next day.
    .$if(end !== null, (q) => q.where('transactions.occurred_at', '<', dayAfter(end as string)));
  const rows = await query.execute();
  return ok('Report generated successfully', {
    transactions: rows.map(transactionView),
    summary: summarise(rows),
    filters_applied: filters,
  });
}
