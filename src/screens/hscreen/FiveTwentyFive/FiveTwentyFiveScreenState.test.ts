/*
 * Drives the five-of-ten goal exercise through its state object and checks the resulting fields,
 * stored JSON, dialogs, snack bars and navigation. Every test gets a fresh context; those that
 * need the screen seed their files first and then mount it, because mounting is what reads the
 * settings and both lists. From there they call the same methods the page would call, in the order
 * entries, selection, completion, and compare the state with what storage holds. Storage errors
 * are injected through a fault hook on the file store, switched on and off around the step under
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GoalItem } from '../../../models/GoalItem';
import { createTestContext, flush, type TestContext } from '../../../navigation/testing';
import {
  completedLast,
  FiveTwentyFiveScreenState,
  LIST_MODE,
  PICK_MODE,
  splitEntries,
  VIEW_MODE,
} from './FiveTwentyFiveScreenState';

/**
 * Paths are spelled out here rather than built from the exported constants, so renaming a folder
 * or file in the state breaks these tests instead of silently orphaning stored data.
 */
const SETTINGS = 'app_settings/settings.json';
const TOP = 'five_twenty_five/top_five_goals.json';
const AVOID = 'five_twenty_five/avoid_list.json';
/**
 * Ten is exactly MIN_ENTRIES, so entering this list once is enough to open step 2. Index i holds
 * "Goal i+1": picking index 8 picks "Goal 9".
 */
const ENTRIES = Array.from({ length: 10 }, (_, i) => `Goal ${i + 1}`);

let ctx: TestContext;
let s: FiveTwentyFiveScreenState;

/**
 * Mounting starts the first-time check and the list loading without awaiting them; the flush lets
 * both finish before a test asserts. Files must therefore be seeded, and load faults set, before
 * this call.
 */
const open = async () => {
  s = new FiveTwentyFiveScreenState(ctx, {});
  s._mount();
  await flush();
};
/**
 * An empty string returns early from _addGoal; any other text is appended and the controller
 * cleared. Each addition also replaces the pending scroll timer.
 */
const enter = (entries: readonly string[]) => {
  for (const e of entries) {
    s.setGoalText(e);
    s._addGoal();
  }
};
/**
 * Cuts whatever root precedes the two known folders, so paths compare equal to the constants
 * above. Keys outside those folders come back unchanged.
 */
