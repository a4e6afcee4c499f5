import { type MouseEvent, type PointerEvent, useEffect, useRef, useState } from 'react';

/** How long a pointer must stay down for a long press. */
export const LONG_PRESS_MS = 500;
/** A pointer that moves further than this while down is scrolling, not pressing. */
const MOVE_SLOP_PX = 10;

/**
 * Tells a long press apart from a tap or a scroll: a pointer held still until the hold time is up.
 * No browser event reports one, so the hold runs its own timer. When it fires, the click that the
 * lift sends is swallowed wherever it lands: what the press opened (a dialog and its backdrop) now
 * lies under the finger, and that click would close it again.
 */
export class LongPress {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private start: { x: number; y: number } | undefined;
  /** The press in progress ended in a long press: the click that follows it is no tap. */
  private held = false;

  constructor(private readonly onLongPress: () => void) {}

  down(x: number, y: number): void {
    this.cancel();
    this.held = false;
    this.start = { x, y };
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.held = true;
      swallowNextClick();
      this.onLongPress();
    }, LONG_PRESS_MS);
  }

  /** A finger that scrolls is no press, even where the browser sends no cancel (a stylus, a mouse). */
  move(x: number, y: number): void {
    if (!this.start || this.timer === undefined) return;
    if (Math.hypot(x - this.start.x, y - this.start.y) > MOVE_SLOP_PX) this.cancel();
  }

  /** The pointer went up, left the element or was taken over by scrolling. */
  end(): void {
    this.cancel();
    this.start = undefined;
  }

  /** Whether a click on the element ends a long press (and so is no tap of its own). */
  takeClick(): boolean {
    const held = this.held;
    this.held = false;
    return held;
  }

  /** Drops the pending hold, so nothing fires for an element that is gone. */
  dispose(): void {
    this.cancel();
  }

  private cancel(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/**
 * Stops the next click from reaching anything. A press that starts first (a finger lifted without
 * a click, as Android sends none after a long press) or a key ends the watch, so a later tap counts.
 */
export function swallowNextClick(): void {
  if (typeof window === 'undefined') return;
  const stop = (e: Event) => {
    e.preventDefault();
    e.stopImmediatePropagation();
    done();
  };
  const done = () => {
    window.removeEventListener('click', stop, true);
    window.removeEventListener('pointerdown', done, true);
    window.removeEventListener('keydown', done, true);
  };
  window.addEventListener('click', stop, true);
  window.addEventListener('pointerdown', done, true);
  window.addEventListener('keydown', done, true);
}

/**
 * Pointer handlers that call `onLongPress` when a pointer stays down on the element. Presses that
 * start on a control inside it (a button on a card) are the control's.
 */
export function useLongPress(onLongPress: () => void) {
  const latest = useRef(onLongPress);
  latest.current = onLongPress;
  const [press] = useState(() => new LongPress(() => latest.current()));
  useEffect(() => () => press.dispose(), [press]);
  return {
    onPointerDown: (e: PointerEvent) => {
      const control = (e.target as Element).closest('button, a, input, textarea, select');
      if (control && control !== e.currentTarget) return;
      press.down(e.clientX, e.clientY);
    },
    onPointerMove: (e: PointerEvent) => press.move(e.clientX, e.clientY),
    onPointerUp: () => press.end(),
    onPointerLeave: () => press.end(),
    onPointerCancel: () => press.end(),
    // A long press is the element's own gesture, not the browser's menu.
    onContextMenu: (e: MouseEvent) => e.preventDefault(),
  };
}
