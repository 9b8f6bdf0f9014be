import { createHash, randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database, User } from '../db/schema.js';
import { type Clock, isoAt } from '../serverClock.js';

const DAY_MS = 24 * 60 * 60 * 1000;

/** 32 random bytes in base64url: always 43 characters of [A-Za-z0-9_-]. */
export const TOKEN_PATTERN = /^[A-Za-z0-9_-]{43}$/;

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export interface IssuedToken {
  token: string;
  expiresAt: string;
}

/** Creates a session for the user; only the token's hash is stored. */
export async function issueToken(
  db: Kysely<Database>,
  clock: Clock,
  userId: number,
  ttlDays: number,
): Promise<IssuedToken> {
  const token = randomBytes(32).toString('base64url');
  const now = clock.now();
  const expiresAt = isoAt(now + ttlDays * DAY_MS);
  await db.transaction().execute(async (trx) => {
    // The user's sessions that have run out are of no further use.
    await trx
      .deleteFrom('sessions')
      .where('user_id', '=', userId)
      .where('expires_at', '<=', isoAt(now))
      .execute();
    await trx
      .insertInto('sessions')
      .values({
        user_id: userId,
        token_hash: hashToken(token),
        expires_at: expiresAt,
        created_at: isoAt(now),
      })
      .execute();
  });
  return { token, expiresAt };
}

/** The user a live token belongs to, or undefined for an unknown or expired token. */
export async function userForToken(
  db: Kysely<Database>,
  clock: Clock,
  token: string,
): Promise<User | undefined> {
  return db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .selectAll('users')
    .where('sessions.token_hash', '=', hashToken(token))
    .where('sessions.expires_at', '>', isoAt(clock.now()))
    .executeTakeFirst();
}

/** Ends the session of a token; an unknown token changes nothing. */
export async function revokeToken(db: Kysely<Database>, token: string): Promise<void> {
  await db.deleteFrom('sessions').where('token_hash', '=', hashToken(token)).execute();
}

/** Removes sessions that have expired; run now and then so the table does not grow forever. */
export async function deleteExpiredSessions(db: Kysely<Database>, clock: Clock): Promise<void> {
  await db.deleteFrom('sessions').where('expires_at', '<=', isoAt(clock.now())).execute();
}
