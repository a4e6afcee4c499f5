/*
 * Pins down the weekly figures in three layers: the seven-day window, the counting rules and the
 * screen state that keeps the result. The counting cases are a table of partial challenges laid
 * over one default, with the expected values for each day written oldest first. The clock is fixed
 * on a Sunday morning, and the week spans a change of year, so keys from two years occur in every
 * case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type ChallengeFields, ChallengeModel } from '../../../models/ChallengeModel';
import { createTestContext, type TestContext } from '../../../navigation/testing';
import { toDayKey } from '../../../utils/localTime';
import { computeWeeklyData, lastSevenDays, WeeklyProgressScreenState } from './WeeklyProgressScreenState';

// Sunday 5 January 2025; the week runs from Monday 30 December.
const NOW = new Date(2025, 0, 5, 9, 0);
/**
 * Months count from 0 in Date. The default hour of 8 lies before NOW at 9:00, so a check-in on 5
 * January has already happened.
 */
const jan = (d: number, h = 8) => new Date(2025, 0, d, h);
const dec = (d: number, h = 8) => new Date(2024, 11, d, h);
/**
 * Only the calendar day of these dates is used, since they are turned into day keys; the hour has
 * no effect.
 */
const WEEK = [dec(30), dec(31), jan(1), jan(2), jan(3), jan(4), jan(5)];

/**
 * The default start of 20 December lies before the whole week, so without overrides all seven days
 * are missed.
 */
function challenge(f: Partial<ChallengeFields> = {}): ChallengeModel {
  return new ChallengeModel({
    title: 'C',
    description: '',
    startDate: dec(20),
    durationDays: 30,
    category: 'No Category',
    colorValue: 0xff6a11cb,
    ...f,
  });
}

/** The seven values of a day map, oldest first. */
const series = (m: Map<string, number>) => WEEK.map((d) => m.get(toDayKey(d)));

let ctx: TestContext;
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  ctx = createTestContext();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('lastSevenDays', () => {
  // The window must not depend on the time of day, hence one case at 23:59 and one at 0:00. Six
  // days before 3 March is 25 February in 2025 but 26 February in the leap year 2024.
  it.each([
    [NOW, '2024-12-30', '2025-01-05'],
    // A common year: 25 February to 3 March.
    [new Date(2025, 2, 3, 23, 59), '2025-02-25', '2025-03-03'],
    [new Date(2024, 2, 3, 0, 0), '2024-02-26', '2024-03-03'],
  ])('%s', (now, first, last) => {
    const days = lastSevenDays(now);
    expect(days).toHaveLength(7);
    expect(toDayKey(days[0]!)).toBe(first);
    expect(toDayKey(days[6]!)).toBe(last);
    for (const d of days)
      expect([d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds()]).toEqual([0, 0, 0, 0]);
  });
});

