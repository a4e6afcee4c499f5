/*
 * Checks the challenge form's state without drawing it. Each test opens a form on a fresh test
 * context, calls the methods the form's controls would call, then reads the outcome from the
 * context's in-memory files, navigator, dialogs and messenger. The clock is frozen, so start and
 * creation times can be compared exactly. Saved records are parsed back through ChallengeModel, so
 * the assertions cover what was written and not only what the form held.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChallengeModel } from '../../../models/ChallengeModel';
import { createTestContext, flush, type TestContext } from '../../../navigation/testing';
import { CreateChallengeScreenState } from './CreateChallengeScreenState';

/**
 * Seconds and milliseconds are set so that a start date rounded to the minute would fail the
 * comparison. SAVED lies almost three minutes later, which tells the time of opening from the time
 * of saving.
 */
const OPENED = new Date(2025, 0, 5, 9, 0, 12, 345);
const SAVED = new Date(2025, 0, 5, 9, 3);

let ctx: TestContext;
beforeEach(() => {
  vi.useFakeTimers();
  // The time is set before any form is built, because the form's constructor reads the clock.
  vi.setSystemTime(OPENED);
  ctx = createTestContext();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Mounting matters: the closing pop, the failure message and the picked colour are all dropped
 * when the state is not mounted.
 */
function open(challenge?: ChallengeModel): CreateChallengeScreenState {
  const s = new CreateChallengeScreenState(ctx, { challenge });
  s._mount();
  return s;
}

/** Every challenge file of the folder. */
async function savedChallenges(): Promise<ChallengeModel[]> {
  const files = ctx.platform.files;
  const dir = `${await files.appStorageDir()}/challenges`;
  // A folder that does not exist counts as no challenges, so a test where nothing was written gets
  // an empty list instead of an error.
  if (!(await files.exists(dir))) return [];
  const entries = await files.list(dir);
  return Promise.all(entries.map(async (e) => ChallengeModel.fromJson(JSON.parse(await files.readText(e.path)))));
}

function stored(id: string): ChallengeModel | undefined {
  // The path is spelled out here and not built with challengeFileName, so a change to the file
  // naming makes these tests fail.
  const text = ctx.platform.files.peek(`challenges/challenge_${id}.json`);
  return text === undefined ? undefined : ChallengeModel.fromJson(JSON.parse(text));
}

/**
 * Has history that a careless edit would lose. completedDays is 4 while only two dates are listed,
 * so a count worked out again from the dates would show up as a difference.
 */
const edited = new ChallengeModel({
  id: 'edit-me',
  title: 'Run',
  description: 'Five km',
  startDate: new Date(2024, 11, 20, 7, 30),
  durationDays: 10,
  category: 'Fitness',
  colorValue: 0xff2575fc,
  completedDays: 4,
  createdAt: new Date(2024, 11, 20, 7, 31),
  sharedLink: 'shared_1',
  completedDates: [new Date(2025, 0, 3), new Date(2025, 0, 4)],
  currentStreak: 2,
  longestStreak: 3,
});

describe('CreateChallengeScreenState', () => {
  it('a new form starts at 10 days, "No Category", the brand purple and no level note', () => {
    const s = open();
    expect(s).toMatchObject({
      _title: '',
      _description: '',
      _duration: 10,
      _selectedCategory: 'No Category',
      _selectedColor: 0xff6a11cb,
      _isSaving: false,
      isEditing: false,
    });
    expect(s._startDate).toEqual(OPENED);
    expect(s._showsLevelNote).toBe(false);
  });

  it('editing fills the form from the record', () => {
    const s = open(edited);
    expect(s).toMatchObject({
      _title: 'Run',
      _description: 'Five km',
      _duration: 10,
      _selectedCategory: 'Fitness',
      _selectedColor: 0xff2575fc,
      isEditing: true,
    });
    // The record's start wins over the clock, which stands at OPENED here.
    expect(s._startDate).toEqual(edited.startDate);
  });

  // Columns: case, starting days, button, expected days. Both ends hold still, and the two middle
  // rows cross the level note's border: 9 days shows it, 10 does not.
  it.each([
    ['minus at 2', 2, 'minus', 2],
    ['plus at 365', 365, 'plus', 365],
    ['minus at 10', 10, 'minus', 9],
    ['plus at 9', 9, 'plus', 10],
  ] as const)('%s', (_, start, button, after) => {
    const s = open();
    s._duration = start;
    if (button === 'minus') s._decrementDuration();
    else s._incrementDuration();
    expect(s._duration).toBe(after);
    expect(s._showsLevelNote).toBe(after < 10);
  });

  // Values are rounded to whole days and held within 2 to 365: 7.5 becomes 8, 400 becomes 365 and
  // 1 becomes 2.
  it.each([
    [2, 2],
    [7.4, 7],
    [7.5, 8],
    [365, 365],
    [400, 365],
    [1, 2],
  ])('the slider at %s gives %i days', (value, days) => {
    const s = open();
    s._setDurationFromSlider(value);
    expect(s._duration).toBe(days);
  });

  it.each([
    ['empty', ''],
    ['blanks only', '   \t '],
  ])('a title that is %s is refused and nothing is written', async (_, title) => {
    const s = open();
    s._setTitle(title);
    await s._saveChallenge();
    expect(s._titleError).toBe('Please enter a title');
    expect(ctx.navigator.pops).toEqual([]);
    expect(await savedChallenges()).toEqual([]);
    // The message follows the typing after a refused save.
    s._setTitle('W');
    // One letter is enough to clear the message, with no second save attempt.
    expect(s._titleError).toBeUndefined();
  });

  it('a new challenge is saved trimmed, with its defaults, and the form closes with true', async () => {
    const s = open();
    s._setTitle('  Morning walk ');
    s._setDescription(' Around the park  ');
    // One step down from the default 10 gives the 9 days expected below, which also makes
    // levelImpact false.
    s._decrementDuration();
    s._selectCategory('Health');
    // The clock moves on between opening and saving: startDate must stay at OPENED while createdAt
    // takes the moment the record is built.
    vi.setSystemTime(SAVED);
    await s._saveChallenge();
    expect(ctx.navigator.pops).toEqual([true]);
    const [c, ...others] = await savedChallenges();
    expect(others).toEqual([]);
    expect(stored(c!.id)).toBeDefined();
    expect(c!.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(c!).toMatchObject({
      title: 'Morning walk',
      description: 'Around the park',
      durationDays: 9,
      category: 'Health',
      colorValue: 0xff6a11cb,
      completedDays: 0,
      isArchived: false,
      isCompleted: false,
      levelImpact: false,
      completedDates: [],
      currentStreak: 0,
      longestStreak: 0,
    });
    expect(c!.startDate).toEqual(OPENED);
    expect(c!.createdAt).toEqual(SAVED);
    expect(s._isSaving).toBe(false);
  });

  it.each([
    [10, 5, false],
    [5, 10, true],
  ])('an edit from %i to %i days keeps the history and sets levelImpact %s', async (from, to, impact) => {
    // levelImpact starts as the opposite of the expected result in both rows, so merely copying
    // the old flag would fail: 10 days starts true and must become false at 5.
    const record = new ChallengeModel({ ...edited, durationDays: from, levelImpact: from >= 10 });
    const s = open(record);
    s._duration = to;
    await s._saveChallenge();
    const c = stored('edit-me')!;
    expect(c.toJson()).toEqual({ ...record.toJson(), durationDays: to, levelImpact: impact });
  });

  it('an edit that only changes the colour keeps check-ins and streaks', async () => {
    const s = open(edited);
    // The value returned from onShow acts as the dialog's answer.
    ctx.dialogs.onShow = () => 0xff4caf50;
    await s._showColorWheelPicker();
    await s._saveChallenge();
    expect(ctx.dialogs.shown[0]).toMatchObject({
      name: 'ColorPickerDialog',
      props: { title: 'Choose Challenge Color', color: 0xff2575fc },
    });
    // The whole record is compared, so any field dropped during the edit fails the test, not just
    // the colour.
    expect(stored('edit-me')!.toJson()).toEqual({ ...edited.toJson(), colorValue: 0xff4caf50 });
  });

  it('a dismissed colour dialog keeps the colour', async () => {
    const s = open();
    ctx.dialogs.onShow = () => undefined;
    await s._showColorWheelPicker();
    expect(s._selectedColor).toBe(0xff6a11cb);
  });

  it('a failed write keeps the form open, says so and enables the button again', async () => {
    const s = open();
    s._setTitle('Walk');
    // Only write operations fail; other file calls go on working.
    ctx.platform.files.fault = (op) => (op === 'write' ? new Error('disk full') : undefined);
    await s._saveChallenge();
    expect(ctx.navigator.pops).toEqual([]);
    expect(ctx.messenger.messages()).toEqual(['Failed to save challenge']);
    expect(s._isSaving).toBe(false);
  });

  it('taps while a save runs are ignored', async () => {
    const s = open();
    s._setTitle('Walk');
    // Deliberately not awaited. The method runs up to its first await at once, so _isSaving is
    // already true on the next line and the second call returns without saving.
    const first = s._saveChallenge();
    expect(s._isSaving).toBe(true);
    await s._saveChallenge();
    await first;
    await flush();
    expect(ctx.navigator.pops).toEqual([true]);
    // A new challenge gets its id when its record is built, so a second save that slipped through
    // would leave a second file.
    expect(await savedChallenges()).toHaveLength(1);
  });
});
