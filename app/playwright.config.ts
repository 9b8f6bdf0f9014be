import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { findChromium, LOOPBACK_ONLY_ARGS } from '../scripts/chromium.mjs';

// Journey files run side by side; each file starts a server on a freshly seeded database of its own
// (e2e/fixtures.ts), and its journeys run in order on it. E2E_WORKERS sets how many run at once; by
// default half the machine's cores.
const workers = Number(process.env.E2E_WORKERS) || Math.max(1, Math.floor(availableParallelism() / 2));

// The journey files that take longest start first, the longest of all before the others, so that
// the run never waits at its end on a long file begun late; the short ones fill in after them. (A
// file's journeys run on one worker, one after another; in a file whose journeys run side by side,
// as offline.e2e.ts, each journey is on its own.) Playwright starts files in the order of their
// projects, and by name within each.
const LONGEST = ['errorPages', 'offlineRecording', 'projectDetail', 'projectExpenses', 'transactions'];
const LONG = ['dashboard', 'layout', 'login', 'offline', 'onboarding', 'profile', 'projects', 'settings'];
const files = (names: string[]) => names.map((name) => `**/${name}.e2e.ts`);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  fullyParallel: false,
  workers,
  // On CI a journey that fails once is run once more, and the report names it flaky; locally it fails at once.
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  reporter: [['list']],
  projects: [
    { name: 'longest', testMatch: files(LONGEST) },
    { name: 'long', testMatch: files(LONG) },
    { name: 'others', testIgnore: files([...LONGEST, ...LONG]) },
  ],
  use: {
    // The built client registers a service worker; the journeys stand in for server answers with
    // page.route, which a worker's own requests would go past. The offline journey allows it.
    serviceWorkers: 'block',
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    launchOptions: {
      executablePath: findChromium(),
      // Nothing beyond loopback: no background traffic, no name lookups of other hosts.
      args: LOOPBACK_ONLY_ARGS,
    },
  },
});
