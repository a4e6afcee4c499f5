/*
 * Checks the state behind the idea and note editor without rendering it: colours, saving, picture
 * files and the bullet toggle. Each test gets a fresh context with a fixed clock, in-memory files,
 * and recorded messages and navigation. The helpers open a mounted state, pick pictures and save.
 * The tests then compare the stored JSON, the files left over and the messages shown. FakeField
 * stands in for the editing surface where the bullet tests need a caret.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createTestContext, flush, type TestContext } from '../../../navigation/testing';
import { VIRTUAL_DIRS } from '../../../platform/paths';
import { CreateIdeaNoteScreenState, type DescriptionField } from './CreateIdeaNoteScreenState';
import type { NoteMap } from './NoteRecord';
import { joinedText, type Piece, PLAIN, TextSegment } from './TextSegment';

/**
 * Months count from 0, so this is 5 March. The time is local and the stored timestamp carries no
 * zone, so the expected text holds wherever the tests run.
 */
const NOW = new Date(2025, 2, 5, 10, 30, 0, 250);
const BASE = VIRTUAL_DIRS.appStorage;
/**
 * Makes a file of the asked length that starts with a PNG header, the rest being zeros.
 */
const PNG = (bytes: number) => {
  // The header takes 24 bytes and set throws when its source does not fit, so the buffer is never
  // smaller; the subarray at the end cuts it back to the asked length.
  const data = new Uint8Array(Math.max(bytes, 24));
  data.set([
    0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52, 0, 0, 8, 0, 0, 0, 6, 0,
  ]);
  return data.subarray(0, bytes);
};

let ctx: TestContext;
// A new context per test keeps files, messages and navigation results from leaking into the next
// one.
beforeEach(() => {
  ctx = createTestContext({ now: () => NOW });
});

/**
 * Builds the state and mounts it, as the tests expect an editor that is already open. With no item
 * it starts a new entry.
 */
function open(props: { item?: NoteMap; type?: string } = {}) {
  const s = new CreateIdeaNoteScreenState(ctx, props);
  s._mount();
  return s;
}

/**
 * Reads a record back as JSON. When it was never written, peek gives undefined and JSON.parse
 * throws, so the test fails at this point.
 */
const stored = (id: string) => JSON.parse(ctx.platform.files.peek(`ideas_notes/item_${id}.json`)!);
const picturePath = (id: string, name: string) => `${BASE}/ideas_notes_images/${id}/${name}`;

async function pick(s: CreateIdeaNoteScreenState, data: Uint8Array, name = 'photo.png') {
  // The fake picker hands out this image, so it has to be set before _pickImage is called.
  ctx.platform.nextPickedImage = { name, mimeType: 'image/png', data };
  await s._pickImage();
}

async function save(s: CreateIdeaNoteScreenState, title = 'Plan') {
  s.setTitle(title);
  await s._saveItem();
}

/**
 * Finds the id given to a new note from its file name: a path ending in item_abc.json yields abc.
 * It also asserts that exactly one record exists, which some tests rely on as their real check.
 */
function savedId(): string {
  const names = [...ctx.platform.files.nodes.keys()].filter((p) => p.startsWith(`${BASE}/ideas_notes/item_`));
  expect(names).toHaveLength(1);
  return names[0]!.replace(/^.*item_/, '').replace(/\.json$/, '');
}

describe('type and colours', () => {
  it('a new note takes the note palette and a type change starts again at the first pair', () => {
    const s = open({ type: 'note' });
    expect(s._heading).toBe('C. New Note');
    expect([s.primaryColor, s.secondaryColor]).toEqual([0xff009688, 0xff4db6ac]);
    // Moves off pair 0 first, otherwise the reset after the type change could not be seen.
    s._selectColor(4);
    s._setType('idea');
    expect(s._selectedColorIndex).toBe(0);
    expect(s.primaryColor).toBe(0xff4caf50);
  });

  // The stored index points into the flat palette, so it is halved to get the pair: 6 opens pair 3
  // and is written back as 6. Out-of-range values are clamped, 99 to the last pair, 8, written as
  // 16, and -4 to 0. A string is not taken as a number and opens pair 0.
  it.each([
    [6, 3, 6],
    [16, 8, 16],
    [99, 8, 16],
    [-4, 0, 0],
    ['2', 0, 0],
  ])('stored colorIndex %j opens pair %i and is saved as %i', async (stored_, pair, written) => {
    const s = open({ item: { id: 'n1', type: 'idea', title: 'T', colorIndex: stored_ } });
    expect(s._selectedColorIndex).toBe(pair);
    await s._saveItem();
    expect(stored('n1').colorIndex).toBe(written);
  });
});

