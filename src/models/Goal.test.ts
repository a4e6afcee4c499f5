/*
 * Pins down the stored form of goals and goal items, and how a folder of goal files loads. A
 * sample goal goes through the real writer to give valid JSON, and the reader tests then spoil or
 * vary one key at a time. The folder tests seed files in a fresh test context and read them back
 * through DataService with the same adapter.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestContext, type TestContext } from '../navigation/testing';
import { DataService, idFromFileName } from '../services/DataService';
import { encodeJson, type JsonObject } from '../utils/json';
import { Goal, GoalAdapter } from './Goal';
import { GoalItem } from './GoalItem';

/**
 * The start has a time down to milliseconds and the end is a bare midnight, so the writer is tried
 * on both. Months count from 0: 2 is March, 3 is April.
 */
const goal = (over: Partial<ConstructorParameters<typeof Goal>[0]> = {}) =>
  new Goal({
    id: 'a1b2',
    title: 'Run 5k',
    description: '',
    category: 'Health',
    startDate: new Date(2025, 2, 4, 9, 41, 7, 318),
    endDate: new Date(2025, 3, 3),
    progress: 0,
    priority: 'Medium',
    isCompleted: false,
    isArchived: false,
    milestones: ['Buy shoes', 'Run 1k'],
    color: 0xff6a11cb,
    ...over,
  });

/**
 * Passes through text and back, so the base holds plain JSON values just as a file would; the
 * overrides replace whole keys.
 */
const stored = (over: JsonObject = {}): JsonObject => ({
  ...JSON.parse(encodeJson(GoalAdapter.toJson(goal()))),
  ...over,
});

describe('GoalAdapter.toJson', () => {
  // Comparing the whole text also fixes the key order and spacing, which toEqual on objects would
  // not notice.
  it('writes the twelve keys in order, compactly, with "progress" as a fraction and the colour as an integer', () => {
    expect(encodeJson(GoalAdapter.toJson(goal()))).toBe(
      '{"id":"a1b2","title":"Run 5k","description":"","category":"Health",' +
        '"startDate":"2025-03-04T09:41:07.318","endDate":"2025-04-03T00:00:00.000","progress":0.0,' +
        '"priority":"Medium","isCompleted":false,"isArchived":false,"milestones":["Buy shoes","Run 1k"],' +
        '"color":4285141451}',
    );
  });

  // Whole numbers are the interesting rows: JSON.stringify alone would write 0 and 1 without the
  // fraction.
  it.each([
    [0, '"progress":0.0'],
    [1, '"progress":1.0'],
    [0.5, '"progress":0.5'],
  ])('progress %s is written as %s', (progress, text) => {
    expect(encodeJson(GoalAdapter.toJson(goal({ progress })))).toContain(text);
  });

  it('reads back equal field by field', () => {
    // This colour has its top bit set, so it would come back negative if it were handled as a
    // signed 32-bit number.
    const g = goal({ progress: 1, isCompleted: true, description: 'Twice a week 🏃', color: 0x80112233 });
    const back = GoalAdapter.fromJson(JSON.parse(encodeJson(GoalAdapter.toJson(g))));
    expect(back).toEqual(g);
  });
});

describe('GoalAdapter.fromJson', () => {
  // Each row breaks one key of an otherwise valid record, so a throw can be put down to that key.
  it.each<[string, JsonObject]>([
    ['a missing key', { title: undefined }],
    ['a null', { description: null }],
    ['text where a flag belongs', { isCompleted: 'false' }],
    ['a number where text belongs', { priority: 2 }],
    ['an unparsable date', { endDate: 'next week' }],
    ['a milestone that is not text', { milestones: ['a', 3] }],
    ['milestones that are not a list', { milestones: 'a' }],
    ['a colour with a fraction', { color: 4285141451.5 }],
    ['progress as text', { progress: '0.0' }],
  ])('refuses %s', (_, over) => {
    const json = stored(over);
    // Spreading { title: undefined } leaves the key present with the value undefined; it is
    // deleted to get a record that really lacks it.
    for (const [k, v] of Object.entries(over)) if (v === undefined) delete json[k];
    expect(() => GoalAdapter.fromJson(json)).toThrow();
  });

  it.each([
    // JSON cannot tell 1 from 1.0, so both forms read as the same number.
    ['progress written as an integer', { progress: 1 }, (g: Goal) => g.progress, 1],
    ['a colour above 32 bits keeps its low 32', { color: 0x1ff6a11cb }, (g: Goal) => g.color, 0xff6a11cb],
    ['a colour of 0 is transparent', { color: 0 }, (g: Goal) => g.color, 0],
    ['a category outside the form', { category: 'Hobby' }, (g: Goal) => g.category, 'Hobby'],
    ['an empty milestone list', { milestones: [] }, (g: Goal) => g.milestones, []],
    ['a time with a zone', { endDate: '2025-04-03T00:00:00Z' }, (g: Goal) => g.endDate.getTime(), Date.UTC(2025, 3, 3)],
  ])('accepts %s', (_, over, pick, want) => {
    // Each row's pick takes out the one value it is about, so the rows can check different fields
    // with one assertion.
    expect(pick(GoalAdapter.fromJson(stored(over)))).toEqual(want);
  });

  it('ignores keys it does not know and copies the milestone list', () => {
    const json = stored({ extra: true });
    const g = GoalAdapter.fromJson(json);
    // Changes the source list after reading; the goal would show "later" if it had kept that same
    // array.
    (json['milestones'] as string[]).push('later');
    expect(g.milestones).toEqual(['Buy shoes', 'Run 1k']);
  });
});

