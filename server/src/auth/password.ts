import { randomBytes } from 'node:crypto';
import { type Algorithm, hash, verify } from '@node-rs/argon2';

// The package declares its algorithms as a const enum, which isolated modules cannot inline.
const ARGON2ID = 2 as Algorithm;

/** argon2id with the OWASP minimum: 19 MiB of memory, 2 passes, one lane. */
const OPTIONS = { algorithm: ARGON2ID, memoryCost: 19_456, timeCost: 2, parallelism: 1 };

export function hashPassword(password: string): Promise<string> {
  return hash(password, OPTIONS);
}

/** False for a wrong password and for a stored hash that cannot be read. */
export async function verifyPassword(storedHash: string, password: string): Promise<boolean> {
  try {
    return await verify(storedHash, password);
  } catch {
    return false;
  }
}

let dummyHash: Promise<string> | undefined;

const dummy = () => {
  dummyHash ??= hashPassword(randomBytes(16).toString('hex'));
  return dummyHash;
};

/** Computes the hash behind verifyDummy ahead of the first login that needs it. */
export async function prepareDummyHash(): Promise<void> {
  await dummy();
}

/**
 * Spends the same time as a real verification, for accounts that have no password (or do not
 * exist), so response times do not tell which phone numbers are registered.
 */
export async function verifyDummy(password: string): Promise<false> {
  await verifyPassword(await dummy(), password);
  return false;
}
