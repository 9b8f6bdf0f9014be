/*
 * Draws a fixed page with the logo, the brand name, a tagline and a spinner, with scrolling
 * switched off. It takes no props and starts no timer, so whatever renders it decides how long it
 * stays.
 */
import { IonPage } from '@ionic/react';
import { IonContent } from '../core/ionic/IonContent';
import { IonSpinner } from '../core/ionic/IonSpinner';
import './SplashScreen.css';

/** Shown while the launch decision runs, and under "/splash"; it never navigates by itself. */
export default function SplashScreen() {
  return (
    <IonPage className="splash-screen">
      <IonContent className="splash-content" scrollY={false}>
        <main className="splash-body">
          <img className="splash-logo" src="/assets/img/login.png" height={120} alt="Orvala" />
          <h1 className="splash-brand">ORVALA</h1>
          <p className="splash-tagline">Financial Management Made Easy</p>
          <IonSpinner name="circular" color="primary" aria-label="Loading" />
        </main>
      </IonContent>
    </IonPage>
  );
}
