/*
 * Pins how ChallengeModel reads and writes its JSON, fills defaults, copies itself, and decides
 * whether a check-in counts today. Cases start from one of two baselines, a built challenge or a
 * stored record, and override just the fields under test. The clock is frozen before each test,
 * because creation time, activity and streaks all depend on the current date. The check-in tests
 * also hold the model to being immutable: an accepted check-in yields a new object, a refused one
 * the same object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform } from '../platform/memory/createMemoryPlatform';
import { setPlatform } from '../platform/Platform';
import { encodeJson } from '../utils/json';
import { type ChallengeFields, ChallengeModel } from './ChallengeModel';

/**
 * The Date constructor counts months from 0, so this is 5 January 2025, 09:00 local time. The
 * dates in the tables below are chosen around this moment.
 */
const NOW = new Date(2025, 0, 5, 9, 0);
/**
 * Takes the month counted from 1, unlike NOW: at(2025, 1, 4) is 4 January at noon.
 */
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);

/**
 * Without overrides the challenge is open for a check-in at NOW: started weeks ago, not archived,
 * not completed. The spread comes last so that a case's fields win.
 */
function challenge(f: Partial<ChallengeFields> = {}): ChallengeModel {
  return new ChallengeModel({
    title: 'Walk',
    description: '',
    startDate: at(2024, 12, 1),
    durationDays: 10,
    category: 'Health',
    colorValue: 0xff6a11cb,
    ...f,
  });
}

/**
 * Key order and date format matter here, since the round trip is compared as text. The colour
 * 4280645116 is 0xff2575fc.
 */
const STORED = {
  id: '8b1c0d7e-2f35-4b5e-9a1b-0c2d3e4f5a6b',
  title: 'Read',
  description: 'Ten pages',
  startDate: '2025-01-01T08:30:00.000',
  durationDays: 30,
  category: 'Learning',
  completedDays: 2,
  isArchived: false,
  isCompleted: false,
  createdAt: '2025-01-01T08:30:05.120',
  sharedLink: null,
  levelImpact: true,
  completedDates: ['2025-01-02T07:00:00.000', '2025-01-03T21:15:00.000'],
  currentStreak: 2,
  longestStreak: 2,
  colorValue: 4280645116,
};

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  setPlatform(createMemoryPlatform());
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ChallengeModel JSON', () => {
  it('writes the sixteen keys in order and reads them back unchanged', () => {
    const c = ChallengeModel.fromJson(STORED);
    // Comparing the key lists checks their order, which toEqual on the two objects would ignore.
    expect(Object.keys(c.toJson())).toEqual(Object.keys(STORED));
    expect(encodeJson(c.toJson())).toBe(JSON.stringify(STORED));
  });

  it('writes the colour as the unsigned ARGB integer', () => {
    // With the alpha byte at ff the top bit is set, so a signed 32-bit result would come out as
    // -9825845 instead.
    expect(challenge().toJson().colorValue).toBe(4285141451);
  });

  it('gives a record without "id" a new UUID at each reading', () => {
    const { id: _, ...noId } = STORED;
    const a = ChallengeModel.fromJson(noId);
    // The same input is read twice: the generated id belongs to the reading, not to the record's
    // content.
    const b = ChallengeModel.fromJson(noId);
    expect(a.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(a.id).not.toBe(b.id);
  });

  // A missing levelImpact follows the duration, with the threshold between 9 and 10 days, while a
  // stored value wins even at 30 days. Colours are reduced to their low 32 bits: -14322180 +
  // 4294967296 = 4280645116, which is 0xff2575fc.
  it.each([
    ['levelImpact missing, 9 days', { durationDays: 9, levelImpact: undefined }, 'levelImpact', false],
    ['levelImpact missing, 10 days', { durationDays: 10, levelImpact: undefined }, 'levelImpact', true],
    ['levelImpact false, 30 days', { durationDays: 30, levelImpact: false }, 'levelImpact', false],
    ['colorValue missing', { colorValue: undefined }, 'colorValue', 0xff6a11cb],
    ['colorValue null', { colorValue: null }, 'colorValue', 0xff6a11cb],
    ['colorValue signed', { colorValue: -14322180 }, 'colorValue', 0xff2575fc],
    ['colorValue above 32 bits', { colorValue: 0x1ff2575fc }, 'colorValue', 0xff2575fc],
    ['currentStreak null', { currentStreak: null }, 'currentStreak', 0],
    ['longestStreak missing', { longestStreak: undefined }, 'longestStreak', 0],
    ['sharedLink set', { sharedLink: 'shared_1736064000000' }, 'sharedLink', 'shared_1736064000000'],
    ['durationDays 10 as 10', { durationDays: 10 }, 'durationDays', 10],
  ] as const)('%s', (_, change, key, expected) => {
    const c = ChallengeModel.fromJson({ ...STORED, ...change });
    expect(c[key as keyof ChallengeModel]).toBe(expected);
  });

  it('reads missing or null check-ins as none, and zoned dates as UTC', () => {
    expect(ChallengeModel.fromJson({ ...STORED, completedDates: undefined }).completedDates).toEqual([]);
    expect(ChallengeModel.fromJson({ ...STORED, completedDates: null }).completedDates).toEqual([]);
    // The trailing Z fixes the instant, so the expected value holds in whatever time zone the
    // tests run.
    const zoned = ChallengeModel.fromJson({ ...STORED, startDate: '2025-01-01T08:30:00.000Z' });
    expect(zoned.startDate.getTime()).toBe(Date.UTC(2025, 0, 1, 8, 30));
  });

  // Each row spoils one field of a valid record. Nothing is coerced: '10' is not taken as 10, nor
  // 'false' as false. Optional fields may be missing or null, yet a wrong type in them is still
  // refused.
  it.each([
    ['title missing', { title: undefined }],
    ['title null', { title: null }],
    ['description a number', { description: 3 }],
    ['category missing', { category: undefined }],
    ['durationDays with a fraction', { durationDays: 10.5 }],
    ['durationDays text', { durationDays: '10' }],
    ['completedDays missing', { completedDays: undefined }],
    ['isArchived null', { isArchived: null }],
    ['isCompleted text', { isCompleted: 'false' }],
    ['startDate not a date', { startDate: 'soon' }],
    ['createdAt missing', { createdAt: undefined }],
    ['levelImpact text', { levelImpact: 'yes' }],
    ['completedDates not a list', { completedDates: '2025-01-02' }],
    ['completedDates holding a number', { completedDates: [5] }],
    ['currentStreak with a fraction', { currentStreak: 1.5 }],
    ['colorValue text', { colorValue: '#6A11CB' }],
    ['id a number', { id: 7 }],
  ])('refuses %s', (_, change) => {
    expect(() => ChallengeModel.fromJson({ ...STORED, ...change })).toThrow();
  });
});

