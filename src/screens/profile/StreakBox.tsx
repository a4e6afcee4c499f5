/*
 * Draws the streak card from StreakBoxState, which does the loading and works out the marks. While
 * `_isLoading` is true a spinner takes the place of the weekday list, although the header already
 * shows the starting count. Each day carries one spoken label, such as "MON, in streak, today",
 * and its visible parts are hidden from screen readers so that nothing is read twice.
 */
import { checkmark, flame } from 'ionicons/icons';
import { useScreenState } from '../../navigation/useScreenState';
import { IonIcon } from '../../widgets/ionic/IonIcon';
import { IonSpinner } from '../../widgets/ionic/IonSpinner';
import { StreakBoxState } from './StreakBoxState';
import './StreakBox.css';

/** The app-opening streak with the weekdays it has recorded; read-only. */
export function StreakBox() {
  // The state starts its own load when initialised, so this component only reads from it and
  // triggers nothing itself.
  const s = useScreenState((ctx) => new StreakBoxState(ctx, {}));
  return (
    <section
      className={`streak-box${s._fadeIn ? ' streak-box--shown' : ''}`}
      aria-label="Current Streak"
      aria-busy={s._isLoading}
    >
      <div className="streak-box-header">
        <div className="streak-box-title">
          <IonIcon icon={flame} aria-hidden="true" />
          <span>Current Streak</span>
        </div>
        <div className="streak-box-count">
          <strong>{s._currentStreak}</strong> days
        </div>
      </div>
      {s._isLoading ? (
        <div className="streak-box-loading">
          <IonSpinner name="crescent" aria-label="Loading streak" />
        </div>
      ) : (
        <ul className="streak-box-days">
          {s._marks().map((m, i) => (
            <li
              key={m.label}
              className={`streak-box-day${m.today ? ' streak-box-day--today' : ''}`}
              style={{ animationDelay: `${i * 70}ms` }}
              aria-label={`${m.label}${m.ticked ? ', in streak' : ''}${m.today ? ', today' : ''}`}
              data-ticked={m.ticked}
            >
              <span className="streak-box-day-label" aria-hidden="true">
                {m.label}
              </span>
              <span className={`streak-box-circle${m.ticked ? ' streak-box-circle--ticked' : ''}`} aria-hidden="true">
                {m.ticked && <IonIcon icon={checkmark} aria-hidden="true" />}
              </span>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
