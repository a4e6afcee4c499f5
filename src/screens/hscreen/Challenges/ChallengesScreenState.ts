import { CHALLENGES_DATA_TYPE, ChallengeModel, challengeFileName } from '../../../models/ChallengeModel';
import { ScreenState } from '../../../navigation/ScreenState';
import { debugLog } from '../../../platform/Platform';
import { Preferences } from '../../../platform/Preferences';
import { DataService, idFromFileName, type LoadOptions } from '../../../services/DataService';
import type { JsonObject } from '../../../utils/json';
import { calendarDaysBetween, toDayKey } from '../../../utils/localTime';
import { cutAtGrapheme } from '../../../utils/text';
import { UnreadableRecords } from '../../../utils/UnreadableRecords';

export const USER_CHALLENGE_LEVEL_KEY = 'user_challenge_level';
export const CHALLENGE_FILTERS = ['All', 'Pending', 'Completed', 'Archived'] as const;
/** The level-up animation runs 1 s, then the overlay holds 1 s more. */
export const LEVEL_UP_SHOW_MS = 2000;

export const CHALLENGES_ADD_BUTTON_ID = 'challenges-add-button';

export type ChallengeMenuChoice = 'share' | 'edit' | 'archive' | 'unarchive' | 'delete';

const challengeIdFromFileName = idFromFileName('challenge_');

export function loadChallengeFiles(onUnreadable?: LoadOptions['onUnreadable']): Promise<ChallengeModel[]> {
  return DataService.instance.loadAllDataInFolder(CHALLENGES_DATA_TYPE, ChallengeModel.fromJson, {
    idFromFileName: challengeIdFromFileName,
    onUnreadable,
  });
}

/** A challenge as its file holds it now, with the keys this version of the app does not know. */
interface StoredChallenge {
  challenge: ChallengeModel;
  json: JsonObject;
}

/** The record's JSON with the stored file's other keys after it, so a rewrite drops none of them. */
function withUnknownKeys(challenge: ChallengeModel, stored: JsonObject): JsonObject {
  const json = challenge.toJson() as JsonObject;
  const out: JsonObject = { ...json };
  for (const [k, v] of Object.entries(stored)) if (!(k in json)) out[k] = v;
  return out;
}

export type ChallengeChange = (stored: ChallengeModel) => ChallengeModel;

export interface UpkeepResult {
  challenges: ChallengeModel[];
  brokenStreakIds: Set<string>;
  repaired: boolean;
}

/** Finishes challenges whose days are reached and resets streaks whose last check-in is before yesterday. */
export function upkeepChallenges(loaded: readonly ChallengeModel[], now: Date): UpkeepResult {
  const brokenStreakIds = new Set<string>();
  let repaired = false;
  const challenges = loaded.map((c) => {
    if (!c.isCompleted && c.completedDays >= c.durationDays) {
      repaired = true;
      return c.copyWith({ isCompleted: true });
    }
    if (c.isArchived || c.isCompleted || c.currentStreak < 1 || c.completedDates.length === 0) return c;
    let latest = c.completedDates[0]!;
    for (const d of c.completedDates) if (d.getTime() > latest.getTime()) latest = d;
    // Calendar days, not 24-hour spans: a day with a daylight-saving change is still one day.
    if (calendarDaysBetween(latest, now) <= 1) return c;
    if (!c.isActiveAt(now)) return c;
    brokenStreakIds.add(c.id);
    repaired = true;
    return c.copyWith({ currentStreak: 0 });
  });
  return { challenges, brokenStreakIds, repaired };
}

/** The records the filter shows, those without a check-in today first. */
export function filterChallenges(list: readonly ChallengeModel[], filter: string, now: Date): ChallengeModel[] {
  const chosen = list.filter((c) => {
    switch (filter) {
      case 'Pending':
        return !c.isCompleted && !c.isArchived;
      case 'Completed':
        return c.isCompleted && !c.isArchived;
      case 'Archived':
        return c.isArchived;
      default:
        return !c.isArchived;
    }
  });
  const today = toDayKey(now);
  const done = (c: ChallengeModel) => (c.completedDates.some((d) => toDayKey(d) === today) ? 1 : 0);
  return chosen.sort((a, b) => done(a) - done(b));
}

/** Completed challenges that count towards the level, archived ones included. */
export function levelCountingCompletions(list: readonly ChallengeModel[]): number {
  return list.filter((c) => c.isCompleted && c.levelImpact).length;
}

/** Every ten completed level challenges raise the level by one. */
export function earnedLevel(list: readonly ChallengeModel[]): number {
  return Math.floor(levelCountingCompletions(list) / 10) + 1;
}

