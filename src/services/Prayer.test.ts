/*
 * Checks the prayer tracker's rules at two levels: the pure functions for file names, streaks,
 * totals and the five-prayer test, and DataService, which applies them to files in a memory
 * platform. The tests share a movable clock, a platform, a service and its log, all renewed before
 * each test. Pure functions get hand-built maps of marks, while the storage tests seed day files,
 * call the service and then look at the returned value, the files left behind and the log. The
 * platform has to be installed before records are built, since a Prayer without a date asks its
 * clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/createMemoryPlatform';
import { setPlatform } from '../platform/Platform';
import { DataService } from './DataService';
import {
  FIVE_PRAYERS,
  fivePrayersComplete,
  isPrayerDayFileName,
  Prayer,
  PrayerRecord,
  prayerDateFromFileName,
  prayerFileName,
  prayerStatsForToday,
  prayerStreak,
  prayerTotalCount,
} from './Prayer';

/**
 * The platform's clock reads this variable on each call, so a test moves time by assigning a new
 * date.
 */
let now = new Date(2025, 0, 5, 9, 30);
let p: MemoryPlatform;
let ds: DataService;
let log: string[];

beforeEach(() => {
  now = new Date(2025, 0, 5, 9, 30);
  p = createMemoryPlatform({ now: () => now });
  setPlatform(p);
  ds = new DataService();
  // This is the recorder's own array, so lines logged later in the test show up in it.
  log = p.recorder.logLines;
});

const done = (name: string, onTime = true) => new PrayerRecord(name, true, onTime);
const open = (name: string) => new PrayerRecord(name, false, false);

/** Day marks of a table: date text to the prayers completed ('' for a day stored with nothing done). */
function marks(days: Record<string, string>): Map<string, PrayerRecord[]> {
  // An empty string still yields a stored day, holding one open Fajr. That differs from leaving
  // the date out: a stored open day and a missing day take different paths through the streak
  // walk.
  return new Map(
    Object.entries(days).map(([date, names]) => [
      date,
      names === '' ? [open('Fajr')] : names.split(',').map((n) => done(n)),
    ]),
  );
}

function seedDay(date: string, records: PrayerRecord[]) {
  // Writes the file directly, past DataService, so that load tests do not depend on its save
  // method.
  p.files.seed(`prayers/marks/${prayerFileName(date)}`, JSON.stringify(records.map((r) => r.toJson())));
}

describe('day file names', () => {
  it.each([
    ['2025-01-05', '5-jan-2025.json'],
    ['2025-12-25', '25-dec-2025.json'],
    ['2024-02-29', '29-feb-2024.json'],
    ['2025-06-30T23:59:00', '30-jun-2025.json'],
  ])('%s is stored as %s and reads back as its day', (date, file) => {
    expect(prayerFileName(date)).toBe(file);
    // Only the first ten characters come back: the file name holds the day alone, so the time in
    // the 23:59 row is lost, and that late hour must not push the day on to 1 July.
    expect(prayerDateFromFileName(file, now)).toBe(date.slice(0, 10));
    expect(isPrayerDayFileName(file)).toBe(true);
  });

  it('text that is no date gives the text as file name, with a log line', () => {
    expect(prayerFileName('abc')).toBe('abc.json');
    // Month 13 is no date, so the text itself becomes the name, with its dashes turned into
    // underscores.
    expect(prayerFileName('2025-13-01')).toBe('2025_13_01.json');
    expect(log).toContain('Error generating filename for date: abc');
  });

  // The first two rows are worked out from the name: an unknown month reads as 01, and JAN matches
  // in upper case. The next two do not split into three parts and fall back to today, which is the
  // same date here. The last shows that the year is copied as written: 25 stays 25.
  it.each([
    ['5-foo-2025.json', '2025-01-05'],
    ['5-JAN-2025.json', '2025-01-05'],
    ['abc.json', '2025-01-05'],
    ['1-2-3-4.json', '2025-01-05'],
    ['7-mar-25.json', '25-03-07'],
  ])('the name %s reads as %s', (file, date) => {
    expect(prayerDateFromFileName(file, now)).toBe(date);
  });

  // 31-feb passes the pattern but rolls over to 3 March when made into a date, and 3 is not 31. A
  // leading zero is refused because prayerFileName never writes one.
  it.each(['abc.json', '05-jan-2025.json', '31-feb-2025.json', '5-foo-2025.json', '5-jan-2025.json.bak'])(
    '%s is not a day file',
    (file) => expect(isPrayerDayFileName(file)).toBe(false),
  );
});

