/*
 * Drives the goals screens of the app in a real browser: the list, the goal form, the details
 * page, the 5/25 exercise and a list of 300 goals. Each test begins with openGoals, which fixes
 * the date, starts the app with given goal files and goes to the list. Steps are then taken
 * through roles and visible names, and results are checked twice over, on the page and in the JSON
 * files the app has written. The page clock is part of the shared setup, so day counts come out
 * the same on every run and timed dialogs can be run out without waiting.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectAccessible } from './axe';
import {
  brisko,
  expectAlertButtons,
  expectEndClearOfButton,
  expectFocusWithin,
  expectHome,
  expectSnack,
  holdFingerToOpen,
  readFile,
  SET_UP,
  scrollToEnd,
  startApp,
  tapBack,
} from './support';

/**
 * The override comes after the spread, so it wins over any biometrics entry that SET_UP may hold.
 */
const PREFS = { ...SET_UP, biometrics: { type: 'bool' as const, value: false } };

/**
 * Builds the stored form of a goal. The overrides are spread last, so a test names only the fields
 * it cares about. The tests keep the id equal to the file name, g1 in goals/g1.json, which is also
 * how the app names the goals it saves. The default color is 0xFF6A11CB, with the alpha in the top
 * byte.
 */
const stored = (id: string, over: Record<string, unknown> = {}) => ({
  id,
  title: 'Run a marathon',
  description: 'Train four times a week',
  category: 'Health',
  startDate: '2025-01-01T08:00:00.000',
  endDate: '2025-06-01T00:00:00.000',
  progress: 0.0,
  priority: 'High',
  isCompleted: false,
  isArchived: false,
  milestones: ['Run 10k'],
  color: 4285141451,
  ...over,
});

/**
 * The clock must be installed before the app starts, so that the first date the app reads is
 * already 5 January 2025, 09:00. The expected texts depend on that moment: due dates, days left
 * and days taken.
 */
async function openGoals(page: Page, files: Record<string, object> = {}) {
  await page.clock.install({ time: new Date('2025-01-05T09:00:00') });
  await startApp(page, { prefs: PREFS, files });
  await expectHome(page);
  await brisko(page, 'nav.push', 'GoalsScreen');
  await expect(page.getByRole('heading', { name: 'My Goals' })).toBeVisible();
}

/**
 * A string name matches any part of the accessible name, ignoring case. Titles within one test
 * must therefore not contain each other; the long list uses an exact lookup for that reason.
 */
const card = (page: Page, title: string) => page.getByRole('article', { name: title });

/**
 * The first click is scoped to the card, since each card has its own options button. The second
 * searches the whole page, because the options open in a dialog of their own and not inside the
 * card.
 */
async function chooseOption(page: Page, title: string, option: string) {
  await card(page, title).getByRole('button', { name: 'Goal options' }).click();
  await page.getByRole('button', { name: option }).click();
}

/**
 * Besides choosing, this checks the open menu for focus and accessibility, so each use repeats
 * those checks. The chosen filter stays in force, and a test must choose another before it looks
 * for goals the filter hides.
 */
async function chooseFilter(page: Page, filter: string) {
  await page.getByRole('button', { name: 'Filter goals' }).click();
  const menu = page.getByRole('dialog', { name: 'Filter goals' });
  await expectFocusWithin(menu);
  await expectAccessible(page);
  await menu.getByRole('menu').getByRole('menuitemradio', { name: filter }).click();
}

/** Lets the open snack bar run its time out, so it covers nothing below it. */
async function snackBarsGone(page: Page) {
  await expect
    .poll(async () => {
      // Each try moves the page's clock on by one second, so the time-out passes without a real
      // wait. Page time therefore advances by as many seconds as there are tries, which matters to
      // any other timer running then.
      await page.clock.runFor(1000);
      return page.locator('ion-toast:not(.overlay-hidden)').count();
    })
    .toBe(0);
}

/**
 * The toast is found by its message first, so that the action of another snack bar still on the
 * page cannot be pressed by mistake.
 */
async function pressSnackAction(page: Page, message: string, action: string) {
  await page.locator('ion-toast').filter({ hasText: message }).getByRole('button', { name: action }).click();
}

