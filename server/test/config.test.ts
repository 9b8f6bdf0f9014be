/*
 * Tests how environment variables become the settings object. `loadConfig` gets a plain object
 * each time, so the variables of the machine running the tests have no influence. The cases go
 * from an empty environment, through one with everything set, to the special readings of single
 * variables and the values that must be refused.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadConfig, serverRoot } from '../src/config.js';

describe('settings', () => {
  it('has defaults that work from any working directory', () => {
    // Both default paths hang on `serverRoot` and not on the working directory, so starting the
    // server from elsewhere finds the same files.
    expect(loadConfig({})).toEqual({
      port: 8080,
      host: '127.0.0.1',
      sqliteFile: path.join(serverRoot, 'data', 'orvala.sqlite'),
      sqliteBusyTimeoutMs: 100,
      databaseUrl: undefined,
      seed: 'demo',
      demoPassword: undefined,
      tokenTtlDays: 30,
      idempotencyTtlHours: 24,
      staticDir: path.join(serverRoot, '..', 'app', 'dist'),
      logLevel: 'info',
      rateLimits: { login: 30, register: 10, api: 600 },
      trustProxy: false,
      corsOrigins: ['capacitor://localhost', 'https://localhost', 'http://localhost'],
      phoneVerification: {
        sender: 'console',
        smsGatewayUrl: undefined,
        smsGatewayToken: undefined,
        codeSecret: undefined,
        codeLogFile: undefined,
      },
      memberAddLimits: { perUser: 30, perProject: 30 },
      workers: 1,
      redisUrl: undefined,
    });
    // The paths above are built from `serverRoot` itself and would agree with any value of it;
    // this pins down the folder.
    expect(path.basename(serverRoot)).toBe('server');
  });

  it('reads every setting from the environment, relative paths from the server folder', () => {
    // A relative path such as 'tmp/x.sqlite' ends up under `serverRoot`, while the absolute
    // '/srv/client' stays as it is. 'SMS' is read regardless of case.
    const config = loadConfig({
      PORT: '9090',
      HOST: '0.0.0.0',
      SQLITE_FILE: 'tmp/x.sqlite',
      DATABASE_URL: 'postgres://u@db/orvala',
      ORVALA_SEED: 'none',
      ORVALA_DEMO_PASSWORD: 'demo-pass',
      TOKEN_TTL_DAYS: '7',
      IDEMPOTENCY_TTL_HOURS: '72',
      STATIC_DIR: '/srv/client',
      LOG_LEVEL: 'warn',
      SQLITE_BUSY_TIMEOUT_MS: '250',
      LOGIN_RATE_LIMIT: '5',
      REGISTER_RATE_LIMIT: '3',
      API_RATE_LIMIT: '100',
      TRUST_PROXY: '10.0.0.1, 10.1.0.0/16',
      CORS_ORIGINS: 'https://orvala.example.tz, capacitor://localhost',
      PHONE_VERIFICATION: 'SMS',
      SMS_GATEWAY_URL: 'https://sms.example.tz/send',
      SMS_GATEWAY_TOKEN: 'gateway-token',
      PHONE_CODE_SECRET: 'k'.repeat(32),
      PHONE_CODE_LOG_FILE: 'tmp/codes.json',
      MEMBER_ADD_LIMIT: '10',
      PROJECT_MEMBER_ADD_LIMIT: '20',
      WORKERS: '4',
      REDIS_URL: 'redis://cache:6379/0',
    });
    expect(config).toEqual({
      port: 9090,
      host: '0.0.0.0',
      sqliteFile: path.join(serverRoot, 'tmp', 'x.sqlite'),
      databaseUrl: 'postgres://u@db/orvala',
      seed: 'none',
      demoPassword: 'demo-pass',
      tokenTtlDays: 7,
      idempotencyTtlHours: 72,
      staticDir: '/srv/client',
      logLevel: 'warn',
      sqliteBusyTimeoutMs: 250,
      rateLimits: { login: 5, register: 3, api: 100 },
      trustProxy: ['10.0.0.1', '10.1.0.0/16'],
      corsOrigins: ['https://orvala.example.tz', 'capacitor://localhost'],
      phoneVerification: {
        sender: 'sms',
        smsGatewayUrl: 'https://sms.example.tz/send',
        smsGatewayToken: 'gateway-token',
        codeSecret: 'k'.repeat(32),
        codeLogFile: path.join(serverRoot, 'tmp', 'codes.json'),
      },
      memberAddLimits: { perUser: 10, perProject: 20 },
      workers: 4,
      redisUrl: 'redis://cache:6379/0',
    });
  });

  it.each([
    ['true', true],
    ['on', true],
    ['false', false],
    ['off', false],
    ['', false],
  ])('reads TRUST_PROXY=%j as %j', (value, expected) => {
    // Switch words become booleans, unlike addresses, which become a list. A variable set to
    // nothing counts as off.
    expect(loadConfig({ TRUST_PROXY: value }).trustProxy).toBe(expected);
  });

  it.each([
    ['demo', 'demo'],
    ['none', 'none'],
    [' None ', 'none'],
    ['', 'demo'],
  ])('reads ORVALA_SEED=%j as %j', (value, expected) => {
    // Spaces and case are ignored, and an empty value falls back to the default 'demo'.
    expect(loadConfig({ ORVALA_SEED: value }).seed).toBe(expected);
  });

  // Each row has one thing wrong and is otherwise complete. `WORKERS: '0'` comes with a PostgreSQL
  // address, so it fails on its range and not on the rule that several workers need PostgreSQL;
  // the SMS rows likewise lack or spoil one setting at a time. 70000 is above 65535, the highest
  // port. '2 days' must not be read as 2, nor 'false' as 'none': an unclear value stops the start
  // instead of being guessed at.
  it.each([
    [{ PORT: 'eighty' }, /PORT/],
    [{ PORT: '70000' }, /PORT/],
    [{ TOKEN_TTL_DAYS: '0' }, /TOKEN_TTL_DAYS/],
    [{ TOKEN_TTL_DAYS: '1.5' }, /TOKEN_TTL_DAYS/],
    [{ IDEMPOTENCY_TTL_HOURS: '0' }, /IDEMPOTENCY_TTL_HOURS/],
    [{ IDEMPOTENCY_TTL_HOURS: '2 days' }, /IDEMPOTENCY_TTL_HOURS/],
    [{ DATABASE_URL: 'mysql://db/orvala' }, /DATABASE_URL/],
    [{ LOGIN_RATE_LIMIT: '0' }, /LOGIN_RATE_LIMIT/],
    [{ SQLITE_BUSY_TIMEOUT_MS: '-1' }, /SQLITE_BUSY_TIMEOUT_MS/],
    [{ CORS_ORIGINS: '*' }, /CORS_ORIGINS/],
    [{ ORVALA_SEED: 'yes' }, /ORVALA_SEED must be demo or none, got "yes"/],
    [{ ORVALA_SEED: 'false' }, /ORVALA_SEED/],
    [{ PHONE_VERIFICATION: 'email' }, /PHONE_VERIFICATION must be one of console, sms, off/],
    [{ PHONE_VERIFICATION: 'sms', SMS_GATEWAY_TOKEN: 't' }, /SMS_GATEWAY_URL/],
    [
      { PHONE_VERIFICATION: 'sms', SMS_GATEWAY_URL: 'ftp://sms.example.tz', SMS_GATEWAY_TOKEN: 't' },
      /SMS_GATEWAY_URL/,
    ],
    [{ PHONE_VERIFICATION: 'sms', SMS_GATEWAY_URL: 'https://sms.example.tz' }, /SMS_GATEWAY_TOKEN/],
    [{ PHONE_CODE_SECRET: 'short' }, /PHONE_CODE_SECRET/],
    [{ MEMBER_ADD_LIMIT: '0' }, /MEMBER_ADD_LIMIT/],
    [{ WORKERS: '2' }, /WORKERS above 1 needs PostgreSQL \(set DATABASE_URL\)/],
    [{ WORKERS: '0', DATABASE_URL: 'postgres://u@db/orvala' }, /WORKERS/],
    [{ REDIS_URL: 'cache:6379' }, /REDIS_URL must start with redis:\/\//],
  ])('refuses %o', (env, message) => {
    // The pattern holds the variable's name, so the error must tell the operator which setting to
    // correct.
    expect(() => loadConfig(env)).toThrow(message);
  });
});
