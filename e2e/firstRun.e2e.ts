/*
 * Walks a new user through the introduction, the four-step profile set-up and the settings set-up
 * to the hub, and through the ways of skipping or failing on that path. Preferences decide where
 * the app starts, so a test can begin at a later stage by seeding the flags of the earlier ones.
 * Finishing or skipping the profile posts a form to a local service, whose recorded requests are
 * compared with what was typed and what the app stored. That service is shared: it runs for the
 * whole group, is reset before each test, and must be running again after a test that stops it.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectAccessible } from './axe';
import { FormService } from './formService';
import { addVirtualAuthenticator, brisko, expectFocusWithin, expectSnack, pref, readFile, startApp } from './support';

// The whole first run talks to one recording form service on a fixed port: run this file's tests
// one after another in one worker.
test.describe.configure({ mode: 'default' });

/**
 * One instance for all tests here. Its request list and answer mode are shared state, so two tests
 * running at once would see each other's requests.
 */
const service = new FormService();

test.beforeAll(async () => {
  await service.start();
});
test.afterAll(async () => {
  await service.stop();
});
// Tests count requests from zero, and one of them leaves the service in its holding mode, so the
// reset comes before each. The light scheme is fixed because the theme starts as "System" and
// would otherwise follow the machine.
test.beforeEach(async ({ page }) => {
  service.reset();
  await page.emulateMedia({ colorScheme: 'light' });
});

// A 1 x 1 PNG, as a gallery would hand it over.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Seeds that move the starting point. With the first flag the app opens at step 1 of the profile
 * set-up.
 */
const INTRO_DONE = { onboardingCompleted: { type: 'bool' as const, value: true } };
/**
 * With both flags the app opens at the settings set-up, past the form service altogether.
 */
const PROFILE_DONE = { ...INTRO_DONE, profileSetupCompleted: { type: 'bool' as const, value: true } };

/**
 * The names of the open pages, bottom first. A single entry means that Back has nowhere to go.
 */
const stack = (page: Page) => brisko<string[]>(page, 'nav.stack');
/**
 * Plain names must match in full: "Skip" would otherwise also find "Skip Anyway" while the warning
 * is open. A pattern sets its own limits.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

async function openSetup(page: Page) {
  await startApp(page, { prefs: INTRO_DONE });
  await expect(page.getByText('Step 1/4')).toBeVisible();
}

/**
 * Picks a date the way a user does: open the calendar, choose year and month in its two columns,
 * go back to the days, press one and confirm. The month is the full English name, as it is used
 * both in the column and in the day's label.
 */
async function pickBirthDate(page: Page, year: number, month: string, day: number) {
  // Before a choice the box shows its label, afterwards a date ending in the year, such as
  // "January 5, 1990". Matching either lets the helper be used to change a date too.
  await page.locator('.app-setup-box', { hasText: /Date of Birth|\d{4}$/ }).click();
  const picker = page.locator('ion-datetime');
  await expect(picker).toBeVisible();
  await expectFocusWithin(page.getByRole('dialog', { name: 'Date of Birth' }));
  await expectAccessible(page);
  await picker.getByRole('button', { name: 'Show year picker' }).click();
  await picker
    .locator('ion-picker-column[aria-label="Select a year"]')
    .getByText(String(year), { exact: true })
    .click();
  await picker.locator('ion-picker-column[aria-label="Select a month"]').getByText(month, { exact: true }).click();
  await picker.getByRole('button', { name: 'Hide year picker' }).click();
  // The month button is named by what it shows, then by what it does.
  const toggle = picker.getByRole('button', { name: 'Show year picker' });
  // Also holds the test until the calendar has moved to the chosen month; a day pressed sooner
  // could belong to the month shown before.
  await expect(toggle).toContainText(`${month} ${year}`);
  await expect(toggle).toHaveAccessibleName(`${month} ${year}, Show year picker`);
  // Day buttons are named by weekday and date, here "Friday, January 5". The weekday is left open,
  // and the closing anchor keeps day 1 from matching 10 to 19.
  const dayButton = picker.getByRole('button', { name: new RegExp(`^\\w+, ${month} ${day}$`) });
  await dayButton.click();
  await expect(dayButton).toHaveAttribute('aria-pressed', 'true');
  await picker.getByRole('button', { name: 'OK' }).click();
  // The calendar has to be gone before the caller taps anything beneath it.
  await expect(picker).toHaveCount(0);
}

