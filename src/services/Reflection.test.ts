/*
 * Exercises a reflection as a value first (reading, writing, copying) and then as a file kept
 * through DataService. Each test starts with a fresh in-memory platform and a new service, so no
 * stored file or log line carries over. The storage tests reach into that platform to seed raw
 * file text that a normal save would not produce, and to read the log. JSON and file cases start
 * from the smallest valid record, copying cases from a filled one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/createMemoryPlatform';
import { setPlatform } from '../platform/Platform';
import { DataService } from './DataService';
import { Reflection } from './Reflection';

let p: MemoryPlatform;
let ds: DataService;

beforeEach(() => {
  p = createMemoryPlatform({ now: () => new Date(2025, 0, 5, 9, 30) });
  // Set before the service is built, so the service cannot pick up the platform of an earlier
  // test.
  setPlatform(p);
  ds = new DataService();
});

/**
 * Holds just the keys that `fromJson` insists on. The times carry no zone and are read as local
 * time, so they come out as the same text wherever the tests run.
 */
const MINIMAL = {
  id: '1736069400000000-12345',
  mistake: 'Skipped the gym',
  createdAt: '2025-01-05T09:30:00.000',
  updatedAt: '2025-01-05T09:30:00.000',
};

/**
 * Sets each optional field, with a recurrenceCount of 2 rather than the default 0, so that a value
 * lost in copying or storing shows up.
 */
function full(): Reflection {
  return new Reflection({
    id: 'r1',
    mistake: 'Stayed up late',
    description: 'Phone in bed',
    triggers: ['Stress', 'Boredom'],
    aiInsight: 'Charge the phone outside the bedroom.',
    isResolved: false,
    createdAt: new Date(2025, 0, 3, 22, 10),
    updatedAt: new Date(2025, 0, 4, 7, 0),
    recurrenceCount: 2,
    isInsightHelpful: true,
  });
}

describe('Reflection', () => {
  it('reads a stored reflection with only the required keys', () => {
    const r = Reflection.fromJson(MINIMAL);
    expect(r).toMatchObject({
      description: undefined,
      triggers: [],
      aiInsight: undefined,
      isResolved: false,
      recurrenceCount: 0,
      isInsightHelpful: undefined,
    });
  });

  it('writes its keys in order with unanswered helpfulness and absent texts as null', () => {
    const r = Reflection.fromJson(MINIMAL);
    // Compared as text because `toEqual` would accept another key order and would ignore keys
    // holding undefined.
    expect(JSON.stringify(r.toJson())).toBe(
      '{"id":"1736069400000000-12345","mistake":"Skipped the gym","description":null,"triggers":[],' +
        '"aiInsight":null,"isResolved":false,"createdAt":"2025-01-05T09:30:00.000",' +
        '"updatedAt":"2025-01-05T09:30:00.000","recurrenceCount":0,"isInsightHelpful":null}',
    );
  });

  it('round-trips every field', () => {
    const r = full();
    expect(Reflection.fromJson(JSON.parse(JSON.stringify(r.toJson()))).toJson()).toEqual(r.toJson());
  });

  it.each([
    ['mistake missing', { mistake: undefined }],
    ['updatedAt missing', { updatedAt: undefined }],
    ['a trigger that is not text', { triggers: ['a', 1] }],
    ['recurrenceCount with a fraction', { recurrenceCount: 1.5 }],
    ['isResolved not a boolean', { isResolved: 'no' }],
  ])('raises when %s', (_, change) => {
    // Each change is laid over a valid record, so one fault alone must cause the error. A key set
    // to undefined counts as missing, and a single wrong trigger rejects the whole record.
    expect(() => Reflection.fromJson({ ...MINIMAL, ...change })).toThrow();
  });

  it('copyWith keeps id and creation time and cannot clear a field', () => {
    const r = full();
    // Null falls back to the old value through `??`, so the insight and the description survive
    // while `isResolved` changes.
    const resolved = r.copyWith({ isResolved: true, aiInsight: null, description: null });
    expect(resolved).toMatchObject({ id: 'r1', isResolved: true, aiInsight: r.aiInsight, description: 'Phone in bed' });
    expect(resolved.createdAt.getTime()).toBe(r.createdAt.getTime());
    expect(r.isResolved).toBe(false);
  });

  it('rebuilt clears the fields given as undefined and writes them as null', () => {
    const r = full();
    // A key present with undefined overrides the old value in the spread, whereas `triggers`, left
    // out here, is kept.
    const cleared = r.rebuilt({ description: undefined, isInsightHelpful: undefined, mistake: 'Slept late' });
    expect(cleared).toMatchObject({ id: 'r1', mistake: 'Slept late', triggers: ['Stress', 'Boredom'] });
    expect(cleared.createdAt.getTime()).toBe(r.createdAt.getTime());
    const json = cleared.toJson();
    expect(json['description']).toBeNull();
    expect(json['isInsightHelpful']).toBeNull();
    // Cleared fields go out as null and must come back as undefined, not null.
    expect(Reflection.fromJson(json)).toMatchObject({ description: undefined, isInsightHelpful: undefined });
    expect(r).toMatchObject({ description: 'Phone in bed', isInsightHelpful: true });
  });
});

