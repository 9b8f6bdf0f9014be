import type { ColumnDefinitionBuilder, Kysely, Migration } from 'kysely';
import type { DatabaseKind } from '../connect.js';

/**
 * Registrations waiting for the code sent to their phone, and a log of the codes sent, so that
 * no phone is sent more than a few an hour.
 */
export function phoneVerification(kind: DatabaseKind): Migration {
  const serialId = (col: ColumnDefinitionBuilder) =>
    kind === 'sqlite' ? col.primaryKey().autoIncrement() : col.primaryKey().generatedByDefaultAsIdentity();
  return {
    async up(db: Kysely<unknown>) {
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
    },
    async down(db: Kysely<unknown>) {
      await db.schema.dropTable('verification_sends').execute();
      await db.schema.dropTable('pending_registrations').execute();
    },
  };
}
