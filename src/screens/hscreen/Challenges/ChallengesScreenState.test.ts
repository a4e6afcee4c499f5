/*
 * Checks the rules of the challenge list and the state object behind it on a fake platform. The
 * pure functions for upkeep, filters, levels and texts come first, then whole flows that seed
 * files, open the state, call its methods and compare what it holds with what is stored. Many
 * flows look at both sides because the list and the files must agree after a change, a failed
 * write or a change made elsewhere. The clock is frozen, so words such as "today" and "yesterday"
 * stand for fixed days, and a new context is made for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type ChallengeFields, ChallengeModel } from '../../../models/ChallengeModel';
import { createTestContext, flush, type TestContext } from '../../../navigation/testing';
import { Preferences } from '../../../platform/Preferences';
import {
  ChallengesScreenState,
  challengeShareText,
  challengesToNextLevel,
  earnedLevel,
  filterChallenges,
  LEVEL_UP_SHOW_MS,
  shortDescription,
  upkeepChallenges,
} from './ChallengesScreenState';

/**
 * Months count from 0, so this is 5 January at 9:00 local time. The tables depend on it: day(4) is
 * yesterday, day(5, 8) is an hour ago and day(6) is tomorrow.
 */
const NOW = new Date(2025, 0, 5, 9, 0);
const day = (d: number, h = 12) => new Date(2025, 0, d, h);

/**
 * Goes on counting through the whole file, so records made without an id of their own do not share
 * a file.
 */
let seq = 0;
/**
 * An open challenge without check-ins, begun before NOW and 10 days long, the shortest length that
 * counts towards a level. The given fields are spread last and so replace the defaults.
 */
function challenge(f: Partial<ChallengeFields> = {}): ChallengeModel {
  seq++;
  return new ChallengeModel({
    id: `id-${seq}`,
    title: `Challenge ${seq}`,
    description: '',
    startDate: new Date(2024, 11, 1),
    durationDays: 10,
    category: 'No Category',
    colorValue: 0xff6a11cb,
    createdAt: new Date(2024, 11, 1),
    ...f,
  });
}

/**
 * A path relative to the storage folder, as seed and peek take it. The calls to list and
 * deleteFile need appStorageDir in front.
 */
const file = (id: string) => `challenges/challenge_${id}.json`;

let ctx: TestContext;
beforeEach(() => {
  // Fake timers hold the date at NOW and let the overlay test move time forward by single
  // milliseconds.
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  ctx = createTestContext();
});
afterEach(() => {
  // Fake timers replace global functions, so they have to be taken off again after each test.
  vi.useRealTimers();
});

/**
 * Writes to the fake disk without going through the state object. After open() it therefore also
 * plays the form or another tab, and seeding an id again replaces its file.
 */
function seed(...list: ChallengeModel[]) {
  for (const c of list) ctx.platform.files.seed(file(c.id), JSON.stringify(c.toJson()));
}
/**
 * Parses what is on the fake disk now, not what the state remembers. Undefined means that there is
 * no such file, which is how the delete tests tell that a record is gone.
 */
const stored = (id: string) => {
  const text = ctx.platform.files.peek(file(id));
  return text === undefined ? undefined : ChallengeModel.fromJson(JSON.parse(text));
};

/**
 * Mounts the state and lets the load settle. Without the flush a test could look at the list
 * before the records are in it, or at a file before its repair is written.
 */
async function open(): Promise<ChallengesScreenState> {
  const s = new ChallengesScreenState(ctx, {});
  s._mount();
  await flush();
  return s;
}

