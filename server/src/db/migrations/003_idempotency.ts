/*
 * Creates and drops the table of stored answers; both engines take the same statements, so this is
 * a constant, not a function of the database kind.
 */
import type { Kysely, Migration } from 'kysely';

/** Answers of creating requests sent with an Idempotency-Key, kept per user for replays. */
export const idempotencyKeys: Migration = {
  async up(db: Kysely<unknown>) {
    // The key is unique per user only: two users may send the same one, while a repeated pair
    // fails to insert.
    await db.schema
      .createTable('idempotency_keys')
      .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('key', 'text', (c) => c.notNull())
      .addColumn('fingerprint', 'text', (c) => c.notNull())
      .addColumn('status_code', 'integer', (c) => c.notNull())
      .addColumn('response_body', 'text', (c) => c.notNull())
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addPrimaryKeyConstraint('idempotency_keys_pk', ['user_id', 'key'])
      .execute();
    await db.schema
      .createIndex('idempotency_keys_user_time')
      .on('idempotency_keys')
      .columns(['user_id', 'created_at'])
      .execute();
  },
  async down(db: Kysely<unknown>) {
    await db.schema.dropTable('idempotency_keys').execute();
  },
};
