/*
 * Drives the monthly budget screen in a real browser and compares what it draws with what it
 * leaves in the stored preferences. Each test seeds preferences, opens the screen through
 * openBudget under a page clock set to March 10, 2025, then lets the loading overlay finish before
 * working with the month. The seeds hold a month as separate keys: two running totals and a list
 * of transactions kept as JSON text, so tests can damage or block one without the other. Amounts
 * are traced from a plan of 1000 income and 400 expenses. Reads through pref and innerText happen
 * once without retrying, so a waiting check has to come before them.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { expectAccessible } from './axe';
import { failPrefWrites } from './failingStorage';
import { brisko, expectHome, expectSnack, hooksReady, pref, SET_UP, startApp, tapBack } from './support';

// March 2025: the kept months run back to October 2024.
const NOW = new Date('2025-03-10T09:00:00');
/**
 * The spread comes first so that the biometrics entry here wins over one in SET_UP. Test
 * preferences are spread over this again in openBudget.
 */
const BASE = { ...SET_UP, biometrics: { type: 'bool' as const, value: false } };

/**
 * The type tag travels with the value because JavaScript has one number type: 1000 alone would not
 * tell a stored double from an int.
 */
type Prefs = Record<string, { type: 'bool' | 'int' | 'double' | 'string' | 'stringList'; value: unknown }>;

const dbl = (value: number) => ({ type: 'double' as const, value });
const str = (value: string) => ({ type: 'string' as const, value });

/** A budget that went through its set-up: region, plan and this month's running totals. */
function setUpBudget(over: Prefs = {}): Prefs {
  // No month keys are set here, so a test using this alone relies on the month taking its figures
  // from the plan: one expense of 50 then gives 400 + 50 = 450. Overrides are spread last and
  // replace the defaults.
  return {
    budget_setup_completed: { type: 'bool', value: true },
    budget_region: str('United Kingdom'),
    budget_currency: str('GBP'),
    initial_budget_income: dbl(1000),
    initial_budget_expenses: dbl(400),
    ...over,
  };
}

/**
 * Builds the stored text by hand because JSON.stringify would turn 300.0 into 300. The amount is a
 * string put in unquoted, which keeps '300.0' or '1e308' exactly as written. Only the title is
 * escaped, so id, date and category must not contain quotes.
 */
const tx = (
  id: string,
  title: string,
  amount: string,
  categoryId: string,
  isExpense = true,
  date = '2025-03-05T12:00:00.000',
) =>
  `{"id":"${id}","title":${JSON.stringify(title)},"amount":${amount},"date":"${date}","categoryId":"${categoryId}","isExpense":${isExpense}}`;

/**
 * Returns as soon as the heading is visible, which can be while the loading overlay is still up.
 * Callers must run the clock on, usually with loaded, before they use the month.
 */
async function openBudget(
  page: Page,
  prefs: Prefs = {},
  {
    viaHub = false,
    rawPrefs,
    watchLoading = false,
  }: { viaHub?: boolean; rawPrefs?: Record<string, string>; watchLoading?: boolean } = {},
) {
  // The clock must be installed before the app starts; otherwise start-up code could read the real
  // date and pick another month than the seeded 2025_3 keys.
  await page.clock.install({ time: NOW });
  await startApp(page, { prefs: { ...BASE, ...prefs }, rawPrefs });
  await expectHome(page);
  // Notes whether the loading overlay is drawn at all, however briefly.
  if (watchLoading) {
    // The watcher has to be in the page before the budget is opened, or an overlay that comes and
    // goes quickly would leave no trace.
    await page.evaluate(() => {
      const w = window as unknown as { __loadingSeen?: boolean };
      w.__loadingSeen = false;
      // Both text and visibility count, so a pill that is in the document but hidden is not taken
      // as seen.
      const drawn = () =>
        [...document.querySelectorAll('.budget-loading-pill')].some(
          (e) => e.textContent === 'Loading Your Budget...' && e.checkVisibility(),
        );
      // An observer reacts to the page's own changes, while polling from the test could fall
      // between two of them. After the first sighting it disconnects, and the flag stays true.
      new MutationObserver((_, o) => {
        if (!drawn()) return;
        w.__loadingSeen = true;
        o.disconnect();
      }).observe(document.body, { childList: true, subtree: true });
    });
  }
  // The hub route tests the button a user presses; its name is matched by its beginning only.
  // Other tests push the route directly.
  if (viaHub) await page.getByRole('button', { name: /^Monthly Budget/ }).click();
  else await brisko(page, 'nav.pushNamed', '/monthly_budget');
  await expect(page.getByRole('heading', { name: 'Monthly Budget' })).toBeVisible();
}

