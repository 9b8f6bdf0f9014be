/*
 * Draws a whole page from one title: a header with a back button, and a fixed line below it. It
 * keeps no state and loads nothing. The back button is given "/home" as its default target,
 * Ionic's fallback when there is no page to go back to.
 */
import { IonPage } from '@ionic/react';
import { IonButtons } from '../core/ionic/IonButtons';
import { IonContent } from '../core/ionic/IonContent';
import { IonHeader } from '../core/ionic/IonHeader';
import { IonTitle } from '../core/ionic/IonTitle';
import { IonToolbar } from '../core/ionic/IonToolbar';
import { IonBackButton } from '../core/view/ionic/IonBackButton';

/** A titled page standing in for a screen that is not built yet. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <IonPage>
      <IonHeader className="ion-no-border">
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/home" text="" aria-label="Back" />
          </IonButtons>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p>This screen is coming soon.</p>
      </IonContent>
    </IonPage>
  );
}
