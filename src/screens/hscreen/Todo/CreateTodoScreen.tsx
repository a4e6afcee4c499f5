/*
 * Draws the to-do form, for a new task and for editing an existing one, and keeps no form data of
 * its own. One CreateTodoScreenState supplies what is shown, and taps and typing go back to it as
 * method calls. The sections are plain functions that receive that same object as `s` and have no
 * hooks, so a change appears only when the whole screen renders again. The chosen colour reaches
 * the stylesheet through CSS custom properties set at the root.
 */
import {
  add,
  alarmOutline,
  chevronBack,
  close,
  colorPaletteOutline,
  pencil,
  star,
  timeOutline,
  trashOutline,
} from 'ionicons/icons';
import { type CSSProperties, lazy, Suspense } from 'react';
import { useScreenState } from '../../../navigation/useScreenState';
import { useIsDark } from '../../../theme/useIsDark';
import { argbToCss, withOpacity } from '../../../utils/color';
import { IonContent } from '../../../widgets/ionic/IonContent';
import { SvgIcon } from '../../../widgets/SvgIcon';
import {
  type CreateTodoScreenProps,
  CreateTodoScreenState,
  TODO_CATEGORIES,
  TODO_PRIORITIES,
} from './CreateTodoScreenState';
import { CHECKLIST_ICON, categoryIcon } from './TodoIcons';
import { clockText } from './todoFormat';
import './CreateTodoScreen.css';

// The emoji data and picker load only when the panel is first opened.
const EmojiPanel = lazy(async () => ({ default: (await import('./EmojiPanel')).EmojiPanel }));

/**
 * Holds no on/off state itself: a tap only reports the wanted value, and the knob moves once the
 * owner renders it with a new `checked`. A request the owner turns down therefore leaves the
 * switch where it was.
 */
function Switch({
  checked,
  label,
  onChange,
  className,
}: {
  checked: boolean;
  /**
   * Becomes the accessible name only. The button has no text inside, so the caller draws the
   * visible wording beside it.
   */
  label: string;
  /**
   * Receives the value asked for, not the current one: with `checked` false, a tap calls
   * onChange(true).
   */
  onChange: (on: boolean) => void;
  className?: string;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      className={className ? `ct-switch ${className}` : 'ct-switch'}
      onClick={() => onChange(!checked)}
    >
      <span className="ct-switch-knob" />
    </button>
  );
}

/**
 * The bar stands outside the form, so its save button calls _saveTask directly instead of
 * submitting. Save and delete are both disabled while _isSaving is set, which keeps a delete from
 * being tapped in the middle of a save. The bin exists only when editing, since a new to-do has no
 * stored record to delete.
 */
function TopBar({ s }: { s: CreateTodoScreenState }) {
  const editing = s.isEditing;
  return (
    <div className="ct-bar">
      <button type="button" className="ct-bar-button" aria-label="Back" onClick={() => s._goBack()}>
        <SvgIcon icon={chevronBack} />
      </button>
      <h1 className="ct-title">{editing ? 'Edit To-Do' : 'New To-Do'}</h1>
      <button type="button" className="ct-save" disabled={s._isSaving} onClick={() => void s._saveTask()}>
        <SvgIcon icon={add} />
        <span>{editing ? 'Update' : 'Create'}</span>
      </button>
      {editing && (
        <button
          type="button"
          className="ct-bar-icon"
          aria-label="Delete"
          disabled={s._isSaving}
          onClick={() => void s._deleteTask()}
        >
          <SvgIcon icon={trashOutline} />
        </button>
      )}
    </div>
  );
}

/**
 * The input is controlled: its text comes from _titleController, so setTitle has to lead to a
 * render or the typed character would vanish again. Typing does not clear _titleError; the message
 * stays, tied to the input through aria-describedby, until the next save attempt.
 */
