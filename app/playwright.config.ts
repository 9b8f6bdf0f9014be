import { availableParallelism } from 'node:os';
import { defineConfig } from '@playwright/test';
import { findChromium, LOOPBACK_ONLY_ARGS } from '../scripts/chromium.mjs';

// Journey files run side by side; each file starts a server on a freshly seeded database of its own
// (e2e/fixtures.ts), and its journeys run in order on it. E2E_WORKERS sets how many run at once; by
// default half the machine's cores.
const workers = Number(process.env.E2E_WORKERS) || Math.max(1, Math.floor(availableParallelism() / 2));

// The journey files that take longest start first, each on a worker of its own, so that the run
// never waits at its end on one begun late; the others fill in around them. (A file's journeys
// that run side by side, as in offline.e2e.ts, count one by one.)
const LONGEST = [
  'errorPages',
  'offline',
  'offlineRecording',
  'projectDetail',
  'projectExpenses',
  'transactions',
].map((name) => `**/${name}.e2e.ts`);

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
    { name: 'longest', testMatch: LONGEST },
    { name: 'others', testIgnore: LONGEST },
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
