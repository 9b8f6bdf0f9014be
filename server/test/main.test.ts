import { expect, it } from 'vitest';
import { describeEachDatabase } from './databases.js';
import { OWN_PROCESS_TIMEOUT_MS } from './helpers.js';
import { postJson as post, startServerProcess } from './serverProcess.js';

// On an empty database: the demo account signs in only when the demo data was asked for.
const SEEDS = [
  { seed: 'demo', demoLogin: 201 },
  { seed: 'none', demoLogin: 401 },
];

for (const { seed, demoLogin } of SEEDS) {
  describeEachDatabase(`the server process with ORVALA_SEED=${seed}`, (database) => {
    it(
      'starts from another folder, announces its address, registers through the code step, and stops cleanly on SIGTERM',
      async () => {
        const server = await startServerProcess({
          ...database().env,
          ORVALA_SEED: seed,
          ORVALA_DEMO_PASSWORD: 'process-demo-pass',
        });
        const { url } = server;

        const password = 'process-user-pass';
        const registered = await post(`${url}/api/register`, {
          name: 'Process Test',
          email: 'process@test.co.tz',
          phone: '0655000111',
          password,
          password_confirmation: password,
        });
        // The embedded quick start proves the phone with a code printed in the server's log.
        expect(registered.status).toBe(202);
        const [, code] = await server.waitForOutput(/Verification code for 0655000111: (\d{6})/);
        const verified = await post(`${url}/api/register/verify`, { phone: '0655000111', code: code! });
        expect(verified.status).toBe(201);
        expect((await post(`${url}/api/login`, { phone: '0655000111', password })).status).toBe(201);
        const demo = await post(`${url}/api/login`, { phone: '0712345678', password: 'process-demo-pass' });
        expect(demo.status).toBe(demoLogin);

        expect(await server.stop()).toBe(0);
        expect(server.output.join('')).not.toContain('process-demo-pass');
      },
      OWN_PROCESS_TIMEOUT_MS,
    );
  });
}

describeEachDatabase('the server process with WORKERS=2', (database) => {
  it(
    'serves from two processes on one port on PostgreSQL, and does not start on SQLite',
    async () => {
      const starting = startServerProcess({ ...database().env, WORKERS: '2' });
      if (database().kind === 'sqlite') {
        // A SQLite file is served by one process: the settings refuse it (config.test.ts).
        await expect(starting).rejects.toThrow(/server exited with 1/);
        return;
      }
      const server = await starting;
      // The first process announced the address; the second says it listens on the same one.
      const match = await server.waitForOutput(/listening on (http:\S+)\n[\s\S]*listening on (http:\S+)\n/);
      expect(match[2]).toBe(server.url);
      const answers = await Promise.all(Array.from({ length: 6 }, () => fetch(`${server.url}/api/health`)));
      expect(answers.map((answer) => answer.status)).toEqual(Array(6).fill(200));
      expect(await server.stop()).toBe(0);
    },
    OWN_PROCESS_TIMEOUT_MS,
  );
});
