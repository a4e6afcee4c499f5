/*
 * Draws the dialogs of the prayer tracker: marking a prayer, its totals, the yearly count of full
 * days, and adding or deleting a custom prayer. Each gets its data and callbacks as props and
 * leaves through the close function it is given. The two that wait for a write share one hook,
 * which blocks further taps during the work and closes afterwards. Adding a prayer is different:
 * its callback answers at once, and the answer decides whether the dialog closes.
 */
import {
  arrowForward,
  checkmarkCircle,
  checkmarkCircleOutline,
  close as closeIcon,
  documentTextOutline,
  flame,
  textOutline,
  timerOutline,
} from 'ionicons/icons';
import { useEffect, useId, useRef, useState } from 'react';
import { FIVE_PRAYERS, Prayer } from '../../../services/Prayer';
import { useIsDark } from '../../../theme/useIsDark';
import { SvgIcon } from '../../../widgets/SvgIcon';
import { type CompletionRequest, CUSTOM_PRAYER_ICON } from './DailyPrayersScreenState';
import { PrayerPicture } from './PrayerPicture';
import './DailyPrayersScreen.css';

/**
 * What whoever shows a dialog hands to it. The dialogs here call close without a value, so a
 * user's choice travels through callbacks such as onChoose and not through the closing itself.
 */
type Closable = { close: (value?: unknown) => void };

/**
 * Runs a dialog's action once (further taps are ignored while it runs), then closes the dialog. The
 * close is this dialog's own: when Back has closed it already, nothing else is closed in its place.
 */
function useActionThenClose(close: () => void) {
  // State, because the buttons must be rendered again as disabled while the action runs.
  const [busy, setBusy] = useState(false);
  // The ref is the real lock. State changes show up only after the next render, so two quick taps
  // could both still see busy as false; the ref is already true for the second.
  const running = useRef(false);
  const run = async (action: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await action();
    } finally {
      // In finally, so the dialog closes after a failed action too, while the failure still
      // rejects the promise that run returned. Neither running nor busy is set back, so one
      // mounted dialog runs at most one action.
      close();
    }
  };
  return { busy, run };
}

/**
 * The dark variant is an extra class beside the base, so 'prayers-alert' becomes 'prayers-alert
 * prayers--dark'.
 */
function themeClass(base: string, dark: boolean) {
  return dark ? `${base} prayers--dark` : base;
}

/**
 * One of the two large answers in the completion dialog. It holds no state: the parent passes
 * disabled to both options together, so choosing one also blocks the other.
 */
function CompletionOption({
  kind,
  title,
  subtitle,
  icon,
  disabled,
  onTap,
}: {
  /**
   * Only selects the style class. The value that gets stored comes from the onTap handler, so the
   * two must be kept in step where the option is used.
   */
  kind: 'on-time' | 'late';
  title: string;
  subtitle: string;
  icon: string;
  disabled: boolean;
  onTap: () => void;
}) {
  return (
    <button type="button" className={`prayers-option prayers-option--${kind}`} disabled={disabled} onClick={onTap}>
      <span className="prayers-option-icon">
        <SvgIcon icon={icon} />
      </span>
      <span className="prayers-option-text">
        <span className="prayers-option-title">{title}</span>
        <span className="prayers-option-subtitle">{subtitle}</span>
      </span>
      <SvgIcon icon={arrowForward} className="prayers-option-arrow" />
    </button>
  );
}

/** Asks whether the prayer was on time or late; stays open while the mark is written, then closes itself. */
export function PrayerCompletionDialog({
  name,
  iconPath,
  dateText,
  isDarkMode,
  onChoose,
  close,
}: CompletionRequest & Closable) {
  // Only the two answers go through run; Cancel calls close directly and writes nothing. The theme
  // comes in with the request here, whereas the other dialogs read it from useIsDark.
  const { busy, run } = useActionThenClose(() => close());
  const titleId = useId();
  return (
    <div className={themeClass('prayers-panel', isDarkMode)}>
      <div className="prayers-band">
        <span className="prayers-band-picture">
          <PrayerPicture iconPath={iconPath} className="prayers-band-image" />
        </span>
        <h2 id={titleId} className="prayers-band-title">
          Mark <bdi>{name}</bdi> Prayer
        </h2>
        <p className="prayers-band-date">{dateText}</p>
      </div>
      <div className="prayers-panel-body" aria-busy={busy}>
        <CompletionOption
          kind="on-time"
          title="Prayed On Time"
          subtitle="Alhamdulillah"
          icon={checkmarkCircleOutline}
          disabled={busy}
          onTap={() => void run(() => onChoose(true))}
        />
        <CompletionOption
          kind="late"
          title="Prayed Late"
          subtitle="Better late than never"
          icon={timerOutline}
          disabled={busy}
          onTap={() => void run(() => onChoose(false))}
        />
        <button type="button" className="prayers-text-button" disabled={busy} onClick={() => close()}>
          Cancel
        </button>
      </div>
    </div>
  );
}

