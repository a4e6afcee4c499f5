/*
 * Checks the goal list in two layers. The first groups call the plain functions for filtering,
 * counting, badges and texts with hand-made goals. The last group mounts a GoalsScreenState on a
 * test context whose files, dialogs, navigator and messenger are fakes, runs one action and then
 * looks at the list, the stored file and the messages. Most of those tests seed goal files first,
 * since mounting reads them, and use `flush` to let work finish that the state starts without
 * returning a promise.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Goal, GoalAdapter } from '../../../models/Goal';
import { createTestContext, flush, type TestContext } from '../../../navigation/testing';
import { encodeJson } from '../../../utils/json';
import {
  emptyStateLine,
  filterGoals,
  GoalsScreenState,
  goalStats,
  optionsFor,
  priorityColor,
  shareText,
  shortDescription,
  statusBadge,
} from './GoalsScreenState';

/**
 * Noon on 5 January 2025, as months count from zero. The context's clock returns it too, so
 * nothing depends on the day the tests run.
 */
const NOW = new Date(2025, 0, 5, 12, 0);
const HOUR = 3600_000;

/**
 * The counter gives each goal its own id and title across the whole file. Tests therefore compare
 * with `a.id` and not with a literal such as "g1", which would depend on the tests before it.
 */
let n = 0;
/**
 * The defaults describe an active goal, neither completed nor archived, so a test names only the
 * fields it is about. `over` is spread last and wins, even over the generated id.
 */
const goal = (over: Partial<ConstructorParameters<typeof Goal>[0]> = {}) =>
  new Goal({
    id: `g${++n}`,
    title: `Goal ${n}`,
    description: '',
    category: 'No Category',
    startDate: new Date(2025, 0, 1, 8, 0),
    endDate: new Date(2025, 1, 4),
    progress: 0,
    priority: 'Medium',
    isCompleted: false,
    isArchived: false,
    milestones: [],
    color: 0xff6a11cb,
    ...over,
  });

describe('filters and statistics', () => {
  // The six goals cover the combinations the filters must tell apart: both flags alone, both
  // together, a category shared by an active and a completed goal, and the same category in lower
  // case.
  const active = goal({ id: 'active', category: 'Health' });
  const done = goal({ id: 'done', isCompleted: true, progress: 1, category: 'Health' });
  const archived = goal({ id: 'archived', isArchived: true });
  const both = goal({ id: 'both', isArchived: true, isCompleted: true });
  const general = goal({ id: 'general' });
  const lower = goal({ id: 'lower', category: 'health' });
  const all = [active, done, archived, both, general, lower];

  // "Health" lists one goal of three: the completed one fails the active test and "health" fails
  // the exact comparison. "All" leaves out completed and archived goals, just as "Pending" does.
  it.each([
    ['All', ['active', 'general', 'lower']],
    ['Pending', ['active', 'general', 'lower']],
    ['Completed', ['done']],
    ['Archive', ['archived', 'both']],
    ['Health', ['active']],
    ['Career', []],
    ['No Category', ['general']],
  ])('"%s" lists %o in list order', (filter, ids) => {
    expect(filterGoals(all, filter).map((g) => g.id)).toEqual(ids);
  });

  it('counts over every goal: a completed archived goal counts as completed and archived', () => {
    // The sum is 7 for six goals because `both` is counted twice, once as completed and once as
    // archived. The "Completed" filter is stricter and lists only `done`.
    expect(goalStats(all)).toEqual({ active: 3, completed: 2, archived: 2 });
  });

  it.each([
    ['All', 'Create your first goal to get started'],
    ['Archive', 'No archived goals found'],
    ['Completed', 'No completed goals found'],
    ['Pending', 'No goals in the Pending category'],
    ['Finance', 'No goals in the Finance category'],
  ])('the empty state under "%s" says "%s"', (filter, line) => {
    expect(emptyStateLine(filter)).toBe(line);
  });
});

