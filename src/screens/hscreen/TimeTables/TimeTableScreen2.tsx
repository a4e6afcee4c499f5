/*
 * Shows one time table as a grid of time, two activities and notes, and lets the same grid be
 * edited in place. A single TimeTableScreen2State is passed down as s; its _isEditMode switches
 * the cells between plain text and controls, and changes go back to it by row index. Since the
 * rows live in that state and not in the cells, switching modes or scrolling a row out of the list
 * loses no text.
 */
import {
  addCircleOutline,
  calendarOutline,
  checkmark,
  chevronBack,
  closeCircle,
  createOutline,
  timeOutline,
} from 'ionicons/icons';
import { useScreenState } from '../../../navigation/useScreenState';
import { useIsDark } from '../../../theme/useIsDark';
import { IonContent } from '../../../widgets/ionic/IonContent';
import { IonHeader } from '../../../widgets/ionic/IonHeader';
import { IonIcon } from '../../../widgets/ionic/IonIcon';
import { IonSpinner } from '../../../widgets/ionic/IonSpinner';
import { SvgIcon } from '../../../widgets/SvgIcon';
import { VirtualList } from '../../../widgets/VirtualList';
import {
  activityEmoji,
  type TimeSlotActivity,
  type TimeTableScreen2Props,
  TimeTableScreen2State,
  timeCellText,
} from './TimeTableScreen2State';
import './TimeTableScreen2.css';

/**
 * Shown in every state of the screen, saving included. Back goes through _closeWithoutSaving,
 * while the button on the right both enters and leaves edit mode, changing its icon and label to
 * match.
 */
function Header({ s }: { s: TimeTableScreen2State }) {
  const table = s._timeTable;
  const editing = s._isEditMode;
  return (
    <div className="gradient-header te-header">
      <div className="te-header-row">
        <button type="button" className="te-tile-button" aria-label="Back" onClick={() => void s._closeWithoutSaving()}>
          <IonIcon icon={chevronBack} aria-hidden="true" />
        </button>
        <div className="te-titles">
          <h1>
            <bdi>{table.name}</bdi>'s TimeTable
          </h1>
          {table.description !== '' && <p>{table.description}</p>}
        </div>
        <button
          type="button"
          className={editing ? 'te-tile-button on' : 'te-tile-button'}
          aria-label={editing ? 'Done editing' : 'Edit time table'}
          aria-pressed={editing}
          onClick={() => s._toggleEditMode()}
        >
          <IonIcon icon={editing ? checkmark : createOutline} aria-hidden="true" />
        </button>
      </div>
      <span className="te-days-chip">
        <IonIcon icon={calendarOutline} aria-hidden="true" />
        <span>{s._getShortDaysText(table.days)}</span>
      </span>
    </div>
  );
}

/**
 * The index is the row's place in s._timeSlots at this render; the picker and the removal both use
 * it to find the row.
 */
function TimeCell({ s, row, index }: { s: TimeTableScreen2State; row: TimeSlotActivity; index: number }) {
  const { time, period } = timeCellText(row.time);
  // Shared by both modes, so the time looks the same as plain text and inside the button. The
  // button's aria-label has to repeat it, because a label replaces the content when the button is
  // announced.
  const text = (
    <>
      <span className="te-time">{time}</span> <span className="te-period">{period}</span>
    </>
  );
  if (!s._isEditMode) return <div className="te-cell te-time-cell">{text}</div>;
  return (
    <div className="te-cell te-time-cell">
      <button
        type="button"
        className="te-time-button"
        aria-label={`${time} ${period}, change the start time`}
        onClick={() => void s._showTimePicker(index)}
      >
        {text}
      </button>
      <button
        type="button"
        className="te-remove"
        aria-label={`Remove the row at ${time} ${period}`}
        onClick={() => s._removeTimeSlot(index)}
      >
        <SvgIcon icon={closeCircle} />
      </button>
    </div>
  );
}

function ActivityCell({
  s,
  row,
  index,
  column,
}: {
  s: TimeTableScreen2State;
  row: TimeSlotActivity;
  index: number;
  /**
   * Indexes row.activities directly and is shown to people plus one: column 0 is labelled
   * "Activity 1", in line with the grid's titles.
   */
  column: 0 | 1;
}) {
  const value = row.activities[column];
  // The input's label names the row by its time because the title row is hidden from screen
  // readers, which would otherwise meet a series of identical fields.
  if (s._isEditMode) {
    return (
      <div className="te-cell">
        <input
          className="te-input"
          aria-label={`Activity ${column + 1} at ${timeCellText(row.time).time} ${timeCellText(row.time).period}`}
          placeholder="Activity"
          value={value}
          onChange={(e) => s._setActivity(index, column, e.target.value)}
        />
      </div>
    );
  }
  // Looked up after the edit branch, since the input shows the bare text. An empty result leaves
  // the emoji's span out, and an empty activity shows a dash whatever the lookup gives.
  const emoji = activityEmoji(value);
  return (
    <div className="te-cell te-view-cell">
      {value === '' ? (
        <span className="te-dim">-</span>
      ) : (
        <span className="te-activity">
          {emoji !== '' && <span className="te-emoji">{emoji}</span>}
          <span className="te-activity-text">{value}</span>
        </span>
      )}
    </div>
  );
}

