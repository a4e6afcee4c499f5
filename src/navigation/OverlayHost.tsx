import { IonAlert, IonModal, IonSpinner, IonToast } from '@ionic/react';
import { type ComponentType, Suspense, useMemo, useSyncExternalStore } from 'react';
import { ScreenContextReact } from './AppServices';
import type { Overlay } from './OverlayService';
import { contextFor, overlays } from './services';

export type DialogRegistry = Record<string, ComponentType<any>>;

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
      backdropDismiss={o.options.backdropDismiss !== false}
      // Ionic takes an inline overlay out of the page right after didDismiss and puts it back only when
      // its dismiss has finished; unmounting it before then makes React remove a detached node.
      onDidDismiss={() => setTimeout(() => overlays.removed(o.id), 0)}
      {...(sheet ? { initialBreakpoint: 1, breakpoints: [0, 1] } : {})}
    >
      <ScreenContextReact.Provider value={ctx}>
        <Suspense fallback={<IonSpinner name="crescent" />}>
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
      onDidDismiss={() => setTimeout(() => overlays.removed(o.id), 0)}
    />
  );
}

/** Draws the open dialogs and the snack bar; mounted once, above every page. */
export function OverlayHost({ dialogs }: { dialogs: DialogRegistry }) {
  useSyncExternalStore(overlays.subscribe, overlays.getVersion);
  const bar = overlays.snackBar;
  return (
    <>
      {overlays.overlays.map((o) =>
        o.kind === 'alert' ? <AlertOverlay key={o.id} o={o} /> : <DialogOverlay key={o.id} o={o} registry={dialogs} />,
      )}
      {bar && (
        <IonToast
          key={bar.id}
          isOpen
          message={bar.message}
          duration={bar.duration ?? 4000}
          color={bar.color}
          position={bar.position ?? 'bottom'}
          positionAnchor={bar.anchorId}
          buttons={bar.action ? [{ text: bar.action.label, handler: bar.action.onPressed }] : undefined}
          onDidDismiss={() => setTimeout(() => overlays.snackBarGone(bar.id), 0)}
        />
      )}
    </>
  );
}
