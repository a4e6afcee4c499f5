import { debugLog, platform } from '../platform/Platform';
import { type JsonObject, optBool, optInt, optString, reqBool, reqString } from '../utils/json';
import { calendarDaysBetween, parseDayKey, parseIso, startOfLocalDay, toDayKey, toLocalIso } from '../utils/localTime';

/** The five obligatory prayers, known by these exact names. */
export const FIVE_PRAYERS: readonly string[] = Object.freeze(['Fajr', 'Zohar', 'Asar', 'Maghrib', 'Isha']);

export interface PrayerFields {
  name: string;
  description: string;
  iconPath: string;
  isCompleted: boolean;
  isOnTime: boolean;
  isCustom: boolean;
  streak?: number;
  totalCount?: number;
  /** Left out: the current time. */
  lastCompletedDate?: Date;
}

/** One prayer of the tracker with its state; the tracker changes its fields in place. */
export class Prayer {
  name: string;
  description: string;
  iconPath: string;
  isCompleted: boolean;
  isOnTime: boolean;
  isCustom: boolean;
  streak: number;
  totalCount: number;
  lastCompletedDate: Date;

  constructor(f: PrayerFields) {
    this.name = f.name;
    this.description = f.description;
    this.iconPath = f.iconPath;
    this.isCompleted = f.isCompleted;
    this.isOnTime = f.isOnTime;
    this.isCustom = f.isCustom;
    this.streak = f.streak ?? 0;
    this.totalCount = f.totalCount ?? 0;
    this.lastCompletedDate = f.lastCompletedDate ?? platform().clock.now();
  }

  /** Raises on a missing required key or a value of the wrong kind. */
  static fromJson(json: JsonObject): Prayer {
    const last = optString(json, 'lastCompletedDate');
    return new Prayer({
      name: reqString(json, 'name'),
      description: reqString(json, 'description'),
      iconPath: reqString(json, 'iconPath'),
      isCompleted: reqBool(json, 'isCompleted'),
      isOnTime: optBool(json, 'isOnTime') ?? false,
      isCustom: optBool(json, 'isCustom') ?? false,
      streak: optInt(json, 'streak') ?? 0,
      totalCount: optInt(json, 'totalCount') ?? 0,
      lastCompletedDate: last === undefined ? undefined : parseIso(last),
    });
  }

  toJson(): JsonObject {
    return {
      name: this.name,
      description: this.description,
      iconPath: this.iconPath,
      isCompleted: this.isCompleted,
      isOnTime: this.isOnTime,
      isCustom: this.isCustom,
      streak: this.streak,
      totalCount: this.totalCount,
      lastCompletedDate: toLocalIso(this.lastCompletedDate),
    };
  }
}

/** One prayer's mark on one day. */
export class PrayerRecord {
  constructor(
    readonly name: string,
    readonly isCompleted: boolean,
    readonly isOnTime: boolean,
    readonly streak: number = 0,
    readonly totalCount: number = 0,
  ) {}

  /** What a day without a record of the prayer counts as. */
  static notCompleted(name: string): PrayerRecord {
    return new PrayerRecord(name, false, false, 0, 0);
  }

  /** Raises on a missing required key or a value of the wrong kind. */
  static fromJson(json: JsonObject): PrayerRecord {
    return new PrayerRecord(
      reqString(json, 'name'),
      reqBool(json, 'isCompleted'),
      reqBool(json, 'isOnTime'),
      optInt(json, 'streak') ?? 0,
      optInt(json, 'totalCount') ?? 0,
    );
  }

  toJson(): JsonObject {
    return {
      name: this.name,
      isCompleted: this.isCompleted,
      isOnTime: this.isOnTime,
      streak: this.streak,
      totalCount: this.totalCount,
    };
  }
}

/** The marks of stored days, by date text "yyyy-MM-dd". */
export type PrayerMarks = Map<string, PrayerRecord[]>;

/** A day file's content: every element must be a record object. Raises otherwise. */
export function prayerRecordsFromJson(list: unknown[]): PrayerRecord[] {
  return list.map((e, i) => {
    if (typeof e !== 'object' || e === null || Array.isArray(e)) throw new TypeError(`Element ${i} is not an object`);
    return PrayerRecord.fromJson(e as JsonObject);
  });
}

const MONTHS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];
const MONTHS_UPPER = MONTHS.map((m) => m.toUpperCase());

/**
 * The day file of a date text: "5-jan-2025.json" for 2025-01-05. Text that is no date gives the text
 * with "-" replaced by "_" (and a log line).
 */
