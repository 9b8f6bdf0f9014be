import { existsSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { isApiPath, pathOf } from './apiPath.js';
import { fail } from './envelope.js';

export const CLIENT_NOT_BUILT =
  'The Orvala client has not been built yet. Build it with "npm run build -w app" and reload this page.';

/** A request for a page of the client (not for a file such as /assets/x.js, nor under /.git/). */
function isPageRequest(method: string, url: string): boolean {
  if (method !== 'GET' && method !== 'HEAD') return false;
  const pathname = pathOf(url);
  if (isApiPath(pathname) || path.posix.basename(pathname).includes('.')) return false;
  return !pathname.split('/').some((segment) => segment.startsWith('.'));
}

// The build names its output files after their content: assets/index-B2x9kQ_1.js, and the service
// worker's library beside it, workbox-9c191d2f.js. The worker itself (sw.js) keeps its name, so the
// browser finds a new version under it: it is checked each time like the page.
const HASHED_ASSET = /^(assets\/[^/]+-[\w-]{8}\.(js|css|woff2?|png|svg|jpe?g|webp)|workbox-[0-9a-f]{8}\.js)$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';

/**
 * A hashed file never changes under its name, so it is kept for a year; everything else, the
 * page first of all, is checked with the server each time so that a new build shows at once.
 */
export function cacheControlFor(relativePath: string): string {
  return HASHED_ASSET.test(relativePath.split(path.sep).join('/')) ? IMMUTABLE : 'no-cache';
}

/**
 * Serves the built client at / with a fallback to index.html for the client's own routes, and
 * answers unknown /api paths with the envelope. Files whose name starts with a dot are not served.
 */
export async function serveClient(app: FastifyInstance, staticDir: string): Promise<void> {
  const built = existsSync(path.join(staticDir, 'index.html'));
  if (built) {
    await app.register(fastifyStatic, {
      root: staticDir,
      index: ['index.html'],
      dotfiles: 'ignore',
      cacheControl: false,
      setHeaders: (res, filePath) => {
        res.setHeader('cache-control', cacheControlFor(path.relative(staticDir, filePath)));
      },
    });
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
