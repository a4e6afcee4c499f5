/*
 * Follows the quote of the day from the updater to the widget and the preferences, and checks
 * which taps on the widget are recognised. The updater swallows its errors, so the tests read the
 * recorder's log and its ordered list of widget calls to see what went wrong and how far an update
 * got. Platform methods are replaced on the fresh instance made for each test, so a forced failure
 * does not reach the next one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/createMemoryPlatform';
import { setPlatform } from '../platform/Platform';
import { WidgetUpdater } from './WidgetUpdater';

const FIRST_QUOTE = 'Success comes to those who dare to try.';

let p: MemoryPlatform;

beforeEach(() => {
  // Months count from zero, so 6 is July and the day key becomes "2025-07-03".
  p = createMemoryPlatform({ now: () => new Date(2025, 6, 3, 8, 15) });
  setPlatform(p);
});

const pref = (key: string) => p.prefs.map.get(key)?.value;

describe('initializeWidget', () => {
  it('sets the group, registers the tap callback and pushes the first quote ever', async () => {
    await WidgetUpdater.initializeWidget();
    // The order matters at the end: both values are saved before the provider is told to update,
    // so the widget redraws with the new quote.
    expect(p.recorder.widgetCalls).toEqual([
      'group:group.com.orvu.brisko',
      'callback',
      'save:current_quote',
      'save:quote_date',
      'update:DailyQuoteWidgetProvider',
    ]);
    expect(p.recorder.widgetData).toEqual({ current_quote: FIRST_QUOTE, quote_date: '2025-07-03' });
    expect(pref('current_quote')).toBe(FIRST_QUOTE);
    expect(pref('quote_date')).toBe('2025-07-03');
    expect(p.recorder.logLines).toEqual([]);
  });

  it('logs a refused group set-up and still updates the widget', async () => {
    // The updater does not wait for this call, so its rejection is logged on the side and the
    // update still runs.
    p.widget.setAppGroupId = async () => {
      throw new Error('no group');
    };
    await WidgetUpdater.initializeWidget();
    expect(p.recorder.logLines).toEqual(['Error initializing widget: Error: no group']);
    expect(p.recorder.widgetCalls).toContain('update:DailyQuoteWidgetProvider');
  });
});

describe('updateWidget', () => {
  it('keeps the same quote and date through repeated and overlapping updates on one day', async () => {
    await Promise.all([WidgetUpdater.updateWidget(), WidgetUpdater.updateWidget(), WidgetUpdater.updateWidget()]);
    await WidgetUpdater.updateWidget();
    expect(p.recorder.widgetData.current_quote).toBe(FIRST_QUOTE);
    // The index stands at 1 after four calls, three of them overlapping, so only one of them moved
    // it on.
    expect(pref('current_quote_index')).toBe(1);
  });

  // Saving to the widget comes before the preferences, so a refusal there leaves no stored quote.
  // The provider update is the last step, so by then the quote is already stored.
  it.each([
    ['saveWidgetData', ['save:quote_date', 'update:DailyQuoteWidgetProvider'], undefined],
    ['updateWidget', [], FIRST_QUOTE],
  ] as const)('logs a refused %s and skips the steps after it', async (call, notReached, storedQuote) => {
    p.widget[call] = async () => {
      throw new Error('refused');
    };
    await expect(WidgetUpdater.updateWidget()).resolves.toBeUndefined();
    expect(p.recorder.logLines).toEqual(['Error updating widget: Error: refused']);
    for (const c of notReached) expect(p.recorder.widgetCalls).not.toContain(c);
    expect(pref('current_quote')).toBe(storedQuote);
  });

  it('logs a refused preferences write', async () => {
    p.prefs.failWrites = true;
    await WidgetUpdater.updateWidget();
    expect(p.recorder.logLines).toEqual(['Error updating widget: Error: Preferences write failed']);
    // Empty because getting today's quote already fails on the write, before the updater hands
    // anything to the widget.
    expect(p.recorder.widgetCalls).toEqual([]);
  });
});

describe('the tap callback', () => {
  it.each([
    ['brisko://quote_detail', true],
    ['homewidget://quote_detail?from=widget', true],
    ['brisko://Quote_Detail', true],
    ['brisko://home', false],
    ['brisko://home/quote_detail', false],
    ['quote_detail', false],
    ['', false],
    [undefined, false],
  ])('%s logs the navigation line: %s', async (address, logs) => {
    await WidgetUpdater.initializeWidget();
    // Emptied after set-up, so that what is compared below comes from the tap alone.
    p.recorder.logLines.length = 0;
    await p.recorder.widgetTapCallback?.(address);
    expect(p.recorder.logLines).toEqual(logs ? ['Widget tapped - should navigate to QuoteDetailScreen'] : []);
  });
});
