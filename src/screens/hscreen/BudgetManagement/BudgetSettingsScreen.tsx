/*
 * Draws the budget settings page from one BudgetSettingsScreenState and holds no form data of its
 * own. Both amount fields, the region button and the three data actions read their text from that
 * object and hand each event back to it. A typed amount goes through `_onAmountInput`, which
 * filters it, records the text and error and starts a save when it parses; the text then shown is
 * the controller's. The region and data actions go through dialogs that the state opens, so
 * nothing is changed or deleted from here directly.
 */
import { chevronBack } from 'ionicons/icons';
import { useId } from 'react';
import { useScreenState } from '../../../navigation/useScreenState';
import { useIsDark } from '../../../theme/useIsDark';
import { IonContent } from '../../../widgets/ionic/IonContent';
import { IonHeader } from '../../../widgets/ionic/IonHeader';
import { IonSpinner } from '../../../widgets/ionic/IonSpinner';
import { SvgIcon } from '../../../widgets/SvgIcon';
import { BudgetGlyph, Glyph } from './BudgetGlyph';
import { BudgetSettingsScreenState } from './BudgetSettingsScreenState';
import './BudgetPalette.css';
import './BudgetSettingsScreen.css';

/**
 * A controlled input: what it shows is the controller's filtered text, not the raw keystrokes.
 * Typing "12.5." leaves that text in the field with "Only numbers allowed" below it, and nothing
 * is saved.
 */
function AmountSetting({
  s,
  field,
  label,
  hint,
  icon,
}: {
  /**
   * Shared by both fields. A save started from one writes both amounts, falling back to the stored
   * plan for a field whose text does not parse.
   */
  s: BudgetSettingsScreenState;
  /**
   * Picks the controller and the error together, so the two must stay keyed by the same value;
   * here whatever is not 'income' reads the expenses side.
   */
  field: 'income' | 'expenses';
  label: string;
  hint: string;
  icon: number;
}) {
  // Two of these fields are on the page at once, so the ids that tie label, input and error text
  // together have to differ per instance.
  const id = useId();
  const text = field === 'income' ? s._incomeController.text : s._expensesController.text;
  const error = field === 'income' ? s._incomeError : s._expensesError;
  return (
    <div className="bset-field">
      <label htmlFor={id} className="bset-label">
        {label}
      </label>
      <div className="bset-input">
        <BudgetGlyph code={icon} className="bset-input-icon" />
        <span className="bset-prefix">{s._currencySymbol} </span>
        <input
          id={id}
          type="text"
          inputMode="decimal"
          placeholder={hint}
          value={text}
          aria-invalid={error !== undefined}
          aria-describedby={error ? `${id}-error` : undefined}
          onChange={(e) => s._onAmountInput(field, e.target.value)}
        />
      </div>
      {error && (
        <p id={`${id}-error`} className="bset-error" role="alert">
          {error}
        </p>
      )}
    </div>
  );
}

/**
 * A row that runs `onTap` straight away. Any question to the user has to come from the callback,
 * as `_showClearDataDialog` does for the clear action.
 */
function ActionSetting({
  title,
  icon,
  onTap,
  isDestructive = false,
}: {
  title: string;
  icon: number;
  onTap: () => void;
  /**
   * Changes the styling class only; it adds no confirmation.
   */
  isDestructive?: boolean;
}) {
  return (
    <button type="button" className={isDestructive ? 'bset-action destructive' : 'bset-action'} onClick={onTap}>
      <span className="bset-action-icon">
        <BudgetGlyph code={icon} />
      </span>
      <span className="bset-action-title">{title}</span>
      <BudgetGlyph code={Glyph.arrowRight} className="bset-action-arrow" />
    </button>
  );
}

/**
 * The spinner takes the form's place only while `_isLoading` is true. The reload after a failed
 * save is quiet and leaves that flag alone, so the fields stay on the page while their text is put
 * back.
 */
export function BudgetSettingsScreen() {
  const s = useScreenState((ctx) => new BudgetSettingsScreenState(ctx, {}));
  // Chooses the palette class and is also passed into each dialog call, because the state object
  // keeps no theme of its own.
  const dark = useIsDark();
  return (
    <>
      <IonHeader className="ion-no-border bset-page-header">
        <div className="bset-header">
          <button type="button" className="bset-back" aria-label="Back" onClick={() => s._goBack()}>
            <SvgIcon icon={chevronBack} />
          </button>
          <h1 className="bset-title">Budget Settings</h1>
        </div>
      </IonHeader>
      <IonContent className={dark ? 'budget-palette budget-palette--dark' : 'budget-palette'}>
        {s._isLoading ? (
          <div className="bset-loading">
            <IonSpinner name="circular" aria-label="Loading settings" />
          </div>
        ) : (
          <div className="bset-column">
            <h2 className="bset-section">Budget Settings</h2>
            <section className="bset-card" aria-labelledby="bset-budget-title">
              <h3 id="bset-budget-title" className="bset-card-title">
                Monthly Budget
              </h3>
              <AmountSetting
                s={s}
                field="income"
                label="Monthly Income"
                hint="Enter your monthly income"
                icon={Glyph.income}
              />
              <AmountSetting
                s={s}
                field="expenses"
                label="Monthly Expenses"
                hint="Enter your monthly expenses"
                icon={Glyph.expenses}
              />
            </section>
            <hr className="bset-divider" />
            <h2 className="bset-section">Region &amp; Currency</h2>
            <section className="bset-card" aria-labelledby="bset-region-title">
              <h3 id="bset-region-title" className="bset-card-title">
                Region &amp; Currency
              </h3>
              <button type="button" className="bset-region" onClick={() => void s._showRegionSelectionDialog(dark)}>
                <span className="bset-region-badge">{s._currencySymbol}</span>
                <span className="bset-region-names">
                  <span className="bset-region-name">{s._selectedRegion}</span>
                  <span className="bset-region-code">{s._selectedCurrency}</span>
                </span>
                <BudgetGlyph code={Glyph.edit} className="bset-region-edit" />
              </button>
              <p className="bset-note">Changing your region will update the currency symbol used throughout the app.</p>
            </section>
            <hr className="bset-divider" />
            <h2 className="bset-section">Data Management</h2>
            <ActionSetting
              title="Export Budget Data"
              icon={Glyph.export}
              onTap={() => void s._showFeatureComingSoonDialog(dark)}
            />
            <ActionSetting
              title="Import Budget Data"
              icon={Glyph.import}
              onTap={() => void s._showFeatureComingSoonDialog(dark)}
            />
            <ActionSetting
              title="Clear Current Month Data"
              icon={Glyph.clear}
              isDestructive
              onTap={() => void s._showClearDataDialog(dark)}
            />
          </div>
        )}
      </IonContent>
    </>
  );
}
