import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { freePort } from './postgresCluster.js';

/** A redis-server of its own for tests and benches. */
export interface TestRedis {
  url: string;
  stop(): Promise<void>;
}

/** Why the tests that need Redis are skipped, or null when redis-server is installed. */
export function redisMissing(): string | null {
  return findRedisServer() ? null : 'redis-server is not installed (Debian: apt-get install redis-server)';
}

function findRedisServer(): string | null {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const file = path.join(dir, 'redis-server');
    if (dir && existsSync(file)) return file;
  }
  return null;
}

/**
 * Starts redis-server on a free loopback port, keeping nothing on disk; null when the program is
 * not installed.
 */
export async function startRedisServer(): Promise<TestRedis | null> {
  const program = findRedisServer();
  if (!program) return null;
  const port = await freePort();
  const args = ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'];
  const child: ChildProcess = spawn(program, args, { stdio: ['ignore', 'pipe', 'pipe'] });
  await new Promise<void>((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk) => {
      output += String(chunk);
      if (output.includes('Ready to accept connections')) resolve();
    });
    child.once('exit', (code) => reject(new Error(`redis-server stopped (${code}): ${output.slice(-400)}`)));
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  return {
    url: `redis://127.0.0.1:${port}`,
    async stop() {
      child.kill('SIGTERM');
      await exited;
    },
  };
}