test.describe('goal list and form', () => {
  test('an empty list leads to the form, which insists on a date and a title, and the list stores the goal', async ({
    page,
  }) => {
    await openGoals(page);
    await expect(page.getByText('No goals found')).toBeVisible();
    await expect(page.getByText('Create your first goal to get started')).toBeVisible();
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Create New Goal' }).click();
    await expect(page.getByRole('heading', { name: 'Create Goal' })).toBeVisible();
    await expectAccessible(page);
    // The exact match is needed: as a partial name, "Create" would also fit "Create New Goal".
    await page.getByRole('button', { name: 'Create', exact: true }).click();
    await expect(page.getByText('Please select a due date')).toBeVisible();
    // The form reports one problem at a time, the date before the title. Both are missing here,
    // yet only the date message may show.
    await expect(page.getByText('Please enter a title')).toHaveCount(0);

    const dateBox = page.getByRole('button', { name: 'Select due date' });
    await dateBox.click();
    // Opens on the default due date, 30 days ahead.
    await expect(page.locator('ion-datetime .calendar-day[data-month="2"][data-day="4"]')).toHaveClass(/active/);
    await expectFocusWithin(page.getByRole('dialog', { name: 'Due date' }));
    await expectAccessible(page);
    // The chosen day reads as pressed, the one before as no longer.
    const day = (d: number) =>
      page.locator(`ion-datetime .calendar-day[data-month="2"][data-day="${d}"][data-year="2025"]`);
    await expect(day(4)).toHaveAttribute('aria-pressed', 'true');
    await day(5).click();
    await expect(day(5)).toHaveAttribute('aria-pressed', 'true');
    await expect(day(4)).toHaveAttribute('aria-pressed', 'false');
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('button', { name: 'Due date Feb 5, 2025' })).toBeFocused();
    // Choosing a date clears the message by itself, before the form is sent again.
    await expect(page.getByText('Please select a due date')).toHaveCount(0);

    await page.getByRole('button', { name: 'Create', exact: true }).click();
    await expect(page.getByText('Please enter a title')).toBeVisible();

    await page.getByRole('textbox', { name: 'Goal title' }).fill('Learn Spanish');
    await page.getByRole('textbox', { name: 'Description' }).fill('Lessons every evening');
    await page.getByRole('button', { name: 'Education' }).click();
    await page.getByRole('textbox', { name: 'Milestone' }).fill('Finish A1');
    await page.getByRole('button', { name: 'Add milestone' }).click();
    await page.getByRole('button', { name: 'Create', exact: true }).click();

    await expectSnack(page, 'Goal saved successfully!');
    const saved = card(page, 'Learn Spanish');
    await expect(saved).toBeVisible();
    await expectAccessible(page);
    // From 5 January 09:00 to 5 February 00:00 is 30 days and 15 hours; the part day is dropped,
    // which gives 30.
    await expect(saved.getByText('30 days left')).toBeVisible();
    await expect(saved.getByText('Due: Feb 5, 2025')).toBeVisible();

    const names = await brisko<string[]>(page, 'files.list', 'goals');
    expect(names).toHaveLength(1);
    const text = await readFile(page, `goals/${names[0]}`);
    // This looks at the raw text because parsing would lose the difference: 0.0 and 0 are the same
    // number to JSON.parse, but the file has to keep the decimal.
    expect(text).toContain('"progress":0.0,');
    // The id must equal the file name without its extension. The color was never touched in the
    // form, so the form's default is what gets stored.
    expect(JSON.parse(text!)).toMatchObject({
      id: names[0]!.replace(/\.json$/, ''),
      title: 'Learn Spanish',
      category: 'Education',
      endDate: '2025-02-05T00:00:00.000',
      milestones: ['Finish A1'],
      color: 4285141451,
    });
  });

  test('the details page shows the whole goal; an edit is saved in place', async ({ page }) => {
    await openGoals(page, { 'goals/g1.json': stored('g1') });
    await card(page, 'Run a marathon').getByRole('button', { name: 'View Details' }).click();
    await expect(page.getByRole('heading', { name: 'Goal Details' })).toBeVisible();
    // The checks are limited to the details panel, so the same text elsewhere on the page cannot
    // satisfy them.
    const details = page.locator('.gd-panel');
    await expect(details.getByText('Train four times a week')).toBeVisible();
    await expect(details.getByText('Jun 1, 2025')).toBeVisible();
    await expect(details.getByText('Run 10k')).toBeVisible();
    await expectAccessible(page);
    await tapBack(page);

    await chooseOption(page, 'Run a marathon', 'Edit Goal');
    await expect(page.getByRole('heading', { name: 'Edit Goal' })).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('textbox', { name: 'Goal title' }).fill('Run a half marathon');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(card(page, 'Run a half marathon')).toBeVisible();
    // Reading the same g1.json shows that the edit wrote over the goal and made no second file for
    // it. Saving also moves the start date, from 1 January 08:00 in the stored goal to the moment
    // of the edit, 5 January 09:00.
    expect(JSON.parse((await readFile(page, 'goals/g1.json'))!)).toMatchObject({
      title: 'Run a half marathon',
      startDate: expect.stringMatching(/^2025-01-05T09:/),
    });
  });
});

