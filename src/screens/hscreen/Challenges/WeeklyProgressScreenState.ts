/*
 * Works out how a list of challenges went over the last seven days and keeps the result for one
 * opening of a screen. computeWeeklyData is a pure function of the list and a moment in time: it
 * builds the seven days, then fills four maps that share the same day keys, along with the totals.
 * The state class reads the clock once, runs that function in its constructor and copies the
 * result into its fields. Later calls only look up these stored figures.
 */
import type { ChallengeModel } from '../../../models/ChallengeModel';
import { type ScreenContext, ScreenState } from '../../../navigation/ScreenState';
import { debugLog } from '../../../platform/Platform';
import { toDayKey } from '../../../utils/localTime';

export interface WeeklyProgressScreenProps {
  /** Every challenge the list holds, archived ones included. */
  challenges: readonly ChallengeModel[];
}

/**
 * Compares local calendar fields, so the time of day plays no part.
 */
export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** Counts per day of the week, keyed by the day's "yyyy-MM-dd". */
export type DayCounts = Map<string, number>;

export interface WeeklyData {
  weekDays: Date[];
  dailyChallengesCount: DayCounts;
  dailyStreaksCount: DayCounts;
  dailyMissedCount: DayCounts;
  dailyBrokenStreaksCount: DayCounts;
  /**
   * Challenges with at least one check-in in the week, not the length of the list.
   */
  totalChallenges: number;
  /**
   * The best streak of all time among the challenges that are not archived; it is not limited to
   * the week.
   */
  longestStreak: number;
  totalMissed: number;
  totalBrokenStreaks: number;
}

/** The local midnights of six days ago up to today, oldest first. */
export function lastSevenDays(now: Date): Date[] {
  // Date carries days below 1 back into the month before: for 3 March 2025 the first day is 3 + 0
  // - 6 = -3, which is 25 February. Counting in calendar days also keeps local midnights when the
  // clocks change, which subtracting 24 hours would not.
  return Array.from({ length: 7 }, (_, i) => new Date(now.getFullYear(), now.getMonth(), now.getDate() + i - 6));
}

export function computeWeeklyData(challenges: readonly ChallengeModel[], now: Date): WeeklyData {
  const weekDays = lastSevenDays(now);
  // Makes a new map on each call, so the four counts never share storage. Days without events are
  // present with 0.
  const zeroes = (): DayCounts => new Map(weekDays.map((d) => [toDayKey(d), 0]));
  const data: WeeklyData = {
    weekDays,
    dailyChallengesCount: zeroes(),
    dailyStreaksCount: zeroes(),
    dailyMissedCount: zeroes(),
    dailyBrokenStreaksCount: zeroes(),
    totalChallenges: 0,
    longestStreak: 0,
    totalMissed: 0,
    totalBrokenStreaks: 0,
  };
  const bump = (m: DayCounts, key: string) => m.set(key, (m.get(key) ?? 0) + 1);

  for (const c of challenges) {
    if (c.isArchived) continue;
    // A set of day keys, so two check-ins on the same day count once.
    const days = new Set(c.completedDates.map(toDayKey));
    let checkedIn = false;
    weekDays.forEach((d, i) => {
      const key = toDayKey(d);
      // True only from the day after the start. With a start on 2 January at 10:00 it is false for
      // the 2nd and true for the 3rd, which is why the start day itself is never missed.
      const startsBefore = c.startDate.getTime() < d.getTime();
      // Days before the challenge began count neither as done nor as missed.
      if (!startsBefore && !isSameDay(c.startDate, d)) return;
      // A check-in takes precedence. Without one, the day is missed if the challenge is not
      // completed, began on an earlier day and the day's midnight has passed, so today counts as
      // missed until there is a check-in.
      if (days.has(key)) {
        bump(data.dailyChallengesCount, key);
        bump(data.dailyStreaksCount, key);
        checkedIn = true;
      } else if (!c.isCompleted && d.getTime() < now.getTime() && startsBefore) {
        bump(data.dailyMissedCount, key);
        // A streak breaks only on the first missed day after a check-in; further missed days add
        // nothing here. The oldest day has no predecessor in the week, so it cannot count as
        // broken.
        if (i > 0 && days.has(toDayKey(weekDays[i - 1]!))) {
          bump(data.dailyBrokenStreaksCount, key);
          data.totalBrokenStreaks++;
        }
      }
    });
    // Added once per challenge, however many days were checked in.
    if (checkedIn) data.totalChallenges++;
    data.longestStreak = Math.max(data.longestStreak, c.longestStreak);
  }
  for (const v of data.dailyMissedCount.values()) data.totalMissed += v;
  return data;
}

