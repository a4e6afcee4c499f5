/*
 * Holds the choices of the settings step and decides when each one is shown, applied and stored.
 * Mounting starts a load that fills the fields and applies the stored theme; after that each tap
 * goes to one method. Theme and lock changes are written at once and taken back on screen when the
 * write fails, while reminders wait for the final save, which writes all the choices and moves on
 * to the home screen. Since most steps wait on the platform, the code checks mounted again before
 * it touches the screen.
 */
import { ScreenState } from '../../navigation/ScreenState';
import { VerifiedButNotKept } from '../../platform/errors';
import { debugLog } from '../../platform/Platform';
import { Preferences } from '../../platform/Preferences';
import { AppTheme, type ThemeMode } from '../../theme/AppTheme';

/**
 * Also the list of accepted stored values: a string that is not in it is read as "system".
 */
const THEME_MODES: readonly ThemeMode[] = ['system', 'light', 'dark'];
const GREEN = '#4CAF50';

/** One drifting dot of the settings set-up's background. */
export class ParticleModel {
  /**
   * The speed scales the turn of the angle, and the painter uses it for the dot's opacity too. The
   * phase is an angle in radians.
   */
  constructor(
    readonly speed: number,
    readonly phaseOffset: number,
    readonly radius: number,
  ) {}

  /**
   * Speed lies from 0.1 up to 0.4, phase from 0 up to 1000 and radius from 1 up to 3, upper ends
   * excluded. The source is called in that order, which matters to a caller that passes fixed
   * numbers.
   */
  static random(random: () => number = Math.random): ParticleModel {
    return new ParticleModel(0.1 + 0.3 * random(), 1000 * random(), 1 + 2 * random());
  }

  /** The dot's centre on a canvas of `size` at the particle animation's value `t`. */
  position(size: { width: number; height: number }, t: number): { x: number; y: number } {
    // The dot moves on an ellipse around the centre that reaches a third of each side. On a 300 by
    // 600 canvas x stays within 50 to 250 and y within 100 to 500, so the centre never leaves the
    // canvas.
    const a = t * this.speed + this.phaseOffset;
    return { x: size.width / 2 + (Math.sin(a) * size.width) / 3, y: size.height / 2 + (Math.cos(a) * size.height) / 3 };
  }
}

/** The last screen of the first run: theme, reminders and the app lock. */
export class SettingsSetupScreenState extends ScreenState<object> {
  _selectedThemeMode: ThemeMode = 'system';
  _dailyReminders = false;
  _biometricLogin = false;
  _isLoading = false;
  /**
   * Set by _loadSettings. Until then _saveSettings ends without writing or leaving the screen.
   */
  _prefs: Preferences | undefined;
  _particles: ParticleModel[] = [];
  /**
   * Kept apart from _isLoading, which is also true during the first load and so cannot tell
   * whether a save is running.
   */
  private _saving = false;
  private _authenticating = false;

  /**
   * Neither asynchronous call is awaited: the particles are there when initState returns, and the
   * stored values follow later.
   */
  override initState() {
    void this._loadSettings();
    void this._checkBiometricSupport();
    this._initializeParticles();
  }

  _initializeParticles() {
    this._particles = Array.from({ length: 50 }, () => ParticleModel.random());
  }

