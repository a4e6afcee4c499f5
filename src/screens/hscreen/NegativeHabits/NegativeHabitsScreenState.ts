import { habitFileName, habitTime, NEGATIVE_HABITS_DATA_TYPE, NegativeHabit } from '../../../models/NegativeHabit';
import { type ScreenContext, ScreenState } from '../../../navigation/ScreenState';
import { debugLog } from '../../../platform/Platform';
import { DataService, idFromFileName, type LoadOptions } from '../../../services/DataService';
import { isolate } from '../../../utils/text';
import { UnreadableRecords } from '../../../utils/UnreadableRecords';

export const HABITS_ADD_BUTTON_ID = 'habits-add-button';

/** Names of the background pictures (line icons of these subjects), in pool order. */
export const ICON_POOL = [
  'smoking rooms',
  'local bar',
  'fast food',
  'smartphone',
  'video game asset',
  'shopping cart',
  'TV',
  'casino',
  'coffee',
  'cake',
  'e-sports',
  'watch later',
  'money off',
  'credit card',
  'notifications active',
  'no food',
  'no drinks',
  'do not disturb',
  'block',
  'cancel',
] as const;

export const BACKGROUND_ICON_COUNT = 15;

export interface BackgroundIcon {
  /** Index into ICON_POOL. */
  icon: number;
  /** Left edge as a fraction of the screen width, [0, 0.8). */
  position: number;
  /** Logical pixels, [20, 40). */
  size: number;
  /** [0.01, 0.03). */
  opacity: number;
  /** Passes over the screen per second, [0.01, 0.06). */
  speed: number;
  /** Starting phase of the pass, [0, 1). */
  offset: number;
}

export function makeBackgroundIcons(random: () => number = Math.random): BackgroundIcon[] {
  return Array.from({ length: BACKGROUND_ICON_COUNT }, () => ({
    icon: Math.min(ICON_POOL.length - 1, Math.floor(random() * ICON_POOL.length)),
    position: random() * 0.8,
    size: 20 + 20 * random(),
    opacity: 0.01 + 0.02 * random(),
    speed: 0.01 + 0.05 * random(),
    offset: random(),
  }));
}

/** Where in its pass an icon stands at `nowMs`: 0 just above the top, towards 1 at the bottom. */
export function iconPhase(icon: BackgroundIcon, nowMs: number): number {
  const p = ((nowMs / 1000) * icon.speed + icon.offset) % 1;
  return p < 0 ? p + 1 : p;
}

export const INFO_TITLE = 'About N. Habits';
export const INFO_QUOTE = 'The first step toward change is awareness. The second step is acceptance.';
export const INFO_TEXT =
  'This feature helps you track and overcome negative habits by monitoring your progress and celebrating your achievements.';
export const INFO_CREDIT = 'Feature introduced by Orvu Tech in BRISKO';

export function deleteMessage(title: string): string {
  return `This will permanently delete "${isolate(title)}". This action cannot be undone.`;
}

export function loadHabitFiles(onUnreadable?: LoadOptions['onUnreadable']): Promise<NegativeHabit[]> {
  // A record written without its "id" takes the one its file name carries.
  return DataService.instance.loadAllDataInFolder(NEGATIVE_HABITS_DATA_TYPE, NegativeHabit.fromJson, {
    idFromFileName: idFromFileName('habit_'),
    onUnreadable,
  });
}

export class NegativeHabitsScreenState extends ScreenState<Record<string, never>> {
  _habits: NegativeHabit[] = [];
  _isLoading = true;
  _backgroundIcons: BackgroundIcon[] = [];
  /** Counts loads, so the cards replay their entrance after each one. */
  _loadRun = 0;

  private readonly _dataService = DataService.instance;
  private readonly _unreadable = new UnreadableRecords('habit');
  /** Each habit as its file holds it, as far as this screen knows: what a failed write falls back to. */
  private readonly _stored = new Map<string, NegativeHabit>();
  /**
   * Every save pass and deletion, one after the other: a pass still writing can never bring back
   * a file that a deletion removed after it, and quick presses never overlap.
   */
  private _queue: Promise<unknown> = Promise.resolve();
  /** A save pass waiting its turn: later presses join it, since it writes the list as it then stands. */
  private _pendingPass: Promise<void> | undefined;
  private _opening = false;

  constructor(
    ctx: ScreenContext,
    props: Record<string, never> = {},
    /** The background icons' chance; a new screen draws other icons. */
    private readonly _random: () => number = Math.random,
  ) {
    super(ctx, props);
  }

  override initState() {
    void this._loadHabits();
    this._initBackgroundIcons();
    void this.ctx.platform.systemBars.setStyle({ transparent: true, lightIcons: true }).catch(() => undefined);
  }

  _initBackgroundIcons() {
    this._backgroundIcons = makeBackgroundIcons(this._random);
  }

  private _snack(message: string) {
    this.ctx.messenger.showSnackBar({ message, anchorId: HABITS_ADD_BUTTON_ID });
  }

  private _enqueue<T>(op: () => Promise<T>): Promise<T> {
    const run = this._queue.then(op, op);
    this._queue = run.catch(() => undefined);
    return run;
  }

  /** Resolves when every save pass and deletion asked for so far has ended. */
  _idle(): Promise<void> {
    return this._queue.then(() => undefined);
  }

