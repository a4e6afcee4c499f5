/*
 * Draws the two-step budget set-up as a modal card over the monthly screen. The step number,
 * region, currency and amounts live in the MonthlyBudgetScreenState passed down as `s`; the parts
 * here read them and send clicks and typing back to its methods. Step 0 shows the region and
 * amount form, and any other step shows the welcome list. Because the steps keep nothing
 * themselves, one can be taken off the page without losing what was entered.
 */
import { chevronBack } from 'ionicons/icons';
import { useEffect, useId, useRef } from 'react';
import { SvgIcon } from '../../../widgets/SvgIcon';
import { BudgetGlyph, Glyph } from './BudgetGlyph';
import type { MonthlyBudgetScreenState } from './MonthlyBudgetScreenState';

/**
 * The texts double as React keys in the list, so they have to stay distinct. Order matters too:
 * entries at even positions (the first and third) get the stronger style.
 */
const FEATURES = [
  { text: 'Track your income and expenses', icon: Glyph.trackIncome },
  { text: 'Set and monitor spending categories', icon: Glyph.categories },
  { text: 'View your spending breakdown', icon: Glyph.breakdown },
  { text: 'Get insights on your financial habits', icon: Glyph.insights },
];

/**
 * A controlled input like the one on the settings page, but named through `aria-label` because no
 * visible label is drawn; the placeholder disappears once there is text and cannot serve as the
 * name.
 */
function AmountField({
  s,
  field,
  label,
  hint,
  icon,
}: {
  /**
   * Text, error and currency symbol all come from here, so a newly chosen region changes the
   * prefix of both fields without a prop of its own.
   */
  s: MonthlyBudgetScreenState;
  field: 'income' | 'expenses';
  label: string;
  hint: string;
  icon: number;
}) {
  // Needed only to link the error text to its input. Both fields are on the step together, so a
  // fixed id would clash.
  const errorId = useId();
  const text = field === 'income' ? s._incomeController.text : s._expensesController.text;
  // Undefined means the text is acceptable; otherwise the message is shown, announced as an alert
  // and tied to the input.
  const error = field === 'income' ? s._incomeError : s._expensesError;
  return (
    <div className="budget-setup-field">
      <div className="budget-setup-input">
        <BudgetGlyph code={icon} />
        <span className="budget-setup-prefix">{s._currencySymbol} </span>
        <input
          type="text"
          inputMode="decimal"
          aria-label={label}
          aria-invalid={error !== undefined}
          aria-describedby={error ? errorId : undefined}
          placeholder={hint}
          value={text}
          onChange={(e) => s._onAmountInput(field, e.target.value)}
        />
      </div>
      {error && (
        <p id={errorId} className="budget-setup-error" role="alert">
          {error}
        </p>
      )}
    </div>
  );
}

/**
 * "Next" passes no values along and checks nothing here: the amounts are already in the state's
 * controllers, so whether the step may be left is up to `_nextSetupStep`.
 */
function RegionStep({ s }: { s: MonthlyBudgetScreenState }) {
  return (
    <div className="budget-setup-step">
      <h2 className="budget-setup-title">Welcome to Budget Manager</h2>
      <p className="budget-setup-subtitle">Let's set up your budget</p>
      <div className="budget-setup-box">
        <div className="budget-setup-region-head">
          <div>
            <span className="budget-setup-label">Select Region</span>
            <span className="budget-setup-small">Currency</span>
          </div>
          <button
            type="button"
            className="budget-setup-set"
            aria-label="Set region"
            onClick={() => void s._showRegionSelectionDialog()}
          >
            Set
          </button>
        </div>
        <div className="budget-setup-region">
          <span className="budget-setup-symbol">{s._currencySymbol}</span>
          <span className="budget-setup-region-names">
            <span>{s._selectedRegion}</span>
            <span className="budget-setup-small">{s._selectedCurrency}</span>
          </span>
        </div>
      </div>
      <div className="budget-setup-box">
        <AmountField s={s} field="income" label="Monthly income" hint="Enter your monthly income" icon={Glyph.income} />
        <div className="budget-setup-divider" />
        <AmountField
          s={s}
          field="expenses"
          label="Monthly expenses"
          hint="Enter your monthly expenses"
          icon={Glyph.expenses}
        />
      </div>
      <button type="button" className="budget-setup-button" onClick={() => void s._nextSetupStep()}>
        Next
      </button>
    </div>
  );
}

/**
 * "Start" calls the same `_nextSetupStep` as "Next" on the step before, so that method has to tell
 * the two apart by the current step. Going back has a method of its own.
 */
function WelcomeStep({ s }: { s: MonthlyBudgetScreenState }) {
  return (
    <div className="budget-setup-step">
      <h2 className="budget-setup-title">You're all set!</h2>
      <p className="budget-setup-subtitle">Welcome to the Monthly Budget Manager</p>
      <ul className="budget-setup-features">
        {FEATURES.map((f, i) => (
          <li key={f.text} className={i % 2 === 0 ? 'budget-feature strong' : 'budget-feature'}>
            <span className="budget-feature-icon">
              <BudgetGlyph code={f.icon} />
            </span>
            {f.text}
          </li>
        ))}
      </ul>
      <div className="budget-setup-actions">
        <button
          type="button"
          className="budget-setup-back"
          aria-label="Back to region and amounts"
          onClick={() => s._previousSetupStep()}
        >
          <SvgIcon icon={chevronBack} />
        </button>
        <button type="button" className="budget-setup-button" onClick={() => void s._nextSetupStep()}>
          Start
        </button>
      </div>
    </div>
  );
}

/** The first-run set-up over the monthly screen: region and planned amounts, then the welcome. */
export function BudgetSetupOverlay({ s }: { s: MonthlyBudgetScreenState }) {
  // Points at the card itself, which carries `tabIndex={-1}`: a plain div accepts focus from a
  // script only with a tabindex, and -1 keeps it out of the Tab order.
  const card = useRef<HTMLDivElement>(null);
  // Moves focus into the dialog when it appears, so keyboard and screen reader users start there
  // and not on the screen behind. The empty dependency list matters: run on every render, it would
  // pull focus out of an amount field at each keystroke.
  useEffect(() => {
    card.current?.focus();
  }, []);
  // The step number is the slide's key, so a step change makes React discard the old slide and
  // mount a new one instead of reusing its elements. The card outside it stays mounted, which is
  // why the focus effect does not run again.
  return (
    <div className="budget-setup-overlay">
      <div
        ref={card}
        className="budget-setup-card"
        role="dialog"
        aria-modal="true"
        aria-label="Budget set-up"
        tabIndex={-1}
      >
        <div key={s._currentSetupStep} className="budget-setup-slide">
          {s._currentSetupStep === 0 ? <RegionStep s={s} /> : <WelcomeStep s={s} />}
        </div>
      </div>
    </div>
  );
}
