/*
 * Tests the edit form's state together with a real UserProvider and DataService, on the platform
 * that `createTestContext` supplies. Before each test a known profile is stored, and `opened` then
 * gives a state whose load has finished. The tests act through the same methods the screen calls
 * and look at the results from outside: the saved JSON file, the preference, the log lines, the
 * messages and the navigator's pops. Failures are made by setting `files.fault`, which has to
 * happen after any setup that needs working files.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { UserProfile } from '../../models/UserProfile';
import { createTestContext, flush, type TestContext } from '../../navigation/testing';
import { UserProvider } from '../../providers/UserProvider';
import { DataService } from '../../services/DataService';
import { buildSocialLinks, EditProfileScreenState, profilePictureFileName, toggleGoal } from './EditProfileScreenState';

/**
 * Each service key has to be present, so the rows below spread this and override just the fields
 * they fill.
 */
const NO_LINKS = { youtube: '', facebook: '', instagram: '', tiktok: '' };

describe('buildSocialLinks', () => {
  it.each([
    { texts: NO_LINKS, links: {} },
    { texts: { ...NO_LINKS, tiktok: 't' }, links: { tiktok: 't' } },
    // Texts are kept as typed, spaces included.
    { texts: { ...NO_LINKS, youtube: ' y ', facebook: ' ' }, links: { youtube: ' y ', facebook: ' ' } },
    {
      texts: { tiktok: 't', instagram: 'i', facebook: 'f', youtube: 'y' },
      links: { youtube: 'y', facebook: 'f', instagram: 'i', tiktok: 't' },
    },
  ])('$texts', ({ texts, links }) => {
    const built = buildSocialLinks(texts);
    // `toEqual` ignores the order of keys, so the order is checked separately. The last row passes
    // tiktok first and still expects youtube first.
    expect(built).toEqual(links);
    expect(Object.keys(built)).toEqual(Object.keys(links));
  });
});

describe('toggleGoal', () => {
  // The rows cover adding to an empty list, removing a goal that is present, and adding behind one
  // that is already there.
  it.each([
    { goals: [], goal: 'Relationships', after: ['Relationships'] },
    { goals: ['Relationships', 'Learning Skills'], goal: 'Relationships', after: ['Learning Skills'] },
    { goals: ['Financial Goals'], goal: 'Learning Skills', after: ['Financial Goals', 'Learning Skills'] },
  ])('$goal in $goals', ({ goals, goal, after }) => {
    expect(toggleGoal(goals, goal)).toEqual(after);
  });
});