describe('Goal.copyWith', () => {
  it.each([
    [{ isArchived: true }, { isArchived: true, isCompleted: false, progress: 0 }],
    [
      { isCompleted: true, progress: 1 },
      { isArchived: false, isCompleted: true, progress: 1 },
    ],
    [{}, { isArchived: false, isCompleted: false, progress: 0 }],
  ])('%o changes only what it is given', (changes, want) => {
    const g = goal();
    const c = g.copyWith(changes);
    expect({ isArchived: c.isArchived, isCompleted: c.isCompleted, progress: c.progress }).toEqual(want);
    // Setting the three changeable fields to 0 on both sides leaves a comparison of all the
    // others, so a field lost in copying fails here.
    expect({ ...c, isArchived: 0, isCompleted: 0, progress: 0 }).toEqual({
      ...g,
      isArchived: 0,
      isCompleted: 0,
      progress: 0,
    });
    // toBe checks identity: the copy shares the list, so changing it in place would alter both
    // records.
    expect(c.milestones).toBe(g.milestones);
  });
});

describe('goal files in the folder', () => {
  let ctx: TestContext;
  // A new context for each test keeps the files seeded by one out of the next.
  beforeEach(() => {
    ctx = createTestContext();
  });
  const load = () =>
    DataService.instance.loadAllDataInFolder('goals', GoalAdapter.fromJson, { idFromFileName: idFromFileName('') });

  it('a record without "id" takes the one its file name carries', async () => {
    // Takes the id out of the record. Since fromJson requires one, the loader has to add "5f1c"
    // from the file name before it converts the object.
    const { id: _, ...noId } = stored();
    ctx.platform.files.seed('goals/5f1c.json', JSON.stringify(noId));
    expect((await load()).map((g) => g.id)).toEqual(['5f1c']);
  });

  // The two bad files fail at different stages: b is valid JSON with a colour of the wrong type, c
  // does not parse at all. Finding d shows that loading goes on after both.
  it('one unreadable file hides no other goal', async () => {
    ctx.platform.files.seed('goals/a.json', JSON.stringify(stored({ id: 'a' })));
    ctx.platform.files.seed('goals/b.json', JSON.stringify(stored({ id: 'b', color: 'purple' })));
    ctx.platform.files.seed('goals/c.json', '{not json');
    ctx.platform.files.seed('goals/d.json', JSON.stringify(stored({ id: 'd' })));
    expect((await load()).map((g) => g.id)).toEqual(['a', 'd']);
  });
});

describe('GoalItem', () => {
  it('writes "text" then "isCompleted"', () => {
    expect(encodeJson(new GoalItem('Learn Rust', true).toJson())).toBe('{"text":"Learn Rust","isCompleted":true}');
  });

  // The constructor's default for the flag does not extend to reading: a stored item without
  // "isCompleted" is refused, not taken as unfinished.
  it.each<[string, JsonObject]>([
    ['without "isCompleted"', { text: 'a' }],
    ['with a null text', { text: null, isCompleted: false }],
    ['with a flag as text', { text: 'a', isCompleted: 'no' }],
  ])('refuses an item %s', (_, json) => {
    expect(() => GoalItem.fromJson(json)).toThrow();
  });
});
