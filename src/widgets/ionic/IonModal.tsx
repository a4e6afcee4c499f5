// Ionic's components wrapped one per module from @ionic/core, so each loads with the code that draws
// it: a single module defining them all would put every component in the first chunk.
// Loaded with the first dialog that needs it, through ./overlays.

import type { JSX } from '@ionic/core/components';
import { defineCustomElement, IonModal as IonModalElement } from '@ionic/core/components/ion-modal.js';
import { inlineOverlay } from './inlineOverlay';

export const IonModal = inlineOverlay<JSX.IonModal, HTMLIonModalElement>({
  tagName: 'ion-modal',
  elementClass: IonModalElement,
  defineCustomElement,
  events: [
    'ionBreakpointDidChange',
    'ionDragStart',
    'ionDragMove',
    'ionDragEnd',
    'ionModalWillPresent',
    'ionModalDidPresent',
    'ionModalWillDismiss',
    'ionModalDidDismiss',
  ],
  pageHost: true,
});
