// `npm run soak`: registrations and logins against a running server on a SQLite file, with the
// server killed (SIGKILL) every one to two seconds and started again, for 20 rounds. Then it checks
// the file (PRAGMA integrity_check), counts the answered writes whose row is missing (a 201 for a
// registration without its user, a 201 for a login without its session), and measures the latency
// of 200 concurrent logins. Nothing leaves loopback.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
/**
 * Resolves better-sqlite3 from the server's package.json, as the server's own code would.
 */
const require = createRequire(path.join(root, 'server', 'package.json'));
const SQLite = require('better-sqlite3');

const ROUNDS = 20;
const WRITERS = 8;
const CONCURRENT_LOGINS = 200;
/**
 * Each restart listens on the same port, so `base` holds for the whole run.
 */
const port = Number(process.env.SOAK_PORT ?? 8198);
const base = `http://127.0.0.1:${port}`;
const demo = { phone: '0712345678', password: 'soak-demo-pass-2026' };

const dataDir = mkdtempSync(path.join(tmpdir(), 'orvala-soak-'));
const sqliteFile = path.join(dataDir, 'soak.sqlite');

/**
 * Returns at once; the caller must await `ready` before counting on the server. Each start opens
 * the same `sqliteFile`, so rows written before a kill must still be there after it.
 */
function startServer() {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: path.join(root, 'server'),
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      SQLITE_FILE: sqliteFile,
      DATABASE_URL: '',
      ORVALA_DEMO_PASSWORD: demo.password,
      STATIC_DIR: path.join(dataDir, 'no-client'),
      LOG_LEVEL: 'fatal',
      // One address sends everything here; the per-address limits are not what is measured.
      LOGIN_RATE_LIMIT: '1000000',
      REGISTER_RATE_LIMIT: '1000000',
      API_RATE_LIMIT: '1000000',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const ready = new Promise((resolve, reject) => {
    // The listener stays on after `ready` settles and keeps emptying the pipe, which could
    // otherwise fill up and block the server.
    child.stdout.on('data', (chunk) => String(chunk).includes('listening') && resolve());
    // Also fires on the later kills, when `ready` has already resolved and the rejection has no
    // effect.
    child.once('exit', (code, signal) =>
      reject(new Error(`server stopped before listening (${code ?? signal})`)),
    );
  });
  return { child, ready };
}

/**
 * Rejects when the connection fails, when ten seconds pass, or when the answer is not JSON.
 */
