import { expect, type Page, test } from '@playwright/test';
import { isolate } from '../src/utils/text';
import { expectAccessible } from './axe';
import { failWrites, installFailingStore } from './failingStorage';
import { type StandInAnswer, StandInService } from './standInService';
import {
  brisko,
  expectAlertButtons,
  expectEndClearOfButton,
  expectHome,
  expectSnack,
  pref,
  readFile,
  SET_UP,
  type Seed,
  startApp,
  tapBack,
} from './support';

// Saving a reflection asks the one recording stand-in of the insight service on the port the test
// build points at: run this file's tests one after another.
test.describe.configure({ mode: 'default' });

/**
 * One instance serves the whole file, and its request list and respond function are state shared
 * between tests. The port falls back to 4343 when the environment gives none, and has to be the
 * one the app under test calls.
 */
const service = new StandInService(Number(process.env.E2E_INSIGHT_PORT ?? 4343));
const INSIGHT_PATH = '/openai/v1/chat/completions';

// Listens before the first test opens a page, so no request can come too early.
test.beforeAll(async () => {
  await service.start();
});
test.afterAll(async () => {
  await service.stop();
});
// Requests recorded by one test would spoil the counts of the next, hence the reset. The standard
// answer has six words, one more than the app keeps, so it shows as "Plan your weekend before
// it...".
test.beforeEach(() => {
  service.reset();
  service.respond = () => reply('Plan your weekend before it starts');
});

/**
 * Wraps a text in the shape of a chat completion, with the answer under
 * choices[0].message.content. The content is typed unknown, so a test could also send something
 * other than a string.
 */
const reply = (content: unknown): StandInAnswer => ({
  kind: 'answer',
  status: 200,
  contentType: 'application/json',
  body: JSON.stringify({ id: 'c1', choices: [{ index: 0, message: { role: 'assistant', content } }] }),
});

/**
 * Without an offset the string is read as local time, like the createdAt values in the fixtures,
 * so "Jan 5,2025" does not hang on the machine's time zone.
 */
const NOW = new Date('2025-01-05T09:30:00');
const PROFILE = 'user_profile/user_profile.json';
/**
 * Marks the welcome dialog as seen. The literal type on 'bool' keeps TypeScript from widening it
 * to string.
 */
const SEEN = { has_seen_ref_board_overlay: { type: 'bool' as const, value: true } };

/**
 * A complete stored profile in which the name is the one thing that varies; the prompt and the
 * waiting dialog both greet with that name.
 */
function profile(name: string) {
  return {
    id: 'b7f8c2a4-1d2e-4f3a-9b8c-0123456789ab',
    name,
    email: 'ada@example.org',
    dateOfBirth: '1815-12-10T00:00:00.000',
    gender: 'Female',
    bio: '',
    selectedGoals: [],
    selectedInterests: [],
    profileImageUrl: null,
    profession: null,
    socialLinks: null,
    points: 0,
    level: 'Beginner',
    phone: null,
    location: null,
  };
}

/**
 * What a test may say about a stored reflection. The id is required because the file name is made
 * from it; record fills in the rest.
 */
interface Fixture {
  id: string;
  mistake?: string;
  description?: string | null;
  triggers?: string[];
  aiInsight?: string | null;
  isResolved?: boolean;
  createdAt?: string;
  recurrenceCount?: number;
  isInsightHelpful?: boolean | null;
}

/**
 * Turns the short form into a full stored record. Defaults use ??, so a given false, 0 or empty
 * string is kept, and { id: 'r0' } gets the mistake "Mistake r0". updatedAt follows createdAt, as
 * in a reflection that was not edited since.
 */
function record(f: Fixture) {
  return {
    id: f.id,
    mistake: f.mistake ?? `Mistake ${f.id}`,
    description: f.description ?? null,
    triggers: f.triggers ?? [],
    aiInsight: f.aiInsight ?? null,
    isResolved: f.isResolved ?? false,
    createdAt: f.createdAt ?? '2025-01-05T09:30:00.000',
    updatedAt: f.createdAt ?? '2025-01-05T09:30:00.000',
    recurrenceCount: f.recurrenceCount ?? 0,
    isInsightHelpful: f.isInsightHelpful ?? null,
  };
}

/**
 * The id '1' gives reflections/item_1.json. Seeding and reading back share this, so both follow
 * one naming rule.
 */
const path = (id: string) => `reflections/item_${id}.json`;

/**
 * Builds the seed map from path to record. Ids must differ: of two equal ones the later replaces
 * the earlier.
 */
function files(...list: Fixture[]): Record<string, object> {
  return Object.fromEntries(list.map((f) => [path(f.id), record(f)]));
}

/**
 * Common way in for the tests here. The error listener and the clock are set before the app loads,
 * so errors during start-up are caught and the app's first look at the time already gives the
 * fixed morning. Ends on the hub, with the board still closed.
 */
