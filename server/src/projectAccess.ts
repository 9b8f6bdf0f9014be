import type { Kysely, Transaction } from 'kysely';
import type { Database, User } from './db/schema.js';
import { ApiError } from './envelope.js';

/** Ids are integer columns on both databases; a larger number names no row. */
export const MAX_ID = 2_147_483_647;
const ID_TEXT = /^[1-9]\d{0,15}$/;

export const PROJECT_NOT_FOUND = 'Project not found';
export const NOT_A_MEMBER = 'You are not a member of this project';

/** A project id from a path or query text; `what` names it in the refusal. */
export function idFromText(text: string | undefined, what: string): number {
  if (text === undefined || text === '') throw new ApiError(422, `${what} is required`);
  if (!ID_TEXT.test(text)) throw new ApiError(422, `${what} must be a positive whole number`);
  const id = Number(text);
  if (id > MAX_ID) throw new ApiError(404, PROJECT_NOT_FOUND);
  return id;
}

export interface ProjectAccess {
  projectId: number;
  creatorId: number;
}

/**
 * The project as the user may see it: 404 when there is no such project, 403 when the user is not
 * one of its members. Inside a write, pass the transaction so the check and the write agree.
 */
export async function memberProject(
  db: Kysely<Database> | Transaction<Database>,
  projectId: number,
  user: User,
): Promise<ProjectAccess> {
  if (projectId > MAX_ID) throw new ApiError(404, PROJECT_NOT_FOUND);
  const row = await db
    .selectFrom('projects')
    .leftJoin('project_members', (join) =>
      join
        .onRef('project_members.project_id', '=', 'projects.id')
        .on('project_members.user_id', '=', user.id),
    )
    .select(['projects.id', 'projects.created_by', 'project_members.user_id as member'])
    .where('projects.id', '=', projectId)
    .executeTakeFirst();
  if (!row) throw new ApiError(404, PROJECT_NOT_FOUND);
  if (row.member === null) throw new ApiError(403, NOT_A_MEMBER);
  return { projectId: row.id, creatorId: row.created_by };
}

/** As memberProject, and only the project's creator may go on. */
export async function creatorProject(
  db: Kysely<Database> | Transaction<Database>,
  projectId: number,
  user: User,
  refusal: string,
): Promise<ProjectAccess> {
  const access = await memberProject(db, projectId, user);
  if (access.creatorId !== user.id) throw new ApiError(403, refusal);
  return access;
}