/**
 * Fills the three entries without which step 1 does not let the user on. Gender is left alone, as
 * it starts as "Male".
 */
async function fillBasics(page: Page, name: string, email: string) {
  await page.getByLabel('Full Name *').fill(name);
  await page.getByLabel('Email *').fill(email);
  await pickBirthDate(page, 1990, 'January', 5);
}

/** From a fresh step 1 to step 4 with the given goals and interests. */
async function reachLinks(page: Page, goals: string[], interests: string[]) {
  // Expects step 1 with its fields still empty. The name and address typed here are what later
  // checks look for in the sent form.
  await fillBasics(page, 'Ada Lovelace', 'ada@example.com');
  await button(page, 'Next').click();
  await expect(page.getByText('Step 2/4')).toBeVisible();
  // The picture is optional, so step 2 is passed with nothing chosen.
  await button(page, 'Next').click();
  await expect(page.getByText('Step 3/4')).toBeVisible();
  // At least one goal and one interest are needed: with either list empty, Next would stay on step
  // 3 and the last check here would fail.
  for (const g of goals) await button(page, g).click();
  for (const i of interests) await button(page, i).click();
  await button(page, 'Next').click();
  await expect(page.getByText('Step 4/4')).toBeVisible();
}

/**
 * The recorded fields of one request, as name and value pairs in the order sent; undefined when
 * there was no such request.
 */
const fieldsOf = (i = 0) => service.requests[i]?.fields;

test.describe('introduction', () => {
  test('a fresh install welcomes the user and leads to the profile set-up for good', async ({ page }) => {
    // No seeded preferences, so the app sees itself as newly installed.
    await startApp(page);
    await expect(page.getByRole('heading', { name: 'Welcome to Brisko' })).toBeVisible();
    await expect(page.getByText('Your personal development and goal tracking companion')).toBeVisible();
    for (const [title, text] of [
      ['Set and Track Goals', 'Define your ambitions and monitor your progress'],
      ['Manage Daily Tasks', 'Stay organized and boost your productivity'],
      ['Analyze Your Progress', 'Gain insights with detailed charts and reports'],
    ]) {
      await expect(page.getByRole('heading', { name: title })).toBeVisible();
      await expect(page.getByText(text)).toBeVisible();
    }
    await expectAccessible(page);

    await button(page, 'Explore Features').click();
    const sheet = page.locator('ion-modal');
    await expect(sheet.getByRole('heading', { name: 'Brisko Features' })).toBeVisible();
    await expectFocusWithin(page.getByRole('dialog', { name: 'Brisko Features' }));
    await expectAccessible(page);
    for (const title of [
      'Goal Setting and Tracking',
      'Daily Task Management',
      'Habit Formation',
      'Progress Analytics',
      'AI-Powered Recommendations',
      'Journal and Reflection',
    ]) {
      await expect(sheet.getByRole('heading', { name: title })).toBeVisible();
    }
    // Back closes the sheet and leaves the page as it was.
    await brisko(page, 'nav.back');
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(button(page, 'Explore Features')).toBeFocused();
    // Looking at the features is not enough to finish the introduction: its flag stays unset until
    // "Get Started".
    expect(await pref(page, 'onboardingCompleted')).toBeNull();

    await button(page, 'Get Started').click();
    await expect(page.getByText('Profile Setup')).toBeVisible();
    await expect(page.getByText('Step 1/4')).toBeVisible();
    await expect(page.getByText('25%')).toBeVisible();
    await expect(page.getByText('Basic Information')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Gender: Male' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Date of Birth *' })).toBeVisible();
    await expectAccessible(page);
    await expect.poll(() => pref(page, 'onboardingCompleted')).toBe(true);
    // The introduction has been replaced, not covered, so it is no longer beneath the set-up.
    expect(await stack(page)).toEqual(['AppSetupScreen']);

    // Back does not return to the introduction, and neither does a new start.
    await brisko(page, 'nav.back');
    expect(await stack(page)).toEqual(['AppSetupScreen']);
    // A reload loses the page stack, so this start has to find its way by the stored flag alone.
    await page.reload();
    await expect(page.getByText('Step 1/4')).toBeVisible();
    await expect(page.getByText('Welcome to Brisko')).toHaveCount(0);
  });
});

