/*
 * Runs DailyPrayersScreenState against the fake files, dialogs, messenger and navigator of a test
 * context, with the clock set to a fixed morning. A test usually seeds stored files, opens the
 * state, acts on a card and then compares three things: the cards shown, the files written and the
 * messages given. Writes are queued and finish later, so tests wait with `idle` before they look
 * at storage. Failures are produced by setting `fault` on the fake files for chosen operations or
 * paths.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext, flush, type TestContext } from '../../../navigation/testing';
import { FIVE_PRAYERS, Prayer, PrayerRecord, prayerFileName } from '../../../services/Prayer';
import {
  type CompletionRequest,
  customPrayerNameError,
  DAY_CHECK_MS,
  DailyPrayersScreenState,
  MARK_ONLY_TODAY,
  NAME_EMPTY,
  NAME_TAKEN,
  NO_DEFAULT_DELETE,
  NO_FUTURE_DATES,
  SAVE_FAILED,
  SET_ASIDE,
} from './DailyPrayersScreenState';

const DEFAULT_NAMES = ['Tahajjud', 'Fajr', 'Zohar', 'Asar', 'Maghrib', 'Isha'];

let ctx: TestContext;
const log = () => ctx.platform.recorder.logLines;

beforeEach(() => {
  // The clock is set before a state exists, because the state takes its first day from it. The
  // date is built from local fields, so it is 5 January in whatever zone the tests run.
  vi.useFakeTimers({ now: new Date(2025, 0, 5, 9, 30) });
  ctx = createTestContext();
});
afterEach(() => {
  vi.useRealTimers();
  // Undoes the time zone set by the Berlin tests, which would otherwise leak into later ones.
  vi.unstubAllEnvs();
});

const dayPath = (date: string) => `prayers/marks/${prayerFileName(date)}`;
const done = (name: string, onTime = true) => new PrayerRecord(name, true, onTime);

/**
 * Writes straight to the fake files, past the state, so it can also stand for a change made behind
 * an open screen.
 */
function seedDay(date: string, records: PrayerRecord[]) {
  ctx.platform.files.seed(dayPath(date), JSON.stringify(records.map((r) => r.toJson())));
}
/**
 * Gives undefined for a day without a file, which tests need to tell apart from a day with an
 * empty list.
 */
function storedDay(date: string): Array<Record<string, unknown>> | undefined {
  const text = ctx.platform.files.peek(dayPath(date));
  return text === undefined ? undefined : JSON.parse(text);
}
function storedDefs(): Array<Record<string, unknown>> {
  // A missing file parses to null rather than an empty list, so a test that goes on to read
  // definitions fails loudly.
  return JSON.parse(ctx.platform.files.peek('prayers/all_prayers.json') ?? 'null');
}
function definition(name: string, isCustom = true) {
  return new Prayer({
    name,
    description: 'Custom prayer',
    iconPath: 'x.png',
    isCompleted: false,
    isOnTime: false,
    isCustom,
  });
}
/**
 * Defaults come first and customs after them, in the given order. Tests that read a definition by
 * position depend on this.
 */
function seedDefs(names: string[], custom: string[] = []) {
  const defs = [...names.map((n) => definition(n, false)), ...custom.map((n) => definition(n))];
  ctx.platform.files.seed('prayers/all_prayers.json', JSON.stringify(defs.map((d) => d.toJson())));
}
/**
 * Finds copies of an unreadable file by the middle of their name, since the ending after
 * ".corrupt-" is not fixed here.
 */
const setAside = (name: string) => [...ctx.platform.files.nodes.keys()].filter((k) => k.includes(`${name}.corrupt-`));

/**
 * Queues an empty task and waits for it, which lets the work queued before it finish. It does so
 * several times because finished work may queue more.
 */
async function idle(s: DailyPrayersScreenState) {
  for (let i = 0; i < 5; i++) {
    await s._enqueue(async () => {});
    await flush();
  }
}

async function open(): Promise<DailyPrayersScreenState> {
  const s = new DailyPrayersScreenState(ctx, {});
  s._mount();
  // Bounded, so a state that never stops loading leads to a failed expectation instead of a
  // hanging test.
  for (let i = 0; i < 50 && s._isLoading; i++) await flush();
  await idle(s);
  return s;
}

