import { ScreenState } from '../../navigation/ScreenState';
import { debugLog } from '../../platform/Platform';
import { Preferences } from '../../platform/Preferences';
import { userProvider } from '../../providers/UserProvider';
import { DataService } from '../../services/DataService';
import { afterPaintWhenIdle } from '../../utils/afterNextPaint';
import { toDayKey } from '../../utils/localTime';
import { StreakManager } from '../../utils/StreakManager';
import {
  CUSTOMIZED_PAGES_KEY,
  defaultPages,
  iconForName,
  migrateStoredPages,
  type PageEntry,
  pagesFromStored,
} from './PageEntry';

/** The screen each page title opens; a title outside the table opens nothing. */
export const PAGE_SCREENS: Readonly<Record<string, string>> = Object.freeze({
  'To-Do': 'TodoScreen',
  'Time Table': 'TimeTableScreen',
  Goals: 'GoalsScreen',
  Challenges: 'ChallengesScreen',
  'Negative Habits': 'NegativeHabitsScreen',
  'Ideas & Notes': 'IdeasNotesScreen',
  'Reflections B.': 'RefBoardScreen',
  'Daily Prayers': 'DailyPrayersScreen',
  'Monthly Budget': 'MonthlyBudgetScreen',
  'Mind Games': 'MindGamesScreen',
  'Learn & Grow': 'LearnGrowScreen',
  Profile: 'ProfileScreen',
});

/** How long the sections take to come in, from the moment the hub is first drawn. */
export const ENTRANCE_MS = 190;

export type Entrance = 'running' | 'done';

// These steps keep the value the hub already had when they fail; the log says why.
const logFailure = (what: string) => (e: unknown) => debugLog(`Error ${what}: ${e}`);

/** The home hub: the page list in its stored order, the to-do and prayer counts, streak, quote and profile flags. */
export class HomeScreenState extends ScreenState {
  _customizedPages: PageEntry[] = [];
  _isLoading = true;
  _isProfileSkipped = false;
  _dailyQuote = 'Loading...';
  _completedTasks = 0;
  _totalTasks = 0;
  _todoProgress = 0;
  _profileImagePath: string | undefined;
  /** Where the view can show the picture from. */
  _profileImageUrl: string | undefined;
  _currentStreak = 0;
  /**
   * Both counts are fresh for the page list shown. Until then the "To-Do" and "Daily Prayers"
   * subtitles and the progress figures are held back, so a stored subtitle is never seen.
   */
  _countsReady = false;
  /**
   * The greeting waits for the profile and the "profileSkipped" flag, so the name line never shows
   * "Guest" or a name that "User" replaces a moment later.
   */
  _nameReady = false;
  private _profileRead = false;
  private _statusRead = false;
  /** The entrance: the sections come in once, as soon as the hub is drawn. */
  _entrance: Entrance = 'running';
  _refreshing = false;

  private _opening = false;
  private readonly _dataService = DataService.instance;
  private _entranceTimer: ReturnType<typeof setTimeout> | undefined;

  override initState() {
    this._entranceTimer = setTimeout(() => {
      this._entranceTimer = undefined;
      if (this.mounted) this.setState(() => (this._entrance = 'done'));
    }, ENTRANCE_MS);
    void this._initializeStreak();
    void this._loadCustomizedPages();
    void this._loadDailyQuote().catch(logFailure('loading the daily quote'));
    void this._loadUserProfile().catch(logFailure('loading the profile'));
    void this._loadProfileImage().catch(logFailure('loading the profile picture'));
    void this._checkProfileStatus().catch(logFailure('reading the profile status'));
    void this._loadTasksData();
    this.didChangeDependencies();
  }

  override dispose() {
    if (this._entranceTimer !== undefined) clearTimeout(this._entranceTimer);
  }

  /** After first show, and from the view whenever the theme or the screen's size changes: the counts again. */
  didChangeDependencies() {
    void this._loadTasksData();
    void this._updatePrayerCount();
  }

  static _getIconData(name: string): string {
    return iconForName(name);
  }

  async _initializeStreak() {
    try {
      await StreakManager.checkStreak();
      const streak = await StreakManager.getCurrentStreak();
      if (!this.mounted) return;
      this.setState(() => {
        this._currentStreak = streak;
      });
    } catch (e) {
      debugLog(`Error initializing streak: ${e}`);
    }
  }

  async _loadCustomizedPages() {
    this.setState(() => {
      this._isLoading = true;
      this._countsReady = false;
    });
    let pages: PageEntry[];
    try {
      const prefs = await Preferences.getInstance();
      const stored = await prefs.getString(CUSTOMIZED_PAGES_KEY);
      if (stored === undefined) {
        pages = defaultPages();
      } else {
        const decoded: unknown = JSON.parse(stored);
        if (!Array.isArray(decoded)) throw new TypeError('The stored pages are not a list');
        const migrated = migrateStoredPages(decoded);
        await prefs.setString(CUSTOMIZED_PAGES_KEY, JSON.stringify(migrated));
        pages = pagesFromStored(migrated);
      }
    } catch (e) {
      debugLog(`Error loading pages: ${e}`);
      pages = defaultPages();
    }
    if (!this.mounted) return;
    // The grid is drawn at once; only its two counts wait until both are fresh.
    this.setState(() => {
      this._customizedPages = pages;
      this._isLoading = false;
    });
    await this._updatePrayerCount();
    await this._loadTasksData();
    if (!this.mounted) return;
    this.setState(() => {
      this._countsReady = true;
    });
  }

