/*
 * Checks the app lock on the web against a virtual authenticator: who gets past it, what happens
 * when the credential or a stored preference is lost or damaged, and what has to wait behind it.
 * Tests seed preferences, well formed through prefs or as raw text through rawPrefs, start or
 * reload the app, then read the screen, the navigation stack and the stored value. The
 * authenticator has to be added before the app starts, because a locked start asks for
 * verification at once, without a tap. Its setVerified switch decides whether the next attempt
 * passes.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectAccessible } from './axe';
import { addVirtualAuthenticator, brisko, expectHome, expectSnack, pref, SET_UP, startApp } from './support';

/**
 * Placed after the spread, the lock entry wins over one that SET_UP may carry. Without the const
 * assertion the type would widen from the literal 'bool' to string.
 */
const LOCKED = { ...SET_UP, biometrics: { type: 'bool' as const, value: true } };
const lockScreen = (page: Page) => page.getByText('Verify your identity');

/** Damaged entries of a stored preference: text that is no JSON, another type, and null. */
const DAMAGE = [
  ['not JSON', '{"type":"bool",'],
  ['the wrong type', '{"type":"string","value":"true"}'],
  ['null', 'null'],
] as const;

/** Notes every time the lock screen shows, however briefly (a verified prompt can pass within a frame). */
async function watchLockScreen(page: Page) {
  // An init script runs in a new document before the page's own scripts, so this has to be called
  // before startApp. The flag lives on window and therefore starts unset again after a reload.
  await page.addInitScript(() => {
    new MutationObserver(() => {
      // The body may not exist yet when mutations are first reported, hence the optional chaining;
      // the observer is attached to document for the same reason.
      if (document.body?.textContent?.includes('Verify your identity')) (window as any).__lockSeen = true;
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  // Hands back a reader to call once the hub is open. The strict comparison turns a flag that was
  // never set into false.
  return () => page.evaluate(() => (window as any).__lockSeen === true);
}

test.describe('web lock recovery', () => {
  test('a credential the authenticator no longer holds costs one refusal; the next attempt opens the hub', async ({
    page,
  }) => {
    // The second argument sets whether verification succeeds at first: with true the locked start
    // below passes without a tap, with false, used further down, it is refused.
    const auth = await addVirtualAuthenticator(page, true);
    await startApp(page, { prefs: LOCKED });
    await expectHome(page);
    // Browser data partly cleared: the stored credential id names nothing any more.
    await auth.clear();
    await page.reload();
    await expectSnack(page, 'Authentication failed. Please try again.');
    await expect(lockScreen(page)).toBeVisible();
    await expectAccessible(page);
    // The refused id is not asked for again: this attempt registers a new credential.
    await page.getByRole('button', { name: 'Authenticate' }).click();
    await expectHome(page);
    await expectAccessible(page);
    // The new credential's id was kept: the next start asks for it and passes at once.
    const [credential] = await auth.credentials();
    await page.reload();
    await expectHome(page);
    // The authenticator was emptied earlier, so the first entry is the new credential. Its
    // signature counter rises when it signs, so a higher count than before the reload shows that
    // this credential was used to pass.
    await expect.poll(async () => (await auth.credentials())[0]!.signCount).toBeGreaterThan(credential!.signCount);
  });

  test('a refused verification never opens the hub, with a stale credential or a new one', async ({ page }) => {
    const auth = await addVirtualAuthenticator(page, true);
    await startApp(page, { prefs: LOCKED });
    await expectHome(page);
    await auth.clear();
    await auth.setVerified(false);
    await page.reload();
    await expectSnack(page, 'Authentication failed. Please try again.');
    // Two more refusals after the refused start: repeated failure must not open the hub either.
    // The button being enabled again is taken as the end of an attempt, so the lock is not checked
    // while one is still running.
    for (let i = 0; i < 2; i++) {
      await page.getByRole('button', { name: 'Authenticate' }).click();
      await expect(page.getByRole('button', { name: 'Authenticate' })).toBeEnabled();
      await expect(lockScreen(page)).toBeVisible();
    }
    // The lock is the sole entry, so there is no hub beneath it that Back could reveal.
    expect(await brisko<string[]>(page, 'nav.stack')).toEqual(['AuthScreen']);
    await expectAccessible(page);
    await auth.setVerified(true);
    await page.getByRole('button', { name: 'Authenticate' }).click();
    await expectHome(page);
  });
});

test.describe('a stored credential id that cannot be decoded', () => {
  test('is treated as stale: the next attempt registers anew, and only a verified user gets through', async ({
    page,
  }) => {
    const auth = await addVirtualAuthenticator(page, true);
    await startApp(page, { prefs: LOCKED });
    await expectHome(page);
    const before = await auth.credentials();
    expect(before).toHaveLength(1);
    // The space and the exclamation mark lie outside the base64url alphabet, so no id can be
    // decoded from this text. The authenticator still holds its credential, unlike in the tests
    // above that clear it.
    await page.evaluate(() => localStorage.setItem('brisko.deviceAuth.credentialId', 'not base64url!'));
    await auth.setVerified(false);
    await page.reload();
    await expectSnack(page, 'Authentication failed. Please try again.');
    await expect(lockScreen(page)).toBeVisible();
    await page.getByRole('button', { name: 'Authenticate' }).click();
    await expect(page.getByRole('button', { name: 'Authenticate' })).toBeEnabled();
    expect(await brisko<string[]>(page, 'nav.stack')).toEqual(['AuthScreen']);
    // Refused registrations leave no credential behind, and the damaged id is not replaced by one.
    expect(await auth.credentials()).toHaveLength(1);

    await auth.setVerified(true);
    await page.getByRole('button', { name: 'Authenticate' }).click();
    await expectHome(page);
    const after = await auth.credentials();
    // The old credential stays in the authenticator; the app merely lost the id that leads to it.
    // The new one is picked by exclusion, so the order of the list does not matter.
    expect(after).toHaveLength(2);
    const created = after.find((c) => c.credentialId !== before[0]!.credentialId)!;
    const kept = await page.evaluate(() => localStorage.getItem('brisko.deviceAuth.credentialId'));
    // The authenticator reports ids in standard base64 while the app stores base64url without
    // padding. For example ab+/cQ== becomes ab-_cQ.
    expect(kept).toBe(created.credentialId.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, ''));
    // The next start asks for that credential and passes.
    await page.reload();
    await expectHome(page);
  });
});

test.describe('the lock fails closed', () => {
  // Damage has to count as locked. Reading it as false would switch the lock off without a word.
  for (const [kind, text] of DAMAGE) {
    test(`an unreadable "biometrics" (${kind}) shows the lock, and a verified user is let in`, async ({ page }) => {
      await addVirtualAuthenticator(page, true);
      const lockSeen = await watchLockScreen(page);
      await startApp(page, { prefs: SET_UP, rawPrefs: { biometrics: text } });
      await expectHome(page);
      await expectAccessible(page);
      expect(await lockSeen()).toBe(true);
      // Stored whole again, as the lock the user just passed.
      expect(await pref(page, 'biometrics')).toBe(true);
    });
  }

  test('a device that cannot verify anyone and never did lets the user through an unreadable lock', async ({
    page,
  }) => {
    // No authenticator is added in this test, so there is nothing to verify the user with. The
    // lock must still have shown before it gives way.
    const lockSeen = await watchLockScreen(page);
    await startApp(page, { prefs: SET_UP, rawPrefs: { biometrics: 'null' } });
    await expectHome(page);
    await expectAccessible(page);
    expect(await lockSeen()).toBe(true);
    // Stored as off, where the verified user above ends with true: the damaged entry is replaced
    // by what the device can actually do.
    expect(await pref(page, 'biometrics')).toBe(false);
  });

  // One flag is damaged at a time. The stored profile is what tells a user who had finished the
  // setup from a new one.
  for (const key of ['onboardingCompleted', 'profileSetupCompleted', 'settingsSetupCompleted']) {
    test(`an unreadable "${key}" with a profile stored opens the hub, not the first run`, async ({ page }) => {
      await startApp(page, {
        prefs: { ...SET_UP, userProfile: { type: 'string', value: '{"name":"Amina"}' } },
        rawPrefs: { [key]: '{"type":' },
      });
      await expectHome(page);
      await expectAccessible(page);
      const lines = await brisko<string[]>(page, 'log.lines');
      // The pattern leaves the text after the colon open, since a JSON parser's message differs
      // between engines.
      expect(lines).toContainEqual(expect.stringMatching(`^Unreadable preference "${key}": `));
    });
  }

  test('the lock comes before a first-run screen shown for a lost flag', async ({ page }) => {
    const auth = await addVirtualAuthenticator(page, false);
    // No profile is stored here, so the lost flag does lead to the first run, unlike in the tests
    // just above.
    await startApp(page, {
      prefs: { onboardingCompleted: SET_UP.onboardingCompleted, biometrics: LOCKED.biometrics },
      rawPrefs: { profileSetupCompleted: 'null' },
    });
    await expectSnack(page, 'Authentication failed. Please try again.');
    // The setup step must not be drawn while the lock has yet to be passed.
    await expect(page.getByText('Step 2/4')).toHaveCount(0);
    await auth.setVerified(true);
    await page.getByRole('button', { name: 'Authenticate' }).click();
    await expect(page.getByText('Basic Information')).toBeVisible();
    await expectAccessible(page);
  });
});

test.describe('while the lock shows', () => {
  test('a tip push waits until the user has passed the lock, then opens over the hub', async ({ page }) => {
    // Starting unverified holds the app at the lock, so the push arrives while it shows.
    const auth = await addVirtualAuthenticator(page, false);
    await startApp(page, { prefs: LOCKED });
    await expectSnack(page, 'Authentication failed. Please try again.');
    await brisko(page, 'push.click', { screen: 'tip_detail', tip_id: '7' });
    await expect(lockScreen(page)).toBeVisible();
    expect(await brisko<string[]>(page, 'nav.stack')).toEqual(['AuthScreen']);
    await auth.setVerified(true);
    await page.getByRole('button', { name: 'Authenticate' }).click();
    await expect(page.getByText('Details for Tip ID: 7')).toBeVisible();
    await expectAccessible(page);
    // The lock has left the stack and the hub lies under the tip, so Back from the tip leads home.
    expect(await brisko<string[]>(page, 'nav.stack')).toEqual(['HomeScreen', 'TipDetailScreen']);
  });

  test('the first launch asks for notifications once the lock is passed', async ({ page }) => {
    await addVirtualAuthenticator(page, true);
    await startApp(page, { prefs: LOCKED });
    await expectHome(page);
    // The flag turning false is the signal to wait for; read earlier, the list of requests could
    // still be empty.
    await expect.poll(() => pref(page, 'isFirstLaunch')).toBe(false);
    const asked = await brisko<string[]>(page, 'permissions.requests');
    expect(asked.filter((r) => r === 'notifications')).toHaveLength(1);
  });
});

test.describe('turning the lock on with storage full', () => {
  test('says the user was verified but nothing was saved, and leaves the lock off', async ({ page }) => {
    await addVirtualAuthenticator(page, true);
    await startApp(page, { prefs: { ...SET_UP, biometrics: { type: 'bool', value: false } } });
    await expectHome(page);
    await brisko(page, 'nav.push', 'SettingsScreen');
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    // Fill the browser's storage for this site up to its quota.
    await page.evaluate(() => {
      // Starts with 1,048,576 characters and halves the size at each refused write, ending after
      // 32 has failed, so less than one such entry still fits. The number in the key also rises
      // after a failure, so no write replaces an earlier one.
      let size = 1 << 20;
      for (let i = 0; size > 16; i++) {
        try {
          localStorage.setItem(`fill-${i}`, 'x'.repeat(size));
        } catch {
          size >>= 1;
        }
      }
    });
    const lock = page.getByRole('switch', { name: 'App Lock' });
    await lock.click();
    await expectSnack(page, 'You were verified, but App Lock could not be saved. Please try again.');
    // The switch must show what is stored, not that the verification succeeded.
    await expect(lock).toHaveAttribute('aria-checked', 'false');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expectAccessible(page);
    expect(await pref(page, 'biometrics')).toBe(false);
  });
});
