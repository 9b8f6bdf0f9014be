/*
 * Adds people to a project and removes them from it, both reserved to the project's creator. An
 * addition passes the schema and the text checks, then runs in one transaction: creator check,
 * hourly limits, finding or creating the person by phone, and the membership insert. The same
 * transaction writes a `member_additions` row, which is what the hourly limits count on later
 * requests. A removal likewise makes its creator check and its delete in one transaction.
 */
import type { FastifyInstance } from 'fastify';
import type { Transaction } from 'kysely';
import { signedInUser } from '../auth/bearer.js';
import type { MemberAddLimits } from '../config.js';
import type { Database } from '../db/schema.js';
import { writeTransaction } from '../db/writeTransaction.js';
import type { RouteDeps } from '../deps.js';
import { ApiError, ok } from '../envelope.js';
import { createOnce } from '../idempotency.js';
import { BODY_LIMITS } from '../limits.js';
import { creatorProject, idFromText, MAX_ID } from '../projectAccess.js';
import { isoAt } from '../serverClock.js';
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

/**
 * The first problem found, in the order name, phone, e-mail, or undefined when the body may go on.
 * The schema limits only type and length, so a name of spaces gets past it and is stopped here.
 * Phone and e-mail are tested exactly as sent, without trimming.
 */
function refusal({ name, phone, email }: AddMemberBody): string | undefined {
  if (name.trim() === '') return 'Please enter a name';
  if (!PHONE_PATTERN.test(phone)) return 'Please enter a valid phone number (07xxxxxxxx or 06xxxxxxxx)';
  if (!EMAIL_PATTERN.test(email)) return 'Please enter a valid email address';
  return undefined;
}

const EMAIL_OF_ANOTHER = 'This email address belongs to another person; check the phone number';

/**
 * The person's id: the account (or password-less member) the phone already is, or a new
 * password-less member, which the person completes by registering with that phone. The e-mail
 * never leads to anyone: an e-mail that belongs to someone other than the phone is refused.
 */
async function accountFor(trx: Transaction<Database>, body: AddMemberBody, now: string): Promise<number> {
  const byPhone = await trx
    .selectFrom('users')
    .select('id')
    .where('phone', '=', body.phone)
    .executeTakeFirst();
  // Both sides are lower-cased because the e-mail is stored as typed; otherwise a different
  // capitalisation would pass for a new address.
  const byEmail = await trx
    .selectFrom('users')
    .select('id')
    .where((eb) => eb(eb.fn('lower', ['email']), '=', body.email.toLowerCase()))
    .executeTakeFirst();
  // With no account for the phone, `byPhone?.id` is undefined, so any e-mail match is refused.
  // Phone of user 7 with e-mail of user 9 is refused too; phone of 7 with an unknown e-mail gives
  // 7, whose stored name and e-mail stay untouched.
  if (byEmail && byEmail.id !== byPhone?.id) throw new ApiError(409, EMAIL_OF_ANOTHER);
  if (byPhone) return byPhone.id;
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

const HOUR_MS = 60 * 60 * 1000;

/**
 * The text rounds up to whole minutes, at least 1, so nobody is told to return too early: 61
 * seconds reads as 2 minutes. The error also carries the unrounded seconds.
 */
const tooMany = (what: string, seconds: number) => {
  const minutes = Math.max(1, Math.ceil(seconds / 60));
  return new ApiError(
    429,
    `Too many team members were added ${what} in the last hour. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
    seconds,
  );
};

/** Refuses with 429 when the user, or the project, has had its additions for the hour. */
async function refuseOverLimits(
  trx: Transaction<Database>,
  limits: MemberAddLimits,
  userId: number,
  projectId: number,
  now: number,
): Promise<void> {
  const since = isoAt(now - HOUR_MS);
  // The user's own limit comes first, so it is the one named when both are reached.
  const checks = [
    ['by you', 'added_by', userId, limits.perUser],
    ['to this project', 'project_id', projectId, limits.perProject],
  ] as const;
  for (const [what, column, id, limit] of checks) {
    const recent = await trx
      .selectFrom('member_additions')
      .select('added_at')
      .where(column, '=', id)
      .where('added_at', '>', since)
      .orderBy('added_at', 'desc')
      .limit(limit)
      .execute();
    // Rows come newest first, so this is the one that must pass an hour old before another
    // addition fits. With a limit of 3 and additions at 10:00, 10:20 and 10:50, a try at 10:55
    // finds 10:00 here and is told to wait 300 seconds, 5 minutes. Fewer rows than the limit leave
    // it undefined, and the addition goes on.
    const oldest = recent[limit - 1];
    if (oldest) throw tooMany(what, (Date.parse(oldest.added_at) + HOUR_MS - now) / 1000);
  }
}

/** Protected routes: register inside the bearer-token scope. */
export function memberRoutes(app: FastifyInstance, deps: RouteDeps): void {
  const { db, clock, config } = deps;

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
        // Must come before `accountFor`, which may insert a user: an addition over the limit
        // should neither look anyone up nor create an account.
        await refuseOverLimits(trx, config.memberAddLimits, user.id, projectId, clock.now());
        const now = isoAt(clock.now());
        const memberId = await accountFor(trx, body, now);
        // Also catches creators who enter their own phone number, since `creatorProject` lets
        // through only a creator who is a member.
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
        // Written only after a new membership, so refused attempts use up nothing. Removing the
        // person later leaves this row in place, so adding and removing in turn still counts
        // towards the limits.
        await trx
          .insertInto('member_additions')
          .values({ added_by: user.id, project_id: projectId, added_at: now })
          .execute();
        // What the creator typed, never what the account holds: an addition looks up nobody.
        const member = { id: memberId, name: body.name.trim(), email: body.email, phone: body.phone };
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
        // `creatorProject` demands a membership row as well, so without this check creators could
        // lock themselves out and leave nobody able to manage the team.
        if (userId === creatorId)
          throw new ApiError(422, 'The project creator cannot be removed from the project');
        // Ids are integer columns: a larger number is nobody, and must not reach the database.
        if (userId > MAX_ID) throw new ApiError(404, NOT_ON_PROJECT);
        const removed = await trx
          .deleteFrom('project_members')
          .where('project_id', '=', projectId)
          .where('user_id', '=', userId)
          .executeTakeFirst();
        // The delete's own count shows whether there was a membership, with no read beforehand.
        // Kysely reports it as a bigint, hence `0n`; a strict comparison with `0` would never
        // match.
        if (removed.numDeletedRows === 0n) throw new ApiError(404, NOT_ON_PROJECT);
      });
      return ok('Team member removed successfully', { project_id: projectId, user_id: userId });
    },
  );
}
