/*
 * Draws a page for a feature that is still being built: a painted background, a sample feed, a
 * blur layer and a card with two buttons above them. The feed is fixed markup with no handlers,
 * while the header and card buttons call methods on the screen's state object. That object also
 * holds _isAnimating, which switches on both the button's animation class and the opening overlay.
 * The theme flag feeds the status bar, the background painting and the page's class.
 */
import {
  arrowBack,
  chatbubbleOutline,
  construct,
  ellipsisHorizontal,
  happy,
  image,
  people,
  person,
  school,
  shareSocialOutline,
  thumbsUp,
  thumbsUpOutline,
  videocam,
} from 'ionicons/icons';
import { useCallback, useEffect } from 'react';
import { useScreenState } from '../../../navigation/useScreenState';
import { useIsDark } from '../../../theme/useIsDark';
import { type CanvasSize, StillCanvas } from '../../../widgets/AnimatedCanvas';
import { robotIcon } from '../../../widgets/extraIcons';
import { IonContent } from '../../../widgets/ionic/IonContent';
import { IonHeader } from '../../../widgets/ionic/IonHeader';
import { SvgIcon } from '../../../widgets/SvgIcon';
import { LearnGrowScreenState } from './LearnGrowScreenState';
import { paintSocialMediaBackground } from './SocialMediaBackground';
import './LearnGrowScreen.css';

/**
 * Built on the configured base path, so the images also resolve when the app is not served from
 * the root.
 */
const ASSET = `${import.meta.env.BASE_URL}assets/images/`;

/**
 * A plain span rather than a button, because it only imitates an action in the sample feed. The
 * colour applies to the icon alone; 'currentColor' makes the icon follow the surrounding text
 * colour.
 */
function PostOption({ icon, label, color }: { icon: string; label: string; color: string }) {
  return (
    <span className="lg-option">
      <SvgIcon icon={icon} style={{ color }} />
      {label}
    </span>
  );
}

/**
 * Draws one sample post from its props alone. It keeps no state, and the like and comment counts
 * are printed as given, so nothing here changes them.
 */
function FeedPost(p: {
  author: string;
  /**
   * Ready-made text such as "2h ago"; it is not worked out from a date and does not advance.
   */
  age: string;
  text: string;
  likes: number;
  comments: number;
  /**
   * Adds a picture block made of an icon and a fixed caption, not a loaded image. Left out, it is
   * undefined and React renders nothing in that place.
   */
  hasImage?: boolean;
}) {
  return (
    <div className="lg-post">
      <div className="lg-post-head">
        <span className="lg-avatar">
          <SvgIcon icon={person} />
        </span>
        <span className="lg-post-who">
          <strong>{p.author}</strong>
          <span className="lg-faint">{p.age}</span>
        </span>
        <SvgIcon icon={ellipsisHorizontal} className="lg-post-more" />
      </div>
      <p className="lg-post-text">{p.text}</p>
      {p.hasImage && (
        <div className="lg-post-picture">
          <SvgIcon icon={school} />
          <strong>Learning Together</strong>
        </div>
      )}
      <div className="lg-post-counts">
        <span>
          <SvgIcon icon={thumbsUp} className="lg-like-count" /> {p.likes}
        </span>
        <span>
          <SvgIcon icon={chatbubbleOutline} /> {`${p.comments} comments`}
        </span>
      </div>
      <hr className="lg-divider" />
      <div className="lg-post-actions">
        <PostOption icon={thumbsUpOutline} label="Like" color="currentColor" />
        <PostOption icon={chatbubbleOutline} label="Comment" color="currentColor" />
        <PostOption icon={shareSocialOutline} label="Share" color="currentColor" />
      </div>
    </div>
  );
}

