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

/** What an empty database is filled with at start: the demo account and sample projects, or nothing. */
export type SeedChoice = 'demo' | 'none';

const SEED_CHOICES: readonly SeedChoice[] = ['demo', 'none'];
/** How registration proves the phone: a code in the server log, by SMS, or not at all. */
export type CodeSenderKind = 'console' | 'sms' | 'off';

export interface PhoneVerificationSettings {
  sender: CodeSenderKind;
  /** The SMS gateway's address and bearer token (sender 'sms' only). */
  smsGatewayUrl: string | undefined;
  smsGatewayToken: string | undefined;
  /** Key of the codes' HMAC; a random one per process when unset (a restart voids pending codes). */
  codeSecret: string | undefined;
  /** Tests only: the console sender also writes each phone's latest code, as JSON, to this file. */
  codeLogFile: string | undefined;
}

/** How many members one user, and one project, may be given an hour. */
export interface MemberAddLimits {
  perUser: number;
  perProject: number;
}

export interface Config {
  port: number;
  host: string;
  /** Absolute path of the SQLite file; unused when databaseUrl is set. */
  sqliteFile: string;
  /** How long a SQLite statement waits for another connection's write lock before giving up. */
  sqliteBusyTimeoutMs: number;
  /** postgres://... selects PostgreSQL. */
  databaseUrl: string | undefined;
  seed: SeedChoice;
  /** Password of the seeded demo accounts; a random one is generated when unset. */
  demoPassword: string | undefined;
  tokenTtlDays: number;
  /** How long the answer to an `Idempotency-Key` is kept and replayed, in hours. */
  idempotencyTtlHours: number;
  /** Folder of the built client, served at /. */
  staticDir: string;
  logLevel: string;
  rateLimits: RateLimits;
  trustProxy: TrustProxy;
  /** Origins other than the server's own that may call the API from a browser (the phone shells). */
  corsOrigins: string[];
  phoneVerification: PhoneVerificationSettings;
  memberAddLimits: MemberAddLimits;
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

function seedSetting(env: Env): SeedChoice {
  const raw = textSetting(env, 'ORVALA_SEED')?.trim().toLowerCase() ?? 'demo';
  const choice = SEED_CHOICES.find((item) => item === raw);
  if (!choice) {
    throw new Error(`ORVALA_SEED must be ${SEED_CHOICES.join(' or ')}, got "${env.ORVALA_SEED}"`);
  }
  return choice;
}

// Phone verification and member-addition limits.
const CODE_SENDERS: CodeSenderKind[] = ['console', 'sms', 'off'];

function phoneVerificationSettings(env: Env): PhoneVerificationSettings {
  const raw = textSetting(env, 'PHONE_VERIFICATION')?.trim().toLowerCase() ?? 'console';
  if (!CODE_SENDERS.includes(raw as CodeSenderKind)) {
    throw new Error(`PHONE_VERIFICATION must be one of ${CODE_SENDERS.join(', ')}, got "${raw}"`);
  }
  const sender = raw as CodeSenderKind;
  const smsGatewayUrl = textSetting(env, 'SMS_GATEWAY_URL');
  const smsGatewayToken = textSetting(env, 'SMS_GATEWAY_TOKEN');
  if (sender === 'sms') {
    if (smsGatewayUrl === undefined || !/^https?:\/\/[^\s]+$/.test(smsGatewayUrl)) {
      throw new Error('PHONE_VERIFICATION=sms needs SMS_GATEWAY_URL, an http:// or https:// address');
    }
    if (smsGatewayToken === undefined) throw new Error('PHONE_VERIFICATION=sms needs SMS_GATEWAY_TOKEN');
  }
  const codeSecret = textSetting(env, 'PHONE_CODE_SECRET');
  if (codeSecret !== undefined && codeSecret.length < 32) {
    throw new Error('PHONE_CODE_SECRET must be at least 32 characters long');
  }
  const codeLogFile = textSetting(env, 'PHONE_CODE_LOG_FILE');
  return {
    sender,
    smsGatewayUrl,
    smsGatewayToken,
    codeSecret,
    codeLogFile: codeLogFile === undefined ? undefined : fromServerRoot(codeLogFile),
  };
}

function memberAddLimits(env: Env): MemberAddLimits {
  return {
    perUser: integerSetting(env, 'MEMBER_ADD_LIMIT', 30, 1, 1_000_000),
    perProject: integerSetting(env, 'PROJECT_MEMBER_ADD_LIMIT', 30, 1, 1_000_000),
  };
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
    seed: seedSetting(env),
    demoPassword: textSetting(env, 'ORVALA_DEMO_PASSWORD'),
    tokenTtlDays: integerSetting(env, 'TOKEN_TTL_DAYS', 30, 1, 3650),
    idempotencyTtlHours: integerSetting(env, 'IDEMPOTENCY_TTL_HOURS', 24, 1, 24 * 366),
    staticDir: fromServerRoot(textSetting(env, 'STATIC_DIR') ?? '../app/dist'),
    logLevel: textSetting(env, 'LOG_LEVEL') ?? 'info',
    rateLimits: {
      login: integerSetting(env, 'LOGIN_RATE_LIMIT', 30, 1, 1_000_000),
      register: integerSetting(env, 'REGISTER_RATE_LIMIT', 10, 1, 1_000_000),
      api: integerSetting(env, 'API_RATE_LIMIT', 600, 1, 1_000_000),
    },
    trustProxy: trustProxySetting(env),
    corsOrigins,
    phoneVerification: phoneVerificationSettings(env),
    memberAddLimits: memberAddLimits(env),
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
