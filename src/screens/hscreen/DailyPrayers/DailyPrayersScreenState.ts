import { format } from 'date-fns';
import { type ScreenContext, ScreenState } from '../../../navigation/ScreenState';
import type { SnackBarOptions } from '../../../navigation/types';
import { debugLog } from '../../../platform/Platform';
import { DataService } from '../../../services/DataService';
import { fivePrayersComplete, Prayer, type PrayerMarks, PrayerRecord } from '../../../services/Prayer';
import { AppTheme } from '../../../theme/AppTheme';
import { addDays, startOfLocalDay, toDayKey } from '../../../utils/localTime';

/** The day-change check runs this often while the screen is open. */
export const DAY_CHECK_MS = 60_000;
export const CUSTOM_PRAYER_ICON = 'assets/images/prayers/mosque.png';

export const DEFAULT_PRAYERS: ReadonlyArray<{ name: string; description: string; iconPath: string }> = [
  {
    name: 'Tahajjud',
    description: 'The night prayer that elevates your spiritual status',
    iconPath: 'assets/images/prayers/tahajjud.png',
  },
  {
    name: 'Fajr',
    description: 'Start your day with the blessing of dawn prayer',
    iconPath: 'assets/images/prayers/fajar.png',
  },
  {
    name: 'Zohar',
    description: 'The noon prayer that brings peace to your day',
    iconPath: 'assets/images/prayers/zohar.png',
  },
  { name: 'Asar', description: 'The afternoon prayer that protects you', iconPath: 'assets/images/prayers/asar.png' },
  {
    name: 'Maghrib',
    description: 'The sunset prayer that cleanses your soul',
    iconPath: 'assets/images/prayers/magrib.png',
  },
  { name: 'Isha', description: 'The night prayer that completes your day', iconPath: 'assets/images/prayers/isha.png' },
];

export const MARK_ONLY_TODAY = 'You can only mark prayers for today.';
export const NO_DEFAULT_DELETE = "You can't delete default prayers. Only custom prayers can be deleted.";
export const NO_FUTURE_DATES = 'You cannot select future dates.';
export const SAVE_FAILED = 'Your prayers could not be saved. Please try again.';
export const SET_ASIDE = 'Some saved prayer data could not be read. It was set aside, and the defaults are shown.';
export const NAME_EMPTY = 'Please enter a prayer name.';
export const NAME_TAKEN = 'A prayer with this name already exists.';
const REFUSAL_MS = 2000;
const FAILURE_COLOR = '#F44336';

export function defaultPrayerList(): Prayer[] {
  return DEFAULT_PRAYERS.map(
    (d) => new Prayer({ ...d, isCompleted: false, isOnTime: false, isCustom: false, streak: 0, totalCount: 0 }),
  );
}

/** A definition as an unmarked entry of a new day. */
export function freshCopy(def: Prayer): Prayer {
  return new Prayer({
    name: def.name,
    description: def.description,
    iconPath: def.iconPath,
    isCompleted: false,
    isOnTime: false,
    isCustom: def.isCustom,
    streak: 0,
    totalCount: 0,
  });
}

/**
 * Today's list from the definitions and today's records: a completed record gives its marks and
 * numbers; any other definition is listed unmarked with its own numbers. Of several records with one
 * name the last wins; records of names no longer defined are left out.
 */
export function todayPrayersFrom(defs: readonly Prayer[], records: readonly PrayerRecord[] | undefined): Prayer[] {
  const byName = new Map<string, PrayerRecord>();
  for (const r of records ?? []) byName.set(r.name, r);
  return defs.map((def) => {
    const r = byName.get(def.name);
    const done = r?.isCompleted === true;
    return new Prayer({
      name: def.name,
      description: def.description,
      iconPath: def.iconPath,
      isCompleted: done,
      isOnTime: done ? r.isOnTime : false,
      isCustom: def.isCustom,
      streak: done ? r.streak : def.streak,
      totalCount: done ? r.totalCount : def.totalCount,
    });
  });
}

/** A past day as stored, read-only: one entry per definition, marked by the day's first record of its name. */
export function pastDayPrayers(defs: readonly Prayer[], records: readonly PrayerRecord[] | undefined): Prayer[] {
  return defs.map((def) => {
    const r = records?.find((x) => x.name === def.name);
    return new Prayer({
      name: def.name,
      description: def.description,
      iconPath: def.iconPath,
      isCompleted: r?.isCompleted ?? false,
      isOnTime: r?.isOnTime ?? false,
      isCustom: def.isCustom,
      streak: 0,
      totalCount: 0,
    });
  });
}

