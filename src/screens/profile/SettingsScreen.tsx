/*
 * Draws the settings page from a state object: switches, theme tiles, a language list and buttons
 * for links and dialogs. Controls hold no values of their own; they show the state's fields and
 * pass the wanted value to one of its methods, which stores it or goes back to the old one. A
 * change that could not be saved is thus visible as the control returning to its former position.
 * The two small components at the top give the switch rows one shared layout.
 */
import {
  arrowBack,
  chevronForward,
  colorPalette,
  desktopOutline,
  fingerPrint,
  globe,
  informationCircleOutline,
  moon,
  notifications,
  phonePortraitOutline,
  save,
  star,
  sunny,
  volumeHigh,
  warning,
} from 'ionicons/icons';
import { useScreenState } from '../../navigation/useScreenState';
import { useIsDark } from '../../theme/useIsDark';
import { IonContent } from '../../widgets/ionic/IonContent';
import { IonIcon } from '../../widgets/ionic/IonIcon';
import { IonSelect } from '../../widgets/ionic/IonSelect';
import { IonSelectOption } from '../../widgets/ionic/IonSelectOption';
import { COMMUNITY_PICTURES } from './CommunitySheet';
import { LANGUAGES, SettingsScreenState, THEME_OPTIONS, type ThemeOption } from './SettingsScreenState';
import './SettingsScreen.css';

/**
 * Typed over all theme options, so adding an option without an icon is a compile error.
 */
const THEME_ICONS: Record<ThemeOption, string> = { light: sunny, dark: moon, system: desktopOutline };
/**
 * Kept outside the component so that each render passes the same object rather than a new one.
 */
const LANGUAGE_POPOVER = { htmlAttributes: { role: 'dialog', 'aria-label': 'Language' } };

/**
 * A controlled switch: a tap reports the opposite of the value shown and changes nothing itself.
 * With checked false it calls onChange(true), and the knob moves only when the parent renders it
 * with checked true.
 */
function Switch({
  label,
  checked,
  busy = false,
  onChange,
}: {
  /**
   * The only name assistive technology gets, because the button contains nothing but an empty
   * span.
   */
  label: string;
  checked: boolean;
  /**
   * Only announced through aria-busy; the button stays clickable, so ignoring taps in the meantime
   * is up to the handler.
   */
  busy?: boolean;
  /**
   * Receives the wanted value, not a click event.
   */
  onChange: (v: boolean) => void;
}) {
  return (
    <button
      role="switch"
      aria-checked={checked}
      aria-busy={busy}
      aria-label={label}
      className={`settings-switch${checked ? ' settings-switch--on' : ''}`}
      onClick={() => onChange(!checked)}
    >
      <span className="settings-switch-knob" />
    </button>
  );
}

/**
 * One card with icon, text and switch. The label is used twice, as visible text and as the
 * switch's accessible name, so the two cannot drift apart. Only the switch reacts to a tap, not
 * the whole card.
 */
function SettingItem({
  icon,
  label,
  value,
  busy,
  onChange,
}: {
  icon: string;
  label: string;
  value: boolean;
  /**
   * Left out by most rows; the undefined passed on then falls back to false in the switch.
   */
  busy?: boolean;
  onChange: (v: boolean) => void;
}) {
  return (
    <div className="settings-card settings-item">
      <IonIcon className="settings-icon" icon={icon} aria-hidden="true" />
      <span className="settings-label">{label}</span>
      <Switch label={label} checked={value} busy={busy} onChange={onChange} />
    </div>
  );
}

/**
 * Handlers marked with void do not wait for the state's promise, so the state's methods have to
 * report their own failures to the user.
 */
