import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext, type TestContext } from '../../../navigation/testing';
import { BuildSettings } from '../../../platform/settings';
import { LearnGrowScreenState } from './LearnGrowScreenState';
import { paintSocialMediaBackground } from './SocialMediaBackground';

let ctx: TestContext;
beforeEach(() => {
  // Must be in place before a test taps, since the opening is timed with setTimeout.
  vi.useFakeTimers();
  ctx = createTestContext();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Mounting matters here: the hold's callback returns without opening the chat when the page is not
 * mounted.
 */
function open() {
  const s = new LearnGrowScreenState(ctx, {});
  s._mount();
  return s;
}

describe('the way into the chat', () => {
  it('plays 800 ms, holds 300 ms, then opens the chat once, however often it is tapped', () => {
    const s = open();
    s._startOrvuAIAnimation();
    expect(s._isAnimating).toBe(true);
    vi.advanceTimersByTime(500);
    // A second tap at 500 ms must not restart the run; if it did, the chat would open at 1,600 ms
    // instead of 1,100.
    s._startOrvuAIAnimation();
    // 500 + 599 = 1,099 ms, one short of the full 800 + 300.
    vi.advanceTimersByTime(599);
    expect(ctx.navigator.pushes).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ctx.navigator.pushes).toEqual([{ name: 'OrvuAIScreen', props: undefined }]);
    expect(s._isAnimating).toBe(false);
    vi.advanceTimersByTime(5_000);
    expect(ctx.navigator.pushes).toHaveLength(1);
  });

  it('can be played again after coming back from the chat', () => {
    const s = open();
    s._startOrvuAIAnimation();
    vi.advanceTimersByTime(1_100);
    s._startOrvuAIAnimation();
    vi.advanceTimersByTime(1_100);
    expect(ctx.navigator.pushes).toHaveLength(2);
  });

  // 200 ms falls within the 800 ms run; 820 and 1,050 fall within the hold, when a second timer is
  // the one to cancel.
  it.each([200, 820, 1_050])(
    'Back %i ms after the tap never opens the chat, though the page is still shown',
    async (ms) => {
      const s = open();
      s._startOrvuAIAnimation();
      vi.advanceTimersByTime(ms);
      s._back();
      // Lets pending promise callbacks run without moving the clock, so the pop is recorded before
      // it is checked.
      await vi.advanceTimersByTimeAsync(0);
      expect(ctx.navigator.pops).toHaveLength(1);
      // Still mounted, so the mounted check alone would let the chat open; it is the cleared timer
      // that prevents it.
      expect(s.mounted).toBe(true);
      vi.advanceTimersByTime(5_000);
      expect(ctx.navigator.pushes).toEqual([]);
      expect(vi.getTimerCount()).toBe(0);
    },
  );

  it.each([200, 900])('a page closed %i ms after the tap never opens the chat', (ms) => {
    const s = open();
    s._startOrvuAIAnimation();
    vi.advanceTimersByTime(ms);
    s._unmount();
    vi.advanceTimersByTime(5_000);
    expect(ctx.navigator.pushes).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the channel', () => {
  it('opens the configured channel address', async () => {
    await open()._launchWhatsAppChannel();
    expect(ctx.platform.recorder.linksOpened).toEqual([BuildSettings.whatsAppChannelUrl]);
  });

  it('a configured address that is not a web address is refused, and nothing shows', async () => {
    // The settings object is shared, so the address is put back in the finally block even when the
    // launch throws.
    const saved = BuildSettings.whatsAppChannelUrl;
    BuildSettings.whatsAppChannelUrl = 'javascript:alert(1)';
    try {
      await open()._launchWhatsAppChannel();
    } finally {
      BuildSettings.whatsAppChannelUrl = saved;
    }
    expect(ctx.platform.recorder.linksOpened).toEqual([]);
    expect(ctx.platform.recorder.logLines).toEqual(['Refused to open link: javascript:alert(1)']);
    expect(ctx.messenger.bars).toEqual([]);
  });
});

/** A 2D context that writes down what is drawn. */
function recorder() {
  const calls: string[] = [];
  // Any property read yields a function that logs its call, so the painter can use whichever
  // drawing methods it likes.
  const g = new Proxy(
    {},
    {
      get:
        (_t, name) =>
        (...args: unknown[]) =>
          calls.push(`${String(name)}(${args.join(',')})`),
      set: (_t, name, value) => {
        // Assignments are logged too, so a changed colour or line width makes two pictures differ.
        calls.push(`${String(name)}=${value}`);
        // A set trap that does not return true throws a TypeError in strict code.
        return true;
      },
    },
  ) as unknown as CanvasRenderingContext2D;
  return { g, calls };
}

describe('the background', () => {
  it('is the same picture at every paint, and changes only with the size and the mode', () => {
    const paint = (w: number, dark: boolean) => {
      const { g, calls } = recorder();
      paintSocialMediaBackground(g, { width: w, height: 800 }, dark);
      return calls;
    };
    const first = paint(400, false);
    expect(paint(400, false)).toEqual(first);
    expect(first.filter((c) => c.startsWith('arc('))).toHaveLength(15);
    expect(first.filter((c) => c.startsWith('roundRect('))).toHaveLength(10);
    expect(first.filter((c) => c.startsWith('lineTo('))).toHaveLength(30);
    // Horizontal positions are scaled by the width, so 300 and 400 give different calls from the
    // same random sequence.
    expect(paint(300, false)).not.toEqual(first);
    expect(paint(400, true)).not.toEqual(first);
  });
});
