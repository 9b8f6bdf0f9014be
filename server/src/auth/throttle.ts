import type { Kysely } from 'kysely';
import { type Clock, isoAt } from '../clock.js';
import type { Database } from '../db/schema.js';

export const MAX_FAILURES = 10;
export const WINDOW_MS = 15 * 60 * 1000;

/**
 * Server-side brake on password guessing, per phone number: after MAX_FAILURES failed logins within
 * WINDOW_MS, further attempts are refused without checking the password until the oldest of those
 * failures leaves the window. Attempts refused this way are not recorded, so the lock lifts on time.
 */
export class LoginThrottle {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly clock: Clock,
  ) {}

  /** Milliseconds until the phone may try again; 0 when it may try now. */
  async retryAfterMs(phone: string): Promise<number> {
    const now = this.clock.now();
    const recent = await this.db
      .selectFrom('login_failures')
      .select('failed_at')
      .where('phone', '=', phone)
      .where('failed_at', '>', isoAt(now - WINDOW_MS))
      .orderBy('failed_at', 'desc')
      .limit(MAX_FAILURES)
      .execute();
    const oldest = recent[MAX_FAILURES - 1];
    if (!oldest) return 0;
    return Math.max(0, Date.parse(oldest.failed_at) + WINDOW_MS - now);
  }

  async recordFailure(phone: string): Promise<void> {
    const now = this.clock.now();
    await this.db.transaction().execute(async (trx) => {
      // Failures older than the window no longer count, for any phone; the table stays small.
      await trx
        .deleteFrom('login_failures')
        .where('failed_at', '<=', isoAt(now - WINDOW_MS))
        .execute();
      await trx
        .insertInto('login_failures')
        .values({ phone, failed_at: isoAt(now) })
        .execute();
    });
  }

  async clear(phone: string): Promise<void> {
    await this.db.deleteFrom('login_failures').where('phone', '=', phone).execute();
  }
}