describe('records', () => {
  it('Prayer reads defaults and writes its nine keys in order', () => {
    const pr = Prayer.fromJson({ name: 'Fajr', description: 'Dawn', iconPath: 'a.png', isCompleted: false });
    expect(pr).toMatchObject({ isOnTime: false, isCustom: false, streak: 0, totalCount: 0 });
    expect(pr.lastCompletedDate.getTime()).toBe(now.getTime());
    expect(Object.keys(pr.toJson())).toEqual([
      'name',
      'description',
      'iconPath',
      'isCompleted',
      'isOnTime',
      'isCustom',
      'streak',
      'totalCount',
      'lastCompletedDate',
    ]);
    // Local time without a zone suffix, so the expected text is the same whatever zone the tests
    // run in.
    expect(pr.toJson().lastCompletedDate).toBe('2025-01-05T09:30:00.000');
  });

  it.each([
    ['name missing', { name: undefined }],
    ['isCompleted not a boolean', { isCompleted: 'no' }],
    ['streak with a fraction', { streak: 1.5 }],
  ])('Prayer raises when %s', (_, change) => {
    const base = { name: 'Fajr', description: 'Dawn', iconPath: 'a.png', isCompleted: false };
    // The changed field is spread last and so replaces the good one. The streak may be absent, but
    // when present it must be a whole number: 1.5 raises instead of being rounded.
    expect(() => Prayer.fromJson({ ...base, ...change })).toThrow();
  });

  it('PrayerRecord round-trips and defaults streak and total to 0', () => {
    expect(PrayerRecord.fromJson({ name: 'Isha', isCompleted: true, isOnTime: false })).toEqual(
      new PrayerRecord('Isha', true, false, 0, 0),
    );
    const r = new PrayerRecord('Asar', true, true, 3, 9);
    expect(JSON.stringify(r.toJson())).toBe(
      '{"name":"Asar","isCompleted":true,"isOnTime":true,"streak":3,"totalCount":9}',
    );
    expect(PrayerRecord.fromJson(r.toJson())).toEqual(r);
    // Unlike in Prayer, where isOnTime falls back to false, a day record without it is refused.
    expect(() => PrayerRecord.fromJson({ name: 'Asar', isCompleted: true })).toThrow();
  });
});

