import { expect, type Page, test } from '@playwright/test';
import { isolate } from '../src/utils/text';
import { expectAccessible } from './axe';
import {
  brisko,
  expectDrawnInOrder,
  expectEndClearOfButton,
  expectHome,
  readFile,
  SET_UP,
  startApp,
  storedTodo,
  tapBack,
} from './support';

const PREFS = { ...SET_UP, biometrics: { type: 'bool' as const, value: false } };
/**
 * Local time, as no zone is given. A task created at this moment shows "5Jan - 09:00A.M" on its
 * card, and a reminder picked for 14:30 falls later the same day.
 */
const NOW = new Date('2025-01-05T09:00:00');

const stored = storedTodo;

async function openApp(page: Page, files: Record<string, object | string> = {}) {
  await page.clock.install({ time: NOW });
  await startApp(page, { prefs: PREFS, files });
  await expectHome(page);
}

async function openList(page: Page, files: Record<string, object | string> = {}) {
  await openApp(page, files);
  // Pushes the screen by name instead of going through the home card, so these tests do not depend
  // on that card.
  await brisko(page, 'nav.push', 'TodoScreen');
  await expect(page.getByRole('heading', { name: "My To-Do's" })).toBeVisible();
}

const hubCard = (page: Page, title: string) => page.locator('.home-card', { hasText: title });
const card = (page: Page, title: string) => page.getByRole('article', { name: title });
const progress = (page: Page) => page.locator('.todo-progress-text');
/**
 * Takes the bare id and adds the "item_" prefix and the ending itself, so a name from taskFiles
 * must be cut down first.
 */
const storedTask = async (page: Page, id: string) => JSON.parse((await readFile(page, `todos/item_${id}.json`))!);
const taskFiles = (page: Page) => brisko<string[]>(page, 'files.list', 'todos');

/**
 * Returns only once the menu has gone, so that the caller's next click cannot land on a menu that
 * is still closing.
 */
async function chooseFilter(page: Page, label: string) {
  await page.getByRole('button', { name: 'Filter tasks' }).click();
  await expect(page.getByRole('heading', { name: 'Filter Tasks' })).toBeVisible();
  await page.getByRole('menuitemradio', { name: label }).click();
  await expect(page.getByRole('heading', { name: 'Filter Tasks' })).toHaveCount(0);
}

/** Turns the picker's wheels to the time and confirms it. */
async function pickTime(page: Page, hour: string, minute: string) {
  const picker = page.locator('.time-picker');
  await expect(picker).toBeVisible();
  // Anchored at both ends, so that a short text such as "3" could not also pick 13 or 30.
  const option = (column: string, text: string) =>
    picker.locator(`ion-picker-column[aria-label="${column}"] ion-picker-column-option`, {
      hasText: new RegExp(`^${text}$`),
    });
  await option('Select an hour', hour).click();
  await option('Select a minute', minute).click();
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(picker).toHaveCount(0);
}

