// Ionic components that no first screen needs. Imported through @ionic/react, every component used
// anywhere would load with the first screen (its one module defines them all); wrapped one per file
// here, each loads with the screens that use it. The props are those of @ionic/react's own wrapper.

import {
  defineCustomElement as defineDatetime,
  IonDatetime as IonDatetimeElement,
} from '@ionic/core/components/ion-datetime.js';
import type * as Ionic from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';
import { keepDatetimeLabels } from './datetimeLabels';

const IonDatetimeBase = createComponent({
  tagName: 'ion-datetime',
  elementClass: IonDatetimeElement,
  react: React,
  events: { onIonCancel: 'ionCancel', onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' },
  defineCustomElement: defineDatetime,
});

type Props = React.ComponentProps<typeof Ionic.IonDatetime>;

export const IonDatetime = React.forwardRef<HTMLIonDatetimeElement, Props>(function IonDatetime(props, ref) {
  const own = React.useRef<HTMLIonDatetimeElement | null>(null);
  React.useImperativeHandle(ref, () => own.current!, []);
  React.useEffect(() => {
    // The element has its shadow root from its creation; what Ionic draws in it comes later.
    const root = own.current?.shadowRoot;
    return root ? keepDatetimeLabels(root) : undefined;
  }, []);
  return React.createElement(IonDatetimeBase as React.ElementType, { ...props, ref: own });
}) as unknown as typeof Ionic.IonDatetime;
