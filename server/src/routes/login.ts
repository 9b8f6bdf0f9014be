/*
 * Exchanges a phone number and password for a bearer token. An attempt passes the throttle, then
 * the password check, and only a success is forgiven and given a token. An unknown phone, an
 * account without a password and a wrong password get the same reply.
 */
import type { FastifyInstance } from 'fastify';
import { verifyDummy, verifyPassword } from '../auth/password.js';
import { issueToken } from '../auth/tokens.js';
import type { RouteDeps } from '../deps.js';
import { fail, ok } from '../envelope.js';
import { BODY_LIMITS, perAddressLimit } from '../limits.js';
import { accountView } from '../users.js';

interface LoginBody {
  phone: string;
  password: string;
}

/**
 * Fastify checks this before the handler runs, so an overlong password is turned away before any
 * hashing.
 */
const bodySchema = {
  type: 'object',
  required: ['phone', 'password'],
  properties: {
    phone: { type: 'string', minLength: 1, maxLength: 32 },
    password: { type: 'string', minLength: 1, maxLength: 1024 },
  },
} as const;

const REFUSED = 'Invalid phone number or password';

export function loginRoutes(app: FastifyInstance, { db, clock, config, throttle }: RouteDeps): void {
  const options = {
    bodyLimit: BODY_LIMITS.login,
    schema: { body: bodySchema },
    config: perAddressLimit(config.rateLimits.login),
  };
  app.post<{ Body: LoginBody }>('/api/login', options, async (request, reply) => {
    const { phone, password } = request.body;

    // The attempt is counted before its password is checked.
    const admitted = await throttle.admit(phone);
    if ('waitMs' in admitted) {
      const { waitMs } = admitted;
      // Both figures round up so that the client is not told to return too early: 90,000 ms reads
      // as 2 minutes and a retry-after of 90 seconds.
      const minutes = Math.ceil(waitMs / 60_000);
      reply.header('retry-after', String(Math.ceil(waitMs / 1000)));
      return reply
        .code(429)
        .send(
          fail(
            `Too many failed login attempts. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
          ),
        );
    }

    const user = await db.selectFrom('users').selectAll().where('phone', '=', phone).executeTakeFirst();
    // A member added by phone who never registered has no password: refused like a wrong one,
    // after the same amount of work.
    const valid = user?.password_hash
      ? await verifyPassword(user.password_hash, password)
      : await verifyDummy(password);
    // A missing user is tested as well as the password result, which also lets the code below use
    // the user's row.
    if (!user || !valid) {
      return reply.code(401).send(fail(REFUSED));
    }

    // Reached only after a correct password; the attempt number comes from the admit call above.
    await throttle.forgiveUpTo(phone, admitted.attempt);
    const { token, expiresAt } = await issueToken(db, clock, user.id, config.tokenTtlDays);
    return reply.code(201).send(
      ok('Login successful', {
        token,
        token_type: 'Bearer',
        expires_at: expiresAt,
        user: accountView(user),
      }),
    );
  });
}
