import { type Migration, Migrator } from 'kysely';
import type { DatabaseHandle } from './connect.js';
import { initialSchema } from './migrations/001_initial.js';
import { idempotencyKeys } from './migrations/003_idempotency.js';
import { dataVersion } from './migrations/004_data_version.js';
import { phoneVerification } from './migrations/005_phone_verification.js';
import { projectVersions } from './migrations/007_project_versions.js';

/** Migrations in the order they apply; names sort in that order too. */
export function migrations(handle: DatabaseHandle): Record<string, Migration> {
  return {
    '001_initial': initialSchema(handle.kind),
    '003_idempotency': idempotencyKeys,
    '004_data_version': dataVersion(handle.kind),
    '005_phone_verification': phoneVerification(handle.kind),
    '007_project_versions': projectVersions(handle.kind),
  };
}

/** Brings the schema up to date; throws (with the failing migration's error) when one fails. */
export async function migrateToLatest(handle: DatabaseHandle): Promise<string[]> {
  const migrator = new Migrator({
    db: handle.db,
    provider: { getMigrations: async () => migrations(handle) },
  });
  const { error, results } = await migrator.migrateToLatest();
  if (error) throw error instanceof Error ? error : new Error(`Migration failed: ${String(error)}`);
  return (results ?? []).filter((r) => r.status === 'Success').map((r) => r.migrationName);
}
