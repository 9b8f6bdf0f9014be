// The installed program: what Chromium says of installing it, Lighthouse 11's PWA checks, and the
// size of the service worker's own code. Run by `npm run bench` against its server; alone:
// `node scripts/bench-pwa.mjs http://127.0.0.1:8080` with the server serving app/dist.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { findChromium, LOOPBACK_ONLY_ARGS } from './chromium.mjs';

const root = path.resolve(import.meta.dirname, '..');
const kib = (bytes) => (bytes / 1024).toFixed(1);

/** The worker (sw.js, with its list of files to keep) and the Workbox library it imports, gzip. */
function workerSize(dist) {
  const files = readdirSync(dist).filter((f) => f === 'sw.js' || /^workbox-[0-9a-f]{8}\.js$/.test(f));
  const sizes = files.map((f) => [f, gzipSync(readFileSync(path.join(dist, f)), { level: 9 }).length]);
  const total = sizes.reduce((sum, [, size]) => sum + size, 0);
  return { total, detail: sizes.map(([f, size]) => `${f} ${kib(size)}`).join(', ') };
}

/** Chromium's own verdict, once the worker runs the page: the reasons it could not be installed. */
async function installabilityErrors(baseUrl) {
  // A profile of its own on disk: Chromium installs nothing from an incognito window.
  const profile = mkdtempSync(path.join(tmpdir(), 'orvala-install-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: LOOPBACK_ONLY_ARGS,
    viewport: { width: 390, height: 844 },
    isMobile: true,
  });
  try {
    const page = await context.newPage();
    await page.goto(baseUrl);
    await page.evaluate(() => navigator.serviceWorker.ready);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors: errors } = await cdp.send('Page.getInstallabilityErrors');
    return errors.map((e) => e.errorId);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/** Lighthouse 11's PWA category in Debian's Chromium: the automatic audits that did not pass. */
async function lighthousePwa(baseUrl) {
  const { default: lighthouse } = await import('lighthouse');
  const { launch } = await import('chrome-launcher');
  const chrome = await launch({
    chromePath: findChromium(),
    // As Playwright starts it: headless, and without the sandbox (which needs what a container lacks).
    chromeFlags: ['--headless=new', '--no-sandbox', ...LOOPBACK_ONLY_ARGS],
    logLevel: 'silent',
  });
  try {
    const { lhr } = await lighthouse(baseUrl, {
      port: chrome.port,
      onlyCategories: ['pwa'],
      logLevel: 'error',
      output: 'json',
    });
    const pwa = lhr.categories.pwa;
    const failed = pwa.auditRefs
      .map((ref) => lhr.audits[ref.id])
      .filter((audit) => audit.scoreDisplayMode !== 'manual' && audit.score !== 1)
      .map((audit) => `${audit.id}: ${audit.explanation ?? audit.title}`);
    const automatic = pwa.auditRefs.filter((ref) => lhr.audits[ref.id].scoreDisplayMode !== 'manual');
    return { passed: automatic.length - failed.length, of: automatic.length, failed };
  } finally {
    await chrome.kill();
  }
}

/** The rows [name, figure, target] and whether every target holds. */
export async function benchPwa({ baseUrl, dist }) {
  const rows = [];
  let ok = true;
  const worker = workerSize(dist);
  rows.push(['Service worker, its own code (gzip)', `${kib(worker.total)} KiB (${worker.detail})`, '']);

  const errors = await installabilityErrors(baseUrl);
  ok &&= errors.length === 0;
  rows.push([
    'Installable (Page.getInstallabilityErrors)',
    errors.length === 0 ? 'no errors' : errors.join(', '),
    'no errors',
  ]);

  try {
    const lighthouse = await lighthousePwa(baseUrl);
    ok &&= lighthouse.failed.length === 0;
    rows.push([
      'Lighthouse 11 PWA checks passed',
      `${lighthouse.passed} of ${lighthouse.of}${lighthouse.failed.length ? ` (${lighthouse.failed.join('; ')})` : ''}`,
      `${lighthouse.of} of ${lighthouse.of}`,
    ]);
  } catch (error) {
    ok = false;
    rows.push([
      'Lighthouse 11 PWA checks',
      `could not run: ${error instanceof Error ? error.message : error}`,
      'all',
    ]);
  }
  return { rows, ok };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { rows, ok } = await benchPwa({
    baseUrl: process.argv[2] ?? 'http://127.0.0.1:8080/',
    dist: path.join(root, 'app/dist'),
  });
  for (const [name, value, target] of rows) console.log(`${name.padEnd(48)} ${value.padEnd(44)} ${target}`);
  if (!ok) process.exitCode = 1;
}