async function start(page: Page, seed: Seed = {}) {
  // A script error anywhere fails the test.
  page.on('pageerror', (e) => {
    throw e;
  });
  await page.clock.install({ time: NOW });
  // The caller's preferences and files are spread last, so they win over the set-up defaults and
  // the profile of Ada Lovelace.
  await startApp(page, {
    prefs: { ...SET_UP, ...seed.prefs },
    files: { [PROFILE]: profile('Ada Lovelace'), ...seed.files },
  });
  await expectHome(page);
}

/** Opens the board from the hub's page "Reflections B.". */
async function openFromHub(page: Page) {
  await page.locator('.home-card', { hasText: 'Reflections B.' }).click();
  await expect(page.getByRole('heading', { name: "Reflection's B." })).toBeVisible();
}

/**
 * Goes straight to the board with the welcome dialog marked as seen, since that dialog would cover
 * the controls. The caller's preferences come after SEEN and may override it.
 */
async function openBoard(page: Page, seed: Seed = {}) {
  await start(page, { ...seed, prefs: { ...SEEN, ...seed.prefs } });
  await brisko(page, 'nav.push', 'RefBoardScreen');
  await expect(page.getByRole('heading', { name: "Reflection's B." })).toBeVisible();
}

/**
 * A string name matches as a substring and without regard to case, so mistakes seeded in one test
 * should not contain one another.
 */
const card = (page: Page, mistake: string) => page.getByRole('article', { name: mistake });
/**
 * Gives the parsed record, or null when there is no file. It reads storage and not the page, so it
 * shows whether a change was really written.
 */
const stored = async (page: Page, id: string) => {
  const text = await readFile(page, path(id));
  return text === null ? null : JSON.parse(text);
};

/**
 * Opens the menu of one card and picks an entry. The last line waits until the popover is gone, as
 * a fading one could take the next click.
 */
async function chooseFromMenu(page: Page, mistake: string, entry: string) {
  await card(page, mistake).getByRole('button', { name: 'Show menu' }).click();
  await page.locator('ion-popover.rb-menu ion-item', { hasText: entry }).click();
  await expect(page.locator('ion-popover.rb-menu')).toHaveCount(0);
}

