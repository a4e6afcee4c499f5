/*
 * Draws the overlays of the reflection board: the filter menu, the editor sheet, the waiting
 * dialog and the feedback sheet. Each receives a `close` callback and hands its result back
 * through it, so saving is left to whoever opened it. The editor keeps no form data of its own:
 * fields, tags and validation live in the board's state, which it subscribes to, and its save
 * button passes on what that state builds. The waiting dialog has no button and follows a promise
 * instead.
 */
import { checkmark, thumbsDown, thumbsUp } from 'ionicons/icons';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import type { Reflection } from '../../../services/Reflection';
import { useIsDark } from '../../../theme/useIsDark';
import { IonButton } from '../../../widgets/ionic/IonButton';
import { IonInput } from '../../../widgets/ionic/IonInput';
import { IonTextarea } from '../../../widgets/ionic/IonTextarea';
import { LottieView } from '../../../widgets/LottieView';
import { SvgIcon } from '../../../widgets/SvgIcon';
import {
  DESCRIPTION_MAX,
  type FeedbackChoice,
  FILTERS,
  type Filter,
  type RefBoardScreenState,
} from './RefBoardScreenState';
import './RefBoardScreen.css';

/**
 * Calling `close` without a value means that nothing was chosen. With `never` for T, as in the
 * waiting dialog, no result can be passed at all.
 */
type Closable<T> = { close: (value?: T) => void };

/**
 * The leading space lets the result be appended straight to another class name.
 */
const dark = (isDark: boolean) => (isDark ? ' rb--dark' : '');

/** The filter menu near the header's right corner; answers the chosen filter. */
export function RefBoardFilterMenu({ selected, close }: { selected: Filter } & Closable<Filter>) {
  const isDark = useIsDark();
  return (
    <div className={`rb-filter-list${dark(isDark)}`} role="menu" aria-label="Filter reflections">
      {FILTERS.map((f) => {
        const isSelected = f === selected;
        return (
          <button
            key={f}
            role="menuitemradio"
            aria-checked={isSelected}
            className={isSelected ? 'rb-filter-item rb-filter-item--selected' : 'rb-filter-item'}
            onClick={() => close(f)}
          >
            <span className="rb-filter-ring">{isSelected && <SvgIcon icon={checkmark} />}</span>
            {f}
          </button>
        );
      })}
    </div>
  );
}

/** Adding or editing a reflection; closes with the reflection to save, or nothing when dismissed. */
export function RefBoardEditorSheet({ s, close }: { s: RefBoardScreenState } & Closable<Reflection>) {
  // The sheet redraws with every chip or tag change of the board's state.
  useSyncExternalStore(s.subscribe, s.getVersion);
  const isDark = useIsDark();
  // `_editing` is set while an existing reflection is open; here it changes only the title and the
  // button text.
  const editing = s._editing !== undefined;
  const save = () => {
    // Nothing comes back when the mistake is blank, which the state reports itself, or on a second
    // tap after a successful one. The sheet must not close then, because closing without a value
    // counts as dismissing it.
    const built = s._saveEditor();
    if (built) close(built);
  };
  return (
    <div className={`rb-sheet${dark(isDark)}`}>
      <h2 className="rb-sheet-title">{editing ? 'Edit Reflection' : 'Add New Reflection'}</h2>
      <IonTextarea
        className="rb-field rb-field--mistake"
        label="Mistake"
        labelPlacement="floating"
        fill="outline"
        placeholder={'e.g., "Wasted entire weekend scrolling."'}
        rows={1}
        autoGrow
        enterkeyhint="enter"
        value={s._mistakeController.text}
        onIonInput={(e) => s._setMistake(String(e.detail.value ?? ''))}
      />
      <IonTextarea
        className="rb-field rb-field--description"
        label="Short Description (optional)"
        labelPlacement="floating"
        fill="outline"
        placeholder={'e.g., "Recognized the pattern and stopped."'}
        rows={1}
        autoGrow
        maxlength={DESCRIPTION_MAX}
        counter
        counterFormatter={(length, max) => `${length}/${max}`}
        enterkeyhint="enter"
        value={s._descriptionController.text}
        onIonInput={(e) => s._setDescription(String(e.detail.value ?? ''))}
      />
      <h3 className="rb-sheet-heading">Medium/Trigger:</h3>
      <div className="rb-chips">
        {s._tagList.map((tag) => {
          // A tag is known by its text alone, which also serves as key and toggle argument, so the
          // list must not hold the same text twice.
          const selected = s._selectedTags.includes(tag);
          return (
            <button
              key={tag}
              className={selected ? 'rb-chip rb-chip--selected' : 'rb-chip'}
              aria-pressed={selected}
              onClick={() => s._toggleTag(tag)}
            >
              {selected && <SvgIcon icon={checkmark} className="rb-chip-check" />}
              {tag}
            </button>
          );
        })}
      </div>
      <h3 className="rb-sheet-heading">Add Your Own Tag:</h3>
      <div className="rb-own-tag">
        <IonInput
          className="rb-field rb-field--tag"
          aria-label="Your own tag"
          fill="outline"
          placeholder={'e.g., "Impatience"'}
          enterkeyhint="done"
          value={s._customTagController.text}
          onIonInput={(e) => s._setCustomTag(String(e.detail.value ?? ''))}
          onKeyDown={(e) => {
            // Enter does the same as the button and leaves the sheet open. The promise is not
            // awaited, as the state shows the message for a failed write itself.
            if (e.key === 'Enter') void s._addCustomTrigger();
          }}
        />
        <IonButton className="rb-add-tag" onClick={() => void s._addCustomTrigger()}>
          Add Tag
        </IonButton>
      </div>
      <IonButton expand="block" className="rb-save" onClick={save}>
        {editing ? 'Save Changes' : 'Add Reflection'}
      </IonButton>
    </div>
  );
}

