import { execFileSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

/** A PostgreSQL server for the test run, or the reason there is none. */
export interface TestPostgres {
  /** URL of a database the tests may create and drop databases from; null when unavailable. */
  adminUrl: string | null;
  note: string;
  stop(): Promise<void>;
}

const hasServerBinaries = (dir: string) =>
  existsSync(path.join(dir, 'initdb')) && existsSync(path.join(dir, 'pg_ctl'));

/** The folder holding initdb and pg_ctl: first on PATH, then Debian's versioned folders, newest first. */
export function findPostgresBinaries(): string | null {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (dir && hasServerBinaries(dir)) return dir;
  }
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return null;
  const versions = readdirSync(root)
    .filter((v) => hasServerBinaries(path.join(root, v, 'bin')))
    .sort((a, b) => Number(b) - Number(a));
  return versions[0] ? path.join(root, versions[0], 'bin') : null;
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject()));
    });
  });
}

/**
 * Starts a throwaway cluster in a temporary folder: initdb, then pg_ctl on a spare port with its
 * socket in that folder. PostgreSQL refuses to run as root, so as root both run as `postgres`.
 */
export async function startThrowawayCluster(binDir: string): Promise<TestPostgres> {
  const asRoot = process.getuid?.() === 0;
  const dir = mkdtempSync(path.join(tmpdir(), 'orvala-pg-'));
  const data = path.join(dir, 'data');
  const run = (tool: string, args: string[]) => {
    const command = path.join(binDir, tool);
    const [file, argv] = asRoot ? ['runuser', ['-u', 'postgres', '--', command, ...args]] : [command, args];
    execFileSync(file as string, argv as string[], { stdio: 'pipe', cwd: dir });
  };
  try {
    if (asRoot) {
      const uid = Number(execFileSync('id', ['-u', 'postgres']).toString());
      const gid = Number(execFileSync('id', ['-g', 'postgres']).toString());
      chownSync(dir, uid, gid);
    }
    run('initdb', ['-D', data, '-U', 'postgres', '--auth=trust', '-E', 'UTF8', '--no-locale', '--no-sync']);
    const port = await freePort();
    const options = `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1 -c fsync=off`;
    run('pg_ctl', ['-D', data, '-l', path.join(dir, 'server.log'), '-o', options, '-w', '-t', '60', 'start']);
    return {
      adminUrl: `postgres://postgres@127.0.0.1:${port}/postgres`,
      note: `throwaway PostgreSQL cluster from ${binDir} on port ${port}`,
      async stop() {
        try {
          run('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
        } finally {
          rmSync(dir, { recursive: true, force: true });
        }
      },
    };
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    const stderr = (error as { stderr?: Buffer }).stderr?.toString().trim();
    throw new Error(`could not start PostgreSQL from ${binDir}: ${stderr || String(error)}`);
  }
}

export async function postgresForTests(): Promise<TestPostgres> {
  const none = (note: string): TestPostgres => ({ adminUrl: null, note, stop: async () => {} });
  if (process.env.TEST_POSTGRES === 'off') return none('TEST_POSTGRES=off');
  const given = process.env.TEST_DATABASE_URL;
  if (given) return { adminUrl: given, note: 'TEST_DATABASE_URL', stop: async () => {} };
  const binDir = findPostgresBinaries();
  if (!binDir)
    return none('no PostgreSQL server binaries found (set TEST_DATABASE_URL or install postgresql)');
  try {
    return await startThrowawayCluster(binDir);
  } catch (error) {
    return none(error instanceof Error ? error.message : String(error));
  }
}
