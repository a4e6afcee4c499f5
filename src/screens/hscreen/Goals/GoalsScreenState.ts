/*
 * Holds the goal list's data and actions, and the plain functions that turn goals into filters,
 * counts, badges and texts. Mounting loads the goal files into `_goals`; the getters derive the
 * visible list and the counts from it on demand, so they cannot go stale. An action usually writes
 * or deletes the file first, checks that the screen is still mounted and changes the list only on
 * success. Undoing a delete is the exception: it shows the goal first and takes it out again if
 * the write fails. Dialogs and forms are opened through the context, and their answers decide the
 * next step.
 */
import { format } from 'date-fns';
import { Goal, GoalAdapter } from '../../../models/Goal';
import { ScreenState } from '../../../navigation/ScreenState';
import type { SnackBarOptions } from '../../../navigation/types';
import { debugLog } from '../../../platform/Platform';
import { DataService, idFromFileName } from '../../../services/DataService';
import { cutAtGrapheme } from '../../../utils/text';
import { UnreadableRecords } from '../../../utils/UnreadableRecords';

export const GOALS_FOLDER = 'goals';

/**
 * The first four entries are states with a case of their own in `filterGoals`; the others are
 * compared with the goal's category, so a further category needs only a new entry here. Spelling
 * and case must match the stored category exactly.
 */
export const FILTER_OPTIONS = [
  'All',
  'Completed',
  'Pending',
  'Archive',
  'Career',
  'Health',
  'Finance',
  'Education',
  'Personal',
  'Spiritual',
] as const;

const GREEN = 0xff4caf50;
const RED = 0xfff44336;
const ORANGE = 0xffff9800;
const AMBER = 0xffffc107;
const DAY_MS = 24 * 60 * 60 * 1000;

const isActive = (g: Goal) => !g.isCompleted && !g.isArchived;

/** The goals the filter lets through, in list order. "All" is the active goals, as "Pending" is. */
export function filterGoals(goals: readonly Goal[], filter: string): Goal[] {
  switch (filter) {
    case 'All':
    case 'Pending':
      return goals.filter(isActive);
    case 'Completed':
      return goals.filter((g) => g.isCompleted && !g.isArchived);
    // Completed goals that were archived are listed here too, and "Completed" leaves them out, so
    // a goal appears under one of the two and not both.
    case 'Archive':
      return goals.filter((g) => g.isArchived);
    default:
      // A filter that is none of the names above is taken as a category, and only active goals
      // count. Goals in "health" do not appear under "Health".
      return goals.filter((g) => isActive(g) && g.category === filter);
  }
}

export interface GoalStats {
  active: number;
  completed: number;
  archived: number;
}

/** Counts over every goal, whatever the filter. */
export function goalStats(goals: readonly Goal[]): GoalStats {
  return {
    active: goals.filter(isActive).length,
    completed: goals.filter((g) => g.isCompleted).length,
    archived: goals.filter((g) => g.isArchived).length,
  };
}

/** Whole days from `from` to `to`, the fraction dropped towards zero (23 hours either way is 0). */
export function wholeDaysBetween(from: Date, to: Date): number {
  // Math.trunc and not Math.floor: 36 hours ahead is 1.5 and gives 1, 25 hours back is about -1.04
  // and gives -1, where floor would give -2.
  return Math.trunc((to.getTime() - from.getTime()) / DAY_MS);
}

export interface StatusBadge {
  text: string;
  /** ARGB. */
  color: number;
}

export function statusBadge(goal: Goal, now: Date): StatusBadge {
  if (goal.isCompleted) {
    return { text: `Completed in ${wholeDaysBetween(goal.startDate, now)} days`, color: GREEN };
  }
  const daysLeft = wholeDaysBetween(now, goal.endDate);
  const text = daysLeft <= 0 ? 'Overdue' : `${daysLeft} days left`;
  let color: number;
  // The limits apply to the truncated day count, tested from the lowest up. A goal due in 29 days
  // and 23 hours counts as 29 and is amber; a full 30 days is green.
  if (daysLeft < 0) color = RED;
  else if (daysLeft < 7) color = ORANGE;
  else if (daysLeft < 30) color = AMBER;
  else color = GREEN;
  return { text, color };
}

