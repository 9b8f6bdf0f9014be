/*
 * Registers accounts in one step or two. When there is a verification service, the first route
 * only stores a pending registration and sends a code, and the second route turns it into an
 * account; otherwise the first route creates the account itself. Both ways build the 201 in the
 * same helper, inside the transaction that made the account. A repeated request is answered from
 * the kept registration answer, looked for before the work and again after a failure.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Transaction } from 'kysely';
import { createAccount, EMAIL_TAKEN, PHONE_TAKEN } from '../accounts.js';
import { hashPassword } from '../auth/password.js';
import type { Database } from '../db/schema.js';
import { uniqueViolation } from '../db/uniqueViolation.js';
import { writeTransaction } from '../db/writeTransaction.js';
import type { RouteDeps } from '../deps.js';
import { ApiError, ok } from '../envelope.js';
import {
  keepRegistrationAnswer,
  type RegistrationKey,
  registrationKey,
  replayRegistration,
} from '../idempotency.js';
import { BODY_LIMITS, perAddressLimit } from '../limits.js';
import { isoAt } from '../serverClock.js';
import { hasVisibleCharacter } from '../text.js';
import { accountView } from '../users.js';
import { CODE_TTL_MS } from '../verification/codes.js';
import { confirmCode, requestCode, type Verification } from '../verification/pending.js';

interface RegisterBody {
  name: string;
  email: string;
  phone: string;
  password: string;
  password_confirmation: string;
}

interface VerifyBody {
  phone: string;
  code: string;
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

const verifySchema = {
  type: 'object',
  required: ['phone', 'code'],
  properties: { phone: text(32), code: text(32) },
} as const;

export const EMAIL_PATTERN = /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/;
/**
 * Ten digits without spaces or a country prefix, such as 0712345678.
 */
export const PHONE_PATTERN = /^(07|06)\d{8}$/;
/**
 * Codes are handled as text, so the leading zeros of 004217 count.
 */
const CODE_PATTERN = /^\d{6}$/;

/** The first rule the registration breaks, in the order of the form's fields. */
function refusal(body: RegisterBody): string | undefined {
  const name = body.name.trim();
  if (name === '') return 'Please enter your full name';
  // trim() leaves characters such as U+200B in place, so a name made of them gets past the empty
  // check.
  if (!hasVisibleCharacter(name)) return 'Name must contain at least one visible character';
  if (name.length < 2) return 'Name must be at least 2 characters long';
  if (!EMAIL_PATTERN.test(body.email)) return 'Please enter a valid email address';
  if (!PHONE_PATTERN.test(body.phone)) return 'Please enter a valid phone number (07xxxxxxxx or 06xxxxxxxx)';
  if (body.password.length < 8) return 'Password must be at least 8 characters long';
  if (body.password !== body.password_confirmation) return 'Passwords do not match';
  return undefined;
}

/** A unique index that another registration filled meanwhile, as the refusal it stands for. */
function asConflict(error: unknown): unknown {
  const violated = uniqueViolation(error);
  if (violated === null) return error;
  // The violated index is told apart by its text: one that mentions email means the address,
  // anything else is reported as the phone.
  return new ApiError(409, /email/i.test(violated) ? EMAIL_TAKEN : PHONE_TAKEN);
}

/**
 * With a code sender, a registration answers 202 and sends the phone a code; the account (and any
 * memberships prepared for the phone) is made only by POST /api/register/verify with that code.
 * Without one (PHONE_VERIFICATION=off) the account is made at once.
 */
