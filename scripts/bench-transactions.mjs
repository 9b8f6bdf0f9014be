// The transactions tab at 10,000 transactions (the bench data set over 8 projects):
//   - GET /api/transaction/list, p50 over 20 calls (target: at most 50 ms),
//   - the Refresh tap to the frame that paints the first card of the list read anew, CPU slowed
//     four times, against its floor measured in the same page in turns with it: the same answer
//     fetched with the same headers and decoded by JSON.parse alone (target: at most twice it),
//   - a search keystroke (a real key) to the frame painted with the filtered list, median, CPU ×4
//     (target: at most 16.7 ms, one frame); each keystroke's count line is checked as well, and the
//     same keys typed into a bare text field on a page of its own are shown beside it (its floor),
//   - scrolling the list steadily for 5 seconds, CPU ×4: frames missed against the display's
//     own interval, measured at rest just before (target: at most 5 % of the frames due),
//   - the DOM elements of the tab, shadow roots included (target: fewer than 800).
// Fills its own temporary database with the bench data set, starts the server on it (on a port the
// system picks) with the built client, and reads the tab through Debian's Chromium. Run by
// `npm run bench` (after the build) or alone: `node scripts/bench-transactions.mjs` with app/dist
// built. With BENCH_PROFILE=<folder> each step is profiled as well (see bench-profile.mjs).
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { profiled } from './bench-profile.mjs';
import { startServer } from './bench-serve.mjs';
import { findChromium, LOOPBACK_ONLY_ARGS } from './chromium.mjs';

const root = path.resolve(import.meta.dirname, '..');
const PHONE = '0712345678';
const PASSWORD = 'bench-pass-2026';
const CALLS = 20;
const KEYSTROKE_ROUNDS = 3;
const ROUNDS = 5;
const SCROLL_MS = 5000;
/** Pixels a second: a brisk flick through the list, a screenful every half second. */
const SCROLL_SPEED = 1200;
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
  let rows = [];
  for (let call = 0; call < CALLS; call += 1) {
    const started = performance.now();
    const response = await fetch(`${base}/api/transaction/list`, {
      headers: { Accept: 'application/json', Authorization: authorization },
    });
    const answer = await response.json();
    times.push(performance.now() - started);
    rows = answer.data;
  }
  return { p50: median(times), rows };
}

/** In the page: `benchAfterNextPaint()` resolves with the time just after the next frame painted. */
function installAfterNextPaint() {
  globalThis.benchAfterNextPaint = () =>
    new Promise((resolve) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now());
        channel.port2.postMessage(0);
      }),
    );
}

/**
 * In the page: presses Refresh and tells how long from the tap to the frame that painted the first
 * card of the list read anew (the loading view shown and gone again, a card in view).
 */
async function refreshAndMeasure() {
  const tab = document.querySelectorAll('.home-tab')[2];
  const drawn = new Promise((resolve) => {
    let loading = false;
    new MutationObserver((_, observer) => {
      if (tab.querySelector('.tx-loading')) loading = true;
      if (!loading || tab.querySelector('.tx-loading')) return;
      // Reads no layout: the list is shown again once its body is no longer hidden.
      if (!tab.querySelector('.tx-body:not([hidden]) .tx-card')) return;
      observer.disconnect();
      resolve(globalThis.benchAfterNextPaint());
    }).observe(tab, { childList: true, subtree: true, attributes: true });
  });
  const started = performance.now();
  tab.querySelector('ion-button.tx-refresh').click();
  return (await drawn) - started;
}

/**
 * In the page: the floor of the same step, fetching the same answer with the same headers and
 * decoding it with JSON.parse alone (no exact amounts, no drawing).
 */
async function fetchAndParse({ url, headers }) {
  const started = performance.now();
  const response = await fetch(url, { headers });
  JSON.parse(await response.text());
  return performance.now() - started;
}

/**
 * In the page: arms the measure of the next keystroke, from the key's event to the frame painted
 * after the input it made, with the count line that frame shows (none on the bare field's page).
 */
function armKeystroke() {
  globalThis.benchKeystroke = new Promise((resolve) => {
    addEventListener(
      'keydown',
      (key) => {
        addEventListener(
          'input',
          async () => {
            const paintedAt = await globalThis.benchAfterNextPaint();
            const count = document.querySelectorAll('.home-tab')[2]?.querySelector('.tx-count-number');
            resolve({ ms: paintedAt - key.timeStamp, shown: count?.textContent ?? '' });
          },
          { capture: true, once: true },
        );
      },
      { capture: true, once: true },
    );
  });
}