function TitleRow({ s }: { s: CreateTodoScreenState }) {
  return (
    <section className="ct-title-row">
      <button type="button" className="ct-icon-box" aria-label="Choose icon" onClick={() => void s._showIconOptions()}>
        {s._useDefaultIcon ? (
          <SvgIcon icon={CHECKLIST_ICON} className="ct-icon-box-icon" />
        ) : (
          <span className="ct-icon-box-emoji">{s._selectedEmoji}</span>
        )}
        <span className="ct-icon-badge">
          <SvgIcon icon={pencil} />
        </span>
      </button>
      <div className="ct-title-field">
        <label className="ct-label" htmlFor="ct-title-input">
          To-Do Title
        </label>
        <input
          id="ct-title-input"
          className="ct-underline-input"
          placeholder="Enter to-do title"
          value={s._titleController.text}
          aria-invalid={s._titleError !== undefined}
          aria-describedby={s._titleError ? 'ct-title-error' : undefined}
          onChange={(e) => s.setTitle(e.target.value)}
        />
        {s._titleError && (
          <p id="ct-title-error" className="ct-error" role="alert">
            {s._titleError}
          </p>
        )}
      </div>
    </section>
  );
}

/**
 * One value, _reminderTime, drives both the switch and the time box, so they cannot disagree.
 * Switching on opens the time picker rather than setting a time, and if the picker is cancelled
 * the value stays undefined and the switch still shows off.
 */
function ReminderSection({ s }: { s: CreateTodoScreenState }) {
  const reminder = s._reminderTime;
  return (
    <section>
      <div className="ct-row">
        <SvgIcon icon={alarmOutline} className="ct-accent-icon" />
        <span className="ct-row-text">Set Reminder</span>
        <Switch checked={reminder !== undefined} label="Set Reminder" onChange={(on) => s._onReminderSwitch(on)} />
      </div>
      {reminder !== undefined && (
        <div className="ct-reminder-box">
          <button
            type="button"
            className="ct-reminder-time"
            aria-label={`${clockText(reminder)}, change the reminder time`}
            onClick={() => void s._showTimePicker()}
          >
            <SvgIcon icon={timeOutline} className="ct-accent-icon" />
            <span>{clockText(reminder)}</span>
          </button>
          <button
            type="button"
            className="ct-reminder-clear"
            aria-label="Clear reminder"
            onClick={() => s._clearReminder()}
          >
            <SvgIcon icon={close} />
          </button>
        </div>
      )}
    </section>
  );
}

/**
 * Priorities are compared and stored by `value`; `label` is only display text and can change
 * without affecting saved tasks.
 */
function PrioritySelector({ s }: { s: CreateTodoScreenState }) {
  return (
    <section>
      <h2 className="ct-label">Priority</h2>
      <div className="ct-priorities">
        {TODO_PRIORITIES.map((p) => {
          const selected = s._selectedPriority === p.value;
          // Each tile carries its own colour and a tint of it at 0.2 opacity as custom properties,
          // leaving the stylesheet to decide where they apply. The cast is needed because React's
          // CSSProperties type does not accept names starting with `--`.
          const style = {
            '--tile-color': argbToCss(p.color),
            '--tile-tint': argbToCss(withOpacity(p.color, 0.2)),
          } as CSSProperties;
          return (
            <button
              key={p.value}
              type="button"
              aria-pressed={selected}
              className={selected ? 'ct-priority selected' : 'ct-priority'}
              style={style}
              onClick={() => s._selectPriority(p.value)}
            >
              <span className="ct-priority-dot" />
              <span>{p.label}</span>
            </button>
          );
        })}
      </div>
    </section>
  );
}

/**
 * The category string is the React key, the visible label and the selected value all at once.
 * Entries must therefore be distinct, and rewording one means tasks holding the old text match no
 * tile, so none appears pressed.
 */
