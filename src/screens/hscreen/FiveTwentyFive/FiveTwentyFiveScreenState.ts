import { GoalItem } from '../../../models/GoalItem';
import { ScreenState } from '../../../navigation/ScreenState';
import { debugLog } from '../../../platform/Platform';
import { DataService, type LoadResult } from '../../../services/DataService';
import { ScrollController, TextController } from '../../../utils/controllers';
import { isJsonObject, type JsonObject } from '../../../utils/json';

export const FIVE_TWENTY_FIVE_FOLDER = 'five_twenty_five';
export const TOP_FIVE_FILE = 'top_five_goals.json';
export const AVOID_LIST_FILE = 'avoid_list.json';
export const SETTINGS_FOLDER = 'app_settings';
export const SETTINGS_FILE = 'settings.json';
export const FIRST_TIME_KEY = 'first_time_5_25';

/** Step 1 needs this many entries before step 2 opens. */
export const MIN_ENTRIES = 10;
export const PICKS = 5;
/** View mode shows its scroll-to-end button from this offset down. */
export const SCROLL_BUTTON_OFFSET = 200;

export const VIEW_MODE = 0;
export const LIST_MODE = 1;
export const PICK_MODE = 2;

export const PICK_ACTIONS_ID = 'ftf-pick-actions';
const ERROR_RED = '#D32F2F';
const SAVE_FAILED = 'Failed to save your goals. Please try again.';

function readItems(list: unknown[]): GoalItem[] {
  return list.map((e) => {
    if (!isJsonObject(e)) throw new TypeError('A focus goal is not an object');
    return GoalItem.fromJson(e);
  });
}

function readStrings(list: unknown[]): string[] {
  return list.map((e) => {
    if (typeof e !== 'string') throw new TypeError('An avoid-list entry is not text');
    return e;
  });
}

/** Open goals first, completed last; the order within each group stays (Array.prototype.sort is stable). */
export function completedLast(items: readonly GoalItem[]): GoalItem[] {
  return [...items].sort((a, b) => (a.isCompleted === b.isCompleted ? 0 : a.isCompleted ? 1 : -1));
}

/** Splits the entries into the picked focus goals and the avoid list, both in entry order. */
export function splitEntries(entries: readonly string[], picked: readonly number[]): [GoalItem[], string[]] {
  const top: GoalItem[] = [];
  const avoid: string[] = [];
  entries.forEach((text, i) => {
    if (picked.includes(i)) top.push(new GoalItem(text, false));
    else avoid.push(text);
  });
  return [top, avoid];
}

export class FiveTwentyFiveScreenState extends ScreenState {
  _currentMode = VIEW_MODE;
  _isFirstTime = false;
  _hasGoals = false;
  _showScrollButton = false;
  _topFiveGoals: GoalItem[] = [];
  _avoidList: string[] = [];
  _enteredGoals: string[] = [];
  _selectedIndices: number[] = [];
  readonly _goalController = new TextController();
  readonly _tutorialScrollController = new ScrollController();
  readonly _listScrollController = new ScrollController();
  readonly _scrollController = new ScrollController();
  readonly _dataService = DataService.instance;
  /** Restarts the view's entrance animation each time it changes. */
  _animationRun = 0;
  /** Where the body slides in from on the next entrance. */
  _slideFromLeft = false;
  private _scrollTimer: ReturnType<typeof setTimeout> | undefined;
  private _confirmingReset = false;
  /** A save of the lists is under way: further taps wait for it. */
  private _saving = false;

  override initState() {
    this._restartAnimation();
    void this._checkFirstTime();
    void this._loadGoals();
    // Back goes one step back; only view mode lets the page close.
    this.setBackGuard(() => {
      if (this._currentMode === VIEW_MODE) return false;
      this._handleBackPress();
      return true;
    });
    void this.ctx.platform.systemBars.setStyle({ transparent: true, lightIcons: true }).catch(() => undefined);
  }

  override dispose() {
    this.setBackGuard(undefined);
    if (this._scrollTimer !== undefined) clearTimeout(this._scrollTimer);
    this._goalController.clear();
    this._listScrollController.dispose();
    this._scrollController.dispose();
    this._tutorialScrollController.dispose();
  }