describe('streak walk', () => {
  // In the first row 5 and 4 January count, giving 2. The open 3 January adds nothing and leaves 4
  // January as the last counted day, so 2 January lies two days away and ends the walk. When today
  // is open, the run may start yesterday; a newest completion older than that gives 0, which is
  // why the new-year row ends at 0 on 5 January.
  it.each([
    [
      'completed today and yesterday, not the day before, three days ago',
      { '2025-01-05': 'Fajr', '2025-01-04': 'Fajr', '2025-01-03': '', '2025-01-02': 'Fajr' },
      2,
    ],
    ['no file for today, yesterday and the day before', { '2025-01-04': 'Fajr', '2025-01-03': 'Fajr' }, 2],
    ['newest completion two days ago', { '2025-01-03': 'Fajr', '2025-01-02': 'Fajr' }, 0],
    ['a gap of one missing day file', { '2025-01-05': 'Fajr', '2025-01-03': 'Fajr' }, 1],
    [
      'today open, four days in a row before it',
      { '2025-01-05': '', '2025-01-04': 'Fajr', '2025-01-03': 'Fajr', '2025-01-02': 'Fajr', '2025-01-01': 'Fajr' },
      4,
    ],
    ['a day without a record of the prayer', { '2025-01-05': 'Fajr', '2025-01-04': 'Isha', '2025-01-03': 'Fajr' }, 1],
    ['across the new year', { '2025-01-01': 'Fajr', '2024-12-31': 'Fajr', '2024-12-30': 'Fajr' }, 0],
    ['nothing stored', {}, 0],
  ])('%s', (_, days, streak) => {
    expect(prayerStreak(marks(days), 'Fajr', now)).toBe(streak);
  });

  it('counts across the new year when it reaches today', () => {
    // With the clock on 1 January the newest mark is today's, so the same three days that gave 0
    // above now count.
    now = new Date(2025, 0, 1, 20, 0);
    expect(prayerStreak(marks({ '2025-01-01': 'Fajr', '2024-12-31': 'Fajr', '2024-12-30': 'Fajr' }), 'Fajr', now)).toBe(
      3,
    );
  });

  it('a day shortened by a clock change still counts as one day', () => {
    // 30 March 2025 has 23 hours in Berlin: calendar days are counted, not 24-hour spans.
    vi.stubEnv('TZ', 'Europe/Berlin');
    // The zone is set before the dates are built, and restored in finally so that a failed
    // assertion cannot leave Berlin time to later tests.
    try {
      now = new Date(2025, 2, 31, 8, 0);
      const m = marks({ '2025-03-31': 'Fajr', '2025-03-30': 'Fajr', '2025-03-29': 'Fajr' });
      expect(prayerStreak(m, 'Fajr', now)).toBe(3);
    } finally {
      vi.unstubAllEnvs();
    }
  });

  it('total counts each day once, however many records it holds', () => {
    // 5 January holds two Fajr records but adds one; with 1 January and 1 December that makes 3,
    // and the open 1 November adds none. Names match by exact case, so "fajr" finds nothing.
    const m = marks({ '2025-01-05': 'Fajr,Fajr,Isha', '2025-01-01': 'Fajr', '2024-12-01': 'Fajr', '2024-11-01': '' });
    expect(prayerTotalCount(m, 'Fajr')).toBe(3);
    expect(prayerTotalCount(m, 'fajr')).toBe(0);
  });

  it('stats for today add today once, whether or not it is stored already, and drop it when taken back', () => {
    // Today's entry is replaced, not added: both maps end up with 3, 4 and 5 January completed,
    // hence the same 3 and 3.
    const before = marks({ '2025-01-04': 'Fajr', '2025-01-03': 'Fajr' });
    const already = marks({ '2025-01-05': 'Fajr', '2025-01-04': 'Fajr', '2025-01-03': 'Fajr' });
    expect(prayerStatsForToday(before, 'Fajr', now, true)).toEqual({ streak: 3, totalCount: 3 });
    expect(prayerStatsForToday(already, 'Fajr', now, true)).toEqual({ streak: 3, totalCount: 3 });
    expect(prayerStatsForToday(new Map(), 'Fajr', now, true)).toEqual({ streak: 1, totalCount: 1 });
    // Un-marked today: yesterday's run still stands, today's stored mark no longer counts.
    expect(prayerStatsForToday(already, 'Fajr', now, false)).toEqual({ streak: 2, totalCount: 2 });
    expect(prayerStatsForToday(new Map(), 'Fajr', now, false)).toEqual({ streak: 0, totalCount: 0 });
  });
});

describe('five obligatory prayers', () => {
  // Completion goes by the exact five names, not by the number of records: five records with two
  // Fajr fail for want of Zohar, while extra records do no harm.
  it.each([
    ['the five completed', [...FIVE_PRAYERS], true],
    ['another name in place of Zohar', ['Fajr', 'Dhuhr', 'Asar', 'Maghrib', 'Isha'], false],
    ['the five and a completed custom prayer', [...FIVE_PRAYERS, 'Tahajjud'], true],
    ['a second Fajr standing in for Zohar', ['Fajr', 'Fajr', 'Asar', 'Maghrib', 'Isha'], false],
    ['the five with a second Isha', [...FIVE_PRAYERS, 'Isha'], true],
    ['four of five', ['Fajr', 'Zohar', 'Asar', 'Maghrib'], false],
  ])('%s: %s', (_, names, expected) => {
    expect(fivePrayersComplete(names.map((n) => done(n)))).toBe(expected);
  });

  it('an open record does not count', () => {
    expect(fivePrayersComplete([...FIVE_PRAYERS.slice(0, 4).map((n) => done(n)), open('Isha')])).toBe(false);
    // Undefined stands for a day without stored marks.
    expect(fivePrayersComplete(undefined)).toBe(false);
  });
});