  async _loadSettings() {
    this.setState(() => {
      this._isLoading = true;
    });
    try {
      this._prefs = await Preferences.getInstance();
      const prefs = this._prefs;
      if (this.mounted) {
        // Each key on its own; an unreadable lock shows on, as the start-up treats it, so "Save"
        // never writes a lock the user had turned on back to off.
        const theme = await prefs.check<string>('themeMode', 'string');
        const mode = THEME_MODES.find((m) => theme.status === 'value' && m === theme.value) ?? 'system';
        const reminders = await prefs.check<boolean>('dailyReminders', 'bool');
        const lock = await prefs.check<boolean>('biometrics', 'bool');
        for (const [key, r] of [
          ['themeMode', theme],
          ['dailyReminders', reminders],
          ['biometrics', lock],
        ] as const) {
          if (r.status === 'unreadable') debugLog(`Error loading settings: "${key}": ${r.error}`);
        }
        // Checked again because three reads have been awaited since the last check.
        if (this.mounted) {
          this.setState(() => {
            this._selectedThemeMode = mode;
            this._dailyReminders = reminders.status === 'value' && reminders.value;
            this._biometricLogin = lock.status === 'unreadable' || (lock.status === 'value' && lock.value);
          });
        }
        // Outside the check above, so the stored theme is applied even if the screen closed during
        // the reads. A failure here is only logged and does not undo the loaded choices.
        AppTheme.setTheme(mode).catch((e) => debugLog(`Error applying theme: ${e}`));
      }
    } catch (e) {
      debugLog(`Error loading settings: ${e}`);
    } finally {
      // Runs after success and failure alike, so a store that cannot be read does not leave the
      // busy panel up.
      if (this.mounted) {
        this.setState(() => {
          this._isLoading = false;
        });
      }
    }
  }

  /**
   * Reads the lock again only when the device can check biometrics and the preferences are already
   * loaded. In other cases it leaves the switch as _loadSettings set it, so a device without
   * support still shows a stored lock.
   */
  async _checkBiometricSupport() {
    try {
      const auth = this.ctx.platform.deviceAuth;
      const canCheck = await auth.canCheckBiometrics();
      const supported = await auth.isDeviceSupported();
      if (canCheck && supported && this.mounted) {
        const stored = this._prefs ? await this._prefs.check<boolean>('biometrics', 'bool') : undefined;
        if (this.mounted && stored) {
          this.setState(() => {
            this._biometricLogin = stored.status === 'unreadable' || (stored.status === 'value' && stored.value);
          });
        }
      }
    } catch (e) {
      debugLog(`Error checking biometric support: ${e}`);
    }
  }

  /** The whole app takes the chosen mode at once; AppTheme stores it when it changed. */
  _updateTheme(mode: ThemeMode) {
    if (!this.mounted) return;
    this.setState(() => {
      this._selectedThemeMode = mode;
    });
    AppTheme.setTheme(mode).catch((e) => {
      // Nothing changed: the option shown goes back to the mode the app keeps.
      debugLog(`Error applying theme: ${e}`);
      // Undone only if this mode is still the one shown. If "dark" fails after the user has tapped
      // "light", the newer choice stays.
      if (this.mounted && this._selectedThemeMode === mode) {
        this.setState(() => {
          this._selectedThemeMode = AppTheme._themeMode;
        });
      }
    });
    void this.ctx.platform.haptics.feedback('medium');
  }

  /**
   * Changes only the field; the preference is written by _saveSettings. Off takes effect at once,
   * while on waits for the permission, and a request that throws counts as refused.
   */
  async _setDailyReminders(value: boolean) {
    if (!value) {
      this.setState(() => {
        this._dailyReminders = false;
      });
      void this.ctx.platform.haptics.feedback('medium');
      return;
    }
    let granted = false;
    try {
      granted = await this.ctx.platform.permissions.requestNotifications();
    } catch (e) {
      debugLog(`Error requesting notification permission: ${e}`);
    }
    if (granted && this.mounted) {
      this.setState(() => {
        this._dailyReminders = true;
      });
      void this.ctx.platform.haptics.feedback('medium');
    }
  }