/** Why a new custom prayer's name is refused, if it is: nothing but blanks, or a name already in use. */
export function customPrayerNameError(name: string, existing: readonly Prayer[]): string | undefined {
  const trimmed = name.trim();
  if (trimmed === '') return NAME_EMPTY;
  if (existing.some((p) => p.name.trim() === trimmed)) return NAME_TAKEN;
  return undefined;
}

/** One record per entry, in order, as today's day file holds them. */
export function recordsOf(prayers: readonly Prayer[]): PrayerRecord[] {
  return prayers.map((p) => new PrayerRecord(p.name, p.isCompleted, p.isOnTime, p.streak, p.totalCount));
}

/** What the completion dialog shows and how it marks. */
export interface CompletionRequest {
  name: string;
  iconPath: string;
  dateText: string;
  isDarkMode: boolean;
  /** Marks the prayer; resolves when its writes are done, upon which the dialog closes itself. */
  onChoose: (onTime: boolean) => Promise<void>;
}

export class DailyPrayersScreenState extends ScreenState {
  _todayPrayers: Prayer[] = [];
  _allPrayers: Prayer[] = [];
  _selectedDate: Date;
  _focusedDay: Date;
  _lastResetDate: Date | undefined;
  _midnightTimer: ReturnType<typeof setInterval> | undefined;
  _prayerHistory: PrayerMarks = new Map();
  _showCalendar = false;
  _isDarkMode = false;
  _fivePrayersCount = 0;
  /** The current year until the counter is read, so the dialog never shows a year 0. */
  _fivePrayersYear: number;
  _fivePrayersCompletedToday = false;
  readonly _dataService = DataService.instance;

  /** Until the opening sequence has run, cards take no taps: a mark then could be undone by it. */
  _isLoading = true;
  /** A stored file could not be read at opening (it is set aside before anything replaces it). */
  private _unreadableAtOpening = false;
  private _openingWriteFailed = false;
  /** The default list is in use but could not be written: the next save of the list must write it. */
  private _defaultsUnsaved = false;
  /** Every read and write of the prayer files, in order: overlapping actions never interleave. */
  private _queue: Promise<void> = Promise.resolve();
  private _pastView?: { date: string; defs: Prayer[]; history: PrayerMarks; list: Prayer[] };
  private _stopAppearance?: () => void;

  constructor(ctx: ScreenContext, props: Record<string, never>) {
    super(ctx, props);
    const now = ctx.clock.now();
    this._selectedDate = now;
    this._focusedDay = now;
    this._fivePrayersYear = now.getFullYear();
  }

  override initState() {
    void this._initializePrayers();
    this._setupMidnightCheck();
    this._didChangeDependencies();
    AppTheme.addListener(this._themeChanged);
    this._stopAppearance = this.ctx.platform.appearance.onChange(this._themeChanged);
  }

  override dispose() {
    if (this._midnightTimer !== undefined) clearInterval(this._midnightTimer);
    this._midnightTimer = undefined;
    AppTheme.removeListener(this._themeChanged);
    this._stopAppearance?.();
  }

  private readonly _themeChanged = () => {
    if (!this.mounted) return;
    this.setState(() => this._didChangeDependencies());
  };

  _didChangeDependencies() {
    this._isDarkMode = AppTheme.isDarkMode();
    void this.ctx.platform.systemBars
      .setStyle({ transparent: true, lightIcons: this._isDarkMode })
      .catch(() => undefined);
  }

  _getTodayDateString(): string {
    return toDayKey(this.ctx.clock.now());
  }

  /** Runs a job after every job queued before it; it never rejects (a failure is logged). */
  _enqueue(job: () => Promise<void>): Promise<void> {
    const run = this._queue.then(job).catch((e) => debugLog(`Error updating prayers: ${e}`));
    this._queue = run;
    return run;
  }

  _snack(options: SnackBarOptions) {
    if (this.mounted) this.ctx.messenger.showSnackBar(options);
  }

  // ---- Opening and the day check

