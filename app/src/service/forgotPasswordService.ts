import type { Env } from '../core/env';

export const RESET_REQUEST_DELAY_MS = 2000;

/**
 * The password-reset request. The backend has no reset endpoint yet, so this is the one place
 * where such a request would be sent: for now it only waits and reports success. It sends
 * nothing and stores nothing.
 */
export class ForgotPasswordService {
  constructor(private readonly env: Pick<Env, 'clock'>) {}

  async sendPasswordResetEmail(_email: string): Promise<boolean> {
    await this.env.clock.delay(RESET_REQUEST_DELAY_MS);
    return true;
  }
}
