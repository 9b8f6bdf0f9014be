/*
 * Lists the signed-in user's projects and creates new ones. The list route first settles whether
 * the caller's copy is still current, then hands the cache a function that builds the JSON. The
 * create route checks the body by schema and by the form's rules, then inserts the project and its
 * creator's membership through one transaction. Both routes take their project data from the same
 * summary function.
 */
import type { FastifyInstance } from 'fastify';
import { AnswerCache } from '../answerCache.js';
import { signedInUser } from '../auth/bearer.js';
import type { RouteDeps } from '../deps.js';
import { ApiError, ok } from '../envelope.js';
import { tagForUser } from '../etag.js';
import { createOnce } from '../idempotency.js';
import { THRESHOLD_BYTES } from '../jsonCompression.js';
import { BODY_LIMITS } from '../limits.js';
import { lastTwelveMonths, projectSummaries } from '../projectSummaries.js';
import { isoAt } from '../serverClock.js';

/**
 * Feeds both the body's type and the schema's enum, so a status added here is accepted by both.
 */
export const PROJECT_STATUSES = ['active', 'pending', 'completed', 'on-hold'] as const;

interface CreateProjectBody {
  name: string;
  description: string;
  location: string;
  status: (typeof PROJECT_STATUSES)[number];
}

const createSchema = {
  type: 'object',
  required: ['name', 'description', 'location', 'status'],
  properties: {
    name: { type: 'string', maxLength: 100 },
    description: { type: 'string', maxLength: 2000 },
    location: { type: 'string', maxLength: 200 },
    status: { type: 'string', enum: PROJECT_STATUSES },
  },
} as const;

/** The rules of the create form, in its order. Nothing is trimmed: blanks count as characters. */
function refusal({ name, description, location }: CreateProjectBody): string | undefined {
  if (name === '') return 'Project name is required';
  // Counts UTF-16 units: "ab" is refused, while three blanks pass.
  if (name.length < 3) return 'Project name must be at least 3 characters';
  if (description === '') return 'Project description is required';
  if (description.length < 10) return 'Description must be at least 10 characters';
  if (location === '') return 'Project location is required';
  return undefined;
}

/** Protected routes: register inside the bearer-token scope. */
export function projectRoutes(app: FastifyInstance, deps: RouteDeps): void {
  const { db, clock } = deps;

  // Small answers (a few kilobytes), kept for many users.
  const lists = new AnswerCache(db, 1000, THRESHOLD_BYTES);
  app.get('/api/project/list', async (request, reply) => {
    const userId = signedInUser(request).id;
    // One reading serves the tag, the month key and the summaries, so they cannot fall on
    // different sides of a month's end.
    const now = clock.now();
    const { unchanged, version } = await tagForUser(db, request, reply, userId, now);
    if (unchanged) return reply.code(304).send();
    // The twelve months shown end with the current one.
    const dependsOn = lastTwelveMonths(now)[11]?.key;
    return lists.send(request, reply, { userId, dependsOn, version }, async () =>
      JSON.stringify(ok('Projects retrieved successfully', await projectSummaries(db, userId, now))),
    );
  });

  app.post<{ Body: CreateProjectBody }>(
    '/api/project/create',
    { bodyLimit: BODY_LIMITS.projectCreate, schema: { body: createSchema } },
    async (request, reply) => {
      const body = request.body;
      // The schema lets empty texts through; they are refused here, before any transaction work
      // starts.
      const problem = refusal(body);
      if (problem) throw new ApiError(422, problem);

      return createOnce(request, reply, deps, async (trx, user) => {
        // The project and the membership share this one timestamp.
        const now = isoAt(clock.now());
        const { id } = await trx
          .insertInto('projects')
          .values({
            name: body.name,
            description: body.description,
            location: body.location,
            status: body.status,
            created_by: user.id,
            created_at: now,
            updated_at: now,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        // The creator is the project's first member.
        await trx
          .insertInto('project_members')
          .values({ project_id: id, user_id: user.id, role: 'creator', created_at: now })
          .execute();
        // Read through the transaction, because the rows just inserted are not yet committed and
        // other connections cannot see them.
        const [project] = await projectSummaries(trx, user.id, clock.now(), id);
        return { statusCode: 201, body: ok('Project created successfully', project) };
      });
    },
  );
}
