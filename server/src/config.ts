import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The server folder (server/), so relative paths work whatever the working directory. */
export const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Requests per minute and per address. */
export interface RateLimits {
  login: number;
  register: number;
  /** Every other path under /api. */
  api: number;
}

/** Fastify's `trustProxy`: off, on (every hop), or the addresses or subnets of the trusted proxies. */
export type TrustProxy = boolean | string[];

export interface Config {
  port: number;
  host: string;
  /** Absolute path of the SQLite file; unused when databaseUrl is set. */
  sqliteFile: string;
  /** How long a SQLite statement waits for another connection's write lock before giving up. */
  sqliteBusyTimeoutMs: number;
  /** postgres://... selects PostgreSQL. */
  databaseUrl: string | undefined;
  /** Password of the seeded demo accounts; a random one is generated when unset. */
  demoPassword: string | undefined;
  tokenTtlDays: number;
  /** Folder of the built client, served at /. */
  staticDir: string;
  logLevel: string;
  rateLimits: RateLimits;
  trustProxy: TrustProxy;
  /** Origins other than the server's own that may call the API from a browser (the phone shells). */
  corsOrigins: string[];
  /** Server processes sharing the port (PostgreSQL only). */
  workers: number;
  /** redis://... keeps the per-address limits in Redis, shared by every process; unset: in memory. */
  redisUrl: string | undefined;
}

/** The origins the Capacitor shells load the client from (iOS, Android, Android without https). */
export const PHONE_SHELL_ORIGINS = ['capacitor://localhost', 'https://localhost', 'http://localhost'];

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

function listSetting(env: Env, name: string, fallback: string[]): string[] {
  const raw = textSetting(env, name);
  if (raw === undefined) return fallback;
  return raw
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

function trustProxySetting(env: Env): TrustProxy {
  const raw = textSetting(env, 'TRUST_PROXY')?.trim().toLowerCase();
  if (raw === undefined || raw === 'false' || raw === 'off') return false;
  if (raw === 'true' || raw === 'on') return true;
  return listSetting(env, 'TRUST_PROXY', []);
}

export function loadConfig(env: Env = process.env): Config {
  const databaseUrl = textSetting(env, 'DATABASE_URL');
  if (databaseUrl !== undefined && !/^postgres(ql)?:\/\//.test(databaseUrl)) {
    throw new Error('DATABASE_URL must start with postgres:// or postgresql://');
  }
  const corsOrigins = listSetting(env, 'CORS_ORIGINS', PHONE_SHELL_ORIGINS);
  if (corsOrigins.includes('*')) {
    throw new Error('CORS_ORIGINS lists origins one by one; "*" is not accepted');
  }
  const { workers, redisUrl } = processSettings(env, databaseUrl);
  return {
    port: integerSetting(env, 'PORT', 8080, 0, 65535),
    host: textSetting(env, 'HOST') ?? '127.0.0.1',
    sqliteFile: fromServerRoot(textSetting(env, 'SQLITE_FILE') ?? 'data/orvala.sqlite'),
    sqliteBusyTimeoutMs: integerSetting(env, 'SQLITE_BUSY_TIMEOUT_MS', 100, 0, 5000),
    databaseUrl,
    demoPassword: textSetting(env, 'ORVALA_DEMO_PASSWORD'),
    tokenTtlDays: integerSetting(env, 'TOKEN_TTL_DAYS', 30, 1, 3650),
    staticDir: fromServerRoot(textSetting(env, 'STATIC_DIR') ?? '../app/dist'),
    logLevel: textSetting(env, 'LOG_LEVEL') ?? 'info',
    rateLimits: {
      login: integerSetting(env, 'LOGIN_RATE_LIMIT', 30, 1, 1_000_000),
      register: integerSetting(env, 'REGISTER_RATE_LIMIT', 10, 1, 1_000_000),
      api: integerSetting(env, 'API_RATE_LIMIT', 600, 1, 1_000_000),
    },
    trustProxy: trustProxySetting(env),
    corsOrigins,
    workers,
    redisUrl,
  };
}

/** How many processes serve, and where they share their per-address counts. */
function processSettings(env: Env, databaseUrl: string | undefined) {
  const workers = integerSetting(env, 'WORKERS', 1, 1, 64);
  if (workers > 1 && databaseUrl === undefined) {
    throw new Error(
      'WORKERS above 1 needs PostgreSQL (set DATABASE_URL): a SQLite file is served by one process',
    );
  }
  const redisUrl = textSetting(env, 'REDIS_URL');
  if (redisUrl !== undefined && !/^rediss?:\/\//.test(redisUrl)) {
    throw new Error('REDIS_URL must start with redis:// or rediss://');
  }
  return { workers, redisUrl };
}
