// Stored times are local ISO text without a zone ("2025-01-05T09:30:00.000"); calendar days are "yyyy-MM-dd".
// Never toISOString(): that would shift to UTC.

// lightFormat, not format: these fixed numeric patterns need none of the locale machinery that would
// otherwise load with the first screen.
import { differenceInCalendarDays, getISODay, lightFormat } from 'date-fns';

export { addDays, startOfDay as startOfLocalDay } from 'date-fns';

const LOCAL_ISO = "yyyy-MM-dd'T'HH:mm:ss.SSS";
const DAY_KEY = 'yyyy-MM-dd';

/** The stored form of a local time: ISO text without a zone. */
export function toLocalIso(d: Date): string {
  return lightFormat(d, LOCAL_ISO);
}

const ISO_RE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/** Parses any ISO-8601 date or date-time; text without a zone is local time. Raises on anything else. */
export function parseIso(text: string): Date {
  const m = ISO_RE.exec(text.trim());
  if (!m) throw new RangeError(`Invalid date format: ${text}`);
  const [, y, mo, da, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const ms = frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0;
  const month = Number(mo);
  const day = Number(da);
  if (month < 1 || month > 12 || day < 1 || day > 31) throw new RangeError(`Invalid date format: ${text}`);
  if (!zone) {
    const d = new Date(Number(y), month - 1, day, Number(h), Number(mi), Number(s), ms);
    d.setFullYear(Number(y));
    return d;
  }
  let offsetMin = 0;
  if (zone !== 'Z') {
    const sign = zone[0] === '-' ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
  }
  const utc = Date.UTC(Number(y), month - 1, day, Number(h), Number(mi), Number(s), ms);
  return new Date(utc - offsetMin * 60_000);
}

export function tryParseIso(text: string): Date | undefined {
  try {
    return parseIso(text);
  } catch {
    return undefined;
  }
}

export function toDayKey(d: Date): string {
  // A year of four digits written directly: a year of day files is keyed at every opening.
  const year = d.getFullYear();
  if (year >= 1000 && year <= 9999)
    return `${year}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  return lightFormat(d, DAY_KEY);
}

/** "yyyy-MM-dd" as local midnight; raises on any other text or a day the calendar lacks. */
export function parseDayKey(key: string): Date {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(key);
  const d = m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : undefined;
  if (d) d.setFullYear(Number(m![1]));
  // A day the calendar lacks (Feb 30) rolls over into another: it reads back as other text.
  if (!d || Number.isNaN(d.getTime()) || toDayKey(d) !== key) throw new RangeError(`Invalid day: ${key}`);
  return d;
}

/** Whole calendar days from a to b, immune to daylight-saving hours. */
export function calendarDaysBetween(a: Date, b: Date): number {
  return differenceInCalendarDays(b, a);
}

/** 1 for Monday to 7 for Sunday. */
export function isoWeekday(d: Date): number {
  return getISODay(d);
}
