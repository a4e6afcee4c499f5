/*
 * Pins down the stored form of habits, the rule for "never occurred" and what copyWith may change.
 * The system time is fixed before each test, so a default creation time can be compared exactly.
 * Writer tests compare text or plain objects, while reader tests start from a valid stored record
 * with single keys replaced or removed. Microseconds get special care, because a JavaScript date
 * cannot hold them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext } from '../navigation/testing';
import { encodeJson, type JsonObject } from '../utils/json';
import { habitTime, hasOccurred, NegativeHabit, type NegativeHabitFields } from './NegativeHabit';

/**
 * 7 March 2025 in local time, since months count from 0. The milliseconds are set so that a writer
 * dropping them would be noticed.
 */
const NOW = new Date(2025, 2, 7, 21, 4, 5, 123);

// The defaults test expects createdAt to equal NOW, so the time is fixed before the context is
// created.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  createTestContext();
});
// Puts the real clock back so that the fixed time does not outlast the test.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Leaves out the flags, shared link and category, so tests that do not set them also run through
 * the constructor's defaults.
 */
const habit = (over: Partial<NegativeHabitFields> = {}) =>
  new NegativeHabit({
    id: '5f0c7a52-3d0e-4c59-9d6e-0b8f1c2a7e41',
    title: 'Late-night snacks',
    description: 'After 10 pm',
    lastOccurredDate: habitTime(new Date(2025, 2, 6, 23, 15)),
    streakCount: 3,
    createdAt: habitTime(new Date(2025, 1, 1, 8, 0)),
    emoji: '🍕',
    color: 0xff2575fc,
    ...over,
  });

/**
 * An override of undefined removes the key, while null stays as a stored null; the reader tests
 * need both cases.
 */
const stored = (over: JsonObject = {}): JsonObject => {
  const json: JsonObject = { ...JSON.parse(encodeJson(habit().toJson())), ...over };
  for (const [k, v] of Object.entries(over)) if (v === undefined) delete json[k];
  return json;
};

describe('NegativeHabit writer', () => {
  it('writes the twelve keys in order, compactly, nulls included', () => {
    // The two nulls must appear in the text: a field without a value is written, not dropped.
    expect(encodeJson(habit({ sharedLink: null, category: null }).toJson())).toBe(
      '{"id":"5f0c7a52-3d0e-4c59-9d6e-0b8f1c2a7e41","title":"Late-night snacks","description":"After 10 pm",' +
        '"lastOccurredDate":"2025-03-06T23:15:00.000","streakCount":3,"isArchived":false,"isResolved":false,' +
        '"createdAt":"2025-02-01T08:00:00.000","sharedLink":null,"emoji":"🍕","color":4280645116,"category":null}',
    );
  });

  // The count of 0 must survive as 0, and the missing last occurrence is written as the 1999 date,
  // not as null.
  it('fills the defaults of a record built with only id, title and count', () => {
    const json = new NegativeHabit({ id: 'a', title: '', streakCount: 0 }).toJson();
    expect(json).toEqual({
      id: 'a',
      title: '',
      description: null,
      lastOccurredDate: '1999-01-01T00:00:00.000',
      streakCount: 0,
      isArchived: false,
      isResolved: false,
      createdAt: '2025-03-07T21:04:05.123',
      sharedLink: null,
      emoji: null,
      color: null,
      category: null,
    });
  });

  // All three rows are one colour. Adding 2^32 to -9825845 gives 4285141451, and cutting
  // 0x1ff6a11cb to 32 bits drops the leading 1.
  it.each([
    ['the brand purple', 0xff6a11cb, 4285141451],
    ['a signed form', -9825845, 4285141451],
    ['more than 32 bits', 0x1ff6a11cb, 4285141451],
  ])('writes %s as an unsigned 32-bit integer', (_, color, written) => {
    expect(habit({ color }).toJson().color).toBe(written);
  });
});

