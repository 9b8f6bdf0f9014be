import { type Kysely, sql } from 'kysely';
import { kindOf } from '../db/connect.js';
import type { Database } from '../db/schema.js';
import { type Clock, isoAt } from '../serverClock.js';

export const MAX_FAILURES = 10;
export const WINDOW_MS = 15 * 60 * 1000;

/**
 * Server-side brake on password guessing, per phone number: at most MAX_FAILURES passwords are
 * checked per phone within WINDOW_MS. Each attempt is counted before its password is checked, in
 * the same transaction that looks at the count, so parallel attempts cannot slip past the limit;
 * an attempt that fails stays counted. Attempts refused by the brake are not counted, so the lock
 * lifts when the oldest counted attempt leaves the window. A successful login forgives itself and
 * the attempts counted before it, never those counted after it: a burst that holds the right
 * password gets no fresh attempts when that one succeeds.
 */
export class LoginThrottle {
  private readonly lockPerPhone: boolean;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly clock: Clock,
  ) {
    // SQLite's BEGIN IMMEDIATE already serialises every write transaction; PostgreSQL locks the phone.
    this.lockPerPhone = kindOf(db) === 'postgres';
  }

  /**
   * Counts an attempt for the phone and answers its number, or, when the phone has used up its
   * attempts, counts nothing and answers the milliseconds until it may try again.
   */
  async admit(phone: string): Promise<{ attempt: number } | { waitMs: number }> {
    const now = this.clock.now();
    return this.db.transaction().execute(async (trx) => {
      if (this.lockPerPhone) await sql`select pg_advisory_xact_lock(hashtext(${phone}))`.execute(trx);
      const recent = await trx
        .selectFrom('login_failures')
        .select('failed_at')
        .where('phone', '=', phone)
        .where('failed_at', '>', isoAt(now - WINDOW_MS))
        .orderBy('failed_at', 'desc')
        .limit(MAX_FAILURES)
        .execute();
      const oldest = recent[MAX_FAILURES - 1];
      if (oldest) return { waitMs: Math.max(1, Date.parse(oldest.failed_at) + WINDOW_MS - now) };

      // Attempts older than the window no longer count, for any phone; the table stays small.
      await trx
        .deleteFrom('login_failures')
        .where('failed_at', '<=', isoAt(now - WINDOW_MS))
        .execute();
      const { id } = await trx
        .insertInto('login_failures')
        .values({ phone, failed_at: isoAt(now) })
        .returning('id')
        .executeTakeFirstOrThrow();
      return { attempt: id };
    });
  }

  /** After the successful `attempt`: it and the attempts counted before it no longer count. */
  async forgiveUpTo(phone: string, attempt: number): Promise<void> {
    await this.db
      .deleteFrom('login_failures')
      .where('phone', '=', phone)
      .where('id', '<=', attempt)
      .execute();
  }
}
