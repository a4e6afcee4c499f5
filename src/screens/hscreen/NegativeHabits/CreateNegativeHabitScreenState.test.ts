/*
 * Tests the habit form's state object without drawing it. Each test opens a form on a new test
 * context, calls the methods the view would call, and then checks the stored JSON files and what
 * the navigator, messenger, dialogs and log recorded. The clock is fixed before the context is
 * made, so that creation times can be compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { habitTime, NegativeHabit, type NegativeHabitFields } from '../../../models/NegativeHabit';
import { createTestContext, type TestContext } from '../../../navigation/testing';
import { CreateNegativeHabitScreenState, FREQUENCIES, HABIT_EMOJIS } from './CreateNegativeHabitScreenState';

/**
 * Months count from 0, so this is 7 March 2025, 09:30:00.250 local time, the `createdAt` expected
 * of a new habit below.
 */
const NOW = new Date(2025, 2, 7, 9, 30, 0, 250);

/**
 * Made anew for each test, so that files, pops and log lines of one do not show up in the next.
 */
let ctx: TestContext;
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  ctx = createTestContext();
});
// Without this the frozen clock would stay in place after the test.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Mounting by hand stands in for the view. It is needed because the save closes the form or shows
 * its message only while the state is mounted.
 */
function open(habit?: NegativeHabit): CreateNegativeHabitScreenState {
  const s = new CreateNegativeHabitScreenState(ctx, { habit });
  s._mount();
  return s;
}

/** Every habit file of the folder, decoded. */
async function storedFiles(): Promise<Record<string, unknown>[]> {
  const files = ctx.platform.files;
  const dir = `${await files.appStorageDir()}/negative_habits`;
  // The folder may not be there before the first save; that counts as no files rather than as a
  // failure.
  if (!(await files.exists(dir))) return [];
  const entries = await files.list(dir);
  return Promise.all(entries.map(async (e) => JSON.parse(await files.readText(e.path))));
}

/**
 * A habit whose fields differ from the defaults of a new one, so that a value lost on the way
 * through the form shows. `over` is spread last and replaces single fields.
 */
const edited = (over: Partial<NegativeHabitFields> = {}) =>
  new NegativeHabit({
    id: 'edit-me',
    title: 'Doomscrolling',
    description: 'Before sleep',
    lastOccurredDate: habitTime(new Date(2025, 2, 6, 23, 10, 5, 1), 456),
    streakCount: 2,
    isArchived: true,
    isResolved: true,
    createdAt: habitTime(new Date(2025, 0, 2, 8, 0), 7),
    sharedLink: 'shared_3',
    emoji: '📱',
    color: 0xff2575fc,
    category: 'Phone',
    ...over,
  });

describe('the fixed tables', () => {
  it('has the 60 emoji cells, "⛔" twice, four with the variation selector', () => {
    expect(HABIT_EMOJIS).toHaveLength(60);
    // 60 cells with one emoji repeated leave 59 different ones.
    expect(new Set(HABIT_EMOJIS).size).toBe(59);
    expect([HABIT_EMOJIS[1], HABIT_EMOJIS[9]]).toEqual(['⛔', '⛔']);
    // The selector is invisible in an editor, yet it is part of the string: without it a stored
    // emoji would no longer equal its cell.
    expect(HABIT_EMOJIS.filter((e) => e.endsWith('\uFE0F'))).toEqual(['⚠️', '🛍️', '⏱️', '👁️']);
  });

  it('has the five frequencies', () => {
    expect(FREQUENCIES.map((f) => `${f.value} ${f.label}`)).toEqual([
      '1 Daily',
      '2 Every 2 days',
      '7 Weekly',
      '14 Bi-weekly',
      '30 Monthly',
    ]);
  });
});

describe('create mode', () => {
  it('"Create" with nothing entered stores the defaults and closes with true', async () => {
    const s = open();
    await s._saveHabit();
    const [file] = await storedFiles();
    // The null date is written as the 1999 one, and `createdAt` comes from the fixed clock. The
    // colour 4285141451 is 0xff6a11cb. The id pattern is that of a version 4 UUID, as
    // `crypto.randomUUID` makes them.
    expect(file).toEqual({
      id: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/),
      title: '',
      description: '',
      lastOccurredDate: '1999-01-01T00:00:00.000',
      streakCount: 0,
      isArchived: false,
      isResolved: false,
      createdAt: '2025-03-07T09:30:00.250',
      sharedLink: null,
      emoji: '🚫',
      color: 4285141451,
      category: null,
    });
    expect(ctx.platform.files.peek(`negative_habits/habit_${file!.id}.json`)).toBeDefined();
    expect(ctx.navigator.pops).toEqual([true]);
    expect(ctx.platform.recorder.logLines).toContain('Negative habit saved successfully using DataService');
  });

  it('trims the title and description at their ends only; keeps bad input as typed', async () => {
    const s = open();
    const long = `${'x'.repeat(10_000)} <img src=x onerror=alert(1)> שלום`;
    s._setTitle(`  Late  snacks ${long}  `);
    s._setDescription('\n after 10 pm \n');
    s._onEmojiSelected('👩🏽‍💻');
    await s._saveHabit();
    const [file] = await storedFiles();
    // The double space inside the title and the markup stay as typed. The emoji is not one of the
    // grid's cells and is made of several joined characters; it must come back whole.
    expect(file).toMatchObject({ title: `Late  snacks ${long}`, description: 'after 10 pm', emoji: '👩🏽‍💻' });
  });

  it('ignores taps on save while one runs', async () => {
    const s = open();
    const save = vi.spyOn(ctx.platform.files, 'writeText');
    // Not awaited: the method runs up to its first `await` at once, so `_isSaving` is already true
    // on the next line and the second call returns without writing.
    const first = s._saveHabit();
    expect(s._isSaving).toBe(true);
    await s._saveHabit();
    await first;
    expect(save).toHaveBeenCalledTimes(1);
    expect(ctx.navigator.pops).toEqual([true]);
    expect(s._isSaving).toBe(false);
  });

  it('Back waits while the save runs, so the list is told to reload', async () => {
    const s = open();
    const saving = s._saveHabit();
    // The guard refuses Back while the save is pending. Once it has finished, the same call goes
    // through.
    expect(await ctx.navigator.maybePop()).toBe(false);
    await saving;
    expect(ctx.navigator.pops).toEqual([true]);
    expect(await ctx.navigator.maybePop()).toBe(true);
  });

  it('a failed write keeps the page open with its input and says so', async () => {
    const s = open();
    s._setTitle('Sugar');
    // Fails writes alone; the other file operations still work.
    ctx.platform.files.fault = (op) => (op === 'write' ? new Error('disk full') : undefined);
    await s._saveHabit();
    expect(ctx.navigator.pops).toEqual([]);
    expect(ctx.messenger.messages()).toEqual(['Failed to save habit']);
    expect(ctx.platform.recorder.logLines.some((l) => l.startsWith('Error saving habit: '))).toBe(true);
    expect(ctx.platform.recorder.logLines).not.toContain('Negative habit saved successfully using DataService');
    expect(s._titleController.text).toBe('Sugar');
    expect(s._isSaving).toBe(false);
  });
});

