/*
 * Pins the rules for note records: which ids and picture paths are accepted, how sizes, previews
 * and milestone counts read, and how a record passes between the list's form and its stored form.
 * The id rules come first because ids become file and folder names, and the picture rules build on
 * them. The tests are mostly tables of input and expected result. The picture path cases set up an
 * in-memory platform, since the ownership check asks for the base directory; the other helpers
 * work on their arguments alone.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../../../platform/memory/createMemoryPlatform';
import { setPlatform } from '../../../platform/Platform';
import { VIRTUAL_DIRS } from '../../../platform/paths';
import { isPlainName } from '../../../utils/fileNames';
import {
  cleanAndTruncateContent,
  compressionPercent,
  formatFileSize,
  isOwnPicture,
  isPictureIn,
  milestoneCountLabel,
  noteFileName,
  picturesDataType,
  toInMemoryNote,
  toListShape,
} from './NoteRecord';

describe('note ids in paths', () => {
  it.each([
    ['a version-4 uuid', '3f2b8c1e-9d4a-4b7e-8f1a-2c3d4e5f6a7b', true],
    ['digits', '1700000000000', true],
    ['a dot inside', 'a.b', true],
    ['empty', '', false],
    ['a slash', 'a/b', false],
    ['a backslash', 'a\\b', false],
    ['two dots', '..', false],
    ['two dots inside', 'a..b', false],
    ['one dot', '.', false],
    ['a line break', 'a\nb', false],
    ['a number', 5, false],
    ['missing', undefined, false],
  ])('%s: %s', (_name, id, plain) => {
    // Checked apart from the path builders below, so a failure tells whether the rule itself
    // changed or a builder stopped applying it.
    expect(isPlainName(id)).toBe(plain);
    if (plain) expect(picturesDataType(id)).toBe(`ideas_notes_images/${id}`);
    else {
      // Both builders must raise rather than return a changed name: two different ids cleaned to
      // the same name would share one file.
      expect(() => picturesDataType(id)).toThrow();
      expect(() => noteFileName(id)).toThrow();
    }
  });
});

describe("a note's picture paths", () => {
  const folder = `${VIRTUAL_DIRS.appStorage}/ideas_notes_images/n`;
  it.each([
    ['a picture of its own folder', `${folder}/image-brisko.jpg`, true],
    ['a step back out of it', `${folder}/../../reflections/item_r.json`, false],
    ['another record', `${VIRTUAL_DIRS.appStorage}/reflections/item_r.json`, false],
    ["another note's picture", `${VIRTUAL_DIRS.appStorage}/ideas_notes_images/m/image-brisko.jpg`, false],
    ['a folder inside it', `${folder}/sub/x.jpg`, false],
    ['the folder itself', `${folder}/`, false],
    ['a doubled slash', `${folder}//x.jpg`, false],
    ['a bare name', 'image-brisko.jpg', false],
    ['a control character in the name', `${folder}/x\u0000.jpg`, false],
  ])('%s: %s', async (_name, path, own) => {
    expect(isPictureIn(folder, path)).toBe(own);
    // Has to come before `isOwnPicture`, which gets the base directory through `DataService` and
    // logs each refusal. `isPictureIn` above only compares strings and needs no platform.
    setPlatform(createMemoryPlatform());
    expect(await isOwnPicture('n', path)).toBe(own);
    // The id "../n" cannot name a folder, so building the path raises; `isOwnPicture` catches that
    // and answers false, even for the path that note "n" does own.
    expect(await isOwnPicture('../n', path)).toBe(false);
  });
});

describe('figures shown', () => {
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1048575, '1024.0 KB'],
    [1048576, '1.0 MB'],
    [1572864, '1.5 MB'],
  ])('%i bytes read %s', (bytes, text) => {
    // The unit is picked from the byte count before rounding: 1048575 is still below 1048576, so
    // it is divided by 1024 and 1023.999 rounds to "1024.0 KB".
    expect(formatFileSize(bytes)).toBe(text);
  });

  it.each([
    [1048576, 307200, '70.7'],
    [1000, 1000, '0.0'],
    [1000, 2000, '-100.0'],
    [0, 0, '0.0'],
    [0, 500, '0.0'],
  ])('%i bytes recompressed to %i: %s%%', (picked, size, text) => {
    // For example (1048576 - 307200) / 1048576 is 0.707, shown as 70.7. A picture that grew gives
    // a negative figure, and an original of 0 bytes is answered before the division.
    expect(compressionPercent(picked, size)).toBe(text);
  });

  it.each([
    ['missing', undefined, 'No description'],
    ['empty text', '', 'No description'],
    ['bracketed groups removed', '  [b]bold[/b] word ', 'bold word'],
    ['runs joined', [{ text: 'Hello ' }, { text: 'world' }, 7, { isBold: true }], 'Hello world'],
    ['an empty list', [], 'No description'],
    ['25 characters whole', 'a'.repeat(25), 'a'.repeat(25)],
    ['26 characters cut', 'b'.repeat(26), `${'b'.repeat(25)}...`],
    ['an emoji across the cut stays whole or goes', `${'c'.repeat(24)}😀x`, `${'c'.repeat(24)}...`],
    ['a joined emoji is not split', `${'d'.repeat(20)}👩‍👩‍👧‍👦 tail`, `${'d'.repeat(20)}...`],
    ['markup is kept as text', [{ text: '<img src=x onerror=alert(1)>' }], '<img src=x onerror=alert(...'],
    ['a number', 12, 'No description'],
  ])('preview of %s', (_name, content, preview) => {
    // The limit counts UTF-16 units. After 24 letters the emoji takes units 24 and 25, so a cut at
    // 25 would halve it and it is dropped whole. Bracketed groups are removed from string content
    // only, not from runs.
    expect(cleanAndTruncateContent(content)).toBe(preview);
  });

  it.each([
    [undefined, undefined],
    [[], undefined],
    [[{}], '1 Milestone'],
    [[{}, {}, {}], '3 Milestones'],
    ['[]', undefined],
  ])('milestones %j count as %s', (milestones, label) => {
    // Text such as "[]" is not a list, so it gives no label until `toInMemoryNote` has decoded it.
    expect(milestoneCountLabel({ milestones })).toBe(label);
  });
});

describe("the list's stored shape", () => {
  it('encodes milestones and the time, adds what was missing after the other keys, and reads back alike', () => {
    const note = toInMemoryNote({ id: 'a', timestamp: '2025-03-01T09:00:00.000123', title: 'T' });
    const shaped = toListShape(note);
    // The order follows from the two steps: `toInMemoryNote` appends "hasImage" and "hasAudio",
    // then `toListShape` appends "milestones", which the record lacked.
    expect(Object.keys(shaped)).toEqual(['id', 'timestamp', 'title', 'hasImage', 'hasAudio', 'milestones']);
    expect(shaped).toMatchObject({
      timestamp: '2025-03-01T09:00:00.000',
      milestones: '[]',
      hasImage: false,
      hasAudio: false,
    });
    // `toInMemoryNote` writes into the map it is given, hence the copy. Month 2 is March, and the
    // microseconds are gone because a Date holds whole milliseconds.
    expect(toInMemoryNote({ ...shaped })).toMatchObject({ milestones: [], timestamp: new Date(2025, 2, 1, 9) });
  });
});
