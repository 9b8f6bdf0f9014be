/*
 * Sends requests from chosen addresses until a per-address limit refuses them, and checks which
 * requests share a count. Login, registration and the rest of the API have separate limits, and
 * client files have none. The last test shows how the trusted proxies decide which address is
 * counted.
 */
import type { FastifyInstance } from 'fastify';
import { expect, it } from 'vitest';
import { describeEachDatabase } from './databases.js';
import { startApp } from './helpers.js';

// Bodies the schema refuses: the limit is counted before the body is read, and no hash is spent.
const ATTEMPTS = {
  '/api/login': { phone: 1 },
  '/api/register': { name: 1 },
};

/**
 * The default address is the one the proxy test later trusts, so changing it here means changing
 * it there as well.
 */
function post(
  app: FastifyInstance,
  url: keyof typeof ATTEMPTS,
  headers: Record<string, string> = {},
  remoteAddress = '192.0.2.10',
) {
  return app.inject({ method: 'POST', url, payload: ATTEMPTS[url], headers, remoteAddress });
}

describeEachDatabase('per-address limits', (database) => {
  const limits = { login: 5, register: 3, api: 8 };
  // Each call starts another server, and the tests need its counts to begin at zero. The small
  // limits let a few requests reach them.
  const app = async (trustProxy: boolean | string[] = false) =>
    (await startApp(database().db, { config: { rateLimits: limits, trustProxy } })).app;

  it.each([
    ['/api/login', 5],
    ['/api/register', 3],
  ] as const)(
    'refuses the request after %s has been sent %i times a minute from one address',
    async (url, max) => {
      const server = await app();
      // Refused bodies count too: after five answers of 422 from login, the sixth request gets
      // 429.
      for (let i = 0; i < max; i++) expect((await post(server, url)).statusCode).toBe(422);

      const refused = await post(server, url);
      expect(refused.statusCode).toBe(429);
      expect(refused.json()).toEqual({
        success: false,
        message: expect.stringMatching(
          /^Too many requests from this address\. Please try again in \d+ seconds?\.$/,
        ),
      });
      const retryAfter = Number(refused.headers['retry-after']);
      expect(retryAfter).toBeGreaterThan(0);
      expect(retryAfter).toBeLessThanOrEqual(60);
      expect(refused.headers['cache-control']).toBe('no-store');

      // Another address, and the other endpoint, still get through.
      expect((await post(server, url, {}, '192.0.2.11')).statusCode).toBe(422);
      const other = url === '/api/login' ? '/api/register' : '/api/login';
      expect((await post(server, other)).statusCode).toBe(422);
    },
  );

  it('limits every other /api path with the general limit, and never the client files', async () => {
    const server = await app();
    const get = (url: string) => server.inject({ url, remoteAddress: '192.0.2.20' });
    const statuses = [];
    for (let i = 0; i < limits.api + 1; i++) statuses.push((await get('/api/health')).statusCode);
    expect(statuses).toEqual([...Array(limits.api).fill(200), 429]);
    // The path shares its count with `/api/health`, which has used it up. The limit also comes
    // before the token check, or this request without a token would get 401.
    expect((await get('/api/user/profile')).statusCode).toBe(429);
    for (let i = 0; i < limits.api + 1; i++) expect((await get('/')).statusCode).toBe(200);
  });

  it('ignores X-Forwarded-For unless TRUST_PROXY is set', async () => {
    const direct = await app();
    for (let i = 0; i < limits.login; i++) {
      await post(direct, '/api/login', { 'x-forwarded-for': `198.51.100.${i}` });
    }
    // Each request claimed a different client, yet all counted against the one connecting address.
    expect((await post(direct, '/api/login', { 'x-forwarded-for': '198.51.100.99' })).statusCode).toBe(429);

    const proxied = await app(['192.0.2.10']);
    for (let i = 0; i < limits.login; i++) {
      await post(proxied, '/api/login', { 'x-forwarded-for': '198.51.100.1' });
    }
    expect((await post(proxied, '/api/login', { 'x-forwarded-for': '198.51.100.1' })).statusCode).toBe(429);
    // With the connecting address trusted, the header names the client: the first one has used its
    // five attempts, while the second still has all of its own.
    expect((await post(proxied, '/api/login', { 'x-forwarded-for': '198.51.100.2' })).statusCode).toBe(422);
  });
});
