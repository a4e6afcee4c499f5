/*
 * Tests the hub's state on a fake platform, with no screen drawn. A test seeds files and
 * preferences, mounts the state, lets the first loads finish and reads the fields the screen would
 * draw. The groups follow the hub's work: reading and migrating the page list, counting to-dos and
 * prayers, opening pages, profile with streak and quote, and the entrance. Tests about states in
 * between subscribe before mounting, because the end state alone would not show them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createTestContext, flush, type TestContext } from '../../navigation/testing';
import { PrayerRecord, prayerFileName } from '../../services/Prayer';
import { ENTRANCE_MS, HomeScreenState, PAGE_SCREENS } from './HomeScreenState';
import { CUSTOMIZED_PAGES_KEY, defaultPages, PAGE_ICONS, type PageEntry, UNKNOWN_PAGE_ICON } from './PageEntry';

/**
 * Months count from 0, so this is 5 January 2025. Prayer marks are kept by day, so the seeded
 * dates have to fit this clock.
 */
const NOW = new Date(2025, 0, 5, 9, 0);
const DEFAULT_TITLES = defaultPages().map((p) => p.title);

// Runs after a failed test too, so fake timers cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The text of one stored to-do. Only the id and the completed flag matter to the counts; the other
 * fields make the record complete.
 */
function todo(id: string, isCompleted: boolean) {
  return JSON.stringify({
    id,
    title: `Task ${id}`,
    description: '',
    category: 'Personal',
    priority: 'Medium',
    createdAt: '2025-01-04T10:00:00.000',
    isCompleted,
  });
}

/**
 * One counter runs through both loops: 1 completed and 2 pending give item_1 done, item_2 and
 * item_3 open. Each call starts at item_1 again, so a second call on the same context names the
 * same files.
 */
function seedTodos(ctx: TestContext, completed: number, pending: number) {
  let n = 0;
  for (let i = 0; i < completed; i++) ctx.platform.files.seed(`todos/item_${++n}.json`, todo(String(n), true));
  for (let i = 0; i < pending; i++) ctx.platform.files.seed(`todos/item_${++n}.json`, todo(String(n), false));
}

/**
 * Puts a whole day's marks in one file, so seeding the same day again replaces them rather than
 * adding to them.
 */
function seedPrayers(ctx: TestContext, date: string, done: number, open: number) {
  const records = [
    ...Array.from({ length: done }, (_, i) => new PrayerRecord(`P${i}`, true, true)),
    ...Array.from({ length: open }, (_, i) => new PrayerRecord(`Q${i}`, false, false)),
  ];
  ctx.platform.files.seed(`prayers/marks/${prayerFileName(date)}`, JSON.stringify(records.map((r) => r.toJson())));
}

/**
 * Takes raw text instead of a list, so that tests can store values that do not parse.
 */
function storePages(ctx: TestContext, value: string) {
  ctx.platform.prefs.map.set(CUSTOMIZED_PAGES_KEY, { type: 'string', value });
}

const settle = () => flush(3000);

/**
 * The setup runs before the state is built and mounted, so the first load already finds the seeded
 * data. The caller gets the hub with that load finished.
 */
async function openHub(setup: (ctx: TestContext) => void = () => {}) {
  const ctx = createTestContext({ now: () => NOW });
  setup(ctx);
  const s = new HomeScreenState(ctx, {});
  s._mount();
  await settle();
  return { ctx, s };
}

/**
 * Gives undefined while the page is not in the list, so it can also be asked before the pages are
 * read.
 */
const subtitleOf = (s: HomeScreenState, title: string) => s._customizedPages.find((p) => p.title === title)?.subtitle;

