import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { expectAccessible } from './axe';
import { addVirtualAuthenticator, brisko, expectHome, hooksReady, readFile, SET_UP, startApp } from './support';

// Two tabs of one browser profile share one store: only one of them runs the app at a time.

const NOTICE = 'Brisko is open in another tab';
const NOTICE_TEXT = 'Brisko works in one tab at a time, so that one tab never writes over what another has saved.';
const ASKING = 'Waiting for the other tab to finish saving…';

function todo(id: string, title: string) {
  return {
    id,
    title,
    description: '',
    category: 'Work',
    priority: 'high',
    createdAt: '2025-01-04T18:30:00.000',
    isImportant: false,
    reminderTime: null,
    customEmoji: '',
    themeColor: '2575FC',
    isCompleted: false,
  };
}

/** Every stored byte of the origin: the preferences as stored, every entry of the files' store. */
function storageBytes(page: Page) {
  return page.evaluate(async () => {
    const prefs: Record<string, string | null> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      prefs[k] = localStorage.getItem(k);
    }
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
    db.close();
    return { prefs, files: entries.map((e) => [e.path, e.kind, e.data ? Array.from(e.data).join(',') : '']) };
  });
}

/** The storage once the tab's start-up writes have ended: two reads in a row find the same bytes. */
async function settledStorage(page: Page) {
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
  return JSON.parse(last);
}

async function openTab(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto('/');
  await hooksReady(page);
  return page;
}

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
    const before = await settledStorage(page);

    const other = await openTab(page.context());
    await expectNotice(other);
    await expectAccessible(other);
    await expect(other.getByRole('heading', { name: 'Your Pages' })).toHaveCount(0);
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
    await todoCard(page, 'Buy milk').click();
    await useItHere(other);
    await expect(other.getByRole('status')).toHaveText(ASKING);
    await expect(page.getByRole('heading', { name: NOTICE })).toBeVisible();
    await expect(other.getByRole('heading', { name: NOTICE })).toBeVisible();
    await brisko(page, 'files.releaseWrites');

    await expectHome(other);
    expect(JSON.parse((await readFile(other, 'todos/item_1.json')) ?? '{}').isCompleted).toBe(true);
    await brisko(other, 'nav.pushNamed', '/todo');
    await expect(todoCard(other, 'Buy milk').getByRole('checkbox', { name: 'Completed' })).toBeChecked();
  });

  test('closing the holding tab lets a waiting tab start at once', async ({ page }) => {
    await startApp(page, { prefs: SET_UP });
    await expectHome(page);
    const other = await openTab(page.context());
    await expectNotice(other);
    await page.close();
    await expectHome(other);
  });

  test('a holder that does not answer loses the store, and shows the notice when it wakes', async ({ page }) => {
    await startApp(page, { prefs: SET_UP, files: { 'todos/item_1.json': todo('1', 'Buy milk') } });
    await expectHome(page);
    const other = await page.context().newPage();
    await other.clock.install();
    await other.goto('/');
    await expectNotice(other);

    // The first tab is frozen, as a browser freezes a tab in the background: it answers nothing.
    await brisko(page, 'tabs.stopAnswering');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.setWebLifecycleState', { state: 'frozen' });
    await useItHere(other);
    await expect(other.getByRole('status')).toHaveText(ASKING);
    await other.clock.runFor(3_100);
    await expectHome(other);
    await brisko(other, 'nav.pushNamed', '/todo');
    await todoCard(other, 'Buy milk').click();
    await expect
      .poll(async () => JSON.parse((await readFile(other, 'todos/item_1.json')) ?? '{}').isCompleted)
      .toBe(true);
    const after = await storageBytes(other);

    await cdp.send('Page.setWebLifecycleState', { state: 'active' });
    await expectNotice(page);
    expect(await storageBytes(page)).toEqual(after);
  });

  test('with the lock on, the tab that takes over shows the lock screen first', async ({ page }) => {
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
