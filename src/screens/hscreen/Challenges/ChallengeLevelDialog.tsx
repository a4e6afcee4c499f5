/*
 * Shows the level, the finished count and the distance to the next level from two numbers its
 * opener passes in, and hands the user's decision back through one callback. It loads and stores
 * nothing, and the sharing itself is left to whoever opened the dialog.
 */
import { shareSocialOutline } from 'ionicons/icons';
import { dialogProps } from '../../../navigation/dialogProps';
import { useIsDark } from '../../../theme/useIsDark';
import { IonButton } from '../../../widgets/ionic/IonButton';
import { IonIcon } from '../../../widgets/ionic/IonIcon';
import { challengesToNextLevel } from './ChallengesScreenState';
import './ChallengesScreen.css';

/** The challenge level and what the next one takes; closes with 'share' when the user shares the level. */
export function ChallengeLevelDialog({
  level,
  completed,
  close,
}: {
  level: number;
  /**
   * Used with level to work out what is still missing: level 2 with 12 leaves 8, and level 1 with
   * 25 leaves 0, not a negative number.
   */
  completed: number;
  /**
   * The Close button passes undefined, so the opener must take undefined as "no choice" and share
   * only on 'share'.
   */
  close: (choice?: 'share') => void;
}) {
  const dark = useIsDark();
  return (
    <div className={`challenges-level-dialog${dark ? ' challenges--dark' : ''}`} {...dialogProps('Challenge Level')}>
      <h2 className="challenges-level-dialog-title">Challenge Level</h2>
      <div className="challenges-level-dialog-badge">{level}</div>
      <p className="challenges-level-dialog-at">You are at Level {level}</p>
      <p className="challenges-level-dialog-rule">
        Complete challenges that are 10 days or longer to level up. Every 10 completed challenges will increase your
        level.
      </p>
      <p className="challenges-level-dialog-count">Completed challenges: {completed}</p>
      <p className="challenges-level-dialog-count">Next level: {challengesToNextLevel(level, completed)} more to go</p>
      <div className="challenges-level-dialog-actions">
        <IonButton fill="clear" onClick={() => close(undefined)}>
          Close
        </IonButton>
        <IonButton className="challenges-level-dialog-share" onClick={() => close('share')}>
          <IonIcon slot="start" icon={shareSocialOutline} aria-hidden="true" />
          Share
        </IonButton>
      </div>
    </div>
  );
}
