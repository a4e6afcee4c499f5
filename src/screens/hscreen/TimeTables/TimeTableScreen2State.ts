import {
  compareTimeOfDay,
  formatTimeOfDay,
  oneHourLater,
  shortDaysText,
  type TimeOfDay,
  TimeSlot,
  TimeTable,
} from '../../../models/TimeTable';
import { type ScreenContext, ScreenState } from '../../../navigation/ScreenState';
import { debugLog } from '../../../platform/Platform';
import { Preferences } from '../../../platform/Preferences';
import { DataService } from '../../../services/DataService';
import { writeTimeTable } from './TimeTableWriter';

/** One grid row: a start time, the two activity columns and the notes. */
export interface TimeSlotActivity {
  time: TimeOfDay;
  activities: [string, string];
  notes: string;
  /** Identifies the row on screen, so its fields keep their place when rows move. Not stored. */
  key: number;
}

let nextKey = 1;

export function newRow(time: TimeOfDay, activities: [string, string] = ['', ''], notes = ''): TimeSlotActivity {
  return { time: { ...time }, activities, notes, key: nextKey++ };
}

export const BRAND_COLOR = 0xff6a11cb;

export function firstOpenKey(id: string): string {
  return `timeTable_${id}_opened`;
}

export function sortRows(rows: readonly TimeSlotActivity[]): TimeSlotActivity[] {
  return [...rows].sort((a, b) => compareTimeOfDay(a.time, b.time));
}

/**
 * Rows from the stored slots, grouped by start time in the order of each time's first slot. A slot
 * joins the row before it only when that row holds one activity with the same notes (the two
 * columns of one saved row); otherwise it starts a row of its own, so two rows at one time, and
 * every slot's notes, come back as they were saved.
 */
export function rowsFromSlots(slots: readonly TimeSlot[]): TimeSlotActivity[] {
  const groups = new Map<string, TimeSlot[]>();
  for (const slot of slots) {
    const key = `${slot.startTime.hour}:${slot.startTime.minute}`;
    const group = groups.get(key);
    if (group) group.push(slot);
    else groups.set(key, [slot]);
  }
  const rows: TimeSlotActivity[] = [];
  for (const group of groups.values()) {
    let open: TimeSlotActivity | undefined;
    for (const slot of group) {
      const notes = slot.notes ?? '';
      if (open && open.notes === notes) {
        open.activities[1] = slot.name;
        open = undefined;
      } else {
        open = newRow(slot.startTime, [slot.name, ''], notes);
        rows.push(open);
      }
    }
  }
  return sortRows(rows);
}

/** One slot per filled column, row by row; each ends an hour after it starts. */
export function slotsFromRows(rows: readonly TimeSlotActivity[], day: string, nowMs: number): TimeSlot[] {
  const slots: TimeSlot[] = [];
  for (const row of rows) {
    row.activities.forEach((name, column) => {
      if (name === '') return;
      slots.push(
        new TimeSlot({
          id: `${nowMs}${column}`,
          name,
          day,
          startTime: row.time,
          endTime: oneHourLater(row.time),
          notes: row.notes,
        }),
      );
    });
  }
  return slots;
}

/** The time cell: "12:05" over "AM" for 00:05, "12:00" over "PM" for noon, "1:07" over "PM" for 13:07. */
export function timeCellText(t: TimeOfDay): { time: string; period: string } {
  let h = t.hour > 12 ? t.hour - 12 : t.hour;
  if (h === 0) h = 12;
  return { time: `${h}:${String(t.minute).padStart(2, '0')}`, period: t.hour >= 12 ? 'PM' : 'AM' };
}

