/*
 * Drives the time table screens in a browser, from the empty list through creating, editing and
 * deleting to stored files that are damaged or odd. Tests start in openList, which sets the clock,
 * seeds files and walks from the home screen to the list; openEditor then goes into one table.
 * Results are checked on the page and again in the JSON under timetables/, because a card can show
 * before its file is written. Messages time out on the page's clock, so snackBarsGone winds it
 * forward wherever an old message could be taken for the next one.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectAccessible } from './axe';
import { failFileWrites } from './failingStorage';
import {
  brisko,
  expectEndClearOfButton,
  expectFingerReaches,
  expectHome,
  expectSnack,
  pref,
  readFile,
  SET_UP,
  scrollToEnd,
  startApp,
  tapBack,
} from './support';

/**
 * The biometrics entry comes after the spread, so it wins over one that SET_UP may hold. The "as
 * const" keeps the type field at the literal 'bool' instead of widening it to string.
 */
const PREFS = { ...SET_UP, biometrics: { type: 'bool' as const, value: false } };
/**
 * Without a zone this is local time. It is also the lower bound for the id of a table created in a
 * test.
 */
const NOW = new Date('2025-01-08T10:00:00');

/**
 * The clock goes in before the app starts, so that times read during start-up already come from
 * it. A value in files may be an object or raw text; raw text is what lets a test seed JSON that
 * does not parse.
 */
async function openList(page: Page, files: Record<string, object | string> = {}) {
  await page.clock.install({ time: NOW });
  await startApp(page, { prefs: PREFS, files });
  await expectHome(page);
  await page.locator('.home-card', { hasText: 'Time Table' }).click();
  await expect(page.getByRole('heading', { name: 'Time Tables' })).toBeVisible();
}

/**
 * A role name given as a string matches any part of the accessible name, so the names within one
 * test must not contain each other.
 */
const card = (page: Page, name: string) => page.getByRole('article', { name });
const tableFiles = (page: Page) => brisko<string[]>(page, 'files.list', 'timetables');
/**
 * Takes the file name with its .json ending, just as files.list returns it, not the bare id.
 */
const storedTable = async (page: Page, file: string) => JSON.parse((await readFile(page, `timetables/${file}`))!);
/**
 * A row has two activity boxes, both labelled with the row's start time. Changing that time
 * therefore changes the label a test has to ask for.
 */
const activity = (page: Page, n: 1 | 2, time: string) =>
  page.getByRole('textbox', { name: `Activity ${n} at ${time}`, exact: true });

/** Lets the open snack bar run its time out, so the next one is the only one. */
async function snackBarsGone(page: Page) {
  // Each try moves the page's clock on by one second, which fires the timers due in it, and then
  // counts. Toasts carrying overlay-hidden are left out of the count, since such an element can be
  // in the DOM without being shown.
  await expect
    .poll(async () => {
      await page.clock.runFor(1000);
      return page.locator('ion-toast:not(.overlay-hidden)').count();
    })
    .toBe(0);
}

async function openEditor(page: Page, name: string) {
  // The card also holds a "Delete time table" button, so the opening button is picked by the
  // table's name. The name goes into the pattern unescaped: one with characters such as "(" or "+"
  // would need escaping first.
  await card(page, name)
    .getByRole('button', { name: new RegExp(name) })
    .click();
  await expect(page.getByRole('heading', { name: `${name}'s TimeTable` })).toBeVisible();
}

