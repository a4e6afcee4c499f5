// Ionic's components wrapped one per module from @ionic/core, so each loads with the code that draws
// it: a single module defining them all would put every component in the first chunk.
// Loaded with the first dialog that needs it, through ./overlays.

import type { JSX } from '@ionic/core/components';
import { defineCustomElement, IonAlert as IonAlertElement } from '@ionic/core/components/ion-alert.js';
import { inlineOverlay } from './inlineOverlay';

export const IonAlert = inlineOverlay<JSX.IonAlert, HTMLIonAlertElement>({
  tagName: 'ion-alert',
  elementClass: IonAlertElement,
  defineCustomElement,
  events: ['ionAlertWillPresent', 'ionAlertDidPresent', 'ionAlertWillDismiss', 'ionAlertDidDismiss'],
});
