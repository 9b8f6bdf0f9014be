import { type ChildProcess, spawn } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { type Browser, test as base, expect } from '@playwright/test';
import { type FieldServer, startFieldServer } from './fieldOrigin';
import { DEMO_PASSWORD, signIn } from './support';

export { expect };

/** A journey server with a database of its own, seeded afresh. */
export interface JourneyServer {
  baseURL: string;
  port: number;
  /** Where e2e/otherOrigin.e2e.ts serves the client from: the server lists its origin among its CORS origins. */
  field: FieldServer;
  /** The path of a stored session of the demo account on this server, made on first use. */
  signedInState(): Promise<string>;
  /** Where the server writes the latest code it sent to each phone (e2e/support.ts codeSentTo). */
  codesFile: string;
  /** The client build this server serves: with `ownBuild`, a copy of its own. */
  staticDir: string;
}

/** The servers of a worker: one for each journey file, so every file starts from the seeded data. */
export interface JourneyServers {
  /** The server of this journey file, started when the file's first journey on this worker asks. */
  forFile(file: string): Promise<JourneyServer>;
}

interface WorkerFixtures {
  servers: JourneyServers;
  /**
   * The servers serve a copy of the client build of their own, which a journey may change (a new
   * deployment) without changing what the servers of other journeys serve meanwhile.
   */
  ownBuild: boolean;
}

interface TestFixtures {
  /** The server of the journey's file. */
  server: JourneyServer;
  /** Starts the journey from the stored session of the demo account. */
  signedIn: boolean;
}

const SERVER_DIR = path.resolve(import.meta.dirname, '../../server');
const STATIC_DIR = process.env.E2E_STATIC_DIR ?? path.resolve(import.meta.dirname, '../dist');

const LISTENING = /listening on http:\/\/127\.0\.0\.1:(\d+)/;

/** Starts the server on a port the system chooses, and resolves with that port once it says so. */
function started(child: ChildProcess, output: () => string): Promise<number> {
  return new Promise((resolve, reject) => {
    let said = '';
    const timer = setTimeout(
      () => reject(new Error(`The journey server did not start:\n${output()}`)),
      60_000,
    );
    child.stdout?.on('data', (chunk: Buffer) => {
      said += chunk;
      const port = LISTENING.exec(said)?.[1];
      if (port === undefined) return;
      clearTimeout(timer);
      // What it says from now on is not kept.
      child.stdout?.removeAllListeners('data');
      child.stdout?.resume();
      resolve(Number(port));
    });
    child.once('exit', () => {
      clearTimeout(timer);
      reject(new Error(`The journey server stopped at start:\n${output()}`));
    });
  });
}

function stopServer(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/** Starts a server on a fresh, seeded database; `stop` ends it and removes its files. */
async function startServer(browser: Browser, name: string, ownBuild: boolean) {
  const field = await startFieldServer();
  const dataDir = mkdtempSync(path.join(tmpdir(), `orvala-e2e-${name}-`));
  const staticDir = ownBuild ? path.join(dataDir, 'static') : STATIC_DIR;
  if (ownBuild) cpSync(STATIC_DIR, staticDir, { recursive: true });
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: SERVER_DIR,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      SQLITE_FILE: path.join(dataDir, 'e2e.sqlite'),
      ORVALA_DEMO_PASSWORD: DEMO_PASSWORD,
      STATIC_DIR: staticDir,
      // The phone shells' origins, and the one e2e/otherOrigin.e2e.ts serves the client from.
      CORS_ORIGINS: ['capacitor://localhost', 'https://localhost', 'http://localhost', field.origin].join(
        ',',
      ),
      // Registrations prove the phone with a code from the server log; it also goes to this file.
      PHONE_VERIFICATION: 'console',
      PHONE_CODE_LOG_FILE: path.join(dataDir, 'codes.json'),
    },
  });
  let errors = '';
  child.stderr?.on('data', (chunk: Buffer) => {
    errors += chunk;
    process.stderr.write(chunk);
  });
  const stop = async () => {
    await stopServer(child);
    await field.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    const port = await started(child, () => errors);
    const baseURL = `http://127.0.0.1:${port}`;
    const health = await fetch(`${baseURL}/api/health`);
    expect(health.status, 'the journey server answers /api/health').toBe(200);
    let stored: Promise<string> | undefined;
    const server: JourneyServer = {
      baseURL,
      port,
      field,
      codesFile: path.join(dataDir, 'codes.json'),
      staticDir,
      signedInState() {
        stored ??= signInOnce(browser, baseURL, path.join(dataDir, 'signed-in.json'));
        return stored;
      },
    };
    return { server, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

/** Signs in with the browser and stores the session, for the journeys that start signed in. */
async function signInOnce(browser: Browser, baseURL: string, file: string): Promise<string> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    locale: 'en-US',
  });
  try {
    const page = await context.newPage();
    await signIn(page);
    await expect(page.locator('.home-brand')).toHaveText('Orvala');
    await context.storageState({ path: file });
    return file;
  } finally {
    await context.close();
  }
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  ownBuild: [false, { scope: 'worker', option: true }],

  servers: [
    async ({ browser, ownBuild }, use, workerInfo) => {
      let current: { file: string; started: ReturnType<typeof startServer> } | undefined;
      const stopCurrent = async () => {
        const ending = current;
        current = undefined;
        if (ending) await (await ending.started.catch(() => undefined))?.stop();
      };
      await use({
        async forFile(file) {
          if (current?.file !== file) {
            await stopCurrent();
            const name = `${workerInfo.parallelIndex}-${path.basename(file, '.e2e.ts')}`;
            current = { file, started: startServer(browser, name, ownBuild) };
          }
          return (await current.started).server;
        },
      });
      await stopCurrent();
    },
    { scope: 'worker' },
  ],

  server: [
    async ({ servers }, use, testInfo) => use(await servers.forFile(testInfo.file)),
    { timeout: 90_000 },
  ],

  signedIn: [false, { option: true }],

  baseURL: async ({ server }, use) => use(server.baseURL),

  storageState: async ({ storageState, signedIn, server }, use) =>
    use(signedIn ? await server.signedInState() : storageState),
});
