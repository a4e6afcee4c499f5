/*
 * Drives the Learn & Grow page in a browser, starting from the home hub, and checks what it shows
 * and where its buttons lead. The shared opener installs a fake clock, starts the app with the
 * lock off and taps the home card, so the tests begin on the same page. From there they read the
 * DOM, or ask the app through brisko for its navigation stack and opened links. The chat opens
 * after a timed opening, so those tests advance the page's clock themselves.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectAccessible } from './axe';
import { brisko, expectHome, SET_UP, startApp } from './support';

/**
 * The bottom screen comes first, so the last entry is the one the user sees.
 */
const stack = (page: Page) => brisko<string[]>(page, 'nav.stack');

async function openLearnGrow(page: Page) {
  // Must come before the app starts: timers the page set earlier would not belong to the fake
  // clock, and runFor could not fire them.
  await page.clock.install({ time: new Date('2025-03-01T09:00:00') });
  await startApp(page, { prefs: { ...SET_UP, biometrics: { type: 'bool', value: false } } });
  await expectHome(page);
  await page.locator('.home-card', { hasText: 'Learn & Grow' }).click();
  await expect(page.getByRole('heading', { name: 'Learn & Grow', level: 1 })).toBeVisible();
  await expectAccessible(page);
}

test.describe('Learn & Grow', () => {
  test('shows the coming-soon card over the blurred feed, and opens the channel', async ({ page }) => {
    await openLearnGrow(page);
    await expect(page.getByRole('heading', { name: 'We are working on it!' })).toBeVisible();
    await expect(page.getByText('Our team is developing an exciting new Learn & Grow feature')).toBeVisible();
    const feed = page.locator('.lg-feed');
    await expect(feed).toContainText("What's on your mind?");
    await expect(feed).toContainText('Just learned about a new feature coming to the app!');
    await expect(feed).toContainText('Learning Together');
    await expect(feed).toContainText('5 comments');
    // innerText follows the drawn layout and keeps breaks between the three labels, which
    // textContent might run together.
    await expect(feed).toContainText(/Like\s+Comment\s+Share/, { useInnerText: true });
    // The feed can be seen, not touched.
    expect(await page.getByRole('button', { name: 'Like' }).count()).toBe(0);

    await page.getByRole('button', { name: 'Join WhatsApp Channel' }).click();
    await expect
      .poll(() => brisko<string[]>(page, 'links.opened'))
      .toEqual(['https://whatsapp.test.example/channel/brisko']);
  });

  test('"Ask anything with Orvu AI" plays its opening once and then opens the chat', async ({ page }) => {
    await openLearnGrow(page);
    const ask = page.getByRole('button', { name: 'Ask anything with Orvu AI' });
    await ask.click();
    const opening = page.getByRole('status', { name: 'Opening Orvu AI' });
    await expect(opening).toBeVisible();
    await expect(opening).toContainText('Orvu AI');
    expect((await stack(page)).at(-1)).toBe('LearnGrowScreen');
    // A second tap while it plays starts nothing more.
    await ask.click({ force: true });
    // Exactly three entries after this wait show that the forced second tap added no second chat
    // screen.
    await page.clock.runFor(1_200);
    await expect.poll(() => stack(page)).toEqual(['HomeScreen', 'LearnGrowScreen', 'OrvuAIScreen']);
    await expect(page.getByRole('textbox', { name: 'Message to Orvu AI' })).toBeVisible();
    await expectAccessible(page);

    await brisko(page, 'nav.back');
    await expect.poll(() => stack(page)).toEqual(['HomeScreen', 'LearnGrowScreen']);
    await expect(opening).toHaveCount(0);
    await expect(ask).toBeEnabled();
  });

  // Both waits are shorter than the 1,200 ms after which the test above finds the chat open.
  for (const ms of [500, 1_000]) {
    test(`Back ${ms} ms after the tap, before the chat opens, means it never opens`, async ({ page }) => {
      await openLearnGrow(page);
      await page.getByRole('button', { name: 'Ask anything with Orvu AI' }).click();
      await page.clock.runFor(ms);
      await brisko(page, 'nav.back');
      await expect.poll(() => stack(page)).toEqual(['HomeScreen']);
      // Gives a leftover timer time to fire. The stack is then read once, without polling, because
      // it must not have changed at all.
      await page.clock.runFor(3_000);
      expect(await stack(page)).toEqual(['HomeScreen']);
      await expectHome(page);
    });
  }
});
