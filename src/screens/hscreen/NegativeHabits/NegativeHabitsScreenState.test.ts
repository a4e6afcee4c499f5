/*
 * Checks the negative habits screen's state against a test context whose files, dialogs,
 * navigator, messages and log can be seeded and inspected. Tests usually seed habit files first,
 * then mount the screen and flush so its load can finish, because the screen reads the folder on
 * mounting. They then drive the state's methods directly and compare three things: the list in
 * memory, the files, and what was reported to the user or the log. The ordering tests hold file
 * writes back to show that save passes, deletions and opening the form wait for one another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { habitTime, NegativeHabit, type NegativeHabitFields } from '../../../models/NegativeHabit';
import { createTestContext, flush, type TestContext } from '../../../navigation/testing';
import { isolate } from '../../../utils/text';
import {
  BACKGROUND_ICON_COUNT,
  deleteMessage,
  ICON_POOL,
  iconPhase,
  makeBackgroundIcons,
  NegativeHabitsScreenState,
} from './NegativeHabitsScreenState';

/**
 * Months count from zero, so this is 7 March 2025, 09:30 local time.
 */
const NOW = new Date(2025, 2, 7, 9, 30);

/**
 * Replaced before each test, so the helpers below read it when called and must not capture it
 * earlier.
 */
let ctx: TestContext;
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  ctx = createTestContext();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Overrides are spread last and win over the defaults. Two calls with the same id give separate
 * objects, which lets a test pass in a card that is out of date with the list.
 */
const habit = (id: string, over: Partial<NegativeHabitFields> = {}) =>
  new NegativeHabit({
    id,
    title: `Habit ${id}`,
    description: '',
    streakCount: 0,
    createdAt: habitTime(new Date(2025, 0, 1)),
    emoji: '🚫',
    color: 0xff6a11cb,
    ...over,
  });

/**
 * Must match the folder and the "habit_" file name prefix the screen uses, or seeded files would
 * not be found.
 */
const path = (id: string) => `negative_habits/habit_${id}.json`;
function seed(...list: NegativeHabit[]) {
  for (const h of list) ctx.platform.files.seed(path(h.id), JSON.stringify(h.toJson()));
}
/**
 * Gives undefined when the file is absent, which is how tests recognise a deletion. A present file
 * is parsed through the model, so it must hold a valid habit.
 */
const stored = (id: string) => {
  const text = ctx.platform.files.peek(path(id));
  return text === undefined ? undefined : NegativeHabit.fromJson(JSON.parse(text));
};
const logged = () => ctx.platform.recorder.logLines;

async function open(): Promise<NegativeHabitsScreenState> {
  const s = new NegativeHabitsScreenState(ctx);
  s._mount();
  await flush();
  return s;
}

/** Holds every file write until `release()`, recording writes and deletions in the order they land. */
function holdWrites() {
  const files = ctx.platform.files;
  const ops: string[] = [];
  // The promise executor runs synchronously, so this is assigned before the helper returns, hence
  // the "!".
  let release!: () => void;
  const gate = new Promise<void>((r) => {
    release = r;
  });
  // The originals are taken before the spies go in; looked up afterwards, these names would give
  // the mocks, which would then call themselves.
  const write = files.writeText.bind(files);
  const remove = files.deleteFile.bind(files);
  vi.spyOn(files, 'writeText').mockImplementation(async (p, text) => {
    await gate;
    await write(p, text);
    // Recorded after the write has landed, with the streak count, so the entry tells which state
    // of the list was written.
    ops.push(`write ${p.slice(p.lastIndexOf('/') + 1)} ${JSON.parse(text).streakCount}`);
  });
  // Deletions are not held by the gate. One that failed to queue behind a waiting write would
  // therefore land first and show up in the order.
  vi.spyOn(files, 'deleteFile').mockImplementation(async (p) => {
    await remove(p);
    ops.push(`delete ${p.slice(p.lastIndexOf('/') + 1)}`);
  });
  return { ops, release };
}

describe('loading', () => {
  it('shows the progress indicator until the folder is read, then the habits in listing order', async () => {
    seed(habit('b'), habit('a'));
    const s = new NegativeHabitsScreenState(ctx);
    expect(s._isLoading).toBe(true);
    s._mount();
    await flush();
    expect(s._isLoading).toBe(false);
    expect(s._habits.map((h) => h.id)).toEqual(['b', 'a']);
  });

  it('a missing folder is an empty list', async () => {
    const s = await open();
    expect(s._habits).toEqual([]);
    expect(s._isLoading).toBe(false);
  });

  it('skips and keeps unreadable files; the others load; a record without "id" takes its file name\'s', async () => {
    seed(habit('good'));
    // Four ways to be unreadable: two valid JSON values that are not objects, an object with a
    // streak count of the wrong type, and text that does not parse.
    const bad: Record<string, string> = {
      array: '[1,2]',
      null: 'null',
      text: JSON.stringify({ ...habit('text').toJson(), streakCount: 'three' }),
      broken: '{"id":',
    };
    for (const [name, text] of Object.entries(bad)) ctx.platform.files.seed(path(name), text);
    // Drops "id" from the record, so the only source left is the file name: habit_from-name.json
    // gives "from-name".
    const { id: _, ...noId } = habit('x').toJson();
    ctx.platform.files.seed(path('from-name'), JSON.stringify(noId));

    const s = await open();
    expect(s._habits.map((h) => h.id).sort()).toEqual(['from-name', 'good']);
    for (const [name, text] of Object.entries(bad)) expect(ctx.platform.files.peek(path(name))).toBe(text);
    expect(logged().some((l) => l.startsWith('Skipping non-map JSON in '))).toBe(true);
    expect(logged().filter((l) => l.startsWith('Error loading all data for negative_habits: '))).toHaveLength(2);
    expect(ctx.messenger.messages()).toEqual(['4 saved habits could not be read and were left as they are.']);
  });
});

