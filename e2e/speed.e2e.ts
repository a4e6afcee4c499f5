import { expect, type Page, test } from '@playwright/test';
import { expectAccessible } from './axe';
import { expectHome, type PrefSeed, SET_UP, startApp } from './support';

// What makes the app quick on a phone, as the user sees it: the first screen follows the loading
// screen directly, and at rest a screen asks for no frames (what plays once has ended, what loops
// runs as transform animations the compositor draws, and those stop while the app is hidden).

/** Frames asked for by scripts and changes made to the page while `ms` of the page's clock pass. */
async function activityOver(page: Page, ms: number) {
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
      w.__changes += list.length;
    }).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  });
  await page.clock.runFor(ms);
  return page.evaluate(() => {
    const w = window as unknown as { __frames: number; __changes: number };
    return { frames: w.__frames, changes: w.__changes };
  });
}

const running = (page: Page) =>
  page.evaluate(() =>
    document
      .getAnimations()
      .filter((a) => a.playState === 'running')
      .map((a) => ((a.effect as KeyframeEffect).target as Element).className),
  );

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
  expect(turning.sort()).toEqual([
    'onboarding-crests',
    'onboarding-gradient',
    'onboarding-moving-crest',
    'onboarding-moving-crest',
    'onboarding-moving-crest',
  ]);

  // The page hears of the change in an event; the screen answers in its next render.
  await setHidden(page, true);
  await expect.poll(() => running(page)).toEqual([]);
  await setHidden(page, false);
  await expect.poll(() => running(page)).toHaveLength(5);
});

test.describe('first screen', () => {
  const LOCK_OFF: PrefSeed = { ...SET_UP, biometrics: { type: 'bool', value: false } };
  const LOCK_ON: PrefSeed = { ...SET_UP, biometrics: { type: 'bool', value: true } };

  for (const [label, prefs, text] of [
    ['the introduction', {}, 'Welcome to Brisko'],
    ['the home hub', LOCK_OFF, 'Your Pages'],
    ['the lock screen', LOCK_ON, 'Verify your identity'],
  ] as const) {
    test(`${label} takes over from the loading screen directly, with no empty page or fallback between`, async ({
      page,
    }) => {
      // What the page holds at the moment the loading screen goes, and whether a page fallback ever showed.
      await page.addInitScript(() => {
        const seen = { fallback: false, atHandover: undefined as string | undefined };
        (window as unknown as { __handover: typeof seen }).__handover = seen;
        let loading = false;
        new MutationObserver(() => {
          if (document.querySelector('.page-loading')) seen.fallback = true;
          if (document.getElementById('boot')) loading = true;
          else if (loading && seen.atHandover === undefined) {
            seen.atHandover = document.querySelector('ion-nav')?.textContent ?? '';
          }
        }).observe(document, { childList: true, subtree: true });
      });
      await startApp(page, { prefs });
      await expect(page.getByText(text, { exact: true })).toBeVisible();
      await expectAccessible(page);
      const seen = await page.evaluate(
        () => (window as unknown as { __handover: { fallback: boolean; atHandover?: string } }).__handover,
      );
      expect(seen.fallback).toBe(false);
      expect(seen.atHandover).toContain(text);
    });
  }
});
