/*
 * Drives the negative habits screen in a real page: listing, adding, editing, counting, deleting,
 * odd input and the background animation. Tests describe habits as short fixtures, which become
 * JSON files seeded before the app starts. openHabits then fixes the clock, starts the app and
 * walks from home to the list. Checks usually look at both sides, the card on screen and the file
 * in storage, and poll the file where its write may land after the card has changed. reopen
 * reloads the page, so what shows afterwards has to come from storage.
 */
import { expect, type Page, test } from '@playwright/test';
import { isolate } from '../src/utils/text';
import { expectAccessible } from './axe';
import { brisko, expectEndClearOfButton, expectHome, readFile, SET_UP, startApp, tapBack } from './support';

/**
 * Written without a zone, so it is read as local time. The expected label "March 7, 2025" and the
 * stored prefix 2025-03-07T09:30 therefore hold in whatever time zone the run uses.
 */
const NOW = new Date('2025-03-07T09:30:00');

/**
 * For description, emoji and color, leaving the field out and passing null differ: out means the
 * default, null is written to the file as null.
 */
interface Fixture {
  id: string;
  title?: string;
  description?: string | null;
  streakCount?: number;
  lastOccurredDate?: string;
  emoji?: string | null;
  color?: number | null;
}

/**
 * Fills a fixture up to a full stored habit of twelve keys. The default color 4285141451 is
 * 0xFF6A11CB: an opaque alpha byte, then the RGB value 6A11CB. The default 1999 date is the one a
 * habit carries before it has ever been counted.
 */
function record(f: Fixture) {
  return {
    id: f.id,
    title: f.title ?? `Habit ${f.id}`,
    description: f.description === undefined ? '' : f.description,
    lastOccurredDate: f.lastOccurredDate ?? '1999-01-01T00:00:00.000',
    streakCount: f.streakCount ?? 0,
    isArchived: false,
    isResolved: false,
    createdAt: '2025-02-01T08:00:00.000',
    sharedLink: null,
    emoji: f.emoji === undefined ? '🚫' : f.emoji,
    color: f.color === undefined ? 4285141451 : f.color,
    category: null,
  };
}

/**
 * Seeding and reading back both go through this, so id "h1" means negative_habits/habit_h1.json in
 * both directions.
 */
const path = (id: string) => `negative_habits/habit_${id}.json`;

/**
 * Keys come from the ids, so two fixtures with the same id would leave one file, the later one.
 */
function files(...list: Fixture[]): Record<string, object | string> {
  return Object.fromEntries(list.map((f) => [path(f.id), record(f)]));
}

/**
 * The order matters: the error listener and the clock are in place before the app starts, so early
 * script errors are caught and the app's first look at the time already gives NOW.
 */
async function openHabits(page: Page, seed: Record<string, object | string> = {}) {
  // A script error anywhere fails the test.
  page.on('pageerror', (e) => {
    throw e;
  });
  // The installed clock starts at NOW and keeps running. Tests therefore match times by prefix and
  // leave the seconds open.
  await page.clock.install({ time: NOW });
  await startApp(page, { prefs: SET_UP, files: seed });
  await expectHome(page);
  await page.locator('.home-card', { hasText: 'Negative Habits' }).click();
  await expect(page.getByRole('heading', { name: 'Negative Habits' })).toBeVisible();
}

/**
 * A name given as a string matches any part of the accessible name, ignoring case. Titles within
 * one test must not contain one another, or the locator finds two cards and its actions fail.
 */
const card = (page: Page, title: string) => page.getByRole('article', { name: title });
/**
 * Gives null when readFile reports no text, which is why polling callers use "?." before a field.
 * Text that is not JSON makes it throw.
 */
const stored = async (page: Page, id: string) => {
  const text = await readFile(page, path(id));
  return text === null ? null : JSON.parse(text);
};
/**
 * Yields bare file names such as habit_b.json; the folder has to be put in front again before
 * reading one.
 */
const habitFiles = (page: Page) => brisko<string[]>(page, 'files.list', 'negative_habits');

/**
 * Works on one card's own menu button, but finds the popover in the whole page. Waiting for it to
 * be hidden keeps a closing menu from being mistaken for the next one or from covering the next
 * click.
 */
async function chooseFromMenu(page: Page, title: string, entry: 'Edit' | 'Delete') {
  await card(page, title).getByRole('button', { name: 'Show menu' }).click();
  await page.locator('ion-popover ion-item', { hasText: entry }).click();
  await expect(page.locator('ion-popover.habits-menu')).toBeHidden();
}