// The latest check-in decides about a streak: with NOW on the 5th at 9:00, one on the 4th at 23:00
// keeps it, while one on the 3rd at 23:00, 34 hours back, breaks it. Archived, completed and not
// yet started records keep their streak however old the check-in is.
describe('upkeep pass', () => {
  it.each([
    // [case, fields, repaired, broken, completed after, streak after]
    ['days reached but not completed', { completedDays: 10, isCompleted: false }, true, false, true, 0],
    [
      'last check-in yesterday',
      { completedDays: 2, completedDates: [day(3), day(4, 23)], currentStreak: 2 },
      false,
      false,
      false,
      2,
    ],
    [
      'last check-in today',
      { completedDays: 1, completedDates: [day(5, 8)], currentStreak: 1 },
      false,
      false,
      false,
      1,
    ],
    [
      'last check-in two days ago',
      { completedDays: 2, completedDates: [day(2), day(3, 23)], currentStreak: 2, longestStreak: 2 },
      true,
      true,
      false,
      0,
    ],
    [
      'the latest check-in decides, not the last entry',
      { completedDays: 2, completedDates: [day(4), day(1)], currentStreak: 1 },
      false,
      false,
      false,
      1,
    ],
    ['streak already 0', { completedDays: 2, completedDates: [day(1)], currentStreak: 0 }, false, false, false, 0],
    [
      'archived with an old check-in',
      { isArchived: true, completedDays: 1, completedDates: [day(1)], currentStreak: 1 },
      false,
      false,
      false,
      1,
    ],
    [
      'completed with an old check-in',
      { isCompleted: true, completedDays: 10, completedDates: [day(1)], currentStreak: 1 },
      false,
      false,
      true,
      1,
    ],
    [
      'start still ahead',
      { startDate: day(6), completedDays: 1, completedDates: [day(1)], currentStreak: 1 },
      false,
      false,
      false,
      1,
    ],
    ['a streak without check-ins', { currentStreak: 3 }, false, false, false, 3],
  ] as const)('%s', (_, f, repaired, broken, completed, streak) => {
    // The table is declared "as const", which gives its rows narrow readonly types; the cast turns
    // them back into the fields the factory takes.
    const c = challenge(f as Partial<ChallengeFields>);
    const r = upkeepChallenges([c], NOW);
    expect(r.repaired).toBe(repaired);
    expect(r.brokenStreakIds.has(c.id)).toBe(broken);
    expect(r.challenges[0]!.isCompleted).toBe(completed);
    expect(r.challenges[0]!.currentStreak).toBe(streak);
    // Here toBe compares identity: a record that needs no repair must come back as the same
    // object, and an equal copy would fail.
    if (!repaired) expect(r.challenges[0]).toBe(c);
  });

  it('keeps the longest streak when it resets the current one', () => {
    // The last check-in on the 1st is too old on the 5th, so the current streak drops to 0 while
    // the best one stays at 4.
    const c = challenge({ completedDays: 4, completedDates: [day(1)], currentStreak: 4, longestStreak: 4 });
    expect(upkeepChallenges([c], NOW).challenges[0]!.longestStreak).toBe(4);
  });
});

describe('filters', () => {
  const pending = challenge({ id: 'pending' });
  const pendingDone = challenge({ id: 'pending-today', completedDays: 1, completedDates: [day(5, 8)] });
  const completed = challenge({ id: 'completed', isCompleted: true, completedDays: 10 });
  const archivedOpen = challenge({ id: 'archived-open', isArchived: true });
  const archivedDone = challenge({ id: 'archived-done', isArchived: true, isCompleted: true, completedDays: 10 });
  // The record checked in today stands first, so the order check below fails if the filter merely
  // keeps the order of its input.
  const all = [pendingDone, pending, completed, archivedOpen, archivedDone];

  // Being archived outweighs the other states: a finished archived record appears under "Archived"
  // but not under "Completed", and "All" leaves out both archived ones.
  it.each([
    ['Pending', ['pending', 'pending-today']],
    ['Completed', ['completed']],
    ['Archived', ['archived-open', 'archived-done']],
    ['All', ['pending', 'completed', 'pending-today']],
  ])('%s', (filter, ids) => {
    const shown = filterChallenges(all, filter, NOW).map((c) => c.id);
    // Compared as sets because the table fixes which records appear, not their order.
    expect(new Set(shown)).toEqual(new Set(ids));
    // Records checked in today come last.
    if (shown.includes('pending-today')) expect(shown.at(-1)).toBe('pending-today');
  });
});