describe('"Did Today"', () => {
  it('adds one on every press, no daily limit; the date is the last press and both are stored', async () => {
    seed(habit('a', { streakCount: 1 }));
    const s = await open();
    await s._incrementStreak(s._habits[0]!);
    vi.setSystemTime(new Date(2025, 2, 7, 18, 45));
    // A card drawn before the last press still counts this one on top of it.
    await s._incrementStreak(habit('a', { streakCount: 1 }));
    const h = s._habits[0]!;
    // Counts 1, 2, 3. The second press passes a card still showing 1, so building on the argument
    // instead of the list's own record would give 2.
    expect(h.streakCount).toBe(3);
    expect(h.lastOccurredDate.date).toEqual(new Date(2025, 2, 7, 18, 45));
    expect(stored('a')?.toJson()).toEqual(h.toJson());
    expect(logged()).toContain('Habits saved successfully using DataService');
  });

  it('rewrites every habit of the list and leaves hidden files alone', async () => {
    seed(habit('a'), habit('b', { streakCount: 5 }));
    // Unreadable because its streak count is a string. The save pass deletes only files the screen
    // has read and no longer lists, so this one must survive.
    ctx.platform.files.seed(path('hidden'), '{"id":"hidden","streakCount":"x"}');
    const s = await open();
    const writes = vi.spyOn(ctx.platform.files, 'writeText');
    const deletes = vi.spyOn(ctx.platform.files, 'deleteFile');
    await s._incrementStreak(s._habits[0]!);
    expect(writes.mock.calls.map(([p]) => p.split('/').pop()).sort()).toEqual(['habit_a.json', 'habit_b.json']);
    expect(deletes).not.toHaveBeenCalled();
    expect(ctx.platform.files.peek(path('hidden'))).toBe('{"id":"hidden","streakCount":"x"}');
  });

  it('a habit no longer in the list is ignored', async () => {
    seed(habit('a'));
    const s = await open();
    await s._incrementStreak(habit('gone'));
    expect(s._habits.map((h) => h.streakCount)).toEqual([0]);
    expect(stored('gone')).toBeUndefined();
  });

  it('a failed write says so, never success, and the card shows what is stored', async () => {
    seed(habit('a', { streakCount: 2 }));
    const s = await open();
    // Only writes fail. The save pass still reads the folder, then reports the failure at the end.
    ctx.platform.files.fault = (op) => (op === 'write' ? new Error('disk full') : undefined);
    await s._incrementStreak(s._habits[0]!);
    expect(ctx.messenger.messages()).toEqual(['Failed to save habits']);
    expect(logged().some((l) => l.startsWith('Error saving habits: '))).toBe(true);
    expect(logged()).not.toContain('Habits saved successfully using DataService');
    // The press raised the card to 3 at once; the failed write puts back the last stored record,
    // with 2.
    expect(s._habits[0]!.streakCount).toBe(2);
    expect(stored('a')?.streakCount).toBe(2);
  });
});

describe('one queue for save passes and deletions', () => {
  it('a deletion after quick presses is never undone by a pass still writing', async () => {
    seed(habit('a'), habit('b'));
    const s = await open();
    const { ops, release } = holdWrites();
    const presses = [s._incrementStreak(s._habits[0]!)];
    // Lets the first pass start and stop at the held write. It has already copied the list with
    // "b" in it and is no longer pending, so later presses need a new pass.
    await flush();
    const b = s._habits[1]!;
    const deleting = s._deleteHabit(b.id);
    // Gone from the list at once, before its file.
    expect(s._habits.map((h) => h.id)).toEqual(['a']);
    // The first of these nine queues a pass behind the deletion and the other eight join it. That
    // pass copies the list when it starts, so one write carries 1 + 9 = 10.
    for (let i = 0; i < 9; i++) presses.push(s._incrementStreak(s._habits[0]!));
    release();
    await Promise.all([...presses, deleting]);

    expect(stored('b')).toBeUndefined();
    expect(stored('a')?.streakCount).toBe(10);
    // The pass that was writing when "Delete" came finishes first; the deletion follows; the presses
    // made meanwhile share one later pass, which no longer lists the habit.
    expect(ops).toEqual([
      'write habit_a.json 1',
      'write habit_b.json 0',
      'delete habit_b.json',
      'write habit_a.json 10',
    ]);
    expect(s._habits.map((h) => [h.id, h.streakCount])).toEqual([['a', 10]]);
  });

  it('a failed deletion puts the card back where it stood and says so', async () => {
    seed(habit('a'), habit('b'), habit('c'));
    const s = await open();
    ctx.platform.files.fault = (op) => (op === 'delete' ? new Error('locked') : undefined);
    await s._deleteHabit('b');
    // "b" stood at index 1, so it is put back between "a" and "c" rather than at the end.
    expect(s._habits.map((h) => h.id)).toEqual(['a', 'b', 'c']);
    expect(ctx.messenger.messages()).toEqual(['Failed to delete habit']);
    expect(logged().some((l) => l.startsWith('Error deleting habit: '))).toBe(true);
    expect(stored('b')).toBeDefined();
  });
});

