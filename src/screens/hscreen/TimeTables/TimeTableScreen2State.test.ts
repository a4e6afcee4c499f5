/*
 * Checks the time table editor in two layers: the pure functions that turn slots into grid rows
 * and back, and the state class run against the test context's platform, clock, dialogs and
 * navigator. The state tests share `ctx`, `table` and `s`; a test that needs other slots or files
 * sets them before `open()`, because the state builds its rows in its constructor. Edits go
 * through the underscore methods, `flush()` lets unawaited saves settle, and the results are read
 * from the stored JSON, the messages and the rows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TimeSlot, TimeTable } from '../../../models/TimeTable';
import { createTestContext, flush, holdFileWrites, type TestContext } from '../../../navigation/testing';
import {
  activityEmoji,
  firstOpenKey,
  rowsFromSlots,
  shortDaysChip,
  slotsFromRows,
  type TimeSlotActivity,
  TimeTableScreen2State,
  timeCellText,
} from './TimeTableScreen2State';

/**
 * Slot ids are the clock's milliseconds plus the column number, so a fixed time lets the tests
 * compute the expected ids.
 */
const NOW = new Date(2025, 0, 8, 10, 0);

/**
 * All slots share the id 's', which does no harm because rows are grouped by start time and notes,
 * not by id.
 */
const slot = (name: string, start: string, notes: string | undefined = undefined) =>
  TimeSlot.fromJson({ id: 's', name, startTime: start, notes: notes ?? null });

/**
 * Leaves out `key`, which comes from a running counter and differs for every row. Minutes are not
 * padded, so 09:00 reads '9:0'.
 */
const shape = (rows: TimeSlotActivity[]) =>
  rows.map((r) => [`${r.time.hour}:${r.time.minute}`, ...r.activities, r.notes]);

describe('rows and slots', () => {
  it('groups slots by start time into rows, sorted by time', () => {
    // '9:00' and '09:00' both give the group key "9:0", so Gym opens a row and Run, with equal
    // notes, fills its second column. Read comes later in the input and is moved up by the final
    // sort.
    const rows = rowsFromSlots([
      slot('Gym', '9:00', 'bring towel'),
      slot('Read', '7:30'),
      slot('Run', '09:00', 'bring towel'),
    ]);
    expect(shape(rows)).toEqual([
      ['7:30', 'Read', '', ''],
      ['9:0', 'Gym', 'Run', 'bring towel'],
    ]);
  });

  it('three slots at one time keep every name: a second row takes the third', () => {
    // B fills the second column and closes the row, so C has to open a new one. Both rows compare
    // equal, and the stable sort keeps them in this order.
    expect(shape(rowsFromSlots([slot('A', '09:00'), slot('B', '09:00'), slot('C', '09:00')]))).toEqual([
      ['9:0', 'A', 'B', ''],
      ['9:0', 'C', '', ''],
    ]);
  });

  it('slots of one time with different notes stay apart, so no note is lost', () => {
    // A row has a single notes field, so joining these two would drop 'one' or 'two'.
    expect(shape(rowsFromSlots([slot('A', '08:00', 'one'), slot('B', '08:00', 'two')]))).toEqual([
      ['8:0', 'A', '', 'one'],
      ['8:0', 'B', '', 'two'],
    ]);
  });

  it('writes one slot per filled column, ending an hour later, with the row notes and the first day', () => {
    const rows = rowsFromSlots([slot('x', '23:30')]);
    // Just the exact empty string counts as unfilled. The single space in column 1 is therefore
    // written, with the id 1700 followed by 1.
    rows[0]!.activities = ['', ' '];
    rows[0]!.notes = 'late';
    const empty = rowsFromSlots([slot('y', '06:00')]);
    empty[0]!.activities = ['', ''];
    // The row with two empty columns yields no slot at all. For the other, an hour after 23:30
    // wraps past midnight to 00:30, while the day stays the table's first.
    const slots = slotsFromRows([...empty, ...rows], 'wednesday', 1700);
    expect(slots.map((s) => s.toJson())).toEqual([
      { id: '17001', name: ' ', day: 'wednesday', startTime: '23:30', endTime: '00:30', notes: 'late' },
    ]);
  });

  it('two rows at one time survive saving and reading again, twice', () => {
    let slots = [slot('A', '08:00', 'n1'), slot('B', '08:00', 'n1'), slot('C', '08:00', ''), slot('D', '08:00', '')];
    // The second round starts from slots the first one wrote, so a change that creeps in on saving
    // would show here.
    for (let round = 0; round < 2; round++) {
      const rows = rowsFromSlots(slots);
      expect(shape(rows)).toEqual([
        ['8:0', 'A', 'B', 'n1'],
        ['8:0', 'C', 'D', ''],
      ]);
      // Passing through JSON makes the round cover the stored form as well as the objects in
      // memory.
      slots = slotsFromRows(rows, 'monday', 1000 + round).map((s) => TimeSlot.fromJson(s.toJson()));
    }
  });

  // Hour 0 is shown as 12 AM and hour 12 stays 12 PM; from 13 on, 12 is subtracted.
  it.each([
    [0, 5, '12:05', 'AM'],
    [12, 0, '12:00', 'PM'],
    [13, 7, '1:07', 'PM'],
    [9, 30, '9:30', 'AM'],
    [23, 59, '11:59', 'PM'],
  ])('%i:%i shows as %s over %s', (hour, minute, time, period) => {
    expect(timeCellText({ hour, minute })).toEqual({ time, period });
  });

  // Keywords match anywhere in the text and the first table entry wins. "Workout" also holds
  // "work" but meets the exercise entry first, and "Great lunch" gets the breakfast emoji because
  // "Great" holds "eat".
  it.each([
    ['Morning Workout', '🧘'],
    ['Homework', '💻'],
    ['Great lunch', '☕'],
    ['WALK', '🚶'],
    ['Fajr prayer', '🕌'],
    ['Dinner', '🍲'],
    ['Relax', '🛋️'],
    ['Piano', ''],
    ['', ''],
  ])('"%s" gets "%s"', (text, emoji) => {
    expect(activityEmoji(text)).toBe(emoji);
  });

  it('shows "No days" for a table without days', () => {
    // The days keep their stored order and are not sorted by weekday.
    expect([shortDaysChip([]), shortDaysChip(['wednesday', 'monday'])]).toEqual(['No days', 'Wed, Mon']);
  });
});