describe('building and copyWith', () => {
  it('fills the defaults', () => {
    // Nine days keeps the derived levelImpact false; the builder's usual ten would make it true.
    const c = challenge({ durationDays: 9 });
    expect(c).toMatchObject({
      completedDays: 0,
      isArchived: false,
      isCompleted: false,
      sharedLink: undefined,
      levelImpact: false,
      completedDates: [],
      currentStreak: 0,
      longestStreak: 0,
    });
    // Exact equality works only because the clock stands still.
    expect(c.createdAt).toEqual(NOW);
  });

  it('keeps an explicit levelImpact whatever the duration', () => {
    expect(challenge({ durationDays: 3, levelImpact: true }).levelImpact).toBe(true);
  });

  it('without arguments gives the same values and check-ins', () => {
    const c = ChallengeModel.fromJson({ ...STORED, sharedLink: 'shared_1' });
    expect(c.copyWith().toJson()).toEqual(c.toJson());
  });

  it('replaces only what it is given', () => {
    const c = ChallengeModel.fromJson({ ...STORED, sharedLink: 'shared_1' });
    // The 0 must count as a given value: a fallback by truthiness would keep the old streak of 2.
    const d = c.copyWith({ currentStreak: 0, isArchived: true });
    expect(d.toJson()).toEqual({ ...c.toJson(), currentStreak: 0, isArchived: true });
    expect(c.copyWith({ isCompleted: true }).sharedLink).toBe('shared_1');
  });
});

