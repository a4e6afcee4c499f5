/*
 * Tests the weekday row and the state behind the streak card. The first group calls weekdayMarks
 * directly; the second mounts a StreakBoxState with a fixed clock and seeded preferences, lets
 * pending work finish and reads its fields.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestContext, flush, type TestContext } from '../../navigation/testing';
import { toLocalIso } from '../../utils/localTime';
import { StreakBoxState, weekdayMarks } from './StreakBoxState';

describe('weekdayMarks', () => {
  // Writes the row as seven cells, Monday first: "x" for ticked, "." for not, with "!" added to
  // today's.
  const ticks = (days: number[], today: number) =>
    weekdayMarks(days, today)
      .map((m) => `${m.ticked ? 'x' : '.'}${m.today ? '!' : ''}`)
      .join(' ');

  it.each([
    { days: [], today: 1, marks: '.! . . . . . .' },
    { days: [6, 7, 1], today: 1, marks: 'x! . . . . x x' },
    { days: [7], today: 7, marks: '. . . . . . x!' },
    // A long streak keeps the weekdays of earlier weeks ticked; repeats change nothing.
    { days: [3, 4, 5, 6, 7, 1, 2, 3], today: 3, marks: 'x x x! x x x x' },
    { days: [2], today: 5, marks: '. x . . .! . .' },
  ])('days $days, today $today', ({ days, today, marks }) => {
    expect(ticks(days, today)).toBe(marks);
  });

  it('labels Monday first', () => {
    expect(weekdayMarks([], 1).map((m) => m.label)).toEqual(['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT', 'SUN']);
  });
});

describe('StreakBoxState', () => {
  let ctx: TestContext;
  // Monday 2025-01-06, 10:00.
  const NOW = new Date(2025, 0, 6, 10, 0);

  beforeEach(() => {
    // Gives a new Date on each call, so code that changes the one it receives cannot shift NOW for
    // later tests.
    ctx = createTestContext({ now: () => new Date(NOW) });
  });

  // Weekdays are stored as strings, although the state exposes them as numbers.
  const setStreak = (lastOpen: Date, streak: number, days: string[]) => {
    ctx.platform.prefs.map.set('last_app_open', { type: 'string', value: toLocalIso(lastOpen) });
    ctx.platform.prefs.map.set('current_streak', { type: 'int', value: streak });
    ctx.platform.prefs.map.set('streak_days', { type: 'stringList', value: days });
  };

  async function shown() {
    const s = new StreakBoxState(ctx, {});
    expect(s._isLoading).toBe(true);
    s._mount();
    await flush();
    return s;
  }

  it('with no streak stored, starts one: 1 day, today ticked', async () => {
    const s = await shown();
    expect(s._isLoading).toBe(false);
    expect(s._fadeIn).toBe(true);
    expect(s._currentStreak).toBe(1);
    expect(s._marks().filter((m) => m.ticked)).toEqual([{ label: 'MON', ticked: true, today: true }]);
  });

  it('counts the opening of the card itself, a day after the last one', async () => {
    // Saturday and Sunday are recorded and the last opening was Sunday, so mounting on Monday
    // makes 2 into 3 and adds weekday 1.
    setStreak(new Date(2025, 0, 5, 9, 0), 2, ['6', '7']);
    const s = await shown();
    expect(s._currentStreak).toBe(3);
    expect(s._streakDays).toEqual([6, 7, 1]);
  });

  it('a broken stored weekday leaves the card unfaded and logs', async () => {
    // "x" is not a weekday number, so the load rejects: the spinner ends, but the card does not
    // fade in.
    setStreak(new Date(2025, 0, 6, 8, 0), 2, ['6', 'x']);
    const s = await shown();
    expect(s._isLoading).toBe(false);
    expect(s._fadeIn).toBe(false);
    expect(ctx.platform.recorder.logLines.at(-1)).toMatch(
      /^Error loading streak data: RangeError: Invalid streak day: x/,
    );
  });

  it('keeps nothing once the card has gone', async () => {
    const s = new StreakBoxState(ctx, {});
    s._mount();
    // Unmounted before the flush, so the load finishes with no card left and the initial values
    // must remain.
    s._unmount();
    await flush();
    expect(s._isLoading).toBe(true);
    expect(s._currentStreak).toBe(0);
  });
});