describe('TimeTableScreen2State', () => {
  let ctx: TestContext;
  let s: TimeTableScreen2State;
  let table: TimeTable;
  // Gives null when the table has no file, so a test can assert that nothing was written.
  const stored = () => JSON.parse(ctx.platform.files.peek(`timetables/${table.id}.json`) ?? 'null');
  // Reads `table` when called, and a second call builds a new state over the same table and
  // storage. The flush lets the first-open check finish.
  const open = async () => {
    s = new TimeTableScreen2State(ctx, { timeTable: table });
    s._mount();
    await flush();
  };
  // Wednesday comes first on purpose: saved slots take `days[0]`, not the earliest weekday.
  const makeTable = (slots: TimeSlot[] = [], days = ['wednesday', 'monday']) =>
    new TimeTable({ id: '1700', name: 'Week', description: '', days, slots });

  beforeEach(() => {
    ctx = createTestContext({ now: () => NOW });
    table = makeTable();
  });
  afterEach(() => {
    if (s?.mounted) s._unmount();
  });

  it('first opening of a new table: edit mode with one empty row at 08:00, and the flag is stored', async () => {
    await open();
    expect([s._isEditMode, shape(s._timeSlots), s.title]).toEqual([true, [['8:0', '', '', '']], "Week's TimeTable"]);
    expect(ctx.platform.prefs.map.get(firstOpenKey('1700'))?.value).toBe(true);
    s._unmount();
    // The table still has no slots, as nothing was saved, so the stored flag alone keeps this
    // opening in view mode.
    await open();
    expect([s._isEditMode, s._timeSlots]).toEqual([false, []]);
  });

  it('a table with slots opens in view mode and leaves the flag unwritten', async () => {
    table = makeTable([slot('Gym', '07:00')]);
    await open();
    expect([s._isEditMode, ctx.platform.prefs.map.has(firstOpenKey('1700'))]).toEqual([false, false]);
  });

  it('leaving edit mode saves: slots with the first day, one hour long, and the success message', async () => {
    await open();
    s._setActivity(0, 0, 'Gym');
    s._setNotes(0, 'towel');
    // The new row starts at 09:00, the hour after the last row's 08:00.
    s._addNewTimeSlot();
    s._setActivity(1, 1, 'Read');
    s._toggleEditMode();
    await flush();
    expect(stored().slots).toEqual([
      { id: `${NOW.getTime()}0`, name: 'Gym', day: 'wednesday', startTime: '08:00', endTime: '09:00', notes: 'towel' },
      { id: `${NOW.getTime()}1`, name: 'Read', day: 'wednesday', startTime: '09:00', endTime: '10:00', notes: '' },
    ]);
    // The record in memory takes the new slots after the write has succeeded.
    expect(table.slots).toHaveLength(2);
    expect(ctx.messenger.messages()).toEqual(['Time table saved successfully']);
    // The rows on screen stay as they are until the table is opened again.
    expect([s._isEditMode, shape(s._timeSlots)]).toEqual([
      false,
      [
        ['8:0', 'Gym', '', 'towel'],
        ['9:0', '', 'Read', ''],
      ],
    ]);
  });

  it('a stored time that is not "HH:mm" keeps its text in a copy made before the first save, and only then', async () => {
    // '7:30 PM' is loaded as 08:00, so saving over the file would lose the original text without a
    // copy.
    const text = JSON.stringify({
      id: '1700',
      name: 'Week',
      days: ['monday'],
      slots: [{ name: 'Tea', startTime: '7:30 PM' }],
    });
    ctx.platform.files.seed('timetables/1700.json', text);
    table = TimeTable.fromJson(JSON.parse(text));
    await open();
    // A table with slots opens in view mode, so this toggle starts editing and the next one saves.
    s._toggleEditMode();
    s._setActivity(0, 0, 'Tea with milk');
    s._toggleEditMode();
    await flush();
    const copies = () =>
      [...ctx.platform.files.nodes.keys()].filter((k) => k.includes('/timetables/1700.json.previous-'));
    expect(copies()).toHaveLength(1);
    // The keys are full paths; the slice cuts off what precedes 'timetables/' to get the path
    // `peek` takes.
    expect(ctx.platform.files.peek(copies()[0]!.slice(copies()[0]!.indexOf('timetables/')))).toBe(text);
    expect(stored().slots[0]).toMatchObject({ name: 'Tea with milk', startTime: '08:00' });
    // Saves a second time. The file now holds a proper "08:00", so no further copy is due.
    s._toggleEditMode();
    s._toggleEditMode();
    await flush();
    expect(copies()).toHaveLength(1);
    expect(ctx.messenger.messages()).toEqual(['Time table saved successfully', 'Time table saved successfully']);
  });

  it('a failed write says so, never success, and leaves the record as stored', async () => {
    table = makeTable([slot('Old', '07:00')], []);
    await open();
    s._toggleEditMode();
    s._setActivity(0, 0, 'New');
    ctx.platform.files.fault = (op) => (op === 'write' || op === 'rename' ? new Error('disk full') : undefined);
    s._toggleEditMode();
    // Ignored, because `_isSaving` is set synchronously, before the save first waits. Hence a
    // single failure message below.
    s._toggleEditMode();
    await flush();
    expect(ctx.messenger.messages()).toEqual(['Failed to save time table data']);
    // No file was seeded, so the stored value is still null, and the record keeps 'Old' because
    // its slots are replaced after a successful write.
    expect([table.slots[0]!.name, stored(), s._isSaving]).toEqual(['Old', null, false]);
  });

  it('a double tap on the toggle while saving is ignored', async () => {
    await open();
    s._toggleEditMode();
    // Without the `_isSaving` check this call would switch edit mode back on while the save runs.
    s._toggleEditMode();
    await flush();
    expect([s._isEditMode, ctx.messenger.messages()]).toEqual([false, ['Time table saved successfully']]);
  });

  it('"Add Time Slot" adds 08:00 to no rows, else the hour after the last row; a picked time re-sorts', async () => {
    table = makeTable([slot('A', '09:45'), slot('B', '23:00')]);
    await open();
    s._toggleEditMode();
    s._addNewTimeSlot();
    // (23 + 1) % 24 gives 0. The new row is appended without sorting, so 0:00 stays last until a
    // picked time sorts the rows.
    expect(shape(s._timeSlots).map((r) => r[0])).toEqual(['9:45', '23:0', '0:0']);
    s._removeTimeSlot(1);
    s._removeTimeSlot(0);
    s._removeTimeSlot(0);
    s._addNewTimeSlot();
    s._addNewTimeSlot();
    expect(shape(s._timeSlots).map((r) => r[0])).toEqual(['8:0', '9:0']);

    ctx.dialogs.onShow = () => '07:15';
    await s._showTimePicker(1);
    expect(ctx.dialogs.shown[0]).toMatchObject({ name: 'TimePickerDialog', props: { value: '09:00' } });
    // The 09:00 row at index 1 becomes 07:15 and moves ahead of 08:00.
    expect(shape(s._timeSlots).map((r) => r[0])).toEqual(['7:15', '8:0']);
    // An undefined answer stands for a cancelled dialog.
    ctx.dialogs.onShow = () => undefined;
    await s._showTimePicker(0);
    expect(shape(s._timeSlots).map((r) => r[0])).toEqual(['7:15', '8:0']);
  });

  it('system Back in edit mode saves, then leaves; in view mode it leaves without saving', async () => {
    await open();
    s._setActivity(0, 0, 'Gym');
    // `maybePop` answers true when the page left, the reverse of `_onWillPop`, which answers true
    // when it stays. The guard waits for the save, so no flush is needed.
    expect(await ctx.navigator.maybePop()).toBe(true);
    expect(stored().slots.map((x: { name: string }) => x.name)).toEqual(['Gym']);

    table = makeTable([slot('Gym', '08:00')]);
    // A new context starts with empty storage, so the null below proves that this Back wrote
    // nothing.
    ctx = createTestContext({ now: () => NOW });
    await open();
    expect(await ctx.navigator.maybePop()).toBe(true);
    expect(stored()).toBeNull();
  });

  it('system Back in edit mode with a failed save stays on the page, edits kept', async () => {
    await open();
    s._setActivity(0, 0, 'Gym');
    ctx.platform.files.fault = (op) => (op === 'write' || op === 'rename' ? new Error('disk full') : undefined);
    // The guard saves without touching the toggle, so after a failure the page is still in edit
    // mode.
    expect(await ctx.navigator.maybePop()).toBe(false);
    expect([s._isEditMode, s._timeSlots[0]!.activities[0], ctx.messenger.messages()]).toEqual([
      true,
      'Gym',
      ['Failed to save time table data'],
    ]);
  });

  it("the header's back drops edits and closes without saving", async () => {
    await open();
    s._setActivity(0, 0, 'Gym');
    await s._closeWithoutSaving();
    expect([ctx.navigator.pops, stored()]).toEqual([[undefined], null]);
  });

  it("the header's back during a save, then system Back: the page closes once, the list stays", async () => {
    await open();
    s._setActivity(0, 0, 'Gym');
    // Keeps the save unfinished, so that both ways of leaving overlap with it.
    const { release } = holdFileWrites(ctx.platform);
    s._toggleEditMode();
    const closing = s._closeWithoutSaving();
    // `_closeWithoutSaving` has already set `_closing`, so the guard tells this Back to stay. A
    // second pop would close the list underneath.
    const back = ctx.navigator.maybePop();
    release();
    await Promise.all([closing, back]);
    expect(ctx.navigator.pops).toHaveLength(1);
    expect(stored().slots.map((x: { name: string }) => x.name)).toEqual(['Gym']);
  });

  it('an unreadable first-open flag is logged and changes nothing', async () => {
    // A string where a boolean is expected makes the read fail before edit mode is set, so the
    // page stays in view mode without rows.
    ctx.platform.prefs.map.set(firstOpenKey('1700'), { type: 'string', value: 'yes' });
    await open();
    expect([s._isEditMode, s._timeSlots]).toEqual([false, []]);
    expect(ctx.platform.recorder.logLines.some((l) => l.startsWith('Error checking first time opened state: '))).toBe(
      true,
    );
  });
});
