/*
 * Picks one quote per calendar day from a fixed list and remembers the position in the
 * preferences. A public call joins a queue; when its turn comes it compares the stored date with
 * the clock, on a new day writes the next index and then the date, and answers with the quote at
 * the stored index. Unreadable stored values fall back to defaults, while a failed write reaches
 * the caller.
 */
import { platform } from '../platform/Platform';
import { Preferences } from '../platform/Preferences';
import { parseIso, toDayKey, toLocalIso } from './localTime';

/**
 * Renaming a key makes the value saved under the old name read as absent, so the position would
 * start over from 0.
 */
const INDEX_KEY = 'current_quote_index';
/**
 * Holds the full local time of the last step, though only its day is compared.
 */
const DATE_KEY = 'last_updated_quote_date';

/** The built-in quotes and the quote of the day, which steps once per calendar day. */
export class DailyQuotes {
  /**
   * The stored index is a position in this list, so inserting, removing or reordering entries
   * changes which quote a saved index shows. The length also sets where the index wraps: with 105
   * entries, 104 is followed by 0.
   */
  static readonly _quotes: readonly string[] = Object.freeze([
    "Believe in yourself and you'll be unstoppable.",
    'Success comes to those who dare to try.',
    'Every day is a chance to become better.',
    'Progress happens when you keep moving forward.',
    'Dream big, work hard, and make it real.',
    'You are stronger than your struggles.',
    'Consistency is the key to greatness.',
    'The only limit is the one in your mind.',
    "Don't wait for opportunities — create them.",
    'Your future depends on what you do today.',
    'Turn your goals into daily habits.',
    'Growth begins at the edge of comfort.',
    'Be the energy you want to attract.',
    'Focus on progress, not perfection.',
    'Let your passion fuel your persistence.',
    'Fail, learn, grow, repeat.',
    'Success is built one step at a time.',
    'Visualize your success, then chase it.',
    'Rise above fear and follow your dreams.',
    'Every small win brings you closer to victory.',
    'Stay committed, even on hard days.',
    "Trust the process, even when it's slow.",
    'Great things come from hard work and patience.',
    "Don't just wish for it — work for it.",
    'Resilience turns obstacles into stepping stones.',
    'Start where you are, use what you have.',
    'Believe in the power of your dreams.',
    'Success happens when preparation meets persistence.',
    'Your mindset shapes your reality.',
    'Take action, even when it scares you.',
    'Chase progress, not people.',
    'Let failure teach you, not define you.',
    'Every sunrise is a new opportunity.',
    'Your dedication decides your destination.',
    'Embrace challenges as opportunities to grow.',
    'Focus on the journey, not just the destination.',
    'Your hard work will pay off — trust that.',
    'The strongest people rise after falling.',
    'You are capable of amazing things.',
    'Build your future with every decision today.',
    "Don't fear failure, fear stagnation.",
    "Be proud of how far you've come.",
    'Push yourself because no one else will.',
    'You were born to create something great.',
    'Let ambition drive your every move.',
    'Discipline turns dreams into achievements.',
    'Success starts with a decision to try.',
    'Keep climbing — your victory is waiting.',
    'When you focus, you flourish.',
    'Every effort brings you closer to success.',
    'Chase your dreams with reckless determination.',
    'Believe in your journey, no matter the pace.',
    'Wake up with purpose, sleep with satisfaction.',
    'Be the hardest worker in the room.',
    'Success favors the relentless.',
    'Your passion is your superpower.',
    'Every day is a new chapter to write.',
    'Fight for your goals like your life depends on it.',
    'Be bold enough to start.',
    'What you do today shapes tomorrow.',
    'Keep evolving, keep excelling.',
    'Your potential is limitless — explore it.',
    'Stay hungry for personal growth.',
    'The grind today becomes the glory tomorrow.',
    'Choose discipline over distractions.',
    'Push past excuses, chase excellence.',
    'Be relentless in your pursuit of success.',
    'Hard work beats talent every time.',
    'Greatness is forged in persistence.',
    "You're only one decision away from change.",
    'Let your goals guide your every action.',
    'Make progress your daily obsession.',
    'Elevate your mindset, elevate your life.',
    'Strive for progress, not validation.',
    'You are your only competition.',
    "Build a life you're proud of.",
    'Every effort counts — keep going.',
    "Don't stop when you're tired, stop when you're done.",
    'Create momentum through consistent action.',
    'Success is a product of daily habits.',
    'Push harder than yesterday, every day.',
    'Your struggles shape your strength.',
    'Think big, act even bigger.',
    'You deserve the success you envision.',
    'Conquer doubt with relentless action.',
    'Success is simply refusing to quit.',
    'Your best life starts with your best effort.',
    'Be a warrior, not a worrier.',
    'Stay focused — your time is coming.',
    'Work in silence, let results speak.',
    'Chase mastery, not mediocrity.',
    'Build discipline, and success will follow.',
    'Your vision becomes reality through action.',
    'Believe fiercely in your capabilities.',
    'Hard days shape the strongest people.',
    "Don't let fear silence your ambition.",
    'Small progress is still progress.',
    'The best way to predict success is to create it.',
    'Live intentionally, grow continually.',
    'Greatness begins the moment you decide to try.',
    'Stay committed to your goals.',
    'Transform challenges into opportunities.',
    'Your dedication determines your destiny.',
    'Keep pushing your limits.',
    'Success comes from daily effort.',
  ]);

