import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import { Redis } from 'ioredis';
import { isApiPath } from './apiPath.js';
import type { RateLimits } from './config.js';
import { ApiError } from './envelope.js';

const MINUTE_MS = 60_000;

function tooMany(ttlMs: number): ApiError {
  const seconds = Math.max(1, Math.ceil(ttlMs / 1000));
  return new ApiError(
    429,
    `Too many requests from this address. Please try again in ${seconds} second${seconds === 1 ? '' : 's'}.`,
  );
}

/**
 * Per-address limits: every /api path shares the general limit, and routes with a stricter one say
 * so with `perAddressLimit`. A refusal is a 429 with the envelope and `Retry-After` in seconds. The
 * address is the peer's, or the client's as a trusted proxy reports it (TRUST_PROXY). They are
 * counted in this process's memory, or in Redis at `redisUrl`, where every server process shares
 * them. When Redis cannot be reached a request fails (500) rather than going uncounted.
 */
export async function installRateLimits(
  app: FastifyInstance,
  limits: RateLimits,
  redisUrl?: string,
): Promise<void> {
  const redis = redisUrl
    ? new Redis(redisUrl, { connectTimeout: 500, maxRetriesPerRequest: 1, lazyConnect: true })
    : undefined;
  if (redis) {
    redis.on('error', (error: Error) => app.log.warn(`Redis for the per-address limits: ${error.message}`));
    // Refuse to start when it cannot be reached, rather than failing every request later.
    await redis.connect().catch((error: Error) => {
      redis.disconnect();
      throw new Error(`Redis (REDIS_URL) cannot be reached: ${error.message}`);
    });
    app.addHook('onClose', async () => {
      await redis.quit();
    });
  }
  await app.register(rateLimit, {
    ...(redis ? { redis, nameSpace: 'orvala-rate-limit-' } : {}),
    global: true,
    max: limits.api,
    timeWindow: MINUTE_MS,
    allowList: (request) => !isApiPath(request.url),
    errorResponseBuilder: (_request, context) => tooMany(context.ttl),
  });
}

/** Route options for a stricter limit of `max` requests a minute per address. */
export function perAddressLimit(max: number) {
  return { rateLimit: { max, timeWindow: MINUTE_MS } };
}

const KIB = 1024;

/**
 * The largest body each write takes, in bytes: room for its longest fields written out in
 * multi-byte characters, and no more. A larger body is refused with 413 before it is parsed.
 */
export const BODY_LIMITS = {
  login: 8 * KIB,
  register: 16 * KIB,
  registerVerify: 1 * KIB,
  projectCreate: 16 * KIB,
  transactionCreate: 8 * KIB,
  memberAdd: 4 * KIB,
  memberDetach: 1 * KIB,
  logout: 1 * KIB,
} as const;

/** For any route that sets none: the largest of the above. */
export const DEFAULT_BODY_LIMIT = Math.max(...Object.values(BODY_LIMITS));
