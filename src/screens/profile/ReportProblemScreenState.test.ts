/*
 * Checks the report form's state under fake timers, so the one-second pause can be stepped through
 * exactly. Each test gets a mounted state whose close callback merely counts its calls.
 * Submitting, closing and unmounting are then judged by that count, the busy flag and the messages
 * shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext, type TestContext } from '../../navigation/testing';
import { ReportProblemScreenState } from './ReportProblemScreenState';

const THANKS = 'Thank you for your report. Our team will work on it.';
let ctx: TestContext;
let closed: number;
let s: ReportProblemScreenState;

beforeEach(() => {
  // The clock is faked before any submit, because the pause is a setTimeout that must land on the
  // fake clock.
  vi.useFakeTimers();
  ctx = createTestContext();
  closed = 0;
  // The callback does not unmount the state, so a thank-you missing after a close is due to the
  // cleared timer and closed flag.
  s = new ReportProblemScreenState(ctx, { close: () => closed++ });
  s._mount();
});
afterEach(() => vi.useRealTimers());

describe('submitting', () => {
  it('with empty details asks for them at once and stays open', () => {
    s._toggleCategory('App Crashes');
    s._submitReport();
    expect(ctx.messenger.last()).toMatchObject({
      message: 'Please provide details about the problem.',
      color: 'danger',
    });
    expect(s._isSubmitting).toBe(false);
    expect(s._selectedCategory).toBe('App Crashes');
    // Twice the pause, so a timer started despite the refusal would have fired by now.
    vi.advanceTimersByTime(2000);
    expect(closed).toBe(0);
  });

  it.each([
    { case: 'with no category', details: 'It froze' },
    { case: 'with details of spaces only', details: '   ' },
  ])('$case closes after one second and thanks the user', ({ details }) => {
    s._setDetails(details);
    s._submitReport();
    expect(s._isSubmitting).toBe(true);
    // One millisecond short of the 1000 ms pause nothing may have happened yet; the next step
    // completes it.
    vi.advanceTimersByTime(999);
    expect(closed).toBe(0);
    expect(ctx.messenger.messages()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(closed).toBe(1);
    expect(s._isSubmitting).toBe(false);
    expect(ctx.messenger.last()).toMatchObject({ message: THANKS, color: '#4CAF50' });
  });

  it('a second tap during the pause does nothing', () => {
    s._setDetails('x');
    s._submitReport();
    s._submitReport();
    vi.advanceTimersByTime(3000);
    expect(closed).toBe(1);
    expect(ctx.messenger.messages()).toEqual([THANKS]);
  });

  // Unmounting clears the timer in dispose without calling the close callback, hence 0 closes
  // there and 1 for the button.
  it.each([
    { case: 'Cancel or the cross', close: () => s._close(), closes: 1 },
    { case: 'a tap outside', close: () => s._unmount(), closes: 0 },
  ])('closing by $case during the pause drops the thank-you', ({ close, closes }) => {
    s._setDetails('x');
    s._submitReport();
    close();
    vi.advanceTimersByTime(3000);
    expect(ctx.messenger.messages()).toEqual([]);
    expect(closed).toBe(closes);
  });
});

describe('categories', () => {
  it.each([
    { taps: ['Other'], selected: 'Other' },
    { taps: ['Other', 'Other'], selected: undefined },
    { taps: ['Other', 'Feature Request'], selected: 'Feature Request' },
  ])('tapping $taps leaves $selected', ({ taps, selected }) => {
    for (const t of taps) s._toggleCategory(t);
    expect(s._selectedCategory).toBe(selected);
  });
});
