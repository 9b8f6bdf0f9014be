import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { negotiate } from '@fastify/accept-negotiator';
import type { FastifyInstance, FastifyRequest } from 'fastify';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** Smaller answers go as they are, as @fastify/compress would send them. */
export const THRESHOLD_BYTES = 1024;

export type Encoding = 'br' | 'gzip';

const compressors: Record<Encoding, (body: Buffer) => Promise<Buffer>> = {
  // The quality @fastify/compress chooses: close to the best size at a fraction of the time.
  br: (body) =>
    brotli(body, {
      params: {
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_QUALITY]: 4,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
  gzip: (body) => gzipped(body),
};

/** The encoding the request accepts that answers are sent in, or null to send them as they are. */
export function acceptedEncoding(request: FastifyRequest): Encoding | null {
  return negotiate<Encoding>(request.headers['accept-encoding'] ?? '', ['br', 'gzip']);
}

/** A JSON body compressed in one piece on zlib's thread pool. */
export function compressJson(encoding: Encoding, body: Buffer): Promise<Buffer> {
  return compressors[encoding](body);
}

/**
 * JSON answers are compressed in one piece on zlib's thread pool. @fastify/compress streams a
 * finished answer through the compressor in small chunks, which for the 1.7 MB list of 10,000
 * transactions took three times as long as compressing it at once, and on the event loop's thread.
 * It still compresses the client's files, which are streams; it leaves an answer with a
 * Content-Encoding alone. Register before it, so that this hook runs first.
 */
export function compressJsonAnswers(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (reply.hasHeader('content-encoding')) return payload;
    const type = String(reply.getHeader('content-type') ?? '');
    if (!type.startsWith('application/json')) return payload;
    const body = typeof payload === 'string' ? Buffer.from(payload) : payload;
    if (body.length < THRESHOLD_BYTES) return payload;
    reply.header('vary', 'accept-encoding');
    const encoding = acceptedEncoding(request);
    if (encoding === null) return payload;
    const compressed = await compressJson(encoding, body);
    reply.header('content-encoding', encoding);
    reply.header('content-length', compressed.length);
    return compressed;
  });
}
