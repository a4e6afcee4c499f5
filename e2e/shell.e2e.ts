import { expect, test } from '@playwright/test';
import { addVirtualAuthenticator, brisko, expectSnack, pref, SET_UP, startApp } from './support';

test.describe('start-up', () => {
  test('a fresh start shows the loading screen, then the introduction', async ({ page }) => {
    // Hold the app's script back: the loading screen is there before any of it runs.
    let release = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    release();
    await expect(page.getByText('Welcome to Brisko')).toBeVisible();
    expect(await pref(page, 'isFirstLaunch')).toBeNull();
  });

  test('with the set-up done the home page shows and asks for notifications once', async ({ page }) => {
    await startApp(page, { prefs: { ...SET_UP, biometrics: { type: 'bool', value: false } } });
    await expect(page.locator('ion-title', { hasText: 'Brisko' })).toBeVisible();
    await expect.poll(() => pref(page, 'isFirstLaunch')).toBe(false);
    await expect
      .poll(async () => (await brisko<string[]>(page, 'permissions.requests')).filter((r) => r === 'notifications'))
      .toHaveLength(1);
    await page.reload();
    await expect(page.locator('ion-title', { hasText: 'Brisko' })).toBeVisible();
    const after = await brisko<string[]>(page, 'permissions.requests');
    expect(after.filter((r) => r === 'notifications')).toHaveLength(0);
    expect(after).toContain('push');
  });
});

test.describe('lock screen', () => {
  const LOCKED = { ...SET_UP, biometrics: { type: 'bool' as const, value: true } };

  test('prompts by itself and a verified answer opens the home page', async ({ page }) => {
    const auth = await addVirtualAuthenticator(page, true);
    await startApp(page, { prefs: LOCKED });
    await expect(page.getByText('Verify your identity')).toBeVisible();
    await expect(page.locator('ion-title', { hasText: 'Brisko' })).toBeVisible();
    expect(await auth.credentials()).toHaveLength(1);
    // Hiding and showing the app asks nothing more.
    await brisko(page, 'lifecycle.resume');
    await expect(page.getByText('Verify your identity')).toHaveCount(0);
    await brisko(page, 'nav.back');
    await expect(page.locator('ion-title', { hasText: 'Brisko' })).toBeVisible();
  });

  test('a refused answer shows the failure and Try Again prompts again', async ({ page }) => {
    const auth = await addVirtualAuthenticator(page, true);
    await startApp(page, { prefs: LOCKED });
    await expect(page.locator('ion-title', { hasText: 'Brisko' })).toBeVisible();
    // The credential is registered now; the next start asks for it, and the user is refused.
    await auth.setVerified(false);
    await page.reload();
    await expectSnack(page, 'Authentication failed. Please try again.');
    await expect(page.getByText('Verify your identity')).toBeVisible();
    await brisko(page, 'nav.back');
    await expect(page.getByText('Verify your identity')).toBeVisible();
    await auth.setVerified(true);
    await page.getByRole('button', { name: 'Authenticate' }).click();
    await expect(page.locator('ion-title', { hasText: 'Brisko' })).toBeVisible();
  });
});

test.describe('theme', () => {
  test('a stored "dark" shows dark from the first screen', async ({ page }) => {
    await startApp(page, { prefs: { ...SET_UP, themeMode: { type: 'string', value: 'dark' } } });
    await expect(page.locator('ion-title', { hasText: 'Brisko' })).toBeVisible();
    await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
  });

  for (const stored of ['Dark', 'blue']) {
    test(`a stored "${stored}" counts as system`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: 'light' });
      await startApp(page, { prefs: { ...SET_UP, themeMode: { type: 'string', value: stored } } });
      await expect(page.locator('ion-title', { hasText: 'Brisko' })).toBeVisible();
      await expect(page.locator('html')).not.toHaveClass(/ion-palette-dark/);
      await page.emulateMedia({ colorScheme: 'dark' });
      await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
    });
  }
});

test.describe('push notifications', () => {
  test('a tip push opens the tip page; other data does nothing', async ({ page }) => {
    await startApp(page, { prefs: SET_UP });
    await expect(page.locator('ion-title', { hasText: 'Brisko' })).toBeVisible();
    await brisko(page, 'push.click', { screen: 'other', tip_id: '1' });
    await brisko(page, 'push.click', undefined);
    expect(await brisko<string[]>(page, 'nav.stack')).toEqual(['HomeScreen']);
    await brisko(page, 'push.click', { screen: 'tip_detail', tip_id: '42' });
    await expect(page.locator('ion-title', { hasText: 'Tip Detail: 42' })).toBeVisible();
    await expect(page.getByText('Details for Tip ID: 42')).toBeVisible();
  });
});

test.describe('streak, quote and widget', () => {
  test('start-up stores them and a return after 30 hours counts the next day', async ({ page }) => {
    await page.clock.install({ time: new Date('2025-01-04T10:00:00') });
    await startApp(page, { prefs: SET_UP });
    await expect(page.locator('ion-title', { hasText: 'Brisko' })).toBeVisible();
    await expect.poll(() => pref(page, 'current_streak')).toBe(1);
    expect(await pref(page, 'streak_days')).toEqual(['6']);
    expect(await pref(page, 'last_app_open')).toMatch(/^2025-01-04T10:00:0\d\.\d{3}$/);
    await expect
      .poll(() => brisko<Record<string, string>>(page, 'widget.data'))
      .toEqual({
        current_quote: 'Success comes to those who dare to try.',
        quote_date: '2025-01-04',
      });
    expect(await pref(page, 'quote_date')).toBe('2025-01-04');

    await page.clock.fastForward('30:00:00');
    await brisko(page, 'lifecycle.resume');
    await expect.poll(() => pref(page, 'current_streak')).toBe(2);
    expect(await pref(page, 'streak_days')).toEqual(['6', '7']);
    await expect
      .poll(async () => (await brisko<Record<string, string>>(page, 'widget.data')).quote_date)
      .toBe('2025-01-05');
  });
});

test.describe('environment asset', () => {
  for (const [label, status, body] of [
    ['missing', 404, ''],
    ['empty', 200, ''],
  ] as const) {
    test(`a ${label} .env shows a clear error screen`, async ({ page }) => {
      await page.route('**/.env', (route) => route.fulfill({ status, body }));
      await page.goto('/');
      await expect(page.getByRole('alert')).toContainText('Brisko cannot start');
      await expect(page.getByRole('alert')).toContainText('".env" is missing or empty');
    });
  }
});
