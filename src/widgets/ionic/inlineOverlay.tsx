import { createComponent } from '@stencil/react-output-target/runtime';
import React, { type ReactNode, useRef, useState } from 'react';
import { createPortal } from 'react-dom';

/** The props of an overlay drawn in place: its own (`JSX.IonModal`, ...) beside an element's. */
export type InlineOverlayProps<J, E extends HTMLElement> = J &
  Omit<React.HTMLAttributes<E>, 'style' | keyof J> & {
    className?: string;
    style?: React.CSSProperties;
    children?: ReactNode;
    /** The content stays mounted while the overlay is closed. */
    keepContentsMounted?: boolean;
  };

// The events every overlay sends about itself, and `ionMount`, sent just before it presents.
const LIFE = ['willPresent', 'didPresent', 'willDismiss', 'didDismiss', 'ionMount'];

/**
 * An Ionic overlay written in the page's markup and opened by its `isOpen`. Ionic moves an open
 * overlay to the end of `ion-app` and back when it has closed, so it is drawn there from the start:
 * wherever React placed it, React would later look for it in the wrong parent. Its content is mounted
 * only from the moment it presents until it has been dismissed, in the box Ionic's own delegate would
 * have made for it (`ion-delegate-host`, and `ion-page` where the overlay lays out a page).
 */
export function inlineOverlay<J, E extends HTMLElement>(options: {
  tagName: string;
  elementClass: new () => HTMLElement;
  defineCustomElement: () => void;
  /** Its own events beyond those of every overlay. */
  events: string[];
  pageHost?: boolean;
}) {
  const events = Object.fromEntries(
    [...LIFE, ...options.events].map((name) => [`on${name[0].toUpperCase()}${name.slice(1)}`, name]),
  );
  const Element = createComponent({ ...options, react: React, events }) as React.ComponentType<any>;
  const hostClass = options.pageHost ? 'ion-delegate-host ion-page' : 'ion-delegate-host';

  // biome-ignore lint/correctness/noComponentHookFactories: made once per overlay, as its module loads
  return React.forwardRef<E, InlineOverlayProps<J, E>>(function InlineOverlay(props, ref) {
    const { children, keepContentsMounted, ...rest } = props as InlineOverlayProps<J, E> & {
      onWillPresent?: (e: Event) => void;
      onDidDismiss?: (e: Event) => void;
    };
    const [open, setOpen] = useState(false);
    const box = useRef<HTMLDivElement>(null);
    const [target] = useState(() => document.querySelector('ion-app') ?? document.body);
    return createPortal(
      <Element
        {...rest}
        ref={ref}
        onIonMount={() => setOpen(true)}
        onWillPresent={(e: Event) => {
          setOpen(true);
          rest.onWillPresent?.(e);
        }}
        onDidDismiss={(e: Event) => {
          // React takes the box out of the overlay itself: Ionic may have moved it deeper meanwhile.
          const el = e.currentTarget as HTMLElement;
          if (box.current && box.current.parentElement !== el) el.append(box.current);
          setOpen(false);
          rest.onDidDismiss?.(e);
        }}
      >
        {open || keepContentsMounted ? (
          <div ref={box} className={hostClass}>
            {children}
          </div>
        ) : null}
      </Element>,
      target,
    );
  });
}
