import type { Kysely, Transaction } from 'kysely';
import { createAccount, type NewAccount, placeholderFor } from '../accounts.js';
import { kindOf } from '../db/connect.js';
import type { Database } from '../db/schema.js';
import { writeTransaction } from '../db/writeTransaction.js';
import { ApiError } from '../envelope.js';
import { type Clock, isoAt } from '../serverClock.js';
import { CODE_TTL_MS, type CodeHasher, MAX_SENDS, MAX_TRIES, newCode, SEND_WINDOW_MS } from './codes.js';
import type { CodeSender } from './senders.js';

export const CODE_EXPIRED = 'The code has expired. Please ask for a new code.';
export const TOO_MANY_TRIES = 'Too many wrong codes. Please ask for a new code.';
export const NOT_SENT = 'The verification code could not be sent. Please try again in a moment.';

export const wrongCode = (triesLeft: number) =>
  triesLeft === 0
    ? 'The code is not correct, and no tries are left. Please ask for a new code.'
    : `The code is not correct. ${triesLeft} ${triesLeft === 1 ? 'try' : 'tries'} left.`;

const tooManySends = (seconds: number) => {
  const minutes = Math.max(1, Math.ceil(seconds / 60));
  return `Too many codes were sent to this phone number. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
};

export interface Verification {
  db: Kysely<Database>;
  clock: Clock;
  hasher: CodeHasher;
  sender: CodeSender;
}

/** Seconds until the phone may be sent another code; 0 when it may now. */
async function secondsUntilNextSend(db: Kysely<Database>, phone: string, now: number): Promise<number> {
  const recent = await db
    .selectFrom('verification_sends')
    .select('sent_at')
    .where('phone', '=', phone)
    .where('sent_at', '>', isoAt(now - SEND_WINDOW_MS))
    .orderBy('sent_at', 'desc')
    .limit(MAX_SENDS)
    .execute();
  const oldest = recent[MAX_SENDS - 1];
  return oldest ? Math.max(1, (Date.parse(oldest.sent_at) + SEND_WINDOW_MS - now) / 1000) : 0;
}

/**
 * Keeps the registration, replacing any earlier one for the phone, and sends it a new code. Nothing
 * of an account is made yet. Refused with 409 when the phone or e-mail is taken, with 429 when the
 * phone has had its codes for the hour, with 502 when the code could not be delivered.
 */
export async function requestCode(v: Verification, account: NewAccount): Promise<void> {
  const now = v.clock.now();
  const code = newCode();
  await writeTransaction(v.db, async (trx) => {
    await placeholderFor(trx, account.phone, account.email);
    const wait = await secondsUntilNextSend(trx, account.phone, now);
    if (wait > 0) throw new ApiError(429, tooManySends(wait), wait);
    // Sends older than the window no longer count, for any phone; the table stays small.
    await trx
      .deleteFrom('verification_sends')
      .where('sent_at', '<=', isoAt(now - SEND_WINDOW_MS))
      .execute();
    await trx
      .insertInto('verification_sends')
      .values({ phone: account.phone, sent_at: isoAt(now) })
      .execute();
    const pending = {
      ...account,
      code_hash: v.hasher.hash(account.phone, code),
      failed_tries: 0,
      expires_at: isoAt(now + CODE_TTL_MS),
      created_at: isoAt(now),
    };
    await trx
      .insertInto('pending_registrations')
      .values(pending)
      .onConflict((oc) => oc.column('phone').doUpdateSet(pending))
      .execute();
  });
  try {
    await v.sender.send(account.phone, code);
  } catch {
    // A code that never arrived must not stay valid; the send still counts against the hour.
    await v.db.deleteFrom('pending_registrations').where('phone', '=', account.phone).execute();
    throw new ApiError(502, NOT_SENT);
  }
}

type Outcome = { userId: number } | { wrong: number } | { refused: ApiError };

/**
 * Makes the account of a pending registration whose code is given back, with any memberships
 * prepared for the phone. A wrong code counts as a try; after MAX_TRIES the code is void.
 */
export async function confirmCode(
  v: Verification,
  phone: string,
  code: string,
  /** Runs in the transaction that made the account. */
  afterCreate?: (trx: Transaction<Database>, userId: number) => Promise<void>,
): Promise<number> {
  const now = v.clock.now();
  const outcome = await writeTransaction(v.db, async (trx): Promise<Outcome> => {
    let query = trx.selectFrom('pending_registrations').selectAll().where('phone', '=', phone);
    // SQLite's write transactions are serialised already.
    if (kindOf(v.db) === 'postgres') query = query.forUpdate();
    const pending = await query.executeTakeFirst();
    if (!pending || pending.expires_at <= isoAt(now)) return { refused: new ApiError(422, CODE_EXPIRED) };
    if (pending.failed_tries >= MAX_TRIES) {
      const wait = Math.max(1, await secondsUntilNextSend(trx, phone, now));
      return { refused: new ApiError(429, TOO_MANY_TRIES, wait) };
    }
    if (!v.hasher.matches(pending.code_hash, phone, code)) {
      await trx
        .updateTable('pending_registrations')
        .set({ failed_tries: pending.failed_tries + 1 })
        .where('phone', '=', phone)
        .execute();
      return { wrong: MAX_TRIES - pending.failed_tries - 1 };
    }
    const userId = await createAccount(trx, pending, isoAt(now));
    await afterCreate?.(trx, userId);
    await trx.deleteFrom('pending_registrations').where('phone', '=', phone).execute();
    return { userId };
  });
  if ('refused' in outcome) throw outcome.refused;
  if ('wrong' in outcome) throw new ApiError(422, wrongCode(outcome.wrong));
  return outcome.userId;
}