  async _loadTasksData() {
    let completed = 0;
    let total = 0;
    try {
      // One read of the folder for both numbers, so they always describe the same moment.
      ({ completed, total } = await this._dataService.countTodoTasks());
    } catch (e) {
      debugLog(`Error loading todo tasks data: ${e}`);
      completed = 0;
      total = 0;
    }
    if (!this.mounted) return;
    this._completedTasks = completed;
    this._totalTasks = total;
    this._todoProgress = total < 1 ? 0 : completed / total;
    this._updateDailyTasksSubtitle();
  }

  _updateDailyTasksSubtitle() {
    const subtitle = `${this._completedTasks}/${this._totalTasks} Done`;
    this.setState(() => {
      this._customizedPages = this._customizedPages.map((p) => (p.title === 'To-Do' ? { ...p, subtitle } : p));
    });
  }

  async _updatePrayerCount() {
    let subtitle: string;
    try {
      const records = await this._dataService.getPrayerMarksForDate(toDayKey(this.ctx.clock.now()));
      let completed = 0;
      let total = 0;
      if (records && records.length > 0) {
        total = records.length;
        completed = records.filter((r) => r.isCompleted).length;
      }
      subtitle = `${completed}/${total} Done`;
    } catch (e) {
      debugLog(`Error updating prayer count: ${e}`);
      subtitle = '0/0 Done';
    }
    if (!this.mounted) return;
    this.setState(() => {
      this._customizedPages = this._customizedPages.map((p) => (p.title === 'Daily Prayers' ? { ...p, subtitle } : p));
    });
  }

  async _loadDailyQuote() {
    // The quotes are a file of their own, fetched once the hub is drawn.
    await afterPaintWhenIdle();
    const { DailyQuotes } = await import('../../utils/DailyQuotes');
    const quote = await DailyQuotes.getTodayQuote();
    if (!this.mounted) return;
    this.setState(() => {
      this._dailyQuote = quote;
    });
  }

  /** Makes sure the profile is loaded; the name line itself follows the provider. */
  async _loadUserProfile() {
    try {
      await userProvider.initialize();
      await userProvider.getUserProfile();
    } finally {
      this._profileRead = true;
      this._showName();
    }
  }

  async _checkProfileStatus() {
    try {
      const prefs = await Preferences.getInstance();
      const skipped = (await prefs.getBool('profileSkipped')) ?? false;
      if (!this.mounted) return;
      this.setState(() => {
        this._isProfileSkipped = skipped;
      });
    } finally {
      this._statusRead = true;
      this._showName();
    }
  }

  /** Once both the profile and its flag have been read (or failed to), the name line is drawn. */
  private _showName() {
    if (!this.mounted) return;
    this.setState(() => {
      this._nameReady = this._profileRead && this._statusRead;
    });
  }

  async _loadProfileImage() {
    const prefs = await Preferences.getInstance();
    const path = await prefs.getString('profile_image_path');
    if (path === undefined || !this.mounted) return;
    let url: string | undefined;
    try {
      url = await this.ctx.platform.files.displayUrl(path);
    } catch (e) {
      debugLog(`Error loading profile image: ${e}`);
    }
    if (!this.mounted) return;
    this.setState(() => {
      this._profileImagePath = path;
      this._profileImageUrl = url;
    });
  }

  /** A picture that cannot be shown gives way to the placeholder. */
  _onProfileImageError() {
    this.setState(() => {
      this._profileImageUrl = undefined;
    });
  }

  /** The display-name rule: "User" after a skipped set-up, else the held profile's name, else "Guest". */
  displayName(profileName: string | undefined): string {
    if (this._isProfileSkipped) return 'User';
    return profileName ?? 'Guest';
  }

  /**
   * Opens a page over the hub; answers true when that page has closed again. A second tap while a page
   * opened from here is still open (or opening) opens nothing, so a quick double tap opens one page.
   */
  private async _open(name: string, props?: Record<string, unknown>): Promise<boolean> {
    if (this._opening) return false;
    this._opening = true;
    try {
      await this.ctx.navigator.push(name, props);
    } finally {
      this._opening = false;
    }
    return true;
  }

  /** A page card: opens its screen and, when that closes, counts again. */
  async _navigateToPage(title: string) {
    if (!Object.hasOwn(PAGE_SCREENS, title)) return;
    if (!(await this._open(PAGE_SCREENS[title])) || !this.mounted) return;
    void this._loadTasksData();
    void this._updatePrayerCount();
  }

  _openProfile() {
    void this._open('ProfileScreen');
  }

  _openSettings() {
    void this._open('SettingsScreen');
  }

  _openQuote() {
    void this._open('QuoteDetailScreen', { quote: this._dailyQuote });
  }

  _openOrvu() {
    void this._open('OrvuAIScreen');
  }

  /** The page-order editor; its "Save" hands the new order back here. */
  _showCustomizeDialog() {
    void this._open('CustomizeScreen', {
      pages: this._customizedPages,
      onSave: (pages: PageEntry[]) => this._onPagesSaved(pages),
    });
  }

  _onPagesSaved(pages: readonly PageEntry[]) {
    if (!this.mounted) return;
    this._customizedPages = [...pages];
    this._updateDailyTasksSubtitle();
  }

  /** Pull-to-refresh: every step in turn (the picture is not read again). */
  async _onRefresh() {
    this.setState(() => (this._refreshing = true));
    try {
      await this._initializeStreak();
      await this._loadCustomizedPages();
      await this._loadDailyQuote();
      await this._loadUserProfile();
      await this._checkProfileStatus();
      await this._loadTasksData();
      await this._updatePrayerCount();
    } catch (e) {
      debugLog(`Error refreshing the home page: ${e}`);
    } finally {
      if (this.mounted) this.setState(() => (this._refreshing = false));
    }
  }

  /** Whole percent, truncated: two of three done shows 66. */
  get progressPercent(): number {
    return Math.trunc(this._todoProgress * 100);
  }
}
