/*
 * Drives the notes screens in a browser and checks two sides of each action: what the list, editor
 * and viewer draw, and what ends up in the stored files. A test seeds JSON records through
 * openNotes, acts on the page by role and name as a user would, then reads the records back with
 * stored, noteFiles or readFile. Seeds and expected contents are built from the same run and note
 * helpers, so both have one shape. The clock is fixed before the app starts, which makes dates
 * predictable. Where the app may still be writing after a tap, the checks poll; a plain read is
 * used once something on screen has shown that the work is done.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { expectAccessible } from './axe';
import { failWrites, installFailingStore } from './failingStorage';
import {
  brisko,
  expectEndClearOfButton,
  expectHome,
  expectSnack,
  readFile,
  SET_UP,
  startApp,
  tapBack,
} from './support';

/**
 * The biometrics entry is spread in last, so it wins over an entry of the same name in SET_UP.
 */
const PREFS = { ...SET_UP, biometrics: { type: 'bool' as const, value: false } };
/**
 * With no zone in the string, Node reads it as local time. Expected timestamps that begin with
 * 2025-03-05T10:0 therefore need the browser to run in the same zone.
 */
const NOW = new Date('2025-03-05T10:00:00');
/** The red of the delete buttons. */
const RED = 'rgb(244, 67, 54)';

/**
 * One stretch of text with a single set of formats, as it is stored. All four flags are written
 * out because toEqual treats a stored false and a missing flag as different; f is spread last, so
 * run('x', { isBold: true }) changes just that flag.
 */
const run = (
  text: string,
  f: Partial<Record<'isBold' | 'isItalic' | 'isUnderline' | 'isBulletPoint', boolean>> = {},
) => ({
  text,
  isBold: false,
  isItalic: false,
  isUnderline: false,
  isBulletPoint: false,
  ...f,
});

/**
 * A complete plain record that a test bends with over. The loose value type is deliberate:
 * milestones, for example, is seeded as an array in some tests and as a JSON string in others, and
 * the app has to read both.
 */
const note = (id: string, over: Record<string, unknown> = {}) => ({
  id,
  type: 'note',
  title: `Note ${id}`,
  content: [run('Some text')],
  textAlignment: 0,
  timestamp: '2025-03-01T09:00:00.000',
  hasMilestone: false,
  imagePaths: [],
  imageSizes: [],
  milestones: [],
  colorIndex: 0,
  hasAudio: false,
  ...over,
});

/**
 * Seeds the files, starts the app and ends on the notes list. A file given as a string can hold
 * broken JSON, which is how the corrupt records get in. The home screen is awaited before the
 * push, so navigation starts from a settled page.
 */
async function openNotes(page: Page, files: Record<string, string | object> = {}) {
  // The clock has to be in place before the app loads, or its start-up code would see the real
  // time. It goes on ticking from NOW, so later timestamps differ by seconds.
  await page.clock.install({ time: NOW });
  await startApp(page, { prefs: PREFS, files });
  await expectHome(page);
  await brisko(page, 'nav.push', 'IdeasNotesScreen');
  await expect(page.getByRole('heading', { name: 'Ideas & Notes' })).toBeVisible();
}

/**
 * The name matches any part of the title and ignores case, so 'Beta' finds a card with a much
 * longer title. If two cards contain the text, an action on the locator fails for being ambiguous.
 */
const card = (page: Page, title: string) => page.getByRole('article', { name: title });
/**
 * A missing file reads as null and JSON.parse passes that on as null, so a caller that takes a
 * property of the result throws rather than comparing against nothing.
 */
const stored = async (page: Page, id: string) => JSON.parse((await readFile(page, `ideas_notes/item_${id}.json`))!);
const noteFiles = (page: Page) => brisko<string[]>(page, 'files.list', 'ideas_notes');

/**
 * Goes from the list through the type chooser to an empty editor. It must start on the list, where
 * the Add button is.
 */
async function newNote(page: Page, type: 'Idea' | 'Note') {
  // Without exact, 'Add' would also match longer names such as 'Add Image' or 'Add milestone'.
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(page.getByText('What would you like to create?')).toBeVisible();
  // Exact again: a loose 'Note' would match the 'Note options' button of a card as well.
  await page.getByRole('button', { name: type, exact: true }).click();
  await expect(page.getByRole('heading', { name: `C. New ${type}` })).toBeVisible();
}

/**
 * Scoping to the viewer matters because cards in the list carry a 'Note options' button of the
 * same name.
 */
const viewer = (page: Page) => page.locator('.note-viewer');
const description = (page: Page) => page.getByRole('textbox', { name: 'Description' });
/** The text as drawn (line breaks included), as a reader of the screen sees it. */
const drawn = (l: Locator) => l.innerText();
/**
 * Polls because innerText is a single reading with no waiting of its own. toHaveText would wait,
 * but it folds white space, and a lost line break would go unnoticed.
 */
const expectDrawn = (l: Locator, text: string) => expect.poll(() => drawn(l)).toBe(text);

/**
 * Puts the selection over characters `start` to `end` of the description's text, as a tap or a drag
 * on the screen does, and waits for the editor to have taken it from the page's selection events.
 */
