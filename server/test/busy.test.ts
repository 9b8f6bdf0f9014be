/*
 * Tests what happens when SQLite's single write lock is taken. A second raw connection to the same
 * file holds the lock with `begin immediate` while requests go through the app, which must answer
 * 503 and work again after the rollback. The database file, its handle and the blocking connection
 * are shared by the tests of the second group, so each test has to release the lock before it
 * ends, even when an expectation fails.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isBusyError, SqliteLockWaits } from '../src/db/busy.js';
import { type DatabaseHandle, openSqlite } from '../src/db/connect.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { addUser, HIGH_RATE_LIMITS, login, registration, startApp } from './helpers.js';

const PASSWORD = 'mnazi-mmoja-31';

describe('busy errors', () => {
  // Covers SQLite's codes and PostgreSQL's SQLSTATEs; constraint violations in either are not
  // busy. The last row shows that the `code` property decides, not the text of a bare string.
  it.each([
    [{ code: 'SQLITE_BUSY' }, true],
    [{ code: 'SQLITE_BUSY_SNAPSHOT' }, true],
    [{ code: 'SQLITE_LOCKED' }, true],
    [{ code: '55P03' }, true],
    [{ code: '40001' }, true],
    [{ code: 'SQLITE_CONSTRAINT_UNIQUE' }, false],
    [{ code: '23505' }, false],
    [new Error('driver has already been destroyed'), false],
    ['SQLITE_BUSY', false],
  ])('%o is busy: %s', (error, expected) => {
    expect(isBusyError(error)).toBe(expected);
  });
});

describe('a SQLite file whose write lock another connection holds', () => {
  let dir: string;
  let handle: DatabaseHandle;
  let other: SQLite.Database;
  let phone: string;

  beforeAll(async () => {
    dir = mkdtempSync(path.join(tmpdir(), 'orvala-busy-'));
    const file = path.join(dir, 'busy.sqlite');
    handle = openSqlite(file);
    await migrateToLatest(handle);
    phone = (await addUser(handle.db, { password: PASSWORD })).phone;
    // With `timeout: 0` this connection fails at once when the lock is taken. The driver is
    // synchronous, so a wait here would block the whole test process, including the transaction it
    // waits for.
    other = new SQLite(file, { timeout: 0 });
  });
  afterAll(async () => {
    other.close();
    await handle.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('answers writes with 503, the envelope and Retry-After, keeps answering reads, and recovers', async () => {
    const { app } = await startApp(handle.db);
    // Takes the write lock without writing anything, so the rollback leaves the data as it was.
    other.exec('begin immediate');
    try {
      const register = await app.inject({
        method: 'POST',
        url: '/api/register',
        payload: registration(PASSWORD),
      });
      // Signing in is refused as well, since it has to write.
      const signIn = await login(app, phone, PASSWORD);
      for (const [status, body, headers] of [
        [register.statusCode, register.json(), register.headers],
        [signIn.status, signIn.body, signIn.headers],
      ] as const) {
        expect(status).toBe(503);
        expect(body).toEqual({
          success: false,
          message: 'The server is busy. Please try again in a moment.',
        });
        expect(headers['retry-after']).toBe('1');
      }
      expect((await app.inject({ url: '/api/health' })).statusCode).toBe(200);
    } finally {
      other.exec('rollback');
    }
    // The same app must recover by itself once the lock is free; it is not restarted.
    const again = await app.inject({ method: 'POST', url: '/api/register', payload: registration(PASSWORD) });
    expect(again.statusCode).toBe(201);
    expect((await login(app, phone, PASSWORD)).status).toBe(201);
  });

  it('lets one write wait for a lock held elsewhere, and refuses the writes queued behind it at once', async () => {
    // The test makes its own counter and connection, so `patientWaits` starts from nothing and no
    // earlier wait is counted.
    const waits = new SqliteLockWaits(100);
    const second = openSqlite(path.join(dir, 'busy.sqlite'), 100, waits);
    const { app } = await startApp(second.db, { config: { rateLimits: HIGH_RATE_LIMITS } });
    const register = () =>
      app.inject({ method: 'POST', url: '/api/register', payload: registration(PASSWORD) });
    try {
      other.exec('begin immediate');
      try {
        // Eight writes start together and all fail, but only one may spend the 100 ms. If each
        // waited in turn, the count would be 8 and the last answer would come after about 800 ms.
        const answers = await Promise.all(Array.from({ length: 8 }, register));
        expect(answers.map((a) => a.statusCode)).toEqual(Array(8).fill(503));
        expect(waits.patientWaits).toBe(1);
      } finally {
        other.exec('rollback');
      }
      // The next write tries without waiting and gets the lock; the ones after it wait their time again.
      expect((await register()).statusCode).toBe(201);
      // Still 1, because a write that gets the lock at once adds no wait.
      expect(waits.patientWaits).toBe(1);
      other.exec('begin immediate');
      try {
        expect((await register()).statusCode).toBe(503);
        expect(waits.patientWaits).toBe(2);
      } finally {
        other.exec('rollback');
      }
    } finally {
      // The app goes first, as it uses the connection closed after it.
      await app.close();
      await second.close();
    }
  });

  it('takes the write lock when a transaction begins, so one that reads first cannot lose it to another writer', async () => {
    // A plain SQLite `begin` takes no write lock until the first write. A transaction that had
    // read by then could find that another connection wrote in between, and fail. Here it has only
    // read, yet the other connection is already shut out.
    await handle.db.transaction().execute(async (trx) => {
      await trx.selectFrom('users').select('id').execute();
      expect(() => other.exec('begin immediate')).toThrow(/database is locked/);
    });
    // Throws if the finished transaction still held the lock.
    other.exec('begin immediate');
    other.exec('rollback');
  });
});
