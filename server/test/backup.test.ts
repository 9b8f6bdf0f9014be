import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hashPassword } from '../src/auth/password.js';
import { backupCommand } from '../src/db/backup.js';
import { seedBenchData } from '../src/db/benchSeed.js';
import { openSqlite } from '../src/db/connect.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { FakeClock, OWN_PROCESS_TIMEOUT_MS } from './helpers.js';
import { postJson, startServerProcess } from './serverProcess.js';

const PASSWORD = 'backup-pass-2026';
/** Answered writes to wait for before the backup begins. */
const WRITES_BEFORE = 40;

let dir = '';
beforeAll(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'orvala-backup-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function recorder() {
  const lines: string[] = [];
  return {
    lines,
    out: { log: (line: string) => lines.push(line), error: (line: string) => lines.push(line) },
  };
}

/** A database of its own with 10,000 transactions (some megabytes, so the copy takes more than one step). */
async function benchDatabase(name: string): Promise<{ file: string; phone: string }> {
  const file = path.join(dir, name);
  const handle = openSqlite(file);
  await migrateToLatest(handle);
  const phone = await seedBenchData(handle.db, new FakeClock(), hashPassword, PASSWORD);
  await handle.close();
  return { file, phone };
}

describe('npm run backup on a running server', () => {
  it(
    'copies a sound database holding every write answered before it began, while writes go on',
    async () => {
      const { file, phone } = await benchDatabase('live.sqlite');
      const settings = { SQLITE_FILE: file, DATABASE_URL: '', API_RATE_LIMIT: '1000000' };
      const server = await startServerProcess(settings);
      const login = (await (
        await postJson(`${server.url}/api/login`, { phone, password: PASSWORD })
      ).json()) as {
        data: { token: string };
      };
      const headers = { authorization: `Bearer ${login.data.token}` };
      const projects = (await (await fetch(`${server.url}/api/project/list`, { headers })).json()) as {
        data: { id: number }[];
      };
      const projectId = projects.data[0]?.id;

      const answered: number[] = [];
      const refused: number[] = [];
      let writing = true;
      let reachedEnough: () => void = () => {};
      const enough = new Promise<void>((resolve) => {
        reachedEnough = resolve;
      });
      const writer = async () => {
        while (writing) {
          const body = { amount: 1500, type: 'income', date: '2026-01-05', project_id: projectId };
          const response = await postJson(`${server.url}/api/transaction/create`, body, headers);
          if (response.status === 201)
            answered.push(((await response.json()) as { data: { id: number } }).data.id);
          else refused.push(response.status);
          if (answered.length >= WRITES_BEFORE) reachedEnough();
        }
      };
      const writers = Array.from({ length: 4 }, writer);
      await enough;

      const before = [...answered];
      const { lines, out } = recorder();
      // A relative name, as typed in the folder the command runs from.
      const code = await backupCommand(['copy.sqlite'], settings, out, dir);
      writing = false;
      await Promise.all(writers);

      expect(code, lines.join('\n')).toBe(0);
      expect(refused).toEqual([]);
      const copyFile = path.join(dir, 'copy.sqlite');
      const copy = new SQLite(copyFile);
      expect(copy.pragma('integrity_check', { simple: true })).toBe('ok');
      const ids = new Set(copy.prepare('select id from transactions').pluck().all() as number[]);
      copy.close();
      expect(before.filter((id) => !ids.has(id))).toEqual([]);
      expect(ids.size).toBeGreaterThanOrEqual(10_000 + before.length);

      // The printed steps put the copy back: run them with the server stopped, and it starts on it.
      expect(await server.stop()).toBe(0);
      const steps = lines.filter((line) => line.startsWith('  ')).join('\n');
      expect(steps).toContain(`${file}-wal`);
      execFileSync('sh', ['-e', '-c', steps]);
      const restored = await startServerProcess(settings);
      expect((await postJson(`${restored.url}/api/login`, { phone, password: PASSWORD })).status).toBe(201);
      expect(await restored.stop()).toBe(0);
      const check = new SQLite(file, { readonly: true });
      expect(check.prepare('select count(*) from transactions').pluck().get()).toBe(ids.size);
      check.close();
      // 10,000 rows seeded and the server started twice: on a machine busy with other tests too, this
      // takes longer than the usual limit.
    },
    OWN_PROCESS_TIMEOUT_MS,
  );
});

describe('npm run backup refuses', () => {
  const KEPT = 'an earlier backup';
  const cases = [
    {
      title: 'to overwrite a file that exists',
      args: ['existing.sqlite'],
      env: () => ({ SQLITE_FILE: path.join(dir, 'source.sqlite') }),
      says: /existing\.sqlite already exists; nothing was written/,
    },
    {
      title: 'a database file that is not there, and creates none',
      args: ['new-copy.sqlite'],
      env: () => ({ SQLITE_FILE: path.join(dir, 'missing.sqlite') }),
      says: /There is no database at .*missing\.sqlite/,
    },
    {
      title: 'to copy PostgreSQL, and says how, without the address',
      args: ['new-copy.dump'],
      env: () => ({ DATABASE_URL: 'postgres://orvala:s3cret-pw@db.example/orvala' }),
      says: /pg_dump --format=custom --file=\S*new-copy\.dump "\$DATABASE_URL"[\s\S]*pg_restore/,
    },
    { title: 'without a file name', args: [], env: () => ({}), says: /Usage: npm run backup -- FILE/ },
    { title: 'two file names', args: ['a', 'b'], env: () => ({}), says: /Usage/ },
    {
      title: 'a setting that does not read',
      args: ['new-copy.sqlite'],
      env: () => ({ ORVALA_SEED: 'maybe' }),
      says: /ORVALA_SEED/,
    },
  ];

  beforeAll(async () => {
    const source = openSqlite(path.join(dir, 'source.sqlite'));
    await migrateToLatest(source);
    await source.close();
    writeFileSync(path.join(dir, 'existing.sqlite'), KEPT);
  });

  it.each(cases)('$title', async ({ args, env, says }) => {
    const { lines, out } = recorder();
    expect(await backupCommand(args, env(), out, dir)).toBe(1);
    const text = lines.join('\n');
    expect(text).toMatch(says);
    expect(text).not.toContain('s3cret-pw');
    expect(readFileSync(path.join(dir, 'existing.sqlite'), 'utf8')).toBe(KEPT);
    for (const name of ['new-copy.sqlite', 'new-copy.dump', 'missing.sqlite']) {
      expect(existsSync(path.join(dir, name))).toBe(false);
    }
  });
});