/**
 * Reloading drops everything the page held in memory. The route is then pushed directly instead of
 * through the home card.
 */
async function reopen(page: Page) {
  await page.reload();
  await expectHome(page);
  await brisko(page, 'nav.pushNamed', '/negative_habits');
  await expect(page.getByRole('heading', { name: 'Negative Habits' })).toBeVisible();
}

test.describe('habit list and form', () => {
  test('an empty list leads to the form; "Create" with nothing typed stores the defaults', async ({ page }) => {
    await openHabits(page);
    await expect(page.getByText('No habits found')).toBeVisible();
    await expect(page.getByText('Add a negative habit to start tracking')).toBeVisible();
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Info' }).click();
    await expect(page.getByRole('dialog', { name: 'About N. Habits' })).toBeVisible();
    const info = page.locator('.habits-info');
    await expect(info.getByRole('heading', { name: 'About N. Habits' })).toBeVisible();
    expect(await info.innerText()).toContain(
      '"The first step toward change is awareness. The second step is acceptance."\n',
    );
    await expect(
      info.getByText(
        'This feature helps you track and overcome negative habits by monitoring your progress and celebrating your achievements.',
      ),
    ).toBeVisible();
    await expect(info.getByText('Feature introduced by Orvu Tech in BRISKO')).toBeVisible();
    await expectAccessible(page);
    await info.getByRole('button', { name: 'Close' }).click();
    await expect(info).toHaveCount(0);

    await page.getByRole('button', { name: 'Add habit' }).click();
    await expect(page.getByRole('heading', { name: 'New N. Habit' })).toBeVisible();
    // innerText is the text as rendered, with text-transform applied. A style that turned the
    // label into capitals would fail here, while toHaveText, which reads textContent, would not
    // notice.
    expect(await page.locator('.habit-form-save').innerText()).toBe('Create');
    await expect(page.getByText('Current Streak')).toHaveCount(0);
    await expect(page.getByText('Every time you resist, you grow stronger than your temptations.')).toBeVisible();
    await expectAccessible(page);

    // No field is required: a blank title is stored as empty text.
    await page.getByLabel('N. Habit Title').fill('   ');
    await page.getByRole('button', { name: 'Create' }).click();
    await expect(page.getByText('No habits found')).toHaveCount(0);
    await expect(page.locator('.habits-card')).toHaveCount(1);
    // The new habit holds the 1999 date, which counts as "never", so its card must show no date
    // line at all.
    await expect(page.locator('.habits-card').getByText(/^Last time/)).toHaveCount(0);

    const names = await habitFiles(page);
    expect(names).toHaveLength(1);
    // 36 characters of hex digits and hyphens is the length of a UUID in its usual written form.
    expect(names[0]).toMatch(/^habit_[0-9a-f-]{36}\.json$/);
    const text = await readFile(page, `negative_habits/${names[0]}`);
    // Compared as raw text because parsing would hide what matters here: the order of the last
    // keys, the emoji written unescaped, and category closing the object.
    expect(text).toContain('"emoji":"🚫","color":4285141451,"category":null}');
    // Extra keys are allowed by toMatchObject. The createdAt pattern accepts 09:30 to 09:39, since
    // the clock has moved on while the form was filled in.
    expect(JSON.parse(text!)).toMatchObject({
      title: '',
      description: '',
      lastOccurredDate: '1999-01-01T00:00:00.000',
      streakCount: 0,
      createdAt: expect.stringMatching(/^2025-03-07T09:3/),
    });
  });

  test('the form: emoji grid, colour dialog, reminders shown only', async ({ page }) => {
    // 0xff2575fc is opaque alpha ff followed by 2575fc, which the dialog's preview below reports
    // as #2575FC, without the alpha.
    await openHabits(page, files({ id: 'h1', title: 'Sugar', color: 0xff2575fc }));
    await chooseFromMenu(page, 'Sugar', 'Edit');
    await expect(page.getByRole('heading', { name: 'Edit N. Habit' })).toBeVisible();

    await page.getByRole('button', { name: 'Habit icon 🚫' }).click();
    const panel = page.getByRole('region', { name: 'Select an Icon' });
    await expect(panel.getByRole('button')).toHaveCount(61);
    await expectAccessible(page);
    // The grid has two cells with this emoji, so first() is needed; a click on a locator that
    // matches two elements is an error.
    await panel.getByRole('button', { name: '⛔' }).first().click();
    await expect(panel).toHaveCount(0);
    await page.getByRole('button', { name: 'Habit icon ⛔' }).click();
    // Both of its cells are marked.
    await expect(panel.locator('[aria-pressed="true"]')).toHaveCount(2);
    // The same button opens and closes the panel, and its name carries the current emoji, so it
    // has to be looked up by the new one after a choice.
    await page.getByRole('button', { name: 'Habit icon ⛔' }).click();
    await expect(panel).toHaveCount(0);

    await page.getByText('Choose habit color').click();
    const dialog = page.getByRole('heading', { name: 'Choose Habit Color' });
    await expect(dialog).toBeVisible();
    await expect(page.getByRole('img', { name: 'Preview' })).toHaveAttribute('data-color', '#2575FC');
    await expectAccessible(page);
    await page.getByRole('slider', { name: 'Brightness' }).focus();
    // Ten steps down in brightness move the color away from its start. The exact result depends on
    // the slider's step, so later checks ask only that it is no longer #2575FC.
    for (let i = 0; i < 10; i++) await page.keyboard.press('ArrowLeft');
    await page.getByRole('button', { name: 'Apply' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('img', { name: 'Habit color' })).not.toHaveAttribute('data-color', '#2575FC');

    const notify = page.getByRole('switch', { name: 'Enable Notifications' });
    await notify.click();
    await expect(notify).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByText('Reminder Frequency')).toBeVisible();
    await page.locator('ion-select.habit-form-frequency').click();
    await page.getByRole('radio', { name: 'Weekly', exact: true }).click();
    // toBeAttached asks only that the button exists with this name, not that it can be seen.
    await expect(page.getByRole('button', { name: 'Reminder Frequency, Weekly' })).toBeAttached();

    await page.getByRole('button', { name: 'Save' }).click();
    await expect(card(page, 'Sugar')).toBeVisible();
    const saved = await stored(page, 'h1');
    expect(saved.emoji).toBe('⛔');
    expect(saved.color).not.toBe(0xff2575fc);
    // Twelve is the number of keys record() writes. The reminder settings chosen in the form must
    // not have added one.
    expect(Object.keys(saved)).toHaveLength(12);

    await chooseFromMenu(page, 'Sugar', 'Edit');
    // Opening the form again shows the switch off, so the reminder choice lasted only as long as
    // the form was open.
    await expect(page.getByRole('switch', { name: 'Enable Notifications' })).toHaveAttribute('aria-checked', 'false');
    await expect(page.getByText('Reminder Frequency')).toHaveCount(0);
  });

  test('"Did Today" twice reads 2 with the date of the clock; a reload keeps both', async ({ page }) => {
    await openHabits(page, files({ id: 'h1', title: 'Late snacks', description: 'After 10 pm' }));
    const habit = card(page, 'Late snacks');
    await expect(habit.getByText('After 10 pm')).toBeVisible();
    expect(await habit.getByRole('button', { name: 'Did Today' }).innerText()).toBe('Did Today');
    await expect(habit.getByText(/^Last time/)).toHaveCount(0);
    await expectAccessible(page);

    await habit.getByRole('button', { name: 'Did Today' }).click();
    // A second press on the same day counts as well: the streak goes 0, 1, 2 and the date stays
    // the same.
    await habit.getByRole('button', { name: 'Did Today' }).click();
    await expect(habit.getByTestId('habit-count')).toHaveText('2');
    expect(await habit.getByTestId('habit-count').innerText()).toBe('2');
    await expect(habit.getByText('Last time: March 7, 2025')).toBeVisible();
    // The card can show 2 before the file does, so the stored value is polled. Reloading before
    // this passes could lose the last write.
    await expect.poll(async () => (await stored(page, 'h1'))?.streakCount).toBe(2);

    await reopen(page);
    const again = card(page, 'Late snacks');
    await expect(again.getByTestId('habit-count')).toHaveText('2');
    await expect(again.getByText('Last time: March 7, 2025')).toBeVisible();
    // Only the seconds are left open, so the presses must have come within the first minute after
    // NOW.
    expect((await stored(page, 'h1')).lastOccurredDate).toMatch(/^2025-03-07T09:30:/);
  });

  test('Edit: "Decrease" three times from 2 days stops at 0 days and stores 0', async ({ page }) => {
    await openHabits(page, files({ id: 'h1', title: 'Gaming', streakCount: 2 }));
    await chooseFromMenu(page, 'Gaming', 'Edit');
    await expect(page.getByText('2 days')).toBeVisible();
    expect(await page.locator('.habit-form-save').innerText()).toBe('Save');
    expect(await page.locator('.habit-form-decrease').innerText()).toBe('Decrease');
    await expectAccessible(page);
    const decrease = page.getByRole('button', { name: 'Decrease' });
    // From 2 the presses give 1, 0 and again 0. The third must be accepted without going to -1.
    for (let i = 0; i < 3; i++) await decrease.click();
    await expect(page.getByText('0 days')).toBeVisible();
    // The button stays usable at zero, so the lower bound lies in the count and not in a disabled
    // button. Disabling it would also leave the third click above waiting until it timed out.
    await expect(decrease).toBeEnabled();

    await page.getByRole('button', { name: 'Save' }).click();
    await expect(card(page, 'Gaming').getByTestId('habit-count')).toHaveText('0');
    expect((await stored(page, 'h1')).streakCount).toBe(0);
  });

  test('Back from the form stores nothing', async ({ page }) => {
    await openHabits(page, files({ id: 'h1', title: 'Coffee' }));
    // The whole text is kept, not just the title, so a save that changed another field would show
    // up too.
    const before = await readFile(page, path('h1'));
    await chooseFromMenu(page, 'Coffee', 'Edit');
    await page.getByLabel('N. Habit Title').fill('Tea');
    await tapBack(page);
    await expect(card(page, 'Coffee')).toBeVisible();
    expect(await readFile(page, path('h1'))).toBe(before);
  });
});

