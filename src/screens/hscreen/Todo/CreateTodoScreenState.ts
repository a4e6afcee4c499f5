import { TaskFormState } from '../../../navigation/TaskFormState';
import { debugLog } from '../../../platform/Platform';
import { Preferences } from '../../../platform/Preferences';
import { DataService } from '../../../services/DataService';
import { DEFAULT_TODO_COLOR, TodoModel } from '../../../services/TodoModel';
import { clockText, colorToHex, hexToColor } from './todoFormat';

export interface CreateTodoScreenProps {
  task?: TodoModel;
}

export const TODO_CATEGORIES = ['No Category', 'Work', 'Personal', 'Health', 'Learning', 'Fitness'] as const;

export const TODO_PRIORITIES: ReadonlyArray<{ value: string; label: string; color: number }> = [
  { value: 'low', label: 'Low', color: 0xff4caf50 },
  { value: 'medium', label: 'Medium', color: 0xffff9800 },
  { value: 'high', label: 'High', color: 0xffe91e63 },
];

export type IconChoice = 'default' | 'emoji';

/** The emoji panel's recently used emojis, newest first. */
export const RECENT_EMOJIS_KEY = 'todo_recent_emojis';
export const MAX_RECENT_EMOJIS = 28;

/** The picked emoji first, without repeats, at most 28. */
export function withRecent(recents: readonly string[], emoji: string): string[] {
  return [emoji, ...recents.filter((e) => e !== emoji)].slice(0, MAX_RECENT_EMOJIS);
}

/** The to-do form: creates a task or edits one, stores it itself and hands the record back. */
export class CreateTodoScreenState extends TaskFormState<CreateTodoScreenProps> {
  override _selectedPriority = 'medium';
  _isSaving = false;
  _isImportant = false;
  _reminderTime: Date | undefined;
  _selectedEmoji = '';
  _useDefaultIcon = true;
  _selectedColorHex = DEFAULT_TODO_COLOR;
  _showEmojiPicker = false;
  /** The title check's message, shown from a save attempt until the next one. */
  _titleError: string | undefined;
  _recentEmojis: string[] = [];

  private readonly _dataService = DataService.instance;
  /** Set once the form has closed itself, so nothing can close the page under it a second time. */
  private _closing = false;
  private _pickingTime = false;
  private _pickingColor = false;

  get isEditing(): boolean {
    return this.props.task !== undefined;
  }

  /** The form's colour, 32-bit ARGB. */
  get color(): number {
    return hexToColor(this._selectedColorHex);
  }

  override initState() {
    // Back waits while a save or a deletion runs, and does nothing once the form is closing itself:
    // a second pop would close the list under it.
    this.setBackGuard(() => this._isSaving || this._closing);
    const task = this.props.task;
    if (task) {
      this._titleController.text = task.title;
      this._descriptionController.text = task.description;
      this._selectedCategory = task.category;
      this._selectedPriority = task.priority;
      this._isImportant = task.isImportant;
      this._reminderTime = task.reminderTime;
      this._selectedEmoji = task.customEmoji;
      this._useDefaultIcon = task.customEmoji === '';
      this._selectedColorHex = task.themeColor;
      this.setState();
    }
    void this._loadRecentEmojis();
  }

  override dispose() {
    this.setBackGuard(undefined);
    this._titleController.clear();
    this._descriptionController.clear();
  }

  private async _loadRecentEmojis() {
    try {
      const stored = await (await Preferences.getInstance()).getStringList(RECENT_EMOJIS_KEY);
      if (!this.mounted || !stored) return;
      this.setState(() => {
        this._recentEmojis = stored.slice(0, MAX_RECENT_EMOJIS);
      });
    } catch (e) {
      debugLog(`Error loading recent emojis: ${e}`);
    }
  }

  _setImportant(value: boolean) {
    this.setState(() => {
      this._isImportant = value;
    });
  }

  _validateTitle(): string | undefined {
    return this._titleController.text.trim() === '' ? 'Please enter a title' : undefined;
  }

  async _showIconOptions(): Promise<void> {
    const choice = await this.ctx.dialogs.show<IconChoice>(
      'TodoIconSheet',
      { useDefaultIcon: this._useDefaultIcon, color: this.color },
      { sheet: true, label: 'Select Icon Style' },
    );
    if (!this.mounted) return;
    if (choice === 'default') {
      this.setState(() => {
        this._useDefaultIcon = true;
        this._selectedEmoji = '';
      });
    } else if (choice === 'emoji') {
      this.setState(() => {
        this._showEmojiPicker = true;
      });
    }
  }

  _closeEmojiPicker() {
    this.setState(() => {
      this._showEmojiPicker = false;
    });
  }