/** A prayer's total of marked days and its streak. */
export function PrayerDetailsDialog({
  name,
  totalCount,
  streak,
  close,
}: { name: string; totalCount: number; streak: number } & Closable) {
  // Read through a hook and not taken from a prop, so callers pass just the name and the two
  // numbers, which are shown as given.
  const dark = useIsDark();
  const titleId = useId();
  return (
    <div className={themeClass('prayers-panel', dark)}>
      <div className="prayers-band prayers-band--row">
        <h2 id={titleId} className="prayers-band-title">
          {name}
        </h2>
        <button type="button" className="prayers-round-close" aria-label="Close dialog" onClick={() => close()}>
          <SvgIcon icon={closeIcon} />
        </button>
      </div>
      <div className="prayers-panel-body">
        <div className="prayers-stat">
          <span className="prayers-stat-label">Total Prayer Marks</span>
          <span className="prayers-stat-value prayers-stat-value--total">{totalCount}</span>
        </div>
        <div className="prayers-stat">
          <span className="prayers-stat-label">
            <SvgIcon icon={flame} className="prayers-stat-flame" />
            Streak
          </span>
          <span className="prayers-stat-value prayers-stat-value--streak">{streak}</span>
        </div>
        <button type="button" className="prayers-wide-button" onClick={() => close()}>
          Close
        </button>
      </div>
    </div>
  );
}

/**
 * The full length of the bar and the maximum told to screen readers. The visible "/ 365 Days" text
 * is written out separately and has to be changed along with it.
 */
const DAYS_OF_YEAR = 365;

/** The yearly count of days on which the five obligatory prayers were all done. */
export function FivePrayersDialog({
  count,
  year,
  isCompletedToday,
  close,
}: { count: number; year: number; isCompletedToday: boolean } & Closable) {
  const dark = useIsDark();
  // Held between 0 and 1 so the fill stays inside its track: 73 days give 0.2 and a width of 20%,
  // while a count of 400 gives 1 and 100%. The large number above the bar still shows the count
  // unclamped.
  const fraction = Math.min(1, Math.max(0, count / DAYS_OF_YEAR));
  const full = count === DAYS_OF_YEAR;
  return (
    <div className={themeClass('prayers-five', dark)}>
      <div className="prayers-five-year">{year}</div>
      <div className="prayers-five-count">{count}</div>
      <div className="prayers-five-of">/ 365 Days</div>
      <div
        className="prayers-five-bar"
        role="progressbar"
        aria-label="Days with all five prayers"
        aria-valuemin={0}
        aria-valuemax={DAYS_OF_YEAR}
        aria-valuenow={Math.min(count, DAYS_OF_YEAR)}
      >
        <div
          className={full ? 'prayers-five-fill prayers-five-fill--full' : 'prayers-five-fill'}
          style={{ width: `${fraction * 100}%` }}
        />
      </div>
      {isCompletedToday ? (
        <div className="prayers-five-status prayers-five-status--done">
          <SvgIcon icon={checkmarkCircle} />
          <span>Today's 5 Prayers Done</span>
        </div>
      ) : (
        <div className="prayers-five-status prayers-five-status--pending">
          <span className="prayers-five-keep">Keep Going! 🎯</span>
          <span className="prayers-five-hint">Complete all 5 prayers today to add 1 day</span>
        </div>
      )}
      <div className="prayers-five-list">
        <h2 className="prayers-five-list-title">The 5 Mandatory Prayers</h2>
        <div className="prayers-five-pills">
          {FIVE_PRAYERS.map((n) => (
            <span key={n} className="prayers-five-pill">
              {n}
            </span>
          ))}
        </div>
      </div>
      <button type="button" className="prayers-wide-button" onClick={() => close()}>
        Close
      </button>
    </div>
  );
}

/**
 * A name and a description for a new custom prayer. The screen's callback answers a refusal (shown
 * here, the dialog stays open) or takes the prayer, and the dialog closes without waiting for its save.
 */