const post = async (url, body) => {
  const response = await fetch(`${base}${url}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
    signal: AbortSignal.timeout(10_000),
  });
  return { status: response.status, body: await response.json() };
};

/**
 * Only writes answered with 201 go in here. One cut off by a kill may or may not have left a row,
 * and neither case counts as a loss.
 */
const answered = { registrations: [], logins: [] };
const outcomes = new Map();
const count = (key) => outcomes.set(key, (outcomes.get(key) ?? 0) + 1);
let running = true;
let sequence = 0;

async function writer(index) {
  while (running) {
    // Shared by all writers. Nothing is awaited between this step and the last use of `sequence`
    // below, so no other writer can change it in between.
    sequence += 1;
    // Always ten digits: sequence 2 in writer 7 gives 10,000,069 and so 0610000069. Steps of 31
    // exceed the largest index, 7, which keeps the numbers of different writers apart.
    const phone = `06${String(10_000_000 + sequence * 31 + index).slice(-8)}`;
    try {
      if (sequence % 3 === 0) {
        const { status, body } = await post('/api/login', demo);
        count(`login ${status}`);
        if (status === 201) answered.logins.push(body.data.token);
      } else {
        // Derived from the phone, so the concurrent logins further down can rebuild it from
        // `answered.registrations`.
        const password = `soak-${phone}`;
        const { status } = await post('/api/register', {
          name: 'Soak Test',
          email: `soak.${phone}@example.co.tz`,
          phone,
          password,
          password_confirmation: password,
        });
        count(`register ${status}`);
        if (status === 201) answered.registrations.push(phone);
      }
    } catch {
      count('no answer (server down)');
      // Without the pause, the writers would spin on refused connections until the server is back.
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }
}

/**
 * Nearest rank in an ascending, non-empty array: for 200 values, p95 is index ceil(190) - 1 = 189.
 */
const percentile = (sorted, p) =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];

let server = startServer();
try {
  await server.ready;
  // The writers start once and keep going through the kills; their own catch absorbs the failed
  // requests.
  const writers = Array.from({ length: WRITERS }, (_, i) => writer(i));
  for (let round = 1; round <= ROUNDS; round++) {
    await new Promise((resolve) => setTimeout(resolve, 1000 + Math.random() * 1000));
    // Listens before the kill so the exit cannot be missed. Waiting for it keeps two servers from
    // sharing the port and the file.
    const exited = new Promise((resolve) => server.child.once('exit', resolve));
    server.child.kill('SIGKILL');
    await exited;
    server = startServer();
    await server.ready;
  }
  running = false;
  // Lets requests under way finish, so `answered` no longer changes once it is read below.
  await Promise.all(writers);

  // 200 logins at once on the restarted server, each for its own account (the server checks at
  // most 10 passwords per phone at a time).
  const accounts = answered.registrations.slice(0, CONCURRENT_LOGINS);
  const latencies = await Promise.all(
    accounts.map(async (phone) => {
      const started = performance.now();
      const { status } = await post('/api/login', { phone, password: `soak-${phone}` });
      // One refused login rejects the whole batch and ends the run before the file is checked.
      if (status !== 201) throw new Error(`a concurrent login answered ${status}`);
      return performance.now() - started;
    }),
  );
  latencies.sort((a, b) => a - b);

  const stopped = new Promise((resolve) => server.child.once('exit', resolve));
  // SIGTERM, unlike SIGKILL, can be handled by the process. The file is opened only after the
  // exit, when this server can no longer write to it.
  server.child.kill('SIGTERM');
  await stopped;

  const db = new SQLite(sqliteFile, { readonly: true });
  // `simple` returns the bare value instead of rows: `ok` for a sound file.
  const integrity = db.pragma('integrity_check', { simple: true });
  const userByPhone = db.prepare('select 1 from users where phone = ?');
  const sessionByHash = db.prepare('select 1 from sessions where token_hash = ?');
  const missingUsers = answered.registrations.filter((phone) => !userByPhone.get(phone)).length;
  // The client holds the raw token, while the table is searched by its SHA-256 in hex.
  const missingSessions = answered.logins.filter(
    (token) => !sessionByHash.get(createHash('sha256').update(token).digest('hex')),
  ).length;
  db.close();

  const answeredWrites = answered.registrations.length + answered.logins.length;
  console.log(`Kill -9 rounds                      ${ROUNDS}`);
  console.log(
    `Requests                            ${JSON.stringify(Object.fromEntries([...outcomes].sort()))}`,
  );
  console.log(`PRAGMA integrity_check              ${integrity}`);
  console.log(
    `Answered writes whose row is missing ${missingUsers + missingSessions} of ${answeredWrites} ` +
      `(${answered.registrations.length} registrations, ${answered.logins.length} logins)`,
  );
  console.log(
    `${accounts.length} concurrent logins                p50 ${percentile(latencies, 50).toFixed(0)} ms, ` +
      `p95 ${percentile(latencies, 95).toFixed(0)} ms`,
  );
  // Sets the exit code rather than exiting, so the clean-up below still runs. The latencies are
  // printed but do not decide the result.
  if (integrity !== 'ok' || missingUsers + missingSessions > 0) process.exitCode = 1;
} finally {
  // After an error the writers are still looping and would keep the process alive.
  running = false;
  // Both codes are null only while the child has not ended, as when an error skipped the SIGTERM
  // above.
  if (server.child.exitCode === null && server.child.signalCode === null) server.child.kill('SIGKILL');
  rmSync(dataDir, { recursive: true, force: true });
}