describe('saving', () => {
  it('refuses a blank title and writes nothing', async () => {
    const s = open();
    await save(s, ' \t\n ');
    expect(ctx.messenger.messages()).toEqual(['Please enter a title']);
    expect(ctx.navigator.pops).toEqual([]);
    // Not even the folder may exist, so the title is checked before storage is touched.
    expect(ctx.platform.files.peek('ideas_notes')).toBeUndefined();
  });

  it("writes the editor's shape with the keys in order and closes with true", async () => {
    const s = open({ type: 'note' });
    s._setHasMilestone(true);
    s.setMilestoneText('  First ');
    s._addMilestone();
    // A blank milestone must be dropped; the expected record lists First alone, trimmed.
    s.setMilestoneText('   ');
    s._addMilestone();
    s._setTextAlignment('center');
    s._onDescriptionChanged([{ from: 0, to: 0, pieces: [{ text: 'hello', flags: PLAIN }] }]);
    await save(s, '  Plan  ');
    const id = savedId();
    const text = ctx.platform.files.peek(`ideas_notes/item_${id}.json`)!;
    // Compared as raw text rather than parsed, because the order of the keys is part of the check.
    // Center is stored as 2, and the title has lost its outer spaces.
    expect(text).toBe(
      `{"id":"${id}","type":"note","title":"Plan","content":[{"text":"hello","isBold":false,"isItalic":false,"isUnderline":false,"isBulletPoint":false}],` +
        '"textAlignment":2,"timestamp":"2025-03-05T10:30:00.250","hasMilestone":true,"imagePaths":[],"imageSizes":[],' +
        '"milestones":[{"title":"First","isCompleted":false}],"colorIndex":0,"hasAudio":false}',
    );
    expect(ctx.navigator.pops).toEqual([true]);
  });

  it('a second tap while saving is ignored', async () => {
    const s = open();
    s.setTitle('Once');
    // Both calls start before either is awaited, as with a quick double tap. Two saves that both
    // went through would close the editor twice.
    await Promise.all([s._saveItem(), s._saveItem()]);
    savedId();
    expect(ctx.navigator.pops).toEqual([true]);
  });

  it('a failed write keeps the editor open with the reason', async () => {
    const s = open({ item: { id: 'n1', title: 'Old' } });
    // Fails just the write of this note's record; other file operations go on as normal. The user
    // sees a general reason instead of the 'disk full' text.
    ctx.platform.files.fault = (op, path) =>
      op === 'write' && path.includes('item_n1') ? new Error('disk full') : undefined;
    await save(s, 'New');
    expect(ctx.navigator.pops).toEqual([]);
    expect(ctx.messenger.messages()).toEqual(['Failed to save item: The note could not be written to storage.']);
    expect(s._isSaving).toBe(false);
    // Saving again on the same state shows that the failure released the saving flag and kept the
    // typed title.
    ctx.platform.files.fault = undefined;
    await s._saveItem();
    expect(stored('n1').title).toBe('New');
  });

  it('saving an edited note again keeps its id and leaves out keys of the list shape', async () => {
    // An item in the shape the list hands over: content as plain text, a Date for the timestamp,
    // milestones with fields left out, and keys the record does not have.
    const item: NoteMap = {
      id: 'n1',
      type: 'note',
      title: 'T',
      content: 'plain text',
      timestamp: new Date(2024, 0, 1),
      milestones: [{ title: 'A' }, { isCompleted: true }],
      hasImage: false,
      extra: 1,
    };
    const s = open({ item });
    expect(s._milestones).toEqual([
      { title: 'A', isCompleted: false },
      { title: '', isCompleted: true },
    ]);
    await s._saveItem();
    const r = stored('n1');
    expect(r.id).toBe('n1');
    // Plain text becomes a single segment with default formatting.
    expect(r.content).toEqual([new TextSegment('plain text').toJson()]);
    expect(r).not.toHaveProperty('hasImage');
    expect(r).not.toHaveProperty('extra');
    // The caller's map must not be changed by editing or saving.
    expect(item['title']).toBe('T');
  });

  it('an unknown textAlignment opens left and a known one is kept', async () => {
    // 7 matches no alignment and falls back to left. 3 is justify, which the toolbar cannot set
    // but which has to survive a save.
    expect(open({ item: { id: 'a', textAlignment: 7 } })._textAlignment).toBe('left');
    const s = open({ item: { id: 'b', title: 'T', textAlignment: 3 } });
    expect(s._textAlignment).toBe('justify');
    await s._saveItem();
    expect(stored('b').textAlignment).toBe(3);
  });
});

