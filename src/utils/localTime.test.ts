/*
 * Checks the writing and reading of stored times and day keys, then the counting of days and
 * weekdays. Expected dates are mostly built from local parts, so the results do not depend on the
 * machine's time zone.
 */
import { lightFormat } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { calendarDaysBetween, isoWeekday, parseDayKey, parseIso, toDayKey, toLocalIso } from './localTime';

describe('local time text', () => {
  it('writes local time without a zone, milliseconds always three digits', () => {
    expect(toLocalIso(new Date(2025, 0, 5, 9, 3, 7, 40))).toBe('2025-01-05T09:03:07.040');
    expect(toDayKey(new Date(987, 11, 31, 23, 59))).toBe('0987-12-31');
  });

  it('keys every day as the general formatter does, and refuses an invalid date alike', () => {
    // The first four dates sit on both sides of the years 1000 to 9999, which `toDayKey` writes
    // directly.
    const days: Date[] = [new Date(999, 11, 31), new Date(1000, 0, 1), new Date(9999, 11, 31), new Date(10000, 0, 1)];
    // Steps by calendar date, not by 24 hours, so a change of clocks cannot skip or repeat a day.
    for (
      let d = new Date(2019, 0, 1);
      d.getFullYear() < 2032;
      d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1, 13)
    )
      days.push(d);
    // Collects the days that differ, so a failure lists them all.
    expect(days.filter((d) => toDayKey(d) !== lightFormat(d, 'yyyy-MM-dd')).map((d) => d.toString())).toEqual([]);
    expect(() => toDayKey(new Date(Number.NaN))).toThrow(RangeError);
  });

  it.each([
    ['2025-01-05T09:03:07.040', new Date(2025, 0, 5, 9, 3, 7, 40)],
    ['2025-01-05T09:03:07.040123', new Date(2025, 0, 5, 9, 3, 7, 40)],
    ['2025-01-05', new Date(2025, 0, 5)],
    ['2025-01-05T09:03:07Z', new Date(Date.UTC(2025, 0, 5, 9, 3, 7))],
    ['2025-01-05T09:03:07+02:00', new Date(Date.UTC(2025, 0, 5, 7, 3, 7))],
  ])('reads %s', (text, date) => {
    // Compares instants: 09:03 at +02:00 is 07:03 UTC, and digits beyond milliseconds are cut off.
    expect(parseIso(text).getTime()).toBe(date.getTime());
  });

  it.each(['05/01/2025', '2025-13-01', 'soon', ''])('refuses %j', (text) => {
    // Month 13 fits the pattern and is refused by the range check.
    expect(() => parseIso(text)).toThrow(RangeError);
  });

  it('reads a day key as local midnight and refuses a day the calendar lacks', () => {
    expect(parseDayKey('2024-02-29')).toEqual(new Date(2024, 1, 29));
    // A year below 100 is that year, not 19xx.
    expect(toDayKey(parseDayKey('0050-03-01'))).toBe('0050-03-01');
    // February 30 rolls over to "2025-03-02", which differs from the key given.
    for (const bad of ['2025-02-30', '2025-1-5', '2025-01-05T00:00'])
      expect(() => parseDayKey(bad)).toThrow(RangeError);
  });

  it('counts calendar days, not 24-hour spans, and weekdays from Monday', () => {
    expect(calendarDaysBetween(new Date(2025, 0, 4, 23, 59), new Date(2025, 0, 5, 0, 1))).toBe(1);
    expect(calendarDaysBetween(new Date(2025, 0, 5, 0, 1), new Date(2025, 0, 5, 23, 59))).toBe(0);
    expect([isoWeekday(new Date(2025, 0, 5)), isoWeekday(new Date(2025, 0, 6))]).toEqual([7, 1]);
  });
});
