/*
 * Exercises the JSON record store against an in-memory platform whose clock stands still, checking
 * both the answers it gives and the lines it logs. Before each test a new platform is installed
 * and a new service built, so stored files, faults and write queues do not carry over. Tests
 * arrange state by seeding files or setting a fault, call the service, then look at the store
 * directly. Those about write order use a helper that holds the first write open, so that what
 * later calls do in the meantime can be seen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/createMemoryPlatform';
import { setPlatform } from '../platform/Platform';
import { VIRTUAL_DIRS } from '../platform/paths';
import { reqString } from '../utils/json';
import { DataService, dataService, idFromFileName } from './DataService';

/**
 * The service builds and logs full paths under this folder, while `seed` and `peek` take paths
 * relative to it; expectations on log lines and `isDirectory` therefore need the prefix.
 */
const BASE = VIRTUAL_DIRS.appStorage;
/**
 * Must equal the line `_requestStoragePermission` logs character for character, since several
 * tests compare the whole log.
 */
const PERMISSION = 'On Android, assuming access to app-specific storage (Android/data) is granted.';
/**
 * The leading "Error: " comes from putting the Error into a template string; the rest is the
 * message `_getBaseDirectory` raises.
 */
const NO_STORAGE = 'Error: External storage directory not found on Android.';

interface Note {
  id: string;
  title: string;
}
/**
 * Raises when "id" or "title" is missing, which the tests use as the case of valid JSON that
 * cannot be converted.
 */
const readNote = (j: Record<string, unknown>): Note => ({ id: reqString(j, 'id'), title: reqString(j, 'title') });
const asIs = <T>(x: T) => x;

let p: MemoryPlatform;
let ds: DataService;
let log: string[];

// Runs before each test, and the platform has to be installed before the service is used because
// the service looks it up at call time. Months count from 0, so the clock stands at 5 January
// 2025, 09:30.
beforeEach(() => {
  p = createMemoryPlatform({ now: () => new Date(2025, 0, 5, 9, 30) });
  setPlatform(p);
  ds = new DataService();
  // The same array the recorder appends to, not a snapshot, so lines logged later in the test show
  // up here.
  log = p.recorder.logLines;
});

/** Holds the first write to a path until released, to see what later calls do meanwhile. */
function holdFirstWrite() {
  // Taken before the spy replaces the method; calling `p.files.writeText` from inside the mock
  // would call the mock again.
  const realWrite = p.files.writeText.bind(p.files);
  const order: string[] = [];
  let release!: () => void;
  let started!: () => void;
  // A promise runs its executor at once, so `release` and `started` are set by the time the helper
  // returns; the `!` tells the compiler so.
  const gate = new Promise<void>((r) => {
    release = r;
  });
  const firstStarted = new Promise<void>((r) => {
    started = r;
  });
  let calls = 0;
  vi.spyOn(p.files, 'writeText').mockImplementation(async (path, text) => {
    calls++;
    // Only the first call waits at the gate. Later calls pass straight through, so a write that
    // arrives early by mistake would show up in `order` ahead of the held one.
    if (calls === 1) {
      started();
      await gate;
    }
    // Recorded after the gate, so this lists the order in which writes go through to the store,
    // not the order in which they were called.
    order.push(text);
    return realWrite(path, text);
  });
  // `calls` is handed out as a function because a plain number would be fixed at 0 here; `order`
  // is a shared array and needs no such wrapping.
  return { order, release, firstStarted, calls: () => calls };
}

// Lets every pending step run (a zero-delay turn of the event loop).
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

describe('shared instance', () => {
  it('is one object for every user', () => {
    expect(DataService.instance).toBe(DataService.instance);
    expect(dataService()).toBe(DataService.instance);
  });
});