test.describe('goal details transition', () => {
  test('"View Details" fades the page in while it slides up, for 300 ms, and Back plays it backwards', async ({
    page,
  }) => {
    // Notes every animation the toolkit starts, with its keyframes and timing.
    await page.addInitScript(() => {
      // The native method is kept so that the replacement can still run it; without that call
      // nothing would move and the transition could not finish as usual. The script has to be
      // registered before openGoals, since it only takes effect on pages loaded afterwards.
      const animate = Element.prototype.animate;
      (window as any).__animations = [];
      Element.prototype.animate = function (frames, options) {
        // Frames and options are turned into text at the moment of the call, so later changes to
        // those objects cannot alter the record.
        (window as any).__animations.push({ frames: JSON.stringify(frames), options: JSON.stringify(options) });
        return animate.call(this, frames, options);
      };
    });
    await openGoals(page, { 'goals/g1.json': stored('g1') });
    const started = () =>
      page.evaluate(() => (window as any).__animations as Array<{ frames: string; options: string }>);
    // The record grows for as long as the page lives. Remembering its length before the tap lets
    // the slice below leave out the animations that ran earlier, while the app started and the
    // list opened.
    const mark = (await started()).length;
    await card(page, 'Run a marathon').getByRole('button', { name: 'View Details' }).click();
    await expect(page.getByRole('heading', { name: 'Goal Details' })).toBeVisible();
    // The slide and the fade are separate animations, so at least two new entries must be there
    // before either is looked for.
    await expect.poll(async () => (await started()).slice(mark).length).toBeGreaterThanOrEqual(2);
    const opening = (await started()).slice(mark);
    const slide = opening.find((a) => a.frames.includes('translateY(10%)'));
    const fade = opening.find((a) => a.frames.includes('opacity'));
    expect(JSON.parse(slide!.options)).toMatchObject({ duration: 300, easing: 'ease-in-out' });
    expect(JSON.parse(fade!.options)).toMatchObject({ duration: 300, easing: 'linear' });
    // When opening, the offset is in the first keyframe: the page starts 10% low and rises. The
    // closing check below expects the same offset in the last keyframe, which is what playing
    // backwards means here.
    expect(JSON.parse(slide!.frames)[0].transform).toBe('translateY(10%)');
    await expectAccessible(page);

    // A new mark, taken before Back, keeps the opening slide out of the search; it contains the
    // same translateY(10%) and would otherwise be found first.
    const back = (await started()).length;
    await tapBack(page);
    await expect(page.getByRole('heading', { name: 'My Goals' })).toBeVisible();
    // The list shows again as the closing transition starts: wait for it to have begun.
    const closingSlide = async () => (await started()).slice(back).find((a) => a.frames.includes('translateY(10%)'));
    await expect.poll(closingSlide).toBeDefined();
    const closing = await closingSlide();
    expect(JSON.parse(closing!.frames).at(-1).transform).toBe('translateY(10%)');
    await expectAccessible(page);
  });
});

