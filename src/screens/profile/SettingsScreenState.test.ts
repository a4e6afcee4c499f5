/*
 * Checks the settings page's state against a fake platform whose stored preferences, device check,
 * dialogs and links can be set up and read back. One list of keys and one table of controls are
 * shared by several groups, which ask the same questions of every control: what it writes, and
 * what happens if the write fails. The usual order is to prepare the store, open the page, act,
 * then compare the fields shown with the entries stored. The app theme lives outside the context
 * and is reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestContext, flush, type TestContext } from '../../navigation/testing';
import { VerifiedButNotKept } from '../../platform/errors';
import { AppTheme } from '../../theme/AppTheme';
import { communityAddress, playStoreReviewLink, type SettingsLinks, SettingsScreenState } from './SettingsScreenState';

/**
 * Handed to the state as its third argument, so expected addresses are known here. Cases that need
 * a bad address spread this object and replace a single field.
 */
const LINKS: SettingsLinks = {
  storeUrl: 'https://play.google.com/store/apps/details',
  applicationId: 'com.orvu.brisko',
  websiteUrl: 'https://brisko.example.org',
  whatsAppChannelUrl: 'https://whatsapp.example.org/channel/x',
  facebookPageUrl: 'https://facebook.example.org/orvu',
  tiktokProfileUrl: 'https://tiktok.example.org/@orvu',
  contactEmail: 'help@example.org',
};
/**
 * The theme is not among them: it is stored under 'themeMode' and checked separately.
 */
const SIX = ['notifications', 'biometrics', 'autoSave', 'sound', 'vibration', 'language'];

let ctx: TestContext;

beforeEach(() => {
  ctx = createTestContext();
  // The theme object is shared by all tests; without a reset, a dark theme chosen in one would be
  // the starting theme of the next.
  AppTheme._resetForTests();
});
afterEach(() => AppTheme._resetForTests());

/**
 * Mounting starts the load and the flush lets it finish, so anything the page should find must be
 * stored before this is called.
 */
async function opened() {
  const s = new SettingsScreenState(ctx, {}, LINKS);
  s._mount();
  await flush();
  return s;
}
/**
 * Absent keys are left out rather than shown as undefined. An empty result therefore means nothing
 * was written, which differs from a stored false.
 */
const stored = () =>
  Object.fromEntries(
    SIX.filter((k) => ctx.platform.prefs.map.has(k)).map((k) => [k, ctx.platform.prefs.map.get(k)!.value]),
  );
/**
 * Uses the storage keys as names, so the fields shown can be compared key by key with what was
 * stored.
 */
const shownValues = (s: SettingsScreenState) => ({
  notifications: s._notificationsEnabled,
  biometrics: s._biometricsEnabled,
  autoSave: s._autoSave,
  sound: s._soundEnabled,
  vibration: s._vibrationEnabled,
  language: s._selectedLanguage,
});

describe('loading', () => {
  it('with nothing stored shows the defaults and the current theme', async () => {
    // Set on the theme object alone, without storing it, to show that the page takes the theme in
    // force there.
    AppTheme._themeMode = 'dark';
    const s = await opened();
    expect(shownValues(s)).toEqual({
      notifications: false,
      biometrics: false,
      autoSave: true,
      sound: false,
      vibration: false,
      language: 'English',
    });
    expect(s._selectedTheme).toBe('dark');
    // Loading must not write the defaults back; the store stays empty until the user changes
    // something.
    expect(stored()).toEqual({});
  });

  it('shows what is stored', async () => {
    // An entry carries its type beside its value, because reading it as another type counts as
    // unreadable.
    const set = (k: string, type: 'bool' | 'string', value: boolean | string) =>
      ctx.platform.prefs.map.set(k, { type, value });
    // Every value here differs from its default, so a key that failed to load would show up in the
    // comparison.
    set('notifications', 'bool', true);
    set('biometrics', 'bool', true);
    set('autoSave', 'bool', false);
    set('sound', 'bool', true);
    set('vibration', 'bool', true);
    set('language', 'string', 'German');
    const s = await opened();
    expect(shownValues(s)).toEqual({
      notifications: true,
      biometrics: true,
      autoSave: false,
      sound: true,
      vibration: true,
      language: 'German',
    });
  });
});

