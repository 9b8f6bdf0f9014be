import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance, FastifyServerOptions } from 'fastify';
import type { Kysely } from 'kysely';
import { afterAll, beforeAll } from 'vitest';
import { buildApp } from '../src/app.js';
import { hashPassword } from '../src/auth/password.js';
import { issueToken } from '../src/auth/tokens.js';
import { type Config, loadConfig } from '../src/config.js';
import type { Database, User } from '../src/db/schema.js';
import { type Clock, isoAt } from '../src/serverClock.js';
import type { CodeSender } from '../src/verification/senders.js';

/** A clock that only moves when told to. */
export class FakeClock {
  constructor(public ms = Date.parse('2025-03-01T09:00:00.000Z')) {}
  now(): number {
    return this.ms;
  }
  advance(ms: number): void {
    this.ms += ms;
  }
}

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

/** Per-address limits high enough that a test sending many requests from one address is not refused. */
export const HIGH_RATE_LIMITS = { login: 100_000, register: 100_000, api: 100_000 };

export function testConfig(overrides: Partial<Config> = {}): Config {
  return {
    ...loadConfig({ STATIC_DIR: '/nonexistent/orvala-client', PHONE_VERIFICATION: 'off' }),
    ...overrides,
  };
}

export interface TestApp {
  app: FastifyInstance;
  clock: FakeClock;
}

export async function startApp(
  db: Kysely<Database>,
  options: {
    clock?: FakeClock;
    config?: Partial<Config>;
    logger?: FastifyServerOptions['logger'];
    codeSender?: CodeSender;
  } = {},
): Promise<TestApp> {
  const clock = options.clock ?? new FakeClock();
  const app = await buildApp({
    db,
    clock,
    config: testConfig(options.config),
    logger: options.logger ?? false,
    ...(options.codeSender && { codeSender: options.codeSender }),
  });
  await app.ready();
  return { app, clock };
}

let phoneCounter = 0;

/** A fresh valid phone number, so tests sharing one database never collide. */
export function uniquePhone(prefix: '07' | '06' = '07'): string {
  phoneCounter += 1;
  return `${prefix}${String(10_000_000 + phoneCounter * 7919).slice(-8)}`;
}

/** Adds a user directly; without a password it is a member who has not registered. */
export async function addUser(
  db: Kysely<Database>,
  fields: { phone?: string; name?: string; email?: string | null; password?: string } = {},
): Promise<User> {
  const now = isoAt(Date.parse('2025-01-01T00:00:00Z'));
  const phone = fields.phone ?? uniquePhone();
  const { id } = await db
    .insertInto('users')
    .values({
      name: fields.name ?? 'Test Person',
      phone,
      email: fields.email === undefined ? `${phone}@test.example` : fields.email,
      password_hash: fields.password ? await hashPassword(fields.password) : null,
      created_at: now,
      updated_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirstOrThrow();
}

export async function login(app: FastifyInstance, phone: string, password: string) {
  const response = await app.inject({ method: 'POST', url: '/api/login', payload: { phone, password } });
  return { status: response.statusCode, body: response.json(), headers: response.headers };
}

export function bearer(token: string) {
  return { authorization: `Bearer ${token}` };
}

/** A user added directly with a valid 30-day token, and the headers that carry it. */
export async function userWithToken(
  db: Kysely<Database>,
  clock: Clock,
  fields: Parameters<typeof addUser>[1] = {},
): Promise<{ user: User; headers: { authorization: string } }> {
  const user = await addUser(db, fields);
  const { token } = await issueToken(db, clock, user.id, 30);
  return { user, headers: bearer(token) };
}

/** A built client of the given files (path: content) in a temporary folder for this test file. */
export function clientFolder(files: Record<string, string>): () => string {
  let dir = '';
  beforeAll(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'orvala-client-'));
    for (const [name, content] of Object.entries(files)) {
      mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      writeFileSync(path.join(dir, name), content);
    }
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  return () => dir;
}

/** A valid registration with a fresh 06 phone number; `overrides` replace or add members. */
export function registration(password: string, overrides: Record<string, unknown> = {}) {
  const phone = uniquePhone('06');
  return {
    name: 'Zawadi Lema',
    email: `zawadi.${phone}@example.co.tz`,
    phone,
    password,
    password_confirmation: password,
    ...overrides,
  };
}

/**
 * The time a test that starts a process of its own may take: beside the other steps of `npm test`
 * (the build and the browser journeys), a start can take several times what it takes alone.
 */
export const OWN_PROCESS_TIMEOUT_MS = 60_000;
