/*
 * Draws the settings step of the first run: an animated canvas behind a column of cards, a fixed
 * save button and, while the state is busy, a spinner panel. The screen keeps no choices of its
 * own: it reads them from one SettingsSetupScreenState and hands each tap back to that object's
 * methods. The background is painted from the elapsed time, the theme and the state's particles,
 * with blurred dots taken from a cache shared at module level. The privacy note is a separate
 * component that the state opens by name.
 */
import {
  arrowForward,
  colorPaletteOutline,
  contrastOutline,
  fingerPrintOutline,
  moonOutline,
  notificationsOutline,
  saveOutline,
  settingsOutline,
  shieldCheckmarkOutline,
  sunnyOutline,
} from 'ionicons/icons';
import type { ReactNode } from 'react';
import { dialogProps } from '../../navigation/dialogProps';
import { useScreenState } from '../../navigation/useScreenState';
import type { ThemeMode } from '../../theme/AppTheme';
import { useIsDark } from '../../theme/useIsDark';
import {
  AnimatedCanvas,
  type CanvasPainter,
  repeatingValue,
  rotatedDiagonalGradient,
} from '../../widgets/AnimatedCanvas';
import { IonContent } from '../../widgets/ionic/IonContent';
import { IonIcon } from '../../widgets/ionic/IonIcon';
import { IonSpinner } from '../../widgets/ionic/IonSpinner';
import { type ParticleModel, SettingsSetupScreenState } from './SettingsSetupScreenState';
import './SettingsSetupScreen.css';

/**
 * The array order is the order of the buttons. Each mode is the React key, the value sent to
 * _updateTheme and the value compared with the state's current choice.
 */
const THEME_OPTIONS: Array<{ mode: ThemeMode; label: string; icon: string }> = [
  { mode: 'light', label: 'Light', icon: sunnyOutline },
  { mode: 'system', label: 'System', icon: contrastOutline },
  { mode: 'dark', label: 'Dark', icon: moonOutline },
];

// A blurred dot drawn once per radius and colour: blurring every dot on every frame costs too much.
const BLUR_SIGMA = 2;
/**
 * Lives as long as the module, so reopening the screen reuses the sprites. It stays small: radii
 * from 1 to 3 rounded to two decimals give at most 201 keys for each of the two colours.
 */
const dotSprites = new Map<string, HTMLCanvasElement>();
function dotSprite(radius: number, isDark: boolean): HTMLCanvasElement {
  // Radii that round alike share one sprite, drawn at the exact radius of whichever came first:
  // 1.231 and 1.234 in the dark theme both give "1.23:true".
  const key = `${radius.toFixed(2)}:${isDark}`;
  let sprite = dotSprites.get(key);
  if (!sprite) {
    // Leaves three sigmas of room around the disc so that its soft edge is not cut off. A radius
    // of 1.5 gives ceil(1.5 + 6) = 8, so a canvas of 16 by 16 pixels.
    const half = Math.ceil(radius + 3 * BLUR_SIGMA);
    sprite = document.createElement('canvas');
    sprite.width = 2 * half;
    sprite.height = 2 * half;
    const g = sprite.getContext('2d');
    // Without a 2D context the canvas stays blank and is cached all the same, so the painter still
    // gets an image to draw.
    if (g) {
      g.filter = `blur(${BLUR_SIGMA}px)`;
      g.fillStyle = isDark ? '#fff' : '#000';
      g.beginPath();
      g.arc(half, half, radius, 0, 2 * Math.PI);
      g.fill();
    }
    dotSprites.set(key, sprite);
  }
  return sprite;
}

/**
 * The returned painter holds on to the theme and particles it was given and works out each frame
 * from the elapsed time alone. It moves no particle and keeps no position between frames, so a
 * skipped or late frame does not disturb the motion.
 */
