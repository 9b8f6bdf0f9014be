/*
 * Provides forty waiting registrations with known codes and writes them straight to the database,
 * so a test can verify them without registering first.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../src/db/schema.js';
import { isoAt } from '../src/serverClock.js';
import { CODE_TTL_MS, CodeHasher } from '../src/verification/codes.js';
import type { FakeClock } from './helpers.js';

/** Registrations that wait for their code, made directly with the app's code key. */
export const CODES = {
  sender: 'console' as const,
  smsGatewayUrl: undefined,
  smsGatewayToken: undefined,
  codeSecret: 'fuzz-code-key-of-thirty-two-chars!',
  codeLogFile: undefined,
};
/**
 * Each index gives a different phone and code: for i = 3 they are 0651000003 and 100021.
 */
export const PENDING = Array.from({ length: 40 }, (_, i) => ({
  phone: `065${String(1_000_000 + i).slice(-7)}`,
  code: String(100_000 + i * 7),
}));

export const pendingRegistrations = async (db: Kysely<Database>, clock: FakeClock) => {
  // The app must be set up with the same secret, or none of these codes would match its hash.
  const hasher = new CodeHasher(CODES.codeSecret);
  // Expiry is counted from this clock, so the app has to run on the same one.
  const now = clock.now();
  await db
    .insertInto('pending_registrations')
    .values(
      PENDING.map(({ phone, code }) => ({
        phone,
        name: 'Pending Person',
        email: `p${phone}@example.co.tz`,
        password_hash: 'not-a-real-hash',
        code_hash: hasher.hash(phone, code),
        expires_at: isoAt(now + CODE_TTL_MS),
        created_at: isoAt(now),
      })),
    )
    .execute();
};
