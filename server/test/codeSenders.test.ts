/*
 * Runs the SMS sender against a small local HTTP server that follows a script of answers. Each
 * case loads the script, sends one code and then checks both the outcome and the number of
 * requests that arrived. One retry is expected after an error or a time-out, and no third attempt.
 */
import { once } from 'node:events';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { smsSender } from '../src/verification/senders.js';

describe('the SMS gateway sender', () => {
  const calls: number[] = [];
  // The server takes answers from the front, one per request; an empty script means 'ok'.
  let answers: ('ok' | 'error' | 'silent')[] = [];
  let url = '';
  const gateway = createServer((request, response) => {
    calls.push(request.method === 'POST' ? 1 : 0);
    // Discards the body, which would otherwise stay unread on the connection.
    request.resume();
    const answer = answers.shift() ?? 'ok';
    if (answer === 'ok') response.writeHead(200).end();
    else if (answer === 'error') response.writeHead(500).end();
    // 'silent' never answers: the sender's time-out ends the attempt.
  });

  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so the address is known only after 'listening'.
    gateway.listen(0, '127.0.0.1');
    await once(gateway, 'listening');
    url = `http://127.0.0.1:${(gateway.address() as AddressInfo).port}/`;
  });
  afterAll(() => {
    // `close` alone would wait for connections still open, such as one left unanswered.
    gateway.closeAllConnections();
    gateway.close();
  });

  it.each([
    ['answers at once', ['ok'], 1, true],
    ['fails once, then answers', ['error', 'ok'], 2, true],
    ['does not answer in time, then answers', ['silent', 'ok'], 2, true],
    ['fails twice', ['error', 'error'], 2, false],
  ] as const)('a gateway that %s', async (_case, script, attempts, delivered) => {
    // Emptied in place, because the server's handler holds this same array.
    calls.length = 0;
    answers = [...script];
    // Only the silent gateway meets the time-out; a loaded machine answers well within it.
    const sending = smsSender(url, 'token', 2000).send('0712345678', '123456');
    if (delivered) await expect(sending).resolves.toBeUndefined();
    else await expect(sending).rejects.toThrow('500');
    expect(calls).toHaveLength(attempts);
  });
});
