/*
 * Keeps the values of a form that creates a challenge or edits an existing one, and writes the
 * result to storage. The presence of props.challenge decides between the two: it fills the fields
 * at construction and supplies the id and history when the record is built. User input goes
 * through setState into the fields, and nothing is stored until _saveChallenge validates the
 * title, builds a new ChallengeModel and passes it to DataService. A successful save closes the
 * screen with true; a failed one leaves it open with a message.
 */
import {
  CHALLENGES_DATA_TYPE,
  ChallengeModel,
  challengeFileName,
  DEFAULT_CHALLENGE_COLOR,
} from '../../../models/ChallengeModel';
import { type ScreenContext, ScreenState } from '../../../navigation/ScreenState';
import { debugLog } from '../../../platform/Platform';
import { DataService } from '../../../services/DataService';

export interface CreateChallengeScreenProps {
  /** The challenge to edit; none to create one. */
  challenge?: ChallengeModel;
}

/**
 * The first entry is the same text as the initial _selectedCategory. Renaming one without the
 * other would start new forms on a category that is not in this list.
 */
export const CHALLENGE_CATEGORIES = [
  'No Category',
  'Work',
  'Personal',
  'Health',
  'Learning',
  'Fitness',
  'Mindfulness',
  'Creativity',
  'Other',
] as const;

/**
 * Both limits are inclusive, in days, and shared by the step buttons and the slider.
 */
export const MIN_DURATION = 2;
export const MAX_DURATION = 365;

export class CreateChallengeScreenState extends ScreenState<CreateChallengeScreenProps> {
  _title = '';
  _description = '';
  /** The title check's message, shown under the field after a refused save. */
  _titleError: string | undefined;
  _duration = 10;
  _selectedCategory = 'No Category';
  /** A new challenge starts the moment the form opened; an edited one keeps its start. */
  _startDate: Date;
  _isSaving = false;
  _selectedColor = DEFAULT_CHALLENGE_COLOR;
  /**
   * Set by the first save attempt and never cleared. Until then typing leaves _titleError alone,
   * so an untouched form shows no error.
   */
  private _validated = false;

  constructor(ctx: ScreenContext, props: CreateChallengeScreenProps) {
    super(ctx, props);
    this._startDate = this.ctx.clock.now();
    const c = this.props.challenge;
    if (c) {
      this._title = c.title;
      this._description = c.description;
      this._duration = c.durationDays;
      this._selectedCategory = c.category;
      this._startDate = c.startDate;
      this._selectedColor = c.colorValue;
    }
  }

  get isEditing(): boolean {
    return this.props.challenge !== undefined;
  }

  private static _titleCheck(text: string): string | undefined {
    return text.trim() === '' ? 'Please enter a title' : undefined;
  }

  _setTitle(text: string) {
    this.setState(() => {
      this._title = text;
      // After a refused save the message follows the typing.
      if (this._validated) this._titleError = CreateChallengeScreenState._titleCheck(text);
    });
  }

  _setDescription(text: string) {
    this.setState(() => {
      this._description = text;
    });
  }

  _decrementDuration() {
    if (this._duration <= MIN_DURATION) return;
    this.setState(() => {
      this._duration--;
    });
  }

  _incrementDuration() {
    if (this._duration >= MAX_DURATION) return;
    this.setState(() => {
      this._duration++;
    });
  }

  _setDurationFromSlider(value: number) {
    // NaN survives round, max and min, hence the test below. A drag from 7.1 to 7.4 stays at 7 and
    // causes no update.
    const days = Math.min(MAX_DURATION, Math.max(MIN_DURATION, Math.round(value)));
    if (Number.isNaN(days) || days === this._duration) return;
    this.setState(() => {
      this._duration = days;
    });
  }

  /** Shorter challenges do not count towards the level. */
  get _showsLevelNote(): boolean {
    return this._duration < 10;
  }

  _selectCategory(category: string) {
    this.setState(() => {
      this._selectedCategory = category;
    });
  }

  async _showColorWheelPicker(): Promise<void> {
    const picked = await this.ctx.dialogs.show<number>('ColorPickerDialog', {
      title: 'Choose Challenge Color',
      color: this._selectedColor,
    });
    // Undefined means the dialog was dismissed. The screen may also have gone away while the
    // dialog was open, in which case the answer is dropped.
    if (picked === undefined || !this.mounted) return;
    this.setState(() => {
      // Makes the colour an unsigned 32-bit number, as the stored values are: a signed -11751600
      // becomes 0xff4caf50, and a value already unsigned stays the same.
      this._selectedColor = picked >>> 0;
    });
  }

  _validate(): boolean {
    this._validated = true;
    const error = CreateChallengeScreenState._titleCheck(this._title);
    this.setState(() => {
      this._titleError = error;
    });
    return error === undefined;
  }

  /**
   * Builds a new model and leaves props.challenge unassigned to. For a new challenge the id,
   * creation time and counters come from the model's own defaults. For an edit each kept field is
   * listed by hand, so a field added to ChallengeModel must be added here too, or an edit will not
   * carry it over.
   */
  _buildRecord(): ChallengeModel {
    const base = {
      title: this._title.trim(),
      description: this._description.trim(),
      startDate: this._startDate,
      durationDays: this._duration,
      category: this._selectedCategory,
      colorValue: this._selectedColor,
    };
    const c = this.props.challenge;
    if (!c) return new ChallengeModel(base);
    return new ChallengeModel({
      ...base,
      id: c.id,
      completedDays: c.completedDays,
      isArchived: c.isArchived,
      isCompleted: c.isCompleted,
      createdAt: c.createdAt,
      sharedLink: c.sharedLink,
      completedDates: c.completedDates,
      currentStreak: c.currentStreak,
      longestStreak: c.longestStreak,
      // Worked out again from the new duration.
      levelImpact: base.durationDays >= 10,
    });
  }

  async _saveChallenge(): Promise<void> {
    // The flag is raised before the first await, so a second tap finds it set and cannot start
    // another write.
    if (this._isSaving) return;
    if (!this._validate()) return;
    this.setState(() => {
      this._isSaving = true;
    });
    try {
      const record = this._buildRecord();
      const saved = await DataService.instance.saveData(
        CHALLENGES_DATA_TYPE,
        challengeFileName(record.id),
        record,
        (c) => c.toJson(),
      );
      // A falsy result is turned into an exception so that it ends in the same catch as a thrown
      // error.
      if (!saved) throw new Error(`Could not write ${challengeFileName(record.id)}`);
      debugLog('Challenge saved successfully using DataService');
      if (this.mounted) await this.ctx.navigator.pop(true);
    } catch (e) {
      debugLog(`Error in _saveChallenge: ${e}`);
      if (this.mounted) this.ctx.messenger.showSnackBar({ message: 'Failed to save challenge' });
    } finally {
      // The pop may already have removed the screen, so the button is enabled again only while the
      // state is mounted.
      if (this.mounted) {
        this.setState(() => {
          this._isSaving = false;
        });
      }
    }
  }
}
