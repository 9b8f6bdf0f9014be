import type { Env } from '../core/env';
import { errorText } from '../core/errors';
import { createScreenStore } from '../core/screenStore';
import { AuthenticationService } from '../service/authenticationService';

export const LAUNCH_DELAY_MS = 2500;

export interface MyAppState {
  /** A stored session exists. */
  _isLoggedIn: boolean;
  /** The launch decision has not finished; the splash screen shows. */
  _isLoading: boolean;
  /** When the root is first shown: the session check runs once, 2500 ms later. */
  start(): void;
  _checkLoginStatus(): Promise<void>;
}

export type FirstScreen = 'splash' | 'home' | 'login';

export function firstScreen(state: Pick<MyAppState, '_isLoggedIn' | '_isLoading'>): FirstScreen {
  if (state._isLoading) return 'splash';
  return state._isLoggedIn ? 'home' : 'login';
}

/** The launch decision: it trusts the session flag alone, with no backend call and no expiry check. */
export function createMyAppState(env: Env) {
  const auth = new AuthenticationService(env);
  return createScreenStore<MyAppState>(env, ({ set, get, env }) => ({
    _isLoggedIn: false,
    _isLoading: true,
    start() {
      env.clock.setTimeout(() => void get()._checkLoginStatus(), LAUNCH_DELAY_MS);
    },
    async _checkLoginStatus() {
      try {
        set({ _isLoggedIn: await auth.isLoggedIn(), _isLoading: false });
      } catch (error) {
        env.log.error(`Error checking login status: ${errorText(error)}`);
        set({ _isLoggedIn: false, _isLoading: false });
      }
    },
  }));
}
