/*
 * Draws the four-step profile set-up: a header with progress, one page of inputs at a time, a Skip
 * button and a loading veil, all over an animated canvas. AppSetupScreen creates one
 * AppSetupScreenState through useScreenState and hands it as s to the page that _currentPage
 * selects. The pages hold no state themselves. They read values and error flags from s and send
 * taps and typed text back through its methods, and those methods decide whether the page may
 * change. Redrawing therefore depends on the hook noticing changes in that object.
 */
import { format } from 'date-fns';
import {
  arrowBack,
  arrowForward,
  briefcaseOutline,
  calendarOutline,
  callOutline,
  cameraOutline,
  caretDown,
  checkmark,
  documentTextOutline,
  female,
  linkOutline,
  mailOutline,
  male,
  person,
  personOutline,
  playSkipForward,
} from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { useScreenState } from '../../navigation/useScreenState';
import {
  AnimatedCanvas,
  type CanvasPainter,
  repeatingValue,
  rotatedDiagonalGradient,
} from '../../widgets/AnimatedCanvas';
import { IonContent } from '../../widgets/ionic/IonContent';
import { IonIcon } from '../../widgets/ionic/IonIcon';
import { IonInput } from '../../widgets/ionic/IonInput';
import { IonTextarea } from '../../widgets/ionic/IonTextarea';
import { LottieView } from '../../widgets/LottieView';
import { AppSetupScreenState, type SetupTextField } from './AppSetupScreenState';
import './AppSetupScreen.css';

/**
 * The match is exact and case-sensitive. Any other text, such as the option 'Other', gets the
 * neutral person icon, so a new option needs no change here to be drawn. The gender dialog uses
 * the same function, which keeps its icons equal to the one on the form.
 */
export function genderIcon(gender: string): string {
  if (gender === 'Male') return male;
  if (gender === 'Female') return female;
  return person;
}

// The set-up's own background: a slowly turning indigo-to-purple gradient under five faint waves.
const paintBackground: CanvasPainter = (g, size, ms) => {
  // The gradient angle and the wave phase both use t times a full turn, so t = 0 and t = 1 give
  // the same picture and the loop restarts without a jump. A multiplier that is not a whole number
  // of turns would make it visible.
  const t = repeatingValue(ms, 30_000);
  const { width, height } = size;
  g.fillStyle = rotatedDiagonalGradient(g, size, t * 2 * Math.PI, 'rgba(48, 63, 159, 0.9)', 'rgba(123, 31, 162, 0.9)');
  g.fillRect(0, 0, width, height);
  g.strokeStyle = 'rgba(255, 255, 255, 0.07)';
  g.lineWidth = 1.5;
  for (let i = 0; i < 5; i++) {
    // The resting heights run from 20% to 60% of the canvas. At a height of 800 the five waves sit
    // at 160, 240, 320, 400 and 480.
    const y0 = 0.2 * height + 0.1 * height * i;
    g.beginPath();
    g.moveTo(0, y0);
    for (let x = 0; x < width; x++) {
      // Dividing x by the width fits exactly two wave periods across the canvas at any size, since
      // 4π is two full turns. Each wave swings 10 units up and down, and the 0.5 * i shift keeps
      // the five from moving in step.
      g.lineTo(x, y0 + 10 * Math.sin((x / width) * 4 * Math.PI + t * 2 * Math.PI + 0.5 * i));
    }
    g.stroke();
  }
};

/** Slides up and fades in, after the elements before it on the page. */
function Enter({ index, children, className }: { index: number; children: ReactNode; className?: string }) {
  // The delay grows by 70 ms per index, so index 3 starts after 210 ms. Callers number the
  // elements from the top of their page; two with the same index would enter together. The
  // movement itself comes from the stylesheet.
  return (
    <div
      className={`app-setup-enter ${className ?? ''}`}
      style={{ animationDelay: `${index * 70}ms` } as CSSProperties}
    >
      {children}
    </div>
  );
}

/**
 * One outlined text input bound to a field of the state. The field name serves as the key for the
 * shown value, for the error message and for setField, so the three cannot drift apart. What the
 * user types goes to the state at once, with a missing value turned into an empty string.
 */
