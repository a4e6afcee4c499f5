/*
 * Drives the profile page, its editor and the streak box in a browser through Playwright. A test
 * seeds preferences and files through startApp, reaches the page with openProfile, acts through
 * roles and labels, and then compares the screen with what the app stored, read back through
 * brisko and readFile. The same fixture profile starts the display test and the editor test, while
 * the other two tests start without a profile file. Seeds go in before the app loads, as
 * openProfile expects a hub that is already up.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectAccessible } from './axe';
import { brisko, expectEscapeAndBackClose, expectFocusWithin, expectHome, readFile, SET_UP, startApp } from './support';

const PROFILE_FILE = 'user_profile/user_profile.json';

/**
 * The three-word name shows where the page splits it, and the facebook entry is a script address
 * that must not open. The editor test compares the saved file with this object, so a value changed
 * here has to be changed in the expectations too.
 */
const FIXTURE = {
  id: 'b7f8c2a4-1d2e-4f3a-9b8c-0123456789ab',
  name: 'Amina Yusuf Bello',
  email: 'amina@example.org',
  dateOfBirth: '1994-07-21T00:00:00.000',
  gender: 'Female',
  bio: 'Runner and reader.',
  selectedGoals: ['Health & Fitness', 'Learning Skills'],
  selectedInterests: [],
  profileImageUrl: null,
  profession: 'Engineer',
  socialLinks: {
    youtube: 'https://youtube.com/@amina',
    facebook: 'javascript:alert(1)',
    tiktok: 'https://tiktok.com/@amina',
  },
  points: 0,
  level: 'Beginner',
  phone: '+234 800 000 0000',
  location: null,
};

/**
 * Works from the hub alone: the push goes through the app's own navigation once the home screen is
 * up, and the screen must be ready before a test reads it.
 */
async function openProfile(page: Page) {
  await expectHome(page);
  await brisko(page, 'nav.push', 'ProfileScreen');
  await expect(page.getByRole('button', { name: 'Edit Profile' })).toBeVisible();
  // The edit button can show while the profile is still loading, so the wait for the progress bar
  // to go keeps later checks off a half-filled page.
  await expect(page.getByRole('progressbar', { name: 'Loading profile' })).toHaveCount(0);
}

test.describe('profile page', () => {
  test('shows the stored profile; a link that is no web address opens nothing', async ({ page }) => {
    await startApp(page, { prefs: SET_UP, files: { [PROFILE_FILE]: FIXTURE } });
    await openProfile(page);
    // The first word becomes the heading and the rest a line of its own: "Amina Yusuf Bello" gives
    // "Amina" and "Yusuf Bello". Without exact, the name would match as a substring.
    await expect(page.getByRole('heading', { name: 'Amina', exact: true })).toBeVisible();
    await expect(page.getByText('Yusuf Bello', { exact: true })).toBeVisible();
    const about = page.getByRole('region', { name: 'About' });
    await expect(about.getByRole('heading', { name: 'About' })).toBeVisible();
    await expect(about.getByText('Runner and reader.')).toBeVisible();
    await expect(about.getByText('amina@example.org')).toBeVisible();
    await expect(about.getByText('+234 800 000 0000')).toBeVisible();
    await expect(about.getByRole('heading', { name: 'Goals' })).toBeVisible();
    // An array pins both the number of items and their order, so the goals must appear as stored.
    await expect(about.getByRole('listitem')).toHaveText(['Health & Fitness', 'Learning Skills']);
    await expect(about.getByRole('heading', { name: 'Social Links' })).toBeVisible();
    const links = about.getByRole('button');
    await expect(links).toHaveCount(3);
    await expect(links.nth(0)).toHaveAccessibleName('YouTube');
    await expect(links.nth(1)).toHaveAccessibleName('Facebook');
    await expect(links.nth(2)).toHaveAccessibleName('TikTok');
    await expectAccessible(page);

    // The refused link is tapped first. Once the YouTube address has arrived, a list with that one
    // entry proves that the earlier tap opened nothing.
    await about.getByRole('button', { name: 'Facebook' }).click();
    await about.getByRole('button', { name: 'YouTube' }).click();
    await expect.poll(() => brisko<string[]>(page, 'links.opened')).toEqual(['https://youtube.com/@amina']);
    const log = await brisko<string[]>(page, 'log.lines');
    expect(log).toContain('Refused to open link: javascript:alert(1)');
  });

  test('a skipped set-up shows its placeholder values; the default profile shows "New" over "User"', async ({
    page,
  }) => {
    // Set before the app starts, so the page loads with the dark preference in place.
    await page.emulateMedia({ colorScheme: 'dark' });
    await startApp(page, { prefs: SET_UP });
    await openProfile(page);
    await expect(page.getByRole('heading', { name: 'New', exact: true })).toBeVisible();
    await expect(page.getByText('User', { exact: true })).toBeVisible();
    await expect(page.getByText('Welcome to your profile!')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Social Links' })).toHaveCount(0);
    await expectAccessible(page);
  });
});

// A 4 x 4 red PNG.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEElEQVR4nGP4z8AARwzEcQCukw/x0F8jngAAAABJRU5ErkJggg==',
  'base64',
);