/** Each control with the one key it writes and the value it writes. */
const CONTROLS = [
  {
    change: 'notifications on',
    // Each action in this table returns its promise, so a test can wait for the write. Each value
    // also differs from the default, which makes going back after a failed write visible.
    act: (s: SettingsScreenState) => s._setNotifications(true),
    key: 'notifications',
    value: true,
  },
  { change: 'auto-save off', act: (s: SettingsScreenState) => s._setAutoSave(false), key: 'autoSave', value: false },
  { change: 'sound on', act: (s: SettingsScreenState) => s._setSound(true), key: 'sound', value: true },
  { change: 'vibration on', act: (s: SettingsScreenState) => s._setVibration(true), key: 'vibration', value: true },
  {
    change: 'language French',
    act: (s: SettingsScreenState) => s._setLanguage('French'),
    key: 'language',
    value: 'French',
  },
  { change: 'app lock on', act: (s: SettingsScreenState) => s._toggleBiometrics(true), key: 'biometrics', value: true },
] as const;

describe('damaged keys', () => {
  // Three ways to be unreadable: text that breaks off and does not parse, a well-formed entry of a
  // type none of the six keys uses, and valid JSON that is no entry at all.
  const DAMAGE = [
    ['not JSON', '{"type":'],
    ['the wrong type', '{"type":"int","value":1}'],
    ['null', 'null'],
  ] as const;
  // Three kinds of damage times six keys gives 18 cases.
  const cases = DAMAGE.flatMap(([kind, text]) => SIX.map((key) => [key, kind, text] as const));

  it.each(cases)(
    'an unreadable "%s" (%s) shows its default, is logged, and the others still load',
    async (key, _k, text) => {
      // All six keys first get a readable value, then one is damaged, so any other key that shows
      // its default was lost along with it.
      for (const k of SIX)
        ctx.platform.prefs.map.set(
          k,
          k === 'language' ? { type: 'string', value: 'German' } : { type: 'bool', value: true },
        );
      ctx.platform.prefs.raw.set(key, text);
      const s = await opened();
      // The lock fails closed: unreadable shows on, as the next start treats it.
      const fallback: Record<string, unknown> = {
        notifications: false,
        biometrics: true,
        autoSave: true,
        sound: false,
        vibration: false,
        language: 'English',
      };
      // With 'sound' damaged this expects sound false, language 'German' and true for the rest.
      // For 'autoSave' and 'biometrics' the fallback equals the stored true, so there only the log
      // line proves that the damage was noticed.
      const expected = Object.fromEntries(
        SIX.map((k) => [k, k === key ? fallback[k] : k === 'language' ? 'German' : true]),
      );
      expect(shownValues(s)).toEqual(expected);
      // The matcher covers the start of the line and leaves the cause open. It needs
      // toContainEqual, since toContain compares by identity and would not apply a matcher.
      expect(ctx.platform.recorder.logLines).toContainEqual(expect.stringMatching(`^Unreadable setting "${key}": `));
    },
  );

  it.each(DAMAGE)('with "biometrics" unreadable (%s) no other switch writes the lock', async (_k, text) => {
    ctx.platform.prefs.raw.set('biometrics', text);
    const s = await opened();
    // The actions run one after another on the same page. An unreadable lock counts as on; if
    // another switch rewrote it, that state could be replaced without the user touching the lock.
    for (const c of CONTROLS.filter((c) => c.key !== 'biometrics')) await c.act(s);
    expect(ctx.platform.prefs.raw.get('biometrics')).toBe(text);
  });
});

