// The popover, its element defined here, in the chunk of the screen that draws it.
import { defineCustomElement } from '@ionic/core/components/ion-popover.js';
import { IonPopover } from '@ionic/react';

defineCustomElement();

export { IonPopover };
