// The reference server under load, on the bench data set (10,000 transactions over 8 projects):
//   - GET /api/project/list, p50 of 50 calls (target: at most 10 ms),
//   - GET /api/transaction/reports without filters, p50 of 20 calls (target: at most 30 ms),
//     each to the last byte of the compressed answer, with the first call (nothing kept yet) beside,
//   - 50 clients for 20 s on the project list, one process (targets: ≥ 500 answers a second,
//     p95 ≤ 200 ms),
// and, where PostgreSQL's server programs are installed, on a throwaway cluster:
//   - writers recording transactions on different projects, 1 against 4 in parallel, each write
//     transaction held open 5 ms (target: 4 give at least 3 times the commits a second of 1),
//   - 50 clients on the project list with WORKERS=1 and WORKERS=4 (the per-address limits in Redis
//     when redis-server is installed), answers a second for each.
// Run by `npm run bench`, or alone: `node scripts/bench-server.mjs`.
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import autocannon from 'autocannon';
import { register } from 'tsx/esm/api';
import { signIn, startServer } from './bench-serve.mjs';

register();
const root = path.resolve(import.meta.dirname, '..');
const server = (file) => import(pathToFileURL(path.join(root, 'server', file)).href);
const PHONE = '0712345678';
const PASSWORD = 'bench-pass-2026';
// A write transaction held open as on a real server (statements, network, the disk flush).
const WRITE_HOLD_MS = 5;
const WRITER_ROUNDS = 5;
// The load is one address: the per-address limits would refuse it after a moment.
const NO_LIMITS = { API_RATE_LIMIT: '1000000', LOGIN_RATE_LIMIT: '1000000' };

const percentile = (values, p) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
};
const agent = new http.Agent({ keepAlive: true });
const ms = (value) => `${value.toFixed(1)} ms`;
const lines = [];
const line = (name, value, target, met = true) => {
  lines.push([name, value, target, met]);
  console.log(`${name.padEnd(72)} ${value.padEnd(28)} ${target}${met ? '' : '  (over target)'}`);
};

/** One GET to the last byte of the answer, as it travels (compressed, not decoded here). */
function timedGet(base, authorization, url) {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const request = http.get(
      `${base}${url}`,
      { agent, headers: { accept: 'application/json', 'accept-encoding': 'br, gzip', authorization } },
      (response) => {
        response.on('data', () => {});
        response.on('end', () =>
          response.statusCode === 200
            ? resolve(performance.now() - started)
            : reject(new Error(`${url}: ${response.statusCode}`)),
        );
      },
    );
    request.on('error', reject);
  });
}

/** The first call (nothing kept yet) and the p50 of `calls` more. */
async function p50(base, authorization, url, calls) {
  const first = await timedGet(base, authorization, url);
  const times = [];
  for (let call = 0; call < calls; call += 1) times.push(await timedGet(base, authorization, url));
  return { first, p50: percentile(times, 50) };
}

/** `connections` clients asking for `url` as fast as answers come, for `seconds`. */
async function load(base, authorization, url, { connections = 50, seconds = 20 } = {}) {
  const times = [];
  const instance = autocannon({
    url: `${base}${url}`,
    connections,
    duration: seconds,
    headers: { authorization, accept: 'application/json', 'accept-encoding': 'gzip' },
  });
  instance.on('response', (_client, _status, _bytes, responseTime) => times.push(responseTime));
  const result = await instance;
  const failed = result.non2xx + result.errors + result.timeouts;
  return {
    perSecond: result.requests.total / seconds,
    p95: percentile(times, 95),
    worst: result.latency.max,
    failed,
  };
}

