/*
 * Exercises the profile's whole life: reading from JSON, writing back, comparing, copying,
 * printing and building the default. Most tests start from one complete record, change a key or
 * two, and pass it through a real JSON round trip before `UserProfile.fromJson` sees it. A new
 * memory platform is set before each test, and its recorder holds the log lines that reading and
 * writing produce.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory/createMemoryPlatform';
import { setPlatform } from '../platform/Platform';
import { encodeJson, type JsonObject } from '../utils/json';
import { UserProfile } from './UserProfile';

/**
 * Holds a value for every optional key, and lists the keys in stored order because the writing
 * test compares its encoded text character by character.
 */
const FULL: JsonObject = {
  id: 'u-1',
  name: 'Amina Yusuf',
  email: 'amina@example.org',
  dateOfBirth: '1994-07-21T00:00:00.000',
  gender: 'Female',
  bio: 'Learning every day',
  selectedGoals: ['Fitness', 'Reading'],
  selectedInterests: ['Art'],
  profileImageUrl: '/data/documents/profile.jpg',
  profession: 'Nurse',
  socialLinks: { youtube: 'https://youtube.com/@a', tiktok: 'https://tiktok.com/@a' },
  points: 120,
  level: 'Intermediate',
  phone: '+234 800 000 0000',
  location: 'Kano',
};

/**
 * The round trip drops keys whose value is undefined, so a change such as `{ email: undefined }`
 * tests a missing key. It also makes new lists and maps on each call, so two parsed profiles share
 * none.
 */
const parse = (j: JsonObject) => UserProfile.fromJson(JSON.parse(JSON.stringify(j)));

let p: MemoryPlatform;
// A new platform per test also means an empty log, which the exact `logLines` comparisons rely on.
beforeEach(() => {
  p = createMemoryPlatform();
  setPlatform(p);
});

