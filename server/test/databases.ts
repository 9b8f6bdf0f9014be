import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { afterAll, beforeAll, describe, inject, it } from 'vitest';
import { type DatabaseHandle, type DatabaseKind, openPostgres, openSqlite } from '../src/db/connect.js';
import { migrateToLatest } from '../src/db/migrate.js';

/** A migrated, empty database of its own; close() removes it. */
export interface TestDatabase extends DatabaseHandle {
  /** How a separate process reaches it: the environment that selects it. */
  env: { SQLITE_FILE?: string; DATABASE_URL: string };
  close(): Promise<void>;
}

interface Target {
  kind: DatabaseKind;
  open(): Promise<TestDatabase>;
}

async function openSqliteTarget(): Promise<TestDatabase> {
  const dir = mkdtempSync(path.join(tmpdir(), 'orvala-sqlite-'));
  const file = path.join(dir, 'test.sqlite');
  const handle = openSqlite(file);
  await migrateToLatest(handle);
  return {
    ...handle,
    env: { SQLITE_FILE: file, DATABASE_URL: '' },
    async close() {
      await handle.close().catch(() => {});
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

async function openPostgresTarget(adminUrl: string): Promise<TestDatabase> {
  const name = `orvala_test_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  const handle = openPostgres(url.toString());
  await migrateToLatest(handle);
  return {
    ...handle,
    env: { DATABASE_URL: url.toString() },
    async close() {
      await handle.close().catch(() => {});
      const dropper = new pg.Client({ connectionString: adminUrl });
      await dropper.connect();
      await dropper.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await dropper.end();
    },
  };
}

/** Always SQLite; PostgreSQL too when the global setup found or started one. */
export function testTargets(): Target[] {
  const adminUrl = inject('pgAdminUrl');
  const targets: Target[] = [{ kind: 'sqlite', open: openSqliteTarget }];
  if (adminUrl) targets.push({ kind: 'postgres', open: () => openPostgresTarget(adminUrl) });
  return targets;
}

/**
 * Runs the same tests once per database, each with a fresh database for this file. When PostgreSQL
 * is unavailable a skipped placeholder says so in the report.
 */
export function describeEachDatabase(title: string, body: (database: () => TestDatabase) => void): void {
  for (const target of testTargets()) {
    describe(`${title} [${target.kind}]`, () => {
      let current: TestDatabase | undefined;
      beforeAll(async () => {
        current = await target.open();
      });
      afterAll(async () => {
        await current?.close();
      });
      body(() => {
        if (!current) throw new Error('database not opened yet');
        return current;
      });
    });
  }
  if (!inject('pgAdminUrl')) {
    describe.skip(`${title} [postgres]`, () => {
      it(`skipped: ${inject('pgNote')}`, () => {});
    });
  }
}