describe('pictures', () => {
  it('are recompressed, named in turn and stored with their sizes', async () => {
    const s = open();
    // Keeps 29.3 % of the bytes: 1048576 becomes 307233 after rounding and 2000 becomes 586. Those
    // are the sizes stored, and the first gives the 70.7 % in the message.
    ctx.platform.recompress = async (data) => data.subarray(0, Math.round(data.length * 0.293));
    await pick(s, PNG(1048576));
    await pick(s, PNG(2000));
    expect(s._imageAttachments.map((a) => a.name)).toEqual(['image-brisko.jpg', 'image-brisko1.jpg']);
    expect(ctx.messenger.bars[0]).toMatchObject({
      message: 'Image added successfully, compressed by 70.7%',
      duration: 2000,
    });
    await save(s);
    const id = savedId();
    expect(stored(id).imagePaths).toEqual([picturePath(id, 'image-brisko.jpg'), picturePath(id, 'image-brisko1.jpg')]);
    expect(stored(id).imageSizes).toEqual([307233, 586]);
  });

  // The figure is the share of bytes saved. A failed encoder leaves the size as it was, giving
  // 0.0; a result twice as large gives 1 - 2 = -1, shown as -100.0.
  it.each([
    ['an encoder failure keeps the picked file', async () => Promise.reject(new Error('encoder busy')), '0.0'],
    ['a larger result gives a negative figure', async (d: Uint8Array) => new Uint8Array(d.length * 2), '-100.0'],
  ])('%s', async (_name, recompress, percent) => {
    const s = open();
    ctx.platform.recompress = recompress;
    await pick(s, PNG(1000));
    expect(ctx.messenger.last()?.message).toBe(`Image added successfully, compressed by ${percent}%`);
    expect(s._imageAttachments).toHaveLength(1);
  });

  // With an original size of 0 the share saved would be 0 / 0, which is NaN in JavaScript, so this
  // case needs its own answer.
  it('a picked file of no bytes reads 0.0, never NaN', async () => {
    const s = open();
    ctx.platform.recompress = async () => new Uint8Array(0);
    await pick(s, new Uint8Array(0));
    expect(ctx.messenger.last()?.message).toBe('Image added successfully, compressed by 0.0%');
  });

  it('a file that is no picture, or too large to decode, adds nothing and leaves no file', async () => {
    const s = open();
    await pick(s, new TextEncoder().encode('not a picture at all'));
    const huge = PNG(24);
    // Overwrites the width and height in the header. The file stays 24 bytes long, so it is
    // refused for its pixel count and not its byte size.
    huge.set([0, 0, 0x27, 0x10, 0, 0, 0x27, 0x10], 16); // 10000 x 10000
    await pick(s, huge);
    expect(ctx.messenger.messages()).toEqual([
      'Failed to process image: The file is not a picture.',
      'Failed to process image: The picture is too large to open (10000 x 10000 pixels).',
    ]);
    expect(s._imageAttachments).toEqual([]);
    expect(await ctx.platform.files.list(VIRTUAL_DIRS.temp)).toEqual([]);
    // A refused file uses up no name: the next good picture still gets the first one.
    await pick(s, PNG(100));
    expect(s._imageAttachments[0]!.name).toBe('image-brisko.jpg');
  });

  it('a new picture never takes the name of one the note still holds', async () => {
    const dir = `${BASE}/ideas_notes_images/n1`;
    // With two pictures held, numbering by count would give image-brisko2, which is taken, so the
    // next free number is 3. The gap at 1 is not filled.
    for (const name of ['image-brisko.jpg', 'image-brisko2.jpg'])
      ctx.platform.files.seedBytes(`${dir}/${name}`, PNG(50));
    const s = open({
      item: {
        id: 'n1',
        title: 'T',
        imagePaths: [`${dir}/image-brisko.jpg`, `${dir}/image-brisko2.jpg`],
        imageSizes: [50],
      },
    });
    // imageSizes is shorter than imagePaths here; a picture without a size counts as 0.
    expect(s._imageAttachments.map((a) => a.size)).toEqual([50, 0]);
    await pick(s, PNG(60));
    expect(s._imageAttachments.at(-1)!.name).toBe('image-brisko3.jpg');
  });

  it('a stored picture removed in the editor stays until the saved record no longer lists it', async () => {
    const dir = `${BASE}/ideas_notes_images/n1`;
    ctx.platform.files.seedBytes(`${dir}/image-brisko.jpg`, PNG(50));
    const item = { id: 'n1', title: 'T', imagePaths: [`${dir}/image-brisko.jpg`], imageSizes: [50] };
    // Leaving without saving must keep the file, because the stored record still points to it. The
    // second half saves, and the file goes once the record no longer lists it.
    const leaving = open({ item });
    await leaving._removeImage(leaving._imageAttachments[0]!);
    leaving._unmount();
    expect(await ctx.platform.files.exists(`${dir}/image-brisko.jpg`)).toBe(true);

    const saving = open({ item });
    await saving._removeImage(saving._imageAttachments[0]!);
    await saving._saveItem();
    expect(stored('n1').imagePaths).toEqual([]);
    expect(await ctx.platform.files.exists(`${dir}/image-brisko.jpg`)).toBe(false);
  });

  it("a removed picture whose stored path lies outside the note's own folder is never deleted", async () => {
    const other = `${BASE}/ideas_notes_images/n2/image-brisko.jpg`;
    const profile = `${BASE}/user_profile/user_profile.json`;
    // Begins with the note's own folder but climbs out of it through '..', so comparing the start
    // of the path would not be enough to tell.
    const climbing = `${BASE}/ideas_notes_images/n1/../n2/image-brisko.jpg`;
    ctx.platform.files.seedBytes(other, PNG(50));
    ctx.platform.files.seed('user_profile/user_profile.json', '{}');
    const s = open({ item: { id: 'n1', title: 'T', imagePaths: [other, profile, climbing] } });
    // Loops over a copy because _removeImage takes entries out of the list.
    for (const a of [...s._imageAttachments]) await s._removeImage(a);
    await s._saveItem();
    expect(stored('n1').imagePaths).toEqual([]);
    expect(await ctx.platform.files.exists(other)).toBe(true);
    expect(await ctx.platform.files.exists(profile)).toBe(true);
  });

  it("a kept picture whose stored path lies outside the note's own folder is neither read nor copied", async () => {
    const profile = `${BASE}/user_profile/user_profile.json`;
    const own = `${BASE}/ideas_notes_images/n1/image-brisko.jpg`;
    ctx.platform.files.seed('user_profile/user_profile.json', '{"name":"Ada"}');
    ctx.platform.files.seedBytes(own, PNG(50));
    // The foreign path stays in the record with its stored size, although its file is neither
    // opened nor copied into the note's folder.
    const s = open({ item: { id: 'n1', title: 'T', imagePaths: [profile, own], imageSizes: [7, 50] } });
    expect(await s._isReadablePicture(profile)).toBe(false);
    expect(await s._isReadablePicture(own)).toBe(true);
    await s._saveItem();
    expect(stored('n1')).toMatchObject({ imagePaths: [profile, own], imageSizes: [7, 50] });
    expect(await ctx.platform.files.exists(`${BASE}/ideas_notes_images/n1/user_profile.json`)).toBe(false);
  });

  it('a stored picture whose file is gone stops the save before the record is written', async () => {
    // The old record is put in place first, so the test can show that it survives the failed save.
    ctx.platform.files.seed('ideas_notes/item_n1.json', '{"id":"n1","title":"Old"}');
    const s = open({ item: { id: 'n1', title: 'T', imagePaths: [`${BASE}/ideas_notes_images/n1/gone.jpg`] } });
    await s._saveItem();
    expect(ctx.messenger.last()?.message).toMatch(/^Failed to save item: /);
    expect(stored('n1').title).toBe('Old');
    expect(ctx.navigator.pops).toEqual([]);
  });

  it('removing a picked picture deletes its temporary files; closing the editor deletes the rest', async () => {
    const s = open();
    ctx.platform.recompress = async (d) => d.subarray(0, 40);
    await pick(s, PNG(100));
    await pick(s, PNG(100));
    // Two files per picture, the picked one and the recompressed one, so removing one picture
    // leaves 2.
    expect((await ctx.platform.files.list(VIRTUAL_DIRS.temp)).length).toBe(4);
    await s._removeImage(s._imageAttachments[0]!);
    expect((await ctx.platform.files.list(VIRTUAL_DIRS.temp)).length).toBe(2);
    s._unmount();
    // _unmount is not awaited, so the deletions it starts need time to finish before the folder is
    // listed.
    await flush();
    expect(await ctx.platform.files.list(VIRTUAL_DIRS.temp)).toEqual([]);
  });
});