async function select(field: Locator, start: number, end = start) {
  // The search runs inside the page because the selection needs real DOM nodes. Offsets count
  // characters of text nodes only, so a break drawn by an element adds nothing to them.
  await field.evaluate(
    (el, [a, b]) => {
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      const at = (offset: number): [Node, number] => {
        let left = offset;
        // Walks the text nodes and uses up the offset as it goes. With nodes 'abc' and 'x', offset
        // 4 is past the 3 of the first, leaves 1 and lands after 'x'; offset 3 still fits and
        // stays at the end of 'abc', since the test is <= and a boundary belongs to the earlier
        // node.
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          const length = n.textContent?.length ?? 0;
          if (left <= length) return [n, left];
          left -= length;
        }
        // Also reached for offset 0 when the field holds no text node at all, so the description
        // must have text before select is called.
        throw new Error(`No character ${offset} in the description`);
      };
      const [startNode, startOffset] = at(a);
      // Both searches share one walker, which now stands on the start node. Without going back to
      // the root, the second search would begin after that node and count the end offset from the
      // wrong place.
      walker.currentNode = el;
      const [endNode, endOffset] = at(b);
      getSelection()?.setBaseAndExtent(startNode, startOffset, endNode, endOffset);
    },
    [start, end],
  );
  // Selection events arrive after the call that changed the selection, so this lets a frame and
  // then one more task pass. Both timers belong to the installed clock; they fire because it is
  // running, and pausing it would leave this waiting.
  await field.page().evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
}

/** A new note with its title, the caret in its description. */
async function startWriting(page: Page, type: 'Idea' | 'Note', title: string): Promise<Locator> {
  await openNotes(page);
  await newNote(page, type);
  await page.getByRole('textbox', { name: 'Title' }).fill(title);
  const field = description(page);
  // page.keyboard types into whatever has the focus, so the click is what sends later keys to the
  // description.
  await field.click();
  return field;
}

/**
 * Finds the id of a note the app has just created, which a test cannot know beforehand, by
 * stripping the file name: item_x.json gives x. It reads once without polling, so each caller
 * first waits for the saved card to appear, and it fails unless exactly one note exists.
 */
async function onlyNoteId(page: Page): Promise<string> {
  const names = await noteFiles(page);
  expect(names).toHaveLength(1);
  return names[0]!.replace(/^item_/, '').replace(/\.json$/, '');
}

test.describe('notes: list and editor', () => {
  test('an empty list, the type chooser, the title check and a saved note', async ({ page }) => {
    await openNotes(page);
    await expect(page.getByText('No items yet')).toBeVisible();
    await expect(page.getByText('Tap + to create a new item')).toBeVisible();
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Add', exact: true }).click();
    await expect(page.getByText('What would you like to create?')).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Note', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'C. New Note' })).toBeVisible();
    await expectAccessible(page);

    // Spaces alone count as no title: the save is refused and no file may appear.
    await page.getByRole('textbox', { name: 'Title' }).fill('   ');
    await page.getByRole('button', { name: 'Save' }).click();
    await expectSnack(page, 'Please enter a title');
    // A single read is enough here, because the message has already shown how the save ended.
    expect(await noteFiles(page)).toEqual([]);

    // The spaces around the title are cut before saving, so the card and the record both hold
    // 'Plan'.
    await page.getByRole('textbox', { name: 'Title' }).fill('  Plan ');
    await page.getByRole('button', { name: 'Save' }).click();
    const saved = card(page, 'Plan');
    await expect(saved).toBeVisible();
    await expect(saved.getByText('No description')).toBeVisible();
    await expect(saved.getByText('Created date: Mar 5, 2025')).toBeVisible();

    const id = await onlyNoteId(page);
    const text = (await readFile(page, `ideas_notes/item_${id}.json`))!;
    // Pins the order in which the keys are written. The object comparison that follows ignores
    // order, so this is the check that would catch a reordered record.
    expect(Object.keys(JSON.parse(text))).toEqual([
      'id',
      'type',
      'title',
      'content',
      'textAlignment',
      'timestamp',
      'hasMilestone',
      'imagePaths',
      'imageSizes',
      'milestones',
      'colorIndex',
      'hasAudio',
    ]);
    // An empty description is stored as one empty run, not as an empty list. The timestamp has
    // milliseconds and no zone; its pattern accepts any time up to 10:09:59, as the clock moves on
    // during the test.
    expect(JSON.parse(text)).toEqual({
      id,
      type: 'note',
      title: 'Plan',
      content: [run('')],
      textAlignment: 0,
      timestamp: expect.stringMatching(/^2025-03-05T10:0\d:\d\d\.\d{3}$/),
      hasMilestone: false,
      imagePaths: [],
      imageSizes: [],
      milestones: [],
      colorIndex: 0,
      hasAudio: false,
    });
  });

  test('formatting: toggles set what is typed next, edits in the middle keep the other formats', async ({ page }) => {
    const field = await startWriting(page, 'Idea', 'Formats');
    await page.keyboard.type('abc');
    await page.getByRole('button', { name: 'Bold' }).click();
    await expect(page.getByRole('button', { name: 'Bold' })).toHaveAttribute('aria-pressed', 'true');
    await page.keyboard.type('x');
    // Switched on while the caret is on the first line. That line gets no bullet; the Enter that
    // follows is what starts a bulleted one, giving 'abcx' and then '• y'.
    await page.getByRole('button', { name: 'Bulleted list' }).click();
    await page.keyboard.press('Enter');
    await page.keyboard.type('y');
    await expectDrawn(field, 'abcx\n• y');
    await expect(page.locator('.note-format-line')).toHaveText('Current Format: BoldBullet List');

    // Puts the caret between 'a' and 'b', inside plain text, while bold and bullet are still
    // switched on. The typed Z takes the toggles and not the format of its neighbours.
    await select(field, 1);
    await page.keyboard.type('Z');
    await expectDrawn(field, 'aZbcx\n• y');
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(card(page, 'Formats')).toBeVisible();

    const id = await onlyNoteId(page);
    // Typing Z split the run 'abc' into 'a' and 'bc'. The x stays apart from the second line
    // because it was typed before the bullet was switched on, and the line break and bullet sign
    // are stored as part of the run's own text.
    expect((await stored(page, id)).content).toEqual([
      run('a'),
      run('Z', { isBold: true, isBulletPoint: true }),
      run('bc'),
      run('x', { isBold: true }),
      run('\n• y', { isBold: true, isBulletPoint: true }),
    ]);

    // Reopened, the text is drawn as it was: bold where it was bold.
    await card(page, 'Formats').getByRole('button', { name: 'Note options' }).click();
    await page.getByRole('menuitem', { name: 'Edit' }).click();
    await expect(page.getByRole('heading', { name: 'Edit Idea' })).toBeVisible();
    await expectDrawn(description(page), 'aZbcx\n• y');
    await expect(description(page).locator('strong')).toHaveText(['Z', 'x', '• y']);
  });
});

