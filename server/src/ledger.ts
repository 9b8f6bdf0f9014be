import { type ExpressionBuilder, type Kysely, sql } from 'kysely';
import type { Database } from './db/schema.js';

/*
 * Reading the money of the projects a user belongs to. Amounts are summed as integer cents in the
 * database and turned into shillings only at the edge, so every total is exact.
 */

/** Cents as the JSON number of shillings the API sends: 125050 gives 1250.5. */
export function shillings(cents: number): number {
  return cents / 100;
}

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

/** Number of transactions of one type. */
export function countOf(type: 'income' | 'expenditure') {
  return sql<number>`cast(coalesce(sum(case when transactions.type = ${type} then 1 else 0 end), 0) as bigint)`;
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
      'transactions.category',
      'transactions.occurred_at',
      'users.id as user_id',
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
  category: string | null;
  occurred_at: string;
  user_id: number;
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
    category: row.category,
    date: row.occurred_at,
    user: { id: row.user_id, name: row.user_name },
    project: { id: row.project_id, title: row.project_name },
  };
}