/** After a reload: the app starts anew at the hub; the budget is opened again. */
async function hooksReadyAndOpen(page: Page) {
  // The hooks must be ready first, since brisko calls into the running app and the reload has just
  // replaced it.
  await hooksReady(page);
  await expectHome(page);
  await brisko(page, 'nav.pushNamed', '/monthly_budget');
  await expect(page.getByRole('heading', { name: 'Monthly Budget' })).toBeVisible();
}

/** Lets the loading overlay run its course. */
async function loaded(page: Page) {
  // Moves the page clock on by 600 ms, firing the timers due in that span, so no test has to sit
  // through the delay. The check after it still waits for the overlay to leave the document.
  await page.clock.runFor(600);
  await expect(page.getByText('Loading Your Budget...')).toHaveCount(0);
}

const overview = (page: Page) => page.getByRole('region', { name: 'Budget Overview' });
/**
 * The trailing space keeps a category from matching a longer word with the same start. The
 * category goes into the pattern unescaped, so it must be free of regular expression characters.
 */
const row = (page: Page, category: string) => page.getByRole('button', { name: new RegExp(`^${category} `) });

/** Opens the add form from the monthly screen and saves one expense. */
async function addExpense(page: Page, title: string, amount: string, category: string) {
  // Ends at the click on save and does not wait for a result. That lets the same helper serve
  // saves that succeed, are refused or fail, but each caller must check the outcome before it
  // reads stored values.
  await page.getByRole('button', { name: 'Add transaction' }).click();
  await expect(page.getByRole('heading', { name: 'Add Transaction' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Title' }).fill(title);
  await page.getByRole('textbox', { name: 'Amount' }).fill(amount);
  // Matched by its beginning, so that further text in the button's name does not matter.
  await page.getByRole('button', { name: /^Category/ }).click();
  await page.getByRole('option', { name: category }).click();
  await page.getByRole('button', { name: 'Save Expense' }).click();
}

/**
 * Takes the beginning of a picker button's name, so 'January 2025' also finds the entry marked
 * View Only, and 'This Month' works as well as a month name.
 */
async function chooseMonth(page: Page, month: string) {
  // A picker still closing from an earlier step would confuse the checks below, so it has to be
  // gone first.
  await expect(page.getByRole('heading', { name: 'Select Month' })).toHaveCount(0);
  // The button is found by its shape, a capitalised word and four digits, because its label
  // changes with the month on show.
  await page
    .getByRole('main')
    .getByRole('button', { name: /^[A-Z][a-z]+ \d{4}$/ })
    .click();
  await expect(page.getByRole('heading', { name: 'Select Month' })).toBeVisible();
  await page.getByRole('button', { name: new RegExp(`^${month}`) }).click();
  await expect(page.getByRole('heading', { name: 'Select Month' })).toHaveCount(0);
  // The clock is run on here so that callers can read the chosen month's figures straight away.
  await loaded(page);
}

/** How many lines the element's text is drawn on. */
const textLines = (el: Locator) =>
  el.evaluate((node) => {
    // A range over the text yields rectangles for the drawn pieces, and pieces on one line share a
    // top edge. Rounding merges small differences: tops of 10.2 and 10.4 count as one line, 10.2
    // and 28.2 as two.
    const range = document.createRange();
    range.selectNodeContents(node);
    return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
  });

/**
 * '2025-03' becomes "2025-03-01T00:00:00.000", the first of the month with no time zone. The order
 * of the arguments is kept in the stored list.
 */
const storedMonths = (...months: string[]) => str(JSON.stringify(months.map((m) => `${m}-01T00:00:00.000`)));

/** March's stored running totals and, when given, its list of transactions. */
const march = (income: number, expenses: number, list?: string): Prefs => ({
  budget_monthly_income_2025_3: dbl(income),
  budget_monthly_expenses_2025_3: dbl(expenses),
  ...(list === undefined ? {} : { transactions_2025_3: str(list) }),
});

test.describe('set-up and the month', () => {
  test('a first visit sets up region and plan, then shows the month on budget', async ({ page }) => {
    // No budget keys are seeded, which is what leads to the set-up instead of the month.
    await openBudget(page, {}, { viaHub: true, watchLoading: true });
    // The overlay's 600 ms pass in real time too, so a slow machine may be past them by now.
    expect(await page.evaluate(() => (window as unknown as { __loadingSeen?: boolean }).__loadingSeen)).toBe(true);
    await page.clock.runFor(600);
    await expect(page.getByRole('heading', { name: 'Welcome to Budget Manager' })).toBeVisible();
    // Nothing can be added until the set-up is complete.
    await expect(page.getByRole('button', { name: 'Add transaction' })).toHaveCount(0);
    await expectAccessible(page);

    // With every field still empty, the missing income is what gets reported.
    await page.getByRole('button', { name: 'Next' }).click();
    await expectSnack(page, 'Please enter your income');

    await page.getByRole('button', { name: 'Set region' }).click();
    await expect(page.getByRole('heading', { name: 'Select Your Region' })).toBeVisible();
    await expectAccessible(page);
    // Capitals on purpose: the search has to find "United Kingdom" whatever the case.
    await page.getByRole('textbox', { name: 'Search for your region' }).fill('KINGDOM');
    await page.getByRole('button', { name: /United Kingdom/ }).click();
    await expect(page.getByRole('heading', { name: 'Select Your Region' })).toHaveCount(0);
    await expect(page.locator('.budget-setup-symbol')).toHaveText('£');

    await page.getByRole('textbox', { name: 'Monthly income' }).fill('1000');
    await page.getByRole('textbox', { name: 'Monthly expenses' }).fill('400');
    await page.getByRole('button', { name: 'Next' }).click();
    await expect(page.getByRole('heading', { name: "You're all set!" })).toBeVisible();
    await page.getByRole('button', { name: 'Start' }).click();
    await loaded(page);

    await expect(overview(page).getByText('You set your monthly expenses to £ 400.00')).toBeVisible();
    await expect(overview(page).getByText('On Budget')).toBeVisible();
    // What is left of the plan: 1000 - 400 = 600.
    expect(await overview(page).innerText()).toContain('£ 600.00');
    await expect(page.getByRole('button', { name: 'March 2025' })).toBeVisible();
    await expectAccessible(page);

    expect(await pref(page, 'budget_setup_completed')).toBe(true);
    expect(await pref(page, 'budget_region')).toBe('United Kingdom');
    expect(await pref(page, 'budget_currency')).toBe('GBP');
    expect(await pref(page, 'initial_budget_income')).toBe(1000);
    expect(await pref(page, 'budget_monthly_expenses_2025_3')).toBe(400);
    // Finishing the set-up writes the plan and the month's totals, but no list of months and no
    // transactions. Null here means that the key does not exist.
    expect(await pref(page, 'available_budget_months')).toBeNull();
    expect(await pref(page, 'transactions_2025_3')).toBeNull();
  });

  test('a long region name keeps its symbol on one line', async ({ page }) => {
    await openBudget(page);
    await loaded(page);
    await page.getByRole('button', { name: 'Set region' }).click();
    // A lower-case word from the end of the name, so the search must match inside names and not
    // just at their start.
    await page.getByRole('textbox', { name: 'Search for your region' }).fill('grenadines');
    await expectAccessible(page);
    await page.getByRole('button', { name: /Saint Vincent and the Grenadines/ }).click();
    await expect(page.getByRole('heading', { name: 'Select Your Region' })).toHaveCount(0);
    const symbol = page.locator('.budget-setup-symbol');
    await expect(symbol).toHaveText('EC$');
    // The text check above would pass on a wrapped symbol too, so the drawn lines are counted.
    expect(await textLines(symbol)).toBe(1);
    await expectAccessible(page);
  });
});

test.describe('transactions', () => {
  test('an expense is saved, drawn in its row and chart, kept in its stored form, and survives a reload', async ({
    page,
  }) => {
    await openBudget(page, setUpBudget());
    await loaded(page);
    await expect(page.getByText('No expenses data to display')).toBeVisible();
    await expect(page.getByText('Add your first expense')).toBeVisible();

    await page.getByRole('button', { name: 'Add transaction' }).click();
    await expect(page.getByRole('heading', { name: 'Add Transaction' })).toBeVisible();
    await expectAccessible(page);
    // Saving the untouched form must name the missing category and keep the form open.
    await page.getByRole('button', { name: 'Save Expense' }).click();
    await expect(page.getByText('Please select a category')).toBeVisible();
    // Leaves the form without saving, because addExpense begins at the add button on the monthly
    // screen.
    await tapBack(page);

    await addExpense(page, 'Lunch', '50', 'Food');
    await expectSnack(page, 'Budget data saved');
    await expect(page.getByRole('heading', { name: 'Monthly Budget' })).toBeVisible();
    // The share is of the month's whole expenses, the planned 400 included: 50 / 450 = 11.1%.
    await expect(row(page, 'Food')).toContainText('11.1% of total expenses');
    await expect(row(page, 'Food')).toContainText('£ 50.00');
    await expect(page.getByRole('list', { name: 'Food expenses' })).toHaveText('- Lunch');
    await expect(page.getByRole('img', { name: 'Expenses by category: Food 11.1%' })).toBeVisible();
    await expect(page.locator('.budget-chart canvas')).toBeVisible();
    expect(await overview(page).innerText()).toContain('£ 450.00');
    // The sentence about planned expenses belongs to a month without transactions and goes once
    // the first one is saved.
    await expect(overview(page).getByText(/You set your monthly expenses/)).toHaveCount(0);
    await expectAccessible(page);

    const text = (await pref(page, 'transactions_2025_3')) as string;
    // Compared as raw text because parsing would hide the difference between 50.0 and 50. Seconds
    // and milliseconds are left open, since the clock keeps running after it is installed; the
    // minute is fixed, so the save must fall within the first minute.
    expect(text).toMatch(
      /^\[\{"id":"[0-9a-f-]{36}","title":"Lunch","amount":50\.0,"date":"2025-03-10T09:00:\d\d\.\d{3}","categoryId":"2","isExpense":true\}\]$/,
    );
    expect(await pref(page, 'budget_monthly_expenses_2025_3')).toBe(450);
    // The expense is also kept in a second list under a key without a month.
    expect(JSON.parse((await pref(page, 'transactions')) as string)).toHaveLength(1);

    await row(page, 'Food').click();
    await expect(row(page, 'Food')).toHaveAttribute('aria-pressed', 'true');

    // A reload throws away what the app held in memory, so the row can come only from stored data.
    await page.reload();
    await hooksReadyAndOpen(page);
    await loaded(page);
    await expect(row(page, 'Food')).toContainText('11.1% of total expenses');
  });

  test('titles are stored as typed and drawn as text; an income counts in no category', async ({ page }) => {
    // 10,000 characters ending in a space, so the exact comparison below would also notice a title
    // that was cut or trimmed.
    const long = 'Long '.repeat(2000);
    await openBudget(page, setUpBudget());
    await loaded(page);
    for (const [title, category] of [
      ['<img src=x onerror="window.__hit=1">&amp;', 'Other'],
      ['🍕 pizza 👍🏽', 'Food'],
      ['مطعم الحي', 'Food'],
      [long, 'Health'],
    ]) {
      await addExpense(page, title!, '5', category!);
      await expectSnack(page, 'Budget data saved');
    }
    await expect(page.getByRole('list', { name: 'Other expenses' })).toHaveText(
      '- <img src=x onerror="window.__hit=1">&amp;',
    );
    await expect(page.getByRole('list', { name: 'Food expenses' })).toContainText('🍕 pizza 👍🏽');
    await expect(page.getByRole('list', { name: 'Food expenses' })).toContainText('مطعم الحي');
    // The handler in the first title could set this only if the title were parsed as markup and an
    // image element created. Undefined shows it was drawn as text.
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
    const stored = JSON.parse((await pref(page, 'transactions_2025_3')) as string) as Array<{ title: string }>;
    // The list keeps the order of adding, newest last, which the read of the last entry further
    // down relies on too.
    expect(stored.map((t) => t.title)).toEqual([
      '<img src=x onerror="window.__hit=1">&amp;',
      '🍕 pizza 👍🏽',
      'مطعم الحي',
      long,
    ]);

    await page.getByRole('button', { name: 'Add transaction' }).click();
    await page.getByRole('button', { name: 'Income' }).click();
    // The minus sign is dropped while typing. The direction of an entry is held by isExpense and
    // not by the sign of its amount.
    await page.getByRole('textbox', { name: 'Amount' }).fill('-250');
    await expect(page.getByRole('textbox', { name: 'Amount' })).toHaveValue('250');
    await page.getByRole('button', { name: 'Add Income' }).click();
    await expectSnack(page, 'Budget data saved');
    // Planned income plus the new entry: 1000 + 250 = 1250.
    expect(await overview(page).innerText()).toContain('£ 1250.00');
    const last = JSON.parse((await pref(page, 'transactions_2025_3')) as string).at(-1);
    // No title was typed, so 'Income' is filled in. The category id '1' is also the one the Rent
    // entries use for Housing, so only isExpense keeps an income out of that row.
    expect(last).toMatchObject({ title: 'Income', amount: 250, categoryId: '1', isExpense: false });
  });

  test('a full browser store refuses the expense and keeps every earlier figure', async ({ page }) => {
    // The 700 seeded below is the plan's 400 plus this 300. Both lists get the same text, so one
    // comparison per key shows whether either was touched.
    const earlier = `[${tx('a', 'Rent', '300.0', '1')}]`;
    await openBudget(
      page,
      setUpBudget({
        ...march(1000, 700, earlier),
        transactions: str(earlier),
      }),
    );
    await loaded(page);
    // Fill the origin's storage until less than a transaction's worth is left.
    await page.evaluate(() => {
      // Starts with steps of 4,194,304 characters and halves the step at each refusal. The last
      // step tried is 128, so the loop ends with room for fewer than 128 more characters. A
      // refused setItem leaves the earlier filler in place, so the space already taken stays
      // taken.
      let size = 1 << 22;
      let filler = '';
      while (size > 64) {
        try {
          localStorage.setItem('zz-filler', filler + 'x'.repeat(size));
          filler += 'x'.repeat(size);
        } catch {
          size >>= 1;
        }
      }
    });
    await addExpense(page, 'Lunch', '50', 'Food');
    await expectSnack(page, 'Failed to save transaction');
    // The form stays open with its input after a refusal, so the user can try again without typing
    // it anew.
    await expect(page.getByRole('heading', { name: 'Add Transaction' })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Title' })).toHaveValue('Lunch');
    await tapBack(page);
    expect(await overview(page).innerText()).toContain('£ 700.00');
    await expect(page.getByText('Budget data saved')).toHaveCount(0);
    expect(await pref(page, 'transactions_2025_3')).toBe(earlier);
    expect(await pref(page, 'transactions')).toBe(earlier);
    expect(await pref(page, 'budget_monthly_expenses_2025_3')).toBe(700);
    await page.evaluate(() => localStorage.removeItem('zz-filler'));
  });
});

test.describe('months', () => {
  test('seven kept months lose the oldest; past months are view only and take no adds', async ({ page }) => {
    // The seventh and oldest month, September 2024, has figures and a list of its own, so the test
    // can see its data go with it. January 2025 is seeded to end over budget.
    await openBudget(
      page,
      setUpBudget({
        available_budget_months: storedMonths(
          '2025-03',
          '2025-02',
          '2025-01',
          '2024-12',
          '2024-11',
          '2024-10',
          '2024-09',
        ),
        budget_monthly_income_2024_9: dbl(800),
        budget_monthly_expenses_2024_9: dbl(100),
        transactions_2024_9: str(`[${tx('s', 'Old', '100.0', '2', true, '2024-09-02T10:00:00.000')}]`),
        budget_monthly_income_2025_1: dbl(900),
        budget_monthly_expenses_2025_1: dbl(950),
        transactions_2025_1: str(`[${tx('j', 'Gift', '550.0', '4', true, '2025-01-02T10:00:00.000')}]`),
      }),
    );
    await loaded(page);
    // Dropping a month removes its three keys as well as its entry in the list.
    for (const key of ['budget_monthly_income_2024_9', 'budget_monthly_expenses_2024_9', 'transactions_2024_9']) {
      expect(await pref(page, key)).toBeNull();
    }
    expect(JSON.parse((await pref(page, 'available_budget_months')) as string)).toHaveLength(6);

    await page.getByRole('button', { name: 'March 2025' }).click();
    const picker = page.locator('.budget-month-list');
    // The whole list is compared in order, newest first, and only the current month lacks the
    // mark. Label and mark are separate pieces of text, so they read here without a space between.
    await expect(picker.getByRole('button')).toHaveText([
      'March 2025',
      'February 2025View Only',
      'January 2025View Only',
      'December 2024View Only',
      'November 2024View Only',
      'October 2024View Only',
    ]);
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await chooseMonth(page, 'January 2025');
    await expect(page.getByRole('main').getByRole('button', { name: 'January 2025' })).toBeVisible();
    // January has 900 income against 950 expenses, 50 too much.
    await expect(overview(page).getByText('Over Budget')).toBeVisible();
    // The gift of 550 out of 950 is 57.9%.
    await expect(row(page, 'Entertainment')).toContainText('57.9% of total expenses');

    // The button is still there in a past month, but pressing it only gives the message and opens
    // no form.
    await page.getByRole('button', { name: 'Add transaction' }).click();
    await expectSnack(page, 'You can only add expenses for the current month');
    await expect(page.getByRole('heading', { name: 'Add Transaction' })).toHaveCount(0);

    await chooseMonth(page, 'This Month');
    await expect(page.getByRole('main').getByRole('button', { name: 'March 2025' })).toBeVisible();
  });
});

test.describe('settings', () => {
  test("amounts as typed, the plan replacing the month's figures, clear, region and export", async ({ page }) => {
    await openBudget(page, setUpBudget());
    await loaded(page);
    await addExpense(page, 'Lunch', '50', 'Food');
    await expectSnack(page, 'Budget data saved');

    await page.getByRole('button', { name: 'Budget settings' }).click();
    await expect(page.getByRole('heading', { name: 'Budget Settings', level: 1 })).toBeVisible();
    const expenses = page.getByRole('textbox', { name: 'Monthly Expenses' });
    // Stored doubles are shown with their decimal, so 400 appears as 400.0.
    await expect(expenses).toHaveValue('400.0');
    await expect(page.getByRole('textbox', { name: 'Monthly Income' })).toHaveValue('1000.0');
    await expectAccessible(page);

    // The second point makes this no number. The field reports it and the stored plan stays at
    // 1000.
    await page.getByRole('textbox', { name: 'Monthly Income' }).fill('12.5.');
    await expect(page.getByText('Only numbers allowed')).toBeVisible();
    expect(await pref(page, 'initial_budget_income')).toBe(1000);
    await page.getByRole('textbox', { name: 'Monthly Income' }).fill('1000');
    await expect(page.getByText('Only numbers allowed')).toHaveCount(0);

    // There is no save button: a valid amount is stored as a result of typing, which is why the
    // stored value is polled for below.
    await expenses.fill('500');
    await expectSnack(page, 'Settings saved successfully');
    // The plan replaces the month's figure outright, the 50 spent included.
    await expect.poll(() => pref(page, 'budget_monthly_expenses_2025_3')).toBe(500);
    expect(await pref(page, 'initial_budget_expenses')).toBe(500);

    await page.getByRole('button', { name: 'Export Budget Data' }).click();
    await expect(page.getByRole('heading', { name: 'Coming Soon!' })).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('heading', { name: 'Coming Soon!' })).toHaveCount(0);

    await page.getByRole('button', { name: /^Rs|£/ }).click();
    await expect(page.getByRole('heading', { name: 'Select Your Region' })).toBeVisible();
    await page.getByRole('textbox', { name: 'Search for your region' }).fill('PKR');
    await expect(page.getByText('No regions found')).toBeVisible();
    // Part of a name is enough for a match, again regardless of case.
    await page.getByRole('textbox', { name: 'Search for your region' }).fill('united st');
    await page.getByRole('button', { name: /United States/ }).click();
    await expect(page.getByRole('heading', { name: 'Select Your Region' })).toHaveCount(0);
    // Symbol, name and code are separate pieces, read here as one run of text.
    await expect(page.getByRole('region', { name: 'Region & Currency' })).toContainText('$United StatesUSD');
    await expect.poll(() => pref(page, 'budget_currency')).toBe('USD');

    await page.getByRole('button', { name: 'Clear Current Month Data' }).click();
    await expect(page.getByRole('heading', { name: 'D.C.M. Data' })).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Delete' }).click();
    await expectSnack(page, 'Data cleared successfully');
    // Clearing removes only the month's own list. The total stays at 500, and the list without a
    // month keeps its one entry.
    expect(await pref(page, 'transactions_2025_3')).toBeNull();
    expect(await pref(page, 'budget_monthly_expenses_2025_3')).toBe(500);
    expect(JSON.parse((await pref(page, 'transactions')) as string)).toHaveLength(1);

    // Back on the month: it shows what the settings left, and the next add keeps the month cleared.
    await tapBack(page);
    await loaded(page);
    await expect(page.getByText('No expenses data to display')).toBeVisible();
    // The amount carries over unchanged into the new currency; only the symbol differs, with no
    // conversion.
    expect(await overview(page).innerText()).toContain('$ 500.00');
    await addExpense(page, 'Bus', '20', 'Transportation');
    await expectSnack(page, 'Budget data saved');
    const list = JSON.parse((await pref(page, 'transactions_2025_3')) as string) as Array<{ title: string }>;
    // Lunch was on the monthly screen before the settings were opened. If that screen still held
    // its old list, this save would write Lunch back beside Bus.
    expect(list.map((t) => t.title)).toEqual(['Bus']);
    // Counts on from the plan set in the settings: 500 + 20 = 520.
    expect(await pref(page, 'budget_monthly_expenses_2025_3')).toBe(520);
    await expect(row(page, 'Food')).toHaveCount(0);
  });
});

test.describe('unreadable stored data', () => {
  test('a corrupt month and a corrupt months list: the screen opens, says so, and keeps the text', async ({ page }) => {
    // Cut off in the middle of an entry, so it cannot be parsed as JSON. The preference holding it
    // is itself well formed.
    const corruptMonth = '[{"id":"a","title":"Lunch","amount":';
    const corruptList = '["2025-03-01T00:00:00.000",';
    await openBudget(
      page,
      setUpBudget({
        ...march(1000, 450, corruptMonth),
        available_budget_months: str(corruptList),
      }),
    );
    await loaded(page);
    await expect(page.getByText("This month's stored data cannot be read.")).toBeVisible();
    await expect(page.getByText('The stored list of months cannot be read.')).toBeVisible();
    // The totals have keys of their own, so they can still be shown when the list cannot be read.
    expect(await overview(page).innerText()).toContain('£ 450.00');
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Add transaction' }).click();
    // Adding is blocked because a save would have to write a new list over the text that could not
    // be read.
    await expectSnack(page, "This month's stored data cannot be read, so nothing can be added to it");
    await expect(page.getByRole('heading', { name: 'Add Transaction' })).toHaveCount(0);

    await page.getByRole('button', { name: 'March 2025' }).click();
    // The picker still offers six months although the stored list of them is unreadable.
    await expect(page.locator('.budget-month-list').getByRole('button')).toHaveCount(6);
    await page.getByRole('button', { name: 'Cancel' }).click();

    // Both texts must be exactly as seeded: opening the screen may not replace them with an empty
    // or rebuilt list.
    expect(await pref(page, 'transactions_2025_3')).toBe(corruptMonth);
    expect(await pref(page, 'available_budget_months')).toBe(corruptList);
    // The notices tell the user, and the log must keep a separate line for each of the two
    // failures.
    const log = (await brisko<string[]>(page, 'log.lines')).join('\n');
    expect(log).toContain('Error loading budget data: ');
    expect(log).toContain('Error reading available budget months: ');
  });

  test('a damaged set-up flag counts as set up: the month opens with its figures and takes an add', async ({
    page,
  }) => {
    const list = `[${tx('a', 'Rent', '300.0', '1')}]`;
    // The flag is passed through rawPrefs because here the stored entry itself is broken, not the
    // content of a well-formed one. Treating it as missing would show the set-up again over a
    // month that has data.
    await openBudget(
      page,
      {
        budget_region: str('United Kingdom'),
        budget_currency: str('GBP'),
        ...march(1000, 700, list),
      },
      { rawPrefs: { budget_setup_completed: '{"type":' } },
    );
    await loaded(page);
    await expect(page.getByRole('heading', { name: 'Welcome to Budget Manager' })).toHaveCount(0);
    await expect(page.getByText("This month's stored data cannot be read.")).toHaveCount(0);
    expect(await overview(page).innerText()).toContain('£ 700.00');
    await expect(row(page, 'Housing')).toContainText('£ 300.00');
    await addExpense(page, 'Lunch', '50', 'Food');
    await expectSnack(page, 'Budget data saved');
    expect(await overview(page).innerText()).toContain('£ 750.00');
    // By the time the add is done, the broken flag has been replaced by a proper true.
    expect(await pref(page, 'budget_setup_completed')).toBe(true);
    expect(JSON.parse((await pref(page, 'transactions_2025_3')) as string)).toHaveLength(2);
  });

  test('a stored amount of 1e308 opens the month at once on the notice, with no chart', async ({ page }) => {
    // 1e308 is still a finite double, so it parses without error. The month is turned away for the
    // size of the amount and not for broken JSON.
    const list = `[${tx('a', 'Yacht', '1e308', '4')}]`;
    await openBudget(page, setUpBudget(march(1000, 1e308, list)));
    // Taken in the test process, where real time passes; the page's own clock is under the test's
    // control and would not show a hang.
    const started = Date.now();
    await page.clock.runFor(600);
    await expect(page.getByText("This month's stored data cannot be read.")).toBeVisible();
    await expect(page.getByText('Loading Your Budget...')).toHaveCount(0);
    // The usual opening: well under the seconds a hung chart would take.
    expect(Date.now() - started).toBeLessThan(5000);
    await expect(page.locator('.budget-chart canvas')).toHaveCount(0);
    // Guards against an amount drawn in exponent form, such as 1e+308.
    expect(await overview(page).innerText()).not.toMatch(/e\+/);
    await page.getByRole('button', { name: 'Add transaction' }).click();
    await expectSnack(page, "This month's stored data cannot be read, so nothing can be added to it");
    // As with corrupt text, the list and the total stay stored as they were.
    expect(await pref(page, 'transactions_2025_3')).toBe(list);
    expect(await pref(page, 'budget_monthly_expenses_2025_3')).toBe(1e308);
  });
});

test.describe('amounts a budget cannot hold', () => {
  // A 1 followed by 308 zeros, equal to 1e308. It is finite, so a check for infinity alone would
  // let it through.
  const huge = `1${'0'.repeat(308)}`;
  const tooLarge = 'Please enter an amount of at most 999,999,999,999.99';

  test('every amount field refuses them with its own message, and nothing is stored', async ({ page }) => {
    await openBudget(page, setUpBudget());
    await loaded(page);
    // The expense form shows the refusal as text on the page, while the income form below reports
    // the same message in a snack.
    await addExpense(page, 'Yacht', huge, 'Entertainment');
    await expect(page.getByText(tooLarge)).toBeVisible();
    await page.getByRole('button', { name: 'Income' }).click();
    // One cent above the limit, next to the far larger value tried before it.
    await page.getByRole('textbox', { name: 'Amount' }).fill('1000000000000');
    await page.getByRole('button', { name: 'Add Income' }).click();
    await expectSnack(page, tooLarge);
    await expect(page.getByRole('heading', { name: 'Add Transaction' })).toBeVisible();
    await tapBack(page);
    // Neither refusal may leave a trace: no list was created and the month still has the plan's
    // 400.
    expect(await pref(page, 'transactions')).toBeNull();
    expect(await pref(page, 'budget_monthly_expenses_2025_3')).toBe(400);

    await page.getByRole('button', { name: 'Budget settings' }).click();
    await page.getByRole('textbox', { name: 'Monthly Income' }).fill(huge);
    // Looked for inside the page content, so the same words shown elsewhere would not satisfy the
    // check.
    await expect(page.locator('ion-content').getByText(tooLarge)).toBeVisible();
    // The limit itself is allowed, and must be stored without losing its cents.
    await page.getByRole('textbox', { name: 'Monthly Income' }).fill('999999999999.99');
    await expectSnack(page, 'Settings saved successfully');
    await expect.poll(() => pref(page, 'initial_budget_income')).toBe(999999999999.99);
  });

  test('the set-up refuses them under its field', async ({ page }) => {
    await openBudget(page);
    await page.clock.runFor(600);
    await page.getByRole('textbox', { name: 'Monthly income' }).fill(huge);
    await page.getByRole('textbox', { name: 'Monthly expenses' }).fill('400');
    // The message appears while typing, before Next is pressed.
    await expect(page.getByText(tooLarge)).toBeVisible();
    await page.getByRole('button', { name: 'Next' }).click();
    // Next must not move on while an amount is refused; the income field still being there shows
    // that the step did not change.
    await expect(page.getByRole('textbox', { name: 'Monthly income' })).toBeVisible();
    expect(await pref(page, 'budget_setup_completed')).toBeNull();
  });
});

test.describe('a save is whole or not at all', () => {
  test("when the figures' write fails, the month's list is put back and a reload shows the month as before", async ({
    page,
  }) => {
    const earlier = `[${tx('a', 'Rent', '300.0', '1')}]`;
    await openBudget(page, setUpBudget(march(1000, 700, earlier)));
    await loaded(page);
    // Put in place after the month has loaded, so that opening is undisturbed. Only the expenses
    // total is named, which lets the list be written before the save fails.
    await failPrefWrites(page, ['budget_monthly_expenses_2025_3']);
    await addExpense(page, 'Lunch', '50', 'Food');
    await expectSnack(page, 'Failed to save budget data');
    // Unlike the refusal in a full store, this failure comes after the form has closed, so the
    // user is back on the month.
    await expect(page.getByRole('heading', { name: 'Monthly Budget' })).toBeVisible();
    await loaded(page);
    expect(await overview(page).innerText()).toContain('£ 700.00');
    await expect(row(page, 'Food')).toHaveCount(0);
    // The list must be the earlier text again; with Lunch left in it, the list would no longer
    // agree with the total of 700.
    expect(await pref(page, 'transactions_2025_3')).toBe(earlier);

    // Screen and storage could disagree after a failed save. Starting anew shows that the stored
    // data alone gives the earlier month.
    await page.reload();
    await hooksReadyAndOpen(page);
    await loaded(page);
    expect(await overview(page).innerText()).toContain('£ 700.00');
    await expect(row(page, 'Food')).toHaveCount(0);
    await expect(row(page, 'Housing')).toContainText('£ 300.00');
  });
});