  async _initializePrayers(): Promise<void> {
    await this._enqueue(async () => {
      await this._loadAllPrayers();
      // Today's records come with the history and are handed on, rather than read again by every step.
      const history = await this._loadPrayerHistory();
      let today = await this._loadLastResetDate(history.get(this._getTodayDateString()));
      today = await this._checkAndResetPrayers(today, false);
      await this._refreshStreaks(history);
      await this._loadCurrentDayPrayers(today);
      await this._load5PrayersData(today);
    });
    this.setState(() => {
      this._isLoading = false;
    });
    if (this._unreadableAtOpening) this._snack({ message: SET_ASIDE });
    else if (this._openingWriteFailed) this._snack({ message: SAVE_FAILED, color: FAILURE_COLOR });
  }

  /**
   * Each definition's streak and total from the day files just read (not read twice more per
   * prayer), saved only when they changed: the definitions were read from that file a moment ago.
   */
  async _refreshStreaks(history: PrayerMarks): Promise<void> {
    const before = JSON.stringify(this._allPrayers.map((p) => p.toJson()));
    this._dataService.setPrayerStatsFrom(this._allPrayers, history);
    if (JSON.stringify(this._allPrayers.map((p) => p.toJson())) === before && !this._defaultsUnsaved) return;
    if (await this._dataService.saveAllPrayers(this._allPrayers)) this._defaultsUnsaved = false;
    else this._openingWriteFailed = true;
    debugLog('Prayer streaks and total counts updated');
  }

  _setupMidnightCheck() {
    if (this._midnightTimer !== undefined) clearInterval(this._midnightTimer);
    this._midnightTimer = setInterval(() => {
      if (!this.mounted) return;
      void this._enqueue(async () => {
        const before = this._lastResetDate;
        await this._checkAndResetPrayers();
        // The day that ended keeps the marks saved since the screen opened, so the history is read anew.
        if (this._lastResetDate !== before) await this._loadPrayerHistory();
      });
    }, DAY_CHECK_MS);
  }

  async _loadAllPrayers(): Promise<void> {
    try {
      const found = await this._dataService.loadAllPrayersChecked();
      if (found.status === 'loaded' && found.value.length > 0) {
        this.setState(() => {
          this._allPrayers = found.value;
        });
        return;
      }
      if (found.status === 'unreadable') this._unreadableAtOpening = true;
    } catch (e) {
      debugLog(`Error loading all prayers: ${e}`);
    }
    // An unreadable list is set aside by the save before the defaults take its place.
    const defaults = defaultPrayerList();
    this.setState(() => {
      this._allPrayers = defaults;
    });
    if (!(await this._dataService.saveAllPrayers(defaults))) {
      this._openingWriteFailed = true;
      this._defaultsUnsaved = true;
    }
  }

  /**
   * Answers today's records (undefined when there is no readable file). `known` are today's records
   * from the history just read; without them today's file is read, telling a missing file from one
   * that cannot be read.
   */
  async _loadLastResetDate(known?: PrayerRecord[]): Promise<PrayerRecord[] | undefined> {
    try {
      let records = known;
      if (records === undefined) {
        const found = await this._dataService.getPrayerMarksForDateChecked(this._getTodayDateString());
        if (found.status === 'unreadable') this._unreadableAtOpening = true;
        records = found.status === 'loaded' ? found.value : undefined;
      }
      const now = this.ctx.clock.now();
      // No marks yet today: the roll-over below sets the day up.
      this._lastResetDate = records && records.length > 0 ? now : addDays(startOfLocalDay(now), -1);
      return records;
    } catch (e) {
      debugLog(`Error loading last reset date: ${e}`);
      return undefined;
    }
  }

  /** Reads every stored day; a non-empty result replaces the history. Answers what was read. */
  async _loadPrayerHistory(): Promise<PrayerMarks> {
    try {
      const marks = await this._dataService.getLastMonthPrayerMarks();
      if (marks.size > 0) {
        this.setState(() => {
          this._prayerHistory = marks;
        });
      }
      return marks;
    } catch (e) {
      debugLog(`Error loading prayer history: ${e}`);
      return new Map();
    }
  }

