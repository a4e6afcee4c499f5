import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/createMemoryPlatform';
import { setPlatform } from '../platform/Platform';
import { DataService } from './DataService';
import { TodoModel, type TodoModelFields } from './TodoModel';

/**
 * Seconds and milliseconds are not zero, so an id cut to a coarser unit would not match.
 */
const NOW = new Date(2025, 0, 5, 9, 30, 15, 250);

let p: MemoryPlatform;
let ds: DataService;

beforeEach(() => {
  p = createMemoryPlatform({ now: () => NOW });
  setPlatform(p);
  ds = new DataService();
});

/**
 * Overrides come last and win over the sample values, even when undefined. No id is preset, so a
 * test that leaves it out gets the clock's time as id.
 */
function todo(f: Partial<TodoModelFields> = {}): TodoModel {
  return new TodoModel({
    title: 'Buy milk',
    description: 'Two litres',
    category: 'Personal',
    priority: 'High',
    createdAt: new Date(2025, 0, 4, 8, 0, 0, 5),
    isImportant: false,
    reminderTime: undefined,
    customEmoji: '🥛',
    themeColor: 'FF5722',
    ...f,
  });
}

/**
 * Makes file text for seeding. `JSON.stringify` drops keys whose value is undefined, which is how
 * a test leaves a required key out of a file.
 */
const stored = (o: Record<string, unknown>) => JSON.stringify(o);
/**
 * Has no id on purpose: a test either adds one or checks what happens without it.
 */
const MINIMAL = {
  title: 'T',
  description: 'D',
  category: 'Work',
  priority: 'Low',
  createdAt: '2025-01-03T10:00:00.000',
};

describe('TodoModel', () => {
  it('takes the current milliseconds as id when none is given and is stored under that name', async () => {
    const t = todo();
    expect(t.id).toBe(String(NOW.getTime()));
    expect(t.isCompleted).toBe(false);
    expect(await ds.saveTodoTask(t)).toBe(true);
    // The generated id also has to be the one in the file name, or the task could not be found
    // again for an update or delete.
    expect(p.files.peek(`todos/item_${NOW.getTime()}.json`)).toBeDefined();
  });

  it('writes its keys in order, times as local ISO text and an absent reminder as null', () => {
    // The sample creation time has 5 milliseconds, which must be padded to ".005" in the text.
    const text = JSON.stringify(todo({ id: '7' }).toJson());
    expect(text).toBe(
      '{"id":"7","title":"Buy milk","description":"Two litres","category":"Personal","priority":"High",' +
        '"createdAt":"2025-01-04T08:00:00.005","isImportant":false,"reminderTime":null,"customEmoji":"🥛",' +
        '"themeColor":"FF5722","isCompleted":false}',
    );
  });

  it('reads back what it writes, a reminder included', () => {
    const t = todo({ id: '9', reminderTime: new Date(2025, 0, 6, 18, 45), isImportant: true, isCompleted: true });
    const back = TodoModel.fromJson(t.toJson());
    expect(back.toJson()).toEqual(t.toJson());
    // The hour stays 18 in local time; a shift to UTC on writing or reading would change it in
    // most time zones.
    expect(back.reminderTime?.getHours()).toBe(18);
  });

  it.each([
    ['customEmoji and themeColor absent', {}, { customEmoji: '✓', themeColor: '6A11CB' }],
    ['optional keys null', { customEmoji: null, themeColor: null, isImportant: null, isCompleted: null }, {}],
    ['reminderTime null', { reminderTime: null }, { reminderTime: undefined }],
    ['a zoned creation time', { createdAt: '2025-01-03T10:00:00Z' }, {}],
  ])('reads a stored task with %s', (_, extra, expected) => {
    const t = TodoModel.fromJson({ ...MINIMAL, id: '1', ...extra });
    // The defaults must hold in all the cases, null being treated like an absent key; the next
    // line adds what is particular to one case. For the zoned time the point is only that it is
    // accepted.
    expect(t).toMatchObject({ customEmoji: '✓', themeColor: '6A11CB', isImportant: false, isCompleted: false });
    expect(t).toMatchObject(expected);
  });

  it.each([
    ['title missing', { title: undefined }],
    ['priority not text', { priority: 3 }],
    ['createdAt not a date', { createdAt: 'yesterday' }],
    ['isCompleted not a boolean', { isCompleted: 'yes' }],
  ])('raises when %s', (_, change) => {
    // The record has no id, but that alone raises nothing since the id is optional, so the error
    // comes from the changed key.
    expect(() => TodoModel.fromJson({ ...MINIMAL, ...change })).toThrow();
  });

  it('copyWith keeps id and creation time, and cannot clear the reminder', () => {
    const t = todo({ id: '5', reminderTime: new Date(2025, 0, 6, 9, 0) });
    // Null means "keep" for `copyWith`, so the title and the reminder stay as they were.
    const done = t.copyWith({ isCompleted: true, title: null, reminderTime: null });
    expect(done).not.toBe(t);
    expect(done).toMatchObject({ id: '5', title: 'Buy milk', isCompleted: true });
    expect(done.createdAt.getTime()).toBe(t.createdAt.getTime());
    // Times are compared by value because the constructor makes its own copy of each date.
    expect(done.reminderTime?.getTime()).toBe(t.reminderTime?.getTime());
    expect(t.isCompleted).toBe(false);
  });
});

