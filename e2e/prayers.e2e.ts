/*
 * Runs the Daily Prayers tracker in a browser and compares what its cards, dialogs and counters
 * show with the JSON files the app writes. A test may seed files, opens the tracker from the home
 * hub at a chosen wall time, then taps, double taps or holds cards. The app tells those gestures
 * apart by time, so the helpers advance the fake clock or hold long enough for it to decide.
 * Definitions share one file, marks have a file for each day, and the yearly count has its own;
 * marking, deleting and a change of day must leave them consistent.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectAccessible } from './axe';
import {
  brisko,
  expectDrawnInOrder,
  expectHome,
  expectSnack,
  holdFinger,
  holdFingerToOpen,
  readFile,
  SET_UP,
  startApp,
  tapBack,
} from './support';

// Karachi keeps one offset all year: the clock below is the same wall time on every machine.
const ZONE = 'Asia/Karachi';
/**
 * The offset makes the text a fixed instant: 09:00 here is 04:00 UTC, which a page in this zone
 * shows as 09:00 again. Without it the text would be read in the zone of the machine running the
 * tests.
 */
const at = (wall: string) => new Date(`${wall}+05:00`);
// Sets the zone of the browser pages, not that of the test process, which is why the helper above
// spells out the offset.
test.use({ timezoneId: ZONE });

/**
 * Cards and files both follow this order, and the tests index day files by it: 1 is Fajr, 3 is
 * Asar, 5 is Isha.
 */
const DEFAULTS = ['Tahajjud', 'Fajr', 'Zohar', 'Asar', 'Maghrib', 'Isha'];
/**
 * Drops Tahajjud, which has to stay first for this to hold. The rest are the five that the yearly
 * counter asks for.
 */
const FIVE = DEFAULTS.slice(1);
/**
 * The helpers wait a little beyond this time and the hold time below, so neither may be shorter
 * than the app's own window.
 */
const DOUBLE_TAP_MS = 300;
const LONG_PRESS_MS = 500;

/**
 * The day has no leading zero and the month is in lower case: day(5) gives
 * prayers/marks/5-jan-2025.json. The year is fixed, so dates outside 2025 need another path.
 */
const day = (d: number, month = 'jan') => `prayers/marks/${d}-${month}-2025.json`;
/**
 * A prayer's entry in a day file. The overrides are spread last and win: a completed record with
 * isOnTime set to false is one prayed late.
 */
const record = (name: string, isCompleted: boolean, over: Record<string, unknown> = {}) => ({
  name,
  isCompleted,
  isOnTime: isCompleted,
  streak: 0,
  totalCount: 0,
  ...over,
});
/**
 * An entry of the definitions file, as opposed to a day's mark. The isCustom flag is what later
 * allows a prayer to be deleted.
 */
const definition = (name: string, isCustom = false) => ({
  name,
  description: isCustom ? 'Custom prayer' : `${name} prayer`,
  iconPath: isCustom ? 'assets/images/prayers/mosque.png' : 'assets/images/prayers/fajar.png',
  isCompleted: false,
  isOnTime: false,
  isCustom,
  streak: 0,
  totalCount: 0,
  lastCompletedDate: '2025-01-01T08:00:00.000',
});

/**
 * Files are given by path, as objects for well-formed data and as strings where a test needs
 * broken text. The wall time decides which day the app takes for today, January 5 unless the test
 * says otherwise.
 */
async function openPrayers(page: Page, files: Record<string, string | object> = {}, wall = '2025-01-05T09:00:00') {
  // Set before the start, so that the app already reads the chosen date when it picks today's
  // file, and its timers run on the fake clock.
  await page.clock.install({ time: at(wall) });
  await startApp(page, { prefs: SET_UP, files });
  await expectHome(page);
  await page.locator('.home-card', { hasText: 'Daily Prayers' }).click();
  await expect(page.getByRole('heading', { name: 'Daily Prayers' })).toBeVisible();
  await expect(page.locator('.prayers-counter')).toBeVisible();
}

