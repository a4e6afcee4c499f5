/*
 * Checks the quote page's state without drawing it: the ticking clock, its clean-up, the shared
 * text and the way back. Fake timers drive both the interval and the `Date` the test context
 * reads, so advancing them moves the two together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext } from '../../navigation/testing';
import { QuoteDetailScreenState } from './QuoteDetailScreenState';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2025, 11, 16, 23, 59, 58));
});
afterEach(() => {
  vi.useRealTimers();
});

function openQuote(quote = 'Fail, learn, grow, repeat.') {
  const ctx = createTestContext({ now: () => new Date() });
  const s = new QuoteDetailScreenState(ctx, { quote });
  s._mount();
  return { ctx, s };
}

describe('quote detail page', () => {
  it('the clock follows the time each second, past midnight', () => {
    const { s } = openQuote();
    expect(s._currentTime.getSeconds()).toBe(58);
    vi.advanceTimersByTime(1000);
    expect(s._currentTime.getSeconds()).toBe(59);
    // From 23:59:59, two more seconds give 00:00:01 on the 17th.
    vi.advanceTimersByTime(2000);
    expect(s._currentTime.getDate()).toBe(17);
  });

  it('stops ticking when the page closes', () => {
    const { s } = openQuote();
    let redraws = 0;
    // Subscribed after mounting, so only the three ticks are counted.
    s.subscribe(() => redraws++);
    vi.advanceTimersByTime(3000);
    expect(redraws).toBe(3);
    s._unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shares the whole quote with the signature', async () => {
    const long = 'A very long quote '.repeat(20).trim();
    const { ctx, s } = openQuote(long);
    await s._shareQuote();
    expect(ctx.platform.recorder.shared).toEqual([{ text: `${long} - Orvu Quotes` }]);
  });

  it('Back closes the page', async () => {
    const { ctx, s } = openQuote();
    ctx.navigator.pages.push('QuoteDetailScreen');
    s._back();
    // `_back` does not hand back its promise, so this lets it settle; running only pending timers
    // avoids chasing the repeating interval without end.
    await vi.runOnlyPendingTimersAsync();
    expect(ctx.navigator.pops).toEqual([undefined]);
  });
});
