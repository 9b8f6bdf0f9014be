/*
 * Serves a project's team and its transactions to the project's members. Both routes turn the
 * path's id into a number and pass `memberProject` before reading any records, so a malformed id,
 * an unknown project or a non-member ends in an error first.
 */
import type { FastifyInstance } from 'fastify';
import { signedInUser } from '../auth/bearer.js';
import type { RouteDeps } from '../deps.js';
import { ok } from '../envelope.js';
import { idFromText, memberProject } from '../projectAccess.js';
import { membersOf, transactionsOf } from '../projectRecords.js';

interface ProjectParams {
  id: string;
}

/** Protected routes: register inside the bearer-token scope. */
export function projectTeamRoutes(app: FastifyInstance, { db }: RouteDeps): void {
  app.get<{ Params: ProjectParams }>('/api/project/:id/team', async (request) => {
    const access = await memberProject(
      db,
      idFromText(request.params.id, 'Project id'),
      signedInUser(request),
    );
    return ok('Team members retrieved successfully', await membersOf(db, access));
  });

  app.get<{ Params: ProjectParams }>('/api/project/:id/transactions', async (request) => {
    const { projectId } = await memberProject(
      db,
      idFromText(request.params.id, 'Project id'),
      signedInUser(request),
    );
    const transactions = await transactionsOf(db, projectId);
    // Fields are picked one by one, so anything more that `transactionsOf` returns, now or later,
    // stays out of the answer until it is named here.
    return ok(
      'Transactions retrieved successfully',
      transactions.map(({ id, type, amount, date, description }) => ({
        id,
        type,
        amount,
        date,
        description,
      })),
    );
  });
}