describe('page list', () => {
  it('with nothing stored shows the eleven default pages with the current counts', async () => {
    const { s } = await openHub((ctx) => {
      seedTodos(ctx, 1, 2);
      seedPrayers(ctx, '2025-01-05', 3, 2);
    });
    expect(s._isLoading).toBe(false);
    expect(s._customizedPages.map((p) => p.title)).toEqual(DEFAULT_TITLES);
    expect(subtitleOf(s, 'To-Do')).toBe('1/3 Done');
    expect(subtitleOf(s, 'Daily Prayers')).toBe('3/5 Done');
    expect(subtitleOf(s, 'Goals')).toBe('You Can, You Will');
  });

  it('shows the pages as soon as they are read, and holds back the counts until both are fresh', async () => {
    const ctx = createTestContext({ now: () => NOW });
    // The stored counts are wrong on purpose: two open to-dos and one of two prayers done must
    // read 0/2 and 1/2, so a 9/9 or 7/7 can only come from the store.
    storePages(
      ctx,
      JSON.stringify([
        { title: 'To-Do', subtitle: '9/9 Done', iconCode: 'checklist' },
        { title: 'Daily Prayers', subtitle: '7/7 Done', iconCode: 'access_time' },
      ]),
    );
    seedTodos(ctx, 0, 2);
    seedPrayers(ctx, '2025-01-05', 1, 1);
    const s = new HomeScreenState(ctx, {});
    // Keeps a snapshot for each notification, as a stale count shown for a moment would be gone by
    // the end.
    const seen: Array<{ loading: boolean; ready: boolean; todo?: string; prayers?: string }> = [];
    s.subscribe(() =>
      seen.push({
        loading: s._isLoading,
        ready: s._countsReady,
        todo: subtitleOf(s, 'To-Do'),
        prayers: subtitleOf(s, 'Daily Prayers'),
      }),
    );
    s._mount();
    await settle();
    // The grid came before the counts...
    expect(seen.some((x) => !x.loading && !x.ready && x.todo !== undefined)).toBe(true);
    // ...and no state that shows the counts holds anything but the fresh ones.
    expect(seen.filter((x) => x.ready && (x.todo !== '0/2 Done' || x.prayers !== '1/2 Done'))).toEqual([]);
    // Needed for the check above to mean anything: if the counts never became ready, its filter
    // would find nothing and pass.
    expect(s._countsReady).toBe(true);
  });

  it('migrates a stored "Daily Tasks" entry to "To-Do" in its place and writes the list back', async () => {
    const stored = [
      { title: 'Goals', subtitle: 'You Can, You Will', iconCode: 'track_changes' },
      { title: 'Daily Tasks', subtitle: '2/4 Done', iconCode: 'calendar_today' },
      { title: 'Mind Games', subtitle: 'Sharpen your mind', iconCode: 'psychology' },
    ];
    const { ctx, s } = await openHub((c) => {
      storePages(c, JSON.stringify(stored));
      seedTodos(c, 0, 1);
    });
    expect(s._customizedPages).toEqual([
      { title: 'Goals', subtitle: 'You Can, You Will', icon: PAGE_ICONS.track_changes },
      { title: 'To-Do', subtitle: '0/1 Done', icon: PAGE_ICONS.checklist },
      { title: 'Mind Games', subtitle: 'Sharpen your mind', icon: PAGE_ICONS.psychology },
    ]);
    // The store gets the new title and icon name but keeps the subtitle 2/4 Done. The fresh 0/1
    // Done lives only in the list in memory.
    expect(JSON.parse(String(ctx.platform.prefs.map.get(CUSTOMIZED_PAGES_KEY)?.value))).toEqual([
      stored[0],
      { title: 'To-Do', subtitle: '2/4 Done', iconCode: 'checklist' },
      stored[2],
    ]);
  });

  // The last column tells whether the value gets as far as being written back. A list does, even
  // when one of its elements then fails to become a page; broken text or an object fails before
  // that.
  it.each([
    ['text that is no JSON', '[{"title"', false],
    ['an object, not a list', '{"title":"Goals"}', false],
    ['an element without icon name', '[{"title":"Goals","subtitle":"x"}]', true],
    ['an icon name that is not text', '[{"title":"Goals","subtitle":"x","iconCode":7}]', true],
    ['an element that is not an object', '["Goals"]', true],
  ])('a stored value with %s gives the default list', async (_, value, writtenBack) => {
    const { ctx, s } = await openHub((c) => storePages(c, value));
    expect(s._customizedPages.map((p) => p.title)).toEqual(DEFAULT_TITLES);
    expect(ctx.platform.recorder.logLines.some((l) => l.startsWith('Error loading pages: '))).toBe(true);
    // What the migration step already wrote stays written.
    const now = ctx.platform.prefs.map.get(CUSTOMIZED_PAGES_KEY)?.value;
    // Writing back may change the spacing, so the parsed values are compared; a value that was not
    // written back must be the same text.
    if (writtenBack) expect(JSON.parse(String(now))).toEqual(JSON.parse(value));
    else expect(now).toBe(value);
  });

  it('an icon name outside the table shows the trophy', async () => {
    // Names are matched with their case, so Checklist does not find checklist.
    const { s } = await openHub((c) => storePages(c, '[{"title":"Goals","subtitle":"x","iconCode":"Checklist"}]'));
    expect(s._customizedPages[0].icon).toBe(UNKNOWN_PAGE_ICON);
    expect(HomeScreenState._getIconData('menu_book')).toBe(PAGE_ICONS.menu_book);
  });
});

