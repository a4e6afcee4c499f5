/*
 * Checks the profile page's state class and its helper functions without rendering anything. The
 * helper tables compare plain inputs with results. The state tests start from a new context and
 * provider, store a profile if the case has one, then mount the state and let its pending promises
 * finish before reading its fields. What the state did to the outside is read back from the test
 * context: dialogs, messages, log lines and opened links.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { UserProfile } from '../../models/UserProfile';
import { createTestContext, flush, type TestContext } from '../../navigation/testing';
import { UserProvider } from '../../providers/UserProvider';
import { DataService } from '../../services/DataService';
import { ProfileScreenState, socialButtons, splitName, webAddress } from './ProfileScreenState';

describe('splitName', () => {
  // Two spaces in a row give an empty piece: 'Amina  Yusuf' splits into 'Amina', '' and 'Yusuf',
  // and joining the last two with a space yields ' Yusuf'. The leading space is therefore
  // expected.
  it.each([
    { name: 'New User', first: 'New', second: 'User' },
    { name: 'Amina Yusuf Bello', first: 'Amina', second: 'Yusuf Bello' },
    { name: 'Amina  Yusuf', first: 'Amina', second: ' Yusuf' },
    { name: 'Amina ', first: 'Amina', second: '' },
    { name: 'Amina', first: 'Amina', second: '' },
    { name: '', first: '', second: '' },
  ])('"$name"', ({ name, first, second }) => {
    expect(splitName(name)).toEqual({ first, second });
  });
});

describe('socialButtons', () => {
  // Order comes from the service list, not from the stored object, so tiktok before youtube still
  // gives youtube first. A key with empty text counts because presence is tested, not content; a
  // key that is no known service is dropped.
  it.each<{ links: Record<string, string> | undefined; keys: string[] }>([
    { links: undefined, keys: [] },
    { links: {}, keys: [] },
    { links: { other: 'https://x.example' }, keys: [] },
    { links: { tiktok: 't', youtube: '' }, keys: ['youtube', 'tiktok'] },
    {
      links: { instagram: 'i', facebook: 'f', tiktok: 't', youtube: 'y' },
      keys: ['youtube', 'facebook', 'instagram', 'tiktok'],
    },
  ])('$links', ({ links, keys }) => {
    expect(socialButtons(links).map((b) => b.service.key)).toEqual(keys);
  });
});

describe('webAddress', () => {
  it.each([
    { text: 'https://youtube.com/@me', opens: 'https://youtube.com/@me' },
    { text: 'http://example.org/a?b=1', opens: 'http://example.org/a?b=1' },
    { text: 'javascript:alert(1)', opens: undefined },
    { text: 'JavaScript:alert(1)', opens: undefined },
    { text: 'mailto:me@example.org', opens: undefined },
    { text: 'file:///etc/passwd', opens: undefined },
    { text: 'intent://scan#Intent;end', opens: undefined },
    { text: 'youtube.com/@me', opens: undefined },
    { text: '', opens: undefined },
  ])('"$text"', ({ text, opens }) => {
    expect(webAddress(text)).toBe(opens);
  });
});

describe('ProfileScreenState', () => {
  let ctx: TestContext;
  let provider: UserProvider;
  const PREF_PATH = '/data/documents/profile_1.jpg';
  const base = UserProfile.createDefault('p-1');

  beforeEach(() => {
    ctx = createTestContext({ now: () => new Date(2025, 0, 6, 10, 0) });
    provider = new UserProvider(new DataService(), () => 'new-id');
  });

  // The profile has to be stored before mounting, because mounting starts the load and nothing
  // hands back its promise. The flush gives that load time to finish.
  async function holding(profile: UserProfile | undefined) {
    if (profile) await provider.updateUserProfile(profile);
    const s = new ProfileScreenState(ctx, {}, provider);
    s._mount();
    await flush();
    return s;
  }

  const setPrefPath = (path: string) =>
    ctx.platform.prefs.map.set('profile_image_path', { type: 'string', value: path });
  // One byte is enough, since the state asks only whether the file exists and does not read it.
  const addFile = (path: string) => ctx.platform.files.writeBytes(path, new Uint8Array([1]));

  it('shows the stored profile once loaded', async () => {
    const s = await holding(base.copyWith({ name: 'Amina Bello' }));
    expect(s._isLoading).toBe(false);
    expect(s._userProfile?.name).toBe('Amina Bello');
  });

  // A path in the profile wins and is shown without a file check: '/p/a.jpg' is never written here
  // and still appears. A path from the preference is shown only if its file exists.
  it.each([
    { case: 'the profile names a picture', inProfile: '/p/a.jpg', pref: PREF_PATH, fileThere: true, shown: '/p/a.jpg' },
    { case: 'only the preference names one', inProfile: undefined, pref: PREF_PATH, fileThere: true, shown: PREF_PATH },
    {
      case: "the preference's file is gone",
      inProfile: undefined,
      pref: PREF_PATH,
      fileThere: false,
      shown: undefined,
    },
    { case: 'nothing names one', inProfile: undefined, pref: undefined, fileThere: false, shown: undefined },
  ])('picture when $case', async ({ inProfile, pref, fileThere, shown }) => {
    if (pref) setPrefPath(pref);
    if (fileThere) await addFile(PREF_PATH);
    const s = await holding(inProfile ? base.copyWith({ profileImageUrl: inProfile }) : base);
    expect(s._profileImagePath).toBe(shown);
    // With no path the full-screen call returns before reaching the dialogs, so the expected list
    // is empty.
    s._showFullScreenImage();
    expect(ctx.dialogs.shown.map((d) => d.props?.path)).toEqual(shown ? [shown] : []);
  });

  it('a preference of the wrong type is logged and leaves the default picture', async () => {
    // Reading a number as a string fails inside the picture load, which catches the error itself.
    // It never reaches the outer handler, so there is a log line but no message to the user.
    ctx.platform.prefs.map.set('profile_image_path', { type: 'int', value: 3 });
    const s = await holding(base);
    expect(s._profileImagePath).toBeUndefined();
    expect(ctx.platform.recorder.logLines.some((l) => l.startsWith('Error loading profile image: '))).toBe(true);
    expect(ctx.messenger.messages()).toEqual([]);
  });

  it('loads again when the editor closes, and shows the picture just saved', async () => {
    const s = await holding(base);
    // Plays the editor's part by saving while the push is still awaited. The reload must come
    // after the push; an earlier one would still find the old name and no picture.
    ctx.navigator.onPush = async (name) => {
      expect(name).toBe('EditProfileScreen');
      await provider.updateUserProfile(base.copyWith({ name: 'Zed', profileImageUrl: '/p/new.jpg' }));
    };
    await s._openEditor();
    expect(s._userProfile?.name).toBe('Zed');
    expect(s._profileImagePath).toBe('/p/new.jpg');
    expect(s._isLoading).toBe(false);
  });

  it.each([
    { stored: 'https://youtube.com/@me', opened: ['https://youtube.com/@me'] },
    { stored: 'javascript:alert(1)', opened: [] },
    { stored: 'mailto:me@example.org', opened: [] },
    { stored: '', opened: [] },
  ])('a link stored as "$stored"', async ({ stored, opened }) => {
    const s = await holding(base.copyWith({ socialLinks: { youtube: stored } }));
    await s._openSocialLink(stored);
    expect(ctx.platform.recorder.linksOpened).toEqual(opened);
    // A refused link leaves only a log line, so even the rejected cases show no message.
    expect(ctx.messenger.messages()).toEqual([]);
  });
});
