/*
 * Reads the member list and the transaction list of one project and shapes the rows for a
 * response. Neither function checks who is asking, so the caller settles access first, for example
 * with memberProject, whose result membersOf takes directly.
 */
import type { Kysely } from 'kysely';
import { shillings } from './cents.js';
import type { Database } from './db/schema.js';
import type { ProjectAccess } from './projectAccess.js';

export interface Member {
  id: number;
  name: string;
  email: string | null;
  phone: string;
}

/** The project's members, the creator first, then in the order they joined. */
export async function membersOf(
  db: Kysely<Database>,
  { projectId, creatorId }: ProjectAccess,
): Promise<Member[]> {
  // Members who joined at the same moment are ordered by user id, which keeps the list stable
  // between calls.
  const rows = await db
    .selectFrom('project_members')
    .innerJoin('users', 'users.id', 'project_members.user_id')
    .select(['users.id', 'users.name', 'users.email', 'users.phone'])
    .where('project_members.project_id', '=', projectId)
    .orderBy('project_members.created_at')
    .orderBy('users.id')
    .execute();
  // Moves the creator to the front without disturbing the rest: with creator 7, rows 3, 7, 9
  // become 7, 3, 9. If the creator has no member row, the others are returned as they are.
  const creator = rows.filter((m) => m.id === creatorId);
  return [...creator, ...rows.filter((m) => m.id !== creatorId)];
}

export interface RecordedTransaction {
  id: number;
  type: 'income' | 'expenditure';
  amount: number;
  /** 'YYYY-MM-DD HH:MM:SS' as recorded. */
  date: string;
  description: string | null;
  user: { id: number; name: string; email: string | null };
}

/** The project's transactions, newest first, each with the member who recorded it. */
export async function transactionsOf(
  db: Kysely<Database>,
  projectId: number,
): Promise<RecordedTransaction[]> {
  // The date texts sort in time order, and the higher id goes first when two are equal.
  const rows = await db
    .selectFrom('transactions')
    .innerJoin('users', 'users.id', 'transactions.user_id')
    .select([
      'transactions.id',
      'transactions.type',
      'transactions.amount_cents',
      'transactions.occurred_at',
      'transactions.description',
      'users.id as user_id',
      'users.name as user_name',
      'users.email as user_email',
    ])
    .where('transactions.project_id', '=', projectId)
    .orderBy('transactions.occurred_at', 'desc')
    .orderBy('transactions.id', 'desc')
    .execute();
  return rows.map((t) => ({
    id: t.id,
    type: t.type,
    amount: shillings(t.amount_cents),
    date: t.occurred_at,
    description: t.description,
    user: { id: t.user_id, name: t.user_name, email: t.user_email },
  }));
}