describe('saveData', () => {
  it('creates the folder with its missing parents and writes compact JSON in key order', async () => {
    const ok = await ds.saveData('prayers/marks', '5-jan-2025.json', [{ name: 'Fajr', é: 'ü' }], asIs);
    expect(ok).toBe(true);
    // The parent is checked apart from the leaf, because the data type "prayers/marks" names two
    // folder levels and neither exists yet.
    expect(await p.files.isDirectory(`${BASE}/prayers`)).toBe(true);
    expect(await p.files.isDirectory(`${BASE}/prayers/marks`)).toBe(true);
    expect(p.files.peek('prayers/marks/5-jan-2025.json')).toBe('[{"name":"Fajr","é":"ü"}]');
    expect(log).toEqual([
      'Attempting to save data for dataType: prayers/marks, fileName: 5-jan-2025.json',
      PERMISSION,
      `Resolved directory path: ${BASE}/prayers/marks`,
      `Data successfully saved to: ${BASE}/prayers/marks/5-jan-2025.json`,
    ]);
  });

  it('replaces an existing file whole', async () => {
    // The old text is longer than the new one, so a write that did not cut the file would leave a
    // tail of old characters behind.
    p.files.seed('goals/g.json', '{"id":"g","title":"a much longer old title"}');
    await ds.saveData('goals', 'g.json', { id: 'g' }, asIs);
    expect(p.files.peek('goals/g.json')).toBe('{"id":"g"}');
  });

  it.each([
    ['the write fails', 'write', 'todos'],
    ['its folder cannot be made', 'mkdir', 'archive/todos'],
  ] as const)('answers false and leaves stored data whole when %s', async (_, op, dataType) => {
    const old = '{"id":"1","title":"old"}';
    p.files.seed('todos/item_1.json', old);
    p.files.fault = (o) => (o === op ? new Error('disk full') : undefined);
    expect(await ds.saveData(dataType, 'item_1.json', { id: '1', title: 'new' }, asIs)).toBe(false);
    expect(p.files.peek('todos/item_1.json')).toBe(old);
    // In the folder case the target differs from the seeded file, so it also has to be shown that
    // nothing appeared at the target.
    if (dataType !== 'todos') expect(p.files.peek(`${dataType}/item_1.json`)).toBeUndefined();
    // The message is the last line but one and the stack trace the last; nothing may be logged
    // after them.
    expect(log.slice(-2)[0]).toBe('Error saving data to file: Error: disk full');
    expect(log.at(-1)).toMatch(/^Stack trace: Error: disk full/);
  });

  it('answers false and writes nothing when the writer raises', async () => {
    p.files.seed('todos/item_1.json', '{"id":"1"}');
    // The writer runs inside `saveData` itself, before the write is queued. Its error is kept and
    // raised again within the queued step, so the caller gets false from the promise and no
    // exception from the call.
    const ok = await ds.saveData('todos', 'item_1.json', {}, () => {
      throw new Error('bad record');
    });
    expect(ok).toBe(false);
    expect(p.files.peek('todos/item_1.json')).toBe('{"id":"1"}');
    expect(log).toContain('Error saving data to file: Error: bad record');
  });

  it('writes to one file land in call order, and a slow write does not hold up other files', async () => {
    const held = holdFirstWrite();
    const first = ds.saveData('notes', 'n.json', { v: 1 }, asIs);
    // Waiting here makes sure the held write is the one of version 1 before any other save is
    // started.
    await held.firstStarted;
    const second = ds.saveData('notes', 'n.json', { v: 2 }, asIs);
    expect(await ds.saveData('notes', 'other.json', { v: 3 }, asIs)).toBe(true);
    // Gives the second save time to reach the store if it were not queued; without this turn, a
    // count of 2 would prove little.
    await settle();
    expect(held.calls()).toBe(2); // the first and the other file's; the second waits its turn
    held.release();
    expect(await Promise.all([first, second])).toEqual([true, true]);
    // Version 3 has its own queue and finishes while version 1 is held. After the release version
    // 1 lands, and only then does version 2 start, so the file ends with version 2.
    expect(held.order).toEqual(['{"v":3}', '{"v":1}', '{"v":2}']);
    expect(p.files.peek('notes/n.json')).toBe('{"v":2}');
  });

  it('writes the record as it was when the save was asked for', async () => {
    const held = holdFirstWrite();
    const record = { v: 1 };
    const saved = ds.saveData('notes', 'n.json', record, asIs);
    await held.firstStarted;
    // Changed after the call but before the write lands. The text was encoded during the call, so
    // the file still gets 1; encoding inside the queued step would risk writing 99.
    record.v = 99;
    held.release();
    await saved;
    expect(p.files.peek('notes/n.json')).toBe('{"v":1}');
  });

  it('a failed write does not stop the next write to the same file', async () => {
    let failNext = true;
    // Fails the first write only. The service turns that failure into false inside the queued
    // step, so the queue moves on and the second save still runs.
    p.files.fault = (op) => {
      if (op !== 'write' || !failNext) return undefined;
      failNext = false;
      return new Error('interrupted');
    };
    const results = await Promise.all([
      ds.saveData('notes', 'n.json', { v: 1 }, asIs),
      ds.saveData('notes', 'n.json', { v: 2 }, asIs),
    ]);
    expect(results).toEqual([false, true]);
    expect(p.files.peek('notes/n.json')).toBe('{"v":2}');
  });
});

