/*
 * Draws the forgotten-password screen as one of two panels, a request form or a confirmation, and
 * holds no state itself. `ForgotPasswordPageContent` creates the screen's store and hands one view
 * object to whichever panel `_emailSent` selects. Typing and submitting call the store's actions,
 * and the result comes back as the spinner, a red message or the switch to the confirmation. The
 * way back to login comes from the caller and stays available under both panels.
 */
import lockResetIcon from '@material-symbols/svg-400/outlined/lock_reset.svg?icon';
import mailIcon from '@material-symbols/svg-400/outlined/mail.svg?icon';
import type { FormEvent } from 'react';
import { IonButton } from '../../core/ionic/IonButton';
import { IonContent } from '../../core/ionic/IonContent';
import { IonInput } from '../../core/ionic/IonInput';
import { IonSpinner } from '../../core/ionic/IonSpinner';
import { Icon } from '../../core/view/Icon';
import { ScreenPage } from '../../core/view/ScreenPage';
import { useFields, useScreen, type Viewed } from '../../core/view/useScreen';
import { type BackToLogin, createForgotPasswordState, type ForgotPasswordState } from './forgotPasswordState';
import './ForgotPasswordPage.css';

export function ForgotPasswordPage({ onBackToLogin }: { onBackToLogin: BackToLogin }) {
  return (
    <ScreenPage className="forgot-page">
      <ForgotPasswordPageContent onBackToLogin={onBackToLogin} />
    </ScreenPage>
  );
}

function ForgotPasswordPageContent({ onBackToLogin }: { onBackToLogin: BackToLogin }) {
  const store = useScreen((env) => createForgotPasswordState(env, onBackToLogin));
  // Lists the state fields read while drawing; actions such as `backToLogin` come from the same
  // object without being named here.
  const s = useFields(store, '_emailSent', '_model', 'email', 'emailError');

  return (
    <IonContent className="forgot-content">
      <div className="forgot-body">
        <div className="forgot-hero">
          <Icon src={lockResetIcon} size={120} className="forgot-hero-icon" />
        </div>
        <main className="forgot-panel">
          <p className="forgot-brand">ORVALA</p>
          {s._emailSent ? <Confirmation s={s} /> : <RequestForm s={s} />}
          <IonButton expand="block" fill="clear" className="forgot-back" onClick={s.backToLogin}>
            Back to Login
          </IonButton>
        </main>
      </div>
    </IonContent>
  );
}

/**
 * Leaves out `_emailSent`: the parent has already chosen the panel by it, so neither panel needs
 * to ask.
 */
type ForgotPasswordView = Viewed<ForgotPasswordState, '_model' | 'email' | 'emailError'>;

function RequestForm({ s }: { s: ForgotPasswordView }) {
  const submit = (event: FormEvent) => {
    // Otherwise the browser would submit the form itself and load a page, losing the store.
    event.preventDefault();
    // The promise can be dropped because `_submitRequest` turns a failed send into `errorMessage`
    // instead of rejecting.
    void s._submitRequest();
  };
  // `emailError` comes from the check before sending, `_model.errorMessage` from a send that
  // failed. Ionic shows `errorText` only with both `ion-invalid` and `ion-touched` set, and
  // `noValidate` keeps the browser's own email check from blocking the submit.
  return (
    <form onSubmit={submit} noValidate>
      <h1 className="forgot-title">Forgot Password</h1>
      <p className="forgot-text">
        Enter your email address and we'll send you a link to reset your password.
      </p>
      <IonInput
        className={`forgot-field${s.emailError ? ' ion-invalid ion-touched' : ''}`}
        fill="outline"
        type="email"
        inputmode="email"
        autocomplete="email"
        label="Email Address"
        labelPlacement="floating"
        value={s.email}
        errorText={s.emailError ?? undefined}
        onIonInput={(e) => s.setEmail(e.detail.value ?? '')}
      >
        <Icon slot="start" src={mailIcon} size={22} className="forgot-field-icon" />
      </IonInput>
      {s._model.errorMessage && (
        <p className="forgot-error" role="alert">
          {s._model.errorMessage}
        </p>
      )}
      <IonButton type="submit" expand="block" className="forgot-submit" disabled={s._model.isLoading}>
        {s._model.isLoading ? (
          <>
            <IonSpinner name="circular" className="forgot-spinner" aria-hidden />
            <span className="forgot-hidden-label">Sending reset link</span>
          </>
        ) : (
          'Send Reset Link'
        )}
      </IonButton>
    </form>
  );
}

/**
 * Names the address from `_model.email`, the one copied in when the request started, not the
 * field's `email`. Try Again mounts `RequestForm` afresh, which fills its field from the store.
 */
function Confirmation({ s }: { s: ForgotPasswordView }) {
  return (
    <>
      <h1 className="forgot-title">Email Sent</h1>
      <p className="forgot-text">
        We've sent a password reset link to <strong className="forgot-address">{s._model.email}</strong>.
        Please check your email and follow the instructions to reset your password.
      </p>
      <p className="forgot-text">Didn't receive the email? Check your spam folder or try again.</p>
      <IonButton expand="block" className="forgot-submit" onClick={s.tryAgain}>
        Try Again
      </IonButton>
    </>
  );
}