test.describe('to-do list and form', () => {
  test('an empty list leads to the form, which insists on a title; the task is ticked off and the hub counts it', async ({
    page,
  }) => {
    await openApp(page);
    await hubCard(page, 'To-Do').click();
    await expect(page.getByRole('heading', { name: "My To-Do's" })).toBeVisible();
    await expect(progress(page)).toHaveText('Completed 0/0');
    await expect(page.getByText("No To-Do's yet")).toBeVisible();
    await expect(page.getByText('Create your first To-Do to get started')).toBeVisible();
    await expectAccessible(page);

    await page.getByRole('button', { name: 'New To-Do' }).click();
    await expect(page.getByRole('heading', { name: 'New To-Do' })).toBeVisible();
    await expectAccessible(page);
    // Submitting without a title must show the alert and write nothing, which the empty folder
    // confirms.
    await page.getByRole('button', { name: 'Create' }).click();
    await expect(page.getByRole('alert')).toHaveText('Please enter a title');
    expect(await taskFiles(page)).toEqual([]);

    // The spaces around the title are there to be trimmed: the file must hold "Water the plants"
    // without them.
    await page.getByRole('textbox', { name: 'To-Do Title' }).fill('  Water the plants  ');
    await page.getByRole('textbox', { name: 'Description' }).fill('The ones on the balcony');
    await page.getByRole('button', { name: 'Create' }).click();

    const saved = card(page, 'Water the plants');
    await expect(saved).toBeVisible();
    const text = await saved.innerText();
    expect(text).toContain('Medium');
    expect(text).toContain('Created D&T: 5Jan - 09:00A.M');
    expect(text).toContain('The ones on the balcony');
    await expect(progress(page)).toHaveText('Completed 0/1');
    const [file] = await taskFiles(page);
    // slice(5, -5) cuts "item_" and ".json", five characters each, so "item_123.json" gives "123".
    // Priority, category and colour were never touched in the form, so these are its defaults.
    expect(await storedTask(page, file!.slice(5, -5))).toMatchObject({
      title: 'Water the plants',
      category: 'No Category',
      priority: 'medium',
      customEmoji: '',
      themeColor: '6A11CB',
      isCompleted: false,
    });

    // A click on the card itself ticks the task off, taking the progress from 0/1 to 1/1.
    await saved.click();
    await expect(progress(page)).toHaveText('Completed 1/1');
    await expect(saved.getByRole('checkbox', { name: 'Completed' })).toBeChecked();
    await expectAccessible(page);

    await tapBack(page);
    await expect(hubCard(page, 'To-Do')).toContainText('1/1 Done');
  });

  test('filters, search, an edit with a reminder and an emoji, and a delete that asks first', async ({ page }) => {
    // The tasks are chosen to separate the filters: one important and open, one neither important
    // nor done, and one important but completed.
    await openList(page, {
      'todos/item_1.json': stored('1', { title: 'Pay rent', isImportant: true }),
      'todos/item_2.json': stored('2', { title: 'Call mum', priority: 'low', category: 'No Category' }),
      'todos/item_3.json': stored('3', { title: 'Book flights', isImportant: true, isCompleted: true }),
    });
    await expect(progress(page)).toHaveText('Completed 1/3');

    await chooseFilter(page, 'Important');
    await expect(card(page, 'Pay rent')).toBeVisible();
    // "Book flights" is important too but already completed, so a count of one shows that this
    // filter leaves finished tasks out.
    await expect(page.getByRole('article')).toHaveCount(1);

    await page.getByRole('button', { name: 'Search' }).click();
    const search = page.getByRole('searchbox', { name: 'Search To-Do' });
    await expect(search).toBeFocused();
    await expect(search).toHaveAttribute('placeholder', 'Search To-Do...');
    await search.fill('zzz');
    await expect(page.getByText("No matching To-Do's")).toBeVisible();
    await expectAccessible(page);
    // Closing the search must also drop the query. If "zzz" still applied, the three cards
    // expected below would not come back.
    await page.getByRole('button', { name: 'Close search' }).click();
    await chooseFilter(page, 'All');
    await expect(page.getByRole('article')).toHaveCount(3);

    await card(page, 'Call mum').getByRole('button', { name: 'Task options' }).click();
    await expect(page.getByRole('button', { name: 'Edit' })).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Edit' }).click();
    await expect(page.getByRole('heading', { name: 'Edit To-Do' })).toBeVisible();
    // Turning the switch on opens the time picker. The switch is checked for its on state only
    // after a time has been confirmed.
    await page.getByRole('switch', { name: 'Set Reminder' }).click();
    await expectAccessible(page);
    await pickTime(page, '14', '30');
    await expect(page.getByRole('switch', { name: 'Set Reminder' })).toHaveAttribute('aria-checked', 'true');

    await page.getByRole('button', { name: 'Choose icon' }).click();
    await page.getByRole('menuitemradio', { name: 'Custom Emoji' }).click();
    const panel = page.getByRole('dialog', { name: 'Select Emoji' });
    await expect(panel).toBeVisible();
    await expect(panel.getByText('No Recents')).toBeVisible();
    await expectAccessible(page);
    // The exact match matters, since other emoji names can begin with the same words, such as
    // "grinning face with big eyes".
    await panel.getByRole('gridcell', { name: 'grinning face', exact: true }).click();
    await expect(panel).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Choose icon' })).toContainText('😀');

    await page.getByRole('button', { name: 'Update' }).click();
    const edited = card(page, 'Call mum');
    await expect(edited).toContainText('Reminder Time: 14:30');
    await expect(edited.locator('.todo-emoji-box')).toHaveText('😀');
    // The reminder joins the picked time to the current day. createdAt still lies on the day
    // before the test's clock, so the edit did not stamp it anew.
    expect(await storedTask(page, '2')).toMatchObject({
      id: '2',
      customEmoji: '😀',
      reminderTime: '2025-01-05T14:30:00.000',
      createdAt: '2025-01-04T18:30:00.000',
    });
    // The edited task keeps its place.
    await expect(page.getByRole('article').nth(1)).toHaveAccessibleName('Call mum');

    await card(page, 'Pay rent').getByRole('button', { name: 'Task options' }).click();
    await page.getByRole('button', { name: 'Delete' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('Delete To-Do');
    // Built with the app's own isolate, so the quoted title matches together with whatever that
    // function puts around it.
    expect(await dialog.innerText()).toContain(`Are you sure you want to delete "${isolate('Pay rent')}"?`);
    await expectAccessible(page);
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(card(page, 'Pay rent')).toBeVisible();

    await card(page, 'Pay rent').getByRole('button', { name: 'Task options' }).click();
    await page.getByRole('button', { name: 'Delete' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
    await expect(card(page, 'Pay rent')).toHaveCount(0);
    await expect(progress(page)).toHaveText('Completed 1/2');
    // Polled, because the files may be removed a little after the card has gone. The progress
    // above fell from 1/3 to 1/2, as the deleted task was an open one.
    await expect.poll(async () => (await taskFiles(page)).sort()).toEqual(['item_2.json', 'item_3.json']);

    await page.reload();
    await expectHome(page);
    await brisko(page, 'nav.push', 'TodoScreen');
    await expect(card(page, 'Call mum')).toContainText('Reminder Time: 14:30');
  });

  test('a picked emoji is offered again among the recents; the form deletes at once', async ({ page }) => {
    await openList(page, { 'todos/item_1.json': stored('1', { title: 'Stretch' }) });
    await page.getByRole('button', { name: 'New To-Do' }).click();
    await page.getByRole('button', { name: 'Choose icon' }).click();
    await page.getByRole('menuitemradio', { name: 'Custom Emoji' }).click();
    const panel = page.getByRole('dialog', { name: 'Select Emoji' });
    await panel.getByRole('textbox', { name: 'Search emoji' }).fill('rocket');
    await panel.getByRole('gridcell', { name: 'rocket', exact: true }).click();
    // Leaves the form without creating anything. The rocket must be among the recents all the
    // same, so picking alone records it, not saving the task.
    await tapBack(page);

    await card(page, 'Stretch').getByRole('button', { name: 'Task options' }).click();
    await page.getByRole('button', { name: 'Edit' }).click();
    await page.getByRole('button', { name: 'Choose icon' }).click();
    await page.getByRole('menuitemradio', { name: 'Custom Emoji' }).click();
    await expect(panel.getByText('No Recents')).toHaveCount(0);
    await expect(panel.getByRole('gridcell', { name: 'rocket', exact: true })).toBeVisible();
    await panel.getByRole('button', { name: 'Close emoji panel' }).click();
    await expect(panel).toHaveCount(0);

    // Delete in the form works at once, whereas the card's menu asks first. The empty folder at
    // the end also shows that the abandoned form stored no task.
    await page.getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByRole('heading', { name: "My To-Do's" })).toBeVisible();
    await expect(card(page, 'Stretch')).toHaveCount(0);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect(await taskFiles(page)).toEqual([]);
  });

  test('at the end of a long list the last card stands clear above the add button', async ({ page }) => {
    const files = Object.fromEntries(
      Array.from({ length: 12 }, (_, i) => [`todos/item_${i}.json`, stored(String(i), { description: 'Details' })]),
    );
    await openList(page, files);
    await expect(progress(page)).toHaveText('Completed 0/12');
    await expectEndClearOfButton(page, '.todo-content', page.getByRole('button', { name: 'New To-Do' }));
  });

  test("a flag where the card's preview is cut stays whole or goes, never half a flag", async ({ page }) => {
    // A flag is two regional letters of two UTF-16 units each, so this one fills units 38 to 41. A
    // cut after 40 units would leave a single letter, so the preview must stop at the 38 plain
    // characters.
    const description = `${'a'.repeat(38)}🇵🇰 and more`;
    await openList(page, { 'todos/item_1.json': stored('1', { title: 'Trip', description }) });
    await expect(card(page, 'Trip').locator('.todo-card-description')).toHaveJSProperty(
      'innerText',
      `${'a'.repeat(38)}...`,
    );
    // The shortening belongs to the card alone; the stored description stays whole.
    expect((await storedTask(page, '1')).description).toBe(description);
  });

  test('a right-to-left override in a title reorders nothing of the sentence it is quoted in', async ({ page }) => {
    // U+202E turns the drawing order round until it is closed or the paragraph ends, and this
    // title never closes it. Unless the title is isolated, the closing quote and question mark
    // after it would be drawn out of order.
    const title = 'Trip\u202e';
    await openList(page, { 'todos/item_1.json': stored('1', { title }) });
    await card(page, title).getByRole('button', { name: 'Task options' }).click();
    await page.getByRole('button', { name: 'Delete' }).click();
    await expectDrawnInOrder(page.getByRole('alertdialog').locator('.alert-message'), ['T', '"', '?']);
  });

  test('long titles, markup, right-to-left text and emoji are stored and drawn as text', async ({ page }) => {
    const long = `${'x'.repeat(9_990)} end`;
    const markup = '<img src=x onerror="window.__pwned=1"><b>bold</b>';
    // The second task has an unusable colour and an empty priority, yet must still get a card. The
    // third file does not parse and is left out of the total, hence 0/2.
    await openList(page, {
      'todos/item_1.json': stored('1', { title: markup, description: 'שלום עולם 🎉 '.repeat(10) }),
      'todos/item_2.json': stored('2', { title: long, themeColor: 'not a colour', priority: '' }),
      'todos/item_3.json': '{"title": broken',
    });
    await expect(progress(page)).toHaveText('Completed 0/2');
    await expect(card(page, markup)).toBeVisible();
    // innerText gives back the tags as letters. Had the title been parsed as HTML, only "bold"
    // would remain.
    expect(await card(page, markup).locator('h2').innerText()).toBe(markup);
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
    await expect(card(page, long)).toBeVisible();

    await card(page, markup).getByRole('button', { name: 'Task options' }).click();
    await page.getByRole('button', { name: 'Delete' }).click();
    expect(await page.getByRole('alertdialog').innerText()).toContain(`delete "${isolate(markup)}"?`);
    await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();

    await page.getByRole('button', { name: 'New To-Do' }).click();
    await page.getByRole('textbox', { name: 'To-Do Title' }).fill(long);
    await page.getByRole('button', { name: 'Create' }).click();
    // Counted instead of looked up by title, since the seeded task and the new one now share the
    // same long title and a lookup would match both.
    await expect(page.getByRole('article')).toHaveCount(3);
    // The new task's id is not known beforehand, so its file is found by leaving out the seeded
    // names. Its title must come back with all 9,994 characters.
    const files = (await taskFiles(page)).filter(
      (f) => f !== 'item_1.json' && f !== 'item_2.json' && f !== 'item_3.json',
    );
    expect((await storedTask(page, files[0]!.slice(5, -5))).title).toBe(long);
  });
});