describe('loadData', () => {
  it('answers nothing for a missing file and creates the folder', async () => {
    expect(await ds.loadData('goals', 'x.json', readNote)).toBeUndefined();
    expect(log).toContain(`File not found: ${BASE}/goals/x.json`);
    // Loading has this side effect because the folder is resolved, and made if missing, before the
    // file is looked for.
    expect(await p.files.isDirectory(`${BASE}/goals`)).toBe(true);
  });

  it('reads an object through the object reader with every step logged', async () => {
    p.files.seed('goals/g.json', '{"id":"g","title":"Run"}');
    expect(await ds.loadData('goals', 'g.json', readNote)).toEqual({ id: 'g', title: 'Run' });
    // Compares the whole log, so an added, dropped or reordered line fails the test. The decoded
    // line comes after parsing, which is why damaged text does not log it.
    expect(log).toEqual([
      'Attempting to load data for dataType: goals, fileName: g.json',
      PERMISSION,
      `Resolved directory path: ${BASE}/goals`,
      `File found: ${BASE}/goals/g.json`,
      'File content decoded.',
      'Loading data as Map<String, dynamic>.',
    ]);
  });

  it('reads an array through the list reader', async () => {
    p.files.seed('five_twenty_five/avoid_list.json', '["a","b"]');
    const list = await ds.loadData('five_twenty_five', 'avoid_list.json', undefined, (a) => a.map(String));
    expect(list).toEqual(['a', 'b']);
    expect(log).toContain('Loading data as List<dynamic>.');
  });

  // Each row gives the file's text, whether the object reader is passed (otherwise the list reader
  // is), and the start of the expected log line. Numbers are told apart by their text: "42" has no
  // point or exponent and is logged as int, "4.5" has a point and is logged as double.
  it.each([
    ['an array with only an object reader', '[1,2]', true, 'Error: Expected List<dynamic> but fromJsonList'],
    ['an object with only a list reader', '{"id":"g"}', false, 'Error: Expected Map<String, dynamic> but fromJson'],
    ['an integer', '42', true, 'Unexpected data format in file: PATH. Type: int'],
    ['a real number', '4.5', true, 'Unexpected data format in file: PATH. Type: double'],
    ['a text', '"hello"', true, 'Unexpected data format in file: PATH. Type: String'],
    ['a boolean', 'true', true, 'Unexpected data format in file: PATH. Type: bool'],
    ['null', 'null', true, 'Unexpected data format in file: PATH. Type: Null'],
  ])('answers nothing for %s', async (_, text, objectReader, line) => {
    p.files.seed('goals/g.json', text);
    const path = `${BASE}/goals/g.json`;
    const got = objectReader
      ? await ds.loadData('goals', 'g.json', readNote)
      : await ds.loadData('goals', 'g.json', undefined, (a) => a);
    expect(got).toBeUndefined();
    const expected = line.replace('PATH', path);
    expect(log.some((l) => l.startsWith(expected))).toBe(true);
    if (line.includes('callback')) expect(log.at(-1)).toContain(path);
  });

  // The rows hold functions because the table is built before `beforeEach` has set `p`; seeding
  // directly in the table would find it undefined. The three cases fail at parsing, at conversion
  // and at reading, and end in the same catch.
  it.each([
    ['text that is no JSON', () => p.files.seed('goals/g.json', '{"id":"g","ti')],
    ['a record missing a required key', () => p.files.seed('goals/g.json', '{"id":"g"}')],
    [
      'a file that cannot be read',
      () => {
        p.files.seed('goals/g.json', '{"id":"g","title":"t"}');
        p.files.fault = (op) => (op === 'read' ? new Error('I/O error') : undefined);
      },
    ],
  ])('answers nothing and logs the error with its stack for %s', async (_, arrange) => {
    arrange();
    expect(await ds.loadData('goals', 'g.json', readNote)).toBeUndefined();
    expect(log.some((l) => l.startsWith('Error loading data from file: '))).toBe(true);
    expect(log.at(-1)).toMatch(/^Stack trace: /);
  });

  it('gives a record without an id the id of its file name', async () => {
    p.files.seed('todos/item_77.json', '{"title":"t"}');
    p.files.seed('todos/item_78.json', '{"id":null,"title":"t"}');
    p.files.seed('todos/item_79.json', '{"id":"own","title":"t"}');
    // Removing ".json" and then "item_" turns "item_77.json" into "77". A null id counts as
    // absent, while a stored one such as "own" wins because `fileNameIsId` is not set.
    const opts = { idFromFileName: idFromFileName('item_') };
    expect(await ds.loadData('todos', 'item_77.json', readNote, undefined, opts)).toEqual({ id: '77', title: 't' });
    expect(await ds.loadData('todos', 'item_78.json', readNote, undefined, opts)).toEqual({ id: '78', title: 't' });
    expect(await ds.loadData('todos', 'item_79.json', readNote, undefined, opts)).toEqual({ id: 'own', title: 't' });
  });
});

