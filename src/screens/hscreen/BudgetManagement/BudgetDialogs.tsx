/*
 * Holds the budget's dialogs: region search, month choice, clearing data and the coming-soon
 * notice. None of them changes budget data itself; each reports the user's answer through the
 * close function it is given, and the opener acts on it. The three alert dialogs share AlertFrame
 * for title, glyph and action row, while the region dialog has its own layout. Colours follow the
 * dark flag or look passed in, not a theme lookup made here.
 */
import { type ReactNode, useId, useState } from 'react';
import { IonContent } from '../../../widgets/ionic/IonContent';
import { VirtualList } from '../../../widgets/VirtualList';
import { BudgetGlyph, Glyph } from './BudgetGlyph';
import { type MonthPickerRow, THIS_MONTH } from './MonthlyBudgetScreenState';
import type { RegionRow } from './models/RegionTable';
import type { RegionDialogLook } from './services/RegionPicker';
import './BudgetDialogs.css';

/**
 * Every dialog gets close from its opener. Calling it without a value means no choice was made,
 * or, for the coming-soon notice, that it was simply dismissed.
 */
type Closable<T> = { close: (value?: T) => void };

export interface RegionDialogProps {
  /** The rows listed on opening: the whole table. */
  regions: readonly RegionRow[];
  /**
   * Compared with each row's name, so a name missing from the table leaves no row marked.
   */
  selectedRegion: string;
  /** The set-up's dark navy card, or the settings screen's theme. */
  look: RegionDialogLook;
  /** The rows a search text lists. */
  onSearch: (text: string) => RegionRow[];
}

/** "Select Your Region": search by name, tap a row to choose it; answers the region's name. */
export function BudgetRegionDialog({
  regions,
  selectedRegion,
  look,
  onSearch,
  close,
}: RegionDialogProps & Closable<string>) {
  // Only feeds the input; the list is drawn from rows, which the change handler updates along with
  // it.
  const [query, setQuery] = useState('');
  // Takes regions as the starting value only. A later change of that prop does not reach the list,
  // which from then on follows the results of onSearch.
  const [rows, setRows] = useState<readonly RegionRow[]>(regions);
  const titleId = useId();
  return (
    <div className={`budget-region budget-region--${look}`} role="document" aria-labelledby={titleId}>
      <h2 id={titleId} className="budget-dialog-title">
        Select Your Region
      </h2>
      <label className="budget-region-search">
        <BudgetGlyph code={Glyph.search} />
        <input
          type="text"
          aria-label="Search for your region"
          placeholder="Search for your region"
          value={query}
          onChange={(e) => {
            setQuery(e.target.value);
            // Searches with the event's text rather than query, which still holds the previous
            // text until the next render. What an empty text lists is decided by onSearch.
            setRows(onSearch(e.target.value));
          }}
        />
      </label>
      <IonContent className="budget-region-list">
        {rows.length === 0 ? (
          <p className="budget-region-none">No regions found</p>
        ) : (
          <VirtualList
            items={rows}
            itemKey={(r) => r.name}
            overscan={300}
            renderItem={(r) => {
              // Names serve as the mark of selection, as the list key and as the answer, so two
              // rows must not share one. A row with an empty symbol shows "$" instead.
              const selected = r.name === selectedRegion;
              return (
                <button
                  type="button"
                  className={selected ? 'budget-region-row selected' : 'budget-region-row'}
                  aria-pressed={selected}
                  onClick={() => close(r.name)}
                >
                  <span className="budget-region-symbol">{r.symbol || '$'}</span>
                  <span className="budget-region-names">
                    <span className="budget-region-name">{r.name}</span>
                    <span className="budget-region-code">{r.currency}</span>
                  </span>
                  {selected && <BudgetGlyph code={Glyph.check} className="budget-region-check" />}
                </button>
              );
            }}
          />
        )}
      </IonContent>
    </div>
  );
}

/**
 * One button in the bottom row of an alert. Its text doubles as the React key, so texts must
 * differ within one dialog.
 */
interface Action {
  text: string;
  /**
   * Must close the dialog itself; the frame does nothing more after a tap.
   */
  onTap: () => void;
  className?: string;
}