/** A picture drawn in the page: noise, so that JPEG has something to compress. */
async function pictureFile(page: Page, width: number, height: number) {
  const b64 = await page.evaluate(
    async ([w, h]) => {
      const canvas = new OffscreenCanvas(w!, h!);
      const g = canvas.getContext('2d')!;
      const img = g.createImageData(w!, h!);
      // A fixed start value makes the noise the same on each run, so the size of the picture does
      // not vary between runs.
      let seed = 7;
      for (let i = 0; i < img.data.length; i++) {
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        // Each pixel has four bytes and the fourth is its opacity, so indexes 3, 7, 11 and so on
        // are set to 255 and the rest get noise. The first byte comes out as 52.
        img.data[i] = i % 4 === 3 ? 255 : seed & 0xff;
      }
      g.putImageData(img, 0, 0);
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
      let s = '';
      // Spreading the whole array would pass one argument per byte and overrun the engine's limit
      // for a picture this size, so it is turned into text 32768 bytes at a time.
      for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      // The result of evaluate has to survive serialising on its way to Node, hence base64 text in
      // place of raw bytes.
      return btoa(s);
    },
    [width, height],
  );
  return { name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from(b64, 'base64') };
}

async function pickPicture(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  // Starts listening before the click. Awaiting the event only afterwards could miss a chooser
  // that opens at once.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add Image' }).click();
  await (await chooser).setFiles(file);
}

/**
 * fn names the call that reads the file, so the same helper fetches a note's stored picture and
 * its copy in downloads, and the two can be compared byte by byte.
 */
const bytesOf = async (page: Page, fn: string, path: string) =>
  Buffer.from((await brisko<string>(page, fn, path))!, 'base64');

test.describe('notes: a long list', () => {
  for (const grid of [false, true]) {
    test(`ends with its last ${grid ? 'row of cards' : 'card'} clear above the add button`, async ({ page }) => {
      // Enough notes to run past the foot of the screen. The odd number also leaves the last row
      // of a two-column grid with a single card.
      const notes = Array.from({ length: 13 }, (_, i) => [`ideas_notes/item_n${i}.json`, note(`n${i}`)]);
      // The view choice is a preference file holding the bare text true or false, so seeding it
      // opens the list in the wanted view without a tap.
      await openNotes(page, { 'preferences/isGridView.json': String(grid), ...Object.fromEntries(notes) });
      await expect(page.getByRole('article').first()).toBeVisible();
      await expectEndClearOfButton(page, '.notes-content', page.getByRole('button', { name: 'Add', exact: true }));
    });
  }
});

