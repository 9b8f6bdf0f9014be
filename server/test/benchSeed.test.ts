/*
 * Tests the bench data set in two ways: by calling the seeding function on a test database, and by
 * running the command script in a process of its own against a temporary SQLite file. The first
 * way goes on through the HTTP API, signing in with the phone number that seeding returned and
 * reading the list back. The second opens the file itself once the process has ended. In both, the
 * refusal comes last, after a successful fill.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { hashPassword } from '../src/auth/password.js';
import { serverRoot } from '../src/config.js';
import { BENCH_PROJECTS, BENCH_TRANSACTIONS, seedBenchData } from '../src/db/benchSeed.js';
import { openSqlite } from '../src/db/connect.js';
import { describeEachDatabase } from './databases.js';
import { FakeClock, login, OWN_PROCESS_TIMEOUT_MS, startApp } from './helpers.js';

const run = promisify(execFile);

describeEachDatabase('bench data set', (database) => {
  it('gives one account 10,000 transactions over 8 projects, all in its list; refuses a database in use', async () => {
    const clock = new FakeClock();
    const phone = await seedBenchData(database().db, clock, hashPassword, 'bench-secret-1');
    const { app } = await startApp(database().db, { clock });
    const { body } = await login(app, phone, 'bench-secret-1');
    const response = await app.inject({
      url: '/api/transaction/list',
      headers: { authorization: `Bearer ${body.data.token}` },
    });
    const list = response.json().data as { date: string; project: { id: number } }[];

    expect(list).toHaveLength(BENCH_TRANSACTIONS);
    // The length alone would also pass with everything in one project; the distinct ids show the
    // spread.
    expect(new Set(list.map((t) => t.project.id)).size).toBe(BENCH_PROJECTS);
    expect(list.at(0)!.date >= list.at(-1)!.date).toBe(true);
    // Relies on the rows from the first call: the same database is no longer empty, so a second
    // seeding must reject.
    await expect(seedBenchData(database().db, clock, hashPassword, 'again')).rejects.toThrow(
      'needs an empty database',
    );
  });
});

describe('bench data set command', () => {
  it(
    'migrates and fills the SQLite file it is given, with the password from ORVALA_DEMO_PASSWORD',
    async () => {
      const dir = mkdtempSync(path.join(tmpdir(), 'orvala-bench-seed-'));
      try {
        const file = path.join(dir, 'bench.sqlite');
        const script = path.join(serverRoot, 'src/benchData.ts');
        const env = { ...process.env, ORVALA_DEMO_PASSWORD: 'bench-secret-2' };
        // Node resolves `tsx` from the working directory, hence `cwd`. A non-zero exit rejects the
        // promise, so a failing script stops the test here, before its output is compared.
        const { stdout } = await run(process.execPath, ['--import', 'tsx', script, file], {
          cwd: serverRoot,
          env,
        });
        expect(stdout).toBe('Bench data set ready: 10000 transactions over 8 projects, phone 0712345678\n');

        const handle = openSqlite(file);
        const counted = await handle.db
          .selectFrom('transactions')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .executeTakeFirstOrThrow();
        // Closed before the script runs on the same file again and before the folder is deleted,
        // which some systems refuse while a file is open.
        await handle.close();
        expect(counted.n).toBe(BENCH_TRANSACTIONS);

        // An empty password must count as none. The rejection proves a non-zero exit, and its
        // error object carries the `stderr` text matched below.
        const refused = run(process.execPath, ['--import', 'tsx', script, file], {
          cwd: serverRoot,
          env: { ...process.env, ORVALA_DEMO_PASSWORD: '' },
        });
        await expect(refused).rejects.toMatchObject({
          stderr: expect.stringContaining('Usage: ORVALA_DEMO_PASSWORD='),
        });
      } finally {
        rmSync(dir, { recursive: true, force: true });
      }
    },
    OWN_PROCESS_TIMEOUT_MS,
  );
});
