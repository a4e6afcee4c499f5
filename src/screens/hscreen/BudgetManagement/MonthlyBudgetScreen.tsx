/*
 * Draws the monthly budget page from a single MonthlyBudgetScreenState, which the screen component
 * creates and passes down to its parts as `s`. Amounts, flags and rows are read from it while
 * drawing, and taps go back to it as method calls, so the components hold no budget data of their
 * own. Category rows are cut into small parts before they reach the virtual list, and tapping a
 * part toggles the highlight of its whole category. Loading and set-up cover the page: while
 * either is on, header and content are inert and the add button is not drawn.
 */
import { add, chevronBack } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import { useScreenState } from '../../../navigation/useScreenState';
import { useIsDark } from '../../../theme/useIsDark';
import { argbToCss, withOpacity } from '../../../utils/color';
import { IonContent } from '../../../widgets/ionic/IonContent';
import { IonFab } from '../../../widgets/ionic/IonFab';
import { IonFabButton } from '../../../widgets/ionic/IonFabButton';
import { IonHeader } from '../../../widgets/ionic/IonHeader';
import { IonRefresher } from '../../../widgets/ionic/IonRefresher';
import { IonRefresherContent } from '../../../widgets/ionic/IonRefresherContent';
import { LottieView } from '../../../widgets/LottieView';
import { SvgIcon } from '../../../widgets/SvgIcon';
import { VirtualList } from '../../../widgets/VirtualList';
import { BudgetChart } from './BudgetChart';
import { BudgetGlyph, Glyph } from './BudgetGlyph';
import { BudgetSetupOverlay } from './BudgetSetupOverlay';
import {
  ADD_BUTTON_ID,
  type BreakdownRow,
  MONTH_UNREADABLE,
  MONTHS_UNREADABLE,
  MonthlyBudgetScreenState,
} from './MonthlyBudgetScreenState';
import { formatAmount } from './models/Amount';
import type { Transaction } from './models/Transaction';
import './MonthlyBudgetScreen.css';

/**
 * Both handlers only forward the tap to the state. `void` marks the promise of the settings
 * navigation as deliberately not awaited, because a click handler has no use for its result.
 */
function Header({ s }: { s: MonthlyBudgetScreenState }) {
  return (
    <div className="gradient-header budget-header">
      <button type="button" className="icon-button budget-icon-button" aria-label="Back" onClick={() => s._goBack()}>
        <SvgIcon icon={chevronBack} />
      </button>
      <div className="budget-header-titles">
        <h1 className="budget-title">Monthly Budget</h1>
        <p className="budget-subtitle">Manage your finances</p>
      </div>
      <button
        type="button"
        className="icon-button budget-icon-button"
        aria-label="Budget settings"
        onClick={() => void s._navigateToBudgetSettings()}
      >
        <BudgetGlyph code={Glyph.settings} />
      </button>
    </div>
  );
}

/**
 * Puts the symbol in a span of its own so that it can be styled apart from the figure. An extra
 * class is appended to `budget-money` and does not replace it, so the base style still applies.
 */
function Money({ symbol, amount, className }: { symbol: string; amount: number; className?: string }) {
  return (
    <span className={className ? `budget-money ${className}` : 'budget-money'}>
      <span className="budget-money-symbol">{symbol}</span> <span>{formatAmount(amount)}</span>
    </span>
  );
}

/**
 * Shows the state's figures as they are and does no sums itself. With an income of 1000 and
 * expenses of 400 the balance tile reads 600. The negative style starts below zero, so a balance
 * of exactly 0 keeps the normal look.
 */
function OverviewCard({ s }: { s: MonthlyBudgetScreenState }) {
  // Read once so that the tag's class and its wording come from the same answer.
  const over = s._isOverBudget;
  return (
    <section className="budget-overview" aria-labelledby="budget-overview-title">
      <div className="budget-overview-top">
        <h2 id="budget-overview-title">Budget Overview</h2>
        <span className={over ? 'budget-tag over' : 'budget-tag'}>{over ? 'Over Budget' : 'On Budget'}</span>
      </div>
      {s._plannedNote && (
        <p className="budget-note">
          You set your monthly expenses to {s._currencySymbol} {formatAmount(s._monthlyExpenses)}
        </p>
      )}
      <div className="budget-tiles">
        <div className="budget-tile">
          <span className="budget-tile-label">Income</span>
          <Money symbol={s._currencySymbol} amount={s._monthlyIncome} />
        </div>
        <div className="budget-tile">
          <span className="budget-tile-label">Expenses</span>
          <Money symbol={s._currencySymbol} amount={s._monthlyExpenses} />
        </div>
      </div>
      <div className="budget-tile budget-tile-wide">
        <span className="budget-tile-label">Available Balance</span>
        <Money
          symbol={s._currencySymbol}
          amount={s._availableBalance}
          className={s._availableBalance < 0 ? 'negative' : undefined}
        />
      </div>
    </section>
  );
}

