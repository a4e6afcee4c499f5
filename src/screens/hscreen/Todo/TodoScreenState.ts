import { ScreenState } from '../../../navigation/ScreenState';
import { debugLog } from '../../../platform/Platform';
import { DataService } from '../../../services/DataService';
import { TodoModel } from '../../../services/TodoModel';
import { TextController, toggleSearch } from '../../../utils/controllers';
import { insertAt } from '../../../utils/lists';
import { isolate } from '../../../utils/text';
import { UnreadableRecords } from '../../../utils/UnreadableRecords';

export type FilterType = 'all' | 'pending' | 'completed' | 'important';

/** The filter sheet's rows, in order. */
export const FILTER_OPTIONS: ReadonlyArray<{ value: FilterType; label: string }> = [
  { value: 'all', label: 'All' },
  { value: 'pending', label: 'Pending' },
  { value: 'completed', label: 'Completed' },
  { value: 'important', label: 'Important' },
];

export function filterTypeName(f: FilterType): string {
  return `FilterType.${f}`;
}

/** The tasks the filter lets through, in list order. Completed tasks never count as important. */
export function tasksOfFilter(
  pending: readonly TodoModel[],
  completed: readonly TodoModel[],
  filter: FilterType,
): TodoModel[] {
  switch (filter) {
    case 'pending':
      return [...pending];
    case 'completed':
      return [...completed];
    case 'important':
      return pending.filter((t) => t.isImportant);
    default:
      return [...pending, ...completed];
  }
}

/**
 * The filter's tasks with their titles lower-cased once, so each keystroke only compares text; a
 * query that holds the previous one (the next letter typed) looks only among the previous matches.
 */
class SearchIndex {
  private readonly lowers: string[];
  private last: { query: string; matches: number[]; tasks: TodoModel[] } | undefined;
  constructor(readonly tasks: readonly TodoModel[]) {
    this.lowers = tasks.map((t) => t.title.toLowerCase());
  }
  /**
   * The tasks whose title holds the query, both sides lower-cased; the query is not trimmed. When
   * the next letter lets the same tasks through, the same array comes back.
   */
  search(query: string): TodoModel[] {
    if (query === '') return [...this.tasks];
    const q = query.toLowerCase();
    const last = this.last;
    const from = last !== undefined && q.includes(last.query) ? last.matches : undefined;
    const matches: number[] = [];
    if (from) {
      for (const i of from) if (this.lowers[i]!.includes(q)) matches.push(i);
    } else {
      for (let i = 0; i < this.lowers.length; i++) if (this.lowers[i]!.includes(q)) matches.push(i);
    }
    // Among the last matches, as many matches are the very same ones.
    const tasks = from && matches.length === from.length ? last!.tasks : matches.map((i) => this.tasks[i]!);
    this.last = { query: q, matches, tasks };
    return tasks;
  }
}

/** The tasks to show: the filter's lists in order, then only those whose title holds the query. */
export function filterTasks(
  pending: readonly TodoModel[],
  completed: readonly TodoModel[],
  filter: FilterType,
  query: string,
): TodoModel[] {
  return new SearchIndex(tasksOfFilter(pending, completed, filter)).search(query);
}

/** Completed ÷ total, 0 for no tasks, held in 0..1. */
export function progressFraction(completed: number, total: number): number {
  if (total === 0) return 0;
  return Math.min(1, Math.max(0, completed / total));
}

export type TaskMenuChoice = 'edit' | 'delete';

type ListName = 'pending' | 'completed';

function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  return a === b || (a.length === b.length && a.every((x, i) => x === b[i]));
}

export const CREATE_BUTTON_ID = 'todo-create-button';
const FAILURE_COLOR = '#F44336';

/** The to-do list: pending and completed tasks in memory, changed in place after each action. */
export class TodoScreenState extends ScreenState {
  _pendingTasks: TodoModel[] = [];
  _completedTasks: TodoModel[] = [];
  _currentFilter: FilterType = 'all';
  _searchQuery = '';
  _isSearching = false;
  readonly _searchController = new TextController();
  _loaded = false;

