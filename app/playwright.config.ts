import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { defineConfig } from '@playwright/test';
import { findChromium, LOOPBACK_ONLY_ARGS } from '../scripts/chromium.mjs';

// A port of this checkout's own (several checkouts may run their journeys at once), or E2E_PORT.
const ownPort = 8200 + ([...import.meta.dirname].reduce((h, c) => (h * 31 + c.charCodeAt(0)) >>> 0, 7) % 700);
const port = Number(process.env.E2E_PORT ?? ownPort);
// Made once, by the main process: the workers, which load this file again, inherit it, and read
// the codes the server sends from it (e2e/support.ts).
process.env.ORVALA_E2E_DATA ??= mkdtempSync(path.join(tmpdir(), 'orvala-e2e-'));
const dataDir = process.env.ORVALA_E2E_DATA;

export default defineConfig({
  testDir: 'e2e',
  projects: [
    // Signs in once and stores the session for the journeys that start signed in.
    { name: 'signed-in', testMatch: '**/*.setup.ts' },
    { name: 'journeys', testMatch: '**/*.e2e.ts', dependencies: ['signed-in'] },
  ],
  outputDir: 'test-results',
  fullyParallel: false,
  // One at a time: the journeys share the demo account, and two recording on one project at once
  // would see each other's transactions and members.
  workers: 1,
  // On CI a journey that fails once is run once more, and the report names it flaky; locally it fails at once.
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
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
  webServer: {
    command: 'node --import tsx src/main.ts',
    cwd: path.resolve(import.meta.dirname, '../server'),
    url: `http://127.0.0.1:${port}/api/health`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    stderr: 'pipe',
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      SQLITE_FILE: path.join(dataDir, 'e2e.sqlite'),
      ORVALA_DEMO_PASSWORD: 'demo-pass-2026', // the password e2e/support.ts signs in with
      STATIC_DIR: process.env.E2E_STATIC_DIR ?? path.resolve(import.meta.dirname, 'dist'),
      // Registrations prove the phone with a code from the server log; it also goes to this file.
      PHONE_VERIFICATION: 'console',
      PHONE_CODE_LOG_FILE: path.join(dataDir, 'codes.json'),
    },
  },
});
