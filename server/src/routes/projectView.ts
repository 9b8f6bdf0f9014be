/*
 * Answers a request for one project with its transactions and its members. The id from the query
 * string is looked up together with the signed-in user first, and the records are read only once
 * that lookup has succeeded.
 */
import type { FastifyInstance } from 'fastify';
import { signedInUser } from '../auth/bearer.js';
import type { RouteDeps } from '../deps.js';
import { ok } from '../envelope.js';
import { idFromText, memberProject } from '../projectAccess.js';
import { membersOf, transactionsOf } from '../projectRecords.js';

/** Protected routes: register inside the bearer-token scope. */
export function projectViewRoutes(app: FastifyInstance, { db }: RouteDeps): void {
  // Answers 201, not 200: the expenses screen accepts nothing else.
  app.get<{ Querystring: { project_id?: string } }>('/api/project/view', async (request, reply) => {
    const projectId = idFromText(request.query.project_id, 'project_id');
    const access = await memberProject(db, projectId, signedInUser(request));
    // Neither read needs the other's result, so they run together; if one fails, the whole request
    // fails.
    const [transactionHistory, members] = await Promise.all([
      transactionsOf(db, projectId),
      membersOf(db, access),
    ]);
    // Members are cut down to three fields, so other columns of theirs stay out of the answer.
    return reply.code(201).send(
      ok('Project retrieved successfully', {
        transactionHistory,
        projectUsers: members.map(({ id, name, email }) => ({ id, name, email })),
      }),
    );
  });
}
