/*
 * `npm run backup -- FILE`: a consistent copy of the SQLite database, taken while the server runs.
 *
 * Copying the file alone is not a backup: in WAL mode the latest writes live in the -wal file until
 * they are checkpointed. SQLite's online backup reads one snapshot through a connection of its own,
 * so the copy holds every write committed before it began, and the server keeps answering.
 * With DATABASE_URL set, the data is in PostgreSQL and the command says how to copy it there.
 */
import { existsSync, rmSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import SQLite from 'better-sqlite3';
import { loadConfig } from '../config.js';

type Env = Record<string, string | undefined>;

export interface Output {
  log(line: string): void;
  error(line: string): void;
}

/** A path as one shell word, whatever it holds. */
const shellWord = (value: string) =>
  /^[\w./:@%+=,-]+$/.test(value) ? value : `'${value.replaceAll("'", "'\\''")}'`;

/**
 * Copies the live database at `source` to `target`, a file that must not exist yet. Every step after
 * the first copies all the pages left, so writes from the server between steps restart the copy at
 * most once per step rather than at every hundred pages.
 */
export async function backupSqlite(source: string, target: string): Promise<{ pages: number }> {
  if (existsSync(target))
    throw new Error(`${target} already exists; nothing was written. Choose a new file name.`);
  if (!existsSync(source)) throw new Error(`There is no database at ${source} (SQLITE_FILE)`);
  const db = new SQLite(source, { fileMustExist: true });
  try {
    const { totalPages } = await db.backup(target, { progress: ({ remainingPages }) => remainingPages });
    return { pages: totalPages };
  } catch (error) {
    // The file did not exist before; a half-written copy must not pass for a backup.
    rmSync(target, { force: true });
    throw error;
  } finally {
    db.close();
  }
}

/** How to put a copy back in place of the database file. */
export function restoreSteps(copy: string, databaseFile: string): string[] {
  const file = shellWord(databaseFile);
  return [
    'To restore it: stop the server, then',
    `  rm -f ${file}-wal ${file}-shm`,
    `  cp ${shellWord(copy)} ${file}`,
    'and start the server again (removing the -wal and -shm files first keeps the old ones from being replayed onto the copy).',
  ];
}

function postgresSteps(target: string): string[] {
  const file = shellWord(target);
  return [
    'DATABASE_URL is set: the data is in PostgreSQL, so no copy was taken here. Take one with pg_dump:',
    `  pg_dump --format=custom --file=${file} "$DATABASE_URL"`,
    'and restore it into an empty database with:',
    `  pg_restore --no-owner --dbname="$DATABASE_URL" ${file}`,
  ];
}

/** The command: its arguments, the settings, where to print. Answers the exit code. */
export async function backupCommand(
  args: string[],
  env: Env,
  out: Output,
  cwd = process.cwd(),
): Promise<number> {
  const [given, ...rest] = args;
  if (!given || rest.length > 0) {
    out.error('Usage: npm run backup -- FILE   (FILE is the new copy; it must not exist yet)');
    return 1;
  }
  const target = path.resolve(cwd, given);
  try {
    const config = loadConfig(env);
    if (config.databaseUrl) {
      for (const line of postgresSteps(target)) out.error(line);
      return 1;
    }
    const { pages } = await backupSqlite(config.sqliteFile, target);
    out.log(`Backup of ${config.sqliteFile} written to ${target} (${pages} pages).`);
    for (const line of restoreSteps(target, config.sqliteFile)) out.log(line);
    return 0;
  } catch (error) {
    out.error(`Backup failed: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  // npm runs scripts from the repository's folder; a relative FILE means where the command was typed.
  backupCommand(process.argv.slice(2), process.env, console, process.env.INIT_CWD).then((code) => {
    process.exitCode = code;
  });
}