  /** The lock is stored the moment it changes; turning it on needs the device check first. */
  async _toggleBiometrics(value: boolean) {
    if (!value) {
      // Shown off before the write is done, so a failed write has to turn the switch back on.
      this.setState(() => {
        this._biometricLogin = false;
      });
      try {
        await this._prefs?.setBool('biometrics', false);
      } catch (e) {
        // The lock is still stored as on: show it on and say so rather than announce it off.
        debugLog(`Error saving settings: ${e}`);
        if (this.mounted) {
          this.setState(() => {
            this._biometricLogin = true;
          });
          this.ctx.messenger.showSnackBar({ message: 'Error saving settings. Please try again.', color: 'danger' });
        }
        return;
      }
      void this.ctx.platform.haptics.feedback('medium');
      if (this.mounted) {
        this.ctx.messenger.showSnackBar({ message: 'Biometric authentication disabled', color: GREEN });
      }
      return;
    }
    // One prompt at a time.
    if (this._authenticating) return;
    // Set with no await after the check, so a second tap cannot slip in between. The finally block
    // clears it on every way out, including the early return.
    this._authenticating = true;
    try {
      const ok = await this.ctx.platform.deviceAuth.authenticate({
        localizedReason: 'Authenticate to enable biometric login',
        useErrorDialogs: true,
        stickyAuth: true,
        sensitiveTransaction: true,
        biometricOnly: true,
      });
      // A false answer skips this block and ends quietly, with the lock off and no message.
      if (ok && this.mounted) {
        this.setState(() => {
          this._biometricLogin = true;
        });
        try {
          await this._prefs?.setBool('biometrics', true);
        } catch (writeError) {
          // Wrapped so that the outer catch, where both kinds of failure arrive, can tell a failed
          // write from a failed device check and choose the right message.
          throw new VerifiedButNotKept(writeError);
        }
        void this.ctx.platform.haptics.feedback('medium');
        if (this.mounted) {
          this.ctx.messenger.showSnackBar({ message: 'Biometric authentication enabled', color: GREEN });
        }
      }
    } catch (e) {
      if (this.mounted) {
        this.setState(() => {
          this._biometricLogin = false;
        });
      }
      if (e instanceof VerifiedButNotKept) {
        // The device verified the user; it is storage that failed, and the lock stays off.
        debugLog(`Error saving settings: ${e}`);
        if (this.mounted) {
          this.ctx.messenger.showSnackBar({ message: 'Error saving settings. Please try again.', color: 'danger' });
        }
        return;
      }
      debugLog(`Error authenticating: ${e}`);
      if (this.mounted) {
        this.ctx.messenger.showSnackBar({ message: 'Failed to enable biometric authentication', color: 'danger' });
      }
    } finally {
      this._authenticating = false;
    }
  }

  _showPrivacyDialog() {
    void this.ctx.dialogs.show('SetupPrivacyDialog', {}, { cssClass: 'settings-setup-privacy-modal' });
  }

  async _saveSettings() {
    // A save under way ignores further taps.
    if (this._saving) return;
    this._saving = true;
    this.setState(() => {
      this._isLoading = true;
    });
    try {
      const prefs = this._prefs;
      // The return still passes through the outer finally, which releases the guard and hides the
      // busy panel.
      if (!prefs) return;
      try {
        // Written one after another, with the completion flag last. If the third write fails, the
        // first two stay stored but the step is not marked as done, and a new attempt writes all
        // four again.
        await prefs.setString('themeMode', this._selectedThemeMode);
        await prefs.setBool('dailyReminders', this._dailyReminders);
        await prefs.setBool('biometrics', this._biometricLogin);
        await prefs.setBool('settingsSetupCompleted', true);
        if (this.mounted) {
          void this.ctx.platform.haptics.feedback('medium');
          void this.ctx.navigator.pushReplacement('HomeScreen');
        }
      } catch (e) {
        debugLog(`Error saving settings: ${e}`);
        if (this.mounted) {
          this.ctx.messenger.showSnackBar({ message: 'Error saving settings. Please try again.', color: 'danger' });
        }
      }
    } finally {
      // Released after a failure too; otherwise the user could not try again.
      this._saving = false;
      if (this.mounted) {
        this.setState(() => {
          this._isLoading = false;
        });
      }
    }
  }
}