export function priorityColor(priority: string): number {
  switch (priority) {
    case 'Low':
      return GREEN;
    case 'High':
      return ORANGE;
    case 'Top 5 Goal':
      return RED;
    // Covers "Medium" as well as any value not listed above, so a chip has a colour whatever the
    // record says.
    default:
      return AMBER;
  }
}

/** The card's one-line description: more than 30 code units are cut to at most 30, between whole characters, and "...". */
export function shortDescription(description: string): string {
  return description.length > 30 ? `${cutAtGrapheme(description, 30)}...` : description;
}

export function shareText(goal: Goal): string {
  return (
    `🎯 Goal: ${goal.title}` +
    `\n📝 Description: ${goal.description}` +
    `\n🗂️ Category: ${goal.category}` +
    `\n⏰ Due date: ${format(goal.endDate, 'MMM d, yyyy')}` +
    '\n\n#Brisko #Goals\n'
  );
}

export function emptyStateLine(filter: string): string {
  switch (filter) {
    case 'All':
      return 'Create your first goal to get started';
    case 'Archive':
      return 'No archived goals found';
    case 'Completed':
      return 'No completed goals found';
    // "Pending" ends up here with the category names and reads "No goals in the Pending category".
    default:
      return `No goals in the ${filter} category`;
  }
}

/** What the options sheet answers: the tile the user tapped. */
export type GoalOption = 'complete' | 'edit' | 'archive' | 'unarchive' | 'delete' | 'share';

/**
 * The archive flag is tested before completion, so a goal with both flags can still be unarchived.
 * "share" is added last for every goal.
 */
export function optionsFor(goal: Goal): GoalOption[] {
  let tiles: GoalOption[];
  if (goal.isArchived) tiles = ['unarchive', 'delete'];
  else if (goal.isCompleted) tiles = ['delete'];
  else tiles = ['complete', 'edit', 'archive', 'delete'];
  return [...tiles, 'share'];
}

/**
 * The page puts this id on its add button and the snack bars anchor to it, so both sides must use
 * the constant.
 */
export const ADD_BUTTON_ID = 'goals-add-button';
const FAILED_TO_SAVE = 'Failed to save goal. Please try again.';
const FAILURE_COLOR = '#F44336';

/**
 * Methods that wait for a file, a dialog or a form check `mounted` before they touch the state,
 * since the user may have left meanwhile. `_goals` is replaced by a new array on each change and
 * not altered in place.
 */
export class GoalsScreenState extends ScreenState {
  _goals: Goal[] = [];
  readonly _dataService = DataService.instance;
  /**
   * Kept for the life of the screen, not made anew for each load, so a file already reported as
   * unreadable does not bring up the notice again.
   */
  private readonly _unreadable = new UnreadableRecords('goal');
  _selectedFilter = 'All';
  readonly _filterOptions: readonly string[] = FILTER_OPTIONS;
  _showStats = false;
  _isLoading = true;

  override initState() {
    // Not awaited: the page appears with its spinner while the files are read. `_loadGoals`
    // catches its own errors, so nothing is left unhandled.
    void this._loadGoals();
    debugLog('GoalsScreen initState called');
    this._setLightStatusBar();
  }

  _setLightStatusBar() {
    // The bar style is cosmetic, so a platform that rejects the call is ignored; without the catch
    // that would be an unhandled rejection.
    void this.ctx.platform.systemBars.setStyle({ transparent: true, lightIcons: true }).catch(() => undefined);
  }

