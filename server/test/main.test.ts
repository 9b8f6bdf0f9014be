import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';
import { expect, it, onTestFinished } from 'vitest';
import { serverRoot } from '../src/config.js';
import { describeEachDatabase } from './databases.js';

/** Resolves with the first stdout match of `pattern`; rejects if the process ends first. */
function waitForLine(child: ChildProcess, pattern: RegExp, output: string[]): Promise<RegExpMatchArray> {
  return new Promise((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      output.push(chunk.toString());
      const match = output.join('').match(pattern);
      if (match) resolve(match);
    });
    child.once('exit', (code) => reject(new Error(`server exited with ${code}: ${output.join('')}`)));
  });
}

const post = (url: string, body: object) =>
  fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

// On an empty database: the demo account signs in only when the demo data was asked for.
const SEEDS = [
  { seed: 'demo', demoLogin: 201 },
  { seed: 'none', demoLogin: 401 },
];

for (const { seed, demoLogin } of SEEDS) {
  describeEachDatabase(`the server process with ORVALA_SEED=${seed}`, (database) => {
    it('starts from another folder, announces its address, answers, and stops cleanly on SIGTERM', async () => {
      const child = spawn(process.execPath, ['--import', 'tsx', path.join(serverRoot, 'src', 'main.ts')], {
        cwd: path.join(serverRoot, '..'),
        env: {
          ...process.env,
          ...database().env,
          PORT: '0',
          HOST: '127.0.0.1',
          ORVALA_SEED: seed,
          ORVALA_DEMO_PASSWORD: 'process-demo-pass',
          STATIC_DIR: path.join(serverRoot, 'no-such-client'),
          LOG_LEVEL: 'warn',
        },
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      const output: string[] = [];
      const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
      onTestFinished(() => {
        if (child.exitCode === null) child.kill('SIGKILL');
      });
      const [, url] = await waitForLine(
        child,
        /Orvala server listening on (http:\/\/127\.0\.0\.1:\d+)\n/,
        output,
      );

      const password = 'process-user-pass';
      const registered = await post(`${url}/api/register`, {
        name: 'Process Test',
        email: 'process@test.co.tz',
        phone: '0655000111',
        password,
        password_confirmation: password,
      });
      expect(registered.status).toBe(201);
      expect((await post(`${url}/api/login`, { phone: '0655000111', password })).status).toBe(201);
      const demo = await post(`${url}/api/login`, { phone: '0712345678', password: 'process-demo-pass' });
      expect(demo.status).toBe(demoLogin);

      child.kill('SIGTERM');
      expect(await exited).toBe(0);
      expect(output.join('')).not.toContain('process-demo-pass');
    });
  });
}
