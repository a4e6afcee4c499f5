import { Goal } from '../../../models/Goal';
import type { ScreenContext } from '../../../navigation/ScreenState';
import { TaskFormState } from '../../../navigation/TaskFormState';
import { debugLog } from '../../../platform/Platform';
import { TextController } from '../../../utils/controllers';
import { addDays, parseDayKey, startOfLocalDay, toDayKey } from '../../../utils/localTime';

export interface CreateGoalScreenProps {
  goal?: Goal;
  /**
   * Stores the built goal before the form closes (the goal list's own write); answers false when it
   * was not stored, and the form then stays open with everything typed, so the user can try again.
   */
  onSave?: (goal: Goal) => Promise<boolean>;
}

export const GOAL_CATEGORIES = [
  'No Category',
  'Personal',
  'Career',
  'Health',
  'Finance',
  'Education',
  'Spiritual',
] as const;
export const GOAL_PRIORITIES = ['Low', 'Medium', 'High'] as const;

const DAY_MS = 24 * 60 * 60 * 1000;
/** The last day the date picker offers, counted from today. */
export const MAX_DUE_DAYS = 3650;

/** What the date picker dialog is opened with; it answers the picked day as "yyyy-MM-dd". */
export interface DatePickerRequest {
  value: string;
  min: string;
  max: string;
  /** CSS colour of the picker's accents. */
  color: number;
}

/**
 * The picker's range (today .. today + 3650 days) and its starting day, held inside that range:
 * an overdue goal opens on today rather than on a day that cannot be shown.
 */
export function datePickerRequest(dueDate: Date, now: Date, color: number): DatePickerRequest {
  const first = startOfLocalDay(now);
  const last = startOfLocalDay(addDays(now, MAX_DUE_DAYS));
  const due = startOfLocalDay(dueDate).getTime();
  const start = new Date(Math.min(Math.max(due, first.getTime()), last.getTime()));
  return { value: toDayKey(start), min: toDayKey(first), max: toDayKey(last), color };
}

export class CreateGoalScreenState extends TaskFormState<CreateGoalScreenProps> {
  readonly _milestoneController = new TextController();
  _dueDate: Date;
  override _selectedPriority = 'Medium';
  _selectedColor = 0xff6a11cb;
  _milestones: string[] = [];
  _showColorPicker = false;
  _isDateSelected = false;
  _showDateError = false;
  /** The title check's message, shown until the next save validates again. */
  _titleError: string | undefined;
  readonly _categories: readonly string[] = GOAL_CATEGORIES;
  readonly _priorities: readonly string[] = GOAL_PRIORITIES;
  private _pickingDate = false;
  /** Set while the goal is being stored and handed back, so a second tap cannot close the page under it. */
  _closing = false;
  private _newId: string | undefined;

  constructor(ctx: ScreenContext, props: CreateGoalScreenProps) {
    super(ctx, props);
    this._dueDate = new Date(this.ctx.clock.now().getTime() + 30 * DAY_MS);
  }

  get isEditing(): boolean {
    return this.props.goal !== undefined;
  }

  override initState() {
    this._setLightStatusBar();
    const goal = this.props.goal;
    if (!goal) return;
    this._titleController.text = goal.title;
    this._descriptionController.text = goal.description;
    this._dueDate = goal.endDate;
    this._selectedCategory = goal.category;
    this._selectedPriority = goal.priority;
    this._milestones = [...goal.milestones];
    this._selectedColor = goal.color;
    this._isDateSelected = true;
    this.setState();
  }

  override dispose() {
    void this.ctx.platform.systemBars.setStyle({ transparent: true, lightIcons: false }).catch(() => undefined);
  }

  _setLightStatusBar() {
    void this.ctx.platform.systemBars.setStyle({ transparent: true, lightIcons: true }).catch(() => undefined);
  }

  setMilestoneText(text: string) {
    this._milestoneController.text = text;
    this.setState();
  }

  async _selectDueDate(): Promise<void> {
    if (this._pickingDate) return;
    this._pickingDate = true;
    const request = datePickerRequest(this._dueDate, this.ctx.clock.now(), this._selectedColor);
    const picked = await this.ctx.dialogs.show<string>('GoalDatePickerDialog', { ...request });
    this._pickingDate = false;
    if (picked === undefined || !this.mounted) return;
    let day: Date;
    try {
      day = parseDayKey(picked);
    } catch (e) {
      debugLog(`Error reading picked date: ${e}`);
      return;
    }
    this.setState(() => {
      this._dueDate = day;
      this._isDateSelected = true;
      this._showDateError = false;
    });
  }

  async _openColorPicker(): Promise<void> {
    if (this._showColorPicker) return;
    this.setState(() => {
      this._showColorPicker = true;
    });
    const color = await this.ctx.dialogs.show<number>(
      'ColorPickerDialog',
      { title: 'Choose Goal Color', color: this._selectedColor, overlay: true },
      { cssClass: 'color-picker-card' },
    );
    if (!this.mounted) return;
    this.setState(() => {
      this._showColorPicker = false;
      if (typeof color === 'number' && Number.isFinite(color)) this._selectedColor = color >>> 0;
    });
  }

  _addMilestone() {
    const text = this._milestoneController.text;
    if (text === '') return;
    this.setState(() => {
      this._milestones = [...this._milestones, text];
      this._milestoneController.clear();
    });
  }

  _removeMilestone(index: number) {
    this.setState(() => {
      this._milestones = this._milestones.filter((_, i) => i !== index);
    });
  }

  _validateTitle(): string | undefined {
    return this._titleController.text === '' ? 'Please enter a title' : undefined;
  }

  _saveGoal(): Promise<void> {
    if (this._closing) return Promise.resolve();
    if (!this._isDateSelected) {
      this.setState(() => {
        this._showDateError = true;
      });
      return Promise.resolve();
    }
    const error = this._validateTitle();
    this.setState(() => {
      this._titleError = error;
    });
    if (error) return Promise.resolve();
    const edited = this.props.goal;
    // One id for every try of this form, so a retry after a failed write makes no second goal.
    this._newId ??= crypto.randomUUID();
    const goal = new Goal({
      id: edited?.id ?? this._newId,
      title: this._titleController.text,
      description: this._descriptionController.text,
      category: this._selectedCategory,
      startDate: this.ctx.clock.now(),
      endDate: this._dueDate,
      progress: edited?.progress ?? 0.0,
      priority: this._selectedPriority,
      isCompleted: edited?.isCompleted ?? false,
      isArchived: edited?.isArchived ?? false,
      milestones: [...this._milestones],
      color: this._selectedColor,
    });
    void this.ctx.platform.haptics.feedback('medium').catch(() => undefined);
    this._closing = true;
    const onSave = this.props.onSave;
    if (!onSave) {
      void this.ctx.navigator.pop(goal);
      return Promise.resolve();
    }
    return this._storeThenClose(goal, onSave);
  }

  private async _storeThenClose(goal: Goal, onSave: (goal: Goal) => Promise<boolean>): Promise<void> {
    let saved = false;
    try {
      saved = await onSave(goal);
    } catch (e) {
      debugLog(`Error saving goal: ${e}`);
    }
    if (!this.mounted) return;
    if (saved) {
      void this.ctx.navigator.pop(goal);
      return;
    }
    this._closing = false;
    this.ctx.messenger.showSnackBar({ message: 'Failed to save goal. Please try again.', color: '#F44336' });
  }
}
