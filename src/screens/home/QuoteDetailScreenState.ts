/*
 * Keeps the time shown below the quote and carries out the page's share and back actions. Mounting
 * starts an interval that rereads the clock through `setState`; `dispose` ends it.
 */
import { ScreenState } from '../../navigation/ScreenState';
import { debugLog } from '../../platform/Platform';

export interface QuoteDetailScreenProps {
  quote: string;
}

/** One quote full-screen with a clock that ticks each second while the page is open. */
export class QuoteDetailScreenState extends ScreenState<QuoteDetailScreenProps> {
  _currentTime: Date;
  private _timer: ReturnType<typeof setInterval> | undefined;

  constructor(...args: ConstructorParameters<typeof ScreenState<QuoteDetailScreenProps>>) {
    super(...args);
    this._currentTime = this.ctx.clock.now();
  }

  override initState() {
    this._currentTime = this.ctx.clock.now();
    this._startTimer();
  }

  override dispose() {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
  }

  _startTimer() {
    // Calling this again replaces the running interval, so two never tick at once.
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = setInterval(() => {
      this.setState(() => {
        this._currentTime = this.ctx.clock.now();
      });
    }, 1000);
  }

  /**
   * A failed share is only logged, so the view can drop the promise without an unhandled
   * rejection.
   */
  async _shareQuote() {
    try {
      await this.ctx.platform.share.shareText(`${this.props.quote} - Orvu Quotes`);
    } catch (e) {
      debugLog(`Error sharing quote: ${e}`);
    }
  }

  _back() {
    void this.ctx.navigator.maybePop();
  }
}