/**
 * Looks only at the displayed list and returns the first match. A test with two prayers of one
 * name has to pick its cards by filtering instead.
 */
const card = (s: DailyPrayersScreenState, name: string) => {
  const p = s._displayedPrayers.find((x) => x.name === name);
  if (!p) throw new Error(`no card ${name}`);
  return p;
};
/**
 * Puts the count together the way the header does, for example "2/6".
 */
const counter = (s: DailyPrayersScreenState) =>
  `${s._displayedPrayers.filter((p) => p.isCompleted).length}/${s._displayedPrayers.length}`;

/** The completion dialog answers by choosing; the test waits for its writes as the dialog does. */
function chooseInDialog(onTime: boolean | undefined) {
  ctx.dialogs.onShow = async (name, props) => {
    // With undefined the dialog closes without a choice, as when the user cancels. Otherwise
    // `onChoose` is awaited, so the dialog stays open until the choice has been handled.
    if (name === 'PrayerCompletionDialog' && onTime !== undefined) {
      await (props as unknown as CompletionRequest).onChoose(onTime);
    }
    return undefined;
  };
}

/**
 * Works through the toggle, so the card must be open beforehand: on a completed one the same call
 * would remove the mark.
 */
async function mark(s: DailyPrayersScreenState, name: string, onTime = true) {
  chooseInDialog(onTime);
  s._togglePrayer(card(s, name));
  await idle(s);
}

