import { alertCircle, checkmarkCircle } from 'ionicons/icons';
import {
  type ComponentType,
  type RefObject,
  Suspense,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { debugLog } from '../platform/Platform';
import { afterPaintWhenIdle } from '../utils/afterNextPaint';
import { IonSpinner } from '../widgets/ionic/IonSpinner';
import { IonAlert, IonModal, preloadOverlays } from '../widgets/ionic/overlays';
import { ScreenContextReact } from './AppServices';
import { focusedElement, returnFocus, trackPageFocus } from './focusReturn';
import type { OtherOverlay, Overlay, SnackBar } from './OverlayService';
import { contextFor, overlays } from './services';
import type { OverlayOptions } from './types';

export type DialogRegistry = Record<string, ComponentType<any>>;

function sheetProps(heights: OverlayOptions['heights']) {
  if (!heights) return { initialBreakpoint: 1, breakpoints: [0, 1] };
  return { initialBreakpoint: heights.initial, breakpoints: [0, ...heights.points], handle: true };
}

/** Marks the overlays this host draws, so Back can tell them from those a view opened itself. */
const OWN_OVERLAY = 'data-brisko-overlay';

/** The dialog's own outermost element, inside the box the modal draws its content in (see inlineOverlay). */
function dialogRoot(modal: HTMLElement): HTMLElement | null {
  const root = modal.querySelector(':scope > .ion-delegate-host')?.firstElementChild;
  return root instanceof HTMLElement ? root : null;
}

// Roles by which a dialog's own element speaks for it (see dialogProps).
const OWN_ROLES = new Set(['dialog', 'alertdialog']);

const named = (el: Element) => el.hasAttribute('aria-label') || el.hasAttribute('aria-labelledby');

/** Makes a dialog's outermost element, which says nothing of itself, the dialog: named as it was opened, or by its first heading. */
function makeDialog(root: HTMLElement, label: string | undefined) {
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  if (!root.hasAttribute('tabindex')) root.tabIndex = -1;
  const heading = root.querySelector('h1, h2, h3, h4, h5, h6, [role="heading"]')?.textContent?.trim();
  if (!label && !named(root) && heading) root.setAttribute('aria-label', heading);
}

// Ionic draws its own dialog element around the content, in the modal's shadow root, where neither
// the content's heading nor a test's or screen reader's search within the dialog reaches. The
// content's outermost element stands for the dialog instead (see dialogProps; one with no role of its
// own is made one) and Ionic's steps aside, handing it the name the dialog was opened with when it
// has none of its own. Content with a role of another kind (a menu) leaves Ionic's element the
// dialog, named as the dialog was opened.
function adoptDialog(modal: HTMLElement | null, label: string | undefined) {
  const root = modal && dialogRoot(modal);
  const box = modal?.shadowRoot?.querySelector('.modal-wrapper');
  if (!box) return;
  // The content not drawn yet, or its code still loading: Ionic's element is the dialog until it has come.
  if (!root || root.tagName === 'ION-SPINNER') {
    box.setAttribute('aria-label', label ?? 'Loading');
    return;
  }
  if (!root.hasAttribute('role')) makeDialog(root, label);
  if (!OWN_ROLES.has(root.getAttribute('role') ?? '')) {
    if (label) box.setAttribute('aria-label', label);
    return;
  }
  if (label && !named(root)) root.setAttribute('aria-label', label);
  stepAside(box);
  if (watched.has(box)) return;
  watched.add(box);
  // Ionic sets its element's role and modality again whenever it draws it anew.
  new MutationObserver(() => stepAside(box)).observe(box, {
    attributes: true,
    attributeFilter: ['role', 'aria-modal', 'aria-label'],
  });
}

const watched = new WeakSet<Element>();

function stepAside(box: Element) {
  setRole(box, 'presentation');
  for (const name of ['aria-modal', 'aria-label']) if (box.hasAttribute(name)) box.removeAttribute(name);
}

/** Keyboard focus moves onto the dialog when it opens, unless it is on a control of the dialog already. */
function focusDialog(modal: HTMLElement | null) {
  const root = modal && dialogRoot(modal);
  if (!root || root.contains(focusedElement())) return;
  root.focus({ preventScroll: true });
}

function settleDialog(modal: HTMLElement | null, label: string | undefined) {
  adoptDialog(modal, label);
  focusDialog(modal);
}

/** Settles the dialog as its content arrives, which may be after it has opened (its code still loading). */
function SettleDialog({ modal, label }: { modal: RefObject<HTMLIonModalElement | null>; label?: string }) {
  useLayoutEffect(() => settleDialog(modal.current, label), [modal, label]);
  return null;
}

function DialogOverlay({ o, registry }: { o: Extract<Overlay, { kind: 'dialog' }>; registry: DialogRegistry }) {
  const ctx = useMemo(() => contextFor(`overlay-${o.id}`), [o.id]);
  const modal = useRef<HTMLIonModalElement>(null);
  // Drawn as soon as it is asked for, while the control that asked still holds the focus.
  const [opener] = useState(focusedElement);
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
      ref={modal}
      isOpen={o.open}
      className={classes}
      {...{ [OWN_OVERLAY]: '' }}
      backdropDismiss={o.options.backdropDismiss !== false}
      onWillPresent={() => settleDialog(modal.current, o.options.label)}
      onDidPresent={() => settleDialog(modal.current, o.options.label)}
      // Ionic takes the modal out of the page when it fires didDismiss and puts it back only after
      // its own dismiss has finished; unmounting it before then makes React remove a detached node.
      onDidDismiss={() => {
        returnFocus(modal.current, opener);
        setTimeout(() => overlays.removed(o.id), 0);
      }}
      {...(sheet ? sheetProps(o.options.heights) : {})}
      onIonBreakpointDidChange={(e) => {
        const closeAt = o.options.heights?.closeAt;
        if (closeAt !== undefined && e.detail.breakpoint <= closeAt) overlays.close(o.id);
      }}
    >
      <ScreenContextReact.Provider value={ctx}>
        <Suspense fallback={<IonSpinner name="crescent" aria-label="Loading" />}>
          <Dialog {...o.props} close={(v?: unknown) => overlays.close(o.id, v)} />
          <SettleDialog modal={modal} label={o.options.label} />
        </Suspense>
      </ScreenContextReact.Provider>
    </IonModal>
  );
}