/** Completions still needed for the next level; never below 0, even when the stored level lags behind. */
export function challengesToNextLevel(level: number, completed: number): number {
  return Math.max(0, level * 10 - completed);
}

export function challengeShareText(c: ChallengeModel): string {
  const p = Math.round((c.completedDays / c.durationDays) * 100);
  let text = `${c.title} - ${c.completedDays}/${c.durationDays} days completed\nCategory: ${c.category}\nProgress: ${p}%\n`;
  if (c.description !== '') text += `\n${c.description}\n`;
  return `${text}\nBrisko APP featured by Orvu\n`;
}

export function levelShareText(level: number): string {
  return `I'm at Level ${level} in BRISKO Challenges! Join me and start your own challenges!`;
}

/** A description of more than 100 code units is cut to at most 100, between whole characters, and "...". */
export function shortDescription(text: string): string {
  return text.length > 100 ? `${cutAtGrapheme(text, 100)}...` : text;
}

export class ChallengesScreenState extends ScreenState<Record<string, never>> {
  _challenges: ChallengeModel[] = [];
  _selectedFilter: string = 'Pending';
  _isLoading = true;
  _userLevel = 1;
  _showLevelUp = false;
  readonly _filters: readonly string[] = CHALLENGE_FILTERS;
  _brokenStreakIds = new Set<string>();
  /** Counts level-ups, so the overlay's animation starts anew each time. */
  _levelUpRun = 0;

  private readonly _dataService = DataService.instance;
  private readonly _unreadable = new UnreadableRecords('challenge');
  private _levelUpTimer: ReturnType<typeof setTimeout> | undefined;
  /** Writes of records, one after the other, so a later change never lands before an earlier one. */
  private _writes: Promise<unknown> = Promise.resolve();
  private _opening = false;

  override initState() {
    void this._loadChallenges();
    void this._loadUserLevel();
  }

  override dispose() {
    if (this._levelUpTimer !== undefined) clearTimeout(this._levelUpTimer);
    this._levelUpTimer = undefined;
  }

  /** Snack bars stay clear of the add button. */
  private _snack(message: string) {
    this.ctx.messenger.showSnackBar({ message, anchorId: CHALLENGES_ADD_BUTTON_ID });
  }

  private now(): Date {
    return this.ctx.clock.now();
  }

  async _loadUserLevel(): Promise<void> {
    try {
      const prefs = await Preferences.getInstance();
      const level = (await prefs.getInt(USER_CHALLENGE_LEVEL_KEY)) ?? 1;
      if (!this.mounted) return;
      this.setState(() => {
        this._userLevel = level;
      });
    } catch (e) {
      debugLog(`Error loading user level: ${e}`);
    }
  }

  async _loadChallenges(): Promise<void> {
    this.setState(() => {
      this._isLoading = true;
    });
    try {
      // Saves still under way land first, so the load sees them.
      await this._writes;
      const loaded = await loadChallengeFiles(this._unreadable.counter());
      if (!this.mounted) return;
      const now = this.now();
      const { challenges, brokenStreakIds } = upkeepChallenges(loaded, now);
      this.setState(() => {
        this._challenges = challenges;
        this._brokenStreakIds = brokenStreakIds;
        this._isLoading = false;
      });
      const notice = this._unreadable.notice();
      if (notice) this._snack(notice);
      // Only the repaired records are written, each read again first; the repair stays on screen
      // even when its write fails, since the next load makes it anew from the same files.
      const repaired = challenges.filter((c, i) => c !== loaded[i]);
      for (const c of repaired) {
        await this._saveChallenge(c, (stored) => upkeepChallenges([stored], now).challenges[0]!, { keepShown: true });
      }
    } catch (e) {
      debugLog(`Error loading challenges: ${e}`);
      if (this.mounted) {
        this.setState(() => {
          this._isLoading = false;
        });
      }
    }
  }

  /**
   * Writes one changed record. The change is made again on the file as it is stored now, so a check-in
   * or a deletion made meanwhile elsewhere (another tab) is neither lost nor undone, and keys this
   * version does not know stay in the file. A record whose file has gone since the load is dropped
   * from the list, never written back. A failed write shows the stored record again and says so.
   * Answers the record the list shows afterwards (undefined when it is gone).
   */
  _saveChallenge(
    shown: ChallengeModel,
    change: ChallengeChange,
    { before, keepShown = false }: { before?: ChallengeModel; keepShown?: boolean } = {},
  ): Promise<ChallengeModel | undefined> {
    const fallback = keepShown ? shown : (before ?? shown);
    const run = this._writes.then(() => this._writeChanged(shown, change, keepShown, fallback));
    this._writes = run.catch(() => undefined);
    return run;
  }

