/*
 * Holds what the settings page shows, fills it from preferences when the state is initialised, and
 * writes each change back. The plain switches and the language share one save routine that shows
 * the new value first and undoes it if the write fails. The theme follows the same pattern but is
 * stored through AppTheme, and turning biometrics on needs a device check before anything is shown
 * or stored. The remaining methods open links and dialogs, taking their addresses from the
 * settings passed to the constructor. Errors are logged, and a message reaches the user only while
 * the state is still mounted.
 */
import { type ScreenContext, ScreenState } from '../../navigation/ScreenState';
import { VerifiedButNotKept } from '../../platform/errors';
import { launchLink } from '../../platform/links';
import { debugLog } from '../../platform/Platform';
import { Preferences } from '../../platform/Preferences';
import { BuildSettings } from '../../platform/settings';
import { AppTheme } from '../../theme/AppTheme';

export type ThemeOption = 'light' | 'dark' | 'system';
export const THEME_OPTIONS: readonly ThemeOption[] = ['light', 'dark', 'system'];

/**
 * The strings are stored as they stand and _setLanguage accepts only exact matches, so renaming an
 * entry leaves choices saved under the old spelling without a match.
 */
export const LANGUAGES: readonly string[] = ['English', 'Spanish', 'French', 'German', 'Chinese'];

/**
 * Lower-cased, each label has to match a case in communityAddress; a label without one ends in the
 * link error.
 */
export const COMMUNITY_LABELS = ['B-K Website', 'WhatsApp', 'Facebook', 'TikTok'] as const;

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
  // The constructor throws on anything that is not an absolute address; _openPlayStoreReview
  // catches that and shows the store error.
  const url = new URL(storeUrl);
  // `set` replaces an existing parameter and keeps the others: a store address ending in
  // "?id=old&hl=en" comes out with "?id=new&hl=en&showAllReviews=true".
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
const SAVE_ERROR = 'Error saving settings. Please try again.';
/**
 * Used for both ways this can happen: the device check itself reports VerifiedButNotKept, or the
 * check passes and writing "biometrics" fails.
 */
const LOCK_NOT_SAVED = 'You were verified, but App Lock could not be saved. Please try again.';

/** The page's stored fields and their preference keys; each is written only by its own control. */
const SETTING_KEYS = {
  _notificationsEnabled: 'notifications',
  _biometricsEnabled: 'biometrics',
  _autoSave: 'autoSave',
  _soundEnabled: 'sound',
  _vibrationEnabled: 'vibration',
  _selectedLanguage: 'language',
} as const;
/**
 * Limits _saveSetting to fields that have a key above. The theme is absent because AppTheme stores
 * it.
 */
type SettingField = keyof typeof SETTING_KEYS;
const STORE_ERROR = 'Could not open Play Store. Please try again later.';
const RED = 'danger';

