import { expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { CLIENT_NOT_BUILT } from '../src/static.js';
import { describeEachDatabase } from './databases.js';
import { addUser, bearer, clientFolder, FakeClock, login, startApp, testConfig } from './helpers.js';

const PASSWORD = 'duka-la-dawa-77';

describeEachDatabase('security headers, errors and logs', (database) => {
  it('sends a Content-Security-Policy without inline or foreign scripts, and the other helmet headers', async () => {
    const { app } = await startApp(database().db);
    const response = await app.inject({ url: '/api/health' });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ success: true });

    const csp = String(response.headers['content-security-policy']);
    const directives = Object.fromEntries(
      csp.split(';').map((d) => {
        const [name, ...values] = d.trim().split(/\s+/);
        return [name, values.join(' ')];
      }),
    );
    expect(directives).toMatchObject({
      'script-src': "'self'",
      'style-src': "'self' 'unsafe-inline'",
      'img-src': "'self' data: blob: https:",
      'connect-src': "'self'",
      'font-src': "'self' data:",
      'object-src': "'none'",
      'base-uri': "'self'",
      'frame-ancestors': "'none'",
    });
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(response.headers['referrer-policy']).toBe('no-referrer');
  });

  it('answers an unexpected failure with a bare 500 and keeps the details in the log', async () => {
    const lines: string[] = [];
    const app = await buildApp({
      db: database().db,
      config: testConfig(),
      clock: new FakeClock(),
      logger: { level: 'info', stream: { write: (line: string) => lines.push(line) } },
    });
    app.get('/api/explode', async () => {
      throw new Error('SELECT password_hash FROM users failed near "WHERE"');
    });
    const response = await app.inject({ url: '/api/explode' });
    expect(response.statusCode).toBe(500);
    expect(response.json()).toEqual({ success: false, message: 'Internal server error' });
    expect(response.body).not.toMatch(/SELECT|stack|at |\.ts/);
    expect(lines.join('')).toContain('SELECT password_hash');
  });

  it('never writes passwords, tokens or the Authorization header to the log', async () => {
    const user = await addUser(database().db, { password: PASSWORD });
    const lines: string[] = [];
    const { app } = await startApp(database().db, {
      logger: { level: 'trace', stream: { write: (line: string) => lines.push(line) } },
    });

    const { body } = await login(app, user.phone, PASSWORD);
    const token = body.data.token as string;
    await app.inject({ url: '/api/user/profile', headers: bearer(token) });
    await app.inject({ url: `/api/health?access_token=${token}&password=query-secret` });
    await login(app, user.phone, 'wrong-secret-guess');
    await app.inject({
      method: 'POST',
      url: '/api/register',
      payload: {
        name: 'Log Test',
        email: 'log@test.example',
        phone: '0799999999',
        password: 'register-secret',
        password_confirmation: 'x',
      },
    });
    await app.inject({
      method: 'POST',
      url: '/api/login',
      headers: { 'content-type': 'application/json' },
      payload: `{"phone":"${user.phone}","password":"${PASSWORD}"`,
    });

    const log = lines.join('');
    expect(lines.length).toBeGreaterThanOrEqual(10);
    expect(log).toContain('/api/user/profile');
    expect(log).toContain('"url":"/api/health"');
    for (const secret of [
      PASSWORD,
      'wrong-secret-guess',
      'register-secret',
      'query-secret',
      token,
      'Bearer',
      'authorization',
    ]) {
      expect(log).not.toContain(secret);
    }
  });
});

describeEachDatabase('a database that has gone away', (database) => {
  it('answers 500 with the envelope, without SQL or a stack trace', async () => {
    const { app } = await startApp(database().db);
    await database().db.destroy();
    const response = await app.inject({
      method: 'POST',
      url: '/api/login',
      payload: { phone: '0712345678', password: PASSWORD },
    });
    expect(response.statusCode).toBe(500);
    expect(response.json()).toEqual({ success: false, message: 'Internal server error' });
  });
});

describeEachDatabase('serving the client', (database) => {
  const staticDir = clientFolder({
    'index.html': '<!doctype html><title>Orvala</title>',
    'assets/app.js': 'console.log(1);',
  });

  it.each([
    ['/', 200, 'text/html', '<title>Orvala</title>'],
    ['/projects/3', 200, 'text/html', '<title>Orvala</title>'],
    ['/assets/app.js', 200, 'javascript', 'console.log(1);'],
    ['/assets/missing.js', 404, 'application/json', '"success":false'],
    ['/api/no-such-endpoint', 404, 'application/json', '{"success":false,"message":"Not found"}'],
  ])('GET %s answers %i', async (url, status, type, content) => {
    const { app } = await startApp(database().db, { config: { staticDir: staticDir() } });
    const response = await app.inject({ url });
    expect(response.statusCode).toBe(status);
    expect(String(response.headers['content-type'])).toContain(type);
    expect(response.body).toContain(content);
    expect(response.headers['content-security-policy']).toBeDefined();
  });

  it('says how to build the client when it has not been built', async () => {
    const { app } = await startApp(database().db);
    const home = await app.inject({ url: '/' });
    expect(home.statusCode).toBe(200);
    expect(home.headers['content-type']).toContain('text/plain');
    expect(home.body).toBe(CLIENT_NOT_BUILT);
    expect((await app.inject({ url: '/projects' })).statusCode).toBe(404);
  });
});
