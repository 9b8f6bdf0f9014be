import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

/** How long a code may be given back. */
export const CODE_TTL_MS = 10 * 60 * 1000;
/** Wrong codes a registration may try before its code is void. */
export const MAX_TRIES = 5;
/** Codes a phone may be sent within SEND_WINDOW_MS. */
export const MAX_SENDS = 3;
export const SEND_WINDOW_MS = 60 * 60 * 1000;

/** Six random digits, from the operating system's generator. */
export function newCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/**
 * Codes are kept as HMAC-SHA256 under a server key. A fast keyed hash is enough here: a code lives
 * ten minutes and allows five tries, and without the key the stored hashes cannot be tried offline.
 */
export class CodeHasher {
  private readonly key: Buffer;

  constructor(secret: string | undefined) {
    this.key = secret === undefined ? randomBytes(32) : Buffer.from(secret, 'utf8');
  }

  hash(phone: string, code: string): string {
    return createHmac('sha256', this.key).update(`${phone}\n${code}`).digest('hex');
  }

  matches(storedHex: string, phone: string, code: string): boolean {
    const expected = Buffer.from(storedHex, 'hex');
    const given = Buffer.from(this.hash(phone, code), 'hex');
    return expected.length === given.length && timingSafeEqual(expected, given);
  }
}
