import type { FastifyInstance } from 'fastify';
import { ApiError } from './envelope.js';

/** String.prototype.isWellFormed (Node 20): false when the text holds a lone surrogate. */
type MaybeWellFormed = string & { isWellFormed(): boolean };

/**
 * Texts the database cannot keep faithfully: U+0000 (PostgreSQL refuses it in text) and lone
 * surrogates (they turn into U+FFFD on the way to UTF-8, so different texts would be stored, or
 * hashed, as the same one).
 */
export function isStorableText(value: string): boolean {
  return !value.includes('\u0000') && (value as MaybeWellFormed).isWellFormed();
}

// Anything drawn on the screen: not a blank, a control or format character, a combining mark on
// its own, or a character the font shows as nothing (fillers, variation selectors).
const VISIBLE = /[^\p{White_Space}\p{Cc}\p{Cf}\p{M}\p{Default_Ignorable_Code_Point}]/u;

/** False for a name made only of blanks and invisible characters such as U+200B or U+202E. */
export function hasVisibleCharacter(value: string): boolean {
  return VISIBLE.test(value);
}

const SIMPLE_KEY = /^[\w-]{1,64}$/;

/** How deep a body, query or path may nest, the outermost object or array being level 1. */
export const MAX_DEPTH = 32;
/** How many values (texts, numbers, objects, ...) a body, query or path may hold in all. */
export const MAX_VALUES = 10_000;

/** An object or array met on the walk, with what holds it: paths are rebuilt only when needed. */
interface Container {
  value: object;
  key: string;
  parent: Container | null;
  depth: number;
}

function pathOf(container: Container, key: string): string[] {
  const path = [key];
  for (let at: Container | null = container; at?.parent; at = at.parent) path.push(at.key);
  return path.reverse();
}

export type BodyProblem =
  { kind: 'unstorable'; path: string[] } | { kind: 'too deep' } | { kind: 'too many values' };

/**
 * The first thing in `value` the server does not take: nesting beyond MAX_DEPTH, more than
 * MAX_VALUES values, or a text that cannot be stored. The walk keeps its own stack of objects and
 * arrays, so no body can exhaust the call stack; texts are checked where they stand.
 */
export function firstProblem(value: unknown): BodyProblem | null {
  if (typeof value === 'string') return isStorableText(value) ? null : { kind: 'unstorable', path: [] };
  if (typeof value !== 'object' || value === null) return null;
  const stack: Container[] = [{ value, key: '', parent: null, depth: 1 }];
  let seen = 1;
  while (stack.length > 0) {
    const container = stack.pop()!;
    if (container.depth > MAX_DEPTH) return { kind: 'too deep' };
    const keys = Array.isArray(container.value) ? null : Object.keys(container.value);
    const items = keys
      ? keys.map((key) => (container.value as Record<string, unknown>)[key])
      : (container.value as unknown[]);
    seen += items.length;
    if (seen > MAX_VALUES) return { kind: 'too many values' };
    // Nested containers are walked after this one's texts; a text's problem is found first.
    for (let i = items.length - 1; i >= 0; i--) {
      const item = items[i];
      if (typeof item === 'object' && item !== null) {
        stack.push({
          value: item,
          key: keys ? keys[i]! : String(i),
          parent: container,
          depth: container.depth + 1,
        });
      }
    }
    for (let i = 0; i < items.length; i++) {
      const item = items[i];
      if (typeof item === 'string' && !isStorableText(item)) {
        return { kind: 'unstorable', path: pathOf(container, keys ? keys[i]! : String(i)) };
      }
    }
  }
  return null;
}

function describe(where: string, problem: BodyProblem): string {
  if (problem.kind === 'too deep') return `The ${where} is nested too deeply (more than ${MAX_DEPTH} levels)`;
  if (problem.kind === 'too many values') {
    return `The ${where} holds too many values (more than ${MAX_VALUES.toLocaleString('en')})`;
  }
  const { path } = problem;
  // Member names come from the client: they are only repeated when they are plain names.
  const field =
    path.length > 0 && path.every((key) => SIMPLE_KEY.test(key)) ? path.join('.') : `a text in the ${where}`;
  return `${field} contains a character that is not allowed (U+0000 or a lone surrogate)`;
}

/**
 * Refuses, with 422, any request whose body, query or path nests too deeply, holds too many
 * values, or holds a text that cannot be stored.
 */
export function refuseUnstorableText(app: FastifyInstance): void {
  app.addHook('preValidation', async (request) => {
    for (const [where, value] of [
      ['request body', request.body],
      ['query', request.query],
      ['path', request.params],
    ] as const) {
      const problem = firstProblem(value);
      if (problem) throw new ApiError(422, describe(where, problem));
    }
  });
}
