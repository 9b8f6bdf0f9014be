import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadConfig, serverRoot } from '../src/config.js';

describe('settings', () => {
  it('has defaults that work from any working directory', () => {
    expect(loadConfig({})).toEqual({
      port: 8080,
      host: '127.0.0.1',
      sqliteFile: path.join(serverRoot, 'data', 'orvala.sqlite'),
      databaseUrl: undefined,
      demoPassword: undefined,
      tokenTtlDays: 30,
      staticDir: path.join(serverRoot, '..', 'app', 'dist'),
      logLevel: 'info',
    });
    expect(path.basename(serverRoot)).toBe('server');
  });

  it('reads every setting from the environment, relative paths from the server folder', () => {
    const config = loadConfig({
      PORT: '9090',
      HOST: '0.0.0.0',
      SQLITE_FILE: 'tmp/x.sqlite',
      DATABASE_URL: 'postgres://u@db/orvala',
      ORVALA_DEMO_PASSWORD: 'demo-pass',
      TOKEN_TTL_DAYS: '7',
      STATIC_DIR: '/srv/client',
      LOG_LEVEL: 'warn',
    });
    expect(config).toEqual({
      port: 9090,
      host: '0.0.0.0',
      sqliteFile: path.join(serverRoot, 'tmp', 'x.sqlite'),
      databaseUrl: 'postgres://u@db/orvala',
      demoPassword: 'demo-pass',
      tokenTtlDays: 7,
      staticDir: '/srv/client',
      logLevel: 'warn',
    });
  });

  it.each([
    [{ PORT: 'eighty' }, /PORT/],
    [{ PORT: '70000' }, /PORT/],
    [{ TOKEN_TTL_DAYS: '0' }, /TOKEN_TTL_DAYS/],
    [{ TOKEN_TTL_DAYS: '1.5' }, /TOKEN_TTL_DAYS/],
    [{ DATABASE_URL: 'mysql://db/orvala' }, /DATABASE_URL/],
  ])('refuses %o', (env, message) => {
    expect(() => loadConfig(env)).toThrow(message);
  });
});
