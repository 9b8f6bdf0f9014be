import type { FastifyInstance } from 'fastify';
import { ApiError } from './envelope.js';

// With the u flag a surrogate pair is one code point; only a lone surrogate is \p{Cs}.
const LONE_SURROGATE = /\p{Cs}/u;

/**
 * Texts the database cannot keep faithfully: U+0000 (PostgreSQL refuses it in text) and lone
 * surrogates (they turn into U+FFFD on the way to UTF-8, so different texts would be stored, or
 * hashed, as the same one).
 */
export function isStorableText(value: string): boolean {
  return !value.includes('\u0000') && !LONE_SURROGATE.test(value);
}

// Anything drawn on the screen: not a blank, a control or format character, a combining mark on
// its own, or a character the font shows as nothing (fillers, variation selectors).
const VISIBLE = /[^\p{White_Space}\p{Cc}\p{Cf}\p{M}\p{Default_Ignorable_Code_Point}]/u;

/** False for a name made only of blanks and invisible characters such as U+200B or U+202E. */
export function hasVisibleCharacter(value: string): boolean {
  return VISIBLE.test(value);
}

const SIMPLE_KEY = /^[\w-]{1,64}$/;

/** The path of the first text in `value` that cannot be stored, or null when all can. */
function firstUnstorable(value: unknown, path: string[]): string[] | null {
  if (typeof value === 'string') return isStorableText(value) ? null : path;
  if (typeof value !== 'object' || value === null) return null;
  for (const [key, item] of Object.entries(value)) {
    const found = firstUnstorable(item, [...path, key]);
    if (found) return found;
  }
  return null;
}

function describe(where: string, path: string[]): string {
  // Member names come from the client: they are only repeated when they are plain names.
  const field =
    path.length > 0 && path.every((key) => SIMPLE_KEY.test(key)) ? path.join('.') : `a text in the ${where}`;
  return `${field} contains a character that is not allowed (U+0000 or a lone surrogate)`;
}

/** Refuses, with 422, any request whose body, query or path holds a text that cannot be stored. */
export function refuseUnstorableText(app: FastifyInstance): void {
  app.addHook('preValidation', async (request) => {
    for (const [where, value] of [
      ['request body', request.body],
      ['query', request.query],
      ['path', request.params],
    ] as const) {
      const path = firstUnstorable(value, []);
      if (path) throw new ApiError(422, describe(where, path));
    }
  });
}