test.describe('the board', () => {
  test('the welcome dialog shows once "Got It!" is pressed, not after; Back closes it without a record', async ({
    page,
  }) => {
    await start(page);
    await openFromHub(page);
    const dialog = page.getByRole('alertdialog', { name: 'Welcome to Your Reflections Board!' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText(
      'This is your personal mistake tracker. Write down your past mistakes here as reminders for your future self, so you never repeat them again. Use the "+" button to add your first reflection.',
    );
    await expectAlertButtons(page, ['Got It!']);
    await expectAccessible(page);
    // A tap beside it does not close it.
    await page.mouse.click(20, 880);
    await expect(dialog).toBeVisible();

    await brisko(page, 'nav.back');
    await expect(dialog).toHaveCount(0);
    // Closing with Back must leave no record, or the dialog would not come up on the second visit
    // below.
    expect(await pref(page, 'has_seen_ref_board_overlay')).toBeNull();
    await expect(page.locator('.rb-empty-text')).toHaveText(
      '“Nothing to reflect on yet.\nStart by adding your first mistake!”',
      { useInnerText: true },
    );
    await expectAccessible(page);

    await tapBack(page);
    await expectHome(page);
    await openFromHub(page);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Got It!' }).click();
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => pref(page, 'has_seen_ref_board_overlay')).toBe(true);

    await page.reload();
    await expectHome(page);
    await openFromHub(page);
    // The empty text is awaited first. A check for a missing dialog would pass at once on a board
    // that has not been drawn yet.
    await expect(page.locator('.rb-empty-text')).toBeVisible();
    await expect(dialog).toHaveCount(0);
  });
});

/**
 * The three sheets of a save follow one another: editor, waiting, feedback. Scoping to the modal
 * class keeps equal labels on the board or in another sheet out of the match.
 */
const editor = (page: Page) => page.locator('ion-modal.refboard-editor-modal');
const feedback = (page: Page) => page.locator('ion-modal.refboard-feedback-modal');
const waiting = (page: Page) => page.locator('ion-modal.refboard-insight-dialog');

/**
 * Presses the add button for the default heading alone; with another heading it just waits for a
 * sheet that something else opened. The exact name matters, as "Add Tag" and "Add Reflection"
 * contain "Add" too.
 */
async function openEditor(page: Page, heading = 'Add New Reflection') {
  if (heading === 'Add New Reflection') await page.getByRole('button', { name: 'Add', exact: true }).click();
  await expect(editor(page).getByRole('heading', { name: heading })).toBeVisible();
}

/**
 * Leaves the outcome to the caller, since a tag may be added, refused as a duplicate or fail to be
 * stored.
 */
async function addOwnTag(page: Page, tag: string) {
  await editor(page).getByRole('textbox', { name: 'Your own tag' }).fill(tag);
  await editor(page).getByRole('button', { name: 'Add Tag' }).click();
}

const savedFiles = (page: Page) => brisko<string[]>(page, 'files.list', 'reflections');

/**
 * The expected message, character for character, with its closing line break. The mistake stands
 * here without the spaces typed around it, and the greeting takes the name from the seeded
 * profile.
 */
const PROMPT =
  'User reflection: Hello Ada Lovelace!\n' +
  'Mistake: "Wasted entire weekend scrolling"\n' +
  'Description: Phone in bed\n' +
  'Triggers: Social Media, Boredom\n' +
  '\n' +
  'Provide a very short, concise insight (4-5 words maximum) on how to overcome this mistake or learn from it.\n';

test.describe('adding a reflection', () => {
  test('a blank mistake is refused; a saved one asks for the insight once, cuts it and stores the answer', async ({
    page,
  }) => {
    await openBoard(page);
    await expectAccessible(page);
    await openEditor(page);
    await expectAccessible(page);
    // Nothing has been typed yet, so this tap must be refused and must leave the sheet open.
    await editor(page).getByRole('button', { name: 'Add Reflection' }).click();
    await expectSnack(page, 'Mistake cannot be empty!');
    await expect(editor(page)).toBeVisible();

    // The spaces at both ends are typed on purpose for the trimming: the prompt, the card and the
    // saved file must all lack them.
    await editor(page).getByLabel('Mistake').fill('  Wasted entire weekend scrolling  ');
    await editor(page).getByLabel('Short Description (optional)').fill('Phone in bed');
    await editor(page).getByRole('button', { name: 'Social Media', exact: true }).click();
    await addOwnTag(page, 'Boredom');
    // The app's own isolate function wraps the tag here as well, so the expected text carries the
    // same marks around it as the message on screen.
    await expectSnack(page, `Tag "${isolate('Boredom')}" added!`);
    await expect(editor(page).getByRole('button', { name: 'Boredom', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await editor(page).getByRole('button', { name: 'Add Reflection' }).click();

    await expect(feedback(page).getByRole('heading', { name: 'AI Insight for You:' })).toBeVisible();
    // Five words are kept and three dots follow, so "starts" is dropped. The stored insight below
    // must be this cut text and not the full answer.
    await expect(feedback(page).getByText('Plan your weekend before it...', { exact: true })).toBeVisible();
    await expect(feedback(page).getByText('Was this insight helpful?')).toBeVisible();
    await expect(editor(page)).toHaveCount(0);
    await expectAccessible(page);

    // No polling is needed: the insight is already on screen, so its request has been recorded. A
    // second entry would mean the service was asked twice.
    expect(service.requests).toHaveLength(1);
    const [request] = service.requests;
    expect([request!.method, request!.path]).toEqual(['POST', INSIGHT_PATH]);
    // The browser puts the headers on the wire in an order of its own; the app hands them over in order.
    const headers = new Map(request!.headers.map(([k, v]) => [k.toLowerCase(), v]));
    expect(headers.get('content-type')).toBe('application/json');
    expect(headers.get('authorization')).toBe('Bearer test-insight-key');
    // Compares the raw body, so the order of the keys and the absence of spaces count as well as
    // the values. JSON.stringify escapes the quotes and line breaks of the prompt just as the
    // app's body must.
    expect(request!.text).toBe(
      `{"messages":[{"role":"user","content":${JSON.stringify(PROMPT)}}],"model":"llama-3.1-8b-instant","max_tokens":15,"temperature":0.5}`,
    );

    await feedback(page).getByRole('button', { name: 'Yes', exact: true }).click();
    await expectSnack(page, 'Thank you for your feedback!');
    const c = card(page, 'Wasted entire weekend scrolling');
    await expect(c).toBeVisible();
    // innerText is compared whole, which pins the order of the parts, the blank lines between them
    // and the date format, beyond what a search for single texts would show.
    expect(await c.innerText()).toBe(
      'Wasted entire weekend scrolling\n\nPhone in bed\n\nSocial Media\nBoredom\n\n' +
        'AI Insight: "Plan your weekend before it..."\n\nInsight was helpful!\n\nCreated: Jan 5,2025',
    );

    const names = await savedFiles(page);
    // The regular expression allows "--" because the hash may be negative: the first dash
    // separates, the second is its sign.
    expect(names).toHaveLength(1);
    // Microseconds of the save (the clock ran on from 09:30), "-" and a 32-bit hash of the mistake.
    expect(names[0]).toMatch(/^item_\d{16}--?\d{1,10}\.json$/);
    // "item_" takes characters 0 to 4, so 5 to 21 cuts out the 16 digits. A number of that size is
    // still exact in JavaScript, as it lies below 2 to the power of 53.
    const micros = Number(names[0]!.slice(5, 21));
    // NOW is in milliseconds and is multiplied by 1000 to match. The save must fall after the
    // start and within 60,000,000 microseconds, which is one minute.
    expect(micros - NOW.getTime() * 1000).toBeGreaterThan(0);
    expect(micros - NOW.getTime() * 1000).toBeLessThan(60_000_000);
    const text = (await readFile(page, `reflections/${names[0]}`))!;
    const saved = JSON.parse(text);
    // Object.keys gives names in the order they stand in the file, so this fixes the order as well
    // as the set of fields.
    expect(Object.keys(saved)).toEqual([
      'id',
      'mistake',
      'description',
      'triggers',
      'aiInsight',
      'isResolved',
      'createdAt',
      'updatedAt',
      'recurrenceCount',
      'isInsightHelpful',
    ]);
    expect(saved).toMatchObject({
      mistake: 'Wasted entire weekend scrolling',
      description: 'Phone in bed',
      triggers: ['Social Media', 'Boredom'],
      aiInsight: 'Plan your weekend before it...',
      isResolved: false,
      createdAt: expect.stringMatching(/^2025-01-05T09:3\d:\d\d\.\d{3}$/),
      recurrenceCount: 0,
      isInsightHelpful: true,
    });
    // File name and id have to agree, since later edits and deletes find the file by the id.
    expect(`item_${saved.id}.json`).toBe(names[0]);
    // Just the typed tag is remembered; "Social Media", which the editor already offered, must not
    // be copied into the list.
    expect(await pref(page, 'custom_triggers')).toEqual(['Boredom']);
    // Joined into one string, so the key is found even as part of a longer log line.
    const log = (await brisko<string[]>(page, 'log.lines')).join('\n');
    expect(log).not.toContain('test-insight-key');
  });

  test('a service error and an answer that never comes both keep the reflection with the failure text', async ({
    page,
  }) => {
    await openBoard(page);
    // The service does answer here, but with an error status; the second half of the test covers
    // the case of no answer.
    service.respond = () => ({ kind: 'answer', status: 500, body: 'Server down' });
    await openEditor(page);
    await editor(page).getByLabel('Mistake').fill('Late again');
    // A double tap saves once.
    await editor(page).getByRole('button', { name: 'Add Reflection' }).dblclick();
    await expect(feedback(page).getByText('Failed to generate insight. Please try again.')).toBeVisible();
    await feedback(page).getByRole('button', { name: 'Skip for now' }).click();
    await expectSnack(page, 'Insight added without feedback.');
    await expect(card(page, 'Late again')).toContainText('AI Insight: "Failed to generate insight. Please try again."');
    // Skipping leaves the feedback open, so the card shows neither "helpful" nor "not helpful".
    await expect(card(page, 'Late again').locator('.rb-card-helpful')).toHaveCount(0);
    await expect(waiting(page)).toHaveCount(0);

    service.respond = () => ({ kind: 'hold' });
    await openEditor(page);
    await editor(page).getByLabel('Mistake').fill('Missed the bus');
    await editor(page).getByRole('button', { name: 'Add Reflection' }).click();
    await expect(waiting(page).getByRole('heading', { name: 'Hello Ada Lovelace!' })).toBeVisible();
    await expect(waiting(page).getByText('Generating AI Insight...')).toBeVisible();
    await expectAccessible(page);
    // A tap beside it and Back leave it open.
    await page.mouse.click(20, 40);
    await brisko(page, 'nav.back');
    await expect(waiting(page)).toBeVisible();
    // The clock may move on once the request has arrived; before that the time limit might not be
    // running yet. The count is two, one for the first reflection despite its double tap and one
    // for this.
    await expect.poll(() => service.requests.length).toBe(2);
    // The clock also runs on by itself, so the limit falls a few seconds before the end of these 30.
    await page.clock.runFor(25_000);
    // Still waiting after 25 seconds shows that the app does not give up much too early; the next
    // 5 seconds carry it past the limit.
    await expect(waiting(page)).toBeVisible();
    await page.clock.runFor(5_000);
    await expect(feedback(page).getByText('Failed to generate insight. Please try again.')).toBeVisible();
    await expect(waiting(page)).toHaveCount(0);
    // The exact name is needed: matched as a substring without regard to case, "No" would also fit
    // "Skip for now".
    await feedback(page).getByRole('button', { name: 'No', exact: true }).click();
    await expectSnack(page, 'Thank you for your feedback!');
    await expect(card(page, 'Missed the bus')).toContainText('Insight was not helpful.');

    await page.reload();
    await expectHome(page);
    await brisko(page, 'nav.push', 'RefBoardScreen');
    await expect(page.getByRole('article')).toHaveCount(2);
    for (const mistake of ['Late again', 'Missed the bus']) {
      await expect(card(page, mistake)).toContainText('Failed to generate insight. Please try again.');
    }
    // Still two after the reload, so opening the board does not ask again for an insight that
    // failed.
    expect(service.requests).toHaveLength(2);
  });
});

test.describe('the waiting dialog', () => {
  /** The strongest contrast between the animation's strokes and the dialog's ground (1 = invisible). */
  async function animationContrast(page: Page) {
    const box = waiting(page).locator('.rb-waiting');
    await expect
      .poll(async () => {
        // The animation runs on the faked clock, so the poll pushes time forward by half a second
        // per try until the first strokes are drawn.
        await page.clock.runFor(500);
        return box.locator('svg path').count();
      })
      .toBeGreaterThan(0);
    // Runs inside the page and so cannot use helpers from outside; the colour functions are
    // defined within it. The element must paint its own background, as a transparent one reads as
    // rgba(0, 0, 0, 0) and would count as black.
    return box.evaluate((el) => {
      const rgb = (css: string) => (css.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number);
      // Relative luminance as WCAG defines it: the channels are made linear and then weighted,
      // giving 0 for black and 1 for white.
      const lum = (css: string) => {
        const [r, g, b] = rgb(css).map((v) => {
          const c = v / 255;
          return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
        });
        return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
      };
      const ground = lum(getComputedStyle(el).backgroundColor);
      // Equal colours give a ratio of 1, so that is the floor when no stroke stands out.
      let best = 1;
      for (const path of el.querySelectorAll('svg path')) {
        const stroke = getComputedStyle(path).stroke;
        // A path without a stroke has the value "none", which holds no numbers and would turn the
        // result into NaN.
        if (!stroke.startsWith('rgb')) continue;
        const l = lum(stroke);
        // The lighter value goes on top, so the order of the two colours does not matter: white on
        // black gives 1.05 / 0.05 = 21.
        best = Math.max(best, (Math.max(l, ground) + 0.05) / (Math.min(l, ground) + 0.05));
      }
      return best;
    });
  }

  for (const theme of ['light', 'dark']) {
    test(`its loading animation shows on the dialog in the ${theme} theme`, async ({ page }) => {
      await openBoard(page, { prefs: { themeMode: { type: 'string', value: theme } } });
      // An unanswered request keeps the dialog open for as long as the measurement takes.
      service.respond = () => ({ kind: 'hold' });
      await openEditor(page);
      await editor(page).getByLabel('Mistake').fill('Missed the bus');
      await editor(page).getByRole('button', { name: 'Add Reflection' }).click();
      await expect(waiting(page).getByText('Generating AI Insight...')).toBeVisible();
      // WCAG asks for a contrast of at least 3 to 1 for graphics, and the strongest stroke has to
      // reach it.
      expect(await animationContrast(page)).toBeGreaterThanOrEqual(3);
    });
  }
});

test.describe('cards', () => {
  test('resolve, reactivate, share, and an own tag that already exists', async ({ page }) => {
    await openBoard(page, {
      files: files({
        id: '1',
        mistake: 'Skipped the gym',
        triggers: ['Laziness', 'Burnout'],
        aiInsight: 'Pack your bag early',
        createdAt: '2025-01-05T07:00:00.000',
      }),
    });
    const c = card(page, 'Skipped the gym');
    await expect(c).toContainText('Created: Jan 5,2025');
    await c.getByRole('button', { name: 'Show menu' }).click();
    await expect(page.locator('ion-popover.rb-menu ion-item')).toHaveText(
      ['Edit', 'Mark as Resolved', 'Share', 'Delete'],
      {
        useInnerText: true,
      },
    );
    await expectAccessible(page);
    await page.locator('ion-popover.rb-menu ion-item', { hasText: 'Mark as Resolved' }).click();
    await expectSnack(page, 'Reflection marked as resolved!');
    // The board starts on the Active filter, so a resolved card leaves the view although its file
    // remains.
    await expect(c).toHaveCount(0);
    await expect(page.locator('.rb-empty-text')).toBeVisible();
    await expect.poll(async () => (await stored(page, '1')).isResolved).toBe(true);

    await page.getByRole('button', { name: 'Filter reflections' }).click();
    const menu = page.getByRole('menu', { name: 'Filter reflections' });
    await expect(menu.getByRole('menuitemradio')).toHaveText(['Active', 'Resolved', 'All'], { useInnerText: true });
    await expect(menu.getByRole('menuitemradio', { name: 'Active' })).toHaveAttribute('aria-checked', 'true');
    await expectAccessible(page);
    await menu.getByRole('menuitemradio', { name: 'Resolved' }).click();
    await expect(c.locator('.rb-card-mistake')).toHaveCSS('text-decoration-line', 'line-through');
    // Resolving does not count as a recurrence, so the badge is missing while the count is 0.
    await expect(c.locator('.rb-recurrence')).toHaveCount(0);

    await chooseFromMenu(page, 'Skipped the gym', 'Mark as Active');
    await expectSnack(page, 'Reflection moved back to active and recurrence count increased!');
    // The Resolved filter is still on, so the reactivated card drops out of view here; the switch
    // to All brings it back with its badge.
    await expect(c).toHaveCount(0);
    await page.getByRole('button', { name: 'Filter reflections' }).click();
    await menu.getByRole('menuitemradio', { name: 'All' }).click();
    await expect(c.locator('.rb-recurrence')).toHaveText('1');
    // Reactivating writes both changes to the same record: the flag goes back to false and the
    // count from 0 to 1.
    await expect.poll(() => stored(page, '1')).toMatchObject({ isResolved: false, recurrenceCount: 1 });

    await chooseFromMenu(page, 'Skipped the gym', 'Share');
    // The seeded record has no description, and the shared text has no line for it.
    await expect
      .poll(() => brisko<Array<{ text: string }>>(page, 'share.sent'))
      .toEqual([
        expect.objectContaining({
          text:
            'My Reflection:\nMistake: "Skipped the gym"\n\nTriggers: Laziness, Burnout\nAI Insight: "Pack your bag early"\n' +
            'Status: Active\nCreated: Jan 5,2025\n\n#Brisko #ReflectionsBoard #SelfImprovement\n',
        }),
      ]);

    await chooseFromMenu(page, 'Skipped the gym', 'Edit');
    await expect(editor(page).getByRole('heading', { name: 'Edit Reflection' })).toBeVisible();
    await expect(editor(page).getByLabel('Mistake')).toHaveValue('Skipped the gym');
    await expect(editor(page).getByRole('button', { name: 'Laziness', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // The blanks are trimmed first, and the result equals a tag already offered. Case counts in
    // that comparison: "anger" is accepted next to "Anger".
    await addOwnTag(page, ' Anger ');
    await expectSnack(page, `Tag "${isolate('Anger')}" already exists!`);
    await addOwnTag(page, 'anger');
    await expectSnack(page, `Tag "${isolate('anger')}" added!`);
    await expect(editor(page).getByRole('textbox', { name: 'Your own tag' })).toHaveValue('anger');
    // Without exact, the name would also match the button "Anger".
    await expect(editor(page).getByRole('button', { name: 'anger', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Dismissed: nothing is saved, but the own tag stays.
    await brisko(page, 'nav.back');
    await expect(editor(page)).toHaveCount(0);
    // Leaving the editor must not cost a request, as an insight belongs to a save.
    expect(service.requests).toEqual([]);
    expect(await pref(page, 'custom_triggers')).toEqual(['anger']);

    await page.reload();
    await expectHome(page);
    await brisko(page, 'nav.push', 'RefBoardScreen');
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    const chips = editor(page).locator('.rb-chip');
    // The own tag comes back from storage after the reload and stands at the end, behind the tags
    // the app offers itself.
    await expect(chips.first()).toHaveText('Anger');
    await expect(chips.nth(1)).toHaveText('Burnout');
    await expect(chips.last()).toHaveText('anger');
  });

  test('edit empties the description, delete removes card and file; search and its empty texts', async ({ page }) => {
    await openBoard(page, {
      files: files(
        {
          id: 'a',
          mistake: 'Shouted at a friend',
          description: 'Was tired',
          triggers: ['Anger'],
          isInsightHelpful: true,
        },
        { id: 'b', mistake: 'Missed the train', description: 'Left home late' },
      ),
    });
    await page.getByRole('button', { name: 'Search' }).click();
    const search = page.getByRole('searchbox', { name: 'Search reflections' });
    await expect(search).toBeFocused();
    await expectAccessible(page);
    // The three queries reach different fields and ignore case: "ANGER" finds the tag, "home" the
    // description and "train" the mistake.
    await search.fill('ANGER');
    await expect(page.getByRole('article')).toHaveCount(1);
    await expect(card(page, 'Shouted at a friend')).toBeVisible();
    await search.fill('home');
    await expect(page.getByRole('article')).toHaveCount(1);
    await expect(card(page, 'Missed the train')).toBeVisible();
    await search.fill('nothing like it');
    await expect(page.locator('.rb-empty-text')).toHaveText('No reflections match your search.');
    await page.getByRole('button', { name: 'Clear search' }).click();
    await expect(page.getByRole('article')).toHaveCount(2);
    await search.fill('train');
    // A tap beside the controls leaves search mode and empties the query.
    await page.mouse.click(200, 700);
    await expect(search).toHaveCount(0);
    // "train" alone would leave one card, so two cards show that the query was dropped along with
    // the field.
    await expect(page.getByRole('article')).toHaveCount(2);

    await chooseFromMenu(page, 'Shouted at a friend', 'Edit');
    const description = editor(page).getByLabel('Short Description (optional)');
    await expect(description).toHaveValue('Was tired');
    await description.fill('');
    // One character over the limit: 101 are typed, 100 stay and the counter says so.
    await description.fill('x'.repeat(101));
    await expect(description).toHaveValue('x'.repeat(100));
    await expect(editor(page).locator('.rb-field--description .counter')).toHaveText('100/100');
    // Blanks alone count as no description, so the file gets null and the card has no description
    // line.
    await description.fill('  ');
    await editor(page).getByRole('button', { name: 'Save Changes' }).click();
    // Saving an edit asks for a fresh insight and goes through the feedback sheet, just like a new
    // reflection.
    await expect(feedback(page).getByText('Plan your weekend before it...')).toBeVisible();
    await feedback(page).getByRole('button', { name: 'Skip for now' }).click();
    await expect(page.getByRole('article').first()).toHaveAccessibleName('Shouted at a friend');
    await expect(card(page, 'Shouted at a friend').locator('.rb-card-description')).toHaveCount(0);
    await expect(card(page, 'Shouted at a friend').locator('.rb-card-helpful')).toHaveCount(0);
    // The seeded "helpful" belonged to the earlier insight, so skipping leaves null in its place.
    // The id and the creation time must survive the edit.
    await expect
      .poll(() => stored(page, 'a'))
      .toMatchObject({
        id: 'a',
        description: null,
        isInsightHelpful: null,
        aiInsight: 'Plan your weekend before it...',
        createdAt: '2025-01-05T09:30:00.000',
      });

    await chooseFromMenu(page, 'Missed the train', 'Delete');
    await expectSnack(page, 'Reflection deleted!');
    await expect(card(page, 'Missed the train')).toHaveCount(0);
    // The exact list shows two things: the deleted file is gone, and the edited reflection kept
    // its file and did not gain a second one.
    expect(await savedFiles(page)).toEqual(['item_a.json']);

    await page.getByRole('button', { name: 'Filter reflections' }).click();
    await page.getByRole('menuitemradio', { name: 'Resolved' }).click();
    await expect(page.locator('.rb-empty-text')).toHaveText('No mistakes resolved yet. Keep learning!');
  });
});

test.describe('a long board', () => {
  // Twelve cards are seeded, titled "Mistake r0" to "Mistake r11" by the default in record. The
  // button floats over the list, so the end of the scrolled content has to stop above it.
  test('ends with its last card clear above the add button', async ({ page }) => {
    await openBoard(page, {
      files: files(...Array.from({ length: 12 }, (_, i) => ({ id: `r${i}`, description: 'Again' }))),
    });
    await expect(page.getByRole('article').first()).toBeVisible();
    await expectEndClearOfButton(page, '.rb-content', page.getByRole('button', { name: 'Add', exact: true }));
  });
});

test.describe('storage that refuses writes', () => {
  test('a reflection that cannot be saved opens the sheet again with what was typed; no success is said for a failed write', async ({
    page,
  }) => {
    // Goes in before the app loads, and the failure is switched on after the board is open, so the
    // seeded card gets there undisturbed.
    await installFailingStore(page);
    await openBoard(page, { files: files({ id: '1', mistake: 'Skipped the gym' }) });
    await failWrites(page, 'reflections/');
    await openEditor(page);
    await editor(page).getByLabel('Mistake').fill('Late again');
    await editor(page).getByLabel('Short Description (optional)').fill('Missed the bus');
    await editor(page).getByRole('button', { name: 'Fear', exact: true }).click();
    await editor(page).getByRole('button', { name: 'Add Reflection' }).click();
    // The write happens after the feedback, so the failure shows up here and not when the editor
    // closes.
    await feedback(page).getByRole('button', { name: 'Yes', exact: true }).click();
    await expectSnack(page, 'Failed to save reflection. Please try again.');
    await expect(editor(page).getByRole('heading', { name: 'Add New Reflection' })).toBeVisible();
    await expect(editor(page).getByLabel('Mistake')).toHaveValue('Late again');
    await expect(editor(page).getByLabel('Short Description (optional)')).toHaveValue('Missed the bus');
    await expect(editor(page).getByRole('button', { name: 'Fear', exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expectAccessible(page);
    // The failed save must not leave a file behind; the seeded one is the sole entry.
    expect(await savedFiles(page)).toEqual(['item_1.json']);

    // Storage works again: one tap saves what was typed.
    await failWrites(page, undefined);
    await editor(page).getByRole('button', { name: 'Add Reflection' }).click();
    await feedback(page).getByRole('button', { name: 'Yes', exact: true }).click();
    await expect(card(page, 'Late again')).toContainText('Missed the bus');
    await expect(editor(page)).toHaveCount(0);
    await expect.poll(() => savedFiles(page)).toHaveLength(2);

    // A resolve that cannot be written says so, and only so; the card comes back as stored.
    await failWrites(page, 'reflections/');
    await chooseFromMenu(page, 'Skipped the gym', 'Mark as Resolved');
    await expectSnack(page, 'Failed to update reflection. Please try again.');
    await expect(card(page, 'Skipped the gym')).toBeVisible();
    // The failure message was awaited first, so a success toast from the same tap would have had
    // its chance to appear.
    await expect(page.locator('ion-toast', { hasText: 'Reflection marked as resolved!' })).toHaveCount(0);
    // Screen and storage must agree again: the card is back among the active ones and the file
    // still says false.
    expect((await stored(page, '1')).isResolved).toBe(false);

    // An own tag that cannot be stored is not said to be added, and is not offered.
    await failWrites(page, 'custom_triggers');
    await openEditor(page);
    await addOwnTag(page, 'Boredom');
    await expectSnack(page, `Failed to save tag "${isolate('Boredom')}". Please try again.`);
    await expect(editor(page).getByRole('button', { name: 'Boredom', exact: true })).toHaveCount(0);
    // The text stays in the field, so the user can try again without typing it anew.
    await expect(editor(page).getByRole('textbox', { name: 'Your own tag' })).toHaveValue('Boredom');
    await expect(page.locator('ion-toast', { hasText: `Tag "${isolate('Boredom')}" added!` })).toHaveCount(0);
    expect(await pref(page, 'custom_triggers')).toBeNull();
  });
});

test.describe('bad input', () => {
  const MARKUP = '<img src=x onerror=alert(1)>';
  // The phrase has 9 UTF-16 units, as the emoji takes two, so 1000 of them and the 28 of the
  // markup make 9,028. That is under the 10,000 of the slice, so the markup at the end is kept.
  const LONG = `${'مرحبا 😀 '.repeat(1000)}${MARKUP}`.slice(0, 10_000);

  test('long, right-to-left, emoji and markup texts are stored as typed and drawn as text', async ({ page }) => {
    // Markup that was run as HTML would call alert and open a dialog; this turns that into a
    // failure.
    page.on('dialog', (d) => {
      throw new Error(`A script ran: ${d.message()}`);
    });
    await openBoard(page);
    service.respond = () => reply(`Breathe ${MARKUP} 😀 مرحبا`);
    await openEditor(page);
    await editor(page).getByLabel('Mistake').fill(LONG);
    await addOwnTag(page, `<b>${MARKUP}</b>`);
    await editor(page).getByRole('button', { name: 'Add Reflection' }).click();
    // Six blank-separated pieces: cut after five.
    const cut = 'Breathe <img src=x onerror=alert(1)> 😀...';
    await expect(feedback(page).locator('.rb-feedback-insight')).toHaveText(cut);
    await feedback(page).getByRole('button', { name: 'Yes', exact: true }).click();
    const c = page.getByRole('article');
    await expect(c).toHaveCount(1);
    await expect(c.locator('.rb-card-mistake')).toHaveText(LONG.trim());
    await expect(c.locator('.rb-card-tag')).toHaveText(`<b>${MARKUP}</b>`);
    await expect(c.locator('.rb-card-insight')).toHaveText(`AI Insight: "${cut}"`);
    // Elements made from the typed or received markup would be found here. Their absence shows
    // that the tags were drawn as plain characters.
    await expect(page.locator('.rb-list img, .rb-list b')).toHaveCount(0);
    await expectAccessible(page);

    const [name] = await savedFiles(page);
    const saved = JSON.parse((await readFile(page, `reflections/${name}`))!);
    // Storage keeps the text as typed, without escaping; making it harmless is left to the way it
    // is drawn.
    expect(saved).toMatchObject({ mistake: LONG.trim(), triggers: [`<b>${MARKUP}</b>`], aiInsight: cut });

    // A reply that is not JSON takes the failure path.
    service.respond = () => ({ kind: 'answer', status: 200, contentType: 'application/json', body: '{"choices":[{' });
    await openEditor(page);
    await editor(page).getByLabel('Mistake').fill('Second');
    await editor(page).getByRole('button', { name: 'Add Reflection' }).click();
    await expect(feedback(page).getByText('Failed to generate insight. Please try again.')).toBeVisible();
  });

  test('an unreadable reflection file hides none of the others', async ({ page }) => {
    // One file holds a sound record, the other a string that breaks off in mid-object, so parsing
    // it fails.
    await openBoard(page, {
      files: { ...files({ id: 'good', mistake: 'Readable' }), [path('bad')]: '{"mistake":' },
    });
    await expect(card(page, 'Readable')).toBeVisible();
    await expect(page.getByRole('article')).toHaveCount(1);
    await expectSnack(page, '1 saved reflection could not be read and was left as it is.');
    // The broken file must stay as it was, byte for byte, since rewriting or deleting it would
    // lose what the user might still recover.
    expect(await readFile(page, path('bad'))).toBe('{"mistake":');
  });
});