describe('edit mode', () => {
  it('starts from the habit and stores it in its own file with "category" cleared', async () => {
    const s = open(edited());
    expect(s).toMatchObject({ _streakCount: 2, _selectedEmoji: '📱', _selectedColor: 0xff2575fc });
    expect(s._titleController.text).toBe('Doomscrolling');
    await s._saveHabit();
    const files = await storedFiles();
    // Comparing the whole list also proves that no second file was made: the habit kept its id,
    // and so its file name.
    expect(files).toEqual([{ ...edited().toJson(), category: null }]);
    // 1 ms from the date and 456 µs from the second argument of `habitTime` make .001456, so the
    // microseconds survive an edit.
    expect(files[0]!.lastOccurredDate).toBe('2025-03-06T23:10:05.001456');
  });

  it('"Decrease" stops at 0 and the count is stored', async () => {
    const s = open(edited());
    // Three taps from 2 go 2, 1, 0, and the third changes nothing.
    for (let i = 0; i < 3; i++) s._decreaseStreak();
    expect(s._streakCount).toBe(0);
    await s._saveHabit();
    expect((await storedFiles())[0]!.streakCount).toBe(0);
  });

  // Each row holds a name, the changed fields and the expected part of the file. Midnight of 1
  // January 2000 does not count as an occurrence, so it is stored as the 1999 date, just like
  // null.
  it.each([
    ['null colour and emoji', { color: null, emoji: null }, { color: 4285141451, emoji: '🚫' }],
    ['the 1999 default', { lastOccurredDate: null }, { lastOccurredDate: '1999-01-01T00:00:00.000' }],
    [
      'exactly 2000-01-01 00:00',
      { lastOccurredDate: habitTime(new Date(2000, 0, 1)) },
      { lastOccurredDate: '1999-01-01T00:00:00.000' },
    ],
    ['a null description', { description: null }, { description: '' }],
  ])('%s is stored as the form shows it', async (_, over, want) => {
    await open(edited(over))._saveHabit();
    expect((await storedFiles())[0]).toMatchObject(want);
  });
});

describe('the rest of the form', () => {
  it('the emoji tile opens and closes the panel; choosing one closes it', () => {
    const s = open();
    s._toggleEmojiPicker();
    expect(s._showEmojiPicker).toBe(true);
    s._toggleEmojiPicker();
    expect(s._showEmojiPicker).toBe(false);
    s._toggleEmojiPicker();
    s._onEmojiSelected('⛔');
    expect(s).toMatchObject({ _showEmojiPicker: false, _selectedEmoji: '⛔' });
  });

  it('reminders are shown only: nothing of them is stored', async () => {
    const s = open(edited());
    s._setRemindersOn(true);
    s._setFrequency(7);
    expect(s).toMatchObject({ _enableReminders: true, _reminderFrequency: 7 });
    await s._saveHabit();
    // Twelve keys are the habit's own fields; a stored reminder setting would add to them.
    expect(Object.keys((await storedFiles())[0]!)).toHaveLength(12);
    expect(open(edited())).toMatchObject({ _enableReminders: false, _reminderFrequency: 1 });
  });

  it.each([
    ['Apply', 0xff00897b, 0xff00897b],
    ['Cancel', undefined, 0xff2575fc],
  ])('the colour dialog: %s', async (_, answer, want) => {
    const s = open(edited());
    // Sets the dialog's answer before it is opened; `undefined` is what a cancelled dialog gives,
    // and the habit's own colour then stays.
    ctx.dialogs.onShow = () => answer;
    await s._showColorWheelPicker();
    expect(ctx.dialogs.shown[0]).toMatchObject({
      name: 'ColorPickerDialog',
      props: { title: 'Choose Habit Color', color: 0xff2575fc },
      options: { label: 'Choose Habit Color' },
    });
    expect(s._selectedColor).toBe(want);
  });
});
