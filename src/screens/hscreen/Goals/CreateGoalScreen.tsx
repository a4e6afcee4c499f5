/*
 * Draws the form for creating or editing a goal. Field values, error messages and selections are
 * read from a CreateGoalScreenState, and typing, taps and picks go back to it as method calls, so
 * the component keeps no form data of its own. The Create or Save button in the header starts the
 * save; the state object then checks the date and title, and the messages it sets appear under
 * those two fields. Colours travel as ARGB numbers and become CSS custom properties just before
 * rendering, which lets the stylesheet follow the chosen goal colour.
 */
import { format } from 'date-fns';
import {
  add,
  arrowDownCircleOutline,
  arrowUpCircleOutline,
  calendarOutline,
  caretDown,
  chevronBack,
  close,
  colorPaletteOutline,
  createOutline,
  listOutline,
  removeCircleOutline,
} from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { useScreenState } from '../../../navigation/useScreenState';
import { argbToCss, withOpacity } from '../../../utils/color';
import { IonContent } from '../../../widgets/ionic/IonContent';
import { IonIcon } from '../../../widgets/ionic/IonIcon';
import { IonInput } from '../../../widgets/ionic/IonInput';
import { IonTextarea } from '../../../widgets/ionic/IonTextarea';
import { type CreateGoalScreenProps, CreateGoalScreenState } from './CreateGoalScreenState';
import { categoryIcon } from './GoalIcons';
import './CreateGoalScreen.css';

/**
 * Keyed by the exact category text that is shown on the tile and stored in the goal, so renaming a
 * category in GOAL_CATEGORIES without renaming it here drops its tile to the 'No Category' colour.
 * The numbers are ARGB with a full alpha byte, the form argbToCss is given throughout this form.
 */
const CATEGORY_COLORS: Record<string, number> = {
  'No Category': 0xff607d8b,
  Personal: 0xffff9800,
  Career: 0xff6a11cb,
  Health: 0xff4caf50,
  Finance: 0xffffc107,
  Education: 0xff2196f3,
  Spiritual: 0xff9c27b0,
};

/**
 * Keys must match GOAL_PRIORITIES letter for letter. The 'Medium' entry has to stay, because the
 * lookup below falls back to it with a non-null assertion.
 */
const PRIORITY_LOOK: Record<string, { color: number; icon: string }> = {
  Low: { color: 0xff4caf50, icon: arrowDownCircleOutline },
  Medium: { color: 0xffffc107, icon: removeCircleOutline },
  High: { color: 0xffff9800, icon: arrowUpCircleOutline },
};

/**
 * Turns one ARGB colour into the custom properties of a tile. Selection changes only the strong
 * tint: for High, 0xffff9800, the plain tint uses opacity 0.1 in both cases, while the strong one
 * goes from 0.1 to 0.2 when the tile is selected.
 */
function tileStyle(color: number, selected: boolean): CSSProperties {
  // The cast is needed because React's CSSProperties type does not list custom properties such as
  // --tile-color.
  return {
    '--tile-color': argbToCss(color),
    '--tile-tint': argbToCss(withOpacity(color, 0.1)),
    '--tile-tint-strong': argbToCss(withOpacity(color, selected ? 0.2 : 0.1)),
  } as CSSProperties;
}

