/*
 * Adds three tables that support registration by phone and hourly limits, and drops them on the
 * way down. Two of them are logs with one row per event, indexed so that the recent rows of one
 * phone, user or project can be counted without a full scan. The users and projects tables must
 * exist first, because member_additions refers to both.
 */
import type { ColumnDefinitionBuilder, Kysely, Migration } from 'kysely';
import type { DatabaseKind } from '../connect.js';

/**
 * Registrations waiting for the code sent to their phone, a log of the codes sent, so that no
 * phone is sent more than a few an hour, and a log of member additions, so that no user or project
 * adds more than a few dozen an hour.
 */
export function phoneVerification(kind: DatabaseKind): Migration {
  const serialId = (col: ColumnDefinitionBuilder) =>
    kind === 'sqlite' ? col.primaryKey().autoIncrement() : col.primaryKey().generatedByDefaultAsIdentity();
  return {
    async up(db: Kysely<unknown>) {
      // With the phone as primary key, a new registration for a waiting phone has to replace or
      // update the row; a plain second insert fails. Nothing refers to users, as no account need
      // exist yet.
      await db.schema
        .createTable('pending_registrations')
        .addColumn('phone', 'text', (c) => c.primaryKey())
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('email', 'text', (c) => c.notNull())
        .addColumn('password_hash', 'text', (c) => c.notNull())
        .addColumn('code_hash', 'text', (c) => c.notNull())
        .addColumn('failed_tries', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('expires_at', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createTable('verification_sends')
        .addColumn('id', 'integer', serialId)
        .addColumn('phone', 'text', (c) => c.notNull())
        .addColumn('sent_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('verification_sends_phone_time')
        .on('verification_sends')
        .columns(['phone', 'sent_at'])
        .execute();
      // Rows vanish with the user or project they name, so the log never blocks a delete.
      await db.schema
        .createTable('member_additions')
        .addColumn('id', 'integer', serialId)
        .addColumn('added_by', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
        .addColumn('project_id', 'integer', (c) => c.notNull().references('projects.id').onDelete('cascade'))
        .addColumn('added_at', 'text', (c) => c.notNull())
        .execute();
      // The user limit and the project limit filter on different columns, so each needs its own
      // index, with the time second for the range.
      await db.schema
        .createIndex('member_additions_by_time')
        .on('member_additions')
        .columns(['added_by', 'added_at'])
        .execute();
      await db.schema
        .createIndex('member_additions_project_time')
        .on('member_additions')
        .columns(['project_id', 'added_at'])
        .execute();
    },
    async down(db: Kysely<unknown>) {
      // None of the three tables refers to another, so the drops would work in any order.
      await db.schema.dropTable('member_additions').execute();
      await db.schema.dropTable('verification_sends').execute();
      await db.schema.dropTable('pending_registrations').execute();
    },
  };
}
