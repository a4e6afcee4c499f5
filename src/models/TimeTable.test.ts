/*
 * Checks how clock texts, slots and whole time tables turn into objects and back into JSON, and
 * how they survive a trip through stored files. Each test runs on a new in-memory platform with a
 * fixed clock, so ids taken from the time are predictable. The early groups call the helpers and
 * `fromJson`/`toJson` directly; the last one goes through `DataService` and looks at the files
 * left behind.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/createMemoryPlatform';
import { setPlatform } from '../platform/Platform';
import { DataService, idFromFileName } from '../services/DataService';
import { formatTimeOfDay, oneHourLater, shortDaysText, TIMETABLES_FOLDER, TimeSlot, TimeTable } from './TimeTable';

/**
 * Built from local parts, so its millisecond value depends on the machine's time zone;
 * expectations use `NOW.getTime()` and not a literal number.
 */
const NOW = new Date(2025, 0, 8, 10, 0);
let p: MemoryPlatform;

// The platform must be set before a record without an id is read, because the default id comes
// from the platform's clock.
beforeEach(() => {
  p = createMemoryPlatform({ now: () => NOW });
  setPlatform(p);
});

describe('clock times', () => {
  // The rejected texts fail at different steps: "9" has no second part, "123:00" and " 9:00" fail
  // the one-or-two-digit pattern, and "24:00" and "12:60" pass the pattern but fall outside the
  // range.
  it.each([
    ['08:00', 8, 0],
    ['7:5', 7, 5],
    ['10:15:30', 10, 15],
    ['00:00', 0, 0],
    ['23:59', 23, 59],
    // Not a clock time: the fallback, never a crash.
    ['25:99', 8, 0],
    ['24:00', 8, 0],
    ['12:60', 8, 0],
    ['5x:00', 8, 0],
    ['nine:00', 8, 0],
    ['9', 8, 0],
    ['', 8, 0],
    [':', 8, 0],
    ['-1:30', 8, 0],
    [' 9:00', 8, 0],
    ['123:00', 8, 0],
  ])('"%s" reads as %i:%i', (text, hour, minute) => {
    expect(TimeSlot._parseTimeOfDay(text)).toEqual({ hour, minute });
  });

  it.each([
    [{ hour: 8, minute: 0 }, '08:00'],
    [{ hour: 0, minute: 30 }, '00:30'],
    [{ hour: 7, minute: 5 }, '07:05'],
    [{ hour: 23, minute: 59 }, '23:59'],
  ])('%o is written "%s"', (t, text) => {
    expect(formatTimeOfDay(t)).toBe(text);
  });

  it('ends a slot one hour later, past midnight onto the clock', () => {
    expect(oneHourLater({ hour: 23, minute: 30 })).toEqual({ hour: 0, minute: 30 });
    expect(oneHourLater({ hour: 8, minute: 15 })).toEqual({ hour: 9, minute: 15 });
  });
});

describe('day names', () => {
  // "Monday" with a capital is not a stored name, so it gives an empty part and leaves the
  // trailing ", ". "toString" exists on every plain object by inheritance; the own-key lookup
  // keeps it from being taken for a day.
  it.each([
    [['wednesday', 'monday'], 'Wed, Mon'],
    [['friday', 'monday'], 'Fri, Mon'],
    [['monday', 'Monday'], 'Mon, '],
    [['sunday', 'toString'], 'Sun, '],
    [[], ''],
  ])('%o shows as "%s"', (days, text) => {
    expect(shortDaysText(days)).toBe(text);
  });
});

