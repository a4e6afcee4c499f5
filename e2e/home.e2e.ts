/*
 * Drives the home hub: the counts on its cards, the greeting, the order of the pages, the quote
 * page and the way to each screen. Tests seed preferences and files, start the app and read the
 * cards; some then change a file behind the app's back and check that closing a page or pulling
 * down makes the hub count again. The navigation stack, read through brisko, tells which screen is
 * on top, so a test can wait for a page change before its next step.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { expectAccessible } from './axe';
import { brisko, expectAlertButtons, expectFocusWithin, pref, SET_UP, startApp, tapBack, writeFile } from './support';

/**
 * Used for the page clock as well as the to-do records. The prayer file's name below spells out
 * the same day, so the two must be changed together.
 */
const TODAY = '2025-01-05';
const PRAYER_FILE = 'prayers/marks/5-jan-2025.json';

/**
 * Only id, title and completion vary, as the counts under test depend on completion. Callers keep
 * the id in step with the number in the file name.
 */
function todo(id: string, title: string, isCompleted: boolean) {
  return {
    id,
    title,
    description: '',
    category: 'Personal',
    priority: 'Medium',
    createdAt: `${TODAY}T08:00:00.000`,
    isImportant: false,
    reminderTime: null,
    customEmoji: '✓',
    themeColor: '6A11CB',
    isCompleted,
  };
}

const SIX_PRAYERS = ['Tahajjud', 'Fajr', 'Zohar', 'Asar', 'Maghrib', 'Isha'];

const hub = (page: Page) => page.getByRole('heading', { name: 'Your Pages' });
/**
 * hasText looks for a part of the card's whole text, subtitle included, and ignores case. A title
 * must therefore not turn up in another card's text.
 */
const card = (page: Page, title: string) => page.locator('.home-card', { hasText: title });
/**
 * Reads the titles as they are at that moment, without waiting. Callers first wait for a card to
 * be visible, or poll.
 */
const cardTitles = (page: Page) => page.locator('.home-card-title').allTextContents();
const stackTop = async (page: Page) => (await brisko<string[]>(page, 'nav.stack')).at(-1);

/**
 * The order matters to the tests: one reverses it to get a stored order that differs, and another
 * visits the cards from first to last.
 */
const DEFAULT_TITLES = [
  'To-Do',
  'Time Table',
  'Goals',
  'Challenges',
  'Negative Habits',
  'Ideas & Notes',
  'Reflections B.',
  'Daily Prayers',
  'Monthly Budget',
  'Mind Games',
  'Learn & Grow',
];

