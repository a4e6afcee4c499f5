import { expect, test } from '@playwright/test';
import { brisko, pref, SET_UP, startApp } from './support';

test.describe('start-up', () => {
  test('a fresh start shows the loading screen, then the introduction', async ({ page }) => {
    await startApp(page);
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