test.describe('goal colour', () => {
  test("the shared colour dialog opens under the goal form's title and its choice is stored", async ({ page }) => {
    await openGoals(page, { 'goals/g1.json': stored('g1', { color: 0xff2575fc }) });
    await chooseOption(page, 'Run a marathon', 'Edit Goal');
    await page.getByText('Choose goal color').click();
    await expect(page.getByRole('heading', { name: 'Choose Goal Color' })).toBeVisible();
    await expectFocusWithin(page.getByRole('dialog', { name: 'Choose Goal Color' }));
    await expectAccessible(page);
    const preview = page.getByRole('img', { name: 'Preview' });
    // The stored 0xFF2575FC shows as #2575FC: the preview leaves out the alpha byte.
    await expect(preview).toHaveAttribute('data-color', '#2575FC');
    await page.getByRole('slider', { name: 'Hue' }).focus();
    for (let i = 0; i < 20; i++) await page.keyboard.press('ArrowRight');
    // The preview follows the knob a little later: take it once it has settled.
    let last: string | null = null;
    await expect
      .poll(async () => {
        // Settled means two readings in a row that agree and differ from the starting colour.
        // Without the second condition, two early readings of #2575FC would pass before the
        // preview had moved at all.
        const now = await preview.getAttribute('data-color');
        const settled = now === last && now !== '#2575FC';
        last = now;
        return settled;
      })
      .toBe(true);
    const picked = last;
    await page.getByRole('button', { name: 'Apply' }).click();
    await expect(preview).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Choose goal color' })).toBeFocused();
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(card(page, 'Run a marathon')).toBeVisible();
    const storedColor = async () => {
      const color = JSON.parse((await readFile(page, 'goals/g1.json'))!).color as number;
      // The mask drops the alpha byte, so 0xFF2575FC becomes 2575FC. The padding keeps leading
      // zeros: a pure blue, 0xFF0000FF, would otherwise read #FF and not #0000FF.
      return `#${(color & 0xffffff).toString(16).toUpperCase().padStart(6, '0')}`;
    };
    await expect.poll(storedColor).toBe(picked);
  });
});

