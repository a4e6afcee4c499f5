/*
 * Pins down when an app opening extends, keeps or restarts a streak, using an in-memory store and
 * a clock the tests move by hand. Checks go through StreakManager, and the outcome is read either
 * raw from the three stored keys or through its two readers. The expected results measure time
 * from the last counted opening, not from the latest one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/createMemoryPlatform';
import { setPlatform } from '../platform/Platform';
import { toLocalIso } from './localTime';
import { StreakManager } from './StreakManager';

const HOUR = 60 * 60 * 1000;

let p: MemoryPlatform;
let now: Date;

beforeEach(() => {
  now = new Date(2025, 0, 4, 9, 0); // a Saturday
  // The clock reads now at call time, so at and later take effect without building a new platform.
  p = createMemoryPlatform({ now: () => new Date(now) });
  setPlatform(p);
});

function at(date: Date) {
  now = date;
}
function later(hours: number) {
  // Adds elapsed time, not calendar days; fractions such as 23.99 and negative hours work too.
  now = new Date(now.getTime() + hours * HOUR);
}

function stored() {
  // Reads the raw values past StreakManager; an absent key gives undefined.
  return {
    last: p.prefs.map.get('last_app_open')?.value,
    streak: p.prefs.map.get('current_streak')?.value,
    days: p.prefs.map.get('streak_days')?.value,
  };
}

function seed(last: Date, streak: number, days: string[]) {
  p.prefs.map.set('last_app_open', { type: 'string', value: toLocalIso(last) });
  p.prefs.map.set('current_streak', { type: 'int', value: streak });
  p.prefs.map.set('streak_days', { type: 'stringList', value: days });
}

describe('checkStreak', () => {
  it('starts a streak on the first check ever', async () => {
    await StreakManager.checkStreak();
    // Weekdays are kept as decimal text with Monday as 1 and Sunday as 7, so this Saturday is '6'.
    expect(stored()).toEqual({ last: '2025-01-04T09:00:00.000', streak: 1, days: ['6'] });
  });

  // Seeded: last counted opening Saturday 2025-01-04 09:00, streak 3, days 4,5,6.
  it.each([
    { when: '5 hours later', hours: 5, streak: 3, days: ['4', '5', '6'], moved: false },
    { when: 'just under 24 hours later', hours: 23.99, streak: 3, days: ['4', '5', '6'], moved: false },
    { when: 'exactly 24 hours later', hours: 24, streak: 4, days: ['4', '5', '6', '7'], moved: true },
    { when: '30 hours later', hours: 30, streak: 4, days: ['4', '5', '6', '7'], moved: true },
    { when: '47 hours later', hours: 47, streak: 4, days: ['4', '5', '6', '1'], moved: true },
    { when: '50 hours later', hours: 50, streak: 1, days: ['1'], moved: true },
    { when: 'a clock set back 5 hours', hours: -5, streak: 3, days: ['4', '5', '6'], moved: false },
    { when: 'a clock set back 30 hours', hours: -30, streak: 1, days: ['5'], moved: true },
  ])('at $when: streak $streak', async ({ hours, streak, days, moved }) => {
    // Kept apart from now, because the expectation needs both the seeded time and the moved one.
    const last = new Date(now);
    seed(last, 3, ['4', '5', '6']);
    later(hours);
    await StreakManager.checkStreak();
    // When nothing is counted the stored time must stay at the old opening. For 47 hours, Saturday
    // 09:00 becomes Monday 08:00: the streak grows to 4 and the list gains '1' with no '7' before
    // it. At 50 hours the count and the list start over.
    expect(stored()).toEqual({ last: toLocalIso(moved ? now : last), streak, days });
  });

  it('counts 23:00 and 08:00 the next morning as one day, and the next at 24 hours after 23:00', async () => {
    at(new Date(2025, 0, 6, 23, 0)); // Monday
    await StreakManager.checkStreak();
    // Only 9 hours on, so the stored time stays at Monday 23:00. Had it moved to 08:00, the check
    // at 23:00 on Tuesday would be 15 hours later and would not count.
    at(new Date(2025, 0, 7, 8, 0));
    await StreakManager.checkStreak();
    expect(stored()).toEqual({ last: '2025-01-06T23:00:00.000', streak: 1, days: ['1'] });

    at(new Date(2025, 0, 7, 22, 59));
    await StreakManager.checkStreak();
    expect(stored().streak).toBe(1);

    at(new Date(2025, 0, 7, 23, 0));
    await StreakManager.checkStreak();
    expect(stored()).toEqual({ last: '2025-01-07T23:00:00.000', streak: 2, days: ['1', '2'] });
  });

  it('continues from absent count and weekdays as 0 and empty', async () => {
    p.prefs.map.set('last_app_open', { type: 'string', value: toLocalIso(now) });
    // Sunday 10:00, inside the span that continues a streak, so the missing count goes from 0 to 1
    // instead of being restarted.
    later(25);
    await StreakManager.checkStreak();
    expect(stored()).toEqual({ last: toLocalIso(now), streak: 1, days: ['7'] });
  });

  it('starts a new streak over a stored time that is not a date, and counts on from there', async () => {
    p.prefs.map.set('last_app_open', { type: 'string', value: 'yesterday' });
    p.prefs.map.set('current_streak', { type: 'int', value: 9 });
    // The unusable date discards the old count and list: 9 becomes 1 and the 'Sun' entry is gone,
    // which lets the next check go on to 2.
    p.prefs.map.set('streak_days', { type: 'stringList', value: ['6', 'Sun'] });
    await StreakManager.checkStreak();
    expect(stored()).toEqual({ last: '2025-01-04T09:00:00.000', streak: 1, days: ['6'] });
    later(25);
    await StreakManager.checkStreak();
    expect(stored()).toEqual({ last: toLocalIso(now), streak: 2, days: ['6', '7'] });
  });

  it('raises when the store refuses the write', async () => {
    p.prefs.failWrites = true;
    await expect(StreakManager.checkStreak()).rejects.toThrow('Preferences write failed');
  });
});

describe('reading the streak', () => {
  it('gives 0 and no weekdays before any check', async () => {
    expect(await StreakManager.getCurrentStreak()).toBe(0);
    expect(await StreakManager.getStreakDays()).toEqual([]);
  });

  it('gives 6, 7, 1 after three counted days from a Saturday', async () => {
    await StreakManager.checkStreak();
    // 25 hours passes the 24-hour mark each time: Saturday 09:00, Sunday 10:00, Monday 11:00. The
    // days come back as numbers in the order counted, not sorted.
    later(25);
    await StreakManager.checkStreak();
    later(25);
    await StreakManager.checkStreak();
    expect(await StreakManager.getStreakDays()).toEqual([6, 7, 1]);
    expect(await StreakManager.getCurrentStreak()).toBe(3);
  });

  it('raises on a weekday entry that is not a decimal number', async () => {
    // One bad entry fails the whole read, even though '6' is valid, and the error names the text.
    p.prefs.map.set('streak_days', { type: 'stringList', value: ['6', 'Sun'] });
    await expect(StreakManager.getStreakDays()).rejects.toThrow('Sun');
  });
});
