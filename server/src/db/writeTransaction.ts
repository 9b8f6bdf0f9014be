import type { Kysely, Transaction } from 'kysely';
import type { Database } from './schema.js';

/**
 * The one way the project routes open a write transaction, so how such a transaction begins (and
 * what a busy database answers) is decided here for all of them. Keep the work inside short: read,
 * check, write, nothing slow.
 */
export function writeTransaction<T>(
  db: Kysely<Database>,
  work: (trx: Transaction<Database>) => Promise<T>,
): Promise<T> {
  return db.transaction().execute(work);
}
