// The modal and bottom sheet, its element defined here, in the chunk of the screen that draws it.
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
import { IonModal } from '@ionic/react';

defineCustomElement();

export { IonModal };