describe('TimeTable JSON', () => {
  it('reads an empty object with the defaults, its id taken at reading time', () => {
    const t = TimeTable.fromJson({});
    expect(t).toMatchObject({ id: String(NOW.getTime()), name: 'Untitled', description: '', days: [], slots: [] });
  });

  it('writes its keys in order and reads back what it wrote', () => {
    const t = new TimeTable({
      id: '1700',
      name: ' Week ',
      description: 'School',
      days: ['friday', 'monday'],
      slots: [
        new TimeSlot({
          id: '17000',
          name: 'Gym',
          day: 'friday',
          startTime: { hour: 7, minute: 5 },
          endTime: { hour: 8, minute: 5 },
          notes: undefined,
        }),
      ],
    });
    // Comparing the exact text pins the key order, which `toEqual` would ignore. The spaces around
    // " Week " must survive, and undefined notes must come out as null.
    const text = JSON.stringify(t.toJson());
    expect(text).toBe(
      '{"id":"1700","name":" Week ","description":"School","days":["friday","monday"],' +
        '"slots":[{"id":"17000","name":"Gym","day":"friday","startTime":"07:05","endTime":"08:05","notes":null}]}',
    );
    expect(TimeTable.fromJson(JSON.parse(text)).toJson()).toEqual(t.toJson());
  });

  // Only a missing or null end time takes the 09:00 default. A stored "9", "nine:00" or "" is
  // present but unreadable, so it becomes 08:00 instead.
  it.each([
    [{}, { name: 'Untitled', day: 'monday', startTime: '08:00', endTime: '09:00', notes: null }],
    [
      { name: null, notes: null },
      { name: 'Untitled', notes: null },
    ],
    [
      { startTime: '7:5', endTime: '9' },
      { startTime: '07:05', endTime: '08:00' },
    ],
    [{ endTime: 'nine:00' }, { endTime: '08:00' }],
    [
      { startTime: '25:99', endTime: '' },
      { startTime: '08:00', endTime: '08:00' },
    ],
    [{ notes: '' }, { notes: '' }],
  ])('a stored slot %o reads and writes back as %o', (stored, expected) => {
    expect(TimeSlot.fromJson(stored).toJson()).toMatchObject(expected);
  });

  // The last two rows fail inside `TimeSlot.fromJson`, which shows that one bad slot stops the
  // whole table from being read.
  it.each([
    [{ id: 5 }],
    [{ name: 5 }],
    [{ days: 'monday' }],
    [{ days: ['monday', 3] }],
    [{ slots: {} }],
    [{ slots: ['08:00'] }],
    [{ slots: [{ notes: 4 }] }],
    [{ slots: [{ startTime: 800 }] }],
  ])('a value of the wrong JSON type fails the whole record: %o', (stored) => {
    expect(() => TimeTable.fromJson(stored)).toThrow(TypeError);
  });

  it('keeps text as typed: markup, right-to-left text and emoji are data', () => {
    const name = '<b>مرحبا</b> 🗓️ '.repeat(500);
    const t = TimeTable.fromJson({ name, slots: [{ name }] });
    expect(t.name).toBe(name);
    expect(t.slots[0]!.name).toBe(name);
  });
});

describe('time-table files', () => {
  it('one file without "id" keeps its file name as its id, so a save rewrites the same file', async () => {
    const ds = new DataService();
    // This record has no "id", so without the file name as a source it would get a clock id and be
    // saved under another name. The second file is cut-off JSON and must be skipped without
    // stopping the load.
    p.files.seed('timetables/1699.json', JSON.stringify({ name: 'Old', days: ['monday'] }));
    p.files.seed('timetables/broken.json', '{"name":');
    const read = () =>
      ds.loadAllDataInFolder(TIMETABLES_FOLDER, TimeTable.fromJson, { idFromFileName: idFromFileName('') });
    const [table] = await read();
    expect(table!.id).toBe('1699');
    expect(await ds.saveData(TIMETABLES_FOLDER, TimeTable.fileName(table!.id), table!, (t) => t.toJson())).toBe(true);
    expect(p.files.peek('timetables/1699.json')).toContain('"id":"1699"');
    // Still two files: the save went over 1699.json and the unreadable file was left in place.
    expect([...p.files.nodes.keys()].filter((k) => k.includes('/timetables/'))).toHaveLength(2);
    expect((await read()).map((t) => t.id)).toEqual(['1699']);
  });
});
