import helmet from '@fastify/helmet';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import type { Kysely } from 'kysely';
import { requireBearerToken } from './auth/bearer.js';
import { prepareDummyHash } from './auth/password.js';
import { LoginThrottle } from './auth/throttle.js';
import { type Clock, systemClock } from './clock.js';
import type { Config } from './config.js';
import type { Database } from './db/schema.js';
import type { RouteDeps } from './deps.js';
import { describeValidationError, installErrorHandler } from './errorHandling.js';
import { aiDataRoutes } from './routes/aiData.js';
import { analyticsRoutes } from './routes/analytics.js';
import { dashboardRoutes } from './routes/dashboard.js';
import { healthRoutes } from './routes/health.js';
import { loginRoutes } from './routes/login.js';
import { memberRoutes } from './routes/members.js';
import { profileRoutes } from './routes/profile.js';
import { projectRoutes } from './routes/projects.js';
import { projectTeamRoutes } from './routes/projectTeam.js';
import { projectViewRoutes } from './routes/projectView.js';
import { registerRoutes } from './routes/register.js';
import { transactionCreateRoutes } from './routes/transactionCreate.js';
import { transactionRoutes } from './routes/transactions.js';
import { serveClient } from './static.js';

export interface AppOptions {
  db: Kysely<Database>;
  config: Config;
  clock?: Clock;
  /** Fastify logger settings; false for none. Request logs only ever hold method, URL and address. */
  logger?: FastifyServerOptions['logger'];
}

const serializers = {
  req: (req: { method: string; url: string; ip?: string }) => ({
    method: req.method,
    url: req.url,
    remoteAddress: req.ip,
  }),
};

function loggerOptions(logger: FastifyServerOptions['logger']): FastifyServerOptions['logger'] {
  if (!logger) return false;
  const base = logger === true ? {} : logger;
  return { ...base, serializers: { ...base.serializers, ...serializers } };
}

export const CONTENT_SECURITY_POLICY = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  // The UI toolkit sets style attributes at run time.
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:', 'blob:', 'https:'],
  'connect-src': ["'self'"],
  'font-src': ["'self'", 'data:'],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
  'frame-ancestors': ["'none'"],
};

export async function buildApp({ db, config, clock = systemClock, logger = false }: AppOptions) {
  const app: FastifyInstance = Fastify({
    logger: loggerOptions(logger),
    bodyLimit: 1024 * 1024,
    // Bodies are taken as sent: a number where a text belongs is refused, not converted.
    ajv: { customOptions: { coerceTypes: false } },
    schemaErrorFormatter: (errors, dataVar) => {
      const first = errors[0];
      return new Error(first ? describeValidationError(first, dataVar) : 'Invalid request');
    },
  });

  // No upgrade-insecure-requests: on a local network the server is reached over plain HTTP.
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: CONTENT_SECURITY_POLICY },
  });
  installErrorHandler(app);
  app.decorateRequest('user', null);
  // So the first refused login takes as long as any other.
  app.addHook('onReady', prepareDummyHash);

  const deps: RouteDeps = { db, clock, config, throttle: new LoginThrottle(db, clock) };
  loginRoutes(app, deps);
  registerRoutes(app, deps);
  healthRoutes(app, deps);

  // Everything registered in this scope needs a valid bearer token.
  await app.register(async (scope) => {
    requireBearerToken(scope, db, clock);
    profileRoutes(scope);
    projectRoutes(scope, deps);
    projectTeamRoutes(scope, deps);
    projectViewRoutes(scope, deps);
    transactionCreateRoutes(scope, deps);
    memberRoutes(scope, deps);
    dashboardRoutes(scope, deps);
    analyticsRoutes(scope, deps);
    transactionRoutes(scope, deps);
    aiDataRoutes(scope, deps);
  });

  await serveClient(app, config.staticDir);
  return app;
}