describe('counts', () => {
  // The percentage is cut, not rounded: 2 of 3 is 66.67 and shows 66. With no tasks the progress
  // is 0, not the NaN that 0 / 0 would give.
  it.each([
    [0, 0, '0/0 Done', 0, 0],
    [1, 2, '1/3 Done', 1 / 3, 33],
    [2, 1, '2/3 Done', 2 / 3, 66],
    [4, 0, '4/4 Done', 1, 100],
  ])('%i completed and %i pending to-dos: %s', async (done, pending, subtitle, progress, percent) => {
    const { s } = await openHub((ctx) => seedTodos(ctx, done, pending));
    expect(subtitleOf(s, 'To-Do')).toBe(subtitle);
    expect(s._todoProgress).toBeCloseTo(progress);
    expect(s.progressPercent).toBe(percent);
    expect([s._completedTasks, s._totalTasks]).toEqual([done, done + pending]);
  });

  // Marks of another day do not count: five done on 4 January still give 0/0 on the 5th. The
  // unreadable file is valid JSON, but its element is a number and not a record.
  it.each([
    ['no file for today', (_: TestContext) => {}, '0/0 Done'],
    ['an empty file', (ctx: TestContext) => seedPrayers(ctx, '2025-01-05', 0, 0), '0/0 Done'],
    ['three of five done', (ctx: TestContext) => seedPrayers(ctx, '2025-01-05', 3, 2), '3/5 Done'],
    ['only yesterday marked', (ctx: TestContext) => seedPrayers(ctx, '2025-01-04', 5, 0), '0/0 Done'],
    [
      'an unreadable file',
      (ctx: TestContext) => ctx.platform.files.seed('prayers/marks/5-jan-2025.json', '[1]'),
      '0/0 Done',
    ],
  ])('prayers with %s: %s', async (_, setup, subtitle) => {
    const { s } = await openHub(setup);
    expect(subtitleOf(s, 'Daily Prayers')).toBe(subtitle);
  });

  it('an unreadable to-do file leaves out only that task', async () => {
    const { s } = await openHub((ctx) => {
      seedTodos(ctx, 1, 1);
      // Cut-off JSON. The total stays at 2, so a broken file counts neither as done nor as open.
      ctx.platform.files.seed('todos/item_x.json', '{"title":');
    });
    expect(subtitleOf(s, 'To-Do')).toBe('1/2 Done');
  });

  it('a count never overwrites the other page’s subtitle', async () => {
    const { s } = await openHub((ctx) => {
      seedTodos(ctx, 1, 0);
      seedPrayers(ctx, '2025-01-05', 2, 4);
    });
    // The three loads overlap. One that wrote back a list read before its wait would undo the
    // subtitle another had set in the meantime.
    await Promise.all([s._loadTasksData(), s._updatePrayerCount(), s._loadTasksData()]);
    expect([subtitleOf(s, 'To-Do'), subtitleOf(s, 'Daily Prayers')]).toEqual(['1/1 Done', '2/6 Done']);
  });
});