  /**
   * Sets up a new day once it has begun: today's list unmarked and, unless today's file already holds
   * records, a day file of unmarked records. `known` is today's file as just read, if it was. Answers
   * today's records as they then stand; `_lastResetDate` tells whether the day is set up (a failed
   * write leaves it not set up, so the next check tries again).
   */
  async _checkAndResetPrayers(
    known?: PrayerRecord[] | undefined,
    readToday = known === undefined,
  ): Promise<PrayerRecord[] | undefined> {
    const now = this.ctx.clock.now();
    const midnight = startOfLocalDay(now);
    const today = toDayKey(now);
    if (this._lastResetDate !== undefined && this._lastResetDate.getTime() >= midnight.getTime()) return known;
    if (this._lastResetDate !== undefined) {
      debugLog(`Transitioning to new day, preserving marks for: ${toDayKey(this._lastResetDate)}`);
    }
    const fresh = this._allPrayers.map(freshCopy);
    this.setState(() => {
      this._todayPrayers = fresh;
    });
    let records = readToday ? await this._dataService.getPrayerMarksForDate(today) : known;
    if (!records || records.length === 0) {
      // A file that cannot be read is set aside by the save, never written over.
      const unmarked = recordsOf(fresh);
      if (!(await this._dataService.savePrayerMarks(today, unmarked))) {
        this._openingWriteFailed = true;
        await this._load5PrayersData(records);
        return records;
      }
      records = unmarked;
      debugLog(`Initialized new day marks for: ${today}`);
    }
    await this._load5PrayersData(records);
    this.setState(() => {
      this._lastResetDate = midnight;
    });
    debugLog(`Prayers reset for: ${today}`);
    return records;
  }

  /** Today's list from today's file, or from `known` records the caller has just read. */
  async _loadCurrentDayPrayers(known?: PrayerRecord[]): Promise<void> {
    try {
      const records = known ?? (await this._dataService.getPrayerMarksForDate(this._getTodayDateString()));
      const list = todayPrayersFrom(this._allPrayers, records);
      this.setState(() => {
        this._todayPrayers = list;
      });
    } catch (e) {
      debugLog(`Error loading current day prayers: ${e}`);
      const list = todayPrayersFrom(this._allPrayers, undefined);
      this.setState(() => {
        this._todayPrayers = list;
      });
    }
  }

  async _load5PrayersData(known?: PrayerRecord[]): Promise<void> {
    try {
      const data = await this._dataService.load5PrayersData();
      const done =
        known !== undefined ? fivePrayersComplete(known) : await this._dataService.are5PrayersCompletedToday();
      this.setState(() => {
        this._fivePrayersCount = data.count;
        this._fivePrayersYear = data.year;
        this._fivePrayersCompletedToday = done;
      });
      debugLog(`5 Prayers Data Loaded: count=${data.count}, year=${data.year}, completed=${done}`);
    } catch (e) {
      debugLog(`Error loading 5 prayers data: ${e}`);
    }
  }

  // ---- What the screen shows

  _isToday(): boolean {
    return toDayKey(this._selectedDate) === this._getTodayDateString();
  }

  /** Today's list, or the selected past day as stored; nothing until the opening sequence has run. */
  get _displayedPrayers(): Prayer[] {
    if (this._isLoading) return [];
    if (this._isToday()) return this._todayPrayers;
    const date = toDayKey(this._selectedDate);
    const v = this._pastView;
    if (v && v.date === date && v.defs === this._allPrayers && v.history === this._prayerHistory) return v.list;
    const list = pastDayPrayers(this._allPrayers, this._prayerHistory.get(date));
    this._pastView = { date, defs: this._allPrayers, history: this._prayerHistory, list };
    return list;
  }

  // ---- Marking

  /** A tap on a card of today's view. */
  _togglePrayer(prayer: Prayer) {
    if (this._isLoading) return;
    if (!this._isToday()) {
      this._snack({ message: MARK_ONLY_TODAY, duration: REFUSAL_MS });
      return;
    }
    // A card drawn for a list that has since been replaced (a new day) marks nothing.
    if (!this._todayPrayers.includes(prayer)) return;
    if (prayer.isCompleted) this._unmarkPrayer(prayer);
    else void this._showCompletionDialog(prayer);
  }

  async _showCompletionDialog(prayer: Prayer): Promise<void> {
    return this._exclusive('dialog', async () => {
      const request: CompletionRequest = {
        name: prayer.name,
        iconPath: prayer.iconPath,
        dateText: format(this.ctx.clock.now(), 'EEEE, MMMM d'),
        isDarkMode: this._isDarkMode,
        onChoose: (onTime) => this._markPrayer(prayer, onTime),
      };
      await this.ctx.dialogs.show(
        'PrayerCompletionDialog',
        { ...request },
        { cssClass: 'prayers-dialog', label: `Mark ${prayer.name} Prayer` },
      );
    });
  }

  /** Marks the prayer done (on time or late) and resolves when its writes are done. */
  async _markPrayer(prayer: Prayer, onTime: boolean): Promise<void> {
    if (prayer.isCompleted || !this._todayPrayers.includes(prayer)) return;
    this.setState(() => {
      prayer.isCompleted = true;
      prayer.isOnTime = onTime;
    });
    await this._enqueue(() => this._syncPrayer(prayer));
  }

