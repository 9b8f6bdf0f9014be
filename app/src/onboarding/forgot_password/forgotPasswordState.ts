/*
 * Runs the reset request behind the forgotten-password screen: check the address, mark the model
 * as loading, send, then record success or a message. The field's live text and its validation
 * message sit beside the model, which holds the address under request and the outcome. Each step
 * puts a new model in the store, so the view sees every stage.
 */
import type { Env } from '../../core/env';
import { errorText } from '../../core/errors';
import type { Nav } from '../../core/nav';
import { createScreenStore } from '../../core/screenStore';
import { ForgotPasswordService } from '../../service/forgotPasswordService';
import { ForgotPasswordModel } from '../model/forgotPasswordModel';
import { validateEmail } from '../signup/signupValidation';

/** What the screen's route gives it: leaving for the login screen. */
export type BackToLogin = (nav: Nav) => void;

export interface ForgotPasswordState {
  _model: ForgotPasswordModel;
  /** True shows the confirmation instead of the form. */
  _emailSent: boolean;
  /** The e-mail field's text. */
  email: string;
  /** The field's validation message. */
  emailError: string | null;
  setEmail(text: string): void;
  _submitRequest(): Promise<void>;
  /** "Try Again": back to the form, the address kept in the field. */
  tryAgain(): void;
  backToLogin(): void;
}

export function createForgotPasswordState(
  env: Env,
  onBackToLogin: BackToLogin,
  makeService: (env: Env) => ForgotPasswordService = (scoped) => new ForgotPasswordService(scoped),
) {
  return createScreenStore<ForgotPasswordState>(env, ({ set, get, env }) => {
    const service = makeService(env);
    return {
      _model: new ForgotPasswordModel(),
      _emailSent: false,
      email: '',
      emailError: null,

      setEmail: (email) => set({ email }),

      async _submitRequest() {
        const { email, _model } = get();
        if (_model.isLoading) return; // the button is disabled meanwhile
        const emailError = validateEmail(email);
        // Set before the return in either case, so an address that passes also clears the message
        // of an earlier press.
        set({ emailError });
        if (emailError) return;

        // No `await` lies between the `isLoading` check and this line, so a second press cannot
        // slip in between.
        set({ _model: _model.copyWith({ isLoading: true, errorMessage: null, email }) });
        try {
          const sent = await service.sendPasswordResetEmail(get()._model.email);
          // Builds on the model as it is after the wait; the `_model` read at the start still says
          // `isLoading: false` and may hold an earlier address.
          set((s) => ({
            _model: s._model.copyWith({
              isLoading: false,
              isSuccess: sent,
              errorMessage: sent ? null : 'Failed to send reset email. Please try again.',
            }),
            _emailSent: sent,
          }));
        } catch (error) {
          // `_emailSent` is left as it is, so a failure does not switch panels.
          set((s) => ({
            _model: s._model.copyWith({
              isLoading: false,
              isSuccess: false,
              errorMessage: `An error occurred: ${errorText(error)}`,
            }),
          }));
        }
      },

      tryAgain: () => set({ _emailSent: false }),
      backToLogin: () => onBackToLogin(env.nav),
    };
  });
}