describe('isActiveToday', () => {
  // Check-ins are compared by calendar day, not by elapsed hours: 23:59 yesterday is only about
  // nine hours before NOW and still leaves today open. The start is compared with its time of day,
  // so 18:00 today is not yet active while 08:59 is.
  it.each([
    ['open, started long ago', {}, true],
    ['checked in earlier today', { completedDates: [at(2025, 1, 5, 0, 1)] }, false],
    ['checked in yesterday', { completedDates: [at(2025, 1, 4, 23, 59)] }, true],
    ['completed', { isCompleted: true }, false],
    ['archived', { isArchived: true }, false],
    ['starting later today', { startDate: at(2025, 1, 5, 18) }, false],
    ['starting tomorrow', { startDate: at(2025, 1, 6, 8) }, false],
    ['started earlier today', { startDate: at(2025, 1, 5, 8, 59) }, true],
  ] as const)('%s: %s', (_, f, expected) => {
    expect(challenge(f as Partial<ChallengeFields>).isActiveToday).toBe(expected);
  });
});

describe('markTodayCompleted', () => {
  // A check-in on the previous calendar day extends the streak (3 becomes 4); a gap restarts it at
  // 1 and leaves the longest at 5. The total grows either way, and reaching the duration (1 + 1 =
  // 2) completes the challenge.
  it.each([
    // [case, fields, today, completedDays, currentStreak, longestStreak, isCompleted]
    ['the first check-in', {}, NOW, 1, 1, 1, false],
    [
      'the day after the last one',
      { completedDays: 3, completedDates: [at(2025, 1, 4)], currentStreak: 3, longestStreak: 3 },
      NOW,
      4,
      4,
      4,
      false,
    ],
    [
      'after a skipped day',
      { completedDays: 5, completedDates: [at(2025, 1, 3)], currentStreak: 5, longestStreak: 5 },
      NOW,
      6,
      1,
      5,
      false,
    ],
    [
      'on 1 January after 31 December',
      { completedDays: 2, completedDates: [at(2024, 12, 31, 22)], currentStreak: 2, longestStreak: 2 },
      at(2025, 1, 1, 7),
      3,
      3,
      3,
      false,
    ],
    [
      'on 1 March after the last day of February',
      { completedDays: 1, completedDates: [at(2025, 2, 28)], currentStreak: 1, longestStreak: 4 },
      at(2025, 3, 1),
      2,
      2,
      4,
      false,
    ],
    ['the last day of a 2-day challenge', { durationDays: 2, completedDays: 1 }, NOW, 2, 1, 1, true],
  ] as const)('%s', (_, f, today, days, streak, longest, done) => {
    // Replaces the time set in beforeEach, as the year and month boundary rows need their own
    // today.
    vi.setSystemTime(today);
    const before = challenge(f as Partial<ChallengeFields>);
    const after = before.markTodayCompleted();
    expect(after).toMatchObject({
      completedDays: days,
      currentStreak: streak,
      longestStreak: longest,
      isCompleted: done,
    });
    expect(after.completedDates.at(-1)).toEqual(today);
    expect(after.completedDates).toHaveLength(before.completedDates.length + 1);
    // The original's list must keep its length, which fails if the check-in is pushed into a
    // shared array.
    expect(before.completedDates).toHaveLength((f as Partial<ChallengeFields>).completedDates?.length ?? 0);
    expect(after.id).toBe(before.id);
    expect(after.isActiveToday).toBe(false);
  });

  it.each([
    ['a second check-in on the same day', { completedDates: [at(2025, 1, 5, 7)], completedDays: 1 }],
    ['a start later today', { startDate: at(2025, 1, 5, 20) }],
    ['a start in the future', { startDate: at(2025, 2, 1) }],
    ['an archived challenge', { isArchived: true }],
    ['a completed challenge', { isCompleted: true, completedDays: 10 }],
  ] as const)('%s changes nothing', (_, f) => {
    const c = challenge(f as Partial<ChallengeFields>);
    // Identity, not equality: a refused check-in returns the very same instance.
    expect(c.markTodayCompleted()).toBe(c);
  });

  it('carries every other field over', () => {
    // False on a 30-day challenge differs from the derived default, so a copy that recomputed
    // levelImpact would be caught.
    const c = ChallengeModel.fromJson({ ...STORED, sharedLink: 'shared_9', levelImpact: false });
    const after = c.markTodayCompleted();
    // Splits off the five fields a check-in may change; whatever remains, id and createdAt
    // included, must match.
    const { completedDays, completedDates, currentStreak, longestStreak, isCompleted, ...rest } = after.toJson();
    const {
      completedDays: _a,
      completedDates: _b,
      currentStreak: _c,
      longestStreak: _d,
      isCompleted: _e,
      ...was
    } = c.toJson();
    expect(rest).toEqual(was);
  });
});
