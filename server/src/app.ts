import compress from '@fastify/compress';
import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyServerOptions } from 'fastify';
import type { Kysely } from 'kysely';
import { isApiPath, pathOf } from './apiPath.js';
import { requireBearerToken } from './auth/bearer.js';
import { prepareDummyHash } from './auth/password.js';
import { LoginThrottle } from './auth/throttle.js';
import type { Config } from './config.js';
import type { Database } from './db/schema.js';
import type { RouteDeps } from './deps.js';
import { fail } from './envelope.js';
import { describeValidationError, installErrorHandler } from './errorHandling.js';
import { compressJsonAnswers } from './jsonCompression.js';
import { DEFAULT_BODY_LIMIT, installRateLimits } from './limits.js';
import { analyticsRoutes } from './routes/analytics.js';
import { consultantDataRoutes } from './routes/consultantData.js';
import { dashboardRoutes } from './routes/dashboard.js';
import { healthRoutes } from './routes/health.js';
import { loginRoutes } from './routes/login.js';
import { logoutRoutes } from './routes/logout.js';
import { memberRoutes } from './routes/members.js';
import { profileRoutes } from './routes/profile.js';
import { projectRoutes } from './routes/projects.js';
import { projectTeamRoutes } from './routes/projectTeam.js';
import { projectViewRoutes } from './routes/projectView.js';
import { registerRoutes } from './routes/register.js';
import { transactionCreateRoutes } from './routes/transactionCreate.js';
import { transactionRoutes } from './routes/transactions.js';
import { HELMET_OPTIONS, setSecurityHeaders } from './securityHeaders.js';
import { type Clock, systemClock } from './serverClock.js';
import { serveClient } from './static.js';
import { refuseUnstorableText } from './text.js';
import { CodeHasher } from './verification/codes.js';
import { type CodeSender, codeSenderFor } from './verification/senders.js';

export interface AppOptions {
  db: Kysely<Database>;
  config: Config;
  clock?: Clock;
  /** Delivers registration codes in place of the sender the settings choose (tests). */
  codeSender?: CodeSender;
  /** Fastify logger settings; false for none. Request logs only ever hold method, path and address. */
  logger?: FastifyServerOptions['logger'];
}

/**
 * Every header the client sends (its five header families, `Idempotency-Key` on the writes that
 * create something, `If-None-Match` when it asks again for a list it holds). A phone shell is
 * another origin, so a header missing here makes the browser refuse the request before it leaves.
 */
export const CLIENT_REQUEST_HEADERS = [
  'Authorization',
  'Content-Type',
  'Accept',
  'Idempotency-Key',
  'If-None-Match',
] as const;

/** The answer headers the client reads besides the body. */
export const CLIENT_READ_HEADERS = ['Retry-After', 'ETag'] as const;

const serializers = {
  req: (req: { method: string; url: string; ip?: string }) => ({
    method: req.method,
    // The query string may hold what the log must not.
    url: pathOf(req.url),
    remoteAddress: req.ip,
  }),
};

function loggerOptions(logger: FastifyServerOptions['logger']): FastifyServerOptions['logger'] {
  if (!logger) return false;
  const base = logger === true ? {} : logger;
  return { ...base, serializers: { ...base.serializers, ...serializers } };
}

export async function buildApp({ db, config, clock = systemClock, logger = false, codeSender }: AppOptions) {
  const app: FastifyInstance = Fastify({
    logger: loggerOptions(logger),
    bodyLimit: DEFAULT_BODY_LIMIT,
    trustProxy: config.trustProxy,
    // Bodies are taken as sent: a number where a text belongs is refused, not converted.
    ajv: { customOptions: { coerceTypes: false } },
    schemaErrorFormatter: (errors, dataVar) => {
      const first = errors[0];
      return new Error(first ? describeValidationError(first, dataVar) : 'Invalid request');
    },
    // A URL that cannot be decoded (/%c0) never reaches a route or its hooks.
    frameworkErrors: (_error, request, reply: FastifyReply) => {
      setSecurityHeaders(request.raw, reply.raw);
      reply.header('cache-control', 'no-store');
      return reply.code(400).send(fail('Bad request: the address is not valid'));
    },
  });

  await app.register(helmet, HELMET_OPTIONS);
  // The phone shells load the client from their own origins; the browser client is same-origin.
  await app.register(cors, {
    origin: config.corsOrigins,
    methods: ['GET', 'POST'],
    allowedHeaders: [...CLIENT_REQUEST_HEADERS],
    exposedHeaders: [...CLIENT_READ_HEADERS],
    maxAge: 600,
  });
  compressJsonAnswers(app);
  await app.register(compress, { encodings: ['br', 'gzip'] });
  await installRateLimits(app, config.rateLimits, config.redisUrl);
  installErrorHandler(app);
  // Only JSON bodies are read; anything else is 415.
  app.removeContentTypeParser('text/plain');
  refuseUnstorableText(app);
  app.addHook('onSend', async (request, reply) => {
    if (isApiPath(request.url)) reply.header('cache-control', 'no-store');
  });
  app.decorateRequest('user', null);
  // So the first refused login takes as long as any other.
  app.addHook('onReady', prepareDummyHash);

  const deps: RouteDeps = { db, clock, config, throttle: new LoginThrottle(db, clock) };
  loginRoutes(app, deps);
  logoutRoutes(app, deps);
  const sender = codeSender ?? codeSenderFor(config.phoneVerification);
  const verification = sender && {
    db,
    clock,
    sender,
    hasher: new CodeHasher(config.phoneVerification.codeSecret),
  };
  registerRoutes(app, deps, verification);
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
    consultantDataRoutes(scope, deps);
  });

  await serveClient(app, config.staticDir);
  return app;
}