function SetupField({
  s,
  field,
  label,
  icon,
  type = 'text',
  inputmode,
}: {
  s: AppSetupScreenState;
  field: SetupTextField;
  label: string;
  icon: string;
  type?: 'text' | 'email' | 'tel' | 'url';
  /**
   * Falls back to type when left out, so the e-mail, phone and link fields get a matching
   * on-screen keyboard without naming it twice.
   */
  inputmode?: 'text' | 'email' | 'tel' | 'url';
}) {
  // Undefined while the field has no problem. With a message, both ion-invalid and ion-touched are
  // added, because Ionic shows errorText only when the two classes are present together.
  const error = s._fieldErrors[field];
  return (
    <IonInput
      className={`app-setup-input${error ? ' ion-invalid ion-touched' : ''}`}
      fill="outline"
      label={label}
      labelPlacement="floating"
      type={type}
      inputmode={inputmode ?? type}
      value={s[field]}
      errorText={error}
      onIonInput={(e) => s.setField(field, String(e.detail.value ?? ''))}
    >
      <IonIcon slot="start" icon={icon} aria-hidden="true" />
    </IonInput>
  );
}

/**
 * The button is never disabled. _nextPage checks the current step, and when something is missing
 * it marks the problem and leaves the page where it is.
 */
function NextButton({ s }: { s: AppSetupScreenState }) {
  return (
    <button type="button" className="app-setup-solid-button" onClick={() => s._nextPage()}>
      Next
      <IonIcon icon={arrowForward} aria-hidden="true" />
    </button>
  );
}

function BackButtonPlain({ s }: { s: AppSetupScreenState }) {
  return (
    <button type="button" className="app-setup-text-button" onClick={() => s._previousPage()}>
      <IonIcon icon={arrowBack} aria-hidden="true" />
      Back
    </button>
  );
}

/**
 * Step 1. The date and the gender are plain buttons that open dialogs, so they cannot use
 * SetupField. A missing date has its own flag, _showDateError, instead of an entry in
 * _fieldErrors. The bio is limited to 100 characters by the text area itself.
 */
function BasicInfoPage({ s }: { s: AppSetupScreenState }) {
  const date = s._dateOfBirth;
  // Counts the rows as the markup is evaluated from top to bottom, giving 0 for the name up to 7
  // for the buttons. It starts again at 0 on every render, so a row keeps its delay, and a row
  // inserted in between needs no renumbering.
  let i = 0;
  return (
    <div className="app-setup-page">
      <Enter index={i++}>
        <SetupField s={s} field="_name" label="Full Name *" icon={personOutline} />
      </Enter>
      <Enter index={i++}>
        <SetupField s={s} field="_email" label="Email *" icon={mailOutline} type="email" />
      </Enter>
      <Enter index={i++}>
        <button
          type="button"
          className={`app-setup-box${s._showDateError ? ' is-error' : ''}`}
          onClick={() => void s._showDatePicker()}
        >
          <IonIcon icon={calendarOutline} aria-hidden="true" />
          <span className={date ? 'app-setup-box-value' : 'app-setup-box-hint'}>
            {date ? format(date, 'MMMM d, yyyy') : 'Date of Birth *'}
          </span>
        </button>
        {s._showDateError && <p className="app-setup-error-line">Please select your date of birth</p>}
      </Enter>
      <Enter index={i++}>
        <button
          type="button"
          className="app-setup-box"
          aria-label={`Gender: ${s._gender}`}
          onClick={() => void s._showGenderDialog()}
        >
          <IonIcon icon={genderIcon(s._gender)} aria-hidden="true" />
          <span className="app-setup-box-value">{s._gender}</span>
          <IonIcon className="app-setup-box-end" icon={caretDown} aria-hidden="true" />
        </button>
      </Enter>
      <Enter index={i++}>
        <SetupField s={s} field="_profession" label="Profession (Optional)" icon={briefcaseOutline} />
      </Enter>
      <Enter index={i++}>
        <SetupField s={s} field="_phoneNumber" label="Phone (Optional)" icon={callOutline} type="tel" />
      </Enter>
      <Enter index={i++}>
        <IonTextarea
          className="app-setup-input"
          fill="outline"
          label="Bio (Optional)"
          labelPlacement="floating"
          rows={2}
          maxlength={100}
          counter
          value={s._bio}
          onIonInput={(e) => s.setField('_bio', String(e.detail.value ?? ''))}
        >
          <IonIcon slot="start" icon={documentTextOutline} aria-hidden="true" />
        </IonTextarea>
      </Enter>
      <Enter index={i++} className="app-setup-buttons is-centred">
        <NextButton s={s} />
      </Enter>
    </div>
  );
}

