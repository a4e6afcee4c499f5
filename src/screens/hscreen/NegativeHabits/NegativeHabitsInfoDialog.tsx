/*
 * Draws the static info box of the habit list. The wording comes from the list's state module, and
 * whoever opens the dialog supplies `close`.
 */
import { useIsDark } from '../../../theme/useIsDark';
import { IonButton } from '../../../widgets/ionic/IonButton';
import { INFO_CREDIT, INFO_QUOTE, INFO_TEXT, INFO_TITLE } from './NegativeHabitsScreenState';
import './NegativeHabitsScreen.css';

/** What the habit list is for; "Close", a tap outside or Back closes it. */
export function NegativeHabitsInfoDialog({ close }: { close: () => void }) {
  // The box carries its own dark class, so its colours do not depend on the page's elements.
  const dark = useIsDark();
  return (
    <div className={`habits-info${dark ? ' habits--dark' : ''}`}>
      <h2 className="habits-info-title">{INFO_TITLE}</h2>
      <p className="habits-info-quote">"{INFO_QUOTE}"</p>
      <p className="habits-info-text">{INFO_TEXT}</p>
      <p className="habits-info-credit">{INFO_CREDIT}</p>
      <IonButton fill="clear" className="habits-info-close" onClick={() => close()}>
        Close
      </IonButton>
    </div>
  );
}
