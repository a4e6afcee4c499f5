/*
 * Holds the settings screen's values and carries out its actions. initState starts one load that
 * fills the fields from Preferences and the theme from AppTheme; after that each setter changes
 * its field through setState and then writes the whole set of stored keys. The theme goes through
 * AppTheme instead, and the biometric switch is shown as on only after a device check. Links are
 * built by two plain functions from a SettingsLinks object, and failures to open them end in a
 * snack bar.
 */
import { type ScreenContext, ScreenState } from '../navigation/ScreenState';
import { launchLink } from '../platform/links';
import { debugLog } from '../platform/Platform';
import { Preferences } from '../platform/Preferences';
import { BuildSettings } from '../platform/settings';
import { AppTheme } from '../theme/AppTheme';

export type ThemeOption = 'light' | 'dark' | 'system';
export const THEME_OPTIONS: readonly ThemeOption[] = ['light', 'dark', 'system'];

/**
 * _setLanguage accepts only these exact strings.
 */
export const LANGUAGES: readonly string[] = ['English', 'Spanish', 'French', 'German', 'Chinese'];

/**
 * Each label, once lower-cased, must match a case in communityAddress; a new label needs a new
 * case there, or choosing it raises.
 */
export const COMMUNITY_LABELS = ['B-K Website', 'WhatsApp', 'Facebook', 'TikTok'] as const;

/**
 * BuildSettings is the default source; the constructor and communityAddress accept another object
 * of this shape.
 */
export interface SettingsLinks {
  storeUrl: string;
  applicationId: string;
  websiteUrl: string;
  whatsAppChannelUrl: string;
  facebookPageUrl: string;
  tiktokProfileUrl: string;
  contactEmail: string;
}

/** The store page with every review: "?id=<application id>&showAllReviews=true". */
export function playStoreReviewLink(storeUrl: string, applicationId: string): string {
  // Raises when storeUrl is not an absolute URL; _openPlayStoreReview catches that.
  const url = new URL(storeUrl);
  // set replaces an id already present in storeUrl rather than adding a second one, and other
  // parameters stay.
  url.searchParams.set('id', applicationId);
  url.searchParams.set('showAllReviews', 'true');
  return url.href;
}

/** The address behind a community button's label; raises for any other label. */
export function communityAddress(label: string, s: SettingsLinks = BuildSettings): string {
  switch (label.toLowerCase()) {
    case 'b-k website':
      return s.websiteUrl;
    case 'whatsapp':
      return s.whatsAppChannelUrl;
    case 'facebook':
      return s.facebookPageUrl;
    case 'tiktok':
      return s.tiktokProfileUrl;
    default:
      throw new Error('Unsupported platform');
  }
}

const LINK_ERROR = 'Could not open the link. Please try again later.';
const STORE_ERROR = 'Could not open Play Store. Please try again later.';
const RED = 'danger';

export class SettingsScreenState extends ScreenState {
  /**
   * These starting values equal the fallbacks in _loadSettings, so an empty store changes nothing
   * on screen when the load ends.
   */
  _notificationsEnabled = false;
  _selectedTheme: ThemeOption = 'system';
  _biometricsEnabled = false;
  _autoSave = true;
  _soundEnabled = false;
  _vibrationEnabled = false;
  _selectedLanguage = 'English';
  /** The lock's device check is running: further taps on its switch wait for it. */
  _authenticating = false;

  constructor(
    ctx: ScreenContext,
    props: Record<string, never> = {},
    private readonly _settings: SettingsLinks = BuildSettings,
  ) {
    super(ctx, props);
  }

  override initState() {
    // Nothing awaits this load, so its failure is caught here; otherwise it would be an unhandled
    // rejection.
    void this._loadSettings().catch((e) => debugLog(`Error loading settings: ${e}`));
  }