/**
 * Step 2. The picture is optional, so Next works without one. _profileImageDisplayUrl decides both
 * what the frame shows and how its button is announced, and tapping a chosen picture opens the
 * picker again to replace it.
 */
function PicturePage({ s }: { s: AppSetupScreenState }) {
  return (
    <div className="app-setup-page">
      <Enter index={0}>
        <h2 className="app-setup-page-title">Add Your Profile Picture</h2>
        <p className="app-setup-page-hint">Your personal space - only you can see this</p>
      </Enter>
      <Enter index={1} className="app-setup-frame-row">
        <button
          type="button"
          className="app-setup-frame"
          aria-label={s._profileImageDisplayUrl ? 'Change photo' : 'Add Photo'}
          onClick={() => void s._pickImage()}
        >
          {s._profileImageDisplayUrl ? (
            <img src={s._profileImageDisplayUrl} alt="Profile" />
          ) : (
            <span className="app-setup-frame-empty">
              <IonIcon icon={cameraOutline} aria-hidden="true" />
              <span>Add Photo</span>
            </span>
          )}
        </button>
      </Enter>
      <Enter index={2} className="app-setup-buttons">
        <BackButtonPlain s={s} />
        <NextButton s={s} />
      </Enter>
    </div>
  );
}

/**
 * A toggle button for one goal or interest. It only reports the tap; the list that owns the choice
 * lives in the state. The check badge is hidden from screen readers, which learn the same thing
 * from aria-pressed. Chips appear 50 ms apart, counted within their own list.
 */
function Chip({
  text,
  chosen,
  index,
  onTap,
  tall,
}: {
  text: string;
  chosen: boolean;
  index: number;
  onTap: () => void;
  tall: boolean;
}) {
  return (
    <button
      type="button"
      aria-pressed={chosen}
      className={`app-setup-chip${chosen ? ' is-chosen' : ''}${tall ? ' is-tall' : ''}`}
      style={{ animationDelay: `${index * 50}ms` }}
      onClick={onTap}
    >
      <span className="app-setup-chip-text">{text}</span>
      {chosen && (
        <span className="app-setup-chip-badge" aria-hidden="true">
          <IonIcon icon={checkmark} aria-hidden="true" />
        </span>
      )}
    </button>
  );
}

/**
 * Step 3. Goal chips stay tappable after four are chosen, because _toggleGoal enforces the limit
 * and tells the user. The option texts are also the React keys, so they must be unique within each
 * list.
 */
function GoalsPage({ s }: { s: AppSetupScreenState }) {
  // A heading turns red only after a refused Next, and for its own list only. Picking the first
  // goal clears the goals heading at once, even while _showSelectionErrors stays set because no
  // interest is chosen yet.
  const goalsError = s._showSelectionErrors && s._selectedGoals.length === 0;
  const interestsError = s._showSelectionErrors && s._selectedInterests.length === 0;
  return (
    <div className="app-setup-page">
      <Enter index={0}>
        <h2 className={`app-setup-heading${goalsError ? ' is-error' : ''}`}>Select Your Goals</h2>
        <p className={`app-setup-heading-hint${goalsError ? ' is-error' : ''}`}>
          Choose up to 4 goals that matter most to you
        </p>
      </Enter>
      <div className="app-setup-chips is-goals">
        {s.goalOptions.map((goal, i) => (
          <Chip
            key={goal}
            text={goal}
            index={i}
            tall
            chosen={s._selectedGoals.includes(goal)}
            onTap={() => s._toggleGoal(goal)}
          />
        ))}
      </div>
      <Enter index={1}>
        <h2 className={`app-setup-heading${interestsError ? ' is-error' : ''}`}>Your Interests</h2>
        <p className={`app-setup-heading-hint${interestsError ? ' is-error' : ''}`}>Select activities you enjoy</p>
      </Enter>
      <div className="app-setup-chips is-interests">
        {s.interestOptions.map((interest, i) => (
          <Chip
            key={interest}
            text={interest}
            index={i}
            tall={false}
            chosen={s._selectedInterests.includes(interest)}
            onTap={() => s._toggleInterest(interest)}
          />
        ))}
      </div>
      <Enter index={2} className="app-setup-buttons">
        <BackButtonPlain s={s} />
        <NextButton s={s} />
      </Enter>
    </div>
  );
}

