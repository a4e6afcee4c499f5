/*
 * Shows the user's profile for reading: a coloured header with picture and name, then the streak
 * box and a card with bio, contact, goals and social links. What it shows of the profile comes
 * from a ProfileScreenState, and taps go back to it to close the screen, open the editor, show the
 * picture or follow a link. The page is drawn even before a profile is there, so each part copes
 * with missing data, mostly by leaving itself out. The loading spinner lies over the content and
 * does not replace it.
 */
import { arrowBack, call, flag, link, mail, pencil, person } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import type { UserProfile } from '../../models/UserProfile';
import { useScreenState } from '../../navigation/useScreenState';
import { AppTheme } from '../../theme/AppTheme';
import { useIsDark } from '../../theme/useIsDark';
import { argbToCss, withOpacity } from '../../utils/color';
import { IonContent } from '../../widgets/ionic/IonContent';
import { IonIcon } from '../../widgets/ionic/IonIcon';
import { IonSpinner } from '../../widgets/ionic/IonSpinner';
import { ProfileAvatar } from './ProfileAvatar';
import { ProfileScreenState, type SocialButton, socialButtons, splitName } from './ProfileScreenState';
import { StreakBox } from './StreakBox';
import { BRAND_ICONS } from './socialIcons';
import './ProfileScreen.css';

/**
 * The band is one shape painted twice: first with the theme's gradient, then with a white sheen
 * that fades from 0.18 to 0 towards the bottom. Both paths need the same outline, or the sheen
 * would spill over the edge. The gradient ids count for the whole document, so they must not be
 * reused elsewhere on the page.
 */
function ProfileBackground({ isDark }: { isDark: boolean }) {
  const g = AppTheme.getPrimaryGradient(isDark);
  const opacity = isDark ? 1 : 0.85;
  // `preserveAspectRatio="none"` stretches the 400 by 180 drawing to whatever size the stylesheet
  // gives it. The control point at y 184 lies outside that box, but the curve it pulls only gets
  // down to about 175, so the wave is not cut off.
  return (
    <svg className="profile-band" viewBox="0 0 400 180" preserveAspectRatio="none" aria-hidden="true">
      <defs>
        <linearGradient id="profile-band-fill" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor={argbToCss(g.from)} stopOpacity={opacity} />
          <stop offset="1" stopColor={argbToCss(g.to)} stopOpacity={opacity} />
        </linearGradient>
        <linearGradient id="profile-band-sheen" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stopColor="#fff" stopOpacity="0.18" />
          <stop offset="1" stopColor="#fff" stopOpacity="0" />
        </linearGradient>
      </defs>
      <path d="M0 0H400V172C340 184 280 158 210 170C140 182 70 160 0 176Z" fill="url(#profile-band-fill)" />
      <path d="M0 0H400V172C340 184 280 158 210 170C140 182 70 160 0 176Z" fill="url(#profile-band-sheen)" />
    </svg>
  );
}

function ContactInfo({ profile }: { profile: UserProfile | undefined }) {
  // A missing profile, a missing value and an empty text all end up as '', so one comparison below
  // covers the three cases.
  const email = profile?.email ?? '';
  const phone = profile?.phone ?? '';
  // With neither value there is no "Contact" heading either. With one of them, the heading appears
  // with just that row.
  if (email === '' && phone === '') return null;
  return (
    <div className="profile-contact">
      <h3 className="profile-subtitle">Contact</h3>
      {email !== '' && <ContactRow icon={mail} label="Email" value={email} />}
      {phone !== '' && (
        <>
          <div className="profile-gap-12" />
          <ContactRow icon={call} label="Phone" value={phone} />
        </>
      )}
    </div>
  );
}

function ContactRow({ icon, label, value }: { icon: string; label: string; value: string }) {
  return (
    <div className="profile-contact-row">
      <IonIcon icon={icon} aria-hidden="true" />
      <div>
        <div className="profile-contact-label">{label}</div>
        <div className="profile-contact-value">{value}</div>
      </div>
    </div>
  );
}

/**
 * The icon is hidden from screen readers, so the heading is read as its title alone.
 */
function SectionTitle({ title, icon }: { title: string; icon: string }) {
  return (
    <h2 className="profile-section-title">
      <IonIcon icon={icon} aria-hidden="true" />
      {title}
    </h2>
  );
}

