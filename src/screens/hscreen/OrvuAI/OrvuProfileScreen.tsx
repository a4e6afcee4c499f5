/*
 * Draws the assistant's about page and the content of its privacy dialog. The page creates its
 * state object through useScreenState, and its buttons hand their taps to that object, which also
 * supplies the link and mail address shown. The feature and privacy rows come from constant lists,
 * so their wording and icons can be changed without touching the markup. Page and dialog each read
 * the theme themselves and switch to dark by adding a modifier class.
 */
import { arrowBack, banOutline, link, lockClosed, mail, person, shieldCheckmark, shieldHalf } from 'ionicons/icons';
import { useScreenState } from '../../../navigation/useScreenState';
import { useIsDark } from '../../../theme/useIsDark';
import { brainIcon } from '../../../widgets/extraIcons';
import { IonContent } from '../../../widgets/ionic/IonContent';
import { SvgIcon } from '../../../widgets/SvgIcon';
import { OrvuProfileScreenState, withoutScheme } from './OrvuProfileScreenState';
import './OrvuProfileScreen.css';

/**
 * Built from the configured base path, so the image is also found when the app is served from a
 * subfolder rather than the root.
 */
const LOGO = `${import.meta.env.BASE_URL}assets/images/orvuai_logo.png`;

/**
 * Rows of the feature list, drawn in this order. The title doubles as the React key, so two rows
 * must not share one.
 */
const FEATURES = [
  {
    icon: brainIcon,
    title: 'Intelligent Assistance',
    text: 'Advanced AI-powered support for all your tasks and queries',
  },
  { icon: person, title: 'Personalized Experience', text: 'Adapts to your preferences and learning style' },
  { icon: shieldHalf, title: 'Secure & Private', text: 'Your data is protected with enterprise-grade security' },
];

/**
 * Rows of the privacy dialog, keyed by their text, which must therefore stay unique. The bullet
 * sign is part of the text, not added by the list.
 */
const PRIVACY_FEATURES = [
  { icon: lockClosed, text: '• End-to-end encryption for all communications' },
  { icon: banOutline, text: '• No personal data storage without consent' },
  { icon: shieldCheckmark, text: '• Regular security audits and updates' },
];

/** The assistant's about page: who it is, its privacy note, and where to find its maker. */
export function OrvuProfileScreen() {
  // The state object is made by a callback because it needs the screen context that the hook hands
  // in; the page has no props of its own to pass.
  const s = useScreenState((ctx) => new OrvuProfileScreenState(ctx, {}));
  // Read through a hook, so the component can redraw with the matching class when the theme
  // changes.
  const isDark = useIsDark();
  // Handlers call methods on the state object inside arrow functions, which keeps its "this"
  // intact. The void before the two launch calls marks their results as deliberately not awaited.
  // The visible link text goes through withoutScheme, while the state object keeps the full
  // address.
  return (
    <IonContent className={`orvu-profile${isDark ? ' orvu-profile--dark' : ''}`}>
      <div className="orvu-profile-column">
        <button className="icon-only-button orvu-profile-back" aria-label="Back" onClick={() => s._back()}>
          <SvgIcon icon={arrowBack} />
        </button>
        <div className="orvu-profile-logo">
          <span className="orvu-profile-logo-disc">
            <img src={LOGO} alt="" />
          </span>
        </div>
        <h1 className="orvu-profile-title">Orvu AI</h1>
        <p className="orvu-profile-subtitle">Your intelligent AI assistant</p>
        <p className="orvu-profile-description">
          Your advanced AI assistant, designed to provide intelligent support and enhance your productivity with Brisko.
        </p>
        <ul className="orvu-profile-features">
          {FEATURES.map((f) => (
            <li key={f.title} className="orvu-profile-card">
              <span className="orvu-profile-card-icon">
                <SvgIcon icon={f.icon} />
              </span>
              <span className="orvu-profile-card-texts">
                <h2 className="orvu-profile-card-title">{f.title}</h2>
                <span className="orvu-profile-card-text">{f.text}</span>
              </span>
            </li>
          ))}
        </ul>
        <button className="orvu-profile-privacy" onClick={() => s._showPrivacyPolicy()}>
          <SvgIcon icon={shieldCheckmark} />
          Privacy Policy
        </button>
        <section className="orvu-profile-contact" aria-labelledby="orvu-contact-title">
          <h2 id="orvu-contact-title" className="orvu-profile-contact-title">
            Contact & Resources
          </h2>
          <button className="orvu-profile-link" onClick={() => void s._launchUrl()}>
            <SvgIcon icon={link} />
            <span>{withoutScheme(s.links.pageUrl)}</span>
          </button>
          <button className="orvu-profile-link" onClick={() => void s._launchEmail()}>
            <SvgIcon icon={mail} />
            <span>{s.links.contactEmail}</span>
          </button>
        </section>
        <p className="orvu-profile-version">Version 1.2026.42</p>
      </div>
    </IonContent>
  );
}

/** The assistant's privacy note; a tap on "Close" or beside it closes it. */
export function OrvuPrivacyDialog({ close }: { close: () => void }) {
  // Read here again instead of being passed in: the dialog's only prop is the close callback, so
  // whoever opens it need not know the theme.
  const isDark = useIsDark();
  // Closing is left entirely to the callback; the dialog holds no open or closed state. The arrow
  // function around it keeps the click event from being passed on as an argument.
  return (
    // The modal around it is the dialog, named "Privacy Policy".
    <div className={`orvu-privacy${isDark ? ' orvu-privacy--dark' : ''}`}>
      <span className="orvu-privacy-badge">
        <SvgIcon icon={shieldCheckmark} />
      </span>
      <h2 className="orvu-privacy-title">Privacy Policy</h2>
      <p className="orvu-privacy-text">
        Orvu AI is committed to protecting your privacy and ensuring the security of your personal information. We
        employ state-of-the-art encryption and security measures to safeguard your data.
      </p>
      <h3 className="orvu-privacy-heading">Key Privacy Features:</h3>
      <ul className="orvu-privacy-list">
        {PRIVACY_FEATURES.map((f) => (
          <li key={f.text}>
            <SvgIcon icon={f.icon} />
            <span>{f.text}</span>
          </li>
        ))}
      </ul>
      <button className="orvu-privacy-close" onClick={() => close()}>
        Close
      </button>
    </div>
  );
}
