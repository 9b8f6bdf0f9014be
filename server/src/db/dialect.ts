import { type Kysely, sql } from 'kysely';
import type { Database } from './schema.js';

/** Whether `db` speaks to PostgreSQL rather than SQLite: only PostgreSQL numbers its placeholders ($1). */
export function isPostgres(db: Kysely<Database>): boolean {
  return sql`${0}`.compile(db).sql === '$1';
}