  private readonly _dataService = DataService.instance;
  private readonly _unreadable = new UnreadableRecords('to-do');
  /** Tasks whose write is in flight, by id: a second tap meanwhile is ignored. */
  private readonly _busy = new Set<string>();
  private _index:
    | { lists: readonly unknown[]; search: SearchIndex; query: string | undefined; tasks: TodoModel[] }
    | undefined;

  override initState() {
    void this._loadTasksFromStorage();
  }

  override dispose() {
    this._searchController.clear();
  }

  /** One read of the folder, split by the stored flag: both lists describe the same moment. */
  async _loadTasksFromStorage(): Promise<void> {
    let all: TodoModel[] = [];
    try {
      all = await this._dataService.loadAllTodoTasks(this._unreadable.counter());
    } catch (e) {
      debugLog(`Error loading tasks: ${e}`);
    }
    if (!this.mounted) return;
    this.setState(() => {
      this._pendingTasks = all.filter((t) => !t.isCompleted);
      this._completedTasks = all.filter((t) => t.isCompleted);
      this._loaded = true;
    });
    const notice = this._unreadable.notice();
    if (notice) this.ctx.messenger.showSnackBar({ message: notice, anchorId: CREATE_BUTTON_ID });
  }

  /**
   * The same lists, filter and query give the same array, and so does a new query that lets the
   * same tasks through (typing "t", then "ta"): the list view then has nothing new to lay out.
   */
  _getFilteredTasks(): TodoModel[] {
    const lists = [this._pendingTasks, this._completedTasks, this._currentFilter] as const;
    let index = this._index;
    if (!index?.lists.every((k, i) => k === lists[i])) {
      index = { lists, search: new SearchIndex(tasksOfFilter(...lists)), query: undefined, tasks: [] };
      this._index = index;
    }
    if (index.query === this._searchQuery) return index.tasks;
    const found = index.search.search(this._searchQuery);
    if (index.query === undefined || !sameItems(index.tasks, found)) index.tasks = found;
    index.query = this._searchQuery;
    return index.tasks;
  }

  get completedCount(): number {
    return this._completedTasks.length;
  }

  get totalCount(): number {
    return this._pendingTasks.length + this._completedTasks.length;
  }

  get progress(): number {
    return progressFraction(this.completedCount, this.totalCount);
  }

  /** The card shows a task as completed when that very record is in the completed list. */
  isCompleted(task: TodoModel): boolean {
    return this._completedTasks.includes(task);
  }

  _goBack() {
    void this.ctx.navigator.maybePop();
  }

  _snack(message: string) {
    this.ctx.messenger.showSnackBar({ message, color: FAILURE_COLOR, anchorId: CREATE_BUTTON_ID });
  }

  _toggleSearch() {
    this.setState(() => toggleSearch(this));
  }

  _onSearchChanged(text: string) {
    this.setState(() => {
      this._searchController.text = text;
      this._searchQuery = text;
    });
  }

  /**
   * Moves the task to the end of the other list and stores the new flag. A failed write puts the
   * task back where it stood, so the screen shows what is stored.
   */
  async _toggleTask(task: TodoModel, completed: boolean): Promise<void> {
    if (this._busy.has(task.id)) return;
    this._busy.add(task.id);
    const from: ListName = completed ? 'pending' : 'completed';
    const to: ListName = completed ? 'completed' : 'pending';
    const index = this._list(from).findIndex((t) => t.id === task.id);
    const updated = task.copyWith({ isCompleted: completed });
    this.setState(() => {
      this._setList(
        from,
        this._list(from).filter((t) => t.id !== task.id),
      );
      this._setList(to, [...this._list(to).filter((t) => t.id !== task.id), updated]);
    });
    try {
      const ok = await this._dataService.updateTodoTask(updated);
      if (!this.mounted || ok) return;
      this.setState(() => {
        this._setList(
          to,
          this._list(to).filter((t) => t !== updated),
        );
        if (index >= 0) this._setList(from, insertAt(this._list(from), index, task));
      });
      this._snack('Failed to update task');
    } finally {
      this._busy.delete(task.id);
    }
  }