describe('loadDataChecked', () => {
  // The status turns on how far the load got: an error after the file was found gives
  // "unreadable", one before that gives "failed". An array is "unreadable" here because only an
  // object reader is passed.
  it.each([
    ['missing', () => {}, 'missing'],
    ['good', () => p.files.seed('goals/g.json', '{"id":"g","title":"t"}'), 'loaded'],
    ['not JSON', () => p.files.seed('goals/g.json', 'garbage'), 'unreadable'],
    ['not convertible', () => p.files.seed('goals/g.json', '{"id":"g"}'), 'unreadable'],
    ['of another shape', () => p.files.seed('goals/g.json', '[]'), 'unreadable'],
    ['a plain value', () => p.files.seed('goals/g.json', '7'), 'unreadable'],
    ['on a device without storage', () => (p.files.noAppStorage = true), 'failed'],
  ])('tells a %s file apart', async (_, arrange, status) => {
    arrange();
    expect((await ds.loadDataChecked('goals', 'g.json', readNote)).status).toBe(status);
  });
});

describe('loadAllDataInFolder', () => {
  it('reads the folder in one call and skips subfolders and other files silently', async () => {
    p.files.seed('goals/a.json', '{"id":"a","title":"A"}');
    p.files.seed('goals/readme.txt', 'not json');
    p.files.seed('goals/old/b.json', '{"id":"b","title":"B"}');
    p.files.seed('goals/c.JSON', '{"id":"c","title":"C"}');
    // A spy without an implementation still calls the real method, so the records are read as
    // usual while the calls are counted.
    const readFolder = vi.spyOn(p.files, 'readFolder');
    // Only "a.json" qualifies: the suffix match is case-sensitive, which leaves out "c.JSON", and
    // files in the subfolder "old" are not read.
    expect(await ds.loadAllDataInFolder('goals', readNote)).toEqual([{ id: 'a', title: 'A' }]);
    expect(readFolder).toHaveBeenCalledTimes(1);
    expect(readFolder).toHaveBeenCalledWith(`${BASE}/goals`, '.json');
    expect(log).toEqual([PERMISSION]);
  });

  it('keeps the store listing order', async () => {
    // Neither ascending nor descending, so sorting by name in either direction would fail the
    // test.
    for (const id of ['z', 'a', 'm']) p.files.seed(`goals/${id}.json`, `{"id":"${id}","title":"t"}`);
    expect((await ds.loadAllDataInFolder('goals', readNote)).map((n) => n.id)).toEqual(['z', 'a', 'm']);
  });

  it.each([
    ['text that is no JSON', '{"id":'],
    ['a record the reader refuses', '{"id":"bad"}'],
  ])('logs a bad file (%s) among good ones and still loads the rest', async (_, badText) => {
    p.files.seed('goals/1.json', '{"id":"1","title":"one"}');
    p.files.seed('goals/2.json', badText);
    p.files.seed('goals/3.json', '{"id":"3","title":"three"}');
    expect((await ds.loadAllDataInFolder('goals', readNote)).map((n) => n.id)).toEqual(['1', '3']);
    const errors = log.filter((l) => l.startsWith('Error loading all data for goals: '));
    expect(errors).toHaveLength(1);
  });

  it('still loads the other files when the store cannot read one of them', async () => {
    p.files.seed('goals/1.json', '{"id":"1","title":"one"}');
    p.files.seed('goals/2.json', '{"id":"2","title":"two"}');
    p.files.seed('goals/3.json', '{"id":"3","title":"three"}');
    // A fault on this one file makes the read of the whole folder fail as well, which sends the
    // service to its slower path of listing the folder and reading file by file.
    p.files.fault = (op, path) => (op === 'read' && path.endsWith('/2.json') ? new Error('I/O error') : undefined);
    expect((await ds.loadAllDataInFolder('goals', readNote)).map((n) => n.id)).toEqual(['1', '3']);
    expect(log).toContain('Error loading all data for goals: Error: I/O error');
  });

  it('skips JSON that is not an object with a log line and goes on', async () => {
    p.files.seed('goals/1.json', '[1]');
    p.files.seed('goals/2.json', '{"id":"2","title":"two"}');
    expect((await ds.loadAllDataInFolder('goals', readNote)).map((n) => n.id)).toEqual(['2']);
    expect(log).toContain(`Skipping non-map JSON in ${BASE}/goals/1.json`);
  });

  it.each([
    ['read in one call', false],
    ['read file by file, one file failing the store', true],
  ])('names each file it passed over (%s), and only those', async (_name, storeFails) => {
    // Files 1 and 5 are good, 2 is cut-off JSON, 3 is an array and 4 lacks its title. The text
    // file must not be named, since it is no record file at all.
    p.files.seed('goals/1.json', '{"id":"1","title":"one"}');
    p.files.seed('goals/2.json', '{"id":');
    p.files.seed('goals/3.json', '[1]');
    p.files.seed('goals/4.json', '{"id":"4"}');
    p.files.seed('goals/5.json', '{"id":"5","title":"five"}');
    p.files.seed('goals/notes.txt', 'not json');
    if (storeFails)
      p.files.fault = (op, path) => (op === 'read' && path.endsWith('/5.json') ? new Error('I/O') : undefined);
    const passedOver: string[] = [];
    const read = await ds.loadAllDataInFolder('goals', readNote, { onUnreadable: (path) => passedOver.push(path) });
    expect(read.map((n) => n.id)).toEqual(storeFails ? ['1'] : ['1', '5']);
    // When the store fails on file 5, it moves from the records read to the names passed over,
    // giving 2, 3, 4 and 5.
    const names = ['2', '3', '4', ...(storeFails ? ['5'] : [])].map((n) => `${BASE}/goals/${n}.json`);
    // Sorted because only the set of names matters here, not the order in which they are reported.
    expect(passedOver.sort()).toEqual(names);
  });

  it('answers an empty list for a missing folder and creates it', async () => {
    expect(await ds.loadAllDataInFolder('challenges', readNote)).toEqual([]);
    expect(await p.files.isDirectory(`${BASE}/challenges`)).toBe(true);
  });

  it('gives records without an id the id of their file names', async () => {
    p.files.seed('challenges/challenge_abc.json', '{"title":"A"}');
    p.files.seed('challenges/challenge_def.json', '{"id":"kept","title":"D"}');
    const got = await ds.loadAllDataInFolder('challenges', readNote, { idFromFileName: idFromFileName('challenge_') });
    expect(got).toEqual([
      { id: 'abc', title: 'A' },
      { id: 'kept', title: 'D' },
    ]);
  });
});