describe('key writes', () => {
  // The store starts empty, so comparing it whole also catches a control that writes a second key.
  it.each(CONTROLS)('$change writes only "$key"', async ({ act, key, value }) => {
    const s = await opened();
    await act(s);
    expect(stored()).toEqual({ [key]: value });
  });

  // Both settings are already off by default, yet turning them off must store an explicit false
  // rather than skip the write or remove the key.
  it.each([
    ['app lock off', (s: SettingsScreenState) => s._toggleBiometrics(false), 'biometrics'],
    ['notifications off', (s: SettingsScreenState) => s._setNotifications(false), 'notifications'],
  ] as const)('%s writes only its own key, as false', async (_l, act, key) => {
    const s = await opened();
    await act(s);
    expect(stored()).toEqual({ [key]: false });
  });

  it('a page loaded before another change writes over none of it', async () => {
    // This page was loaded from an empty store and holds false for both lock and sound. If a
    // change saved all its fields instead of one key, it would write those old values over the
    // newer ones.
    const stale = await opened();
    // Another tab turns the lock on and sound off after this page was drawn.
    ctx.platform.prefs.map.set('biometrics', { type: 'bool', value: true });
    ctx.platform.prefs.map.set('sound', { type: 'bool', value: true });
    await stale._setVibration(true);
    await stale._setLanguage('German');
    expect(stored()).toEqual({ biometrics: true, sound: true, vibration: true, language: 'German' });
  });
});

describe('failed writes', () => {
  it.each(CONTROLS)('$change that cannot be stored goes back, says so, and stores nothing', async ({ act, key }) => {
    const s = await opened();
    const before = shownValues(s);
    // Switched on after loading, so only the write made by the action can fail.
    ctx.platform.prefs.failWrites = true;
    await act(s);
    expect(shownValues(s)).toEqual(before);
    expect(ctx.platform.prefs.map.has(key)).toBe(false);
    // Only the colour is compared, because the app lock has its own wording for a failed save.
    expect(ctx.messenger.last()?.color).toBe('danger');
  });

  it('turning the lock off when it cannot be stored leaves it on and says so', async () => {
    ctx.platform.prefs.map.set('biometrics', { type: 'bool', value: true });
    const s = await opened();
    ctx.platform.prefs.failWrites = true;
    await s._toggleBiometrics(false);
    // The page must agree with the store: showing the lock as off while it is still stored as on
    // would mislead the user.
    expect(s._biometricsEnabled).toBe(true);
    expect(ctx.platform.prefs.map.get('biometrics')?.value).toBe(true);
    expect(ctx.messenger.last()).toMatchObject({
      message: 'Error saving settings. Please try again.',
      color: 'danger',
    });
  });

  it('a theme that cannot be stored leaves the tile, the app and the store as they were; the next tap works', async () => {
    const s = await opened();
    ctx.platform.prefs.failWrites = true;
    await s._selectTheme('dark');
    // 'system' is the theme in force after the reset, so tile and app are both back where they
    // began.
    expect(s._selectedTheme).toBe('system');
    expect(AppTheme._themeMode).toBe('system');
    expect(ctx.messenger.last()).toMatchObject({
      message: 'Error saving settings. Please try again.',
      color: 'danger',
    });
    // The same tile is tapped again on purpose. A failed try must not leave the page believing
    // 'dark' is already chosen, or blocked by the earlier attempt.
    ctx.platform.prefs.failWrites = false;
    await s._selectTheme('dark');
    expect(AppTheme._themeMode).toBe('dark');
    expect(ctx.platform.prefs.map.get('themeMode')?.value).toBe('dark');
  });
});

describe('controls', () => {
  it('notifications on opens the system page first; off opens nothing', async () => {
    const s = await opened();
    // Switching off comes first, so the empty list shows that off asks for nothing; the single
    // entry afterwards then belongs to switching on.
    await s._setNotifications(false);
    expect(ctx.platform.recorder.permissionRequests).toEqual([]);
    await s._setNotifications(true);
    expect(ctx.platform.recorder.permissionRequests).toEqual(['app-settings']);
    expect(s._notificationsEnabled).toBe(true);
  });

  it('a theme tile changes the theme and writes none of the six keys', async () => {
    const s = await opened();
    let heard = 0;
    // Added once the page is open, so the count covers the tap alone: one choice, one
    // notification.
    AppTheme.addListener(() => heard++);
    await s._selectTheme('dark');
    expect(s._selectedTheme).toBe('dark');
    expect(AppTheme.isDarkMode()).toBe(true);
    expect(heard).toBe(1);
    expect(ctx.platform.prefs.map.get('themeMode')?.value).toBe('dark');
    expect(stored()).toEqual({});
  });

  it('closing the language list without a choice changes nothing', async () => {
    const s = await opened();
    // Undefined stands for a list closed without a choice; it must not be stored as a language.
    await s._setLanguage(undefined);
    expect(stored()).toEqual({});
  });
});

