import { existsSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { fail } from './envelope.js';

export const CLIENT_NOT_BUILT =
  'The Orvala client has not been built yet. Build it with "npm run build -w app" and reload this page.';

function isApiPath(url: string): boolean {
  return url === '/api' || url.startsWith('/api/') || url.startsWith('/api?');
}

/** A request for a page of the client (not for a file such as /assets/x.js). */
function isPageRequest(method: string, url: string): boolean {
  if (method !== 'GET' && method !== 'HEAD') return false;
  const pathname = url.split('?')[0] ?? '';
  return !isApiPath(pathname) && !path.posix.basename(pathname).includes('.');
}

/**
 * Serves the built client at / with a fallback to index.html for the client's own routes, and
 * answers unknown /api paths with the envelope.
 */
export async function serveClient(app: FastifyInstance, staticDir: string): Promise<void> {
  const built = existsSync(path.join(staticDir, 'index.html'));
  if (built) {
    await app.register(fastifyStatic, { root: staticDir, index: ['index.html'] });
  } else {
    app.get('/', async (_request, reply) => reply.type('text/plain; charset=utf-8').send(CLIENT_NOT_BUILT));
  }

  app.setNotFoundHandler((request, reply) => {
    if (!isPageRequest(request.method, request.url)) {
      return reply.code(404).send(fail('Not found'));
    }
    if (!built) {
      return reply.code(404).type('text/plain; charset=utf-8').send(CLIENT_NOT_BUILT);
    }
    return reply.header('cache-control', 'no-cache').sendFile('index.html');
  });
}