  async _loadSettings(): Promise<void> {
    const prefs = await Preferences.getInstance();
    const mode = AppTheme._themeMode;
    // The theme comes from AppTheme's current mode, not from the store; any mode other than light
    // or dark shows as system.
    const theme: ThemeOption = mode === 'light' ? 'light' : mode === 'dark' ? 'dark' : 'system';
    const notifications = (await prefs.getBool('notifications')) ?? false;
    const biometrics = (await prefs.getBool('biometrics')) ?? false;
    // Auto-save is the one switch that defaults to on. Because ?? replaces only null or undefined,
    // a stored false stays false.
    const autoSave = (await prefs.getBool('autoSave')) ?? true;
    const sound = (await prefs.getBool('sound')) ?? false;
    const vibration = (await prefs.getBool('vibration')) ?? false;
    const language = (await prefs.getString('language')) ?? 'English';
    // The screen may have closed during the reads above.
    if (!this.mounted) return;
    // All values are applied together after the last read, so a read that fails leaves every field
    // as it was.
    this.setState(() => {
      this._notificationsEnabled = notifications;
      this._biometricsEnabled = biometrics;
      this._autoSave = autoSave;
      this._soundEnabled = sound;
      this._vibrationEnabled = vibration;
      this._selectedLanguage = language;
      this._selectedTheme = theme;
    });
  }

  /** Writes all six keys, in order, from the values held at the moment of each write. */
  async _saveSettings(): Promise<void> {
    const prefs = await Preferences.getInstance();
    // Each write waits for the one before, so a rejected write leaves the later keys unwritten.
    await prefs.setBool('notifications', this._notificationsEnabled);
    await prefs.setBool('biometrics', this._biometricsEnabled);
    await prefs.setBool('autoSave', this._autoSave);
    await prefs.setBool('sound', this._soundEnabled);
    await prefs.setBool('vibration', this._vibrationEnabled);
    await prefs.setString('language', this._selectedLanguage);
  }

  /** A save whose failure leaves the shown value; the failure goes to the log. */
  private _saveInBackground(): Promise<void> {
    // The returned promise resolves even after a failed save, so the setters can await it without
    // a catch of their own.
    return this._saveSettings().catch((e) => debugLog(`Error saving settings: ${e}`));
  }

  /**
   * Turning on opens the system's app settings first; if that fails, the switch and the store keep
   * their old value. Turning off skips that step.
   */
  async _setNotifications(value: boolean): Promise<void> {
    if (value) {
      try {
        await this.ctx.platform.appSettings.open();
      } catch (e) {
        debugLog(`Error opening app settings: ${e}`);
        return;
      }
    }
    this.setState(() => {
      this._notificationsEnabled = value;
    });
    await this._saveInBackground();
  }

  _setAutoSave(value: boolean): Promise<void> {
    this.setState(() => {
      this._autoSave = value;
    });
    return this._saveInBackground();
  }

  _setSound(value: boolean): Promise<void> {
    this.setState(() => {
      this._soundEnabled = value;
    });
    return this._saveInBackground();
  }

  _setVibration(value: boolean): Promise<void> {
    this.setState(() => {
      this._vibrationEnabled = value;
    });
    return this._saveInBackground();
  }

  _setLanguage(language: string | undefined): Promise<void> {
    // A cleared or unknown choice is ignored: no state change and no write.
    if (language === undefined || !LANGUAGES.includes(language)) return Promise.resolve();
    this.setState(() => {
      this._selectedLanguage = language;
    });
    return this._saveInBackground();
  }

  /** Changes the app's theme at once; the six keys are not written. */
  async _selectTheme(option: ThemeOption): Promise<void> {
    // The choice is shown before setTheme finishes and stays shown if that fails; the error is
    // only logged.
    this.setState(() => {
      this._selectedTheme = option;
    });
    try {
      await AppTheme.setTheme(option);
    } catch (e) {
      debugLog(`Error saving theme: ${e}`);
    }
  }

  async _toggleBiometrics(value: boolean): Promise<void> {
    // Taps in either direction are dropped, not queued, while a check is running.
    if (this._authenticating) return;
    if (!value) {
      this.setState(() => {
        this._biometricsEnabled = false;
      });
      await this._saveInBackground();
      return;
    }
    this.setState(() => {
      this._authenticating = true;
    });
    try {
      // _enableBiometrics has several early returns, so the flag is cleared in finally; otherwise
      // the switch would stay blocked after a refusal.
      await this._enableBiometrics();
    } finally {
      if (this.mounted) {
        this.setState(() => {
          this._authenticating = false;
        });
      }
    }
  }

