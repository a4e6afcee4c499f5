import { platform } from '../platform/Platform';
import { type JsonObject, optBool, optString, reqString } from '../utils/json';
import { parseIso, toLocalIso } from '../utils/localTime';

export interface TodoModelFields {
  /** Left out: the current time in milliseconds since the epoch, as decimal text. */
  id?: string;
  title: string;
  description: string;
  category: string;
  priority: string;
  createdAt: Date;
  isImportant: boolean;
  reminderTime: Date | undefined;
  customEmoji: string;
  /** Six hexadecimal digits of red, green and blue, without "#". */
  themeColor: string;
  isCompleted?: boolean;
}

export interface TodoModelChanges {
  title?: string | null;
  description?: string | null;
  category?: string | null;
  priority?: string | null;
  isImportant?: boolean | null;
  reminderTime?: Date | null;
  customEmoji?: string | null;
  themeColor?: string | null;
  isCompleted?: boolean | null;
}

export const DEFAULT_TODO_EMOJI = '✓';
export const DEFAULT_TODO_COLOR = '6A11CB';

function newTodoId(): string {
  return String(platform().clock.now().getTime());
}

/** One task of the to-do list. A value: changes make a new task through `copyWith`. */
export class TodoModel {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly category: string;
  readonly priority: string;
  readonly createdAt: Date;
  readonly isImportant: boolean;
  readonly reminderTime: Date | undefined;
  readonly customEmoji: string;
  readonly themeColor: string;
  readonly isCompleted: boolean;

  constructor(f: TodoModelFields) {
    this.id = f.id ?? newTodoId();
    this.title = f.title;
    this.description = f.description;
    this.category = f.category;
    this.priority = f.priority;
    this.createdAt = new Date(f.createdAt.getTime());
    this.isImportant = f.isImportant;
    this.reminderTime = f.reminderTime === undefined ? undefined : new Date(f.reminderTime.getTime());
    this.customEmoji = f.customEmoji;
    this.themeColor = f.themeColor;
    this.isCompleted = f.isCompleted ?? false;
  }

  /** Raises on a missing required key, a value of the wrong kind or a date that is not ISO-8601. */
  static fromJson(json: JsonObject): TodoModel {
    const reminder = optString(json, 'reminderTime');
    return new TodoModel({
      id: optString(json, 'id'),
      title: reqString(json, 'title'),
      description: reqString(json, 'description'),
      category: reqString(json, 'category'),
      priority: reqString(json, 'priority'),
      createdAt: parseIso(reqString(json, 'createdAt')),
      isImportant: optBool(json, 'isImportant') ?? false,
      reminderTime: reminder === undefined ? undefined : parseIso(reminder),
      customEmoji: optString(json, 'customEmoji') ?? DEFAULT_TODO_EMOJI,
      themeColor: optString(json, 'themeColor') ?? DEFAULT_TODO_COLOR,
      isCompleted: optBool(json, 'isCompleted') ?? false,
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      category: this.category,
      priority: this.priority,
      createdAt: toLocalIso(this.createdAt),
      isImportant: this.isImportant,
      reminderTime: this.reminderTime === undefined ? null : toLocalIso(this.reminderTime),
      customEmoji: this.customEmoji,
      themeColor: this.themeColor,
      isCompleted: this.isCompleted,
    };
  }

  /** Keeps `id` and `createdAt`; a left-out or null argument keeps the old value (a reminder cannot be cleared). */
  copyWith(c: TodoModelChanges = {}): TodoModel {
    return new TodoModel({
      id: this.id,
      createdAt: this.createdAt,
      title: c.title ?? this.title,
      description: c.description ?? this.description,
      category: c.category ?? this.category,
      priority: c.priority ?? this.priority,
      isImportant: c.isImportant ?? this.isImportant,
      reminderTime: c.reminderTime ?? this.reminderTime,
      customEmoji: c.customEmoji ?? this.customEmoji,
      themeColor: c.themeColor ?? this.themeColor,
      isCompleted: c.isCompleted ?? this.isCompleted,
    });
  }

  /** The file that holds this task in the folder "todos". */
  static fileName(id: string): string {
    return `item_${id}.json`;
  }
}