function SocialLinkButton({ b, isDark, onTap }: { b: SocialButton; isDark: boolean; onTap: () => void }) {
  const c = b.service.color;
  // The light theme derives all three colours from the service's own: full strength for the icon,
  // 0.1 for the background and 0.3 for the border. The dark theme uses the same whites for each
  // service, so there only the icon's shape tells them apart.
  const style = isDark
    ? { color: 'rgba(255,255,255,0.85)', background: 'rgba(255,255,255,0.1)', borderColor: 'rgba(255,255,255,0.3)' }
    : {
        color: argbToCss(c),
        background: argbToCss(withOpacity(c, 0.1)),
        borderColor: argbToCss(withOpacity(c, 0.3)),
      };
  // The button has no text, so the `aria-label` is its only name.
  return (
    <button className="profile-social-button" style={style} aria-label={b.service.name} onClick={onTap}>
      <IonIcon icon={BRAND_ICONS[b.service.key]} aria-hidden="true" />
    </button>
  );
}

export function ProfileScreen() {
  const s = useScreenState((ctx) => new ProfileScreenState(ctx, {}));
  const isDark = useIsDark();
  const theme = isDark ? AppTheme.darkTheme : AppTheme.lightTheme;
  // Undefined until a profile has been loaded. The picture path is read from `s` separately and
  // does not depend on this.
  const profile = s._userProfile;
  // Before loading, this splits an empty name. The second line of the name is drawn only when
  // `second` is not empty.
  const name = splitName(profile?.name ?? '');
  const links = profile?.socialLinks;
  // Also called with undefined while there is no profile, so `socialButtons` has to accept that.
  const buttons = socialButtons(links);
  // The cast is needed because React's CSSProperties type does not list custom properties such as
  // `--background`. Goal keys include the index, so a goal stored twice still gets two different
  // keys, such as "0-A" and "1-A". The spinner uses the `fixed` slot so that it stays in place
  // while the content scrolls.
  return (
    <IonContent
      fullscreen
      className={`profile-screen${isDark ? ' profile-screen--dark' : ''}`}
      style={{ '--background': theme.css.pageBackground } as CSSProperties}
    >
      {/* Not a <header>: inside the page's main region a banner would be nested. */}
      <div className="profile-header">
        <ProfileBackground isDark={isDark} />
        <div className="profile-header-buttons">
          <button className="profile-header-button" aria-label="Back" onClick={() => s._close()}>
            <IonIcon icon={arrowBack} aria-hidden="true" />
          </button>
          <button className="profile-header-button" aria-label="Edit Profile" onClick={() => void s._openEditor()}>
            <IonIcon icon={pencil} aria-hidden="true" />
          </button>
        </div>
        <div className="profile-identity">
          <ProfileAvatar
            path={s._profileImagePath}
            className="profile-avatar"
            onOpen={() => s._showFullScreenImage()}
          />
          <div className="profile-name">
            <h1 className="profile-name-first">{name.first}</h1>
            {name.second !== '' && <p className="profile-name-second">{name.second}</p>}
          </div>
        </div>
      </div>
      <div className="profile-body">
        <StreakBox />
        <section className="profile-card" aria-label="About">
          <SectionTitle title="About" icon={person} />
          {profile && profile.bio !== '' && <p className="profile-bio">{profile.bio}</p>}
          <hr className="profile-divider" />
          <ContactInfo profile={profile} />
          {profile && profile.selectedGoals.length > 0 && (
            <>
              <hr className="profile-divider" />
              <SectionTitle title="Goals" icon={flag} />
              <ul className="profile-goals">
                {profile.selectedGoals.map((g, i) => (
                  <li key={`${i}-${g}`} className="profile-goal-chip">
                    {g}
                  </li>
                ))}
              </ul>
            </>
          )}
          {links && Object.keys(links).length > 0 && (
            <>
              <hr className="profile-divider" />
              <SectionTitle title="Social Links" icon={link} />
              <div className="profile-social-row">
                {buttons.map((b) => (
                  <SocialLinkButton
                    key={b.service.key}
                    b={b}
                    isDark={isDark}
                    onTap={() => void s._openSocialLink(b.link)}
                  />
                ))}
              </div>
            </>
          )}
        </section>
      </div>
      {s._isLoading && (
        <div slot="fixed" className="profile-loading">
          <IonSpinner name="crescent" aria-label="Loading profile" />
        </div>
      )}
    </IonContent>
  );
}
