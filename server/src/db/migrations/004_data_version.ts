import { type Kysely, type Migration, sql } from 'kysely';
import type { DatabaseKind } from '../connect.js';

/**
 * One number that grows with every change to what a transaction list shows: a transaction, a
 * membership, a user's or a project's name. Triggers count the change in the writing transaction
 * itself, so the number and the data commit together, whoever writes (any server process, a
 * script). A list answer kept in memory is good for as long as the number stands.
 */
export function dataVersion(kind: DatabaseKind): Migration {
  // What changes a list: [table, the events that change it].
  const watched: [string, string[]][] = [
    ['transactions', ['insert', 'update', 'delete']],
    ['project_members', ['insert', 'update', 'delete']],
    ['users', ['update of name', 'delete']],
    ['projects', ['update of name', 'delete']],
  ];
  const triggerName = (table: string, event: string) => `${table}_${event.replace(/ /g, '_')}_bumps_version`;

  return {
    async up(db: Kysely<unknown>) {
      await db.schema
        .createTable('data_version')
        .addColumn('id', 'integer', (c) => c.primaryKey().check(sql`id = 1`))
        .addColumn('version', 'bigint', (c) => c.notNull())
        .execute();
      await sql`insert into data_version (id, version) values (1, 0)`.execute(db);
      if (kind === 'sqlite') {
        // SQLite has row triggers only: a change of many rows counts once per row.
        for (const [table, events] of watched)
          for (const event of events)
            await sql
              .raw(
                `create trigger ${triggerName(table, event)} after ${event} on ${table} ` +
                  'begin update data_version set version = version + 1 where id = 1; end',
              )
              .execute(db);
      } else {
        await sql
          .raw(
            'create function bump_data_version() returns trigger language plpgsql as $$ ' +
              'begin update data_version set version = version + 1 where id = 1; return null; end $$',
          )
          .execute(db);
        for (const [table, events] of watched)
          await sql
            .raw(
              `create trigger ${table}_bumps_version after ${events.join(' or ')} on ${table} ` +
                'for each statement execute function bump_data_version()',
            )
            .execute(db);
      }
    },
    async down(db: Kysely<unknown>) {
      if (kind === 'sqlite') {
        for (const [table, events] of watched)
          for (const event of events) await sql.raw(`drop trigger ${triggerName(table, event)}`).execute(db);
      } else {
        for (const [table] of watched)
          await sql.raw(`drop trigger ${table}_bumps_version on ${table}`).execute(db);
        await sql`drop function bump_data_version()`.execute(db);
      }
      await db.schema.dropTable('data_version').execute();
    },
  };
}