function AlertOverlay({ o }: { o: Extract<Overlay, { kind: 'alert' }> }) {
  const { options } = o;
  const [opener] = useState(focusedElement);
  return (
    <IonAlert
      isOpen={o.open}
      header={options.header}
      subHeader={options.subHeader}
      message={options.message}
      cssClass={options.cssClass}
      {...{ [OWN_OVERLAY]: '' }}
      backdropDismiss={options.backdropDismiss !== false}
      buttons={options.buttons.map((b) => ({
        text: b.text,
        role: b.role,
        cssClass: b.color ? `alert-button-${b.color}` : undefined,
        handler: () => {
          overlays.close(o.id, b.value);
        },
      }))}
      onDidDismiss={(e) => {
        returnFocus(e.target as Element, opener);
        // As with the modal: unmount only after Ionic's own dismiss has finished with the element.
        setTimeout(() => overlays.removed(o.id), 0);
      }}
    />
  );
}

/**
 * Loads the code of the dialogs, menus and snack bars once the first screen is drawn and the main
 * thread is idle, so the first of them opens without waiting for it.
 */
export function warmOverlays(): void {
  void afterPaintWhenIdle()
    .then(() => Promise.all([preloadOverlays(), import('./snackBarToast')]))
    .catch((e) => debugLog(`Loading the overlays' code failed: ${e}`));
}

const SNACK_ICONS = { check: checkmarkCircle, error: alertCircle } as const;

