import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The server folder (server/), so relative paths work whatever the working directory. */
export const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface Config {
  port: number;
  host: string;
  /** Absolute path of the SQLite file; unused when databaseUrl is set. */
  sqliteFile: string;
  /** postgres://... selects PostgreSQL. */
  databaseUrl: string | undefined;
  /** Password of the seeded demo accounts; a random one is generated when unset. */
  demoPassword: string | undefined;
  tokenTtlDays: number;
  /** Folder of the built client, served at /. */
  staticDir: string;
  logLevel: string;
}

type Env = Record<string, string | undefined>;

function fromServerRoot(value: string): string {
  return path.resolve(serverRoot, value);
}

function integerSetting(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`);
  }
  return value;
}

function textSetting(env: Env, name: string): string | undefined {
  const raw = env[name];
  return raw === undefined || raw === '' ? undefined : raw;
}

export function loadConfig(env: Env = process.env): Config {
  const databaseUrl = textSetting(env, 'DATABASE_URL');
  if (databaseUrl !== undefined && !/^postgres(ql)?:\/\//.test(databaseUrl)) {
    throw new Error('DATABASE_URL must start with postgres:// or postgresql://');
  }
  return {
    port: integerSetting(env, 'PORT', 8080, 0, 65535),
    host: textSetting(env, 'HOST') ?? '127.0.0.1',
    sqliteFile: fromServerRoot(textSetting(env, 'SQLITE_FILE') ?? 'data/orvala.sqlite'),
    databaseUrl,
    demoPassword: textSetting(env, 'ORVALA_DEMO_PASSWORD'),
    tokenTtlDays: integerSetting(env, 'TOKEN_TTL_DAYS', 30, 1, 3650),
    staticDir: fromServerRoot(textSetting(env, 'STATIC_DIR') ?? '../app/dist'),
    logLevel: textSetting(env, 'LOG_LEVEL') ?? 'info',
  };
}