  private async _enableBiometrics(): Promise<void> {
    const auth = this.ctx.platform.deviceAuth;
    let capable: boolean;
    try {
      // The second question is asked only when the first answers false; either one being true is
      // enough to go on.
      capable = (await auth.canCheckBiometrics()) || (await auth.isDeviceSupported());
    } catch (e) {
      debugLog(`Error checking biometrics: ${e}`);
      return;
    }
    if (!capable) {
      if (this.mounted) {
        await this.ctx.dialogs.alert({
          header: 'Biometrics Not Supported',
          message: 'Your device does not support biometric authentication.',
          buttons: [{ text: 'OK', role: 'cancel' }],
        });
      }
      return;
    }
    let authenticated: boolean;
    try {
      authenticated = await auth.authenticate({
        localizedReason: 'Please authenticate to enable biometric login',
        useErrorDialogs: true,
        stickyAuth: false,
        sensitiveTransaction: true,
        biometricOnly: true,
      });
    } catch (e) {
      debugLog(`Authentication error: ${e}`);
      if (this.mounted) {
        await this.ctx.dialogs.alert({
          header: 'Authentication Error',
          message: 'There was an error with the authentication. Please try again or use an alternative method.',
          buttons: [{ text: 'OK', role: 'cancel' }],
        });
      }
      return;
    }
    // A refused check ends without a message. If the screen closed meanwhile, nothing is turned on
    // or stored, even after a successful check.
    if (!authenticated || !this.mounted) return;
    // The field must be true before the save, because _saveSettings writes what the fields hold.
    this.setState(() => {
      this._biometricsEnabled = true;
    });
    try {
      // Calls _saveSettings directly, since _saveInBackground would swallow the failure that the
      // undo below depends on.
      await this._saveSettings();
    } catch (e) {
      // A lock that the switch shows on but the store does not hold would not lock the next start.
      debugLog(`Error saving settings: ${e}`);
      if (this.mounted) {
        this.setState(() => {
          this._biometricsEnabled = false;
        });
      }
      try {
        // The failed save may already have stored true: 'biometrics' is the second key written, so
        // an error on 'sound' comes after it. Writing false brings the store back in line with the
        // switch.
        await (await Preferences.getInstance()).setBool('biometrics', false);
      } catch {
        // the store refuses writes altogether: nothing more to undo
      }
      if (this.mounted) {
        this.ctx.messenger.showSnackBar({ message: 'Could not turn on App Lock. Please try again.', color: RED });
      }
    }
  }

  async _openPlayStoreReview(): Promise<void> {
    try {
      const link = playStoreReviewLink(this._settings.storeUrl, this._settings.applicationId);
      const opened = await launchLink(link);
      // A false answer and a raised error lead to the same message.
      if (!opened && this.mounted) this.ctx.messenger.showSnackBar({ message: STORE_ERROR, color: RED });
    } catch (e) {
      debugLog(`Error opening Play Store: ${e}`);
      if (this.mounted) this.ctx.messenger.showSnackBar({ message: STORE_ERROR, color: RED });
    }
  }

  async _launchSocialMedia(label: string): Promise<void> {
    try {
      const address = communityAddress(label, this._settings);
      // Turns a false answer into an error, so an unknown label, a raised error and a refused
      // launch all end in the one catch.
      if (!(await launchLink(address))) throw new Error(`Could not launch ${address}`);
    } catch (e) {
      debugLog(`Error launching URL: ${e}`);
      if (this.mounted) this.ctx.messenger.showSnackBar({ message: LINK_ERROR, color: RED });
    }
  }

  _showSocialLinks(): void {
    // The sheet only reports the chosen label; resolving and opening the address stays here, where
    // the snack bar can be shown.
    void this.ctx.dialogs.show(
      'CommunitySheet',
      { onSelect: (label: string) => void this._launchSocialMedia(label) },
      { sheet: true },
    );
  }

  _showInfoDialog(): void {
    void this.ctx.dialogs.show(
      'PrivacyPolicyDialog',
      { contactEmail: this._settings.contactEmail },
      { cssClass: 'blurred-backdrop' },
    );
  }

  _showReportDialog(): void {
    void this.ctx.dialogs.show('ReportProblemScreen', {}, { cssClass: 'blurred-backdrop report-problem-modal' });
  }

  _close(): void {
    // The result is dropped, so the caller is not told whether the screen closed.
    void this.ctx.navigator.maybePop();
  }
}