  _restartAnimation(fromLeft?: boolean) {
    this.setState(() => {
      if (fromLeft !== undefined) this._slideFromLeft = fromLeft;
      this._animationRun++;
    });
  }

  async _checkFirstTime(): Promise<void> {
    try {
      const result: LoadResult<JsonObject> = await this._dataService.loadDataChecked(
        SETTINGS_FOLDER,
        SETTINGS_FILE,
        (o) => o,
      );
      if (result.status === 'failed') throw result.error;
      let value = true;
      if (result.status === 'loaded') {
        const stored = result.value[FIRST_TIME_KEY];
        if (stored !== undefined && stored !== null) {
          if (typeof stored !== 'boolean') throw new TypeError(`"${FIRST_TIME_KEY}" is not a boolean`);
          value = stored;
        }
      }
      if (this.mounted) {
        this.setState(() => {
          this._isFirstTime = value;
        });
      }
      if (!value) return;
      if (result.status === 'unreadable') {
        // Set the unreadable file aside rather than write over it; if that fails, leave it be.
        await this._dataService.quarantineFile(SETTINGS_FOLDER, SETTINGS_FILE);
      }
      await this._dataService.saveData(SETTINGS_FOLDER, SETTINGS_FILE, { [FIRST_TIME_KEY]: false }, (o) => o);
    } catch (e) {
      debugLog(`Error checking first time status: ${e}`);
    }
  }

  /**
   * Reads one 5/25 list. A file that exists but holds no list of the right entries (an object
   * included) reads as absent and is set aside first, so a later save never writes over it.
   */
  async _loadList<T>(file: string, fromList: (list: unknown[]) => T[]): Promise<T[] | undefined> {
    const result = await this._dataService.loadDataChecked<T[]>(FIVE_TWENTY_FIVE_FOLDER, file, undefined, (list) =>
      fromList(list),
    );
    if (result.status === 'loaded') return result.value;
    if (result.status === 'unreadable') {
      try {
        await this._dataService.quarantineFile(FIVE_TWENTY_FIVE_FOLDER, file);
      } catch {
        // Logged by the storage service; the file stays where it is, and a save sets it aside first.
      }
    }
    return undefined;
  }

  async _loadGoals(): Promise<void> {
    try {
      const top = await this._loadList(TOP_FIVE_FILE, readItems);
      const avoid = await this._loadList(AVOID_LIST_FILE, readStrings);
      if (!this.mounted) return;
      this.setState(() => {
        this._topFiveGoals = top ?? [];
        this._avoidList = avoid ?? [];
        this._hasGoals = this._topFiveGoals.length > 0;
      });
      debugLog('Goals loaded successfully');
    } catch (e) {
      debugLog(`Error loading goals: ${e}`);
    }
  }

  _startGoalCreation() {
    this.setState(() => {
      this._currentMode = LIST_MODE;
      this._enteredGoals = [];
      this._selectedIndices = [];
    });
    this._restartAnimation();
  }

  setGoalText(text: string) {
    this._goalController.text = text;
    this.setState();
  }

  _addGoal() {
    const text = this._goalController.text;
    if (text === '') return;
    this.setState(() => {
      this._enteredGoals = [...this._enteredGoals, text];
      this._goalController.clear();
    });
    if (this._scrollTimer !== undefined) clearTimeout(this._scrollTimer);
    this._scrollTimer = setTimeout(() => {
      this._scrollTimer = undefined;
      if (this.mounted && this._listScrollController.hasClients) this._listScrollController.animateToEnd(300);
    }, 100);
  }

  _removeGoal(index: number) {
    this.setState(() => {
      this._enteredGoals = this._enteredGoals.filter((_, i) => i !== index);
    });
  }

  get _canSelectTopFive(): boolean {
    return this._enteredGoals.length >= MIN_ENTRIES;
  }

  _goToSelection() {
    if (!this._canSelectTopFive) return;
    this.setState(() => {
      this._currentMode = PICK_MODE;
    });
    this._restartAnimation(false);
  }

