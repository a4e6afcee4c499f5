/*
 * Drives the challenge screens in a real browser page, from an empty list to one of 300 cards. A
 * test describes its challenges as short fixtures, which are widened into full stored records and
 * laid down as files before the app starts. The page clock is set first, so dates in the fixtures
 * can be read against one known morning. Tests then act through roles and labels, and check the
 * result twice: on screen, and in the JSON files or preferences read back through the app's hooks.
 * Those writes may land after the screen changes, which is why many stored values are polled.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectAccessible } from './axe';
import {
  brisko,
  expectAlertButtons,
  expectEndClearOfButton,
  expectEscapeAndBackClose,
  expectFocusWithin,
  expectHome,
  pref,
  readFile,
  SET_UP,
  scrollToEnd,
  startApp,
  tapBack,
} from './support';

/**
 * The "today" of these tests, a Sunday, at nine in the local zone since the text names no zone.
 * Fixture dates, streak gaps and labels such as "Sun, Jan 5" are worked out from it, so moving it
 * means moving them too.
 */
const NOW = new Date('2025-01-05T09:00:00');

/**
 * A challenge as a test wants to describe it: the id is required because it names the file, and
 * whatever else is left out gets a default in `record`.
 */
interface Fixture {
  id: string;
  title?: string;
  durationDays?: number;
  completedDays?: number;
  isCompleted?: boolean;
  isArchived?: boolean;
  completedDates?: string[];
  currentStreak?: number;
  longestStreak?: number;
  colorValue?: number;
  startDate?: string;
}

/**
 * Widens a fixture to the full stored form. `levelImpact` follows from the length with the same
 * default of 10, so an omitted length gives true and a length of 3 gives false. `longestStreak`
 * falls back to the current streak: a fixture with just `currentStreak: 3` is stored as 3 and 3.
 */
function record(f: Fixture) {
  return {
    id: f.id,
    title: f.title ?? `Challenge ${f.id}`,
    description: '',
    startDate: f.startDate ?? '2024-12-01T08:00:00.000',
    durationDays: f.durationDays ?? 10,
    category: 'Health',
    completedDays: f.completedDays ?? 0,
    isArchived: f.isArchived ?? false,
    isCompleted: f.isCompleted ?? false,
    createdAt: '2024-12-01T08:00:00.000',
    sharedLink: null,
    levelImpact: (f.durationDays ?? 10) >= 10,
    completedDates: f.completedDates ?? [],
    currentStreak: f.currentStreak ?? 0,
    longestStreak: f.longestStreak ?? f.currentStreak ?? 0,
    colorValue: f.colorValue ?? 4285141451,
  };
}

/**
 * Keys the records by file path, ready for seeding. Ids must differ within one call, as a repeated
 * id would give the same path and the later record would replace the earlier.
 */
function files(...list: Fixture[]): Record<string, object> {
  return Object.fromEntries(list.map((f) => [`challenges/challenge_${f.id}.json`, record(f)]));
}

/**
 * Starts the app with the given files and preferences and ends with the challenge screen on top of
 * the hub. The stack is then HomeScreen, ChallengesScreen, which the Back checks rely on.
 */
async function openChallenges(page: Page, seed: Record<string, object> = {}, prefs = {}) {
  // A script error anywhere fails the test.
  page.on('pageerror', (e) => {
    throw e;
  });
  // Must come before the app starts, so that its first reading of the date already falls on the
  // chosen day. Time runs on from there rather than standing still.
  await page.clock.install({ time: NOW });
  // The test's own preferences are spread last and so win over the ready-made set-up.
  await startApp(page, { prefs: { ...SET_UP, ...prefs }, files: seed });
  await expectHome(page);
  // The hub's "Challenges" page opens this screen by name.
  await brisko(page, 'nav.push', 'ChallengesScreen');
  await expect(page.getByRole('heading', { name: 'Challenges' })).toBeVisible();
}

/**
 * Gives bare file names, without the folder: callers put `challenges/` in front to read one.
 */
async function challengeFiles(page: Page): Promise<string[]> {
  return brisko<string[]>(page, 'files.list', 'challenges');
}

/**
 * Matches part of the name, ignoring case, so a title must not be contained in that of another
 * card on screen. The long list needs an exact match instead.
 */
const card = (page: Page, title: string) => page.getByRole('article', { name: title });