describe('idFromFileName', () => {
  // An empty prefix takes the whole name without ".json". A name lacking the prefix, or with
  // nothing after it, gives undefined and not an empty id, so the record does not get a blank id.
  it.each([
    ['item_', 'item_123.json', '123'],
    ['challenge_', 'challenge_abc.json', 'abc'],
    ['habit_', 'habit_0b9e-11.json', '0b9e-11'],
    ['', 'abc.json', 'abc'],
    ['', '1736065800000.json', '1736065800000'],
    ['item_', 'other.json', undefined],
    ['item_', 'item_.json', undefined],
  ])('with prefix "%s" reads %s as %s', (prefix, name, id) => {
    expect(idFromFileName(prefix)(name)).toBe(id);
  });
});

describe('deleteFile', () => {
  it('deletes an existing file', async () => {
    p.files.seed('todos/item_1.json', '{}');
    expect(await ds.deleteFile('todos', 'item_1.json')).toBe(true);
    expect(p.files.peek('todos/item_1.json')).toBeUndefined();
    expect(log).toEqual([PERMISSION, `File deleted: ${BASE}/todos/item_1.json`]);
  });

  it('logs a missing file and ends normally', async () => {
    // True means that no delete failed, not that a file was removed; callers cannot tell the two
    // apart from the answer.
    expect(await ds.deleteFile('todos', 'item_9.json')).toBe(true);
    expect(log).toContain(`File not found for deletion: ${BASE}/todos/item_9.json`);
  });

  it('answers false when the delete fails', async () => {
    p.files.seed('todos/item_1.json', '{}');
    p.files.fault = (op) => (op === 'delete' ? new Error('busy') : undefined);
    expect(await ds.deleteFile('todos', 'item_1.json')).toBe(false);
    expect(log).toContain('Error deleting file: Error: busy');
    expect(p.files.peek('todos/item_1.json')).toBe('{}');
  });

  it('waits for a pending write to the same file', async () => {
    const held = holdFirstWrite();
    const saved = ds.saveData('todos', 'item_1.json', { id: '1' }, asIs);
    await held.firstStarted;
    // Shares the queue of the save above. Run at once, it would find no file and answer true, and
    // the held write would then bring the record back.
    const deleted = ds.deleteFile('todos', 'item_1.json');
    await settle();
    held.release();
    expect(await Promise.all([saved, deleted])).toEqual([true, true]);
    expect(p.files.peek('todos/item_1.json')).toBeUndefined();
  });
});