describe('level rule', () => {
  const done = (n: number, f: Partial<ChallengeFields> = {}) =>
    Array.from({ length: n }, () => challenge({ isCompleted: true, completedDays: 10, ...f }));

  // The level is 1 plus one for every full ten completions: 9 gives 1, 10 gives 2, and 35 gives 3
  // + 1 = 4.
  it.each([
    [0, 1],
    [9, 1],
    [10, 2],
    [19, 2],
    [20, 3],
    [35, 4],
  ])('%i completed level challenges give level %i', (n, level) => {
    expect(earnedLevel(done(n))).toBe(level);
  });

  it('counts archived completions and leaves out short and open ones', () => {
    // Eight plus two archived completions make exactly ten, so leaving the archived ones out would
    // give level 1.
    const list = [
      ...done(8),
      ...done(2, { isArchived: true }),
      ...done(5, { durationDays: 9, completedDays: 9 }),
      challenge({ completedDays: 9 }),
    ];
    expect(earnedLevel(list)).toBe(2);
  });
});

describe('texts', () => {
  // The percentage is rounded to a whole number: 1 of 3 days gives 33, and 1 of 8 is 12.5 and
  // becomes 13. Without a description its paragraph goes together with its blank line.
  it.each([
    [
      'without description',
      { title: 'Walk', completedDays: 1, durationDays: 3, category: 'Health', description: '' },
      'Walk - 1/3 days completed\nCategory: Health\nProgress: 33%\n\nBrisko APP featured by Orvu\n',
    ],
    [
      'with description, half rounded up',
      { title: 'Read', completedDays: 1, durationDays: 8, category: 'Learning', description: 'Ten pages' },
      'Read - 1/8 days completed\nCategory: Learning\nProgress: 13%\n\nTen pages\n\nBrisko APP featured by Orvu\n',
    ],
  ])('share text %s', (_, f, text) => {
    expect(challengeShareText(challenge(f))).toBe(text);
  });

  // The limit is 100 UTF-16 units, and a character is not cut in two. After 99 letters an emoji of
  // two units would end at 101, so it is dropped. The joined family emoji takes 8 units, so after
  // 97 letters it is dropped whole.
  it.each([
    ['a'.repeat(100), 'a'.repeat(100)],
    ['a'.repeat(101), `${'a'.repeat(100)}...`],
    [`${'a'.repeat(99)}🔥🔥`, `${'a'.repeat(99)}...`],
    [`${'a'.repeat(97)}👩‍👩‍👧 family`, `${'a'.repeat(97)}...`],
  ])('description of %#', (text, shown) => {
    expect(shortDescription(text)).toBe(shown);
  });
});