test.describe('goal actions', () => {
  test('complete, archive with UNDO, delete with UNDO', async ({ page }) => {
    await openGoals(page, {
      'goals/g1.json': stored('g1'),
      'goals/g2.json': stored('g2', { title: 'Save money', category: 'Finance' }),
    });
    await expectAccessible(page);

    await card(page, 'Run a marathon').getByRole('button', { name: 'Mark as complete' }).click();
    await expect(page.getByText('Goal Completed!')).toBeVisible();
    await expectAccessible(page);
    // The dialog closes itself when its animation ends, leaving the list in place.
    await page.clock.runFor(3000);
    await expect(page.getByText('Goal Completed!')).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'My Goals' })).toBeVisible();
    await expect(card(page, 'Run a marathon')).toHaveCount(0);
    // One piece of raw text covers three things: progress is raised to 1.0 and keeps its decimal,
    // the flag is set, and the fields stay in this order.
    expect(await readFile(page, 'goals/g1.json')).toContain('"progress":1.0,"priority":"High","isCompleted":true');
    await chooseFilter(page, 'Completed');
    // The stored goal began on 1 January at 08:00 and is completed on 5 January just after 09:00,
    // which is four whole days.
    await expect(card(page, 'Run a marathon').getByText('Completed in 4 days')).toBeVisible();

    // "Save money" is not completed, so the Completed filter has to be lifted before its card can
    // be used.
    await chooseFilter(page, 'All');
    await expect(page.getByRole('button', { name: 'Filter goals' })).toBeFocused();
    const options = card(page, 'Save money').getByRole('button', { name: 'Goal options' });
    await options.click();
    const sheet = page.getByRole('dialog', { name: 'Goal options' });
    await expectFocusWithin(sheet);
    await expectAccessible(page);
    // Escape leaves the sheet without choosing anything, and the focus must return to the very
    // button that opened it.
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await expect(options).toBeFocused();
    await chooseOption(page, 'Save money', 'Archive Goal');
    await expectSnack(page, 'Goal archived');
    await expect(card(page, 'Save money')).toHaveCount(0);
    await pressSnackAction(page, 'Goal archived', 'UNDO');
    await expectSnack(page, 'Goal unarchived');
    await expect(card(page, 'Save money')).toBeVisible();
    expect(await readFile(page, 'goals/g2.json')).toContain('"isArchived":false');
    await snackBarsGone(page);

    await chooseOption(page, 'Save money', 'Delete Goal');
    await expectSnack(page, 'Goal deleted');
    await expect(card(page, 'Save money')).toHaveCount(0);
    // A null here means the file is gone. It goes while the snack bar still offers UNDO, so UNDO
    // has to write the goal back, as the last check of this test confirms.
    await expect.poll(() => readFile(page, 'goals/g2.json')).toBeNull();
    // The one way back from a delete reads in both themes.
    await expectAccessible(page);
    await pressSnackAction(page, 'Goal deleted', 'UNDO');
    await expect(card(page, 'Save money')).toBeVisible();
    await expect.poll(() => readFile(page, 'goals/g2.json')).toContain('"title":"Save money"');
  });

  test('a finger held on a card completes its goal; a pointer that moves completes nothing', async ({ page }) => {
    await openGoals(page, {
      'goals/g1.json': stored('g1'),
      'goals/g2.json': stored('g2', { title: 'Save money', category: 'Finance' }),
    });
    await expectAccessible(page);
    // Gives the middle of the "Created:" text, a point on the card that is not on one of its
    // buttons, so a press there is a press on the card itself.
    const at = async (title: string) => {
      const box = (await card(page, title).getByText('Created:').boundingBox())!;
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    };

    // A pointer that drags (where the browser sends no cancel, as for a stylus or a mouse).
    const a = await at('Save money');
    await page.mouse.move(a.x, a.y);
    await page.mouse.down();
    await page.mouse.move(a.x, a.y - 30, { steps: 3 });
    // The button stays down well past the 600 used for the held finger below, so it is the
    // movement, and not too short a press, that keeps the goal from completing.
    await page.clock.runFor(800);
    await page.mouse.up();
    expect(await readFile(page, 'goals/g2.json')).toContain('"isCompleted":false');

    const completed = page.locator('ion-modal').filter({ hasText: 'Goal Completed!' });
    await holdFingerToOpen(page, card(page, 'Run a marathon').getByText('Created:'), 600, completed);
    await expect.poll(() => readFile(page, 'goals/g1.json')).toContain('"isCompleted":true');
  });

  test('a newer snack bar takes the place of the older, which leaves nothing behind; the toast code comes with the first', async ({
    page,
  }) => {
    await openGoals(page, {
      'goals/g1.json': stored('g1'),
      'goals/g2.json': stored('g2', { title: 'Save money', category: 'Finance' }),
    });
    // An element name is unknown to the registry until the code defining it has run. The first
    // check must therefore come before any snack bar has been shown in this page.
    const toastCodeLoaded = () => page.evaluate(() => customElements.get('ion-toast') !== undefined);
    expect(await toastCodeLoaded()).toBe(false);
    await chooseOption(page, 'Run a marathon', 'Archive Goal');
    await expectSnack(page, 'Goal archived');
    expect(await toastCodeLoaded()).toBe(true);
    await chooseOption(page, 'Save money', 'Delete Goal');
    await expectSnack(page, 'Goal deleted');
    // Counting every ion-toast, hidden ones included, shows that the older one has left the
    // document and is not merely out of sight.
    await expect(page.locator('ion-toast')).toHaveCount(1);
    await pressSnackAction(page, 'Goal deleted', 'UNDO');
    await expect(card(page, 'Save money')).toBeVisible();
    // UNDO belongs to the newer message alone: the deleted goal returns, while the one archived
    // before it stays archived.
    await expect(card(page, 'Run a marathon')).toHaveCount(0);
  });

  test('share hands the goal to the share sheet as text', async ({ page }) => {
    // The empty description is deliberate: its line stays in the shared text with nothing after
    // the colon. Comparing the whole list also shows that the goal was shared just once.
    await openGoals(page, { 'goals/g1.json': stored('g1', { title: 'Run 5k', description: '' }) });
    await chooseOption(page, 'Run 5k', 'Share Goal');
    await expect
      .poll(() => brisko(page, 'share.sent'))
      .toEqual([
        {
          text: '🎯 Goal: Run 5k\n📝 Description: \n🗂️ Category: Health\n⏰ Due date: Jun 1, 2025\n\n#Brisko #Goals\n',
        },
      ]);
  });
});

