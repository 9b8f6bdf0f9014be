// `npm run flood`: how much one client sending the heaviest bodies the server still reads slows
// everyone else. A server on a throwaway SQLite file is started with its default per-address limits;
// /api/health is timed on its own connection, first with nothing else going on, then for 20 seconds
// while one client on four connections sends, at the rate those limits allow, the largest bodies
// each write takes, nested 31 levels deep and filled with short texts (each is read, walked and
// checked to its end, then refused): registrations, logins and project creations. The flooding
// client and the timer's requests are told apart by the address a trusted proxy would report. Prints both medians; fails when the
// loaded one is more than twice the idle one. Nothing leaves loopback.
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startServer } from './bench-serve.mjs';

// The server's port, known once it listens (it takes a free one).
let port = 0;
const IDLE_MS = 5_000;
const FLOOD_MS = 20_000;
const CONNECTIONS = 4;
const demo = { phone: '0712345678', password: 'flood-demo-pass-2026' };
const FLOODER = { 'x-forwarded-for': '192.0.2.1' };

/** What the flooding client sends: its body limit (server/src/limits.ts) and the default limit a minute. */
const WRITES = [
  {
    url: '/api/register',
    limit: 16 * 1024,
    perMinute: 10,
    // Refused by the e-mail rule, after the whole body has been walked and checked.
    fields: {
      name: 'Flood Test',
      email: 'not-an-address',
      phone: '0612345678',
      password: 'flood-pass-2026',
      password_confirmation: 'flood-pass-2026',
    },
  },
  {
    url: '/api/login',
    limit: 8 * 1024,
    perMinute: 30,
    fields: { phone: '0612345678', password: 'flood-pass-2026' },
  },
  {
    url: '/api/project/create',
    limit: 16 * 1024,
    // Every other path under /api shares 600 a minute.
    perMinute: 600,
    // Refused by the status rule, after the walk.
    fields: { name: 'Flood', description: 'Flood', location: 'Arusha', status: 'flooded' },
    signedIn: true,
  },
];

const dataDir = mkdtempSync(path.join(tmpdir(), 'orvala-flood-'));

/** The heaviest body of a write that is read to its end: 32 levels, then short texts to its limit. */
function heaviestBody(fields, limit) {
  const head = `${JSON.stringify(fields).slice(0, -1)},"extra":${'['.repeat(30)}[`;
  const tail = `]${']'.repeat(30)}}`;
  const values = [];
  let size = head.length + tail.length;
  while (size + 4 <= limit) {
    values.push('"a"');
    size += 4;
  }
  return `${head}${values.join(',')}${tail}`;
}

function request(agent, method, url, headers, body) {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        method,
        path: url,
        agent,
        headers: body ? { ...headers, 'content-type': 'application/json' } : headers,
      },
      (res) => {
        const chunks = [];
        res.on('data', (chunk) => chunks.push(chunk));
        res.on('end', () => resolve({ status: res.statusCode, text: Buffer.concat(chunks).toString() }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

const healthAgent = new http.Agent({ keepAlive: true, maxSockets: 1 });
const floodAgent = new http.Agent({ keepAlive: true, maxSockets: CONNECTIONS });

async function healthMedian(durationMs, atLeast = 0) {
  const times = [];
  const until = performance.now() + durationMs;
  while (performance.now() < until || times.length < atLeast) {
    const started = performance.now();
    // The timer stands for many other users, each within its limit: 1,024 addresses in turn.
    const n = times.length % 1024;
    const address = { 'x-forwarded-for': `10.${(n >> 16) & 255}.${(n >> 8) & 255}.${n & 255}` };
    const { status } = await request(healthAgent, 'GET', '/api/health', address);
    if (status !== 200) throw new Error(`/api/health answered ${status}`);
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  return { p50: times[Math.floor(times.length / 2)], count: times.length };
}

const server = await startServer({
  SQLITE_FILE: path.join(dataDir, 'flood.sqlite'),
  DATABASE_URL: '',
  ORVALA_DEMO_PASSWORD: demo.password,
  STATIC_DIR: path.join(dataDir, 'no-client'),
  LOG_LEVEL: 'fatal',
  TRUST_PROXY: '127.0.0.1',
  // The default per-address limits: the flood sends what they let through.
  LOGIN_RATE_LIMIT: '',
  REGISTER_RATE_LIMIT: '',
  API_RATE_LIMIT: '',
});
port = Number(new URL(server.base).port);
try {
  // Warm-up, until every address of the timer is known to the server.
  await healthMedian(5000, 2 * 1024);
  const idle = await healthMedian(IDLE_MS);

  const login = await request(floodAgent, 'POST', '/api/login', FLOODER, JSON.stringify(demo));
  const token = JSON.parse(login.text).data.token;
  const statuses = new Map();
  const started = performance.now();
  let flooding = true;
  const sends = [];
  // Each write at its own pace, spread over the client's connections by the agent.
  for (const write of WRITES) {
    const body = heaviestBody(write.fields, write.limit);
    const headers = write.signedIn ? { ...FLOODER, authorization: `Bearer ${token}` } : FLOODER;
    const everyMs = 60_000 / write.perMinute;
    const run = async () => {
      for (let n = 0; flooding; n++) {
        const wait = started + n * everyMs - performance.now();
        if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
        if (!flooding) break;
        sends.push(
          request(floodAgent, 'POST', write.url, headers, body).then(({ status }) => {
            const key = `${write.url} ${status}`;
            statuses.set(key, (statuses.get(key) ?? 0) + 1);
          }),
        );
      }
    };
    sends.push(run());
  }
  const loaded = await healthMedian(FLOOD_MS);
  flooding = false;
  await Promise.all(sends);

  const sent = [...statuses.values()].reduce((a, b) => a + b, 0);
  console.log(
    `Flood bodies                   ${WRITES.map((w) => `${w.url} ${w.limit} B at ${w.perMinute}/min`).join(', ')}`,
  );
  console.log(
    `Flood requests in ${FLOOD_MS / 1000} s        ${sent} ${JSON.stringify(Object.fromEntries(statuses))}`,
  );
  console.log(`/api/health p50 idle           ${idle.p50.toFixed(2)} ms (${idle.count} requests)`);
  console.log(`/api/health p50 under flood    ${loaded.p50.toFixed(2)} ms (${loaded.count} requests)`);
  const ratio = loaded.p50 / idle.p50;
  console.log(`Ratio                          ${ratio.toFixed(2)} (at most 2)`);
  if (ratio > 2) process.exitCode = 1;
} finally {
  healthAgent.destroy();
  floodAgent.destroy();
  await server.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