describe('quarantineFile', () => {
  it('renames the file aside with a timestamp and keeps its content', async () => {
    p.files.seed('user_profile/user_profile.json', '{"broken');
    await ds.quarantineFile('user_profile', 'user_profile.json');
    // Built from the same date as the platform's clock, so the expected name is exact.
    const stamp = new Date(2025, 0, 5, 9, 30).getTime();
    const aside = `user_profile/user_profile.json.corrupt-${stamp}`;
    expect(p.files.peek('user_profile/user_profile.json')).toBeUndefined();
    expect(p.files.peek(aside)).toBe('{"broken');
    expect(log).toContain(
      `Unreadable file set aside: ${BASE}/user_profile/user_profile.json renamed to ${BASE}/${aside}`,
    );
  });

  it('never replaces a file set aside earlier', async () => {
    p.files.seed('goals/g.json', 'first');
    await ds.quarantineFile('goals', 'g.json');
    p.files.seed('goals/g.json', 'second');
    // The clock has not moved, so the first choice of name is already taken; the service then adds
    // "-2" and both contents survive.
    await ds.quarantineFile('goals', 'g.json');
    const aside = [...p.files.nodes.keys()].filter((k) => k.includes('g.json.corrupt-'));
    expect(aside).toHaveLength(2);
  });

  it('does nothing for a missing file', async () => {
    await ds.quarantineFile('goals', 'g.json');
    expect([...p.files.nodes.keys()].some((k) => k.includes('corrupt'))).toBe(false);
  });

  it('raises when the file cannot be moved', async () => {
    p.files.seed('goals/g.json', 'x');
    p.files.fault = (op) => (op === 'rename' ? new Error('read-only') : undefined);
    // Unlike a failed save or delete, which answers false, this rejects, so a caller awaiting it
    // stops before overwriting the file it could not move.
    await expect(ds.quarantineFile('goals', 'g.json')).rejects.toThrow('read-only');
    expect(p.files.peek('goals/g.json')).toBe('x');
  });
});

