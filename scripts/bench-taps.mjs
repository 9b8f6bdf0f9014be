// Taps on a slow phone: Chromium at 390 by 844 with the CPU slowed four times, on our own server
// with its demo data. For each step, the time from the tap to the first frame after the screen's
// content is drawn, on the first and the second opening, and the longest task of each opening
// (PerformanceObserver 'longtask', from the tap until the screen has been still for a moment).
// Targets: at most 100 ms on first opening, no long task over 50 ms on any opening; a tab switch
// (median over repeated switches) no slower than a stock Ionic React tabs starter's (bench/starter/,
// see bench-starter.mjs), measured the same way in the same browser in the same run.
// Also the signed-in start: the script files and gzip bytes the browser fetches for /home, and
// Lighthouse's mobile performance score and total blocking time for that start.
// Run by `npm run bench`, or alone with app/dist built: `node scripts/bench-taps.mjs`
// (BENCH_STEPS=notifications,settings runs only those steps; BENCH_PROFILE=dir writes a CPU
// profile of each step's first opening there, BENCH_TRACE=1 as well a Chromium trace; see
// bench-profile.mjs).
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import { profiled } from './bench-profile.mjs';
import { startServer } from './bench-serve.mjs';
import { signedInLighthouse, signedInStart } from './bench-start.mjs';
import { STARTER_TABS, starterTabButton, starterTabDrawn, startStarter } from './bench-starter.mjs';
import { findChromium, LOOPBACK_ONLY_ARGS } from './chromium.mjs';

const root = path.resolve(import.meta.dirname, '..');
const PHONE = '0712345678';
const PASSWORD = 'bench-pass-2026';
const FIRST_TARGET_MS = 100;
const LONG_TASK_TARGET_MS = 50;
/** Tab switches measured for the median, in the app and in the starter alike. */
const TAB_SWITCHES = 24;

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor((sorted.length - 1) / 2)];
};

/** Collects the page's long tasks from its first script on. */
function watchLongTasks() {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
}

/**
 * In the page: taps what `tap` finds (a selector, or a path to open as the browser's back and
 * forward do), waits for `drawn` to be in the document, and gives the time to the frame after it
 * (a frame's callback, then a task after that frame's paint).
 */
function tapAndMeasure({ tap, route, drawn }) {
  const deepFind = (selector) => document.querySelector(selector);
  return new Promise((resolve, reject) => {
    const timeout = setTimeout(() => reject(new Error(`${drawn} did not appear`)), 30_000);
    let started = 0;
    const afterPaint = () =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          clearTimeout(timeout);
          resolve({ started, ms: performance.now() - started });
        };
        channel.port2.postMessage(0);
      });
    const check = () => {
      if (!deepFind(drawn)) return false;
      observer.disconnect();
      afterPaint();
      return true;
    };
    const observer = new MutationObserver(check);
    started = performance.now();
    if (route) {
      const state = window.history.state;
      window.history.pushState({ usr: null, key: 'bench', idx: (state?.idx ?? 0) + 1 }, '', route);
      window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
    } else {
      const target = deepFind(tap);
      if (!target) reject(new Error(`nothing to tap at ${tap}`));
      target.click();
    }
    if (!check()) observer.observe(document, { childList: true, subtree: true, attributes: true });
  });
}

/** In the page: waits until no long task has begun for `quietMs`, then gives the longest since `from`. */
function longestSince({ from, quietMs }) {
  return new Promise((resolve) => {
    const look = () => {
      // The tap runs inside a task that began just before it: a task counts when it ends after `from`.
      const tasks = window.__longTasks.filter(([start, duration]) => start + duration > from);
      const lastEnd = Math.max(from, ...tasks.map(([start, duration]) => start + duration));
      if (performance.now() - lastEnd < quietMs) return setTimeout(look, 100);
      resolve(Math.max(0, ...tasks.map(([, duration]) => duration)));
    };
    setTimeout(look, quietMs);
  });
}

const topPage = '.ion-page:not(.ion-page-hidden):not(.home-screen)';
const tabButton = (index) => `.bottom-nav-item:nth-child(${index + 1})`;

