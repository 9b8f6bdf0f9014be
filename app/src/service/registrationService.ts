import type { Env } from '../core/env';
import { errorText } from '../core/errors';
import { asObject, isObject, type Json, requireObject } from '../core/json';
import { type ApiAnswer, createApi, IdempotencyKey, messageOr } from './api';

export const REGISTRATION_SUCCESS_MESSAGE = 'Registration successful! Redirecting to login...';
export const REGISTRATION_FAILED_MESSAGE = 'Registration failed. Please try again.';
export const CODE_SENT_MESSAGE = 'A verification code was sent to your phone.';
export const VERIFICATION_FAILED_MESSAGE = 'Verification failed. Please try again.';

export type RegistrationResult =
  | { success: true; message: string; user: Json | null }
  | { success: false; message: string }
  /** The backend sent a code to the phone; the account exists once `verify` gives it back. */
  | { success: false; codeSent: true; message: string };

type RegistrationEnv = Pick<Env, 'backend' | 'prefs' | 'session' | 'log' | 'sessionEnd'>;

/** Creates an account on the backend. It does not sign in and stores nothing. */
export class RegistrationService {
  // A retry after an answer that never came (the account may exist by then) sends the key again
  // and gets the first answer instead of "already registered"; any answer ends the key.
  private readonly registrationKey = new IdempotencyKey();
  private readonly verificationKey = new IdempotencyKey();

  constructor(private readonly env: RegistrationEnv) {}

  /**
   * Every text is sent exactly as typed; every failure ends in a result, never an error. A backend
   * that proves phones answers 202 and sends a code; one that does not makes the account at once.
   */
  async register(
    name: string,
    email: string,
    phone: string,
    password: string,
    passwordConfirmation: string,
  ): Promise<RegistrationResult> {
    try {
      const body = { name, email, phone, password, password_confirmation: passwordConfirmation };
      const answer = await createApi(this.env).send({
        method: 'POST',
        path: '/api/register',
        family: 'json',
        accept: [201, 202],
        body,
        idempotency: { key: this.registrationKey, values: body },
      });
      this.env.log.info(`POST /api/register answered ${answer.status}`);
      if (answer.status === 202) {
        const reply = answer.read();
        const data = reply.data;
        if (reply.ok && isObject(data) && data.verification_required === true) {
          return { success: false, codeSent: true, message: reply.message ?? CODE_SENT_MESSAGE };
        }
        return { success: false, message: messageOr(reply, REGISTRATION_FAILED_MESSAGE) };
      }
      return this.created(answer, REGISTRATION_FAILED_MESSAGE);
    } catch (error) {
      return { success: false, message: `Network error: ${errorText(error)}` };
    }
  }

  /** Gives back the code sent to the phone; the account exists when this succeeds. */
  async verify(phone: string, code: string): Promise<RegistrationResult> {
    try {
      const answer = await createApi(this.env).send({
        method: 'POST',
        path: '/api/register/verify',
        family: 'json',
        accept: [201],
        body: { phone, code },
        idempotency: { key: this.verificationKey, values: { phone, code } },
      });
      this.env.log.info(`POST /api/register/verify answered ${answer.status}`);
      return this.created(answer, VERIFICATION_FAILED_MESSAGE);
    } catch (error) {
      return { success: false, message: `Network error: ${errorText(error)}` };
    }
  }

  /** Decoded before the status is tested, as the registration reads its answer. */
  private created(answer: ApiAnswer, fallback: string): RegistrationResult {
    const reply = answer.read();
    if (reply.ok) {
      const data = requireObject(asObject(reply.body), 'data');
      return { success: true, message: REGISTRATION_SUCCESS_MESSAGE, user: data.user ?? null };
    }
    return { success: false, message: messageOr(reply, fallback) };
  }
}