/** A category row drawn in parts (its head, then its chips a few at a time), so a long month draws only what is on screen. */
type RowPart =
  | { key: string; kind: 'head'; row: BreakdownRow; last: boolean }
  | { key: string; kind: 'chips'; row: BreakdownRow; chips: Transaction[]; last: boolean };

/**
 * Upper limit of chips in one list item. A category with 50 expenses becomes a head and three chip
 * parts of 24, 24 and 2.
 */
const CHIPS_PER_PART = 24;

/**
 * Flattens the rows into one list in drawing order: the head of a category, then its chips, then
 * the next category. Keys join the category id with `head` or the offset of the first chip, such
 * as `2:head`, `2:0` and `2:24`, so they stay unique as long as category ids are.
 */
function rowParts(rows: BreakdownRow[]): RowPart[] {
  const parts: RowPart[] = [];
  for (const row of rows) {
    const id = row.category.id;
    // A category without expenses gets no chip part, so its head must carry the `last` mark that
    // closes the row.
    parts.push({ key: `${id}:head`, kind: 'head', row, last: row.expenses.length === 0 });
    // With 30 expenses, `i` takes the values 0 and 24. The second slice holds the remaining 6, and
    // since 24 + 24 is at least 30 that part is marked last.
    for (let i = 0; i < row.expenses.length; i += CHIPS_PER_PART) {
      parts.push({
        key: `${id}:${i}`,
        kind: 'chips',
        row,
        chips: row.expenses.slice(i, i + CHIPS_PER_PART),
        last: i + CHIPS_PER_PART >= row.expenses.length,
      });
    }
  }
  return parts;
}

/**
 * Draws one part of a category. Parts of the same category share their row, and with it the index,
 * colours and highlight, so together they look like one continuous row.
 */
