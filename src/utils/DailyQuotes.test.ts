/*
 * Checks the quote of the day through the index and date it leaves in an in-memory store. The
 * platform's clock reads the variable now, so a test moves time by assigning it. The later tests
 * slow down, interleave or fail the store's writes to show that overlapping readers move the index
 * once. The queue inside DailyQuotes is static and is not reset between tests, whereas the store
 * is new for each.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/createMemoryPlatform';
import { setPlatform } from '../platform/Platform';
import type { StoredPref } from '../platform/ports';
import { DailyQuotes } from './DailyQuotes';
import { addDays, toLocalIso } from './localTime';

let p: MemoryPlatform;
let now: Date;

beforeEach(() => {
  now = new Date(2025, 2, 10, 14, 30);
  // Hands out a fresh copy at each reading, so code under test cannot alter the shared date, and a
  // later assignment to now takes effect at once.
  p = createMemoryPlatform({ now: () => new Date(now) });
  setPlatform(p);
});

/**
 * An undefined argument leaves its key absent, which is a case of its own.
 */
function seed(index: StoredPref | undefined, date: string | undefined) {
  if (index) p.prefs.map.set('current_quote_index', index);
  if (date !== undefined) p.prefs.map.set('last_updated_quote_date', { type: 'string', value: date });
}
const int = (value: number): StoredPref => ({ type: 'int', value });
const storedIndex = () => p.prefs.map.get('current_quote_index')?.value;
const storedDate = () => p.prefs.map.get('last_updated_quote_date')?.value;

describe('the quote list', () => {
  it('holds 105 distinct quotes', () => {
    expect(DailyQuotes.quotes).toHaveLength(105);
    expect(new Set(DailyQuotes.quotes).size).toBe(105);
    expect(DailyQuotes.quotes).toBe(DailyQuotes._quotes);
  });
});

