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

/** A list's search bar, as the list states hold it. */
export interface SearchFields {
  _isSearching: boolean;
  readonly _searchController: TextController;
  _searchQuery: string;
}

/** Shows or hides the search bar; hiding it clears the search. */
export function toggleSearch(s: SearchFields): void {
  s._isSearching = !s._isSearching;
  if (!s._isSearching) {
    s._searchController.clear();
    s._searchQuery = '';
  }
}
