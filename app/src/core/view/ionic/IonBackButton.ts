// The app bar's back button, its element defined here, in the chunk of the screen that draws it.
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';
import { IonBackButton } from '@ionic/react';

defineCustomElement();

export { IonBackButton };