  async _loadGoals(): Promise<void> {
    try {
      // A record written without its "id" takes the one its file name carries.
      const goals = await this._dataService.loadAllDataInFolder(GOALS_FOLDER, GoalAdapter.fromJson, {
        idFromFileName: idFromFileName(''),
        onUnreadable: this._unreadable.counter(),
      });
      // The screen may have closed during the read. The result is then dropped, log line included.
      if (!this.mounted) return;
      this.setState(() => {
        this._goals = goals;
        this._isLoading = false;
      });
      const notice = this._unreadable.notice();
      if (notice) this._snack({ message: notice });
      debugLog(`Goals loaded: ${goals.length}`);
    } catch (e) {
      debugLog(`Error loading goals: ${e}`);
      // A failed load still ends the spinner. The list keeps what it had, which on the first load
      // means the empty state.
      if (this.mounted) {
        this.setState(() => {
          this._isLoading = false;
        });
      }
    }
  }

  get _filteredGoals(): Goal[] {
    return filterGoals(this._goals, this._selectedFilter);
  }

  get _stats(): GoalStats {
    return goalStats(this._goals);
  }

  _toggleTopBar() {
    this.setState(() => {
      this._showStats = !this._showStats;
    });
  }

  async _showFilterOptions(): Promise<void> {
    // The key marks what is busy: while one call under it runs, a further one is ignored, so a
    // double tap opens one menu. Different keys do not block each other.
    return this._exclusive('menu', async () => {
      const chosen = await this.ctx.dialogs.show<string>(
        'GoalFilterMenu',
        { options: this._filterOptions, selected: this._selectedFilter },
        { cssClass: 'goals-filter-menu' },
      );
      // `undefined` means the menu was dismissed, and the filter in force stays.
      if (chosen === undefined || !this.mounted) return;
      this.setState(() => {
        this._selectedFilter = chosen;
      });
    });
  }

  _goBack() {
    void this.ctx.navigator.maybePop();
  }

  /** Snack bars of this page keep clear of the add button. */
  _snack(options: SnackBarOptions) {
    // `options` is spread after the default, so a caller can name another anchor.
    this.ctx.messenger.showSnackBar({ anchorId: ADD_BUTTON_ID, ...options });
  }

  _openFiveTwentyFive() {
    void this.ctx.navigator.push('FiveTwentyFiveScreen');
  }

  _openDetails(goal: Goal) {
    void this.ctx.navigator.push('GoalDetailsScreen', { goal }, { transition: 'fadeUp' });
  }

  /**
   * The id alone decides the file, so saving a goal under the same id overwrites its earlier
   * record, and changing an id would leave the old file behind.
   */
  _goalFile(goal: Goal): string {
    return `${goal.id}.json`;
  }

  _write(goal: Goal): Promise<boolean> {
    return this._dataService.saveData(GOALS_FOLDER, this._goalFile(goal), goal, GoalAdapter.toJson);
  }

  /**
   * Finds the entry by id, because edited and copied goals are new objects. The position is kept,
   * which is why an edit or an archive does not move a goal. Callers run this inside `setState`;
   * on its own it would change the list without a render.
   */
  _replace(goal: Goal, appendWhenMissing: boolean) {
    const i = this._goals.findIndex((g) => g.id === goal.id);
    if (i >= 0) this._goals = this._goals.map((g, j) => (j === i ? goal : g));
    else if (appendWhenMissing) this._goals = [...this._goals, goal];
  }

  _showFailure(message: string) {
    this._snack({ message, color: FAILURE_COLOR });
  }

  /**
   * Opens the form with the list's own write, which the form runs before it closes: a goal whose
   * write fails keeps its form open with what was typed. Answers the goal the form handed back and
   * whether it is already stored.
   */
  private async _openForm(goal?: Goal): Promise<{ result: unknown; stored: boolean }> {
    // Remembers the exact object the form managed to store. A failed attempt leaves it untouched,
    // and a later success replaces it.
    let written: Goal | undefined;
    const onSave = async (g: Goal) => {
      const ok = await this._write(g);
      if (ok) written = g;
      return ok;
    };
    const result = await this.ctx.navigator.push<unknown>('CreateGoalScreen', goal ? { goal, onSave } : { onSave });
    // Compared by identity: a form that hands back a different object than the one it stored gets
    // that object written by the caller. The first test is needed because backing out leaves both
    // sides `undefined`, which would otherwise count as stored.
    return { result, stored: result !== undefined && result === written };
  }