export class SettingsScreenState extends ScreenState {
  /**
   * Shown until _loadSettings finishes. The values match its fallbacks, so a key that was never
   * stored does not make a control jump once loading ends.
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
    // initState does not wait for the load, so a rejection has to be caught here; the page then
    // keeps its initial values.
    void this._loadSettings().catch((e) => debugLog(`Error loading settings: ${e}`));
  }

  /**
   * Each key on its own: an unreadable one shows its default and is logged, and the others still
   * show what they hold. An unreadable "biometrics" shows on, as the next start treats it.
   */
  async _loadSettings(): Promise<void> {
    const prefs = await Preferences.getInstance();
    const mode = AppTheme._themeMode;
    // The theme comes from the running app rather than from a preference read here, and any mode
    // other than light or dark is shown as "system".
    const theme: ThemeOption = mode === 'light' ? 'light' : mode === 'dark' ? 'dark' : 'system';
    // The type of `fallback` also decides which stored type is asked for. For "biometrics", called
    // with false and true, a missing key gives false, an unreadable one gives true, and a stored
    // value is returned as it is.
    const read = async <T extends boolean | string>(key: string, fallback: T, unreadable: T = fallback): Promise<T> => {
      const r = await prefs.check<T>(key, typeof fallback === 'boolean' ? 'bool' : 'string');
      if (r.status === 'value') return r.value;
      if (r.status === 'unreadable') debugLog(`Unreadable setting "${key}": ${r.error}`);
      return r.status === 'unreadable' ? unreadable : fallback;
    };
    const notifications = await read('notifications', false);
    const biometrics = await read('biometrics', false, true);
    const autoSave = await read('autoSave', true);
    const sound = await read('sound', false);
    const vibration = await read('vibration', false);
    const language = await read('language', 'English');
    // The page can be closed during the reads above; their results are then dropped.
    if (!this.mounted) return;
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

  /**
   * Shows `value` at once and writes only its own key, so a page opened before another change
   * (another tab) never writes over the other keys. A failed write says so and puts the switch back.
   */
  private async _saveSetting<K extends SettingField>(field: K, value: this[K]): Promise<boolean> {
    // Taken before the change, as this is what a failed write puts back. If English was changed to
    // French and that write fails, English returns, unless German has been picked meanwhile, in
    // which case German stays.
    const previous = this[field];
    this.setState(() => {
      this[field] = value;
    });
    try {
      const prefs = await Preferences.getInstance();
      const key = SETTING_KEYS[field];
      // The setter has to match the type _loadSettings asks for under the same key: "bool" for the
      // switches, "string" for the language.
      if (typeof value === 'boolean') await prefs.setBool(key, value);
      else await prefs.setString(key, String(value));
      return true;
    } catch (e) {
      debugLog(`Error saving settings: ${e}`);
      if (this.mounted) {
        // Only if nothing newer has been shown since.
        if (this[field] === value) {
          this.setState(() => {
            this[field] = previous;
          });
        }
        this.ctx.messenger.showSnackBar({ message: SAVE_ERROR, color: RED });
      }
      return false;
    }
  }

  /**
   * Turning notifications on opens the system's app settings first and saves only if that call
   * succeeds; if it throws, the switch and the stored value stay as they were. Turning them off
   * goes straight to the save.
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
    await this._saveSetting('_notificationsEnabled', value);
  }

  async _setAutoSave(value: boolean): Promise<void> {
    await this._saveSetting('_autoSave', value);
  }

  async _setSound(value: boolean): Promise<void> {
    await this._saveSetting('_soundEnabled', value);
  }

  async _setVibration(value: boolean): Promise<void> {
    await this._saveSetting('_vibrationEnabled', value);
  }

  async _setLanguage(language: string | undefined): Promise<void> {
    // A dismissed choice or a language outside the list changes nothing and writes nothing.
    if (language === undefined || !LANGUAGES.includes(language)) return;
    await this._saveSetting('_selectedLanguage', language);
  }

  /** Changes the app's theme once it is stored; a failed write leaves the tile and the app as they were. */
  async _selectTheme(option: ThemeOption): Promise<void> {
    const previous = this._selectedTheme;
    this.setState(() => {
      this._selectedTheme = option;
    });
    try {
      await AppTheme.setTheme(option);
    } catch (e) {
      debugLog(`Error saving theme: ${e}`);
      if (!this.mounted) return;
      // Another theme may have been tapped while this write was pending; putting `previous` back
      // then would undo the newer choice.
      if (this._selectedTheme === option) {
        this.setState(() => {
          this._selectedTheme = previous;
        });
      }
      this.ctx.messenger.showSnackBar({ message: SAVE_ERROR, color: RED });
    }
  }

  /** The only writer of "biometrics" on this page: turning it on needs the device check first. */
  async _toggleBiometrics(value: boolean): Promise<void> {
    // The flag is set below before the first await, so a second tap cannot start another device
    // check. Taps to turn the lock off are ignored meanwhile too.
    if (this._authenticating) return;
    if (!value) {
      await this._saveSetting('_biometricsEnabled', false);
      return;
    }
    this.setState(() => {
      this._authenticating = true;
    });
    // _enableBiometrics has many exits and its alerts may reject. Without `finally`, one such
    // rejection would leave the flag set and the switch would ignore every later tap.
    try {
      await this._enableBiometrics();
    } finally {
      if (this.mounted) {
        this.setState(() => {
          this._authenticating = false;
        });
      }
    }
  }

  /**
   * Goes through four steps, and a failure in one ends it: ask whether the device is capable, run
   * the check, show the switch on, store the value. The switch is not touched before the check has
   * passed.
   */
  private async _enableBiometrics(): Promise<void> {
    const auth = this.ctx.platform.deviceAuth;
    let capable: boolean;
    try {
      // Either answer is enough, and the second question is asked only when the first says no.
      capable = (await auth.canCheckBiometrics()) || (await auth.isDeviceSupported());
    } catch (e) {
      debugLog(`Error checking biometrics: ${e}`);
      return;
    }
    if (!capable) {
      if (this.mounted) {
        // Awaited, so `_authenticating` stays set until the alert's promise settles.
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
      // Has to come before the general handling below, which would tell a user who was just
      // verified that authentication went wrong.
      if (e instanceof VerifiedButNotKept) {
        // Not a failed check: the device verified the user, storage refused what the lock keeps.
        debugLog(`Error saving settings: ${e}`);
        if (this.mounted) this.ctx.messenger.showSnackBar({ message: LOCK_NOT_SAVED, color: RED });
        return;
      }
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
    // A check that answers false ends quietly. Leaving the page during the check also stops here,
    // so the lock is not turned on.
    if (!authenticated || !this.mounted) return;
    this.setState(() => {
      this._biometricsEnabled = true;
    });
    try {
      // Written directly rather than through _saveSetting, whose error message would not tell the
      // user that the verification itself worked.
      await (await Preferences.getInstance()).setBool('biometrics', true);
    } catch (e) {
      // A lock that the switch shows on but the store does not hold would not lock the next start.
      debugLog(`Error saving settings: ${e}`);
      if (!this.mounted) return;
      this.setState(() => {
        this._biometricsEnabled = false;
      });
      this.ctx.messenger.showSnackBar({ message: LOCK_NOT_SAVED, color: RED });
    }
  }

  async _openPlayStoreReview(): Promise<void> {
    try {
      const link = playStoreReviewLink(this._settings.storeUrl, this._settings.applicationId);
      const opened = await launchLink(link);
      // launchLink can fail by answering false or by throwing; both lead to the same message.
      if (!opened && this.mounted) this.ctx.messenger.showSnackBar({ message: STORE_ERROR, color: RED });
    } catch (e) {
      debugLog(`Error opening Play Store: ${e}`);
      if (this.mounted) this.ctx.messenger.showSnackBar({ message: STORE_ERROR, color: RED });
    }
  }

  async _launchSocialMedia(label: string): Promise<void> {
    try {
      const address = communityAddress(label, this._settings);
      // Turning a false answer into an error sends it to the same catch as an unknown label or a
      // rejected launch, so all three are logged and reported in one place.
      if (!(await launchLink(address))) throw new Error(`Could not launch ${address}`);
    } catch (e) {
      debugLog(`Error launching URL: ${e}`);
      if (this.mounted) this.ctx.messenger.showSnackBar({ message: LINK_ERROR, color: RED });
    }
  }

  _showSocialLinks(): void {
    // Neither promise is awaited: the sheet runs on its own, and _launchSocialMedia handles its
    // own launch failures.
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
    void this.ctx.navigator.maybePop();
  }
}
