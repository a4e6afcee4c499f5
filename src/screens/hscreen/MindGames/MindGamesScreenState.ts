import { ScreenState } from '../../../navigation/ScreenState';
import { launchLink } from '../../../platform/links';
import { debugLog } from '../../../platform/Platform';
import { type MindGame, mindGames } from './MindGame';

/** The catalogue page of brain-training apps, its "About" box and the details sheet. */
export class MindGamesScreenState extends ScreenState {
  readonly _games: readonly MindGame[] = mindGames();
  _showInfoBox = false;
  _infoBoxOpacity = 0;
  _infoBoxTop = -200;

  override initState() {
    this.ctx.platform.systemBars
      .setStyle({ transparent: true, lightIcons: true })
      .catch((e) => debugLog(`Error setting the system bars: ${e}`));
  }

  /** Opens the box (it slides in once drawn) or closes it at once, ready to slide in again. */
  _toggleInfoBox() {
    this.setState(() => {
      this._showInfoBox = !this._showInfoBox;
      this._infoBoxTop = -200;
      this._infoBoxOpacity = 0;
    });
  }

  /** The view calls this once the opened box's first frame is drawn: it slides down and fades in. */
  _onInfoBoxDrawn() {
    if (!this._showInfoBox || this._infoBoxOpacity === 1) return;
    this.setState(() => {
      this._infoBoxTop = 0;
      this._infoBoxOpacity = 1;
    });
  }

  _openDetails(game: MindGame) {
    void this.ctx.dialogs.show(
      'MindGameDetailsSheet',
      { game, onOpenStore: (link: string) => void this._launchURL(link) },
      {
        sheet: true,
        cssClass: 'mind-games-sheet',
        heights: { points: [0.5, 0.85, 0.95], initial: 0.85, closeAt: 0.5 },
        label: game.name,
      },
    );
  }

  /** Only web addresses open; one that does not open reaches the log and changes nothing on screen. */
  async _launchURL(link: string) {
    if (!(await launchLink(link))) debugLog(`Could not launch ${link}`);
  }

  _back() {
    void this.ctx.navigator.maybePop();
  }
}
