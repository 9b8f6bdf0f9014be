/*
 * Draws the sign-up screen, where an account is requested and then confirmed with a code sent to
 * the phone. The store holds all the input, the messages and the progress; the page only draws
 * them and passes events back. The first form calls `_register`, and once `_codeSent` is true a
 * second form appears below it, calling `_verifyCode` or `resendCode`. Three small helpers inside
 * the component build the repeated inputs and the eye buttons of the password fields.
 */
import phoneIcon from '@material-symbols/svg-400/outlined/call-fill.svg?icon';
import lockOutlineIcon from '@material-symbols/svg-400/outlined/lock.svg?icon';
import lockIcon from '@material-symbols/svg-400/outlined/lock-fill.svg?icon';
import mailIcon from '@material-symbols/svg-400/outlined/mail-fill.svg?icon';
import personIcon from '@material-symbols/svg-400/outlined/person-fill.svg?icon';
import pinIcon from '@material-symbols/svg-400/outlined/pin-fill.svg?icon';
import visibilityIcon from '@material-symbols/svg-400/outlined/visibility.svg?icon';
import visibilityOffIcon from '@material-symbols/svg-400/outlined/visibility_off.svg?icon';
import type { ComponentProps, FormEvent, ReactNode } from 'react';
import { IonButton } from '../../core/ionic/IonButton';
import { IonContent } from '../../core/ionic/IonContent';
import { IonInput } from '../../core/ionic/IonInput';
import { IonSpinner } from '../../core/ionic/IonSpinner';
import { LEGAL_NOTICE } from '../../core/legal';
import { AccountLogo } from '../../core/view/AccountLogo';
import { Icon, type IconPath } from '../../core/view/Icon';
import { ScreenPage } from '../../core/view/ScreenPage';
import { useFields, useScreen } from '../../core/view/useScreen';
import { createSignupState, type SignupField } from './signupState';
import './SignupPage.css';

/**
 * Taken from the input's own props, so the accepted values stay in step with the component.
 */
type AutocompleteTypes = ComponentProps<typeof IonInput>['autocomplete'];
/**
 * `type` decides among other things whether the text is masked, while `inputmode` only suggests an
 * on-screen keyboard. No password keyboard exists there, so password fields use `text`.
 */
type Keyboard = { type: 'text' | 'email' | 'tel' | 'password'; inputmode: 'text' | 'email' | 'tel' };

export default function SignupPage() {
  return (
    <ScreenPage className="signup-page">
      <SignupPageContent />
    </ScreenPage>
  );
}

