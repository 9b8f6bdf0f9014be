/*
 * Draws the sign-in screen from the login store and passes the person's actions back to it. Typing
 * goes to the store through `setPhone` and `setPassword`, and the fields show what the store
 * holds. Submitting the form calls `_login`, and the error texts, the spinner and the lock panel
 * then follow from the store's fields. Only the links to password recovery and account creation
 * navigate from here; checking the input and counting failures are left to the store.
 */
import phoneIcon from '@material-symbols/svg-400/outlined/call.svg?icon';
import lockIcon from '@material-symbols/svg-400/outlined/lock.svg?icon';
import timerIcon from '@material-symbols/svg-400/outlined/timer.svg?icon';
import visibilityIcon from '@material-symbols/svg-400/outlined/visibility.svg?icon';
import visibilityOffIcon from '@material-symbols/svg-400/outlined/visibility_off.svg?icon';
import type { FormEvent } from 'react';
import { IonButton } from '../core/ionic/IonButton';
import { IonContent } from '../core/ionic/IonContent';
import { IonInput } from '../core/ionic/IonInput';
import { IonSpinner } from '../core/ionic/IonSpinner';
import { LEGAL_NOTICE } from '../core/legal';
import { AccountLogo } from '../core/view/AccountLogo';
import { useEnv } from '../core/view/EnvContext';
import { Icon } from '../core/view/Icon';
import { ScreenPage } from '../core/view/ScreenPage';
import { useFields, useScreen } from '../core/view/useScreen';
import { createLoginState } from './loginState';
import './LoginPage.css';

export default function LoginPage() {
  return (
    <ScreenPage className="login-page">
      <LoginPageContent />
    </ScreenPage>
  );
}

/**
 * Holds everything that depends on the store, so the outer component stays a plain frame that
 * subscribes to nothing.
 */
function LoginPageContent() {
  const env = useEnv();
  const store = useScreen(createLoginState);
  // Names the fields the markup draws. Actions such as `_login` and `togglePasswordVisibility` are
  // read from the same object without being listed; a newly drawn field belongs in this list.
  const s = useFields(
    store,
    'phone',
    'password',
    'phoneError',
    'passwordError',
    '_isLoading',
    '_isBlocked',
    '_remainingSeconds',
    '_obscurePassword',
  );

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load the page anew, losing the
    // typed values. The button is of type submit, so a press on it arrives here too.
    event.preventDefault();
    void s._login();
  };

  // `noValidate` turns off the browser's own checks, leaving the messages to the store. Ionic
  // shows `errorText` only when a field has both `ion-invalid` and `ion-touched`, so the two
  // classes are set together; a null error becomes undefined, meaning no text. The eye button
  // shows what a press will do: with the password hidden it offers 'Show password'. Signing in is
  // disabled during a request and during a block, while the links stay usable. The lock panel has
  // the status role, so screen readers can announce it and its changing seconds.
  return (
    <IonContent className="account-content">
      <div className="account-body">
        <AccountLogo tagline="Financial Management Made Easy" />

        <section className="account-welcome account-fade account-slide">
          <h2>Welcome Back!</h2>
          <p>Sign in to continue managing your projects</p>
        </section>

        <form className="account-form account-fade account-slide" onSubmit={submit} noValidate>
          <IonInput
            className={`account-field${s.phoneError ? ' ion-invalid ion-touched' : ''}`}
            fill="outline"
            type="tel"
            inputmode="tel"
            autocomplete="tel"
            placeholder="Phone Number"
            aria-label="Phone Number"
            value={s.phone}
            errorText={s.phoneError ?? undefined}
            onIonInput={(e) => s.setPhone(e.detail.value ?? '')}
          >
            <Icon slot="start" src={phoneIcon} size={22} className="account-field-icon" />
          </IonInput>
          <IonInput
            className={`account-field${s.passwordError ? ' ion-invalid ion-touched' : ''}`}
            fill="outline"
            type={s._obscurePassword ? 'password' : 'text'}
            autocomplete="current-password"
            placeholder="Password"
            aria-label="Password"
            value={s.password}
            errorText={s.passwordError ?? undefined}
            onIonInput={(e) => s.setPassword(e.detail.value ?? '')}
          >
            <Icon slot="start" src={lockIcon} size={22} className="account-field-icon" />
            <IonButton
              slot="end"
              fill="clear"
              className="account-eye"
              aria-label={s._obscurePassword ? 'Show password' : 'Hide password'}
              onClick={s.togglePasswordVisibility}
            >
              <Icon src={s._obscurePassword ? visibilityIcon : visibilityOffIcon} size={22} />
            </IonButton>
          </IonInput>

          <IonButton
            type="submit"
            expand="block"
            className="account-submit"
            disabled={s._isLoading || s._isBlocked}
          >
            {s._isLoading ? (
              <>
                <IonSpinner name="circular" className="account-submit-spinner" aria-hidden="true" />
                Signing In...
              </>
            ) : (
              'Sign In'
            )}
          </IonButton>
        </form>

        {s._isBlocked && (
          <div className="login-locked" role="status">
            <Icon src={timerIcon} size={24} />
            <div>
              <p className="login-locked-title">Account Temporarily Locked</p>
              <p className="login-locked-text">
                Please wait {s._remainingSeconds} seconds before trying again
              </p>
            </div>
          </div>
        )}

        <div className="login-links">
          <IonButton fill="clear" onClick={() => env.nav.push('/forgot-password')}>
            Forgot Password?
          </IonButton>
          <IonButton fill="clear" onClick={() => env.nav.push('/signup')}>
            Create Account
          </IonButton>
        </div>

        <footer className="account-footer">{LEGAL_NOTICE}</footer>
      </div>
    </IonContent>
  );
}