describe('to-do storage', () => {
  it('an update replaces the same file, and a delete removes it', async () => {
    const t = todo({ id: '42' });
    await ds.saveTodoTask(t);
    // The copy keeps the id "42", so the update writes over item_42.json instead of adding a
    // second file.
    expect(await ds.updateTodoTask(t.copyWith({ isCompleted: true }))).toBe(true);
    expect(p.files.peek('todos/item_42.json')).toContain('"isCompleted":true');
    expect((await ds.loadAllTodoTasks()).map((x) => x.id)).toEqual(['42']);
    expect(await ds.deleteTodoTask('42')).toBe(true);
    expect(p.files.peek('todos/item_42.json')).toBeUndefined();
    // Deleting again still answers true; the missing file is only logged.
    expect(await ds.deleteTodoTask('42')).toBe(true);
    expect(p.recorder.logLines.at(-1)).toMatch(/^File not found for deletion: .*todos\/item_42\.json$/);
  });

  it('splits the folder into pending and completed tasks that together are all of them', async () => {
    p.files.seed('todos/item_1.json', stored({ ...MINIMAL, id: '1' }));
    p.files.seed('todos/item_2.json', stored({ ...MINIMAL, id: '2', isCompleted: true }));
    p.files.seed('todos/item_3.json', stored({ ...MINIMAL, id: '3' }));
    const pending = await ds.getPendingTodoTasks();
    const completed = await ds.getCompletedTodoTasks();
    expect(pending.map((t) => t.id)).toEqual(['1', '3']);
    expect(completed.map((t) => t.id)).toEqual(['2']);
    // The total counts both lists: two pending and one completed make 3.
    expect(await ds.countTodoTasks()).toEqual({ completed: 1, total: 3 });
  });

  it('a stored task without id takes the id of its file name, so it can be found again', async () => {
    // Read without help, a task lacking an id would take the current time instead. The delete
    // below would then look for another file and leave this one in place.
    p.files.seed('todos/item_1700.json', stored(MINIMAL));
    const [t] = await ds.loadAllTodoTasks();
    expect(t.id).toBe('1700');
    await ds.deleteTodoTask(t.id);
    expect(p.files.peek('todos/item_1700.json')).toBeUndefined();
  });

  it('one unreadable task hides none of the others', async () => {
    p.files.seed('todos/item_1.json', stored({ ...MINIMAL, id: '1' }));
    p.files.seed('todos/item_2.json', '{"title":');
    // Valid JSON without its title, unlike the file before it, which is cut off and cannot be
    // parsed at all.
    p.files.seed('todos/item_3.json', stored({ ...MINIMAL, id: '3', title: undefined }));
    p.files.seed('todos/item_4.json', stored({ ...MINIMAL, id: '4', isCompleted: true }));
    // Unreadable files are left out of the total as well: tasks 1 and 4 remain, and 4 is
    // completed.
    expect(await ds.countTodoTasks()).toEqual({ completed: 1, total: 2 });
  });

  it('an empty or missing folder gives empty lists and is created', async () => {
    expect(await ds.getPendingTodoTasks()).toEqual([]);
    expect(await ds.getCompletedTodoTasks()).toEqual([]);
    // Nothing was seeded, so the folder can only have been made by the loading calls above.
    expect(p.files.nodes.get(`${(await p.files.appStorageDir())!}/todos`)?.kind).toBe('dir');
  });

  it('a failed write answers false', async () => {
    // Only writes are made to fail; other file operations return undefined here and go on as
    // usual.
    p.files.fault = (op) => (op === 'write' ? new Error('disk full') : undefined);
    expect(await ds.saveTodoTask(todo({ id: '1' }))).toBe(false);
  });
});
