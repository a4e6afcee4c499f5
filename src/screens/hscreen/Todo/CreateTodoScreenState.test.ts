/*
 * Tests the form's state without drawing it. Each test mounts a CreateTodoScreenState on a fresh
 * test context, works it through the methods the screen calls, and then checks what was popped,
 * what JSON was stored and which messages appeared. Dialog answers are scripted through `onShow`
 * and storage errors through `fault`. The clock is the shared `now` variable, and since a new
 * task's id is its saving time, tests also use it to find the new file.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestContext, flush, holdFileWrites, type TestContext } from '../../../navigation/testing';
import { TodoModel } from '../../../services/TodoModel';
import { CreateTodoScreenState, MAX_RECENT_EMOJIS, RECENT_EMOJIS_KEY, withRecent } from './CreateTodoScreenState';

/**
 * The context reads this through a function, so assigning it in the middle of a test moves the
 * clock. Months count from zero: this is 5 January.
 */
let now = new Date(2025, 0, 5, 9, 30, 0, 0);

/**
 * A saved task in which each optional field differs from the form's default, so an edit that
 * resets one is noticed. `over` is spread last and replaces single fields.
 */
const existing = (over: Partial<ConstructorParameters<typeof TodoModel>[0]> = {}) =>
  new TodoModel({
    id: '1700',
    title: 'Old',
    description: 'Old text',
    category: 'Work',
    priority: 'high',
    createdAt: new Date(2024, 11, 1, 8, 0),
    isImportant: true,
    reminderTime: new Date(2024, 11, 2, 7, 15),
    customEmoji: '🏃',
    themeColor: '2575FC',
    isCompleted: true,
    ...over,
  });