/** Each step: how to get there from the dashboard, the tap, what is drawn, and the way back. */
const STEPS = [
  {
    id: 'account-menu',
    name: 'Account menu',
    tap: '.home-account',
    drawn: 'ion-popover.home-account-menu:not(.overlay-hidden) ion-item',
    close: async (page) => dismissOverlay(page, 'ion-popover.home-account-menu'),
  },
  {
    id: 'quick-add',
    name: 'Quick Add',
    tap: 'ion-button.home-quick-add',
    drawn: 'ion-modal.quick-add-sheet:not(.overlay-hidden) .quick-add-card',
    close: async (page) => dismissOverlay(page, 'ion-modal.quick-add-sheet'),
  },
  {
    id: 'create-project',
    name: 'Create-project sheet',
    before: async (page) => tapTab(page, 1),
    tap: '.home-tab:nth-child(2) .project-fab',
    drawn: 'ion-modal.add-project-sheet:not(.overlay-hidden) .add-project-submit',
    close: async (page) => dismissOverlay(page, 'ion-modal.add-project-sheet'),
    after: async (page) => tapTab(page, 0),
  },
  {
    id: 'notifications',
    name: 'Notifications',
    tap: 'ion-button.home-notifications',
    drawn: '.nt-page:not(.ion-page-hidden) .nt-section',
    close: goBack,
  },
  {
    id: 'analytics',
    name: 'Analytics (opened by its address)',
    route: '/analytics',
    drawn: '.analytics-page:not(.ion-page-hidden) .an-page .an-summary-card',
    close: historyBack,
  },
  {
    id: 'transaction-reports',
    name: 'Transaction reports',
    before: async (page) => tapTab(page, 2),
    tap: '.home-tab:nth-child(3) ion-button[title="View Reports"]',
    drawn: '.rp-page:not(.ion-page-hidden) .rp-tab-page > *',
    close: goBack,
    after: async (page) => tapTab(page, 0),
  },
  {
    id: 'settings',
    name: 'Settings (from the account menu)',
    before: async (page) => {
      await page.locator('.home-account').click();
      await page.locator('ion-popover.home-account-menu:not(.overlay-hidden) ion-item').first().waitFor();
      await page.waitForTimeout(600);
    },
    tap: 'ion-popover.home-account-menu ion-item:nth-child(2)',
    drawn: '.settings-page:not(.ion-page-hidden) .settings-card',
    close: goBack,
  },
  {
    id: 'report',
    name: 'Report (from Quick Add)',
    before: async (page) => {
      await page.locator('ion-button.home-quick-add').click();
      await page.locator('ion-modal.quick-add-sheet:not(.overlay-hidden) .quick-add-card').first().waitFor();
      await page.waitForTimeout(600);
    },
    tap: 'ion-modal.quick-add-sheet .quick-add-card:nth-child(4)',
    drawn: '.fr-page:not(.ion-page-hidden) .fr-content section',
    close: goBack,
  },
  {
    id: 'project-detail',
    name: 'Project detail',
    before: async (page) => tapTab(page, 1),
    tap: '.home-tab:nth-child(2) .project-card',
    drawn: '.project-detail:not(.ion-page-hidden) .detail-title',
    close: goBack,
    after: async (page) => tapTab(page, 0),
  },
  {
    id: 'project-expenses',
    name: 'Project expenses (opened by its address)',
    // Opened by its address right after another screen opened so (the analytics) came back with
    // the browser's back, Ionic's router takes the dashboard for a screen that screen had pushed,
    // and the new address for a step back to it: the analytics page comes back under this
    // address. The dashboard is loaded afresh first, so the router knows it for the first entry.
    before: freshDashboardOnce(),
    route: '/project_expense?projectId=1',
    drawn: '.project-expenses:not(.ion-page-hidden) ion-segment-view:not(.pe-hidden) #pe-transactions > *',
    close: historyBack,
  },
];

/** A `before` that loads the dashboard afresh at its first call only (the second opening follows the first). */
function freshDashboardOnce() {
  let done = false;
  return async (page) => {
    if (done) return;
    done = true;
    await page.goto(new URL('/home', page.url()).href);
    await page.locator('.home-tab').first().getByText('Welcome back,').waitFor({ timeout: 30_000 });
    await settle(page, 4000);
  };
}

async function settle(page, ms = 800) {
  await page.waitForTimeout(ms);
}

async function tapTab(page, index) {
  await page.locator(tabButton(index)).click();
  await settle(page, 500);
}

async function dismissOverlay(page, selector) {
  await page.evaluate((s) => document.querySelector(`${s}:not(.overlay-hidden)`)?.dismiss(), selector);
}

