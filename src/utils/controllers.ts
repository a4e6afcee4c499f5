// Plain holders for what a view's input or scroll area shows, so a state class can own them
// without touching the DOM. The view binds them; the state reads and drives them.

/** The text of one input field. */
export class TextController {
  constructor(public text = '') {}
  clear() {
    this.text = '';
  }
}

export interface ScrollTarget {
  /** Scrolls to the end of the content over `durationMs`. */
  scrollToEnd(durationMs: number): void;
}

/** The scroll position of one scrolling area; `hasClients` while its view is attached. */
export class ScrollController {
  offset = 0;
  private target: ScrollTarget | undefined;

  attach(target: ScrollTarget) {
    this.target = target;
  }
  detach(target: ScrollTarget) {
    if (this.target === target) this.target = undefined;
  }
  get hasClients(): boolean {
    return this.target !== undefined;
  }
  animateToEnd(durationMs: number) {
    this.target?.scrollToEnd(durationMs);
  }
  dispose() {
    this.target = undefined;
  }
}
