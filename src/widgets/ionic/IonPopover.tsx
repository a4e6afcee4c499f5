// Ionic's components wrapped one per module from @ionic/core, so each loads with the code that draws
// it: a single module defining them all would put every component in the first chunk.
// Loaded with the first dialog that needs it, through ./overlays.

import type { JSX } from '@ionic/core/components';
import { defineCustomElement, IonPopover as IonPopoverElement } from '@ionic/core/components/ion-popover.js';
import { inlineOverlay } from './inlineOverlay';

export const IonPopover = inlineOverlay<JSX.IonPopover, HTMLIonPopoverElement>({
  tagName: 'ion-popover',
  elementClass: IonPopoverElement,
  defineCustomElement,
  events: ['ionPopoverWillPresent', 'ionPopoverDidPresent', 'ionPopoverWillDismiss', 'ionPopoverDidDismiss'],
});