describe('navigation', () => {
  // The cases come from the table itself, so a page added there is tested without a new line here.
  it.each(Object.entries(PAGE_SCREENS))('the page "%s" opens %s', async (title, screen) => {
    const { ctx, s } = await openHub();
    await s._navigateToPage(title);
    expect(ctx.navigator.pushes.map((p) => p.name)).toEqual([screen]);
  });

  it('a title outside the table opens nothing and reloads nothing', async () => {
    const { ctx, s } = await openHub((c) => storePages(c, '[{"title":"Music","subtitle":"x","iconCode":"error"}]'));
    // Loading nothing is judged by the log: it must not grow. The second title differs from To-Do
    // only in case and must not match either.
    const before = ctx.platform.recorder.logLines.length;
    await s._navigateToPage('Music');
    await s._navigateToPage('to-do');
    expect(ctx.navigator.pushes).toEqual([]);
    expect(ctx.platform.recorder.logLines.length).toBe(before);
  });

  it('counts again when the opened screen closes, whatever it returns', async () => {
    const { ctx, s } = await openHub((c) => {
      seedTodos(c, 1, 2);
      seedPrayers(c, '2025-01-05', 1, 5);
    });
    // Plays the part of the opened screen: one more completed task and one more prayer done while
    // it is open. That makes 2 of 4 tasks, hence 50 percent. The returned text must have no
    // effect.
    ctx.navigator.onPush = () => {
      ctx.platform.files.seed('todos/item_9.json', todo('9', true));
      seedPrayers(ctx, '2025-01-05', 2, 4);
      return 'anything';
    };
    await s._navigateToPage('To-Do');
    await settle();
    expect(subtitleOf(s, 'To-Do')).toBe('2/4 Done');
    expect(s.progressPercent).toBe(50);
    expect(subtitleOf(s, 'Daily Prayers')).toBe('2/6 Done');
  });

  it('the other controls open their pages, the quote page with the quote of the day', async () => {
    const { ctx, s } = await openHub();
    // The quotes come from a file of their own.
    await vi.waitFor(() => expect(s._dailyQuote).not.toBe('Loading...'));
    // The flush lets each page close before the next tap, since a tap while one is open does
    // nothing.
    for (const open of [() => s._openProfile(), () => s._openSettings(), () => s._openQuote(), () => s._openOrvu()]) {
      open();
      await flush();
    }
    expect(ctx.navigator.pushes).toEqual([
      { name: 'ProfileScreen', props: undefined },
      { name: 'SettingsScreen', props: undefined },
      { name: 'QuoteDetailScreen', props: { quote: s._dailyQuote } },
      { name: 'OrvuAIScreen', props: undefined },
    ]);
    expect(s._dailyQuote).not.toBe('Loading...');
  });

  it('a second tap while a page is still open opens nothing more', async () => {
    const { ctx, s } = await openHub();
    // The Promise constructor runs its callback at once, so this is set as soon as the page is
    // pushed.
    let close!: () => void;
    // The push stays unsettled until close is called, like a screen the user has not left.
    ctx.navigator.onPush = () => new Promise<void>((r) => (close = r));
    const first = s._navigateToPage('Goals');
    await s._navigateToPage('Goals');
    // The block covers the other controls too, not just a repeat of the same page.
    s._openSettings();
    expect(ctx.navigator.pushes.map((p) => p.name)).toEqual(['GoalsScreen']);
    close();
    await first;
    // Later pushes settle at once. The next page can open only if closing the first one lifted the
    // block.
    ctx.navigator.onPush = () => undefined;
    await s._navigateToPage('To-Do');
    expect(ctx.navigator.pushes.map((p) => p.name)).toEqual(['GoalsScreen', 'TodoScreen']);
  });

  it('the editor gets the current pages, and its saved order becomes the hub’s with a fresh to-do count', async () => {
    const { ctx, s } = await openHub((c) => seedTodos(c, 1, 1));
    s._showCustomizeDialog();
    const push = ctx.navigator.last()!;
    expect(push.name).toBe('CustomizeScreen');
    const props = push.props as { pages: PageEntry[]; onSave: (p: PageEntry[]) => void };
    expect(props.pages).toEqual(s._customizedPages);
    // The editor hands back an old to-do count. The hub has to put its own 1/2 in its place, and
    // since nothing is awaited after onSave, it must do so within that call.
    const reordered = [...props.pages].reverse().map((p) => (p.title === 'To-Do' ? { ...p, subtitle: '7/7 Done' } : p));
    props.onSave(reordered);
    expect(s._customizedPages.map((p) => p.title)).toEqual([...DEFAULT_TITLES].reverse());
    expect(subtitleOf(s, 'To-Do')).toBe('1/2 Done');
  });
});

