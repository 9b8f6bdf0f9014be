// The yardstick of the taps bench's tab switch: a stock Ionic React tabs starter (bench/starter/,
// the same @ionic/react, @ionic/react-router and react-router as the app, drawn by real React as
// the starter is), built with Vite for production into a temporary folder and served by a small
// file server of its own on a free port, so the bench can open it in the same browser as the app.
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'vite';

const root = path.resolve(import.meta.dirname, '..');
const STARTER = path.join(root, 'bench/starter');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
};

/** Its three tabs, in the order of the tab bar. */
export const STARTER_TABS = ['tab1', 'tab2', 'tab3'];

/** The starter's tab button of `tab`, and what is in sight once that tab is drawn. */
export const starterTabButton = (tab) => `ion-tab-button[tab="${tab}"]`;
export const starterTabDrawn = (tab) =>
  `.${tab}-page:not(.ion-page-hidden):not(.ion-page-invisible) ion-content #container strong`;

/**
 * Serves the files of `folder` and nothing else: an address that names no file inside it gets
 * starter.html (the starter's routes are the page's own).
 */
function serveFolder(folder) {
  const server = createServer((request, response) => {
    const wanted = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    let file = path.join(folder, path.normalize(wanted));
    if (!file.startsWith(folder + path.sep) || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
      file = path.join(folder, 'starter.html');
    }
    response.writeHead(200, {
      'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-cache',
    });
    response.end(readFileSync(file));
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/**
 * Builds the starter and serves it; `base` is its address, `stop()` closes the server and removes
 * the build.
 */
export async function startStarter() {
  const outDir = mkdtempSync(path.join(tmpdir(), 'orvala-bench-starter-'));
  try {
    await build({ root: STARTER, logLevel: 'error', build: { outDir, emptyOutDir: true } });
  } catch (error) {
    rmSync(outDir, { recursive: true, force: true });
    throw error;
  }
  const server = await serveFolder(outDir);
  return {
    base: `http://127.0.0.1:${server.address().port}`,
    async stop() {
      await new Promise((resolve) => server.close(() => resolve()));
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
