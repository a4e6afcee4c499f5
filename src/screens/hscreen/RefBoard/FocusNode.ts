/** What the state needs of a focusable element. */
export interface Focusable {
  focus(): void;
  blur(): void;
}

/**
 * The focus of one input, owned by a state class: the view attaches the element and reports focus
 * changes; a focus asked for before the element exists is given when it attaches.
 */
export class FocusNode {
  hasFocus = false;
  private element: Focusable | undefined;
  private pending = false;

  attach(element: Focusable) {
    this.element = element;
    if (this.pending) {
      this.pending = false;
      element.focus();
    }
  }

  detach(element: Focusable) {
    if (this.element !== element) return;
    this.element = undefined;
    this.hasFocus = false;
  }

  requestFocus() {
    if (this.element) this.element.focus();
    else this.pending = true;
  }

  unfocus() {
    this.pending = false;
    this.element?.blur();
    this.hasFocus = false;
  }

  dispose() {
    this.element = undefined;
    this.pending = false;
    this.hasFocus = false;
  }
}
