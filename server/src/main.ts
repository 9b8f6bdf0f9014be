/*
 * Starts the server process and takes it down again. With more than one worker configured, the
 * primary only starts the workers and returns; any other process opens the database, migrates,
 * seeds if asked, clears expired sessions and then listens. The module variables record how far
 * startup got, so that stop, reached from a signal, a failed start or a lost primary, closes just
 * what exists.
 */
import cluster from 'node:cluster';
import type { FastifyInstance } from 'fastify';
import { buildApp } from './app.js';
import { hashPassword } from './auth/password.js';
import { deleteExpiredSessions } from './auth/tokens.js';
import { loadConfig } from './config.js';
import { type DatabaseHandle, openDatabase } from './db/connect.js';
import { migrateToLatest } from './db/migrate.js';
import { seedDemoData } from './db/seed.js';
import { systemClock } from './serverClock.js';
import { leavePrimary, startWorkers, stopWithPrimary, type Workers } from './workers.js';

let handle: DatabaseHandle | undefined;
let app: FastifyInstance | undefined;
let stopping = false;
let workers: Workers | undefined;

async function stop(signal: string): Promise<void> {
  if (stopping) return;
  // Set before the first await, so a second signal or failure during shutdown returns at once
  // instead of closing things twice.
  stopping = true;
  console.log(`Received ${signal}, shutting down`);
  // A close that hangs is cut off after ten seconds with exit code 1; unref keeps the timer itself
  // from holding a finished process open.
  setTimeout(() => process.exit(1), 10_000).unref();
  try {
    await workers?.stop();
    // Requests end before the database they use is closed.
    await app?.close();
    await handle?.close();
    leavePrimary();
  } catch (error) {
    console.error('Error while shutting down:', error instanceof Error ? error.message : error);
    process.exitCode = 1;
  }
}

async function start(): Promise<void> {
  const config = loadConfig();
  if (config.workers > 1 && cluster.isPrimary) {
    // The workers migrate, each under the migrator's lock, and serve.
    if (!config.redisUrl)
      console.warn('WORKERS without REDIS_URL: each process counts the per-address limits alone');
    workers = startWorkers(config.workers, (reason) => {
      console.error(`Orvala server failed to start: ${reason}`);
      // stop leaves the exit code alone when it succeeds, so the failure is recorded here first.
      process.exitCode = 1;
      void stop('startup failure');
    });
    return;
  }
  stopWithPrimary(() => void stop('primary gone'));
  const clock = systemClock;
  handle = openDatabase(config);

  await migrateToLatest(handle);
  if (config.seed === 'demo') {
    const seed = await seedDemoData(handle.db, clock, hashPassword, config.demoPassword);
    if (seed.generatedPassword) {
      // Shown once, when the account is created; it is not kept anywhere in the clear.
      console.log(
        `Demo account created: phone ${seed.demoPhone}, password ${seed.generatedPassword} ` +
          '(set ORVALA_DEMO_PASSWORD to choose it; ORVALA_SEED=none starts without demo data)',
      );
    } else if (seed.seeded) {
      console.log(`Demo account created: phone ${seed.demoPhone}, password from ORVALA_DEMO_PASSWORD`);
    }
  }
  await deleteExpiredSessions(handle.db, clock);
  // A signal may have closed the database during the awaits above.
  if (stopping) return;

  app = await buildApp({ db: handle.db, config, clock, logger: { level: config.logLevel } });
  await app.listen({ port: config.port, host: config.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : config.port;
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  console.log(`Orvala server listening on http://${host}:${port}`);
}

process.once('SIGTERM', () => void stop('SIGTERM'));
process.once('SIGINT', () => void stop('SIGINT'));

start().catch(async (error: unknown) => {
  console.error('Orvala server failed to start:', error instanceof Error ? error.message : error);
  process.exitCode = 1;
  await stop('startup failure');
});
