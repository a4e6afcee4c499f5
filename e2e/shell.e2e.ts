/*
 * Checks the app around its pages: loading, lock screen, theme, pushes, streak and widget data,
 * the error screen for a bad environment asset, and the contents of the build. Most tests open the
 * app with seeded preferences through startApp and steer it with named hooks; those about the bare
 * start call page.goto themselves. Routes, clocks, authenticators and init scripts are set up
 * before loading, because start-up already depends on them. The last two groups also read the
 * build folder from disk, so a build has to exist there first.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { expect, test } from '@playwright/test';
import { expectAccessible } from './axe';
import { addVirtualAuthenticator, brisko, expectSnack, pref, SET_UP, startApp } from './support';

/**
 * A relative path such as the default is resolved against the directory the test run was started
 * from.
 */
const BUILD = process.env.BRISKO_TEST_OUT ?? 'dist-test';

test.describe('start-up', () => {
  test('a fresh start shows the loading screen, then the introduction', async ({ page }) => {
    // Hold the app's script back: the loading screen is there before any of it runs.
    let release = () => {};
    // A promise runs its executor at once, so release is already the real resolver when the route
    // below starts to wait on held.
    const held = new Promise<void>((r) => {
      release = r;
    });
    // Matches an entry script such as /assets/index-ab12.js; excluding slashes keeps the match
    // within one file name.
    await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // The default wait is for the load event, which the held script can delay. Since release is
    // called only further down, goto would then never return.
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
    release();
    await expect(page.getByText('Welcome to Brisko')).toBeVisible();
    // Showing the introduction does not count as finishing it: the key is still unwritten.
    expect(await pref(page, 'isFirstLaunch')).toBeNull();
  });

  test('with the set-up done the home page shows and asks for notifications once', async ({ page }) => {
    await startApp(page, { prefs: { ...SET_UP, biometrics: { type: 'bool', value: false } } });
    await expect(page.getByRole('heading', { name: 'Your Pages' })).toBeVisible();
    await expect.poll(() => pref(page, 'isFirstLaunch')).toBe(false);
    // Other permissions are recorded in the same list, so the entries are filtered before they are
    // counted.
    await expect
      .poll(async () => (await brisko<string[]>(page, 'permissions.requests')).filter((r) => r === 'notifications'))
      .toHaveLength(1);
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Your Pages' })).toBeVisible();
    const after = await brisko<string[]>(page, 'permissions.requests');
    // The list starts anew with the reload, so zero means that this start did not ask. The push
    // entry checked next shows that start-up did get as far as its requests.
    expect(after.filter((r) => r === 'notifications')).toHaveLength(0);
    expect(after).toContain('push');
  });
});

test.describe('lock screen', () => {
  const LOCKED = { ...SET_UP, biometrics: { type: 'bool' as const, value: true } };

  test('prompts by itself and a verified answer opens the home page', async ({ page }) => {
    const auth = await addVirtualAuthenticator(page, true);
    // The verified prompt can pass within a frame or two: note the lock screen whenever it shows.
    await page.addInitScript(() => {
      // The init script runs before the page's own scripts, when there may be no body yet, hence
      // the observer on document and the optional chaining. The flag lives on window and lasts
      // until the next navigation.
      new MutationObserver(() => {
        if (document.body?.textContent?.includes('Verify your identity')) (window as any).__lockSeen = true;
      }).observe(document, { childList: true, subtree: true, characterData: true });
    });
    await startApp(page, { prefs: LOCKED });
    await expect(page.getByRole('heading', { name: 'Your Pages' })).toBeVisible();
    expect(await page.evaluate(() => (window as any).__lockSeen === true)).toBe(true);
    // The stored setting was on but no credential existed, so the first prompt registered one;
    // exactly one means that it did not register twice.
    expect(await auth.credentials()).toHaveLength(1);
    // Hiding and showing the app asks nothing more.
    await brisko(page, 'lifecycle.resume');
    await expect(page.getByText('Verify your identity')).toHaveCount(0);
    // Back from the home page must not lead to the lock screen that was passed on the way in.
    await brisko(page, 'nav.back');
    await expect(page.getByRole('heading', { name: 'Your Pages' })).toBeVisible();
  });

  test('a refused answer shows the failure and Try Again prompts again', async ({ page }) => {
    const auth = await addVirtualAuthenticator(page, true);
    await startApp(page, { prefs: LOCKED });
    await expect(page.getByRole('heading', { name: 'Your Pages' })).toBeVisible();
    // The credential is registered now; the next start asks for it, and the user is refused.
    await auth.setVerified(false);
    await page.reload();
    await expectSnack(page, 'Authentication failed. Please try again.');
    await expect(page.getByText('Verify your identity')).toBeVisible();
    await expectAccessible(page);
    // Back is no way around the lock: the same screen has to be there afterwards.
    await brisko(page, 'nav.back');
    await expect(page.getByText('Verify your identity')).toBeVisible();
    // Set before the tap, because the authenticator answers the new prompt by itself.
    await auth.setVerified(true);
    await page.getByRole('button', { name: 'Authenticate' }).click();
    await expect(page.getByRole('heading', { name: 'Your Pages' })).toBeVisible();
  });
});