/**
 * The anchors demand the whole name, so a custom prayer whose name contains another does not match
 * as well. The name goes into the pattern unescaped, so names with characters special to regular
 * expressions need another locator.
 */
const card = (page: Page, name: string) =>
  page.locator('.prayer-card').filter({ has: page.locator('.prayer-card-name', { hasText: new RegExp(`^${name}$`) }) });
const counter = (page: Page) => page.locator('.prayers-counter');
/**
 * A file that does not exist comes back as null instead of throwing, so a poll can wait for it to
 * appear. Text that is not JSON does throw.
 */
const stored = async (page: Page, path: string) => JSON.parse((await readFile(page, path)) ?? 'null');

/** A tap counts once the double-tap window has passed. */
async function tap(page: Page, name: string) {
  await card(page, name).click();
  await page.clock.runFor(DOUBLE_TAP_MS + 10);
}

/** A finger held on the card past the hold time, then lifted. */
async function longPress(page: Page, name: string) {
  // Holds for 500 + 400 = 900 ms, well past the limit.
  await holdFinger(page, card(page, name), LONG_PRESS_MS + 400);
}

/**
 * The prayer must be unmarked, since a tap on a marked one takes the mark back and opens no sheet.
 * Filtering by the prayer's name makes a sheet for the wrong card fail the test. Waiting until the
 * sheet is gone keeps the next tap from landing on it.
 */
async function markPrayer(page: Page, name: string, option = 'Prayed On Time') {
  await tap(page, name);
  const dialog = page.locator('ion-modal').filter({ hasText: `Mark ${name} Prayer` });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: new RegExp(option) }).click();
  await expect(dialog).toHaveCount(0);
}

async function openDetails(page: Page, name: string) {
  // Both clicks are sent without a pause, so the second falls inside the window and the first
  // never counts as a tap.
  await card(page, name).dblclick();
  await expect(page.locator('ion-modal').getByText('Total Prayer Marks')).toBeVisible();
}

/**
 * innerText gives strings, so expectations compare with '1' and not with 1.
 */
const detailValues = async (page: Page) => ({
  total: await page.locator('.prayers-stat-value--total').innerText(),
  streak: await page.locator('.prayers-stat-value--streak').innerText(),
});

