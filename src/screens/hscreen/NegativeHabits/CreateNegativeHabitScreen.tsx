/*
 * Draws the form that creates or edits a negative habit. The form keeps no data of its own: one
 * state object holds the text, emoji, colour, streak and reminder choices, each tap or keystroke
 * calls one of its methods, and the redraw reads the new values back. The same markup serves both
 * modes, with `isEditing` choosing the title, the button and whether the streak section is there.
 * The chosen colour is turned into CSS variables that tint the content and the emoji panel, so
 * picking another recolours the form at once.
 */
import { add, chevronBack, close, colorPaletteOutline, flame, saveOutline } from 'ionicons/icons';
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
import { IonSelect } from '../../../widgets/ionic/IonSelect';
import { IonSelectOption } from '../../../widgets/ionic/IonSelectOption';
import { IonTextarea } from '../../../widgets/ionic/IonTextarea';
import {
  type CreateNegativeHabitScreenProps,
  CreateNegativeHabitScreenState,
  MOTIVATION_NOTE,
  MOTIVATION_QUOTE,
} from './CreateNegativeHabitScreenState';
import './NegativeHabitsScreen.css';
import './CreateNegativeHabitScreen.css';

/**
 * The icon grid reads and changes the same state object as the form, so a chosen emoji shows in
 * the form's tile without being handed back. "Close" can use the toggle because the panel is drawn
 * only while `_showEmojiPicker` is true, so a toggle from here closes it. The colour variables
 * must come in as `style`: the panel stands beside the page content, not inside it, and would not
 * inherit what is set there.
 */
function EmojiPanel({ s, style }: { s: CreateNegativeHabitScreenState; style: CSSProperties }) {
  return (
    <section className="habit-form-emoji-panel" style={style} aria-labelledby="habit-form-emoji-title">
      <div className="habit-form-emoji-head">
        <h2 id="habit-form-emoji-title">Select an Icon</h2>
        <button
          className="habits-icon-button habits-icon-button--small"
          aria-label="Close"
          onClick={() => s._toggleEmojiPicker()}
        >
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </div>
      <div className="habit-form-emoji-grid">
        {s._emojis.map((emoji, i) => {
          // Compared by value, not by cell: with "⛔" selected, both of its cells are marked, and a
          // stored emoji that the grid lacks marks none.
          const on = emoji === s._selectedEmoji;
          // The index is the key because an emoji may stand twice in the grid, and React needs
          // keys that differ among siblings. The grid has a fixed order, so an index keeps meaning
          // the same cell.
          return (
            <button
              key={i}
              className={`habit-form-emoji-cell${on ? ' habit-form-emoji-cell--on' : ''}`}
              aria-pressed={on}
              onClick={() => s._onEmojiSelected(emoji)}
            >
              {emoji}
            </button>
          );
        })}
      </div>
    </section>
  );
}

/**
 * Passing a `habit` opens the form for editing; without one it creates a new habit.
 */
