/*
 * Checks that the hub and the introduction fall quiet once their entrances have ended. Each test
 * installs a controllable clock before the app starts, runs it past the one-time animations, and
 * then counts frame requests and page changes over three more seconds. Animations still running
 * are read from the browser itself, because they cause neither scripts nor page changes.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectAccessible } from './axe';
import { expectHome, SET_UP, startApp } from './support';

// At rest a screen asks for no frames: what plays once has ended, what loops runs as transform
// animations the compositor draws, and those stop while the app is hidden.

/** Frames asked for by scripts and changes made to the page while `ms` of the page's clock pass. */
async function activityOver(page: Page, ms: number) {
  // Call this once per page: a second call would wrap the already wrapped function and count each
  // frame request twice.
  await page.evaluate(() => {
    const w = window as unknown as { __frames: number; __changes: number };
    w.__frames = 0;
    w.__changes = 0;
    const ask = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (cb) => {
      w.__frames++;
      return ask(cb);
    };
    new MutationObserver((list) => {
      // Adds the number of records, since one callback can deliver several changes.
      w.__changes += list.length;
    }).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  });
  await page.clock.runFor(ms);
  return page.evaluate(() => {
    const w = window as unknown as { __frames: number; __changes: number };
    return { frames: w.__frames, changes: w.__changes };
  });
}

/**
 * Returns the class name of each animated element, so an element with two running animations
 * appears twice.
 */
const running = (page: Page) =>
  page.evaluate(() =>
    document
      .getAnimations()
      .filter((a) => a.playState === 'running')
      .map((a) => ((a.effect as KeyframeEffect).target as Element).className),
  );

/**
 * Imitates the app going to the background: the getter answers first, then the event makes
 * listeners read it. `configurable` lets the second call, which shows the page again, redefine the
 * property.
 */
async function setHidden(page: Page, hidden: boolean) {
  await page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

test('the home hub at rest asks for no frames: its entrance and its logo play once', async ({ page }) => {
  await page.clock.install({ time: new Date('2025-01-05T09:00:00') });
  await startApp(page, { prefs: SET_UP });
  await expectHome(page);
  await expectAccessible(page);
  await expect(page.locator('.home-orvu svg')).toBeVisible();
  // Lets the entrance and the logo finish first; their frames would otherwise be counted.
  await page.clock.runFor(4000);
  expect(await activityOver(page, 3000)).toEqual({ frames: 0, changes: 0 });
  expect(await running(page)).toEqual([]);
});

test('the introduction at rest only turns its background, on the compositor, and rests while hidden', async ({
  page,
}) => {
  await page.clock.install({ time: new Date('2025-01-05T09:00:00') });
  await startApp(page);
  await expect(page.getByRole('heading', { name: 'Welcome to Brisko' })).toBeVisible();
  await expectAccessible(page);
  await expect(page.locator('.onboarding-logo svg')).toBeVisible();
  await page.clock.runFor(5000);
  expect(await activityOver(page, 3000)).toEqual({ frames: 0, changes: 0 });
  const turning = await running(page);
  // Sorted because the order in which the browser lists animations does not matter here. The three
  // crests share one class, hence the repeated name.
  expect(turning.sort()).toEqual([
    'onboarding-crests',
    'onboarding-gradient',
    'onboarding-moving-crest',
    'onboarding-moving-crest',
    'onboarding-moving-crest',
  ]);

  await setHidden(page, true);
  expect(await running(page)).toEqual([]);
  await setHidden(page, false);
  // All five start again once the page is visible, so hiding suspends them and does not end them.
  expect(await running(page)).toHaveLength(5);
});