describe('profile, streak and quote', () => {
  // The skipped flag wins over a known name, so true with Amina reads User. Guest is left for a
  // profile that was not skipped but has no name.
  it.each([
    [true, 'Amina', 'User'],
    [false, 'Amina', 'Amina'],
    [false, undefined, 'Guest'],
    [true, undefined, 'User'],
  ])('profileSkipped %s with the name %s reads %s', async (skipped, name, expected) => {
    const { s } = await openHub((ctx) =>
      ctx.platform.prefs.map.set('profileSkipped', { type: 'bool', value: skipped }),
    );
    expect(s._isProfileSkipped).toBe(skipped);
    expect(s.displayName(name)).toBe(expected);
  });

  it('draws the name line only once the profile and its flag are both read, even when one fails', async () => {
    const ctx = createTestContext({ now: () => NOW });
    ctx.platform.prefs.map.set('profileSkipped', { type: 'bool', value: true });
    const s = new HomeScreenState(ctx, {});
    // Collects each name the screen could have drawn. User alone in the set proves that Amina did
    // not flash up before the flag was read.
    const shown: string[] = [];
    s.subscribe(() => {
      if (s._nameReady) shown.push(s.displayName('Amina'));
    });
    s._mount();
    await settle();
    expect(new Set(shown)).toEqual(new Set(['User']));

    const broken = createTestContext({ now: () => NOW });
    // Raw text that does not parse makes reading the flag fail. The name line must still be
    // released, or it would stay blank.
    broken.platform.prefs.raw.set('profileSkipped', '{');
    const t = new HomeScreenState(broken, {});
    t._mount();
    await settle();
    expect(t._nameReady).toBe(true);
  });

  it('the banner flag is off when "profileSkipped" is absent', async () => {
    const { s } = await openHub();
    expect(s._isProfileSkipped).toBe(false);
  });

  it('reads the picture path once and resolves where to show it from', async () => {
    const { ctx, s } = await openHub((c) =>
      c.platform.prefs.map.set('profile_image_path', { type: 'string', value: '/data/documents/me.jpg' }),
    );
    expect(s._profileImagePath).toBe('/data/documents/me.jpg');
    expect(s._profileImageUrl).toBe(await ctx.platform.files.displayUrl('/data/documents/me.jpg'));
    // Dropping the address makes the avatar fall back to the person icon.
    s._onProfileImageError();
    expect(s._profileImageUrl).toBeUndefined();
  });

  it('checks the streak on first show', async () => {
    const { ctx, s } = await openHub();
    // With nothing stored, the first show starts the streak at 1 and also writes it.
    expect(s._currentStreak).toBe(1);
    expect(ctx.platform.prefs.map.get('current_streak')?.value).toBe(1);
  });

  it('a broken streak store is logged and keeps the shown streak', async () => {
    // A number under this key makes the streak check raise. The field keeps its 0 and the hub
    // still opens.
    const { ctx, s } = await openHub((c) => c.platform.prefs.map.set('last_app_open', { type: 'int', value: 3 }));
    expect(s._currentStreak).toBe(0);
    expect(ctx.platform.recorder.logLines.some((l) => l.startsWith('Error initializing streak: '))).toBe(true);
  });

  it('pull-to-refresh reloads pages, counts and flags', async () => {
    const { ctx, s } = await openHub();
    // Seeded after the hub has opened, so the new values can only come from the refresh.
    seedTodos(ctx, 2, 0);
    ctx.platform.prefs.map.set('profileSkipped', { type: 'bool', value: true });
    await s._onRefresh();
    expect(subtitleOf(s, 'To-Do')).toBe('2/2 Done');
    expect(s._isProfileSkipped).toBe(true);
    expect(s._refreshing).toBe(false);
  });
});

describe('entrance', () => {
  it('runs once from the first show, in under 200 ms, without waiting for the pages, and not again on refresh', async () => {
    // Faked before the state is built, so that the entrance timer runs on the fake clock.
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    const ctx = createTestContext({ now: () => NOW });
    const s = new HomeScreenState(ctx, {});
    s._mount();
    expect(s._entrance).toBe('running');
    expect(ENTRANCE_MS).toBeLessThan(200);
    // The loads have not been given time to settle here, so an entrance that waited for the pages
    // would still be running.
    vi.advanceTimersByTime(ENTRANCE_MS);
    expect(s._entrance).toBe('done');
    await settle();
    await s._onRefresh();
    expect(s._entrance).toBe('done');
  });

  it('results that arrive after the hub closed are dropped', async () => {
    const ctx = createTestContext({ now: () => NOW });
    seedTodos(ctx, 1, 0);
    const s = new HomeScreenState(ctx, {});
    s._mount();
    // Closes the hub before its first loads can finish. Their results must then leave the fields
    // at their starting values, although one to-do is there to be counted.
    s._unmount();
    await settle();
    expect(s._customizedPages).toEqual([]);
    expect(s._totalTasks).toBe(0);
  });
});