export function CreateNegativeHabitScreen(props: CreateNegativeHabitScreenProps) {
  // The factory hands the props to the constructor, which fills the fields from the habit, if
  // there is one.
  const s = useScreenState((ctx) => new CreateNegativeHabitScreenState(ctx, props), props);
  // The Back button goes through `maybePop` and so respects the guard that the state sets: while a
  // save runs, the tap leaves the form open.
  const ctx = useScreenContext();
  const dark = useIsDark();
  // The state keeps the colour as an ARGB number, as it is stored; the styles here need it as CSS
  // text.
  const color = argbToCss(s._selectedColor);
  // One colour at full strength and at 10%, 30% and 40% opacity, for the stylesheets to use by
  // name. The cast is needed because `CSSProperties` does not declare custom properties.
  const vars = {
    '--habit-color': color,
    '--habit-faint': argbToCss(withOpacity(s._selectedColor, 0.1)),
    '--habit-border': argbToCss(withOpacity(s._selectedColor, 0.3)),
    '--habit-glow': argbToCss(withOpacity(s._selectedColor, 0.4)),
  } as CSSProperties;
  // The leading space lets the class be appended straight to another name. Header and content are
  // siblings, so each gets it for itself.
  const theme = dark ? ' habit-form--dark' : '';
  // Looks up the label shown in the closed select: the starting value 1 gives "Daily".
  // `_setFrequency` refuses values outside the list, so a match is found here.
  const frequency = s._frequencies.find((f) => f.value === s._reminderFrequency);

  // Header, content and emoji panel are siblings in a fragment, and the panel exists only while
  // open. The text fields are controlled: an input event writes to the state and `value` reads it
  // back, with a null event value taken as empty text. The streak section is left out when
  // creating, as a new habit is stored with a count of 0. The save button is disabled during a
  // save, which `_saveHabit` also checks for itself.
  return (
    <>
      <IonHeader className={`habit-form-header ion-no-border${theme}`} style={{ background: color }}>
        <div className="habit-form-appbar">
          <button
            className="habits-icon-button habits-icon-button--on-colour"
            aria-label="Back"
            onClick={() => void ctx.navigator.maybePop()}
          >
            <IonIcon icon={chevronBack} aria-hidden="true" />
          </button>
          <h1 className="habit-form-title">{s.isEditing ? 'Edit N. Habit' : 'New N. Habit'}</h1>
          <IonButton
            className="habit-form-save"
            shape="round"
            disabled={s._isSaving}
            style={{ '--color': color } as CSSProperties}
            onClick={() => void s._saveHabit()}
          >
            <IonIcon slot="start" icon={s.isEditing ? saveOutline : add} aria-hidden="true" />
            {s.isEditing ? 'Save' : 'Create'}
          </IonButton>
        </div>
      </IonHeader>
      <IonContent
        className={`habit-form-content${theme}${s._showEmojiPicker ? ' habit-form-content--panel' : ''}`}
        style={{ '--background': color, ...vars } as CSSProperties}
      >
        <div className="habit-form-panel">
          <section className="habit-form-title-row">
            <button
              className="habit-form-emoji-tile"
              aria-label={`Habit icon ${s._selectedEmoji}`}
              aria-expanded={s._showEmojiPicker}
              onClick={() => s._toggleEmojiPicker()}
            >
              {s._selectedEmoji}
            </button>
            <div className="habit-form-title-field">
              <h2 className="habit-form-label">N. Habit Title</h2>
              <IonInput
                aria-label="N. Habit Title"
                placeholder="Enter habit title"
                className="habit-form-title-input"
                value={s._titleController.text}
                onIonInput={(e) => s._setTitle(String(e.detail.value ?? ''))}
              />
            </div>
          </section>

          <section>
            <h2 className="habit-form-label">Description</h2>
            <IonTextarea
              aria-label="Description"
              className="habit-form-description"
              placeholder="Add description..."
              rows={4}
              enterkeyhint="enter"
              value={s._descriptionController.text}
              onIonInput={(e) => s._setDescription(String(e.detail.value ?? ''))}
            />
          </section>

          {s.isEditing && (
            <section>
              <h2 className="habit-form-label">Current Streak</h2>
              <div className="habit-form-box habit-form-streak">
                <IonIcon icon={flame} className="habit-form-flame" aria-hidden="true" />
                <span className="habit-form-days">{s._streakCount} days</span>
                <button className="habit-form-decrease" onClick={() => s._decreaseStreak()}>
                  Decrease
                </button>
              </div>
            </section>
          )}

          <section>
            <h2 className="habit-form-label">N. Habit Color</h2>
            <button className="habit-form-color-row" onClick={() => void s._showColorWheelPicker()}>
              <IonIcon icon={colorPaletteOutline} className="habit-form-palette" aria-hidden="true" />
              <span className="habit-form-color-text">Choose habit color</span>
              <span className="habit-form-swatch" role="img" aria-label="Habit color" data-color={color} />
            </button>
          </section>

          <section>
            <h2 className="habit-form-label">Reminders</h2>
            <div className="habit-form-box habit-form-reminders">
              <div className="habit-form-reminder-line">
                <span id="habit-form-notify">Enable Notifications</span>
                <button
                  role="switch"
                  aria-checked={s._enableReminders}
                  aria-labelledby="habit-form-notify"
                  className={`habit-form-switch${s._enableReminders ? ' habit-form-switch--on' : ''}`}
                  onClick={() => s._setRemindersOn(!s._enableReminders)}
                >
                  <span className="habit-form-switch-knob" />
                </button>
              </div>
              {s._enableReminders && (
                <div className="habit-form-reminder-line">
                  <span>Reminder Frequency</span>
                  <IonSelect
                    aria-label="Reminder Frequency"
                    interface="popover"
                    className="habit-form-frequency"
                    value={s._reminderFrequency}
                    selectedText={frequency?.label}
                    onIonChange={(e) => s._setFrequency(Number(e.detail.value))}
                  >
                    {s._frequencies.map((f) => (
                      <IonSelectOption key={f.value} value={f.value}>
                        {f.label}
                      </IonSelectOption>
                    ))}
                  </IonSelect>
                </div>
              )}
            </div>
          </section>

          <section>
            <h2 className="habit-form-label">Motivation</h2>
            <div className="habit-form-motivation">
              <svg className="habit-form-quote-mark" viewBox="0 0 24 24" aria-hidden="true">
                <path d="M6 17h3l2-4V7H5v6h3zm8 0h3l2-4V7h-6v6h3z" />
              </svg>
              <p className="habit-form-motivation-quote">{MOTIVATION_QUOTE}</p>
              <p className="habit-form-motivation-note">{MOTIVATION_NOTE}</p>
            </div>
          </section>
        </div>
      </IonContent>
      {s._showEmojiPicker && <EmojiPanel s={s} style={vars} />}
    </>
  );
}