function SocialPage({ s }: { s: AppSetupScreenState }) {
  // Pairs each state field with its label, in display order. The heading has index 0, the four
  // links take 1 to 4 and the button row takes links.length + 1, here 5, so adding a link keeps
  // the entrance order right.
  const links: Array<[SetupTextField, string]> = [
    ['_youtubeLink', 'YouTube Link'],
    ['_facebookLink', 'Facebook Link'],
    ['_instagramLink', 'Instagram Link'],
    ['_tiktokLink', 'TikTok Link'],
  ];
  return (
    <div className="app-setup-page">
      <Enter index={0}>
        <h2 className="app-setup-page-title">Connect Your Socials</h2>
        <p className="app-setup-page-hint">Share your links to connect with others (Optional)</p>
      </Enter>
      {links.map(([field, label], i) => (
        <Enter key={field} index={i + 1}>
          <SetupField s={s} field={field} label={label} icon={linkOutline} type="url" />
        </Enter>
      ))}
      <Enter index={links.length + 1} className="app-setup-buttons">
        <BackButtonPlain s={s} />
        <button type="button" className="app-setup-solid-button" onClick={() => s._finish()}>
          <IonIcon icon={checkmark} aria-hidden="true" />
          Finish
        </button>
      </Enter>
    </div>
  );
}

/**
 * Indexed by _currentPage, so the order here must match the order of the steps in the state: its
 * subtitles and checks for a step number apply to whatever page stands at that position.
 */
const PAGES = [BasicInfoPage, PicturePage, GoalsPage, SocialPage];

export function AppSetupScreen() {
  const s = useScreenState((ctx) => new AppSetupScreenState(ctx, {}));
  // The fallback satisfies the type check for an index that may be missing and shows step 1 if the
  // number is ever out of range.
  const Page = PAGES[s._currentPage] ?? BasicInfoPage;
  // The pager is keyed on _pageVisit, so a new number makes React mount the page afresh and its
  // entrance animations run again. Visit 0 gets no direction class; later ones pick forward or
  // back by the sign of _pageDirection. A progress of 0.25 becomes a 25% wide bar and the value 25
  // for screen readers. Skip and the veil use Ionic's fixed slot, so they do not scroll with the
  // form.
  return (
    <>
      <div className="app-setup-background">
        <AnimatedCanvas paint={paintBackground} />
      </div>
      <IonContent className="app-setup-content" fullscreen>
        <div className="app-setup-safe">
          {/* Not a <header>: inside the page's main region a banner would be nested. */}
          <div className="app-setup-header">
            <LottieView name="profile_setup_animation" size={40} loop={false} />
            <div>
              <h1 className="app-setup-title">Profile Setup</h1>
              <p className="app-setup-subtitle">{s.subtitle}</p>
            </div>
          </div>
          <div className="app-setup-progress">
            <div className="app-setup-progress-row">
              <span>{s.stepText}</span>
              <span>{s.percentText}</span>
            </div>
            <div
              className="app-setup-progress-track"
              role="progressbar"
              aria-label="Set-up progress"
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={Math.trunc(s.progress * 100)}
            >
              <div className="app-setup-progress-fill" style={{ width: `${s.progress * 100}%` }} />
            </div>
          </div>
          <div
            key={s._pageVisit}
            className={`app-setup-pager ${s._pageVisit === 0 ? '' : s._pageDirection > 0 ? 'is-forward' : 'is-back'}`}
          >
            <Page s={s} />
          </div>
        </div>
        <button type="button" slot="fixed" className="app-setup-skip" onClick={() => s._showSkipWarning()}>
          Skip
          <IonIcon icon={playSkipForward} aria-hidden="true" />
        </button>
        {s._isLoading && (
          <div slot="fixed" className="app-setup-veil" role="progressbar" aria-label="Saving profile">
            <LottieView name="loading_animation" size={200} loop />
          </div>
        )}
      </IonContent>
    </>
  );
}