describe('app lock on', () => {
  // Either capability is enough for the device to be asked. A refusal is the user's own answer and
  // brings no alert, while a device without a lock and a device error each get one. Where there is
  // no lock the answer is set to true, to show that it is not consulted.
  it.each([
    { case: 'verified', capable: { biometrics: true, device: true }, answer: true, on: true, alert: undefined },
    {
      case: 'device credential only',
      capable: { biometrics: false, device: true },
      answer: true,
      on: true,
      alert: undefined,
    },
    { case: 'refused', capable: { biometrics: true, device: true }, answer: false, on: false, alert: undefined },
    {
      case: 'no lock on the device',
      capable: { biometrics: false, device: false },
      answer: true,
      on: false,
      alert: 'Biometrics Not Supported',
    },
    {
      case: 'a device error',
      capable: { biometrics: true, device: true },
      answer: new Error('hw'),
      on: false,
      alert: 'Authentication Error',
    },
  ])('$case', async ({ capable, answer, on, alert }) => {
    ctx.platform.authCapable = capable;
    ctx.platform.authAnswer = answer;
    const s = await opened();
    await s._toggleBiometrics(true);
    expect(s._biometricsEnabled).toBe(on);
    // A failed attempt to switch on leaves the key absent instead of storing false.
    expect(ctx.platform.prefs.map.get('biometrics')?.value).toBe(on ? true : undefined);
    expect(ctx.dialogs.alerts.map((a) => a.header)).toEqual(alert ? [alert] : []);
    // With neither capability the check must stop before the prompt, hence no request at all.
    expect(ctx.platform.recorder.permissionRequests).toEqual(capable.biometrics || capable.device ? ['auth'] : []);
  });

  it('asks with biometrics only, not sticky', async () => {
    const s = await opened();
    let options: unknown;
    // Replaces the device check to catch its options, and answers false so the attempt ends as a
    // refusal.
    ctx.platform.deviceAuth.authenticate = async (o) => {
      options = o;
      return false;
    };
    await s._toggleBiometrics(true);
    expect(options).toEqual({
      localizedReason: 'Please authenticate to enable biometric login',
      useErrorDialogs: true,
      stickyAuth: false,
      sensitiveTransaction: true,
      biometricOnly: true,
    });
  });

  // Two failures that come after the user was verified. In the first only the write of the lock
  // key fails; in the second the device check itself throws the error that marks a credential as
  // not kept. Both must lead to the same message.
  it.each([
    ['the store refuses the lock key', () => (ctx.platform.prefs.failWrites = new Set(['biometrics']))],
    ['the credential could not be kept', () => (ctx.platform.authAnswer = new VerifiedButNotKept(new Error('quota')))],
  ])('says the user was verified but nothing was saved when %s', async (_label, fail) => {
    const s = await opened();
    fail();
    await s._toggleBiometrics(true);
    expect(s._biometricsEnabled).toBe(false);
    expect(ctx.platform.prefs.map.get('biometrics')).toBeUndefined();
    expect(ctx.messenger.last()).toMatchObject({
      message: 'You were verified, but App Lock could not be saved. Please try again.',
      color: 'danger',
    });
    // Unlike other errors from the device check, this one is told by message only, without the
    // 'Authentication Error' alert.
    expect(ctx.dialogs.alerts).toEqual([]);
  });

  it('a second tap while the device check runs is ignored', async () => {
    const s = await opened();
    // Both calls start before either is awaited, so the second arrives while the first is still
    // running. A single request shows that it was dropped, not queued.
    await Promise.all([s._toggleBiometrics(true), s._toggleBiometrics(true)]);
    expect(ctx.platform.recorder.permissionRequests).toEqual(['auth']);
  });
});

