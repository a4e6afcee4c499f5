/*
 * Shows the user's time tables as a list of cards and walks through creating a new one in two
 * steps, name and then days. One TimeTableScreenState is made by the screen and handed to every
 * part as s; the parts keep no data of their own, but read its fields while rendering and call its
 * methods on taps and typing. Its flags choose what is drawn: spinner, empty state or list in the
 * body, and during creation a veil with one of the two step cards on top.
 */
import { add, calendarClearOutline, calendarOutline, chevronBack, trashOutline } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { DAY_NAMES, type TimeTable } from '../../../models/TimeTable';
import { useScreenState } from '../../../navigation/useScreenState';
import { useIsDark } from '../../../theme/useIsDark';
import { IonContent } from '../../../widgets/ionic/IonContent';
import { IonFab } from '../../../widgets/ionic/IonFab';
import { IonFabButton } from '../../../widgets/ionic/IonFabButton';
import { IonHeader } from '../../../widgets/ionic/IonHeader';
import { IonIcon } from '../../../widgets/ionic/IonIcon';
import { IonSpinner } from '../../../widgets/ionic/IonSpinner';
import { SvgIcon } from '../../../widgets/SvgIcon';
import { VirtualList } from '../../../widgets/VirtualList';
import { CREATE_BUTTON_ID, dayChipLabel, MAX_DESCRIPTION, TimeTableScreenState } from './TimeTableScreenState';
import './TimeTableScreen.css';

const TABLE_ICON = calendarOutline;

function Header({ s }: { s: TimeTableScreenState }) {
  return (
    <div className="gradient-header tt-header">
      <button type="button" className="icon-button tt-icon-button" aria-label="Back" onClick={() => s._goBack()}>
        <IonIcon icon={chevronBack} aria-hidden="true" />
      </button>
      <div className="tt-header-titles">
        <h1>Time Tables</h1>
        <p>Organize your schedule</p>
      </div>
      <span className="tt-header-badge">
        <IonIcon icon={TABLE_ICON} aria-hidden="true" />
      </span>
    </div>
  );
}

/**
 * Rendered only when loading is over and the list is empty; _isFirstTime changes the wording and
 * nothing else.
 */
function EmptyState({ s }: { s: TimeTableScreenState }) {
  return (
    <div className="tt-empty">
      <IonIcon icon={TABLE_ICON} className="tt-empty-icon" aria-hidden="true" />
      {s._isFirstTime ? (
        <>
          <h2>Create your first time table</h2>
          <p>Tap the button below to get started</p>
        </>
      ) : (
        <>
          <h2>No time tables yet</h2>
          <p>Tap the button below to create a new time table</p>
        </>
      )}
    </div>
  );
}

/**
 * Opening and deleting are sibling buttons, because a button may not contain another one. Keeping
 * them apart also means that a tap on the bin does not bubble through the open button and start
 * the editor. An empty description leaves out its line entirely.
 */
function TableCard({ table, s }: { table: TimeTable; s: TimeTableScreenState }) {
  return (
    <article className="tt-card" aria-label={table.name}>
      <button type="button" className="tt-card-open" onClick={() => void s._openEditor(table)}>
        <span className="tt-card-name">{table.name}</span>
        {table.description !== '' && <span className="tt-card-description">{table.description}</span>}
        <span className="tt-card-days">
          <SvgIcon icon={TABLE_ICON} />
          <span>{s._getSelectedDaysText(table.days)}</span>
        </span>
      </button>
      <button
        type="button"
        className="tt-card-delete"
        aria-label="Delete time table"
        onClick={() => void s._deleteTimeTable(table.id)}
      >
        <SvgIcon icon={trashOutline} />
      </button>
    </article>
  );
}

