/*
 * Sends JSON and HTML through a Fastify app that has both the JSON compression and the general
 * plugin, then decodes the raw bytes to compare them with the original data. Answers that should
 * stay plain are checked for a missing content-encoding header.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import compress from '@fastify/compress';
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { compressJsonAnswers } from '../src/jsonCompression.js';

/**
 * Nearly 100 kB as JSON, in contrast to the few bytes of `/small`, which must go uncompressed.
 */
const BIG = {
  data: Array.from({ length: 2000 }, (_, id) => ({ id, description: `Cement bags, lot ${id}` })),
};

async function app() {
  const app = Fastify();
  compressJsonAnswers(app);
  await app.register(compress, { encodings: ['br', 'gzip'] });
  app.get('/big', async () => BIG);
  app.get('/big-text', async (_request, reply) =>
    reply.type('application/json; charset=utf-8').send(JSON.stringify(BIG)),
  );
  app.get('/small', async () => ({ success: true }));
  app.get('/page', async (_request, reply) => reply.type('text/html').send('<p>'.repeat(2000)));
  return app;
}

describe('JSON answers compressed in one piece', () => {
  // An encoding without a q value counts as 1, so br beats gzip at 0.5, and gzip beats identity at
  // 0.1.
  it.each([
    ['br', '/big', brotliDecompressSync],
    ['gzip', '/big-text', gunzipSync],
    ['gzip;q=0.5, br', '/big', brotliDecompressSync],
    ['identity;q=0.1, gzip', '/big', gunzipSync],
  ])('Accept-Encoding %s on %s', async (accept, url, decode) => {
    const response = await (await app()).inject({ url, headers: { 'accept-encoding': accept } });
    expect(response.statusCode).toBe(200);
    expect(response.headers.vary).toMatch(/accept-encoding/i);
    // The length must be that of the compressed bytes actually sent, not of the JSON before
    // compression.
    expect(Number(response.headers['content-length'])).toBe(response.rawPayload.length);
    expect(JSON.parse(decode(response.rawPayload).toString())).toEqual(BIG);
  });

  it.each([
    ['no Accept-Encoding', '/big', undefined],
    ['identity only', '/big', 'identity'],
    ['an encoding not offered', '/big', 'zstd'],
    ['a small answer', '/small', 'br'],
  ])('goes as it is with %s', async (_case, url, accept) => {
    const response = await (await app()).inject({
      url,
      headers: accept ? { 'accept-encoding': accept } : {},
    });
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.json()).toEqual(url === '/big' ? BIG : { success: true });
  });

  it('leaves other answers to the compression plugin', async () => {
    const response = await (await app()).inject({ url: '/page', headers: { 'accept-encoding': 'gzip' } });
    expect(response.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(response.rawPayload).toString()).toBe('<p>'.repeat(2000));
  });
});