describe('CreateTodoScreenState', () => {
  let ctx: TestContext;
  let s: CreateTodoScreenState;
  // Mounting starts asynchronous loading, such as the recent emojis; the flush lets it settle
  // before a test looks at the state.
  const open = async (task?: TodoModel) => {
    s = new CreateTodoScreenState(ctx, task ? { task } : {});
    s._mount();
    await flush();
  };
  const popped = () => ctx.navigator.pops.at(-1);
  // Reads the raw file, so dates appear as strings. A missing file gives undefined, which lets a
  // test check a deletion.
  const storedFile = (id: string) => {
    const text = ctx.platform.files.peek(`todos/item_${id}.json`);
    return text === undefined ? undefined : JSON.parse(text);
  };

  // One test moves the clock and others set faults or dialog answers, so both the time and the
  // context start anew.
  beforeEach(() => {
    now = new Date(2025, 0, 5, 9, 30, 0, 0);
    ctx = createTestContext({ now: () => now });
  });
  afterEach(() => {
    if (s?.mounted) s._unmount();
  });

  // Three spaces count as blank. Typing a good title leaves the message up; only the next save
  // clears it.
  it('refuses a blank title and keeps the message until the next try', async () => {
    await open();
    s.setTitle('   ');
    await s._saveTask();
    expect([s._titleError, ctx.navigator.pops]).toEqual(['Please enter a title', []]);
    s.setTitle('Walk');
    expect(s._titleError).toBe('Please enter a title');
    await s._saveTask();
    expect(s._titleError).toBeUndefined();
  });

  it('creates with nothing but a title: the defaults, trimmed texts, the moment of saving as id', async () => {
    await open();
    s.setTitle('  Walk the dog  ');
    s.setDescription('   ');
    await s._saveTask();
    const saved = popped() as TodoModel;
    // The clock stands still, so `id` and `createdAt` name the same instant.
    expect(saved.toJson()).toEqual({
      id: String(now.getTime()),
      title: 'Walk the dog',
      description: '',
      category: 'No Category',
      priority: 'medium',
      createdAt: '2025-01-05T09:30:00.000',
      isImportant: false,
      reminderTime: null,
      customEmoji: '',
      themeColor: '6A11CB',
      isCompleted: false,
    });
    expect(storedFile(saved.id)).toEqual(saved.toJson());
  });

  // The reminder of 2 December 2024 is already past on the test's 5 January 2025, and saving must
  // not move it to the current day.
  it('edits keep the id, creation time and completion; an untouched reminder keeps its past date', async () => {
    const task = existing();
    await open(task);
    expect([s._useDefaultIcon, s._selectedEmoji, s.isEditing]).toEqual([false, '🏃', true]);
    s.setTitle('New');
    s._selectCategory('Fitness');
    s._selectPriority('low');
    await s._saveTask();
    // Spreading the original JSON first means a change to any field other than these three fails
    // the test.
    expect((popped() as TodoModel).toJson()).toEqual({
      ...task.toJson(),
      title: 'New',
      category: 'Fitness',
      priority: 'low',
    });
    expect(storedFile('1700')).toMatchObject({ title: 'New', reminderTime: '2024-12-02T07:15:00.000' });
  });

  it('a reminder cleared in the form is stored as none', async () => {
    await open(existing());
    s._onReminderSwitch(false);
    await s._saveTask();
    expect(storedFile('1700').reminderTime).toBeNull();
  });

  // The form crosses midnight: 23:59 is picked on 5 January and the task is saved at 00:01 on the
  // 6th. The reminder keeps the 5th, while the id follows the saving time.
  it('the time picker opens at the current time; the picked time is taken on the day of picking', async () => {
    now = new Date(2025, 0, 5, 23, 58);
    await open();
    ctx.dialogs.onShow = () => '23:59';
    s._onReminderSwitch(true);
    // _onReminderSwitch is not awaited, so the flush lets the picker's answer arrive before the
    // clock moves.
    await flush();
    expect(ctx.dialogs.shown[0]).toMatchObject({ name: 'TimePickerDialog', props: { value: '23:58' } });
    now = new Date(2025, 0, 6, 0, 1);
    s.setTitle('Late');
    await s._saveTask();
    expect(storedFile(String(now.getTime())).reminderTime).toBe('2025-01-05T23:59:00.000');
  });

  it('a cancelled time picker leaves the reminder off', async () => {
    await open();
    ctx.dialogs.onShow = () => undefined;
    await s._showTimePicker();
    expect(s._reminderTime).toBeUndefined();
  });

  // Choosing "emoji" in the sheet only opens the panel; the old '✓' stays until another is picked,
  // so closing the panel loses nothing.
  it('the icon sheet: the checklist stores "", "Custom Emoji" opens the panel, a pick stores the emoji', async () => {
    await open(existing({ customEmoji: '✓' }));
    expect(s._useDefaultIcon).toBe(false);
    ctx.dialogs.onShow = () => 'emoji';
    await s._showIconOptions();
    expect([s._showEmojiPicker, s._selectedEmoji]).toEqual([true, '✓']);
    s._closeEmojiPicker();
    expect([s._showEmojiPicker, s._selectedEmoji]).toEqual([false, '✓']);

    ctx.dialogs.onShow = () => 'emoji';
    await s._showIconOptions();
    s._onEmojiSelected('👍🏽');
    expect([s._showEmojiPicker, s._useDefaultIcon, s._selectedEmoji]).toEqual([false, false, '👍🏽']);
    // The pick stores the recent list in the background, so the test waits before reading the
    // preferences.
    await flush();
    expect(ctx.platform.prefs.map.get(RECENT_EMOJIS_KEY)?.value).toEqual(['👍🏽']);

    ctx.dialogs.onShow = () => 'default';
    await s._showIconOptions();
    await s._saveTask();
    expect(storedFile('1700').customEmoji).toBe('');
  });

  // Using 'b' again moves it to the front instead of adding a copy. A full list of e0 to e27 drops
  // e27 when 'new' enters.
  it('keeps the recent emojis newest first, without repeats, at most 28', async () => {
    expect(withRecent(['a', 'b', 'c'], 'b')).toEqual(['b', 'a', 'c']);
    const many = Array.from({ length: MAX_RECENT_EMOJIS }, (_, i) => `e${i}`);
    expect(withRecent(many, 'new')).toEqual(['new', ...many.slice(0, MAX_RECENT_EMOJIS - 1)]);
    ctx.platform.prefs.map.set(RECENT_EMOJIS_KEY, { type: 'stringList', value: ['🙂', '🎯'] });
    await open();
    expect(s._recentEmojis).toEqual(['🙂', '🎯']);
  });

  // The dialog works with ARGB numbers while the state keeps RGB text. For 0xff00aa0b the alpha is
  // dropped and the leading zeros stay, giving "00AA0B".
  it('"Apply" stores six upper-case digits; "Cancel" keeps the colour', async () => {
    await open(existing());
    ctx.dialogs.onShow = () => undefined;
    await s._showColorPicker();
    expect(s._selectedColorHex).toBe('2575FC');
    expect(ctx.dialogs.shown[0]).toMatchObject({
      name: 'ColorPickerDialog',
      props: { title: 'Choose To-Do Color', color: 0xff2575fc },
    });
    ctx.dialogs.onShow = () => 0xff00aa0b;
    await s._showColorPicker();
    expect(s._selectedColorHex).toBe('00AA0B');
  });

  // The fallback is for drawing only; saving without a new choice writes the original text back.
  it('an unreadable stored colour draws the form in the default purple and is kept unless changed', async () => {
    await open(existing({ themeColor: 'not a colour' }));
    expect(s.color).toBe(0xff6a11cb);
    await s._saveTask();
    expect(storedFile('1700').themeColor).toBe('not a colour');
  });

  // Both calls start before either finishes, so a single message shows that the second did
  // nothing. The later retry succeeds only if the failure also reset _isSaving.
  it('a failed write shows the error and keeps the form open with its input; a double tap saves once', async () => {
    await open();
    s.setTitle('Walk');
    ctx.platform.files.fault = (op) => (op === 'write' || op === 'rename' ? new Error('disk full') : undefined);
    await Promise.all([s._saveTask(), s._saveTask()]);
    expect(ctx.navigator.pops).toEqual([]);
    expect(ctx.messenger.messages()).toEqual(['Error saving task: the task could not be written to storage']);
    expect([s._isSaving, s._titleController.text]).toEqual([false, 'Walk']);

    ctx.platform.files.fault = undefined;
    await Promise.all([s._saveTask(), s._saveTask()]);
    expect(ctx.navigator.pops).toHaveLength(1);
  });

  // Holding the file writes keeps the save pending while Back is tried. The second maybePop comes
  // after the form has closed itself and must not pop again.
  it('Back while a save runs waits; the form then closes once, with the record, never the list under it', async () => {
    await open();
    s.setTitle('Walk');
    const { release } = holdFileWrites(ctx.platform);
    const saving = s._saveTask();
    await flush();
    expect(await ctx.navigator.maybePop()).toBe(false);
    release();
    await saving;
    expect(await ctx.navigator.maybePop()).toBe(false);
    expect(ctx.navigator.pops).toEqual([expect.any(TodoModel)]);
  });

  // Opening a task does not write it, so its file is seeded first. The empty `alerts` list shows
  // that no confirmation is asked.
  it('the bin deletes at once and closes with "deleted"; a failed delete keeps the form open', async () => {
    ctx.platform.files.seed('todos/item_1700.json', JSON.stringify(existing().toJson()));
    await open(existing());
    ctx.platform.files.fault = (op) => (op === 'delete' ? new Error('locked') : undefined);
    await s._deleteTask();
    expect([ctx.navigator.pops, ctx.messenger.messages()]).toEqual([
      [],
      ['Error deleting task: the task could not be deleted from storage'],
    ]);
    ctx.platform.files.fault = undefined;
    await s._deleteTask();
    expect([popped(), storedFile('1700'), ctx.dialogs.alerts]).toEqual(['deleted', undefined, []]);
  });

  // The text is repeated 400 times and compared whole, so escaping or cutting anywhere would show.
  it('long texts, markup, right-to-left text and emoji are stored as typed', async () => {
    await open();
    const title = '<script>x</script> שלום 🎉'.repeat(400);
    s.setTitle(title);
    await s._saveTask();
    expect(storedFile(String(now.getTime())).title).toBe(title);
  });
});
