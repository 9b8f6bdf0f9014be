import { type Kysely, type Migration, sql } from 'kysely';
import type { DatabaseKind } from '../connect.js';
import { dataVersion } from './004_data_version.js';

/*
 * One change count per project instead of one for the whole database. A write bumps the count of
 * the project it touches (a transaction, a membership, the project itself), in the writing
 * transaction, so the count and the data commit together whoever writes. Writers on different
 * projects update different rows and no longer wait for each other on PostgreSQL. A kept answer is
 * keyed by the counts of the user's projects: a change to any of them, or to which projects the
 * user belongs to, makes a new key.
 *
 * Also: an index that holds everything the project sums read (project, type, month, amount), so
 * they are read from the index alone, in group order.
 */

const SQLITE_TRIGGERS: [name: string, event: string, body: string][] = [
  ['projects_insert_version', 'after insert on projects', 'insert into project_versions values (new.id, 0);'],
  [
    'projects_update_version',
    'after update on projects',
    'update project_versions set version = version + 1 where project_id = new.id;',
  ],
  ...['transactions', 'project_members'].flatMap((table): [string, string, string][] => [
    [`${table}_insert_version`, `after insert on ${table}`, bump('new.project_id')],
    [`${table}_update_version`, `after update on ${table}`, bump('old.project_id, new.project_id')],
    [`${table}_delete_version`, `after delete on ${table}`, bump('old.project_id')],
  ]),
  [
    'users_name_version',
    'after update of name on users when old.name is not new.name',
    // Every list that shows the name: the user's projects and those holding what they recorded.
    bump(
      'select project_id from project_members where user_id = new.id ' +
        'union select project_id from transactions where user_id = new.id',
    ),
  ],
];

function bump(projects: string): string {
  return `update project_versions set version = version + 1 where project_id in (${projects});`;
}

const PG_FUNCTIONS = [
  `create function project_row_version() returns trigger language plpgsql as $$ begin
    if TG_OP = 'INSERT' then insert into project_versions values (NEW.id, 0);
    else ${bump('NEW.id')} end if;
    return null; end $$`,
  `create function project_child_version() returns trigger language plpgsql as $$ begin
    if TG_OP = 'INSERT' then ${bump('NEW.project_id')}
    elsif TG_OP = 'DELETE' then ${bump('OLD.project_id')}
    else ${bump('OLD.project_id, NEW.project_id')} end if;
    return null; end $$`,
  `create function user_name_version() returns trigger language plpgsql as $$ begin
    ${bump('select project_id from project_members where user_id = NEW.id union select project_id from transactions where user_id = NEW.id')}
    return null; end $$`,
];

/** [name, table, when and what]. */
const PG_TRIGGERS: [string, string, string][] = [
  [
    'projects_version',
    'projects',
    'after insert or update on projects for each row execute function project_row_version()',
  ],
  [
    'transactions_version',
    'transactions',
    'after insert or update or delete on transactions for each row execute function project_child_version()',
  ],
  [
    'project_members_version',
    'project_members',
    'after insert or update or delete on project_members for each row execute function project_child_version()',
  ],
  [
    'users_name_version',
    'users',
    'after update of name on users for each row when (OLD.name is distinct from NEW.name) execute function user_name_version()',
  ],
];

export function projectVersions(kind: DatabaseKind): Migration {
  return {
    async up(db: Kysely<unknown>) {
      // The one counter of the whole database goes, with its triggers.
      await dataVersion(kind).down!(db);
      await db.schema
        .createTable('project_versions')
        .addColumn('project_id', 'integer', (c) =>
          c.primaryKey().references('projects.id').onDelete('cascade'),
        )
        .addColumn('version', 'bigint', (c) => c.notNull())
        .execute();
      await sql`insert into project_versions (project_id, version) select id, 0 from projects`.execute(db);
      if (kind === 'sqlite') {
        for (const [name, event, body] of SQLITE_TRIGGERS)
          await sql.raw(`create trigger ${name} ${event} begin ${body} end`).execute(db);
      } else {
        for (const statement of PG_FUNCTIONS) await sql.raw(statement).execute(db);
        for (const [name, , spec] of PG_TRIGGERS) await sql.raw(`create trigger ${name} ${spec}`).execute(db);
      }
      await db.schema
        .createIndex('transactions_project_type_time_amount')
        .on('transactions')
        .columns(['project_id', 'type', 'occurred_at', 'amount_cents'])
        .execute();
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropIndex('transactions_project_type_time_amount').execute();
      if (kind === 'sqlite') {
        for (const [name] of SQLITE_TRIGGERS) await sql.raw(`drop trigger ${name}`).execute(db);
      } else {
        for (const [name, table] of PG_TRIGGERS)
          await sql.raw(`drop trigger ${name} on ${table}`).execute(db);
        for (const fn of ['project_row_version', 'project_child_version', 'user_name_version'])
          await sql.raw(`drop function ${fn}()`).execute(db);
      }
      await db.schema.dropTable('project_versions').execute();
      await dataVersion(kind).up(db);
    },
  };
}
