/*
 * Exercises UserProvider together with a real DataService on an in-memory platform, so the
 * assertions can look at stored files, log lines and notifications at once. Each test starts with
 * a new platform, a new provider and a counting listener. Files are seeded and read back under a
 * relative path, and `files.fault` makes a chosen operation fail. The recurring rule is that the
 * profile in memory and the notifications follow what was actually stored: a failed write changes
 * neither.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UserProfile } from '../models/UserProfile';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/createMemoryPlatform';
import { setPlatform } from '../platform/Platform';
import { DataService } from '../services/DataService';
import { UserProvider, userProvider } from './UserProvider';

const FILE = 'user_profile/user_profile.json';
/**
 * Compared as exact text further down, so the key order and the explicit nulls matter as much as
 * the values.
 */
const STORED =
  '{"id":"stored-1","name":"Amina","email":"amina@example.org","dateOfBirth":"1994-07-21T00:00:00.000",' +
  '"gender":"Female","bio":"Hi","selectedGoals":["Fitness"],"selectedInterests":[],"profileImageUrl":null,' +
  '"profession":null,"socialLinks":{"youtube":"y"},"points":3,"level":"Beginner","phone":null,"location":null}';
/**
 * What a first start writes. The id comes from the counting generator in beforeEach, which gives
 * "new-id-1" on its first call.
 */
const DEFAULT_FILE =
  '{"id":"new-id-1","name":"New User","email":"user@example.com","dateOfBirth":"2000-01-01T00:00:00.000",' +
  '"gender":"Not specified","bio":"Welcome to your profile!","selectedGoals":[],"selectedInterests":[],' +
  '"profileImageUrl":null,"profession":null,"socialLinks":{},"points":0,"level":"Beginner","phone":null,' +
  '"location":null}';
/**
 * The month counts from zero, so this is 5 January 2025. The fixed clock makes the time stamp in
 * set-aside file names predictable.
 */
const NOW = new Date(2025, 0, 5, 9, 30);

let p: MemoryPlatform;
let provider: UserProvider;
let notified: number;
let log: string[];

beforeEach(() => {
  p = createMemoryPlatform({ now: () => NOW });
  setPlatform(p);
  let n = 0;
  // The counter shows how many ids were drawn: a second default profile would carry "new-id-2".
  provider = new UserProvider(new DataService(), () => `new-id-${++n}`);
  notified = 0;
  provider.addListener(() => notified++);
  // The recorder's own array, not a copy. Tests empty it with `log.length = 0`, which keeps this
  // reference pointing at the lines still to come.
  log = p.recorder.logLines;
});

/**
 * Drops lines written by other parts, such as the storage layer, so the order of the provider's
 * own lines can be compared exactly.
 */
const providerLines = () => log.filter((l) => l.startsWith('UserProvider: '));
const breakWrites = () => {
  // Only writes fail; reads and renames go on working.
  p.files.fault = (op) => (op === 'write' ? new Error('disk full') : undefined);
};

