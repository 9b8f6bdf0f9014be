import { type ExpressionBuilder, type Kysely, sql } from 'kysely';
import { shillings } from './cents.js';
import { kindOf } from './db/connect.js';
import type { Database } from './db/schema.js';

/*
 * Reading the money of the projects a user belongs to. Amounts are summed as integer cents in the
 * database and turned into shillings only at the edge, so every total is exact.
 */

export { shillings };

/** `part` as a percentage of `whole`, to two decimals; 0 when `whole` is 0. */
export function percentOf(part: number, whole: number): number {
  if (whole === 0) return 0;
  return Math.round((part / whole) * 10_000) / 100;
}

/** Restricts a query over `transactions` to the projects `userId` is a member of. */
export function inUsersProjects(userId: number) {
  return (eb: ExpressionBuilder<Database, 'transactions'>) =>
    eb(
      'transactions.project_id',
      'in',
      eb.selectFrom('project_members').select('project_members.project_id').where('user_id', '=', userId),
    );
}

/** Sum of the cents of one type, as a BIGINT on both engines (PostgreSQL's sum would be NUMERIC). */
export function centsOf(type: 'income' | 'expenditure') {
  return sql<number>`cast(coalesce(sum(case when transactions.type = ${type} then transactions.amount_cents else 0 end), 0) as bigint)`;
}

/** The transactions with who recorded them and in which project, newest first. */
export function transactionRows(db: Kysely<Database>, userId: number) {
  return db
    .selectFrom('transactions')
    .innerJoin('users', 'users.id', 'transactions.user_id')
    .innerJoin('projects', 'projects.id', 'transactions.project_id')
    .select([
      'transactions.id',
      'transactions.type',
      'transactions.amount_cents',
      'transactions.description',
      'transactions.occurred_at',
      'users.name as user_name',
      'projects.id as project_id',
      'projects.name as project_name',
    ])
    .where(inUsersProjects(userId))
    .orderBy('transactions.occurred_at', 'desc')
    .orderBy('transactions.id', 'desc');
}

export interface TransactionRow {
  id: number;
  type: 'income' | 'expenditure';
  amount_cents: number;
  description: string | null;
  occurred_at: string;
  user_name: string;
  project_id: number;
  project_name: string;
}

/** One transaction as every list of the API shows it. */
export function transactionView(row: TransactionRow) {
  return {
    id: row.id,
    type: row.type,
    amount: shillings(row.amount_cents),
    description: row.description,
    date: row.occurred_at,
    user: { name: row.user_name },
    project: { id: row.project_id, title: row.project_name },
  };
}

/**
 * Every transaction of the user's projects as the text of one JSON array, in the shape and order of
 * transactionView and transactionRows, built by the database. A user may have tens of thousands of
 * transactions; building a row object for each and serialising them again takes longer than letting
 * the database write the JSON (for 10,000 rows about half as long again).
 */
export async function transactionListJson(db: Kysely<Database>, userId: number): Promise<string> {
  const pg = kindOf(db) === 'postgres';
  const object = sql.raw(pg ? 'json_build_object' : 'json_object');
  // Shillings written as shillings() writes them: 2000 for 200000 cents, 1000.5 for 100050.
  const amount = pg
    ? sql`trim_scale(transactions.amount_cents::numeric / 100)`
    : sql`case when transactions.amount_cents % 100 = 0 then transactions.amount_cents / 100 else transactions.amount_cents / 100.0 end`;
  const item = sql`${object}('id', transactions.id, 'type', transactions.type, 'amount', ${amount},
    'description', transactions.description, 'date', transactions.occurred_at,
    'user', ${object}('name', users.name), 'project', ${object}('id', projects.id, 'title', projects.name))`;
  // The rows of `transactionRows`, in its order, each written as one JSON object.
  const rows = await transactionRows(db, userId)
    .clearSelect()
    .select(sql<string>`cast(${item} as text)`.as('json'))
    .execute();
  return `[${rows.map((row) => row.json).join(',')}]`;
}