  /** The add button and the empty state's button: the form hands a goal back, the list stores it. */
  async _addGoal(fromEmptyState = false): Promise<void> {
    return this._exclusive('form', async () => {
      const { result, stored } = await this._openForm();
      if (!this.mounted) return;
      // The form sets dark icons as it closes; this page's header wants light ones.
      this._setLightStatusBar();
      // Anything but a Goal, such as the `undefined` of a form that was backed out of, ends the
      // action without a message.
      if (!(result instanceof Goal)) return;
      // The write is skipped when the form has already done it; otherwise this is the goal's first
      // save.
      const ok = stored || (await this._write(result));
      if (!this.mounted) return;
      if (!ok) {
        this._showFailure(FAILED_TO_SAVE);
        return;
      }
      // A new goal is not in the list yet, so appending must be allowed. If its id is already
      // there, it takes that place instead.
      this.setState(() => this._replace(result, true));
      debugLog(`${fromEmptyState ? 'Goal added/updated from empty state: ' : 'Goal added/updated: '}${result.title}`);
      debugLog(`Total goals: ${this._goals.length}`);
      this._snack({ message: 'Goal saved successfully!', color: '#4CAF50', duration: 2000 });
    });
  }

  async _editGoal(goal: Goal): Promise<void> {
    return this._exclusive('form', async () => {
      const { result, stored } = await this._openForm(goal);
      if (!this.mounted) return;
      this._setLightStatusBar();
      // Awaited inside the guarded block, so the "form" key stays taken until the edit is stored
      // and a second form cannot open in between.
      if (result instanceof Goal) await this._updateGoal(result, stored);
    });
  }

  /** Stores an edited goal (unless the form already did) and puts it into the list. */
  async _updateGoal(goal: Goal, stored = false): Promise<void> {
    const ok = stored || (await this._write(goal));
    if (!this.mounted) return;
    if (!ok) {
      this._showFailure(FAILED_TO_SAVE);
      return;
    }
    this.setState(() => this._replace(goal, true));
  }

  async _markGoalComplete(goal: Goal): Promise<void> {
    // Completing, archiving, unarchiving and deleting share this key per goal. A second action on
    // the same goal is ignored while the first is writing; other goals are not held up.
    return this._exclusive(`goal:${goal.id}`, async () => {
      // The change goes into a copy, so a failed write leaves the goal in the list as it was, with
      // nothing to roll back.
      const completed = goal.copyWith({ progress: 1.0, isCompleted: true });
      const ok = await this._write(completed);
      if (!this.mounted) return;
      if (!ok) {
        this._showFailure('Failed to update goal. Please try again.');
        return;
      }
      // `false` means a goal that has left the list by now is not brought back by its completion.
      this.setState(() => this._replace(completed, false));
      // The dialog closes itself when its animation ends; it never closes this page.
      void this.ctx.dialogs.show(
        'GoalCompletedDialog',
        {},
        { backdropDismiss: false, cssClass: 'goal-completed-dialog' },
      );
    });
  }

  /** A long press on an active goal's card completes it. */
  _onLongPress(goal: Goal) {
    // `_markGoalComplete` does not look at the flags, so this test keeps a long press from
    // completing an archived goal or repeating the animation.
    if (goal.isCompleted || goal.isArchived) return;
    // Fired without waiting, so the completion does not depend on it; a device that rejects the
    // feedback is ignored.
    void this.ctx.platform.haptics.feedback('medium').catch(() => undefined);
    void this._markGoalComplete(goal);
  }