export function prayerFileName(date: string): string {
  let d: Date | undefined;
  try {
    d = parseIso(date);
  } catch {
    d = undefined;
  }
  if (d === undefined || Number.isNaN(d.getTime())) {
    debugLog(`Error generating filename for date: ${date}`);
    return `${date.replaceAll('-', '_')}.json`;
  }
  return `${d.getDate()}-${MONTHS[d.getMonth()]}-${d.getFullYear()}.json`;
}

/**
 * The date text of a day file's name. A name of another form reads as `today`'s date text; a month
 * abbreviation that is not known reads as "01".
 */
export function prayerDateFromFileName(fileName: string, today: Date): string {
  try {
    const parts = fileName.replaceAll('.json', '').split('-');
    if (parts.length !== 3) return toDayKey(today);
    const day = parts[0].padStart(2, '0');
    const index = MONTHS_UPPER.indexOf(parts[1].toUpperCase());
    const month = index < 0 ? '01' : String(index + 1).padStart(2, '0');
    return `${parts[2]}-${month}-${day}`;
  } catch {
    debugLog(`Error parsing date from filename: ${fileName}`);
    return toDayKey(today);
  }
}

const DAY_FILE_RE = /^([1-9]|[12]\d|3[01])-(jan|feb|mar|apr|may|jun|jul|aug|sep|oct|nov|dec)-(\d{4})\.json$/;

/**
 * Whether a file name is one that `prayerFileName` writes for a real calendar day. Other files in the
 * marks folder (a stray "abc.json") must not be read as today's marks.
 */
export function isPrayerDayFileName(fileName: string): boolean {
  const m = DAY_FILE_RE.exec(fileName);
  if (!m) return false;
  const d = new Date(Number(m[3]), MONTHS.indexOf(m[2]), Number(m[1]));
  return d.getDate() === Number(m[1]);
}

function firstRecord(records: readonly PrayerRecord[], name: string): PrayerRecord {
  return records.find((r) => r.name === name) ?? PrayerRecord.notCompleted(name);
}

/**
 * Consecutive completed days of a prayer back from its newest completed day, which must be today or
 * yesterday. A day without a record of the prayer counts as not completed; the walk ends at the first
 * stored day more than one calendar day before the last counted one. Raises on a date text that is no day.
 */
export function prayerStreak(marks: ReadonlyMap<string, readonly PrayerRecord[]>, name: string, now: Date): number {
  const days = [...marks].map(([date, records]) => ({ day: parseDayKey(date), records }));
  days.sort((a, b) => b.day.getTime() - a.day.getTime());
  const today = startOfLocalDay(now);
  let counting = false;
  let previous = today;
  let count = 0;
  for (const { day, records } of days) {
    const completed = firstRecord(records, name).isCompleted;
    // Calendar days, not 24-hour spans: a day with a daylight-saving change is 23 or 25 hours long.
    if (completed && !counting) {
      if (calendarDaysBetween(day, today) > 1) return 0;
      count = 1;
      previous = day;
      counting = true;
    } else if (counting) {
      const gap = calendarDaysBetween(day, previous);
      if (gap > 1) break;
      if (completed && gap === 1) {
        count++;
        previous = day;
      }
    }
  }
  return count;
}

/** Stored days on which some record of exactly that name is completed; a day counts once. */
export function prayerTotalCount(marks: ReadonlyMap<string, readonly PrayerRecord[]>, name: string): number {
  let total = 0;
  for (const records of marks.values()) if (records.some((r) => r.name === name && r.isCompleted)) total++;
  return total;
}

/**
 * Streak and total of a prayer as they stand with today marked done or not: the stored days other
 * than today, plus today as given, so a mark already stored for today is never counted twice or
 * kept after it was taken back.
 */
export function prayerStatsForToday(
  marks: ReadonlyMap<string, readonly PrayerRecord[]>,
  name: string,
  now: Date,
  completedToday: boolean,
): { streak: number; totalCount: number } {
  const withToday = new Map(marks);
  withToday.set(toDayKey(now), [new PrayerRecord(name, completedToday, completedToday)]);
  return { streak: prayerStreak(withToday, name, now), totalCount: prayerTotalCount(withToday, name) };
}

/**
 * True when each of the five obligatory prayers has a completed record that day. Counted by name, not
 * by records: a second "Fajr" neither stands in for a missing "Zohar" nor spoils a complete day.
 */
export function fivePrayersComplete(records: readonly PrayerRecord[] | undefined): boolean {
  if (!records || records.length === 0) return false;
  return FIVE_PRAYERS.every((name) => records.some((r) => r.name === name && r.isCompleted));
}
