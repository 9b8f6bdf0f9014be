import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import { userDataVersion } from './answerCache.js';
import type { Database } from './db/schema.js';

/**
 * The tag of a user's answer made from the data the lists come from: the user's data version, the user
 * (a phone that signs in as someone else must not be told its old answer still stands) and the
 * day, since what a list says of "this month" moves with the calendar, not only with the data.
 */
export function dataTag(version: string, userId: number, now: number): string {
  // The version lists the user's projects ("1:23,2:20"): hashed, since If-None-Match is a list
  // that commas divide.
  const digest = createHash('sha256').update(version).digest('base64url').slice(0, 22);
  return `"${digest}-${userId}-${new Date(now).toISOString().slice(0, 10)}"`;
}

/** Whether an If-None-Match header names the tag (a list of tags, weak ones, or "*"). */
export function namesTag(ifNoneMatch: string | undefined, tag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  return ifNoneMatch
    .split(',')
    .map((part) => part.trim().replace(/^W\//, ''))
    .some((asked) => asked === tag || asked === '*');
}

/**
 * Sets the answer's ETag from the user's data version, read before the answer is made (so a change
 * that lands meanwhile only makes the answer newer than its tag). `unchanged` when the request
 * already holds that answer: the route then answers 304 with no body and makes nothing. The
 * version read is given back, so a kept answer is looked up without reading it again.
 */
export async function tagForUser(
  db: Kysely<Database>,
  request: FastifyRequest,
  reply: FastifyReply,
  userId: number,
  now: number,
): Promise<{ unchanged: boolean; version: string }> {
  const version = await userDataVersion(db, userId);
  const tag = dataTag(version, userId, now);
  reply.header('etag', tag);
  return { unchanged: namesTag(request.headers['if-none-match'], tag), version };
}
