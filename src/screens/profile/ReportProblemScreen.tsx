/*
 * Draws the problem report form from a state object and hands every tap and text change back to
 * it. The component keeps no form values of its own: the selected chip, the text and the busy flag
 * are read from the state on each render. The cross and "Cancel" both go through the state's close
 * method, so either one also drops a pending thank-you.
 */
import { close as closeIcon } from 'ionicons/icons';
import { dialogProps } from '../../navigation/dialogProps';
import { useScreenState } from '../../navigation/useScreenState';
import { useIsDark } from '../../theme/useIsDark';
import { IonButton } from '../../widgets/ionic/IonButton';
import { IonIcon } from '../../widgets/ionic/IonIcon';
import { IonSpinner } from '../../widgets/ionic/IonSpinner';
import { IonTextarea } from '../../widgets/ionic/IonTextarea';
import { type ReportProblemProps, ReportProblemScreenState } from './ReportProblemScreenState';
import './ReportProblemScreen.css';

/** The "Report a Problem" dialog of the settings page. */
export function ReportProblemScreen(props: ReportProblemProps) {
  // The state needs the props for their close callback, the one way it has to end the dialog.
  const s = useScreenState((ctx) => new ReportProblemScreenState(ctx, props), props);
  const isDark = useIsDark();
  // During the pause Submit is disabled and its text gives way to a spinner, so the fixed
  // aria-label keeps the button named. Cancel stays enabled, which lets the user leave before the
  // pause ends. A missing input value becomes an empty text, which submitting refuses.
  return (
    <div className={`report-problem${isDark ? ' report-problem--dark' : ''}`} {...dialogProps('R. Problem')}>
      <div className="report-problem-top">
        <h2 className="report-problem-title">R. Problem</h2>
        <IonButton fill="clear" color="medium" aria-label="Close" onClick={() => s._close()}>
          <IonIcon slot="icon-only" icon={closeIcon} aria-hidden="true" />
        </IonButton>
      </div>
      <h3 className="report-problem-heading">Category</h3>
      <div className="report-problem-chips">
        {s._categories.map((c) => {
          // The state holds a single category, so at most one chip matches, and none does before
          // the first tap.
          const selected = s._selectedCategory === c;
          return (
            <button
              key={c}
              className={`report-problem-chip${selected ? ' report-problem-chip--selected' : ''}`}
              aria-pressed={selected}
              onClick={() => s._toggleCategory(c)}
            >
              {c}
            </button>
          );
        })}
      </div>
      <h3 className="report-problem-heading">Problem Details</h3>
      <IonTextarea
        className="report-problem-details"
        aria-label="Problem Details"
        placeholder="Please describe the issue in detail..."
        rows={5}
        value={s._details}
        onIonInput={(e) => s._setDetails(e.detail.value ?? '')}
      />
      <div className="report-problem-actions">
        <IonButton fill="clear" color="medium" onClick={() => s._close()}>
          Cancel
        </IonButton>
        <IonButton
          className="report-problem-submit"
          aria-label="Submit"
          shape="round"
          disabled={s._isSubmitting}
          onClick={() => s._submitReport()}
        >
          {s._isSubmitting ? <IonSpinner name="crescent" aria-hidden="true" /> : 'Submit'}
        </IonButton>
      </div>
    </div>
  );
}