test.describe('notes: milestones, pictures and the viewer', () => {
  test('milestones show on the card and a tick in the viewer is stored', async ({ page }) => {
    await openNotes(page);
    await newNote(page, 'Note');
    await page.getByRole('textbox', { name: 'Title' }).fill('Trip');
    await page.getByRole('switch', { name: 'Milestones' }).click();
    // Adds the milestones one at a time through the same text box; their order here is the order
    // expected in the stored record.
    for (const m of ['Book flights', 'Pack']) {
      await page.getByRole('textbox', { name: 'Milestone' }).fill(m);
      await page.getByRole('button', { name: 'Add milestone' }).click();
    }
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(card(page, 'Trip').getByText('2 Milestones')).toBeVisible();
    const id = await onlyNoteId(page);

    // The viewer is opened by the last button in a card. The tests rely on that position, so a new
    // button placed after it would break each one that opens a note this way.
    await card(page, 'Trip').getByRole('button').last().click();
    await expect(page.getByRole('heading', { name: 'View Note' })).toBeVisible();
    // The viewer pads the day to two digits, while the card writes the same date as Mar 5, 2025.
    await expect(page.getByText('Mar 05, 2025')).toBeVisible();
    await expect(page.getByText('No description available')).toBeVisible();
    await expectAccessible(page);
    const flights = page.getByRole('button', { name: 'Book flights' });
    await flights.click();
    await expect(flights).toHaveAttribute('aria-pressed', 'true');
    // The editor saved milestones as an array, but after a change in the viewer the field is a
    // string of JSON. The comparison is on the exact text, so key order and spacing count too.
    await expect
      .poll(async () => (await stored(page, id)).milestones)
      .toBe('[{"title":"Book flights","isCompleted":true},{"title":"Pack","isCompleted":false}]');
    const record = await stored(page, id);
    expect(record.hasImage).toBe(false);
    // The record written after a tick gains hasImage, placed behind the keys it already had.
    expect(Object.keys(record).slice(-2)).toEqual(['hasAudio', 'hasImage']);

    await tapBack(page);
    await expect(card(page, 'Trip').getByText('2 Milestones')).toBeVisible();
  });

  test('entries the viewer cannot read are written back as stored; a tick that cannot be stored goes back', async ({
    page,
  }) => {
    // Put in place before the app starts. Writes still succeed at first, as the stored tick shows,
    // until failWrites names the folder that is to fail.
    await installFailingStore(page);
    // Two entries are bare strings with no title or tick, which the viewer cannot show as
    // milestones. Only the third has the expected form.
    const milestones = '["Buy tickets","Pack bags",{"title":"Real one","isCompleted":false}]';
    await openNotes(page, { 'ideas_notes/item_m.json': note('m', { title: 'Trip', hasMilestone: true, milestones }) });
    await card(page, 'Trip').getByRole('button').last().click();
    await expect(page.getByRole('heading', { name: 'View Note' })).toBeVisible();
    const rows = viewer(page).locator('.note-milestones li');
    // Compares the drawn text, so words that are in the markup but not displayed do not count.
    await expect(rows).toHaveText(['Invalid Milestone', 'Invalid Milestone', 'Real one'], { useInnerText: true });
    const real = page.getByRole('button', { name: 'Real one' });
    await real.click();
    await expect(real).toHaveAttribute('aria-pressed', 'true');
    await expect
      .poll(async () => (await stored(page, 'm')).milestones)
      .toBe('["Buy tickets","Pack bags",{"title":"Real one","isCompleted":true}]');

    // From here on writes to the notes folder fail. The next tap would untick the entry, so
    // finding it pressed after the message shows that the screen went back to what is stored.
    await failWrites(page, 'ideas_notes/');
    await real.click();
    await expectSnack(page, 'Failed to save changes. Please try again.');
    await expect(real).toHaveAttribute('aria-pressed', 'true');
    expect((await stored(page, 'm')).milestones).toBe(
      '["Buy tickets","Pack bags",{"title":"Real one","isCompleted":true}]',
    );
  });

  test("a stored picture path outside the note's own folder is neither shown nor saved to downloads", async ({
    page,
  }) => {
    const app = '/storage/Android/data/com.orvu.brisko/files';
    const own = `${app}/ideas_notes_images/p/image-brisko.jpg`;
    // The first path points at the note's own record: inside the app's files, but not in the
    // note's picture folder. The second is a proper picture path, so one note covers both
    // outcomes.
    await openNotes(page, {
      'ideas_notes/item_p.json': note('p', {
        title: 'Damaged',
        imagePaths: [`${app}/ideas_notes/item_p.json`, own],
        imageSizes: [10, 4],
      }),
      'ideas_notes_images/p/image-brisko.jpg': 'jpeg',
    });
    await card(page, 'Damaged').getByRole('button').last().click();
    await expect(page.getByRole('heading', { name: 'View Note' })).toBeVisible();
    await expect(viewer(page).getByRole('img', { name: 'Picture 1 cannot be shown' })).toBeVisible();
    // The picture that cannot be shown can still be opened, which is how the refusal to save it
    // gets exercised.
    await page.getByRole('button', { name: 'Open picture 1' }).click();
    await page.getByRole('button', { name: 'Save to downloads' }).click();
    await expectSnack(page, "Failed to download image: This picture is not in the note's own folder.");
    expect(await brisko<string[]>(page, 'downloads.list')).toEqual([]);
    await page.getByRole('button', { name: 'Close preview' }).click();
    await page.getByRole('button', { name: 'Open picture 2' }).click();
    await page.getByRole('button', { name: 'Save to downloads' }).click();
    // The buttons count pictures from 1 and the download names count from 0, so picture 2 is saved
    // as brisko-image-1.jpg.
    await expectSnack(page, 'Image downloaded to Downloads as brisko-image-1.jpg');
  });

  test('a picked picture is recompressed to JPEG, stored with the note and saved to downloads under free names', async ({
    page,
  }) => {
    await openNotes(page);
    await newNote(page, 'Idea');
    await page.getByRole('textbox', { name: 'Title' }).fill('Sketch');

    // The name and type offered with a file prove nothing: this one claims to be a PNG, and its
    // bytes decide that it is refused.
    await pickPicture(page, { name: 'notes.txt', mimeType: 'image/png', buffer: Buffer.from('not a picture') });
    await expectSnack(page, 'Failed to process image: The file is not a picture.');
    await expect(page.getByRole('button', { name: /^View image-brisko/ })).toHaveCount(0);

    await pickPicture(page, await pictureFile(page, 1600, 1200));
    // The share saved depends on the encoder, so only its form is checked. The filter passes over
    // a toast left from the refused file, and first() keeps the locator to one element.
    await expect(
      page
        .locator('ion-toast')
        .filter({ hasText: /Image added successfully, compressed by \d+\.\d%/ })
        .first(),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: 'View image-brisko.jpg' })).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(card(page, 'Sketch').getByText('Image')).toBeVisible();

    const id = await onlyNoteId(page);
    const record = await stored(page, id);
    expect(record.imagePaths).toEqual([
      `/storage/Android/data/com.orvu.brisko/files/ideas_notes_images/${id}/image-brisko.jpg`,
    ]);
    const jpeg = await bytesOf(page, 'files.readBase64', `ideas_notes_images/${id}/image-brisko.jpg`);
    // A JPEG file starts with these three bytes, so the PNG was really converted and not just
    // renamed.
    expect([...jpeg.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    // The recorded size is that of the recompressed file, not of the picture that was picked.
    expect(record.imageSizes).toEqual([jpeg.length]);
    // Scaled down until the shorter side is 1024, never up.
    const { width, height } = await page.evaluate(async (b64) => {
      const bmp = await createImageBitmap(new Blob([Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))]));
      return { width: bmp.width, height: bmp.height };
    }, jpeg.toString('base64'));
    // The shorter side goes from 1200 to 1024, a factor of about 0.853, and 1600 times that is
    // 1365.33, stored as 1365.
    expect([width, height]).toEqual([1365, 1024]);

    await card(page, 'Sketch').getByRole('button').last().click();
    await page.getByRole('button', { name: 'Open picture 1' }).click();
    await expect(page.getByText('brisko-image-0.jpg')).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Save to downloads' }).click();
    await expectSnack(page, 'Image downloaded to Downloads as brisko-image-0.jpg');
    // Saving again must not overwrite the first copy, so the second one gets ' (1)' before its
    // extension.
    await page.getByRole('button', { name: 'Save to downloads' }).click();
    await expectSnack(page, 'Image downloaded to Downloads as brisko-image-0 (1).jpg');
    // A space sorts before a full stop, which puts the numbered copy first.
    expect((await brisko<string[]>(page, 'downloads.list')).sort()).toEqual([
      'brisko-image-0 (1).jpg',
      'brisko-image-0.jpg',
    ]);
    // The download is the stored file byte for byte, with no second round of compression.
    expect((await bytesOf(page, 'downloads.readBase64', 'brisko-image-0 (1).jpg')).equals(jpeg)).toBe(true);
  });

  for (const width of [412, 360]) {
    test(`at ${width} px a grid card is 0.8 times as high as wide, every line whole, the bottom row at its foot`, async ({
      page,
    }) => {
      // Set before the app opens, so the first layout already has this width.
      await page.setViewportSize({ width, height: 915 });
      // The fullest card there can be in this test: a long title, wide letters, milestones, a
      // picture and audio all compete for the same fixed height. The note called Short covers the
      // other end, with no content at all.
      const full = {
        title: 'A title far too long for one line of any grid card',
        content: [run('WWWWWWWWWW WWWWWWWWWW WWWWWWWWWW WWWWWWWWWW')],
        milestones: [
          { title: 'One', isCompleted: false },
          { title: 'Two', isCompleted: true },
        ],
        hasMilestone: true,
        imagePaths: ['/x/a.jpg'],
        imageSizes: [10],
        hasAudio: true,
      };
      await openNotes(page, {
        'preferences/isGridView.json': 'true',
        'ideas_notes/item_a.json': note('a', full),
        'ideas_notes/item_b.json': note('b', { title: 'Short', content: [] }),
      });
      await expect(page.getByRole('button', { name: 'Show as list' })).toBeVisible();
      for (const title of [full.title, 'Short']) {
        const shape = await card(page, title).evaluate((el) => {
          const box = el.getBoundingClientRect();
          const body = el.querySelector('.note-card-body')!.getBoundingClientRect();
          const foot = el.querySelector('.note-card-foot')!.getBoundingClientRect();
          // Every drawn line of text lies wholly inside the card's body.
          const cut: string[] = [];
          const walker = document.createTreeWalker(el.querySelector('.note-card-body')!, NodeFilter.SHOW_TEXT);
          for (let n = walker.nextNode(); n; n = walker.nextNode()) {
            // Words for a screen reader only are not drawn.
            if ((n.parentElement as Element).closest('.visually-hidden')) continue;
            // A range over a text node yields one rectangle for each line it wraps to, so lines
            // can be checked singly even when the element around them is larger.
            const range = document.createRange();
            range.selectNodeContents(n);
            // Text inside the preview has a second, tighter limit: the preview's own box as well
            // as the card's body.
            const clip = (n.parentElement as Element).closest('.note-card-preview');
            const shown = clip?.getBoundingClientRect();
            for (const line of range.getClientRects()) {
              // A line the preview hides entirely (it has no room for it) is not drawn at all.
              if (shown && (line.top >= shown.bottom || line.left >= shown.right)) continue;
              // Half a pixel of slack absorbs fractional layout positions. A line cut at the top
              // or bottom is recorded by its text, so a failure shows which words were affected.
              if (line.top < body.top - 0.5 || line.bottom > body.bottom + 0.5) cut.push(n.textContent ?? '');
              if (shown && line.bottom > shown.bottom + 0.5) cut.push(n.textContent ?? '');
            }
          }
          return { ratio: box.height / box.width, footGap: box.bottom - foot.bottom, cut };
        });
        // Two digits means a difference below 0.005, so ratios between about 0.795 and 0.805 pass.
        expect(shape.ratio).toBeCloseTo(0.8, 2);
        // The two limits together keep the bottom row inside the card and no more than 12 pixels
        // above its lower edge.
        expect(shape.footGap).toBeGreaterThanOrEqual(0);
        expect(shape.footGap).toBeLessThanOrEqual(12);
        expect(shape.cut).toEqual([]);
      }
      await expect(card(page, full.title).locator('.note-card-date')).toHaveText('Created: Mar 1, 2025');
    });
  }

  test('the grid choice survives a reload; a delete takes the record and its pictures; a corrupt file costs no other note', async ({
    page,
  }) => {
    // item_bad holds JSON that breaks off halfway. Alpha and Beta must appear regardless, and the
    // file must keep its exact text to the end of the test.
    await openNotes(page, {
      'ideas_notes/item_a.json': note('a', { title: 'Alpha', imagePaths: ['/x/image-brisko.jpg'], imageSizes: [10] }),
      'ideas_notes/item_b.json': note('b', {
        title: 'Beta, with a title far too long for one line of a grid card',
        type: 'idea',
        colorIndex: 99,
      }),
      'ideas_notes/item_bad.json': '{"id":"bad","title":',
      'ideas_notes_images/a/image-brisko.jpg': 'jpeg',
    });
    await expect(card(page, 'Alpha')).toBeVisible();
    await expect(card(page, 'Beta')).toBeVisible();
    await expect(card(page, 'Alpha').getByText('Image')).toBeVisible();
    await expectSnack(page, '1 saved idea or note could not be read and was left as it is.');

    await page.getByRole('button', { name: 'Show as grid' }).click();
    await expect(page.getByRole('button', { name: 'Show as list' })).toBeVisible();
    // Waits for the file itself and not just the changed button, or the reload could come before
    // the choice is stored.
    await expect.poll(() => readFile(page, 'preferences/isGridView.json')).toBe('true');
    await expectAccessible(page);
    await page.reload();
    // A reload starts the app again at home, so the notes screen has to be pushed once more.
    await expectHome(page);
    await brisko(page, 'nav.push', 'IdeasNotesScreen');
    // The button names the view it would switch to, so 'Show as list' means that the grid is
    // showing.
    await expect(page.getByRole('button', { name: 'Show as list' })).toBeVisible();
    await expect(card(page, 'Alpha').getByText('Created: Mar 1, 2025')).toBeVisible();
    // Two equal columns inside the screen: a long title is cut, it never widens its card.
    const boxes = await Promise.all(['Alpha', 'Beta'].map(async (t) => (await card(page, t).boundingBox())!));
    // Zero digits allows a difference of under half a pixel between the two columns.
    expect(boxes[0]!.width).toBeCloseTo(boxes[1]!.width, 0);
    expect(boxes[1]!.x + boxes[1]!.width).toBeLessThanOrEqual(412);

    // Beta is the only readable record of type idea; Alpha falls under the default type and has to
    // leave the list.
    await page.getByRole('button', { name: 'Ideas', exact: true }).click();
    await expect(card(page, 'Alpha')).toHaveCount(0);
    await expect(card(page, 'Beta')).toBeVisible();
    await page.getByRole('button', { name: 'All', exact: true }).click();
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    // The search ignores case and accepts part of a title, so 'ALP' keeps Alpha.
    await page.getByRole('textbox', { name: 'Search by title' }).fill('ALP');
    await expect(card(page, 'Beta')).toHaveCount(0);
    await expect(card(page, 'Alpha')).toBeVisible();
    // Closing the search also drops its filter, which brings Beta back.
    await page.getByRole('button', { name: 'Close search' }).click();
    await expect(card(page, 'Beta')).toBeVisible();

    await card(page, 'Alpha').getByRole('button', { name: 'Note options' }).click();
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    await expect(
      page.getByText('Are you sure you want to delete this item? This action cannot be undone.'),
    ).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Delete' }).click();
    await expect(card(page, 'Alpha')).toHaveCount(0);
    await expect.poll(() => readFile(page, 'ideas_notes/item_a.json')).toBeNull();
    // Alpha's folder itself has to be gone, not just emptied, since the parent folder lists
    // nothing.
    await expect.poll(() => brisko<string[]>(page, 'files.list', 'ideas_notes_images')).toEqual([]);

    // A change reported by the viewer rewrites the notes it holds, and leaves the corrupt file be.
    await card(page, 'Beta').getByRole('button').last().click();
    await expect(page.getByRole('heading', { name: 'View Idea' })).toBeVisible();
    await viewer(page).getByRole('button', { name: 'Note options' }).click();
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    await expect(page.getByText('Are you sure you want to delete this idea?')).toBeVisible();
    await expect(page.locator('ion-alert').getByRole('button', { name: 'Delete' })).toHaveCSS('color', RED);
    // Cancelling leaves Beta alone, so its file is still in the listing at the end.
    await page.getByRole('button', { name: 'Cancel' }).click();
    expect(await readFile(page, 'ideas_notes/item_bad.json')).toBe('{"id":"bad","title":');
    expect(await noteFiles(page)).toEqual(['item_b.json', 'item_bad.json']);
  });

  test('a note deleted in the viewer goes with its pictures folder', async ({ page }) => {
    await openNotes(page, {
      'ideas_notes/item_a.json': note('a', { title: 'Alpha' }),
      'ideas_notes/item_b.json': note('b', {
        title: 'Beta',
        milestones: '[{"title":"One","isCompleted":false}]',
        hasMilestone: true,
      }),
      'ideas_notes/item_bad.json': 'not json',
      'ideas_notes_images/a/image-brisko.jpg': 'jpeg',
    });
    await card(page, 'Alpha').getByRole('button').last().click();
    await viewer(page).getByRole('button', { name: 'Note options' }).click();
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    await page.getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByRole('heading', { name: 'Ideas & Notes' })).toBeVisible();
    await expect(card(page, 'Alpha')).toHaveCount(0);
    await expect.poll(() => noteFiles(page)).toEqual(['item_b.json', 'item_bad.json']);
    await expect.poll(() => brisko<string[]>(page, 'files.list', 'ideas_notes_images')).toEqual([]);
    expect(await readFile(page, 'ideas_notes/item_bad.json')).toBe('not json');
    // Beta's milestones were seeded as a JSON string, and the card still counts them and uses the
    // singular for one.
    await expect(card(page, 'Beta').getByText('1 Milestone')).toBeVisible();
  });
});