describe('initialize', () => {
  it('on first start holds, writes and announces the default profile', async () => {
    await provider.initialize();
    expect(p.files.peek(FILE)).toBe(DEFAULT_FILE);
    expect(provider.userProfile?.name).toBe('New User');
    expect(provider.isInitialized).toBe(true);
    expect(notified).toBe(1);
    // The log lines embed the profile's string form, so the expected lines are built from the same
    // conversion.
    const text = String(provider.userProfile);
    expect(providerLines()).toEqual([
      'UserProvider: Initializing...',
      'UserProvider: Attempting to load user profile from storage...',
      'UserProvider: No user profile found in storage. Creating a default profile...',
      `UserProvider: Attempting to save user profile: ${text}`,
      'UserProvider: User profile saved to storage.',
      `UserProvider: Default user profile created and saved: ${text}`,
      `UserProvider: Initialization complete. UserProfile: ${text}`,
    ]);
  });

  it('loads a stored profile without writing it again', async () => {
    p.files.seed(FILE, STORED);
    const write = vi.spyOn(p.files, 'writeText');
    await provider.initialize();
    expect(provider.userProfile?.id).toBe('stored-1');
    expect(provider.userProfile?.socialLinks).toEqual({ youtube: 'y' });
    // Loading must not rewrite the file: the spy is installed after seeding, so any call would
    // come from the provider.
    expect(write).not.toHaveBeenCalled();
    expect(notified).toBe(1);
    expect(log).toContain(`UserProvider: User profile loaded successfully: ${provider.userProfile}`);
  });

  it('a second call in the same run reads nothing', async () => {
    await provider.initialize();
    log.length = 0;
    const read = vi.spyOn(p.files, 'exists');
    // The first call already finished, so even an existence check here would mean the storage was
    // consulted again.
    await provider.initialize();
    expect(log).toEqual(['UserProvider: Initializing...', 'UserProvider: Already initialized.']);
    expect(read).not.toHaveBeenCalled();
    expect(notified).toBe(1);
  });

  it('calls made at the same time share one load and one default profile', async () => {
    // None of the three is awaited before the next begins. Separate loads would each find no file,
    // draw further ids and notify more than once.
    await Promise.all([provider.initialize(), provider.initialize(), provider.getUserProfile()]);
    expect(provider.userProfile?.id).toBe('new-id-1');
    expect(p.files.peek(FILE)).toBe(DEFAULT_FILE);
    expect(notified).toBe(1);
  });

  // Three ways to be unreadable: JSON cut off in the middle, valid JSON lacking a required field,
  // and valid JSON of the wrong shape. The original text must survive each time.
  it.each([
    ['text that is no JSON', '{"id":"stored-1","na'],
    ['a profile without "email"', STORED.replace('"email":"amina@example.org",', '')],
    ['a list', '[1,2]'],
  ])('sets aside a stored file holding %s before writing the default profile', async (_, text) => {
    p.files.seed(FILE, text);
    await provider.initialize();
    // The suffix is the clock's time in milliseconds, known here because the platform's clock is
    // fixed at NOW.
    const aside = `${FILE}.corrupt-${NOW.getTime()}`;
    expect(p.files.peek(aside)).toBe(text);
    expect(p.files.peek(FILE)).toBe(DEFAULT_FILE);
    expect(provider.userProfile?.id).toBe('new-id-1');
    expect(log.some((l) => l.startsWith('Unreadable file set aside: ') && l.endsWith(aside))).toBe(true);
  });

  it('overwrites nothing when an unreadable profile cannot be set aside', async () => {
    p.files.seed(FILE, 'garbage');
    // Only the rename fails while writing would still work, so the unchanged file shows that the
    // provider itself held back from writing the default.
    p.files.fault = (op) => (op === 'rename' ? new Error('read-only') : undefined);
    await provider.initialize();
    expect(p.files.peek(FILE)).toBe('garbage');
    expect(provider.userProfile).toBeUndefined();
    // Initialization counts as finished even though no profile could be loaded.
    expect(provider.isInitialized).toBe(true);
    expect(notified).toBe(0);
    expect(log).toContain('UserProvider: Error loading or creating user profile: Error: read-only');
  });

  it('without external storage ends without a profile and announces nothing', async () => {
    p.files.noAppStorage = true;
    await provider.initialize();
    expect(provider.userProfile).toBeUndefined();
    expect(notified).toBe(0);
    expect(log).toContain(
      'UserProvider: Error loading or creating user profile: Error: External storage directory not found on Android.',
    );
    // The held profile is undefined, yet the log prints "null".
    expect(log.at(-1)).toBe('UserProvider: Initialization complete. UserProfile: null');
  });

  it('holds no unsaved default profile when its first write fails, so a later read tries again', async () => {
    breakWrites();
    await provider.initialize();
    expect(provider.userProfile).toBeUndefined();
    expect(notified).toBe(0);
    expect(log).toContain('UserProvider: Error loading or creating user profile: Error: Failed to save user profile');
    // Storage recovers, and the next read starts over, since nothing was left in memory by the
    // failed attempt.
    p.files.fault = undefined;
    expect((await provider.getUserProfile())?.name).toBe('New User');
    // The failed attempt already used up "new-id-1", so the default made on the second try carries
    // the next id.
    expect(p.files.peek(FILE)).toBe(DEFAULT_FILE.replace('new-id-1', 'new-id-2'));
  });
});

describe('getUserProfile', () => {
  it('loads lazily once, then answers from memory', async () => {
    p.files.seed(FILE, STORED);
    const first = await provider.getUserProfile();
    expect(first?.id).toBe('stored-1');
    expect(log).toContain(`UserProvider: User profile after lazy load: ${first}`);
    const second = await provider.getUserProfile();
    // Identity, not equality: a second load would produce an equal but different object.
    expect(second).toBe(first);
    expect(log.at(-1)).toBe(`UserProvider: User profile already in memory: ${first}`);
  });
});

