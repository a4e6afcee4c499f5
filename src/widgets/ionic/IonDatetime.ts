// Ionic's components wrapped one per module from @ionic/core, so each loads with the code that draws
// it: a single module defining them all would put every component in the first chunk.

import {
  defineCustomElement as defineDatetime,
  IonDatetime as IonDatetimeElement,
} from '@ionic/core/components/ion-datetime.js';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';
import { keepDatetimeLabels } from './datetimeLabels';

const IonDatetimeBase = /*@__PURE__*/ createComponent({
  tagName: 'ion-datetime',
  elementClass: IonDatetimeElement,
  react: React,
  events: { onIonCancel: 'ionCancel', onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
  defineCustomElement: defineDatetime,
});

type Props = React.ComponentProps<typeof IonDatetimeBase>;

export const IonDatetime = React.forwardRef<HTMLIonDatetimeElement, Omit<Props, 'ref'>>(
  function IonDatetime(props, ref) {
    const own = React.useRef<HTMLIonDatetimeElement | null>(null);
    React.useImperativeHandle(ref, () => own.current!, []);
    React.useEffect(() => {
      // The element has its shadow root from its creation; what Ionic draws in it comes later.
      const root = own.current?.shadowRoot;
      return root ? keepDatetimeLabels(root) : undefined;
    }, []);
    return React.createElement(IonDatetimeBase as React.ElementType, { ...props, ref: own });
  },
);
