import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from './db/schema.js';
import { acceptedEncoding, compressJson, type Encoding } from './jsonCompression.js';

/**
 * The change counts of the user's projects as one text (migration 007): it changes with anything
 * an answer made for the user shows, and with the projects the user belongs to.
 */
export async function userDataVersion(db: Kysely<Database>, userId: number): Promise<string> {
  const rows = await db
    .selectFrom('project_members')
    .leftJoin('project_versions', 'project_versions.project_id', 'project_members.project_id')
    .select(['project_members.project_id', 'project_versions.version'])
    .where('project_members.user_id', '=', userId)
    .orderBy('project_members.project_id')
    .execute();
  return rows.map((row) => `${row.project_id}:${row.version ?? ''}`).join(',');
}

/** Which answer of a user's, and what else besides the data it depends on. */
export interface AnswerKey {
  userId: number;
  /** Tells a user's answers apart, such as the filters of a report. */
  variant?: string;
  /** Anything besides the data the answer depends on, such as the current month. */
  dependsOn?: string;
  /** The user's data version when this request has read it already (for its ETag). */
  version?: string;
}

interface Entry {
  version: string;
  /** Being made or made: requests that come while it is made wait for the same answer. */
  body: Promise<Buffer>;
  /** The body compressed, made the first time an encoding is asked for. */
  encoded: Map<Encoding, Promise<Buffer>>;
}

/**
 * JSON answers kept in memory per user while the data they come from is unchanged, with their
 * compressed forms: a list of 10,000 transactions asked for again is sent without being read from
 * the database or compressed a second time. The user's data version is read from the database on
 * every request, so a change made by any process is seen at once; it is read before the answer is
 * made, so a change that lands meanwhile can only make the kept answer newer than its version, and
 * the next request, seeing the new version, makes it again. Requests of one version that arrive
 * while its answer is being made share it, so a crowd after a change makes it once. The least
 * recently used answer goes first.
 */
export class AnswerCache {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly db: Kysely<Database>,
    private readonly capacity: number,
    /** Answers smaller than this go uncompressed (the threshold every other JSON answer has). */
    private readonly compressFrom = 0,
  ) {}

  async send(
    request: FastifyRequest,
    reply: FastifyReply,
    { userId, variant = '', dependsOn = '', version: known }: AnswerKey,
    make: () => Promise<string>,
  ): Promise<FastifyReply> {
    const key = `${userId} ${variant}`;
    const version = `${dependsOn} ${known ?? (await userDataVersion(this.db, userId))}`;
    let entry = this.entries.get(key);
    if (entry?.version !== version) {
      const made: Entry = { version, body: make().then((text) => Buffer.from(text)), encoded: new Map() };
      // A failure is not kept: the next request makes the answer again.
      made.body.catch(() => {
        if (this.entries.get(key) === made) this.entries.delete(key);
      });
      entry = made;
    }
    // Most recently used last.
    this.entries.delete(key);
    this.entries.set(key, entry);
    if (this.entries.size > this.capacity) this.entries.delete(this.entries.keys().next().value!);

    const body = await entry.body;
    reply.type('application/json; charset=utf-8');
    if (body.length < this.compressFrom) return reply.send(body);
    reply.header('vary', 'accept-encoding');
    const encoding = acceptedEncoding(request);
    if (encoding === null) return reply.send(body);
    let encoded = entry.encoded.get(encoding);
    if (!encoded) {
      encoded = compressJson(encoding, body);
      const made = entry;
      made.encoded.set(encoding, encoded);
      // A failure is not kept: the next request compresses again.
      encoded.catch(() => made.encoded.delete(encoding));
    }
    return reply.header('content-encoding', encoding).send(await encoded);
  }
}
