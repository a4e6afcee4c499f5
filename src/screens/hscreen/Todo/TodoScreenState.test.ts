/*
 * Checks the to-do list's filtering, progress and storage behaviour against a fake context whose
 * files, dialogs, navigator and messenger can be scripted and inspected. The pure functions are
 * tested on plain arrays. The state tests mostly seed task files, mount the state and flush so
 * that loading finishes, then call its handlers and compare the lists in memory with the files
 * left behind. Order matters: faults and scripted answers must be set before the handler that
 * meets them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestContext, flush, type TestContext } from '../../../navigation/testing';
import { TodoModel, type TodoModelFields } from '../../../services/TodoModel';
import { isolate } from '../../../utils/text';
import { type FilterType, filterTasks, progressFraction, TodoScreenState } from './TodoScreenState';

/**
 * Months count from 0, so this is 5 January 2025, 09:00 local time.
 */
const NOW = new Date(2025, 0, 5, 9, 0);

/**
 * The overrides are spread last, so they win over every default, the id included.
 */
const task = (id: string, over: Partial<TodoModelFields> = {}) =>
  new TodoModel({
    id,
    title: `Task ${id}`,
    description: '',
    category: 'No Category',
    priority: 'medium',
    createdAt: new Date(2025, 0, 1, 8, 0),
    isImportant: false,
    reminderTime: undefined,
    customEmoji: '',
    themeColor: '6A11CB',
    ...over,
  });

describe('filter and search', () => {
  const a = task('a', { title: 'Buy Milk', isImportant: true });
  const b = task('b', { title: 'Call mum', description: 'about milk' });
  const c = task('c', { title: 'milk the cow', isImportant: true, isCompleted: true });
  const pending = [a, b];
  const completed = [c];

  // The rows fix the matching rules: "MILK" finds a and c because case is ignored, but not b,
  // whose milk is only in the description. The query isn't trimmed, so "milk " with one space
  // finds just "milk the cow" and two spaces find nothing. "Important" covers pending tasks only,
  // which is why the completed c is left out.
  it.each<[FilterType, string, string[]]>([
    ['all', '', ['a', 'b', 'c']],
    ['pending', '', ['a', 'b']],
    ['completed', '', ['c']],
    ['important', '', ['a']],
    ['all', 'MILK', ['a', 'c']],
    ['all', 'milk ', ['c']],
    ['all', 'milk  ', []],
    ['all', ' mum', ['b']],
    ['important', 'cow', []],
    ['pending', 'about', []],
  ])('%s with the query "%s" shows %o', (filter, query, ids) => {
    expect(filterTasks(pending, completed, filter, query).map((t) => t.id)).toEqual(ids);
  });

  // No tasks must give 0, not the NaN of 0/0, and 5 of 4 is cut to 1 so the bar can't outgrow its
  // track.
  it('counts the progress over every task and holds it in 0..1', () => {
    expect(progressFraction(0, 0)).toBe(0);
    expect(progressFraction(1, 4)).toBe(0.25);
    expect(progressFraction(5, 4)).toBe(1);
  });
});

