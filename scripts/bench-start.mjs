// The signed-in start: a person who signed in before opens the program and lands on /home.
//   - the script files the browser fetches, modulepreloads included, and their size as gzip gives
//     it and as our server sent it (target: at most 20 files and 300 KiB gzip), beside every file
//     the start fetched (styles, fonts and images too),
//   - Lighthouse 11's mobile performance score and total blocking time for that start (targets: at
//     least 90 and at most 200 ms), from our own server.
// Used by bench-taps.mjs.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { findChromium, LOOPBACK_ONLY_ARGS } from './chromium.mjs';

const FILES_TARGET = 20;
const KIB_TARGET = 300;
const SCORE_TARGET = 90;
const TBT_TARGET_MS = 200;
const kib = (bytes) => (bytes / 1024).toFixed(1);
const gz = (buffer) => gzipSync(buffer, { level: 9 }).length;

async function signInThrough(page, base, { phone, password }) {
  await page.goto(`${base}/`);
  await page.getByLabel('Phone Number').fill(phone, { timeout: 30_000 });
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.locator('.home-brand').waitFor({ timeout: 30_000 });
}

/** Every script the page fetches from opening the program signed in until the network rests. */
export async function signedInStart(browser, base, account) {
  const first = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true });
  await signInThrough(await first.newPage(), base, account);
  const storageState = await first.storageState();
  await first.close();

  // Without the service worker, so each file is counted as the page asks for it, not as the
  // worker keeps the whole build.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    storageState,
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    // Every file as the browser fetched it: the script files (modulepreloads included) with their
    // bytes as they travelled (our server compresses them) and as gzip gives them, which the
    // target is set in; the other files (styles, fonts, images) are counted beside them.
    const files = new Map();
    const others = new Map();
    const arrivals = [];
    page.on('requestfinished', (request) => {
      arrivals.push(
        (async () => {
          const [sizes, response] = await Promise.all([request.sizes(), request.response()]);
          if (!response) return;
          if (request.resourceType() === 'script')
            files.set(request.url(), { wire: sizes.responseBodySize, gzip: gz(await response.body()) });
          else others.set(request.url(), sizes.responseBodySize);
        })(),
      );
    });
    await page.goto(`${base}/`);
    await page.locator('.home-tab').first().getByText('Welcome back,').waitFor({ timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(2000);
    await page.waitForLoadState('networkidle');
    await Promise.all(arrivals);
    const sum = (key) => [...files.values()].reduce((total, file) => total + file[key], 0);
    const gzipBytes = sum('gzip');
    const wireBytes = sum('wire');
    const otherBytes = [...others.values()].reduce((a, b) => a + b, 0);
    return {
      files: [...files].map(([url, file]) => [url, file.gzip]).sort((a, b) => b[1] - a[1]),
      lines: [
        [
          'Signed-in start: script files for /home',
          `${files.size}`,
          `≤ ${FILES_TARGET}`,
          files.size <= FILES_TARGET,
        ],
        [
          'Signed-in start: JavaScript for /home (gzip)',
          `${kib(gzipBytes)} KiB (as sent: ${kib(wireBytes)} KiB)`,
          `≤ ${KIB_TARGET} KiB`,
          gzipBytes / 1024 <= KIB_TARGET,
        ],
        [
          'Signed-in start: every file fetched for /home',
          `${files.size + others.size} files, ${kib(wireBytes + otherBytes)} KiB as sent`,
          '',
          true,
        ],
      ],
    };
  } finally {
    await context.close();
  }
}

/**
 * Lighthouse 11, mobile (its default: a slowed CPU and network, simulated), on /home of a browser
 * that signed in before: the session stays, the caches and the service worker are cleared first.
 */
export async function signedInLighthouse(base, account) {
  const { default: lighthouse } = await import('lighthouse');
  const { launch } = await import('chrome-launcher');
  const profile = mkdtempSync(path.join(tmpdir(), 'orvala-lighthouse-'));
  const chrome = await launch({
    chromePath: findChromium(),
    userDataDir: profile,
    chromeFlags: ['--headless=new', '--no-sandbox', ...LOOPBACK_ONLY_ARGS],
    logLevel: 'silent',
  });
  try {
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
    const context = browser.contexts()[0];
    const page = await context.newPage();
    await signInThrough(page, base, account);
    await page.evaluate(async () => {
      for (const registration of await navigator.serviceWorker.getRegistrations())
        await registration.unregister();
      for (const key of await caches.keys()) await caches.delete(key);
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await page.goto('about:blank');
    await browser.close();

    const { lhr } = await lighthouse(`${base}/`, {
      port: chrome.port,
      onlyCategories: ['performance'],
      logLevel: 'error',
      output: 'json',
      disableStorageReset: true,
    });
    const score = Math.round((lhr.categories.performance.score ?? 0) * 100);
    const tbt = lhr.audits['total-blocking-time'].numericValue;
    return {
      lines: [
        [
          'Lighthouse mobile performance, signed-in start',
          `${score}`,
          `≥ ${SCORE_TARGET}`,
          score >= SCORE_TARGET,
        ],
        [
          'Lighthouse total blocking time, signed-in start',
          `${Math.round(tbt)} ms`,
          `≤ ${TBT_TARGET_MS} ms`,
          tbt <= TBT_TARGET_MS,
        ],
      ],
      lhr,
    };
  } finally {
    await chrome.kill();
    rmSync(profile, { recursive: true, force: true });
  }
}