/** Shown while the insight is asked for; closes itself once `until` settles, and only then. */
export function RefBoardInsightDialog({
  name,
  until,
  close,
}: { name: string; until: Promise<void> } & Closable<never>) {
  const isDark = useIsDark();
  // Holds the newest `close` without making it a dependency of the effect; otherwise a redraw with
  // a new function would subscribe to `until` once more.
  const closeRef = useRef(close);
  closeRef.current = close;
  useEffect(() => {
    // A promise offers no way to unsubscribe, so the cleanup flips this flag. Without it, an
    // earlier `until` could still close the dialog after it was removed or given another promise.
    let live = true;
    const done = () => {
      if (live) closeRef.current();
    };
    // The same handler serves both outcomes: a failed request ends the wait too, and its rejection
    // counts as handled.
    until.then(done, done);
    return () => {
      live = false;
    };
  }, [until]);
  return (
    <div className={`rb-waiting${dark(isDark)}`}>
      <h2 className="rb-waiting-hello">
        Hello <bdi>{name}</bdi>!
      </h2>
      <div className="rb-waiting-animation">
        <LottieView name="loading_animation" size={100} />
      </div>
      <p className="rb-waiting-text">Generating AI Insight...</p>
    </div>
  );
}

/** The insight and whether it helped; answers the choice, or nothing when closed another way. */
export function RefBoardFeedbackSheet({ insight, close }: { insight?: string } & Closable<FeedbackChoice>) {
  // Skipping is not the same as closing without a value: on an edited reflection `skip` clears an
  // earlier helpful mark, while closing another way keeps it.
  const isDark = useIsDark();
  return (
    <div className={`rb-sheet rb-feedback${dark(isDark)}`}>
      <h2 className="rb-sheet-title">AI Insight for You:</h2>
      <p className="rb-feedback-insight">{insight ?? 'No insight generated.'}</p>
      <p className="rb-feedback-question">Was this insight helpful?</p>
      <div className="rb-feedback-buttons">
        <IonButton className="rb-feedback-yes" onClick={() => close('yes')}>
          <SvgIcon icon={thumbsUp} className="rb-feedback-icon" />
          Yes
        </IonButton>
        <IonButton className="rb-feedback-no" onClick={() => close('no')}>
          <SvgIcon icon={thumbsDown} className="rb-feedback-icon" />
          No
        </IonButton>
      </div>
      <button className="rb-feedback-skip" onClick={() => close('skip')}>
        Skip for now
      </button>
    </div>
  );
}
