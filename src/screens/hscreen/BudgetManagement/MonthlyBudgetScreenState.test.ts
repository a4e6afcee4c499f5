/*
 * Exercises the budget screen's state and its helper functions without drawing anything, on an
 * in-memory store and a clock fixed in March 2025. Most cases seed the stored keys, open the
 * screen through a shared helper, act on it, and then compare both the fields shown and what the
 * store holds. Dialogs and page pushes are answered by handlers set on the context, and these must
 * be in place before the call that triggers them. Reads and writes are logged in `touched`, which
 * lets a case prove that something was not written. Because saving carries on after a call
 * returns, stored values are checked after a flush.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext, flush, type TestContext } from '../../../navigation/testing';
import type { MemoryPrefs } from '../../../platform/memory/createMemoryPlatform';
import type { PrefType, PrefValue, StoredPref } from '../../../platform/ports';
import {
  CURRENT_MONTH_ONLY,
  categoriesWithSpending,
  decodeMonthList,
  encodeMonthList,
  isOverBudget,
  MONTH_UNREADABLE_ADD,
  MonthlyBudgetScreenState,
  SAVE_FAILED,
  THIS_MONTH,
  trimMonths,
} from './MonthlyBudgetScreenState';
import { AMOUNT_TOO_LARGE } from './models/Amount';
import { builtInCategories } from './models/Category';
import type { RegionRow } from './models/RegionTable';
import { Transaction } from './models/Transaction';

/**
 * Months count from 0 in the Date constructor, so this is 10 March 2025, 09:00 local time. Stored
 * keys count from 1, which is why the current month appears as `2025_3`.
 */
const NOW = new Date(2025, 2, 10, 9, 0);
/**
 * Taken by position, so these names hold only while the built-in list starts with Housing, Food
 * and Transportation. In the stored transactions below they go by the ids 1, 2 and 3.
 */
const [HOUSING, FOOD, TRANSPORT] = builtInCategories();

let ctx: TestContext;
let prefs: MemoryPrefs;
/** Every key the budget read or wrote, in order. */
let touched: string[];

// Context, store and log are made anew before each case, so no stored key or recorded call leaks
// into the next one.
beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  ctx = createTestContext();
  prefs = ctx.platform.prefs;
  touched = [];
  // The originals are bound before they are replaced. The wrappers can then pass calls on without
  // calling themselves, and the methods keep their `this`.
  const get = prefs.get.bind(prefs);
  const set = prefs.set.bind(prefs);
  // The key is logged before the call goes through, so an attempt counts even when the store then
  // refuses it.
  prefs.get = (key) => {
    touched.push(`get ${key}`);
    return get(key);
  };
  prefs.set = (key, pref) => {
    touched.push(`set ${key}`);
    return set(key, pref);
  };
});

// Gives the real clock back, since the fake one would otherwise stay installed after the case.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Seeding writes straight into the map. It leaves no entry in `touched` and is not affected by a
 * store that is told to fail.
 */
const seed = (key: string, type: PrefType, value: PrefValue) => prefs.map.set(key, { type, value });
/**
 * Gives undefined for an absent key, so a missing entry can be told from a stored 0 or false.
 */
const stored = (key: string) => prefs.map.get(key)?.value;

/**
 * Seeds a finished set-up with a plan of 1000 income and 400 expenses, but no figures for March,
 * so the month counts as new unless `over` adds them. Entries in `over` replace defaults of the
 * same key.
 */
function setUpBudget(over: Record<string, [PrefType, PrefValue]> = {}) {
  const all: Record<string, [PrefType, PrefValue]> = {
    budget_setup_completed: ['bool', true],
    budget_region: ['string', 'United Kingdom'],
    budget_currency: ['string', 'GBP'],
    initial_budget_income: ['double', 1000],
    initial_budget_expenses: ['double', 400],
    ...over,
  };
  for (const [k, [type, value]] of Object.entries(all)) seed(k, type, value);
}

/**
 * The amount is a string pasted in as raw JSON, so spellings such as `50.0`, `25` or `1e308` reach
 * the decoder exactly as written. The title falls back to the id.
 */
const txJson = (id: string, amount: string, categoryId: string, isExpense = true, title = id) =>
  `{"id":"${id}","title":"${title}","amount":${amount},"date":"2025-03-05T12:00:00.000","categoryId":"${categoryId}","isExpense":${isExpense}}`;

/**
 * Opens the screen the way the app does and waits for the first load. Storage is not read before
 * 500 ms have passed, so the clock has to move first and the flush comes second.
 */
async function open(): Promise<MonthlyBudgetScreenState> {
  const s = new MonthlyBudgetScreenState(ctx);
  s._mount();
  await vi.advanceTimersByTimeAsync(500);
  await flush();
  return s;
}

/** What the add form opened last was handed to report its transaction. */
function formCallback(): (t: Transaction) => void {
  const props = ctx.navigator.last()?.props as { onTransactionAdded: (t: Transaction) => void } | undefined;
  // Fails with a clear message when no page was pushed, which is easier to trace than a call on
  // undefined.
  if (!props) throw new Error('The add form was not opened');
  return props.onTransactionAdded;
}

/**
 * A new id for each call keeps two expenses with the same title and amount distinct. The date is
 * the fixed `NOW`, which lies in the current month.
 */
