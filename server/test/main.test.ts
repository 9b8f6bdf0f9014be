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

describeEachDatabase('the server process', (database) => {
  it('starts from another folder, announces its address, answers, and stops cleanly on SIGTERM', async () => {
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(serverRoot, 'src', 'main.ts')], {
      cwd: path.join(serverRoot, '..'),
      env: {
        ...process.env,
        ...database().env,
        PORT: '0',
        HOST: '127.0.0.1',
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
    if (database().kind === 'sqlite') {
      // The embedded database was empty, so it got the demo account.
      const demo = await post(`${url}/api/login`, { phone: '0712345678', password: 'process-demo-pass' });
      expect(demo.status).toBe(201);
    }

    child.kill('SIGTERM');
    expect(await exited).toBe(0);
    expect(output.join('')).not.toContain('process-demo-pass');
  });

  it('serves from WORKERS=2 processes on PostgreSQL, and refuses them on SQLite', async () => {
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(serverRoot, 'src', 'main.ts')], {
      env: {
        ...process.env,
        ...database().env,
        WORKERS: '2',
        PORT: '0',
        HOST: '127.0.0.1',
        STATIC_DIR: path.join(serverRoot, 'no-such-client'),
        LOG_LEVEL: 'warn',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const output: string[] = [];
    const errors: string[] = [];
    child.stderr?.on('data', (chunk: Buffer) => errors.push(chunk.toString()));
    const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
    onTestFinished(() => {
      if (child.exitCode === null) child.kill('SIGKILL');
    });
    if (database().kind === 'sqlite') {
      expect(await exited).toBe(1);
      expect(errors.join('')).toContain('WORKERS above 1 needs PostgreSQL (set DATABASE_URL)');
      return;
    }
    const listening =
      /Orvala server listening on (http:\/\/127\.0\.0\.1:\d+)\n[\s\S]*listening on (http:\S+)\n/;
    const [, first, second] = await waitForLine(child, listening, output);
    // Both processes share one port.
    expect(second).toBe(first);
    const answers = await Promise.all(Array.from({ length: 6 }, () => fetch(`${first}/api/health`)));
    expect(answers.map((answer) => answer.status)).toEqual(Array(6).fill(200));

    child.kill('SIGTERM');
    expect(await exited).toBe(0);
  });
});