describe('deleting', () => {
  it.each([
    ['Cancel', true],
    [undefined, true],
    ['Delete', false],
  ])('the dialog answered with %s keeps the habit: %s', async (answer, kept) => {
    seed(habit('a', { title: 'Smoking' }));
    const s = await open();
    ctx.dialogs.answerWith(answer);
    await s._showDeleteConfirmation(s._habits[0]!);
    // The confirmation starts the deletion without awaiting it, so the file is gone only after
    // this flush.
    await flush();
    expect(ctx.dialogs.alerts[0]).toMatchObject({
      header: 'Delete Habit?',
      message: `This will permanently delete "${isolate('Smoking')}". This action cannot be undone.`,
    });
    expect(s._habits.length === 1).toBe(kept);
    expect(stored('a') !== undefined).toBe(kept);
  });

  it('the message holds the title as typed', () => {
    expect(deleteMessage('<b>"x"</b>')).toBe(
      `This will permanently delete "${isolate('<b>"x"</b>')}". This action cannot be undone.`,
    );
  });
});

describe('the form', () => {
  it.each([
    [true, true],
    [undefined, false],
  ])('closing with %s reloads the list: %s', async (result, reloads) => {
    const s = await open();
    ctx.navigator.onPush = () => {
      // Plays the part of the form saving a file while it is open; the list can learn of it only
      // by reloading.
      if (result) seed(habit('new'));
      return result;
    };
    await s._openCreateHabit();
    expect(ctx.navigator.last()).toMatchObject({ name: 'CreateNegativeHabitScreen', props: {} });
    expect(s._habits.map((h) => h.id)).toEqual(reloads ? ['new'] : []);
  });

  it("edit opens the form with the habit as the list holds it, after the list's writes have landed", async () => {
    seed(habit('a'));
    const s = await open();
    const { release } = holdWrites();
    // Not awaited: the press ends only when its write lands, and that write is held until the
    // release below.
    void s._incrementStreak(s._habits[0]!);
    // This card says 0 while the list already holds 1, so the pushed habit shows which of the two
    // was used.
    const opening = s._editHabit(habit('a'));
    await flush();
    expect(ctx.navigator.pushes).toHaveLength(0);
    release();
    await opening;
    const pushed = ctx.navigator.last()?.props?.habit as NegativeHabit;
    expect(pushed.streakCount).toBe(1);
  });
});

describe('background icons', () => {
  it('draws fifteen entries within their ranges', () => {
    const icons = makeBackgroundIcons(() => 0.999999);
    expect(icons).toHaveLength(BACKGROUND_ICON_COUNT);
    // The random source gives values from 0 up to but not including 1, so these are the bottom,
    // middle and near top. At 0.999999 the size is 20 + 20 × 0.999999 = 39.99998, still under 40.
    for (const f of [0, 0.5, 0.999999]) {
      const [i] = makeBackgroundIcons(() => f);
      expect(i!.icon).toBeLessThan(ICON_POOL.length);
      expect(i!.position).toBeGreaterThanOrEqual(0);
      expect(i!.position).toBeLessThan(0.8);
      expect(i!.size).toBeGreaterThanOrEqual(20);
      expect(i!.size).toBeLessThan(40);
      expect(i!.opacity).toBeGreaterThanOrEqual(0.01);
      expect(i!.opacity).toBeLessThan(0.03);
      expect(i!.speed).toBeGreaterThanOrEqual(0.01);
      expect(i!.speed).toBeLessThan(0.06);
    }
  });

  it('the phase comes from the clock: one pass every 1/speed seconds', () => {
    const icon = { icon: 0, position: 0, size: 20, opacity: 0.02, speed: 0.05, offset: 0.25 };
    expect(iconPhase(icon, 0)).toBeCloseTo(0.25);
    // 5 s × 0.05 = 0.25 of a pass, plus the offset 0.25, gives 0.5. After 20 s the sum is 1.25,
    // which wraps to 0.25.
    expect(iconPhase(icon, 5_000)).toBeCloseTo(0.5);
    expect(iconPhase(icon, 20_000)).toBeCloseTo(0.25);
  });

  it('a new screen draws other icons', async () => {
    const a = await open();
    const b = await open();
    expect(a._backgroundIcons).not.toEqual(b._backgroundIcons);
  });
});