function SnackBarOverlay({ bar }: { bar: SnackBar }) {
  const toast = useRef<HTMLIonToastElement | undefined>(undefined);
  const open = useRef(bar.open);
  open.current = bar.open;

  // biome-ignore lint/correctness/useExhaustiveDependencies: one toast per snack bar, made when it first shows
  useEffect(() => {
    let live = true;
    const gone = () => setTimeout(() => overlays.snackBarGone(bar.id), 0);
    void (async () => {
      const { createToast } = await import('./snackBarToast');
      // Ionic's `color` takes only its own colour names; CSS colour text ("#4CAF50") becomes the background.
      const cssColor = bar.color && /^(#|rgb|hsl)/i.test(bar.color) ? bar.color : undefined;
      const made = await createToast({
        message: bar.message,
        icon: bar.icon ? SNACK_ICONS[bar.icon] : undefined,
        duration: bar.duration ?? 4000,
        color: cssColor ? undefined : bar.color,
        position: bar.position ?? 'bottom',
        positionAnchor: bar.anchorId,
        buttons: bar.action ? [{ text: bar.action.label, handler: bar.action.onPressed }] : undefined,
      });
      if (cssColor) {
        made.style.setProperty('--background', cssColor);
        made.style.setProperty('--color', '#ffffff');
        made.style.setProperty('--button-color', '#ffffff');
      }
      made.addEventListener('ionToastDidDismiss', gone);
      toast.current = made;
      // Closed (replaced by a newer one) before it could show: it goes without showing.
      if (!live || !open.current) {
        made.remove();
        gone();
        return;
      }
      await made.present();
      if (!open.current) await made.dismiss();
    })().catch((e) => {
      debugLog(`Error showing a snack bar: ${e}`);
      gone();
    });
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    if (!bar.open) void toast.current?.dismiss();
  }, [bar.open]);
  return null;
}

const IONIC_OVERLAYS = 'ion-action-sheet, ion-alert, ion-loading, ion-modal, ion-picker, ion-popover';

type IonicOverlay = HTMLElement & {
  overlayIndex?: number;
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
};

/** The top overlay on screen when a view opened it itself (a menu, a select's list) rather than this host. */
export function otherTopOverlay(doc: Document = document): OtherOverlay | undefined {
  let top: IonicOverlay | undefined;
  for (const el of doc.querySelectorAll<IonicOverlay>(IONIC_OVERLAYS)) {
    if (el.classList.contains('overlay-hidden') || !(el.overlayIndex! > 0)) continue;
    if (!top || el.overlayIndex! > top.overlayIndex!) top = el;
  }
  if (!top || top.hasAttribute(OWN_OVERLAY)) return undefined;
  const el = top;
  return { dismissible: el.backdropDismiss !== false, dismiss: () => void el.dismiss(undefined, 'backdrop') };
}

function setRole(el: Element | null | undefined, role: string) {
  if (el && el.getAttribute('role') !== role) el.setAttribute('role', role);
}

// Ionic's select list puts its radio group between the list and the list's rows, which leaves a list
// without items and items outside a list: the list speaks as the radio group instead, the rest as nothing
// (again whenever Ionic draws them anew).
function mendSelectList(ev: Event) {
  const list = (ev.target as Element).querySelector('ion-select-popover ion-list');
  if (!list) return;
  const mend = () => {
    setRole(list, 'radiogroup');
    setRole(list.querySelector('ion-radio-group'), 'none');
    for (const item of list.querySelectorAll('ion-item')) setRole(item, 'none');
  };
  mend();
  new MutationObserver(mend).observe(list, { subtree: true, attributes: true, attributeFilter: ['role'] });
}

/** Draws the open dialogs and the snack bars; mounted once, above every page. */
export function OverlayHost({ dialogs }: { dialogs: DialogRegistry }) {
  useSyncExternalStore(overlays.subscribe, overlays.getVersion);
  useEffect(() => {
    overlays.setOtherTop(() => otherTopOverlay());
    const stopTracking = trackPageFocus();
    document.addEventListener('ionPopoverDidPresent', mendSelectList);
    return () => {
      stopTracking();
      overlays.setOtherTop(() => undefined);
      document.removeEventListener('ionPopoverDidPresent', mendSelectList);
    };
  }, []);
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