describe('reflection storage', () => {
  it('saves, replaces the same file on update, lists and deletes', async () => {
    const r = full();
    expect(await ds.saveReflection(r)).toBe(true);
    // The copy keeps the id "r1" and so the same file name; the list below therefore holds one
    // entry, in its later state.
    expect(await ds.saveReflection(r.copyWith({ isResolved: true }))).toBe(true);
    const all = await ds.loadAllReflections();
    expect(all.map((x) => [x.id, x.isResolved])).toEqual([['r1', true]]);
    expect(await ds.deleteReflection('r1')).toBe(true);
    expect(await ds.loadAllReflections()).toEqual([]);
  });

  it('deleting an id without a file logs it and ends normally', async () => {
    // A file that is already gone counts as deleted: the answer is true and only the log tells the
    // difference.
    expect(await ds.deleteReflection('nope')).toBe(true);
    expect(p.recorder.logLines.at(-1)).toMatch(/^File not found for deletion: .*reflections\/item_nope\.json$/);
  });

  it('a stored reflection without id takes it from its file name; an unreadable one hides no other', async () => {
    // `fromJson` requires an id, so the loader has to supply "abc-1" from "item_abc-1.json" before
    // it reads the record.
    const { id: _, ...noId } = MINIMAL;
    p.files.seed('reflections/item_abc-1.json', JSON.stringify(noId));
    p.files.seed('reflections/item_bad.json', '{"mistake":1}');
    p.files.seed('reflections/item_r2.json', JSON.stringify({ ...MINIMAL, id: 'r2' }));
    const all = await ds.loadAllReflections();
    // Sorted so that the test does not depend on the order in which files are listed.
    expect(all.map((r) => r.id).sort()).toEqual(['abc-1', 'r2']);
  });

  it.each([
    ['a parent folder step', '../goals/g1'],
    ['a slash', 'a/b'],
    ['a backslash', 'a\\b'],
    ['two dots', '..'],
    ['a control character', 'a\u0001b'],
  ])('an id with %s is refused when read, saved or deleted, and names no file', async (_name, id) => {
    p.files.seed('reflections/item_r2.json', JSON.stringify({ ...MINIMAL, id: 'r2' }));
    // The file name is ordinary; only the id inside it is refused, which must drop this record and
    // leave r2 listed.
    p.files.seed('reflections/item_x.json', JSON.stringify({ ...MINIMAL, id }));
    expect(() => Reflection.fromJson({ ...MINIMAL, id })).toThrow(/reflection id/);
    expect((await ds.loadAllReflections()).map((r) => r.id)).toEqual(['r2']);
    // The constructor does not check the id, so the refusal comes when the file name is built, and
    // saving answers false instead of raising.
    expect(await ds.saveReflection(new Reflection({ ...full(), id }))).toBe(false);
    // False here, unlike the true for a well-formed id that merely has no file.
    expect(await ds.deleteReflection(id)).toBe(false);
    expect(await p.files.exists(`${await ds.getDirectoryForDataType('goals')}/g1.json`)).toBe(false);
    expect((await ds.loadAllReflections()).map((r) => r.id)).toEqual(['r2']);
  });
});
