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

interface Claims {
  /** The password-less member the phone already is (added to a project before it registered). */
  placeholder?: number | undefined;
  /** A password-less member of another phone that was given this e-mail by whoever added it. */
  emailHolder?: number | undefined;
}

/**
 * Refuses, with 409, a phone that has an account or an e-mail that belongs to another account.
 * An e-mail that someone typed for a password-less member of another phone blocks no one.
 */
export async function placeholderFor(
  trx: Transaction<Database>,
  phone: string,
  email: string,
): Promise<Claims> {
  const existing = await trx
    .selectFrom('users')
    .select(['id', 'password_hash'])
    .where('phone', '=', phone)
    .executeTakeFirst();
  if (existing?.password_hash) throw new ApiError(409, PHONE_TAKEN);
  const emailOwner = await trx
    .selectFrom('users')
    .select(['id', 'password_hash'])
    .where((eb) => eb(eb.fn('lower', ['email']), '=', email.toLowerCase()))
    .executeTakeFirst();
  const other = emailOwner && emailOwner.id !== existing?.id ? emailOwner : undefined;
  if (other?.password_hash) throw new ApiError(409, EMAIL_TAKEN);
  return { placeholder: existing?.id, emailHolder: other?.id };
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
  const { placeholder, emailHolder } = await placeholderFor(trx, account.phone, account.email);
  if (emailHolder !== undefined) {
    // The e-mail is the registering person's: the member it was typed for keeps only its phone.
    await trx
      .updateTable('users')
      .set({ email: null, updated_at: now })
      .where('id', '=', emailHolder)
      .execute();
  }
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
