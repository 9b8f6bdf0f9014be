import { mkdirSync } from 'node:fs';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import {
  CompiledQuery,
  type DatabaseConnection,
  type Driver,
  Kysely,
  PostgresAdapter,
  PostgresDialect,
  SqliteDialect,
  type SqliteDialectConfig,
  SqliteDriver,
} from 'kysely';
import pg from 'pg';
import { isBusyError, SqliteLockWaits } from './busy.js';
import type { Database } from './schema.js';

export type DatabaseKind = 'sqlite' | 'postgres';

export interface DatabaseHandle {
  db: Kysely<Database>;
  kind: DatabaseKind;
  /** Closes the connection (SQLite) or the pool (PostgreSQL). */
  close(): Promise<void>;
}

export interface DatabaseSettings {
  databaseUrl?: string | undefined;
  sqliteFile: string;
  sqliteBusyTimeoutMs?: number;
}

/** The default busy wait: short, because better-sqlite3 waits synchronously and so holds up every request. */
export const SQLITE_BUSY_TIMEOUT_MS = 100;

// BIGINT columns (cents, counts) come back as numbers rather than strings.
pg.types.setTypeParser(20, Number);

/**
 * Write transactions take the write lock when they begin (BEGIN IMMEDIATE). A transaction that
 * reads first and writes later would otherwise fail at once, without any busy wait, when another
 * connection wrote in between.
 */
class ImmediateSqliteDriver extends SqliteDriver {
  constructor(
    settings: SqliteDialectConfig,
    private readonly sqlite: SQLite.Database,
    private readonly waits: SqliteLockWaits,
  ) {
    super(settings);
  }

  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    this.sqlite.pragma(`busy_timeout = ${this.waits.timeoutForNextWrite()}`);
    try {
      await connection.executeQuery(CompiledQuery.raw('begin immediate'));
      this.waits.record(true);
    } catch (error) {
      if (isBusyError(error)) this.waits.record(false);
      throw error;
    } finally {
      // Statements inside a transaction that holds the lock never wait; others keep the full wait.
      this.sqlite.pragma(`busy_timeout = ${this.waits.patientMs}`);
    }
  }
}

class ImmediateSqliteDialect extends SqliteDialect {
  constructor(
    private readonly settings: SqliteDialectConfig,
    private readonly sqlite: SQLite.Database,
    private readonly waits: SqliteLockWaits,
  ) {
    super(settings);
  }
  override createDriver(): Driver {
    return new ImmediateSqliteDriver(this.settings, this.sqlite, this.waits);
  }
}

export function openSqlite(
  file: string,
  busyTimeoutMs = SQLITE_BUSY_TIMEOUT_MS,
  waits = new SqliteLockWaits(busyTimeoutMs),
): DatabaseHandle {
  mkdirSync(path.dirname(file), { recursive: true });
  const sqlite = new SQLite(file, { timeout: busyTimeoutMs });
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('synchronous = FULL');
  sqlite.pragma('foreign_keys = ON');
  const db = new Kysely<Database>({
    dialect: new ImmediateSqliteDialect({ database: sqlite }, sqlite, waits),
  });
  return { db, kind: 'sqlite', close: () => db.destroy() };
}

export function openPostgres(connectionString: string): DatabaseHandle {
  const pool = new pg.Pool({ connectionString, max: 10 });
  // An idle client that loses its server must not crash the process.
  pool.on('error', () => {});
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  return { db, kind: 'postgres', close: () => db.destroy() };
}

export function openDatabase(settings: DatabaseSettings): DatabaseHandle {
  return settings.databaseUrl
    ? openPostgres(settings.databaseUrl)
    : openSqlite(settings.sqliteFile, settings.sqliteBusyTimeoutMs);
}

/** Which engine a Kysely instance talks to, for the few statements that differ. */
export function kindOf(db: Kysely<Database>): DatabaseKind {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}
