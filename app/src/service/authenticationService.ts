import type { Env } from '../core/env';
import { errorText } from '../core/errors';
import {
  asObject,
  type JsonObject,
  optionalText,
  requireObject,
  requireText,
  toJsonText,
} from '../core/json';
import { createApi, messageOr, NEVER_CALLED_OFF } from './api';

export const MAX_LOGIN_ATTEMPTS = 5;
export const BLOCK_DURATION_MS = 60_000;
export const LOGIN_TIMEOUT_MS = 60_000;

export type BlockStatus =
  { blocked: false } | { blocked: true; blockRemainingSeconds: number; message: string };

export type LoginResult =
  | { success: true; message: string; data: JsonObject }
  | { success: false; message: string; attemptsRemaining: number; error?: string }
  | Extract<BlockStatus, { blocked: true }>;

export interface UserData {
  name: string;
  phone: string;
  email: string;
  status: string;
  profile_photo_path?: string;
}

/** Session keys in the order the login writes them (`token` itself lives in session storage). */
const USER_KEYS = ['user_name', 'user_phone', 'user_email', 'user_status', 'user_photo'] as const;

type AuthEnv = Pick<Env, 'prefs' | 'session' | 'backend' | 'clock' | 'sessionEnd'>;

/**
 * Signs in against the backend, keeps the session and the failed-login lock-out. It holds no
 * state of its own: everything lives in the preferences store, so every instance sees the same.
 */
export class AuthenticationService {
  constructor(private readonly env: AuthEnv) {}

  async login(phone: string, password: string): Promise<LoginResult> {
    const status = await this.checkLoginStatus();
    if (status.blocked) return status;

    try {
      const answer = await createApi(this.env).send({
        method: 'POST',
        path: '/api/login',
        family: 'json',
        accept: [201],
        body: { phone, password },
        timeoutMs: LOGIN_TIMEOUT_MS,
        outlivesScreen: true, // an answer that comes after the screen closed still keeps the session
      });
      const reply = answer.read(); // decoded before the status is tested
      const body = asObject(reply.body);
      if (reply.ok) {
        await this._resetLoginAttempts();
        const data = requireObject(body, 'data');
        await this._storeUserData(data);
        return { success: true, message: messageOr(reply, 'Login successful!'), data };
      }
      await this._incrementLoginAttempts();
      return {
        success: false,
        message: messageOr(reply, 'Invalid credentials.'),
        attemptsRemaining: MAX_LOGIN_ATTEMPTS - (await this._getLoginAttempts()),
      };
    } catch (error) {
      await this._incrementLoginAttempts();
      return {
        success: false,
        message: 'Could not connect to the server. Please try again later.',
        error: errorText(error),
        attemptsRemaining: MAX_LOGIN_ATTEMPTS - (await this._getLoginAttempts()),
      };
    }
  }

  async checkLoginStatus(): Promise<BlockStatus> {
    if (!(await this._isUserBlocked())) return { blocked: false };
    return {
      blocked: true,
      blockRemainingSeconds: await this._getBlockRemainingTime(),
      message: 'Too many failed attempts. Please try again later.',
    };
  }

  async isLoggedIn(): Promise<boolean> {
    return (await this.env.prefs.getBool('is_logged_in')) ?? false;
  }

  async getUserData(): Promise<UserData> {
    const { prefs } = this.env;
    const user: UserData = {
      name: (await prefs.getString('user_name')) ?? '',
      phone: (await prefs.getString('user_phone')) ?? '',
      email: (await prefs.getString('user_email')) ?? '',
      status: (await prefs.getString('user_status')) ?? '',
    };
    const photo = await prefs.getString('user_photo');
    if (photo !== null) user.profile_photo_path = photo;
    return user;
  }

  /**
   * Ends the session: the keys go first, so logging out never waits for the network and never
   * fails because of it. Then the server is asked to revoke the token, without waiting for the
   * answer; whatever becomes of that request is ignored. Lock-out keys, caches and settings stay.
   */
  async logout(): Promise<void> {
    const { prefs, session } = this.env;
    const { token, value } = await createApi(this.env).authorization();
    await session.removeToken();
    for (const key of ['token_type', 'expires_at', ...USER_KEYS, 'user_data']) await prefs.remove(key);
    await prefs.setBool('is_logged_in', false);
    if (token !== null) this._revokeToken(value);
  }

  /**
   * Sends the revocation and forgets about it. It carries the token the session held (gone from
   * storage by now), and outlives the screen that logged out, which closes at once.
   */
  _revokeToken(authorization: string): void {
    this.env.backend
      .request({
        method: 'POST',
        path: '/api/logout',
        family: 'authJson',
        authorization,
        signal: NEVER_CALLED_OFF,
      })
      .catch(() => {
        // The session is already gone here; the token runs out on its own.
      });
  }

  async _isUserBlocked(): Promise<boolean> {
    const blockUntil = await this.env.prefs.getInt('block_until');
    if (blockUntil === null) return false;
    if (this.env.clock.now() < blockUntil) return true;
    await this._resetLoginAttempts();
    return false;
  }

  async _getBlockRemainingTime(): Promise<number> {
    const remaining = ((await this.env.prefs.getInt('block_until')) ?? 0) - this.env.clock.now();
    return remaining < 1 ? 0 : Math.floor(remaining / 1000);
  }

  async _getLoginAttempts(): Promise<number> {
    return (await this.env.prefs.getInt('login_attempts')) ?? 0;
  }

  async _incrementLoginAttempts(): Promise<void> {
    const count = (await this._getLoginAttempts()) + 1;
    await this.env.prefs.setInt('login_attempts', count);
    if (count >= MAX_LOGIN_ATTEMPTS) await this._blockUser();
  }

  async _blockUser(): Promise<void> {
    await this.env.prefs.setInt('block_until', this.env.clock.now() + BLOCK_DURATION_MS);
  }

  async _resetLoginAttempts(): Promise<void> {
    await this.env.prefs.setInt('login_attempts', 0);
    await this.env.prefs.remove('block_until');
  }

  /**
   * Writes the session, each write waited for, `is_logged_in` last. If a value is missing or a
   * write fails part-way, the keys already written are removed again, so no half session stays.
   */
  async _storeUserData(data: JsonObject): Promise<void> {
    const { prefs, session } = this.env;
    const written: string[] = [];
    try {
      const token = requireText(data, 'token');
      const tokenType = requireText(data, 'token_type');
      const expiresAt = requireText(data, 'expires_at');
      const user = requireObject(data, 'user');
      const values: [string, string | null][] = [
        ['token_type', tokenType],
        ['expires_at', expiresAt],
        ['user_name', requireText(user, 'name')],
        ['user_phone', requireText(user, 'phone')],
        ['user_email', requireText(user, 'email')],
        ['user_status', requireText(user, 'status')],
        ['user_photo', optionalText(user, 'profile_photo_path')],
        ['user_data', toJsonText(user)],
      ];
      written.push('token');
      await session.setToken(token);
      for (const [key, value] of values) {
        if (value === null) continue;
        written.push(key);
        await prefs.setString(key, value);
      }
      await prefs.setBool('is_logged_in', true);
    } catch (error) {
      await this.removeKeys(written);
      throw error;
    }
  }

  private async removeKeys(keys: string[]): Promise<void> {
    for (const key of keys) {
      try {
        if (key === 'token') await this.env.session.removeToken();
        else await this.env.prefs.remove(key);
      } catch {
        // The store failed already; what can be removed has been.
      }
    }
  }
}