describe('status badge', () => {
  // Adding milliseconds to NOW, and not calendar days, keeps the distances exact in any time zone,
  // even across a clock change.
  const due = (ms: number) => goal({ endDate: new Date(NOW.getTime() + ms) });
  const GREEN = 0xff4caf50;
  const AMBER = 0xffffc107;
  const ORANGE = 0xffff9800;
  const RED = 0xfff44336;

  // The rows sit on both sides of the colour limits. Exactly 30 days is still green, and one hour
  // less truncates to 29 and turns amber; exactly 7 days is amber, and one hour less gives 6 and
  // orange.
  it.each([
    ['30 days ahead', 30 * 24 * HOUR, '30 days left', GREEN],
    ['29 days 23 hours ahead', (30 * 24 - 1) * HOUR, '29 days left', AMBER],
    ['7 days ahead', 7 * 24 * HOUR, '7 days left', AMBER],
    ['6 days 23 hours ahead', (7 * 24 - 1) * HOUR, '6 days left', ORANGE],
    ['36 hours ahead', 36 * HOUR, '1 days left', ORANGE],
    ['12 hours ahead', 12 * HOUR, 'Overdue', ORANGE],
    ['23 hours ago', -23 * HOUR, 'Overdue', ORANGE],
    ['25 hours ago', -25 * HOUR, 'Overdue', RED],
  ])('a goal due %s shows "%s"', (_, ms, text, color) => {
    expect(statusBadge(due(ms), NOW)).toEqual({ text, color });
  });

  it('a completed goal counts the days since its start, and the count grows after completion', () => {
    // The end date lies a year back on purpose: completion is tested first, so it does not matter.
    // From noon on 1 January to noon on 5 January makes 4 days, and a clock ten days later makes
    // 14.
    const g = goal({ isCompleted: true, startDate: new Date(2025, 0, 1, 12, 0), endDate: new Date(2024, 0, 1) });
    expect(statusBadge(g, NOW)).toEqual({ text: 'Completed in 4 days', color: GREEN });
    expect(statusBadge(g, new Date(NOW.getTime() + 10 * 24 * HOUR)).text).toBe('Completed in 14 days');
  });
});

describe('card texts', () => {
  // "urgent" stands for a priority the function does not know; it falls through to the same amber
  // as "Medium".
  it.each([
    ['Low', 0xff4caf50],
    ['Medium', 0xffffc107],
    ['High', 0xffff9800],
    ['Top 5 Goal', 0xfff44336],
    ['urgent', 0xffffc107],
  ])('priority "%s" is drawn in %s', (priority, color) => {
    expect(priorityColor(priority)).toBe(color);
  });

  // Thirty code units pass unchanged and the thirty-first brings the cut. With 28 letters before
  // it, an emoji of two units ends exactly at 30 and stays, while a flag of four would reach 32
  // and goes entirely.
  it.each([
    ['a'.repeat(30), 'a'.repeat(30)],
    ['a'.repeat(31), `${'a'.repeat(30)}...`],
    ['', ''],
    // An emoji across units 30 and 31 is left out whole rather than cut in half.
    [`${'a'.repeat(29)}🎯 and more`, `${'a'.repeat(29)}...`],
    [`${'a'.repeat(28)}🎯 and more`, `${'a'.repeat(28)}🎯...`],
    // A flag is one character of four code units: it stays whole or goes.
    [`${'a'.repeat(28)}🇵🇰 and more`, `${'a'.repeat(28)}...`],
  ])('the description %s is shown as %s', (text, shown) => {
    expect(shortDescription(text)).toBe(shown);
  });

  it('shares the goal as a fixed text ending with a line break', () => {
    // With an empty description the label still gets its own line, trailing space included. The
    // expected string uses escapes so that the invisible variation selector after the third emoji
    // can be seen.
    const g = goal({ title: 'Run 5k', category: 'Health', description: '', endDate: new Date(2025, 5, 1) });
    expect(shareText(g)).toBe(
      '\u{1F3AF} Goal: Run 5k\n\u{1F4DD} Description: \n\u{1F5C2}\u{FE0F} Category: Health\n\u23F0 Due date: Jun 1, 2025\n\n#Brisko #Goals\n',
    );
  });

  // An archived goal gets the same tiles whether or not it is completed, because the archive flag
  // is tested first. `%#` puts the row number into the test name, since a whole goal would make it
  // unreadable.
  it.each([
    [goal(), ['complete', 'edit', 'archive', 'delete', 'share']],
    [goal({ isArchived: true }), ['unarchive', 'delete', 'share']],
    [goal({ isArchived: true, isCompleted: true }), ['unarchive', 'delete', 'share']],
    [goal({ isCompleted: true }), ['delete', 'share']],
  ])('options for %#', (g, options) => {
    expect(optionsFor(g)).toEqual(options);
  });
});

