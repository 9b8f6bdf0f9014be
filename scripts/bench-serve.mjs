// Starting the reference server for a bench: on a port the system picks, with the environment
// given, and waiting until every process says it is listening. Used by the bench parts.
import { spawn } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const LISTENING = /listening on http:\/\/[^:]+:(\d+)/;

/**
 * Starts `src/main.ts` with PORT=0 (a free port) and `env` on top of this process's environment;
 * resolves once `listeners` processes have said they listen (WORKERS=N says so N times).
 */
export async function startServer(env, { listeners = 1 } = {}) {
  const server = spawn('node', ['--import', 'tsx', 'src/main.ts'], {
    cwd: path.join(root, 'server'),
    env: { ...process.env, HOST: '127.0.0.1', LOG_LEVEL: 'warn', ...env, PORT: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const port = await new Promise((resolve, reject) => {
    let heard = 0;
    let buffered = '';
    server.stdout.on('data', (chunk) => {
      buffered += String(chunk);
      const lines = buffered.split('\n');
      buffered = lines.pop() ?? '';
      for (const line of lines) {
        const match = LISTENING.exec(line);
        if (match) {
          heard += 1;
          if (heard === listeners) resolve(Number(match[1]));
        }
      }
    });
    server.on('exit', (code) => reject(new Error(`server stopped (${code})`)));
  });
  const stopped = new Promise((resolve) => server.once('exit', resolve));
  return {
    base: `http://127.0.0.1:${port}`,
    async stop() {
      server.kill('SIGTERM');
      await stopped;
    },
  };
}

/** Signs in and gives the Authorization header value. */
export async function signIn(base, phone, password) {
  const response = await fetch(`${base}/api/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone, password }),
  });
  const body = await response.json();
  const session = body.data ?? body;
  if (!session.token) throw new Error(`sign-in refused: ${response.status}`);
  return `${session.token_type} ${session.token}`;
}
