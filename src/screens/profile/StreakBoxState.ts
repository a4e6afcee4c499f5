import { ScreenState } from '../../navigation/ScreenState';
import { debugLog } from '../../platform/Platform';
import { isoWeekday } from '../../utils/localTime';
import { StreakManager } from '../../utils/StreakManager';

export interface WeekdayMark {
  label: string;
  /** The current streak has recorded this weekday (in any week). */
  ticked: boolean;
  today: boolean;
}

export const WEEK_DAYS: readonly string[] = ['MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT', 'SUN'];

/** Monday first; `streakDays` and `todayWeekday` count 1 = Monday to 7 = Sunday. */
export function weekdayMarks(streakDays: readonly number[], todayWeekday: number): WeekdayMark[] {
  return WEEK_DAYS.map((label, i) => ({
    label,
    ticked: streakDays.includes(i + 1),
    today: todayWeekday === i + 1,
  }));
}

/** The profile page's streak card: loads once, when first shown. */
export class StreakBoxState extends ScreenState {
  _streakDays: number[] = [];
  _currentStreak = 0;
  _isLoading = true;
  readonly _weekDays = WEEK_DAYS;
  /** The figures are there and the card fades in; stays false after a failed load. */
  _fadeIn = false;

  override initState() {
    void this._loadStreakData();
  }

  async _loadStreakData(): Promise<void> {
    try {
      // Showing the card counts as an app opening for the streak rules.
      await StreakManager.checkStreak();
      const days = await StreakManager.getStreakDays();
      const streak = await StreakManager.getCurrentStreak();
      if (!this.mounted) return;
      this.setState(() => {
        this._streakDays = days;
        this._currentStreak = streak;
        this._isLoading = false;
        this._fadeIn = true;
      });
    } catch (e) {
      debugLog(`Error loading streak data: ${e}`);
      if (this.mounted) {
        this.setState(() => {
          this._isLoading = false;
        });
      }
    }
  }

  /** Taken when the row is drawn, so a card left open past midnight marks the new day. */
  _marks(): WeekdayMark[] {
    return weekdayMarks(this._streakDays, isoWeekday(this.ctx.clock.now()));
  }
}
