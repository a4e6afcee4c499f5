import { platform } from '../platform/Platform';
import { Preferences } from '../platform/Preferences';
import { isoWeekday, parseIso, toLocalIso } from './localTime';

const LAST_APP_OPEN = 'last_app_open';
const CURRENT_STREAK = 'current_streak';
const STREAK_DAYS = 'streak_days';

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The app-opening streak. A streak "day" is 24 hours from the last counted opening, not a
 * calendar day. Store failures are not caught here: callers decide how to report a broken store.
 */
export class StreakManager {
  static async checkStreak(): Promise<void> {
    const prefs = await Preferences.getInstance();
    const now = platform().clock.now();
    const last = await prefs.getString(LAST_APP_OPEN);
    if (last === undefined) {
      await StreakManager._startNewStreak(prefs, now);
      return;
    }
    let lastOpen: Date;
    try {
      lastOpen = parseIso(last);
    } catch {
      // A damaged time would stop the streak for good; counting starts again from this opening.
      await StreakManager._startNewStreak(prefs, now);
      return;
    }
    // Truncated toward zero, so a clock set back by less than a day changes nothing.
    const days = Math.trunc((now.getTime() - lastOpen.getTime()) / DAY_MS);
    if (days === 0) return;
    if (days === 1) await StreakManager._continueStreak(prefs, now);
    else await StreakManager._startNewStreak(prefs, now);
  }

  static async getCurrentStreak(): Promise<number> {
    const prefs = await Preferences.getInstance();
    return (await prefs.getInt(CURRENT_STREAK)) ?? 0;
  }

  /** Weekday numbers, 1 = Monday to 7 = Sunday, oldest first; raises on an entry that is not a number. */
  static async getStreakDays(): Promise<number[]> {
    const prefs = await Preferences.getInstance();
    const stored = (await prefs.getStringList(STREAK_DAYS)) ?? [];
    return stored.map((text) => {
      if (!/^\s*[+-]?\d+\s*$/.test(text)) throw new RangeError(`Invalid streak day: ${text}`);
      return Number.parseInt(text, 10);
    });
  }

  static async _continueStreak(prefs: Preferences, now: Date): Promise<void> {
    await prefs.setString(LAST_APP_OPEN, toLocalIso(now));
    const streak = (await prefs.getInt(CURRENT_STREAK)) ?? 0;
    await prefs.setInt(CURRENT_STREAK, streak + 1);
    const days = (await prefs.getStringList(STREAK_DAYS)) ?? [];
    await prefs.setStringList(STREAK_DAYS, [...days, String(isoWeekday(now))]);
  }

  static async _startNewStreak(prefs: Preferences, now: Date): Promise<void> {
    await prefs.setString(LAST_APP_OPEN, toLocalIso(now));
    await prefs.setInt(CURRENT_STREAK, 1);
    await prefs.setStringList(STREAK_DAYS, [String(isoWeekday(now))]);
  }
}