describe('NegativeHabit reader', () => {
  // A date keeps 123 of ".123456" and micros holds 456. In ".999001" micros is 1, which has to be
  // padded back to "001" when written.
  it('gives back the same twelve values, dates to the microsecond', () => {
    const json = stored({
      lastOccurredDate: '2025-03-07T21:04:05.123456',
      createdAt: '2024-12-31T23:59:59.999001',
      sharedLink: 'shared_1',
      category: 'Food',
      isArchived: true,
    });
    const back = NegativeHabit.fromJson(json).toJson();
    expect(back).toEqual(json);
    // toEqual ignores the order of keys, so it is compared separately here.
    expect(Object.keys(back)).toEqual(Object.keys(stored()));
  });

  it('reads nulls and missing optional keys as null and writes them back as null', () => {
    const keys = ['description', 'sharedLink', 'emoji', 'color', 'category'];
    // The first round removes the five keys, the second stores them as null; both must give the
    // same record.
    for (const missing of [true, false]) {
      const over = Object.fromEntries(keys.map((k) => [k, missing ? undefined : null]));
      const h = NegativeHabit.fromJson(stored(over));
      expect([h.description, h.sharedLink, h.emoji, h.color, h.category]).toEqual([null, null, null, null, null]);
      const written = h.toJson();
      for (const k of keys) expect(written[k]).toBeNull();
    }
  });

  // One key is wrong in each row. The last row has a proper string as id and is still refused,
  // because the id becomes part of a file name.
  it.each<[string, JsonObject]>([
    ['no "id"', { id: undefined }],
    ['no "title"', { title: undefined }],
    ['no "lastOccurredDate"', { lastOccurredDate: undefined }],
    ['no "streakCount"', { streakCount: undefined }],
    ['no "isArchived"', { isArchived: undefined }],
    ['no "isResolved"', { isResolved: undefined }],
    ['no "createdAt"', { createdAt: undefined }],
    ['a count as text', { streakCount: '3' }],
    ['a count with a fraction', { streakCount: 3.5 }],
    ['a colour as text', { color: '4285141451' }],
    ['a colour with a fraction', { color: 4285141451.5 }],
    ['a flag as text', { isResolved: 'false' }],
    ['a date that is not ISO-8601', { createdAt: '07/03/2025' }],
    ['a title that is not text', { title: 42 }],
    ['an id that leaves the folder', { id: '../goals/g1' }],
  ])('refuses %s', (_, over) => {
    expect(() => NegativeHabit.fromJson(stored(over))).toThrow();
  });

  // Each row names the value to pick and what it should be. The zoned date is compared as an
  // instant, so the result does not depend on the machine's time zone.
  it.each<[string, JsonObject, (h: NegativeHabit) => unknown, unknown]>([
    // JSON cannot tell 3 from 3.0: a whole count reads as that integer in either form.
    ['a whole count', { streakCount: 3 }, (h) => h.streakCount, 3],
    ['a colour in its signed form', { color: -9825845 }, (h) => h.color, 0xff6a11cb],
    [
      'a date with a zone',
      { createdAt: '2025-03-07T20:00:00Z' },
      (h) => h.createdAt.date.getTime(),
      Date.UTC(2025, 2, 7, 20),
    ],
    ['an unknown key', { mood: 'bad' }, (h) => h.title, 'Late-night snacks'],
    [
      'markup in the title, kept as typed',
      { title: '<img src=x onerror=alert(1)>' },
      (h) => h.title,
      '<img src=x onerror=alert(1)>',
    ],
    ['an emoji with skin tone and joiners', { emoji: '👩🏽‍💻' }, (h) => h.emoji, '👩🏽‍💻'],
  ])('accepts %s', (_, over, pick, want) => {
    expect(pick(NegativeHabit.fromJson(stored(over)))).toEqual(want);
  });
});

// The limit itself still counts as "never". At 2000-01-01 00:00 the milliseconds are equal, so
// only the microseconds decide: 0 gives false, 1 gives true.
describe('occurrence', () => {
  it.each([
    ['the 1999 default', new Date(1999, 0, 1), 0, false],
    ['exactly 2000-01-01 00:00', new Date(2000, 0, 1), 0, false],
    ['a microsecond later', new Date(2000, 0, 1), 1, true],
    ['one second later', new Date(2000, 0, 1, 0, 0, 1), 0, true],
    ['a real press', new Date(2025, 2, 7, 9), 0, true],
  ])('%s: occurred is %s', (_, date, micros, want) => {
    expect(hasOccurred(habitTime(date, micros))).toBe(want);
    // Checks the getter with the same rows, so it cannot drift from the function.
    expect(habit({ lastOccurredDate: habitTime(date, micros) }).hasOccurred).toBe(want);
  });

  // Null becomes the 1999 date in the constructor, which lies before the limit.
  it('a record built without a last occurrence has never occurred', () => {
    expect(habit({ lastOccurredDate: null }).hasOccurred).toBe(false);
  });
});

describe('copyWith', () => {
  it('changes the date and count only', () => {
    // Gives the optional fields values other than their defaults; a field lost by copyWith would
    // fall back to its default and show up in the comparison.
    const h = habit({ sharedLink: 'shared_9', category: 'Food', isArchived: true, isResolved: true });
    const pressed = h.copyWith(habitTime(NOW), 4);
    // NOW carries no microseconds, so the written date ends after three digits.
    expect(pressed.toJson()).toEqual({
      ...h.toJson(),
      lastOccurredDate: '2025-03-07T21:04:05.123',
      streakCount: 4,
    });
  });
});