const ACTIVITY_EMOJIS: ReadonlyArray<[readonly string[], string]> = [
  [['sleep'], '🌙'],
  [['wake', 'fajr'], '🕌'],
  [['fresh', 'shower'], '🚿'],
  [['exercise', 'workout', 'gym'], '🧘'],
  [['walk'], '🚶'],
  [['breakfast', 'eat'], '☕'],
  [['study', 'read'], '📚'],
  [['work', 'class'], '💻'],
  [['lunch'], '🍽️'],
  [['dinner'], '🍲'],
  [['relax', 'rest'], '🛋️'],
];

/** The emoji of the first keyword, in table order, that the activity's text holds; "" for none. */
export function activityEmoji(activity: string): string {
  const text = activity.toLowerCase();
  for (const [words, emoji] of ACTIVITY_EMOJIS) if (words.some((w) => text.includes(w))) return emoji;
  return '';
}

/** The header's day chip: "No days", or the short names in stored order. */
export function shortDaysChip(days: readonly string[]): string {
  return days.length === 0 ? 'No days' : shortDaysText(days);
}

export interface TimeTableScreen2Props {
  timeTable: TimeTable;
}

/** The editor of one time table: a grid of rows in view or edit mode, saved back to the table's file. */
export class TimeTableScreen2State extends ScreenState<TimeTableScreen2Props> {
  _timeTable: TimeTable;
  _isSaving = false;
  _isEditMode = false;
  _timeSlots: TimeSlotActivity[] = [];
  readonly _dataService = DataService.instance;
  private _saving: Promise<boolean> | undefined;
  private _pickingTime = false;
  private _leaving = false;
  /** The page is on its way out: nothing may pop again, or it would close the list under it. */
  private _closing = false;

  constructor(ctx: ScreenContext, props: TimeTableScreen2Props) {
    super(ctx, props);
    // The rows are there before the first frame.
    this._timeTable = props.timeTable;
    this._loadActivities();
  }

  override initState() {
    this.setBackGuard(() => this._onWillPop());
    void this._checkFirstTimeOpened();
  }

  override dispose() {
    this.setBackGuard(undefined);
  }

  _loadActivities() {
    this.setState(() => {
      this._timeSlots = rowsFromSlots(this._timeTable.slots);
    });
  }

  async _checkFirstTimeOpened(): Promise<void> {
    try {
      const prefs = await Preferences.getInstance();
      const key = firstOpenKey(this._timeTable.id);
      const opened = await prefs.getBool(key);
      if (opened === true || this._timeTable.slots.length > 0 || !this.mounted) return;
      // Only while the user has not started on the grid already.
      if (this._isEditMode || this._timeSlots.length > 0) return;
      this.setState(() => {
        this._isEditMode = true;
        this._initializeDefaultActivities();
      });
      await prefs.setBool(key, true);
    } catch (e) {
      debugLog(`Error checking first time opened state: ${e}`);
    }
  }

  _initializeDefaultActivities() {
    this._timeSlots = [newRow({ hour: 8, minute: 0 })];
  }

  get title(): string {
    return `${this._timeTable.name}'s TimeTable`;
  }

  _getShortDaysText(days: readonly string[]): string {
    return shortDaysChip(days);
  }

  /** The edit toggle; leaving edit mode saves. Taps while a save runs are ignored. */
  _toggleEditMode() {
    if (this._isSaving) return;
    const leaving = this._isEditMode;
    this.setState(() => {
      this._isEditMode = !this._isEditMode;
    });
    if (leaving) void this._saveTimeTableData();
  }

  /** "Create Schedule" of the empty state. */
  _createSchedule() {
    this.setState(() => {
      this._isEditMode = true;
      this._initializeDefaultActivities();
    });
  }

  _addNewTimeSlot() {
    const last = this._timeSlots.at(-1);
    const hour = last === undefined ? 8 : (last.time.hour + 1) % 24;
    this.setState(() => {
      this._timeSlots = [...this._timeSlots, newRow({ hour, minute: 0 })];
    });
  }

  _removeTimeSlot(index: number) {
    this.setState(() => {
      this._timeSlots = this._timeSlots.filter((_, i) => i !== index);
    });
  }

