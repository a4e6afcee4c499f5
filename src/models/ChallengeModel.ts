/*
 * Keeps a daily challenge as a record, converts it to and from JSON, and decides when a check-in
 * counts. fromJson checks the types of a stored object and passes the values to the constructor,
 * which fills what is left out; toJson writes the same keys back. copyWith and markTodayCompleted
 * both start from fields() and build a new record, so a caller must keep and store the returned
 * one. Check-in dates, count and streaks move together in markTodayCompleted, which first asks
 * isActiveAt.
 */
import { platform } from '../platform/Platform';
import { isJsonObject, type JsonObject, optBool, optInt, optString, reqBool, reqInt, reqString } from '../utils/json';
import { addDays, parseIso, toDayKey, toLocalIso } from '../utils/localTime';

/**
 * Opaque: alpha ff, red 6a, green 11, blue cb. fromJson uses it for a record without a colour,
 * while the constructor requires one.
 */
export const DEFAULT_CHALLENGE_COLOR = 0xff6a11cb;
/** The storage folder of challenges: one file per challenge, named after its id. */
export const CHALLENGES_DATA_TYPE = 'challenges';
/**
 * For example, id "a1" gives "challenge_a1.json".
 */
export const challengeFileName = (id: string) => `challenge_${id}.json`;

export interface ChallengeFields {
  id?: string;
  title: string;
  description: string;
  startDate: Date;
  durationDays: number;
  category: string;
  completedDays?: number;
  isArchived?: boolean;
  isCompleted?: boolean;
  createdAt?: Date;
  sharedLink?: string;
  levelImpact?: boolean;
  completedDates?: readonly Date[];
  currentStreak?: number;
  longestStreak?: number;
  /** 32-bit ARGB. */
  colorValue: number;
}

/**
 * The values copyWith may set. Setting currentStreak here leaves longestStreak alone, so a streak
 * put back to 0 does not erase the best one.
 */
export interface ChallengeChanges {
  currentStreak?: number;
  isArchived?: boolean;
  isCompleted?: boolean;
  sharedLink?: string;
}

const now = () => platform().clock.now();

/**
 * Compares day keys instead of milliseconds, so the time of a check-in does not matter as long as
 * toDayKey gives both moments one key.
 */
const sameDay = (a: Date, b: Date) => toDayKey(a) === toDayKey(b);

function readDate(o: JsonObject, key: string): Date {
  return parseIso(reqString(o, key));
}

/**
 * Raises at the first bad entry instead of skipping it, so a record is never read with part of its
 * check-ins; the message carries the index, as in "completedDates[1]".
 */
function readDates(o: JsonObject, key: string): Date[] {
  const v = o[key];
  // A missing key and a null both mean no check-ins yet; a value of another type that is not a
  // list is refused below.
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new TypeError(`Key "${key}": expected array, got ${typeof v}`);
  return v.map((e, i) => {
    if (typeof e !== 'string') throw new TypeError(`Key "${key}[${i}]": expected text, got ${typeof e}`);
    return parseIso(e);
  });
}

/** A commitment to do something once a day for a number of days. A value: changes make a new record. */
export class ChallengeModel {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  /**
   * Compared with its time of day included, see isActiveAt.
   */
  readonly startDate: Date;
  /**
   * The number of check-ins needed, not a calendar window: missed days make the challenge last
   * longer, they do not end it.
   */
  readonly durationDays: number;
  readonly category: string;
  /**
   * Kept apart from completedDates: a check-in raises both by one, but this count alone decides
   * completion.
   */
  readonly completedDays: number;
  readonly isArchived: boolean;
  readonly isCompleted: boolean;
  readonly createdAt: Date;
  /** "shared_" + milliseconds of the last share; kept, never read. */
  readonly sharedLink?: string;
  /** Finishing it counts towards the challenge level. */
  readonly levelImpact: boolean;
  /** The moment of each check-in, in the order made. */
  readonly completedDates: readonly Date[];
  /**
   * The streak as of the last check-in. A missed day does not lower it; the next check-in notices
   * the gap and starts again at 1.
   */
  readonly currentStreak: number;
  readonly longestStreak: number;
  readonly colorValue: number;

  constructor(f: ChallengeFields) {
    // An object read without an id gets a new random one at each read, unless the caller fills it
    // in first.
    this.id = f.id ?? crypto.randomUUID();
    this.title = f.title;
    this.description = f.description;
    this.startDate = f.startDate;
    this.durationDays = f.durationDays;
    this.category = f.category;
    this.completedDays = f.completedDays ?? 0;
    this.isArchived = f.isArchived ?? false;
    this.isCompleted = f.isCompleted ?? false;
    this.createdAt = f.createdAt ?? now();
    this.sharedLink = f.sharedLink;
    // An explicit value wins, so a stored false stays false for 30 days. Left out, 10 days give
    // true and 9 give false.
    this.levelImpact = f.levelImpact ?? f.durationDays >= 10;
    this.completedDates = f.completedDates ?? [];
    this.currentStreak = f.currentStreak ?? 0;
    this.longestStreak = f.longestStreak ?? 0;
    // Turns a signed colour into its unsigned form: -9825845 becomes 4285141451, which is
    // 0xff6a11cb.
    this.colorValue = f.colorValue >>> 0;
  }