export function registerRoutes(
  app: FastifyInstance,
  deps: RouteDeps,
  verification: Verification | null,
): void {
  const { db, clock, config } = deps;
  const limit = perAddressLimit(config.rateLimits.register);

  /** The 201 for the account just made, kept with the request's Idempotency-Key if it has one. */
  const created = async (trx: Transaction<Database>, userId: number, key: RegistrationKey | undefined) => {
    // The row is read back through the transaction, since the account is not committed yet.
    const user = await trx.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirstOrThrow();
    const answer = { statusCode: 201, body: ok('Registration successful', { user: accountView(user) }) };
    // Kept in the account's own transaction, so both are committed or neither is.
    if (key) await keepRegistrationAnswer(trx, userId, key, answer, isoAt(clock.now()));
    return answer;
  };

  /** A refusal after the account was made by an earlier request with this key is that request's answer. */
  const replayOr = async (
    reply: FastifyReply,
    phone: string,
    key: RegistrationKey | undefined,
    error: unknown,
  ) => {
    // Two requests with the same key can both find no kept answer at first. One makes the account;
    // the other then fails and finds the first one's 201 here. Without a key the error goes
    // straight on.
    const replayed = key && (await replayRegistration(deps, reply, phone, key));
    if (replayed) return replayed;
    throw asConflict(error);
  };

  app.post<{ Body: RegisterBody }>(
    '/api/register',
    { bodyLimit: BODY_LIMITS.register, schema: { body: bodySchema }, config: limit },
    async (request, reply) => {
      const body = request.body;
      const problem = refusal(body);
      if (problem) throw new ApiError(422, problem);
      // The password is not among the fields handed to the key.
      const key = registrationKey(request, { name: body.name, email: body.email, phone: body.phone });
      // Looked up before hashing, so a repeat costs no password hash.
      const replayed = key && (await replayRegistration(deps, reply, body.phone, key));
      if (replayed) return replayed;

      // The slow hash is finished before the write transaction opens, so it does not hold that
      // transaction up. Only the name is trimmed.
      const account = {
        name: body.name.trim(),
        email: body.email,
        phone: body.phone,
        password_hash: await hashPassword(body.password),
      };
      try {
        if (verification) {
          // No account exists after this, so no answer is kept under the key. The answer's
          // expires_in is in seconds: 600 for the ten-minute lifetime.
          await requestCode(verification, account);
          return reply.code(202).send(
            ok(`A verification code was sent to ${body.phone}. Enter it to finish creating your account.`, {
              verification_required: true,
              phone: body.phone,
              expires_in: CODE_TTL_MS / 1000,
            }),
          );
        }
        // The account must exist before its answer is built, as created() reads it by the new id.
        const answer = await writeTransaction(db, async (trx) =>
          created(trx, await createAccount(trx, account, isoAt(clock.now())), key),
        );
        return reply.code(answer.statusCode).send(answer.body);
      } catch (error) {
        return replayOr(reply, body.phone, key, error);
      }
    },
  );

  app.post<{ Body: VerifyBody }>(
    '/api/register/verify',
    { bodyLimit: BODY_LIMITS.registerVerify, schema: { body: verifySchema }, config: limit },
    async (request, reply) => {
      const { phone, code } = request.body;
      if (!PHONE_PATTERN.test(phone)) {
        throw new ApiError(422, 'Please enter a valid phone number (07xxxxxxxx or 06xxxxxxxx)');
      }
      if (!CODE_PATTERN.test(code)) throw new ApiError(422, 'Please enter the 6-digit code');
      if (!verification) throw new ApiError(404, 'Phone numbers are not verified on this server');
      // Built from the phone alone; the code is not part of it.
      const key = registrationKey(request, { phone });
      // A successful confirmation deletes the pending registration, so without this lookup a
      // repeat would be told that its code has expired.
      const replayed = key && (await replayRegistration(deps, reply, phone, key));
      if (replayed) return replayed;
      // confirmCode returns only the user id, so the callback hands the answer out through this
      // variable.
      let answer: Awaited<ReturnType<typeof created>> | undefined;
      try {
        await confirmCode(verification, phone, code, async (trx, userId) => {
          answer = await created(trx, userId, key);
        });
      } catch (error) {
        return replayOr(reply, phone, key, error);
      }
      // Set by now: confirmCode throws on a refused or wrong code, and otherwise has awaited the
      // callback.
      return reply.code(201).send(answer!.body);
    },
  );
}