describe('links', () => {
  it('the store link carries the id and showAllReviews as two query entries', async () => {
    expect(playStoreReviewLink(LINKS.storeUrl, 'com.orvu.brisko')).toBe(
      'https://play.google.com/store/apps/details?id=com.orvu.brisko&showAllReviews=true',
    );
    const s = await opened();
    // Goes through the page with the same store address and id, so it must open exactly the link
    // built above.
    await s._openPlayStoreReview();
    expect(ctx.platform.recorder.linksOpened).toEqual([
      'https://play.google.com/store/apps/details?id=com.orvu.brisko&showAllReviews=true',
    ]);
  });

  // Three separate reasons with one message: the platform reports that nothing opened, the address
  // parses but has another scheme, or it does not parse at all.
  it.each([
    { case: 'nothing can open it', setup: () => (ctx.platform.links.open = async () => false) },
    { case: 'a store address that is not a web address', links: { storeUrl: 'market://details' } },
    { case: 'a store address that is no address', links: { storeUrl: 'not a url' } },
  ])('the store page fails when $case', async ({ setup, links }) => {
    setup?.();
    // Built by hand because the shared helper takes the unchanged links. The flush is left out, as
    // opening a link does not depend on the loaded settings.
    const s = new SettingsScreenState(ctx, {}, { ...LINKS, ...links });
    s._mount();
    await s._openPlayStoreReview();
    expect(ctx.messenger.last()).toMatchObject({
      message: 'Could not open Play Store. Please try again later.',
      color: 'danger',
    });
  });

  // Labels are matched without regard to case: 'facebook' and 'TIKTOK' find their addresses here,
  // and 'Facebook' and 'TikTok' are used further down.
  it.each([
    { label: 'B-K Website', address: LINKS.websiteUrl },
    { label: 'WhatsApp', address: LINKS.whatsAppChannelUrl },
    { label: 'facebook', address: LINKS.facebookPageUrl },
    { label: 'TIKTOK', address: LINKS.tiktokProfileUrl },
  ])('the community button "$label"', async ({ label, address }) => {
    expect(communityAddress(label, LINKS)).toBe(address);
    const s = await opened();
    await s._launchSocialMedia(label);
    expect(ctx.platform.recorder.linksOpened).toEqual([address]);
  });

  // Both failures end in the same message to the user; only the log tells them apart. The second
  // 'Error:' in each line comes from turning the caught error into text.
  it.each([
    { case: 'an unknown label', label: 'Twitter', links: {}, log: 'Error launching URL: Error: Unsupported platform' },
    {
      case: 'an address that is not a web address',
      label: 'TikTok',
      links: { tiktokProfileUrl: 'javascript:alert(1)' },
      log: 'Error launching URL: Error: Could not launch javascript:alert(1)',
    },
  ])('$case shows the link failure', async ({ label, links, log }) => {
    const s = new SettingsScreenState(ctx, {}, { ...LINKS, ...links });
    s._mount();
    await s._launchSocialMedia(label);
    expect(ctx.platform.recorder.linksOpened).toEqual([]);
    expect(ctx.platform.recorder.logLines).toContain(log);
    expect(ctx.messenger.last()).toMatchObject({
      message: 'Could not open the link. Please try again later.',
      color: 'danger',
    });
  });

  // Dialogs are recorded in the order they were opened, so the privacy note is entry 0 and the
  // sheet entry 1.
  it('the privacy note names the contact address; the community sheet opens its links', async () => {
    const s = await opened();
    s._showInfoDialog();
    expect(ctx.dialogs.shown[0]).toMatchObject({
      name: 'PrivacyPolicyDialog',
      props: { contactEmail: 'help@example.org' },
    });
    s._showSocialLinks();
    const sheet = ctx.dialogs.shown[1]!;
    expect(sheet).toMatchObject({ name: 'CommunitySheet', options: { sheet: true } });
    // Calls the callback as a tap in the sheet would. No promise is awaited here, so the flush is
    // needed before the opened link can be seen.
    (sheet.props!.onSelect as (l: string) => void)('Facebook');
    await flush();
    expect(ctx.platform.recorder.linksOpened).toEqual([LINKS.facebookPageUrl]);
  });
});
