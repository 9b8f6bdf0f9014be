import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database, User } from '../db/schema.js';
import { ApiError, fail } from '../envelope.js';
import type { Clock } from '../serverClock.js';
import { userForToken } from './tokens.js';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user, set by the bearer hook on protected routes. */
    user: User | null;
  }
}

/** `Bearer <token>`, the scheme in any letter case; group 1 is the token. */
export const BEARER = /^Bearer ([A-Za-z0-9_-]{43})$/i;

/**
 * Adds the bearer-token check to every route of `scope` (an encapsulated plugin context), so a
 * route is protected by being registered there rather than by remembering to opt in. It runs once
 * the request hooks are done, so the per-address limit counts a request before its token is looked
 * up, and before the body is read.
 */
export function requireBearerToken(scope: FastifyInstance, db: Kysely<Database>, clock: Clock): void {
  scope.addHook('preParsing', async (request, reply, payload) => {
    const header = request.headers.authorization;
    let message: string | undefined;
    if (header === undefined || header === '') {
      message = 'Authentication required';
    } else {
      const match = BEARER.exec(header);
      const user = match?.[1] ? await userForToken(db, clock, match[1]) : undefined;
      if (user) {
        request.user = user;
        return payload;
      }
      message = match ? 'Invalid or expired token' : 'Malformed Authorization header';
    }
    reply.code(401).header('www-authenticate', 'Bearer').send(fail(message));
    return reply;
  });
}

/** The user the request's token belongs to; only call it from protected routes. */
export function signedInUser(request: FastifyRequest): User {
  if (!request.user) throw new ApiError(401, 'Authentication required');
  return request.user;
}