async function goBack(page) {
  await page.locator(topPage).getByRole('button', { name: 'Back', exact: true }).first().click();
  await backHome(page);
}

/** A screen opened by its address goes as it came: with the browser's back. */
async function historyBack(page) {
  await page.evaluate(() => window.history.back());
  await backHome(page);
}

async function backHome(page) {
  try {
    await page.locator('.home-screen:not(.ion-page-hidden)').waitFor({ timeout: 10_000 });
  } catch (error) {
    await page.screenshot({ path: '/tmp/pc-stuck.png' });
    throw error;
  }
}

async function measureOnce(page, step) {
  const { tap, route, drawn } = step;
  const { started, ms } = await page.evaluate(tapAndMeasure, { tap, route, drawn });
  const longest = await page.evaluate(longestSince, { from: started, quietMs: 700 });
  return { ms, longest };
}

/**
 * TAB_SWITCHES taps on the tabs in `order` (indexes, the shown tab's last), round after round;
 * `switchTo(index)` gives the tap and what is drawn. The median tap-to-paint and the longest task.
 */
async function measureSwitches(page, order, switchTo) {
  const times = [];
  const tasks = [];
  for (let done = 0; done < TAB_SWITCHES; done += 1) {
    const { ms, longest } = await measureOnce(page, switchTo(order[done % order.length]));
    times.push(ms);
    tasks.push(longest);
    await settle(page, 300);
  }
  return { median: median(times), longest: Math.max(...tasks), count: times.length };
}

async function measureTabs(page) {
  return measureSwitches(page, [1, 2, 3, 0], (index) => ({
    tap: tabButton(index),
    drawn: `.home-tab:nth-child(${index + 1}):not([aria-hidden="true"]) > .home-tab-body > *`,
  }));
}

/**
 * The starter's tab switch: built and served for this run, opened in a context of its own in the
 * same browser, at the same size and CPU ×4, and switched as many times, with nothing else open.
 */
async function measureStarterTabs(browser) {
  const starter = await startStarter();
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true });
  try {
    await context.addInitScript(watchLongTasks);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${starter.base}/`);
    await page.locator(starterTabDrawn(STARTER_TABS[0])).waitFor({ timeout: 30_000 });
    await settle(page, 2000);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const switches = await measureSwitches(page, [1, 2, 0], (index) => ({
      tap: starterTabButton(STARTER_TABS[index]),
      drawn: starterTabDrawn(STARTER_TABS[index]),
    }));
    // The switches end on the first tab, where the pushed page opens from.
    const push = [];
    for (let opening = 0; opening < 2; opening += 1) {
      push.push(await measureOnce(page, STARTER_PUSH));
      await settle(page, 400);
      await page.locator(STARTER_PUSH.back).click();
      await page.locator(STARTER_PUSH.home).waitFor({ timeout: 10_000 });
      await settle(page, 600);
    }
    return { ...switches, push };
  } finally {
    await context.close();
    await starter.stop();
  }
}

/** The starter's pushed page: an item of its first tab opens it, its back button goes back. */
const STARTER_PUSH = {
  tap: '.tab1-page ion-item.open-detail',
  drawn: '.detail-page:not(.ion-page-hidden) ion-content #container strong',
  back: '.detail-page ion-back-button',
  home: '.tab1-page:not(.ion-page-hidden)',
};

/**
 * The starter's page pushed by Ionic's router, beside the app's pushed screens: no target of its
 * own, it tells what the router and its transition alone take on this machine in this run.
 */
function reportStarterPush(report, starter) {
  if (!starter?.push) return;
  const [first, second] = starter.push;
  report([
    "Yardstick: the starter's pushed page",
    `${fmt(first.ms)} / ${fmt(second.ms)}, longest task ${fmt(first.longest)} / ${fmt(second.longest)}`,
    '(no target: the router alone)',
    true,
  ]);
}

function reportTabs(report, tabs, starter) {
  const name = `Tab switch, median of ${tabs.count}`;
  const ours = `${fmt(tabs.median)}, longest task ${fmt(tabs.longest)}`;
  if (starter.error) {
    const why = starter.error.message.split('\n')[0];
    report([name, ours, `starter not measured: ${why}`, false]);
    return;
  }
  report([
    name,
    `${ours} (starter ${fmt(starter.median)}, longest task ${fmt(starter.longest)})`,
    `≤ ${fmt(starter.median)} (the starter's, this run), tasks ≤ ${LONG_TASK_TARGET_MS} ms`,
    tabs.median <= starter.median && tabs.longest <= LONG_TASK_TARGET_MS,
  ]);
}