  async _loadHabits(): Promise<void> {
    this.setState(() => {
      this._isLoading = true;
    });
    try {
      // Writes still under way land first, so the load sees them.
      await this._idle();
      const habits = await loadHabitFiles(this._unreadable.counter());
      if (!this.mounted) return;
      this._stored.clear();
      for (const h of habits) this._stored.set(h.id, h);
      this.setState(() => {
        this._habits = habits;
        this._loadRun++;
      });
      const notice = this._unreadable.notice();
      if (notice) this._snack(notice);
    } catch (e) {
      debugLog(`Error loading habits: ${e}`);
      if (this.mounted) this._snack('Failed to load habits');
    } finally {
      if (this.mounted) {
        this.setState(() => {
          this._isLoading = false;
        });
      }
    }
  }

  /** Stores every habit of the list; a press while a pass waits its turn is written by that pass. */
  _saveHabits(): Promise<void> {
    if (this._pendingPass) return this._pendingPass;
    const pass = this._enqueue(async () => {
      this._pendingPass = undefined;
      await this._savePass();
    });
    this._pendingPass = pass;
    return pass;
  }

  private async _savePass(): Promise<void> {
    const list = [...this._habits];
    const failed: NegativeHabit[] = [];
    try {
      const stored = await loadHabitFiles();
      const listed = new Set(list.map((h) => h.id));
      // Only files this screen has read and no longer lists: a file it could not read stays as it is.
      for (const h of stored) {
        if (listed.has(h.id) || !this._stored.has(h.id)) continue;
        if (await this._dataService.deleteFile(NEGATIVE_HABITS_DATA_TYPE, habitFileName(h.id)))
          this._stored.delete(h.id);
      }
      for (const habit of list) {
        const ok = await this._dataService.saveData(NEGATIVE_HABITS_DATA_TYPE, habitFileName(habit.id), habit, (h) =>
          h.toJson(),
        );
        if (ok) this._stored.set(habit.id, habit);
        else failed.push(habit);
      }
      if (failed.length > 0) throw new Error(`Could not write ${failed.map((h) => habitFileName(h.id)).join(', ')}`);
      debugLog('Habits saved successfully using DataService');
    } catch (e) {
      debugLog(`Error saving habits: ${e}`);
      this._revert(failed);
      if (this.mounted) this._snack('Failed to save habits');
    }
  }

  /** Cards whose write failed show what is stored again, unless a later press has changed them since. */
  private _revert(failed: readonly NegativeHabit[]) {
    if (failed.length === 0 || !this.mounted) return;
    const back = new Map(failed.map((h) => [h.id, h]));
    this.setState(() => {
      this._habits = this._habits.map((h) => {
        if (back.get(h.id) !== h) return h;
        return this._stored.get(h.id) ?? h;
      });
    });
  }

  /** "Did Today": one more, now, on every press (no daily limit); then the list is stored. */
  async _incrementStreak(habit: NegativeHabit): Promise<void> {
    const i = this._habits.findIndex((h) => h.id === habit.id);
    if (i < 0) return;
    // The list's own record: a card drawn before the last press still counts this one on top of it.
    const current = this._habits[i]!;
    const updated = current.copyWith(habitTime(this.ctx.clock.now()), current.streakCount + 1);
    this.setState(() => {
      this._habits = this._habits.map((h, j) => (j === i ? updated : h));
    });
    await this._saveHabits();
  }

  async _showDeleteConfirmation(habit: NegativeHabit): Promise<void> {
    const answer = await this.ctx.dialogs.alert<boolean>({
      header: 'Delete Habit?',
      message: deleteMessage(habit.title),
      cssClass: 'habits-delete-alert',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Delete', value: true, role: 'destructive', color: 'danger' },
      ],
    });
    if (answer === true && this.mounted) void this._deleteHabit(habit.id);
  }

  /** Takes the card away at once, then deletes the file after every write asked for before. */
  async _deleteHabit(id: string): Promise<void> {
    const at = this._habits.findIndex((h) => h.id === id);
    if (at < 0) return;
    const removed = this._habits[at]!;
    this.setState(() => {
      this._habits = this._habits.filter((h) => h.id !== id);
    });
    const ok = await this._enqueue(() => this._dataService.deleteFile(NEGATIVE_HABITS_DATA_TYPE, habitFileName(id)));
    if (ok) {
      this._stored.delete(id);
      return;
    }
    debugLog(`Error deleting habit: could not delete ${habitFileName(id)}`);
    if (!this.mounted) return;
    // The file is still there: so is its card, where it stood.
    const back = this._stored.get(id) ?? removed;
    this.setState(() => {
      const list = this._habits.filter((h) => h.id !== id);
      list.splice(Math.min(at, list.length), 0, back);
      this._habits = list;
    });
    this._snack('Failed to delete habit');
  }

  /** Opens the form once per tap, after the list's own writes have landed (the form rewrites a file). */
  private async _openForm(habit?: NegativeHabit): Promise<void> {
    if (this._opening) return;
    this._opening = true;
    try {
      await this._idle();
      if (!this.mounted) return;
      const saved = await this.ctx.navigator.push<boolean>('CreateNegativeHabitScreen', habit ? { habit } : {});
      if (!this.mounted) return;
      // The form's page may have set the bars its own way.
      void this.ctx.platform.systemBars.setStyle({ transparent: true, lightIcons: true }).catch(() => undefined);
      if (saved === true) await this._loadHabits();
    } finally {
      this._opening = false;
    }
  }

  _openCreateHabit(): Promise<void> {
    return this._openForm();
  }

  _editHabit(habit: NegativeHabit): Promise<void> {
    return this._openForm(this._habits.find((h) => h.id === habit.id) ?? habit);
  }

  _showInfoDialog(): Promise<unknown> {
    return this.ctx.dialogs.show('NegativeHabitsInfoDialog', {}, { cssClass: 'habits-info-dialog', label: INFO_TITLE });
  }

  _goBack() {
    void this.ctx.navigator.maybePop();
  }
}
