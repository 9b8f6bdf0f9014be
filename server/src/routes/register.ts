import type { FastifyInstance } from 'fastify';
import { hashPassword } from '../auth/password.js';
import { isoAt } from '../clock.js';
import { uniqueViolation } from '../db/errors.js';
import type { RouteDeps } from '../deps.js';
import { ApiError, ok } from '../envelope.js';
import { BODY_LIMITS, perAddressLimit } from '../limits.js';
import { hasVisibleCharacter } from '../text.js';
import { accountView } from '../users.js';

interface RegisterBody {
  name: string;
  email: string;
  phone: string;
  password: string;
  password_confirmation: string;
}

const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;

const bodySchema = {
  type: 'object',
  required: ['name', 'email', 'phone', 'password', 'password_confirmation'],
  properties: {
    name: text(100),
    email: text(254),
    phone: text(32),
    password: text(1024),
    password_confirmation: text(1024),
  },
} as const;

export const EMAIL_PATTERN = /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/;
export const PHONE_PATTERN = /^(07|06)\d{8}$/;

const PHONE_TAKEN = 'This phone number is already registered';
const EMAIL_TAKEN = 'This email address is already registered';

/** The first rule the registration breaks, in the order of the form's fields. */
function refusal(body: RegisterBody): string | undefined {
  const name = body.name.trim();
  if (name === '') return 'Please enter your full name';
  if (!hasVisibleCharacter(name)) return 'Name must contain at least one visible character';
  if (name.length < 2) return 'Name must be at least 2 characters long';
  if (!EMAIL_PATTERN.test(body.email)) return 'Please enter a valid email address';
  if (!PHONE_PATTERN.test(body.phone)) return 'Please enter a valid phone number (07xxxxxxxx or 06xxxxxxxx)';
  if (body.password.length < 8) return 'Password must be at least 8 characters long';
  if (body.password !== body.password_confirmation) return 'Passwords do not match';
  return undefined;
}

export function registerRoutes(app: FastifyInstance, { db, clock, config }: RouteDeps): void {
  app.post<{ Body: RegisterBody }>(
    '/api/register',
    {
      bodyLimit: BODY_LIMITS.register,
      schema: { body: bodySchema },
      config: perAddressLimit(config.rateLimits.register),
    },
    async (request, reply) => {
      const body = request.body;
      const problem = refusal(body);
      if (problem) throw new ApiError(422, problem);

      const passwordHash = await hashPassword(body.password);
      const now = isoAt(clock.now());
      const fields = {
        name: body.name.trim(),
        email: body.email,
        password_hash: passwordHash,
        updated_at: now,
      };

      let userId: number;
      try {
        userId = await db.transaction().execute(async (trx) => {
          const existing = await trx
            .selectFrom('users')
            .select(['id', 'password_hash'])
            .where('phone', '=', body.phone)
            .executeTakeFirst();
          if (existing?.password_hash) throw new ApiError(409, PHONE_TAKEN);

          const emailOwner = await trx
            .selectFrom('users')
            .select('id')
            .where((eb) => eb(eb.fn('lower', ['email']), '=', body.email.toLowerCase()))
            .executeTakeFirst();
          if (emailOwner && emailOwner.id !== existing?.id) throw new ApiError(409, EMAIL_TAKEN);

          if (existing) {
            // Someone added this phone to a project before it registered: the account is claimed,
            // keeping its memberships. The null check stops two registrations claiming it at once.
            const result = await trx
              .updateTable('users')
              .set(fields)
              .where('id', '=', existing.id)
              .where('password_hash', 'is', null)
              .executeTakeFirst();
            if (result.numUpdatedRows === 0n) throw new ApiError(409, PHONE_TAKEN);
            return existing.id;
          }
          const inserted = await trx
            .insertInto('users')
            .values({ ...fields, phone: body.phone, created_at: now })
            .returning('id')
            .executeTakeFirstOrThrow();
          return inserted.id;
        });
      } catch (error) {
        const violated = uniqueViolation(error);
        if (violated !== null) throw new ApiError(409, /email/i.test(violated) ? EMAIL_TAKEN : PHONE_TAKEN);
        throw error;
      }

      const user = await db
        .selectFrom('users')
        .selectAll()
        .where('id', '=', userId)
        .executeTakeFirstOrThrow();
      return reply.code(201).send(ok('Registration successful', { user: accountView(user) }));
    },
  );
}