test.describe('notes: typing as phones and people do', () => {
  test('composed text (as Android keyboards type) takes the toggles; a pasted selection replacement keeps the rest', async ({
    page,
  }) => {
    const field = await startWriting(page, 'Note', 'Typing');
    await page.keyboard.type('one ');
    await page.getByRole('button', { name: 'Italic' }).click();
    // The keyboard API sends plain key presses. Composed input needs the browser's own protocol,
    // which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    // Each step replaces the unfinished word before it, and insertText then commits it. An editor
    // that added every step to the text would end up with 'ttwtwo' where 'two' belongs.
    for (const text of ['t', 'tw', 'two']) {
      await cdp.send('Input.imeSetComposition', { text, selectionStart: text.length, selectionEnd: text.length });
    }
    await cdp.send('Input.insertText', { text: 'two' });
    // Italic is switched off once the word is committed, so ' three' starts a plain run and the
    // only em element holds 'two'.
    await page.getByRole('button', { name: 'Italic' }).click();
    await page.keyboard.type(' three');
    await expectDrawn(field, 'one two three');
    await expect(field.locator('em')).toHaveText('two');

    // Select "two" and paste two lines over it.
    await select(field, 4, 7);
    await expect.poll(() => page.evaluate(() => getSelection()?.toString())).toBe('two');
    await field.evaluate((el) => {
      // A paste event made by script inserts nothing by itself, so whatever appears was put there
      // by the app's own handler. The two flavours differ on purpose: the plain text must be used
      // and the HTML ignored.
      const data = new DataTransfer();
      data.setData('text/plain', 'A\r\n<b>B</b>');
      data.setData('text/html', '<b>ignored</b>');
      el.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
    });
    // The Windows line ending comes out as a single break, and the tags stay visible characters.
    await expectDrawn(field, 'one A\n<b>B</b> three');
    await expect(field.locator('b')).toHaveCount(0);
    // The caret must sit right after the pasted text, so this takes away the last '>' and nothing
    // from ' three'.
    await page.keyboard.press('Backspace');
    await expectDrawn(field, 'one A\n<b>B</b three');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(card(page, 'Typing')).toBeVisible();
    // The italic run went away with the word it held, and the pasted text joined the plain run in
    // front of it.
    const id = await onlyNoteId(page);
    // Runs keep where they began: the plain text typed after "two" stays a run of its own.
    expect((await stored(page, id)).content).toEqual([run('one A\n<b>B</b'), run(' three')]);
  });

  test('long, right-to-left, emoji and markup text is stored as typed and drawn as text', async ({ page }) => {
    // Ten thousand characters: 9990 times x and then ten digits. The digits at the end show
    // whether the tail was lost.
    const long = `${'x'.repeat(9990)}0123456789`;
    const body = 'שלום <script>alert(1)</script> 👩‍👩‍👧';
    await openNotes(page, {
      'ideas_notes/item_w.json': note('w', { title: long, content: [run(body, { isUnderline: true })], type: 'idea' }),
    });
    const w = page.getByRole('article').first();
    await expect(w.getByText(/^x+0123456789$/)).toBeVisible();
    await expect(w.getByText('שלום <script>alert(1)</script> 👩‍👩‍👧')).toHaveCount(0);
    // The card's preview stops after 25 characters, here in the middle of the closing tag, and
    // adds three dots.
    await expect(w.getByText('שלום <script>alert(1)</sc...')).toBeVisible();

    await w.getByRole('button').last().click();
    await expect(page.getByRole('heading', { name: 'View Idea' })).toBeVisible();
    // Inside this test drawn is a locator and hides the helper of the same name, so innerText is
    // called on it directly.
    const drawn = viewer(page).locator('.note-formatted');
    expect(await drawn.innerText()).toBe(body);
    // No script element may come from the text; the tags are there as characters only.
    await expect(drawn.locator('script')).toHaveCount(0);
    expect(await viewer(page).locator('.note-viewer-title').innerText()).toBe(long);

    await viewer(page).getByRole('button', { name: 'Note options' }).click();
    await page.getByRole('menuitem', { name: 'Edit' }).click();
    await expect(page.getByRole('heading', { name: 'Edit Idea' })).toBeVisible();
    const field = description(page);
    await field.click();
    await page.keyboard.press('Control+End');
    // The emoji is three signs held together by two joiners, 8 UTF-16 units in all, so deleting a
    // single unit would leave a broken remainder.
    await page.keyboard.press('Backspace');
    // The reopened editor has underline off, so the new character becomes a run of its own and
    // does not join the underlined one.
    await page.keyboard.type('!');
    await page.getByRole('button', { name: 'Save' }).click();
    // Saving an edit begun in the viewer returns to the viewer, not to the list.
    await expect(page.getByRole('heading', { name: 'View Idea' })).toBeVisible();
    const record = JSON.parse((await readFile(page, 'ideas_notes/item_w.json'))!);
    expect(record.title).toBe(long);
    // The whole family emoji went with one Backspace, never half a surrogate pair.
    expect(record.content).toEqual([run('שלום <script>alert(1)</script> ', { isUnderline: true }), run('!')]);
    await expect(viewer(page).locator('.note-formatted')).toHaveText('שלום <script>alert(1)</script> !');
  });
});