function SignupPageContent() {
  // Passed without a wrapper, as this screen has no action from its route to hand on; leaving for
  // login is the store's own `goToLogin`.
  const store = useScreen(createSignupState);
  // `field` reads its value by name, so each `SignupField` drawn below must be listed here along
  // with `errors`. The actions are used without being listed.
  const s = useFields(
    store,
    'name',
    'email',
    'phone',
    'password',
    'confirmPassword',
    'errors',
    '_isLoading',
    '_obscurePassword',
    '_obscureConfirmPassword',
    '_codeSent',
    'code',
    'codeError',
    '_resendSeconds',
  );

  const submit = (event: FormEvent) => {
    // Keeps the browser from loading a page on submit, which would throw away the store and all
    // that was typed.
    event.preventDefault();
    void s._register();
  };

  // Belongs to the second form alone. The two forms stand side by side, not nested, so submitting
  // the code does not also call `_register`.
  const verify = (event: FormEvent) => {
    event.preventDefault();
    void s._verifyCode();
  };

  // Builds one input whose `name` ties together its value, its error and its `setField` call. It
  // is called as a plain function: as a component defined in here it would be a new type on each
  // render, and React would remount the input and lose the focus while typing. A null error
  // becomes undefined for `errorText`, and an empty input's missing value becomes the empty
  // string.
  const field = (
    name: SignupField,
    hint: string,
    icon: IconPath,
    keyboard: Keyboard,
    autocomplete: AutocompleteTypes,
    end?: ReactNode,
  ) => (
    <IonInput
      className={`account-field${s.errors[name] ? ' ion-invalid ion-touched' : ''}`}
      fill="outline"
      type={keyboard.type}
      inputmode={keyboard.inputmode}
      autocomplete={autocomplete}
      placeholder={hint}
      aria-label={hint}
      value={s[name]}
      errorText={s.errors[name] ?? undefined}
      onIonInput={(e) => s.setField(name, e.detail.value ?? '')}
    >
      <Icon slot="start" src={icon} size={22} className="account-field-icon" />
      {end}
    </IonInput>
  );

  // Icon and label both tell what a tap will do, not the present state: with `hidden` true the
  // button shows the open eye and reads "Show password".
  const eye = (hidden: boolean, what: string, toggle: () => void) => (
    <IonButton
      slot="end"
      fill="clear"
      className="account-eye"
      aria-label={hidden ? `Show ${what}` : `Hide ${what}`}
      onClick={toggle}
    >
      <Icon src={hidden ? visibilityIcon : visibilityOffIcon} size={22} />
    </IonButton>
  );

  // Switching `type` is all that reveals the text. `inputmode` stays the same, so the toggle does
  // not ask for another keyboard.
  const masked = (hidden: boolean): Keyboard => ({ type: hidden ? 'password' : 'text', inputmode: 'text' });

  // The submit button stays disabled after `_codeSent`, so the account is not requested again
  // while the code form is open. Resending waits for both a running call and the countdown: with
  // `_resendSeconds` at 12 the button is disabled and reads "Resend code in 12 s", and at 0 it
  // reads "Resend code". `noValidate` on both forms leaves checking to the store, whose messages
  // then appear under the fields.
  return (
    <IonContent className="account-content">
      <div className="account-body">
        <AccountLogo tagline="Join Our Financial Community" />

        <section className="account-welcome account-fade account-slide">
          <h2>Create Your Account</h2>
          <p>Start managing your projects and finances efficiently</p>
        </section>

        <form className="account-form account-fade account-slide" onSubmit={submit} noValidate>
          {field('name', 'Full Name', personIcon, { type: 'text', inputmode: 'text' }, 'name')}
          {field('email', 'Email Address', mailIcon, { type: 'email', inputmode: 'email' }, 'email')}
          {field('phone', 'Phone Number', phoneIcon, { type: 'tel', inputmode: 'tel' }, 'tel')}
          {field(
            'password',
            'Password',
            lockIcon,
            masked(s._obscurePassword),
            'new-password',
            eye(s._obscurePassword, 'password', s.togglePasswordVisibility),
          )}
          {field(
            'confirmPassword',
            'Confirm Password',
            lockOutlineIcon,
            masked(s._obscureConfirmPassword),
            'new-password',
            eye(s._obscureConfirmPassword, 'confirmation', s.toggleConfirmPasswordVisibility),
          )}

          <IonButton
            type="submit"
            expand="block"
            className="account-submit"
            disabled={s._isLoading || s._codeSent}
          >
            {s._isLoading ? (
              <>
                <IonSpinner name="circular" className="account-submit-spinner" aria-hidden="true" />
                Creating Account...
              </>
            ) : (
              'Create Account'
            )}
          </IonButton>
        </form>

        {s._codeSent && (
          <form className="account-form signup-code" onSubmit={verify} noValidate>
            <p className="signup-code-hint">Enter the 6-digit code sent to {s.phone}</p>
            <IonInput
              className={`account-field${s.codeError ? ' ion-invalid ion-touched' : ''}`}
              fill="outline"
              type="text"
              inputmode="numeric"
              autocomplete="one-time-code"
              maxlength={6}
              placeholder="Verification Code"
              aria-label="Verification Code"
              value={s.code}
              errorText={s.codeError ?? undefined}
              onIonInput={(e) => s.setCode(e.detail.value ?? '')}
            >
              <Icon slot="start" src={pinIcon} size={22} className="account-field-icon" />
            </IonInput>
            <IonButton type="submit" expand="block" className="account-submit" disabled={s._isLoading}>
              Verify Code
            </IonButton>
            <IonButton
              fill="clear"
              className="signup-resend"
              disabled={s._isLoading || s._resendSeconds > 0}
              onClick={() => void s.resendCode()}
            >
              {s._resendSeconds > 0 ? `Resend code in ${s._resendSeconds} s` : 'Resend code'}
            </IonButton>
          </form>
        )}

        <div className="signup-login">
          <span>Already have an account? </span>
          <IonButton fill="clear" onClick={s.goToLogin}>
            Sign In
          </IonButton>
        </div>

        <footer className="account-footer">{LEGAL_NOTICE}</footer>
      </div>
    </IonContent>
  );
}
