/*
 * Draws the form for making or editing a challenge, as a coloured header above a scrolling sheet.
 * The component keeps no form data itself: each field shows a value read from the
 * CreateChallengeScreenState object, and each input hands the user's entry back to a method of
 * that object. Saving, the colour picker, the title error and the duration steps are likewise
 * reached through it. What is worked out here is presentation only: the colours derived from the
 * selected one, the dark class, and the icon and pressed look of each category.
 */
import {
  add,
  arrowBack,
  barbellOutline,
  bodyOutline,
  briefcaseOutline,
  brushOutline,
  colorPaletteOutline,
  ellipsisHorizontal,
  gridOutline,
  heartOutline,
  informationCircle,
  personOutline,
  remove,
  schoolOutline,
  trophyOutline,
} from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { useScreenContext } from '../../../navigation/AppServices';
import { useScreenState } from '../../../navigation/useScreenState';
import { useIsDark } from '../../../theme/useIsDark';
import { argbToCss, withOpacity } from '../../../utils/color';
import { IonButton } from '../../../widgets/ionic/IonButton';
import { IonContent } from '../../../widgets/ionic/IonContent';
import { IonHeader } from '../../../widgets/ionic/IonHeader';
import { IonIcon } from '../../../widgets/ionic/IonIcon';
import { IonInput } from '../../../widgets/ionic/IonInput';
import { IonRange } from '../../../widgets/ionic/IonRange';
import { IonTextarea } from '../../../widgets/ionic/IonTextarea';
import {
  CHALLENGE_CATEGORIES,
  type CreateChallengeScreenProps,
  CreateChallengeScreenState,
  MAX_DURATION,
  MIN_DURATION,
} from './CreateChallengeScreenState';
import './CreateChallengeScreen.css';

/**
 * Looked up with the strings of CHALLENGE_CATEGORIES, so a key must match its category letter for
 * letter, space and capitals included. The Record<string, string> type does not demand an entry
 * per category: one added to that list but not here compiles, and its lookup gives undefined
 * instead of an icon.
 */
const CATEGORY_ICONS: Record<string, string> = {
  'No Category': gridOutline,
  Work: briefcaseOutline,
  Personal: personOutline,
  Health: heartOutline,
  Learning: schoolOutline,
  Fitness: barbellOutline,
  Mindfulness: bodyOutline,
  Creativity: brushOutline,
  Other: ellipsisHorizontal,
};

/**
 * The three hooks run unconditionally and in the same order on each render, as React requires, so
 * any early return has to come after them.
 */