async function closeDialog(page: Page, name = 'Close') {
  // The details dialog has buttons named Close and Close dialog. Without the exact match the
  // shorter name would find both, and the click would fail as ambiguous.
  await page.locator('ion-modal').getByRole('button', { name, exact: true }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

test.describe('daily prayers', () => {
  test('the first opening writes the six defaults and today’s unmarked day file', async ({ page }) => {
    await openPrayers(page);
    await expect(counter(page)).toHaveText('0/6');
    await expect(page.locator('.prayer-card-name')).toHaveText(DEFAULTS);
    await expect(page.getByRole('button', { name: 'Sun, January 5' })).toBeVisible();
    await expectAccessible(page);
    const defs = await stored(page, 'prayers/all_prayers.json');
    expect(defs.map((d: { name: string }) => d.name)).toEqual(DEFAULTS);
    // Comparing the key list also fixes the order of the fields as written to the file, since
    // parsing keeps it.
    expect(Object.keys(defs[0])).toEqual([
      'name',
      'description',
      'iconPath',
      'isCompleted',
      'isOnTime',
      'isCustom',
      'streak',
      'totalCount',
      'lastCompletedDate',
    ]);
    expect(defs[1]).toMatchObject({ iconPath: 'assets/images/prayers/fajar.png', isCustom: false });
    // Opening is enough to write today's file, before anything is marked, and it holds the bare
    // marks without descriptions or icons.
    expect(await stored(page, day(5))).toEqual(DEFAULTS.map((n) => record(n, false)));
  });

  test('a tap marks through the sheet, a double tap shows the numbers and never marks', async ({ page }) => {
    await openPrayers(page);
    await tap(page, 'Fajr');
    const sheet = page.locator('ion-modal').filter({ hasText: 'Mark Fajr Prayer' });
    await expect(sheet).toBeVisible();
    await expect(sheet).toContainText('Sunday, January 5');
    await expect(sheet.getByRole('button', { name: /Prayed Late/ })).toBeVisible();
    await expectAccessible(page);
    await sheet.getByRole('button', { name: /Prayed On Time/ }).click();
    await expect(sheet).toHaveCount(0);
    await expect(card(page, 'Fajr').locator('.prayer-chip')).toHaveText('On Time');
    await expect(counter(page)).toHaveText('1/6');

    await openDetails(page, 'Fajr');
    expect(await detailValues(page)).toEqual({ total: '1', streak: '1' });
    await expectAccessible(page);
    await closeDialog(page);
    // A double tap on an open prayer shows its numbers and leaves it open.
    await openDetails(page, 'Zohar');
    // Lets 600 ms pass, twice the window. A single tap still pending from the double tap would
    // have opened the mark sheet by then.
    await page.clock.runFor(DOUBLE_TAP_MS * 2);
    expect(await detailValues(page)).toEqual({ total: '0', streak: '0' });
    await closeDialog(page, 'Close dialog');
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(counter(page)).toHaveText('1/6');

    // Late, then taken back with one tap.
    await markPrayer(page, 'Asar', 'Prayed Late');
    await expect(card(page, 'Asar').locator('.prayer-chip')).toHaveText('Late');
    await tap(page, 'Asar');
    await expect(card(page, 'Asar').locator('.prayer-chip')).toHaveCount(0);
    await expect(counter(page)).toHaveText('1/6');
    // Index 3 is Asar, whose streak and total fall back to 0 together with its mark. This is
    // polled because the file may be written after the screen has changed; once it is in, Fajr's
    // entry can be read directly.
    await expect.poll(async () => (await stored(page, day(5)))[3]).toEqual(record('Asar', false));
    expect((await stored(page, day(5)))[1]).toEqual(record('Fajr', true, { streak: 1, totalCount: 1 }));

    // The hub counts the day again when the tracker closes; the marks are there after a reload.
    await tapBack(page);
    await expect(page.locator('.home-card', { hasText: 'Daily Prayers' })).toContainText('1/6 Done');
    await page.reload();
    await page.locator('.home-card', { hasText: 'Daily Prayers' }).click();
    await expect(card(page, 'Fajr').locator('.prayer-chip')).toHaveText('On Time');
  });

  test('with the two days before marked, today’s mark makes a streak of 3', async ({ page }) => {
    // Today has no seeded file, and the seeded records carry a streak and total of 0. The numbers
    // shown therefore have to come from which days are marked, not from stored counters.
    await openPrayers(page, {
      [day(4)]: DEFAULTS.map((n) => record(n, n === 'Fajr')),
      [day(3)]: DEFAULTS.map((n) => record(n, n === 'Fajr')),
    });
    await openDetails(page, 'Fajr');
    // Today is still open and does not break the streak, which counts back over January 4 and 3
    // and gives 2. Marking today adds one to both numbers.
    expect(await detailValues(page)).toEqual({ total: '2', streak: '2' });
    await closeDialog(page);
    await markPrayer(page, 'Fajr');
    await openDetails(page, 'Fajr');
    expect(await detailValues(page)).toEqual({ total: '3', streak: '3' });
  });

  test('the five obligatory prayers count the day once in the yearly counter', async ({ page }) => {
    await openPrayers(page);
    await page.getByRole('button', { name: '5P' }).click();
    const five = page.locator('ion-modal').filter({ hasText: 'The 5 Mandatory Prayers' });
    await expect(five).toContainText('Keep Going! 🎯');
    // The screen behind the dialog is blurred.
    expect(await five.evaluate((e) => getComputedStyle(e).backdropFilter)).toBe('blur(6px)');
    await expect(five.locator('.prayers-five-count')).toHaveText('0');
    await expect(five.locator('.prayers-five-year')).toHaveText('2025');
    await expect(five.locator('.prayers-five-pill')).toHaveText(FIVE);
    await expectAccessible(page);
    await closeDialog(page);

    // Tahajjud stays unmarked, hence 5/6 below: the day counts for the year although the screen's
    // own counter is not full.
    for (const name of FIVE) await markPrayer(page, name);
    await expect(counter(page)).toHaveText('5/6');
    await page.getByRole('button', { name: '5P' }).click();
    await expect(five.locator('.prayers-five-count')).toHaveText('1');
    await expect(five).toContainText('/ 365 Days');
    await expect(five).toContainText("Today's 5 Prayers Done");
    await expectAccessible(page);
    await closeDialog(page);
    expect(await stored(page, 'prayers/5marks.json')).toEqual({ count: 1, year: 2025 });

    // Taking Isha back changes the message, but the day that was already counted stays counted.
    await tap(page, 'Isha');
    await expect(counter(page)).toHaveText('4/6');
    await page.getByRole('button', { name: '5P' }).click();
    await expect(five).toContainText('Keep Going! 🎯');
    await expect(five).toContainText('Complete all 5 prayers today to add 1 day');
    await expect(five.locator('.prayers-five-count')).toHaveText('1');
    await closeDialog(page);

    // This completes the five a second time on the same date. The count must stay at 1 and not
    // reach 2, in the dialog and in the file.
    await markPrayer(page, 'Isha');
    await page.getByRole('button', { name: '5P' }).click();
    await expect(five).toContainText("Today's 5 Prayers Done");
    await expect(five.locator('.prayers-five-count')).toHaveText('1');
    await closeDialog(page);
    expect(await stored(page, 'prayers/5marks.json')).toEqual({ count: 1, year: 2025 });
  });

  test('custom prayers: added as typed, refused when blank or taken, deleted from every day', async ({ page }) => {
    // Isha is marked on the seeded days, so that the deletion at the end can be shown to leave
    // other prayers' marks alone.
    const otherMarks = (n: string) => record(n, n === 'Isha');
    // Witr is in the definitions and marked on January 5 and 4, but missing from January 2, so the
    // deletion also meets a day file that never held it.
    await openPrayers(page, {
      'prayers/all_prayers.json': [...DEFAULTS.map((n) => definition(n)), definition('Witr', true)],
      [day(5)]: [...DEFAULTS.map(otherMarks), record('Witr', true)],
      [day(4)]: [...DEFAULTS.map(otherMarks), record('Witr', true)],
      [day(2)]: DEFAULTS.map(otherMarks),
    });
    // Seven prayers are the six defaults and Witr; the two marked ones are Isha and Witr.
    await expect(counter(page)).toHaveText('2/7');

    const addDialog = page.locator('ion-modal').filter({ hasText: 'Add Custom Prayer' });
    await page.getByRole('button', { name: 'Add custom prayer' }).click();
    await expect(addDialog.getByRole('textbox', { name: 'Prayer Name' })).toBeFocused();
    await expectAccessible(page);
    await addDialog.getByRole('button', { name: 'Add Prayer' }).click();
    await expect(addDialog.getByRole('alert')).toHaveText('Please enter a prayer name.');
    // Spaces alone count as blank, and the padded Fajr below counts as taken: the surrounding
    // spaces do not make a name valid or new.
    await addDialog.getByRole('textbox', { name: 'Prayer Name' }).fill('   ');
    await addDialog.getByRole('button', { name: 'Add Prayer' }).click();
    await expect(addDialog.getByRole('alert')).toHaveText('Please enter a prayer name.');
    await addDialog.getByRole('textbox', { name: 'Prayer Name' }).fill(' Fajr ');
    await addDialog.getByRole('button', { name: 'Add Prayer' }).click();
    await expect(addDialog.getByRole('alert')).toHaveText('A prayer with this name already exists.');

    // Long text, emoji, right-to-left script and markup are kept as typed and drawn as text.
    const name = `<img src=x onerror="window.__hit=1">Duha 🌅 صلاة الضحى ${'ن'.repeat(10_000)}`.slice(0, 10_000);
    // The repeated letters alone reach 10,000, so both texts are cut to exactly that length, and
    // the cut falls in the repeated tail and not inside the emoji.
    const description = `<b>bold</b> שלום ${'x'.repeat(10_000)}`.slice(0, 10_000);
    await addDialog.getByRole('textbox', { name: 'Prayer Name' }).fill(name);
    await addDialog.getByRole('textbox', { name: 'Description' }).fill(description);
    await addDialog.getByRole('button', { name: 'Add Prayer' }).click();
    await expect(addDialog).toHaveCount(0);
    await expect(counter(page)).toHaveText('2/8');
    // A new prayer goes to the end of the list. It is found by position because this name, long
    // and full of markup, does not suit the pattern in card().
    const duha = page.locator('.prayer-card').last();
    await expect(duha.locator('.prayer-card-name')).toHaveText(name);
    await expect(duha.locator('.prayer-card-description')).toHaveText(description);
    // Had the name been parsed as HTML, the image would have failed to load and its handler would
    // have set this value to 1.
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
    await expect.poll(async () => (await stored(page, 'prayers/all_prayers.json')).length).toBe(8);
    expect((await stored(page, 'prayers/all_prayers.json'))[7]).toMatchObject({
      name,
      description,
      isCustom: true,
      iconPath: 'assets/images/prayers/mosque.png',
    });
    // The new prayer also joins today's file, unmarked, at index 7 after the six defaults and
    // Witr.
    expect((await stored(page, day(5)))[7]).toEqual(record(name, false));

    // A description left empty becomes "Custom prayer".
    await page.getByRole('button', { name: 'Add custom prayer' }).click();
    await addDialog.getByRole('textbox', { name: 'Prayer Name' }).fill('Ishraq');
    await addDialog.getByRole('button', { name: 'Add Prayer' }).click();
    await expect(addDialog).toHaveCount(0);
    await expect(card(page, 'Ishraq')).toContainText('Custom prayer');
    await expect(counter(page)).toHaveText('2/9');

    await longPress(page, 'Fajr');
    await expectSnack(page, "You can't delete default prayers. Only custom prayers can be deleted.");
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(counter(page)).toHaveText('2/9');

    // The lift's click lands where the dialog now lies and leaves it open.
    const confirm = page.locator('ion-modal').filter({ hasText: 'Delete Prayer' });
    await holdFingerToOpen(page, card(page, 'Witr'), LONG_PRESS_MS + 400, confirm);
    await expect(confirm).toContainText('Are you sure you want to delete Witr prayer?');
    await expectAccessible(page);
    await confirm.getByRole('button', { name: 'Delete' }).click();
    await expect(confirm).toHaveCount(0);
    await expect(card(page, 'Witr')).toHaveCount(0);
    // Witr was marked today, so deleting it lowers both numbers: 2/9 becomes 1/8.
    await expect(counter(page)).toHaveText('1/8');
    const names = (list: Array<{ name: string }>) => list.map((r) => r.name);
    expect(names(await stored(page, 'prayers/all_prayers.json'))).toEqual([...DEFAULTS, name, 'Ishraq']);
    // The earlier day loses Witr and keeps Isha's mark. The file of January 2, which had no Witr,
    // must come out the same as it went in.
    expect(await stored(page, day(4))).toEqual(DEFAULTS.map(otherMarks));
    expect(await stored(page, day(2))).toEqual(DEFAULTS.map(otherMarks));
    expect(names(await stored(page, day(5)))).toEqual([...DEFAULTS, name, 'Ishraq']);
    expect((await stored(page, day(5)))[5]).toEqual(record('Isha', true));
  });

  test("a right-to-left override in a custom prayer's name reorders nothing of the sentences around it", async ({
    page,
  }) => {
    // U+202E forces the text after it to be drawn from right to left. Nothing in the name ends its
    // effect, so it would run on into the sentence unless the name is isolated.
    const name = 'Witr\u202e';
    await openPrayers(page, {
      'prayers/all_prayers.json': [...DEFAULTS.map((n) => definition(n)), definition(name, true)],
    });
    await card(page, name).click();
    await page.clock.runFor(DOUBLE_TAP_MS + 10);
    const mark = page.locator('ion-modal').filter({ hasText: 'Prayed On Time' });
    // The letters are samples from Mark Witr Prayer, expected from left to right. If the override
    // leaked, Prayer would be drawn backwards and y would land to the left of P.
    await expectDrawnInOrder(mark.getByRole('heading').first(), ['M', 'W', 'P', 'y']);
    await mark.getByRole('button', { name: 'Cancel' }).click();
    await expect(mark).toHaveCount(0);

    const confirm = page.locator('ion-modal').filter({ hasText: 'Delete Prayer' });
    await holdFingerToOpen(page, card(page, name), LONG_PRESS_MS + 400, confirm);
    await expectDrawnInOrder(confirm.locator('.prayers-alert-text'), ['W', 'p', 'y', '?']);
  });

  test('a past day is read-only with "Go to Today"; midnight sets up a new day', async ({ page }) => {
    // Opens 90 seconds before midnight, so that the last part reaches the new day with little
    // clock time. The day before holds Zohar as completed but not on time, which is a late mark.
    await openPrayers(
      page,
      { [day(4)]: DEFAULTS.map((n) => record(n, n === 'Zohar', { isOnTime: false })) },
      '2025-01-05T23:58:30',
    );
    await markPrayer(page, 'Fajr');
    await page.getByRole('button', { name: 'Sun, January 5' }).click();
    await expect(page.getByRole('heading', { name: 'Select Date' })).toBeVisible();
    // The month title is plain text that follows the paging; no year picker opens from it.
    const month = page.getByRole('heading', { name: 'January 2025' });
    await expect(month).toBeVisible();
    await expect(page.locator('ion-datetime').getByRole('button', { name: /year picker|January 2025/ })).toHaveCount(0);
    // A raw touch at the middle of the title hits whatever lies there, even a control that no
    // locator names. Within this test the name at is this box and hides the helper that makes
    // dates.
    const at = (await month.boundingBox())!;
    await page.touchscreen.tap(at.x + at.width / 2, at.y + at.height / 2);
    await expect(page.locator('ion-datetime')).not.toHaveClass(/show-month-and-year/);
    await page.locator('ion-datetime').getByRole('button', { name: 'Previous month' }).click();
    await expect(page.getByRole('heading', { name: 'December 2024' })).toBeVisible();
    await page.locator('ion-datetime').getByRole('button', { name: 'Next month' }).click();
    await expect(month).toBeVisible();
    // January 6 is still tomorrow here, and a day to come cannot be picked.
    await expect(
      page.locator('ion-datetime .calendar-day[data-month="1"][data-day="6"][data-year="2025"]'),
    ).toBeDisabled();
    // Ionic's calendar marks its selected day with aria-selected on a button and names its month
    // toggle apart from its text, inside its own shadow root: the rest of the overlay is checked.
    await expectAccessible(page, { exclude: ['ion-datetime'] });
    await page.locator('ion-datetime .calendar-day[data-month="1"][data-day="4"][data-year="2025"]').click();
    await expect(page.getByRole('heading', { name: 'Select Date' })).toBeHidden();
    await expect(page.getByRole('button', { name: 'Sat, January 4' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Go to Today' })).toBeVisible();
    // Adding a prayer and the yearly counter belong to today, so a past day offers neither.
    await expect(page.getByRole('button', { name: 'Add custom prayer' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: '5P' })).toHaveCount(0);
    await expect(counter(page)).toHaveText('1/6');
    await expect(card(page, 'Zohar').locator('.prayer-chip')).toHaveText('Late');
    await expectAccessible(page);
    // Cards of a past day take neither taps nor long presses.
    await tap(page, 'Fajr');
    await longPress(page, 'Fajr');
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(counter(page)).toHaveText('1/6');
    await page.getByRole('button', { name: 'Go to Today' }).click();
    await expect(page.getByRole('button', { name: 'Sun, January 5' })).toBeVisible();
    await expect(counter(page)).toHaveText('1/6');
    await expect(card(page, 'Fajr').locator('.prayer-chip')).toHaveText('On Time');

    // Past midnight the next check sets up the new day; the day that ended stays on screen.
    const before = await readFile(page, day(5));
    // The check runs every 60 s: from a minute before midnight, a minute on has seen the new day.
    const untilMidnight = await page.evaluate(() => new Date(2025, 0, 6).getTime() - Date.now());
    // The page's clock also moves on by itself, so the rest is measured and not assumed. With 80 s
    // left this runs 20 s; with 40 s left the subtraction is negative and the maximum makes it 0.
    await page.clock.runFor(Math.max(0, untilMidnight - 60_000));
    // Starting at most 60 s before midnight, two minutes end at least 60 s after it, which leaves
    // room for one check of the new day.
    await page.clock.runFor(2 * 60_000);
    await expect.poll(() => readFile(page, day(6))).not.toBeNull();
    expect(await stored(page, day(6))).toEqual(DEFAULTS.map((n) => record(n, false)));
    // Compares the raw text, so even a rewrite with equal content but another layout would be
    // noticed.
    expect(await readFile(page, day(5))).toBe(before);
    await expect(page.getByRole('button', { name: 'Sun, January 5' })).toBeVisible();
    // The day on screen has become a past day without being changed, so the way back to today
    // appears.
    await expect(page.getByRole('button', { name: 'Go to Today' })).toBeVisible();
    await expect(card(page, 'Fajr').locator('.prayer-chip')).toHaveText('On Time');
    await page.getByRole('button', { name: 'Go to Today' }).click();
    await expect(page.getByRole('button', { name: 'Mon, January 6' })).toBeVisible();
    await expect(counter(page)).toHaveText('0/6');
  });

  test('unreadable definitions and day files are set aside and the screen still opens', async ({ page }) => {
    // The list breaks off before its closing brackets. Its readable part is not salvaged: Witr
    // does not appear among the cards below.
    const brokenDefs = '[{"name":"Witr","description":"mine"';
    // Three kinds of damage: a list cut short for the definitions, plain text for today, and for
    // January 4 valid JSON of the wrong shape, an object where a list belongs.
    await openPrayers(page, {
      'prayers/all_prayers.json': brokenDefs,
      [day(5)]: 'not json',
      [day(4)]: '{"name":"Fajr"}',
    });
    await expectSnack(page, 'Some saved prayer data could not be read. It was set aside, and the defaults are shown.');
    await expect(counter(page)).toHaveText('0/6');
    await expect(page.locator('.prayer-card-name')).toHaveText(DEFAULTS);
    const folder = await brisko<string[]>(page, 'files.list', 'prayers');
    // The ending after the prefix is left open, so the copy is looked up in the folder and not by
    // a fixed name. Its content must be the damaged text, character for character.
    const aside = folder.find((f) => f.startsWith('all_prayers.json.corrupt-'));
    expect(aside).toBeDefined();
    expect(await readFile(page, `prayers/${aside}`)).toBe(brokenDefs);
    const days = await brisko<string[]>(page, 'files.list', 'prayers/marks');
    const dayAside = days.find((f) => f.startsWith('5-jan-2025.json.corrupt-'));
    expect(await readFile(page, `prayers/marks/${dayAside}`)).toBe('not json');
    // The bad file of the earlier day keeps its name and its content while the tracker opens on
    // today.
    expect(await readFile(page, day(4))).toBe('{"name":"Fajr"}');
    // Marking must still work with that bad file of the day before in place.
    await markPrayer(page, 'Fajr');
    await expect(counter(page)).toHaveText('1/6');
  });
});
