/*
 * Holds the data and actions of the form that creates or edits a negative habit. The constructor
 * copies the given habit into editable fields, the setters change these through `setState`, and
 * `_saveHabit` builds a new record from them, writes it and closes the form. The habit passed in
 * is not changed by any of this. `_isSaving` ties the parts together: it blocks a second save and
 * holds Back until the write is over.
 */
import {
  DEFAULT_HABIT_COLOR,
  DEFAULT_HABIT_EMOJI,
  type HabitTime,
  habitFileName,
  NEGATIVE_HABITS_DATA_TYPE,
  NegativeHabit,
} from '../../../models/NegativeHabit';
import { type ScreenContext, ScreenState } from '../../../navigation/ScreenState';
import { debugLog } from '../../../platform/Platform';
import { DataService } from '../../../services/DataService';
import { TextController } from '../../../utils/controllers';

export interface CreateNegativeHabitScreenProps {
  /** The habit to edit; none to create one. */
  habit?: NegativeHabit;
}

/**
 * A reminder interval in days with its label: 7 is "Weekly".
 */
export interface Frequency {
  value: number;
  label: string;
}

export const FREQUENCIES: readonly Frequency[] = [
  { value: 1, label: 'Daily' },
  { value: 2, label: 'Every 2 days' },
  { value: 7, label: 'Weekly' },
  { value: 14, label: 'Bi-weekly' },
  { value: 30, label: 'Monthly' },
];

/** The grid's 60 cells, eight to a row; "⛔" stands twice (cells 2 and 10). */
export const HABIT_EMOJIS: readonly string[] = [
  '🚫',
  '⛔',
  '🚭',
  '🚯',
  '🚱',
  '🚷',
  '📵',
  '🔞',
  '⚠️',
  '⛔',
  '🍺',
  '🍷',
  '🍸',
  '🍹',
  '🍻',
  '🥃',
  '🚬',
  '🔫',
  '💊',
  '💉',
  '🍔',
  '🍕',
  '🍟',
  '🍫',
  '🍬',
  '🍭',
  '🍩',
  '🍪',
  '🍦',
  '🍰',
  '📱',
  '💻',
  '🎮',
  '🎰',
  '💰',
  '💸',
  '💳',
  '🛒',
  '🛍️',
  '🎲',
  '😡',
  '🤬',
  '😤',
  '😫',
  '😩',
  '😱',
  '😴',
  '🥱',
  '🙄',
  '😒',
  '⏰',
  '⌚',
  '⏱️',
  '📺',
  '🧠',
  '👁️',
  '👄',
  '👅',
  '👊',
  '✋',
];

export const MOTIVATION_QUOTE = 'Every time you resist, you grow stronger than your temptations.';
export const MOTIVATION_NOTE = 'This quote will help motivate you to overcome this habit.';

export class CreateNegativeHabitScreenState extends ScreenState<CreateNegativeHabitScreenProps> {
  readonly _titleController = new TextController();
  readonly _descriptionController = new TextController();
  /** Kept from the edited habit only when it really occurred; otherwise the record's "never" is written. */
  _lastOccurredDate: HabitTime | undefined;
  /**
   * True from the start of a save until it has ended, well or badly; the back guard reads it too.
   */
  _isSaving = false;
  _streakCount = 0;
  /**
   * This and the emoji start as the defaults, and stay so for an edited habit that has null there.
   */
  _selectedColor = DEFAULT_HABIT_COLOR;
  _selectedEmoji = DEFAULT_HABIT_EMOJI;
  _showEmojiPicker = false;
  /** Shown only: reminders are neither stored nor scheduled. */
  _reminderFrequency = 1;
  _enableReminders = false;
  readonly _frequencies = FREQUENCIES;
  readonly _emojis = HABIT_EMOJIS;

  constructor(ctx: ScreenContext, props: CreateNegativeHabitScreenProps) {
    super(ctx, props);
    // Filled before the first drawing, so an edited habit never flashes the defaults.
    const h = props.habit;
    if (h) {
      this._titleController.text = h.title;
      // A null description becomes empty text, and is stored as such by the next save.
      this._descriptionController.text = h.description ?? '';
      this._lastOccurredDate = h.hasOccurred ? h.lastOccurredDate : undefined;
      this._streakCount = h.streakCount;
      if (h.color !== null) this._selectedColor = h.color;
      if (h.emoji !== null) this._selectedEmoji = h.emoji;
    }
  }

  /**
   * Read from the props, so it holds for as long as the form is open.
   */
  get isEditing(): boolean {
    return this.props.habit !== undefined;
  }

