/*
 * Creates the seven base tables with their indexes, and drops them again on the way down. The
 * database kind matters in one place, how an automatic id is declared; the rest is the same for
 * SQLite and PostgreSQL. Tables are created parents first, because a foreign key needs the table
 * it names, and dropped in reverse. Later migrations attach foreign keys, triggers and indexes to
 * these tables by name.
 */
import { type ColumnDefinitionBuilder, type Kysely, type Migration, sql } from 'kysely';
import type { DatabaseKind } from '../connect.js';

/** The whole data model: accounts and sessions, projects with their members and money, announcements. */
export function initialSchema(kind: DatabaseKind): Migration {
  // With autoincrement, SQLite does not hand out the id of a deleted row again. PostgreSQL's "by
  // default" identity accepts an explicit id too, but such an insert does not advance the
  // sequence, so a later generated id can collide with it.
  const serialId = (col: ColumnDefinitionBuilder) =>
    kind === 'sqlite' ? col.primaryKey().autoIncrement() : col.primaryKey().generatedByDefaultAsIdentity();

  return {
    async up(db: Kysely<unknown>) {
      // The two times have no default, so an insert must supply both.
      await db.schema
        .createTable('users')
        .addColumn('id', 'integer', serialId)
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('phone', 'text', (c) => c.notNull().unique())
        .addColumn('email', 'text')
        .addColumn('password_hash', 'text')
        .addColumn('status', 'text', (c) => c.notNull().defaultTo('active'))
        .addColumn('profile_photo_path', 'text')
        .addColumn('address', 'text')
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .execute();
      // Uniqueness is on the lowered text, so 'Ann' and 'ANN' collide. Nulls do not collide in
      // either engine, so many users can lack an email. A query must compare lower(email) to use
      // this index.
      await db.schema
        .createIndex('users_email_unique')
        .on('users')
        .unique()
        .expression(sql`lower(email)`)
        .execute();

      await db.schema
        .createTable('sessions')
        .addColumn('id', 'integer', serialId)
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('token_hash', 'text', (c) => c.notNull().unique())
        .addColumn('expires_at', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      // Neither engine indexes a foreign key by itself; without this, deleting a user would scan
      // all sessions for the cascade.
      await db.schema.createIndex('sessions_user_id').on('sessions').column('user_id').execute();

      // The phone is no foreign key, so a row needs no matching user.
      await db.schema
        .createTable('login_failures')
        .addColumn('id', 'integer', serialId)
        .addColumn('phone', 'text', (c) => c.notNull())
        .addColumn('failed_at', 'text', (c) => c.notNull())
        .execute();
      // Phone comes first, so one phone's failures lie together in time order and a "since" query
      // reads one stretch.
      await db.schema
        .createIndex('login_failures_phone_time')
        .on('login_failures')
        .columns(['phone', 'failed_at'])
        .execute();

      // Deleting a user is refused while a project names them in created_by, as that key has no
      // cascade. A budget may be null or 0, but -1 fails the check.
      await db.schema
        .createTable('projects')
        .addColumn('id', 'integer', serialId)
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('description', 'text', (c) => c.notNull())
        .addColumn('location', 'text', (c) => c.notNull())
        .addColumn('status', 'text', (c) => c.notNull().defaultTo('active'))
        .addColumn('budget_cents', 'bigint')
        .addColumn('start_date', 'text')
        .addColumn('end_date', 'text')
        .addColumn('created_by', 'integer', (c) => c.notNull().references('users.id'))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .addCheckConstraint('projects_status', sql`status in ('active', 'pending', 'completed', 'on-hold')`)
        .addCheckConstraint('projects_budget', sql`budget_cents is null or budget_cents >= 0`)
        .execute();
      await db.schema.createIndex('projects_created_by').on('projects').column('created_by').execute();

      // The pair is the key: a user holds one role per project, and a second insert of the same
      // pair fails.
      await db.schema
        .createTable('project_members')
        .addColumn('project_id', 'integer', (c) => c.notNull().references('projects.id').onDelete('cascade'))
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('role', 'text', (c) => c.notNull().defaultTo('member'))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('project_members_pk', ['project_id', 'user_id'])
        .execute();
      // The primary key starts with project_id, so it cannot serve a search for one user's
      // projects; this index does.
      await db.schema
        .createIndex('project_members_user_id')
        .on('project_members')
        .column('user_id')
        .execute();

      // Transactions go with their project but not with their user: a user who recorded any cannot
      // be deleted. Amounts are never negative; the type tells the direction.
      await db.schema
        .createTable('transactions')
        .addColumn('id', 'integer', serialId)
        .addColumn('project_id', 'integer', (c) => c.notNull().references('projects.id').onDelete('cascade'))
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
        .addColumn('type', 'text', (c) => c.notNull())
        .addColumn('amount_cents', 'bigint', (c) => c.notNull())
        .addColumn('description', 'text')
        .addColumn('category', 'text')
        .addColumn('occurred_at', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addCheckConstraint('transactions_type', sql`type in ('income', 'expenditure')`)
        .addCheckConstraint('transactions_amount', sql`amount_cents >= 0`)
        .execute();
      await db.schema
        .createIndex('transactions_project_time')
        .on('transactions')
        .columns(['project_id', 'occurred_at'])
        .execute();
      await db.schema.createIndex('transactions_user_id').on('transactions').column('user_id').execute();

      // The flag is an integer because SQLite has no boolean type.
      await db.schema
        .createTable('announcements')
        .addColumn('id', 'integer', serialId)
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('description', 'text', (c) => c.notNull())
        .addColumn('image_url', 'text')
        .addColumn('link', 'text')
        .addColumn('is_active', 'integer', (c) => c.notNull().defaultTo(1))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addCheckConstraint('announcements_is_active', sql`is_active in (0, 1)`)
        .execute();
    },

    async down(db: Kysely<unknown>) {
      // Referencing tables go first, since PostgreSQL refuses to drop a table that a foreign key
      // still names. Indexes go with their tables.
      for (const table of [
        'announcements',
        'transactions',
        'project_members',
        'projects',
        'login_failures',
        'sessions',
        'users',
      ]) {
        await db.schema.dropTable(table).execute();
      }
    },
  };
}