test.describe('5/25 exercise', () => {
  test('from the chip: tutorial, ten entries, five picks, stored lists, reload and reset', async ({ page }) => {
    await openGoals(page);
    await page.getByRole('button', { name: /5\/25/ }).click();
    const tutorial = page.getByRole('dialog', { name: "Tovrin's 5/25 Rule" });
    await expect(tutorial).toBeVisible();
    await expectFocusWithin(tutorial);
    await expectAccessible(page);
    // The flag is stored while the tutorial is still open, so having seen it counts even before
    // "Got It!" is pressed.
    await expect.poll(() => readFile(page, 'app_settings/settings.json')).toBe('{"first_time_5_25":false}');
    // A tap outside does not close it, nor does Escape.
    await page.keyboard.press('Escape');
    await expect(tutorial).toBeVisible();
    await tutorial.getByRole('button', { name: 'Got It!' }).click();
    await expect(tutorial).toHaveCount(0);
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Create My Goals' }).click();
    const next = page.getByRole('button', { name: 'Next: Select Top Goals' });
    const input = page.getByPlaceholder('Enter a goal...');
    for (let i = 1; i <= 10; i++) {
      // Checked before each entry, with zero to nine goals in the list, so the button may open up
      // only with the tenth.
      await expect(next).toBeDisabled();
      await input.fill(`Dream ${i}`);
      await input.press('Enter');
    }
    await expect(page.getByText('10 Goals Added (Minimum 10 Required)')).toBeVisible();
    await expectAccessible(page);
    await next.click();

    // Back from step 2 returns to step 1 with the entries kept.
    await expect(page.getByText('Step 2: Select Your Focus Goals')).toBeVisible();
    await brisko(page, 'nav.back');
    await expect(page.getByText('Step 1: List Your Goals')).toBeVisible();
    await expect(page.getByText('Dream 10')).toBeVisible();
    await next.click();

    // The end anchor is needed because "Dream 1" is also the start of "Dream 10".
    const pick = (i: number) => page.getByRole('button', { name: new RegExp(`Dream ${i}$`) });
    for (const i of [9, 2, 5, 1, 7]) await pick(i).click();
    await expect(page.getByText('5 / 5 Goals Selected')).toBeVisible();
    await expectAccessible(page);
    // A sixth pick is refused with a message and replaces none of the five, so the count stays as
    // it was.
    await pick(3).click();
    await expectSnack(page, 'You can only select 5 goals');
    await expect(page.getByText('5 / 5 Goals Selected')).toBeVisible();
    await page.getByRole('button', { name: 'Complete' }).click();

    // The success dialog closes itself after 1.5 s: it is tapped away before, and checked after the reset below.
    await expect(page.getByText('Goals created successfully!')).toBeVisible();
    await expect(page.getByText('Avoid List (5)')).toBeVisible();
    await page.getByText('Goals created successfully!').click();
    await expect(page.getByText('Goals created successfully!')).toHaveCount(0);
    await expectAccessible(page);
    // The picks were made in the order 9, 2, 5, 1, 7 but are stored in the order the goals were
    // entered. The five left over make up the avoid list, in entry order too and as plain strings
    // without a completed flag.
    expect(await readFile(page, 'five_twenty_five/top_five_goals.json')).toBe(
      JSON.stringify([1, 2, 5, 7, 9].map((i) => ({ text: `Dream ${i}`, isCompleted: false }))),
    );
    expect(await readFile(page, 'five_twenty_five/avoid_list.json')).toBe(
      JSON.stringify(['Dream 3', 'Dream 4', 'Dream 6', 'Dream 8', 'Dream 10']),
    );

    // A reload drops whatever the page held in memory, so the goals that show up afterwards must
    // come from the stored files.
    await page.reload();
    await expectHome(page);
    await brisko(page, 'nav.push', 'GoalsScreen');
    await page.getByRole('button', { name: /5\/25/ }).click();
    await expect(page.getByRole('button', { name: /Dream 9$/ })).toBeVisible();
    await expect(page.getByText('Avoid List (5)')).toBeVisible();
    // The stored flag keeps the tutorial from opening by itself this time. The check comes after
    // the lists are visible, since before that its absence would prove little.
    await expect(page.getByRole('dialog', { name: "Tovrin's 5/25 Rule" })).toHaveCount(0);

    // The tutorial again, from the header: it gives the focus back to the button that opened it.
    const howItWorks = page.getByRole('button', { name: 'How it works' });
    await howItWorks.click();
    await expectFocusWithin(tutorial);
    await tutorial.getByRole('button', { name: 'Got It!' }).click();
    await expect(howItWorks).toBeFocused();

    await page.getByRole('button', { name: 'Reset goals' }).click();
    await expect(page.locator('ion-alert')).toContainText('Reset All Goals?');
    await expectAlertButtons(page, ['Cancel', 'Reset']);
    await expectFocusWithin(page.getByRole('alertdialog', { name: 'Reset All Goals?' }));
    await expectAccessible(page);
    await page.locator('ion-alert button', { hasText: 'Reset' }).click();
    const resetDone = page.getByRole('dialog', { name: 'Goals have been reset' });
    await expect(resetDone).toBeVisible();
    await expectFocusWithin(resetDone);
    await expectAccessible(page);
    await expect(page.getByText('Create Your Focus Goals')).toBeVisible();
    await expect.poll(() => readFile(page, 'five_twenty_five/top_five_goals.json')).toBeNull();
    // Read once without polling: when the first list is gone, the avoid list must be gone as well.
    expect(await readFile(page, 'five_twenty_five/avoid_list.json')).toBeNull();

    // The success dialog closes itself after 1.5 s, leaving the page as it was; Back then closes the page.
    await page.clock.runFor(2000);
    await expect(page.getByText('Goals have been reset')).toHaveCount(0);
    await expect(page.getByText('Create Your Focus Goals')).toBeVisible();
    await brisko(page, 'nav.back');
    await expect(page.getByRole('heading', { name: 'My Goals' })).toBeVisible();
  });
});

