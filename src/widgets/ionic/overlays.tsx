// Ionic's overlays as the app draws them: each one's code (Ionic's modal, popover or alert, some
// 30 to 45 KB apiece) loads with the first dialog that needs it, or earlier through preloadOverlays.

import { type ComponentProps, type ComponentType, forwardRef, lazy, Suspense, useState } from 'react';
import type { IonAlert as Alert } from './IonAlert';
import type { IonModal as Modal } from './IonModal';
import type { IonPopover as Popover } from './IonPopover';

const preloads: Array<() => Promise<unknown>> = [];

function lazyOverlay<C extends ComponentType<any>>(load: () => Promise<C>) {
  let ready: ComponentType<any> | undefined;
  let loading: Promise<ComponentType<any>> | undefined;
  const loadOnce = () => {
    loading ??= load().then((c) => {
      ready = c;
      return c;
    });
    return loading;
  };
  preloads.push(loadOnce);
  const Loaded = lazy(async () => ({ default: await loadOnce() }));
  // biome-ignore lint/correctness/noComponentHookFactories: made once per overlay, as this module loads
  return forwardRef<unknown, ComponentProps<C>>(function LazyOverlay(props, ref) {
    // Its code already in: drawn at once, as if imported directly (kept for the overlay's lifetime).
    const [Now] = useState(() => ready);
    if (Now) return <Now {...props} ref={ref} />;
    // Its own boundary: a page or dialog around it never falls back to a spinner while it loads.
    return (
      <Suspense fallback={null}>
        <Loaded {...props} ref={ref} />
      </Suspense>
    );
  }) as unknown as C;
}

export const IonModal = lazyOverlay<typeof Modal>(() => import('./IonModal').then((m) => m.IonModal));
export const IonPopover = lazyOverlay<typeof Popover>(() => import('./IonPopover').then((m) => m.IonPopover));
export const IonAlert = lazyOverlay<typeof Alert>(() => import('./IonAlert').then((m) => m.IonAlert));

/** Loads every overlay's code ahead of its first use. */
export function preloadOverlays(): Promise<unknown> {
  return Promise.all(preloads.map((load) => load()));
}
