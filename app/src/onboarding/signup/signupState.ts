import type { Env } from '../../core/env';
import { createScreenStore } from '../../core/screenStore';
import { type DialogSpec, errorDialog } from '../../core/ui';
import { RegistrationService } from '../../service/registrationService';
import {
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
  setField(field: SignupField, text: string): void;
  togglePasswordVisibility(): void;
  toggleConfirmPasswordVisibility(): void;
  /** "Already have an account? Sign In". */
  goToLogin(): void;
  _register(): Promise<void>;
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

  return createScreenStore<SignupState>(env, ({ set, get, env }) => ({
    _isLoading: false,
    _obscurePassword: true,
    _obscureConfirmPassword: true,
    name: '',
    email: '',
    phone: '',
    password: '',
    confirmPassword: '',
    errors: NO_ERRORS,

    setField: (field, text) => set({ [field]: text }),
    togglePasswordVisibility: () => set((s) => ({ _obscurePassword: !s._obscurePassword })),
    toggleConfirmPasswordVisibility: () =>
      set((s) => ({ _obscureConfirmPassword: !s._obscureConfirmPassword })),
    goToLogin: () => env.nav.replace('/login'),

    async _register() {
      const s = get();
      if (s._isLoading) return; // the button is disabled meanwhile
      const errors: SignupErrors = {
        name: validateName(s.name),
        email: validateEmail(s.email),
        phone: validatePhone(s.phone),
        password: validatePassword(s.password),
        confirmPassword: validateConfirmation(s.confirmPassword, s.password),
      };
      set({ errors });
      if (Object.values(errors).some((e) => e !== null)) return;

      set({ _isLoading: true });
      try {
        const result = await registration.register(s.name, s.email, s.phone, s.password, s.confirmPassword);
        if (result.success) get()._showSuccessDialog(result.message);
        else get()._showCustomError('Registration Failed', result.message);
      } catch {
        get()._showCustomError(
          'Connection Error',
          'Unable to connect to the server. Please check your internet connection and try again.',
        );
      } finally {
        set({ _isLoading: false });
      }
    },

    _showSuccessDialog(message) {
      void env.ui.showDialog(successDialog(message)).then((result) => {
        if (result.button === CONTINUE_TO_LOGIN) env.nav.replace('/login');
      });
    },

    _showCustomError(title, message) {
      void env.ui.showDialog(errorDialog(title, message));
    },
  }));
}