function CategoryRowPart({ part, s }: { part: RowPart; s: MonthlyBudgetScreenState }) {
  // The index travels with the row and must not be replaced by the position in the virtual list,
  // which counts parts and not categories.
  const { category, index } = part.row;
  const highlighted = s._selectedCategoryIndex === index;
  // Custom properties hand the category colour to the stylesheet in three strengths: full, 20% and
  // 10% opacity. The cast is needed because CSSProperties does not know names that start with
  // `--`.
  const style = {
    '--cat-color': argbToCss(category.color),
    '--cat-tint': argbToCss(withOpacity(category.color, 0.2)),
    '--cat-chip': argbToCss(withOpacity(category.color, 0.1)),
  } as CSSProperties;
  // Unused entries are empty strings, and filtering them out keeps stray spaces out of the class
  // name.
  const classes = [
    'budget-row',
    part.kind === 'head' ? 'head' : 'chips',
    part.last ? 'last' : '',
    highlighted ? 'highlighted' : '',
  ]
    .filter(Boolean)
    .join(' ');
  // Returning here also narrows the union: below this block TypeScript knows the part is of kind
  // `chips`, which makes `part.chips` available.
  if (part.kind === 'head') {
    return (
      <div className={classes} style={style}>
        <button
          type="button"
          className="budget-row-head"
          aria-pressed={highlighted}
          onClick={() => s._toggleCategory(index)}
        >
          <span className="budget-row-icon">
            <BudgetGlyph code={category.icon} />
          </span>
          <span className="budget-row-names">
            <span className="budget-row-name">{category.name}</span>
            <span className="budget-row-share">{part.row.share}% of total expenses</span>
          </span>
          <span className="budget-row-amount">
            {s._currencySymbol} {formatAmount(category.spent)}
          </span>
        </button>
      </div>
    );
  }
  return (
    // The row's own button above takes the same tap for keyboards and assistive technology.
    <div className={classes} style={style} onClick={() => s._toggleCategory(index)}>
      <ul className="budget-chips" aria-label={`${category.name} expenses`}>
        {part.chips.map((t) => (
          <li key={t.id} className="budget-chip">
            - <bdi>{t.title}</bdi>
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * Whether there is data and which rows exist are separate questions. A month that holds nothing
 * but income has data yet no rows, so chart and list must both cope with an empty array.
 */
function Breakdown({ s, dark }: { s: MonthlyBudgetScreenState; dark: boolean }) {
  const hasData = s._hasBreakdownData;
  const rows = s._breakdownRows;
  return (
    <section className="budget-breakdown" aria-labelledby="budget-breakdown-title">
      <h2 id="budget-breakdown-title" className="budget-section-title">
        Expenses Breakdown
      </h2>
      <div className="budget-chart-box">
        {hasData ? (
          <BudgetChart rows={rows} dark={dark} />
        ) : (
          <div className="budget-chart-empty">
            <BudgetGlyph code={Glyph.emptyChart} className="budget-chart-empty-icon" />
            <p className="budget-chart-empty-title">No expenses data to display</p>
            <p className="budget-chart-empty-line">Add transactions to see your breakdown</p>
          </div>
        )}
      </div>
      {hasData ? (
        <VirtualList
          className="budget-rows"
          items={rowParts(rows)}
          itemKey={(p) => p.key}
          renderItem={(p) => <CategoryRowPart part={p} s={s} />}
        />
      ) : (
        <div className="budget-first">
          <BudgetGlyph code={Glyph.addFirst} className="budget-first-icon" />
          <p className="budget-first-title">Add your first expense</p>
          <p className="budget-first-line">Tap the + button to start tracking</p>
        </div>
      )}
    </section>
  );
}

/**
 * The `status` role lets assistive technology announce the loading text without moving the focus.
 */
function LoadingOverlay() {
  return (
    <div className="budget-loading" role="status">
      <div className="budget-loading-box">
        {/* Shown only while a load runs, which no page can be opened over (the overlay takes every tap). */}
        <LottieView name="loading_screen" size={120} />
      </div>
      <span className="budget-loading-pill">Loading Your Budget...</span>
    </div>
  );
}

export function MonthlyBudgetScreen() {
  // The state is built by a factory that receives the screen context, and the parts below all
  // share this one object.
  const s = useScreenState((ctx) => new MonthlyBudgetScreenState(ctx));
  const dark = useIsDark();
  // One flag drives both `inert` attributes and the add button, so the page behind an overlay
  // cannot be tapped or reached by keyboard. If loading and set-up are both on, the set-up overlay
  // is the one drawn.
  const covered = s._isLoading || s._showSetupOverlay;
  return (
    <>
      <IonHeader className="ion-no-border budget-page-header" inert={covered}>
        <Header s={s} />
      </IonHeader>
      <IonContent className={dark ? 'budget-content budget--dark' : 'budget-content'} inert={covered}>
        <IonRefresher
          slot="fixed"
          onIonRefresh={async (e) => {
            // `complete()` tells Ionic that the pull is over, so it has to follow the awaited
            // reload. Called earlier, it would close the refresher while old figures are still on
            // the page.
            await s._handleRefresh();
            e.detail.complete();
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        <div className="budget-column">
          <button type="button" className="budget-month-bar" onClick={() => void s._showMonthPicker(dark)}>
            <BudgetGlyph code={Glyph.calendar} className="budget-month-bar-icon" />
            <span className="budget-month-bar-text">{s._monthTitle}</span>
            <BudgetGlyph code={Glyph.arrowDown} />
          </button>
          {s._monthsListUnreadable && (
            <p className="budget-notice" role="alert">
              {MONTHS_UNREADABLE}
            </p>
          )}
          {s._monthUnreadable && !s._isLoading && (
            <p className="budget-notice" role="alert">
              {MONTH_UNREADABLE}
            </p>
          )}
          <OverviewCard s={s} />
          <Breakdown s={s} dark={dark} />
          <div className="budget-end-space" />
        </div>
        {!covered && (
          <IonFab slot="fixed" vertical="bottom" horizontal="end">
            <IonFabButton
              id={ADD_BUTTON_ID}
              className="budget-fab"
              aria-label="Add transaction"
              onClick={() => s._addNewTransaction()}
            >
              <SvgIcon icon={add} />
            </IonFabButton>
          </IonFab>
        )}
      </IonContent>
      {s._isLoading && !s._showSetupOverlay && <LoadingOverlay />}
      {s._showSetupOverlay && <BudgetSetupOverlay s={s} />}
    </>
  );
}