/** The create veil's card: it takes the focus itself (not its fields), so a screen reader lands in it. */
function VeilCard({ labelId, children }: { labelId: string; children: React.ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  // The empty dependency list gives the card the focus once, when it mounts. Running it on every
  // render would pull the focus out of the name field at each keystroke. The tabIndex of -1 is
  // needed as well: without it a div does not accept focus from a script.
  useEffect(() => ref.current?.focus(), []);
  return (
    <div ref={ref} className="tt-veil-card" role="dialog" aria-modal="true" aria-labelledby={labelId} tabIndex={-1}>
      {children}
    </div>
  );
}

/**
 * Both fields are controlled, so what they show is what the state holds, and the text outlives
 * this card when the day step replaces it. The browser stops typing at MAX_DESCRIPTION, but the
 * placeholder spells out its own number; change the two together. The name is not checked here:
 * Next goes straight to _showDaySelection.
 */
function NameStep({ s }: { s: TimeTableScreenState }) {
  return (
    <VeilCard labelId="tt-name-title">
      <div className="tt-veil-heading">
        <span className="tt-veil-icon">
          <IonIcon icon={calendarClearOutline} aria-hidden="true" />
        </span>
        <div>
          <h2 id="tt-name-title">Create Time Table</h2>
          <p>
            For <bdi>{s._userName}</bdi>
          </p>
        </div>
      </div>
      <input
        className="tt-field"
        aria-label="Time table name"
        placeholder="Time table name"
        value={s._newName}
        onChange={(e) => s._setNewName(e.target.value)}
      />
      <textarea
        className="tt-field tt-field-area"
        aria-label="Description"
        placeholder="Optional description (max 100 characters)"
        rows={2}
        maxLength={MAX_DESCRIPTION}
        value={s._newDescription}
        onChange={(e) => s._setNewDescription(e.target.value)}
      />
      <div className="tt-veil-buttons">
        <button type="button" className="tt-text-button" onClick={() => s._closeCreateTimeTableModal()}>
          Cancel
        </button>
        <button type="button" className="tt-filled-button" onClick={() => s._showDaySelection()}>
          Next
        </button>
      </div>
    </VeilCard>
  );
}

/**
 * Being another component than NameStep, it mounts a new VeilCard, so the focus moves into this
 * card when the step changes. Its Cancel calls _closeDaySelection, not the method that the name
 * step's Cancel uses.
 */
function DayStep({ s }: { s: TimeTableScreenState }) {
  return (
    <VeilCard labelId="tt-day-title">
      <h2 id="tt-day-title">Select Days</h2>
      <p className="tt-veil-line">Choose days for your time table</p>
      <div className="tt-day-chips">
        {DAY_NAMES.map((day) => {
          // Matched by the DAY_NAMES entry, not by the shortened chip label, so _selectedDays has
          // to hold those same values.
          const selected = s._selectedDays.includes(day);
          return (
            <button
              key={day}
              type="button"
              aria-pressed={selected}
              className={selected ? 'tt-day-chip selected' : 'tt-day-chip'}
              onClick={() => s._toggleDay(day)}
            >
              {dayChipLabel(day)}
            </button>
          );
        })}
      </div>
      <div className="tt-veil-buttons">
        <button type="button" className="tt-text-button" onClick={() => s._closeDaySelection()}>
          Cancel
        </button>
        <button type="button" className="tt-filled-button" onClick={() => s._createNewTimeTable()}>
          Create
        </button>
      </div>
    </VeilCard>
  );
}

/**
 * The order of the body's tests matters: loading comes before the length check, or a list that is
 * still empty because it is loading would show as "No time tables yet".
 */
export function TimeTableScreen() {
  const s = useScreenState((ctx) => new TimeTableScreenState(ctx, {}));
  const dark = useIsDark();
  // While creating, the body becomes inert, which keeps keyboard focus and screen readers out of
  // the list behind the veil; otherwise undefined leaves the attribute off. The add button sits
  // outside that body, so it needs its own test on this flag and is removed instead.
  const veiled = s._isCreating;
  return (
    <>
      <IonHeader className={`ion-no-border tt-page-header${dark ? ' dark' : ''}`}>
        <Header s={s} />
      </IonHeader>
      <IonContent className={`tt-content${dark ? ' dark' : ''}`}>
        <div className={veiled ? 'tt-body veiled' : 'tt-body'} inert={veiled || undefined}>
          {s._isLoading ? (
            <div className="tt-loading">
              <IonSpinner name="circular" aria-label="Loading time tables" />
            </div>
          ) : s._timeTables.length === 0 ? (
            <EmptyState s={s} />
          ) : (
            <VirtualList
              className="tt-list"
              items={s._timeTables}
              itemKey={(t) => t.id}
              renderItem={(t) => <TableCard table={t} s={s} />}
            />
          )}
        </div>
        {!s._isLoading && !veiled && (
          <IonFab slot="fixed" vertical="bottom" horizontal="end">
            <IonFabButton
              id={CREATE_BUTTON_ID}
              className="tt-fab"
              aria-label="Create time table"
              onClick={() => s._showCreateTimeTableModal()}
            >
              <IonIcon icon={add} aria-hidden="true" />
            </IonFabButton>
          </IonFab>
        )}
      </IonContent>
      {veiled && (
        // Drawn over the whole page, header included; taps on it reach nothing behind.
        <div className="tt-veil">{s._isNameStepShowing ? <NameStep s={s} /> : <DayStep s={s} />}</div>
      )}
    </>
  );
}
