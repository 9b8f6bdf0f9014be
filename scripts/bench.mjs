// Measures what the phone has to load and how soon it shows something:
//   - gzip size of the JavaScript loaded for the login route (target: at most 120 KiB),
//   - gzip size of the JavaScript of the signed-in main layout with its four tabs (at most 300 KiB),
//   - gzip size of all JavaScript of the client,
//   - when the splash and then the login screen show in Chromium with the CPU slowed four times,
//   - the 10,000-transaction answer decoded losslessly against JSON.parse (at most three times).
//   - the bytes the login route downloads from our own server, compressed as they travel,
//   - the service worker's own size, Chromium's installability verdict and Lighthouse 11's PWA
//     checks (scripts/bench-pwa.mjs).
// then the taps and the signed-in start (bench-taps.mjs), the transactions tab
// (bench-transactions.mjs) and the server under load (bench-server.mjs).
// Builds the client, starts the reference server on a temporary database, and reads the page
// through Debian's Chromium.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { measureDecode } from './bench-decode.mjs';
import { benchPwa } from './bench-pwa.mjs';
import { startServer } from './bench-serve.mjs';
import { findChromium, LOOPBACK_ONLY_ARGS } from './chromium.mjs';

const root = path.resolve(import.meta.dirname, '..');
const dist = path.join(root, 'app/dist');
const LOGIN_TARGET_KIB = 120;
const HOME_TARGET_KIB = 300;
const DECODE_TARGET_RATIO = 3;
const kib = (bytes) => (bytes / 1024).toFixed(1);
const gz = (buffer) => gzipSync(buffer, { level: 9 }).length;

execFileSync('npm', ['run', 'build', '-w', 'app'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });

const assets = path.join(dist, 'assets');
const allJs = readdirSync(assets).filter((f) => f.endsWith('.js'));
const totalJs = allJs.reduce((sum, f) => sum + gz(readFileSync(path.join(assets, f))), 0);

const dataDir = mkdtempSync(path.join(tmpdir(), 'orvala-bench-'));
const server = await startServer({
  SQLITE_FILE: path.join(dataDir, 'bench.sqlite'),
  ORVALA_DEMO_PASSWORD: 'bench-pass-2026',
  STATIC_DIR: dist,
});

const browser = await chromium.launch({
  executablePath: findChromium(),
  args: LOOPBACK_ONLY_ARGS,
});
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true });
  const page = await context.newPage();
  // Every answer the login route needs, as it travels from our server: compressed, headers included.
  const onTheWire = [];
  page.on('requestfinished', (request) => onTheWire.push(request.sizes()));
  const loaded = new Map();
  page.on('response', async (response) => {
    const url = response.url();
    if (url.endsWith('.js')) loaded.set(url, gz(await response.body()));
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.clock.install();
  const started = Date.now();
  await page.goto(`${server.base}/`);
  await page.getByText('Financial Management Made Easy').waitFor();
  const splashMs = Date.now() - started;
  const beforeDecision = Date.now();
  await page.clock.fastForward(2500);
  await page.getByText('Welcome Back!').waitFor();
  const loginMs = Date.now() - beforeDecision;
  await page.waitForLoadState('networkidle');
  const loginJs = [...loaded.values()].reduce((a, b) => a + b, 0);
  const loginFiles = loaded.size;
  const loginWire = [...onTheWire];

  // Signed in: the main layout with its four tabs, everything it loads until the network rests.
  await page.getByLabel('Phone Number').fill('0712345678');
  await page.getByLabel('Password', { exact: true }).fill('bench-pass-2026');
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.getByRole('button', { name: 'Notifications' }).waitFor();
  await page.waitForLoadState('networkidle');
  await page.clock.fastForward(2000);
  await page.waitForLoadState('networkidle');
  const homeJs = [...loaded.values()].reduce((a, b) => a + b, 0);

  // A blank page of its own (the app's content policy rightly refuses inline scripts), as slow.
  const probe = await context.newPage();
  await (await context.newCDPSession(probe)).send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const decode = await measureDecode(probe);
  const ratio = decode.lossless / decode.platform;

  const rows = [
    [
      'JavaScript for the login route (gzip)',
      `${kib(loginJs)} KiB in ${loginFiles} files`,
      `≤ ${LOGIN_TARGET_KIB} KiB`,
    ],
    [
      'JavaScript for /home with its four tabs (gzip)',
      `${kib(homeJs)} KiB in ${loaded.size} files`,
      `≤ ${HOME_TARGET_KIB} KiB`,
    ],
    [
      '10,000 transactions decoded, CPU ×4',
      `${decode.lossless.toFixed(1)} ms (JSON.parse ${decode.platform.toFixed(1)} ms, ×${ratio.toFixed(2)})`,
      `≤ ×${DECODE_TARGET_RATIO}`,
    ],
    ['All JavaScript (gzip)', `${kib(totalJs)} KiB in ${allJs.length} files`, ''],
    ['Splash visible after navigation, CPU ×4', `${splashMs} ms`, ''],
    ['Login screen after the launch decision, CPU ×4', `${loginMs} ms`, ''],
  ];
  const wireSizes = await Promise.all(loginWire);
  const wireBytes = wireSizes.reduce((sum, s) => sum + s.responseHeadersSize + s.responseBodySize, 0);
  rows.push([
    'Login route from our server, on the wire',
    `${kib(wireBytes)} KiB in ${wireSizes.length} answers`,
    '',
  ]);

  const pwa = await benchPwa({ baseUrl: `${server.base}/`, dist });
  rows.push(...pwa.rows);

  for (const [name, value, target] of rows) console.log(`${name.padEnd(48)} ${value.padEnd(44)} ${target}`);
  if (!pwa.ok) {
    console.log('The installed program misses a target (see above)');
    process.exitCode = 1;
  }
  if (process.env.BENCH_VERBOSE) {
    for (const [url, size] of [...loaded].sort((a, b) => b[1] - a[1]))
      console.log(`  ${kib(size).padStart(6)} KiB  ${url}`);
  }
  if (loginJs / 1024 > LOGIN_TARGET_KIB) {
    console.log(`Login route over its target by ${kib(loginJs - LOGIN_TARGET_KIB * 1024)} KiB`);
    process.exitCode = 1;
  }
  if (homeJs / 1024 > HOME_TARGET_KIB) {
    console.log(`/home over its target by ${kib(homeJs - HOME_TARGET_KIB * 1024)} KiB`);
    process.exitCode = 1;
  }
  if (ratio > DECODE_TARGET_RATIO) {
    console.log(`Lossless decoding over its target: ×${ratio.toFixed(2)} of JSON.parse`);
    process.exitCode = 1;
  }
} finally {
  await browser.close();
  await server.stop();
  rmSync(dataDir, { recursive: true, force: true });
}

// Taps at CPU ×4 and the signed-in start, on a server of their own.
const { benchTaps } = await import('./bench-taps.mjs');
await benchTaps({ dist });

// The transactions tab at 10,000 transactions, on its own database and server.
const { benchTransactions } = await import('./bench-transactions.mjs');
await benchTransactions({ dist });

// The server under load, on the same data set: p50s, a crowd, writers, several processes.
const { benchServer } = await import('./bench-server.mjs');
await benchServer();