describe('prayer storage', () => {
  it('saves a day under its file name and reads it back in order', async () => {
    const records = [done('Fajr'), open('Zohar'), new PrayerRecord('Asar', true, false, 4, 10)];
    expect(await ds.savePrayerMarks('2025-01-05', records)).toBe(true);
    expect(p.files.peek('prayers/marks/5-jan-2025.json')).toBe(JSON.stringify(records.map((r) => r.toJson())));
    expect(await ds.getPrayerMarksForDate('2025-01-05')).toEqual(records);
    expect(log).toContain('Prayer marks saved for date: 2025-01-05 to file: 5-jan-2025.json');
    expect(await ds.getPrayerMarksForDate('2025-01-06')).toBeUndefined();
  });

  it('a day file that cannot be read counts as unmarked and is set aside, not overwritten', async () => {
    // Valid JSON, but the record lacks isCompleted, so decoding raises and the day reads as
    // unmarked.
    p.files.seed('prayers/marks/5-jan-2025.json', '[{"name":"Fajr"}]');
    expect(await ds.getPrayerMarksForDate('2025-01-05')).toBeUndefined();
    expect(await ds.savePrayerMarks('2025-01-05', [open('Fajr')])).toBe(true);
    const names = [...p.files.nodes.keys()].filter((k) => k.includes('/prayers/marks/'));
    // The old content must survive under a name ending in .corrupt- and digits, while the day's
    // own name now holds the new marks.
    expect(names.some((k) => /5-jan-2025\.json\.corrupt-\d+$/.test(k))).toBe(true);
    expect(await ds.getPrayerMarksForDate('2025-01-05')).toEqual([open('Fajr')]);
  });

  it('loads every day file by date, passing over unreadable files and files that are no day files', async () => {
    seedDay('2025-01-05', [done('Fajr')]);
    seedDay('2025-01-04', [open('Fajr')]);
    p.files.seed('prayers/marks/3-jan-2025.json', 'not json');
    p.files.seed('prayers/marks/2-jan-2025.json', '{"name":"Fajr"}');
    // Well-formed marks under a name that is no day file. Without the name check, abc.json would
    // be read as today's date, and its open Fajr could replace the completed one expected below.
    p.files.seed('prayers/marks/abc.json', JSON.stringify([open('Fajr').toJson()]));
    p.files.seed('prayers/marks/notes.txt', 'x');
    const all = await ds.loadAllPrayerMarks();
    expect([...(all?.keys() ?? [])].sort()).toEqual(['2025-01-04', '2025-01-05']);
    expect(all?.get('2025-01-05')).toEqual([done('Fajr')]);
    expect(log.some((l) => l.startsWith('Error loading prayer marks from file ') && l.includes('3-jan-2025'))).toBe(
      true,
    );
  });

  it('a day file the store cannot read is passed over; the other days still load', async () => {
    seedDay('2025-01-05', [done('Fajr')]);
    seedDay('2025-01-04', [done('Fajr')]);
    // The hook fails only reads of the 4 January file; returning undefined lets other operations
    // go through.
    p.files.fault = (op, path) =>
      op === 'read' && path.endsWith('4-jan-2025.json') ? new Error('I/O error') : undefined;
    const all = await ds.loadAllPrayerMarks();
    expect([...(all?.keys() ?? [])]).toEqual(['2025-01-05']);
    expect(log).toContain(
      `Error loading prayer marks from file ${await ds.getDirectoryForDataType('prayers/marks')}/4-jan-2025.json: Error: I/O error`,
    );
  });

  it('no day files: undefined from loadAllPrayerMarks, an empty map from getLastMonthPrayerMarks, 0 counts', async () => {
    // Callers must tell the two results apart: loading everything gives undefined when there is
    // nothing, the last-month call an empty map.
    expect(await ds.loadAllPrayerMarks()).toBeUndefined();
    expect((await ds.getLastMonthPrayerMarks()).size).toBe(0);
    expect(await ds.calculatePrayerStreak('Fajr')).toBe(0);
    expect(await ds.calculatePrayerTotalCount('Fajr')).toBe(0);
  });

  it('computes streak and total from the stored days, and with today for a new mark', async () => {
    seedDay('2025-01-04', [done('Fajr')]);
    seedDay('2025-01-03', [done('Fajr')]);
    seedDay('2024-12-20', [done('Fajr')]);
    // Today is stored as open, so the stored days give a run of 2 and a total of 3. The variant
    // with today treats this day as completed, which makes 3 and 4.
    seedDay('2025-01-05', [open('Fajr')]);
    expect(await ds.calculatePrayerStreak('Fajr')).toBe(2);
    expect(await ds.calculatePrayerTotalCount('Fajr')).toBe(3);
    expect(await ds.calculatePrayerStatsWithToday('Fajr')).toEqual({ streak: 3, totalCount: 4 });
  });

  it('updatePrayerStreaks sets each prayer from the stored days and saves the list', async () => {
    seedDay('2025-01-05', [done('Fajr'), open('Isha')]);
    seedDay('2025-01-04', [done('Fajr'), done('Isha')]);
    const list = ['Fajr', 'Isha', 'Tahajjud'].map(
      (name) =>
        new Prayer({ name, description: '', iconPath: '', isCompleted: false, isOnTime: false, isCustom: false }),
    );
    await ds.updatePrayerStreaks(list);
    // Fajr is done on both days. Isha is open today but done yesterday, so its run of 1 still
    // stands; Tahajjud has no record at all.
    expect(list.map((x) => [x.streak, x.totalCount])).toEqual([
      [2, 2],
      [1, 1],
      [0, 0],
    ]);
    // Read back from the store, which shows that the new numbers were saved and not only set on
    // the objects in memory.
    const saved = await ds.loadAllPrayers();
    expect(saved?.map((x) => x.streak)).toEqual([2, 1, 0]);
    expect(log).toContain('Prayer streaks and total counts updated');
  });

  it('the prayer list round-trips; an unreadable list reads as none and is set aside before a save', async () => {
    expect(await ds.loadAllPrayers()).toBeUndefined();
    p.files.seed('prayers/all_prayers.json', '[{"name":"Fajr"}]');
    expect(await ds.loadAllPrayers()).toBeUndefined();
    const list = [
      new Prayer({
        name: 'Fajr',
        description: 'd',
        iconPath: 'i',
        isCompleted: true,
        isOnTime: true,
        isCustom: false,
        streak: 2,
        totalCount: 5,
      }),
    ];
    expect(await ds.saveAllPrayers(list)).toBe(true);
    // The date was left out above, so it came from the clock; comparing the JSON forms covers its
    // round trip too.
    expect((await ds.loadAllPrayers())?.[0].toJson()).toEqual(list[0].toJson());
    expect([...p.files.nodes.keys()].some((k) => k.includes('all_prayers.json.corrupt-'))).toBe(true);
  });

  it('are5PrayersCompletedToday reads today’s file', async () => {
    expect(await ds.are5PrayersCompletedToday()).toBe(false);
    seedDay('2025-01-05', [open('Tahajjud'), ...FIVE_PRAYERS.map((n) => done(n))]);
    expect(await ds.are5PrayersCompletedToday()).toBe(true);
    // One minute past midnight the new day has no file, so yesterday's complete set no longer
    // counts.
    now = new Date(2025, 0, 6, 0, 1);
    expect(await ds.are5PrayersCompletedToday()).toBe(false);
  });
});