  async _showTaskMenu(task: TodoModel): Promise<void> {
    return this._exclusive('sheet', async () => {
      const choice = await this.ctx.dialogs.show<TaskMenuChoice>(
        'TodoTaskSheet',
        {},
        { sheet: true, label: 'Task options' },
      );
      if (!this.mounted) return;
      if (choice === 'edit') await this._editTask(task);
      else if (choice === 'delete') await this._showDeleteConfirmation(task);
    });
  }

  async _showDeleteConfirmation(task: TodoModel): Promise<void> {
    const answer = await this.ctx.dialogs.alert<'delete'>({
      header: 'Delete To-Do',
      cssClass: 'todo-delete-alert',
      message: `Are you sure you want to delete "${isolate(task.title)}"?`,
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Delete', value: 'delete', role: 'destructive', color: 'danger' },
      ],
    });
    if (answer !== 'delete' || !this.mounted) return;
    if (this._completedTasks.some((t) => t.id === task.id)) await this._deleteCompletedTask(task);
    else await this._deleteTask(task);
  }

  _deleteTask(task: TodoModel): Promise<void> {
    return this._remove(task, 'pending');
  }

  _deleteCompletedTask(task: TodoModel): Promise<void> {
    return this._remove(task, 'completed');
  }

  /** Drops the task from its list and deletes its file; a failed delete brings the card back to its place. */
  private async _remove(task: TodoModel, from: ListName): Promise<void> {
    const index = this._list(from).findIndex((t) => t.id === task.id);
    const removed = this._list(from).filter((t) => t.id === task.id);
    this.setState(() =>
      this._setList(
        from,
        this._list(from).filter((t) => t.id !== task.id),
      ),
    );
    const ok = await this._dataService.deleteTodoTask(task.id);
    if (!this.mounted || ok || removed.length === 0) return;
    this.setState(() => this._setList(from, insertAt(this._list(from), index, ...removed)));
    this._snack('Failed to delete task');
  }

  private _list(name: ListName): TodoModel[] {
    return name === 'pending' ? this._pendingTasks : this._completedTasks;
  }

  private _setList(name: ListName, list: TodoModel[]) {
    if (name === 'pending') this._pendingTasks = list;
    else this._completedTasks = list;
  }

  async _editTask(task: TodoModel): Promise<void> {
    return this._exclusive('form', async () => {
      const result = await this.ctx.navigator.push<unknown>('CreateTodoScreen', { task });
      if (!this.mounted) return;
      if (result instanceof TodoModel) {
        // The form has written the record already; this write only repeats it.
        await this._dataService.updateTodoTask(result);
        if (!this.mounted) return;
        this.setState(() => {
          const replace = (list: TodoModel[]) => {
            const i = list.findIndex((t) => t.id === task.id);
            return i < 0 ? undefined : list.map((t, j) => (j === i ? result : t));
          };
          const pending = replace(this._pendingTasks);
          if (pending) this._pendingTasks = pending;
          else this._completedTasks = replace(this._completedTasks) ?? this._completedTasks;
        });
      } else if (result === 'deleted') {
        if (this._completedTasks.some((t) => t.id === task.id)) await this._deleteCompletedTask(task);
        else await this._deleteTask(task);
      }
    });
  }

  /** The create button: the form stores the new task and hands it back; it joins the pending list. */
  async _buildCreateButton(): Promise<void> {
    return this._exclusive('form', async () => {
      const result = await this.ctx.navigator.push<unknown>('CreateTodoScreen', {});
      if (!this.mounted || !(result instanceof TodoModel)) return;
      this.setState(() => {
        this._pendingTasks = [...this._pendingTasks, result];
      });
    });
  }

  async _showFilterMenu(): Promise<void> {
    return this._exclusive('sheet', async () => {
      const chosen = await this.ctx.dialogs.show<FilterType>(
        'TodoFilterSheet',
        { selected: this._currentFilter },
        { sheet: true, label: 'Filter Tasks' },
      );
      if (chosen === undefined || !this.mounted) return;
      this.setState(() => {
        this._currentFilter = chosen;
      });
    });
  }
}
