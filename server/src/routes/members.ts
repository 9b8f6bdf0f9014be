import type { FastifyInstance } from 'fastify';
import type { Transaction } from 'kysely';
import { signedInUser } from '../auth/bearer.js';
import { isoAt } from '../clock.js';
import type { Database } from '../db/schema.js';
import { writeTransaction } from '../db/writeTransaction.js';
import type { RouteDeps } from '../deps.js';
import { ApiError, ok } from '../envelope.js';
import { createOnce } from '../idempotency.js';
import { BODY_LIMITS } from '../limits.js';
import { creatorProject, idFromText, MAX_ID } from '../projectAccess.js';
import { EMAIL_PATTERN, PHONE_PATTERN } from './register.js';

interface AddMemberBody {
  name: string;
  phone: string;
  email: string;
  project_id: number;
  device_token?: unknown;
}

// `device_token` may be sent (always null from the client) and is not read.
const addSchema = {
  type: 'object',
  required: ['name', 'phone', 'email', 'project_id'],
  properties: {
    name: { type: 'string', maxLength: 100 },
    phone: { type: 'string', maxLength: 32 },
    email: { type: 'string', maxLength: 254 },
    project_id: { type: 'integer', minimum: 1 },
  },
} as const;

const detachSchema = {
  type: 'object',
  required: ['userId'],
  properties: { userId: { type: 'integer', minimum: 1 } },
} as const;

const ONLY_CREATOR_ADDS = 'Only the project creator can add team members';
const ONLY_CREATOR_REMOVES = 'Only the project creator can remove team members';
const NOT_ON_PROJECT = 'This person is not a member of this project';

function refusal({ name, phone, email }: AddMemberBody): string | undefined {
  if (name.trim() === '') return 'Please enter a name';
  if (!PHONE_PATTERN.test(phone)) return 'Please enter a valid phone number (07xxxxxxxx or 06xxxxxxxx)';
  if (!EMAIL_PATTERN.test(email)) return 'Please enter a valid email address';
  return undefined;
}

/**
 * The account the person already has, found by phone or by e-mail (ignoring letter case), or a new
 * one without a password, which the person claims later by registering with that phone.
 */
async function accountFor(trx: Transaction<Database>, body: AddMemberBody, now: string): Promise<number> {
  const byPhone = await trx
    .selectFrom('users')
    .select('id')
    .where('phone', '=', body.phone)
    .executeTakeFirst();
  const byEmail = await trx
    .selectFrom('users')
    .select('id')
    .where((eb) => eb(eb.fn('lower', ['email']), '=', body.email.toLowerCase()))
    .executeTakeFirst();
  if (byPhone && byEmail && byPhone.id !== byEmail.id) {
    throw new ApiError(409, 'This phone number and this email address belong to two different people');
  }
  const existing = byPhone ?? byEmail;
  if (existing) return existing.id;
  const { id } = await trx
    .insertInto('users')
    .values({
      name: body.name.trim(),
      phone: body.phone,
      email: body.email,
      password_hash: null,
      created_at: now,
      updated_at: now,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return id;
}

/** Protected routes: register inside the bearer-token scope. */
export function memberRoutes(app: FastifyInstance, deps: RouteDeps): void {
  const { db, clock } = deps;

  // Answers 200, not 201: the project detail screen accepts nothing else.
  app.post<{ Body: AddMemberBody }>(
    '/api/user/create',
    { bodyLimit: BODY_LIMITS.memberAdd, schema: { body: addSchema } },
    async (request, reply) => {
      const body = request.body;
      const problem = refusal(body);
      if (problem) throw new ApiError(422, problem);

      return createOnce(request, reply, deps, async (trx, user) => {
        const { projectId } = await creatorProject(trx, body.project_id, user, ONLY_CREATOR_ADDS);
        const now = isoAt(clock.now());
        const memberId = await accountFor(trx, body, now);
        const already = await trx
          .selectFrom('project_members')
          .select('user_id')
          .where('project_id', '=', projectId)
          .where('user_id', '=', memberId)
          .executeTakeFirst();
        if (already) throw new ApiError(409, 'This person is already a member of this project');
        await trx
          .insertInto('project_members')
          .values({ project_id: projectId, user_id: memberId, role: 'member', created_at: now })
          .execute();
        const member = await trx
          .selectFrom('users')
          .select(['id', 'name', 'email', 'phone'])
          .where('id', '=', memberId)
          .executeTakeFirstOrThrow();
        return { statusCode: 200, body: ok('Team member added successfully', member) };
      });
    },
  );

  app.post<{ Params: { id: string }; Body: { userId: number } }>(
    '/api/project/detachUserFromProject/:id',
    { bodyLimit: BODY_LIMITS.memberDetach, schema: { body: detachSchema } },
    async (request) => {
      const user = signedInUser(request);
      const projectId = idFromText(request.params.id, 'Project id');
      const { userId } = request.body;
      await writeTransaction(db, async (trx) => {
        const { creatorId } = await creatorProject(trx, projectId, user, ONLY_CREATOR_REMOVES);
        if (userId === creatorId)
          throw new ApiError(422, 'The project creator cannot be removed from the project');
        // Ids are integer columns: a larger number is nobody, and must not reach the database.
        if (userId > MAX_ID) throw new ApiError(404, NOT_ON_PROJECT);
        const removed = await trx
          .deleteFrom('project_members')
          .where('project_id', '=', projectId)
          .where('user_id', '=', userId)
          .executeTakeFirst();
        if (removed.numDeletedRows === 0n) throw new ApiError(404, NOT_ON_PROJECT);
      });
      return ok('Team member removed successfully', { project_id: projectId, user_id: userId });
    },
  );
}