describe('five-prayer counter', () => {
  const counterFile = () => p.files.peek('prayers/5marks.json');

  // A missing year is taken as the current one and keeps its count, but a year of the wrong type
  // makes the whole file unreadable, and the count of 3 is dropped.
  it.each([
    ['nothing stored', undefined, { count: 0, year: 2025 }],
    ['this year’s count', '{"count":12,"year":2025}', { count: 12, year: 2025 }],
    ['last year’s count', '{"count":12,"year":2024}', { count: 0, year: 2025 }],
    ['a count without year', '{"count":3}', { count: 3, year: 2025 }],
    ['a year that is not an integer', '{"count":3,"year":"2025"}', { count: 0, year: 2025 }],
  ])('load with %s', async (_, text, expected) => {
    if (text) p.files.seed('prayers/5marks.json', text);
    expect(await ds.load5PrayersData()).toEqual(expected);
    // Loading must not write: even when the count reads as 0, the file stays as it was, or stays
    // absent.
    expect(counterFile()).toBe(text);
  });

  it('logs the change of year and keeps the old file until the next save', async () => {
    p.files.seed('prayers/5marks.json', '{"count":200,"year":2024}');
    await ds.load5PrayersData();
    expect(log).toContain('Year changed from 2024 to 2025, resetting 5 prayers counter');
    expect(await ds.save5PrayersData(1)).toBe(true);
    expect(counterFile()).toBe('{"count":1,"year":2025}');
  });

  async function markFive(complete: boolean) {
    // With complete false the first four are done and Isha is left open. The marks are saved
    // before the counter is updated, because the update judges today by the stored file.
    const records = FIVE_PRAYERS.map((n, i) => (complete || i < 4 ? done(n) : open(n)));
    await ds.savePrayerMarks('2025-01-05', records);
    return ds.update5PrayersCounter();
  }

  it('rises once when the five become complete, not again after un-mark and re-mark the same day', async () => {
    p.files.seed('prayers/5marks.json', '{"count":4,"year":2025}');
    expect(await markFive(false)).toEqual({ count: 4, year: 2025, completedToday: false, raised: false });
    expect(await markFive(true)).toEqual({ count: 5, year: 2025, completedToday: true, raised: true });
    expect(await markFive(false)).toMatchObject({ count: 5, completedToday: false });
    // The count stayed at 5 through the un-marking, so completing the set again must not raise it;
    // the stored day is what remembers that 5 January was counted.
    expect(await markFive(true)).toEqual({ count: 5, year: 2025, completedToday: true, raised: false });
    expect(counterFile()).toBe('{"count":5,"year":2025}');
    // The file keeps its two keys; the counted day lies beside it.
    expect(p.files.peek('prayers/5marks_day.json')).toBe('{"day":"2025-01-05"}');
  });

  it('a raise asked for directly on a day already counted is refused', async () => {
    await markFive(true);
    // The first completion took the count from 0 to 1 and recorded the day, so a save of 2 on that
    // day returns false and leaves the file alone.
    expect(await ds.save5PrayersData(2)).toBe(false);
    expect(counterFile()).toBe('{"count":1,"year":2025}');
  });

  it('counts the next day, and starts again at 1 in a new year', async () => {
    now = new Date(2024, 11, 31, 21, 0);
    p.files.seed('prayers/5marks.json', '{"count":99,"year":2024}');
    await ds.savePrayerMarks(
      '2024-12-31',
      FIVE_PRAYERS.map((n) => done(n)),
    );
    expect(await ds.update5PrayersCounter()).toMatchObject({ count: 100, year: 2024, raised: true });
    now = new Date(2025, 0, 1, 21, 0);
    await ds.savePrayerMarks(
      '2025-01-01',
      FIVE_PRAYERS.map((n) => done(n)),
    );
    // The remembered day is 31 December, so 1 January may count; the old year's 100 reads as 0
    // first, and the raise makes it 1.
    expect(await ds.update5PrayersCounter()).toEqual({ count: 1, year: 2025, completedToday: true, raised: true });
    expect(counterFile()).toBe('{"count":1,"year":2025}');
  });

  it('a failed counter write leaves the day uncounted, so a later check counts it', async () => {
    await ds.savePrayerMarks(
      '2025-01-05',
      FIVE_PRAYERS.map((n) => done(n)),
    );
    p.files.fault = (op, path) =>
      op === 'write' && path.endsWith('/5marks.json') ? new Error('disk full') : undefined;
    expect(await ds.update5PrayersCounter()).toMatchObject({ count: 0, raised: false, saveFailed: true });
    p.files.fault = undefined;
    expect(await ds.update5PrayersCounter()).toMatchObject({ count: 1, raised: true });
  });

  it('an unreadable counter file is set aside before the new count is written', async () => {
    // The year is no integer, so the 7 is not used; it survives only in the file set aside.
    p.files.seed('prayers/5marks.json', '{"count":7,"year":"x"}');
    expect(await ds.save5PrayersData(1)).toBe(true);
    expect(counterFile()).toBe('{"count":1,"year":2025}');
    expect([...p.files.nodes.keys()].some((k) => k.includes('5marks.json.corrupt-'))).toBe(true);
  });
});