  _onEmojiSelected(emoji: string) {
    if (emoji === '') return;
    this.setState(() => {
      this._selectedEmoji = emoji;
      this._useDefaultIcon = false;
      this._showEmojiPicker = false;
      this._recentEmojis = withRecent(this._recentEmojis, emoji);
    });
    const recents = this._recentEmojis;
    void Preferences.getInstance()
      .then((prefs) => prefs.setStringList(RECENT_EMOJIS_KEY, recents))
      .catch((e) => debugLog(`Error saving recent emojis: ${e}`));
  }

  /** The switch: on opens the time picker (it stays off until a time is picked), off clears the reminder. */
  _onReminderSwitch(on: boolean) {
    if (on) void this._showTimePicker();
    else this._clearReminder();
  }

  _clearReminder() {
    this.setState(() => {
      this._reminderTime = undefined;
    });
  }

  /** Opens at the current time of day; the picked time is taken on the day of picking. */
  async _showTimePicker(): Promise<void> {
    if (this._pickingTime) return;
    this._pickingTime = true;
    try {
      const picked = await this.ctx.dialogs.show<string>(
        'TimePickerDialog',
        {
          value: clockText(this.ctx.clock.now()),
          hourCycle: 'h23',
          color: this.color,
        },
        { label: 'Select time' },
      );
      if (picked === undefined || !this.mounted) return;
      const m = /^(\d{2}):(\d{2})$/.exec(picked);
      if (!m) return;
      const now = this.ctx.clock.now();
      this.setState(() => {
        this._reminderTime = new Date(now.getFullYear(), now.getMonth(), now.getDate(), Number(m[1]), Number(m[2]));
      });
    } finally {
      this._pickingTime = false;
    }
  }

  async _showColorPicker(): Promise<void> {
    if (this._pickingColor) return;
    this._pickingColor = true;
    try {
      const picked = await this.ctx.dialogs.show<number>(
        'ColorPickerDialog',
        { title: 'Choose To-Do Color', color: this.color },
        { label: 'Choose To-Do Color' },
      );
      if (typeof picked !== 'number' || !Number.isFinite(picked) || !this.mounted) return;
      this.setState(() => {
        this._selectedColorHex = colorToHex(picked);
      });
    } finally {
      this._pickingColor = false;
    }
  }

  /** The record the form stands for now; edit mode keeps the task's id, creation time and completion. */
  _buildTask(): TodoModel {
    const edited = this.props.task;
    return new TodoModel({
      id: edited?.id,
      title: this._titleController.text.trim(),
      description: this._descriptionController.text.trim(),
      category: this._selectedCategory,
      priority: this._selectedPriority,
      createdAt: edited?.createdAt ?? this.ctx.clock.now(),
      isImportant: this._isImportant,
      reminderTime: this._reminderTime,
      customEmoji: this._selectedEmoji,
      themeColor: this._selectedColorHex,
      isCompleted: edited?.isCompleted ?? false,
    });
  }

  /** "Create" / "Update": checks the title, stores the task and closes with it; a failed write keeps the form open. */
  async _saveTask(): Promise<void> {
    if (this._isSaving || this._closing) return;
    const error = this._validateTitle();
    this.setState(() => {
      this._titleError = error;
    });
    if (error) return;
    this.setState(() => {
      this._isSaving = true;
    });
    try {
      const task = this._buildTask();
      const ok = this.isEditing
        ? await this._dataService.updateTodoTask(task)
        : await this._dataService.saveTodoTask(task);
      if (!ok) throw new Error('the task could not be written to storage');
      if (!this.mounted) return;
      this._closing = true;
      void this.ctx.navigator.pop(task);
    } catch (e) {
      if (this.mounted) this.ctx.messenger.showSnackBar({ message: `Error saving task: ${errorText(e)}` });
    } finally {
      if (this.mounted) {
        this.setState(() => {
          this._isSaving = false;
        });
      }
    }
  }

  /** The bin button (edit mode only): deletes at once, without asking, and closes with "deleted". */
  async _deleteTask(): Promise<void> {
    const task = this.props.task;
    if (!task || this._isSaving || this._closing) return;
    this.setState(() => {
      this._isSaving = true;
    });
    try {
      const ok = await this._dataService.deleteTodoTask(task.id);
      if (!ok) throw new Error('the task could not be deleted from storage');
      if (!this.mounted) return;
      this._closing = true;
      void this.ctx.navigator.pop('deleted');
    } catch (e) {
      if (this.mounted) this.ctx.messenger.showSnackBar({ message: `Error deleting task: ${errorText(e)}` });
    } finally {
      if (this.mounted) {
        this.setState(() => {
          this._isSaving = false;
        });
      }
    }
  }
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