  private async _readStored(id: string) {
    return this._dataService.loadDataChecked<StoredChallenge>(
      CHALLENGES_DATA_TYPE,
      challengeFileName(id),
      (json) => ({ challenge: ChallengeModel.fromJson(json), json }),
      undefined,
      { idFromFileName: challengeIdFromFileName },
    );
  }

  private async _writeChanged(
    shown: ChallengeModel,
    change: ChallengeChange,
    keepShown: boolean,
    fallback: ChallengeModel,
  ): Promise<ChallengeModel | undefined> {
    const found = await this._readStored(shown.id);
    if (found.status === 'missing') {
      debugLog(`Challenge ${shown.id} was deleted elsewhere; it is not written again`);
      this._show(shown.id, undefined);
      return undefined;
    }
    if (found.status !== 'loaded') {
      // A file that cannot be read now is left as it is rather than written over.
      debugLog(`Error in _saveAllChallenges: ${found.error}`);
      this._saveFailed(shown.id, fallback);
      return fallback;
    }
    const stored = found.value;
    const next = change(stored.challenge);
    if (next === stored.challenge) {
      this._show(shown.id, keepShown ? shown : stored.challenge);
      return stored.challenge;
    }
    const ok = await this._dataService.saveData(CHALLENGES_DATA_TYPE, challengeFileName(next.id), next, (c) =>
      withUnknownKeys(c, stored.json),
    );
    if (!ok) {
      debugLog(`Error in _saveAllChallenges: could not write ${challengeFileName(next.id)}`);
      this._saveFailed(shown.id, keepShown ? shown : stored.challenge);
      return keepShown ? shown : stored.challenge;
    }
    debugLog('Challenges saved successfully using DataService');
    this._show(shown.id, next);
    return next;
  }

  /** Puts `record` in the list in place of the id's record, or removes it. */
  private _show(id: string, record: ChallengeModel | undefined) {
    if (!this.mounted) return;
    this.setState(() => {
      this._challenges = record
        ? this._challenges.map((c) => (c.id === id ? record : c))
        : this._challenges.filter((c) => c.id !== id);
      if (!record) this._brokenStreakIds.delete(id);
    });
  }

  private _saveFailed(id: string, shown: ChallengeModel) {
    this._show(id, shown);
    if (this.mounted) this._snack('Failed to save data. Please try again.');
  }

  _filterChallenges(): ChallengeModel[] {
    return filterChallenges(this._challenges, this._selectedFilter, this.now());
  }

  _selectFilter(filter: string) {
    this.setState(() => {
      this._selectedFilter = filter;
    });
  }

  /** The record as the list holds it now (a card may have been drawn from an older one). */
  private current(challenge: ChallengeModel): ChallengeModel {
    return this._challenges.find((c) => c.id === challenge.id) ?? challenge;
  }

  private replaced(updated: ChallengeModel): ChallengeModel[] {
    return this._challenges.map((c) => (c.id === updated.id ? updated : c));
  }

  /** Shows the change at once, then stores it on the record as stored (see `_saveChallenge`). */
  private async _change(challenge: ChallengeModel, change: ChallengeChange): Promise<ChallengeModel | undefined> {
    const before = this.current(challenge);
    const updated = change(before);
    if (updated === before) return undefined;
    this.setState(() => {
      this._challenges = this.replaced(updated);
    });
    return this._saveChallenge(updated, change, { before });
  }

  async _markChallengeCompleted(challenge: ChallengeModel): Promise<void> {
    const now = this.now();
    // A second tap on the same day takes no second check-in (the change answers the same record).
    const checkIn: ChallengeChange = (c) => c.markTodayCompleted(now);
    if (checkIn(this.current(challenge)) === this.current(challenge)) return;
    this.setState(() => {
      this._brokenStreakIds.delete(challenge.id);
    });
    const saved = await this._change(challenge, checkIn);
    if (saved?.isCompleted && saved.levelImpact && saved.completedDates.some((d) => d.getTime() === now.getTime())) {
      await this._checkAndUpdateLevel();
    }
  }