describe('TodoScreenState', () => {
  let ctx: TestContext;
  let s: TodoScreenState;
  // Writes one file per task, named by its id, in the JSON form that the state reads back.
  const seed = (...tasks: TodoModel[]) => {
    for (const t of tasks) ctx.platform.files.seed(`todos/item_${t.id}.json`, JSON.stringify(t.toJson()));
  };
  // Gives undefined once the file is gone, which lets a test tell a deleted task from a changed
  // one.
  const stored = (id: string) => {
    const text = ctx.platform.files.peek(`todos/item_${id}.json`);
    return text === undefined ? undefined : JSON.parse(text);
  };
  const ids = (list: TodoModel[]) => list.map((t) => t.id);
  // Mounting only starts the load; without the flush the lists would still be empty.
  const open = async () => {
    s = new TodoScreenState(ctx, {});
    s._mount();
    await flush();
  };
  // Fails writes, renames and deletes but leaves reads working. The path is matched by substring,
  // so "1" would also hit item_10; keep the ids in such a test distinct.
  const failWritesTo = (id: string) => {
    ctx.platform.files.fault = (op, path) =>
      (op === 'write' || op === 'rename' || op === 'delete') && path.includes(`item_${id}`)
        ? new Error('disk full')
        : undefined;
  };

  beforeEach(() => {
    ctx = createTestContext({ now: () => NOW });
  });
  // The optional chaining covers tests that run before any state has been created, and the mounted
  // check avoids unmounting twice.
  afterEach(() => {
    if (s?.mounted) s._unmount();
  });

  // The broken file holds cut-off JSON. It must neither hide the readable task nor be overwritten,
  // and a second load must not repeat the message.
  it('a list that opens with files it could not read says so once and leaves them as they are', async () => {
    seed(task('1'));
    ctx.platform.files.seed('todos/item_bad.json', '{"id":');
    await open();
    expect(ids(s._pendingTasks)).toEqual(['1']);
    expect(ctx.messenger.messages()).toEqual(['1 saved to-do could not be read and was left as it is.']);
    expect(ctx.platform.files.peek('todos/item_bad.json')).toBe('{"id":');
    await s._loadTasksFromStorage();
    expect(ctx.messenger.messages()).toHaveLength(1);
  });

  // Seeding after the mount still works because the load reads the files later, during the flush;
  // until then the list is empty. One completed task of three gives a progress of 1/3.
  it('starts on an empty list, then loads pending and completed tasks by their stored flag', async () => {
    s = new TodoScreenState(ctx, {});
    s._mount();
    expect([s.completedCount, s.totalCount, s._getFilteredTasks()]).toEqual([0, 0, []]);
    seed(task('1'), task('2', { isCompleted: true }), task('3'));
    await flush();
    expect(ids(s._pendingTasks)).toEqual(['1', '3']);
    expect(ids(s._completedTasks)).toEqual(['2']);
    expect(s.progress).toBeCloseTo(1 / 3);
  });

  it('a stored task without an id takes the one its file name carries, so a toggle rewrites that file', async () => {
    ctx.platform.files.seed(
      'todos/item_77.json',
      JSON.stringify({
        title: 'Old',
        description: '',
        category: 'Work',
        priority: 'low',
        createdAt: '2024-05-01T08:00:00',
      }),
    );
    await open();
    await s._toggleTask(s._pendingTasks[0]!, true);
    expect(stored('77')).toMatchObject({ id: '77', isCompleted: true });
    expect([...ctx.platform.files.nodes.keys()].filter((k) => k.includes('/todos/'))).toHaveLength(1);
  });

  // Reopening doesn't restore the old place: task 1 starts ahead of 2, and comes back behind it.
  it('completing and reopening moves a task to the end of the other list and stores the flag', async () => {
    seed(task('1'), task('2'), task('3', { isCompleted: true }));
    await open();
    await s._toggleTask(s._pendingTasks[0]!, true);
    expect([ids(s._pendingTasks), ids(s._completedTasks)]).toEqual([['2'], ['3', '1']]);
    expect(stored('1').isCompleted).toBe(true);
    expect(s.isCompleted(s._completedTasks[1]!)).toBe(true);

    await s._toggleTask(s._completedTasks[1]!, false);
    expect(ids(s._pendingTasks)).toEqual(['2', '1']);
    expect(stored('1').isCompleted).toBe(false);
  });

  // The filter shows pending tasks only, so the view empties as the completed count goes from 0 to
  // 1.
  it('under "Important" a ticked task drops out of view while the count rises', async () => {
    seed(task('1', { isImportant: true }), task('2'));
    await open();
    s._currentFilter = 'important';
    await s._toggleTask(s._getFilteredTasks()[0]!, true);
    expect(s._getFilteredTasks()).toEqual([]);
    expect(s.completedCount).toBe(1);
  });

  it('a failed write puts the task back where it stood and says so; a second tap meanwhile is ignored', async () => {
    seed(task('1'), task('2'));
    await open();
    failWritesTo('1');
    // Not awaited on purpose: the task changes lists before the write ends, so the next line can
    // already find it among the completed ones. The second call must then do nothing while the
    // first is running, which leaves one message and task 1 back in front of 2.
    const first = s._toggleTask(s._pendingTasks[0]!, true);
    const again = s._toggleTask(s._completedTasks.at(-1)!, false);
    await Promise.all([first, again]);
    expect([ids(s._pendingTasks), ids(s._completedTasks)]).toEqual([['1', '2'], []]);
    expect(stored('1').isCompleted).toBe(false);
    expect(ctx.messenger.messages()).toEqual(['Failed to update task']);
  });

  // The title contains markup characters to show that they reach the question unchanged. Cancel
  // must leave the file in place; the later Delete answer serves both following questions, one for
  // each list.
  it('asks before deleting, quoting the title, and deletes from the list the task stands in', async () => {
    seed(task('1', { title: '<b>Milk</b>' }), task('2', { isCompleted: true }));
    await open();
    ctx.dialogs.answerWith('Cancel');
    await s._showDeleteConfirmation(s._pendingTasks[0]!);
    expect(ctx.dialogs.alerts[0]).toMatchObject({
      header: 'Delete To-Do',
      message: `Are you sure you want to delete "${isolate('<b>Milk</b>')}"?`,
    });
    expect(stored('1')).toBeDefined();

    ctx.dialogs.answerWith('Delete');
    await s._showDeleteConfirmation(s._pendingTasks[0]!);
    await s._showDeleteConfirmation(s._completedTasks[0]!);
    expect([s.totalCount, stored('1'), stored('2')]).toEqual([0, undefined, undefined]);
  });

  // Task 2 stands in the middle, so putting it back at the end would give 1, 3, 2 and fail.
  it('a failed delete brings the card back to its place', async () => {
    seed(task('1'), task('2'), task('3'));
    await open();
    failWritesTo('2');
    await s._deleteTask(s._pendingTasks[1]!);
    expect(ids(s._pendingTasks)).toEqual(['1', '2', '3']);
    expect(ctx.messenger.messages()).toEqual(['Failed to delete task']);
  });

  it('the task sheet leads to the form or to the delete question', async () => {
    seed(task('1'));
    await open();
    // The two dialogs are scripted separately: onShow answers the sheet, and answerWith answers
    // the confirmation that follows it.
    ctx.dialogs.onShow = () => 'delete';
    ctx.dialogs.answerWith('Delete');
    await s._showTaskMenu(s._pendingTasks[0]!);
    expect(ctx.dialogs.shown.map((d) => [d.name, d.options?.sheet])).toEqual([['TodoTaskSheet', true]]);
    expect(s.totalCount).toBe(0);
  });

  it('appends a created task, replaces an edited one in its place, drops a deleted one and ignores Back', async () => {
    seed(task('1'), task('2', { isCompleted: true }), task('3'));
    await open();
    const created = task('9', { title: 'New' });
    // onPush stands in for the form and decides what it hands back: a record, undefined for Back,
    // or "deleted".
    ctx.navigator.onPush = () => created;
    await s._buildCreateButton();
    expect(ids(s._pendingTasks)).toEqual(['1', '3', '9']);

    // The copy has a new title but belongs to the same completed task, so it must replace that
    // entry rather than join the pending list.
    const edited = s._completedTasks[0]!.copyWith({ title: 'Edited' });
    ctx.navigator.onPush = () => edited;
    await s._editTask(s._completedTasks[0]!);
    expect(s._completedTasks).toEqual([edited]);
    expect(ctx.navigator.last()).toMatchObject({ name: 'CreateTodoScreen', props: { task: expect.any(TodoModel) } });

    ctx.navigator.onPush = () => undefined;
    await s._editTask(s._pendingTasks[0]!);
    expect(ids(s._pendingTasks)).toEqual(['1', '3', '9']);

    // The scripted form deletes nothing itself, so the missing file of task 3 shows that the list
    // removes it on this answer.
    ctx.navigator.onPush = () => 'deleted';
    await s._editTask(s._pendingTasks[1]!);
    expect(ids(s._pendingTasks)).toEqual(['1', '9']);
    expect(stored('3')).toBeUndefined();
  });

  it('a second tap on the create button while the form is open opens nothing more', async () => {
    await open();
    let close!: (v: unknown) => void;
    // Keeps the form open until the test calls close. If the second tap opened another form,
    // awaiting it would never finish.
    ctx.navigator.onPush = () => new Promise((r) => (close = r));
    const first = s._buildCreateButton();
    await s._buildCreateButton();
    close(undefined);
    await first;
    expect(ctx.navigator.pushes).toHaveLength(1);
  });

  it('typing on looks among the matches, and a query that no longer holds the last one looks at all again', async () => {
    seed(task('1', { title: 'Milk' }), task('2', { title: 'Mild salsa' }), task('3', { title: 'Bread' }));
    await open();
    const seen: string[][] = [];
    // Going from "milk" back to "mil" must bring task 2 back, so earlier matches can be reused
    // only while the new query contains the old one. "xea" contains "ea", so it can match nothing
    // beyond Bread, and here it matches nothing.
    for (const q of ['m', 'MI', 'mil', 'milk', 'mil', '', 'ea', 'xea']) {
      s._onSearchChanged(q);
      seen.push(ids(s._getFilteredTasks()));
    }
    expect(seen).toEqual([['1', '2'], ['1', '2'], ['1', '2'], ['1'], ['1', '2'], ['1', '2', '3'], ['3'], []]);
  });

  it('closing the search box clears the query; the filter sheet sets the filter and keeps the query', async () => {
    seed(task('1', { title: 'Gym' }), task('2', { title: 'Read', isImportant: true }));
    await open();
    s._toggleSearch();
    s._onSearchChanged('gy');
    expect(ids(s._getFilteredTasks())).toEqual(['1']);
    ctx.dialogs.onShow = () => 'important';
    await s._showFilterMenu();
    expect([s._currentFilter, s._searchQuery]).toEqual(['important', 'gy']);
    expect(ctx.dialogs.shown[0]).toMatchObject({ name: 'TodoFilterSheet', props: { selected: 'all' } });
    // Closing the box clears the query but not the filter, so "Read", the only important task, is
    // what remains.
    s._toggleSearch();
    expect([s._isSearching, s._searchQuery, s._searchController.text]).toEqual([false, '', '']);
    expect(ids(s._getFilteredTasks())).toEqual(['2']);
  });
});
