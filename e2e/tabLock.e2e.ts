/*
 * Drives two tabs of one browser context to check which of them runs the app, and that passing the
 * store from one to the other loses no write. The usual path seeds storage and starts the app in
 * `page`, opens a second tab that gets only the notice, presses "Use it here" there, then checks
 * both screens and the stored data. The first group covers the handover itself, with a running
 * write, a closed holder, a frozen holder and the lock screen. The second runs one script over a
 * table of features, with an edit in each tab. Seeding has to come before the second tab opens,
 * because `startApp` clears the shared storage.
 */
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { expectAccessible } from './axe';
import {
  addVirtualAuthenticator,
  brisko,
  expectHome,
  hooksReady,
  readFile,
  SET_UP,
  startApp,
  storedTodo,
} from './support';

// Two tabs of one browser profile share one store: only one of them runs the app at a time.

const NOTICE = 'Brisko is open in another tab';
const NOTICE_TEXT = 'Brisko works in one tab at a time, so that one tab never writes over what another has saved.';
/**
 * Shown by the asking tab between its press of "Use it here" and its start. The tests catch it by
 * keeping the holder from letting go: once with a held write, once with a frozen page.
 */
const ASKING = 'Waiting for the other tab to finish saving…';

const todo = (id: string, title: string) => storedTodo(id, { title });

