/*
 * Drives the settings page in a running app and checks both what the page shows and what ends up
 * in the stored preferences. Tests seed those preferences through startApp, reach the page through
 * openSettings, act on controls found by role and name, and read single keys back with pref. Hooks
 * called by name through brisko push pages, go back and list the links opened. Order matters: a
 * virtual authenticator or a fake clock goes in before startApp, while stored values are damaged
 * only once the home page shows.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectAccessible } from './axe';
import {
  addVirtualAuthenticator,
  brisko,
  expectAlertButtons,
  expectEscapeAndBackClose,
  expectFocusWithin,
  expectHome,
  expectSnack,
  pref,
  SET_UP,
  startApp,
} from './support';

/**
 * Spread last, so this false replaces whatever SET_UP holds under the key. Tests can then tell an
 * untouched lock setting (false) from a key that was never written (null).
 */
const UNLOCKED = { ...SET_UP, biometrics: { type: 'bool' as const, value: false } };

/**
 * Expects an app that is starting or on its home page. The wait comes first so that the push lands
 * on top of HomeScreen, giving the two-entry stack that the language test compares against.
 */
async function openSettings(page: Page) {
  await expectHome(page);
  await brisko(page, 'nav.push', 'SettingsScreen');
  await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
}

test.describe('settings page', () => {
  test('the "dark" tile re-themes the app at once and stores only the theme', async ({ page }) => {
    // With no theme stored the page follows the system, so the light scheme fixes the starting
    // point: no dark class until the tile is clicked.
    await page.emulateMedia({ colorScheme: 'light' });
    await startApp(page, { prefs: UNLOCKED });
    await openSettings(page);
    await expect(page.getByRole('button', { name: 'system' })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('html')).not.toHaveClass(/ion-palette-dark/);
    await expectAccessible(page);
    // Without exact, a name matches any part of a label and ignores case, so another button
    // containing "dark" would make the locator ambiguous.
    await page.getByRole('button', { name: 'dark', exact: true }).click();
    await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
    await expect(page.getByRole('button', { name: 'dark', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await expect.poll(() => pref(page, 'themeMode')).toBe('dark');
    await expectAccessible(page);
    // Read after the theme has arrived in storage: null means that saving one setting did not
    // write the others' defaults along with it.
    expect(await pref(page, 'autoSave')).toBeNull();
    await page.getByRole('button', { name: 'light', exact: true }).click();
    await expect(page.locator('html')).not.toHaveClass(/ion-palette-dark/);
  });

  test('a switch writes only its own key', async ({ page }) => {
    await startApp(page, { prefs: UNLOCKED });
    await openSettings(page);
    const sound = page.getByRole('switch', { name: 'Sound Effects' });
    await expect(sound).toHaveAttribute('aria-checked', 'false');
    await sound.click();
    await expect(sound).toHaveAttribute('aria-checked', 'true');
    await expect.poll(() => pref(page, 'sound')).toBe(true);
    // Results keep the order of the keys. Only biometrics is false, because it was seeded; the
    // four nulls show that switching the sound on stored nothing for the rest.
    expect(
      await Promise.all(['notifications', 'biometrics', 'autoSave', 'vibration', 'language'].map((k) => pref(page, k))),
    ).toEqual([null, false, null, null, null]);

    // The language list: the choice is stored, and opening it leaves the page where it was.
    const title = page.getByRole('heading', { name: 'Settings' });
    // Taken before the list opens and compared at the end by x alone, so a sideways shift left
    // behind by the popover would show.
    const before = await title.boundingBox();
    const select = page.locator('ion-select', { hasText: 'English' });
    await select.click();
    const languages = page.getByRole('dialog', { name: 'Language' });
    await expectFocusWithin(languages);
    await expectAccessible(page);
    // Back closes the list as a tap outside does, and leaves the page open.
    await brisko(page, 'nav.back');
    await expect(languages).toHaveCount(0);
    // Back is used up by the list. Had it popped the page as well, only HomeScreen would remain
    // here.
    expect(await brisko<string[]>(page, 'nav.stack')).toEqual(['HomeScreen', 'SettingsScreen']);
    await select.click();
    await page.locator('ion-popover ion-radio', { hasText: 'Spanish' }).click();
    await expect.poll(() => pref(page, 'language')).toBe('Spanish');
    await expect(page.locator('ion-popover')).toHaveCount(0);
    // The select locator above filters on the text English, so after the change the control is
    // looked up by its new name. It only has to be in the DOM, not visible.
    await expect(page.getByRole('button', { name: 'Language, Spanish' })).toBeAttached();
    expect((await title.boundingBox())?.x).toBe(before?.x);
  });

  test('the app lock turns on after a verified check and locks the next start', async ({ page }) => {
    const auth = await addVirtualAuthenticator(page, true);
    await startApp(page, { prefs: UNLOCKED });
    await openSettings(page);
    const lock = page.getByRole('switch', { name: 'App Lock' });
    await lock.click();
    await expect(lock).toHaveAttribute('aria-checked', 'true');
    await expect.poll(() => pref(page, 'biometrics')).toBe(true);
    // A snapshot from before the reload; its signCount is the mark that the next start has to
    // exceed.
    const [credential] = await auth.credentials();
    expect(credential).toBeDefined();

    // The next start asks the lock (which passes by itself here) before the hub.
    await page.reload();
    // An authenticator's counter goes up when it signs, so a higher value, say 2 after 1, proves
    // that the new start really asked it. The home page alone would not show that.
    await expect.poll(async () => (await auth.credentials())[0]!.signCount).toBeGreaterThan(credential!.signCount);
    await openSettings(page);
    await expect(page.getByRole('switch', { name: 'App Lock' })).toHaveAttribute('aria-checked', 'true');
  });

  test('a refused check leaves the app lock off', async ({ page }) => {
    await addVirtualAuthenticator(page, false);
    await startApp(page, { prefs: UNLOCKED });
    await openSettings(page);
    const lock = page.getByRole('switch', { name: 'App Lock' });
    await lock.click();
    // The switch reads unchecked before the check too, so the end of the busy state is awaited
    // before the values are compared.
    await expect(lock).toHaveAttribute('aria-busy', 'false');
    await expect(lock).toHaveAttribute('aria-checked', 'false');
    expect(await pref(page, 'biometrics')).toBe(false);
    // A refusal stays silent here; the alert belongs to the case with no device lock at all,
    // tested next.
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('without a device lock the switch says "Biometrics Not Supported"', async ({ page }) => {
    // No virtual authenticator is added in this test, which is what makes the device count as
    // unsupported.
    await startApp(page, { prefs: UNLOCKED });
    await openSettings(page);
    const lock = page.getByRole('switch', { name: 'App Lock' });
    await lock.click();
    await expect(page.locator('ion-alert')).toContainText('Biometrics Not Supported');
    await expectFocusWithin(page.getByRole('alertdialog', { name: 'Biometrics Not Supported' }));
    await expectAccessible(page);
    await expect(page.locator('ion-alert')).toContainText('Your device does not support biometric authentication.');
    await expectAlertButtons(page, ['OK']);
    await page.locator('ion-alert button', { hasText: 'OK' }).click();
    await expect(lock).toHaveAttribute('aria-checked', 'false');
    await expect(lock).toBeFocused();
  });

  test('the store page, the community sheet and the privacy note', async ({ page }) => {
    await startApp(page, { prefs: UNLOCKED });
    await openSettings(page);
    await page.getByRole('button', { name: 'Rate Our App' }).click();
    // The list must hold exactly one link. The pattern is anchored at its end, so nothing may
    // follow showAllReviews=true, and the id may contain only word characters and dots.
    await expect
      .poll(() => brisko<string[]>(page, 'links.opened'))
      .toEqual([expect.stringMatching(/\/store\/apps\/details\?id=[\w.]+&showAllReviews=true$/)]);

    const community = page.getByRole('button', { name: /Join our Community/ });
    await community.click();
    const sheet = page.getByRole('dialog', { name: 'Join our Community' });
    await expectFocusWithin(sheet);
    await expectAccessible(page);
    await sheet.getByRole('button', { name: 'WhatsApp' }).click();
    // Opened links add up over the test: the store page was the first, so this one makes two.
    await expect.poll(async () => (await brisko<string[]>(page, 'links.opened')).length).toBe(2);
    await expect(sheet).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(community).toBeFocused();

    const info = page.getByRole('button', { name: 'Privacy Policy' });
    await info.click();
    const note = page.getByRole('dialog', { name: 'Privacy Policy for Brisko' });
    await expectFocusWithin(note);
    await expectAccessible(page);
    await expect(note).toContainText('3. Data Security:');
    await expect(note).toContainText('please contact us at: ');
    // The inner text reflects CSS text-transform, which plain text content ignores; a style that
    // capitalises buttons would give CLOSE and fail here.
    await expect(note.locator('ion-button', { hasText: 'Close' })).toHaveText('Close', { useInnerText: true });
    await note.getByRole('button', { name: 'Close' }).click();
    await expect(note).toHaveCount(0);
    await expect(info).toBeFocused();
    // A tap outside closes it, and so do Escape and Back.
    await expectEscapeAndBackClose(page, note, info);
  });
});

test.describe('damaged settings', () => {
  test('an unreadable key shows its default, the others what they hold, the lock on; no switch writes the lock', async ({
    page,
  }) => {
    await startApp(page, {
      prefs: { ...UNLOCKED, sound: { type: 'bool', value: true }, autoSave: { type: 'bool', value: false } },
    });
    // Start-up has to be over before the damage is done, so that it ran on intact values.
    await expectHome(page);
    // Damaged while the app runs, as another tab or a crash could leave them.
    await brisko(page, 'prefs.setRaw', 'vibration', '{"type":');
    // This entry parses as JSON but carries no type or value, whereas the vibration entry breaks
    // off and cannot be parsed at all. Both count as unreadable.
    await brisko(page, 'prefs.setRaw', 'biometrics', 'null');
    await openSettings(page);
    await expectAccessible(page);
    const shown = (name: string) => page.getByRole('switch', { name }).getAttribute('aria-checked');
    // In order: stored true, stored false, the default for the broken vibration key, and the lock
    // shown as on. An unreadable lock setting counts as locked, not as its seeded false.
    expect(await Promise.all(['Sound Effects', 'Auto-Save', 'Vibration', 'App Lock'].map(shown))).toEqual([
      'true',
      'false',
      'false',
      'true',
    ]);
    await page.getByRole('switch', { name: 'Sound Effects' }).click();
    await expect.poll(() => pref(page, 'sound')).toBe(false);
    // pref rejects on an entry it cannot read and names the key. The rejection therefore proves
    // that the damaged value is still there and that saving the sound did not overwrite it.
    await expect(pref(page, 'biometrics')).rejects.toThrow(/biometrics/);
  });
});

test.describe('problem report', () => {
  test('asks for details, then thanks after one second', async ({ page }) => {
    // Installed before the app loads, so that the timer behind the one-second wait runs on the
    // controlled clock.
    await page.clock.install({ time: new Date('2025-01-06T10:00:00') });
    await startApp(page, { prefs: UNLOCKED });
    await openSettings(page);
    const report = page.getByRole('button', { name: 'Report a Problem' });
    await report.click();
    const dialog = page.getByRole('dialog', { name: 'R. Problem' });
    await expect(dialog.getByRole('heading', { name: 'Category' })).toBeVisible();
    await expectFocusWithin(dialog);
    await expectAccessible(page);
    // The buttons read as written, not in capitals.
    await expect(dialog.locator('ion-button', { hasText: 'Cancel' })).toHaveText('Cancel', { useInnerText: true });
    await expect(dialog.locator('ion-button', { hasText: 'Submit' })).toHaveText('Submit', { useInnerText: true });
    // Submitting with no details is turned down with a message, and the dialog stays open for the
    // user to go on.
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await expectSnack(page, 'Please provide details about the problem.');
    await expect(dialog).toBeVisible();

    await dialog.getByRole('button', { name: 'UI/UX Feedback' }).click();
    await expect(dialog.getByRole('button', { name: 'UI/UX Feedback' })).toHaveAttribute('aria-pressed', 'true');
    await dialog.getByRole('textbox', { name: 'Problem Details' }).fill('The chart is cut off.');
    await dialog.getByRole('button', { name: 'Submit' }).click();
    // Submit is disabled while the report is pending, so a second click cannot send it again.
    await expect(dialog.getByRole('button', { name: 'Submit' })).toBeDisabled();
    // 999 ms and then 1 ms make up the full second: the dialog is still open after the first step
    // and gives way to the thanks after the second.
    await page.clock.runFor(999);
    await expect(dialog).toBeVisible();
    await page.clock.runFor(1);
    await expectSnack(page, 'Thank you for your report. Our team will work on it.');
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    await expect(report).toBeFocused();
  });
});