  /**
   * Gives out the list itself, not a copy; being frozen, it cannot be changed by the reader.
   */
  static get quotes(): readonly string[] {
    return DailyQuotes._quotes;
  }

  // Readers overlap at start-up (widget start, widget refresh, home hub): each call waits for the one
  // before it, so the day test and its two writes are one step and a new day moves the index once.
  private static _queue: Promise<unknown> = Promise.resolve();

  /**
   * The caller gets the run itself, including its failure, while the queue keeps a version that
   * cannot fail. The queue is replaced before this method returns, so a second call made straight
   * afterwards already lines up behind the first.
   */
  static getTodayQuote(): Promise<string> {
    const run = DailyQuotes._queue.then(() => DailyQuotes._todayQuote());
    // Without the catch, one failed write would leave a rejected promise here, and later calls
    // would be rejected without running at all.
    DailyQuotes._queue = run.catch(() => undefined);
    return run;
  }

  private static async _todayQuote(): Promise<string> {
    const prefs = await Preferences.getInstance();
    // Read once, after the wait in the queue: a call made before midnight that runs after it uses
    // the new day, and the day tested is the same as the day stored.
    const now = platform().clock.now();
    const last = await DailyQuotes._readLastUpdate(prefs);
    // Tests for a different day, not a later one. Ten missed days move the index one step, and a
    // clock set back to an earlier day moves it too.
    if (toDayKey(now) !== toDayKey(last)) {
      // Index 7 becomes 8, 104 becomes 105 and wraps to 0, and an absent index counts as 0 and
      // becomes 1.
      const index = DailyQuotes._wrap((await DailyQuotes._readIndex(prefs)) + 1);
      // The index goes first and the date last: if this write fails, the old date remains and the
      // next call tries the step again.
      await prefs.setInt(INDEX_KEY, index);
      await prefs.setString(DATE_KEY, toLocalIso(now));
    }
    // Read from the store on both paths, since no index has been fetched when the day is
    // unchanged. Wrapping again keeps an out-of-range stored value usable: 200 shows position 95
    // and stays stored as it is.
    return DailyQuotes._quotes[DailyQuotes._wrap(await DailyQuotes._readIndex(prefs))];
  }

  /** Absent or unreadable counts as 1 January 2000, so the next call moves on. */
  private static async _readLastUpdate(prefs: Preferences): Promise<Date> {
    // A failure to read the key ends in the catch and so in the default date, rather than failing
    // the call.
    try {
      const text = await prefs.getString(DATE_KEY);
      if (text !== undefined) return parseIso(text);
    } catch {
      // falls through to the default
    }
    return new Date(2000, 0, 1);
  }

  /** A value of the wrong kind counts as absent, so a broken key heals on the next day. */
  private static async _readIndex(prefs: Preferences): Promise<number> {
    try {
      const index = await prefs.getInt(INDEX_KEY);
      // Rejects NaN, fractions and integers too large for adding 1 to stay exact. Negative or
      // oversized positions pass, because _wrap brings them into range.
      return index !== undefined && Number.isSafeInteger(index) ? index : 0;
    } catch {
      return 0;
    }
  }

  /**
   * Maps any safe integer to 0 up to n - 1. The remainder operator keeps the sign, so with n =
   * 105, -1 % 105 is -1; adding 105 gives 104, and the second remainder brings non-negative inputs
   * back down: 200 gives 95, then 200, then 95. The list must not be empty, or the result is NaN.
   */
  private static _wrap(index: number): number {
    const n = DailyQuotes._quotes.length;
    return ((index % n) + n) % n;
  }
}