describe('GoalsScreenState', () => {
  let ctx: TestContext;
  let s: GoalsScreenState;
  const file = (g: Goal) => `goals/${g.id}.json`;
  const seed = (...goals: Goal[]) => {
    // Writes the encoded goal straight into the fake file system, bypassing the state's own save,
    // so loading is tested against files that were there beforehand.
    for (const g of goals) ctx.platform.files.seed(file(g), encodeJson(GoalAdapter.toJson(g)));
  };
  // Mounting starts the load without awaiting it, so the flush is needed before the list can be
  // inspected. Files must be seeded before this call.
  const open = async () => {
    s = new GoalsScreenState(ctx, {});
    s._mount();
    await flush();
  };
  const ids = () => s._goals.map((g) => g.id);
  // Looks a snack bar up by its exact text, which also gives access to its action, so a test can
  // press "UNDO".
  const bar = (message: string) => ctx.messenger.bars.find((b) => b.message === message);

  beforeEach(() => {
    ctx = createTestContext({ now: () => NOW });
  });
  afterEach(() => {
    // One test unmounts the state itself, and the plain function tests create none, hence both the
    // optional access and the check.
    if (s?.mounted) s._unmount();
  });

  it('a list that opens with a file it could not read says so once and leaves it as it is', async () => {
    const a = goal();
    seed(a);
    // The text is valid JSON, but its title is a number, so reading the record fails and not the
    // parsing.
    ctx.platform.files.seed('goals/bad.json', '{"title":5}');
    await open();
    expect(ids()).toEqual([a.id]);
    expect(ctx.messenger.messages()).toEqual(['1 saved goal could not be read and was left as it is.']);
    // Loading again meets the same bad file. The message count staying at one shows that the
    // notice is not repeated, and the last check shows that the file was not rewritten.
    await s._loadGoals();
    expect(ctx.messenger.messages()).toHaveLength(1);
    expect(ctx.platform.files.peek('goals/bad.json')).toBe('{"title":5}');
  });

  it('loads every goal file, starts on "All" with the statistics closed, and logs the count', async () => {
    const a = goal();
    const b = goal({ isCompleted: true });
    seed(a, b);
    // Built by hand instead of through `open`, because the loading flag has to be seen before
    // mounting.
    s = new GoalsScreenState(ctx, {});
    expect(s._isLoading).toBe(true);
    s._mount();
    await flush();
    expect(s._isLoading).toBe(false);
    expect(ids()).toEqual([a.id, b.id]);
    // Both goals are loaded, but the completed one is held back by the starting filter "All".
    expect(s._filteredGoals.map((g) => g.id)).toEqual([a.id]);
    expect(s._selectedFilter).toBe('All');
    expect(s._showStats).toBe(false);
    expect(ctx.platform.recorder.logLines).toContain('Goals loaded: 2');
    expect(ctx.platform.recorder.logLines).toContain('GoalsScreen initState called');
  });

  it('with no folder ends loading with no goals', async () => {
    // Nothing was seeded, so the goals folder does not exist; that must end in an empty list and
    // not in a spinner that stays.
    await open();
    expect(s._isLoading).toBe(false);
    expect(s._goals).toEqual([]);
  });

  it('the filter menu sets the filter it answers, and dismissing it keeps the old one', async () => {
    await open();
    ctx.dialogs.onShow = () => 'Completed';
    await s._showFilterOptions();
    expect(s._selectedFilter).toBe('Completed');
    // The recorded props show the filter that was active when the menu opened, not the one it
    // answered.
    expect(ctx.dialogs.shown.at(-1)?.props).toMatchObject({ selected: 'All' });
    // Answering `undefined` is how the fake plays a menu closed without a choice.
    ctx.dialogs.onShow = () => undefined;
    await s._showFilterOptions();
    expect(s._selectedFilter).toBe('Completed');
  });

  it('stores a goal the form hands back, appends it and says so only after the write', async () => {
    seed(goal());
    await open();
    const made = goal({ title: 'Read 12 books' });
    // This fake form hands back a goal without running `onSave`, so the list has to do the write
    // itself. The test with the form's own write covers the other path.
    ctx.navigator.onPush = () => made;
    await s._addGoal();
    expect(ctx.navigator.last()).toMatchObject({ name: 'CreateGoalScreen' });
    expect(ids().at(-1)).toBe(made.id);
    expect(ctx.platform.files.peek(file(made))).toBe(encodeJson(GoalAdapter.toJson(made)));
    expect(bar('Goal saved successfully!')).toMatchObject({ color: '#4CAF50', duration: 2000 });
    expect(ctx.platform.recorder.logLines).toEqual(
      expect.arrayContaining(['Goal added/updated: Read 12 books', 'Total goals: 2']),
    );
  });

  it('a failed write shows a failure instead of the success message and leaves the list as stored', async () => {
    await open();
    const made = goal();
    ctx.navigator.onPush = () => made;
    // Only writes fail. The goal must not enter the list, because the list is changed after a
    // successful write and would otherwise show something that is not on disk.
    ctx.platform.files.fault = (op) => (op === 'write' ? new Error('disk full') : undefined);
    await s._addGoal();
    expect(ids()).toEqual([]);
    expect(bar('Goal saved successfully!')).toBeUndefined();
    expect(ctx.messenger.last()?.message).toBe('Failed to save goal. Please try again.');
  });

  it('hands the form its write, so a goal that cannot be stored keeps its form open', async () => {
    await open();
    const made = goal({ title: 'Typed' });
    const answers: boolean[] = [];
    // The form: it stores through the list before closing, and closes only when that worked.
    ctx.navigator.onPush = async (_name, props) => {
      const onSave = props?.onSave as (g: Goal) => Promise<boolean>;
      ctx.platform.files.fault = (op) => (op === 'write' ? new Error('disk full') : undefined);
      // The first try meets the full disk and answers false, which tells a form to stay open. The
      // second succeeds, and handing back the same object then lets the list skip a write of its
      // own.
      answers.push(await onSave(made));
      ctx.platform.files.fault = undefined;
      answers.push(await onSave(made));
      return made;
    };
    await s._addGoal();
    expect(answers).toEqual([false, true]);
    expect(ids()).toEqual([made.id]);
    expect(ctx.platform.files.peek(file(made))).toBe(encodeJson(GoalAdapter.toJson(made)));
    expect(bar('Goal saved successfully!')).toBeDefined();
  });

  it('"View Details" opens the goal with the fade-and-slide transition', async () => {
    const g = goal();
    seed(g);
    await open();
    s._openDetails(g);
    // `toEqual` covers the whole push, so a lost transition or an extra prop fails the test.
    expect(ctx.navigator.last()).toEqual({
      name: 'GoalDetailsScreen',
      props: { goal: g },
      options: { transition: 'fadeUp' },
    });
  });

  it('backing out of the form writes nothing and shows nothing', async () => {
    await open();
    await s._addGoal(true);
    expect(ctx.messenger.bars).toEqual([]);
    // The fake file system is searched for anything below the goals folder, which shows that
    // backing out left nothing behind, under whatever name.
    expect([...ctx.platform.files.nodes.keys()].filter((k) => k.includes('/goals/'))).toEqual([]);
  });

  it('completing writes progress 1.0 and the flag, moves the goal to "Completed" and shows the dialog', async () => {
    const g = goal();
    seed(g);
    await open();
    await s._markGoalComplete(g);
    // The match is on raw text, so it also fixes the order of the keys and the spelling 1.0, which
    // a plain JSON.stringify would write as 1.
    expect(ctx.platform.files.peek(file(g))).toContain('"progress":1.0,"priority":"Medium","isCompleted":true');
    // The list is empty because the filter is still "All"; the counts below show that the goal
    // itself remains.
    expect(s._filteredGoals).toEqual([]);
    expect(s._stats).toEqual({ active: 0, completed: 1, archived: 0 });
    expect(ctx.dialogs.shown.at(-1)).toMatchObject({ name: 'GoalCompletedDialog' });
    // The dialog closes itself: the page is never popped for it.
    expect(ctx.navigator.pops).toEqual([]);
  });

  it('a second tap while an action runs is ignored: one form, one completion', async () => {
    const g = goal();
    seed(g);
    await open();
    let close: (v: unknown) => void = () => {};
    // The promise stays open until `close` is called, which keeps the first form running while the
    // second tap arrives.
    ctx.navigator.onPush = () => new Promise((r) => (close = r));
    void s._addGoal();
    void s._addGoal();
    await flush();
    expect(ctx.navigator.pushes).toHaveLength(1);
    close(undefined);
    // Both calls start before either write has finished, so the second finds the goal's key taken
    // and is dropped. One dialog is the visible proof.
    await Promise.all([s._markGoalComplete(g), s._markGoalComplete(g)]);
    expect(ctx.dialogs.shown.filter((d) => d.name === 'GoalCompletedDialog')).toHaveLength(1);
  });

  it('a long press completes only an active goal, with a medium haptic first', async () => {
    const done = goal({ isCompleted: true });
    const active = goal();
    seed(done, active);
    await open();
    // The completed goal goes first: no dialog opens, and the single haptic counted at the end
    // shows that this press gave none either.
    s._onLongPress(done);
    await flush();
    expect(ctx.dialogs.shown).toEqual([]);
    s._onLongPress(active);
    await flush();
    expect(ctx.platform.recorder.haptics).toEqual(['medium']);
    expect(s._goals.find((g) => g.id === active.id)?.isCompleted).toBe(true);
  });

  it('archiving offers "UNDO", which brings the goal back active in its place', async () => {
    const a = goal();
    const b = goal();
    seed(a, b);
    await open();
    await s._archiveGoal(a);
    expect(s._filteredGoals.map((g) => g.id)).toEqual([b.id]);
    expect(ctx.platform.files.peek(file(a))).toContain('"isArchived":true');
    const archived = bar('Goal archived');
    expect(archived?.action?.label).toBe('UNDO');
    // The action returns nothing to await, as it starts the undo in the background, so the flush
    // is what lets the write finish.
    archived?.action?.onPressed();
    await flush();
    // The order a, b matters: archiving replaces the goal in place, so undoing it does not move
    // the goal to the end as undoing a delete does.
    expect(ids()).toEqual([a.id, b.id]);
    expect(s._filteredGoals.map((g) => g.id)).toEqual([a.id, b.id]);
    expect(ctx.platform.files.peek(file(a))).toContain('"isArchived":false');
    expect(ctx.messenger.last()?.message).toBe('Goal unarchived');
  });

  it('deleting removes the file; "UNDO" appends the goal at the end and writes it again', async () => {
    const a = goal();
    const b = goal();
    seed(a, b);
    await open();
    // Kept from before the delete so that the restored file can be compared character by
    // character.
    const before = ctx.platform.files.peek(file(a));
    await s._deleteGoal(a);
    expect(ctx.platform.files.peek(file(a))).toBeUndefined();
    expect(ids()).toEqual([b.id]);
    bar('Goal deleted')?.action?.onPressed();
    await flush();
    expect(ids()).toEqual([b.id, a.id]);
    expect(ctx.platform.files.peek(file(a))).toBe(before);
  });

  it('a failed delete keeps the goal and says so', async () => {
    const a = goal();
    seed(a);
    await open();
    // Only the delete operation fails. The file goes first and the list entry after it, so the
    // goal has to remain in the list here.
    ctx.platform.files.fault = (op) => (op === 'delete' ? new Error('locked') : undefined);
    await s._deleteGoal(a);
    expect(ids()).toEqual([a.id]);
    expect(ctx.messenger.last()?.message).toBe('Failed to delete goal. Please try again.');
  });

  it('the options sheet runs the chosen tile on the goal: edit replaces it in place without a message', async () => {
    const a = goal();
    const b = goal();
    seed(a, b);
    await open();
    // Spreading `a` keeps its id, which is what lets the list find the old entry and put the new
    // one in its place.
    const edited = new Goal({ ...a, title: 'Renamed' });
    ctx.dialogs.onShow = (name) => (name === 'GoalOptionsSheet' ? 'edit' : undefined);
    // The form answers only if it was handed this very goal object, so the test also proves that
    // the tapped goal reaches the form.
    ctx.navigator.onPush = (_, props) => (props?.['goal'] === a ? edited : undefined);
    await s._showGoalOptions(a);
    expect(ctx.dialogs.shown[0]?.props).toEqual({ options: ['complete', 'edit', 'archive', 'delete', 'share'] });
    expect(s._goals.map((g) => g.title)).toEqual(['Renamed', b.title]);
    expect(ctx.platform.files.peek(file(a))).toContain('"title":"Renamed"');
    // Unlike adding a goal, a successful edit shows no snack bar.
    expect(ctx.messenger.bars).toEqual([]);
  });

  it('sharing hands the text to the share sheet and writes nothing', async () => {
    const g = goal({ title: 'Run 5k', category: 'Health', endDate: new Date(2025, 5, 1) });
    seed(g);
    await open();
    ctx.dialogs.onShow = () => 'share';
    await s._showGoalOptions(g);
    expect(ctx.platform.recorder.shared).toEqual([{ text: shareText(g), subject: undefined }]);
  });

  it('changes after the screen has closed are dropped', async () => {
    seed(goal());
    s = new GoalsScreenState(ctx, {});
    s._mount();
    // Unmounting happens before the load can finish. The late result is then thrown away, and the
    // loading flag staying true shows that the state was not touched at all.
    s._unmount();
    await flush();
    expect(s._goals).toEqual([]);
    expect(s._isLoading).toBe(true);
  });

  it('the chip opens the 5/25 screen without waiting for it', async () => {
    await open();
    // This screen never closes. The call returns all the same, because the push is not awaited.
    ctx.navigator.onPush = () => new Promise(() => {});
    s._openFiveTwentyFive();
    expect(ctx.navigator.last()).toEqual({ name: 'FiveTwentyFiveScreen', props: undefined });
  });
});
