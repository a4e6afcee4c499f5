/*
 * Draws the details sheet of one app from the catalogue object it is given. The rating, feature
 * list and description come from the catalogue's helper functions, and the sheet keeps no state of
 * its own. It opens no link itself: a store button hands its link to the callback from the caller,
 * which decides whether and how to open it.
 */
import { checkmarkCircle, downloadOutline, star, starHalf, starOutline } from 'ionicons/icons';
import { useIsDark } from '../../../theme/useIsDark';
import { IonContent } from '../../../widgets/ionic/IonContent';
import { SvgIcon } from '../../../widgets/SvgIcon';
import { featureParts, gameDescription, type MindGame, RATING, ratingStars } from './MindGame';

/**
 * Image paths are stored without a leading slash and joined straight onto this base, so they still
 * resolve when the app is served from a subfolder.
 */
const BASE = import.meta.env.BASE_URL;
/**
 * Needs an entry for each star kind, because the sheet looks icons up by the names that
 * ratingStars returns.
 */
const STAR_ICONS = { full: star, half: starHalf, empty: starOutline } as const;

/**
 * The accent is passed on as a CSS custom property, which needs the cast because React's style
 * type does not list such names. The label names the store, since both buttons show the same text;
 * the logo's alt text is empty so that it is not read out as well.
 */
function StoreButton(p: { logo: string; store: string; link: string; accent: string; onOpen: (link: string) => void }) {
  return (
    <button
      className="mg-store"
      style={{ ['--mg-accent' as string]: p.accent }}
      aria-label={`Download Now from ${p.store}`}
      onClick={() => p.onOpen(p.link)}
    >
      <img src={`${BASE}${p.logo}`} alt="" width={22} height={22} />
      Download Now
    </button>
  );
}

/** One app's details: rating, features, description and its two store pages. */
export function MindGameDetailsSheet({ game, onOpenStore }: { game: MindGame; onOpenStore: (link: string) => void }) {
  // The theme only switches a class on the sheet; the colours themselves are left to the
  // stylesheet.
  const isDark = useIsDark();
  return (
    <IonContent className={`mg-sheet${isDark ? ' mg-sheet--dark' : ''}`}>
      <section className="mg-sheet-body" aria-labelledby="mg-sheet-title">
        <div className="mg-sheet-head">
          <span className="mg-logo-tile mg-logo-tile--raised">
            <img src={`${BASE}${game.imagePath}`} alt="" width={64} height={64} />
          </span>
          <div className="mg-sheet-head-texts">
            <h2 id="mg-sheet-title" className="mg-sheet-name">
              {game.name}
            </h2>
            <span className="mg-card-downloads">
              <SvgIcon icon={downloadOutline} />
              {game.downloads}
            </span>
            <span className="mg-stars" role="img" aria-label={`Rated ${RATING} out of 5`}>
              {ratingStars(RATING).map((kind, i) => (
                <SvgIcon key={i} icon={STAR_ICONS[kind]} className={`mg-star mg-star--${kind}`} />
              ))}
            </span>
          </div>
        </div>
        <h3 className="mg-sheet-heading">Features</h3>
        <ul className="mg-features">
          {featureParts(game.skills).map((part, i) => (
            <li key={i}>
              <SvgIcon icon={checkmarkCircle} className="mg-purple" />
              {part}
            </li>
          ))}
        </ul>
        <h3 className="mg-sheet-heading">Description</h3>
        <p className="mg-sheet-text">{gameDescription(game.id)}</p>
        <h3 className="mg-sheet-heading">Download Now</h3>
        <div className="mg-stores">
          <StoreButton
            logo="assets/images/playstore_logo.jpg"
            store="Play Store"
            link={game.playStoreUrl}
            accent="#6a3de8"
            onOpen={onOpenStore}
          />
          <StoreButton
            logo="assets/images/appleappstore_logo.jpg"
            store="App Store"
            link={game.appStoreUrl}
            accent="#4361ee"
            onOpen={onOpenStore}
          />
        </div>
      </section>
    </IonContent>
  );
}