test.describe('time tables', () => {
  test('the create veil checks its input, the new card shows its days, and the editor saves its first schedule', async ({
    page,
  }) => {
    await openList(page);
    await expect(page.getByText('Create your first time table')).toBeVisible();
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Create time table' }).click();
    const veil = page.getByRole('dialog', { name: 'Create Time Table' });
    await expect(veil).toBeVisible();
    await expect(veil).toContainText('For User');
    // The page behind the veil is blurred (the built style must keep the standard property).
    expect(await page.locator('.tt-veil').evaluate((e) => getComputedStyle(e).backdropFilter)).toBe('blur(5px)');
    await expectAccessible(page);
    // A name of three spaces passes "Next" and is refused only at "Create" in the second dialog,
    // so blank counts as empty and the check sits at the last step.
    await veil.getByRole('textbox', { name: 'Time table name' }).fill('   ');
    await veil.getByRole('button', { name: 'Next' }).click();
    const days = page.getByRole('dialog', { name: 'Select Days' });
    await expect(days).toContainText('Choose days for your time table');
    await expectAccessible(page);
    await days.getByRole('button', { name: 'Create' }).click();
    await expectSnack(page, 'Please enter a name for the time table');
    await days.getByRole('button', { name: 'Cancel' }).click();
    await expect(days).toHaveCount(0);
    await snackBarsGone(page);

    await page.getByRole('button', { name: 'Create time table' }).click();
    // Cancelling in the second dialog throws the draft away: the three spaces typed before are
    // gone when the veil opens again.
    await expect(veil.getByRole('textbox', { name: 'Time table name' })).toHaveValue('');
    await veil.getByRole('textbox', { name: 'Time table name' }).fill('Exams');
    await veil.getByRole('textbox', { name: 'Description' }).fill('Revision weeks');
    await veil.getByRole('button', { name: 'Next' }).click();
    await days.getByRole('button', { name: 'Create' }).click();
    await expectSnack(page, 'Please select at least one day');
    // Wednesday is pressed before Monday on purpose. The card, the file and the editor's chip must
    // all keep the order of choosing, not that of the week.
    await days.getByRole('button', { name: 'Wed' }).click();
    await days.getByRole('button', { name: 'Mon' }).click();
    await expect(days.getByRole('button', { name: 'Wed' })).toHaveAttribute('aria-pressed', 'true');
    await days.getByRole('button', { name: 'Create' }).click();

    await expect(card(page, 'Exams')).toBeVisible();
    expect(await card(page, 'Exams').innerText()).toContain('Wed, Mon');
    await expect(card(page, 'Exams')).toContainText('Revision weeks');
    await expectAccessible(page);
    // The card shows at once; its file is written right after.
    await expect.poll(() => tableFiles(page)).toHaveLength(1);
    const [file] = await tableFiles(page);
    // The id is the file name without its ending and reads as a time in milliseconds. The clock
    // keeps running after it is installed, so only a lower bound can be checked.
    const id = file!.replace(/\.json$/, '');
    expect(Number(id)).toBeGreaterThanOrEqual(NOW.getTime());
    // toEqual allows no further defined fields. The slots are still empty here, because the
    // editor's first row is not stored until it is saved.
    expect(await storedTable(page, file!)).toEqual({
      id,
      name: 'Exams',
      description: 'Revision weeks',
      days: ['wednesday', 'monday'],
      slots: [],
    });

    await openEditor(page, 'Exams');
    await expect(page.locator('.te-days-chip')).toHaveText('Wed, Mon');
    // First opening: edit mode with one empty row at 8:00 AM.
    await expect(activity(page, 1, '8:00 AM')).toBeVisible();
    await expectAccessible(page);
    await activity(page, 1, '8:00 AM').fill('Morning Workout');
    await page.getByRole('textbox', { name: 'Notes at 8:00 AM' }).fill('Gym bag');
    await page.getByRole('button', { name: 'Add Time Slot' }).click();
    await activity(page, 2, '9:00 AM').fill('Read');
    await snackBarsGone(page);
    await page.getByRole('button', { name: 'Done editing' }).click();
    await expectSnack(page, 'Time table saved successfully');
    expect(await pref(page, `timeTable_${id}_opened`)).toBe(true);
    const slots = (await storedTable(page, file!)).slots;
    // Only filled boxes become slots: two rows offer four boxes, but two slots are stored. Each
    // takes the first chosen day, Wednesday, and ends an hour after its start, so 08:00 gives
    // 09:00. The ids are left out of the comparison.
    expect(slots.map((s: Record<string, unknown>) => [s.name, s.day, s.startTime, s.endTime, s.notes])).toEqual([
      ['Morning Workout', 'wednesday', '08:00', '09:00', 'Gym bag'],
      ['Read', 'wednesday', '09:00', '10:00', ''],
    ]);
    // View mode: the activity's emoji, "-" for empty cells.
    await expect(page.getByText('🧘')).toBeVisible();
    await expectAccessible(page);

    await tapBack(page);
    await expect(page.getByRole('heading', { name: 'Time Tables' })).toBeVisible();
    await openEditor(page, 'Exams');
    await expect(page.getByRole('button', { name: 'Edit time table' })).toBeVisible();
    await expect(page.getByText('Morning Workout')).toBeVisible();
    // The second opening starts in view mode, so no text box may exist at all.
    await expect(page.getByRole('textbox')).toHaveCount(0);
  });

  test('two rows at one time survive two rounds of opening and saving; system Back saves in edit mode', async ({
    page,
  }) => {
    // All four slots share one start time, so the time alone cannot tell the rows apart. The notes
    // show the pairs: n1 belongs to Run and Swim, n2 to Cook and Eat.
    const slot = (id: string, name: string, notes: string) => ({
      id,
      name,
      day: 'monday',
      startTime: '08:00',
      endTime: '09:00',
      notes,
    });
    await openList(page, {
      'timetables/1700.json': {
        id: '1700',
        name: 'Week',
        description: '',
        days: ['monday'],
        slots: [slot('a0', 'Run', 'n1'), slot('a1', 'Swim', 'n1'), slot('b0', 'Cook', 'n2'), slot('b1', 'Eat', 'n2')],
      },
    });
    // The second round opens what the first one saved. A loss or reordering that arises only from
    // the app's own output would show up there.
    for (let round = 0; round < 2; round++) {
      await openEditor(page, 'Week');
      await expect(page.getByText('Cook')).toBeVisible();
      await page.getByRole('button', { name: 'Edit time table' }).click();
      await expect(page.getByRole('textbox', { name: 'Notes at 8:00 AM', exact: true })).toHaveCount(2);
      // In the second round the first round's success message could still be open and would
      // satisfy the check below without a new save.
      await snackBarsGone(page);
      // Android's Back: the edits are saved before the page closes.
      await brisko(page, 'nav.back');
      await expect(page.getByRole('heading', { name: 'Time Tables' })).toBeVisible();
      await expectSnack(page, 'Time table saved successfully');
    }
    const slots = (await storedTable(page, '1700.json')).slots;
    expect(slots.map((s: Record<string, unknown>) => [s.name, s.notes])).toEqual([
      ['Run', 'n1'],
      ['Swim', 'n1'],
      ['Cook', 'n2'],
      ['Eat', 'n2'],
    ]);
  });

  test('with 30 rows the finger still reaches "Add Time Slot", the list\'s last item, and a row is added', async ({
    page,
  }) => {
    // Turns an index into a half-hour step: 0 gives 00:00, 1 gives 00:30, 29 gives 14:30 and 30
    // gives 15:00. Every slot thus has its own start time and fills its own row.
    const at = (i: number) => `${String(Math.floor(i / 2)).padStart(2, '0')}:${i % 2 ? '30' : '00'}`;
    const slots = Array.from({ length: 30 }, (_, i) => ({
      id: `s${i}`,
      name: `Step ${i}`,
      day: 'monday',
      startTime: at(i),
      endTime: at(i + 1),
      notes: '',
    }));
    await openList(page, {
      'timetables/1700.json': { id: '1700', name: 'Long', description: '', days: ['monday'], slots },
    });
    await openEditor(page, 'Long');
    await page.getByRole('button', { name: 'Edit time table' }).click();
    await scrollToEnd(page, '.te-content');
    const add = page.getByRole('button', { name: 'Add Time Slot' });
    // Being in the viewport says nothing about what lies on top, so the reach of a finger is
    // checked separately. The tap after it needs a browser context with touch turned on.
    await expect(add).toBeInViewport();
    await expectFingerReaches(add);
    await add.tap();
    // The new row starts on the hour after the last one (2:30 PM).
    await expect(activity(page, 1, '3:00 PM')).toBeVisible();
    // The added row pushes the button further down, so the list has to be scrolled again before
    // the second check.
    await scrollToEnd(page, '.te-content');
    await expectFingerReaches(add);
  });

  test('at the end of a long list the last card stands clear above the add button', async ({ page }) => {
    const files = Object.fromEntries(
      Array.from({ length: 12 }, (_, i) => [
        `timetables/t${i}.json`,
        { id: `t${i}`, name: `Table ${i}`, description: 'Weekdays', days: ['monday'], slots: [] },
      ]),
    );
    await openList(page, files);
    // "Table 0" is contained in no other name here, whereas "Table 1" would also match "Table 10"
    // and "Table 11" and make the locator ambiguous.
    await expect(card(page, 'Table 0')).toBeVisible();
    await expectEndClearOfButton(page, '.tt-content', page.getByRole('button', { name: 'Create time table' }));
  });

  test('a stored table without "id" is edited and saved into its own file; deleting asks first', async ({ page }) => {
    // Three kinds of incomplete file: one without an id, one without slots and one that is not
    // valid JSON. The last must still be on disk at the end of the test.
    await openList(page, {
      'timetables/1600.json': { name: 'Old', days: ['friday', 'monday'], slots: [] },
      'timetables/1601.json': { id: '1601', name: 'Spare', days: [] },
      'timetables/broken.json': '{"name": ',
    });
    await expect(card(page, 'Old')).toContainText('Fri, Mon');
    await expect(card(page, 'Spare')).toContainText('No days selected');

    await openEditor(page, 'Old');
    await activity(page, 1, '8:00 AM').fill('Gym');
    // A new row goes last; a time picked for it sorts the rows again.
    await page.getByRole('button', { name: 'Add Time Slot' }).click();
    await activity(page, 1, '9:00 AM').fill('Tea');
    await page.getByRole('button', { name: '9:00 AM, change the start time' }).click();
    const picker = page.locator('.time-picker');
    await expectAccessible(page);
    // The pattern is anchored at both ends, because a plain "7" would also match every option that
    // merely contains a 7.
    const option = (column: string, text: string) =>
      picker.locator(`ion-picker-column[aria-label="${column}"] ion-picker-column-option`, {
        hasText: new RegExp(`^${text}$`),
      });
    await option('Select an hour', '7').click();
    await option('Select a minute', '30').click();
    await picker.getByRole('button', { name: 'OK' }).click();
    // Only hour and minute are turned, so 9:00 AM becomes 7:30 AM. The row moves from last to
    // first, ahead of Gym at 8:00.
    await expect(page.locator('.te-time').first()).toHaveText('7:30');
    await expect(activity(page, 1, '7:30 AM')).toHaveValue('Tea');
    await page.getByRole('button', { name: 'Done editing' }).click();
    await expectSnack(page, 'Time table saved successfully');
    await tapBack(page);
    await expect(card(page, 'Old')).toBeVisible();
    // The same three names prove that the save went into 1600.json, with the id taken from the
    // file name, and made no second file. Sorting removes any dependence on the listing order.
    expect((await tableFiles(page)).sort()).toEqual(['1600.json', '1601.json', 'broken.json']);
    expect(await storedTable(page, '1600.json')).toMatchObject({
      id: '1600',
      slots: [
        { name: 'Tea', day: 'friday', startTime: '07:30', endTime: '08:30' },
        { name: 'Gym', day: 'friday', startTime: '08:00', endTime: '09:00' },
      ],
    });

    await card(page, 'Spare').getByRole('button', { name: 'Delete time table' }).click();
    await expect(page.getByRole('dialog', { name: 'Delete Time Table?' })).toBeVisible();
    const dialog = page.locator('.tt-delete-dialog');
    await expect(dialog).toContainText(
      'Are you sure you want to delete this time table? This action cannot be undone.',
    );
    await expectAccessible(page);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(card(page, 'Spare')).toBeVisible();

    await card(page, 'Spare').getByRole('button', { name: 'Delete time table' }).click();
    await dialog.getByRole('button', { name: 'Delete' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(card(page, 'Spare')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Time Tables' })).toBeVisible();
    expect((await tableFiles(page)).sort()).toEqual(['1600.json', 'broken.json']);
  });

  test('long activities, markup, right-to-left text and odd stored times are shown as text, never a crash', async ({
    page,
  }) => {
    // 1700 times six characters plus "end" makes 10,203 characters, and the editor must hand all
    // of them back.
    const long = `${'Study '.repeat(1700)}end`;
    // Were this parsed as HTML, the image would fail to load and its handler would set the flag on
    // window. The flag staying undefined shows that the name was drawn as plain text.
    const markup = '<img src=x onerror="window.__pwned=1">';
    await openList(page, {
      'timetables/1700.json': {
        id: '1700',
        name: 'مرحبا <b>week</b> 🗓️',
        days: ['monday'],
        slots: [
          { name: long, startTime: '25:99', endTime: '5x:00' },
          { name: markup, startTime: '', notes: 'שלום' },
          { name: 'Walk', startTime: '5x:00' },
        ],
      },
    });
    await openEditor(page, 'مرحبا <b>week</b> 🗓️');
    await expect(page.getByText('8:00').first()).toBeVisible();
    await expect(page.getByText(markup)).toBeVisible();
    await expect(page.getByText('שלום')).toBeVisible();
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
    await page.getByRole('button', { name: 'Edit time table' }).click();
    // The start time "25:99" cannot be read, so the slot falls back to the 8:00 AM row. Other
    // slots may land on the same time, hence first().
    await expect(activity(page, 1, '8:00 AM').first()).toHaveValue(long);
  });
  test('a file whose "id" names another table keeps to its own file when a table is created', async ({ page }) => {
    // Both files claim id "1". The file name must decide, otherwise the two tables would share one
    // identity and a write for one could land on the other.
    await openList(page, {
      'timetables/1.json': { id: '1', name: 'Real one', description: '', days: ['monday'], slots: [] },
      'timetables/99.json': { id: '1', name: 'Copy', description: '', days: ['friday'], slots: [] },
    });
    await expect(card(page, 'Real one')).toBeVisible();
    await expect(card(page, 'Copy')).toBeVisible();
    await page.getByRole('button', { name: 'Create time table' }).click();
    await page
      .getByRole('dialog', { name: 'Create Time Table' })
      .getByRole('textbox', { name: 'Time table name' })
      .fill('New');
    await page.getByRole('dialog', { name: 'Create Time Table' }).getByRole('button', { name: 'Next' }).click();
    const days = page.getByRole('dialog', { name: 'Select Days' });
    await days.getByRole('button', { name: 'Tue' }).click();
    await days.getByRole('button', { name: 'Create' }).click();
    await expect(card(page, 'New')).toBeVisible();
    await expect.poll(async () => (await tableFiles(page)).length).toBe(3);
    expect(await storedTable(page, '1.json')).toMatchObject({ id: '1', name: 'Real one' });
    // The seeded id was "1", so reading "99" here shows that the file was rewritten under its own
    // name and kept its content.
    expect(await storedTable(page, '99.json')).toMatchObject({ id: '99', name: 'Copy' });

    await page.reload();
    await expectHome(page);
    await page.locator('.home-card', { hasText: 'Time Table' }).click();
    await expect(card(page, 'Real one')).toBeVisible();
    await expect(card(page, 'Copy')).toBeVisible();
  });

  test('a deletion the store refuses brings the card back with a message, and the table stays', async ({ page }) => {
    await openList(page, {
      'timetables/1700.json': { id: '1700', name: 'Week', description: '', days: ['monday'], slots: [] },
    });
    // Set only after the list has loaded, so that the table is read normally and just the deletion
    // is refused.
    await failFileWrites(page, ['timetables/1700.json']);
    await card(page, 'Week').getByRole('button', { name: 'Delete time table' }).click();
    await page.locator('.tt-delete-dialog').getByRole('button', { name: 'Delete' }).click();
    await expectSnack(page, 'Failed to delete time table');
    await expect(card(page, 'Week')).toBeVisible();
    expect(await tableFiles(page)).toEqual(['1700.json']);
    // Leaving the list and entering it again shows that the card survives more than the screen on
    // which the deletion failed.
    await tapBack(page);
    await page.locator('.home-card', { hasText: 'Time Table' }).click();
    await expect(card(page, 'Week')).toBeVisible();
  });

  test('a stored time that is not "HH:mm" is kept in a copy before the first save writes over it', async ({ page }) => {
    // Kept as a string so that the file and its copy can be compared character by character, which
    // a parsed object would not allow.
    const text = JSON.stringify({
      id: '1700',
      name: 'Week',
      description: '',
      days: ['monday'],
      slots: [{ id: 'a', name: 'Tea', day: 'monday', startTime: '7:30 PM', endTime: '25:10', notes: null }],
    });
    const addBiscuits = async () => {
      await openEditor(page, 'Week');
      await page.getByRole('button', { name: 'Edit time table' }).click();
      // Tea's "7:30 PM" is not in HH:mm form, so its row stands at 8:00 AM. Biscuits goes into the
      // second box of that same row.
      await activity(page, 2, '8:00 AM').fill('Biscuits');
      await snackBarsGone(page);
      await page.getByRole('button', { name: 'Done editing' }).click();
    };
    await openList(page, { 'timetables/1700.json': text });
    // A copy that cannot be made: the file is not written over, and the editor says so.
    await failFileWrites(page, ['1700.json.previous-']);
    await addBiscuits();
    await expectSnack(page, 'Failed to save time table data');
    expect(await readFile(page, 'timetables/1700.json')).toBe(text);

    // After the reload the same edit goes through. It has to be typed again, since the failed save
    // left nothing of it in the file.
    await page.reload();
    await expectHome(page);
    await page.locator('.home-card', { hasText: 'Time Table' }).click();
    await addBiscuits();
    await expectSnack(page, 'Time table saved successfully');
    // The rest of the copy's name is not fixed, so it is found by its beginning. Exactly one match
    // also shows that the failed attempt left no copy behind.
    const copies = (await tableFiles(page)).filter((f) => f.startsWith('1700.json.previous-'));
    expect(copies).toHaveLength(1);
    expect(await readFile(page, `timetables/${copies[0]}`)).toBe(text);
    expect((await storedTable(page, '1700.json')).slots.map((s: { name: string }) => s.name)).toEqual([
      'Tea',
      'Biscuits',
    ]);
  });
});
