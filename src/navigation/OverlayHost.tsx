import { IonAlert, IonModal, IonSpinner, IonToast } from '@ionic/react';
import { alertCircle, checkmarkCircle } from 'ionicons/icons';
import { type ComponentType, type CSSProperties, Suspense, useMemo, useSyncExternalStore } from 'react';
import { ScreenContextReact } from './AppServices';
import type { Overlay, SnackBar } from './OverlayService';
import { contextFor, overlays } from './services';
import type { OverlayOptions } from './types';

export type DialogRegistry = Record<string, ComponentType<any>>;

function sheetProps(heights: OverlayOptions['heights']) {
  if (!heights) return { initialBreakpoint: 1, breakpoints: [0, 1] };
  return { initialBreakpoint: heights.initial, breakpoints: [0, ...heights.points], handle: true };
}

function DialogOverlay({ o, registry }: { o: Extract<Overlay, { kind: 'dialog' }>; registry: DialogRegistry }) {
  const ctx = useMemo(() => contextFor(`overlay-${o.id}`), [o.id]);
  const Dialog = registry[o.name];
  if (!Dialog) throw new Error(`Unknown dialog: ${o.name}`);
  const sheet = o.options.sheet;
  const classes = [
    sheet ? 'brisko-sheet' : o.options.fullscreen ? 'brisko-fullscreen' : 'brisko-dialog',
    o.options.cssClass,
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <IonModal
      isOpen={o.open}
      className={classes}
      aria-label={o.options.label}
      backdropDismiss={o.options.backdropDismiss !== false}
      // Ionic takes the modal out of the page when it fires didDismiss and puts it back only after
      // its own dismiss has finished; unmounting it before then makes React remove a detached node.
      onDidDismiss={() => setTimeout(() => overlays.removed(o.id), 0)}
      {...(sheet ? sheetProps(o.options.heights) : {})}
      onIonBreakpointDidChange={(e) => {
        const closeAt = o.options.heights?.closeAt;
        if (closeAt !== undefined && e.detail.breakpoint <= closeAt) overlays.close(o.id);
      }}
    >
      <ScreenContextReact.Provider value={ctx}>
        <Suspense fallback={<IonSpinner name="crescent" aria-label="Loading" />}>
          <Dialog {...o.props} close={(v?: unknown) => overlays.close(o.id, v)} />
        </Suspense>
      </ScreenContextReact.Provider>
    </IonModal>
  );
}

function AlertOverlay({ o }: { o: Extract<Overlay, { kind: 'alert' }> }) {
  const { options } = o;
  return (
    <IonAlert
      isOpen={o.open}
      header={options.header}
      subHeader={options.subHeader}
      message={options.message}
      cssClass={options.cssClass}
      backdropDismiss={options.backdropDismiss !== false}
      buttons={options.buttons.map((b) => ({
        text: b.text,
        role: b.role,
        cssClass: b.color ? `alert-button-${b.color}` : undefined,
        handler: () => {
          overlays.close(o.id, b.value);
        },
      }))}
      // As with the modal: unmount only after Ionic's own dismiss has finished with the element.
      onDidDismiss={() => setTimeout(() => overlays.removed(o.id), 0)}
    />
  );
}

const SNACK_ICONS = { check: checkmarkCircle, error: alertCircle } as const;

function SnackBarOverlay({ bar }: { bar: SnackBar }) {
  // Ionic's `color` takes only its own colour names; CSS colour text ("#4CAF50") becomes the background.
  const cssColor = bar.color && /^(#|rgb|hsl)/i.test(bar.color) ? bar.color : undefined;
  return (
    <IonToast
      isOpen={bar.open}
      message={bar.message}
      icon={bar.icon ? SNACK_ICONS[bar.icon] : undefined}
      duration={bar.duration ?? 4000}
      color={cssColor ? undefined : bar.color}
      style={
        cssColor
          ? ({ '--background': cssColor, '--color': '#ffffff', '--button-color': '#ffffff' } as CSSProperties)
          : undefined
      }
      position={bar.position ?? 'bottom'}
      positionAnchor={bar.anchorId}
      buttons={bar.action ? [{ text: bar.action.label, handler: bar.action.onPressed }] : undefined}
      // As with the modal: unmount only after Ionic's own dismiss has finished with the element.
      onDidDismiss={() => setTimeout(() => overlays.snackBarGone(bar.id), 0)}
    />
  );
}

/** Draws the open dialogs and the snack bars; mounted once, above every page. */
export function OverlayHost({ dialogs }: { dialogs: DialogRegistry }) {
  useSyncExternalStore(overlays.subscribe, overlays.getVersion);
  return (
    <>
      {overlays.overlays.map((o) =>
        o.kind === 'alert' ? <AlertOverlay key={o.id} o={o} /> : <DialogOverlay key={o.id} o={o} registry={dialogs} />,
      )}
      {overlays.snackBars.map((bar) => (
        <SnackBarOverlay key={bar.id} bar={bar} />
      ))}
    </>
  );
}
