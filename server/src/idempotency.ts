import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { type Kysely, sql, type Transaction } from 'kysely';
import { signedInUser } from './auth/bearer.js';
import type { Config } from './config.js';
import { kindOf } from './db/connect.js';
import type { Database, User } from './db/schema.js';
import { uniqueViolation } from './db/uniqueViolation.js';
import { writeTransaction } from './db/writeTransaction.js';
import { ApiError, type Envelope } from './envelope.js';
import { type Clock, isoAt } from './serverClock.js';

const HOUR_MS = 60 * 60 * 1000;

/** How long a stored answer is replayed for the same key (`IDEMPOTENCY_TTL_HOURS`). */
export function idempotencyWindowMs(config: Pick<Config, 'idempotencyTtlHours'>): number {
  return config.idempotencyTtlHours * HOUR_MS;
}

export const IDEMPOTENCY_HEADER = 'idempotency-key';
/** Set on an answer that was replayed rather than produced by a new write. */
export const REPLAYED_HEADER = 'idempotent-replayed';

const KEY_PATTERN = /^[\x21-\x7e]{1,255}$/;
const KEY_REUSED = 'This Idempotency-Key was already used for a different request; send a new key';
const CONFLICT = 'Another request changed the same data at the same time; please try again';

export interface Answer {
  statusCode: number;
  body: Envelope<unknown>;
}

/** What a creating route does inside its transaction: checks, writes, and the answer to send. */
export type CreateWork = (trx: Transaction<Database>, user: User) => Promise<Answer>;

interface Stored {
  fingerprint: string;
  status_code: number;
  response_body: string;
}

/** JSON with object members in name order, so the same body always gives the same text. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${canonical(v)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'null';
}

function fingerprint(request: FastifyRequest): string {
  const what = { route: request.routeOptions.url, params: request.params, body: request.body };
  return createHash('sha256').update(canonical(what)).digest('hex');
}

function keyOf(request: FastifyRequest): string | undefined {
  const header = request.headers[IDEMPOTENCY_HEADER];
  if (header === undefined) return undefined;
  if (typeof header !== 'string' || !KEY_PATTERN.test(header)) {
    throw new ApiError(422, 'Idempotency-Key must be 1 to 255 visible ASCII characters');
  }
  return header;
}

function replay(reply: FastifyReply, stored: Stored, expected: string) {
  if (stored.fingerprint !== expected) throw new ApiError(422, KEY_REUSED);
  return reply
    .code(stored.status_code)
    .header(REPLAYED_HEADER, 'true')
    .type('application/json; charset=utf-8')
    .send(stored.response_body);
}

async function storedAnswer(
  db: Kysely<Database> | Transaction<Database>,
  userId: number,
  key: string,
  since: string,
) {
  return db
    .selectFrom('idempotency_keys')
    .select(['fingerprint', 'status_code', 'response_body'])
    .where('user_id', '=', userId)
    .where('key', '=', key)
    .where('created_at', '>', since)
    .executeTakeFirst();
}

/**
 * Runs a creating request once. Without an Idempotency-Key the work simply runs in a write
 * transaction. With one, the answer is stored with the user and the key in that same transaction;
 * the same key from the same user within the window gets the stored answer back and nothing is
 * written again, and the same key with another body or route is refused. Keys belong to their
 * user, so two users never collide. Refusals are not stored: a corrected retry may reuse its key.
 */
export async function createOnce(
  request: FastifyRequest,
  reply: FastifyReply,
  deps: { db: Kysely<Database>; clock: Clock; config: Pick<Config, 'idempotencyTtlHours'> },
  work: CreateWork,
) {
  const { db, clock, config } = deps;
  const user = signedInUser(request);
  const key = keyOf(request);
  const expected = key === undefined ? '' : fingerprint(request);
  const now = clock.now();
  const since = isoAt(now - idempotencyWindowMs(config));

  let outcome: Answer | Stored;
  try {
    outcome = await writeTransaction(db, async (trx) => {
      if (key !== undefined) {
        // Requests with one key take turns (SQLite's BEGIN IMMEDIATE already makes every write take
        // its turn): a second one then finds the first one's answer, instead of running its work
        // against what the first one wrote and being refused, say as already a member.
        if (kindOf(db) === 'postgres') {
          await sql`select pg_advisory_xact_lock(hashtext(${`idempotency:${user.id}:${key}`}))`.execute(trx);
        }
        // The user's keys that have run out are of no further use (and free for reuse).
        await trx
          .deleteFrom('idempotency_keys')
          .where('user_id', '=', user.id)
          .where('created_at', '<=', since)
          .execute();
        const stored = await storedAnswer(trx, user.id, key, since);
        if (stored) return stored;
      }
      const answer = await work(trx, user);
      if (key !== undefined) {
        await trx
          .insertInto('idempotency_keys')
          .values({
            user_id: user.id,
            key,
            fingerprint: expected,
            status_code: answer.statusCode,
            response_body: JSON.stringify(answer.body),
            created_at: isoAt(now),
          })
          .execute();
      }
      return answer;
    });
  } catch (error) {
    if (uniqueViolation(error) === null) throw error;
    // A request with the same key finished first while this one ran: its answer stands.
    const stored = key === undefined ? undefined : await storedAnswer(db, user.id, key, since);
    if (stored) return replay(reply, stored, expected);
    throw new ApiError(409, CONFLICT);
  }

  if ('fingerprint' in outcome) return replay(reply, outcome, expected);
  return reply.code(outcome.statusCode).send(outcome.body);
}

/**
 * A registration's Idempotency-Key. Registration has no signed-in user, so its answer is kept with
 * the account it made (found again by phone). The fingerprint covers the route and the given
 * fields, never a password.
 */
export interface RegistrationKey {
  key: string;
  fingerprint: string;
}

export function registrationKey(
  request: FastifyRequest,
  fields: Record<string, string>,
): RegistrationKey | undefined {
  const key = keyOf(request);
  if (key === undefined) return undefined;
  const what = { route: request.routeOptions.url, ...fields };
  return { key, fingerprint: createHash('sha256').update(canonical(what)).digest('hex') };
}

/** The first answer to this key, sent again, when the phone's account was made with it. */
export async function replayRegistration(
  { db, clock, config }: { db: Kysely<Database>; clock: Clock; config: Pick<Config, 'idempotencyTtlHours'> },
  reply: FastifyReply,
  phone: string,
  registration: RegistrationKey,
): Promise<FastifyReply | undefined> {
  const user = await db.selectFrom('users').select('id').where('phone', '=', phone).executeTakeFirst();
  if (!user) return undefined;
  const since = isoAt(clock.now() - idempotencyWindowMs(config));
  const stored = await storedAnswer(db, user.id, registration.key, since);
  return stored ? replay(reply, stored, registration.fingerprint) : undefined;
}

/** Keeps the answer of the registration that made `userId`, in its transaction. */
export async function keepRegistrationAnswer(
  trx: Transaction<Database>,
  userId: number,
  registration: RegistrationKey,
  answer: Answer,
  now: string,
): Promise<void> {
  await trx
    .insertInto('idempotency_keys')
    .values({
      user_id: userId,
      key: registration.key,
      fingerprint: registration.fingerprint,
      status_code: answer.statusCode,
      response_body: JSON.stringify(answer.body),
      created_at: now,
    })
    .execute();
}