test.describe('challenge list and form', () => {
  test('create a challenge, then check in today', async ({ page }) => {
    await openChallenges(page);
    await expect(page.getByText('No challenges found')).toBeVisible();
    await expect(page.getByText('No Pending challenges')).toBeVisible();
    await page.getByRole('tab', { name: 'All' }).click();
    await expect(page.getByText('Create your first challenge!')).toBeVisible();
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Add challenge' }).click();
    await expect(page.getByRole('heading', { name: 'New C.' })).toBeVisible();
    await expectAccessible(page);
    // Spaces alone count as no title. The empty folder below shows that the refused form has
    // written nothing.
    await page.getByLabel('Challenge Title').fill('   ');
    await page.getByRole('button', { name: 'Create' }).click();
    await expect(page.getByText('Please enter a title')).toBeVisible();
    expect(await challengeFiles(page)).toEqual([]);

    await page.getByLabel('Challenge Title').fill('  Morning walk  ');
    await expect(page.getByText('Please enter a title')).toHaveCount(0);
    await page.getByLabel('Description').fill('Around the park');
    // The note belongs to lengths under ten days. One step down brings it up and one step up
    // removes it, leaving the length where it began, which the card then shows as 0/10.
    await page.getByRole('button', { name: 'Fewer days' }).click();
    await expect(page.getByText('Challenges of 10+ days contribute to your level progress')).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'More days' }).click();
    await expect(page.getByText('Challenges of 10+ days contribute to your level progress')).toHaveCount(0);
    await page.getByRole('button', { name: 'Fitness' }).click();
    await page.getByRole('button', { name: 'Create' }).click();

    // The title was typed with two spaces on either side; both the card and the stored file are
    // expected to hold it trimmed.
    const c = card(page, 'Morning walk');
    await expect(c).toBeVisible();
    await expect(c.getByText('Fitness')).toBeVisible();
    await expect(c.getByText('0/10 days')).toBeVisible();
    await expect(c.getByText('Days remaining: 10')).toBeVisible();
    await expect(c.getByText('Created: Jan 5, 2025')).toBeVisible();
    await expectAccessible(page);

    await c.getByRole('button', { name: 'Complete Today' }).click();
    await expect(c.getByText('1/10 days')).toBeVisible();
    // With today's check-in made the button is gone, so the same day cannot be counted twice from
    // the card.
    await expect(c.getByRole('button', { name: 'Complete Today' })).toHaveCount(0);

    // The id is made by the app and unknown here, so the folder is listed first and the file name
    // is then compared with the id inside.
    const names = await challengeFiles(page);
    expect(names).toHaveLength(1);
    const stored = JSON.parse((await readFile(page, `challenges/${names[0]}`))!);
    expect(names[0]).toBe(`challenge_${stored.id}.json`);
    expect(stored).toMatchObject({
      title: 'Morning walk',
      description: 'Around the park',
      durationDays: 10,
      category: 'Fitness',
      completedDays: 1,
      currentStreak: 1,
      levelImpact: true,
      colorValue: 4285141451,
    });
    expect(stored.completedDates).toHaveLength(1);
    // The clock has moved on a little since nine, so minutes and below are matched as digits only.
    // The text carries no zone mark: it is local time.
    expect(stored.completedDates[0]).toMatch(/^2025-01-05T09:\d\d:\d\d\.\d{3}$/);
  });

  test('a streak last checked in two days ago is marked lost after the load', async ({ page }) => {
    await openChallenges(
      page,
      files({
        id: 'broken',
        title: 'Read',
        completedDays: 3,
        completedDates: ['2025-01-01T20:00:00.000', '2025-01-02T20:00:00.000', '2025-01-03T07:30:00.000'],
        currentStreak: 3,
      }),
    );
    // The last check-in is on January 3 and today is January 5, so January 4 was missed and the
    // streak of 3 is over. The seeded file still says 3; the app has to notice the gap itself.
    const c = card(page, 'Read');
    await expect(c.getByText('Streak lost. Mark today to start a new streak.')).toBeVisible();
    await expectAccessible(page);
    // The file is polled because the corrected streak is written back after the list has been
    // shown.
    await expect
      .poll(async () => JSON.parse((await readFile(page, 'challenges/challenge_broken.json'))!).currentStreak)
      .toBe(0);
    await c.getByRole('button', { name: 'Complete Today' }).click();
    await expect(c.getByText('Streak lost. Mark today to start a new streak.')).toHaveCount(0);
  });

  test('the tenth completed level challenge raises the level', async ({ page }) => {
    // Nine finished challenges, one short of a level. They take the default length of 10 days,
    // which makes `levelImpact` true in `record`; a shorter length would set it to false.
    const done = Array.from({ length: 9 }, (_, i) => ({
      id: `done${i}`,
      completedDays: 10,
      isCompleted: true,
      longestStreak: 10,
    }));
    await openChallenges(
      page,
      files(...done, {
        id: 'last',
        title: 'Last one',
        completedDays: 9,
        completedDates: ['2025-01-04T08:00:00.000'],
        currentStreak: 9,
      }),
    );
    // The dialog counts the loaded challenges: open it once they are on screen.
    await expect(card(page, 'Last one')).toBeVisible();
    const level = page.getByRole('button', { name: 'Level 1' });
    await level.click();
    const dialog = page.getByRole('dialog', { name: 'Challenge Level' });
    await expect(dialog.getByText('Completed challenges: 9')).toBeVisible();
    // Ten are needed for the next level, and nine are done: 10 - 9 leaves 1.
    await expect(dialog.getByText('Next level: 1 more to go')).toBeVisible();
    await expectFocusWithin(dialog);
    await expectAccessible(page);
    await dialog.getByRole('button', { name: 'Close' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(level).toBeFocused();
    // A tap outside closes it, and so do Escape and Back, leaving the page open.
    await expectEscapeAndBackClose(page, dialog, level);
    // Had Back also reached the page behind the dialog, ChallengesScreen would be missing from
    // this stack.
    expect(await brisko<string[]>(page, 'nav.stack')).toEqual(['HomeScreen', 'ChallengesScreen']);

    // This check-in takes the card from 9/10 to 10/10, which completes it and makes it the tenth
    // finished challenge.
    await card(page, 'Last one').getByRole('button', { name: 'Complete Today' }).click();
    await expect(page.getByText('LEVEL UP!')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Level 2' })).toBeVisible();
    await expectAccessible(page);
    await expect.poll(() => pref(page, 'user_challenge_level')).toBe(2);
    // Moves the page's timers on by 2.1 seconds, enough for the banner to take itself away without
    // the test waiting that long.
    await page.clock.runFor(2100);
    await expect(page.getByText('LEVEL UP!')).toHaveCount(0);
    // The completed card has left the "Pending" view.
    await expect(card(page, 'Last one')).toHaveCount(0);
    await page.getByRole('tab', { name: 'Completed' }).click();
    // The list draws only what is on screen: the tenth card comes into view at its end.
    await scrollToEnd(page, '.challenges-content');
    await expect(card(page, 'Last one').getByText('Completed!')).toBeVisible();
  });

  test('the options menu archives, shares and deletes', async ({ page }) => {
    // One day of three is what the shared text below reports as 33%. The category there is the
    // fixed one from `record`.
    await openChallenges(page, files({ id: 'a', title: 'Stretch', durationDays: 3, completedDays: 1 }));
    const c = card(page, 'Stretch');
    const options = c.getByRole('button', { name: 'Options' });
    const menu = page.getByRole('dialog', { name: 'Challenge options' });
    // Escape and Back close the menu as a tap outside does, and leave the page where it was.
    await expectEscapeAndBackClose(page, menu, options);
    expect(await brisko<string[]>(page, 'nav.stack')).toEqual(['HomeScreen', 'ChallengesScreen']);
    await options.click();
    await expectFocusWithin(menu);
    await expectAccessible(page);
    await page.locator('ion-popover ion-item', { hasText: 'Share' }).click();
    await expect
      .poll(async () => (await brisko<Array<{ text: string }>>(page, 'share.sent')).map((s) => s.text))
      .toEqual(['Stretch - 1/3 days completed\nCategory: Health\nProgress: 33%\n\nBrisko APP featured by Orvu\n']);
    // Seeded as null, the link is filled in by sharing; its digits are not known beforehand, so
    // only the form is checked.
    await expect
      .poll(async () => JSON.parse((await readFile(page, 'challenges/challenge_a.json'))!).sharedLink)
      .toMatch(/^shared_\d+$/);

    await c.getByRole('button', { name: 'Options' }).click();
    // The text filter ignores case and would match "Unarchive" too. It is enough here because an
    // unarchived challenge offers just "Archive".
    await page.locator('ion-popover ion-item', { hasText: 'Archive' }).click();
    await expect(c).toHaveCount(0);
    await page.getByRole('tab', { name: 'Archived' }).click();
    await c.getByRole('button', { name: 'Options' }).click();
    // Comparing with a list checks the number and order of entries as well: an archived challenge
    // can be neither edited nor shared from this menu.
    await expect(page.locator('ion-popover ion-item')).toHaveText(['Unarchive', 'Delete']);
    await page.locator('ion-popover ion-item', { hasText: 'Delete' }).click();
    await expectAlertButtons(page, ['Cancel', 'Delete']);
    await expectFocusWithin(page.getByRole('alertdialog'));
    await expectAccessible(page);
    // Cancelling must leave the card in place and give the focus back to the button that opened
    // the menu, two overlays earlier.
    await page.locator('ion-alert button', { hasText: 'Cancel' }).click();
    await expect(c).toBeVisible();
    await expect(options).toBeFocused();
    await c.getByRole('button', { name: 'Options' }).click();
    await page.locator('ion-popover ion-item', { hasText: 'Delete' }).click();
    await page.locator('ion-alert button', { hasText: 'Delete' }).click();
    await expect(c).toHaveCount(0);
    await expect.poll(() => challengeFiles(page)).toEqual([]);
  });
});

test.describe('colour dialog', () => {
  test('Hue moves the preview; Cancel keeps the colour, Apply stores it', async ({ page }) => {
    // The stored number has the opacity in its top byte, ff, and then red, green and blue. The
    // swatch names the last three alone: 0xff2575fc reads #2575FC.
    await openChallenges(page, files({ id: 'c', title: 'Paint', colorValue: 0xff2575fc }));
    await card(page, 'Paint').getByRole('button', { name: 'Options' }).click();
    await page.locator('ion-popover ion-item', { hasText: 'Edit' }).click();
    await expect(page.getByRole('heading', { name: 'Edit C.' })).toBeVisible();
    await expectAccessible(page);
    const swatch = page.getByRole('img', { name: 'Challenge color' });
    await expect(swatch).toHaveAttribute('data-color', '#2575FC');

    const preview = page.getByRole('img', { name: 'Preview' });
    const colorRow = page.getByRole('button', { name: /Choose challenge color/ });
    await colorRow.click();
    const dialog = page.getByRole('dialog', { name: 'Choose Challenge Color' });
    await expect(dialog.getByRole('heading', { name: 'Choose Challenge Color' })).toBeVisible();
    await expectFocusWithin(dialog);
    await expectAccessible(page);
    await expect(preview).toHaveAttribute('data-color', '#2575FC');
    await page.getByRole('slider', { name: 'Hue' }).focus();
    // Forty key steps take the hue well away from its start. The exact colour does not matter
    // here, just that the preview follows while the form's swatch keeps the old one.
    for (let i = 0; i < 40; i++) await page.keyboard.press('ArrowRight');
    await expect(preview).not.toHaveAttribute('data-color', '#2575FC');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(preview).toHaveCount(0);
    await expect(swatch).toHaveAttribute('data-color', '#2575FC');
    await expect(colorRow).toBeFocused();
    // Escape closes it as a tap outside does, keeping the colour.
    await colorRow.click();
    // Waits until the dialog has taken the focus, so that Escape is pressed with the dialog ready
    // for it.
    await expectFocusWithin(dialog);
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(colorRow).toBeFocused();
    await expect(swatch).toHaveAttribute('data-color', '#2575FC');

    // Hue to its end (360): the same saturation and brightness as red.
    await page.getByText('Choose challenge color').click();
    // The whole range element is looked up through the slider inside it, as its box gives the
    // track's width for the drag.
    const hue = page.locator('ion-range', { has: page.getByRole('slider', { name: 'Hue' }) });
    await expect(hue).toBeVisible();
    const box = (await hue.boundingBox())!;
    // Dragged past the end of the track.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The steps send several moves between the two points, so the range sees a drag and not one
    // jump.
    await page.mouse.move(box.x + box.width + 100, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    // In #2575FC the largest part is FC and the smallest 25. Red with the same saturation and
    // brightness puts FC in red and 25 in the other two, hence #FC2525.
    await expect(preview).toHaveAttribute('data-color', '#FC2525');
    // 360 and 0 degrees are the same hue, and the slider reads 0 once the colour is red, although
    // it was dragged to the far end.
    await expect(page.getByRole('slider', { name: 'Hue' })).toHaveAttribute('aria-valuenow', '0');
    await page.getByRole('button', { name: 'Apply' }).click();
    await expect(swatch).toHaveAttribute('data-color', '#FC2525');
    // The form's button says "Create" while editing as well. The file read below has the seeded
    // id, so the challenge was changed in place.
    await page.getByRole('button', { name: 'Create' }).click();
    await expect(card(page, 'Paint')).toBeVisible();
    const stored = JSON.parse((await readFile(page, 'challenges/challenge_c.json'))!);
    // The same layout as the seed: ff for opacity above the new red, green and blue.
    expect(stored.colorValue).toBe(0xfffc2525);
  });
});

test.describe('weekly progress', () => {
  test('shows the chart, the four totals and a row marked today', async ({ page }) => {
    await openChallenges(
      page,
      files(
        {
          id: 'w1',
          completedDays: 3,
          completedDates: ['2025-01-02T08:00:00.000', '2025-01-03T08:00:00.000', '2025-01-05T08:00:00.000'],
          currentStreak: 1,
          longestStreak: 4,
        },
        { id: 'w2', completedDays: 1, completedDates: ['2025-01-02T08:00:00.000'], currentStreak: 0 },
      ),
    );
    await page.getByRole('button', { name: 'Weekly Progress' }).click();
    await expect(page.getByRole('heading', { name: 'Weekly Progress' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Weekly Activity' })).toBeVisible();
    await expect(page.getByText('Last 7 days')).toBeVisible();
    await expect(page.locator('.weekly-chart canvas')).toBeVisible();
    const summary = page.locator('.weekly-summary-card');
    // Number and label run together in the text. Two challenges over seven days make 14 possible
    // check-ins; three for `w1` and one for `w2` were made, which leaves 10 missed. The longest
    // streak is the larger of 4 and 0.
    await expect(summary).toHaveText(['2Total Challenges', '4Longest Streak', '10Missed', '2Broken Streaks']);
    const today = page.locator('.weekly-day', { hasText: 'Today' });
    await expect(today).toHaveCount(1);
    await expect(today).toContainText('Sun, Jan 5');
    // The rows end with today, so the days run from the oldest down.
    await expect(page.locator('.weekly-day').last()).toContainText('Today');
    await expectAccessible(page);
    await tapBack(page);
    await expect(page.getByRole('heading', { name: 'Challenges' })).toBeVisible();
  });
});

test.describe('a long list', () => {
  // Exact, because "Daily task 1" is also the start of "Daily task 10" and "Daily task 100".
  const only = (page: Page, title: string) => page.getByRole('article', { name: title, exact: true });

  test('draws only the cards on screen with inline icons, and a check-in works at its far end', async ({ page }) => {
    // Odd numbers have one check-in from yesterday and a live streak of 1; even ones have none.
    // Padding the ids to three digits makes the file names sort in number order, c002 before c010.
    const many = Array.from({ length: 300 }, (_, i) => ({
      id: `c${String(i).padStart(3, '0')}`,
      title: `Daily task ${i}`,
      currentStreak: i % 2,
      completedDates: i % 2 ? ['2025-01-04T08:00:00.000'] : [],
      completedDays: i % 2,
    }));
    await openChallenges(page, files(...many));
    await expect(only(page, 'Daily task 0')).toBeVisible();
    // Counting does not wait for anything, so the first card must be visible before this line. The
    // bound is loose: it has to tell a screenful from 300.
    expect(await page.getByRole('article').count()).toBeLessThan(40);
    expect(await page.locator('.challenges-list ion-icon').count()).toBe(0);
    await expect(only(page, 'Daily task 1').getByText('Streak 1')).toBeVisible();
    await expectAccessible(page);

    await scrollToEnd(page, '.challenges-content');
    const last = only(page, 'Daily task 299');
    await expect(last).toBeVisible();
    // Cards that scroll out of view are taken out of the page, not merely hidden.
    await expect(only(page, 'Daily task 0')).toHaveCount(0);
    await expectEndClearOfButton(page, '.challenges-content', page.getByRole('button', { name: 'Add challenge' }));
    await last.getByRole('button', { name: 'Complete Today' }).click();
    await expect(last.getByRole('button', { name: 'Complete Today' })).toHaveCount(0);
    // 299 is odd, so this challenge began with one completed day and the check-in makes it two.
    await expect
      .poll(async () => JSON.parse((await readFile(page, 'challenges/challenge_c299.json'))!).completedDays)
      .toBe(2);
  });
});