  /** Takes a mark back at once; its writes follow in the background. */
  _unmarkPrayer(prayer: Prayer) {
    this.setState(() => {
      prayer.isCompleted = false;
      prayer.isOnTime = false;
      prayer.streak = Math.max(0, prayer.streak - 1);
      prayer.totalCount = Math.max(0, prayer.totalCount - 1);
    });
    void this._enqueue(() => this._syncPrayer(prayer));
  }

  /**
   * Brings a prayer's streak and total up to date for its mark as it stands now (from the stored
   * days other than today, so quick mark, un-mark and re-mark land right), then saves today's marks
   * and the definitions.
   */
  async _syncPrayer(prayer: Prayer): Promise<void> {
    if (!this._todayPrayers.includes(prayer)) return;
    const stats = await this._dataService.calculatePrayerStatsWithToday(prayer.name, prayer.isCompleted);
    this.setState(() => {
      prayer.streak = stats.streak;
      prayer.totalCount = stats.totalCount;
    });
    const marksSaved = await this._saveCurrentDayPrayers();
    let defsSaved = true;
    const def = this._allPrayers.find((p) => p.name === prayer.name);
    if (def) {
      def.streak = prayer.streak;
      def.totalCount = prayer.totalCount;
      defsSaved = await this._saveAllPrayers();
    }
    if (!marksSaved || !defsSaved) await this._writeFailed();
  }

  /** Writes today's day file, then runs the five-prayer check. False when the write failed. */
  async _saveCurrentDayPrayers(): Promise<boolean> {
    try {
      const today = this._getTodayDateString();
      if (!(await this._dataService.savePrayerMarks(today, recordsOf(this._todayPrayers)))) return false;
      debugLog(`Saved today prayer marks: ${today}`);
      return await this._checkAndUpdate5PrayersCounter();
    } catch (e) {
      debugLog(`Error saving current day prayers: ${e}`);
      return false;
    }
  }

  async _saveAllPrayers(): Promise<boolean> {
    try {
      const ok = await this._dataService.saveAllPrayers(this._allPrayers);
      if (ok) debugLog('All prayers saved successfully');
      return ok;
    } catch (e) {
      debugLog(`Error saving all prayers: ${e}`);
      return false;
    }
  }

  /**
   * Raises the yearly counter when today's five obligatory prayers have just become complete (once a
   * day). False when the counter could not be written: the day then stays uncounted, and the next
   * save of today's marks tries again.
   */
  async _checkAndUpdate5PrayersCounter(): Promise<boolean> {
    try {
      const done = await this._dataService.are5PrayersCompletedToday();
      const wasDone = this._fivePrayersCompletedToday;
      this.setState(() => {
        this._fivePrayersCompletedToday = done;
      });
      if (!done || wasDone) return true;
      const result = await this._dataService.update5PrayersCounter();
      this.setState(() => {
        this._fivePrayersCount = result.count;
        if (result.saveFailed) this._fivePrayersCompletedToday = false;
      });
      if (result.raised) debugLog(`5 Prayers completed! Counter updated to ${result.count}`);
      return !result.saveFailed;
    } catch (e) {
      debugLog(`Error checking 5 prayers counter: ${e}`);
      return true;
    }
  }

  /** A write failed: say so, and show what is stored rather than what could not be kept. */
  async _writeFailed(): Promise<void> {
    this._snack({ message: SAVE_FAILED, color: FAILURE_COLOR });
    const stored = await this._dataService.loadAllPrayers();
    if (stored && stored.length > 0) {
      this.setState(() => {
        this._allPrayers = stored;
      });
    }
    await this._loadCurrentDayPrayers();
  }

  // ---- Custom prayers

  async _addNewPrayer(): Promise<void> {
    if (this._isLoading || !this._isToday()) return;
    return this._exclusive('dialog', async () => {
      await this.ctx.dialogs.show(
        'AddPrayerDialog',
        { onAddPrayer: (prayer: Prayer) => this._onAddPrayer(prayer) },
        { cssClass: 'prayers-dialog prayers-add-dialog', label: 'Add Custom Prayer' },
      );
    });
  }