  async _checkAndUpdateLevel(): Promise<void> {
    const earned = earnedLevel(this._challenges);
    if (earned <= this._userLevel) return;
    this.setState(() => {
      this._userLevel = earned;
      this._showLevelUp = true;
      this._levelUpRun++;
    });
    if (this.mounted) {
      if (this._levelUpTimer !== undefined) clearTimeout(this._levelUpTimer);
      this._levelUpTimer = setTimeout(() => {
        this._levelUpTimer = undefined;
        if (!this.mounted) return;
        this.setState(() => {
          this._showLevelUp = false;
        });
      }, LEVEL_UP_SHOW_MS);
    }
    void (async () => {
      try {
        const prefs = await Preferences.getInstance();
        await prefs.setInt(USER_CHALLENGE_LEVEL_KEY, earned);
      } catch (e) {
        debugLog(`Error saving user level: ${e}`);
      }
    })();
  }

  /** Completed level challenges, for the level dialog. */
  _completedLevelChallenges(): number {
    return levelCountingCompletions(this._challenges);
  }

  async _showLevelInfoDialog(): Promise<void> {
    const level = this._userLevel;
    const choice = await this.ctx.dialogs.show<'share'>('ChallengeLevelDialog', {
      level,
      completed: this._completedLevelChallenges(),
    });
    if (choice !== 'share') return;
    this.ctx.platform.share.shareText(levelShareText(level)).catch((e) => debugLog(`Error sharing level: ${e}`));
  }

  _onMenuSelected(challenge: ChallengeModel, choice: ChallengeMenuChoice) {
    switch (choice) {
      case 'share':
        return this._shareChallenge(challenge);
      case 'edit':
        return this._navigateToEdit(challenge);
      case 'archive':
      case 'unarchive':
        return this._toggleArchiveChallenge(challenge);
      case 'delete':
        return this._confirmDelete(challenge);
    }
  }

  async _shareChallenge(challenge: ChallengeModel): Promise<void> {
    try {
      await this.ctx.platform.share.shareText(challengeShareText(this.current(challenge)));
      if (!this.mounted) return;
      const link = `shared_${this.now().getTime()}`;
      await this._change(challenge, (c) => c.copyWith({ sharedLink: link }));
    } catch (e) {
      debugLog(`Error in share challenge: ${e}`);
      if (this.mounted) this._snack('Failed to share challenge');
    }
  }

  /** Opens a page once per tap, after the list's own writes have landed (the form may rewrite a file). */
  private async _openForm(props?: Record<string, unknown>): Promise<void> {
    if (this._opening) return;
    this._opening = true;
    try {
      await this._writes;
      if (!this.mounted) return;
      const saved = await this.ctx.navigator.push<boolean>('CreateChallengeScreen', props);
      if (saved === true && this.mounted) await this._loadChallenges();
    } finally {
      this._opening = false;
    }
  }

  _openCreateChallenge(): Promise<void> {
    return this._openForm();
  }

  async _navigateToEdit(challenge: ChallengeModel): Promise<void> {
    const c = this.current(challenge);
    if (c.isArchived) return;
    await this._openForm({ challenge: c });
  }

  _openWeeklyProgress() {
    void this.ctx.navigator.push('WeeklyProgressScreen', { challenges: [...this._challenges] });
  }

  async _toggleArchiveChallenge(challenge: ChallengeModel): Promise<void> {
    // The state the user asked for, not a flip of whatever is stored by then.
    const archived = !this.current(challenge).isArchived;
    await this._change(challenge, (c) => (c.isArchived === archived ? c : c.copyWith({ isArchived: archived })));
  }

  async _confirmDelete(challenge: ChallengeModel): Promise<void> {
    const answer = await this.ctx.dialogs.alert<boolean>({
      header: 'Delete Challenge',
      message: 'Are you sure you want to delete this challenge?',
      cssClass: 'challenges-delete-alert',
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Delete', value: true, role: 'destructive', color: 'danger' },
      ],
    });
    if (answer === true) await this._deleteChallenge(challenge);
  }

  async _deleteChallenge(challenge: ChallengeModel): Promise<void> {
    try {
      const id = challenge.id;
      // After the list's pending writes, so none of them brings the file back.
      const run = this._writes.then(() => this._dataService.deleteFile(CHALLENGES_DATA_TYPE, challengeFileName(id)));
      this._writes = run.then(() => undefined);
      if (!(await run)) throw new Error(`Could not delete ${challengeFileName(id)}`);
      if (!this.mounted) return;
      this.setState(() => {
        this._challenges = this._challenges.filter((c) => c.id !== id);
        this._brokenStreakIds.delete(id);
      });
    } catch (e) {
      debugLog(`Error deleting challenge: ${e}`);
      if (this.mounted) this._snack('Failed to delete challenge. Please try again.');
    }
  }
}