test.describe('a long list', () => {
  test('ends with its last card clear above the add button', async ({ page }) => {
    // The ids run from h0 to h11 and, with no title given, the cards are called "Habit h0" to
    // "Habit h11".
    await openHabits(page, files(...Array.from({ length: 12 }, (_, i) => ({ id: `h${i}`, description: 'Every day' }))));
    await expect(page.getByRole('article').first()).toBeVisible();
    await expectEndClearOfButton(page, '.habits-content', page.getByRole('button', { name: 'Add habit' }));
  });
});

test.describe('deleting', () => {
  test('the dialog names the habit; Cancel keeps it; Delete removes card and file for good', async ({ page }) => {
    await openHabits(page, files({ id: 'a', title: 'Smoking' }, { id: 'b', title: 'Soda' }));
    // Opened by hand instead of through chooseFromMenu so that the menu can be checked while it is
    // open. It must be gone again before chooseFromMenu presses the same button.
    await card(page, 'Smoking').getByRole('button', { name: 'Show menu' }).click();
    await expect(page.locator('ion-popover ion-item', { hasText: 'Edit' })).toBeVisible();
    await expectAccessible(page);
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-popover.habits-menu')).toBeHidden();
    await chooseFromMenu(page, 'Smoking', 'Delete');
    const alert = page.locator('ion-alert');
    await expect(alert.getByRole('heading', { name: 'Delete Habit?' })).toBeVisible();
    // isolate is the app's own helper, so the expected message includes whatever it puts around
    // the name.
    expect(await alert.locator('.alert-message').innerText()).toBe(
      `This will permanently delete "${isolate('Smoking')}". This action cannot be undone.`,
    );
    expect(await alert.locator('.alert-button').allInnerTexts()).toEqual(['Cancel', 'Delete']);
    await expectAccessible(page);
    await alert.getByRole('button', { name: 'Cancel' }).click();
    await expect(alert).toHaveCount(0);
    await expect(card(page, 'Smoking')).toBeVisible();
    expect(await stored(page, 'a')).not.toBeNull();

    // Quick presses on another habit just before: none of their writes brings the deleted one back.
    const soda = card(page, 'Soda').getByRole('button', { name: 'Did Today' });
    // The ten presses do not wait for any write to finish, so saves of Soda may still be under way
    // when Smoking is deleted.
    for (let i = 0; i < 10; i++) await soda.click({ delay: 0 });
    await chooseFromMenu(page, 'Smoking', 'Delete');
    await alert.getByRole('button', { name: 'Delete' }).click();
    await expect(card(page, 'Smoking')).toHaveCount(0);
    await expect(card(page, 'Soda').getByTestId('habit-count')).toHaveText('10');
    // Comparing the whole list shows both that a's file is gone and that b's is still there.
    await expect.poll(() => habitFiles(page)).toEqual(['habit_b.json']);
    await expect.poll(async () => (await stored(page, 'b'))?.streakCount).toBe(10);

    await reopen(page);
    await expect(card(page, 'Soda').getByTestId('habit-count')).toHaveText('10');
    await expect(card(page, 'Smoking')).toHaveCount(0);
    // Checked again after the reload, because starting the app must not recreate the deleted file
    // either.
    expect(await habitFiles(page)).toEqual(['habit_b.json']);
  });
});