/** In the page: counts animation frames until `stopBenchFrames()`; resolves with their times. */
function recordFrames() {
  const times = [];
  let recording = true;
  const tick = (now) => {
    times.push(now);
    if (recording) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  globalThis.benchFrames = new Promise((resolve) => {
    globalThis.stopBenchFrames = () => {
      recording = false;
      resolve(times);
    };
  });
}

/** Frames due and frames missed over the recorded frame times, at the display's own interval. */
function droppedFrames(times, interval) {
  let dropped = 0;
  for (let i = 1; i < times.length; i += 1) {
    dropped += Math.max(0, Math.round((times[i] - times[i - 1]) / interval) - 1);
  }
  return { drawn: times.length - 1, dropped, due: times.length - 1 + dropped };
}

/** The count line the tab must show for a search text (every type), by the tab's own rule. */
function expectedCountLine(rows, text) {
  const q = text.toLowerCase();
  const count = rows.filter(
    (row) =>
      'general'.includes(q) ||
      [row.description ?? 'No description', row.user.name, row.project.title].some((t) =>
        t.toLowerCase().includes(q),
      ),
  ).length;
  return `${count} ${count === 1 ? 'Transaction' : 'Transactions'}`;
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

/** Each keystroke of typing `search` and deleting it again, `rounds` times, with the text after it. */
function keystrokes(search, rounds) {
  const keys = [];
  for (let round = 0; round < rounds; round += 1) {
    for (let n = 1; n <= search.length; n += 1) keys.push({ key: search[n - 1], text: search.slice(0, n) });
    for (let n = search.length - 1; n >= 0; n -= 1) keys.push({ key: 'Backspace', text: search.slice(0, n) });
  }
  return keys;
}

/** Refresh and its floor in turns, so that a slow spell of the machine falls on both alike. */
async function measureRefresh(page, list) {
  const refreshes = [];
  const floors = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    refreshes.push(await page.evaluate(refreshAndMeasure));
    floors.push(await page.evaluate(fetchAndParse, list));
  }
  const refresh = median(refreshes);
  const floor = median(floors);
  return { refresh, floor, ratio: refresh / floor };
}

/**
 * Types SEARCH and deletes it again, KEYSTROKE_ROUNDS times, into the field that has the focus:
 * each key's time to its painted frame, the text it left and the count line that frame showed.
 */
async function timedKeystrokes(page) {
  const results = [];
  for (const { key, text } of keystrokes(SEARCH, KEYSTROKE_ROUNDS)) {
    await page.evaluate(armKeystroke);
    await page.keyboard.press(key);
    results.push({ text, ...(await page.evaluate(() => globalThis.benchKeystroke)) });
  }
  return results;
}

async function measureTyping(page, rows) {
  await page.locator('.tx-search input').click();
  const results = await timedKeystrokes(page);
  const wrong = [];
  for (const { text, shown } of results) {
    const expected = expectedCountLine(rows, text);
    if (shown !== expected) wrong.push(`"${text}": ${shown} instead of ${expected}`);
  }
  return { keystroke: median(results.map((r) => r.ms)), count: results.length, wrong };
}

/**
 * The floor of a keystroke on this machine: the same keys typed into a bare text field on a page of
 * its own in the same browser, CPU ×4, its input event writing one line; measured as the tab's are.
 */
async function measureBareTyping(context) {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.setContent('<input aria-label="Search"><p></p>');
    await page.evaluate(() => {
      const line = document.querySelector('p');
      document.querySelector('input').addEventListener('input', (event) => {
        line.textContent = `${event.target.value.length} characters`;
      });
    });
    await page.evaluate(installAfterNextPaint);
    await page.locator('input').click();
    return median((await timedKeystrokes(page)).map((r) => r.ms));
  } finally {
    await page.close();
  }
}