test.describe('home hub counts', () => {
  test('shows the to-do and prayer counts and counts again when the to-do page closes', async ({ page }) => {
    // Set before the app starts, so that the hub takes 5 January as today and finds the seeded
    // prayer file for that day.
    await page.clock.install({ time: new Date(`${TODAY}T09:00:00`) });
    await startApp(page, {
      prefs: SET_UP,
      files: {
        'todos/item_1.json': todo('1', 'Read', true),
        'todos/item_2.json': todo('2', 'Walk', false),
        'todos/item_3.json': todo('3', 'Call mum', false),
        [PRAYER_FILE]: SIX_PRAYERS.map((name, i) => ({
          name,
          isCompleted: i < 5,
          isOnTime: true,
          streak: 0,
          totalCount: 0,
        })),
      },
    });
    await expect(card(page, 'To-Do')).toContainText('1/3 Done');
    // One of three done is 33.3 percent, shown as 33%.
    await expect(page.locator('.home-percent')).toHaveText('33%');
    // The seed marks indexes 0 to 4 as completed, so five of the six prayers count and Isha does
    // not.
    await expect(card(page, 'Daily Prayers')).toContainText('5/6 Done');
    await expectAccessible(page);

    await card(page, 'To-Do').click();
    // The file must be written only once the to-do page is on top. Then the hub's earlier count
    // cannot include it, and the new figure has to come from the recount on return.
    await expect.poll(() => stackTop(page)).toBe('TodoScreen');
    await writeFile(page, 'todos/item_4.json', todo('4', 'Stretch', true));
    await tapBack(page);
    // The added item is done, which takes 1 of 3 to 2 of 4, or 50%.
    await expect(card(page, 'To-Do')).toContainText('2/4 Done');
    await expect(page.locator('.home-percent')).toHaveText('50%');
  });

  test('draws its pages at once and never shows a stored count before the fresh one', async ({ page }) => {
    // Every subtitle the To-Do card shows, from the first frame on.
    await page.addInitScript(() => {
      // The list is also hung on window, so the test can read it later from outside while the
      // frame loop goes on adding to it.
      const seen: string[] = [];
      (window as unknown as { __todoSubtitles: string[] }).__todoSubtitles = seen;
      const look = () => {
        const card = [...document.querySelectorAll('.home-card')].find(
          (c) => c.querySelector('.home-card-title')?.textContent === 'To-Do',
        );
        const sub = card?.querySelector<HTMLElement>('.home-card-subtitle');
        // A subtitle hidden by visibility is not seen by the user and is not recorded. Repeats are
        // dropped, so the list grows only when the visible text changes.
        if (sub && getComputedStyle(sub).visibility !== 'hidden' && seen.at(-1) !== sub.textContent) {
          seen.push(sub.textContent ?? '');
        }
        requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    // The stored "9/9 Done" cannot come from the three seeded files, which give 1/3. If the old
    // text were visible in a recorded frame, it would stand in the list before "1/3 Done" and fail
    // the comparison.
    const stored = [
      { title: 'To-Do', subtitle: '9/9 Done', iconCode: 'checklist' },
      { title: 'Goals', subtitle: 'You Can, You Will', iconCode: 'track_changes' },
    ];
    await startApp(page, {
      prefs: { ...SET_UP, customized_pages: { type: 'string', value: JSON.stringify(stored) } },
      files: {
        'todos/item_1.json': todo('1', 'Read', true),
        'todos/item_2.json': todo('2', 'Walk', false),
        'todos/item_3.json': todo('3', 'Call mum', false),
      },
    });
    await expect(card(page, 'To-Do')).toContainText('1/3 Done');
    await expect(page.locator('.home-percent')).toHaveText('33%');
    // The recorder looks once a frame: wait for the frame that follows the fresh count.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __todoSubtitles: string[] }).__todoSubtitles))
      .toEqual(['1/3 Done']);
  });

  test('pulling the hub down counts again', async ({ page }) => {
    await startApp(page, { prefs: SET_UP, files: { 'todos/item_1.json': todo('1', 'Read', true) } });
    await expect(card(page, 'To-Do')).toContainText('1/1 Done');
    // Written while the hub is already showing 1/1, so the new item can only appear after the pull
    // makes it count again.
    await writeFile(page, 'todos/item_2.json', todo('2', 'Walk', false));
    // The refresher arrives once the hub is drawn; then a slow pull from the top.
    await expect(page.locator('ion-refresher')).toBeAttached();
    // Real touch events are sent through the DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    const at = (y: number) => ({ touchPoints: [{ x: 200, y }] });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', ...at(150) });
    // Thirty moves of 10 pixels, from 160 to 450, make a pull of 300 pixels from the start at 150.
    for (let y = 160; y <= 450; y += 10) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', ...at(y) });
    // A touchEnd takes an empty list of points: no finger is left on the screen.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(card(page, 'To-Do')).toContainText('1/2 Done');
  });

  test('greets the profile by name, or "User" with the banner after a skipped set-up', async ({ page }) => {
    await startApp(page, { prefs: SET_UP });
    await expect(page.locator('.home-name')).toHaveText('New User');
    await expect(page.getByText('Complete Your Profile')).toHaveCount(0);

    // The same page is started again with the extra preference. toHaveText with a string compares
    // the whole text, so "New User" left over from the first start would not pass as "User".
    await startApp(page, { prefs: { ...SET_UP, profileSkipped: { type: 'bool', value: true } } });
    await expect(page.locator('.home-name')).toHaveText('User');
    await expectAccessible(page);
    await page.getByRole('button', { name: /Complete Your Profile/ }).click();
    await expect.poll(() => stackTop(page)).toBe('ProfileScreen');
  });
});

/** Drags a row of the editor by its handle onto the place of another row. */
async function dragRow(page: Page, from: Locator, to: Locator, below: boolean) {
  // Both places are measured before the button goes down, since rows may shift during the drag.
  // boundingBox gives null for a row that is not visible, and the next lines would then throw.
  const a = (await from.boundingBox())!;
  const b = (await to.boundingBox())!;
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  await page.mouse.down();
  // Aims at a quarter or three quarters of the target row's height, clearly on one side of its
  // middle, so the drop lands above or below it.
  const targetY = below ? b.y + b.height * 0.75 : b.y + b.height * 0.25;
  // Ten small moves, because a single jump may not be taken as a drag. From a.y 100 to a target of
  // 300 the pointer passes 120, 140 and so on up to 300, with x unchanged.
  for (let i = 1; i <= 10; i++) await page.mouse.move(a.x + a.width / 2, a.y + ((targetY - a.y) * i) / 10);
  await page.mouse.up();
}

test.describe('page order', () => {
  test('shows the stored order, reorders by drag, keeps it across a restart, and asks before discarding', async ({
    page,
  }) => {
    // Copied first because reverse works in place; without the copy, the shared default order
    // would be turned round for later tests in the same process.
    const stored = [...DEFAULT_TITLES].reverse();
    const iconOf: Record<string, string> = {
      'To-Do': 'checklist',
      'Time Table': 'schedule',
      Goals: 'track_changes',
      Challenges: 'leaderboard_rounded',
      'Negative Habits': 'block',
      'Ideas & Notes': 'edit_note',
      'Reflections B.': 'menu_book',
      'Daily Prayers': 'nightlight_round',
      'Monthly Budget': 'account_balance_wallet',
      'Mind Games': 'psychology',
      'Learn & Grow': 'trending_up',
    };
    const value = JSON.stringify(stored.map((title) => ({ title, subtitle: 'x', iconCode: iconOf[title] })));
    await startApp(page, { prefs: { ...SET_UP, customized_pages: { type: 'string', value } } });
    await expect(card(page, 'Learn & Grow')).toBeVisible();
    expect(await cardTitles(page)).toEqual(stored);

    await page.getByRole('button', { name: 'Customize pages' }).click();
    await expect(page.getByText('Drag and drop to reorder your pages')).toBeVisible();
    // Save is offered only after a change, so it must be missing on a freshly opened editor.
    await expect(page.getByRole('button', { name: 'Save' })).toHaveCount(0);
    const rows = page.locator('.customize-row');
    await expect(rows).toHaveCount(11);
    await expectAccessible(page);
    // "Learn & Grow", first, goes below "Mind Games", the third row.
    await dragRow(page, page.getByLabel('Move Learn & Grow'), rows.nth(2), true);
    // Moving the first row below the third turns A, B, C, D into B, C, A, D.
    await expect(rows.locator('.customize-title')).toHaveText([stored[1], stored[2], stored[0], ...stored.slice(3)]);
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(hub(page)).toBeVisible();
    const saved = [stored[1], stored[2], stored[0], ...stored.slice(3)];
    await expect.poll(() => cardTitles(page)).toEqual(saved);
    // The icon codes are compared instead of the titles, which shows that each stored entry kept
    // its own icon when it moved.
    expect(
      JSON.parse(String(await pref(page, 'customized_pages'))).map((e: { iconCode: string }) => e.iconCode),
    ).toEqual(saved.map((t) => iconOf[t]));

    await page.reload();
    await expect(card(page, 'Goals')).toBeVisible();
    expect(await cardTitles(page)).toEqual(saved);

    // A change, then Back: the question; "Cancel" stays, "Discard" leaves the order as it was.
    await page.getByRole('button', { name: 'Customize pages' }).click();
    // Dragging the first row below the second swaps them, so saved[1] comes to the top. The check
    // after "Cancel" relies on that to show that the unsaved order is still there.
    await dragRow(page, page.getByLabel(`Move ${saved[0]}`), rows.nth(1), true);
    await expect(page.getByRole('button', { name: 'Save' })).toBeVisible();
    await tapBack(page);
    await expect(page.locator('ion-alert')).toContainText('Discard Changes?');
    await expectFocusWithin(page.getByRole('alertdialog', { name: 'Discard Changes?' }));
    await expectAccessible(page);
    await expect(page.locator('ion-alert')).toContainText(
      'You have unsaved changes. Are you sure you want to discard them?',
    );
    await expectAlertButtons(page, ['Cancel', 'Discard']);
    await page.locator('ion-alert button', { hasText: 'Cancel' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Once the dialog closes, focus has to return to the button that opened it, so keyboard users
    // do not lose their place.
    await expect(page.getByRole('button', { name: 'Back' })).toBeFocused();
    await expect(page.getByText('Customize Pages')).toBeVisible();
    await expect(rows.first().locator('.customize-title')).toHaveText(saved[1]);
    await tapBack(page);
    await page.locator('ion-alert button', { hasText: 'Discard' }).click();
    await expect(hub(page)).toBeVisible();
    await expect.poll(() => cardTitles(page)).toEqual(saved);
    // The hub could show the old order while the new one had been stored, so the preference is
    // checked as well.
    expect(JSON.parse(String(await pref(page, 'customized_pages'))).map((e: { title: string }) => e.title)).toEqual(
      saved,
    );
  });
});

test.describe('quote page', () => {
  test('opens from the quote card, ticks each second, shares the quote and closes', async ({ page }) => {
    await page.clock.install({ time: new Date(`${TODAY}T09:00:00`) });
    await startApp(page, { prefs: SET_UP });
    // The text must not be read while the placeholder is there, or "Loading..." would be taken for
    // the quote and compared with the quote page.
    await expect(page.locator('.home-quote')).not.toHaveText('Loading...');
    const text = (await page.locator('.home-quote').textContent())!.trim();
    await page.getByRole('button', { name: 'View' }).click();
    await expect(page.locator('.quote-text')).toHaveText(text);
    await expect(page.getByText('Orvu Quotes', { exact: true })).toBeVisible();
    await expect(page.getByText('Time waits for no one')).toBeVisible();
    await expectAccessible(page);

    // Jumps ahead to this time and stops there, so the seconds can be compared exactly. 21:15:07
    // reads 09:15:07 PM on the twelve-hour clock.
    await page.clock.pauseAt(new Date(`${TODAY}T21:15:07`));
    await expect(page.locator('.quote-time')).toHaveText('09:15:07 PM');
    await expect(page.locator('.quote-date')).toHaveText('Sunday, Jan 5');
    // Runs the page's timers for two seconds of its own time, taking the display from 07 to 09
    // without a real wait.
    await page.clock.runFor(2000);
    await expect(page.locator('.quote-time')).toHaveText('09:15:09 PM');
    // Page timers stand still until this, and the share and back steps that follow may need them.
    await page.clock.resume();

    await page.getByRole('button', { name: 'Share' }).click();
    await expect
      .poll(() => brisko<Array<{ text?: string }>>(page, 'share.sent'))
      .toEqual([expect.objectContaining({ text: `${text} - Orvu Quotes` })]);
    await tapBack(page);
    await expect(hub(page)).toBeVisible();
    // Comparing the whole stack shows that the quote page was removed, not just covered by another
    // hub.
    expect(await brisko<string[]>(page, 'nav.stack')).toEqual(['HomeScreen']);
  });
});

test.describe('hub navigation', () => {
  test('the assistant button and every page card open their screens', async ({ page }) => {
    // The reflections board's welcome dialog, once confirmed, no longer takes the first Back.
    await startApp(page, { prefs: { ...SET_UP, has_seen_ref_board_overlay: { type: 'bool', value: true } } });
    await expect(card(page, 'Learn & Grow')).toBeVisible();
    // Each visit ends only when the stack is back to the hub alone, so a screen that fails to
    // close is reported at its own step and not at the next card.
    const opens = async (button: Locator, screen: string) => {
      await button.click();
      await expect.poll(() => stackTop(page)).toBe(screen);
      await brisko(page, 'nav.back');
      await expect.poll(() => brisko<string[]>(page, 'nav.stack')).toEqual(['HomeScreen']);
    };
    await opens(page.getByRole('button', { name: 'Orvu' }), 'OrvuAIScreen');
    await opens(page.getByRole('button', { name: 'Settings' }), 'SettingsScreen');
    // Without exact, "Profile" would match any button name that contains the word.
    await opens(page.getByRole('button', { name: 'Profile', exact: true }), 'ProfileScreen');
    // Keys must match the default titles exactly. A title missing here gives undefined as the
    // expected screen, and its visit fails.
    const screens: Record<string, string> = {
      'To-Do': 'TodoScreen',
      'Time Table': 'TimeTableScreen',
      Goals: 'GoalsScreen',
      Challenges: 'ChallengesScreen',
      'Negative Habits': 'NegativeHabitsScreen',
      'Ideas & Notes': 'IdeasNotesScreen',
      'Reflections B.': 'RefBoardScreen',
      'Daily Prayers': 'DailyPrayersScreen',
      'Monthly Budget': 'MonthlyBudgetScreen',
      'Mind Games': 'MindGamesScreen',
      'Learn & Grow': 'LearnGrowScreen',
    };
    // Visited one after another on the same page. No custom order is stored in this test, so the
    // default titles are the cards to expect.
    for (const title of DEFAULT_TITLES) await opens(card(page, title), screens[title]);
  });
});