/** A community feed still to come: shown blurred, to be looked at and not touched. */
function MockFeed() {
  // inert keeps focus and clicks out of the whole subtree, and aria-hidden keeps its invented
  // posts from being read out by a screen reader. Anything that should be usable has to sit
  // outside this element.
  return (
    <div className="lg-feed" inert aria-hidden="true">
      <div className="lg-post lg-composer">
        <div className="lg-post-head">
          <span className="lg-avatar">
            <SvgIcon icon={person} />
          </span>
          <span className="lg-composer-field">What's on your mind?</span>
        </div>
        <div className="lg-post-actions">
          <PostOption icon={image} label="Photo" color="#4caf50" />
          <PostOption icon={videocam} label="Video" color="#f44336" />
          <PostOption icon={happy} label="Feeling" color="#ffc107" />
        </div>
      </div>
      <FeedPost
        author="Maya Thompson"
        age="2h ago"
        text="Just learned about a new feature coming to the app! Can't wait to try it out."
        likes={24}
        comments={5}
      />
      <FeedPost
        author="Daniel Okafor"
        age="5h ago"
        text="Does anyone know when the Q&A feature will be available? I have so many questions!"
        likes={18}
        comments={7}
        hasImage
      />
      <div style={{ height: 100 }} />
    </div>
  );
}

export function LearnGrowScreen() {
  // The state object takes no props, hence the empty object; the component reads its fields and
  // calls its methods but keeps no state of its own beyond the theme flag.
  const s = useScreenState((ctx) => new LearnGrowScreenState(ctx, {}));
  const isDark = useIsDark();
  // Runs after the first render and again when the theme changes, so the status bar follows a
  // switch made while the page is open. The arrow passes on what _setStatusBar returns, and React
  // would run a returned function as cleanup.
  useEffect(() => s._setStatusBar(isDark), [s, isDark]);
  // The painter keeps its identity between renders until isDark changes. A render caused by
  // _isAnimating therefore hands StillCanvas the same function, while a theme change gives it a
  // new one that paints with the new flag.
  const paint = useCallback(
    (g: CanvasRenderingContext2D, size: CanvasSize) => paintSocialMediaBackground(g, size, isDark),
    [isDark],
  );
  // Order matters in this markup: the canvas comes first, then the feed, the blur layer and the
  // card inside the body, so that later siblings can lie over earlier ones. The opening overlay
  // stands outside IonContent, next to the header, and exists only while _isAnimating is true; its
  // status role lets assistive technology announce it.
  return (
    <>
      <IonHeader className="ion-no-border lg-header">
        <div className="lg-topbar">
          <button className="icon-only-button" aria-label="Back" onClick={() => s._back()}>
            <SvgIcon icon={arrowBack} />
          </button>
          <h1 className="lg-title">Learn & Grow</h1>
          <span className="lg-group-tile" aria-hidden="true">
            <SvgIcon icon={people} />
          </span>
        </div>
      </IonHeader>
      <IonContent scrollY={false} className={`lg-page${isDark ? ' lg-page--dark' : ''}`}>
        <StillCanvas paint={paint} />
        <div className="lg-body">
          <MockFeed />
          <div className="lg-blur" />
          <section className="lg-card" aria-labelledby="lg-card-title">
            <span className="lg-card-badge">
              <SvgIcon icon={construct} />
            </span>
            <h2 id="lg-card-title" className="lg-card-title">
              We are working on it!
            </h2>
            <p className="lg-card-text">
              Our team is developing an exciting new Learn & Grow feature with Q&A sessions, expert advice, and
              community discussions!
            </p>
            <button className="lg-button lg-whatsapp" onClick={() => void s._launchWhatsAppChannel()}>
              <span className="lg-whatsapp-badge">
                <img src={`${ASSET}wchannel_icon.png`} alt="" width={18} height={18} />
              </span>
              <img className="lg-app-icon" src={`${ASSET}app_icon.png`} alt="" width={24} height={24} />
              Join WhatsApp Channel
            </button>
            <button
              className={`lg-button lg-ask${s._isAnimating ? ' lg-ask--animating' : ''}`}
              onClick={() => s._startOrvuAIAnimation()}
            >
              <SvgIcon icon={robotIcon} />
              Ask anything with Orvu AI
            </button>
          </section>
        </div>
      </IonContent>
      {s._isAnimating && (
        <div className="lg-opening" role="status" aria-label="Opening Orvu AI">
          <span className="lg-opening-circle" />
          <div className="lg-opening-texts">
            <span className="lg-opening-title">Orvu AI</span>
            <span className="lg-opening-dots">
              <span />
              <span />
              <span />
            </span>
          </div>
        </div>
      )}
    </>
  );
}