  _toggleSelection(index: number) {
    if (this._selectedIndices.includes(index)) {
      this.setState(() => {
        this._selectedIndices = this._selectedIndices.filter((i) => i !== index);
      });
      return;
    }
    if (this._selectedIndices.length >= PICKS) {
      this._showErrorMessage('You can only select 5 goals');
      return;
    }
    this.setState(() => {
      this._selectedIndices = [...this._selectedIndices, index];
    });
  }

  get _canComplete(): boolean {
    return this._selectedIndices.length === PICKS;
  }

  async _processSelectedGoals(): Promise<void> {
    if (this._saving) return;
    if (this._selectedIndices.length !== PICKS) {
      this._showErrorMessage('Please select exactly 5 goals');
      return;
    }
    const [top, avoid] = splitEntries(this._enteredGoals, this._selectedIndices);
    const previous: [GoalItem[], string[]] = [this._topFiveGoals, this._avoidList];
    this.setState(() => {
      this._topFiveGoals = top;
      this._avoidList = avoid;
      this._currentMode = VIEW_MODE;
    });
    this._restartAnimation();
    // Success is announced only once both lists are stored.
    this._saving = true;
    const saved = await this._saveGoals(previous[0]).finally(() => {
      this._saving = false;
    });
    if (!this.mounted) return;
    if (saved) {
      this._showSuccessMessage('Goals created successfully!');
      return;
    }
    // Back to step 2 with the entries and picks as they were, so "Complete" can be tried again.
    this.setState(() => {
      [this._topFiveGoals, this._avoidList] = previous;
      this._currentMode = PICK_MODE;
    });
    this._restartAnimation(false);
    this._showErrorMessage(SAVE_FAILED);
  }

  /**
   * Writes both lists, the focus goals first; answers whether both were written. `_hasGoals` is set
   * only then. When the avoid list fails after the focus goals were written, the focus goals stored
   * before (`restoreTop`, when given) are written back, so the two files never disagree.
   */
  async _saveGoals(restoreTop?: readonly GoalItem[]): Promise<boolean> {
    try {
      const top = this._topFiveGoals;
      const avoid = this._avoidList;
      const ds = this._dataService;
      await ds.setAsideIfUnreadable(FIVE_TWENTY_FIVE_FOLDER, TOP_FIVE_FILE, undefined, readItems);
      await ds.setAsideIfUnreadable(FIVE_TWENTY_FIVE_FOLDER, AVOID_LIST_FILE, undefined, readStrings);
      const writeTop = (list: readonly GoalItem[]) =>
        ds.saveData(FIVE_TWENTY_FIVE_FOLDER, TOP_FIVE_FILE, list, (l) => l.map((g) => g.toJson()));
      if (!(await writeTop(top))) return false;
      const avoidSaved = await ds.saveData(FIVE_TWENTY_FIVE_FOLDER, AVOID_LIST_FILE, avoid, (l) => [...l]);
      if (!avoidSaved) {
        if (restoreTop !== undefined) {
          const undone =
            restoreTop.length > 0
              ? await writeTop(restoreTop)
              : await ds.deleteFile(FIVE_TWENTY_FIVE_FOLDER, TOP_FIVE_FILE);
          if (!undone) debugLog('Error saving goals: the focus goals could not be put back');
        }
        return false;
      }
      if (this.mounted) {
        this.setState(() => {
          this._hasGoals = true;
        });
      }
      debugLog('Goals saved successfully');
      return true;
    } catch (e) {
      debugLog(`Error saving goals: ${e}`);
      return false;
    }
  }

  async _toggleGoalCompletion(index: number): Promise<void> {
    const item = this._topFiveGoals[index];
    if (!item || this._saving) return;
    this.setState(() => {
      const flipped = this._topFiveGoals.map((g, i) => (i === index ? new GoalItem(g.text, !g.isCompleted) : g));
      this._topFiveGoals = completedLast(flipped);
    });
    this._saving = true;
    try {
      const saved = await this._saveGoals();
      if (saved || !this.mounted) return;
      // Show what is stored, not the tick that was not kept.
      await this._loadGoals();
      if (this.mounted) this._showErrorMessage(SAVE_FAILED);
    } finally {
      this._saving = false;
    }
  }