  /** The add-prayer dialog's callback: a refusal text, or nothing once the prayer is taken (it is saved after). */
  _onAddPrayer(prayer: Prayer): string | undefined {
    const refusal = customPrayerNameError(prayer.name, this._allPrayers);
    if (refusal !== undefined) return refusal;
    this.setState(() => {
      this._todayPrayers = [...this._todayPrayers, freshCopy(prayer)];
      this._allPrayers = [...this._allPrayers, prayer];
    });
    void this._enqueue(async () => {
      const marksSaved = await this._saveCurrentDayPrayers();
      const defsSaved = await this._saveAllPrayers();
      if (!marksSaved || !defsSaved) await this._writeFailed();
    });
    return undefined;
  }

  /** A long press on a card of today's view. */
  async _showDeleteDialog(prayer: Prayer): Promise<void> {
    if (this._isLoading || !this._isToday() || !this._todayPrayers.includes(prayer)) return;
    if (!prayer.isCustom) {
      this._snack({ message: NO_DEFAULT_DELETE, duration: REFUSAL_MS });
      return;
    }
    return this._exclusive('dialog', async () => {
      await this.ctx.dialogs.show(
        'DeletePrayerDialog',
        { name: prayer.name, onDelete: () => this._deletePrayer(prayer.name) },
        { cssClass: 'prayers-dialog prayers-delete-dialog', label: 'Delete Prayer' },
      );
    });
  }

  /**
   * Removes every prayer of that name from today's list, the definitions and every stored day. The
   * past days are rewritten from their files as they stand now, not from the history read at opening.
   */
  async _deletePrayer(name: string): Promise<void> {
    this.setState(() => {
      this._todayPrayers = this._todayPrayers.filter((p) => p.name !== name);
      this._allPrayers = this._allPrayers.filter((p) => p.name !== name);
      this._prayerHistory = new Map(
        [...this._prayerHistory].map(([date, records]) => [date, records.filter((r) => r.name !== name)]),
      );
    });
    await this._enqueue(async () => {
      const marksSaved = await this._saveCurrentDayPrayers();
      const defsSaved = await this._saveAllPrayers();
      const daysSaved = await this._dataService.deletePrayerFromDayFiles(name, this._getTodayDateString());
      if (!marksSaved || !defsSaved || !daysSaved) await this._writeFailed();
    });
  }

  // ---- Dialogs of the header and the cards

  async _show5PrayersDialog(): Promise<void> {
    return this._exclusive('dialog', async () => {
      // The counter and today's flag as they stand once the marks already made are written.
      await this._enqueue(async () => {});
      if (!this.mounted) return;
      await this.ctx.dialogs.show(
        'FivePrayersDialog',
        {
          count: this._fivePrayersCount,
          year: this._fivePrayersYear,
          isCompletedToday: this._fivePrayersCompletedToday,
        },
        { cssClass: 'prayers-dialog prayers-five-dialog', label: 'The 5 Mandatory Prayers' },
      );
    });
  }

  /** A double tap, in either view: the numbers held for the prayer (0 and 0 for a past day). */
  async _showPrayerDetailsDialog(prayer: Prayer): Promise<void> {
    return this._exclusive('dialog', async () => {
      await this.ctx.dialogs.show(
        'PrayerDetailsDialog',
        { name: prayer.name, totalCount: prayer.totalCount, streak: prayer.streak },
        { cssClass: 'prayers-dialog', label: `${prayer.name} details` },
      );
    });
  }

  // ---- Moving between days

  _toggleCalendarView() {
    this.setState(() => {
      this._showCalendar = !this._showCalendar;
    });
  }

  /** A day picked in the calendar; only its calendar date counts. */
  _selectDate(day: Date) {
    if (toDayKey(day) > this._getTodayDateString()) {
      this._snack({ message: NO_FUTURE_DATES, duration: REFUSAL_MS });
      return;
    }
    this.setState(() => {
      this._selectedDate = day;
      this._focusedDay = day;
      this._showCalendar = false;
    });
    void this._enqueue(async () => {
      await this._loadPrayerHistory();
    });
  }

  /** "Go to Today": the floating button leaves the calendar as it is; the calendar's own closes it. */
  _goToToday(closeCalendar: boolean) {
    this.setState(() => {
      const now = this.ctx.clock.now();
      this._selectedDate = now;
      this._focusedDay = now;
      if (closeCalendar) this._showCalendar = false;
    });
    void this._enqueue(() => this._loadCurrentDayPrayers());
  }

  _goBack() {
    void this.ctx.navigator.maybePop();
  }

  _now(): Date {
    return this.ctx.clock.now();
  }
}
