/*
 * Drives the page that lists the time tables: loading, creating, deleting and opening them, along
 * with its day labels. Tests seed JSON files under `timetables/`, open the page, act through its
 * underscore methods and then compare the file names and contents with the cards and messages.
 * Creating a table also rewrites the files of the tables already listed, so many tests call
 * `create` just to set off that save pass and see what it does to the other files. Faults and held
 * writes are put on the platform after opening, unless the opening itself is under test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TimeTable } from '../../../models/TimeTable';
import { createTestContext, flush, holdFileWrites, type TestContext } from '../../../navigation/testing';
import { dayChipLabel, selectedDaysText, TimeTableScreenState } from './TimeTableScreenState';

/**
 * A new table's id, and so its file name, is the clock's milliseconds; the same number ends the
 * name of a copy set aside.
 */
const NOW = new Date(2025, 0, 8, 10, 0);

/**
 * `over` is spread last and can replace any field. The id in the text need not match the name of
 * the file it is seeded under.
 */
const stored = (id: string, over: Record<string, unknown> = {}) =>
  JSON.stringify({ id, name: `Table ${id}`, description: '', days: ['monday'], slots: [], ...over });

describe('day texts', () => {
  // Days keep the order given. An unknown day such as 'Funday' has no short name but still takes
  // its place, which leaves 'Mon, ' with the separator at the end.
  it.each([
    [[], 'No days selected'],
    [['monday', 'wednesday', 'friday'], 'Mon, Wed, Fri'],
    [['wednesday', 'monday'], 'Wed, Mon'],
    [['monday', 'Funday'], 'Mon, '],
  ])('%o reads "%s" on the card', (days, text) => {
    expect(selectedDaysText(days)).toBe(text);
  });

  it('labels each chip with the first three letters', () => {
    expect(['monday', 'thursday', 'sunday'].map(dayChipLabel)).toEqual(['Mon', 'Thu', 'Sun']);
  });
});