test.describe('profile set-up steps', () => {
  test('each step checks its entries and keeps them across Back and Next', async ({ page }) => {
    await openSetup(page);
    // Tapped on an untouched form: the three messages have to appear together, not one per
    // attempt.
    await button(page, 'Next').click();
    await expect(page.getByText('Name is required')).toBeVisible();
    await expect(page.getByText('Email is required')).toBeVisible();
    await expect(page.getByText('Please select your date of birth')).toBeVisible();
    await expectAccessible(page);

    // A single space is accepted as a name, whereas an address without a dot after the @ is
    // refused. The step therefore stays at 1 because of the address alone.
    await page.getByLabel('Full Name *').fill(' ');
    await page.getByLabel('Email *').fill('ada@example');
    await button(page, 'Next').click();
    await expect(page.getByText('Name is required')).toHaveCount(0);
    await expect(page.getByText('Please enter a valid email address')).toBeVisible();
    await expect(page.getByText('Step 1/4')).toBeVisible();

    await page.getByLabel('Email *').fill('ada@example.com');
    await pickBirthDate(page, 1990, 'January', 5);
    await expect(page.getByRole('button', { name: 'January 5, 1990' })).toBeVisible();
    await expect(page.getByText('Please select your date of birth')).toHaveCount(0);

    await page.getByRole('button', { name: 'Gender: Male' }).click();
    await expect(page.getByRole('heading', { name: 'Select Gender' })).toBeVisible();
    await expectFocusWithin(page.getByRole('dialog', { name: 'Select Gender' }));
    await expectAccessible(page);
    await button(page, 'Female').click();
    // The choice closes the sheet and returns the focus to the row that opened it, whose
    // accessible name now carries the new value.
    await expect(page.getByRole('button', { name: 'Gender: Female' })).toBeFocused();

    await button(page, 'Next').click();
    await expect(page.getByText('Step 2/4')).toBeVisible();
    await expect(page.getByText('50%')).toBeVisible();
    await expect(page.getByText('Profile Picture', { exact: true })).toBeVisible();
    await expectAccessible(page);
    await button(page, 'Next').click();
    await expect(page.getByText('Step 3/4')).toBeVisible();
    await expect(page.getByText('Goals & Interests', { exact: true })).toBeVisible();
    await expectAccessible(page);

    // Nothing is chosen yet, so the message appears and the step does not change.
    await button(page, 'Next').click();
    await expectSnack(page, 'Please select at least one goal and one interest to continue');
    await expect(page.getByText('Step 3/4')).toBeVisible();

    // Four goals, exactly the limit. The fifth, tapped next, must be refused without pushing out
    // one of these.
    for (const g of ['Personal Growth', 'Career Development', 'Health & Fitness', 'Learning Skills']) {
      await button(page, g).click();
    }
    await button(page, 'Financial Goals').click();
    await expectSnack(page, 'You can select up to 4 goals');
    await expect(page.locator('.app-setup-chips.is-goals [aria-pressed="true"]')).toHaveCount(4);
    await expect(button(page, 'Financial Goals')).toHaveAttribute('aria-pressed', 'false');
    // Unchoosing one makes room for another.
    await button(page, 'Career Development').click();
    await button(page, 'Financial Goals').click();
    // Dropping one took the count from 4 to 3, so the goal refused before is now taken.
    await expect(button(page, 'Financial Goals')).toHaveAttribute('aria-pressed', 'true');
    await button(page, 'Music').click();

    await button(page, 'Next').click();
    await expect(page.getByText('Step 4/4')).toBeVisible();
    await expect(page.getByText('100%')).toBeVisible();
    await page.getByLabel('YouTube Link').fill('www.youtube.com/@ada');
    await page.getByLabel('TikTok Link').fill('https://tiktok.com/@ada');
    await button(page, 'Finish').click();
    await expect(page.getByText('Please enter a valid URL (e.g., https://...)')).toHaveCount(1);
    await expectAccessible(page);
    // The links are checked before anything is sent, so the failed Finish never reached the
    // service.
    expect(service.requests).toHaveLength(0);

    // Back keeps everything typed.
    await button(page, 'Back').click();
    await expect(page.getByText('Step 3/4')).toBeVisible();
    await expect(button(page, 'Music')).toHaveAttribute('aria-pressed', 'true');
    // Two steps back, from 3 to 1; the entries of the first step must still be there, the picked
    // date and gender included.
    await button(page, 'Back').click();
    await button(page, 'Back').click();
    await expect(page.getByText('Step 1/4')).toBeVisible();
    await expect(page.getByLabel('Email *')).toHaveValue('ada@example.com');
    await expect(page.getByRole('button', { name: 'January 5, 1990' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Gender: Female' })).toBeVisible();
  });
});

test.describe('finishing the set-up', () => {
  test('a new user goes from the introduction through both set-ups to the hub', async ({ page }) => {
    await startApp(page);
    await button(page, 'Get Started').click();
    await expect(page.getByText('Step 1/4')).toBeVisible();
    await fillBasics(page, 'Ada Lovelace', 'ada@example.com');
    await page.getByLabel('Profession (Optional)').fill('Mathematician');
    await button(page, 'Next').click();

    // The wait is set up before the tap and awaited after it, since the chooser event could
    // otherwise pass unheard.
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Add Photo').click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PIXEL });
    await expect(page.getByRole('img', { name: 'Profile' })).toBeVisible();
    await button(page, 'Next').click();

    // Tapped in this order, and expected in the same order in both the sent text and the stored
    // list.
    await button(page, 'Learning Skills').click();
    await button(page, 'Personal Growth').click();
    await button(page, 'Music').click();
    await button(page, 'Next').click();
    await page.getByLabel('TikTok Link').fill('https://tiktok.com/@ada');
    await button(page, 'Finish').click();

    await expect(page.getByRole('heading', { name: 'Settings Setup' })).toBeVisible();
    await expectAccessible(page);
    expect(service.requests).toHaveLength(1);
    const [request] = service.requests;
    expect(request?.method).toBe('POST');
    expect(request?.contentType).toMatch(/^multipart\/form-data/);
    // Pairs in a list, not an object, so the order of the fields is checked too. Optional entries
    // left empty are sent as "SKIP", and the date goes as a bare day without a time.
    expect(request?.fields).toEqual([
      ['name', 'Ada Lovelace'],
      ['email', 'ada@example.com'],
      ['dateOfBirth', '1990-01-05'],
      ['gender', 'Male'],
      ['bio', 'SKIP'],
      ['selectedGoals', 'Learning Skills, Personal Growth'],
      ['selectedInterests', 'Music'],
      ['profession', 'Mathematician'],
      ['location', 'SKIP'],
      ['phoneNumber', 'SKIP'],
      ['youtubeLink', 'SKIP'],
      ['facebookLink', 'SKIP'],
      ['instagramLink', 'SKIP'],
      ['tiktokLink', 'https://tiktok.com/@ada'],
    ]);
    expect(request?.files).toHaveLength(1);
    // The size equals that of the chosen file, while the name is new: "me.png" goes out as
    // "profile_", digits and ".jpg".
    expect(request?.files[0]).toMatchObject({ field: 'profile_image', size: PIXEL.length });
    expect(request?.files[0]?.filename).toMatch(/^profile_\d+\.jpg$/);

    const picturePath = await pref(page, 'profile_image_path');
    expect(picturePath).toMatch(/\/profile_\d+\.jpg$/);
    expect(await pref(page, 'profileSetupCompleted')).toBe(true);
    expect(await pref(page, 'profileSkipped')).toBeNull();
    // The stored profile differs from the sent form: empty entries are empty text rather than
    // "SKIP", goals are a list, the date has a midnight time, and the picture is named by the path
    // kept in the preference.
    const stored = JSON.parse((await readFile(page, 'user_profile/user_profile.json')) ?? '{}');
    expect(stored).toMatchObject({
      name: 'Ada Lovelace',
      email: 'ada@example.com',
      dateOfBirth: '1990-01-05T00:00:00.000',
      gender: 'Male',
      bio: '',
      selectedGoals: ['Learning Skills', 'Personal Growth'],
      selectedInterests: ['Music'],
      profileImageUrl: picturePath,
      profession: 'Mathematician',
      socialLinks: { tiktok: 'https://tiktok.com/@ada' },
      points: 0,
      level: '1',
      phone: '',
      location: '',
    });
    // The pattern of a random (version 4) UUID: the third group begins with 4 and the fourth with
    // 8, 9, a or b.
    expect(stored.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // The profile is kept twice, as a file and as JSON text in a preference, and the two must
    // agree, id included.
    expect(JSON.parse(String(await pref(page, 'userProfile')))).toEqual(stored);

    // Back does not return into the profile set-up.
    await brisko(page, 'nav.back');
    expect(await stack(page)).toEqual(['SettingsSetupScreen']);

    // Nothing stored yet: "System" is chosen and both switches are off.
    await expect(button(page, 'System')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('switch', { name: 'Daily Reminders' })).toHaveAttribute('aria-checked', 'false');
    await expect(page.getByRole('switch', { name: 'Biometric Login' })).toHaveAttribute('aria-checked', 'false');

    // "System" follows the light scheme set before the test, so the dark class can come only from
    // the tap on "Dark".
    await expect(page.locator('html')).not.toHaveClass(/ion-palette-dark/);
    await button(page, 'Dark').click();
    await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
    await expect(button(page, 'Dark')).toHaveAttribute('aria-pressed', 'true');
    // The theme is stored at the tap, before "Save & Continue".
    expect(await pref(page, 'themeMode')).toBe('dark');
    await expectAccessible(page);

    // Notifications are refused in the test build: the reminders stay off, without a word.
    const reminders = page.getByRole('switch', { name: 'Daily Reminders' });
    await reminders.click();
    // Waits until permission has really been asked for. The switch was off to begin with, so
    // checking it sooner would prove nothing.
    await expect.poll(async () => brisko<string[]>(page, 'permissions.requests')).toContain('notifications');
    await expect(reminders).toHaveAttribute('aria-checked', 'false');

    await button(page, 'Read More').click();
    await expect(page.getByText('Your privacy is important to us.', { exact: false })).toBeVisible();
    await expectFocusWithin(page.getByRole('dialog', { name: 'Privacy Policy' }));
    await expectAccessible(page);
    await button(page, 'Close').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(button(page, 'Read More')).toBeFocused();

    await button(page, 'Save & Continue').click();
    await expect.poll(() => stack(page)).toEqual(['HomeScreen']);
    await expectAccessible(page);
    expect(await pref(page, 'settingsSetupCompleted')).toBe(true);
    // Saving writes both switches even when they are off: the values are false here, not missing.
    expect(await pref(page, 'dailyReminders')).toBe(false);
    expect(await pref(page, 'biometrics')).toBe(false);
    await brisko(page, 'nav.back');
    expect(await stack(page)).toEqual(['HomeScreen']);

    // The three set-up stages are done, so a new start goes straight to the hub. The page is dark
    // although the system scheme is light, which shows the stored theme was applied.
    await page.reload();
    await expect.poll(() => stack(page)).toEqual(['HomeScreen']);
    await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
  });
});

test.describe('skipping the set-up', () => {
  test('Skip warns first; Skip Anyway sends what was typed and stores the placeholder profile', async ({ page }) => {
    await openSetup(page);
    // Just the name is typed, so that the sent form shows a mix of one real entry and skipped
    // ones.
    await page.getByLabel('Full Name *').fill('Grace');
    await button(page, 'Skip').click();
    const warning = page.getByRole('alertdialog');
    await expect(warning.getByRole('heading', { name: '\u26A0\uFE0F Warning!' })).toBeVisible();
    await expect(warning.getByText('Without completing your profile setup:')).toBeVisible();
    for (const point of [
      'Your data may not be saved properly',
      'You might experience app errors',
      'App may need to be reset',
      "We won't be able to personalize your experience",
      "You'll miss out on important features",
    ]) {
      await expect(warning.getByText(point)).toBeVisible();
    }
    await expectFocusWithin(warning);
    await expectAccessible(page);

    await warning.getByRole('button', { name: 'Setup Profile' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    // Going back to the set-up must restore the focus and keep the typed name, and the count of
    // zero below shows that opening the warning sends nothing.
    await expect(button(page, 'Skip')).toBeFocused();
    await expect(page.getByLabel('Full Name *')).toHaveValue('Grace');
    await expect(page.getByText('Step 1/4')).toBeVisible();
    expect(service.requests).toHaveLength(0);

    await button(page, 'Skip').click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Skip Anyway' }).click();
    await expect(page.getByRole('heading', { name: 'Settings Setup' })).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    expect(service.requests).toHaveLength(1);
    // The typed name is sent, and gender is "Male" because the form starts with that value; the
    // other entries were empty and go as "SKIP".
    expect(fieldsOf(0)).toEqual([
      ['name', 'Grace'],
      ['email', 'SKIP'],
      ['dateOfBirth', 'SKIP'],
      ['gender', 'Male'],
      ['bio', 'SKIP'],
      ['selectedGoals', 'SKIP'],
      ['selectedInterests', 'SKIP'],
      ['profession', 'SKIP'],
      ['location', 'SKIP'],
      ['phoneNumber', 'SKIP'],
      ['youtubeLink', 'SKIP'],
      ['facebookLink', 'SKIP'],
      ['instagramLink', 'SKIP'],
      ['tiktokLink', 'SKIP'],
    ]);
    expect(service.requests[0]?.files).toEqual([]);
    await expect.poll(() => pref(page, 'profileSkipped')).toBe(true);
    // Skipping also counts as having finished the profile set-up; the separate skip flag is what
    // tells the two cases apart.
    expect(await pref(page, 'profileSetupCompleted')).toBe(true);

    // The skip flag and a placeholder profile, from which the hub greets "User".
    const stored = JSON.parse((await readFile(page, 'user_profile/user_profile.json')) ?? '{}');
    // The typed name went to the service but is not kept: the file holds "SKIP" even for name and
    // gender, with the first day of 1900 in place of a birth date.
    expect(stored).toMatchObject({
      name: 'SKIP',
      email: 'SKIP',
      dateOfBirth: '1900-01-01T00:00:00.000',
      gender: 'SKIP',
      bio: 'SKIP',
      selectedGoals: ['SKIP'],
      selectedInterests: ['SKIP'],
      profileImageUrl: null,
      profession: 'SKIP',
      socialLinks: {},
      points: 0,
      level: '1',
      phone: 'SKIP',
      location: 'SKIP',
    });
    await brisko(page, 'nav.back');
    expect(await stack(page)).toEqual(['SettingsSetupScreen']);
    await button(page, 'Save & Continue').click();
    await expect.poll(() => stack(page)).toEqual(['HomeScreen']);
    // The hub does not show the placeholder "SKIP" as a name, and it invites the user to complete
    // the profile.
    await expect(page.locator('.home-name')).toHaveText('User');
    await expect(page.getByText('Complete Your Profile')).toBeVisible();
  });
});

test.describe('form service failures', () => {
  test('with the service down Finish says so, stores nothing, and a retry goes through', async ({ page }) => {
    await openSetup(page);
    await reachLinks(page, ['Time Management'], ['Reading']);
    // Stopped only for the failing tap. The restart sits in `finally`, so that a failed check here
    // does not leave the tests that follow without a service.
    await service.stop();
    try {
      await button(page, 'Finish').click();
      await expectSnack(page, 'Error saving profile');
    } finally {
      await service.start();
    }
    await expect(page.getByText('Step 4/4')).toBeVisible();
    await expect(page.getByRole('progressbar', { name: 'Saving profile' })).toHaveCount(0);
    await expectAccessible(page);
    // Neither the flag nor the profile preference may be written when sending fails, or the next
    // start would pass over a set-up that never got through.
    expect(await pref(page, 'profileSetupCompleted')).toBeNull();
    expect(await pref(page, 'userProfile')).toBeNull();
    // The file does exist at this point, but with the name "New User" and not the one typed. Were
    // it missing, the name would be undefined and the check below would fail.
    const stored = JSON.parse((await readFile(page, 'user_profile/user_profile.json')) ?? '{}');
    expect(stored.name).toBe('New User');

    // The entries are still in the form, so the same button is enough. The service counts one
    // request, as the first attempt found nobody listening.
    await button(page, 'Finish').click();
    await expect(page.getByRole('heading', { name: 'Settings Setup' })).toBeVisible();
    expect(service.requests).toHaveLength(1);
    expect(fieldsOf(0)?.[0]).toEqual(['name', 'Ada Lovelace']);
  });

  test('an answer after the time limit fails the same way; a second tap meanwhile starts nothing', async ({ page }) => {
    // Installed before the app starts, so that the timer behind the time limit runs on this clock
    // and can be moved by hand.
    await page.clock.install({ time: new Date('2025-01-05T09:00:00') });
    await openSetup(page);
    await reachLinks(page, ['Relationships'], ['Travel']);
    // The service now records a request but leaves it unanswered until `release` is called. The
    // mode stays on for the retry as well.
    service.mode = { kind: 'hold' };
    await button(page, 'Finish').click();
    await expect(page.getByRole('progressbar', { name: 'Saving profile' })).toBeVisible();
    // The request must have arrived before the clock is moved, so that the time limit is already
    // running.
    await expect.poll(() => service.requests.length).toBe(1);
    // The veil takes the tap; the running request is the only one.
    await button(page, 'Finish').click({ force: true });
    // Still waiting after 29 seconds, and failed after 31: the limit lies between the two. Real
    // time passes as well, so the margins are kept at a second or more.
    await page.clock.runFor(29_000);
    await expect(page.getByRole('progressbar', { name: 'Saving profile' })).toBeVisible();
    await page.clock.runFor(2_000);
    await expectSnack(page, 'Error saving profile');
    await expect(page.getByRole('progressbar', { name: 'Saving profile' })).toHaveCount(0);
    expect(service.requests).toHaveLength(1);
    // A timed-out attempt must leave the same state behind as a refused one: no flag and no
    // profile preference.
    expect(await pref(page, 'profileSetupCompleted')).toBeNull();
    expect(await pref(page, 'userProfile')).toBeNull();

    // A retry answered late, yet within the limit, goes through.
    await button(page, 'Finish').click();
    await expect(page.getByRole('progressbar', { name: 'Saving profile' })).toBeVisible();
    // Two in all: the attempt that timed out and this retry. Waiting for it also makes sure there
    // is a request to release.
    await expect.poll(() => service.requests.length).toBe(2);
    await expectAccessible(page);
    service.release();
    await expect(page.getByRole('heading', { name: 'Settings Setup' })).toBeVisible();
    expect(service.requests).toHaveLength(2);
  });

  test('a skip with the service down keeps the warning, yet remembers the skip', async ({ page }) => {
    await openSetup(page);
    await button(page, 'Skip').click();
    // Stopped once the warning is open, so the failure falls on "Skip Anyway" alone.
    await service.stop();
    try {
      await page.getByRole('alertdialog').getByRole('button', { name: 'Skip Anyway' }).click();
      await expectSnack(page, 'Error saving profile');
    } finally {
      await service.start();
    }
    await expect(page.getByRole('alertdialog')).toBeVisible();
    // The skip flag is stored although sending failed, whereas the completed flag is not, so the
    // profile set-up is still unfinished.
    await expect.poll(() => pref(page, 'profileSkipped')).toBe(true);
    expect(await pref(page, 'profileSetupCompleted')).toBeNull();

    // The warning is still open and is used again for the retry. Just this second attempt reaches
    // the service, hence the single request.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Skip Anyway' }).click();
    await expect(page.getByRole('heading', { name: 'Settings Setup' })).toBeVisible();
    expect(service.requests).toHaveLength(1);
  });
});

test.describe('app lock in the settings set-up', () => {
  test('a verified user turns the lock on; turning it off asks nothing', async ({ page }) => {
    // The authenticator has to be in place before the switch is tapped; `true` makes it confirm
    // the user, standing in for a fingerprint or face.
    await addVirtualAuthenticator(page, true);
    await startApp(page, { prefs: PROFILE_DONE });
    const lock = page.getByRole('switch', { name: 'Biometric Login' });
    await expect(lock).toHaveAttribute('aria-checked', 'false');
    await lock.click();
    await expectSnack(page, 'Biometric authentication enabled');
    await expectAccessible(page);
    await expect(lock).toHaveAttribute('aria-checked', 'true');
    expect(await pref(page, 'biometrics')).toBe(true);

    // Stored at once: a new start without Save shows it on.
    await page.reload();
    await expect(lock).toHaveAttribute('aria-checked', 'true');
    await lock.click();
    await expectSnack(page, 'Biometric authentication disabled');
    await expect(lock).toHaveAttribute('aria-checked', 'false');
    expect(await pref(page, 'biometrics')).toBe(false);
  });

  test('a refused check leaves the lock off without a word', async ({ page }) => {
    const auth = await addVirtualAuthenticator(page, false);
    await startApp(page, { prefs: PROFILE_DONE });
    const lock = page.getByRole('switch', { name: 'Biometric Login' });
    await lock.click();
    await expect(lock).toHaveAttribute('aria-checked', 'false');
    // Null, not false: a refused check writes nothing, unlike turning the lock off, which stores
    // false.
    expect(await pref(page, 'biometrics')).toBeNull();
    await expect(page.locator('ion-toast')).toHaveCount(0);

    // The refusal has ended the check: the next tap, verified, turns the lock on.
    await auth.setVerified(true);
    // A tap may come while the refused check is still winding up and then have no effect, so it is
    // tried again. It taps only while the switch reads off, as a second tap after a success would
    // turn the lock off. The short limit inside lets the next round begin soon.
    await expect(async () => {
      if ((await lock.getAttribute('aria-checked')) === 'false') await lock.click();
      await expect(lock).toHaveAttribute('aria-checked', 'true', { timeout: 1000 });
    }).toPass();
    await expectSnack(page, 'Biometric authentication enabled');
    expect(await pref(page, 'biometrics')).toBe(true);
    // A refusal by the user is an ordinary outcome, so neither the refused nor the verified check
    // may leave an error line in the log.
    const log = await brisko<string[]>(page, 'log.lines');
    expect(log.filter((l) => l.startsWith('Error authenticating'))).toEqual([]);
  });
});
