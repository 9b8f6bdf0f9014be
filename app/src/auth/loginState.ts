/*
 * Keeps the login screen's fields and decides when a login may be sent. On opening, a user who is
 * already logged in goes straight to the home screen, while a block reported by the service starts
 * a countdown. A login attempt validates both fields, calls the service, and then either moves to
 * home or passes the refusal to the error handler, which may start the same countdown. The timer
 * handle lives outside the store state and is shared by both ways into a block; `_isBlocked` stops
 * new attempts until the countdown ends.
 */
import checkCircleIcon from '@material-symbols/svg-400/outlined/check_circle.svg';
import type { TimerHandle } from '../core/clock';
import type { Env } from '../core/env';
import { createScreenStore } from '../core/screenStore';
import { errorDialog } from '../core/ui';
import { AuthenticationService, type LoginResult } from '../service/authenticationService';
import { validateLoginPassword, validateLoginPhone } from './loginValidation';

export interface LoginState {
  _isLoading: boolean;
  _isBlocked: boolean;
  _remainingSeconds: number;
  _obscurePassword: boolean;
  phone: string;
  password: string;
  phoneError: string | null;
  passwordError: string | null;
  /** When the screen is first shown: the session and block checks start together. */
  start(): void;
  setPhone(text: string): void;
  setPassword(text: string): void;
  togglePasswordVisibility(): void;
  _checkIfUserLoggedIn(): Promise<void>;
  _checkIfBlocked(): Promise<void>;
  _startBlockTimer(seconds: number): void;
  _login(): Promise<void>;
  _handleLoginError(result: LoginResult): void;
}

export function createLoginState(env: Env) {
  const auth = new AuthenticationService(env);
  // One handle per store, so a second block replaces the running timer instead of adding another.
  let countdown: TimerHandle | null = null;

  return createScreenStore<LoginState>(env, ({ set, get, env }) => ({
    _isLoading: false,
    _isBlocked: false,
    _remainingSeconds: 0,
    _obscurePassword: true,
    phone: '',
    password: '',
    phoneError: null,
    passwordError: null,

    start() {
      void get()._checkIfUserLoggedIn();
      void get()._checkIfBlocked();
    },
    setPhone: (phone) => set({ phone }),
    setPassword: (password) => set({ password }),
    togglePasswordVisibility: () => set((s) => ({ _obscurePassword: !s._obscurePassword })),

    async _checkIfUserLoggedIn() {
      if (await auth.isLoggedIn()) env.nav.resetTo('/home');
    },

    async _checkIfBlocked() {
      const status = await auth.checkLoginStatus();
      if (status.blocked) get()._startBlockTimer(status.blockRemainingSeconds);
    },

    _startBlockTimer(seconds) {
      set({ _isBlocked: true, _remainingSeconds: seconds });
      // Clears the earlier interval first; with two running, the seconds would drop twice as fast.
      env.clock.clear(countdown);
      countdown = env.clock.setInterval(() => {
        // Tested before subtracting: started at 2, the ticks give 1, then 0, and the third lifts
        // the block.
        if (get()._remainingSeconds < 1) {
          set({ _isBlocked: false });
          env.clock.clear(countdown);
          countdown = null;
        } else {
          set((s) => ({ _remainingSeconds: s._remainingSeconds - 1 }));
        }
      }, 1000);
    },

    async _login() {
      const { phone, password, _isLoading, _isBlocked } = get();
      if (_isLoading || _isBlocked) return; // the button is disabled meanwhile
      const phoneError = validateLoginPhone(phone);
      const passwordError = validateLoginPassword(password);
      // Both results are stored even when null, which clears errors left from an earlier attempt.
      set({ phoneError, passwordError });
      if (phoneError || passwordError) return;

      set({ _isLoading: true });
      try {
        const result = await auth.login(phone, password);
        if ('success' in result && result.success) {
          env.ui.showMessage({ text: result.message, tone: 'success', icon: checkCircleIcon });
          env.nav.resetTo('/home');
        } else {
          // A refusal arrives as a resolved result; `catch` is for calls that throw.
          get()._handleLoginError(result);
        }
      } catch {
        void env.ui.showDialog(
          errorDialog(
            'Connection Error',
            'Unable to connect to the server. Please check your internet connection and try again.',
          ),
        );
      } finally {
        // Runs after success, refusal and exception alike, so `_isLoading` cannot keep later
        // attempts out.
        set({ _isLoading: false });
      }
    },

    _handleLoginError(result) {
      // Checked before the remaining attempts, so a result carrying both counts as locked.
      if ('blocked' in result && result.blocked) {
        get()._startBlockTimer(result.blockRemainingSeconds);
        void env.ui.showDialog(
          errorDialog(
            'Account Locked',
            `Too many failed attempts. Please wait ${result.blockRemainingSeconds} seconds.`,
          ),
        );
      } else if ('attemptsRemaining' in result) {
        void env.ui.showDialog(
          errorDialog('Invalid Credentials', `${result.attemptsRemaining} login attempts remaining.`),
        );
      } else {
        // Neither shape matched, so the message may be absent and then gets a default text.
        const message = (result as { message?: string }).message;
        void env.ui.showDialog(
          errorDialog('Login Failed', message ?? 'Please check your credentials and try again.'),
        );
      }
    },
  }));
}
