// The transactions tab at 10,000 transactions (the bench data set over 8 projects):
//   - GET /api/transaction/list, p50 over 20 calls (target: at most 50 ms),
//   - the list drawn after the answer arrived, CPU slowed four times (target: at most 100 ms),
//   - a search keystroke to the redrawn list, median, CPU ×4 (target: at most 16.7 ms, one frame),
//   - the DOM elements of the tab, shadow roots included (target: fewer than 800).
// Fills its own temporary database with the bench data set, starts the server on it (on a port the
// system picks) with the built client, and reads the tab through Debian's Chromium. Run by
// `npm run bench` (after the build) or alone: `node scripts/bench-transactions.mjs` with app/dist
// built.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { startServer } from './bench-serve.mjs';
import { findChromium, LOOPBACK_ONLY_ARGS } from './chromium.mjs';

const root = path.resolve(import.meta.dirname, '..');
const PHONE = '0712345678';
const PASSWORD = 'bench-pass-2026';
const CALLS = 20;
const KEYSTROKE_ROUNDS = 3;
const SEARCH = 'supplies';

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor((sorted.length - 1) / 2)];
};
const ms = (value) => `${value.toFixed(1)} ms`;

async function startBenchServer(dist, dataDir) {
  const file = path.join(dataDir, 'bench-transactions.sqlite');
  const env = { ...process.env, ORVALA_DEMO_PASSWORD: PASSWORD };
  execFileSync('node', ['--import', 'tsx', 'src/benchData.ts', file], {
    cwd: path.join(root, 'server'),
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return startServer({ ORVALA_DEMO_PASSWORD: PASSWORD, SQLITE_FILE: file, STATIC_DIR: dist });
}

async function listP50(base) {
  const login = await fetch(`${base}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: PHONE, password: PASSWORD }),
  });
  const body = await login.json();
  const session = body.data ?? body;
  const authorization = `${session.token_type} ${session.token}`;
  const times = [];
  let rows = 0;
  for (let call = 0; call < CALLS; call += 1) {
    const started = performance.now();
    const response = await fetch(`${base}/api/transaction/list`, {
      headers: { Accept: 'application/json', Authorization: authorization },
    });
    const answer = await response.json();
    times.push(performance.now() - started);
    rows = answer.data.length;
  }
  return { p50: median(times), rows };
}

/**
 * In the page: presses Refresh and tells how long after the list's answer arrived the first card
 * was on screen again (the frame after it was drawn).
 */
async function refreshAndMeasure() {
  const tab = document.querySelectorAll('.home-tab')[2];
  const drawn = new Promise((resolve) => {
    let emptied = false;
    new MutationObserver((_, observer) => {
      const card = tab.querySelector('.tx-card');
      if (!card) emptied = true;
      if (!emptied || !card) return;
      observer.disconnect();
      requestAnimationFrame(() => resolve(performance.now()));
    }).observe(tab, { childList: true, subtree: true });
  });
  performance.clearResourceTimings();
  tab.querySelector('ion-button.tx-refresh').click();
  const drawnAt = await drawn;
  const answer = performance
    .getEntriesByType('resource')
    .find((entry) => entry.name.includes('/api/transaction/list'));
  return drawnAt - answer.responseEnd;
}

/** In the page: one keystroke's filter and redraw, to the laid-out list; milliseconds each. */
async function typeAndMeasure({ search, rounds }) {
  const input = document.querySelector('.tx-search input');
  const macrotask = () =>
    new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = resolve;
      channel.port2.postMessage(0);
    });
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
  const times = [];
  const texts = [];
  for (let round = 0; round < rounds; round += 1) {
    for (let n = 1; n <= search.length; n += 1) texts.push(search.slice(0, n));
    for (let n = search.length - 1; n >= 0; n -= 1) texts.push(search.slice(0, n));
  }
  for (const text of texts) {
    await frame();
    const started = performance.now();
    input.value = text;
    input.dispatchEvent(new InputEvent('input', { bubbles: true, composed: true }));
    await macrotask();
    document.querySelector('.tx-body')?.getBoundingClientRect();
    times.push(performance.now() - started);
  }
  return times;
}

function countTabElements() {
  const tab = document.querySelectorAll('.home-tab')[2];
  let count = 0;
  const walk = (node) => {
    for (const element of node.querySelectorAll('*')) {
      count += 1;
      if (element.shadowRoot) walk(element.shadowRoot);
    }
  };
  walk(tab);
  return count;
}

export async function benchTransactions({ dist }) {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'orvala-bench-tx-'));
  const server = await startBenchServer(dist, dataDir);
  const { base } = server;
  const browser = await chromium.launch({ executablePath: findChromium(), args: LOOPBACK_ONLY_ARGS });
  try {
    const { p50, rows } = await listP50(base);
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`${base}/`);
    await page.getByLabel('Phone Number').fill(PHONE, { timeout: 30_000 });
    await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.getByRole('tablist', { name: 'Main' }).getByRole('tab', { name: 'Transactions' }).click();
    await page.locator('.tx-card').first().waitFor({ timeout: 60_000 });
    const drawings = [];
    for (let round = 0; round < 5; round += 1) drawings.push(await page.evaluate(refreshAndMeasure));
    const drawnMs = median(drawings);
    const elements = await page.evaluate(countTabElements);
    const keystrokes = await page.evaluate(typeAndMeasure, { search: SEARCH, rounds: KEYSTROKE_ROUNDS });
    const afterTyping = await page.evaluate(countTabElements);

    const lines = [
      [`GET /api/transaction/list, p50 of ${CALLS} (${rows} rows)`, ms(p50), '≤ 50 ms', p50 <= 50],
      ['List drawn after the answer (Refresh), median of 5, CPU ×4', ms(drawnMs), '≤ 100 ms', drawnMs <= 100],
      [
        `Search keystroke to redrawn list, median of ${keystrokes.length}, CPU ×4`,
        ms(median(keystrokes)),
        '≤ 16.7 ms',
        median(keystrokes) <= 16.7,
      ],
      [
        'DOM elements of the transactions tab',
        `${Math.max(elements, afterTyping)}`,
        '< 800',
        Math.max(elements, afterTyping) < 800,
      ],
    ];
    for (const [name, value, target, met] of lines) {
      console.log(`${name.padEnd(58)} ${value.padEnd(12)} ${target}${met ? '' : '  (over target)'}`);
    }
    if (lines.some((line) => !line[3])) process.exitCode = 1;
  } finally {
    await browser.close();
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await benchTransactions({ dist: path.join(root, 'app/dist') });
}