export function CreateChallengeScreen(props: CreateChallengeScreenProps) {
  // The props go in twice: the constructor takes them when the state object is built, and the hook
  // receives them as its own second argument.
  const s = useScreenState((ctx) => new CreateChallengeScreenState(ctx, props), props);
  // Used just for the back button, which asks the navigator through maybePop. The ctx inside the
  // arrow function above is that function's own parameter, not this one.
  const ctx = useScreenContext();
  const dark = useIsDark();
  // Worked out again on each render, so header, save button text, sheet background and swatch all
  // follow a newly picked colour together.
  const color = argbToCss(s._selectedColor);
  // The same colour at opacity 0.1, a tint for the icon box behind the full-strength trophy.
  const faint = argbToCss(withOpacity(s._selectedColor, 0.1));
  // Custom properties inherit, so setting these on IonContent lets the stylesheet use them for
  // anything inside it. The header is a sibling, not a child, and therefore gets its colour
  // through its own style. The cast is needed because CSSProperties has no keys for custom
  // properties.
  const vars = { '--challenge-color': color, '--challenge-faint': faint } as CSSProperties;

  // Text inputs turn a null or undefined value into '' before passing it on, so the state gets a
  // string. The range handler passes on numbers only, since an Ionic range value can also be an
  // object with two ends. The labels "2 days" and "365 days" are plain text and must be changed by
  // hand along with MIN_DURATION and MAX_DURATION.
  return (
    <>
      <IonHeader className="create-challenge-header ion-no-border" style={{ background: color }}>
        <div className="create-challenge-appbar">
          <button className="create-challenge-back" aria-label="Back" onClick={() => void ctx.navigator.maybePop()}>
            <IonIcon icon={arrowBack} aria-hidden="true" />
          </button>
          <h1 className="create-challenge-title">{s.isEditing ? 'Edit C.' : 'New C.'}</h1>
          <IonButton
            className="create-challenge-save"
            shape="round"
            disabled={s._isSaving}
            style={{ '--color': color } as CSSProperties}
            onClick={() => void s._saveChallenge()}
          >
            <IonIcon slot="start" icon={add} aria-hidden="true" />
            Create
          </IonButton>
        </div>
      </IonHeader>
      <IonContent
        className={`create-challenge-content${dark ? ' create-challenge--dark' : ''}`}
        style={{ '--background': color, ...vars } as CSSProperties}
      >
        <div className="create-challenge-sheet">
          <section className="create-challenge-title-row">
            <div className="create-challenge-icon-box" style={{ background: faint, color }}>
              <IonIcon icon={trophyOutline} aria-hidden="true" />
            </div>
            <div className="create-challenge-title-field">
              <h2 className="create-challenge-heading">Challenge Title</h2>
              <IonInput
                aria-label="Challenge Title"
                placeholder="Enter challenge title"
                value={s._title}
                className={`create-challenge-title-input${s._titleError ? ' create-challenge-title-input--error' : ''}`}
                onIonInput={(e) => s._setTitle(String(e.detail.value ?? ''))}
              />
              {s._titleError && (
                <p className="create-challenge-error" role="alert">
                  {s._titleError}
                </p>
              )}
            </div>
          </section>

          <section>
            <h2 className="create-challenge-heading">Description</h2>
            <IonTextarea
              aria-label="Description"
              className="create-challenge-description"
              placeholder="Add description..."
              rows={3}
              value={s._description}
              onIonInput={(e) => s._setDescription(String(e.detail.value ?? ''))}
            />
          </section>

          <section>
            <h2 className="create-challenge-heading">Duration (Days)</h2>
            <div className="create-challenge-duration">
              <div className="create-challenge-duration-row">
                <span className="create-challenge-days">{s._duration} days</span>
                <button
                  className="create-challenge-step"
                  aria-label="Fewer days"
                  onClick={() => s._decrementDuration()}
                >
                  <IonIcon icon={remove} aria-hidden="true" />
                </button>
                <button className="create-challenge-step" aria-label="More days" onClick={() => s._incrementDuration()}>
                  <IonIcon icon={add} aria-hidden="true" />
                </button>
              </div>
              <IonRange
                aria-label="Duration"
                className="create-challenge-range"
                min={MIN_DURATION}
                max={MAX_DURATION}
                step={1}
                value={s._duration}
                onIonInput={(e) => typeof e.detail.value === 'number' && s._setDurationFromSlider(e.detail.value)}
              />
              <div className="create-challenge-range-ends">
                <span>2 days</span>
                <span>365 days</span>
              </div>
              {s._showsLevelNote && (
                <p className="create-challenge-level-note">
                  <IonIcon icon={informationCircle} aria-hidden="true" />
                  Challenges of 10+ days contribute to your level progress
                </p>
              )}
            </div>
          </section>

          <section>
            <h2 className="create-challenge-heading">Category (Optional)</h2>
            <div className="create-challenge-categories">
              {CHALLENGE_CATEGORIES.map((cat) => {
                // An exact string match: with 'Health' selected, only that button is on. A
                // selected category that is not in the list leaves every button off.
                const on = cat === s._selectedCategory;
                // The category string is at once React key, icon lookup, visible label and the
                // value handed to _selectCategory, so the list must hold no duplicates, and
                // rewording a label also changes the value selected. The flag sets aria-pressed as
                // well as the class, which keeps what assistive technology announces in step with
                // the look.
                return (
                  <button
                    key={cat}
                    aria-pressed={on}
                    className={`create-challenge-category${on ? ' create-challenge-category--on' : ''}`}
                    onClick={() => s._selectCategory(cat)}
                  >
                    <IonIcon icon={CATEGORY_ICONS[cat]} aria-hidden="true" />
                    <span>{cat}</span>
                  </button>
                );
              })}
            </div>
          </section>

          <section>
            <h2 className="create-challenge-heading">Challenge Color</h2>
            <button className="create-challenge-color-row" onClick={() => void s._showColorWheelPicker()}>
              <span className="create-challenge-palette">
                <IonIcon icon={colorPaletteOutline} aria-hidden="true" />
              </span>
              <span className="create-challenge-color-text">Choose challenge color</span>
              <span
                className="create-challenge-swatch"
                role="img"
                aria-label="Challenge color"
                data-color={color}
                style={{ background: color, boxShadow: `0 0 8px ${argbToCss(withOpacity(s._selectedColor, 0.5))}` }}
              />
            </button>
          </section>
        </div>
      </IonContent>
    </>
  );
}
