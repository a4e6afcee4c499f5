import { platform } from '../platform/Platform';
import { isPlainName } from '../utils/fileNames';
import { type JsonObject, optInt, optString, reqBool, reqInt, reqString } from '../utils/json';
import { parseIso, toLocalIso } from '../utils/localTime';

/** The storage folder of habits: one file per habit, named after its id. */
export const NEGATIVE_HABITS_DATA_TYPE = 'negative_habits';
export const habitFileName = (id: string) => `habit_${id}.json`;
export const DEFAULT_HABIT_COLOR = 0xff6a11cb;
export const DEFAULT_HABIT_EMOJI = '🚫';

/** When a habit was never pressed: 1999-01-01 00:00 local time. */
export function neverOccurred(): Date {
  return new Date(1999, 0, 1);
}

/**
 * A moment of a stored record: JavaScript dates stop at milliseconds, while the files may carry
 * microseconds ("2025-03-07T21:04:05.123456"); those are kept beside the date so a rewrite loses nothing.
 */
export interface HabitTime {
  date: Date;
  /** 0 to 999: the microseconds beyond the date's milliseconds. */
  micros: number;
}

export const habitTime = (date: Date, micros = 0): HabitTime => ({ date, micros });

function readTime(o: JsonObject, key: string): HabitTime {
  const text = reqString(o, key);
  const date = parseIso(text);
  // Digits 4 to 6 of the fraction, when there are any.
  const fraction = /[T ]\d{2}:\d{2}:\d{2}[.,](\d+)/.exec(text)?.[1] ?? '';
  const micros = fraction.length > 3 ? Number(fraction.slice(3, 6).padEnd(3, '0')) : 0;
  return { date, micros };
}

function writeTime({ date, micros }: HabitTime): string {
  const text = toLocalIso(date);
  return micros > 0 ? `${text}${String(micros).padStart(3, '0')}` : text;
}

/** Whether the moment is later than 2000-01-01 00:00 local time: earlier ones stand for "never". */
export function hasOccurred(t: HabitTime): boolean {
  const cut = new Date(2000, 0, 1).getTime();
  const ms = t.date.getTime();
  return ms > cut || (ms === cut && t.micros > 0);
}

// The id names the file: one that could leave the folder is refused like any other malformed key.
function readId(o: JsonObject): string {
  const id = reqString(o, 'id');
  if (!isPlainName(id)) throw new TypeError(`Key "id": not a file name`);
  return id;
}

export interface NegativeHabitFields {
  id: string;
  title: string;
  description?: string | null;
  /** Null or left out: never occurred (1999-01-01 00:00). */
  lastOccurredDate?: HabitTime | null;
  streakCount: number;
  isArchived?: boolean;
  isResolved?: boolean;
  /** Left out: now. */
  createdAt?: HabitTime;
  sharedLink?: string | null;
  emoji?: string | null;
  /** 32-bit ARGB. */
  color?: number | null;
  category?: string | null;
}

/** One habit the user wants to quit. A value: every change builds a new record. */
export class NegativeHabit {
  readonly id: string;
  readonly title: string;
  readonly description: string | null;
  readonly lastOccurredDate: HabitTime;
  readonly streakCount: number;
  readonly isArchived: boolean;
  readonly isResolved: boolean;
  readonly createdAt: HabitTime;
  readonly sharedLink: string | null;
  readonly emoji: string | null;
  readonly color: number | null;
  readonly category: string | null;

  constructor(f: NegativeHabitFields) {
    this.id = f.id;
    this.title = f.title;
    this.description = f.description ?? null;
    this.lastOccurredDate = f.lastOccurredDate ?? habitTime(neverOccurred());
    this.streakCount = f.streakCount;
    this.isArchived = f.isArchived ?? false;
    this.isResolved = f.isResolved ?? false;
    this.createdAt = f.createdAt ?? habitTime(platform().clock.now());
    this.sharedLink = f.sharedLink ?? null;
    this.emoji = f.emoji ?? null;
    this.color = f.color === undefined || f.color === null ? null : f.color >>> 0;
    this.category = f.category ?? null;
  }

  /** Whether "Did Today" was ever pressed (the stored date is later than 2000-01-01 00:00). */
  get hasOccurred(): boolean {
    return hasOccurred(this.lastOccurredDate);
  }

  /** "Did Today" and the form's count: every other field, `id` included, stays. */
  copyWith(lastOccurredDate: HabitTime, streakCount: number): NegativeHabit {
    return new NegativeHabit({ ...this, lastOccurredDate, streakCount });
  }

  /** The twelve keys in their stored order; a null field is written as null, never left out. */
  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      lastOccurredDate: writeTime(this.lastOccurredDate),
      streakCount: this.streakCount,
      isArchived: this.isArchived,
      isResolved: this.isResolved,
      createdAt: writeTime(this.createdAt),
      sharedLink: this.sharedLink,
      emoji: this.emoji,
      color: this.color === null ? null : this.color >>> 0,
      category: this.category,
    };
  }

  /**
   * Raises on a missing or mistyped required key, an unparsable date, or a count or colour with a
   * fraction. JSON cannot tell 3 from 3.0, so a whole number in either form reads as that integer.
   */
  static fromJson(json: JsonObject): NegativeHabit {
    const color = optInt(json, 'color');
    return new NegativeHabit({
      id: readId(json),
      title: reqString(json, 'title'),
      description: optString(json, 'description') ?? null,
      lastOccurredDate: readTime(json, 'lastOccurredDate'),
      streakCount: reqInt(json, 'streakCount'),
      isArchived: reqBool(json, 'isArchived'),
      isResolved: reqBool(json, 'isResolved'),
      createdAt: readTime(json, 'createdAt'),
      sharedLink: optString(json, 'sharedLink') ?? null,
      emoji: optString(json, 'emoji') ?? null,
      // Only the low 32 bits carry the colour (older files may hold the signed form).
      color: color === undefined ? null : color >>> 0,
      category: optString(json, 'category') ?? null,
    });
  }
}