test.describe('bad input', () => {
  test('long, joined, right-to-left and markup text is drawn as text; broken files are skipped and kept', async ({
    page,
  }) => {
    // If the title were inserted as HTML, this would become an image element whose failed load
    // runs a script. The check for zero images inside the cards would catch that.
    const markup = '<img src=x onerror=alert(1)>';
    // "Very long title " has 16 characters; 625 times that is 10000, and trim removes the last
    // space, leaving 9999.
    const long = `${'Very long title '.repeat(625)}`.trim();
    // All three are valid JSON, so parsing alone does not reject them: an array, a bare null, and
    // a complete habit whose streakCount is a word instead of a number.
    const broken = {
      [path('array')]: '[1,2,3]',
      [path('null')]: 'null',
      [path('text')]: JSON.stringify({ ...record({ id: 'text' }), streakCount: 'seven' }),
    };
    await openHabits(page, {
      ...files(
        { id: 'm', title: markup, description: 'שלום עולם — right to left' },
        { id: 'e', title: 'Emoji', emoji: '👩🏽‍💻', color: null },
        { id: 'l', title: long },
      ),
      ...broken,
    });
    // Six files are seeded and three cards appear: one for each good record, none for the broken
    // ones.
    await expect(page.locator('.habits-card')).toHaveCount(3);
    await expect(page.locator('.habits-card img')).toHaveCount(0);
    expect(await card(page, markup).locator('h2').innerText()).toBe(markup);
    await expect(card(page, markup).getByText('שלום עולם — right to left')).toBeVisible();
    await expect(card(page, 'Emoji').getByText('👩🏽‍💻')).toBeVisible();
    // A long title stays on one line inside the card.
    const title = card(page, long).locator('h2');
    const box = await title.boundingBox();
    // Wrapped over several lines, 9999 characters would be far taller than 40 pixels, so a small
    // height proves the single line.
    expect(box!.height).toBeLessThan(40);
    expect(box!.width).toBeLessThan(412);

    await chooseFromMenu(page, markup, 'Delete');
    expect(await page.locator('ion-alert .alert-message').innerText()).toBe(
      `This will permanently delete "${isolate(markup)}". This action cannot be undone.`,
    );
    await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click();

    // This habit has a null color and an emoji joined from several code points; counting must work
    // for it as for any other.
    await card(page, 'Emoji').getByRole('button', { name: 'Did Today' }).click();
    await expect(card(page, 'Emoji').getByTestId('habit-count')).toHaveText('1');
    await expect.poll(async () => (await stored(page, 'e'))?.streakCount).toBe(1);
    // Read after another habit has been saved, and compared character by character: skipping a
    // broken file must not rewrite or remove it.
    for (const [p, text] of Object.entries(broken)) expect(await readFile(page, p)).toBe(text);
    // Only the drawing is cut to one line; the stored title keeps its full length.
    expect((await stored(page, 'l')).title).toBe(long);
    expect((await stored(page, 'm')).title).toBe(markup);
  });
});

test.describe('background', () => {
  test('the drifting icons move by compositor animation and stop while the form covers the list', async ({ page }) => {
    await openHabits(page, files({ id: 'h1', title: 'Sugar' }));
    // Counts running animations by their keyframe name. The CSSAnimation test comes first because
    // other kinds of animation have no animationName. Paused and removed ones both drop out of the
    // count, so either way of stopping them gives 0.
    const running = () =>
      page.evaluate(
        () =>
          document
            .getAnimations()
            .filter((a) => a instanceof CSSAnimation && a.animationName === 'habits-drift' && a.playState === 'running')
            .length,
      );
    await expect.poll(running).toBe(15);
    await chooseFromMenu(page, 'Sugar', 'Edit');
    await expect(page.getByRole('heading', { name: 'Edit N. Habit' })).toBeVisible();
    await expect.poll(running).toBe(0);
    await tapBack(page);
    // The full number must return once the list is uncovered: fewer would mean some icons stayed
    // still, more that a second set had been added.
    await expect.poll(running).toBe(15);
  });
});