describe('opening', () => {
  it('the first opening writes the six defaults and an unmarked day, and shows 0/6', async () => {
    const s = await open();
    expect(s._todayPrayers.map((p) => p.name)).toEqual(DEFAULT_NAMES);
    expect(counter(s)).toBe('0/6');
    const defs = storedDefs();
    expect(defs.map((d) => d.name)).toEqual(DEFAULT_NAMES);
    expect(defs[1]).toMatchObject({
      description: 'Start your day with the blessing of dawn prayer',
      iconPath: 'assets/images/prayers/fajar.png',
      isCompleted: false,
      isCustom: false,
      streak: 0,
      totalCount: 0,
    });
    expect(storedDay('2025-01-05')).toEqual(
      DEFAULT_NAMES.map((name) => ({ name, isCompleted: false, isOnTime: false, streak: 0, totalCount: 0 })),
    );
    // Spells the file name out, because `dayPath` uses the program's own naming function and would
    // follow a change in it unnoticed.
    expect(ctx.platform.files.peek('prayers/marks/5-jan-2025.json')).toBeDefined();
    // The yearly counter starts at zero for the year of the clock, with today not yet counted.
    expect([s._fivePrayersCount, s._fivePrayersYear, s._fivePrayersCompletedToday]).toEqual([0, 2025, false]);
    expect(log()).toContain('Initialized new day marks for: 2025-01-05');
    expect(ctx.messenger.bars).toEqual([]);
  });

  it('a later opening shows the stored marks and leaves the day file as it is', async () => {
    seedDefs(DEFAULT_NAMES);
    seedDay('2025-01-05', [
      new PrayerRecord('Fajr', true, true, 4, 9),
      new PrayerRecord('Zohar', true, false, 1, 2),
      done('Gone'),
    ]);
    const before = ctx.platform.files.peek(dayPath('2025-01-05'));
    const s = await open();
    // Three records are completed, but "Gone" has no definition and gets no card, so two of the
    // six defaults count.
    expect(counter(s)).toBe('2/6');
    expect(card(s, 'Fajr')).toMatchObject({ isCompleted: true, isOnTime: true, streak: 4, totalCount: 9 });
    expect(card(s, 'Zohar')).toMatchObject({ isCompleted: true, isOnTime: false });
    expect(s._displayedPrayers.some((p) => p.name === 'Gone')).toBe(false);
    // Compares the raw text: the record of "Gone" is still in the file although it is not shown.
    expect(ctx.platform.files.peek(dayPath('2025-01-05'))).toBe(before);
    expect(log().some((l) => l.startsWith('Initialized new day marks'))).toBe(false);
  });

  it('opening again with nothing changed writes nothing', async () => {
    seedDay('2025-01-04', [done('Fajr')]);
    // The first opening may still write defaults, today's file and updated totals. Only the second
    // one has nothing left to do.
    (await open())._unmount();
    // A copy of the map, since the fake file system goes on changing the original.
    const files = new Map(ctx.platform.files.nodes);
    const lines = log().length;
    (await open())._unmount();
    expect(new Map(ctx.platform.files.nodes)).toEqual(files);
    expect(
      log()
        .slice(lines)
        .filter((l) => l.startsWith('Data successfully saved')),
    ).toEqual([]);
  });

  // An empty list counts as having no data, not as damage: it is replaced without setting a file
  // aside and without a message.
  it('an empty definitions list and an empty day file are replaced', async () => {
    ctx.platform.files.seed('prayers/all_prayers.json', '[]');
    ctx.platform.files.seed(dayPath('2025-01-05'), '[]');
    const s = await open();
    expect(s._allPrayers.map((p) => p.name)).toEqual(DEFAULT_NAMES);
    expect(storedDay('2025-01-05')).toHaveLength(6);
    expect(ctx.messenger.bars).toEqual([]);
  });

  it('unreadable definitions and day files are set aside, never written over, and the user is told', async () => {
    // One field of the wrong type, a string where a boolean belongs, is enough to make the whole
    // list unreadable.
    const customs = '[{"name":"Witr","description":"d","iconPath":"x","isCompleted":"no"}]';
    ctx.platform.files.seed('prayers/all_prayers.json', customs);
    ctx.platform.files.seed(dayPath('2025-01-05'), 'not json');
    const s = await open();
    expect(s._allPrayers.map((p) => p.name)).toEqual(DEFAULT_NAMES);
    expect(counter(s)).toBe('0/6');
    const [defsAside] = setAside('all_prayers.json');
    expect(ctx.platform.files.nodes.has(defsAside)).toBe(true);
    expect(await ctx.platform.files.readText(defsAside)).toBe(customs);
    const [dayAside] = setAside('5-jan-2025.json');
    expect(await ctx.platform.files.readText(dayAside)).toBe('not json');
    expect(storedDay('2025-01-05')).toHaveLength(6);
    // Two files were set aside in this opening, yet the user gets a single message.
    expect(ctx.messenger.messages()).toEqual([SET_ASIDE]);
  });

  it('storage that cannot be written shows the failure once, and the screen still lists the defaults', async () => {
    // Reading still works; only writes fail. The definitions and the day file are both due to be
    // written here, and the failures together give one message.
    ctx.platform.files.fault = (op) => (op === 'write' ? new Error('disk full') : undefined);
    const s = await open();
    expect(s._todayPrayers.map((p) => p.name)).toEqual(DEFAULT_NAMES);
    expect(ctx.messenger.messages()).toEqual([SAVE_FAILED]);
  });

  it('brings each definition’s streak and total up to date from the stored days', async () => {
    seedDefs(DEFAULT_NAMES);
    seedDay('2025-01-04', [done('Fajr'), done('Isha')]);
    seedDay('2025-01-03', [done('Fajr')]);
    const s = await open();
    // Fajr was done on 3 and 4 January, which makes a streak of 2. Today is still open and does
    // not break it. Isha was done only on the 4th and has 1.
    expect(card(s, 'Fajr')).toMatchObject({ streak: 2, totalCount: 2 });
    expect(storedDefs().find((d) => d.name === 'Isha')).toMatchObject({ streak: 1, totalCount: 1 });
  });
});

