/*
 * Checks that two pages sharing one browser context do not write over each other's stored data.
 * Each test draws a screen in the first tab, changes the same data from a second tab, then goes on
 * working in the first, whose screen is now out of date. Stored preferences and files are read
 * back, since a tab's own screen shows only what that tab knows. The hook before each test takes
 * Web Locks away, and the one after it proves from the logs that both tabs really ran without
 * them.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectAccessible } from './axe';
import {
  addVirtualAuthenticator,
  brisko,
  expectHome,
  openSecondTab,
  pref,
  readFile,
  SET_UP,
  startApp,
} from './support';

// Two tabs of one browser profile: one storage, two copies of the app. Both run at once only where
// the browser has no Web Locks to keep them apart; there each record's own write keeps the other's.

const NO_LOCKS = 'Web Locks are not available: this tab does not keep other tabs of the app from writing';

/**
 * Without a zone suffix this is read as local time, so it is 5 January wherever the test runs.
 */
const NOW = new Date('2025-01-05T09:00:00');

/**
 * Starts with no completed day and no date, so a single check-in must show as "1/10 days".
 */
function challenge(id: string, title: string) {
  return {
    id,
    title,
    description: '',
    startDate: '2024-12-01T08:00:00.000',
    durationDays: 10,
    category: 'Health',
    completedDays: 0,
    isArchived: false,
    isCompleted: false,
    createdAt: '2024-12-01T08:00:00.000',
    sharedLink: null,
    levelImpact: true,
    completedDates: [],
    currentStreak: 0,
    longestStreak: 0,
    colorValue: 4285141451,
  };
}

/**
 * The home screen has to be up before a push, and the visible heading tells the caller that the
 * new screen can be used.
 */
async function open(page: Page, screen: string, heading: string) {
  await expectHome(page);
  await brisko(page, 'nav.push', screen);
  await expect(page.getByRole('heading', { name: heading })).toBeVisible();
}

const card = (page: Page, title: string) => page.getByRole('article', { name: title });

test.describe('two tabs', () => {
  test.beforeEach(async ({ context }) => {
    await context.addInitScript(() => {
      // The property lives on the prototype, so it is deleted there. As an init script this runs
      // ahead of the app's own scripts, in the second tab and after a reload too.
      delete (Navigator.prototype as { locks?: unknown }).locks;
    });
  });

  test.afterEach(async ({ context }) => {
    // Every tab started as before, each saying once in its log why it did not wait for the other.
    for (const tab of context.pages()) {
      // Comparing with a list of one fails both when the line is missing, as it would be if locks
      // were still there, and when it is repeated.
      expect((await brisko<string[]>(tab, 'log.lines')).filter((l) => l === NO_LOCKS)).toEqual([NO_LOCKS]);
    }
  });

  test('a settings page opened before the lock was turned on elsewhere never turns it off', async ({ page }) => {
    // The lock is stored as off, so a later true can only come from the second tab.
    await startApp(page, { prefs: { ...SET_UP, biometrics: { type: 'bool', value: false } } });
    await open(page, 'SettingsScreen', 'Settings');
    const stale = page;

    const other = await openSecondTab(page);
    // Has to be in place before App Lock is pressed in this tab.
    await addVirtualAuthenticator(other, true);
    await open(other, 'SettingsScreen', 'Settings');
    await other.getByRole('switch', { name: 'App Lock' }).click();
    // The click returns before the preference is stored. The stale tab must not act until the new
    // value is there, or the test would prove nothing.
    await expect.poll(() => pref(other, 'biometrics')).toBe(true);

    // The first tab still shows the lock off; its other switches write only their own keys.
    await expect(stale.getByRole('switch', { name: 'App Lock' })).toHaveAttribute('aria-checked', 'false');
    await stale.getByRole('switch', { name: 'Sound Effects' }).click();
    await stale.getByRole('switch', { name: 'Vibration' }).click();
    await expect.poll(() => pref(stale, 'vibration')).toBe(true);
    await expectAccessible(stale);
    // A tab that saved its whole set of switches would put "biometrics" back to false and create
    // "autoSave"; null shows that the untouched key was never written.
    expect([await pref(stale, 'biometrics'), await pref(stale, 'sound'), await pref(stale, 'autoSave')]).toEqual([
      true,
      true,
      null,
    ]);
  });

  test('challenges: a check-in made in one tab survives the other, and a deletion is never undone', async ({
    page,
  }) => {
    // Set before the app loads, so the first check of the date already sees the fixed day.
    await page.clock.install({ time: NOW });
    await startApp(page, {
      prefs: SET_UP,
      files: {
        'challenges/challenge_a.json': challenge('a', 'Walk'),
        'challenges/challenge_b.json': { ...challenge('b', 'Read'), reminder: '08:00' },
      },
    });
    await open(page, 'ChallengesScreen', 'Challenges');
    await page.getByRole('tab', { name: 'All' }).click();
    await expect(card(page, 'Walk')).toBeVisible();

    // A new page of the same context shares its storage, so it finds the two challenges already
    // seeded.
    const other = await page.context().newPage();
    await other.clock.install({ time: NOW });
    await other.goto('/');
    await open(other, 'ChallengesScreen', 'Challenges');
    await other.getByRole('tab', { name: 'All' }).click();
    // Tab two checks in "Walk" and deletes "Read".
    await card(other, 'Walk').getByRole('button', { name: 'Complete Today' }).click();
    await expect(card(other, 'Walk').getByText('1/10 days')).toBeVisible();
    await card(other, 'Read').getByRole('button', { name: 'Options' }).click();
    await other.locator('ion-popover ion-item', { hasText: 'Delete' }).click();
    await other.locator('ion-alert button', { hasText: 'Delete' }).click();
    // Waits until the deletion shows here before the first tab acts on its old copy.
    await expect(card(other, 'Read')).toHaveCount(0);

    // Tab one, drawn before either change, archives "Walk" and checks in "Read".
    await card(page, 'Walk').getByRole('button', { name: 'Options' }).click();
    await page.locator('ion-popover ion-item', { hasText: 'Archive' }).click();
    await card(page, 'Read').getByRole('button', { name: 'Complete Today' }).click();
    // The check-in finds no record behind the card, so the card goes away instead of the challenge
    // being written again.
    await expect(card(page, 'Read')).toHaveCount(0);
    await expectAccessible(page);

    // A missing file is replaced by an empty object, which ends in a plain mismatch below. A good
    // result joins both tabs' changes: archived by the first, one day completed by the second.
    const walk = JSON.parse((await readFile(page, 'challenges/challenge_a.json')) ?? '{}');
    expect([walk.isArchived, walk.completedDays]).toEqual([true, 1]);
    expect(await readFile(page, 'challenges/challenge_b.json')).toBeNull();

    // Drops what the first tab holds in memory, so the lists below are drawn from storage.
    await page.reload();
    await open(page, 'ChallengesScreen', 'Challenges');
    await page.getByRole('tab', { name: 'Archived' }).click();
    await expect(card(page, 'Walk').getByText('1/10 days')).toBeVisible();
    await page.getByRole('tab', { name: 'All' }).click();
    await expect(card(page, 'Read')).toHaveCount(0);
  });
});