/**
 * Works like ActivityCell, but with a single value per row and no emoji in view mode.
 */
function NotesCell({ s, row, index }: { s: TimeTableScreen2State; row: TimeSlotActivity; index: number }) {
  if (s._isEditMode) {
    return (
      <div className="te-cell">
        <input
          className="te-input"
          aria-label={`Notes at ${timeCellText(row.time).time} ${timeCellText(row.time).period}`}
          placeholder="Notes"
          value={row.notes}
          onChange={(e) => s._setNotes(index, e.target.value)}
        />
      </div>
    );
  }
  return (
    <div className="te-cell te-view-cell">
      {row.notes === '' ? <span className="te-dim">-</span> : <span className="te-activity-text">{row.notes}</span>}
    </div>
  );
}

function Row({ s, row, index }: { s: TimeTableScreen2State; row: TimeSlotActivity; index: number }) {
  return (
    <div className="te-row">
      <TimeCell s={s} row={row} index={index} />
      <ActivityCell s={s} row={row} index={index} column={0} />
      <ActivityCell s={s} row={row} index={index} column={1} />
      <NotesCell s={s} row={row} index={index} />
    </div>
  );
}

/** In edit mode the list ends with the add button, as its last item. */
const ADD_ROW = 'add';

function Grid({ s }: { s: TimeTableScreen2State }) {
  // The marker must come last: with two rows the items are row 0, row 1 and the button, so each
  // row's list index equals its index in _timeSlots, which the cells hand back to the state. The
  // spread makes a new array; pushing the marker would put it among the real rows. Keys come from
  // the row's own key, not the index, so removing row 0 does not make row 1 take over its inputs.
  const items: Array<TimeSlotActivity | typeof ADD_ROW> = s._isEditMode ? [...s._timeSlots, ADD_ROW] : s._timeSlots;
  return (
    <div className="te-grid">
      <div className="te-row te-titles-row" aria-hidden="true">
        <span>Time</span>
        <span>Activity 1</span>
        <span>Activity 2</span>
        <span>Notes</span>
      </div>
      <VirtualList
        className="te-rows"
        items={items}
        itemKey={(r) => (r === ADD_ROW ? ADD_ROW : String(r.key))}
        renderItem={(r, i) =>
          r === ADD_ROW ? (
            <button type="button" className="te-add" onClick={() => s._addNewTimeSlot()}>
              <SvgIcon icon={addCircleOutline} />
              <span>Add Time Slot</span>
            </button>
          ) : (
            <Row s={s} row={r} index={i} />
          )
        }
      />
    </div>
  );
}

/**
 * Reached only outside edit mode, as an empty table being edited shows the grid with its add
 * button.
 */
function EmptyState({ s }: { s: TimeTableScreen2State }) {
  return (
    <div className="te-empty">
      <IonIcon icon={timeOutline} className="te-empty-icon" aria-hidden="true" />
      <h2>No activities scheduled</h2>
      <p>Tap the edit button to add activities</p>
      <button type="button" className="te-create" onClick={() => s._createSchedule()}>
        Create Schedule
      </button>
    </div>
  );
}

export function TimeTableScreen2(props: TimeTableScreen2Props) {
  const s = useScreenState((ctx) => new TimeTableScreen2State(ctx, props), props);
  const dark = useIsDark();
  // An empty table in edit mode still needs the grid, because the button that adds the first row
  // is one of its items.
  const showGrid = s._timeSlots.length > 0 || s._isEditMode;
  // Saving is tested first, so the spinner takes the place of the grid and nothing in it can be
  // edited meanwhile. The header lies outside this choice and stays usable.
  return (
    <>
      <IonHeader className={`ion-no-border te-page-header${dark ? ' dark' : ''}`}>
        <Header s={s} />
      </IonHeader>
      <IonContent className={`te-content${dark ? ' dark' : ''}`}>
        {s._isSaving ? (
          <div className="te-saving">
            <IonSpinner name="circular" aria-label="Saving" />
          </div>
        ) : showGrid ? (
          <Grid s={s} />
        ) : (
          <EmptyState s={s} />
        )}
      </IonContent>
    </>
  );
}
