/*
 * Renders the two pop-ups of the profile set-up: a calendar for the date of birth and a list of
 * genders. Neither keeps state of its own. The current choice comes in through props, and the
 * result goes out through close, where a call without a value means that nothing was chosen and
 * the caller should keep what it has.
 */
import { checkmark } from 'ionicons/icons';
import { dialogProps } from '../../navigation/dialogProps';
import { parseDayKey, toDayKey } from '../../utils/localTime';
import { IonDatetime } from '../../widgets/ionic/IonDatetime';
import { IonIcon } from '../../widgets/ionic/IonIcon';
import { genderIcon } from './AppSetupScreen';
import { type BirthDatePickerProps, GENDER_OPTIONS } from './AppSetupScreenState';
import './AppSetupScreen.css';

/** The calendar for the date of birth; closes with the chosen day, or nothing when cancelled. */
export function BirthDatePicker({ initial, min, max, close }: BirthDatePickerProps & { close: (d?: Date) => void }) {
  return (
    <div className="app-setup-date-picker" {...dialogProps('Date of Birth')}>
      <IonDatetime
        presentation="date"
        min={toDayKey(min)}
        max={toDayKey(max)}
        value={toDayKey(initial)}
        showDefaultButtons
        doneText="OK"
        cancelText="Cancel"
        onIonChange={(e) => {
          // The value can be one string or an array of strings, and from an array the first entry
          // counts. Cutting it to ten characters drops a time part, so 1990-01-05T00:00:00 is
          // parsed as 1990-01-05. An empty value closes the picker like a cancel.
          const v = e.detail.value;
          const text = Array.isArray(v) ? v[0] : v;
          close(text ? parseDayKey(text.slice(0, 10)) : undefined);
        }}
        onIonCancel={() => close()}
      />
    </div>
  );
}

/** "Select Gender": closes with the tapped option; a tap outside closes it with nothing. */
export function GenderDialog({ selected, close }: { selected: string; close: (g?: string) => void }) {
  return (
    <div className="app-setup-gender-card" {...dialogProps('Select Gender')}>
      <h2>Select Gender</h2>
      {GENDER_OPTIONS.map((g) => {
        const chosen = g === selected;
        return (
          <button
            key={g}
            type="button"
            className={`app-setup-gender-option${chosen ? ' is-chosen' : ''}`}
            aria-pressed={chosen}
            onClick={() => close(g)}
          >
            <IonIcon icon={genderIcon(g)} aria-hidden="true" />
            <span>{g}</span>
            {chosen && <IonIcon className="app-setup-gender-check" icon={checkmark} aria-hidden="true" />}
          </button>
        );
      })}
    </div>
  );
}
