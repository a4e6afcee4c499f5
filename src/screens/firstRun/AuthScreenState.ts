import { ScreenState } from '../../navigation/ScreenState';
import { debugLog } from '../../platform/Platform';

export interface AuthScreenProps {
  onAuthenticate: () => Promise<boolean>;
  /** The screen that takes the lock's place once passed; the home hub when not given. */
  next?: () => { name: string; props?: Record<string, unknown> };
  /** Called once that screen has been put in the lock's place. */
  onUnlocked?: () => void;
}

export class AuthScreenState extends ScreenState<AuthScreenProps> {
  _authenticating = false;

  override initState() {
    // The lock cannot be left with Back.
    this.setBackGuard(() => true);
  }

  override dispose() {
    this.setBackGuard(undefined);
  }

  /** The prompt comes up as soon as the lock screen has been drawn, without a tap. */
  onFirstFrame() {
    void this._performAuthentication();
  }

  async _performAuthentication() {
    if (this._authenticating) return;
    this.setState(() => {
      this._authenticating = true;
    });
    try {
      const ok = await this.props.onAuthenticate();
      if (ok && this.mounted) {
        const next = this.props.next?.() ?? { name: 'HomeScreen' };
        void this.ctx.navigator.pushReplacement(next.name, next.props);
        this.props.onUnlocked?.();
      } else if (!ok && this.mounted) {
        this.ctx.messenger.showSnackBar({ message: 'Authentication failed. Please try again.' });
      }
    } catch (e) {
      debugLog(`Error during authentication: ${e}`);
      if (this.mounted) this.ctx.messenger.showSnackBar({ message: 'An error occurred. Please try again.' });
    } finally {
      if (this.mounted) {
        this.setState(() => {
          this._authenticating = false;
        });
      }
    }
  }
}