  async _showGoalOptions(goal: Goal): Promise<void> {
    return this._exclusive('sheet', async () => {
      const choice = await this.ctx.dialogs.show<GoalOption>(
        'GoalOptionsSheet',
        { options: optionsFor(goal) },
        { sheet: true },
      );
      if (!this.mounted) return;
      // The chosen action runs while the "sheet" key is still held. That works because the actions
      // use other keys, "form" or the goal's own; under "sheet" they would be ignored as a second
      // call.
      switch (choice) {
        case 'complete':
          return this._markGoalComplete(goal);
        case 'edit':
          return this._editGoal(goal);
        case 'archive':
          return this._archiveGoal(goal);
        case 'unarchive':
          return this._unarchiveGoal(goal);
        case 'delete':
          return this._deleteGoal(goal);
        case 'share':
          return this._shareGoal(goal);
        default:
          return;
      }
    });
  }

  async _archiveGoal(goal: Goal): Promise<void> {
    return this._exclusive(`goal:${goal.id}`, async () => {
      const archived = goal.copyWith({ isArchived: true });
      const ok = await this._write(archived);
      if (!this.mounted) return;
      if (!ok) {
        this._showFailure('Failed to archive goal. Please try again.');
        return;
      }
      this.setState(() => this._replace(archived, false));
      // "UNDO" passes the goal as it was before archiving. `_unarchiveGoal` clears the flag on a
      // copy, writes it and puts it back in the same position.
      this._snack({
        message: 'Goal archived',
        action: { label: 'UNDO', onPressed: () => void this._unarchiveGoal(goal) },
      });
    });
  }

  async _unarchiveGoal(goal: Goal): Promise<void> {
    return this._exclusive(`goal:${goal.id}`, async () => {
      const active = goal.copyWith({ isArchived: false });
      const ok = await this._write(active);
      if (!this.mounted) return;
      if (!ok) {
        this._showFailure('Failed to unarchive goal. Please try again.');
        return;
      }
      this.setState(() => this._replace(active, false));
      this._snack({ message: 'Goal unarchived' });
    });
  }

  async _deleteGoal(goal: Goal): Promise<void> {
    return this._exclusive(`goal:${goal.id}`, async () => {
      // The file goes first. If that fails the entry stays, so the list does not hide a goal that
      // would return on the next load.
      const ok = await this._dataService.deleteFile(GOALS_FOLDER, this._goalFile(goal));
      if (!this.mounted) return;
      if (!ok) {
        this._showFailure('Failed to delete goal. Please try again.');
        return;
      }
      this.setState(() => {
        this._goals = this._goals.filter((g) => g.id !== goal.id);
      });
      this._snack({
        message: 'Goal deleted',
        action: { label: 'UNDO', onPressed: () => void this._restoreGoal(goal) },
      });
    });
  }

  /** The "UNDO" of a delete: the goal comes back at the end of the list and its file is written anew. */
  async _restoreGoal(goal: Goal): Promise<void> {
    if (this.mounted) {
      this.setState(() => {
        // Filtering by id before appending keeps a goal that is already in the list from appearing
        // twice.
        this._goals = [...this._goals.filter((g) => g.id !== goal.id), goal];
      });
    }
    // Runs even when the screen has closed, since the file is gone by now and this write is what
    // saves the goal.
    const ok = await this._write(goal);
    if (!ok && this.mounted) {
      this.setState(() => {
        // Compares objects and not ids: only the entry added above is withdrawn, and a newer copy
        // that has replaced it in the meantime stays.
        this._goals = this._goals.filter((g) => g !== goal);
      });
      this._showFailure(FAILED_TO_SAVE);
    }
  }

  async _shareGoal(goal: Goal): Promise<void> {
    try {
      await this.ctx.platform.share.shareText(shareText(goal));
    } catch (e) {
      // A share that fails is only logged; no goal has changed, so there is nothing to undo.
      debugLog(`Error sharing goal: ${e}`);
    }
  }

  /**
   * Goes through the context's clock and not `new Date()`, so the badges can be tested at a fixed
   * time.
   */
  _now(): Date {
    return this.ctx.clock.now();
  }
}