  async _showResetConfirmation(): Promise<void> {
    if (this._confirmingReset) return;
    this._confirmingReset = true;
    const confirmed = await this.ctx.dialogs.alert<boolean>({
      header: 'Reset All Goals?',
      message: 'This will reset all your goals. This action cannot be undone.',
      cssClass: 'ftf-reset-alert',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Reset', value: true, role: 'destructive', color: 'reset' },
      ],
    });
    this._confirmingReset = false;
    if (confirmed === true && this.mounted) await this._resetGoals();
  }

  async _resetGoals(): Promise<void> {
    try {
      const topDeleted = await this._dataService.deleteFile(FIVE_TWENTY_FIVE_FOLDER, TOP_FIVE_FILE);
      const avoidDeleted = await this._dataService.deleteFile(FIVE_TWENTY_FIVE_FOLDER, AVOID_LIST_FILE);
      if (!this.mounted) return;
      if (!topDeleted || !avoidDeleted) {
        // Show what is still stored rather than an empty page that would come back next time.
        await this._loadGoals();
        if (this.mounted) this._showErrorMessage('Failed to reset goals. Please try again.');
        return;
      }
      this.setState(() => {
        this._topFiveGoals = [];
        this._avoidList = [];
        this._hasGoals = false;
      });
      this._showSuccessMessage('Goals have been reset');
    } catch (e) {
      debugLog(`Error resetting goals: ${e}`);
    }
  }

  _handleBackPress() {
    switch (this._currentMode) {
      case PICK_MODE:
        this.setState(() => {
          this._currentMode = LIST_MODE;
          this._selectedIndices = [];
        });
        this._restartAnimation(true);
        return;
      case LIST_MODE:
        this.setState(() => {
          this._currentMode = VIEW_MODE;
        });
        this._restartAnimation();
        return;
      default:
        void this.ctx.navigator.pop();
    }
  }

  _showTutorial() {
    this.setState(() => {
      this._isFirstTime = true;
    });
  }

  /** "Got It!": nothing is written, the stored flag was cleared when the tutorial first showed. */
  _dismissTutorial() {
    this.setState(() => {
      this._isFirstTime = false;
    });
  }

  _scrollListener(offset: number) {
    this._scrollController.offset = offset;
    if (offset >= SCROLL_BUTTON_OFFSET && !this._showScrollButton) {
      this.setState(() => {
        this._showScrollButton = true;
      });
    } else if (offset < SCROLL_BUTTON_OFFSET && this._showScrollButton) {
      this.setState(() => {
        this._showScrollButton = false;
      });
    }
  }

  _scrollToEnd() {
    this._scrollController.animateToEnd(500);
  }

  _scrollTutorialToEnd() {
    this._tutorialScrollController.animateToEnd(500);
  }

  _showAvoidListDialog() {
    void this.ctx.dialogs.show(
      'AvoidListSheet',
      { avoidList: [...this._avoidList] },
      { sheet: true, cssClass: 'ftf-avoid-sheet' },
    );
  }

  _showSuccessMessage(message: string) {
    // Closes itself after 1500 ms (or on a tap); it never closes this page.
    void this.ctx.dialogs.show('FiveTwentyFiveSuccessDialog', { message }, { cssClass: 'ftf-success-dialog' });
  }

  _showErrorMessage(message: string) {
    this.ctx.messenger.hideCurrentSnackBar();
    this.ctx.messenger.showSnackBar({
      message,
      icon: 'error',
      color: ERROR_RED,
      duration: 3000,
      action: { label: 'OK', onPressed: () => this.ctx.messenger.hideCurrentSnackBar() },
      // In step 2 the bar stands above "Back" and "Complete" rather than over them.
      anchorId: this._currentMode === PICK_MODE ? PICK_ACTIONS_ID : undefined,
    });
  }
}
