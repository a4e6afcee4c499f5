import { LongPress } from '../../../widgets/LongPress';

export { LONG_PRESS_MS } from '../../../widgets/LongPress';

/** How long a first tap waits for a second one before it counts as a single tap. */
export const DOUBLE_TAP_MS = 300;

export interface CardGestureHandlers {
  onTap(): void;
  onDoubleTap(): void;
  onLongPress(): void;
}

/**
 * Tells a tap, a double tap and a long press on one card apart. A browser sends two clicks before
 * its double click, so a single tap waits out the double-tap window (a double tap never counts as a
 * tap); the long press is the shared hold, which also swallows the click that ends it.
 */
export class CardGestures {
  private tapTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly hold = new LongPress(() => {
    this.cancelTap();
    this.handlers().onLongPress();
  });

  constructor(private readonly handlers: () => CardGestureHandlers) {}

  pointerDown(x: number, y: number): void {
    this.hold.down(x, y);
  }

  pointerMove(x: number, y: number): void {
    this.hold.move(x, y);
  }

  /** The pointer went up, left the card or was taken over by scrolling. */
  pointerEnd(): void {
    this.hold.end();
  }

  /** A click, from a pointer or from the keyboard. */
  click(): void {
    if (this.hold.takeClick()) return;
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
    this.hold.dispose();
    this.cancelTap();
  }

  private cancelTap(): void {
    if (this.tapTimer !== undefined) clearTimeout(this.tapTimer);
    this.tapTimer = undefined;
  }
}