export function SettingsScreen() {
  const s = useScreenState((ctx) => new SettingsScreenState(ctx, {}));
  const isDark = useIsDark();
  // The theme tiles act as a group of which the one equal to the state's theme is pressed. The
  // language list may hand over undefined, and the state treats that as no choice. The community
  // pictures are decoration: they are hidden from assistive technology and have empty alt texts,
  // so the button is named by its two lines of text. Their paths get the base URL in front so that
  // they also load when the app is not served from the root.
  return (
    <IonContent className={`settings-screen${isDark ? ' settings-screen--dark' : ''}`}>
      {/* Not a <header>: inside the page's main region a banner would be nested. */}
      <div className="settings-header">
        <button className="settings-header-button" aria-label="Back" onClick={() => s._close()}>
          <IonIcon icon={arrowBack} aria-hidden="true" />
        </button>
        <h1 className="settings-title">Settings</h1>
        <button className="settings-header-button" aria-label="Privacy Policy" onClick={() => s._showInfoDialog()}>
          <IonIcon icon={informationCircleOutline} aria-hidden="true" />
        </button>
      </div>
      <div className="settings-list">
        <SettingItem
          icon={notifications}
          label="Notifications"
          value={s._notificationsEnabled}
          onChange={(v) => void s._setNotifications(v)}
        />
        <div className="settings-card settings-theme">
          <div className="settings-card-head">
            <IonIcon className="settings-icon" icon={colorPalette} aria-hidden="true" />
            <span className="settings-label">Theme</span>
          </div>
          <fieldset className="settings-theme-tiles" aria-label="Theme">
            {THEME_OPTIONS.map((o) => (
              <button
                key={o}
                className={`settings-theme-tile${s._selectedTheme === o ? ' settings-theme-tile--selected' : ''}`}
                aria-pressed={s._selectedTheme === o}
                onClick={() => void s._selectTheme(o)}
              >
                <IonIcon icon={THEME_ICONS[o]} aria-hidden="true" />
                <span>{o}</span>
              </button>
            ))}
          </fieldset>
        </div>
        <SettingItem
          icon={fingerPrint}
          label="App Lock"
          value={s._biometricsEnabled}
          busy={s._authenticating}
          onChange={(v) => void s._toggleBiometrics(v)}
        />
        <SettingItem icon={save} label="Auto-Save" value={s._autoSave} onChange={(v) => void s._setAutoSave(v)} />
        <SettingItem
          icon={volumeHigh}
          label="Sound Effects"
          value={s._soundEnabled}
          onChange={(v) => void s._setSound(v)}
        />
        <SettingItem
          icon={phonePortraitOutline}
          label="Vibration"
          value={s._vibrationEnabled}
          onChange={(v) => void s._setVibration(v)}
        />
        <div className="settings-card settings-item">
          <IonIcon className="settings-icon" icon={globe} aria-hidden="true" />
          <span className="settings-label">Language</span>
          <IonSelect
            className="settings-language"
            aria-label="Language"
            interface="popover"
            // Ionic marks the list's popover modal but gives it no role or name.
            interfaceOptions={LANGUAGE_POPOVER}
            value={s._selectedLanguage}
            onIonChange={(e) => void s._setLanguage(e.detail.value as string | undefined)}
          >
            {LANGUAGES.map((l) => (
              <IonSelectOption key={l} value={l}>
                {l}
              </IonSelectOption>
            ))}
          </IonSelect>
        </div>
        <button className="settings-card settings-item settings-rate" onClick={() => void s._openPlayStoreReview()}>
          <IonIcon className="settings-star" icon={star} aria-hidden="true" />
          <span className="settings-label">Rate Our App</span>
          <IonIcon className="settings-forward" icon={chevronForward} aria-hidden="true" />
        </button>
        <button className="settings-action" onClick={() => s._showReportDialog()}>
          <IonIcon icon={warning} aria-hidden="true" />
          <span>Report a Problem</span>
        </button>
        <button className="settings-action settings-community" onClick={() => s._showSocialLinks()}>
          <span className="settings-community-title">Join our Community</span>
          <span className="settings-community-sub">STAY UPDATED</span>
          <span className="settings-community-pictures" aria-hidden="true">
            {Object.values(COMMUNITY_PICTURES).map((p) => (
              <img key={p} src={`${import.meta.env.BASE_URL}${p}`} alt="" width={28} height={28} />
            ))}
          </span>
        </button>
      </div>
    </IonContent>
  );
}
