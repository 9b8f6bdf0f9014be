import { expect, it } from 'vitest';
import { describeEachDatabase } from './databases.js';
import { postJson as post, startServerProcess } from './serverProcess.js';

// On an empty database: the demo account signs in only when the demo data was asked for.
const SEEDS = [
  { seed: 'demo', demoLogin: 201 },
  { seed: 'none', demoLogin: 401 },
];

for (const { seed, demoLogin } of SEEDS) {
  describeEachDatabase(`the server process with ORVALA_SEED=${seed}`, (database) => {
    it('starts from another folder, announces its address, registers through the code step, and stops cleanly on SIGTERM', async () => {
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
    });
  });
}
