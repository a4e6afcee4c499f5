/*
 * Checks the note viewer's state without rendering it: a case opens the state on a plain note map,
 * calls its methods directly and looks at its fields, at the notes reported through `onUpdate`, or
 * at what the test context recorded. The context, the list of reports and the answer given to them
 * are shared variables renewed before each case, so cases do not affect one another. Files, faults
 * and editor behaviour must be arranged on the context before the call that meets them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestContext, type TestContext } from '../../../navigation/testing';
import { VIRTUAL_DIRS } from '../../../platform/paths';
import type { NoteMap } from './NoteRecord';
import { joinedText } from './TextSegment';
import { ViewIdeaNoteScreenState } from './ViewIdeaNoteScreenState';

/**
 * Months count from zero, so 2 is March; a note without a timestamp is expected to show this day,
 * as 'Mar 05, 2025'.
 */
const NOW = new Date(2025, 2, 5, 12, 0);
let ctx: TestContext;
let updates: NoteMap[];
/**
 * What `onUpdate` resolves to, read at the time of the call; false stands for a list that could
 * not store the note.
 */
let answer: boolean;

beforeEach(() => {
  ctx = createTestContext({ now: () => NOW });
  updates = [];
  answer = true;
});

function open(item: NoteMap) {
  const s = new ViewIdeaNoteScreenState(ctx, {
    item,
    onUpdate: async (m) => {
      // Copied at the moment of the report: the state changes the note in place, so a kept
      // reference would also show later changes.
      updates.push(structuredClone(m));
      return answer;
    },
  });
  // No component is rendered here, so the mount step is run by hand before a case uses the state.
  s._mount();
  return s;
}

describe('reading the note', () => {
  // In the last row one unreadable run blanks the whole description, although
  // `parseContentIntoSegments` by itself would leave out that run and keep 'ok'.
  it.each([
    ['one empty run', [{ text: '' }], true, ''],
    ['an empty list', [], true, ''],
    ['missing', undefined, true, ''],
    ['plain text', 'Just text', false, 'Just text'],
    ['a bad run: logged, drawn as nothing', [{ text: 'ok' }, { text: 5 }], true, ''],
  ])('content %s', (_name, content, empty, text) => {
    const s = open({ content });
    expect(s._isDescriptionEmpty).toBe(empty);
    expect(joinedText(s._segments)).toBe(text);
  });

  // Unknown numbers fall back to left, and so does the string '2': the value must be a number to
  // count.
  it.each([
    [2, 'center'],
    [1, 'right'],
    [7, 'left'],
    ['2', 'left'],
  ])('textAlignment %j aligns %s', (value, align) => {
    expect(open({ textAlignment: value })._textAlign).toBe(align);
  });

  // An entry that is no object keeps its place as a placeholder, so positions still match the
  // stored list; text that does not parse to a list gives no milestones.
  it.each([
    ['a list', [{ title: 'a', isCompleted: true }], [{ title: 'a', isCompleted: true }]],
    ['JSON text', '[{"title":"b"}]', [{ title: 'b' }]],
    ['a list holding a number', [3], [{ title: 'Invalid Milestone', isCompleted: false }]],
    ['text that is no JSON', '[{', []],
    ['no list', '{"a":1}', []],
  ])('milestones as %s', (_name, milestones, expected) => {
    expect(open({ milestones })._milestones).toEqual(expected);
  });

  it('takes its colours and heading from the type and the colour pair', () => {
    const s = open({ type: 'idea', colorIndex: 2, hasMilestone: false, milestones: [{ title: 'a' }] });
    expect([s.primaryColor, s.secondaryColor]).toEqual([0xffff5722, 0xffff8a65]);
    expect(s._heading).toBe('View Idea');
    // The list has an entry, so it is `hasMilestone: false` that hides the section.
    expect(s._showMilestones).toBe(false);
    expect(open({ type: 'note', colorIndex: 1000 }).primaryColor).toBe(0xff4db6ac);
    expect(s._dateText).toBe('Mar 05, 2025');
  });
});