export function AddPrayerDialog({
  onAddPrayer,
  close,
}: { onAddPrayer: (prayer: Prayer) => string | undefined } & Closable) {
  const dark = useIsDark();
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  // Undefined means there is no refusal. The checks compare with undefined and not for truthiness,
  // so any string that comes back counts as one.
  const [refusal, setRefusal] = useState<string | undefined>(undefined);
  const nameRef = useRef<HTMLInputElement>(null);
  const errorId = useId();

  useEffect(() => {
    // After the first frame, once the dialog has taken the focus: the keyboard opens on the name.
    const id = requestAnimationFrame(() => nameRef.current?.focus());
    // A dialog closed before that frame must not have the focus call run after it is gone.
    return () => cancelAnimationFrame(id);
  }, []);

  // Builds the prayer from the fields as typed, without trimming or checking the name; judging it
  // is left to onAddPrayer. A description left empty becomes 'Custom prayer', but one made of
  // spaces is kept. A new prayer starts unmarked and with the shared custom icon.
  const add = () => {
    const prayer = new Prayer({
      name,
      description: description === '' ? 'Custom prayer' : description,
      iconPath: CUSTOM_PRAYER_ICON,
      isCompleted: false,
      isOnTime: false,
      isCustom: true,
    });
    // The answer is a plain value, not a promise, so the decision to stay or close falls within
    // the same tap.
    const answer = onAddPrayer(prayer);
    if (answer !== undefined) {
      setRefusal(answer);
      // Puts the user back in the name field, where typing clears the message. What was entered in
      // both fields is kept.
      nameRef.current?.focus();
      return;
    }
    close();
  };

  return (
    <div className={themeClass('prayers-panel prayers-add', dark)}>
      <div className="prayers-band prayers-band--center">
        <h2 className="prayers-band-title">Add Custom Prayer</h2>
      </div>
      <div className="prayers-panel-body">
        <label className="prayers-field">
          <SvgIcon icon={textOutline} className="prayers-field-icon" />
          <input
            ref={nameRef}
            type="text"
            placeholder="Prayer Name"
            aria-label="Prayer Name"
            aria-invalid={refusal !== undefined}
            aria-describedby={refusal !== undefined ? errorId : undefined}
            value={name}
            enterKeyHint="next"
            onChange={(e) => {
              setName(e.target.value);
              // Any edit of the name withdraws the old refusal, and with it the error text,
              // aria-invalid and aria-describedby. The new name is judged at the next tap on Add
              // Prayer. Editing the description leaves the message in place.
              setRefusal(undefined);
            }}
          />
        </label>
        {refusal !== undefined && (
          <p id={errorId} className="prayers-field-error" role="alert">
            {refusal}
          </p>
        )}
        <label className="prayers-field prayers-field--multi">
          <SvgIcon icon={documentTextOutline} className="prayers-field-icon" />
          <textarea
            placeholder="Description"
            aria-label="Description"
            rows={3}
            value={description}
            onChange={(e) => setDescription(e.target.value)}
          />
        </label>
        <div className="prayers-button-row">
          <button type="button" className="prayers-text-button" onClick={() => close()}>
            Cancel
          </button>
          <button type="button" className="prayers-filled-button" onClick={add}>
            Add Prayer
          </button>
        </div>
      </div>
    </div>
  );
}

/** Asks before a custom prayer goes; stays open while the prayer is removed from every day, then closes. */
export function DeletePrayerDialog({
  name,
  onDelete,
  close,
}: { name: string; onDelete: () => Promise<void> } & Closable) {
  const dark = useIsDark();
  // While the removal runs, both buttons are disabled, so it can be neither repeated nor cancelled
  // from here. The dialog closes when the removal settles, whether it succeeded or failed.
  const { busy, run } = useActionThenClose(() => close());
  const titleId = useId();
  return (
    <div className={themeClass('prayers-alert', dark)}>
      <h2 id={titleId} className="prayers-alert-title">
        Delete Prayer
      </h2>
      <p className="prayers-alert-text">
        Are you sure you want to delete <bdi>{name}</bdi> prayer?
      </p>
      <div className="prayers-button-row" aria-busy={busy}>
        <button type="button" className="prayers-text-button" disabled={busy} onClick={() => close()}>
          Cancel
        </button>
        <button
          type="button"
          className="prayers-text-button prayers-text-button--danger"
          disabled={busy}
          onClick={() => void run(onDelete)}
        >
          Delete
        </button>
      </div>
    </div>
  );
}