describe('weekly counts', () => {
  const zero = [0, 0, 0, 0, 0, 0, 0];

  // Take the open challenge with a check-in on 2 January: the other six days are missed, today
  // included, and only 3 January directly follows a check-in, which gives one broken streak. With
  // a check-in on 29 December, the missed Monday breaks nothing, because the day before it lies
  // outside the week.
  it.each([
    // [case, challenges, check-ins, missed, broken, totals: challenges, longest, missed, broken]
    ['an empty list', [], zero, zero, zero, [0, 0, 0, 0]],
    [
      'archived challenges only',
      [{ isArchived: true, longestStreak: 9, completedDates: [jan(5)] }],
      zero,
      zero,
      zero,
      [0, 0, 0, 0],
    ],
    ['created today without a check-in', [{ startDate: jan(5, 7) }], zero, zero, zero, [0, 0, 0, 0]],
    [
      'created today and checked in',
      [{ startDate: jan(5, 7), completedDates: [jan(5, 8)] }],
      [0, 0, 0, 0, 0, 0, 1],
      zero,
      zero,
      [1, 0, 0, 0],
    ],
    [
      'checked in every day for two weeks',
      [{ completedDates: Array.from({ length: 14 }, (_, i) => new Date(2024, 11, 23 + i, 8)), longestStreak: 14 }],
      [1, 1, 1, 1, 1, 1, 1],
      zero,
      zero,
      [1, 14, 0, 0],
    ],
    [
      'open, one check-in three days ago',
      [{ completedDates: [jan(2)] }],
      [0, 0, 0, 1, 0, 0, 0],
      [1, 1, 1, 0, 1, 1, 1],
      [0, 0, 0, 0, 1, 0, 0],
      [1, 0, 6, 1],
    ],
    [
      'the same, completed',
      [{ completedDates: [jan(2)], isCompleted: true }],
      [0, 0, 0, 1, 0, 0, 0],
      zero,
      zero,
      [1, 0, 0, 0],
    ],
    [
      'a missed first day after a check-in the day before the week',
      [{ completedDates: [dec(29)] }],
      zero,
      [1, 1, 1, 1, 1, 1, 1],
      zero,
      [0, 0, 7, 0],
    ],
    [
      'two check-ins on one day count once',
      [{ completedDates: [jan(4, 7), jan(4, 20)] }],
      [0, 0, 0, 0, 0, 1, 0],
      [1, 1, 1, 1, 1, 0, 1],
      [0, 0, 0, 0, 0, 0, 1],
      [1, 0, 6, 1],
    ],
    [
      'starting mid-week: days before the start are skipped, the start day is never missed',
      [{ startDate: jan(2, 10) }],
      zero,
      [0, 0, 0, 0, 1, 1, 1],
      zero,
      [0, 0, 3, 0],
    ],
    [
      'the longest streak comes from all time, without a check-in this week',
      [
        { longestStreak: 12, isCompleted: true },
        { longestStreak: 20, isArchived: true },
      ],
      zero,
      zero,
      zero,
      [0, 12, 0, 0],
    ],
  ] as const)('%s', (_, list, checkIns, missed, broken, totals) => {
    // The table is declared as const and therefore readonly, so each entry is cast before it is
    // laid over the default challenge.
    const d = computeWeeklyData(
      list.map((f) => challenge(f as Partial<ChallengeFields>)),
      NOW,
    );
    expect(series(d.dailyChallengesCount)).toEqual(checkIns);
    // Compared with the same column as the check-ins, because both counts rise together.
    expect(series(d.dailyStreaksCount)).toEqual(checkIns);
    expect(series(d.dailyMissedCount)).toEqual(missed);
    expect(series(d.dailyBrokenStreaksCount)).toEqual(broken);
    expect([d.totalChallenges, d.longestStreak, d.totalMissed, d.totalBrokenStreaks]).toEqual(totals);
    // Map keys keep their insertion order, so this checks that the days without events are present
    // and that they run oldest first.
    for (const m of [d.dailyChallengesCount, d.dailyMissedCount]) expect([...m.keys()]).toEqual(WEEK.map(toDayKey));
  });
});

describe('WeeklyProgressScreenState', () => {
  it.each([
    ['an empty week', [], 5],
    ['three missed on one day', [{}, {}, { completedDates: [jan(1)] }], 3],
    ['seven missed on one day', Array.from({ length: 7 }, () => ({})), 7],
  ] as const)('_getMaxValue for %s is %i', (_, list, max) => {
    // An empty week falls back to 5. With three challenges, one checked in on 1 January, that day
    // has two missed, but the other days have three, so the maximum is 3.
    const s = new WeeklyProgressScreenState(ctx, {
      challenges: list.map((f) => challenge(f as Partial<ChallengeFields>)),
    });
    expect(s._getMaxValue()).toBe(max);
  });

  it('computes once, before the first drawing, and logs the figures', () => {
    const list = [challenge({ completedDates: [jan(2)] })];
    const s = new WeeklyProgressScreenState(ctx, { challenges: list });
    expect(s._totalMissed).toBe(6);
    // 3 January is missed right after the check-in on the 2nd, so it counts as both missed and
    // broken.
    expect(s._countsOf(jan(3, 0))).toEqual([0, 0, 1, 1]);
    expect(s.isToday(s._weekDays[6]!)).toBe(true);
    expect(s.isToday(s._weekDays[5]!)).toBe(false);
    const lines = ctx.platform.recorder.logLines;
    expect(lines).toContain('Weekly Progress Data:');
    expect(lines).toContain('Missed Challenges: 6');
    expect(lines).toContain('Broken Streaks: 1');
  });

  it('keeps "Today" on the last of its seven days after midnight passes', () => {
    const s = new WeeklyProgressScreenState(ctx, { challenges: [challenge()] });
    // Moves the clock to five past midnight on the next day, after the state was built. The last
    // row must stay "Today", and the total must stay at the seven days missed by a challenge
    // without check-ins.
    vi.setSystemTime(new Date(2025, 0, 6, 0, 5));
    expect(s._weekDays.map((d) => s.isToday(d))).toEqual([false, false, false, false, false, false, true]);
    expect(s._totalMissed).toBe(7);
  });
});
