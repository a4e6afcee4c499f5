/*
 * Draws the dialogs used on the goal pages: the filter menu, a goal's options, the completion
 * animation and the due date calendar. They take their data as props and report back through
 * `close`, whose argument is the answer the opener awaits. They neither change nor store a goal:
 * acting on an answer is left to whoever opened the dialog. The calendar alone holds a choice of
 * its own, which leaves it when OK is tapped.
 */
import {
  archiveOutline,
  arrowUndoOutline,
  checkmark,
  checkmarkCircleOutline,
  createOutline,
  shareSocialOutline,
  trashOutline,
} from 'ionicons/icons';
import { type CSSProperties, useCallback, useRef, useState } from 'react';
import { dialogProps } from '../../../navigation/dialogProps';
import { argbToCss, withOpacity } from '../../../utils/color';
import { IonButton } from '../../../widgets/ionic/IonButton';
import { IonDatetime } from '../../../widgets/ionic/IonDatetime';
import { IonIcon } from '../../../widgets/ionic/IonIcon';
import { LottieView } from '../../../widgets/LottieView';
import type { DatePickerRequest } from './CreateGoalScreenState';
import type { GoalOption } from './GoalsScreenState';
import './GoalsScreen.css';

/**
 * The value is optional because `close()` without one is how a dialog says "nothing chosen". The
 * goal list reads that `undefined` as a dismissal and keeps its state.
 */
type Closable<T> = { close: (value?: T) => void };

/** The goal list's filter menu; answers the chosen filter. */
export function GoalFilterMenu({
  options,
  selected,
  close,
}: { options: string[]; selected: string } & Closable<string>) {
  // Each option string is label, React key and answer at once, so the list must hold no
  // duplicates, and changing a label also changes what the caller receives.
  return (
    <div className="goals-filter-list" {...dialogProps('Filter goals')}>
      <div role="menu" aria-label="Filter goals">
        {options.map((o) => {
          const isSelected = o === selected;
          return (
            <button
              key={o}
              role="menuitemradio"
              aria-checked={isSelected}
              className={isSelected ? 'goals-filter-item selected' : 'goals-filter-item'}
              onClick={() => close(o)}
            >
              <span className="goals-filter-ring">{isSelected && <IonIcon icon={checkmark} aria-hidden="true" />}</span>
              {o}
            </button>
          );
        })}
      </div>
    </div>
  );
}

/**
 * Colours are ARGB numbers, two hex digits a channel with alpha first: 0xff4caf50 is opaque, with
 * red 4c, green af and blue 50.
 */
const GREEN = 0xff4caf50;
const BLUE = 0xff2196f3;
const AMBER = 0xffffc107;
const RED = 0xfff44336;

/**
 * Typing this as a Record over GoalOption makes the compiler demand a tile for a newly added
 * option. The order here has no effect on the sheet, which follows the array it is given.
 */
const TILES: Record<GoalOption, { title: string; icon: string; color: number; destructive?: boolean }> = {
  complete: { title: 'Mark as Complete', icon: checkmarkCircleOutline, color: GREEN },
  edit: { title: 'Edit Goal', icon: createOutline, color: BLUE },
  archive: { title: 'Archive Goal', icon: archiveOutline, color: AMBER },
  unarchive: { title: 'Unarchive Goal', icon: arrowUndoOutline, color: AMBER },
  delete: { title: 'Delete Goal', icon: trashOutline, color: RED, destructive: true },
  share: { title: 'Share Goal', icon: shareSocialOutline, color: BLUE },
};

function OptionTile({ option, onTap }: { option: GoalOption; onTap: () => void }) {
  const t = TILES[option];
  return (
    <button className={t.destructive ? 'goals-option destructive' : 'goals-option'} onClick={onTap}>
      <span
        className="goals-option-icon"
        style={{ color: argbToCss(t.color), background: argbToCss(withOpacity(t.color, 0.1)) }}
      >
        <IonIcon icon={t.icon} aria-hidden="true" />
      </span>
      {t.title}
    </button>
  );
}

/** A goal's options; answers the tapped tile, after which the list runs its action. */
export function GoalOptionsSheet({ options, close }: { options: GoalOption[] } & Closable<GoalOption>) {
  // Tiles appear in the order of `options`. A tap only closes the sheet with the option's key, so
  // the goal's action starts after the answer has arrived.
  return (
    <div className="goals-sheet" {...dialogProps('Goal options')}>
      <div className="goals-sheet-handle" />
      {options.map((o) => (
        <OptionTile key={o} option={o} onTap={() => close(o)} />
      ))}
    </div>
  );
}

/** Plays the completion animation once, then closes itself (only itself). */
export function GoalCompletedDialog({ close }: Closable<void>) {
  // The ref is refreshed on each render while `done` keeps one identity, so LottieView gets the
  // same callback throughout and the end of the animation still calls the latest `close`.
  const closeRef = useRef(close);
  closeRef.current = close;
  const done = useCallback(() => closeRef.current(), []);
  return (
    <div className="goal-completed" {...dialogProps('Goal Completed!')}>
      <LottieView name="goal" size={200} loop={false} onComplete={done} />
      <p>Goal Completed!</p>
    </div>
  );
}

/**
 * Ionic's "-rgb" variables take bare decimal channels, for use inside rgba(). For 0xff4caf50 the
 * shifts and masks give "76, 175, 80"; the alpha byte is dropped.
 */
function rgbOf(argb: number): string {
  return `${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}`;
}

/** A month calendar for the due date; answers the picked day as "yyyy-MM-dd", nothing when cancelled. */
export function GoalDatePickerDialog({ value, min, max, color, close }: DatePickerRequest & Closable<string>) {
  // `value` only seeds the state. A tapped day stays here until OK, so Cancel discards it, and OK
  // without a tap answers the day the dialog opened with.
  const [day, setDay] = useState(value);
  // The variables tint the calendar in the goal's colour, shade and tint included. The cast is
  // needed because CSSProperties does not declare custom properties.
  const style = {
    '--picker-color': argbToCss(color),
    '--ion-color-primary': argbToCss(color),
    '--ion-color-primary-rgb': rgbOf(color),
    '--ion-color-primary-contrast': '#ffffff',
    '--ion-color-primary-shade': argbToCss(color),
    '--ion-color-primary-tint': argbToCss(color),
  } as CSSProperties;
  return (
    <div className="goal-date-picker" style={style} {...dialogProps('Due date')}>
      <IonDatetime
        presentation="date"
        locale="en-US"
        value={day}
        min={min}
        max={max}
        color="primary"
        onIonChange={(e) => {
          const v = e.detail.value;
          // The event can carry one string, an array or nothing. The first entry of an array
          // counts, a missing value leaves the day unchanged, and the slice drops a time part:
          // "2025-06-01T00:00:00" becomes "2025-06-01".
          const text = Array.isArray(v) ? v[0] : v;
          if (typeof text === 'string') setDay(text.slice(0, 10));
        }}
      />
      <div className="goal-date-picker-buttons">
        <IonButton fill="clear" onClick={() => close()}>
          Cancel
        </IonButton>
        <IonButton fill="clear" onClick={() => close(day)}>
          OK
        </IonButton>
      </div>
    </div>
  );
}
