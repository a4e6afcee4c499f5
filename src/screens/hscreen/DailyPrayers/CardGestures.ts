/** How long a first tap waits for a second one before it counts as a single tap. */
export const DOUBLE_TAP_MS = 300;
/** How long a pointer must stay down for a long press. */
export const LONG_PRESS_MS = 500;
/** A pointer that moves further than this while down is scrolling, not pressing. */
const MOVE_SLOP_PX = 10;

export interface CardGestureHandlers {
  onTap(): void;
  onDoubleTap(): void;
  onLongPress(): void;
}

/**
 * Tells a tap, a double tap and a long press on one card apart. A browser sends two clicks before
 * its double click, so a single tap waits out the double-tap window (a double tap never counts as a
 * tap), and the long press runs its own hold timer, since no browser event reports one.
 */
export class CardGestures {
  private tapTimer: ReturnType<typeof setTimeout> | undefined;
  private holdTimer: ReturnType<typeof setTimeout> | undefined;
  /** The press in progress ended in a long press: the click that follows it is no tap. */
  private held = false;
  private start: { x: number; y: number } | undefined;

  constructor(private readonly handlers: () => CardGestureHandlers) {}

  pointerDown(x: number, y: number): void {
    this.cancelHold();
    this.held = false;
    this.start = { x, y };
    this.holdTimer = setTimeout(() => {
      this.holdTimer = undefined;
      this.held = true;
      this.cancelTap();
      this.handlers().onLongPress();
    }, LONG_PRESS_MS);
  }

  pointerMove(x: number, y: number): void {
    if (!this.start || this.holdTimer === undefined) return;
    if (Math.hypot(x - this.start.x, y - this.start.y) > MOVE_SLOP_PX) this.cancelHold();
  }

  /** The pointer went up, left the card or was taken over by scrolling. */
  pointerEnd(): void {
    this.cancelHold();
    this.start = undefined;
  }

  /** A click, from a pointer or from the keyboard. */
  click(): void {
    if (this.held) {
      this.held = false;
      return;
    }
    if (this.tapTimer !== undefined) {
      this.cancelTap();
      this.handlers().onDoubleTap();
      return;
    }
    this.tapTimer = setTimeout(() => {
      this.tapTimer = undefined;
      this.handlers().onTap();
    }, DOUBLE_TAP_MS);
  }

  /** Drops pending timers, so nothing fires for a card that is gone. */
  dispose(): void {
    this.cancelHold();
    this.cancelTap();
  }

  private cancelHold(): void {
    if (this.holdTimer !== undefined) clearTimeout(this.holdTimer);
    this.holdTimer = undefined;
  }

  private cancelTap(): void {
    if (this.tapTimer !== undefined) clearTimeout(this.tapTimer);
    this.tapTimer = undefined;
  }
}
