import type { TimerHandle } from '../../core/clock';
import type { Env } from '../../core/env';
import { createScreenStore } from '../../core/screenStore';
import { type DialogSpec, errorDialog } from '../../core/ui';
import { RegistrationService } from '../../service/registrationService';
import {
  validateCode,
  validateConfirmation,
  validateEmail,
  validateName,
  validatePassword,
  validatePhone,
} from './signupValidation';

export type SignupField = 'name' | 'email' | 'phone' | 'password' | 'confirmPassword';
export type SignupErrors = Record<SignupField, string | null>;

export interface SignupState {
  _isLoading: boolean;
  _obscurePassword: boolean;
  _obscureConfirmPassword: boolean;
  name: string;
  email: string;
  phone: string;
  password: string;
  confirmPassword: string;
  /** Each field's message, shown under it after "Create Account" was pressed. */
  errors: SignupErrors;
  /** The backend sent a code to the phone: the code field, "Verify Code" and "Resend code" show. */
  _codeSent: boolean;
  code: string;
  codeError: string | null;
  /** Seconds until "Resend code" may be pressed. */
  _resendSeconds: number;
  setField(field: SignupField, text: string): void;
  setCode(text: string): void;
  togglePasswordVisibility(): void;
  toggleConfirmPasswordVisibility(): void;
  /** "Already have an account? Sign In". */
  goToLogin(): void;
  _register(): Promise<void>;
  _verifyCode(): Promise<void>;
  resendCode(): Promise<void>;
  _showSuccessDialog(message: string): void;
  _showCustomError(title: string, message: string): void;
}

const NO_ERRORS: SignupErrors = {
  name: null,
  email: null,
  phone: null,
  password: null,
  confirmPassword: null,
};

export const CONTINUE_TO_LOGIN = 'continue';
/** How long "Resend code" waits after a code was sent. */
export const RESEND_WAIT_SECONDS = 60;

export function successDialog(message: string): DialogSpec {
  return {
    title: 'Success!',
    message,
    tone: 'success',
    buttons: [{ text: 'Continue to Login', value: CONTINUE_TO_LOGIN, role: 'confirm' }],
    dismissible: false,
  };
}

export function createSignupState(env: Env) {
  const registration = new RegistrationService(env);
  let countdown: TimerHandle | null = null;

  return createScreenStore<SignupState>(env, ({ set, get, env }) => {
    const stopCountdown = () => {
      env.clock.clear(countdown);
      countdown = null;
    };

    /** A code is on its way: the message bar says so, and "Resend code" waits its minute. */
    const codeSent = (message: string) => {
      set({ _codeSent: true, code: '', codeError: null, _resendSeconds: RESEND_WAIT_SECONDS });
      env.ui.showMessage({ text: message, tone: 'success' });
      stopCountdown();
      countdown = env.clock.setInterval(() => {
        const left = Math.max(0, get()._resendSeconds - 1);
        set({ _resendSeconds: left });
        if (left === 0) stopCountdown();
      }, 1000);
    };

    const connectionError = () =>
      get()._showCustomError(
        'Connection Error',
        'Unable to connect to the server. Please check your internet connection and try again.',
      );

    /** Sends the five fields: a code, the account or a refusal follows. */
    const sendRegistration = async () => {
      const s = get();
      set({ _isLoading: true });
      try {
        const result = await registration.register(s.name, s.email, s.phone, s.password, s.confirmPassword);
        if ('codeSent' in result) codeSent(result.message);
        else if (result.success) get()._showSuccessDialog(result.message);
        else get()._showCustomError('Registration Failed', result.message);
      } catch {
        connectionError();
      } finally {
        set({ _isLoading: false });
      }
    };

    return {
      _isLoading: false,
      _obscurePassword: true,
      _obscureConfirmPassword: true,
      name: '',
      email: '',
      phone: '',
      password: '',
      confirmPassword: '',
      errors: NO_ERRORS,
      _codeSent: false,
      code: '',
      codeError: null,
      _resendSeconds: 0,

      // A code stands for the fields it was sent with: changing one leaves the code step.
      setField: (field, text) => {
        if (get()._codeSent && text !== get()[field]) {
          stopCountdown();
          set({ _codeSent: false, code: '', codeError: null, _resendSeconds: 0 });
        }
        set({ [field]: text });
      },
      setCode: (text) => set({ code: text }),
      togglePasswordVisibility: () => set((s) => ({ _obscurePassword: !s._obscurePassword })),
      toggleConfirmPasswordVisibility: () =>
        set((s) => ({ _obscureConfirmPassword: !s._obscureConfirmPassword })),
      goToLogin: () => env.nav.replace('/login'),

      async _register() {
        const s = get();
        // The button is disabled meanwhile. With a code out for these fields, a second code
        // comes from "Resend code" after its minute, not from another tap here.
        if (s._isLoading || s._codeSent) return;
        const errors: SignupErrors = {
          name: validateName(s.name),
          email: validateEmail(s.email),
          phone: validatePhone(s.phone),
          password: validatePassword(s.password),
          confirmPassword: validateConfirmation(s.confirmPassword, s.password),
        };
        set({ errors });
        if (Object.values(errors).some((e) => e !== null)) return;
        await sendRegistration();
      },

      async _verifyCode() {
        const s = get();
        if (s._isLoading || !s._codeSent) return;
        const codeError = validateCode(s.code);
        set({ codeError });
        if (codeError) return;
        set({ _isLoading: true });
        try {
          const result = await registration.verify(s.phone, s.code);
          if (result.success) {
            stopCountdown();
            get()._showSuccessDialog(result.message);
          } else {
            get()._showCustomError('Verification Failed', result.message);
          }
        } catch {
          connectionError();
        } finally {
          set({ _isLoading: false });
        }
      },

      async resendCode() {
        const s = get();
        if (s._isLoading || !s._codeSent || s._resendSeconds > 0) return;
        await sendRegistration();
      },

      _showSuccessDialog(message) {
        void env.ui.showDialog(successDialog(message)).then((result) => {
          if (result.button === CONTINUE_TO_LOGIN) env.nav.replace('/login');
        });
      },

      _showCustomError(title, message) {
        void env.ui.showDialog(errorDialog(title, message));
      },
    };
  });
}
