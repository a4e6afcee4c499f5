/*
 * Draws the page with the list of brain-training apps over a moving background, with an About box
 * that slides in on request. The state object owns the app list and the box's visibility, position
 * and opacity; the components read these and send every tap back to its methods. Tapping a card
 * asks the state to open the details sheet. The About box exists only while it is shown, so each
 * opening mounts it anew and starts its entry movement again.
 */
import {
  chevronBack,
  chevronForward,
  close,
  downloadOutline,
  informationCircleOutline,
  shieldCheckmark,
  syncOutline,
} from 'ionicons/icons';
import { useCallback, useEffect } from 'react';
import { useScreenState } from '../../../navigation/useScreenState';
import { useIsDark } from '../../../theme/useIsDark';
import { AnimatedCanvas, type CanvasSize, repeatingValue } from '../../../widgets/AnimatedCanvas';
import { brainIcon } from '../../../widgets/extraIcons';
import { IonContent } from '../../../widgets/ionic/IonContent';
import { IonHeader } from '../../../widgets/ionic/IonHeader';
import { SvgIcon } from '../../../widgets/SvgIcon';
import type { MindGame } from './MindGame';
import { MindGamesScreenState } from './MindGamesScreenState';
import { paintMindGamesBackground } from './SimpleBackgroundPainter';
import './MindGamesScreen.css';

/**
 * Put in front of the catalogue's relative image paths.
 */
const BASE = import.meta.env.BASE_URL;

/**
 * The whole card is one button, so the arrow at its end is only a hint and has no handler of its
 * own.
 */
function GameCard({ game, onOpen }: { game: MindGame; onOpen: () => void }) {
  return (
    <li>
      <button className="mg-card" onClick={onOpen}>
        <span className="mg-logo-tile">
          <img src={`${BASE}${game.imagePath}`} alt="" width={56} height={56} />
        </span>
        <span className="mg-card-texts">
          <strong className="mg-card-name">{game.name}</strong>
          <span className="mg-card-skills">{game.skills}</span>
          <span className="mg-card-downloads">
            <SvgIcon icon={downloadOutline} />
            {game.downloads}
          </span>
        </span>
        <SvgIcon icon={chevronForward} className="mg-card-arrow" />
      </button>
    </li>
  );
}

/**
 * The state's top value is moved down by 100: the box is first drawn at -200 + 100 = -100 with
 * opacity 0, and after the drawn signal it rests at 0 + 100 = 100 with opacity 1. A tap anywhere
 * on it closes it.
 */
function InfoBox({ s, dark }: { s: MindGamesScreenState; dark: boolean }) {
  // Drawn first where it starts, then moved: it slides down and fades in.
  useEffect(() => {
    // Waiting for a frame lets the starting position be rendered first. Setting the final one
    // straight away could merge both into one paint, leaving no movement to see.
    const frame = requestAnimationFrame(() => s._onInfoBoxDrawn());
    // If the box is closed before that frame comes, the signal is dropped along with it.
    return () => cancelAnimationFrame(frame);
  }, [s]);
  return (
    <section
      className={`mg-info${dark ? ' mg-info--dark' : ''}`}
      aria-labelledby="mg-info-title"
      style={{ top: s._infoBoxTop + 100, opacity: s._infoBoxOpacity }}
      onClick={() => s._toggleInfoBox()}
    >
      <div className="mg-info-head">
        <h2 id="mg-info-title" className="mg-info-title">
          About Mind Games
        </h2>
        <button
          className="icon-only-button"
          aria-label="Close"
          onClick={(e) => {
            // The section around this button toggles the box as well. Without this, one click
            // would toggle twice, closing the box and opening it again at once.
            e.stopPropagation();
            s._toggleInfoBox();
          }}
        >
          <SvgIcon icon={close} />
        </button>
      </div>
      <p className="mg-info-text">
        This collection features the top 10 brain training games to help improve your cognitive abilities, memory, and
        problem-solving skills.
      </p>
      <p className="mg-info-line">
        <SvgIcon icon={shieldCheckmark} className="mg-purple" />
        Curated by Orvu for Brisko
      </p>
      <p className="mg-info-line">
        <SvgIcon icon={syncOutline} className="mg-purple" />
        Last updated: June 2025
      </p>
      <SvgIcon icon={brainIcon} className="mg-info-brain" />
    </section>
  );
}

/**
 * The header, background, list and box are siblings, so the background stays in place while the
 * list scrolls and the box lies outside the scrolling content.
 */
export function MindGamesScreen() {
  const s = useScreenState((ctx) => new MindGamesScreenState(ctx, {}));
  const isDark = useIsDark();
  // The elapsed time becomes a value that repeats with a period of 10,000, and that drives the
  // painter's movement. The function keeps its identity between renders, so toggling the box does
  // not hand the canvas a new painter; only a change of theme does, because the page colour is
  // captured in it.
  const paint = useCallback(
    (g: CanvasRenderingContext2D, size: CanvasSize, elapsed: number) =>
      paintMindGamesBackground(g, size, repeatingValue(elapsed, 10_000), isDark ? '#121212' : '#ffffff'),
    [isDark],
  );
  return (
    <>
      <IonHeader className="ion-no-border mg-header">
        <div className="mg-topbar">
          <button className="icon-only-button" aria-label="Back" onClick={() => s._back()}>
            <SvgIcon icon={chevronBack} />
          </button>
          <div className="mg-titles">
            <h1 className="mg-title">Mind Games</h1>
            <p className="mg-subtitle">Shape Your Mind</p>
          </div>
          <button
            className="icon-only-button"
            aria-label="About Mind Games"
            aria-expanded={s._showInfoBox}
            onClick={() => s._toggleInfoBox()}
          >
            <SvgIcon icon={informationCircleOutline} />
          </button>
        </div>
      </IonHeader>
      {/* Behind the list, which scrolls over it. */}
      <div className={`mg-background${isDark ? ' mg-page--dark' : ''}`}>
        <AnimatedCanvas paint={paint} />
      </div>
      <IonContent className={`mg-page${isDark ? ' mg-page--dark' : ''}`}>
        <ul className="mg-list">
          {s._games.map((game) => (
            <GameCard key={game.id} game={game} onOpen={() => s._openDetails(game)} />
          ))}
        </ul>
      </IonContent>
      {s._showInfoBox && <InfoBox s={s} dark={isDark} />}
    </>
  );
}
