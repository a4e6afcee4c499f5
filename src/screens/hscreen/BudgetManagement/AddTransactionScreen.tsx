/*
 * Draws the page that records one expense or income. Texts, chosen category, messages and the
 * saving flag live in AddTransactionScreenState; the components here read them while rendering and
 * send input back through its setters. Apart from generated ids, the only local state is whether
 * the category list is open. Expense and income are separate forms that share one amount field,
 * and the save button of either calls _saveTransaction, which picks the rules by the chosen type.
 */
import { chevronBack } from 'ionicons/icons';
import { useId, useState } from 'react';
import { useScreenState } from '../../../navigation/useScreenState';
import { useIsDark } from '../../../theme/useIsDark';
import { argbToCss } from '../../../utils/color';
import { IonContent } from '../../../widgets/ionic/IonContent';
import { SvgIcon } from '../../../widgets/SvgIcon';
import { type AddTransactionScreenProps, AddTransactionScreenState } from './AddTransactionScreenState';
import { BudgetGlyph, Glyph } from './BudgetGlyph';
import type { Category } from './models/Category';
import './BudgetPalette.css';
import './AddTransactionScreen.css';

/**
 * Holds no text of its own: the caller must feed what onChange reports back into value, or typing
 * changes nothing on screen.
 */
function Field({
  label,
  hint,
  icon,
  value,
  error,
  numeric,
  onChange,
}: {
  label: string;
  hint: string;
  icon: number;
  /**
   * May differ from what was typed. The amount passes through a filter in the state, so typing
   * "x12" comes back here as "12".
   */
  value: string;
  /**
   * While set, the message stands below the input, which is marked invalid and points to the
   * message by id for screen readers.
   */
  error?: string;
  /**
   * Only asks touch keyboards for a decimal layout. The input stays of type text, so refusing
   * letters is left to onChange's receiver.
   */
  numeric?: boolean;
  onChange: (text: string) => void;
}) {
  // Several fields are on the page at once, so each needs its own id to tie label, input and
  // message together.
  const id = useId();
  return (
    <div className="addtx-field">
      <label htmlFor={id} className="addtx-label">
        {label}
      </label>
      <div className={error ? 'addtx-input error' : 'addtx-input'}>
        <BudgetGlyph code={icon} />
        <input
          id={id}
          type="text"
          inputMode={numeric ? 'decimal' : 'text'}
          placeholder={hint}
          value={value}
          aria-invalid={error !== undefined}
          aria-describedby={error ? `${id}-error` : undefined}
          onChange={(e) => onChange(e.target.value)}
        />
      </div>
      {error && (
        <p id={`${id}-error`} className="addtx-error" role="alert">
          {error}
        </p>
      )}
    </div>
  );
}

/**
 * A button that opens a list of options. Choosing goes through _selectCategory, which also removes
 * the error, so the message disappears with the choice.
 */
function CategoryPicker({ s }: { s: AddTransactionScreenState }) {
  // Lost when the picker unmounts: after switching to Income and back the list is closed, while
  // the chosen category survives in the state object.
  const [open, setOpen] = useState(false);
  const listId = useId();
  const selected = s._selectedCategory;
  const error = s._categoryError;
  // Shared by the button and the option rows, so a category looks the same in both.
  const entry = (c: Category) => (
    <>
      <BudgetGlyph code={c.icon} style={{ color: argbToCss(c.color) }} />
      <span>{c.name}</span>
    </>
  );
  return (
    <div className="addtx-field">
      <span className="addtx-label" id={`${listId}-label`}>
        Category
      </span>
      <button
        type="button"
        className={error ? 'addtx-select error' : 'addtx-select'}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-labelledby={`${listId}-label ${listId}-value`}
        onClick={() => setOpen(!open)}
      >
        <span id={`${listId}-value`} className={selected ? 'addtx-select-value' : 'addtx-select-value hint'}>
          {selected ? entry(selected) : 'Select a category'}
        </span>
        <BudgetGlyph code={Glyph.arrowDown} />
      </button>
      {open && (
        <div id={listId} className="addtx-options" role="listbox" aria-labelledby={`${listId}-label`}>
          {s._categories.map((c) => (
            <div
              key={c.id}
              role="option"
              tabIndex={0}
              aria-selected={selected?.equals(c) ?? false}
              className="addtx-option"
              onClick={() => {
                // Hands over the id, not the object: the state looks it up among its own
                // categories and ignores an id it does not find.
                s._selectCategory(c.id);
                setOpen(false);
              }}
              onKeyDown={(e) => {
                // A div has no keyboard activation of its own, so Enter and Space are handled
                // here; other keys, such as Tab, keep their normal effect.
                if (e.key !== 'Enter' && e.key !== ' ') return;
                // Without this, Space would also scroll the page.
                e.preventDefault();
                s._selectCategory(c.id);
                setOpen(false);
              }}
            >
              {entry(c)}
            </div>
          ))}
        </div>
      )}
      {error && (
        <p className="addtx-error" role="alert">
          {error}
        </p>
      )}
    </div>
  );
}