function CategorySelector({ s }: { s: CreateTodoScreenState }) {
  return (
    <section>
      <h2 className="ct-label">Category</h2>
      <div className="ct-categories">
        {TODO_CATEGORIES.map((c) => {
          const selected = s._selectedCategory === c;
          return (
            <button
              key={c}
              type="button"
              aria-pressed={selected}
              className={selected ? 'ct-category selected' : 'ct-category'}
              onClick={() => s._selectCategory(c)}
            >
              <SvgIcon icon={categoryIcon(c)} className="ct-category-icon" />
              <span className="ct-category-label">{c}</span>
            </button>
          );
        })}
      </div>
    </section>
  );
}

export function CreateTodoScreen(props: CreateTodoScreenProps) {
  // A `task` in the props makes this an edit; without one the form starts as a new to-do.
  const s = useScreenState((ctx) => new CreateTodoScreenState(ctx, props), props);
  const dark = useIsDark();
  // Taken from the state's getter, not from the stored hex text: when that text cannot be read as
  // a colour, the getter gives the default purple, so the form can still be drawn.
  const color = s.color;
  // Four strengths of one colour, inherited by everything inside the page. Picking 2575FC, for
  // example, gives that colour opaque for --form-color and at 0.8, 0.1 and 0.3 opacity for the
  // other three.
  const style = {
    '--form-color': argbToCss(color),
    '--form-fade': argbToCss(withOpacity(color, 0.8)),
    '--form-tint': argbToCss(withOpacity(color, 0.1)),
    '--form-line': argbToCss(withOpacity(color, 0.3)),
  } as CSSProperties;
  // The emoji panel is a sibling of the form, not a child, so a button in it cannot submit the
  // form. It is mounted only while _showEmojiPicker is set, and the empty fallback box takes its
  // place until its code has loaded.
  return (
    <IonContent className={dark ? 'ct-content dark' : 'ct-content'} scrollY={false} style={style}>
      <div className="ct-page">
        <TopBar s={s} />
        <form
          className="ct-sheet"
          noValidate
          onSubmit={(e) => {
            // Without this the browser would perform its own submit, reload the page and lose the
            // input. The form has no submit button, so Enter in the title submits only because
            // that is its single one-line text field; a second one would stop this.
            e.preventDefault();
            // Enter is not blocked by _isSaving as the bar's button is, so _saveTask itself has to
            // ignore a call made while a save is running.
            void s._saveTask();
          }}
        >
          <TitleRow s={s} />
          <section>
            <label className="ct-label" htmlFor="ct-description">
              Description
            </label>
            <textarea
              id="ct-description"
              className="ct-textarea"
              placeholder="Add description (optional)"
              rows={3}
              value={s._descriptionController.text}
              onChange={(e) => s.setDescription(e.target.value)}
            />
          </section>
          <section>
            <h2 className="ct-label">To-Do Color</h2>
            <button type="button" className="ct-row ct-framed" onClick={() => void s._showColorPicker()}>
              <SvgIcon icon={colorPaletteOutline} className="ct-accent-icon" />
              <span className="ct-row-text">Choose to-do color</span>
              <span className="ct-color-circle" />
            </button>
          </section>
          <ReminderSection s={s} />
          <PrioritySelector s={s} />
          <CategorySelector s={s} />
          <section className="ct-row ct-framed">
            <SvgIcon icon={star} className={s._isImportant ? 'ct-star on' : 'ct-star'} />
            <span className="ct-row-text">Mark as Important</span>
            <Switch
              checked={s._isImportant}
              label="Mark as Important"
              className="ct-switch-amber"
              onChange={(on) => s._setImportant(on)}
            />
          </section>
        </form>
        {s._showEmojiPicker && (
          <Suspense fallback={<div className="ct-emoji-panel ct-emoji-loading" />}>
            <EmojiPanel
              color={color}
              dark={dark}
              recents={s._recentEmojis}
              onPick={(emoji) => s._onEmojiSelected(emoji)}
              onClose={() => s._closeEmojiPicker()}
            />
          </Suspense>
        )}
      </div>
    </IonContent>
  );
}