describe('TimeTableScreenState', () => {
  let ctx: TestContext;
  let s: TimeTableScreenState;
  // Copies set aside are listed too. The sort goes by character, not by number, so '1.json' comes
  // before the clock's id, which begins with 17, and '2.json' comes after it.
  const files = () =>
    [...ctx.platform.files.nodes.keys()]
      .filter((k) => k.includes('/timetables/'))
      .map((k) => k.slice(k.lastIndexOf('/') + 1))
      .sort();
  const file = (name: string) => JSON.parse(ctx.platform.files.peek(`timetables/${name}`)!);
  const open = async () => {
    s = new TimeTableScreenState(ctx, {});
    s._mount();
    await flush();
  };
  // Walks through both steps as a user would. The fields are set after the name step opens,
  // because opening it clears them. A day listed twice is tapped twice and ends up unselected.
  const create = async (name: string, days: string[], description = '') => {
    s._showCreateTimeTableModal();
    s._setNewName(name);
    s._setNewDescription(description);
    s._showDaySelection();
    for (const d of days) s._toggleDay(d);
    s._createNewTimeTable();
    await flush();
  };

  beforeEach(() => {
    ctx = createTestContext({ now: () => NOW });
  });
  afterEach(() => {
    if (s?.mounted) s._unmount();
  });

  it('a list that opens with files it could not read says so and leaves them as they are', async () => {
    // Two kinds of unreadable file: JSON that breaks off, and valid JSON that is a list instead of
    // a table. Both are counted in one message.
    ctx.platform.files.seed('timetables/1.json', '{"id":"1"');
    ctx.platform.files.seed('timetables/2.json', '[]');
    await open();
    expect(s._timeTables).toEqual([]);
    expect(ctx.messenger.messages()).toEqual(['2 saved time tables could not be read and were left as they are.']);
    expect(files()).toEqual(['1.json', '2.json']);
  });

  it('opens loading, then shows the first-time empty state with "For User"', async () => {
    // Mounted by hand because `open()` flushes, and the loading state has to be seen before the
    // reads finish.
    s = new TimeTableScreenState(ctx, {});
    s._mount();
    expect(s._isLoading).toBe(true);
    await flush();
    expect([s._isLoading, s._isFirstTime, s._timeTables, s._userName]).toEqual([false, true, [], 'User']);
  });

  it('a stored name that is not text leaves "User" and the tables still show', async () => {
    // The stored name has the wrong type. The page must keep its default name and still go on to
    // show the tables.
    ctx.platform.prefs.map.set('userName', { type: 'int', value: 3 });
    ctx.platform.files.seed('timetables/1.json', stored('1'));
    await open();
    expect([s._userName, s._timeTables.map((t) => t.id)]).toEqual(['User', ['1']]);
  });

  it('refuses a blank name first, then no days; the day step stays open', async () => {
    await open();
    // Spaces alone count as no name, so this attempt is refused for its name although a day is
    // selected.
    await create('   ', ['monday']);
    await create('Week', []);
    expect(ctx.messenger.messages()).toEqual([
      'Please enter a name for the time table',
      'Please select at least one day',
    ]);
    // Neither attempt left a file behind.
    expect([s._isDayStepShowing, files()]).toEqual([true, []]);
  });

  it('creates a table as typed with the days in tap order and stores it at once', async () => {
    await open();
    // Friday is tapped twice and drops out, leaving Wednesday and Monday in tap order. The
    // description is cut from 120 to 100 characters, while the spaces around the name are kept.
    await create('  Exams  ', ['wednesday', 'friday', 'monday', 'friday'], 'x'.repeat(120));
    expect([s._isDayStepShowing, s._isFirstTime, s._timeTables.length]).toEqual([false, false, 1]);
    expect(file(`${NOW.getTime()}.json`)).toEqual({
      id: String(NOW.getTime()),
      name: '  Exams  ',
      description: 'x'.repeat(100),
      days: ['wednesday', 'monday'],
      slots: [],
    });
    // A successful creation shows no message.
    expect(ctx.messenger.messages()).toEqual([]);
  });

  it('the name step opens cleared each time', async () => {
    await open();
    s._showCreateTimeTableModal();
    s._setNewName('Draft');
    s._showDaySelection();
    s._toggleDay('monday');
    // Leaving the day step without creating keeps nothing: the next opening must clear the name
    // and the tapped Monday alike.
    s._closeDaySelection();
    s._showCreateTimeTableModal();
    expect([s._newName, s._newDescription, s._selectedDays, s._isNameStepShowing]).toEqual(['', '', [], true]);
  });

  it('a failed read does not make the save pass delete the tables it could not show', async () => {
    ctx.platform.files.seed('timetables/1.json', stored('1'));
    ctx.platform.files.seed('timetables/2.json', stored('2'));
    // Listing and reading both fail, so the page opens empty although two tables are stored.
    ctx.platform.files.fault = (op) => (op === 'list' || op === 'read' ? new Error('busy') : undefined);
    await open();
    expect(s._timeTables).toEqual([]);
    // With storage working again, a pass that removed every file not in the list could do so, and
    // the check below would catch it.
    ctx.platform.files.fault = undefined;
    await create('New', ['monday']);
    expect(files()).toEqual(['1.json', `${NOW.getTime()}.json`, '2.json']);
  });

  it('a stored table without "id" keeps its file: the pass rewrites it, never a twin', async () => {
    // Without an id in the text, the table takes the file's name, 1600, as its id.
    ctx.platform.files.seed('timetables/1600.json', JSON.stringify({ name: 'Old', days: ['sunday'] }));
    await open();
    await create('New', ['monday']);
    expect(files()).toEqual(['1600.json', `${NOW.getTime()}.json`]);
    // The pass after the creation wrote the older table as well, now with its id in the text.
    expect(file('1600.json')).toMatchObject({ id: '1600', name: 'Old' });
  });

  it('deletes a table through its dialog; a failed delete brings the card back in its place and says so', async () => {
    ctx.platform.files.seed('timetables/1.json', stored('1'));
    ctx.platform.files.seed('timetables/2.json', stored('2'));
    await open();
    // Plays the user who confirms: the dialog calls `onDelete` at once and finishes when the
    // deletion does.
    ctx.dialogs.onShow = async (_name, props) => (props as { onDelete: () => Promise<void> }).onDelete();
    // Just the first file refuses deletion, so table 2 can still be removed later in the test.
    ctx.platform.files.fault = (op, path) =>
      op === 'delete' && path.endsWith('/1.json') ? new Error('locked') : undefined;
    await s._deleteTimeTable('1');
    expect(ctx.dialogs.shown[0]!.name).toBe('TimeTableDeleteDialog');
    // Table 1 is back ahead of table 2, not added at the end.
    expect([s._timeTables.map((t) => t.id), files()]).toEqual([
      ['1', '2'],
      ['1.json', '2.json'],
    ]);
    expect(ctx.messenger.messages()).toEqual(['Failed to delete time table']);

    ctx.platform.files.fault = undefined;
    await s._deleteTimeTable('2');
    await s._deleteTimeTable('1');
    // The list is empty, yet `_isFirstTime` stays false: emptying the list by deleting is not a
    // first visit.
    expect([s._timeTables, s._isFirstTime, files()]).toEqual([[], false, []]);
    // The save pass that follows must not write the deleted tables back.
    await create('New', ['monday']);
    expect(files()).toEqual([`${NOW.getTime()}.json`]);
    // Still the one earlier message, so the later deletions and the creation reported nothing.
    expect(ctx.messenger.messages()).toEqual(['Failed to delete time table']);
  });

  it('a file whose "id" names another table is still its own file: a save never writes over the other', async () => {
    // All three texts claim the id '1'. The file name decides instead: 99.json is listed as table
    // 99, and '.json', with nothing before its extension, is not listed.
    ctx.platform.files.seed('timetables/1.json', stored('1', { name: 'Real one' }));
    ctx.platform.files.seed('timetables/99.json', stored('1', { name: 'Copy' }));
    ctx.platform.files.seed('timetables/.json', stored('1', { name: 'Nameless' }));
    await open();
    // Sorted for the comparison, so the order of the cards is not part of this check.
    expect(s._timeTables.map((t) => [t.id, t.name]).sort()).toEqual([
      ['1', 'Real one'],
      ['99', 'Copy'],
    ]);
    await create('New', ['monday']);
    expect(files()).toEqual(['.json', '1.json', `${NOW.getTime()}.json`, '99.json']);
    expect(file('1.json')).toMatchObject({ id: '1', name: 'Real one' });
    // Rewritten under its own name, with the id now matching the file.
    expect(file('99.json')).toMatchObject({ id: '99', name: 'Copy' });
    // Not listed, so the pass leaves it alone and its text keeps the id '1'.
    expect(file('.json')).toMatchObject({ id: '1', name: 'Nameless' });
  });

  // The first time is not in "HH:mm" form; the second has the form, but its hour is out of range.
  it.each([
    ['"7:30 PM"', '7:30 PM'],
    ['"25:10"', '25:10'],
  ])('a stored slot time of %s is copied aside before the first write over its file, once', async (_, time) => {
    const text = stored('1700', { slots: [{ id: 's', name: 'Walk', startTime: time, endTime: '20:30' }] });
    ctx.platform.files.seed('timetables/1700.json', text);
    await open();
    // The new table is unrelated; creating it makes the pass rewrite 1700.json.
    await create('New', ['monday']);
    const copy = `1700.json.previous-${NOW.getTime()}`;
    expect(files()).toEqual(['1700.json', copy, `${NOW.getTime()}.json`]);
    expect(ctx.platform.files.peek(`timetables/${copy}`)).toBe(text);
    // The time that could not be read is stored as 08:00, so the original survives in the copy
    // alone.
    expect(file('1700.json').slots[0]).toMatchObject({ name: 'Walk', startTime: '08:00' });
    // By this pass the file holds a valid time, so nothing more is set aside.
    await create('Another', ['friday']);
    expect(files().filter((f) => f.includes('.previous-'))).toEqual([copy]);
  });

  it('when the copy cannot be made, the file holding such a time is not written over', async () => {
    const text = stored('1700', { slots: [{ id: 's', name: 'Walk', startTime: '7:30 PM' }] });
    ctx.platform.files.seed('timetables/1700.json', text);
    await open();
    // Just the write of the copy fails. An ordinary write to 1700.json would succeed, so its
    // unchanged text shows that the pass held back.
    ctx.platform.files.fault = (op, path) =>
      op === 'write' && path.includes('.previous-') ? new Error('full') : undefined;
    await create('New', ['monday']);
    expect(ctx.platform.files.peek('timetables/1700.json')).toBe(text);
    expect(ctx.messenger.messages()).toEqual(['Failed to save time table data']);
  });

  it('a table deleted while the pass after a creation is still writing never comes back', async () => {
    ctx.platform.files.seed('timetables/1.json', stored('1'));
    ctx.platform.files.seed('timetables/2.json', stored('2'));
    await open();
    // `create` returns with its save pass still stuck on the held writes, which gives the deletion
    // a pass to overlap with.
    const writes = holdFileWrites(ctx.platform);
    await create('New', ['monday']);
    ctx.dialogs.onShow = async (_name, props) => (props as { onDelete: () => Promise<void> }).onDelete();
    // Not awaited yet, since the deletion has to begin before the writes are released.
    const deleting = s._deleteTimeTable('2');
    await flush();
    writes.release();
    await deleting;
    await flush();
    // Table 2 is gone from both the page and the files, although the pass began while it was still
    // listed.
    expect([s._timeTables.map((t) => t.id), files()]).toEqual([
      ['1', String(NOW.getTime())],
      ['1.json', `${NOW.getTime()}.json`],
    ]);
  });

  it('a failed write ends the pass with its message; later tables are not written', async () => {
    ctx.platform.files.seed('timetables/1.json', stored('1'));
    await open();
    // Set after opening, so table 1 loads normally and the failure hits the pass alone.
    ctx.platform.files.fault = (op) => (op === 'write' || op === 'rename' ? new Error('disk full') : undefined);
    await create('New', ['monday']);
    expect(ctx.messenger.messages()).toEqual(['Failed to save time table data']);
    // The new table stays on the page even though it could not be stored.
    expect(s._timeTables).toHaveLength(2);
  });

  it('opens the editor on the very record and reads the list afresh when it closes', async () => {
    ctx.platform.files.seed('timetables/1.json', stored('1'));
    await open();
    const table = s._timeTables[0]!;
    // Stands in for the editor: the file changes while it is open, and the push then ends without
    // a result.
    ctx.navigator.onPush = () => {
      ctx.platform.files.seed('timetables/1.json', stored('1', { name: 'Renamed' }));
      return undefined;
    };
    const opening = s._openEditor(table);
    // Called while the first opening is still under way. It must not push a second editor, as the
    // single entry below shows.
    await s._openEditor(table);
    await opening;
    expect(ctx.navigator.pushes).toEqual([{ name: 'TimeTableScreen2', props: { timeTable: table } }]);
    expect(s._timeTables[0]).toBeInstanceOf(TimeTable);
    // The new name can come only from the file, because `table` itself was never changed.
    expect(s._timeTables[0]!.name).toBe('Renamed');
  });
});
