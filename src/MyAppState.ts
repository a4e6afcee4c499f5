import { ScreenState } from './navigation/ScreenState';
import { debugLog } from './platform/Platform';
import { Preferences } from './platform/Preferences';
import { userProvider } from './providers/UserProvider';
import { WidgetUpdater } from './services/WidgetUpdater';
import { AppTheme, type ThemeMode } from './theme/AppTheme';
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
  firstLaunch = true;
  private stopResume: (() => void) | undefined;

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

  async _initializeApp() {
    try {
      this._prefs = await Preferences.getInstance();
      await userProvider.initialize();
      const prefs = this._prefs;
      this.onboardingCompleted = (await prefs.getBool('onboardingCompleted')) ?? false;
      this.profileSetupCompleted = (await prefs.getBool('profileSetupCompleted')) ?? false;
      this.settingsSetupCompleted = (await prefs.getBool('settingsSetupCompleted')) ?? false;
      this.lockEnabled = (await prefs.getBool('biometrics')) ?? false;
      this.firstLaunch = (await prefs.getBool('isFirstLaunch')) ?? true;
      try {
        await StreakManager.checkStreak();
      } catch (e) {
        debugLog(`Initial streak check failed: ${e}`);
      }
      this.authenticated = !this.lockEnabled;
      WidgetUpdater.updateWidget().catch((e) => debugLog(`Widget update failed: ${e}`));
    } catch (e) {
      debugLog(`Error initializing app: ${e}`);
    }
    if (this.mounted) {
      this.setState(() => {
        this.loading = false;
      });
    }
  }

  _getInitialScreen(): InitialScreen {
    if (!this.onboardingCompleted) {
      return { name: 'OnboardingScreen', props: { onComplete: this._onOnboardingComplete } };
    }
    if (!this.profileSetupCompleted) return { name: 'AppSetupScreen' };
    if (!this.settingsSetupCompleted) return { name: 'SettingsSetupScreen' };
    if (!this.lockEnabled || this.authenticated) {
      if (this.firstLaunch) void this._requestNotificationPermission();
      return { name: 'HomeScreen' };
    }
    return { name: 'AuthScreen', props: { onAuthenticate: this._onAuthenticate } };
  }

  _onOnboardingComplete = async () => {
    const prefs = this._prefs ?? (await Preferences.getInstance());
    await prefs.setBool('onboardingCompleted', true);
    // The introduction has already put the profile set-up in its place; a rebuild here would set
    // the root anew and start that set-up over. The flag only keeps later rebuilds from going back.
    if (this.mounted) this.onboardingCompleted = true;
  };

  _onAuthenticate = async (): Promise<boolean> => {
    try {
      const ok = await this.ctx.platform.deviceAuth.authenticate({
        localizedReason: 'Please authenticate to access the app',
        useErrorDialogs: true,
        stickyAuth: true,
        sensitiveTransaction: true,
        biometricOnly: false,
      });
      // The lock screen itself replaces its route with the home hub; the flag only keeps later
      // rebuilds from asking again.
      if (ok && this.mounted) this.authenticated = true;
      return ok;
    } catch (e) {
      debugLog(`Authentication error: ${e}`);
      return false;
    }
  };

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
