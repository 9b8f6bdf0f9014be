import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from './db/schema.js';
import { acceptedEncoding, compressJson, type Encoding } from './jsonCompression.js';

/** The count of changes to what transaction lists show; triggers keep it (migration 004). */
export async function dataVersion(db: Kysely<Database>): Promise<string> {
  const row = await db
    .selectFrom('data_version')
    .select('version')
    .where('id', '=', 1)
    .executeTakeFirstOrThrow();
  return String(row.version);
}

interface Entry {
  version: string;
  body: Buffer;
  /** The body compressed, made the first time an encoding is asked for. */
  encoded: Map<Encoding, Promise<Buffer>>;
}

/**
 * Large JSON answers kept in memory per user while the data they come from is unchanged, with their
 * compressed forms: a list of 10,000 transactions asked for again is sent without being read from
 * the database or compressed a second time. The data version is read before the answer is made,
 * so a change that lands meanwhile can only make the kept answer newer than its version, and the
 * next request, seeing the new version, makes it again. The least recently used answer goes first.
 */
export class AnswerCache {
  private readonly entries = new Map<number, Entry>();

  constructor(
    private readonly db: Kysely<Database>,
    private readonly capacity: number,
  ) {}

  async send(
    request: FastifyRequest,
    reply: FastifyReply,
    userId: number,
    make: () => Promise<string>,
  ): Promise<FastifyReply> {
    const version = await dataVersion(this.db);
    let entry = this.entries.get(userId);
    if (entry?.version !== version) {
      entry = { version, body: Buffer.from(await make()), encoded: new Map() };
    }
    // Most recently used last.
    this.entries.delete(userId);
    this.entries.set(userId, entry);
    if (this.entries.size > this.capacity) this.entries.delete(this.entries.keys().next().value!);

    reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding');
    const encoding = acceptedEncoding(request);
    if (encoding === null) return reply.send(entry.body);
    let encoded = entry.encoded.get(encoding);
    if (!encoded) {
      encoded = compressJson(encoding, entry.body);
      const made = entry;
      made.encoded.set(encoding, encoded);
      // A failure is not kept: the next request compresses again.
      encoded.catch(() => made.encoded.delete(encoding));
    }
    return reply.header('content-encoding', encoding).send(await encoded);
  }
}
