import type { Env } from '../core/env';
import { errorText } from '../core/errors';
import { asObject, isTrue, type Json, type JsonObject, requireObject } from '../core/json';

export const REGISTRATION_SUCCESS_MESSAGE = 'Registration successful! Redirecting to login...';
export const REGISTRATION_FAILED_MESSAGE = 'Registration failed. Please try again.';

export type RegistrationResult =
  { success: true; message: string; user: Json | null } | { success: false; message: string };

type RegistrationEnv = Pick<Env, 'backend' | 'log'>;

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
      const response = await this.env.backend.request({
        method: 'POST',
        path: '/api/register',
        family: 'json',
        body: {
          name,
          email,
          phone,
          password,
          password_confirmation: passwordConfirmation,
        },
      });
      this.env.log.info(`POST /api/register answered ${response.status}`);
      const body = asObject(response.body);
      if (response.status === 201 && isTrue(body, 'success')) {
        const data = requireObject(body, 'data');
        return { success: true, message: REGISTRATION_SUCCESS_MESSAGE, user: data.user ?? null };
      }
      return { success: false, message: messageOf(body) };
    } catch (error) {
      return { success: false, message: `Network error: ${errorText(error)}` };
    }
  }
}

function messageOf(body: JsonObject): string {
  const message = body.message;
  return typeof message === 'string' ? message : REGISTRATION_FAILED_MESSAGE;
}