test.describe('a long list', () => {
  // With 300 numbered titles a partial match would be ambiguous: "Goal 2" also fits "Goal 29" and
  // "Goal 299".
  const only = (page: Page, title: string) => page.getByRole('article', { name: title, exact: true });

  test('draws only the cards on screen with inline icons, and the last goal is reached by scrolling', async ({
    page,
  }) => {
    const files = Object.fromEntries(
      Array.from({ length: 300 }, (_, i) => {
        // Padding to three digits makes the order by name the same as the order by number, g002
        // before g010.
        const id = `g${String(i).padStart(3, '0')}`;
        return [`goals/${id}.json`, stored(id, { title: `Goal ${i}` })];
      }),
    );
    await openGoals(page, files);
    await expect(only(page, 'Goal 0')).toBeVisible();
    // The count covers cards in the document, not just visible ones, so a list that built all 300
    // and let them overflow would fail here.
    expect(await page.getByRole('article').count()).toBeLessThan(40);
    expect(await page.locator('.goals-list ion-icon').count()).toBe(0);
    await expectAccessible(page);

    await scrollToEnd(page, '.goals-content');
    const last = page.getByRole('article').filter({ hasText: 'Goal 299' });
    await expect(last).toBeVisible();
    // The first card must have been taken out of the document again, so scrolling does not pile up
    // cards.
    await expect(only(page, 'Goal 0')).toHaveCount(0);
    // The "Add goal" button floats over the list's end, so the scrolled list must leave room for
    // the last card; its own button is then pressed to show it can be reached.
    await expectEndClearOfButton(page, '.goals-content', page.getByRole('button', { name: 'Add goal' }));
    await last.getByRole('button', { name: 'View Details' }).click();
    await expect(page.getByRole('heading', { name: 'Goal Details' })).toBeVisible();
  });
});
