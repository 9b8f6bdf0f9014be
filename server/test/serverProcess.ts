import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';
import { onTestFinished } from 'vitest';
import { serverRoot } from '../src/config.js';

/** The server started as `npm start` starts it, in a process of its own. */
export interface ServerProcess {
  child: ChildProcess;
  /** `http://127.0.0.1:<port>`, as the server announced it. */
  url: string;
  /** Everything it printed on stdout so far. */
  output: string[];
  /** The first match of `pattern` in what it printed, now or once it prints it. */
  waitForOutput(pattern: RegExp): Promise<RegExpMatchArray>;
  /** Sends SIGTERM and answers the exit code. */
  stop(): Promise<number | null>;
}

/**
 * Resolves with the first match of `pattern` in what the process printed (kept in `output` by the
 * one listener that collects it); rejects if the process ends first.
 */
function waitForLine(child: ChildProcess, pattern: RegExp, output: string[]): Promise<RegExpMatchArray> {
  return new Promise((resolve, reject) => {
    const look = () => {
      const match = output.join('').match(pattern);
      if (!match) return false;
      child.stdout?.off('data', onData);
      resolve(match);
      return true;
    };
    // Runs after the collecting listener, which was added first.
    const onData = () => void look();
    if (look()) return;
    child.stdout?.on('data', onData);
    child.once('exit', (code) => reject(new Error(`server exited with ${code}: ${output.join('')}`)));
  });
}

/** Starts src/main.ts from the repository's folder on a free port; killed when the test ends. */
export async function startServerProcess(env: Record<string, string>): Promise<ServerProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(serverRoot, 'src', 'main.ts')], {
    cwd: path.join(serverRoot, '..'),
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      STATIC_DIR: path.join(serverRoot, 'no-such-client'),
      LOG_LEVEL: 'warn',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const output: string[] = [];
  child.stdout?.on('data', (chunk: Buffer) => output.push(chunk.toString()));
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  onTestFinished(() => {
    if (child.exitCode === null) child.kill('SIGKILL');
  });
  const [, url] = await waitForLine(
    child,
    /Orvala server listening on (http:\/\/127\.0\.0\.1:\d+)\n/,
    output,
  );
  return {
    child,
    url: url as string,
    output,
    waitForOutput: (pattern) => waitForLine(child, pattern, output),
    stop() {
      child.kill('SIGTERM');
      return exited;
    },
  };
}

export const postJson = (url: string, body: object, headers: Record<string, string> = {}) =>
  fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
