// Where the keyboard focus goes when a dialog closes: back to the control that opened it, or, when
// that control has gone with the overlay it sat in (a menu's row), to the control last focused on
// the page itself (the button that opened the menu).

const OVERLAYS = new Set(['ION-ACTION-SHEET', 'ION-ALERT', 'ION-LOADING', 'ION-MODAL', 'ION-PICKER', 'ION-POPOVER']);

let pageFocus: HTMLElement | null = null;

/** The element that holds the focus, looked for inside shadow roots (the native button of an ion-button). */
export function focusedElement(doc: Document = document): HTMLElement | null {
  let active = doc.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active instanceof HTMLElement && active !== doc.body ? active : null;
}

function insideOverlay(path: EventTarget[]): boolean {
  return path.some((n) => n instanceof HTMLElement && OVERLAYS.has(n.tagName));
}

/**
 * Follows the control last used on the page outside the overlays, by focus or by tap (a tap made
 * while a closing overlay still holds the focus counts too); returns the stop.
 */
export function trackPageFocus(doc: Document = document): () => void {
  const onEvent = (e: Event) => {
    const path = e.composedPath();
    if (insideOverlay(path)) return;
    const control = path.find((n): n is HTMLElement => n instanceof HTMLElement && n.tabIndex >= 0);
    if (control) pageFocus = control;
  };
  doc.addEventListener('focusin', onEvent, true);
  doc.addEventListener('click', onEvent, true);
  return () => {
    doc.removeEventListener('focusin', onEvent, true);
    doc.removeEventListener('click', onEvent, true);
  };
}

function focusable(el: HTMLElement | null): el is HTMLElement {
  return !!el?.isConnected && (typeof el.checkVisibility !== 'function' || el.checkVisibility());
}

/**
 * Gives the focus back as an overlay closes, unless something outside `overlay` took it meanwhile.
 * `opener` is what held the focus when the overlay was asked for.
 */
export function returnFocus(overlay: Element | null, opener: HTMLElement | null, doc: Document = document) {
  const active = focusedElement(doc);
  if (active && !overlay?.contains(active) && !overlay?.contains(doc.activeElement)) return;
  for (const target of [opener, pageFocus]) {
    if (!focusable(target) || overlay?.contains(target)) continue;
    target.focus({ preventScroll: true });
    if (focusedElement(doc) === target) return;
  }
}
