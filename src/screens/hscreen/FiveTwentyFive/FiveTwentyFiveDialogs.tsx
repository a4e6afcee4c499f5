import { checkmarkCircleOutline } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { dialogProps } from '../../../navigation/dialogProps';
import { IonIcon } from '../../../widgets/ionic/IonIcon';
import './FiveTwentyFiveScreen.css';

type Closable = { close: (value?: unknown) => void };

/** How long the success dialog stays before it closes itself. */
export const SUCCESS_DIALOG_MS = 1500;

/** Green card with the message; closes itself after 1500 ms or on a tap, and never closes the page below. */
export function FiveTwentyFiveSuccessDialog({ message, close }: { message: string } & Closable) {
  const closeRef = useRef(close);
  closeRef.current = close;
  useEffect(() => {
    const id = setTimeout(() => closeRef.current(), SUCCESS_DIALOG_MS);
    return () => clearTimeout(id);
  }, []);
  return (
    <div {...dialogProps(message)}>
      <button className="ftf-success" onClick={() => close()}>
        <span className="ftf-success-circle">
          <IonIcon icon={checkmarkCircleOutline} aria-hidden="true" />
        </span>
        <span className="ftf-success-message" role="status">
          {message}
        </span>
        <span className="ftf-success-hint">Tap anywhere to continue</span>
      </button>
    </div>
  );
}

/** The whole avoid list, numbered on from the five focus goals. */
export function AvoidListSheet({ avoidList, close }: { avoidList: string[] } & Closable) {
  return (
    <div className="ftf-sheet ftf-sheet-panel" {...dialogProps('Avoid-At-All-Cost List')}>
      <div className="ftf-sheet-handle" />
      <h2>Avoid-At-All-Cost List</h2>
      <p>These goals should be avoided until your focus goals are complete</p>
      <ul className="ftf-avoid-list ftf-sheet-list">
        {avoidList.map((t, i) => (
          <li key={i} className="ftf-avoid-row">
            <span className="ftf-badge grey">{i + 6}</span>
            <span className="ftf-avoid-text">{t}</span>
          </li>
        ))}
      </ul>
      <button className="ftf-main-button" onClick={() => close()}>
        Close
      </button>
    </div>
  );
}