describe('getTodayQuote', () => {
  it('shows position 1 first and stores index 1 with the current time', async () => {
    // With no date stored the day counts as changed, and the absent index 0 steps to 1 before
    // anything is shown. Position 0 therefore first appears after a wrap.
    expect(await DailyQuotes.getTodayQuote()).toBe('Success comes to those who dare to try.');
    expect(storedIndex()).toBe(1);
    expect(storedDate()).toBe('2025-03-10T14:30:00.000');
  });

  // These are functions because the table below is built before beforeEach has set now.
  const yesterday = () => toLocalIso(addDays(now, -1));
  const earlierToday = () => toLocalIso(new Date(2025, 2, 10, 0, 5));

  // Here shows is the position of the returned quote and stores the index left behind. They differ
  // when the day is unchanged: 200 is shown as 200 - 105 = 95, yet stays stored as 200.
  it.each([
    { case: 'index 104 from yesterday wraps to 0', index: int(104), date: yesterday, shows: 0, stores: 0 },
    { case: 'index 7 from earlier today stays', index: int(7), date: earlierToday, shows: 7, stores: 7 },
    {
      case: 'index 7 from ten days ago moves one',
      index: int(7),
      // Days are compared for equality and not counted, so a gap of ten still moves one step, 7 to
      // 8.
      date: () => toLocalIso(addDays(now, -10)),
      shows: 8,
      stores: 8,
    },
    {
      case: 'a date from the same day last month moves',
      index: int(7),
      // Day number 10 again, but in February: the month has to take part in the comparison.
      date: () => '2025-02-10T14:30:00.000',
      shows: 8,
      stores: 8,
    },
    {
      case: 'a date later today (clock set back) stays',
      index: int(7),
      date: () => '2025-03-10T23:00:00.000',
      shows: 7,
      stores: 7,
    },
    { case: 'a date text that is not a date moves', index: int(7), date: () => 'not a date', shows: 8, stores: 8 },
    { case: 'an absent date moves', index: int(7), date: () => undefined, shows: 8, stores: 8 },
    { case: 'index 200 today reads as 200 mod 105', index: int(200), date: earlierToday, shows: 95, stores: 200 },
    { case: 'index -1 today reads as 104', index: int(-1), date: earlierToday, shows: 104, stores: -1 },
    { case: 'index -1 from yesterday moves to 0', index: int(-1), date: yesterday, shows: 0, stores: 0 },
    { case: 'index 209 from yesterday moves to 0', index: int(209), date: yesterday, shows: 0, stores: 0 },
    {
      case: 'an index stored as text counts as 0',
      index: { type: 'string', value: '7' } as StoredPref,
      date: yesterday,
      shows: 1,
      stores: 1,
    },
  ])('$case', async ({ index, date, shows, stores }) => {
    seed(index, date());
    expect(await DailyQuotes.getTodayQuote()).toBe(DailyQuotes.quotes[shows]);
    expect(storedIndex()).toBe(stores);
  });

  it('writes nothing when the day has not changed', async () => {
    seed(int(7), toLocalIso(new Date(2025, 2, 10, 0, 5)));
    const set = vi.spyOn(p.prefs, 'set');
    expect(await DailyQuotes.getTodayQuote()).toBe('The only limit is the one in your mind.');
    expect(set).not.toHaveBeenCalled();
  });

  it('steps once per calendar day, at midnight rather than after 24 hours', async () => {
    now = new Date(2025, 2, 10, 23, 58);
    const first = await DailyQuotes.getTodayQuote();
    now = new Date(2025, 2, 10, 23, 59);
    expect(await DailyQuotes.getTodayQuote()).toBe(first);
    // Three minutes after the first reading, but a new date, so the index goes from 1 to 2.
    now = new Date(2025, 2, 11, 0, 1);
    expect(await DailyQuotes.getTodayQuote()).toBe(DailyQuotes.quotes[2]);
    now = new Date(2025, 2, 11, 18, 0);
    expect(await DailyQuotes.getTodayQuote()).toBe(DailyQuotes.quotes[2]);
    expect(storedIndex()).toBe(2);
  });

  // A store whose writes take 10 ms, and readers starting together or while the first is still writing.
  it.each([
    ['together', [0, 0, 0]],
    ['staggered', [0, 12, 25]],
  ])('moves once when three readers start %s', async (_label, starts) => {
    vi.useFakeTimers();
    try {
      seed(int(7), toLocalIso(addDays(now, -1)));
      // Takes hold of the real method before the spy replaces it; otherwise the mock would end up
      // calling itself.
      const set = p.prefs.set.bind(p.prefs);
      vi.spyOn(p.prefs, 'set').mockImplementation(async (key, pref) => {
        // The two writes end at about 10 and 20 ms, so the staggered reader at 12 falls between
        // them and the one at 25 comes after both.
        await new Promise((resolve) => setTimeout(resolve, 10));
        await set(key, pref);
      });
      const answers = starts.map(
        (ms) =>
          new Promise<string>((resolve, reject) =>
            setTimeout(() => DailyQuotes.getTodayQuote().then(resolve, reject), ms),
          ),
      );
      // Also runs timers that are set while it works, such as the write delays, and lets promises
      // settle in between.
      await vi.runAllTimersAsync();
      expect(await Promise.all(answers)).toEqual(Array(3).fill(DailyQuotes.quotes[8]));
      expect(storedIndex()).toBe(8);
    } finally {
      // Must happen even after a failed expectation, or later tests would inherit the fake timers.
      vi.useRealTimers();
    }
  });

  it('does not let a reader test the day between the first reader’s two writes', async () => {
    seed(int(7), toLocalIso(addDays(now, -1)));
    const set = p.prefs.set.bind(p.prefs);
    let second: Promise<string> | undefined;
    vi.spyOn(p.prefs, 'set').mockImplementation(async (key, pref) => {
      await set(key, pref);
      // The index is written, the date not yet.
      if (key === 'current_quote_index' && !second) second = DailyQuotes.getTodayQuote();
    });
    const first = await DailyQuotes.getTodayQuote();
    expect(await second).toBe(first);
    expect(first).toBe(DailyQuotes.quotes[8]);
    expect(storedIndex()).toBe(8);
  });

  it('answers later readers after a reader whose write failed', async () => {
    p.prefs.failWrites = true;
    await expect(DailyQuotes.getTodayQuote()).rejects.toThrow('Preferences write failed');
    p.prefs.failWrites = false;
    // The failed call stored nothing, so this one makes the same step from 0 to 1.
    expect(await DailyQuotes.getTodayQuote()).toBe('Success comes to those who dare to try.');
  });
});
