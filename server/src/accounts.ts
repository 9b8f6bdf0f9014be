import type { Transaction } from 'kysely';
import type { Database } from './db/schema.js';
import { ApiError } from './envelope.js';

export const PHONE_TAKEN = 'This phone number is already registered';
export const EMAIL_TAKEN = 'This email address is already registered';

export interface NewAccount {
  name: string;
  email: string;
  phone: string;
  password_hash: string;
}

/**
 * Refuses, with 409, a phone that has an account or an e-mail that belongs to another person. Gives
 * the id of the password-less member the phone already is (added to a project before it
 * registered), if it is one.
 */
export async function placeholderFor(
  trx: Transaction<Database>,
  phone: string,
  email: string,
): Promise<number | undefined> {
  const existing = await trx
    .selectFrom('users')
    .select(['id', 'password_hash'])
    .where('phone', '=', phone)
    .executeTakeFirst();
  if (existing?.password_hash) throw new ApiError(409, PHONE_TAKEN);
  const emailOwner = await trx
    .selectFrom('users')
    .select('id')
    .where((eb) => eb(eb.fn('lower', ['email']), '=', email.toLowerCase()))
    .executeTakeFirst();
  if (emailOwner && emailOwner.id !== existing?.id) throw new ApiError(409, EMAIL_TAKEN);
  return existing?.id;
}

/**
 * Creates the account, or completes the password-less member the phone already is, keeping its
 * memberships. The null check stops two registrations completing one member at once.
 */
export async function createAccount(
  trx: Transaction<Database>,
  account: NewAccount,
  now: string,
): Promise<number> {
  const placeholder = await placeholderFor(trx, account.phone, account.email);
  const fields = {
    name: account.name,
    email: account.email,
    password_hash: account.password_hash,
    updated_at: now,
  };
  if (placeholder !== undefined) {
    const result = await trx
      .updateTable('users')
      .set(fields)
      .where('id', '=', placeholder)
      .where('password_hash', 'is', null)
      .executeTakeFirst();
    if (result.numUpdatedRows === 0n) throw new ApiError(409, PHONE_TAKEN);
    return placeholder;
  }
  const inserted = await trx
    .insertInto('users')
    .values({ ...fields, phone: account.phone, created_at: now })
    .returning('id')
    .executeTakeFirstOrThrow();
  return inserted.id;
}