function backgroundPainter(isDark: boolean, particles: readonly ParticleModel[]): CanvasPainter {
  return (g, size, ms) => {
    // Two separate clocks: bg turns the gradient and shifts the waves, pt moves the dots. Both
    // uses of bg multiply it by a full turn, so a jump of bg by exactly 1 does not show.
    const bg = repeatingValue(ms, 20_000);
    const pt = repeatingValue(ms, 3_000);
    const { width, height } = size;
    g.fillStyle = rotatedDiagonalGradient(
      g,
      size,
      bg * 2 * Math.PI,
      isDark ? '#121212' : '#f8f9fa',
      isDark ? '#1e1e1e' : '#e9ecef',
    );
    // Filling the whole canvas with opaque colours also wipes the dots and waves of the previous
    // frame.
    g.fillRect(0, 0, width, height);

    for (const p of particles) {
      // Faster dots are more opaque, rounded to one of 255 steps. Speed 0.25 in the dark theme
      // gives 0.0125 * 255 = 3.19, so 3/255. The slowest dot in the light theme, 0.1 * 0.03 * 255
      // = 0.77, still rounds up to 1 and does not vanish.
      const alpha = Math.round(p.speed * (isDark ? 0.05 : 0.03) * 255) / 255;
      const { x, y } = p.position(size, pt);
      const sprite = dotSprite(p.radius, isDark);
      g.globalAlpha = alpha;
      // The position is the dot's centre while drawImage wants the top left corner, hence the
      // shift by half the sprite.
      g.drawImage(sprite, x - sprite.width / 2, y - sprite.height / 2);
    }
    // The alpha stays set on the context, so without this the waves would be drawn as faint as the
    // last dot.
    g.globalAlpha = 1;

    g.strokeStyle = isDark ? `rgba(255, 255, 255, ${8 / 255})` : `rgba(0, 0, 0, ${5 / 255})`;
    g.lineWidth = 1.5;
    for (let j = 0; j < 3; j++) {
      // The three base lines lie at 20, 40 and 60 percent of the height: 120, 240 and 360 on a
      // canvas 600 high.
      const base = 0.2 * height * (1 + j);
      g.beginPath();
      g.moveTo(0, base);
      for (let x = 0; x < width; x++) {
        // One point for each pixel of width. The 4π makes two full waves across the canvas, 15
        // pixels up and down, and each line runs half a radian ahead of the one above it.
        g.lineTo(x, base + 15 * Math.sin((x / width) * 4 * Math.PI + bg * 2 * Math.PI + 0.5 * j));
      }
      g.stroke();
    }
  };
}

/** The screen's own two-state control: a tap asks for the opposite; the card decides. */
function SetupSwitch({ value, label, onChange }: { value: boolean; label: string; onChange: (v: boolean) => void }) {
  // Nothing is toggled locally: the knob follows the value passed in. When a permission or device
  // check is refused, the switch therefore simply stays as it was.
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      className={`settings-setup-switch${value ? ' is-on' : ''}`}
      onClick={() => onChange(!value)}
    >
      <span className="settings-setup-knob" />
    </button>
  );
}

function Card({ icon, title, children }: { icon: string; title: string; children: ReactNode }) {
  return (
    <section className="settings-setup-card">
      <h2 className="settings-setup-card-title">
        <IonIcon icon={icon} aria-hidden="true" />
        {title}
      </h2>
      {children}
    </section>
  );
}