/** Scrolling down the list at SCROLL_SPEED for SCROLL_MS, with the frames the page drew meanwhile. */
async function measureScrolling(page, cdp) {
  await page.evaluate(recordFrames);
  await new Promise((resolve) => setTimeout(resolve, 1000));
  const still = await page.evaluate(() => {
    globalThis.stopBenchFrames();
    return globalThis.benchFrames;
  });
  const intervals = still.slice(1).map((time, i) => time - still[i]);
  const vsync = median(intervals);
  const box = await page.locator('[data-testid="transaction-list"]').boundingBox();
  await page.evaluate(recordFrames);
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(box.x + box.width / 2),
    y: Math.round(box.y + box.height * 0.8),
    yDistance: -Math.round((SCROLL_SPEED * SCROLL_MS) / 1000),
    speed: SCROLL_SPEED,
    // A finger's gesture ('touch') gets no further than its first touch in headless Chromium; the
    // wheel scrolls the same list at the same speed, the frames drawn on the same main thread.
    gestureSourceType: 'mouse',
    preventFling: true,
  });
  const frames = await page.evaluate(() => {
    globalThis.stopBenchFrames();
    return globalThis.benchFrames;
  });
  const scrolledTo = await page
    .locator('[data-testid="transaction-list"]')
    .evaluate((list) => list.scrollTop);
  return { ...droppedFrames(frames, vsync), vsync, scrolledTo, atRest: droppedFrames(still, vsync) };
}

export async function benchTransactions({ dist }) {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'orvala-bench-tx-'));
  const server = await startBenchServer(dist, dataDir);
  const { base } = server;
  const browser = await chromium.launch({ executablePath: findChromium(), args: LOOPBACK_ONLY_ARGS });
  try {
    const { p50, rows } = await listP50(base);
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // The list request as the tab sends it, so that the floor fetches the same answer alike.
    const listRequest = page.waitForRequest((request) => request.url().includes('/api/transaction/list'));
    await page.addInitScript(installAfterNextPaint);
    await page.goto(`${base}/`);
    await page.getByLabel('Phone Number').fill(PHONE, { timeout: 30_000 });
    await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.getByRole('tablist', { name: 'Main' }).getByRole('tab', { name: 'Transactions' }).click();
    const sent = await listRequest;
    const { 'if-none-match': _, ...headers } = await sent.allHeaders();
    await page.locator('.tx-card').first().waitFor({ timeout: 60_000 });
    const list = { url: sent.url(), headers };

    const { refresh, floor, ratio } = await profiled({ cdp, browser, page }, 'refresh', () =>
      measureRefresh(page, list),
    );
    const elements = await page.evaluate(countTabElements);
    const typing = await profiled({ cdp, browser, page }, 'typing', () => measureTyping(page, rows));
    const bareKeystroke = await measureBareTyping(context);
    const afterTyping = await page.evaluate(countTabElements);
    const scrolling = await profiled({ cdp, browser, page }, 'scrolling', () => measureScrolling(page, cdp));
    const droppedShare = scrolling.dropped / scrolling.due;

    const lines = [
      [`GET /api/transaction/list, p50 of ${CALLS} (${rows.length} rows)`, ms(p50), '≤ 50 ms', p50 <= 50],
      [
        `Refresh tap to first card, median of ${ROUNDS}, CPU ×4`,
        `${ms(refresh)} = ×${ratio.toFixed(2)} of fetch + JSON.parse (${ms(floor)})`,
        'target ≤ 2x',
        ratio <= 2,
      ],
      [
        `Search keystroke to painted list, median of ${typing.count}, CPU ×4`,
        ms(typing.keystroke),
        '≤ 16.7 ms',
        typing.keystroke <= 16.7 && typing.wrong.length === 0,
      ],
      [
        `Frames dropped scrolling ${SCROLL_MS / 1000} s, CPU ×4`,
        `${scrolling.dropped} of ${scrolling.due} (${(droppedShare * 100).toFixed(1)} %)`,
        '≤ 5 %',
        droppedShare <= 0.05,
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
    for (const line of typing.wrong) console.log(`  keystroke showed the wrong count: ${line}`);
    console.log(
      `  (the same keys in a bare text field of this browser, CPU ×4: median ${ms(bareKeystroke)})`,
    );
    console.log(
      `  (scrolled to ${Math.round(scrolling.scrolledTo)} px; a frame is ${scrolling.vsync.toFixed(1)} ms; at rest for a second before, ${scrolling.atRest.dropped} of ${scrolling.atRest.due} dropped)`,
    );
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