/** Every stored byte of the origin: the preferences as stored, every entry of the files' store. */
function storageBytes(page: Page) {
  // Reads localStorage and IndexedDB directly instead of through the app's hooks, so the result is
  // what is really stored, whichever tab it is read from.
  return page.evaluate(async () => {
    const prefs: Record<string, string | null> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      prefs[k] = localStorage.getItem(k);
    }
    // Opened without a version, so it takes the database as it stands. The app must have created
    // it already: on a fresh origin this would make an empty one, and the transaction on `files`
    // below would throw.
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('brisko-files');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const entries = await new Promise<Array<{ path: string; kind: string; data?: Uint8Array }>>((resolve, reject) => {
      const r = db.transaction('files').objectStore('files').getAll();
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    // An open connection would block a later upgrade or deletion of the database, so each read
    // closes its own.
    db.close();
    // Bytes become a string so they survive JSON and compare by value: bytes 1, 2, 3 turn into
    // "1,2,3". An entry without data gives an empty string.
    return { prefs, files: entries.map((e) => [e.path, e.kind, e.data ? Array.from(e.data).join(',') : '']) };
  });
}

/** The storage once the tab's start-up writes have ended: two reads in a row find the same bytes. */
async function settledStorage(page: Page) {
  // No JSON text equals the empty string, so the first poll always fails and at least two reads,
  // 250 ms apart, are needed.
  let last = '';
  await expect
    .poll(
      async () => {
        const now = JSON.stringify(await storageBytes(page));
        const same = now === last;
        last = now;
        return same;
      },
      { intervals: [250] },
    )
    .toBe(true);
  // Gives back plain data of the same shape as `storageBytes`, so a test can compare the two with
  // `toEqual`.
  return JSON.parse(last);
}

/**
 * Waits only for the test hooks, which are there in a tab showing the notice too. The caller has
 * to check which screen the tab ended on.
 */
async function openTab(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto('/');
  await hooksReady(page);
  return page;
}

/**
 * Also waits for the button to be enabled, so a tab that passes this check can be asked to take
 * the store next.
 */
async function expectNotice(page: Page) {
  const notice = page.getByRole('main');
  await expect(notice.getByRole('heading', { name: NOTICE })).toBeVisible();
  expect(await notice.innerText()).toContain(NOTICE_TEXT);
  await expect(notice.getByRole('button', { name: 'Use it here' })).toBeEnabled();
}

async function useItHere(page: Page) {
  await page.getByRole('button', { name: 'Use it here' }).click();
}

const todoCard = (page: Page, title: string) => page.getByRole('article', { name: title });
const lockScreen = (page: Page) => page.getByText('Verify your identity');

test.describe('one tab holds the store', () => {
  test('a second tab shows the notice and writes nothing; "Use it here" moves the app to it', async ({ page }) => {
    await startApp(page, { prefs: SET_UP, files: { 'todos/item_1.json': todo('1', 'Buy milk') } });
    await expectHome(page);
    // Taken before the second tab opens and only once the storage is still; otherwise a late
    // start-up write of the first tab would look like one made by the second.
    const before = await settledStorage(page);

    const other = await openTab(page.context());
    await expectNotice(other);
    await expectAccessible(other);
    await expect(other.getByRole('heading', { name: 'Your Pages' })).toHaveCount(0);
    // Both tabs share the origin's storage, so reading it from the second tab shows any write that
    // either has made since `before`.
    expect(await storageBytes(other)).toEqual(before);
    // The first tab goes on as before.
    await expectHome(page);

    await useItHere(other);
    await expectHome(other);
    await expectNotice(page);
    await expect(page.getByRole('heading', { name: 'Your Pages' })).toHaveCount(0);

    // And back: the tab that let go starts anew when asked.
    await useItHere(page);
    await expectHome(page);
    await expectNotice(other);
  });

  test('the write running when the other tab asks is stored before that tab starts', async ({ page }) => {
    await startApp(page, { prefs: SET_UP, files: { 'todos/item_1.json': todo('1', 'Buy milk') } });
    await expectHome(page);
    await brisko(page, 'nav.pushNamed', '/todo');
    await expect(todoCard(page, 'Buy milk')).toBeVisible();
    const other = await openTab(page.context());
    await expectNotice(other);

    // The tick's write is held in the store until the test lets it through.
    await brisko(page, 'files.holdWrites');
    // The hold has to be in place before this tap, or the write could finish before the other tab
    // asks.
    await todoCard(page, 'Buy milk').click();
    await useItHere(other);
    // The held write keeps the handover open, so this state lasts until `releaseWrites`. Here both
    // tabs show the notice: the first has left its screens already, the second may not start yet.
    await expect(other.getByRole('status')).toHaveText(ASKING);
    await expect(page.getByRole('heading', { name: NOTICE })).toBeVisible();
    await expect(other.getByRole('heading', { name: NOTICE })).toBeVisible();
    await brisko(page, 'files.releaseWrites');

    await expectHome(other);
    // A missing file reads as `{}`, so `isCompleted` is undefined and the assertion fails with a
    // plain message instead of an error on null.
    expect(JSON.parse((await readFile(other, 'todos/item_1.json')) ?? '{}').isCompleted).toBe(true);
    await brisko(other, 'nav.pushNamed', '/todo');
    await expect(todoCard(other, 'Buy milk').getByRole('checkbox', { name: 'Completed' })).toBeChecked();
  });

  test('the tab that lets go leaves its screens: the prayer day check reads and writes nothing more', async ({
    page,
  }) => {
    // Two minutes before midnight: the five minutes run later end at 00:03 on 6 January, the day
    // whose file must not exist.
    await page.clock.install({ time: new Date('2025-01-05T23:58:00') });
    await startApp(page, { prefs: SET_UP });
    await expectHome(page);
    await brisko(page, 'nav.pushNamed', '/daily_prayers');
    await expect(page.locator('.prayer-card')).toHaveCount(6);
    const other = await openTab(page.context());
    await useItHere(other);
    await expectHome(other);
    await expectNotice(page);
    await expect(page.locator('.prayer-card')).toHaveCount(0);

    // Remembers how many log lines there are after the handover, so that the slice below holds
    // only what the first tab logs while the clock crosses midnight.
    const logged = (await brisko<string[]>(page, 'log.lines')).length;
    // Past midnight, where the day check would read the new day and write its file.
    await page.clock.runFor(5 * 60_000);
    expect((await brisko<string[]>(page, 'log.lines')).slice(logged)).toEqual([]);
    expect(await readFile(other, 'prayers/marks/6-jan-2025.json')).toBeNull();
  });

  test('closing the holding tab lets a waiting tab start at once', async ({ page }) => {
    await startApp(page, { prefs: SET_UP });
    await expectHome(page);
    const other = await openTab(page.context());
    await expectNotice(other);
    // Nobody presses "Use it here" in this test: the waiting tab has to start by itself once the
    // holder is gone.
    await page.close();
    await expectHome(other);
  });

  test('a holder that does not answer loses the store, and shows the notice when it wakes', async ({ page }) => {
    await startApp(page, { prefs: SET_UP, files: { 'todos/item_1.json': todo('1', 'Buy milk') } });
    await expectHome(page);
    const other = await page.context().newPage();
    // Installed before the page loads, so that the app's timers in this tab run on the clock that
    // the test moves forward below.
    await other.clock.install();
    await other.goto('/');
    await expectNotice(other);

    // The first tab is frozen, as a browser freezes a tab in the background: it answers nothing.
    await brisko(page, 'tabs.stopAnswering');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.setWebLifecycleState', { state: 'frozen' });
    await useItHere(other);
    await expect(other.getByRole('status')).toHaveText(ASKING);
    // The holder never replies, so only the passing of time can end the wait. The test expects the
    // asking tab to have stopped waiting within 3,100 ms.
    await other.clock.runFor(3_100);
    await expectHome(other);
    await brisko(other, 'nav.pushNamed', '/todo');
    await todoCard(other, 'Buy milk').click();
    await expect
      .poll(async () => JSON.parse((await readFile(other, 'todos/item_1.json')) ?? '{}').isCompleted)
      .toBe(true);
    // Taken after the poll has seen the tick stored, so the comparison below shows whether the
    // woken tab wrote over the new holder's data.
    const after = await storageBytes(other);

    await cdp.send('Page.setWebLifecycleState', { state: 'active' });
    await expectNotice(page);
    expect(await storageBytes(page)).toEqual(after);
  });

  test('with the lock on, the tab that takes over shows the lock screen first', async ({ page }) => {
    // Verifies without a tap, which is how the first tab gets past its lock to the home hub.
    // `openTab` adds no authenticator for the second tab, whose lock screen is expected to stay.
    await addVirtualAuthenticator(page, true);
    await startApp(page, { prefs: { ...SET_UP, biometrics: { type: 'bool', value: true } } });
    await expectHome(page);

    const other = await openTab(page.context());
    await expectNotice(other);
    await useItHere(other);
    await expect(lockScreen(other)).toBeVisible();
    await expect(other.getByRole('heading', { name: 'Your Pages' })).toHaveCount(0);
    await expectNotice(page);
  });
});

// Each feature once kept a whole list or month in memory and wrote it back whole: the tab that takes
// over must start from what the other stored, so both tabs' edits are kept.

type Files = Record<string, object | string>;
/**
 * Taken from the parameter of `startApp`, so it follows that signature. The parameter has a
 * default and may be undefined, hence `NonNullable`.
 */
type Prefs = NonNullable<Parameters<typeof startApp>[1]>['prefs'];

/**
 * One feature's part in the shared script at the end: `open` runs in both tabs, starting from the
 * home hub, `editA` in the first tab and `editB` in the second after it has taken over. `now`
 * fixes the date, on which some stored names depend.
 */
interface FeatureCase {
  name: string;
  now: string;
  prefs?: Prefs;
  files?: Files;
  open(page: Page): Promise<void>;
  editA(page: Page): Promise<void>;
  editB(page: Page): Promise<void>;
  /** Both edits, as stored. */
  stored(page: Page): Promise<unknown>;
  expected: unknown;
}

const json = async (page: Page, path: string) => JSON.parse((await readFile(page, path)) ?? 'null');
const article = (page: Page, name: string) => page.getByRole('article', { name });

async function openFromHub(page: Page, route: string, heading: string) {
  await brisko(page, 'nav.pushNamed', route);
  await expect(page.getByRole('heading', { name: heading })).toBeVisible();
}

/**
 * Starts with a count of 0, so a single "Did Today" must bring the stored `streakCount` to 1.
 */
function habit(id: string, title: string) {
  return {
    id,
    title,
    description: '',
    lastOccurredDate: '1999-01-01T00:00:00.000',
    streakCount: 0,
    isArchived: false,
    isResolved: false,
    createdAt: '2025-02-01T08:00:00.000',
    sharedLink: null,
    emoji: '🚫',
    color: 4285141451,
    category: null,
  };
}

/**
 * Needs the page's clock installed, since it moves it on between the tap and the sheet. The name
 * is matched whole, and the sheet must be gone before the helper returns.
 */
async function markPrayer(page: Page, name: string) {
  await page
    .locator('.prayer-card')
    .filter({ has: page.locator('.prayer-card-name', { hasText: new RegExp(`^${name}$`) }) })
    .click();
  await page.clock.runFor(310);
  const sheet = page.locator('ion-modal').filter({ hasText: `Mark ${name} Prayer` });
  await sheet.getByRole('button', { name: /Prayed On Time/ }).click();
  await expect(sheet).toHaveCount(0);
}

/**
 * Moves the installed clock on and waits for the loading text to go before it touches the form. It
 * returns only after the toast reports the save, so the next tab can be opened straight away.
 */
async function addExpense(page: Page, title: string, amount: string, category: string) {
  await page.clock.runFor(600);
  await expect(page.getByText('Loading Your Budget...')).toHaveCount(0);
  await page.getByRole('button', { name: 'Add transaction' }).click();
  await page.getByRole('textbox', { name: 'Title' }).fill(title);
  await page.getByRole('textbox', { name: 'Amount' }).fill(amount);
  await page.getByRole('button', { name: /^Category/ }).click();
  await page.getByRole('option', { name: category }).click();
  await page.getByRole('button', { name: 'Save Expense' }).click();
  await expect(page.locator('ion-toast').filter({ hasText: 'Budget data saved' }).first()).toBeVisible();
}

async function tickMilestone(page: Page, milestone: string) {
  await article(page, 'Trip').getByRole('button').last().click();
  await expect(page.getByRole('heading', { name: 'View Note' })).toBeVisible();
  await page.getByRole('button', { name: milestone }).click();
  await expect(page.getByRole('button', { name: milestone })).toHaveAttribute('aria-pressed', 'true');
}

/**
 * The record keeps its milestones as JSON text, so the test compares strings and the key order
 * counts: `title` first, then `isCompleted`. For `[true, false]`, "Book flights" is done and
 * "Pack" is not.
 */
const milestones = (done: boolean[]) =>
  JSON.stringify(['Book flights', 'Pack'].map((title, i) => ({ title, isCompleted: done[i] })));

const FEATURES: FeatureCase[] = [
  {
    name: 'negative habits',
    now: '2025-03-07T09:30:00',
    files: {
      'negative_habits/habit_h1.json': habit('h1', 'Soda'),
      'negative_habits/habit_h2.json': habit('h2', 'Late snacks'),
    },
    open: (page) => openFromHub(page, '/negative_habits', 'Negative Habits'),
    editA: async (page) => {
      await article(page, 'Soda').getByRole('button', { name: 'Did Today' }).click();
      await expect(article(page, 'Soda').getByTestId('habit-count')).toHaveText('1');
    },
    // Checks the first tab's count before editing, which shows that this tab loaded what the other
    // had stored.
    editB: async (page) => {
      await expect(article(page, 'Soda').getByTestId('habit-count')).toHaveText('1');
      await article(page, 'Late snacks').getByRole('button', { name: 'Did Today' }).click();
      await expect(article(page, 'Late snacks').getByTestId('habit-count')).toHaveText('1');
    },
    stored: async (page) => [
      (await json(page, 'negative_habits/habit_h1.json')).streakCount,
      (await json(page, 'negative_habits/habit_h2.json')).streakCount,
    ],
    expected: [1, 1],
  },
  {
    name: 'daily prayers',
    now: '2025-01-05T09:00:00',
    open: (page) => openFromHub(page, '/daily_prayers', 'Daily Prayers'),
    editA: (page) => markPrayer(page, 'Fajr'),
    editB: (page) => markPrayer(page, 'Zohar'),
    stored: async (page) =>
      (await json(page, 'prayers/marks/5-jan-2025.json'))
        .filter((r: { isCompleted: boolean }) => r.isCompleted)
        .map((r: { name: string }) => r.name),
    expected: ['Fajr', 'Zohar'],
  },
  {
    name: 'monthly budget',
    now: '2025-03-10T09:00:00',
    prefs: {
      budget_setup_completed: { type: 'bool', value: true },
      budget_region: { type: 'string', value: 'United Kingdom' },
      budget_currency: { type: 'string', value: 'GBP' },
      initial_budget_income: { type: 'double', value: 1000 },
      initial_budget_expenses: { type: 'double', value: 400 },
    },
    open: (page) => openFromHub(page, '/monthly_budget', 'Monthly Budget'),
    editA: (page) => addExpense(page, 'Lunch', '50', 'Food'),
    editB: (page) => addExpense(page, 'Taxi', '30', 'Transportation'),
    // The month starts from expenses of 400, so both edits give 400 + 50 + 30 = 480. A second tab
    // working from the old total would store 430 and a list with "Taxi" alone.
    stored: async (page) => [
      JSON.parse((await brisko<string>(page, 'prefs.get', 'transactions_2025_3')) ?? '[]').map(
        (t: { title: string }) => t.title,
      ),
      await brisko(page, 'prefs.get', 'budget_monthly_expenses_2025_3'),
    ],
    expected: [['Lunch', 'Taxi'], 480],
  },
  {
    name: 'ideas & notes',
    now: '2025-03-05T10:00:00',
    files: {
      'ideas_notes/item_n1.json': {
        id: 'n1',
        type: 'note',
        title: 'Trip',
        content: [{ text: 'Some text', isBold: false, isItalic: false, isUnderline: false, isBulletPoint: false }],
        textAlignment: 0,
        timestamp: '2025-03-01T09:00:00.000',
        hasMilestone: true,
        imagePaths: [],
        imageSizes: [],
        milestones: milestones([false, false]),
        colorIndex: 0,
        hasAudio: false,
      },
    },
    open: (page) => openFromHub(page, '/ideas_notes', 'Ideas & Notes'),
    editA: (page) => tickMilestone(page, 'Book flights'),
    editB: (page) => tickMilestone(page, 'Pack'),
    stored: async (page) => (await json(page, 'ideas_notes/item_n1.json')).milestones,
    expected: milestones([true, true]),
  },
  {
    name: 'to-dos',
    now: '2025-01-05T09:00:00',
    files: { 'todos/item_1.json': todo('1', 'Buy milk'), 'todos/item_2.json': todo('2', 'Call mum') },
    open: (page) => openFromHub(page, '/todo', "My To-Do's"),
    editA: async (page) => {
      await todoCard(page, 'Buy milk').click();
      await expect(todoCard(page, 'Buy milk').getByRole('checkbox', { name: 'Completed' })).toBeChecked();
    },
    // The progress counts both items, so "2/2" appears only if this tab also loaded the tick made
    // in the first one.
    editB: async (page) => {
      await todoCard(page, 'Call mum').click();
      await expect(page.locator('.todo-progress-text')).toHaveText('Completed 2/2');
    },
    stored: async (page) => [
      (await json(page, 'todos/item_1.json')).isCompleted,
      (await json(page, 'todos/item_2.json')).isCompleted,
    ],
    expected: [true, true],
  },
  {
    name: 'time tables',
    now: '2025-01-08T10:00:00',
    files: { 'timetables/1600.json': { id: '1600', name: 'Old', days: ['friday'], slots: [] } },
    open: async (page) => {
      await page.locator('.home-card', { hasText: 'Time Table' }).click();
      await expect(page.getByRole('heading', { name: 'Time Tables' })).toBeVisible();
    },
    editA: async (page) => {
      await article(page, 'Old').getByRole('button', { name: /Old/ }).click();
      await page.getByRole('textbox', { name: 'Activity 1 at 8:00 AM', exact: true }).fill('Gym');
      await page.getByRole('button', { name: 'Done editing' }).click();
      await expect(
        page.locator('ion-toast').filter({ hasText: 'Time table saved successfully' }).first(),
      ).toBeVisible();
    },
    editB: async (page) => {
      await page.getByRole('button', { name: 'Create time table' }).click();
      const veil = page.getByRole('dialog', { name: 'Create Time Table' });
      await veil.getByRole('textbox', { name: 'Time table name' }).fill('Exams');
      await veil.getByRole('button', { name: 'Next' }).click();
      const days = page.getByRole('dialog', { name: 'Select Days' });
      await days.getByRole('button', { name: 'Mon' }).click();
      await days.getByRole('button', { name: 'Create' }).click();
      await expect(article(page, 'Exams')).toBeVisible();
      // Waits for the second file itself, beside the seeded `1600.json`, and not just for the card
      // on screen.
      await expect.poll(() => brisko<string[]>(page, 'files.list', 'timetables')).toHaveLength(2);
    },
    // Lists the folder because the new table's file name isn't known to the test. The default sort
    // compares the pairs as text, "Exams," before "Old,Gym", so the order doesn't depend on file
    // names.
    stored: async (page) => {
      const names = await brisko<string[]>(page, 'files.list', 'timetables');
      const tables = await Promise.all(names.map((n) => json(page, `timetables/${n}`)));
      return tables
        .map((t: { name: string; slots: Array<{ name: string }> }) => [t.name, t.slots.map((s) => s.name)])
        .sort();
    },
    expected: [
      ['Exams', []],
      ['Old', ['Gym']],
    ],
  },
];

test.describe('an edit in each tab, one after the other, keeps both', () => {
  for (const c of FEATURES) {
    test(c.name, async ({ page }) => {
      const now = new Date(c.now);
      // Set before the app loads, so it starts on the case's date and uses matching names, such as
      // `5-jan-2025.json` or `transactions_2025_3`.
      await page.clock.install({ time: now });
      await startApp(page, { prefs: { ...SET_UP, ...c.prefs }, files: c.files });
      await expectHome(page);
      await c.open(page);
      // Each `editA` waits for its result on screen or its toast before the second tab opens. The
      // first tab then stays on the feature's screen, so the handover takes place with that
      // feature's data loaded.
      await c.editA(page);

      const other = await page.context().newPage();
      await other.clock.install({ time: now });
      await other.goto('/');
      await expectNotice(other);
      await useItHere(other);
      await expectHome(other);
      await expectNotice(page);
      await c.open(other);
      await c.editB(other);
      // Polled because an edit can show on screen before its write has reached the store.
      await expect.poll(() => c.stored(other)).toEqual(c.expected);
    });
  }
});