async function signIn(page, base) {
  await page.goto(`${base}/`);
  await page.getByLabel('Phone Number').fill(PHONE, { timeout: 30_000 });
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign In' }).click();
  await page.locator('.home-tab').first().getByText('Welcome back,').waitFor({ timeout: 30_000 });
  // The sign-in's message bar and the dashboard's first data go by.
  await settle(page, 4000);
}

const fmt = (ms) => `${Math.round(ms)} ms`;

export async function benchTaps({ dist }) {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'orvala-bench-taps-'));
  const server = await startServer({
    ORVALA_DEMO_PASSWORD: PASSWORD,
    SQLITE_FILE: path.join(dataDir, 'bench-taps.sqlite'),
    STATIC_DIR: dist,
  });
  const only = process.env.BENCH_STEPS?.split(',');
  const profileDir = process.env.BENCH_PROFILE;
  if (profileDir) mkdirSync(profileDir, { recursive: true });
  const lines = [];
  const report = (line) => {
    lines.push(line);
    const [name, value, target, ok] = line;
    console.log(`${name.padEnd(48)} ${value.padEnd(40)} ${target}${ok ? '' : '  (over target)'}`);
  };
  console.log('Taps at CPU ×4, 390×844: first / second opening');
  try {
    await measureInBrowser(server.base, { only, report });
    if (!only || only.includes('lighthouse')) {
      const lighthouse = await signedInLighthouse(server.base, { phone: PHONE, password: PASSWORD });
      for (const line of lighthouse.lines) report(line);
    }
  } finally {
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
  if (lines.some((line) => !line[3])) process.exitCode = 1;
}

async function measureInBrowser(base, { only, report }) {
  const browser = await chromium.launch({ executablePath: findChromium(), args: LOOPBACK_ONLY_ARGS });
  try {
    const withTabs = !only || only.includes('tabs');
    // The starter first, while no page of the app is open beside it.
    const starterTabs = withTabs
      ? await measureStarterTabs(browser).catch((error) => ({ error }))
      : undefined;
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true });
    await context.addInitScript(watchLongTasks);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await signIn(page, base);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    if (withTabs) reportTabs(report, await measureTabs(page), starterTabs);
    if (withTabs) reportStarterPush(report, starterTabs);
    for (const step of STEPS) {
      if (only && !only.includes(step.id)) continue;
      const openings = [];
      for (let opening = 0; opening < 2; opening += 1) {
        if (step.before) await step.before(page);
        const measure = () => measureOnce(page, step);
        const result = await (opening === 0
          ? profiled({ cdp, browser, page }, step.id, measure)
          : measure()
        ).catch((error) => ({ error }));
        if (result.error) {
          // Said on its line, and the rest of the bench still runs.
          report([step.name, `not measured: ${result.error.message.split('\n')[0]}`, '', false]);
          break;
        }
        openings.push(result);
        await settle(page, 400);
        await step.close(page);
        await settle(page, 600);
        if (step.after) await step.after(page);
      }
      if (openings.length < 2) continue;
      const [first, second] = openings;
      report([
        step.name,
        `${fmt(first.ms)} / ${fmt(second.ms)}, longest task ${fmt(first.longest)} / ${fmt(second.longest)}`,
        `≤ ${FIRST_TARGET_MS} ms first, tasks ≤ ${LONG_TASK_TARGET_MS} ms`,
        first.ms <= FIRST_TARGET_MS && Math.max(first.longest, second.longest) <= LONG_TASK_TARGET_MS,
      ]);
    }
    await context.close();

    if (!only || only.includes('start')) {
      const start = await signedInStart(browser, base, { phone: PHONE, password: PASSWORD });
      for (const line of start.lines) report(line);
      if (process.env.BENCH_VERBOSE)
        for (const [url, size] of start.files)
          console.log(`  ${(size / 1024).toFixed(1).padStart(6)} KiB  ${url}`);
    }
  } finally {
    await browser.close();
  }
}
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await benchTaps({ dist: path.join(root, 'app/dist') });
}
