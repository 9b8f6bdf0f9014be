/*
 * Answers the health check only after a trivial query succeeds, so a failing database makes the
 * request fail too.
 */
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import type { RouteDeps } from '../deps.js';
import { ok } from '../envelope.js';

export function healthRoutes(app: FastifyInstance, { db }: RouteDeps): void {
  app.get('/api/health', async () => {
    await sql`select 1`.execute(db);
    return ok('Server is running', { status: 'ok' });
  });
}