describe('milestones', () => {
  it("ticks the note's own milestone and reports the note", async () => {
    const milestones = [{ title: 'a', isCompleted: false }];
    const item: NoteMap = { id: 'n', hasMilestone: true, milestones };
    const s = open(item);
    await s._toggleMilestone(0);
    // Checked through the caller's own array, which shows that the tick lands in the note itself
    // and not in a copy.
    expect(milestones[0]!.isCompleted).toBe(true);
    expect(updates).toEqual([{ id: 'n', hasMilestone: true, milestones: [{ title: 'a', isCompleted: true }] }]);
  });

  it.each([
    ['a list', (m: unknown[]) => m],
    ['JSON text', (m: unknown[]) => JSON.stringify(m)],
  ])('entries it cannot read (given as %s) are reported back as stored', async (_name, given) => {
    const stored = ['Buy tickets', 7, null, ['x'], { title: 'Real one', isCompleted: false }];
    const s = open({ id: 'n', hasMilestone: true, milestones: given(structuredClone(stored)) });
    expect(s._milestones.map((m) => s._milestoneTitle(m))).toEqual([
      'Invalid Milestone',
      'Invalid Milestone',
      'Invalid Milestone',
      'Invalid Milestone',
      'Real one',
    ]);
    await s._toggleMilestone(4);
    // Entry 0 is shown as a placeholder for 'Buy tickets'. Toggling it still sends a report, but
    // with the stored string in its place, so the second report equals the first.
    await s._toggleMilestone(0);
    const real = { title: 'Real one', isCompleted: true };
    expect(updates.map((u) => u['milestones'])).toEqual([
      [...stored.slice(0, 4), real],
      [...stored.slice(0, 4), real],
    ]);
  });

  it('takes the tick back when the list could not store it', async () => {
    answer = false;
    const s = open({ id: 'n', milestones: [{ title: 'a', isCompleted: false }] });
    await s._toggleMilestone(0);
    expect(s._milestones[0]!['isCompleted']).toBe(false);
  });
});

describe('saving a picture to downloads', () => {
  const picture = `${VIRTUAL_DIRS.appStorage}/ideas_notes_images/n/image-brisko.jpg`;
  // Runs after the outer `beforeEach`, so the picture goes into the new context. Its folder is
  // named after the id 'n', which the notes below must carry for it to count as theirs.
  beforeEach(() => ctx.platform.files.seedBytes(picture, new Uint8Array([0xff, 0xd8, 0xff])));

  it('never replaces a file: each save takes the next free name and says which', async () => {
    ctx.platform.files.seedBytes(`${VIRTUAL_DIRS.downloads}/brisko-image-2.jpg`, new Uint8Array([1]));
    const s = open({ id: 'n', imagePaths: [picture] });
    // Index 2 asks for brisko-image-2.jpg, which is already seeded, so the two saves end up as (1)
    // and (2) and the seeded byte must survive.
    s._viewImage(picture, 2);
    await s._downloadImage();
    await s._downloadImage();
    expect(ctx.messenger.messages()).toEqual([
      'Image downloaded to Downloads as brisko-image-2 (1).jpg',
      'Image downloaded to Downloads as brisko-image-2 (2).jpg',
    ]);
    expect(await ctx.platform.files.readBytes(`${VIRTUAL_DIRS.downloads}/brisko-image-2.jpg`)).toEqual(
      new Uint8Array([1]),
    );
  });

  // The rows hold functions because the table is built before `ctx` is assigned; each is run after
  // the preview opens, and the preview must stay open when the save fails.
  it.each([
    ['no downloads folder', () => (ctx.platform.files.noDownloads = true), 'Unable to access downloads directory'],
    [
      'a failed copy',
      () => (ctx.platform.files.fault = (op) => (op === 'write' ? new Error('no space') : undefined)),
      'Failed to download image: no space',
    ],
  ])('%s', async (_name, arrange, message) => {
    const s = open({ id: 'n', imagePaths: [picture] });
    s._viewImage(picture, 0);
    arrange();
    await s._downloadImage();
    expect(ctx.messenger.messages()).toEqual([message]);
    expect(s._showImagePreview).toBe(true);
  });

  // The third path begins with the note's own folder, but its two `..` steps lead to
  // `ideas_notes/item_n.json`, so comparing the beginning of the path is not enough.
  it.each([
    ['another record', `${VIRTUAL_DIRS.appStorage}/reflections/item_r.json`],
    ["another note's picture", `${VIRTUAL_DIRS.appStorage}/ideas_notes_images/m/image-brisko.jpg`],
    ['a step out of its folder', `${VIRTUAL_DIRS.appStorage}/ideas_notes_images/n/../../ideas_notes/item_n.json`],
  ])('a stored path to %s is neither read nor saved', async (_name, path) => {
    ctx.platform.files.seedBytes(`${VIRTUAL_DIRS.appStorage}/reflections/item_r.json`, new Uint8Array([0x7b]));
    // The path is seeded in each row, so that the refusal does not merely reflect a missing file.
    ctx.platform.files.seedBytes(path, new Uint8Array([0x7b]));
    const s = open({ id: 'n', imagePaths: [picture, path] });
    expect(await s._isOwnPicture(picture)).toBe(true);
    expect(await s._isOwnPicture(path)).toBe(false);
    s._viewImage(path, 1);
    await s._downloadImage();
    expect(ctx.messenger.messages()).toEqual([
      "Failed to download image: This picture is not in the note's own folder.",
    ]);
    expect(await ctx.platform.files.exists(`${VIRTUAL_DIRS.downloads}/brisko-image-1.jpg`)).toBe(false);
  });
});