test.describe('theme', () => {
  test('a stored "dark" shows dark from the first screen', async ({ page }) => {
    await startApp(page, { prefs: { ...SET_UP, themeMode: { type: 'string', value: 'dark' } } });
    await expect(page.getByRole('heading', { name: 'Your Pages' })).toBeVisible();
    await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
    await expectAccessible(page);
  });

  // One value differs from a known theme only in its capital letter, the other is no theme at all.
  // Both must be treated as system, so the comparison is case-sensitive.
  for (const stored of ['Dark', 'blue']) {
    test(`a stored "${stored}" counts as system`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: 'light' });
      await startApp(page, { prefs: { ...SET_UP, themeMode: { type: 'string', value: stored } } });
      await expect(page.getByRole('heading', { name: 'Your Pages' })).toBeVisible();
      await expect(page.locator('html')).not.toHaveClass(/ion-palette-dark/);
      // Changing the scheme while the app runs tells system apart from a fallback to light, which
      // would have passed the check above but would not follow.
      await page.emulateMedia({ colorScheme: 'dark' });
      await expect(page.locator('html')).toHaveClass(/ion-palette-dark/);
    });
  }
});

test.describe('push notifications', () => {
  test('a tip push opens the tip page; other data does nothing', async ({ page }) => {
    await startApp(page, { prefs: SET_UP });
    await expect(page.getByRole('heading', { name: 'Your Pages' })).toBeVisible();
    // Two pushes to ignore: one has a tip_id but names another screen, the other has no data. The
    // stack is read after both, so either one opening a page would show.
    await brisko(page, 'push.click', { screen: 'other', tip_id: '1' });
    await brisko(page, 'push.click', undefined);
    expect(await brisko<string[]>(page, 'nav.stack')).toEqual(['HomeScreen']);
    await brisko(page, 'push.click', { screen: 'tip_detail', tip_id: '42' });
    await expect(page.locator('ion-title', { hasText: 'Tip Detail: 42' })).toBeVisible();
    await expect(page.getByText('Details for Tip ID: 42')).toBeVisible();
    await expectAccessible(page);
  });
});

