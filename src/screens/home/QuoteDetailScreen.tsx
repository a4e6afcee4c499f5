/*
 * Draws one quote full-screen over a line pattern, with back and share buttons above it and a
 * clock below. The quote comes straight from the props, while the time comes from the state
 * object, whose one-second ticks redraw the page. Taps go back to that same object, which closes
 * the page or shares the text.
 */
import '@fontsource/space-grotesk/latin-500.css';
import { format } from 'date-fns';
import { arrowBack, shareSocial } from 'ionicons/icons';
import { useScreenState } from '../../navigation/useScreenState';
import { IonContent } from '../../widgets/ionic/IonContent';
import { IonIcon } from '../../widgets/ionic/IonIcon';
import { type QuoteDetailScreenProps, QuoteDetailScreenState } from './QuoteDetailScreenState';
import './QuoteDetailScreen.css';

function GlassButton({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button className="quote-glass" aria-label={label} onClick={onTap}>
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
}

/** Faint lines and rings over the gradient (drawn once; the page does not change size while open). */
function Pattern() {
  // Starts start one full height above the 412 by 915 view box and stop before twice its height.
  // Each line falls 103 units (412 / 4) across the width, so the one from y = -90 enters at the
  // left edge above the box and leaves at 13, which keeps the top right corner covered. The y
  // values are distinct, so they also serve as keys.
  const lines = [];
  for (let y = -915; y < 915 * 2; y += 30) lines.push(y);
  return (
    <svg className="quote-pattern" viewBox="0 0 412 915" preserveAspectRatio="none" aria-hidden="true">
      {lines.map((y) => (
        <line key={y} x1={0} y1={y} x2={412} y2={y + 412 / 4} />
      ))}
      {[100, 200, 300].map((r) => (
        <circle key={r} cx={412 * 0.8} cy={915 * 0.2} r={r} />
      ))}
    </svg>
  );
}

export function QuoteDetailScreen(props: QuoteDetailScreenProps) {
  const s = useScreenState((ctx) => new QuoteDetailScreenState(ctx, props), props);
  return (
    <IonContent fullscreen scrollY={false} className="quote-screen">
      <div className="quote-page">
        <Pattern />
        <div className="quote-column">
          <div className="quote-top">
            <GlassButton icon={arrowBack} label="Back" onTap={() => s._back()} />
            <GlassButton icon={shareSocial} label="Share" onTap={() => void s._shareQuote()} />
          </div>
          <div className="quote-middle">
            <blockquote className="quote-block">
              <p className="quote-text">{props.quote}</p>
              <div className="quote-rule" />
              <span className="quote-label">Orvu Quotes</span>
            </blockquote>
          </div>
          <div className="quote-clock">
            <p className="quote-clock-title">Time waits for no one</p>
            <div className="quote-clock-line" />
            <div className="quote-clock-row">
              <time className="quote-time">{format(s._currentTime, 'hh:mm:ss a')}</time>
              <span className="quote-date">{format(s._currentTime, 'EEEE, MMM d')}</span>
            </div>
          </div>
        </div>
      </div>
    </IonContent>
  );
}