describe('edit and delete', () => {
  it('after a save in the editor shows the stored note and reports it; leaving the editor changes nothing', async () => {
    const item: NoteMap = { id: 'n', type: 'note', title: 'Old', timestamp: new Date(2024, 0, 1) };
    const s = open(item);
    ctx.navigator.onPush = () => undefined;
    await s._handleEdit();
    expect(updates).toEqual([]);

    // Plays the editor: the record is written before `true` is returned, since the state reads it
    // again once the editor reports a save. The earlier `undefined` means leaving without saving.
    ctx.navigator.onPush = () => {
      ctx.platform.files.seed(
        'ideas_notes/item_n.json',
        JSON.stringify({
          id: 'n',
          type: 'idea',
          title: 'New',
          content: 'Body',
          timestamp: '2025-03-05T11:00:00.000',
          milestones: [],
        }),
      );
      return true;
    };
    await s._handleEdit();
    // `type` is still 'note' because it was passed when the editor opened, before the saved record
    // turned the note into an idea.
    expect(ctx.navigator.last()).toMatchObject({ name: 'CreateIdeaNoteScreen', props: { item, type: 'note' } });
    // The same `item` object takes over the stored values: the timestamp text becomes a local
    // `Date`, and `hasImage` is false although the record has no such field.
    expect(item).toMatchObject({ title: 'New', type: 'idea', timestamp: new Date(2025, 2, 5, 11), hasImage: false });
    expect(joinedText(s._segments)).toBe('Body');
    expect(updates).toHaveLength(1);
  });

  it('keeps the note as it was when the edited record cannot be read', async () => {
    const item: NoteMap = { id: 'n', title: 'Old' };
    const s = open(item);
    // Reports a save although no record was seeded for 'n', so reading it back fails.
    ctx.navigator.onPush = () => true;
    await s._handleEdit();
    expect(item).toEqual({ id: 'n', title: 'Old' });
    expect(updates).toEqual([]);
  });

  it('a confirmed delete reports an empty note and closes the viewer', async () => {
    const s = open({ id: 'n', type: 'idea' });
    ctx.dialogs.answerWith('Delete');
    await s._handleDelete();
    expect(ctx.dialogs.alerts[0]).toMatchObject({
      header: 'Delete Idea',
      message: 'Are you sure you want to delete this idea?',
    });
    // An empty map is how a deletion is reported to the list.
    expect(updates).toEqual([{}]);
    expect(ctx.navigator.pops).toEqual([undefined]);
  });
});