export function CreateGoalScreen(props: CreateGoalScreenProps) {
  // The factory passes the props on to the state object, which reads props.goal to fill the fields
  // and props.onSave to store the result. With no goal the form starts from the defaults, with a
  // due date 30 days ahead that does not count as chosen yet.
  const s = useScreenState((ctx) => new CreateGoalScreenState(ctx, props), props);
  // Derived on each render from the selected colour, so a pick in the colour dialog recolours the
  // page through these properties. The round swatch in the Goal Color row gets no inline style for
  // the same reason: whatever colour it has must come from the stylesheet.
  const color = argbToCss(s._selectedColor);
  const pageStyle = {
    '--goal-color': color,
    '--goal-tint': argbToCss(withOpacity(s._selectedColor, 0.1)),
    '--goal-fade': argbToCss(withOpacity(s._selectedColor, 0.7)),
  } as CSSProperties;
  // Changes only the wording of the heading and the save button; both modes go through the same
  // _saveGoal call.
  const editing = s.isEditing;
  // The save button sits outside the form element and calls _saveGoal directly, while buttons
  // inside the form carry type="button" because a plain button there would submit it. The due date
  // text stays a placeholder until _isDateSelected is true, even though _dueDate already holds a
  // date. Milestone rows are keyed by index since the same text may be entered twice; the rows
  // hold no state of their own, so removing the first of three simply redraws the other two as 1
  // and 2.
  return (
    <IonContent className="cg-content" scrollY={false} style={pageStyle}>
      <div className="cg-page">
        {/* Not a <header>: inside the page's main region a banner would be nested. */}
        <div className="cg-header">
          <button className="icon-button cg-icon-button" aria-label="Back" onClick={() => s._goBack()}>
            <IonIcon icon={chevronBack} aria-hidden="true" />
          </button>
          <h1 className="cg-title">{editing ? 'Edit Goal' : 'Create Goal'}</h1>
          <button className="cg-save-button" onClick={() => void s._saveGoal()}>
            {editing ? 'Save' : 'Create'}
          </button>
        </div>
        <form
          className="cg-form"
          noValidate
          onSubmit={(e) => {
            // Without this a native submit, for example from Enter in the title field, would
            // reload the page and lose what was typed. Submitting therefore does nothing, and
            // saving stays with the header button.
            e.preventDefault();
          }}
        >
          <section className="cg-title-section">
            <div className="cg-title-row">
              <div className="cg-square-icon">
                <IonIcon icon={createOutline} aria-hidden="true" />
              </div>
              <IonInput
                className="cg-title-input"
                aria-label="Goal title"
                placeholder="Enter goal title"
                value={s._titleController.text}
                onIonInput={(e) => s.setTitle(String(e.detail.value ?? ''))}
              />
            </div>
            {s._titleError && (
              <p className="cg-error" role="alert">
                {s._titleError}
              </p>
            )}
          </section>

          <section>
            <h2 className="cg-heading">Description</h2>
            <IonTextarea
              className="cg-textarea"
              aria-label="Description"
              placeholder="Add description..."
              rows={5}
              value={s._descriptionController.text}
              onIonInput={(e) => s.setDescription(String(e.detail.value ?? ''))}
            />
          </section>

          <section>
            <h2 className="cg-heading">
              Due Date <span className="cg-required">*</span>
            </h2>
            <button
              type="button"
              className={s._showDateError ? 'cg-date-box error' : 'cg-date-box'}
              aria-label={s._isDateSelected ? `Due date ${format(s._dueDate, 'MMM d, yyyy')}` : 'Select due date'}
              onClick={() => void s._selectDueDate()}
            >
              <IonIcon icon={calendarOutline} className="cg-date-icon" aria-hidden="true" />
              <span className={s._isDateSelected ? 'cg-date-text' : 'cg-date-text placeholder'}>
                {s._isDateSelected ? format(s._dueDate, 'MMM d, yyyy') : 'Select due date'}
              </span>
              <IonIcon icon={caretDown} aria-hidden="true" />
            </button>
            {s._showDateError && (
              <p className="cg-error" role="alert">
                Please select a due date
              </p>
            )}
          </section>

          <section>
            <h2 className="cg-heading">
              Priority Level <span className="cg-required">*</span>
            </h2>
            <div className="cg-priority-row">
              {s._priorities.map((p) => {
                // The fallback covers a priority added to the state's list but not to
                // PRIORITY_LOOK; Low, Medium and High each have their own entry.
                const look = PRIORITY_LOOK[p] ?? PRIORITY_LOOK['Medium']!;
                // An edited goal can carry a priority outside the list, such as 'Top 5 Goal'. Then
                // no tile is pressed, and the stored value is saved again unchanged unless the
                // user taps a tile.
                const selected = s._selectedPriority === p;
                return (
                  <button
                    type="button"
                    key={p}
                    aria-pressed={selected}
                    className={selected ? 'cg-tile selected' : 'cg-tile'}
                    style={tileStyle(look.color, selected)}
                    onClick={() => s._selectPriority(p)}
                  >
                    <IonIcon icon={look.icon} aria-hidden="true" />
                    <span>{p}</span>
                  </button>
                );
              })}
            </div>
          </section>

          <section>
            <h2 className="cg-heading">Category</h2>
            <div className="cg-category-row">
              {s._categories.map((c) => {
                // Compared by exact text, so a stored category like 'Hobby' leaves the whole row
                // unpressed and is kept on save until another one is tapped.
                const selected = s._selectedCategory === c;
                return (
                  <button
                    type="button"
                    key={c}
                    aria-pressed={selected}
                    className={selected ? 'cg-tile cg-category-tile selected' : 'cg-tile cg-category-tile'}
                    style={tileStyle(CATEGORY_COLORS[c] ?? CATEGORY_COLORS['No Category']!, selected)}
                    onClick={() => s._selectCategory(c)}
                  >
                    <span className="cg-category-circle">
                      <IonIcon icon={categoryIcon(c)} aria-hidden="true" />
                    </span>
                    <span>{c}</span>
                  </button>
                );
              })}
            </div>
          </section>

          <section>
            <h2 className="cg-heading">Goal Color</h2>
            <button type="button" className="cg-color-row" onClick={() => void s._openColorPicker()}>
              <IonIcon icon={colorPaletteOutline} className="cg-color-icon" aria-hidden="true" />
              <span>Choose goal color</span>
              <span className="cg-color-dot" />
            </button>
          </section>

          <section>
            <h2 className="cg-heading">Milestones</h2>
            <p className="cg-hint">Add steps to achieve your goal</p>
            <div className="cg-milestone-entry">
              <IonInput
                className="cg-milestone-input"
                aria-label="Milestone"
                placeholder="Add milestone..."
                enterkeyhint="done"
                value={s._milestoneController.text}
                onIonInput={(e) => s.setMilestoneText(String(e.detail.value ?? ''))}
                onKeyDown={(e) => {
                  // Enter does the same as the plus button, which suits the "done" label asked for
                  // on the touch keyboard.
                  if (e.key === 'Enter') {
                    // Stops the browser's default for Enter, which could otherwise submit the
                    // surrounding form.
                    e.preventDefault();
                    // Takes no argument: the text is already in the state object from onIonInput.
                    // An empty entry is ignored, and after a successful add the controller is
                    // cleared, which empties the field.
                    s._addMilestone();
                  }
                }}
              />
              <button
                type="button"
                className="cg-add-button"
                aria-label="Add milestone"
                onClick={() => s._addMilestone()}
              >
                <IonIcon icon={add} aria-hidden="true" />
              </button>
            </div>
            {s._milestones.length === 0 ? (
              <div className="cg-no-milestones">
                <IonIcon icon={listOutline} aria-hidden="true" />
                <span>No milestones added yet</span>
              </div>
            ) : (
              <ol className="cg-milestones">
                {s._milestones.map((m, i) => (
                  <li key={i} className="cg-milestone">
                    <span className="cg-milestone-number">{i + 1}</span>
                    <span className="cg-milestone-text">{m}</span>
                    <button
                      type="button"
                      className="cg-remove-button"
                      aria-label={`Remove milestone ${i + 1}`}
                      onClick={() => s._removeMilestone(i)}
                    >
                      <IonIcon icon={close} aria-hidden="true" />
                    </button>
                  </li>
                ))}
              </ol>
            )}
          </section>
        </form>
      </div>
    </IonContent>
  );
}