describe('getDirectoryForDataType', () => {
  it('answers base + "/" + data type after creating it', async () => {
    expect(await ds.getDirectoryForDataType('ideas_notes_images/n1')).toBe(`${BASE}/ideas_notes_images/n1`);
    expect(await p.files.isDirectory(`${BASE}/ideas_notes_images/n1`)).toBe(true);
    // Resolving a folder logs nothing by itself; the permission line comes from the operations
    // that call it.
    expect(log).toEqual([]);
  });
});

describe('without external storage', () => {
  // Runs after the outer `beforeEach`, so it changes the new platform of this test and the setting
  // is gone for the next one.
  beforeEach(() => {
    p.files.noAppStorage = true;
  });

  it('getDirectoryForDataType and _getBaseDirectory raise', async () => {
    await expect(ds.getDirectoryForDataType('goals')).rejects.toThrow(
      'External storage directory not found on Android.',
    );
    await expect(ds._getBaseDirectory()).rejects.toThrow('External storage directory not found on Android.');
  });

  // The missing folder is raised inside each operation's own try block, so callers get false,
  // undefined or an empty list, and the log line is what tells this from an ordinary empty store.
  it('the other operations log it and answer their neutral values', async () => {
    expect(await ds.saveData('goals', 'g.json', {}, asIs)).toBe(false);
    expect(await ds.loadData('goals', 'g.json', readNote)).toBeUndefined();
    expect(await ds.loadAllDataInFolder('goals', readNote)).toEqual([]);
    expect(await ds.deleteFile('goals', 'g.json')).toBe(false);
    expect(log).toContain(`Error saving data to file: ${NO_STORAGE}`);
    expect(log).toContain(`Error loading data from file: ${NO_STORAGE}`);
    expect(log).toContain(`Error loading all data for goals: ${NO_STORAGE}`);
    expect(log).toContain(`Error deleting file: ${NO_STORAGE}`);
  });
});