describe('updateUserProfile', () => {
  it('saves, then notifies once, then logs', async () => {
    p.files.seed(FILE, STORED);
    await provider.initialize();
    const updated = provider.userProfile!.copyWith({ name: 'Amina Y.' });
    const seenOnNotify: Array<string | undefined> = [];
    // Reads the file at the moment of notification. Seeing the new text there proves that the
    // write was complete before listeners were called.
    provider.addListener(() => seenOnNotify.push(p.files.peek(FILE)));
    notified = 0;
    log.length = 0;
    await provider.updateUserProfile(updated);
    expect(notified).toBe(1);
    // The quoted "Amina" matches the name alone, as the e-mail address is in lower case. The rest
    // of the text must come back unchanged, key order included.
    expect(seenOnNotify).toEqual([STORED.replace('"Amina"', '"Amina Y."')]);
    expect(provider.userProfile).toBe(updated);
    expect(log[0]).toBe(`UserProvider: Updating user profile to: ${updated}`);
    expect(log.at(-1)).toBe('UserProvider: User profile updated and saved.');
  });

  it('raises when the save fails, keeps holding the last stored profile and notifies nobody', async () => {
    await provider.initialize();
    const stored = provider.userProfile;
    notified = 0;
    // Set only after initialize, so the default profile is already on disk and in memory as the
    // state to fall back to.
    breakWrites();
    const updated = provider.userProfile!.copyWith({ bio: 'changed' });
    await expect(provider.updateUserProfile(updated)).rejects.toThrow('Failed to update user profile');
    expect(provider.userProfile).toBe(stored);
    expect(notified).toBe(0);
    expect(p.files.peek(FILE)).toBe(DEFAULT_FILE);
    // One failure is logged twice, first by the saving step with the storage error, then by the
    // update with the saving step's error.
    expect(log).toContain('UserProvider: Error saving user profile: Error: user_profile.json could not be written');
    expect(log).toContain('UserProvider: Error updating user profile: Error: Failed to save user profile');
  });

  it('of two overlapping updates stores the later one', async () => {
    await provider.initialize();
    const a = provider.userProfile!.copyWith({ name: 'A' });
    const b = provider.userProfile!.copyWith({ name: 'B' });
    // Both updates start before either has finished. Memory and file must agree on B, whichever
    // order the writes would otherwise take.
    await Promise.all([provider.updateUserProfile(a), provider.updateUserProfile(b)]);
    expect(provider.userProfile).toBe(b);
    expect(UserProfile.fromJson(JSON.parse(p.files.peek(FILE)!)).name).toBe('B');
  });
});

describe('replaceUserProfile', () => {
  // The base names of the profile file and of its copies. Sorting puts the plain name before its
  // suffixed variants, so whole lists can be compared.
  const files = () =>
    [...p.files.nodes.keys()]
      .filter((k) => k.includes('user_profile.json'))
      .map((k) => k.split('/').at(-1))
      .sort();
  const replacement = () => UserProfile.createDefault('set-up').copyWith({ name: 'Set Up' });

  it('keeps a copy of a stored profile before writing the new one over it', async () => {
    p.files.seed(FILE, STORED);
    await provider.initialize();
    await provider.replaceUserProfile(replacement());
    const copy = [...p.files.nodes.keys()].find((k) => k.includes('user_profile.json.previous-'));
    // Node keys are full paths while peek is given relative ones, so everything before the
    // "user_profile/" folder is cut off. If no copy was found, undefined fails the comparison.
    expect(copy && p.files.peek(copy.replace(/^.*?user_profile\//, 'user_profile/'))).toBe(STORED);
    expect(UserProfile.fromJson(JSON.parse(p.files.peek(FILE)!)).name).toBe('Set Up');
  });

  it('replaces the untouched default of a first start without a copy', async () => {
    await provider.initialize();
    await provider.replaceUserProfile(replacement());
    // A default that nobody edited holds nothing worth keeping, so the plain file is the sole one
    // left.
    expect(files()).toEqual(['user_profile.json']);
  });

  it('sets a damaged file aside as unreadable', async () => {
    await provider.initialize();
    // Damaged after initialize, so memory holds a valid profile while the file does not. The
    // expected ".corrupt-" name shows that the file's own content is judged.
    p.files.seed(FILE, '{"id":');
    await provider.replaceUserProfile(replacement());
    expect(files()).toEqual(['user_profile.json', `user_profile.json.corrupt-${NOW.getTime()}`]);
  });

  it('writes nothing when the stored profile cannot be kept', async () => {
    p.files.seed(FILE, STORED);
    await provider.initialize();
    // Keeping the old profile is itself a write here, and once it fails the replacement must stop
    // with both the file and the held profile unchanged.
    p.files.fault = (op) => (op === 'write' ? new Error('disk full') : undefined);
    await expect(provider.replaceUserProfile(replacement())).rejects.toThrow('Failed to update user profile');
    expect(p.files.peek(FILE)).toBe(STORED);
    expect(provider.userProfile?.name).toBe('Amina');
  });
});

describe('listeners', () => {
  it('a removed listener hears nothing, and a failing one does not silence the rest', async () => {
    const removed = vi.fn();
    const unsubscribe = provider.addListener(removed);
    provider.addListener(() => {
      throw new Error('boom');
    });
    const after = vi.fn();
    // Registered after the throwing listener, so its call proves that notification went on past
    // the error. The counter from beforeEach comes before the failing one.
    provider.addListener(after);
    unsubscribe();
    await provider.initialize();
    expect(removed).not.toHaveBeenCalled();
    expect(after).toHaveBeenCalledTimes(1);
    expect(notified).toBe(1);
    expect(provider.userProfile).toBeDefined();
  });
});

describe('the app-wide provider', () => {
  it('is one instance', () => {
    expect(userProvider).toBe(UserProvider.instance);
  });
});

describe('_saveUserProfile', () => {
  it('with no profile held only logs', async () => {
    const write = vi.spyOn(p.files, 'writeText');
    // Called directly on a provider that was never initialized, so nothing is held; the whole log
    // is compared, which rules out an attempted load as well.
    await provider._saveUserProfile();
    expect(write).not.toHaveBeenCalled();
    expect(log).toEqual(['UserProvider: No user profile to save (is null).']);
  });
});
