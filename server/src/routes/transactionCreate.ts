/*
 * Records an income or expenditure in a project for the signed-in user. Amount and date are
 * converted first, and a value that cannot be converted is refused with 422 before any transaction
 * work. The project lookup and the insert then run in one transaction, whose result is the 201
 * answer.
 */
import type { FastifyInstance } from 'fastify';
import { amountToCents, shillings } from '../cents.js';
import type { RouteDeps } from '../deps.js';
import { ApiError, ok } from '../envelope.js';
import { createOnce } from '../idempotency.js';
import { BODY_LIMITS } from '../limits.js';
import { memberProject } from '../projectAccess.js';
import { DATE_RULE, wallClockOf } from '../recordedDate.js';
import { isoAt } from '../serverClock.js';

interface CreateTransactionBody {
  amount: number;
  type: 'income' | 'expenditure';
  date: string;
  project_id: number;
  /**
   * Left out or null, it is stored and answered as null.
   */
  description?: string | null;
}

// `user_id` may be sent but is not read: the recording user is the token's user.
const bodySchema = {
  type: 'object',
  required: ['amount', 'type', 'date', 'project_id'],
  properties: {
    amount: { type: 'number' },
    type: { type: 'string', enum: ['income', 'expenditure'] },
    date: { type: 'string', maxLength: 40 },
    project_id: { type: 'integer', minimum: 1 },
    description: { type: ['string', 'null'], maxLength: 1000 },
  },
} as const;

/** Protected routes: register inside the bearer-token scope. */
export function transactionCreateRoutes(app: FastifyInstance, deps: RouteDeps): void {
  const { clock } = deps;

  app.post<{ Body: CreateTransactionBody }>(
    '/api/transaction/create',
    { bodyLimit: BODY_LIMITS.transactionCreate, schema: { body: bodySchema } },
    async (request, reply) => {
      const body = request.body;
      const amount = amountToCents(body.amount);
      // The conversion returns its refusal as a value instead of throwing, so it has to be checked
      // before cents can be read.
      if ('problem' in amount) throw new ApiError(422, amount.problem);
      const occurredAt = wallClockOf(body.date);
      if (occurredAt === undefined) throw new ApiError(422, DATE_RULE);

      return createOnce(request, reply, deps, async (trx, user) => {
        // Looked up inside the transaction and ahead of the insert, so a failed lookup leaves no
        // row behind.
        const { projectId } = await memberProject(trx, body.project_id, user);
        // The server's time of recording, kept apart from occurred_at, which comes from the
        // client's date.
        const now = isoAt(clock.now());
        const { id } = await trx
          .insertInto('transactions')
          .values({
            project_id: projectId,
            user_id: user.id,
            type: body.type,
            amount_cents: amount.cents,
            description: body.description ?? null,
            category: null,
            occurred_at: occurredAt,
            created_at: now,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        // Built from the values just inserted, without reading the row again. The amount is
        // converted back from the stored cents, so the client sees what was kept rather than what
        // it sent.
        return {
          statusCode: 201,
          body: ok('Transaction recorded successfully', {
            id,
            project_id: projectId,
            user_id: user.id,
            type: body.type,
            amount: shillings(amount.cents),
            date: occurredAt,
            description: body.description ?? null,
          }),
        };
      });
    },
  );
}