test.describe('notes: editing from the viewer', () => {
  test('a new colour, a removed picture and a new title show in the viewer and the list at once', async ({ page }) => {
    const picture = '/storage/Android/data/com.orvu.brisko/files/ideas_notes_images/p/image-brisko.jpg';
    // The recorded size matches the four bytes of the seeded file, which the preview then gives as
    // 4 B.
    await openNotes(page, {
      'ideas_notes/item_p.json': note('p', { title: 'Trip', imagePaths: [picture], imageSizes: [4], colorIndex: 0 }),
      'ideas_notes_images/p/image-brisko.jpg': 'jpeg',
    });
    await card(page, 'Trip').getByRole('button').last().click();
    await viewer(page).getByRole('button', { name: 'Note options' }).click();
    await page.getByRole('menuitem', { name: 'Edit' }).click();
    await expect(page.getByRole('heading', { name: 'Edit Note' })).toBeVisible();

    await page.getByRole('button', { name: 'View image-brisko.jpg' }).click();
    await expect(page.getByText('Size: 4 B')).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Close preview' }).click();
    await page.getByRole('button', { name: 'Delete image-brisko.jpg' }).click();
    await expect(page.getByText('Are you sure you want to delete this image?')).toBeVisible();
    await expect(page.locator('ion-alert').getByRole('button', { name: 'Delete' })).toHaveCSS('color', RED);
    // Exact is needed because the picture's own button, 'Delete image-brisko.jpg', would match a
    // loose 'Delete' too.
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(page.getByRole('button', { name: 'View image-brisko.jpg' })).toHaveCount(0);

    await page.getByRole('button', { name: 'Select color' }).click();
    await expect(page.getByRole('dialog', { name: 'Select Color' })).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Colour 3' }).click();
    await page.getByRole('textbox', { name: 'Title' }).fill('Trip to Rome');
    await page.getByRole('button', { name: 'Save' }).click();

    await expect(page.getByRole('heading', { name: 'View Note' })).toBeVisible();
    await expect(viewer(page).locator('.note-viewer-title')).toHaveText('Trip to Rome');
    await expect(viewer(page).getByText('Images')).toHaveCount(0);
    // The editor writes the record, and the list then writes it again in its own shape.
    await expect
      .poll(() => stored(page, 'p'))
      .toMatchObject({ title: 'Trip to Rome', colorIndex: 4, imagePaths: [], milestones: '[]' });
    // The removed picture's file has to go as well as its entry in the record; otherwise it would
    // stay behind with no note pointing to it.
    expect(await brisko<string[]>(page, 'files.list', 'ideas_notes_images/p')).toEqual([]);

    // Going back shows that the list took over the change without being reloaded: the new title is
    // there and the picture label is gone.
    await tapBack(page);
    await expect(card(page, 'Trip to Rome')).toBeVisible();
    await expect(card(page, 'Trip to Rome').getByText('Image')).toHaveCount(0);
  });
});