/** A field over plain text, as the editing surface reports to the state. */
class FakeField implements DescriptionField {
  /**
   * One entry per replaceOwn call, holding from, to, the pieces and the new caret.
   */
  calls: Array<[number, number, readonly Piece[], number]> = [];
  constructor(public caret: number | undefined) {}
  cursor() {
    return this.caret;
  }
  replaceOwn(from: number, to: number, pieces: readonly Piece[], caret: number) {
    this.calls.push([from, to, pieces, caret]);
    // Moves the caret as told, so a later cursor call sees the new place.
    this.caret = caret;
  }
  setToggles() {}
  focus() {}
}

describe('the bullet toggle', () => {
  // The last column lists the expected field edits as from, to and number of pieces. A bullet goes
  // in when the caret is at the start of a line, and an undefined caret counts as 0.
  it.each([
    ['at a line start mid-text', 'ab\ncd', 3, 'ab\n• cd', [[3, 5, 1]]],
    ['at the start', 'abc', 0, '• abc', [[0, 0, 1]]],
    ['mid-line: nothing goes in', 'abc', 1, 'abc', []],
    ['a field that never had a caret counts from the start', '', undefined, '• ', [[0, 0, 1]]],
  ])('%s', (_name, text, caret, expected, calls) => {
    const s = open({ item: { id: 'x', content: text } });
    const field = new FakeField(caret);
    // The state asks the attached field for the caret and sends it the edit, so attaching comes
    // before the toggle.
    s._attachField(field);
    s._toggleBulletList();
    expect(s._isBulletList).toBe(true);
    expect(joinedText(s._segments)).toBe(expected);
    expect(field.calls.map(([from, to, pieces]) => [from, to, pieces.length])).toEqual(calls);
  });

  it('a line break typed with bullets on brings a bullet; turning them off inserts nothing', () => {
    const s = open();
    s._toggleBulletList();
    s._toggleBulletList();
    expect(s._isBulletList).toBe(false);
    // _textToType turns what was typed into what should go in: the break alone with bullets off,
    // the break plus a bullet with them on.
    expect(s._textToType(0, '\n')).toBe('\n');
    s._onDescriptionChanged([{ from: 0, to: 0, pieces: [{ text: 'abc', flags: PLAIN }] }]);
    s._toggleBulletList();
    expect(s._textToType(5, '\n')).toBe('\n• ');
  });
});
