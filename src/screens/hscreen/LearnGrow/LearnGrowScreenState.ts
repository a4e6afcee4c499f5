import { ScreenState } from '../../../navigation/ScreenState';
import { launchLink } from '../../../platform/links';
import { debugLog } from '../../../platform/Platform';
import { BuildSettings } from '../../../platform/settings';

/** The opening animation's run, then the hold on its last frame before the chat opens. */
export const OPENING_MS = 800;
export const HOLD_MS = 300;

/** The coming-soon page: the maker's channel, and a short animated way into the assistant chat. */
export class LearnGrowScreenState extends ScreenState {
  _isAnimating = false;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  override initState() {
    // Back before the chat opens cancels it at once: the page is still drawn (and mounted) while it
    // slides away, which is no reason to open the chat over the page beneath.
    this.setBackGuard(() => {
      this._cancelOpening();
      return false;
    });
  }

  override dispose() {
    // Closed before the chat opened: it never opens.
    this._cancelOpening();
    this.setBackGuard(undefined);
  }

  private _cancelOpening() {
    if (this._timer !== undefined) clearTimeout(this._timer);
    this._timer = undefined;
  }

  /** A transparent status bar, its icons light on the dark page and dark on the light one. */
  _setStatusBar(dark: boolean) {
    this.ctx.platform.systemBars
      .setStyle({ transparent: true, lightIcons: dark })
      .catch((e) => debugLog(`Error setting the system bars: ${e}`));
  }

  _startOrvuAIAnimation() {
    if (this._isAnimating) return;
    this.setState(() => {
      this._isAnimating = true;
    });
    this._timer = setTimeout(() => this._navigateToOrvuAI(), OPENING_MS);
  }

  _navigateToOrvuAI() {
    this._timer = setTimeout(() => {
      this._timer = undefined;
      if (!this.mounted) return;
      this.setState(() => {
        this._isAnimating = false;
      });
      void this.ctx.navigator.push('OrvuAIScreen');
    }, HOLD_MS);
  }

  /** Opens the channel in an outside app when it can be opened; otherwise nothing shows. */
  async _launchWhatsAppChannel() {
    await launchLink(BuildSettings.whatsAppChannelUrl);
  }

  _back() {
    void this.ctx.navigator.maybePop();
  }
}