export function getMaxValue(data: WeeklyData): number {
  let max = 0;
  for (const d of data.weekDays) {
    const key = toDayKey(d);
    for (const m of [
      data.dailyChallengesCount,
      data.dailyStreaksCount,
      data.dailyMissedCount,
      data.dailyBrokenStreaksCount,
    ]) {
      max = Math.max(max, m.get(key) ?? 0);
    }
  }
  // Gives the chart a usable height when there is nothing to show; otherwise this is the highest
  // single count of one day, not a sum over the series.
  return max === 0 ? 5 : max;
}

const mapText = (m: DayCounts) => `{${[...m].map(([k, v]) => `${k}: ${v}`).join(', ')}}`;

export class WeeklyProgressScreenState extends ScreenState<WeeklyProgressScreenProps> {
  _weekDays: Date[] = [];
  _dailyChallengesCount: DayCounts = new Map();
  _dailyStreaksCount: DayCounts = new Map();
  _dailyMissedCount: DayCounts = new Map();
  _dailyBrokenStreaksCount: DayCounts = new Map();
  _totalChallenges = 0;
  _longestStreak = 0;
  _totalMissed = 0;
  _totalBrokenStreaks = 0;
  /** The moment the figures were computed; "today" of the rows. */
  _now: Date;

  private _data: WeeklyData | undefined;

  constructor(ctx: ScreenContext, props: WeeklyProgressScreenProps) {
    super(ctx, props);
    // Computed once, before the first drawing, and never again while the screen is open.
    this._now = this.ctx.clock.now();
    // Must follow the clock reading above, since the window and the missed days are worked out
    // from _now.
    this._processWeeklyData();
  }

  _processWeeklyData() {
    const d = computeWeeklyData(this.props.challenges ?? [], this._now);
    this._data = d;
    // The fields refer to the same array and maps as _data, so changing a map through one would
    // show through the other.
    this._weekDays = d.weekDays;
    this._dailyChallengesCount = d.dailyChallengesCount;
    this._dailyStreaksCount = d.dailyStreaksCount;
    this._dailyMissedCount = d.dailyMissedCount;
    this._dailyBrokenStreaksCount = d.dailyBrokenStreaksCount;
    this._totalChallenges = d.totalChallenges;
    this._longestStreak = d.longestStreak;
    this._totalMissed = d.totalMissed;
    this._totalBrokenStreaks = d.totalBrokenStreaks;
    debugLog('Weekly Progress Data:');
    debugLog(`Total Challenges: ${d.totalChallenges}`);
    debugLog(`Longest Streak: ${d.longestStreak}`);
    debugLog(`Missed Challenges: ${d.totalMissed}`);
    debugLog(`Broken Streaks: ${d.totalBrokenStreaks}`);
    debugLog(`Daily Challenges Count: ${mapText(d.dailyChallengesCount)}`);
    debugLog(`Daily Streaks Count: ${mapText(d.dailyStreaksCount)}`);
    debugLog(`Daily Missed Count: ${mapText(d.dailyMissedCount)}`);
    debugLog(`Daily Broken Streaks Count: ${mapText(d.dailyBrokenStreaksCount)}`);
  }

  /** The day's four counts: check-ins, streaks, missed, broken. */
  _countsOf(day: Date): [number, number, number, number] {
    // The day is looked up by its key, so any time on that day works; a day outside the week gives
    // four zeros.
    const key = toDayKey(day);
    return [
      this._dailyChallengesCount.get(key) ?? 0,
      this._dailyStreaksCount.get(key) ?? 0,
      this._dailyMissedCount.get(key) ?? 0,
      this._dailyBrokenStreaksCount.get(key) ?? 0,
    ];
  }

  _getMaxValue(): number {
    return this._data ? getMaxValue(this._data) : 5;
  }

  /** The last day of the picture, even after midnight: the screen never recomputes while it is open. */
  isToday(day: Date): boolean {
    return isSameDay(day, this._now);
  }
}