test.describe('streak, quote and widget', () => {
  test('start-up stores them and a return after 30 hours counts the next day', async ({ page }) => {
    // 4 January 2025 is a Saturday. Days are stored as strings counted from Monday as 1, which
    // gives '6' here and '7' for the Sunday after.
    await page.clock.install({ time: new Date('2025-01-04T10:00:00') });
    await startApp(page, { prefs: SET_UP });
    await expect(page.getByRole('heading', { name: 'Your Pages' })).toBeVisible();
    await expect.poll(() => pref(page, 'current_streak')).toBe(1);
    expect(await pref(page, 'streak_days')).toEqual(['6']);
    // Local time with milliseconds and no zone suffix. The clock keeps running after install, so
    // the pattern leaves the last digit of the seconds open.
    expect(await pref(page, 'last_app_open')).toMatch(/^2025-01-04T10:00:0\d\.\d{3}$/);
    await expect
      .poll(() => brisko<Record<string, string>>(page, 'widget.data'))
      .toEqual({
        current_quote: 'Success comes to those who dare to try.',
        quote_date: '2025-01-04',
      });
    expect(await pref(page, 'quote_date')).toBe('2025-01-04');

    // Saturday 10:00 plus 30 hours is Sunday 16:00. The gap is longer than 24 hours but only one
    // calendar day, so the streak goes to 2 instead of starting over.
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
      // Answered by the route whatever the server holds. Page.goto is used because the app stops
      // at the error screen and never reaches a page.
      await page.route('**/.env', (route) => route.fulfill({ status, body }));
      await page.goto('/');
      await expect(page.getByRole('alert')).toContainText('Brisko cannot start');
      await expect(page.getByRole('alert')).toContainText('".env" is missing or empty');
      await expectAccessible(page);
    });
  }
});

test.describe('environment asset from a server that answers unknown paths with the page', () => {
  test('the page in place of a missing .env shows the error screen', async ({ page }) => {
    // As a preview server or static host does: a file when there is one, else index.html with 200.
    const types: Record<string, string> = { '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json' };
    const server = createServer((req, res) => {
      // Request URLs are relative, so a base is needed to parse them; only the path is kept and
      // the query is dropped.
      const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
      const file = join(BUILD, path);
      // The asset is excluded even if the build contains it, so that it falls through to the page
      // below. The root path does too, being a folder and not a file.
      if (path !== '/.env' && !path.includes('..') && existsSync(file) && statSync(file).isFile()) {
        res
          .writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' })
          .end(readFileSync(file));
        return;
      }
      // Status 200 makes the answer look like a success, so the app can notice the missing asset
      // only from what it receives.
      res.writeHead(200, { 'Content-Type': 'text/html' }).end(readFileSync(join(BUILD, 'index.html')));
    });
    // Port 0 lets the system pick a free port. The address can be read only once the server is
    // listening, hence the wait.
    await new Promise<void>((r) => server.listen(0, 'localhost', r));
    try {
      await page.goto(`http://localhost:${(server.address() as AddressInfo).port}/`);
      await expect(page.getByRole('alert')).toContainText('Brisko cannot start');
      await expectAccessible(page);
    } finally {
      // In finally, so that a failed expectation does not leave the server running.
      await new Promise((r) => server.close(r));
    }
  });
});

test.describe('what the build ships', () => {
  test('the environment asset holds its two keys, and the bundle no setting the code does not read', async ({
    page,
  }) => {
    await page.goto('/?brisko-hold');
    const asset = await page.evaluate(async () => (await fetch('/.env')).text());
    // Blank lines are dropped and each line is cut at its first equals sign: API_KEY=abc gives
    // API_KEY. Names and their order are compared, values are not.
    expect(
      asset
        .split('\n')
        .filter(Boolean)
        .map((l) => l.split('=')[0]),
    ).toEqual(['API_KEY', 'API_BASE_URL']);
    // All scripts are searched as one text, so a string is found whichever chunk holds it; the
    // newline keeps a match from forming across two files.
    const scripts = readdirSync(join(BUILD, 'assets'))
      .filter((f) => f.endsWith('.js'))
      .map((f) => readFileSync(join(BUILD, 'assets', f), 'utf8'))
      .join('\n');
    // The test build's .env.test names one setting no code reads, and the chat key of the asset.
    expect(scripts).not.toContain('unread-setting-3f9a');
    expect(scripts).not.toContain('test-chat-key');
    // A key that must be present, which also shows that the search covers real bundle text: with
    // no scripts read, the two absences above would hold trivially.
    expect(scripts).toContain('test-insight-key');
  });
});