/**
 * Stays clickable during a save, because the state itself drops further taps while _isSaving is
 * true. The spinner then replaces the text, so aria-label supplies the name, for example "Save
 * Expense, saving".
 */
function SaveButton({
  s,
  label,
  icon,
  grow,
}: {
  s: AddTransactionScreenState;
  label: string;
  icon: number;
  /**
   * Ties the button's key to _expenseFormShown, which starts at 1 and rises with each return to
   * Expense. A new key makes React mount a new element.
   */
  grow?: boolean;
}) {
  return (
    <button
      type="button"
      key={grow ? s._expenseFormShown : undefined}
      className={grow ? 'addtx-save grow' : 'addtx-save'}
      aria-busy={s._isSaving}
      aria-label={s._isSaving ? `${label}, saving` : undefined}
      onClick={() => void s._saveTransaction()}
    >
      {s._isSaving ? (
        <span className="addtx-spinner" aria-hidden="true" />
      ) : (
        <>
          <BudgetGlyph code={icon} />
          {label}
        </>
      )}
    </button>
  );
}

/**
 * Only one of the two forms is mounted at a time, yet typed texts survive a switch because the
 * controllers belong to the state object. The income form passes no errors to its fields: its
 * refusals appear as snack bars.
 */
export function AddTransactionScreen(props: AddTransactionScreenProps) {
  const s = useScreenState((ctx) => new AddTransactionScreenState(ctx, props), props);
  const dark = useIsDark();
  // One amount field for both forms; only the expense form shows its message.
  const amount = (
    <Field
      label="Amount"
      hint="Enter amount"
      icon={Glyph.amount}
      value={s._amountController.text}
      error={s._isExpense ? s._amountError : undefined}
      numeric
      onChange={(t) => s.setAmount(t)}
    />
  );
  // The expense branch is a real form element, so its onSubmit cancels the browser's default
  // submission, which would reload the page. Saving starts only from the button's click.
  return (
    <IonContent className={dark ? 'budget-palette budget-palette--dark' : 'budget-palette'}>
      <div className="addtx-page">
        <div className="addtx-header">
          <button type="button" className="addtx-back" aria-label="Back" onClick={() => s._goBack()}>
            <SvgIcon icon={chevronBack} />
          </button>
          <h1 className="addtx-title">Add Transaction</h1>
        </div>

        <fieldset className="addtx-types">
          <legend className="addtx-legend">Transaction type</legend>
          <button
            type="button"
            className={s._isExpense ? 'addtx-type chosen' : 'addtx-type'}
            aria-pressed={s._isExpense}
            onClick={() => s._setType(true)}
          >
            Expense
          </button>
          <button
            type="button"
            className={s._isExpense ? 'addtx-type' : 'addtx-type chosen'}
            aria-pressed={!s._isExpense}
            onClick={() => s._setType(false)}
          >
            Income
          </button>
        </fieldset>

        {s._isExpense ? (
          <form className="addtx-form" noValidate onSubmit={(e) => e.preventDefault()}>
            <Field
              label="Title"
              hint="Enter expense description"
              icon={Glyph.edit}
              value={s._titleController.text}
              error={s._titleError}
              onChange={(t) => s.setTitle(t)}
            />
            {amount}
            <CategoryPicker s={s} />
            <SaveButton s={s} label="Save Expense" icon={Glyph.saveExpense} grow />
          </form>
        ) : (
          <section className="addtx-card" aria-labelledby="addtx-income-title">
            <h2 id="addtx-income-title" className="addtx-card-title">
              Income Details
            </h2>
            <Field
              label="Description (Optional)"
              hint="e.g. Salary, Freelance work"
              icon={Glyph.edit}
              value={s._titleController.text}
              onChange={(t) => s.setTitle(t)}
            />
            {amount}
            <SaveButton s={s} label="Add Income" icon={Glyph.check} />
          </section>
        )}
      </div>
    </IonContent>
  );
}
