import type { FastifyInstance } from 'fastify';
import { signedInUser } from '../auth/bearer.js';
import { ok } from '../envelope.js';
import { profileView } from '../users.js';

/** Protected routes: register inside the bearer-token scope. */
export function profileRoutes(app: FastifyInstance): void {
  // The profile travels as a one-element array.
  app.get('/api/user/profile', async (request) =>
    ok('Profile retrieved successfully', [profileView(signedInUser(request))]),
  );
}