describe('fromJson / toJson', () => {
  it('reads every field and logs the id', () => {
    const u = parse(FULL);
    // A date text without a zone is read as local time; month index 6 is July.
    expect(u.dateOfBirth).toEqual(new Date(1994, 6, 21));
    expect(u.selectedGoals).toEqual(['Fitness', 'Reading']);
    expect(u.socialLinks).toEqual({ youtube: 'https://youtube.com/@a', tiktok: 'https://tiktok.com/@a' });
    expect(u.points).toBe(120);
    expect(p.recorder.logLines).toEqual(['UserProfile: Creating from JSON for ID: u-1']);
  });

  it('writes the fifteen keys in their order and reads back the same profile', () => {
    const u = parse(FULL);
    // Empties the recorder after `parse` has logged its own line, so the check below sees only
    // what `toJson` logs.
    p.recorder.logLines.length = 0;
    const text = encodeJson(u.toJson());
    expect(text).toBe(encodeJson(FULL));
    expect(p.recorder.logLines).toEqual(['UserProfile: Converting to JSON for ID: u-1']);
    // Reading back comes after the log check, as `fromJson` would add another line.
    expect(UserProfile.fromJson(JSON.parse(text)).equals(u)).toBe(true);
  });

  it('writes absent optional fields as null', () => {
    // The date has a distinct value in each part, so a swapped or unpadded part would show: month
    // index 1 becomes "02" and 7 milliseconds become "007".
    const u = new UserProfile({
      id: 'u-2',
      name: 'N',
      email: 'n@example.com',
      dateOfBirth: new Date(2001, 1, 3, 4, 5, 6, 7),
      gender: 'Male',
      bio: '',
      selectedGoals: [],
      selectedInterests: [],
    });
    expect(encodeJson(u.toJson())).toBe(
      '{"id":"u-2","name":"N","email":"n@example.com","dateOfBirth":"2001-02-03T04:05:06.007","gender":"Male",' +
        '"bio":"","selectedGoals":[],"selectedInterests":[],"profileImageUrl":null,"profession":null,' +
        '"socialLinks":null,"points":null,"level":null,"phone":null,"location":null}',
    );
  });

  it.each([
    ['absent', undefined],
    ['null', null],
  ])('reads social links %s as absent', (_, links) => {
    const j = { ...FULL, socialLinks: links };
    if (links === undefined) delete j.socialLinks;
    expect(parse(j).socialLinks).toBeUndefined();
  });

  it('reads the other optional fields absent when missing or null', () => {
    // Mixes both forms of absence: three keys are null and three are deleted, and all six must
    // read as undefined.
    const j: JsonObject = { ...FULL, profession: null, points: null, level: null };
    delete j.profileImageUrl;
    delete j.phone;
    delete j.location;
    const u = parse(j);
    expect([u.profileImageUrl, u.profession, u.points, u.level, u.phone, u.location]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('accepts a zoned birth date', () => {
    // With a "Z" the text names a UTC instant, so the expected value comes from `Date.UTC` and
    // holds in any machine's time zone.
    expect(parse({ ...FULL, dateOfBirth: '1994-07-21T00:00:00Z' }).dateOfBirth.getTime()).toBe(Date.UTC(1994, 6, 21));
  });

  // Wrong kinds are refused and not converted: the text "5" does not become 5 points. Rows with
  // undefined test missing required keys, since `parse` removes them.
  it.each([
    ['"email" missing', { email: undefined }],
    ['"id" null', { id: null }],
    ['"dateOfBirth" not a date', { dateOfBirth: 'yesterday' }],
    ['"selectedGoals" holding a number', { selectedGoals: ['a', 3] }],
    ['"selectedInterests" missing', { selectedInterests: undefined }],
    ['"socialLinks" a list', { socialLinks: ['x'] }],
    ['"socialLinks" holding a number', { socialLinks: { youtube: 1 } }],
    ['"points" a text', { points: '5' }],
    ['"phone" a number', { phone: 5 }],
  ])('raises with %s', (_, change) => {
    expect(() => parse({ ...FULL, ...change })).toThrow();
  });
});

describe('equality and hash', () => {
  it('two profiles from the same JSON are equal and hash alike', () => {
    const a = parse(FULL);
    const b = parse(FULL);
    // Makes sure the lists are separate objects, so the equality below must come from comparing
    // contents.
    expect(a.selectedGoals).not.toBe(b.selectedGoals);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
  });

  // The same two links are inserted in reverse order. Equality and hash must both ignore this, or
  // equal profiles could hash differently.
  it('does not count the order of social links', () => {
    const b = parse({ ...FULL, socialLinks: { tiktok: 'https://tiktok.com/@a', youtube: 'https://youtube.com/@a' } });
    expect(parse(FULL).equals(b)).toBe(true);
    expect(parse(FULL).hashCode()).toBe(b.hashCode());
  });

  // Each row changes one field, down to a single millisecond in the birth date, so a field left
  // out of `equals` makes its row fail.
  it.each<[string, JsonObject]>([
    ['id', { id: 'u-9' }],
    ['name', { name: 'Other' }],
    ['birth instant', { dateOfBirth: '1994-07-21T00:00:00.001' }],
    ['goal order', { selectedGoals: ['Reading', 'Fitness'] }],
    ['interests', { selectedInterests: [] }],
    ['a link', { socialLinks: { youtube: 'https://youtube.com/@b', tiktok: 'https://tiktok.com/@a' } }],
    ['links absent against present', { socialLinks: null }],
    ['points', { points: 121 }],
    ['absent location', { location: null }],
  ])('tells profiles apart by %s', (_, change) => {
    const a = parse(FULL);
    const b = parse({ ...FULL, ...change });
    // Compared from both sides because an absent value may sit in either operand, and the answer
    // must be the same.
    expect(a.equals(b)).toBe(false);
    expect(b.equals(a)).toBe(false);
  });

  // A profile without a link map and one with an empty map are different values; JSON keeps them
  // apart too, as null and {}.
  it('treats two absent link maps as equal, and absent unlike empty', () => {
    const none = parse({ ...FULL, socialLinks: null });
    expect(none.equals(parse({ ...FULL, socialLinks: null }))).toBe(true);
    expect(none.equals(parse({ ...FULL, socialLinks: {} }))).toBe(false);
  });

  it('is unequal to other kinds of value', () => {
    // A plain object is not an instance of the class, so matching keys are not enough.
    expect(parse(FULL).equals({ ...FULL })).toBe(false);
    expect(parse(FULL).equals(undefined)).toBe(false);
  });
});

describe('copyWith', () => {
  it('replaces the given fields and keeps every other one', () => {
    const u = parse(FULL);
    const c = u.copyWith({ name: 'Amina Y.', socialLinks: { youtube: 'y' }, selectedGoals: ['Sleep'] });
    expect(c).not.toBe(u);
    expect(c.name).toBe('Amina Y.');
    expect(c.socialLinks).toEqual({ youtube: 'y' });
    expect(c.selectedGoals).toEqual(['Sleep']);
    // Putting the three changed fields back must give the original contents, which proves that the
    // copy altered no other field. The next line shows that the source profile kept its name.
    expect(c.copyWith({ name: 'Amina Yusuf', socialLinks: u.socialLinks, selectedGoals: u.selectedGoals })).toEqual(u);
    expect(u.name).toBe('Amina Yusuf');
  });

  it('keeps a field when its argument is null or left out', () => {
    const u = parse(FULL);
    // Covers null and undefined arguments as well as fields not named at all; each must keep the
    // old value.
    const c = u.copyWith({ name: null, email: null, bio: null, profileImageUrl: null, phone: undefined });
    expect(c.equals(u)).toBe(true);
  });
});

describe('text form', () => {
  it('lists every field, absent ones as null', () => {
    const u = parse({ ...FULL, socialLinks: { youtube: 'y' }, phone: null });
    // `String(u)` goes through `toString`. Texts appear without quotes and the birth date in its
    // local form.
    expect(String(u)).toBe(
      'UserProfile(id: u-1, name: Amina Yusuf, email: amina@example.org, dateOfBirth: 1994-07-21T00:00:00.000, ' +
        'gender: Female, bio: Learning every day, selectedGoals: [Fitness, Reading], selectedInterests: [Art], ' +
        'profileImageUrl: /data/documents/profile.jpg, profession: Nurse, socialLinks: {youtube: y}, points: 120, ' +
        'level: Intermediate, phone: null, location: Kano)',
    );
  });
});

describe('createDefault', () => {
  it('builds the first-start profile with a new version-4 id', () => {
    const u = UserProfile.createDefault();
    // The third group starts with the version digit 4, and the fourth with 8, 9, a or b, as a
    // version-4 UUID requires.
    expect(u.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(UserProfile.createDefault().id).not.toBe(u.id);
    // The id is random, so it is overwritten with a fixed text before comparing. Links start as an
    // empty map and points as 0, while the fields the default leaves out are written as null.
    expect({ ...u.toJson(), id: 'x' }).toEqual({
      id: 'x',
      name: 'New User',
      email: 'user@example.com',
      dateOfBirth: '2000-01-01T00:00:00.000',
      gender: 'Not specified',
      bio: 'Welcome to your profile!',
      selectedGoals: [],
      selectedInterests: [],
      profileImageUrl: null,
      profession: null,
      socialLinks: {},
      points: 0,
      level: 'Beginner',
      phone: null,
      location: null,
    });
  });
});