  _setActivity(index: number, column: 0 | 1, text: string) {
    const row = this._timeSlots[index];
    if (!row) return;
    this.setState(() => {
      row.activities[column] = text;
      this._timeSlots = [...this._timeSlots];
    });
  }

  _setNotes(index: number, text: string) {
    const row = this._timeSlots[index];
    if (!row) return;
    this.setState(() => {
      row.notes = text;
      this._timeSlots = [...this._timeSlots];
    });
  }

  /** A new start time for the row; all rows are sorted again. Cancelling changes nothing. */
  async _showTimePicker(index: number): Promise<void> {
    const row = this._timeSlots[index];
    if (!row || this._pickingTime) return;
    this._pickingTime = true;
    try {
      const picked = await this.ctx.dialogs.show<string>(
        'TimePickerDialog',
        { value: formatTimeOfDay(row.time), hourCycle: 'h12', color: BRAND_COLOR },
        { label: 'Select time' },
      );
      if (picked === undefined || !this.mounted) return;
      const time = parseClock(picked);
      const at = this._timeSlots.indexOf(row);
      if (!time || at < 0) return;
      this.setState(() => {
        const moved: TimeSlotActivity = { ...row, time };
        this._timeSlots = sortRows(this._timeSlots.map((r, i) => (i === at ? moved : r)));
      });
    } finally {
      this._pickingTime = false;
    }
  }

  /**
   * Writes the rows as the table's slots. The record takes the new slots only once the file holds
   * them; a failed write says so and never reports success. One save at a time.
   */
  _saveTimeTableData(): Promise<boolean> {
    if (this._saving) return this._saving;
    this._saving = this._runSave().finally(() => {
      this._saving = undefined;
    });
    return this._saving;
  }

  private async _runSave(): Promise<boolean> {
    this.setState(() => {
      this._isSaving = true;
    });
    let ok = false;
    try {
      const table = this._timeTable;
      const day = table.days[0] ?? 'monday';
      const slots = slotsFromRows(this._timeSlots, day, this.ctx.clock.now().getTime());
      const updated = new TimeTable({ ...table, slots });
      ok = await writeTimeTable(table, updated);
      if (!ok) throw new Error(`Could not write ${TimeTable.fileName(table.id)}`);
      table.slots = slots;
      this.ctx.messenger.showSnackBar({ message: 'Time table saved successfully' });
    } catch (e) {
      ok = false;
      debugLog(`Error saving time table data: ${e}`);
      this.ctx.messenger.showSnackBar({ message: 'Failed to save time table data' });
    } finally {
      if (this.mounted) {
        this.setState(() => {
          this._isSaving = false;
        });
      }
    }
    return ok;
  }

  /**
   * System Back: in edit mode it saves first and leaves once the rows are stored; a failed save
   * keeps the page open in edit mode so nothing typed is lost. Answers true when the page stays.
   */
  async _onWillPop(): Promise<boolean> {
    // A second Back while the first still waits for its save, or once the page is leaving, changes nothing.
    if (this._leaving || this._closing) return true;
    this._leaving = true;
    try {
      if (this._saving) await this._saving;
      const stay = this._isEditMode && !(await this._saveTimeTableData());
      if (!stay) this._closing = true;
      return stay;
    } finally {
      this._leaving = false;
    }
  }

  /** The header's back button: leaves at once and drops edits made since the last save. */
  async _closeWithoutSaving(): Promise<void> {
    if (this._closing || this._leaving) return;
    this._closing = true;
    // A save already under way finishes first, so the list reads the file it wrote.
    if (this._saving) await this._saving;
    await this.ctx.navigator.pop();
  }
}

function parseClock(text: string): TimeOfDay | undefined {
  const m = /^(\d{2}):(\d{2})$/.exec(text);
  if (!m) return undefined;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  return hour < 24 && minute < 60 ? { hour, minute } : undefined;
}
