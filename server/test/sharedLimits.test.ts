/*
 * Starts a Redis server and two apps that use it, then checks that requests from one address are
 * counted together across both apps. If redis-server is not installed, a skipped test carrying the
 * reason takes the place of these. A separate test expects startup to fail when the configured
 * Redis does not answer.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openSqlite } from '../src/db/connect.js';
import { describeEachDatabase } from './databases.js';
import { startApp } from './helpers.js';
import { redisMissing, startRedisServer, type TestRedis } from './redisServer.js';

/**
 * Looked up while the file loads, because the choice between skipped and real tests is made during
 * collection.
 */
const missing = redisMissing();

if (missing) {
  describe.skip('per-address limits shared through Redis', () => {
    it(`skipped: ${missing}`, () => {});
  });
} else {
  describeEachDatabase('per-address limits shared through Redis', (database) => {
    let redis: TestRedis;
    beforeAll(async () => {
      // The cast drops null, which startRedisServer returns only when the program is absent, and
      // this branch runs only when it was found.
      redis = (await startRedisServer()) as TestRedis;
    });
    // `redis` stays undefined if starting it failed, hence the optional call.
    afterAll(() => redis?.stop());

    it('counts one address across every process that shares the Redis server', async () => {
      const limits = { login: 3, register: 3, api: 4 };
      const config = { rateLimits: limits, redisUrl: redis.url };
      const first = (await startApp(database().db, { config })).app;
      const second = (await startApp(database().db, { config })).app;
      const get = (app: typeof first, remoteAddress: string) =>
        app.inject({ url: '/api/health', remoteAddress });
      const address = '198.51.100.1';

      const statuses = [];
      // Taking turns gives each app three requests, below the limit of 4. Only a shared count
      // refuses the fifth and sixth.
      for (const app of [first, second, first, second, first, second])
        statuses.push((await get(app, address)).statusCode);
      expect(statuses).toEqual([200, 200, 200, 200, 429, 429]);
      expect((await get(second, '203.0.113.9')).statusCode).toBe(200);

      // A numeric phone fails validation with 422, yet still uses up an attempt: three pass the
      // limit and the fourth gets 429. The general limit, already spent by this address, does not
      // block these calls.
      const login = () =>
        first.inject({ method: 'POST', url: '/api/login', payload: { phone: 1 }, remoteAddress: address });
      const loginStatuses = [];
      for (let i = 0; i < 4; i++) loginStatuses.push((await login()).statusCode);
      expect(loginStatuses).toEqual([422, 422, 422, 429]);
      await Promise.all([first.close(), second.close()]);
    });
  });

  it('refuses to start when the Redis server cannot be reached', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'orvala-redis-'));
    const handle = openSqlite(path.join(dir, 'x.sqlite'));
    try {
      await expect(startApp(handle.db, { config: { redisUrl: 'redis://127.0.0.1:1' } })).rejects.toThrow(
        'Redis (REDIS_URL) cannot be reached',
      );
    } finally {
      // Closed before its folder is deleted, since some platforms refuse to remove a file that is
      // open.
      await handle.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
}