test.describe('profile editor', () => {
  test('a new name and picture are saved and shown after a reload', async ({ page }) => {
    await startApp(page, { prefs: SET_UP, files: { [PROFILE_FILE]: FIXTURE } });
    await openProfile(page);
    await page.getByRole('button', { name: 'Edit Profile' }).click();
    const name = page.getByLabel('Name', { exact: true });
    await expect(name).toHaveValue('Amina Yusuf Bello');
    await expect(page.getByLabel('Profession')).toHaveValue('Engineer');
    await expect(page.getByRole('button', { name: 'Health & Fitness' })).toHaveAttribute('aria-pressed', 'true');
    await expectAccessible(page);

    // The wait is set up before the click and awaited after it; awaiting it here would block, and
    // starting it after the click could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Change picture' }).click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE });
    // Polled because the picture is stored some time after the file is chosen. The path ends in
    // .jpg although a PNG went in.
    await expect
      .poll(() => brisko(page, 'prefs.get', 'profile_image_path'))
      .toMatch(/^\/data\/documents\/profile_\d+\.jpg$/);
    await expect(page.getByRole('button', { name: 'Profile picture' }).locator('img')).toBeVisible();

    await name.fill('Zara Okafor');
    await page.getByRole('button', { name: 'Relationships' }).click();
    // An emptied address removes the link: the profile page must then have no YouTube button.
    await page.getByRole('textbox', { name: 'YouTube' }).fill('');
    // innerText is the text as rendered, so a style that turned the label into capitals would fail
    // here.
    await expect(page.locator('ion-button', { hasText: 'Save' })).toHaveText('Save', { useInnerText: true });
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('heading', { name: 'Zara', exact: true })).toBeVisible();
    await expect(page.getByText('Okafor', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'YouTube' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Profile picture' }).locator('img')).toBeVisible();

    // What UserProvider stored is what the hub greets with after the restart.
    const path = await brisko<string>(page, 'prefs.get', 'profile_image_path');
    const saved = JSON.parse((await readFile(page, PROFILE_FILE))!);
    // Keys not listed here are ignored, but an array must match in full: the newly pressed goal
    // comes after the two stored ones.
    expect(saved).toMatchObject({
      id: FIXTURE.id,
      name: 'Zara Okafor',
      profileImageUrl: path,
      selectedGoals: ['Health & Fitness', 'Learning Skills', 'Relationships'],
      socialLinks: { tiktok: 'https://tiktok.com/@amina', facebook: 'javascript:alert(1)' },
    });
    // The reload drops what the page held in memory, so the name and picture checked next come
    // from storage.
    await page.reload();
    await expect(page.locator('.home-name')).toHaveText('Zara Okafor');
    await openProfile(page);
    await expect(page.getByRole('heading', { name: 'Zara', exact: true })).toBeVisible();
    const avatar = page.getByRole('button', { name: 'Profile picture' });
    await avatar.click();
    await expect(page.getByRole('img', { name: 'Profile picture' })).toBeVisible();
    const picture = page.getByRole('dialog', { name: 'Profile picture' });
    await expectFocusWithin(picture);
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('img', { name: 'Profile picture' })).toHaveCount(0);
    // Closing has to give the focus back to the button that opened the picture, or a keyboard user
    // would lose their place.
    await expect(avatar).toBeFocused();
    // A tap beside the picture closes it, and so do Escape and Back.
    await expectEscapeAndBackClose(page, picture, avatar);
    // Back must have closed the picture and left the profile page open beneath it.
    await expect(page.getByRole('button', { name: 'Edit Profile' })).toBeVisible();
  });
});

test.describe('streak box', () => {
  test('three counted days from a Saturday tick SAT, SUN and MON', async ({ page }) => {
    // The clock is faked before the app loads, so its first count falls on this Saturday.
    await page.clock.install({ time: new Date('2025-01-04T09:00:00') });
    await startApp(page, { prefs: SET_UP });
    await expect.poll(() => brisko(page, 'prefs.get', 'current_streak')).toBe(1);
    // Each turn moves one day on and resumes the app: Sunday gives 2, Monday gives 3. The poll
    // lets a day be counted before the next jump.
    for (const count of [2, 3]) {
      await page.clock.fastForward('24:00:00');
      await brisko(page, 'lifecycle.resume');
      await expect.poll(() => brisko(page, 'prefs.get', 'current_streak')).toBe(count);
    }
    await openProfile(page);
    const box = page.getByRole('region', { name: 'Current Streak' });
    await expect(box).toContainText('3 days');
    await expect(box.getByRole('listitem')).toHaveCount(7);
    // Seven days are listed, and the three whose name says "in streak" are the ticked ones.
    const ticked = box.getByRole('listitem', { name: /in streak/ });
    await expect(ticked).toHaveCount(3);
    await expect(box.getByRole('listitem', { name: 'SAT, in streak' })).toBeVisible();
    await expect(box.getByRole('listitem', { name: 'SUN, in streak' })).toBeVisible();
    await expect(box.getByRole('listitem', { name: 'MON, in streak, today' })).toBeVisible();
    // Waits until the box is fully opaque, since colours blended during a fade would give the
    // accessibility check other contrasts.
    await expect(box).toHaveCSS('opacity', '1');
    await expectAccessible(page);
  });
});
