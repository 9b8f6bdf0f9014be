import type { Env } from '../core/env';
import { errorText } from '../core/errors';
import { asObject, type Json, requireObject } from '../core/json';
import { createApi, messageOr } from './api';

export const REGISTRATION_SUCCESS_MESSAGE = 'Registration successful! Redirecting to login...';
export const REGISTRATION_FAILED_MESSAGE = 'Registration failed. Please try again.';

export type RegistrationResult =
  { success: true; message: string; user: Json | null } | { success: false; message: string };

type RegistrationEnv = Pick<Env, 'backend' | 'prefs' | 'session' | 'log' | 'sessionEnd'>;

/** Creates an account on the backend. It does not sign in and stores nothing. */
export class RegistrationService {
  constructor(private readonly env: RegistrationEnv) {}

  /** Every text is sent exactly as typed; every failure ends in a result, never an error. */
  async register(
    name: string,
    email: string,
    phone: string,
    password: string,
    passwordConfirmation: string,
  ): Promise<RegistrationResult> {
    try {
      const answer = await createApi(this.env).send({
        method: 'POST',
        path: '/api/register',
        family: 'json',
        accept: [201],
        body: {
          name,
          email,
          phone,
          password,
          password_confirmation: passwordConfirmation,
        },
      });
      this.env.log.info(`POST /api/register answered ${answer.status}`);
      const reply = answer.read(); // decoded before the status is tested
      const body = asObject(reply.body);
      if (reply.ok) {
        const data = requireObject(body, 'data');
        return { success: true, message: REGISTRATION_SUCCESS_MESSAGE, user: data.user ?? null };
      }
      return { success: false, message: messageOr(reply, REGISTRATION_FAILED_MESSAGE) };
    } catch (error) {
      return { success: false, message: `Network error: ${errorText(error)}` };
    }
  }
}