describe('the day check', () => {
  it('rolls over within a minute of midnight, once, and keeps showing the day that ended', async () => {
    // Ninety seconds before midnight, so the first check still falls on 5 January and the second
    // one on the 6th.
    vi.setSystemTime(new Date(2025, 0, 5, 23, 58, 30));
    const s = await open();
    await mark(s, 'Fajr');
    // Counts the files in the marks folder, so a day set up by mistake would raise the number.
    const writes = () => [...ctx.platform.files.nodes.keys()].filter((k) => k.includes('/prayers/marks/')).length;
    await vi.advanceTimersByTimeAsync(DAY_CHECK_MS);
    await idle(s);
    expect(storedDay('2025-01-06')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(DAY_CHECK_MS);
    await idle(s);
    // If the file were missing, the optional call would give undefined, which also fails against
    // true.
    expect(storedDay('2025-01-06')?.every((r) => r.isCompleted === false)).toBe(true);
    expect(storedDay('2025-01-05')?.find((r) => r.name === 'Fajr')).toMatchObject({ isCompleted: true });
    expect(log()).toEqual(
      expect.arrayContaining([
        'Transitioning to new day, preserving marks for: 2025-01-05',
        'Initialized new day marks for: 2025-01-06',
        'Prayers reset for: 2025-01-06',
      ]),
    );
    // The flag belongs to the new day, while the cards still show the old one.
    expect(s._fivePrayersCompletedToday).toBe(false);
    // Still the day that ended, with the mark saved since the screen opened.
    expect(s._isToday()).toBe(false);
    expect(card(s, 'Fajr').isCompleted).toBe(true);
    const after = writes();
    const lines = log().length;
    await vi.advanceTimersByTimeAsync(5 * DAY_CHECK_MS);
    await idle(s);
    expect(writes()).toBe(after);
    // Beyond the number of files, no log line after the rollover may name the marks folder, so the
    // later checks did not save an existing day again.
    expect(log().filter((l, i) => i >= lines && l.includes('prayers/marks'))).toEqual([]);
  });

  // Months count from zero, so 2 is March and 9 is October. The expected days begin with the one
  // on which the screen opens, because a first opening sets up its day as well.
  it.each([
    ['the spring change (a day of 23 hours)', [2025, 2, 29], ['2025-03-29', '2025-03-30', '2025-03-31']],
    ['the autumn change (a day of 25 hours)', [2025, 9, 25], ['2025-10-25', '2025-10-26', '2025-10-27']],
  ])('in Berlin across %s, each new day is set up once', async (_, [y, m, d], days) => {
    // Must come before the first local date is built, since `start` and the end of the run depend
    // on the zone.
    vi.stubEnv('TZ', 'Europe/Berlin');
    // The end is also built from local fields, so the run takes 35 hours and 1 minute in spring
    // and 37 hours and 1 minute in autumn.
    const start = new Date(y, m, d, 23, 59);
    vi.setSystemTime(start);
    const s = await open();
    // Minute by minute across the change of the clocks, to noon two days later.
    await vi.advanceTimersByTimeAsync(new Date(y, m, d + 2, 12, 0).getTime() - start.getTime());
    await idle(s);
    // Compares the full list in order, so a day that was skipped or set up twice fails.
    expect(log().filter((l) => l.startsWith('Prayers reset for: '))).toEqual(
      days.map((x) => `Prayers reset for: ${x}`),
    );
    for (const day of days) expect(storedDay(day)).toHaveLength(6);
  });

  it('stops when the screen closes', async () => {
    // One minute before midnight, so a check that outlived the screen would create the next day's
    // file during the ten intervals.
    vi.setSystemTime(new Date(2025, 0, 5, 23, 59));
    const s = await open();
    s._unmount();
    await vi.advanceTimersByTimeAsync(10 * DAY_CHECK_MS);
    await flush();
    expect(storedDay('2025-01-06')).toBeUndefined();
  });
});

describe('marking', () => {
  it('marks on time through the dialog, with streak and total counting today', async () => {
    seedDay('2025-01-04', [done('Fajr')]);
    seedDay('2025-01-03', [done('Fajr')]);
    seedDay('2024-12-01', [done('Fajr')]);
    const s = await open();
    await mark(s, 'Fajr');
    expect(ctx.dialogs.shown.at(-1)).toMatchObject({
      name: 'PrayerCompletionDialog',
      props: { name: 'Fajr', dateText: 'Sunday, January 5' },
    });
    // The 3rd, the 4th and today make a streak of 3. The mark of 1 December lies beyond a gap and
    // adds only to the total, which becomes 4.
    expect(card(s, 'Fajr')).toMatchObject({ isCompleted: true, isOnTime: true, streak: 3, totalCount: 4 });
    expect(counter(s)).toBe('1/6');
    expect(storedDay('2025-01-05')?.[1]).toEqual({
      name: 'Fajr',
      isCompleted: true,
      isOnTime: true,
      streak: 3,
      totalCount: 4,
    });
    // The definition receives the same numbers as the day's record; Fajr is the second default,
    // hence index 1.
    expect(storedDefs()[1]).toMatchObject({ streak: 3, totalCount: 4 });
  });

  it('a late mark, and a cancelled dialog that changes nothing', async () => {
    const s = await open();
    // Leaves the dialog without a choice, so nothing may be marked.
    chooseInDialog(undefined);
    s._togglePrayer(card(s, 'Asar'));
    await idle(s);
    expect(card(s, 'Asar').isCompleted).toBe(false);
    await mark(s, 'Asar', false);
    expect(card(s, 'Asar')).toMatchObject({ isCompleted: true, isOnTime: false, streak: 1, totalCount: 1 });
  });

  it('un-marking gives back the numbers shown before the mark', async () => {
    seedDay('2025-01-04', [done('Fajr')]);
    const s = await open();
    expect(card(s, 'Fajr')).toMatchObject({ streak: 1, totalCount: 1 });
    await mark(s, 'Fajr');
    expect(card(s, 'Fajr')).toMatchObject({ streak: 2, totalCount: 2 });
    s._togglePrayer(card(s, 'Fajr'));
    // Expected before `idle`: the card changes at once, and the file follows later.
    expect(card(s, 'Fajr')).toMatchObject({ isCompleted: false, streak: 1, totalCount: 1 });
    await idle(s);
    expect(storedDay('2025-01-05')?.[1]).toMatchObject({ isCompleted: false, streak: 1, totalCount: 1 });
    // Only marking asks for a choice. Taking the mark back opens no second dialog.
    expect(ctx.dialogs.shown).toHaveLength(1);
  });

  it('mark, un-mark and mark again in quick succession end right, and the day is counted once', async () => {
    seedDay('2025-01-04', [done('Isha')]);
    const s = await open();
    // With four obligatory prayers done, each mark of Isha completes the five again, which puts
    // the counter at risk of rising more than once.
    for (const name of ['Fajr', 'Zohar', 'Asar', 'Maghrib']) await mark(s, name);
    // The dialog hands over its choice and is closed at once (Back): nothing waits for a write.
    ctx.dialogs.onShow = (_n, props) => {
      void (props as unknown as CompletionRequest).onChoose(true);
      return undefined;
    };
    // The same card object is used throughout, so the final check also shows that the state kept
    // updating this object.
    const isha = card(s, 'Isha');
    // Five toggles go mark, un-mark, mark, un-mark, mark, so the last state is marked. The short
    // flush between them does not wait for the whole queue.
    for (let i = 0; i < 5; i++) {
      s._togglePrayer(isha);
      await flush(3);
    }
    await idle(s);
    // Yesterday and today give 2; a toggle counted twice would leave a higher number.
    expect(isha).toMatchObject({ isCompleted: true, streak: 2, totalCount: 2 });
    expect(storedDay('2025-01-05')?.[5]).toMatchObject({ name: 'Isha', isCompleted: true, streak: 2, totalCount: 2 });
    expect(s._fivePrayersCompletedToday).toBe(true);
    expect(s._fivePrayersCount).toBe(1);
    expect(JSON.parse(ctx.platform.files.peek('prayers/5marks.json') ?? '{}')).toEqual({ count: 1, year: 2025 });
  });

  it('the yearly counter rises with the fifth obligatory prayer, not with Tahajjud, and never falls', async () => {
    ctx.platform.files.seed('prayers/5marks.json', '{"count":7,"year":2025}');
    const s = await open();
    // Four obligatory prayers and Tahajjud make five marks, yet the counter stays at 7 until Isha
    // is done.
    for (const name of FIVE_PRAYERS.slice(0, 4)) await mark(s, name);
    await mark(s, 'Tahajjud');
    expect([s._fivePrayersCount, s._fivePrayersCompletedToday]).toEqual([7, false]);
    await mark(s, 'Isha');
    expect([s._fivePrayersCount, s._fivePrayersCompletedToday]).toEqual([8, true]);
    s._togglePrayer(card(s, 'Isha'));
    await idle(s);
    // Removing a mark clears today's flag but leaves the yearly count at 8. Marking Isha again
    // sets the flag without counting the day a second time.
    expect([s._fivePrayersCount, s._fivePrayersCompletedToday]).toEqual([8, false]);
    await mark(s, 'Isha');
    expect([s._fivePrayersCount, s._fivePrayersCompletedToday]).toEqual([8, true]);
    expect(log()).toContain('5 Prayers completed! Counter updated to 8');
  });

  it('a stored second "Fajr" does not stand in for a missing obligatory prayer', async () => {
    seedDefs(DEFAULT_NAMES, ['Fajr']);
    const s = await open();
    expect(s._todayPrayers.filter((p) => p.name === 'Fajr')).toHaveLength(2);
    chooseInDialog(true);
    // Goes through the card objects because a lookup by name would find the first "Fajr" twice,
    // and the second toggle would remove its mark.
    for (const p of s._todayPrayers.filter((x) => x.name !== 'Isha')) {
      s._togglePrayer(p);
      await idle(s);
    }
    // Six of seven cards are marked, but they cover only four different obligatory names, so the
    // day is not complete.
    expect(counter(s)).toBe('6/7');
    expect(s._fivePrayersCompletedToday).toBe(false);
    expect(s._fivePrayersCount).toBe(0);
  });

  it('a failed write says so and shows what is stored', async () => {
    const s = await open();
    // Set after opening and limited to today's file, so the opening succeeds and only the save of
    // the mark fails.
    ctx.platform.files.fault = (op, path) =>
      op === 'write' && path.endsWith('5-jan-2025.json') ? new Error('disk full') : undefined;
    await mark(s, 'Fajr');
    expect(ctx.messenger.last()).toMatchObject({ message: SAVE_FAILED });
    // The mark does not stay on screen when it could not be stored; the card goes back to what the
    // file holds.
    expect(card(s, 'Fajr').isCompleted).toBe(false);
    expect(counter(s)).toBe('0/6');
  });

  it('a counter that cannot be written says so, and the next save counts the day', async () => {
    const s = await open();
    for (const name of FIVE_PRAYERS.slice(0, 4)) await mark(s, name);
    // Only the counter's own file fails, so the day file still takes the mark.
    ctx.platform.files.fault = (op, path) =>
      op === 'write' && path.endsWith('/5marks.json') ? new Error('disk full') : undefined;
    await mark(s, 'Isha');
    expect(ctx.messenger.last()?.message).toBe(SAVE_FAILED);
    // The mark was stored and stays, while the count remains 0 because it could not be saved.
    expect(card(s, 'Isha').isCompleted).toBe(true);
    expect(s._fivePrayersCount).toBe(0);
    ctx.platform.files.fault = undefined;
    // Tahajjud is not one of the five, but its save checks the day again, finds the five complete
    // and counts it now.
    await mark(s, 'Tahajjud');
    expect([s._fivePrayersCount, s._fivePrayersCompletedToday]).toEqual([1, true]);
  });

  it('a dialog closed by Back during the write never takes the page with it', async () => {
    const s = await open();
    let choose: CompletionRequest['onChoose'] | undefined;
    // Back closes the dialog at once; the choice made before it still finishes.
    ctx.dialogs.onShow = (_n, props) => {
      // Keeps the callback and returns, so the dialog is already closed when the choice is carried
      // out.
      choose = (props as unknown as CompletionRequest).onChoose;
      return undefined;
    };
    // With the page on top of the stack, a pop meant for the dialog would remove the page instead,
    // and the last two expectations would catch it.
    ctx.navigator.pages = ['root', 'DailyPrayersScreen'];
    s._togglePrayer(card(s, 'Fajr'));
    await flush();
    await choose?.(true);
    await idle(s);
    expect(card(s, 'Fajr').isCompleted).toBe(true);
    expect(ctx.navigator.pops).toEqual([]);
    expect(ctx.navigator.stack()).toEqual(['root', 'DailyPrayersScreen']);
  });

  it('cards take no taps before the opening sequence has run', async () => {
    const s = new DailyPrayersScreenState(ctx, {});
    s._mount();
    s.setState(() => {
      // Fills the list by hand while loading is still going on. The displayed list stays empty and
      // a toggle opens no dialog, although a prayer is there.
      s._todayPrayers = [definition('Fajr', false)];
    });
    expect(s._displayedPrayers).toEqual([]);
    s._togglePrayer(s._todayPrayers[0]);
    expect(ctx.dialogs.shown).toEqual([]);
    // Lets the opening finish, so its queued work does not run on into the next test.
    await idle(s);
  });
});

describe('custom prayers', () => {
  // Names are compared without outer spaces on either side: "  Witr" clashes with the stored "Witr
  // ". Case does matter, so "fajr" is accepted beside "Fajr".
  it.each([
    ['', NAME_EMPTY],
    ['   ', NAME_EMPTY],
    ['\n\t', NAME_EMPTY],
    ['Fajr', NAME_TAKEN],
    [' Fajr ', NAME_TAKEN],
    ['  Witr', NAME_TAKEN],
    ['fajr', undefined],
    ['Duha', undefined],
  ])('the name %j: %s', (name, refusal) => {
    const existing = [definition('Fajr', false), definition('Witr ')];
    expect(customPrayerNameError(name, existing)).toBe(refusal);
  });

  it('adding stores the prayer as typed at the end of the definitions and today’s file', async () => {
    const s = await open();
    // Mixes scripts, an emoji and markup at great length; storage has to give the name back
    // unchanged.
    const long = `${'Ṣalāt ٱلضحى 🌅 <b>x</b> '.repeat(400)}`.slice(0, 10_000);
    const prayer = new Prayer({
      name: long,
      description: '  ',
      iconPath: 'assets/images/prayers/mosque.png',
      isCompleted: false,
      isOnTime: false,
      isCustom: true,
    });
    // Undefined means the name was accepted. The card is there at once, as the count before `idle`
    // shows, and the files are written afterwards.
    expect(s._onAddPrayer(prayer)).toBeUndefined();
    expect(counter(s)).toBe('0/7');
    await idle(s);
    expect(storedDefs().at(-1)).toMatchObject({ name: long, description: '  ', isCustom: true });
    expect(storedDay('2025-01-05')?.at(-1)).toEqual({
      name: long,
      isCompleted: false,
      isOnTime: false,
      streak: 0,
      totalCount: 0,
    });
    // Spaces around the same name do not make it a new one, and the refused prayer is not added to
    // the definitions.
    expect(s._onAddPrayer(definition(` ${long} `))).toBe(NAME_TAKEN);
    expect(s._allPrayers).toHaveLength(7);
  });

  it('a failed save of a new prayer takes it away again, with the message', async () => {
    const s = await open();
    // The definitions file fails, so the prayer that was already shown has to be taken out of both
    // lists again.
    ctx.platform.files.fault = (op, path) =>
      op === 'write' && path.endsWith('all_prayers.json') ? new Error('disk full') : undefined;
    s._onAddPrayer(definition('Duha'));
    await idle(s);
    expect(ctx.messenger.last()?.message).toBe(SAVE_FAILED);
    expect(s._allPrayers.map((p) => p.name)).toEqual(DEFAULT_NAMES);
    expect(counter(s)).toBe('0/6');
  });

  it('deleting removes the name from every day file as it stands now, leaving other marks', async () => {
    seedDefs(DEFAULT_NAMES, ['Witr']);
    seedDay('2025-01-05', [done('Fajr'), done('Witr')]);
    seedDay('2025-01-04', [done('Witr'), done('Isha', false)]);
    seedDay('2025-01-03', [done('Asar')]);
    // A record that lacks its other fields cannot be read as a mark. The deletion leaves such a
    // file alone, even though the name is in it.
    ctx.platform.files.seed(dayPath('2025-01-02'), '[{"name":"Witr"}]');
    const untouched = ctx.platform.files.peek(dayPath('2025-01-03'));
    const s = await open();
    // A mark saved to a past day after the screen read the history.
    seedDay('2025-01-04', [done('Witr'), done('Isha', false), done('Maghrib')]);
    ctx.dialogs.onShow = async (name, props) => {
      // Confirms the deletion and waits for it, so the dialog closes after `onDelete` has settled.
      if (name === 'DeletePrayerDialog') await (props as { onDelete: () => Promise<void> }).onDelete();
      return undefined;
    };
    await s._showDeleteDialog(card(s, 'Witr'));
    await idle(s);
    expect(ctx.dialogs.shown.at(-1)).toMatchObject({ name: 'DeletePrayerDialog', props: { name: 'Witr' } });
    expect(s._allPrayers.map((p) => p.name)).toEqual(DEFAULT_NAMES);
    expect(storedDefs().map((d) => d.name)).toEqual(DEFAULT_NAMES);
    // Only two records were seeded for today, but the saved file has one for each default, and the
    // mark of Fajr survives.
    expect(storedDay('2025-01-05')?.map((r) => r.name)).toEqual(DEFAULT_NAMES);
    expect(storedDay('2025-01-05')?.[1]).toMatchObject({ isCompleted: true });
    // Maghrib was added after the history was loaded. It is kept because the deletion works from
    // the file and not from the copy in memory.
    expect(storedDay('2025-01-04')).toEqual([done('Isha', false).toJson(), done('Maghrib').toJson()]);
    expect(ctx.platform.files.peek(dayPath('2025-01-03'))).toBe(untouched);
    expect(ctx.platform.files.peek(dayPath('2025-01-02'))).toBe('[{"name":"Witr"}]');
    // The history held in memory must lose the name too, or a past day could show it again.
    expect([...s._prayerHistory.values()].flat().some((r) => r.name === 'Witr')).toBe(false);
  });

  it('a default prayer cannot be deleted', async () => {
    const s = await open();
    await s._showDeleteDialog(card(s, 'Fajr'));
    // The refusal is a short message given in place of the dialog, which is never opened.
    expect(ctx.messenger.last()).toMatchObject({ message: NO_DEFAULT_DELETE, duration: 2000 });
    expect(ctx.dialogs.shown).toEqual([]);
  });
});

describe('moving between days', () => {
  it('a past day is shown as stored, read-only, and "Go to Today" comes back', async () => {
    seedDefs(DEFAULT_NAMES, ['Witr']);
    seedDay('2025-01-03', [done('Fajr'), done('Zohar', false), done('Gone')]);
    const s = await open();
    s._selectDate(new Date(Date.UTC(2025, 0, 3)));
    await idle(s);
    expect(s._isToday()).toBe(false);
    // "Gone" has no definition and is left out, while Witr has no record for that day and appears
    // unmarked: two of seven.
    expect(counter(s)).toBe('2/7');
    expect(card(s, 'Zohar')).toMatchObject({ isCompleted: true, isOnTime: false, streak: 0, totalCount: 0 });
    expect(card(s, 'Witr').isCompleted).toBe(false);
    s._togglePrayer(card(s, 'Fajr'));
    await s._showDeleteDialog(card(s, 'Witr'));
    // The toggle explains itself with a message and the deletion does nothing silently, so one
    // message is expected for the two calls.
    expect(ctx.messenger.messages()).toEqual([MARK_ONLY_TODAY]);
    expect(ctx.dialogs.shown).toEqual([]);
    s._goToToday(false);
    await idle(s);
    expect(s._isToday()).toBe(true);
    expect(counter(s)).toBe('0/7');
  });

  it('a future day is refused', async () => {
    const s = await open();
    s._selectDate(new Date(2025, 0, 6));
    // The refused date gives a message, and the selection stays on today.
    expect(ctx.messenger.last()).toMatchObject({ message: NO_FUTURE_DATES, duration: 2000 });
    expect(s._isToday()).toBe(true);
  });
});
