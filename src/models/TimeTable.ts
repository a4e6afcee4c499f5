import { platform } from '../platform/Platform';
import { isJsonObject, type JsonObject, optString, optStringList } from '../utils/json';

/** A clock time; the screens only make hours 0 to 23 and minutes 0 to 59. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

export const TIMETABLES_FOLDER = 'timetables';

/** The stored day names, in the order the day picker offers them. */
export const DAY_NAMES = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'] as const;

const SHORT_DAY_NAMES: Readonly<Record<string, string>> = {
  monday: 'Mon',
  tuesday: 'Tue',
  wednesday: 'Wed',
  thursday: 'Thu',
  friday: 'Fri',
  saturday: 'Sat',
  sunday: 'Sun',
};

/** "Mon" for "monday"; any text that is not one of the seven stored names gives "". */
export function shortDayName(day: string): string {
  return Object.hasOwn(SHORT_DAY_NAMES, day) ? SHORT_DAY_NAMES[day]! : '';
}

/** The stored names shortened and joined in stored order ("Wed, Mon"). */
export function shortDaysText(days: readonly string[]): string {
  return days.map(shortDayName).join(', ');
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** "08:00"; half past midnight is "00:30". */
export function formatTimeOfDay(t: TimeOfDay): string {
  return `${pad2(t.hour)}:${pad2(t.minute)}`;
}

/** One hour later, past midnight onto the next day's clock (23:30 ends at 00:30). */
export function oneHourLater(t: TimeOfDay): TimeOfDay {
  return { hour: (t.hour + 1) % 24, minute: t.minute };
}

export function compareTimeOfDay(a: TimeOfDay, b: TimeOfDay): number {
  return a.hour - b.hour || a.minute - b.minute;
}

const FALLBACK_TIME: TimeOfDay = { hour: 8, minute: 0 };
const CLOCK_PART = /^\d{1,2}$/;

function newId(): string {
  return String(platform().clock.now().getTime());
}

function optNotes(o: JsonObject): string | undefined {
  const v = o['notes'];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new TypeError(`Key "notes": expected text, got ${typeof v}`);
  return v;
}

export interface TimeSlotFields {
  id: string;
  name: string;
  day: string;
  startTime: TimeOfDay;
  endTime: TimeOfDay;
  notes: string | undefined;
}

/** One activity of a time table, starting at a clock time on one day. */
export class TimeSlot implements TimeSlotFields {
  id: string;
  name: string;
  day: string;
  startTime: TimeOfDay;
  endTime: TimeOfDay;
  notes: string | undefined;

  constructor(f: TimeSlotFields) {
    this.id = f.id;
    this.name = f.name;
    this.day = f.day;
    this.startTime = { ...f.startTime };
    this.endTime = { ...f.endTime };
    this.notes = f.notes;
  }

  /**
   * "HH:mm" (single digits allowed, parts after the second ignored). Anything that is not a clock
   * time, such as "25:99", "5x:00" or "", reads as 08:00: a stored time must never break a screen.
   */
  static _parseTimeOfDay(text: string): TimeOfDay {
    const parts = text.split(':');
    if (parts.length < 2) return { ...FALLBACK_TIME };
    const [h, m] = parts as [string, string];
    if (!CLOCK_PART.test(h) || !CLOCK_PART.test(m)) return { ...FALLBACK_TIME };
    const hour = Number(h);
    const minute = Number(m);
    if (hour > 23 || minute > 59) return { ...FALLBACK_TIME };
    return { hour, minute };
  }

  /** Missing keys and nulls take defaults; a value of another JSON type raises. */
  static fromJson(json: JsonObject): TimeSlot {
    const start = optString(json, 'startTime') ?? '08:00';
    const end = optString(json, 'endTime') ?? '09:00';
    const slot = new TimeSlot({
      id: optString(json, 'id') ?? newId(),
      name: optString(json, 'name') ?? 'Untitled',
      day: optString(json, 'day') ?? 'monday',
      startTime: TimeSlot._parseTimeOfDay(start),
      endTime: TimeSlot._parseTimeOfDay(end),
      notes: optNotes(json),
    });
    slot._timesRewritten = formatTimeOfDay(slot.startTime) !== start || formatTimeOfDay(slot.endTime) !== end;
    return slot;
  }

  /** A stored time was not "HH:mm" ("7:30 PM", "25:10"): writing the slot would not give its text back. Not stored. */
  _timesRewritten = false;

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      day: this.day,
      startTime: formatTimeOfDay(this.startTime),
      endTime: formatTimeOfDay(this.endTime),
      notes: this.notes ?? null,
    };
  }
}

/** A named weekly schedule: the days it applies to and its slots; one file `id` + ".json" in "timetables". */
export class TimeTable {
  id: string;
  name: string;
  description: string;
  days: string[];
  slots: TimeSlot[];

  /**
   * The table's file holds slot times that a write would replace with others: the file is copied
   * aside before it is first written over. Not stored.
   */
  _fileNeedsCopy = false;

  constructor(f: { id: string; name: string; description: string; days: string[]; slots: TimeSlot[] }) {
    this.id = f.id;
    this.name = f.name;
    this.description = f.description;
    this.days = f.days;
    this.slots = f.slots;
  }

  /** Missing keys and nulls take defaults; a value of another JSON type raises and no record is made. */
  static fromJson(json: JsonObject): TimeTable {
    const rawSlots = json['slots'];
    let slots: TimeSlot[] = [];
    if (rawSlots !== undefined && rawSlots !== null) {
      if (!Array.isArray(rawSlots)) throw new TypeError('Key "slots": expected an array');
      slots = rawSlots.map((s, i) => {
        if (!isJsonObject(s)) throw new TypeError(`Key "slots[${i}]": expected an object`);
        return TimeSlot.fromJson(s);
      });
    }
    const table = new TimeTable({
      id: optString(json, 'id') ?? newId(),
      name: optString(json, 'name') ?? 'Untitled',
      description: optString(json, 'description') ?? '',
      days: optStringList(json, 'days') ?? [],
      slots,
    });
    table._fileNeedsCopy = slots.some((s) => s._timesRewritten);
    return table;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      days: [...this.days],
      slots: this.slots.map((s) => s.toJson()),
    };
  }

  static fileName(id: string): string {
    return `${id}.json`;
  }
}
