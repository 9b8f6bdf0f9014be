import type { FastifyInstance } from 'fastify';
import { BEARER } from '../auth/bearer.js';
import { revokeToken } from '../auth/tokens.js';
import type { RouteDeps } from '../deps.js';
import { ApiError, ok } from '../envelope.js';
import { BODY_LIMITS } from '../limits.js';

/**
 * Ends the session of the token it is sent with. A token that is unknown, expired or already
 * revoked is answered the same way, so a repeated logout is harmless.
 */
export function logoutRoutes(app: FastifyInstance, { db }: RouteDeps): void {
  app.post('/api/logout', { bodyLimit: BODY_LIMITS.logout }, async (request, reply) => {
    const header = request.headers.authorization;
    if (header === undefined || header === '') throw new ApiError(401, 'Authentication required');
    const token = BEARER.exec(header)?.[1];
    if (!token) throw new ApiError(401, 'Malformed Authorization header');
    await revokeToken(db, token);
    return reply.code(200).send(ok('Logged out successfully', {}));
  });
}