describe('EditProfileScreenState', () => {
  let ctx: TestContext;
  let provider: UserProvider;
  let now: Date;
  // Holds values the form has no control for: the goal 'Skipped', the link `other`, and points,
  // level and location. The save test relies on them to tell what is carried over from what is
  // replaced.
  const stored = new UserProfile({
    ...UserProfile.createDefault('p-1'),
    name: 'Amina',
    bio: 'Hi',
    selectedGoals: ['Skipped', 'Relationships'],
    socialLinks: { youtube: 'https://youtube.com/@a', other: 'x' },
    points: 7,
    level: 'Pro',
    location: 'Kano',
  });
  const picture = { name: 'cat.png', mimeType: 'image/png', data: new Uint8Array([1, 2, 3]) };

  beforeEach(async () => {
    now = new Date(2025, 0, 6, 10, 0);
    // The clock reads `now` at each call, so a test moves time forward by assigning `now`. It
    // returns a copy, so a caller that changes its date cannot shift the clock.
    ctx = createTestContext({ now: () => new Date(now) });
    provider = new UserProvider(new DataService(), () => 'new-id');
    await provider.updateUserProfile(stored);
  });

  // `_mount` starts the load without waiting for it. `flush` lets the pending promises finish, so
  // the form is already filled when a test gets the state.
  async function opened() {
    const s = new EditProfileScreenState(ctx, {}, provider);
    s._mount();
    await flush();
    return s;
  }
  const prefPath = () => ctx.platform.prefs.map.get('profile_image_path')?.value;
  // Reads the file back rather than asking the provider, so the assertions cover what was really
  // written, after a round trip through JSON.
  const savedFile = () => UserProfile.fromJson(JSON.parse(ctx.platform.files.peek('user_profile/user_profile.json')!));

  it('fills the form from the profile', async () => {
    const s = await opened();
    expect(s._isLoading).toBe(false);
    expect(s._nameController.text).toBe('Amina');
    expect(s._professionController.text).toBe('');
    expect(s._phoneController.text).toBe('');
    expect(s._youtubeController.text).toBe('https://youtube.com/@a');
    expect(s._facebookController.text).toBe('');
    expect(s._selectedGoals).toEqual(['Skipped', 'Relationships']);
    expect(ctx.platform.recorder.logLines).toContain('EditProfileScreen: User data loaded into controllers.');
  });

  it('saves the edited copy through the provider and closes', async () => {
    const s = await opened();
    let heard = 0;
    // Added after the load, so `heard` counts just the notifications caused by the save.
    provider.addListener(() => heard++);
    s._setText(s._nameController, 'Amina Bello ');
    s._setText(s._phoneController, '');
    s._setText(s._youtubeController, '');
    s._setText(s._tiktokController, 'https://tiktok.com/@a');
    // The list goes from ['Skipped', 'Relationships'] to ['Skipped'], then to ['Skipped', 'Health
    // & Fitness'], and the last tap puts 'Relationships' back at the end, not in its old place.
    s._toggleGoal('Relationships');
    s._toggleGoal('Health & Fitness');
    s._toggleGoal('Relationships');
    await s._saveProfile();
    const saved = savedFile();
    expect(saved.name).toBe('Amina Bello ');
    expect(saved.phone).toBe('');
    expect(saved.profession).toBe('');
    // The old map is replaced whole; a goal with no chip stays.
    expect(saved.socialLinks).toEqual({ tiktok: 'https://tiktok.com/@a' });
    expect(saved.selectedGoals).toEqual(['Skipped', 'Health & Fitness', 'Relationships']);
    expect([saved.id, saved.points, saved.level, saved.location]).toEqual(['p-1', 7, 'Pro', 'Kano']);
    // No picture was picked and the stored profile has none, so the save skips its picture step
    // and leaves the preference unset as well.
    expect(saved.profileImageUrl).toBeUndefined();
    expect(prefPath()).toBeUndefined();
    expect(provider.userProfile?.name).toBe('Amina Bello ');
    expect(heard).toBe(1);
    // One entry means one pop, and `undefined` means it was given no result.
    expect(ctx.navigator.pops).toEqual([undefined]);
  });

  it('a picked picture is stored at once; saving puts it in the profile too', async () => {
    const s = await opened();
    ctx.platform.nextPickedImage = picture;
    await s._pickImage();
    const first = `/data/documents/${profilePictureFileName(now)}`;
    expect(first).toBe(`/data/documents/profile_${now.getTime()}.jpg`);
    expect(await ctx.platform.files.exists(first)).toBe(true);
    expect(prefPath()).toBe(first);
    // The file name comes from the clock, so without this step both picks would get the same path
    // and the test could not tell the first file from the second.
    now = new Date(now.getTime() + 5000);
    ctx.platform.nextPickedImage = picture;
    await s._pickImage();
    const second = `/data/documents/profile_${now.getTime()}.jpg`;
    expect(await ctx.platform.files.exists(first)).toBe(true);
    expect(s._profileImagePath).toBe(second);
    // Two pictures have been picked by now, yet the stored profile still names none: only the save
    // below writes the path into it.
    expect(savedFile().profileImageUrl).toBeUndefined();
    await s._saveProfile();
    expect(savedFile().profileImageUrl).toBe(second);
    expect(prefPath()).toBe(second);
  });

  it.each([
    { case: 'the picker is cancelled', next: undefined, fault: false },
    { case: 'the file cannot be written', next: picture, fault: true },
  ])('nothing changes when $case', async ({ next, fault }) => {
    const s = await opened();
    ctx.platform.nextPickedImage = next;
    // Only writes fail, so finding and creating the directory still work. The error comes before
    // the preference is set, which is why `prefPath` is still undefined afterwards.
    if (fault) ctx.platform.files.fault = (op) => (op === 'write' ? new Error('disk full') : undefined);
    await s._pickImage();
    expect(s._profileImagePath).toBeUndefined();
    expect(prefPath()).toBeUndefined();
    // A cancelled pick returns early and logs no error, so the expected result here is simply
    // `fault`.
    expect(ctx.platform.recorder.logLines.some((l) => l.startsWith('EditProfileScreen: Error picking image: '))).toBe(
      fault,
    );
  });

  it('ignores "Save" while a save is running', async () => {
    const s = await opened();
    let updates = 0;
    // Bound because it is called below as a plain function; without `bind` it would lose its
    // `this`.
    const update = provider.updateUserProfile.bind(provider);
    provider.updateUserProfile = (p) => {
      updates++;
      return update(p);
    };
    // The three calls start in the same turn. The first sets `_isSaving` before it reaches its
    // first `await`, so the other two return at once.
    await Promise.all([s._saveProfile(), s._saveProfile(), s._saveProfile()]);
    expect(updates).toBe(1);
    expect(ctx.navigator.pops).toHaveLength(1);
  });

  it('a failed save says so and keeps the form', async () => {
    const s = await opened();
    s._setText(s._nameController, 'Changed');
    // Set after `opened`, so the load has succeeded and there is a profile to save; only the write
    // in the save fails.
    ctx.platform.files.fault = (op) => (op === 'write' ? new Error('disk full') : undefined);
    await s._saveProfile();
    expect(ctx.navigator.pops).toEqual([]);
    expect(ctx.messenger.last()).toMatchObject({
      message: 'Could not save your profile. Please try again.',
      color: 'danger',
    });
    expect(s._isLoading).toBe(false);
    expect(s._nameController.text).toBe('Changed');
    expect(
      ctx.platform.recorder.logLines.some((l) => l.startsWith('EditProfileScreen: Error updating profile: ')),
    ).toBe(true);
    // It can be saved again once the store works.
    ctx.platform.files.fault = undefined;
    await s._saveProfile();
    expect(savedFile().name).toBe('Changed');
  });

  it('"Save" before the profile has loaded only logs', async () => {
    // `_mount` is not called, so no load has run and `_userProfile` is still undefined.
    const s = new EditProfileScreenState(ctx, {}, provider);
    await s._saveProfile();
    expect(ctx.platform.recorder.logLines).toContain(
      'EditProfileScreen: No user profile loaded to save. Aborting save.',
    );
    expect(ctx.navigator.pops).toEqual([]);
  });

  it('"Save" when no profile could be loaded says so and keeps the form', async () => {
    ctx.platform.files.fault = () => new Error('storage unavailable');
    // A fresh provider is needed, because the one from `beforeEach` has already been given a
    // profile. With file operations failing, this one has nothing to load.
    const empty = new UserProvider(new DataService(), () => 'new-id');
    const s = new EditProfileScreenState(ctx, {}, empty);
    s._mount();
    await flush();
    expect(s._userProfile).toBeUndefined();
    s._setText(s._nameController, 'Typed');
    await s._saveProfile();
    expect(ctx.messenger.last()).toMatchObject({
      message: 'Could not save your profile. Please try again.',
      color: 'danger',
    });
    expect(ctx.navigator.pops).toEqual([]);
    expect(s._nameController.text).toBe('Typed');
  });
});