const files = () =>
  [...ctx.platform.files.nodes.keys()].map((k) => k.replace(/^.*?\/(app_settings|five_twenty_five)\//, '$1/'));
/**
 * Goes through the guard registered in initState, unlike a direct _handleBackPress call. It
 * answers false when the guard used the press to step back a mode.
 */
const back = () => ctx.navigator.maybePop();

beforeEach(() => {
  ctx = createTestContext();
});
afterEach(() => {
  // The pure tests never mount a screen, hence the optional access. Unmounting comes before the
  // real timers return, so a pending scroll timer is cleared on the same clock that created it.
  if (s?.mounted) s._unmount();
  vi.useRealTimers();
});

describe('pure steps', () => {
  it('picking 9, 2, 5, 1, 7 of ten keeps step-1 order in both lists', () => {
    // The picks are zero-based and deliberately unsorted. splitEntries walks the entries and only
    // asks whether each index was picked, so the order of picking leaves no trace.
    const [top, avoid] = splitEntries(ENTRIES, [8, 1, 4, 0, 6]);
    expect(top).toEqual(['Goal 1', 'Goal 2', 'Goal 5', 'Goal 7', 'Goal 9'].map((t) => new GoalItem(t, false)));
    expect(avoid).toEqual(['Goal 3', 'Goal 4', 'Goal 6', 'Goal 8', 'Goal 10']);
  });

  // Each inner array is spread into arguments, which the rest parameter collects again. The first
  // case must give b, c, a; the second, with a and c completed, gives b, a, c.
  it.each([
    ['a', 'b', 'c'].map((t, i) => new GoalItem(t, i === 0)),
    ['a', 'b', 'c'].map((t, i) => new GoalItem(t, i !== 1)),
  ])('completed goals go last, each group keeping its order (%#)', (...items) => {
    const sorted = completedLast(items);
    expect(sorted.map((g) => g.isCompleted)).toEqual(
      [...items.filter((g) => !g.isCompleted), ...items.filter((g) => g.isCompleted)].map((g) => g.isCompleted),
    );
    expect(sorted.filter((g) => g.isCompleted).map((g) => g.text)).toEqual(
      items.filter((g) => g.isCompleted).map((g) => g.text),
    );
  });
});

describe('first-time check', () => {
  // Columns are label, stored text, whether the tutorial shows, and the file afterwards. A missing
  // or null flag counts as true. A stored false returns before the save, and a non-boolean throws,
  // leaving both the initial false and the file untouched.
  it.each([
    ['no settings file', undefined, true, '{"first_time_5_25":false}'],
    ['the flag true beside other keys', '{"other":1,"first_time_5_25":true}', true, '{"first_time_5_25":false}'],
    ['the flag null', '{"first_time_5_25":null}', true, '{"first_time_5_25":false}'],
    ['an object without the flag', '{}', true, '{"first_time_5_25":false}'],
    ['the flag false', '{"first_time_5_25":false}', false, '{"first_time_5_25":false}'],
    ['the flag as text', '{"first_time_5_25":"yes"}', false, '{"first_time_5_25":"yes"}'],
  ])('with %s the tutorial shows: %s', async (_, stored, shows, after) => {
    if (stored !== undefined) ctx.platform.files.seed(SETTINGS, stored);
    await open();
    expect(s._isFirstTime).toBe(shows);
    expect(ctx.platform.files.peek(SETTINGS)).toBe(after);
  });

  // "[true]" is valid JSON, but the settings loader is given only an object reader, so a list
  // counts as unreadable just like broken text.
  it.each([
    ['text that is not JSON', 'first_time=1'],
    ['a list', '[true]'],
  ])('a settings file holding %s reads as the first time and is set aside, not overwritten', async (_, text) => {
    ctx.platform.files.seed(SETTINGS, text);
    await open();
    expect(s._isFirstTime).toBe(true);
    expect(ctx.platform.files.peek(SETTINGS)).toBe('{"first_time_5_25":false}');
    // Only the prefix of the set-aside name is fixed, so it is searched for. If no such file
    // exists the expression is undefined and the comparison fails.
    const aside = files().find((f) => f.startsWith(`${SETTINGS}.corrupt-`));
    expect(aside && ctx.platform.files.peek(aside)).toBe(text);
  });

  it('the second opening shows no tutorial; the information button shows it again without writing', async () => {
    await open();
    s._dismissTutorial();
    s._unmount();
    // A new state object over the same context, so it sees the files left by the first one. The
    // flag was already stored as false at the first mount, before the dismissal.
    await open();
    expect(s._isFirstTime).toBe(false);
    s._showTutorial();
    expect(s._isFirstTime).toBe(true);
    s._dismissTutorial();
    expect(s._isFirstTime).toBe(false);
    expect(ctx.platform.files.peek(SETTINGS)).toBe('{"first_time_5_25":false}');
  });
});

describe('loading', () => {
  // One bad entry discards its whole list, so ["x",3] loads as empty rather than as ["x"]. The two
  // lists are judged separately, and _hasGoals follows the focus goals alone.
  it.each([
    ['both lists', '[{"text":"a","isCompleted":true}]', '["x","y"]', [new GoalItem('a', true)], ['x', 'y'], true],
    ['no files', undefined, undefined, [], [], false],
    ['a focus goal without "isCompleted"', '[{"text":"a"}]', '["x"]', [], ['x'], false],
    ['objects where lists belong', '{"text":"a"}', '{}', [], [], false],
    ['an avoid entry that is not text', '[{"text":"a","isCompleted":false}]', '["x",3]', [new GoalItem('a')], [], true],
  ])('%s', async (_, top, avoid, wantTop, wantAvoid, hasGoals) => {
    if (top !== undefined) ctx.platform.files.seed(TOP, top);
    if (avoid !== undefined) ctx.platform.files.seed(AVOID, avoid);
    await open();
    expect(s._topFiveGoals).toEqual(wantTop);
    expect(s._avoidList).toEqual(wantAvoid);
    expect(s._hasGoals).toBe(hasGoals);
  });
});

describe('a damaged list file', () => {
  it.each([
    ['a focus goal without "isCompleted"', TOP, '[{"text":"a"}]'],
    ['an object in place of the focus goals', TOP, '{"text":"a","isCompleted":false}'],
    ['an object in place of the avoid list', AVOID, '{"0":"x"}'],
    ['text that is no JSON', AVOID, '["x",'],
  ])('%s is set aside whole and reads as empty', async (_label, path, text) => {
    ctx.platform.files.seed(path, text);
    await open();
    // Unlike the settings file, nothing is written back to a list at opening, so the original path
    // must be gone once the file is set aside.
    expect(files()).not.toContain(path);
    const aside = files().find((f) => f.startsWith(`${path}.corrupt-`));
    expect(aside && ctx.platform.files.peek(aside)).toBe(text);
  });

  it('one that could not be set aside at opening is set aside before the next save writes', async () => {
    ctx.platform.files.seed(TOP, '{"kept":true}');
    // The hook returns an Error to make an operation fail, or undefined to let it through. With
    // rename failing, _loadList swallows the error and the damaged file stays in place.
    ctx.platform.files.fault = (op) => (op === 'rename' ? new Error('busy') : undefined);
    await open();
    expect(ctx.platform.files.peek(TOP)).toBe('{"kept":true}');
    ctx.platform.files.fault = undefined;
    s._startGoalCreation();
    enter(ENTRIES);
    s._goToSelection();
    for (const i of [0, 1, 2, 3, 4]) s._toggleSelection(i);
    await s._processSelectedGoals();
    // _saveGoals checks both files for unreadable content before its first write; without that
    // step the new focus goals would replace the old text for good.
    const aside = files().find((f) => f.startsWith(`${TOP}.corrupt-`));
    expect(aside && ctx.platform.files.peek(aside)).toBe('{"kept":true}');
    expect(s._hasGoals).toBe(true);
  });
});

describe('the exercise', () => {
  it('step 1 takes entries as typed, ignores an empty one, and opens step 2 from ten entries', async () => {
    await open();
    s._startGoalCreation();
    expect(s._currentMode).toBe(LIST_MODE);
    enter(['', '   ', 'dup', 'dup']);
    // Nothing is trimmed and duplicates are kept; only the truly empty string is dropped. Removal
    // goes by index, so equal texts stay distinct. The count then runs 3, 2, 8, 9, 10.
    expect(s._enteredGoals).toEqual(['   ', 'dup', 'dup']);
    s._removeGoal(0);
    enter(ENTRIES.slice(0, 6));
    expect(s._enteredGoals).toHaveLength(8);
    enter(['ninth']);
    expect(s._canSelectTopFive).toBe(false);
    s._goToSelection();
    expect(s._currentMode).toBe(LIST_MODE);
    enter(['tenth']);
    s._goToSelection();
    expect(s._currentMode).toBe(PICK_MODE);
  });

  it('scrolls the entry list to its end 100 ms after an entry is added', async () => {
    // Fake timers must be in place before the entry is added, or _addGoal would schedule its
    // scroll on the real clock.
    vi.useFakeTimers();
    await open();
    const scrolled: number[] = [];
    // The timer callback scrolls only when the controller has a client, so one is attached that
    // records the animation length, 300 ms, instead of scrolling.
    s._listScrollController.attach({ scrollToEnd: (ms) => scrolled.push(ms) });
    s._startGoalCreation();
    enter(['a']);
    vi.advanceTimersByTime(99);
    expect(scrolled).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(scrolled).toEqual([300]);
  });

  it('step 2 takes five picks, refuses a sixth with the red message and unpicks a picked one', async () => {
    await open();
    s._startGoalCreation();
    enter(ENTRIES);
    s._goToSelection();
    for (const i of [0, 1, 2, 3]) s._toggleSelection(i);
    expect(s._canComplete).toBe(false);
    s._toggleSelection(4);
    expect(s._canComplete).toBe(true);
    s._toggleSelection(5);
    expect(s._selectedIndices).toEqual([0, 1, 2, 3, 4]);
    expect(ctx.messenger.last()).toMatchObject({
      message: 'You can only select 5 goals',
      color: '#D32F2F',
      duration: 3000,
      action: { label: 'OK' },
    });
    // A second refusal replaces the first.
    s._toggleSelection(6);
    // Every error message hides the current bar before showing its own, so two refusals count two
    // hides.
    expect(ctx.messenger.hidden).toBe(2);
    // An already picked index is handled before the limit is checked, which is why a pick can be
    // undone while five are selected.
    s._toggleSelection(2);
    expect(s._selectedIndices).toEqual([0, 1, 3, 4]);
    expect(s._canComplete).toBe(false);
  });

  it('completion stores both lists, shows the success dialog after the save and lands in view mode', async () => {
    await open();
    s._startGoalCreation();
    enter(ENTRIES);
    s._goToSelection();
    for (const i of [8, 1, 4, 0, 6]) s._toggleSelection(i);
    // Not awaited on purpose: the switch to view mode happens synchronously, while _hasGoals turns
    // true only after both writes succeed.
    const done = s._processSelectedGoals();
    expect(s._currentMode).toBe(VIEW_MODE);
    expect(s._hasGoals).toBe(false);
    await done;
    expect(s._hasGoals).toBe(true);
    expect(ctx.platform.files.peek(TOP)).toBe(
      '[{"text":"Goal 1","isCompleted":false},{"text":"Goal 2","isCompleted":false},' +
        '{"text":"Goal 5","isCompleted":false},{"text":"Goal 7","isCompleted":false},' +
        '{"text":"Goal 9","isCompleted":false}]',
    );
    expect(ctx.platform.files.peek(AVOID)).toBe('["Goal 3","Goal 4","Goal 6","Goal 8","Goal 10"]');
    expect(ctx.dialogs.shown.at(-1)).toMatchObject({
      name: 'FiveTwentyFiveSuccessDialog',
      props: { message: 'Goals created successfully!' },
    });
  });

  describe('a completion whose save fails', () => {
    const complete = async () => {
      await open();
      s._startGoalCreation();
      enter(ENTRIES);
      s._goToSelection();
      for (const i of [0, 1, 2, 3, 4]) s._toggleSelection(i);
      await s._processSelectedGoals();
    };

    it.each([
      ['the focus goals cannot be written', TOP],
      ['the avoid list cannot be written', AVOID],
    ])('when %s: no goals shown as saved, back on step 2 with entries and picks, files as before', async (_l, path) => {
      // Fails only writes to the given file. In the avoid-list case the focus goals are already
      // written by then and must be undone.
      ctx.platform.files.fault = (op, p) => (op === 'write' && p.endsWith(path) ? new Error('disk full') : undefined);
      await complete();
      expect(ctx.dialogs.shown.filter((d) => d.name === 'FiveTwentyFiveSuccessDialog')).toEqual([]);
      expect(ctx.messenger.last()).toMatchObject({
        message: 'Failed to save your goals. Please try again.',
        icon: 'error',
      });
      expect([s._currentMode, s._hasGoals, s._topFiveGoals, s._avoidList]).toEqual([PICK_MODE, false, [], []]);
      expect([s._enteredGoals.length, s._selectedIndices]).toEqual([10, [0, 1, 2, 3, 4]]);
      // No goals were stored before, so the undo deletes the focus file instead of writing an
      // empty list.
      expect([ctx.platform.files.peek(TOP), ctx.platform.files.peek(AVOID)]).toEqual([undefined, undefined]);

      // "Complete" again, with storage back, saves both.
      ctx.platform.files.fault = undefined;
      // The retry works because the entries and picks were kept and the saving flag was released
      // when the first attempt ended.
      await s._processSelectedGoals();
      expect([s._currentMode, s._hasGoals]).toEqual([VIEW_MODE, true]);
      expect(ctx.platform.files.peek(AVOID)).toBe('["Goal 6","Goal 7","Goal 8","Goal 9","Goal 10"]');
    });
  });

  it('a tick that cannot be stored shows the stored goals again and says so', async () => {
    ctx.platform.files.seed(TOP, '[{"text":"a","isCompleted":false},{"text":"b","isCompleted":false}]');
    ctx.platform.files.seed(AVOID, '["x"]');
    await open();
    // Set after opening so that loading is unaffected. The failed tick makes the state reload from
    // storage, which still holds both goals open.
    ctx.platform.files.fault = (op) => (op === 'write' ? new Error('disk full') : undefined);
    await s._toggleGoalCompletion(0);
    expect(s._topFiveGoals).toEqual([new GoalItem('a', false), new GoalItem('b', false)]);
    expect(ctx.messenger.last()?.message).toBe('Failed to save your goals. Please try again.');
  });

  it('completion with another count than five is refused', async () => {
    await open();
    s._startGoalCreation();
    enter(ENTRIES);
    s._goToSelection();
    s._toggleSelection(0);
    await s._processSelectedGoals();
    expect(s._currentMode).toBe(PICK_MODE);
    expect(ctx.messenger.last()?.message).toBe('Please select exactly 5 goals');
  });

  it('ticking the first of five moves it last, unticking moves it behind the open ones; both files are rewritten', async () => {
    ctx.platform.files.seed(
      TOP,
      JSON.stringify(['a', 'b', 'c', 'd', 'e'].map((t) => ({ text: t, isCompleted: false }))),
    );
    ctx.platform.files.seed(AVOID, '["x"]');
    await open();
    await s._toggleGoalCompletion(0);
    expect(s._topFiveGoals.map((g) => `${g.text}${g.isCompleted ? '+' : ''}`)).toEqual(['b', 'c', 'd', 'e', 'a+']);
    // The index refers to the list as now shown, so 1 is c. It is flipped in place ahead of a, and
    // the stable sort therefore yields c+ before a+.
    await s._toggleGoalCompletion(1);
    expect(s._topFiveGoals.map((g) => `${g.text}${g.isCompleted ? '+' : ''}`)).toEqual(['b', 'd', 'e', 'c+', 'a+']);
    await s._toggleGoalCompletion(4);
    expect(s._topFiveGoals.map((g) => `${g.text}${g.isCompleted ? '+' : ''}`)).toEqual(['b', 'd', 'e', 'a', 'c+']);
    expect(ctx.platform.files.peek(TOP)).toContain('{"text":"c","isCompleted":true}]');
    expect(ctx.platform.files.peek(AVOID)).toBe('["x"]');
  });

  it('the reset confirmed deletes both lists and nothing else; cancelled it does nothing', async () => {
    ctx.platform.files.seed(TOP, '[{"text":"a","isCompleted":false}]');
    ctx.platform.files.seed(AVOID, '["x"]');
    ctx.platform.files.seed('goals/g.json', '{}');
    await open();
    // With no answer prepared the alert does not resolve to true, and only exactly true starts the
    // reset.
    await s._showResetConfirmation();
    expect(ctx.dialogs.alerts[0]).toMatchObject({
      header: 'Reset All Goals?',
      message: 'This will reset all your goals. This action cannot be undone.',
    });
    expect(s._hasGoals).toBe(true);
    ctx.dialogs.answerWith('Reset');
    await s._showResetConfirmation();
    expect(files()).not.toContain(TOP);
    expect(files()).not.toContain(AVOID);
    expect(ctx.platform.files.peek('goals/g.json')).toBe('{}');
    expect(ctx.platform.files.peek(SETTINGS)).toBe('{"first_time_5_25":false}');
    expect([s._topFiveGoals, s._avoidList, s._hasGoals]).toEqual([[], [], false]);
    expect(ctx.dialogs.shown.at(-1)?.props).toEqual({ message: 'Goals have been reset' });
  });
});

describe('Back, mode by mode', () => {
  it('step 2 clears the picks, step 1 keeps the entries, view mode closes the page', async () => {
    ctx.navigator.pages = ['root', 'FiveTwentyFiveScreen'];
    await open();
    s._startGoalCreation();
    enter(ENTRIES);
    s._goToSelection();
    s._toggleSelection(3);
    expect(await back()).toBe(false);
    expect([s._currentMode, s._selectedIndices, s._enteredGoals.length]).toEqual([LIST_MODE, [], 10]);
    expect(s._slideFromLeft).toBe(true);
    expect(await back()).toBe(false);
    expect(s._currentMode).toBe(VIEW_MODE);
    expect(ctx.navigator.pops).toEqual([]);
    // In view mode the guard returns false, which lets the navigator pop the page itself.
    expect(await back()).toBe(true);
    expect(ctx.navigator.stack()).toEqual(['root']);
  });

  it('the header chevron and the step-2 "Back" take the same steps', async () => {
    await open();
    s._startGoalCreation();
    enter(ENTRIES);
    s._goToSelection();
    s._handleBackPress();
    expect(s._currentMode).toBe(LIST_MODE);
    s._handleBackPress();
    expect(s._currentMode).toBe(VIEW_MODE);
    s._handleBackPress();
    expect(ctx.navigator.pops).toHaveLength(1);
  });

  it('a new start of the exercise drops the entries of an abandoned one', async () => {
    await open();
    s._startGoalCreation();
    enter(['old']);
    s._handleBackPress();
    // Going back from step 1 leaves the entries in memory; it is the new start that empties them,
    // together with the picks.
    s._startGoalCreation();
    expect(s._enteredGoals).toEqual([]);
  });
});

describe('scroll button', () => {
  // The threshold of 200 is inclusive: 199 hides the button and 200 shows it. Offsets are fed in
  // order, since each result depends on whether the button is already visible.
  it.each([
    [[250], true],
    [[250, 199], false],
    [[199, 200], true],
  ])('offsets %o leave the button shown: %s', async (offsets, shown) => {
    await open();
    for (const o of offsets) s._scrollListener(o);
    expect(s._showScrollButton).toBe(shown);
  });
});