const expense = (amount: number, category = FOOD!, title = 'Lunch') =>
  new Transaction(crypto.randomUUID(), title, amount, NOW, category, true);

describe('opening', () => {
  // Stepping 499 ms and then 1 ms pins the delay exactly. Without the flag, region and plan are
  // not looked up at all, so the region shown at the end is the built-in default.
  it('shows the loading overlay for 500 ms, then the set-up, having read nothing but the set-up flag', async () => {
    const s = new MonthlyBudgetScreenState(ctx);
    s._mount();
    expect(s._isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(499);
    expect(s._isLoading).toBe(true);
    expect(touched).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect(s._showSetupOverlay).toBe(true);
    expect(s._isLoading).toBe(false);
    expect(touched).toEqual(['get budget_setup_completed']);
    expect([s._selectedRegion, s._selectedCurrency, s._currencySymbol]).toEqual(['Pakistan', 'PKR', 'Rs']);
  });

  // February's 900 and 950 are there to show that a new month takes the plan and not the previous
  // month's figures. The balance is 1000 - 400 = 600, and the plan alone does not count as
  // breakdown data.
  it('a new month starts from the planned amounts and stores them; the earlier month stays', async () => {
    setUpBudget({ budget_monthly_income_2025_2: ['double', 900], budget_monthly_expenses_2025_2: ['double', 950] });
    const s = await open();
    expect([s._monthlyIncome, s._monthlyExpenses, s._availableBalance]).toEqual([1000, 400, 600]);
    expect([s._selectedRegion, s._currencySymbol]).toEqual(['United Kingdom', '£']);
    expect(stored('budget_monthly_income_2025_3')).toBe(1000);
    expect(stored('budget_monthly_expenses_2025_3')).toBe(400);
    expect(stored('budget_monthly_expenses_2025_2')).toBe(950);
    expect(s._plannedNote).toBe(true);
    expect(s._hasBreakdownData).toBe(false);
    expect(s._isLoading).toBe(false);
  });

  // A stored transaction list is enough to make the month an existing one. Missing figures then
  // read as 0, and the plan of 1000 and 400 must not be filled in.
  it('a current month with a stored list but no figures is not fresh: it shows 0 and writes nothing', async () => {
    setUpBudget({ transactions_2025_3: ['string', `[${txJson('a', '5.0', '2')}]`] });
    const s = await open();
    expect([s._monthlyIncome, s._monthlyExpenses]).toEqual([0, 0]);
    expect(touched.filter((t) => t.startsWith('set'))).toEqual([]);
  });

  it('a past month without figures shows zeros, no transactions, and writes nothing', async () => {
    setUpBudget();
    const s = await open();
    // Stands in for the user's choice: the month picker answers with the first day of the month as
    // an ISO string.
    ctx.dialogs.onShow = () => '2024-12-01T00:00:00.000';
    // Opening March has just stored its starting figures, so the log is emptied to leave only what
    // the switch to December does.
    touched = [];
    await s._showMonthPicker();
    await flush();
    expect(s._monthTitle).toBe('December 2024');
    expect([s._monthlyIncome, s._monthlyExpenses, s._availableBalance, s._transactions.length]).toEqual([0, 0, 0, 0]);
    expect(s._categories.every((c) => c.spent === 0)).toBe(true);
    expect(touched.filter((t) => t.startsWith('set'))).toEqual([]);
    expect(s._isOverBudget).toBe(false);
  });

  // Housing gets 10 + 7.5 = 17.5 from the unknown ids 5 and 9, and Food gets 50 + 25 = 75. The
  // income of 500 names category 3, yet Transportation stays at 0.
  it('counts each expense towards its category; unknown ids count as Housing, income in none', async () => {
    const list = [
      txJson('a', '50.0', '2'),
      txJson('b', '25', '2'),
      txJson('c', '10.0', '5'),
      txJson('d', '7.5', '9'),
      txJson('e', '500.0', '3', false),
    ];
    setUpBudget({
      budget_monthly_income_2025_3: ['double', 1500],
      budget_monthly_expenses_2025_3: ['double', 492.5],
      transactions_2025_3: ['string', `[${list.join(',')}]`],
    });
    const s = await open();
    expect(s._categories.map((c) => [c.name, c.spent])).toEqual([
      ['Housing', 17.5],
      ['Food', 75],
      ['Transportation', 0],
      ['Entertainment', 0],
      ['Health', 0],
      ['Other', 0],
    ]);
    // Shares are taken of the month's expenses figure, 492.5, and not of the 92.5 that the listed
    // transactions add up to: 17.5 / 492.5 gives 3.6% and 75 / 492.5 gives 15.2%. Categories
    // without spending have no row.
    expect(s._breakdownRows.map((r) => [r.category.name, r.share, r.expenses.map((t) => t.id)])).toEqual([
      ['Housing', '3.6', ['c', 'd']],
      ['Food', '15.2', ['a', 'b']],
    ]);
  });

  // The stored list is taken as it is. March is not slipped in although it is the current month,
  // and both listed months are past, hence view only.
  it('offers the stored month list in its own order, also without the current month', async () => {
    const months = [new Date(2025, 1, 1), new Date(2025, 0, 1)];
    setUpBudget({ available_budget_months: ['string', encodeMonthList(months)] });
    const s = await open();
    expect(s._availableMonths).toEqual(months);
    expect(s._monthPickerRows().map((r) => [r.label, r.viewOnly])).toEqual([
      ['February 2025', true],
      ['January 2025', true],
    ]);
  });
});

describe('the kept months', () => {
  it('trims to the six newest across a year end', () => {
    // Month numbers past 11 roll over, so 7 to 13 run from August 2024 to February 2025. The input
    // is oldest first while the kept list comes back newest first, which shows that trimming also
    // sorts.
    const months = [7, 8, 9, 10, 11, 12, 13].map((m) => new Date(2024, m, 1));
    const { kept, removed } = trimMonths(months);
    expect(kept.map((m) => m.getMonth() + 1)).toEqual([2, 1, 12, 11, 10, 9]);
    expect(removed.map((m) => `${m.getFullYear()}_${m.getMonth() + 1}`)).toEqual(['2024_8']);
  });

  it('seven stored months lose the oldest month and its three keys at the next load', async () => {
    // Numbers below 0 roll back into the year before: 2 down to -4 run from March 2025 to
    // September 2024. September is the seventh month and therefore the one to go.
    const months = [2, 1, 0, -1, -2, -3, -4].map((m) => new Date(2025, m, 1));
    setUpBudget({
      available_budget_months: ['string', encodeMonthList(months)],
      budget_monthly_income_2024_9: ['double', 1],
      budget_monthly_expenses_2024_9: ['double', 1],
      transactions_2024_9: ['string', '[]'],
      budget_monthly_income_2024_8: ['double', 1],
    });
    const s = await open();
    expect(s._availableMonths).toHaveLength(6);
    // The shortened list must be written back too, not just held in memory, or the next load would
    // meet the removed month again.
    expect(decodeMonthList(stored('available_budget_months') as string)).toEqual(months.slice(0, 6));
    for (const k of ['budget_monthly_income_2024_9', 'budget_monthly_expenses_2024_9', 'transactions_2024_9']) {
      expect(prefs.map.has(k)).toBe(false);
    }
    // A month that is not listed is never removed.
    expect(prefs.map.has('budget_monthly_income_2024_8')).toBe(true);
  });

  // With no stored list the months are computed. January 2024 lies far outside them, and still its
  // figure is kept because removal goes by the stored list and not by age.
  it('six or fewer months remove nothing and write no list', async () => {
    setUpBudget({ budget_monthly_income_2024_1: ['double', 5] });
    await open();
    expect(prefs.map.has('available_budget_months')).toBe(false);
    expect(prefs.map.has('budget_monthly_income_2024_1')).toBe(true);
  });
});

describe('set-up', () => {
  // Fills in both amounts and presses the button once. Valid amounts lead to step 1, while refused
  // ones leave the set-up at step 0.
  async function setUp(income: string, expenses: string) {
    const s = await open();
    s._onAmountInput('income', income);
    s._onAmountInput('expenses', expenses);
    await s._nextSetupStep();
    return s;
  }

  // The check stops at the first empty amount, so one press gives one message. The messenger keeps
  // earlier messages, which is why the second expectation lists both.
  it('asks for the income first, then the expenses, one at a time', async () => {
    const s = await setUp('', '');
    expect(ctx.messenger.messages()).toEqual(['Please enter your income']);
    s._onAmountInput('income', '1000');
    await s._nextSetupStep();
    expect(ctx.messenger.messages()).toEqual(['Please enter your income', 'Please enter your expenses']);
    expect(s._currentSetupStep).toBe(0);
  });

  // A 1 followed by 400 zeros exceeds the range of a double and would turn into Infinity when
  // parsed.
  const huge = `1${'0'.repeat(400)}`;
  // While typing, letters are dropped, so `12a.5` becomes `12.5`, but a second point stays in the
  // field and earns a hint. A lone point gets none yet, since it may be the start of `.5`. Amounts
  // that are too large remain visible beside their hint.
  it.each([
    ['12a.5', '12a.5', '12.5', undefined],
    ['1.2.3', '1.2.3', '1.2.3', 'Only numbers allowed'],
    ['.', '.', '.', undefined],
    ['a 401-digit number', huge, huge, AMOUNT_TOO_LARGE],
    ['a trillion', '1000000000000', '1000000000000', AMOUNT_TOO_LARGE],
  ])('typing %s leaves its digits with the hint %s', async (_, typed, text, hint) => {
    const s = await open();
    s._onAmountInput('income', typed);
    expect(s._incomeController.text).toBe(text);
    expect(s._incomeError).toBe(hint);
  });

  // Pressing the button is stricter than typing: a lone point, accepted in the field, is refused
  // here. The expenses are a valid 400, so the error has to land on the income alone.
  it.each([
    ['a lone point', '.', 'Only numbers allowed'],
    ['two points', '1.2.3', 'Only numbers allowed'],
    ['a 401-digit number', huge, AMOUNT_TOO_LARGE],
    ['a trillion', '1000000000000', AMOUNT_TOO_LARGE],
  ])('refuses %s as an amount instead of taking 0', async (_, text, message) => {
    const s = await setUp(text, '400');
    expect(s._currentSetupStep).toBe(0);
    expect(s._incomeError).toBe(message);
    expect(s._expensesError).toBeUndefined();
  });

  // The whole store is compared, so an extra key would fail the case as surely as a missing one.
  // The region is chosen on step 1, and its currency and symbol follow from the choice.
  it('stores region, plan, flag and the month figures on "Start", and no month list or transactions', async () => {
    const s = await setUp('1000', '400');
    expect(s._currentSetupStep).toBe(1);
    ctx.dialogs.onShow = () => 'United Kingdom';
    await s._showRegionSelectionDialog();
    expect(s._currencySymbol).toBe('£');
    await s._nextSetupStep();
    await flush();
    expect(s._showSetupOverlay).toBe(false);
    expect(Object.fromEntries(prefs.map)).toEqual({
      budget_setup_completed: { type: 'bool', value: true },
      budget_region: { type: 'string', value: 'United Kingdom' },
      budget_currency: { type: 'string', value: 'GBP' },
      initial_budget_income: { type: 'double', value: 1000 },
      initial_budget_expenses: { type: 'double', value: 400 },
      budget_monthly_income_2025_3: { type: 'double', value: 1000 },
      budget_monthly_expenses_2025_3: { type: 'double', value: 400 },
    });
    expect([s._monthlyIncome, s._monthlyExpenses, s._isOverBudget, s._isLoading]).toEqual([1000, 400, false, false]);
  });

  // Going forward shows step 1 as soon as the call ends, while going back takes effect 150 ms
  // later. The checks at 149 ms and 150 ms fix that delay.
  it('back from the welcome returns to the amounts after the step transition, keeping what was typed', async () => {
    const s = await setUp('1000', '400');
    await vi.advanceTimersByTimeAsync(150);
    s._previousSetupStep();
    await vi.advanceTimersByTimeAsync(149);
    expect(s._currentSetupStep).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(s._currentSetupStep).toBe(0);
    expect([s._incomeController.text, s._expensesController.text]).toEqual(['1000', '400']);
  });

  // Writes fail for the first press and work again for the second. The overlay must stay up in
  // between, because it is the only way to repeat the save.
  it('a failed save keeps the welcome step up and says so; "Start" can be pressed again', async () => {
    const s = await setUp('1000', '400');
    prefs.failWrites = true;
    await s._nextSetupStep();
    expect(s._showSetupOverlay).toBe(true);
    expect(ctx.messenger.last()?.message).toBe(SAVE_FAILED);
    prefs.failWrites = false;
    await s._nextSetupStep();
    await flush();
    expect(s._showSetupOverlay).toBe(false);
  });

  // A stored flag makes the next opening skip the set-up. It must therefore not be left behind
  // when another part of the same save has failed.
  it('a set-up whose currency cannot be written is not stored as done', async () => {
    const s = await setUp('1000', '400');
    const set = prefs.set;
    // Only the currency key is refused, and other keys go to the logging wrapper that was in place
    // before. This is a save that breaks off partway, unlike a store that refuses everything.
    prefs.set = async (key: string, pref: StoredPref) => {
      if (key === 'budget_currency') throw new DOMException('quota', 'QuotaExceededError');
      return set(key, pref);
    };
    await s._nextSetupStep();
    expect(ctx.messenger.last()?.message).toBe(SAVE_FAILED);
    expect(stored('budget_setup_completed')).toBeUndefined();
    expect(s._showSetupOverlay).toBe(true);
  });

  it('the region dialog searches names only and opens again on the whole table with an empty search', async () => {
    const s = await open();
    let found: string[] = [];
    // The handler plays the dialog: it runs a search through the callback it is given, then
    // returns undefined, as when the dialog is closed without a choice.
    ctx.dialogs.onShow = (_, props) => {
      found = (props!.onSearch as (text: string) => RegionRow[])('STAN').map((r) => r.name);
      return undefined;
    };
    await s._showRegionSelectionDialog();
    expect(found).toEqual(expect.arrayContaining(['Afghanistan', 'Pakistan', 'Uzbekistan']));
    // The search text outlives the closed dialog. It is the next opening that clears it and offers
    // all 195 regions again.
    expect([s._searchController.text, s._filteredRegions.length]).toEqual(['STAN', found.length]);
    ctx.dialogs.onShow = () => 'Germany';
    await s._showRegionSelectionDialog();
    expect(ctx.dialogs.shown.at(-1)?.props?.regions).toHaveLength(195);
    expect(s._searchController.text).toBe('');
    expect([s._selectedRegion, s._selectedCurrency, s._currencySymbol]).toEqual(['Germany', 'EUR', '€']);
  });
});

describe('adding transactions', () => {
  // Opens the month, taps the add button and returns the callback handed to the form. Calling
  // `add` then acts as the form reporting a transaction, and it may be called more than once.
  async function openMonth(over: Record<string, [PrefType, PrefValue]> = {}) {
    setUpBudget(over);
    const s = await open();
    s._addNewTransaction();
    return { s, add: formCallback() };
  }

  it('an expense raises the month and its category, stores the month in order and says so', async () => {
    const { s, add } = await openMonth();
    expect(ctx.navigator.last()?.name).toBe('AddTransactionScreen');
    const lunch = expense(50);
    // The figures on screen change within this call, whereas the save finishes later. That is why
    // the amounts are checked before the flush and the store after it.
    add(lunch);
    expect([s._monthlyExpenses, s._availableBalance]).toEqual([450, 550]);
    // The only expense is 50, but the month already stands at 400 + 50 = 450, so the share is 50 /
    // 450 = 11.1%.
    expect(s._breakdownRows.map((r) => [r.category.name, r.share])).toEqual([['Food', '11.1']]);
    await flush();
    expect(ctx.messenger.last()).toMatchObject({ message: 'Budget data saved', duration: 1000 });
    // Compared as text, because the stored form matters: the amount keeps its decimal part as
    // `50.0`, the date is local time without a zone, and the category is stored by id.
    expect(stored('transactions_2025_3')).toBe(
      `[{"id":"${lunch.id}","title":"Lunch","amount":50.0,"date":"2025-03-10T09:00:00.000","categoryId":"2","isExpense":true}]`,
    );
    expect(stored('budget_monthly_expenses_2025_3')).toBe(450);
    expect(stored('has_added_transaction')).toBe(true);
    // The computed month list holds this month: nothing to add to it.
    expect(prefs.map.has('available_budget_months')).toBe(false);
  });

  // Neither 0.1 nor 0.2 is exact in binary, hence the comparison by closeness. Both incomes name
  // Housing but must not count as spending there.
  it('an income raises the income only; amounts add up without drift in what is shown', async () => {
    const { s, add } = await openMonth();
    add(new Transaction('i', 'Income', 0.1, NOW, HOUSING!, false));
    add(new Transaction('j', 'Income', 0.2, NOW, HOUSING!, false));
    expect(s._monthlyIncome).toBeCloseTo(1000.3);
    expect(s._categories.every((c) => c.spent === 0)).toBe(true);
    expect(s._plannedNote).toBe(false);
    // Income makes the month count as having data although no category row comes of it.
    expect(s._hasBreakdownData).toBe(true);
    expect(s._breakdownRows).toEqual([]);
  });

  it('never writes region and currency: a change made meanwhile in the settings stays', async () => {
    const { add } = await openMonth();
    // Changes the region behind the open screen, which still holds United Kingdom. If saving a
    // transaction also wrote the region, this newer choice would be lost.
    seed('budget_region', 'string', 'Japan');
    seed('budget_currency', 'string', 'JPY');
    add(expense(10));
    await flush();
    expect([stored('budget_region'), stored('budget_currency')]).toEqual(['Japan', 'JPY']);
  });

  it('a month missing from a stored list is added to it, newest first, once', async () => {
    const listed = [new Date(2025, 1, 1), new Date(2025, 0, 1)];
    const { add } = await openMonth({ available_budget_months: ['string', encodeMonthList(listed)] });
    add(expense(10));
    await flush();
    const written = stored('available_budget_months');
    expect(decodeMonthList(written as string)).toEqual([new Date(2025, 2, 1), ...listed]);
    // The first add has put March into the list. Clearing the log now shows whether the second one
    // writes the list again, which it should not.
    touched = [];
    add(expense(20));
    await flush();
    expect(touched).not.toContain('set available_budget_months');
  });

  // The way back matters as much as the refusal: once the picker answers with `THIS_MONTH`, the
  // same button must open the form again.
  it('refuses a past month with a red snack bar and opens nothing', async () => {
    setUpBudget();
    const s = await open();
    ctx.dialogs.onShow = () => '2025-01-01T00:00:00.000';
    await s._showMonthPicker();
    await flush();
    s._addNewTransaction();
    expect(ctx.navigator.pushes).toEqual([]);
    expect(ctx.messenger.last()).toMatchObject({ message: CURRENT_MONTH_ONLY, color: '#F44336' });
    ctx.dialogs.onShow = () => THIS_MONTH;
    await s._showMonthPicker();
    await flush();
    s._addNewTransaction();
    expect(ctx.navigator.last()?.name).toBe('AddTransactionScreen');
  });

  it('a second tap of the add button while the form is open opens no second form', async () => {
    setUpBudget();
    const s = await open();
    let close = () => {};
    // The push stays pending until `close` is called, which is how the form is kept open. With a
    // push that ends at once, the second tap could not be told from a later one.
    ctx.navigator.onPush = () => new Promise<void>((resolve) => (close = resolve));
    s._addNewTransaction();
    s._addNewTransaction();
    expect(ctx.navigator.pushes).toHaveLength(1);
    close();
    await flush();
    s._addNewTransaction();
    expect(ctx.navigator.pushes).toHaveLength(2);
  });

  // The stored 420 is the plan of 400 plus the earlier expense of 20. The add lifts the screen to
  // 470 at first, and after the failed write both screen and store must be at 420 again.
  it('a full store shows a failure, announces nothing as saved and keeps every earlier figure', async () => {
    const earlier = `[${txJson('a', '20.0', '2')}]`;
    const { s, add } = await openMonth({
      budget_monthly_income_2025_3: ['double', 1000],
      budget_monthly_expenses_2025_3: ['double', 420],
      transactions_2025_3: ['string', earlier],
    });
    const set = prefs.set;
    prefs.set = async (key: string, pref: StoredPref) => {
      if (key === 'transactions_2025_3') throw new DOMException('quota', 'QuotaExceededError');
      return set(key, pref);
    };
    add(expense(50));
    await flush();
    expect(ctx.messenger.messages()).not.toContain('Budget data saved');
    expect(ctx.messenger.last()?.message).toBe(SAVE_FAILED);
    expect([stored('transactions_2025_3'), stored('budget_monthly_expenses_2025_3')]).toEqual([earlier, 420]);
    // The screen is back to what is stored.
    expect([s._monthlyExpenses, s._transactions.length]).toEqual([420, 1]);
  });

  // 400 + 999999999599.99 is exactly the largest total, 999999999999.99, so it is accepted and one
  // more cent is not. The error is thrown from the call itself, before the transaction joins the
  // list, so one entry remains.
  it('refuses a total beyond what the budget holds before anything changes', async () => {
    const { s, add } = await openMonth();
    expect(() => add(expense(999999999599.99))).not.toThrow();
    expect(s._monthlyExpenses).toBe(999999999999.99);
    expect(() => add(expense(0.01))).toThrow(RangeError);
    expect(() => add(new Transaction('i', 'Pay', Number.MAX_VALUE, NOW, HOUSING!, false))).toThrow(RangeError);
    expect(s._transactions).toHaveLength(1);
  });

  // The stored list holds February but not March, so this save has to write the month list as
  // well. That gives four keys, and each is made the failing one in turn.
  it.each([
    ['the list', 'transactions_2025_3'],
    ['the income', 'budget_monthly_income_2025_3'],
    ['the expenses', 'budget_monthly_expenses_2025_3'],
    ['the month list', 'available_budget_months'],
  ])('a save whose write of %s fails puts back every key it wrote before', async (_, failing) => {
    const listed = [new Date(2025, 1, 1)];
    const earlier = `[${txJson('a', '20.0', '2')}]`;
    const { s, add } = await openMonth({
      budget_monthly_income_2025_3: ['double', 1000],
      budget_monthly_expenses_2025_3: ['double', 420],
      transactions_2025_3: ['string', earlier],
      available_budget_months: ['string', encodeMonthList(listed)],
    });
    // A copy is needed, because the store's own map changes during the save and would be compared
    // with itself.
    const before = new Map(prefs.map);
    // Given a set of keys, the store refuses just those. The others still accept writes, so
    // earlier values can be put back.
    prefs.failWrites = new Set([failing]);
    add(expense(50));
    await flush();
    expect(ctx.messenger.last()?.message).toBe(SAVE_FAILED);
    // `has_added_transaction` is left out of the comparison, as it is not among the values that a
    // failed save restores.
    expect(new Map([...prefs.map].filter(([k]) => k !== 'has_added_transaction'))).toEqual(before);
    expect([s._monthlyExpenses, s._transactions.length]).toEqual([420, 1]);
  });
});

describe('unreadable stored data', () => {
  // The list is cut off in mid-entry. Income and expenses have keys of their own and still show,
  // but a save would replace the damaged text with a shorter list, so adding is refused and a
  // direct save rejects.
  it('a month whose list cannot be read opens, refuses adds, and its text stays as it was', async () => {
    setUpBudget({
      budget_monthly_income_2025_3: ['double', 1000],
      budget_monthly_expenses_2025_3: ['double', 450],
      transactions_2025_3: ['string', '[{"id":"a","title":'],
    });
    const s = await open();
    expect(s._isLoading).toBe(false);
    expect(s._monthUnreadable).toBe(true);
    expect([s._monthlyIncome, s._monthlyExpenses, s._transactions]).toEqual([1000, 450, []]);
    expect(ctx.platform.recorder.logLines.some((l) => l.startsWith('Error loading budget data: '))).toBe(true);
    s._addNewTransaction();
    expect(ctx.navigator.pushes).toEqual([]);
    expect(ctx.messenger.last()?.message).toBe(MONTH_UNREADABLE_ADD);
    await expect(s._saveUserSettings()).rejects.toThrow();
    expect(stored('transactions_2025_3')).toBe('[{"id":"a","title":');
  });

  // Only an absent flag leads to the set-up. A flag that is present but damaged, of another type
  // or false must not hide an existing budget behind it, and the next save stores a proper true.
  it.each([
    ['damaged', '{"type":'],
    ['of another type', '{"type":"string","value":"yes"}'],
    ['false', '{"type":"bool","value":false}'],
  ])(
    'a set-up flag that is %s counts as set up: the month opens, takes adds and the flag is written anew',
    async (_, text) => {
      const list = `[${txJson('a', '300.0', '1')}]`;
      setUpBudget({
        budget_monthly_income_2025_3: ['double', 1000],
        budget_monthly_expenses_2025_3: ['double', 700],
        transactions_2025_3: ['string', list],
      });
      // The seeded flag is removed first, then the case's text is placed in the raw store, which
      // can hold content that a typed entry could not express.
      prefs.map.delete('budget_setup_completed');
      prefs.raw.set('budget_setup_completed', text);
      const s = await open();
      expect([s._isLoading, s._showSetupOverlay, s._monthUnreadable]).toEqual([false, false, false]);
      expect([s._monthlyIncome, s._monthlyExpenses, s._currencySymbol]).toEqual([1000, 700, '£']);
      s._addNewTransaction();
      formCallback()(expense(50));
      await flush();
      expect(ctx.messenger.last()?.message).toBe('Budget data saved');
      // The stored 700 plus the new expense of 50 gives 750.
      expect([stored('budget_setup_completed'), stored('budget_monthly_expenses_2025_3')]).toEqual([true, 750]);
    },
  );

  // The casts keep each pair a tuple. Without them TypeScript would infer plain arrays, which do
  // not fit the seeding type.
  const month = (income: number, expenses: number) => ({
    budget_monthly_income_2025_3: ['double', income] as [PrefType, PrefValue],
    budget_monthly_expenses_2025_3: ['double', expenses] as [PrefType, PrefValue],
  });
  // The amounts 1e308 and 1e21 are finite numbers, so a check for Infinity alone would let them
  // through. The second case has no March figures, which covers the path where a new month would
  // copy the plan.
  it.each<[string, Record<string, [PrefType, PrefValue]>]>([
    ['a month figure beyond the bound', month(1000, 1e308)],
    ['a planned amount beyond the bound, for a fresh month', { initial_budget_income: ['double', 1e21] }],
    [
      'a transaction beyond the bound',
      { ...month(1000, 700), transactions_2025_3: ['string', `[${txJson('a', '1e308', '2')}]`] },
    ],
  ])('%s opens the month on the notice, draws no section, and writes nothing', async (_, over) => {
    setUpBudget(over);
    // Taken before opening, so that figures written during the load would show up as a difference.
    const before = new Map(prefs.map);
    const s = await open();
    expect([s._isLoading, s._monthUnreadable, s._breakdownRows]).toEqual([false, true, []]);
    expect(s._categories.every((c) => c.spent === 0)).toBe(true);
    expect(new Map(prefs.map)).toEqual(before);
    s._addNewTransaction();
    expect(ctx.messenger.last()?.message).toBe(MONTH_UNREADABLE_ADD);
  });

  // March is loaded first with 1000 and 100. If February's load stopped at the bad figure without
  // resetting the fields, those amounts would appear under February's name.
  it('a figure stored under another type shows zeros of its own month, not the last month shown', async () => {
    setUpBudget({
      budget_monthly_income_2025_3: ['double', 1000],
      budget_monthly_expenses_2025_3: ['double', 100],
      budget_monthly_income_2025_2: ['string', 'lots'],
    });
    const s = await open();
    ctx.dialogs.onShow = () => '2025-02-01T00:00:00.000';
    await s._showMonthPicker();
    await flush();
    expect([s._monthlyIncome, s._monthlyExpenses, s._monthUnreadable, s._isLoading]).toEqual([0, 0, true, false]);
  });

  it.each([
    ['not JSON', '[2025-03'],
    ['not a list', '{"a":1}'],
    ['an entry that is no date', '["March"]'],
  ])('a months list that is %s is logged, loading ends and the text is never written over', async (_, text) => {
    // Seven months, one more than are kept, so that the clean-up further down has a reason to
    // shorten the list and write it.
    const seven = [2, 1, 0, -1, -2, -3, -4].map((m) => new Date(2025, m, 1));
    setUpBudget({ available_budget_months: ['string', text] });
    const s = await open();
    expect(s._isLoading).toBe(false);
    expect(s._monthsListUnreadable).toBe(true);
    expect(s._availableMonths).toHaveLength(6);
    expect(ctx.platform.recorder.logLines.some((l) => l.startsWith('Error reading available budget months: '))).toBe(
      true,
    );
    // The fields are set by hand to press both writers of the list: the save sees June 2025, which
    // the list lacks, and the clean-up sees a seventh month. Neither may replace the unreadable
    // text.
    s._availableMonths = seven;
    s._selectedMonth = new Date(2025, 5, 1);
    s._transactions = [expense(1)];
    await s._saveUserSettings();
    await s._cleanupOldData();
    expect(stored('available_budget_months')).toBe(text);
  });
});

describe('moving around', () => {
  it('reloads on return from the settings: a cleared month is not written back by the next add', async () => {
    setUpBudget({
      budget_monthly_expenses_2025_3: ['double', 450],
      budget_monthly_income_2025_3: ['double', 1000],
      transactions_2025_3: ['string', `[${txJson('a', '50.0', '2')}]`],
    });
    const s = await open();
    // The handler runs when the settings are pushed and returns at once, so the page counts as
    // closed again with the store already changed.
    ctx.navigator.onPush = () => {
      // The settings screen clears the month and changes the region while it is open.
      prefs.map.delete('transactions_2025_3');
      seed('budget_monthly_expenses_2025_3', 'double', 400);
      seed('budget_region', 'string', 'Japan');
      seed('budget_currency', 'string', 'JPY');
    };
    await s._navigateToBudgetSettings();
    await flush();
    expect(ctx.navigator.last()?.name).toBe('BudgetSettingsScreen');
    expect([s._transactions.length, s._monthlyExpenses, s._currencySymbol]).toEqual([0, 400, '¥']);
    // Put back to a handler that does nothing, because opening the add form is a push as well and
    // would otherwise clear the month a second time.
    ctx.navigator.onPush = () => undefined;
    s._addNewTransaction();
    formCallback()(expense(10, TRANSPORT!, 'Bus'));
    await flush();
    const list = JSON.parse(stored('transactions_2025_3') as string) as Array<{ title: string }>;
    // Only the new entry may be stored. Had the screen kept its old list, the cleared transaction
    // would return with it, and the expenses would not be 400 + 10 = 410.
    expect(list.map((t) => t.title)).toEqual(['Bus']);
    expect(stored('budget_monthly_expenses_2025_3')).toBe(410);
  });

  it('pull to refresh keeps the overlay at least a second and ends when the reload is done', async () => {
    setUpBudget();
    const s = await open();
    seed('budget_monthly_income_2025_3', 'double', 2000);
    let done = false;
    // The refresh is not awaited here, since it cannot finish until the fake clock moves. `done`
    // records when its promise settles, which must not be before the full second.
    void s._handleRefresh().then(() => (done = true));
    expect(s._isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(999);
    expect([s._isLoading, done]).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    expect([s._isLoading, done, s._monthlyIncome]).toEqual([false, true, 2000]);
  });

  // March is the current month and so is not view only. January is past, but as the selected month
  // it is marked selected instead. Without a stored list the picker offers six months, newest
  // first.
  it('the month picker marks the selected month and the past ones "View Only"', async () => {
    setUpBudget();
    const s = await open();
    s._selectedMonth = new Date(2025, 0, 1);
    expect(s._monthPickerRows().map((r) => [r.label, r.selected, r.viewOnly])).toEqual([
      ['March 2025', false, false],
      ['February 2025', false, true],
      ['January 2025', true, false],
      ['December 2024', false, true],
      ['November 2024', false, true],
      ['October 2024', false, true],
    ]);
  });

  // -1 stands for no highlighted row. The reload at the end must leave the index alone, so that a
  // refresh does not undo the user's choice.
  it('a tapped row is highlighted, a second tap clears it, and the highlight survives a reload', async () => {
    setUpBudget();
    const s = await open();
    s._toggleCategory(1);
    expect(s._selectedCategoryIndex).toBe(1);
    s._toggleCategory(1);
    expect(s._selectedCategoryIndex).toBe(-1);
    s._toggleCategory(2);
    await s._loadBudgetData();
    expect(s._selectedCategoryIndex).toBe(2);
  });

  // The screen closes before the 500 ms are over. When the timer would be due, nothing may be
  // read, and the loading flag stays true because a closed screen's state is no longer changed.
  it('a load that ends after the screen closed touches nothing', async () => {
    setUpBudget();
    const s = new MonthlyBudgetScreenState(ctx);
    s._mount();
    s._unmount();
    await vi.advanceTimersByTimeAsync(600);
    await flush();
    expect(s._isLoading).toBe(true);
    expect(touched).toEqual([]);
  });
});

describe('figures', () => {
  // One cent too much is over budget, but without income a month is not reported as over, whatever
  // it spent. Adding 20.1 three times gives 60.300000000000004, so a plain comparison with 60.3
  // would wrongly say over.
  it.each([
    [1000, 1000, false],
    [1000, 1000.01, true],
    [0, 500, false],
    [0, 0, false],
    [60.3, 20.1 + 20.1 + 20.1, false],
    [0.3, 0.1 + 0.2, false],
    [0.3, 0.31, true],
  ])('income %s and expenses %s: over budget %s', (income, expenses, over) => {
    expect(isOverBudget(income, expenses)).toBe(over);
  });

  // The same sum as above, taken through real adds. The stored figure must be exactly 60.3, so the
  // excess may not build up from one add to the next.
  it('income 60.30 less three expenses of 20.10 is on budget with a balance of exactly 0', async () => {
    setUpBudget({ initial_budget_income: ['double', 60.3], initial_budget_expenses: ['double', 0] });
    const s = await open();
    s._addNewTransaction();
    const add = formCallback();
    for (let i = 0; i < 3; i++) add(expense(20.1));
    await flush();
    expect([s._monthlyExpenses, s._availableBalance, s._isOverBudget]).toEqual([60.3, 0, false]);
    expect(s._categories[1]?.spent).toBe(60.3);
    expect(stored('budget_monthly_expenses_2025_3')).toBe(60.3);
  });

  // Rounding also applies on reading: 60.300000000000004 becomes 60.3, 0.1 + 0.2 becomes 0.3 for
  // Food, and 60.004 becomes 60 for Transportation.
  it('stored figures and amounts are read to the cent', async () => {
    setUpBudget({
      budget_monthly_income_2025_3: ['double', 60.300000000000004],
      budget_monthly_expenses_2025_3: ['double', 60.3],
      transactions_2025_3: [
        'string',
        `[${txJson('a', '0.1', '2')},${txJson('b', '0.2', '2')},${txJson('c', '60.004', '3')}]`,
      ],
    });
    const s = await open();
    expect([s._monthlyIncome, s._availableBalance, s._isOverBudget]).toEqual([60.3, 0, false]);
    expect(s._categories.map((c) => c.spent)).toEqual([0, 0.3, 60, 0, 0, 0]);
  });

  // The payment of 50 names Food but is income, so Food stays at 100. The result keeps all six
  // categories in their order, with 0 where nothing was spent.
  it('spending per category follows the expenses only', () => {
    const list = [expense(100), expense(5.5, TRANSPORT!), new Transaction('x', 'Pay', 50, NOW, FOOD!, false)];
    expect(categoriesWithSpending(builtInCategories(), list).map((c) => c.spent)).toEqual([0, 100, 5.5, 0, 0, 0]);
  });
});