  static fromJson(json: JsonObject): ChallengeModel {
    if (!isJsonObject(json)) throw new TypeError('A challenge must be a JSON object');
    // Read ahead so that only a missing colour gets the default; a stored 0 is a real colour and
    // stays 0.
    const colour = optInt(json, 'colorValue');
    return new ChallengeModel({
      id: optString(json, 'id'),
      title: reqString(json, 'title'),
      description: reqString(json, 'description'),
      startDate: readDate(json, 'startDate'),
      durationDays: reqInt(json, 'durationDays'),
      category: reqString(json, 'category'),
      completedDays: reqInt(json, 'completedDays'),
      isArchived: reqBool(json, 'isArchived'),
      isCompleted: reqBool(json, 'isCompleted'),
      createdAt: readDate(json, 'createdAt'),
      sharedLink: optString(json, 'sharedLink'),
      levelImpact: optBool(json, 'levelImpact'),
      completedDates: readDates(json, 'completedDates'),
      currentStreak: optInt(json, 'currentStreak') ?? 0,
      longestStreak: optInt(json, 'longestStreak') ?? 0,
      // Only the low 32 bits are the colour.
      colorValue: colour === undefined ? DEFAULT_CHALLENGE_COLOR : colour >>> 0,
    });
  }

  /**
   * A missing shared link is written as null, so every record has the same keys.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      startDate: toLocalIso(this.startDate),
      durationDays: this.durationDays,
      category: this.category,
      completedDays: this.completedDays,
      isArchived: this.isArchived,
      isCompleted: this.isCompleted,
      createdAt: toLocalIso(this.createdAt),
      sharedLink: this.sharedLink ?? null,
      levelImpact: this.levelImpact,
      completedDates: this.completedDates.map(toLocalIso),
      currentStreak: this.currentStreak,
      longestStreak: this.longestStreak,
      colorValue: this.colorValue >>> 0,
    };
  }

  /**
   * Must list every field. An optional one forgotten here would still compile, and each copy would
   * silently fall back to the constructor's default, for instance a recalculated levelImpact.
   */
  private fields(): ChallengeFields {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      startDate: this.startDate,
      durationDays: this.durationDays,
      category: this.category,
      completedDays: this.completedDays,
      isArchived: this.isArchived,
      isCompleted: this.isCompleted,
      createdAt: this.createdAt,
      sharedLink: this.sharedLink,
      levelImpact: this.levelImpact,
      completedDates: this.completedDates,
      currentStreak: this.currentStreak,
      longestStreak: this.longestStreak,
      colorValue: this.colorValue,
    };
  }

  /** A value left out keeps the old one, so a shared link cannot be removed this way. */
  copyWith(c: ChallengeChanges = {}): ChallengeModel {
    // The overrides have to follow the spread to win. Because ?? passes over only null and
    // undefined, false and 0 count as changes: isArchived: false brings a challenge back from the
    // archive.
    return new ChallengeModel({
      ...this.fields(),
      currentStreak: c.currentStreak ?? this.currentStreak,
      isArchived: c.isArchived ?? this.isArchived,
      isCompleted: c.isCompleted ?? this.isCompleted,
      sharedLink: c.sharedLink ?? this.sharedLink,
    });
  }

  hasCheckInOn(day: Date): boolean {
    return this.completedDates.some((d) => sameDay(d, day));
  }

  /** Whether a check-in is possible now. */
  get isActiveToday(): boolean {
    // Asks the clock at each access, so a value kept by a caller can go out of date when the day
    // changes or the start passes.
    return this.isActiveAt(now());
  }

  /**
   * The start must lie strictly before the moment: with a start at 09:41, a check-in at 09:00 or
   * at exactly 09:41 is refused, one at 09:42 is taken.
   */
  isActiveAt(moment: Date): boolean {
    if (this.hasCheckInOn(moment)) return false;
    if (this.isCompleted || this.isArchived) return false;
    // A start later today, or on a later day, takes no check-in yet.
    return this.startDate.getTime() < moment.getTime();
  }

  /** The record after today's check-in, or this same record when no check-in is possible. */
  markTodayCompleted(moment: Date = now()): ChallengeModel {
    // Returning the same object lets a caller detect by identity that nothing changed, and makes a
    // second call on one day harmless to the count.
    if (!this.isActiveAt(moment)) return this;
    const yesterday = addDays(moment, -1);
    // With check-ins on 4 and 5 March and a streak of 2, one on 6 March gives 3; if the next comes
    // on 7 March instead, 6 March has none and the streak is 1.
    const streak = this.hasCheckInOn(yesterday) ? this.currentStreak + 1 : 1;
    // The new count also decides completion below: with 10 days, the step from 9 to 10 sets
    // isCompleted, and isActiveAt then refuses further check-ins.
    const completedDays = this.completedDays + 1;
    return new ChallengeModel({
      ...this.fields(),
      completedDays,
      completedDates: [...this.completedDates, moment],
      currentStreak: streak,
      longestStreak: Math.max(this.longestStreak, streak),
      isCompleted: completedDays >= this.durationDays,
    });
  }
}