/** The frame of the budget's alert dialogs: a title (with its glyph), the content and the actions. */
function AlertFrame({
  dark,
  title,
  glyph,
  glyphClass,
  actions,
  children,
}: {
  /**
   * Passed in by the opener and applied as a class on the frame, so it colours the content too
   * where the styles depend on it.
   */
  dark: boolean;
  title: string;
  /**
   * Tested against undefined rather than for truth, so a code of 0 would still be drawn. Without a
   * glyph the title stands alone.
   */
  glyph?: number;
  /**
   * Extra class for the title's glyph, such as the red one of the clear-data dialog; it has no
   * effect when glyph is missing.
   */
  glyphClass?: string;
  actions: Action[];
  children: ReactNode;
}) {
  // Links the frame to its heading, so the dialog is announced by its title.
  const titleId = useId();
  return (
    <div
      className={dark ? 'budget-alert budget-alert--dark' : 'budget-alert'}
      aria-labelledby={titleId}
      role="document"
    >
      <h2 id={titleId} className="budget-dialog-title budget-alert-title">
        {glyph !== undefined && <BudgetGlyph code={glyph} className={`budget-alert-glyph ${glyphClass ?? ''}`} />}
        {title}
      </h2>
      {children}
      <div className="budget-alert-actions">
        {actions.map((a) => (
          <button
            key={a.text}
            type="button"
            className={a.className ? `budget-alert-action ${a.className}` : 'budget-alert-action'}
            onClick={a.onTap}
          >
            {a.text}
          </button>
        ))}
      </div>
    </div>
  );
}

/** "Select Month": this month or one of the kept months; answers the month's local ISO text or THIS_MONTH. */
export function BudgetMonthPicker({ rows, dark, close }: { rows: MonthPickerRow[]; dark: boolean } & Closable<string>) {
  // Three outcomes must stay distinct for the opener: Cancel gives undefined, the top button gives
  // THIS_MONTH, and a row gives its own value, which is also its key. The selected row shows a
  // check in place of "View Only", even when it is view-only.
  return (
    <AlertFrame dark={dark} title="Select Month" actions={[{ text: 'Cancel', onTap: () => close() }]}>
      <div className="budget-month-content">
        <button type="button" className="budget-this-month" onClick={() => close(THIS_MONTH)}>
          This Month
        </button>
        <ul className="budget-month-list">
          {rows.map((r) => (
            <li key={r.value}>
              <button
                type="button"
                className={r.selected ? 'budget-month-row selected' : 'budget-month-row'}
                aria-current={r.selected ? 'date' : undefined}
                onClick={() => close(r.value)}
              >
                <BudgetGlyph code={Glyph.calendar} className="budget-month-icon" />
                <span className="budget-month-label">{r.label}</span>
                {r.selected ? (
                  <BudgetGlyph code={Glyph.check} className="budget-month-check" />
                ) : (
                  r.viewOnly && <span className="budget-month-view-only">View Only</span>
                )}
              </button>
            </li>
          ))}
        </ul>
      </div>
    </AlertFrame>
  );
}

/** "D.C.M. Data": answers true for "Delete". */
export function BudgetClearDataDialog({ dark, close }: { dark: boolean } & Closable<boolean>) {
  // Deletes nothing itself: Delete answers true and Cancel false, and the opener does the work. An
  // opener should act only on true, so that a dialog closed without an answer counts as a refusal.
  return (
    <AlertFrame
      dark={dark}
      title="D.C.M. Data"
      glyph={Glyph.clear}
      glyphClass="budget-alert-glyph--red"
      actions={[
        { text: 'Cancel', onTap: () => close(false) },
        { text: 'Delete', onTap: () => close(true), className: 'budget-alert-action--delete' },
      ]}
    >
      <p className="budget-alert-text">
        This will reset your current month's data to initial values and remove all transactions you've added. This
        action cannot be undone. Are you sure you want to continue?
      </p>
    </AlertFrame>
  );
}

/** The export and import rows' notice: nothing is exported or imported yet. */
export function BudgetComingSoonDialog({ dark, close }: { dark: boolean } & Closable<void>) {
  // Purely informative, so OK closes with no value and the opener has nothing to evaluate. The
  // panel below the text is decoration drawn from a second glyph.
  return (
    <AlertFrame
      dark={dark}
      title="Coming Soon!"
      glyph={Glyph.comingSoon}
      actions={[{ text: 'OK', onTap: () => close(), className: 'budget-alert-action--ok' }]}
    >
      <p className="budget-alert-text">
        This feature is currently under development and will be available in the next update. Stay tuned for more
        exciting features!
      </p>
      <div className="budget-coming-panel">
        <BudgetGlyph code={Glyph.comingSoonPanel} />
      </div>
    </AlertFrame>
  );
}
