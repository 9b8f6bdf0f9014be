import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

const APP = path.resolve(import.meta.dirname, '..');

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.txt': 'text/plain',
};

/**
 * The client built the way the phone shells carry it: its files come from one origin and it calls
 * the server at another, named when it is built.
 */
export function buildForOtherOrigin(apiBaseUrl: string): string {
  const outDir = mkdtempSync(path.join(tmpdir(), 'orvala-field-'));
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: APP,
    env: { ...process.env, VITE_API_BASE_URL: apiBaseUrl },
    stdio: 'inherit',
  });
  return outDir;
}

/** A file server on a port of its own, held from the worker's start, serving the folder given last. */
export interface FieldServer {
  port: number;
  origin: string;
  serve(folder: string): void;
  close(): Promise<void>;
}

/**
 * Serves a folder of files and nothing else: an address that is not a file gets index.html, and
 * every address is unknown until a folder is given.
 */
export async function startFieldServer(): Promise<FieldServer> {
  let folder: string | undefined;
  const server = createServer((request, response) => {
    if (folder === undefined) {
      response.writeHead(404).end();
      return;
    }
    const wanted = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    let file = path.join(folder, path.normalize(wanted));
    if (!file.startsWith(folder) || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
      file = path.join(folder, 'index.html');
    }
    response.writeHead(200, {
      'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-cache',
    });
    response.end(readFileSync(file));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    port,
    origin: `http://127.0.0.1:${port}`,
    serve(given) {
      folder = given;
    },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
