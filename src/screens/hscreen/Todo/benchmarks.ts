import { offscreenContext } from '../../../navigation/offscreenContext';
import { platform } from '../../../platform/Platform';
import { joinPath, VIRTUAL_DIRS } from '../../../platform/paths';
import { TodoModel } from '../../../services/TodoModel';
import { TodoScreenState } from './TodoScreenState';

// In-page measurements of the to-do list for `npm run bench` (bench/figures/todo.mjs).

const TODOS = joinPath(VIRTUAL_DIRS.appStorage, 'todos');
const WORDS = ['groceries', 'call', 'report', 'gym', 'read', 'invoice', 'plants', 'email', 'laundry', 'plan'];

/** The list's state as it loads on screen, without a page around it. */
function offscreenList(): TodoScreenState {
  const s = new TodoScreenState(offscreenContext('bench-todo'), {});
  s.mounted = true;
  return s;
}

const keystrokes: number[] = [];
let probing = false;

export const benchmarks = {
  /** Exactly `count` to-dos in the folder, a third completed (set-up, not measured). */
  async seedTodos(count = 1000) {
    const files = platform().files;
    await files.deleteDir(TODOS).catch(() => undefined);
    await files.mkdirs(TODOS);
    const base = new Date(2025, 0, 1, 8, 0);
    const writes: Array<Promise<void>> = [];
    for (let i = 0; i < count; i++) {
      const t = new TodoModel({
        id: String(base.getTime() + i),
        title: `Task ${i} ${WORDS[i % WORDS.length]}`,
        description: i % 2 === 0 ? 'A small task with a description of a few words' : '',
        category: i % 4 === 0 ? 'Work' : 'Personal',
        priority: ['low', 'medium', 'high'][i % 3]!,
        createdAt: new Date(base.getTime() + i * 60_000),
        isImportant: i % 5 === 0,
        reminderTime: i % 7 === 0 ? new Date(base.getTime() + 3_600_000) : undefined,
        customEmoji: i % 2 === 0 ? '' : '✓',
        themeColor: '6A11CB',
        isCompleted: i % 3 === 0,
      });
      writes.push(files.writeText(joinPath(TODOS, TodoModel.fileName(t.id)), JSON.stringify(t.toJson())));
    }
    await Promise.all(writes);
    return 0;
  },
  /** The to-do list's load: every task read, split into its two lists, and the list to draw. */
  async todoListLoad() {
    const t0 = performance.now();
    const s = offscreenList();
    await s._loadTasksFromStorage();
    s._getFilteredTasks();
    return performance.now() - t0;
  },
  /**
   * Records, for each key typed into the to-do search box, the work it causes: from the key's event
   * to the list drawn again and laid out (the text edit, the filter, the render and the layout).
   */
  async startSearchProbe() {
    keystrokes.length = 0;
    if (probing) return 0;
    probing = true;
    let keyAt: number | undefined;
    const isSearchBox = (t: EventTarget | null) => t instanceof HTMLElement && t.matches('.todo-search-input');
    document.addEventListener(
      'keydown',
      (e) => {
        if (isSearchBox(e.target)) keyAt = e.timeStamp;
      },
      true,
    );
    // On the window, after the page's own handlers have drawn the update.
    window.addEventListener('input', (e) => {
      if (!isSearchBox(e.target) || keyAt === undefined) return;
      document.body.getBoundingClientRect();
      keystrokes.push(performance.now() - keyAt);
      keyAt = undefined;
    });
    return 0;
  },
  async searchKeystrokes() {
    return [...keystrokes];
  },
  /**
   * A bare text box with no handlers, laid over the page, that the same probe measures: the share
   * of a keystroke that is the browser's own (the key, the text edit, the layout), in the same run.
   */
  async addBareSearchBox() {
    const box = document.createElement('input');
    box.className = 'todo-search-input';
    box.setAttribute('aria-label', 'Bare box');
    box.style.cssText = 'position:fixed;top:0;left:0;width:200px;z-index:99999';
    document.body.append(box);
    return 0;
  },
};