describe('ChallengesScreenState', () => {
  it('starts on "Pending", loading, level 1', () => {
    // Not mounted, so these are the values before any record has been read.
    const s = new ChallengesScreenState(ctx, {});
    expect(s).toMatchObject({ _selectedFilter: 'Pending', _isLoading: true, _userLevel: 1, _showLevelUp: false });
    expect(s._filters).toEqual(['All', 'Pending', 'Completed', 'Archived']);
  });

  it('a list that opens with a file it could not read says so and leaves it as it is', async () => {
    // Valid JSON, but with too few fields to make a record. The entry must be reported and its
    // text left untouched.
    ctx.platform.files.seed(file('bad'), '{"id":"bad"}');
    const s = await open();
    expect(s._challenges).toEqual([]);
    expect(ctx.messenger.messages()).toEqual(['1 saved challenge could not be read and was left as it is.']);
    expect(ctx.platform.files.peek(file('bad'))).toBe('{"id":"bad"}');
  });

  it('an empty folder gives an empty list and writes nothing', async () => {
    const s = await open();
    expect(s._isLoading).toBe(false);
    expect(s._challenges).toEqual([]);
    expect(await ctx.platform.files.list(`${await ctx.platform.files.appStorageDir()}/challenges`)).toEqual([]);
  });

  it('a load that repairs nothing writes nothing', async () => {
    const c = challenge({ completedDays: 1, completedDates: [day(4)], currentStreak: 1 });
    // Puts a foreign key in front of the record; slice(1) drops the opening brace that the
    // template has already written. Comparing the whole text then shows that the load did not even
    // encode the file again.
    const text = `{"kept":"as written",${JSON.stringify(c.toJson()).slice(1)}`;
    ctx.platform.files.seed(file(c.id), text);
    await open();
    expect(ctx.platform.files.peek(file(c.id))).toBe(text);
  });

  it('a broken streak is reset, marked once, and only its file is rewritten', async () => {
    // The latest check-in is on the 3rd, two days before NOW, so the load resets this streak. The
    // other record needs no repair, and its text must not change.
    const broken = challenge({ completedDays: 2, completedDates: [day(2), day(3)], currentStreak: 2 });
    const other = challenge();
    const otherText = `{"extra":1,${JSON.stringify(other.toJson()).slice(1)}`;
    seed(broken);
    ctx.platform.files.seed(file(other.id), otherText);
    const s = await open();
    expect(s._brokenStreakIds).toEqual(new Set([broken.id]));
    expect(stored(broken.id)!.currentStreak).toBe(0);
    expect(ctx.platform.files.peek(file(other.id))).toBe(otherText);

    // The second state reads a streak already stored as 0, which does not count as broken again.
    // The mark lives only in the memory of the state that made the repair.
    const again = await open();
    expect(again._brokenStreakIds.size).toBe(0);
  });

  it('a record without "id" keeps the id of its file name', async () => {
    // Ten days done without the completed flag makes the load repair the record. That forces a
    // write, which shows which file name the state uses.
    const c = challenge({ id: 'from-name', completedDays: 10 });
    // Takes the id out of the JSON, so that only the file name still carries it.
    const { id: _, ...json } = c.toJson();
    ctx.platform.files.seed(file('from-name'), JSON.stringify(json));
    const s = await open();
    expect(s._challenges.map((x) => x.id)).toEqual(['from-name']);
    // The repair wrote the same file, not a second one.
    const names = (await ctx.platform.files.list(`${await ctx.platform.files.appStorageDir()}/challenges`)).map(
      (e) => e.name,
    );
    expect(names).toEqual(['challenge_from-name.json']);
    expect(stored('from-name')!.isCompleted).toBe(true);
  });

  it('a check-in writes today and clears the broken-streak mark', async () => {
    // The last check-in on the 2nd is three days old, so opening the list resets the streak and
    // marks the card.
    const c = challenge({ completedDays: 2, completedDates: [day(1), day(2)], currentStreak: 2 });
    seed(c);
    const s = await open();
    expect(s._brokenStreakIds.has(c.id)).toBe(true);
    await s._markChallengeCompleted(s._challenges[0]!);
    expect(s._brokenStreakIds.has(c.id)).toBe(false);
    const after = stored(c.id)!;
    expect(after.completedDays).toBe(3);
    // The reset left the streak at 0, so this check-in starts it at 1, while the total goes on
    // from 2 to 3.
    expect(after.currentStreak).toBe(1);
    expect(after.completedDates.at(-1)).toEqual(NOW);
    // A second tap on the same card takes no second check-in.
    await s._markChallengeCompleted(c);
    // The second call passes the object from before the first check-in, so the guard cannot rely
    // on its argument alone.
    expect(stored(c.id)!.completedDays).toBe(3);
  });

  it('the tenth completed level challenge raises the level with the overlay', async () => {
    const nine = Array.from({ length: 9 }, () => challenge({ isCompleted: true, completedDays: 10 }));
    // One day short of its ten, with a check-in yesterday so that the load does not break the
    // streak. Together with the nine finished ones it makes the tenth completion.
    const last = challenge({ completedDays: 9, completedDates: [day(4)], currentStreak: 9 });
    seed(...nine, last);
    const s = await open();
    expect(s._userLevel).toBe(1);
    await s._markChallengeCompleted(last);
    await flush();
    expect(s._userLevel).toBe(2);
    expect(s._showLevelUp).toBe(true);
    expect(await (await Preferences.getInstance()).getInt('user_challenge_level')).toBe(2);
    // Stops one millisecond short and then takes the last one, which pins the overlay's time to
    // exactly LEVEL_UP_SHOW_MS.
    vi.advanceTimersByTime(LEVEL_UP_SHOW_MS - 1);
    expect(s._showLevelUp).toBe(true);
    vi.advanceTimersByTime(1);
    expect(s._showLevelUp).toBe(false);
  });

  it('completing a challenge of under 10 days never raises the level', async () => {
    // Ten completions are enough for level 2, yet the level still stands at 1. Neither the load
    // nor finishing a short challenge may raise it.
    const ten = Array.from({ length: 10 }, () => challenge({ isCompleted: true, completedDays: 10 }));
    const short = challenge({ durationDays: 9, completedDays: 8, completedDates: [day(4)], currentStreak: 8 });
    seed(...ten, short);
    const s = await open();
    await s._markChallengeCompleted(short);
    await flush();
    expect(s._userLevel).toBe(1);
    expect(s._showLevelUp).toBe(false);
  });

  it('a stored level above the earned one stays', async () => {
    await (await Preferences.getInstance()).setInt('user_challenge_level', 3);
    // With the last one this makes five completions, which earn only level 1. The stored 3 must
    // not be lowered to that.
    const four = Array.from({ length: 4 }, () => challenge({ isCompleted: true, completedDays: 10 }));
    const last = challenge({ completedDays: 9, completedDates: [day(4)], currentStreak: 1 });
    seed(...four, last);
    const s = await open();
    expect(s._userLevel).toBe(3);
    await s._markChallengeCompleted(last);
    await flush();
    expect(s._userLevel).toBe(3);
    expect(await (await Preferences.getInstance()).getInt('user_challenge_level')).toBe(3);
  });

  describe('a change whose write fails shows what is stored again and says so', () => {
    it.each([
      ['a check-in', (s: ChallengesScreenState, c: ChallengeModel) => s._markChallengeCompleted(c)],
      ['an archive', (s: ChallengesScreenState, c: ChallengeModel) => s._toggleArchiveChallenge(c)],
      ['a share', (s: ChallengesScreenState, c: ChallengeModel) => s._shareChallenge(c)],
    ])('%s', async (_label, act) => {
      const c = challenge();
      seed(c);
      const s = await open();
      // Only writes fail. Reads go on working, so the state can fetch the stored record again.
      ctx.platform.files.fault = (op) => (op === 'write' ? new Error('disk full') : undefined);
      await act(s, c);
      // The list must drop the change that was not saved, or the card would show something the
      // next load takes back.
      expect(s._challenges[0]!.toJson()).toEqual(c.toJson());
      expect(stored(c.id)!.toJson()).toEqual(c.toJson());
      expect(ctx.messenger.messages()).toEqual(['Failed to save data. Please try again.']);
      // The user can try again.
      ctx.platform.files.fault = undefined;
      await act(s, c);
      // The same action with the same argument now goes through, so the failure has left nothing
      // behind that blocks a retry.
      expect(stored(c.id)!.toJson()).not.toEqual(c.toJson());
    });
  });

  // Changing a file after open() leaves the state with an outdated copy. An action has to build on
  // what is stored at that moment, or it would wipe out the other tab's change.
  describe('with the same records changed elsewhere (another tab)', () => {
    it('a check-in made elsewhere since the load is kept by a later archive here', async () => {
      const c = challenge();
      seed(c);
      const s = await open();
      seed(c.markTodayCompleted(NOW));
      await s._toggleArchiveChallenge(c);
      const after = stored(c.id)!;
      // Saving the copy from the load with only the archive flag changed would have put the day
      // count back to 0.
      expect([after.isArchived, after.completedDays]).toEqual([true, 1]);
      expect(s._challenges[0]!.completedDays).toBe(1);
    });

    it('a check-in already made elsewhere today is not taken twice', async () => {
      const c = challenge();
      seed(c);
      const s = await open();
      // One minute before NOW and so still the same day, while the copy held by the state shows no
      // check-in.
      seed(c.markTodayCompleted(new Date(NOW.getTime() - 60_000)));
      await s._markChallengeCompleted(c);
      expect(stored(c.id)!.completedDays).toBe(1);
      expect(s._challenges[0]!.completedDays).toBe(1);
    });

    it('a challenge deleted elsewhere is never written back, and leaves the list', async () => {
      const c = challenge();
      seed(c);
      const s = await open();
      await ctx.platform.files.deleteFile(`${await ctx.platform.files.appStorageDir()}/${file(c.id)}`);
      await s._markChallengeCompleted(c);
      // Both actions still hold the old record. Writing it would bring the deleted challenge back,
      // so a missing file has to end the action and remove the card.
      await s._toggleArchiveChallenge(c);
      expect(stored(c.id)).toBeUndefined();
      expect(s._challenges).toEqual([]);
    });

    it('an archive asked for here stays an archive when it was archived elsewhere first', async () => {
      const c = challenge();
      seed(c);
      const s = await open();
      seed(c.copyWith({ isArchived: true }));
      // The user saw an open challenge and asked to archive it. Flipping the stored flag, which is
      // already true, would do the opposite.
      await s._toggleArchiveChallenge(c);
      expect(stored(c.id)!.isArchived).toBe(true);
    });

    it('keys this version does not know stay in a file it rewrites', async () => {
      const c = challenge();
      ctx.platform.files.seed(file(c.id), JSON.stringify({ ...c.toJson(), reminder: '08:00' }));
      const s = await open();
      await s._markChallengeCompleted(c);
      const json = JSON.parse(ctx.platform.files.peek(file(c.id))!);
      expect([json.reminder, json.completedDays]).toEqual(['08:00', 1]);
      // The foreign key comes after the model's own keys in the rewritten file.
      expect(Object.keys(json).at(-1)).toBe('reminder');
    });
  });

  it('archive and unarchive move the card between the filters and are saved', async () => {
    const c = challenge();
    seed(c);
    const s = await open();
    await s._toggleArchiveChallenge(c);
    // The filter is still "Pending", so the card leaves the visible list as soon as it is
    // archived.
    expect(s._filterChallenges()).toEqual([]);
    expect(stored(c.id)!.isArchived).toBe(true);
    s._selectFilter('Archived');
    expect(s._filterChallenges().map((x) => x.id)).toEqual([c.id]);
    await s._toggleArchiveChallenge(c);
    expect(stored(c.id)!.isArchived).toBe(false);
    expect(s._filterChallenges()).toEqual([]);
  });

  it('share opens the sheet, then stores the shared link', async () => {
    const c = challenge({ title: 'Walk', durationDays: 3, completedDays: 1, category: 'Health' });
    seed(c);
    const s = await open();
    await s._shareChallenge(c);
    expect(ctx.platform.recorder.shared.map((x) => x.text)).toEqual([challengeShareText(c)]);
    // The link contains the current time in milliseconds, which can be compared exactly only
    // because the clock is frozen.
    expect(stored(c.id)!.sharedLink).toBe(`shared_${NOW.getTime()}`);
  });

  it.each([
    ['Cancel', true],
    ['Delete', false],
  ])('delete dialog answered with %s', async (answer, kept) => {
    const c = challenge();
    seed(c);
    const s = await open();
    // The answer is set up before the call, since _confirmDelete waits for the dialog before it
    // goes on.
    ctx.dialogs.answerWith(answer);
    await s._confirmDelete(c);
    expect(ctx.dialogs.alerts[0]).toMatchObject({
      header: 'Delete Challenge',
      message: 'Are you sure you want to delete this challenge?',
    });
    expect(s._challenges.length === 1).toBe(kept);
    expect(stored(c.id) !== undefined).toBe(kept);
  });

  it('a delete that fails keeps the challenge and says so', async () => {
    const c = challenge();
    seed(c);
    const s = await open();
    // Only deleting fails here. The file stays, so the card has to stay as well, or it would
    // reappear at the next load.
    ctx.platform.files.fault = (op) => (op === 'delete' ? new Error('busy') : undefined);
    await s._deleteChallenge(c);
    expect(s._challenges).toHaveLength(1);
    expect(ctx.messenger.messages()).toEqual(['Failed to delete challenge. Please try again.']);
  });

  it('a list save never deletes a challenge the form wrote after the load', async () => {
    const c = challenge();
    seed(c);
    const s = await open();
    // The form writes a new challenge; the list has not reloaded yet.
    const fresh = challenge();
    // This record is on disk but not in the state's list. A save that took its list for the whole
    // folder would remove the file as a leftover.
    seed(fresh);
    await s._markChallengeCompleted(c);
    expect(stored(fresh.id)).toBeDefined();
  });

  it('a delete after a pending save is not undone by it', async () => {
    const c = challenge();
    const other = challenge();
    seed(c, other);
    const s = await open();
    // Not awaited, so the delete starts while this save is pending. The save may touch only its
    // own record; writing the whole list as it stood would create the deleted file again.
    const save = s._markChallengeCompleted(other);
    const del = s._deleteChallenge(c);
    await Promise.all([save, del]);
    expect(stored(c.id)).toBeUndefined();
    expect(stored(other.id)!.completedDays).toBe(1);
  });

  it('the form returning true reloads the list; Back changes nothing', async () => {
    const s = await open();
    const fresh = challenge();
    // Plays the form: it writes a record while the screen is pushed, and its return value is what
    // the screen was closed with.
    ctx.navigator.onPush = () => {
      seed(fresh);
      return true;
    };
    await s._openCreateChallenge();
    expect(s._challenges.map((c) => c.id)).toEqual([fresh.id]);
    ctx.navigator.onPush = () => {
      seed(challenge());
      return undefined;
    };
    await s._navigateToEdit(fresh);
    expect(ctx.navigator.last()).toMatchObject({ name: 'CreateChallengeScreen', props: { challenge: fresh } });
    // The second record is on disk by now, so a count of 1 shows that the list was not read again.
    expect(s._challenges).toHaveLength(1);
  });

  it('edit is not offered for an archived challenge', async () => {
    const c = challenge({ isArchived: true });
    seed(c);
    const s = await open();
    // Calls the method directly, past the menu that has no Edit row for archived records, so the
    // method must refuse by itself.
    await s._navigateToEdit(c);
    expect(ctx.navigator.pushes).toEqual([]);
  });

  it('the analytics button hands over every record, archived ones included', async () => {
    const a = challenge();
    const b = challenge({ isArchived: true });
    seed(a, b);
    const s = await open();
    s._openWeeklyProgress();
    const handed = ctx.navigator.last()!.props!.challenges as ChallengeModel[];
    // The filter is still "Pending", which would show only the first record; finding both proves
    // that the full list is handed over. Sets are used because the order does not matter.
    expect(new Set(handed.map((c) => c.id))).toEqual(new Set([a.id, b.id]));
  });

  // The next level needs ten completions per current level: at level 2 with 12 done, 20 - 12
  // leaves 8. At level 1 with 25 done, 10 - 25 would be -15 and is shown as 0.
  it.each([
    [1, 0, 10],
    [2, 12, 8],
    // The stored level lags behind the completions: the count never goes below 0.
    [1, 25, 0],
  ])('level dialog at level %i with %i completions: %i more to go', async (level, completions, more) => {
    // Stored before open(), because the state takes its level from there when it loads.
    await (await Preferences.getInstance()).setInt('user_challenge_level', level);
    seed(...Array.from({ length: completions }, () => challenge({ isCompleted: true, completedDays: 10 })));
    const s = await open();
    // Closes the dialog as if the share button had been tapped, which makes the state share the
    // level text checked at the end.
    ctx.dialogs.onShow = () => 'share';
    await s._showLevelInfoDialog();
    expect(ctx.dialogs.shown[0]).toMatchObject({
      name: 'ChallengeLevelDialog',
      props: { level, completed: completions },
    });
    expect(challengesToNextLevel(level, s._completedLevelChallenges())).toBe(more);
    await flush();
    expect(ctx.platform.recorder.shared.at(-1)!.text).toBe(
      `I'm at Level ${level} in BRISKO Challenges! Join me and start your own challenges!`,
    );
  });
});
