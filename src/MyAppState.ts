import { type LockGate, lockGate } from './navigation/LockGate';
import { type ScreenContext, ScreenState } from './navigation/ScreenState';
import { VerifiedButNotKept } from './platform/errors';
import { debugLog } from './platform/Platform';
import { Preferences } from './platform/Preferences';
import { userProvider } from './providers/UserProvider';
import { readStartFlags, readStartFlagsNow, type StartRead } from './StartFlags';
import { WidgetUpdater } from './services/WidgetUpdater';
import { AppTheme, type ThemeMode } from './theme/AppTheme';
import { afterPaintWhenIdle } from './utils/afterNextPaint';
import { StreakManager } from './utils/StreakManager';

export interface InitialScreen {
  name: string;
  props?: Record<string, unknown>;
}

/** The root view: start-up work, the first screen by the first-run flags, the start-up lock. */
export class MyAppState extends ScreenState<object> {
  themeMode: ThemeMode = 'system';
  authenticated = false;
  loading = true;
  _prefs: Preferences | undefined;
  onboardingCompleted = false;
  profileSetupCompleted = false;
  settingsSetupCompleted = false;
  lockEnabled = false;
  /** "biometrics" could not be read: the lock shows, and its own way through applies. */
  lockUnreadable = false;
  firstLaunch = true;
  private stopResume: (() => void) | undefined;

  constructor(
    ctx: ScreenContext,
    props: object,
    private readonly _gate: LockGate = lockGate,
  ) {
    super(ctx, props);
    // Where the store answers at once (the web), the first screen is known before anything is drawn.
    const now = readStartFlagsNow(new Preferences(ctx.platform.prefs));
    if (now) {
      this._applyFlags(now);
      this.loading = false;
    }
  }

  override initState() {
    this.themeMode = AppTheme._themeMode;
    AppTheme.addListener(this._handleThemeChange);
    this.stopResume = this.ctx.platform.lifecycle.onResume(() => this._onResume());
    void this._initializeApp();
  }

  override dispose() {
    AppTheme.removeListener(this._handleThemeChange);
    this.stopResume?.();
  }

  /**
   * Reads the flags when the store could not answer at once, shows the first screen, and then brings
   * up what it shows later: the profile (the greeting fills in), the streak and the widget.
   */
  async _initializeApp() {
    try {
      this._prefs = await Preferences.getInstance();
      if (this.loading) {
        this._applyFlags(await readStartFlags(this._prefs));
        this._endLoading();
      }
      // Nothing of this is on the first screen (a screen that shows the profile or the streak asks
      // for it itself): it waits until that screen has been drawn.
      await afterPaintWhenIdle();
      await Promise.all([
        userProvider.initialize().catch((e) => debugLog(`Error initializing app: ${e}`)),
        StreakManager.checkStreak().catch((e) => debugLog(`Initial streak check failed: ${e}`)),
      ]);
      WidgetUpdater.updateWidget().catch((e) => debugLog(`Widget update failed: ${e}`));
    } catch (e) {
      debugLog(`Error initializing app: ${e}`);
    }
    this._endLoading();
  }

  private _endLoading() {
    if (this.mounted && this.loading) {
      this.setState(() => {
        this.loading = false;
      });
    }
  }

  /** The first-run and lock flags, each key read on its own, so one damaged entry changes nothing else. */
  private _applyFlags(flags: StartRead) {
    for (const [key, error] of flags.errors) debugLog(`Unreadable preference "${key}": ${error}`);
    this.onboardingCompleted = flags.onboardingCompleted;
    this.profileSetupCompleted = flags.profileSetupCompleted;
    this.settingsSetupCompleted = flags.settingsSetupCompleted;
    this.lockEnabled = flags.lockEnabled;
    this.lockUnreadable = flags.lockUnreadable;
    this.firstLaunch = flags.firstLaunch;
    this.authenticated = !this.lockEnabled;
    // Nothing may open over the lock screen (a push's tip page) before the user has passed it.
    if (this.lockEnabled) this._gate.lock();
  }

