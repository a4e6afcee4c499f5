/*
 * Feeds pointer and click calls to one CardGestures under fake timers and checks which handlers
 * ran. The handlers append a word to `seen`, so an expectation covers both the order and the
 * number of calls. Time moves only when a test advances it, which lets the edges of the tap window
 * and of the hold be hit to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CardGestures, DOUBLE_TAP_MS, LONG_PRESS_MS } from './CardGestures';

let seen: string[];
let g: CardGestures;
beforeEach(() => {
  vi.useFakeTimers();
  seen = [];
  g = new CardGestures(() => ({
    onTap: () => seen.push('tap'),
    onDoubleTap: () => seen.push('double'),
    onLongPress: () => seen.push('long'),
  }));
});
afterEach(() => vi.useRealTimers());

/** A press and release at one spot after `holdMs`, and the click the browser sends with it. */
function press(holdMs = 50, move = 0) {
  g.pointerDown(100, 100);
  // The move comes before the clock advances, so the hold sees the distance while it is still
  // pending.
  if (move) g.pointerMove(100 + move, 100);
  vi.advanceTimersByTime(holdMs);
  g.pointerEnd();
  g.click();
}

describe('card gestures', () => {
  it('a single tap counts only once the double-tap window has passed', () => {
    press();
    vi.advanceTimersByTime(DOUBLE_TAP_MS - 1);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual(['tap']);
  });

  it('two quick taps are a double tap and never a tap', () => {
    press();
    // The second click lands 150 ms after the first: 100 ms of pause and 50 ms of holding.
    vi.advanceTimersByTime(100);
    press();
    vi.advanceTimersByTime(DOUBLE_TAP_MS * 3);
    expect(seen).toEqual(['double']);
  });

  it('two taps further apart than the window are two taps', () => {
    press();
    // The window runs from the click, so the first tap has already fired when the second press
    // starts.
    vi.advanceTimersByTime(DOUBLE_TAP_MS);
    press();
    vi.advanceTimersByTime(DOUBLE_TAP_MS);
    expect(seen).toEqual(['tap', 'tap']);
  });

  it('a hold is a long press when its time is up, and the click that ends it is no tap', () => {
    g.pointerDown(100, 100);
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(seen).toEqual(['long']);
    g.pointerEnd();
    g.click();
    vi.advanceTimersByTime(DOUBLE_TAP_MS * 2);
    expect(seen).toEqual(['long']);
    // A long press that no click follows (touch) does not swallow the next tap.
    press();
    vi.advanceTimersByTime(DOUBLE_TAP_MS);
    expect(seen).toEqual(['long', 'tap']);
  });

  it.each([
    ['released early', LONG_PRESS_MS - 1, 0, ['tap']],
    ['moved like a scroll', LONG_PRESS_MS + 100, 30, ['tap']],
    ['trembling a little', LONG_PRESS_MS + 100, 4, ['long']],
  ])('a press %s', (_, hold, move, expected) => {
    press(hold, move);
    vi.advanceTimersByTime(DOUBLE_TAP_MS);
    expect(seen).toEqual(expected);
  });

  it('a click without a pointer (the keyboard) is a tap', () => {
    g.click();
    vi.advanceTimersByTime(DOUBLE_TAP_MS);
    expect(seen).toEqual(['tap']);
  });

  it('nothing fires for a card that is gone', () => {
    g.pointerDown(0, 0);
    g.dispose();
    // Disposing does not block later clicks: this one can start a new tap timer, which the second
    // dispose has to drop.
    g.click();
    g.dispose();
    vi.advanceTimersByTime(LONG_PRESS_MS * 2);
    expect(seen).toEqual([]);
  });
});
