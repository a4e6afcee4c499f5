/*
 * Shows what is lost by skipping the profile set-up and offers two ways on: set it up or skip
 * anyway. The card only calls the functions it is given, and the dialog version ties the first of
 * them to closing. The skip may take time, so the card holds back repeated taps until it has
 * ended.
 */
import { alertCircleOutline } from 'ionicons/icons';
import { useRef } from 'react';
import { dialogProps } from '../../navigation/dialogProps';
import { IonIcon } from '../../widgets/ionic/IonIcon';
import { LottieView } from '../../widgets/LottieView';
import './WarningPopup.css';

/**
 * Each text is also its React key, so no two may be the same.
 */
const WARNING_POINTS = [
  'Your data may not be saved properly',
  'You might experience app errors',
  'App may need to be reset',
  "We won't be able to personalize your experience",
  "You'll miss out on important features",
];

export interface WarningPopupProps {
  onSetupProfile: () => void;
  onSkip: () => void | Promise<void>;
}

/** The card that warns before the profile set-up is skipped. */
export function WarningPopup({ onSetupProfile, onSkip }: WarningPopupProps) {
  // A skip already under way ignores further taps until it has ended.
  const skipping = useRef(false);
  // The flag is a ref because a change to it is visible at once, even to a second tap that comes
  // before the next render.
  const skip = async () => {
    if (skipping.current) return;
    skipping.current = true;
    try {
      await onSkip();
    } finally {
      skipping.current = false;
    }
  };
  return (
    <div className="warning-popup" {...dialogProps('\u26A0\uFE0F Warning!', 'alertdialog')}>
      <LottieView name="warning_animation" size={120} loop={false} />
      <h2 className="warning-popup-title">{'\u26A0\uFE0F Warning!'}</h2>
      <p className="warning-popup-lead">Without completing your profile setup:</p>
      <ul className="warning-popup-points">
        {WARNING_POINTS.map((point) => (
          <li key={point}>
            <IonIcon icon={alertCircleOutline} aria-hidden="true" />
            <span>{point}</span>
          </li>
        ))}
      </ul>
      <button type="button" className="warning-popup-button is-primary" onClick={onSetupProfile}>
        Setup Profile
      </button>
      <button type="button" className="warning-popup-button is-secondary" onClick={() => void skip()}>
        Skip Anyway
      </button>
    </div>
  );
}

/** The warning as a dialog: "Setup Profile" (or a tap outside) closes it; "Skip Anyway" runs the skip. */
export function WarningPopupDialog({ onSkip, close }: { onSkip: () => Promise<void>; close: () => void }) {
  // Only the set-up button closes the dialog from here; after a skip, closing is left to onSkip.
  return <WarningPopup onSetupProfile={() => close()} onSkip={onSkip} />;
}