  override initState() {
    // Back waits while the save runs: the save closes the form itself, handing the list its reload.
    this.setBackGuard(() => this._isSaving);
    // A failure to style the bars is ignored, as the form works without it.
    void this.ctx.platform.systemBars.setStyle({ transparent: true, lightIcons: true }).catch(() => undefined);
  }

  override dispose() {
    this.setBackGuard(undefined);
    this._titleController.clear();
    this._descriptionController.clear();
  }

  _setTitle(text: string) {
    this.setState(() => {
      this._titleController.text = text;
    });
  }

  _setDescription(text: string) {
    this.setState(() => {
      this._descriptionController.text = text;
    });
  }

  _toggleEmojiPicker() {
    this.setState(() => {
      this._showEmojiPicker = !this._showEmojiPicker;
    });
  }

  /**
   * Choosing also closes the panel, in the same update. The emoji is not checked against the grid.
   */
  _onEmojiSelected(emoji: string) {
    this.setState(() => {
      this._selectedEmoji = emoji;
      this._showEmojiPicker = false;
    });
  }

  /**
   * The count can only go down here and stops at 0; nothing is stored until the save.
   */
  _decreaseStreak() {
    if (this._streakCount <= 0) return;
    this.setState(() => {
      this._streakCount--;
    });
  }

  _setRemindersOn(on: boolean) {
    this.setState(() => {
      this._enableReminders = on;
    });
  }

  /**
   * A value outside the list is ignored, for instance the NaN that `Number` makes of an unset
   * choice.
   */
  _setFrequency(value: number) {
    if (!this._frequencies.some((f) => f.value === value)) return;
    this.setState(() => {
      this._reminderFrequency = value;
    });
  }

  async _showColorWheelPicker(): Promise<void> {
    const title = 'Choose Habit Color';
    const picked = await this.ctx.dialogs.show<number>(
      'ColorPickerDialog',
      { title, color: this._selectedColor },
      { label: title },
    );
    // `undefined` means the dialog closed without a choice. The form may also have been left while
    // the dialog was open, and then there is nothing to update.
    if (picked === undefined || !this.mounted) return;
    this.setState(() => {
      // `>>> 0` makes the number an unsigned 32-bit one, as the colour is stored: -1 would become
      // 4294967295 (0xffffffff).
      this._selectedColor = picked >>> 0;
    });
  }

  /**
   * Builds the record to store without touching the edited habit. Text is trimmed at its ends
   * only, and an empty title is accepted.
   */
  _buildRecord(): NegativeHabit {
    const title = this._titleController.text.trim();
    const description = this._descriptionController.text.trim();
    const h = this.props.habit;
    if (!h) {
      // Fields not given here, such as `createdAt`, are filled by `NegativeHabit` itself.
      return new NegativeHabit({
        id: crypto.randomUUID(),
        title,
        description,
        lastOccurredDate: null,
        streakCount: 0,
        emoji: this._selectedEmoji,
        color: this._selectedColor,
        category: null,
      });
    }
    // The id is carried over so that the save replaces the habit's own file. Fields the form does
    // not show are copied as well, as they would otherwise be lost; `category` is the exception
    // and is cleared.
    return new NegativeHabit({
      id: h.id,
      title,
      description,
      lastOccurredDate: this._lastOccurredDate ?? null,
      streakCount: this._streakCount,
      isArchived: h.isArchived,
      isResolved: h.isResolved,
      createdAt: h.createdAt,
      sharedLink: h.sharedLink,
      emoji: this._selectedEmoji,
      color: this._selectedColor,
      category: null,
    });
  }

  /** Stores the habit and closes with true; a failed write keeps the page open with its input. */
  async _saveHabit(): Promise<void> {
    // The disabled button is not enough: a second tap may come before the redraw.
    if (this._isSaving) return;
    this.setState(() => {
      this._isSaving = true;
    });
    try {
      const record = this._buildRecord();
      const saved = await DataService.instance.saveData(
        NEGATIVE_HABITS_DATA_TYPE,
        habitFileName(record.id),
        record,
        (h) => h.toJson(),
      );
      // A write can also fail by answering false; throwing sends that case to the same handler as
      // an exception.
      if (!saved) throw new Error(`Could not write ${habitFileName(record.id)}`);
      debugLog('Negative habit saved successfully using DataService');
      // `pop` and not `maybePop`: `_isSaving` is still true here, so the guard would keep the form
      // open.
      if (this.mounted) await this.ctx.navigator.pop(true);
    } catch (e) {
      debugLog(`Error saving habit: ${e}`);
      if (this.mounted) this.ctx.messenger.showSnackBar({ message: 'Failed to save habit' });
    } finally {
      // After the pop the form may be gone. If it is still there, as after a failed write, this
      // enables the save button again.
      if (this.mounted) {
        this.setState(() => {
          this._isSaving = false;
        });
      }
    }
  }
}
