/*
 * Checks the Mind Games page as opened from the home hub: its cards and About box, the details
 * sheet with its store links, and the moving background. The opener installs a fake clock before
 * the app starts, which lets the last test advance animation frames by hand. That test counts
 * canvas fills through a patch placed in the page, and compares the count while the page is shown,
 * covered and shown again.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectAccessible } from './axe';
import { brisko, expectHome, SET_UP, startApp } from './support';

/**
 * The list test compares by position and by number, so adding, dropping or moving an app means
 * changing this list too. Several titles hold an en dash, which a plain hyphen would not match.
 */
const TITLES = [
  'Lumosity: Brain Training',
  'Peak – Brain Games & Training',
  'NeuroNation – Brain Training',
  'Brain Dots',
  'Two Dots',
  'Elevate: Brain Training',
  'CogniFit: Brain Training',
  'Memorado – Brain Training Games',
  'Brainwell: Brain Training',
  'Mind Games – Brain Training',
];

async function openMindGames(page: Page) {
  await page.clock.install({ time: new Date('2025-03-01T09:00:00') });
  await startApp(page, { prefs: { ...SET_UP, biometrics: { type: 'bool', value: false } } });
  await expectHome(page);
  await page.locator('.home-card', { hasText: 'Mind Games' }).click();
  await expect(page.getByRole('heading', { name: 'Mind Games', level: 1 })).toBeVisible();
  await expectAccessible(page);
}

/** How often the page's background canvas is painted from now on. */
async function countPaints(page: Page) {
  await page.evaluate(() => {
    const w = window as unknown as { __paints: number; __counting?: boolean };
    w.__paints = 0;
    // A later call resets the count but must not wrap fillRect again: with two wrappers one fill
    // would count twice.
    if (w.__counting) return;
    w.__counting = true;
    const fill = CanvasRenderingContext2D.prototype.fillRect;
    CanvasRenderingContext2D.prototype.fillRect = function (...args) {
      // Canvases outside the background are left out. The unit is one fillRect call, so a frame
      // that fills several times counts several times. The original is still called, so the
      // drawing itself does not change.
      if (this.canvas.closest('.mg-background')) w.__paints++;
      return fill.apply(this, args);
    };
  });
  return () => page.evaluate(() => (window as unknown as { __paints: number }).__paints);
}

test.describe('Mind Games', () => {
  test('lists the ten apps in order, with the About box', async ({ page }) => {
    await openMindGames(page);
    await expect(page.getByText('Shape Your Mind')).toBeVisible();
    await expect(page.locator('.mg-card-name')).toHaveText(TITLES);
    // The pattern fixes only the start of the button's name and leaves room for what follows the
    // title.
    await expect(page.getByRole('button', { name: /^Two Dots/ })).toContainText('Match dots in beautiful puzzles');
    await expect(page.getByRole('button', { name: /^Two Dots/ })).toContainText('50M+');

    await page.getByRole('button', { name: 'About Mind Games' }).click();
    const box = page.getByRole('region', { name: 'About Mind Games' });
    await expect(box).toContainText('This collection features the top 10 brain training games');
    await expect(box).toContainText('Curated by Orvu for Brisko');
    await expect(box).toContainText('Last updated: June 2025');
    await expectAccessible(page);
    await box.getByRole('button', { name: 'Close' }).click();
    await expect(box).toHaveCount(0);
  });

  test('an app opens its details sheet, whose store buttons open the configured store pages', async ({ page }) => {
    await openMindGames(page);
    await page.getByRole('button', { name: /^Mind Games – Brain Training/ }).click();
    const sheet = page.getByRole('region', { name: 'Mind Games – Brain Training' });
    await expect(sheet).toBeVisible();
    await expect(sheet.locator('.mg-features li')).toHaveText(['Short games for memory', 'speed', 'flexibility']);
    await expect(sheet).toContainText('Mind Games features a collection of 24 brain training exercises');
    await expect(sheet.getByRole('img', { name: 'Rated 4.5 out of 5' })).toBeVisible();
    // 4.5 is drawn as four full stars and one half star, which uses up all five places.
    await expect(sheet.locator('.mg-star--full')).toHaveCount(4);
    await expect(sheet.locator('.mg-star--half')).toHaveCount(1);
    await expectAccessible(page);

    await sheet.getByRole('button', { name: 'Download Now from Play Store' }).click();
    await sheet.getByRole('button', { name: 'Download Now from App Store' }).click();
    await expect
      .poll(() => brisko<string[]>(page, 'links.opened'))
      .toEqual([
        'https://play.test.example/store/apps/details?id=mindware.mindgames',
        'https://apps.test.example/us/app/mind-games-brain-training/id593715088',
      ]);
    await expect(sheet).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
  });

  test('the moving background paints every frame while shown, and stops under another page', async ({ page }) => {
    await openMindGames(page);
    const paints = await countPaints(page);
    await page.clock.runFor(500);
    // At about 60 frames a second, 500 ms hold some 30 frames, so 10 is a loose lower bound.
    expect(await paints()).toBeGreaterThan(10);

    await brisko(page, 'nav.push', 'OrvuAIScreen');
    await expect(page.getByRole('textbox', { name: 'Message to Orvu AI' })).toBeVisible();
    await expectAccessible(page);
    // Lets the page transition finish before the count is reset, so that frames painted during it
    // are not held against the covered page.
    await page.clock.runFor(1_000);
    await expect(page.locator('.mg-background')).toBeHidden();
    // Called for its reset alone. The reader from the first call looks at the same counter on
    // window, so the new one is not needed.
    await countPaints(page);
    await page.clock.runFor(1_000);
    expect(await paints()).toBe(0);

    await brisko(page, 'nav.back');
    await expect(page.locator('.mg-background')).toBeVisible();
    await page.clock.runFor(500);
    // The count stood at 0 while the page was covered and was not reset since, so any growth comes
    // from the background running again.
    await expect.poll(paints).toBeGreaterThan(0);
  });
});