export function SettingsSetupScreen() {
  const s = useScreenState((ctx) => new SettingsSetupScreenState(ctx, {}));
  const isDark = useIsDark();
  // Built anew on each render, because a painter keeps the theme and particle list it was created
  // with.
  const paint = backgroundPainter(isDark, s._particles);
  return (
    <>
      <div className={`settings-setup-background${isDark ? ' is-dark' : ''}`}>
        <AnimatedCanvas paint={paint} />
      </div>
      <IonContent className={`settings-setup-content${isDark ? ' is-dark' : ''}`} fullscreen>
        <div className="settings-setup-safe">
          {/* Not a <header>: inside the page's main region a banner would be nested. */}
          <div className="settings-setup-header">
            <div className="settings-setup-header-icon">
              <IonIcon icon={settingsOutline} aria-hidden="true" />
            </div>
            <div>
              <h1 className="settings-setup-title">Settings Setup</h1>
              <p className="settings-setup-subtitle">Customize your experience</p>
            </div>
          </div>
          <div className="settings-setup-cards">
            <Card icon={colorPaletteOutline} title="App Theme">
              <div className="settings-setup-themes">
                {THEME_OPTIONS.map((o) => {
                  // Taken from the state and not from the last tap, so the highlight moves back by
                  // itself when the state undoes a theme that could not be stored.
                  const chosen = s._selectedThemeMode === o.mode;
                  return (
                    <button
                      key={o.mode}
                      type="button"
                      aria-pressed={chosen}
                      className={`settings-setup-theme${chosen ? ' is-chosen' : ''}`}
                      onClick={() => s._updateTheme(o.mode)}
                    >
                      <IonIcon icon={o.icon} aria-hidden="true" />
                      <span>{o.label}</span>
                    </button>
                  );
                })}
              </div>
            </Card>
            <Card icon={notificationsOutline} title="Daily Reminders">
              <div className="settings-setup-row">
                <div>
                  <p className="settings-setup-row-title">Get daily notifications</p>
                  <p className="settings-setup-row-text">Stay on track with your goals</p>
                </div>
                <SetupSwitch
                  label="Daily Reminders"
                  value={s._dailyReminders}
                  onChange={(v) => void s._setDailyReminders(v)}
                />
              </div>
            </Card>
            <Card icon={fingerPrintOutline} title="Biometric Login">
              <div className="settings-setup-row">
                <div>
                  <p className="settings-setup-row-title">Secure app access</p>
                  <p className="settings-setup-row-text">Use fingerprint or face ID</p>
                </div>
                <SetupSwitch
                  label="Biometric Login"
                  value={s._biometricLogin}
                  onChange={(v) => void s._toggleBiometrics(v)}
                />
              </div>
            </Card>
            <Card icon={shieldCheckmarkOutline} title="Privacy Policy">
              <div className="settings-setup-row">
                <p className="settings-setup-row-text">Learn about how we protect your data</p>
                <button type="button" className="settings-setup-link" onClick={() => s._showPrivacyDialog()}>
                  Read More
                  <IonIcon icon={arrowForward} aria-hidden="true" />
                </button>
              </div>
            </Card>
          </div>
        </div>
        <div slot="fixed" className="settings-setup-bottom">
          <button type="button" className="settings-setup-save" onClick={() => void s._saveSettings()}>
            <IonIcon icon={saveOutline} aria-hidden="true" />
            Save &amp; Continue
          </button>
        </div>
        {s._isLoading && (
          <div slot="fixed" className="settings-setup-busy">
            <div className="settings-setup-busy-card" role="status">
              <IonSpinner name="crescent" aria-hidden="true" />
              <span>Saving settings...</span>
            </div>
          </div>
        )}
      </IonContent>
    </>
  );
}

/** "Privacy Policy": a short note with "Close". */
export function SetupPrivacyDialog({ close }: { close: () => void }) {
  // The dialog gets only close from its opener, so it reads the theme itself.
  const isDark = useIsDark();
  return (
    <div className={`settings-setup-privacy${isDark ? ' is-dark' : ''}`} {...dialogProps('Privacy Policy')}>
      <h2>
        <IonIcon icon={shieldCheckmarkOutline} aria-hidden="true" />
        Privacy Policy
      </h2>
      <p>
        Your privacy is important to us. We only collect necessary information to provide you with the best experience.
      </p>
      <div className="settings-setup-privacy-actions">
        <button type="button" className="settings-setup-link" onClick={() => close()}>
          Close
        </button>
      </div>
    </div>
  );
}