async function sqliteFigures(dataDir) {
  const file = path.join(dataDir, 'bench-server.sqlite');
  const { openSqlite } = await server('src/db/connect.ts');
  const { migrateToLatest } = await server('src/db/migrate.ts');
  const { seedBenchData } = await server('src/db/benchSeed.ts');
  const { hashPassword } = await server('src/auth/password.ts');
  const { systemClock } = await server('src/clock.ts');
  const handle = openSqlite(file);
  await migrateToLatest(handle);
  await seedBenchData(handle.db, systemClock, hashPassword, PASSWORD);
  await handle.close();

  const running = await startServer({ SQLITE_FILE: file, ORVALA_DEMO_PASSWORD: PASSWORD, ...NO_LIMITS });
  try {
    const authorization = await signIn(running.base, PHONE, PASSWORD);
    const list = await p50(running.base, authorization, '/api/project/list', 50);
    line(
      'GET /api/project/list, p50 of 50 (SQLite)',
      `${ms(list.p50)} (first ${ms(list.first)})`,
      '≤ 10 ms',
      list.p50 <= 10,
    );
    const reports = await p50(running.base, authorization, '/api/transaction/reports', 20);
    line(
      'GET /api/transaction/reports, p50 of 20 (SQLite)',
      `${ms(reports.p50)} (first ${ms(reports.first)})`,
      '≤ 30 ms',
      reports.p50 <= 30,
    );
    const crowd = await load(running.base, authorization, '/api/project/list');
    line(
      '50 clients × 20 s on the project list, one process (SQLite)',
      `${crowd.perSecond.toFixed(0)}/s, p95 ${ms(crowd.p95)}`,
      '≥ 500/s, p95 ≤ 200 ms',
      crowd.perSecond >= 500 && crowd.p95 <= 200 && crowd.failed === 0,
    );
    if (crowd.failed) console.log(`  ${crowd.failed} answers failed or were refused`);
  } finally {
    await running.stop();
  }
}

async function postgresFigures() {
  const { findPostgresBinaries, startThrowawayCluster } = await server('test/postgresCluster.ts');
  const binDir = findPostgresBinaries();
  if (!binDir) {
    console.log('PostgreSQL figures skipped: no PostgreSQL server programs found');
    return;
  }
  const { openPostgres } = await server('src/db/connect.ts');
  const { migrateToLatest } = await server('src/db/migrate.ts');
  const { seedBenchData } = await server('src/db/benchSeed.ts');
  const { hashPassword } = await server('src/auth/password.ts');
  const { systemClock } = await server('src/clock.ts');
  const { writersPerSecond } = await server('src/db/benchWriters.ts');
  const { startRedisServer } = await server('test/redisServer.ts');
  const cluster = await startThrowawayCluster(binDir);
  let redis = null;
  try {
    redis = await startRedisServer();
    const handle = openPostgres(cluster.adminUrl);
    await migrateToLatest(handle);
    await seedBenchData(handle.db, systemClock, hashPassword, PASSWORD);
    // Turn about, a second each, so a busy moment of the machine falls on both alike.
    let one = 0;
    let four = 0;
    for (let round = 0; round < WRITER_ROUNDS; round += 1) {
      one += await writersPerSecond(handle.db, { parallel: 1, durationMs: 1000, holdMs: WRITE_HOLD_MS });
      four += await writersPerSecond(handle.db, { parallel: 4, durationMs: 1000, holdMs: WRITE_HOLD_MS });
    }
    line(
      `Writers on different projects, 4 against 1, ${WRITE_HOLD_MS} ms open each (PostgreSQL)`,
      `${(four / WRITER_ROUNDS).toFixed(0)}/s against ${(one / WRITER_ROUNDS).toFixed(0)}/s, ×${(four / one).toFixed(2)}`,
      '≥ ×3',
      four / one >= 3,
    );
    await handle.close();

    const env = { DATABASE_URL: cluster.adminUrl, ...NO_LIMITS, ...(redis ? { REDIS_URL: redis.url } : {}) };
    if (!redis) console.log('  redis-server is not installed: the per-address limits stay in each process');
    for (const workers of [1, 4]) {
      const running = await startServer({ ...env, WORKERS: String(workers) }, { listeners: workers });
      try {
        const authorization = await signIn(running.base, PHONE, PASSWORD);
        const crowd = await load(running.base, authorization, '/api/project/list', { seconds: 10 });
        line(
          `50 clients × 10 s on the project list, WORKERS=${workers} (PostgreSQL)`,
          `${crowd.perSecond.toFixed(0)}/s, p95 ${ms(crowd.p95)}`,
          '',
          crowd.failed === 0,
        );
        if (crowd.failed) console.log(`  ${crowd.failed} answers failed or were refused`);
      } finally {
        await running.stop();
      }
    }
  } finally {
    await redis?.stop();
    await cluster.stop();
  }
}

export async function benchServer() {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'orvala-bench-server-'));
  try {
    await sqliteFigures(dataDir);
    await postgresFigures();
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
  if (lines.some((entry) => !entry[3])) process.exitCode = 1;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  await benchServer();
}