  /**
   * The lock comes before every other screen while it is on: a first-run screen shown because a flag
   * was lost must not open the user's records without it.
   */
  _getInitialScreen(): InitialScreen {
    if (this.lockEnabled && !this.authenticated) {
      return {
        name: 'AuthScreen',
        props: { onAuthenticate: this._onAuthenticate, next: this._screenAfterLock, onUnlocked: this._onUnlocked },
      };
    }
    return this._screenAfterLock();
  }

  _screenAfterLock = (): InitialScreen => {
    if (!this.onboardingCompleted) {
      return { name: 'OnboardingScreen', props: { onComplete: this._onOnboardingComplete } };
    }
    if (!this.profileSetupCompleted) return { name: 'AppSetupScreen' };
    if (!this.settingsSetupCompleted) return { name: 'SettingsSetupScreen' };
    if (this.firstLaunch) {
      this._requestNotificationPermission().catch((e) => debugLog(`Error requesting notification permission: ${e}`));
    }
    return { name: 'HomeScreen' };
  };

  _onOnboardingComplete = async () => {
    try {
      const prefs = this._prefs ?? (await Preferences.getInstance());
      await prefs.setBool('onboardingCompleted', true);
    } catch (e) {
      // The set-up is shown all the same; the next start shows the introduction again.
      debugLog(`Error saving onboarding status: ${e}`);
      return;
    }
    // The introduction has already put the profile set-up in its place; a rebuild here would set
    // the root anew and start that set-up over. The flag only keeps later rebuilds from going back.
    if (this.mounted) this.onboardingCompleted = true;
  };

  _onAuthenticate = async (): Promise<boolean> => {
    try {
      if (this.lockUnreadable && (await this._lockNeverTurnedOn())) {
        // No device lock and no verification ever made here: the lock cannot have been on. Store it
        // as off, so the next start does not ask either.
        debugLog('App lock setting unreadable on a device that cannot verify anyone: the lock is off');
        await this._storeLock(false);
        this.authenticated = true;
        return true;
      }
      let ok: boolean;
      try {
        ok = await this.ctx.platform.deviceAuth.authenticate({
          localizedReason: 'Please authenticate to access the app',
          useErrorDialogs: true,
          stickyAuth: true,
          sensitiveTransaction: true,
          biometricOnly: false,
        });
      } catch (e) {
        // The device did verify the user; only its record could not be stored.
        if (!(e instanceof VerifiedButNotKept)) throw e;
        debugLog(`Authentication passed, but its credential was not kept: ${e.cause}`);
        ok = true;
      }
      if (ok && this.lockUnreadable) await this._storeLock(true);
      // The lock screen itself replaces its route; the flag only keeps later rebuilds from asking again.
      if (ok && this.mounted) this.authenticated = true;
      return ok;
    } catch (e) {
      debugLog(`Authentication error: ${e}`);
      return false;
    }
  };

  /** The lock screen has put the next screen in its place: what waited for the lock may open now. */
  _onUnlocked = () => {
    this._gate.unlock();
  };

  private async _lockNeverTurnedOn(): Promise<boolean> {
    const auth = this.ctx.platform.deviceAuth;
    const canVerify = (await auth.canCheckBiometrics()) || (await auth.isDeviceSupported());
    return !canVerify && !(await auth.hasVerifiedBefore());
  }

  /** Writes the lock's key whole again after it was found unreadable; a failure only goes to the log. */
  private async _storeLock(on: boolean): Promise<void> {
    try {
      const prefs = this._prefs ?? (await Preferences.getInstance());
      await prefs.setBool('biometrics', on);
      this.lockUnreadable = false;
    } catch (e) {
      debugLog(`Error saving the app lock setting: ${e}`);
    }
  }

  async _requestNotificationPermission() {
    if (!this.firstLaunch) return;
    this.firstLaunch = false;
    const prefs = this._prefs ?? (await Preferences.getInstance());
    await prefs.setBool('isFirstLaunch', false);
    await this.ctx.platform.permissions.requestNotifications();
  }

  _handleThemeChange = () => {
    if (!this.mounted) return;
    this.setState(() => {
      this.themeMode = AppTheme._themeMode;
    });
  };

  _onResume() {
    StreakManager.checkStreak().catch((e) => debugLog(`Streak check failed on resume: ${e}`));
    WidgetUpdater.updateWidget().catch((e) => debugLog(`Widget update failed: ${e}`));
  }
}
