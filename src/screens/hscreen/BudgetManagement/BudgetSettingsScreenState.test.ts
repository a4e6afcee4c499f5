/*
 * Drives BudgetSettingsScreenState without rendering it, against a test context whose preferences,
 * dialogs, messages and log can be inspected. Tests seed raw stored values, open the state, call
 * the same methods the page calls, then compare what is stored, shown and reported. Saves and
 * clears run through the shared `budgetWrites` queue and are mostly started without being awaited,
 * so assertions come after a flush. Much of the weight is on failure: unreadable values, amounts
 * over the bound and writes that break halfway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext, flush, type TestContext } from '../../../navigation/testing';
import type { PrefType, PrefValue } from '../../../platform/ports';
import { BudgetSettingsScreenState } from './BudgetSettingsScreenState';
import { AMOUNT_TOO_LARGE } from './models/Amount';
import { budgetWrites } from './services/BudgetWriteQueue';

/**
 * Months count from 0 in Date, so 2 is March, which matches the `2025_3` suffix of the seeded
 * month keys.
 */
const NOW = new Date(2025, 2, 10, 9, 0);

let ctx: TestContext;

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  ctx = createTestContext();
});

// Fake timers replace globals, so they are undone after each test instead of leaking into the
// next.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Writes straight into the backing map with an explicit type, which lets a test plant a value of
 * the wrong type under a key, such as a string where a double is read.
 */
const seed = (key: string, type: PrefType, value: PrefValue) => ctx.platform.prefs.map.set(key, { type, value });
const stored = (key: string) => ctx.platform.prefs.map.get(key)?.value;

/** Planned 1000 / 400; this month 1000 / 450 after an expense of 50. */
function seedBudget() {
  // The month's expenses (450) differ from the plan (400) on purpose of the checks below: a result
  // of 400 can only have come from the plan, and 450 means the month was left alone.
  seed('budget_region', 'string', 'United Kingdom');
  seed('budget_currency', 'string', 'GBP');
  seed('initial_budget_income', 'double', 1000);
  seed('initial_budget_expenses', 'double', 400);
  seed('budget_monthly_income_2025_3', 'double', 1000);
  seed('budget_monthly_expenses_2025_3', 'double', 450);
  // The month's own list and the overall `transactions` log hold the same entry, so a clear that
  // removes one and keeps the other can be told apart.
  seed('transactions_2025_3', 'string', '[{"id":"a"}]');
  seed('has_added_transaction', 'bool', true);
  seed('transactions', 'string', '[{"id":"a"}]');
}

/**
 * `initState` starts the load without awaiting it, so the flush is what lets the form fill before
 * a test looks at it.
 */
async function open() {
  const s = new BudgetSettingsScreenState(ctx, {});
  s._mount();
  await flush();
  return s;
}

/** Types the text one character at a time into an emptied field, as a person would. */
async function type(s: BudgetSettingsScreenState, field: 'income' | 'expenses', text: string) {
  // Emptying the field saves nothing, so only the prefixes that follow count as saves: "500" is
  // typed as "5", "50", "500" and gives three.
  s._onAmountInput(field, '');
  for (let i = 1; i <= text.length; i++) s._onAmountInput(field, text.slice(0, i));
  // Each prefix queues its own save; the queue has to drain before the stored values are those of
  // the full text.
  await budgetWrites.idle();
  await flush();
}

describe('loading', () => {
  it('with nothing stored shows Pakistan and 0.0 in both fields', async () => {
    const s = await open();
    expect([s._selectedRegion, s._selectedCurrency, s._currencySymbol]).toEqual(['Pakistan', 'PKR', 'Rs']);
    expect([s._incomeController.text, s._expensesController.text, s._isLoading]).toEqual(['0.0', '0.0', false]);
  });

  // The expenses plan is a string where a double is read, so the load throws after region,
  // currency and `_plannedIncome` are set but before either controller is filled. That is why the
  // symbol is £ and the planned income 1000 while both texts are still empty.
  it('shows the planned amounts and the stored region, and a failure still shows the form', async () => {
    seedBudget();
    seed('initial_budget_expenses', 'string', 'oops');
    const s = await open();
    expect([s._currencySymbol, s._incomeController.text, s._expensesController.text]).toEqual(['£', '', '']);
    expect(s._plannedIncome).toBe(1000);
    expect(s._isLoading).toBe(false);
    expect(ctx.platform.recorder.logLines.some((l) => l.startsWith('Error loading settings: '))).toBe(true);
  });
});

describe('amount fields', () => {
  // Columns are the case name, the typed text, the expected error and whether a save happens. The
  // bound falls between 999999999999.99, which is accepted, and 1000000000000, which is refused;
  // the 401-digit text is too big for a double and must get the same message.
  it.each([
    ['12.5.', '12.5.', 'Only numbers allowed', false],
    ['.', '.', 'Only numbers allowed', false],
    ['a 401-digit number', `1${'0'.repeat(400)}`, AMOUNT_TOO_LARGE, false],
    ['a trillion', '1000000000000', AMOUNT_TOO_LARGE, false],
    ['the largest amount', '999999999999.99', undefined, true],
    ['an emptied field', '', undefined, false],
    ['5.', '5.', undefined, true],
    ['.5', '.5', undefined, true],
    ['12a', '12a', undefined, true],
  ])('%s shows the error %s; saved: %s', async (_, text, error, saves) => {
    seedBudget();
    const s = await open();
    s._onAmountInput('income', text);
    await flush();
    expect(s._incomeError).toBe(error);
    expect(ctx.messenger.messages().includes('Settings saved successfully')).toBe(saves);
    // A refused or empty text must leave the earlier plan of 1000 in place.
    if (!saves) expect(stored('initial_budget_income')).toBe(1000);
  });

  it("a new planned amount replaces the month's figures outright, and the month keeps its transactions", async () => {
    seedBudget();
    const s = await open();
    await type(s, 'expenses', '500');
    expect(stored('initial_budget_expenses')).toBe(500);
    // The month goes from 450 to exactly 500; the 50 already spent is not added on top.
    expect(stored('budget_monthly_expenses_2025_3')).toBe(500);
    await type(s, 'income', '1500');
    // Three saves for "500" and four for "1500", one message each.
    expect(ctx.messenger.messages().filter((m) => m === 'Settings saved successfully')).toHaveLength(7);
    expect(stored('initial_budget_income')).toBe(1500);
    expect(stored('budget_monthly_income_2025_3')).toBe(1500);
    expect(stored('budget_monthly_expenses_2025_3')).toBe(500);
    expect(stored('transactions_2025_3')).toBe('[{"id":"a"}]');
  });

  // "1.2.3" does not parse, so the save triggered by the income field takes the stored plan of 400
  // for expenses. The month's 450 becomes 400 as well, since the plan overwrites it.
  it('a field whose text is no amount keeps its planned amount when the other field saves', async () => {
    seedBudget();
    const s = await open();
    s._onAmountInput('expenses', '1.2.3');
    s._onAmountInput('income', '1200');
    await flush();
    expect(stored('initial_budget_expenses')).toBe(400);
    expect(stored('budget_monthly_expenses_2025_3')).toBe(400);
    expect(stored('initial_budget_income')).toBe(1200);
  });

  it('after a load that failed, an edit and a clear keep what the load could not read', async () => {
    seedBudget();
    // Region is the first value the load reads, so a wrong type there stops it before anything is
    // filled and `_regionKnown` stays false. The later save then omits region and currency, which
    // is why the stored 3 and GBP survive.
    seed('budget_region', 'int', 3);
    const s = await open();
    expect([s._selectedRegion, s._incomeController.text, s._expensesController.text]).toEqual(['Pakistan', '', '']);
    s._onAmountInput('income', '1200');
    await flush();
    expect([stored('initial_budget_income'), stored('initial_budget_expenses')]).toEqual([1200, 400]);
    expect([stored('budget_monthly_income_2025_3'), stored('budget_monthly_expenses_2025_3')]).toEqual([1200, 400]);
    expect([stored('budget_region'), stored('budget_currency')]).toEqual([3, 'GBP']);
    ctx.dialogs.onShow = () => true;
    await s._showClearDataDialog(false);
    await flush();
    expect([stored('budget_monthly_income_2025_3'), stored('budget_monthly_expenses_2025_3')]).toEqual([1200, 400]);
  });

  it('a stored plan beyond the bound is not shown, and typing an amount over it stores the amount', async () => {
    seedBudget();
    seed('initial_budget_income', 'double', 1e21);
    const s = await open();
    expect([s._incomeController.text, s._expensesController.text]).toEqual(['', '']);
    // The income field is empty, so this save falls back to the stored 1e21, which `readFigure`
    // rejects before any write. The reload that follows stops at the same value and leaves "300"
    // in its field, so the next income edit saves 1200 and 300 together.
    s._onAmountInput('expenses', '300');
    await flush();
    expect(ctx.messenger.last()?.message).toBe('Failed to save settings');
    expect(stored('initial_budget_income')).toBe(1e21);
    s._onAmountInput('income', '1200');
    await flush();
    expect(ctx.messenger.last()?.message).toBe('Settings saved successfully');
    expect([stored('initial_budget_income'), stored('initial_budget_expenses')]).toEqual([1200, 300]);
  });

  it('a failed save says so and puts the form back to what is stored', async () => {
    seedBudget();
    const s = await open();
    ctx.platform.prefs.failWrites = true;
    s._onAmountInput('income', '2000');
    await flush();
    expect(ctx.messenger.last()).toMatchObject({ message: 'Failed to save settings', color: '#F44336' });
    expect(s._plannedIncome).toBe(1000);
    // The text is the reloaded plan in decimal form, not the "2000" that was typed.
    expect(s._incomeController.text).toBe('1000.0');
    expect(ctx.platform.recorder.logLines.some((l) => l.startsWith('Error saving settings: '))).toBe(true);
  });

  // The load does not read the month totals, so the form opens normally and only the save meets
  // the bad value. The plan comes earlier in the list of changes, so its unchanged 1000 shows that
  // nothing before the bad key was kept.
  it('an unreadable month total stops the save before anything is written', async () => {
    seedBudget();
    seed('budget_monthly_income_2025_3', 'string', 'x');
    const s = await open();
    s._onAmountInput('income', '2000');
    await flush();
    expect(ctx.messenger.last()?.message).toBe('Failed to save settings');
    expect([stored('initial_budget_income'), stored('budget_monthly_income_2025_3')]).toEqual([1000, 'x']);
  });

  it.each([
    ['the plan', 'budget_monthly_income_2025_3'],
    ["the month's last figure", 'budget_monthly_expenses_2025_3'],
  ])('a save whose write of %s fails puts every key back as it was', async (_, failing) => {
    seedBudget();
    const s = await open();
    const before = [...ctx.platform.prefs.map.entries()];
    // Only the named key refuses writes. Both keys come after region, currency and the two plan
    // amounts in the save's list, so there are earlier changes to undo.
    ctx.platform.prefs.failWrites = new Set([failing]);
    s._onAmountInput('income', '2000');
    await flush();
    expect(ctx.messenger.last()?.message).toBe('Failed to save settings');
    expect([...ctx.platform.prefs.map.entries()]).toEqual(before);
  });

  it('a clear whose last removal fails puts the figures and the list back', async () => {
    seedBudget();
    const s = await open();
    const before = [...ctx.platform.prefs.map.entries()];
    // Bound to its owner because the replacement below calls it as a plain function.
    const remove = ctx.platform.prefs.remove.bind(ctx.platform.prefs);
    ctx.platform.prefs.remove = async (key) => {
      // The clear lists this flag last, after the two figures and the month's list.
      if (key === 'has_added_transaction') throw new Error('Preferences write failed');
      return remove(key);
    };
    ctx.dialogs.onShow = () => true;
    await s._showClearDataDialog(false);
    await flush();
    expect(ctx.messenger.last()?.message).toBe('Failed to clear data');
    // Compared as maps, not as entry arrays: a key that is removed and put back moves to the end,
    // and order is not part of what must be restored.
    expect(new Map(ctx.platform.prefs.map)).toEqual(new Map(before));
  });
});

describe('region', () => {
  it('a pick stores region, currency and both amounts and shows the new symbol', async () => {
    seedBudget();
    const s = await open();
    // Leaves a refused text in the form, so the save started by the pick has to keep the stored
    // 400.
    s._onAmountInput('expenses', '1.2.3');
    ctx.dialogs.onShow = () => 'Japan';
    await s._showRegionSelectionDialog(false);
    await flush();
    expect([s._selectedRegion, s._selectedCurrency, s._currencySymbol]).toEqual(['Japan', 'JPY', '¥']);
    expect([stored('budget_region'), stored('budget_currency'), stored('initial_budget_expenses')]).toEqual([
      'Japan',
      'JPY',
      400,
    ]);
    expect(ctx.dialogs.shown.at(-1)?.props?.regions).toHaveLength(195);
  });

  it('a dialog closed without a pick changes and saves nothing', async () => {
    seedBudget();
    const s = await open();
    await s._showRegionSelectionDialog(true);
    await flush();
    expect(s._selectedRegion).toBe('United Kingdom');
    // Every finished save shows a message, whether it worked or not, so an empty list means none
    // ran.
    expect(ctx.messenger.messages()).toEqual([]);
  });
});

describe('clearing the month', () => {
  it('after "Delete" the month is back to the plan, its list and the flag are gone, the log stays', async () => {
    seedBudget();
    const s = await open();
    ctx.dialogs.onShow = () => true;
    await s._showClearDataDialog(false);
    // The dialog method resolves once the answer is in and starts the clear without awaiting it,
    // so the results are there only after this flush.
    await flush();
    expect(ctx.dialogs.shown.at(-1)?.name).toBe('BudgetClearDataDialog');
    expect(ctx.messenger.last()?.message).toBe('Data cleared successfully');
    expect([stored('budget_monthly_income_2025_3'), stored('budget_monthly_expenses_2025_3')]).toEqual([1000, 400]);
    expect(stored('transactions_2025_3')).toBeUndefined();
    expect(stored('has_added_transaction')).toBeUndefined();
    // The clear touches four keys, and the overall log is not one of them.
    expect(stored('transactions')).toBe('[{"id":"a"}]');
    expect(s._expensesController.text).toBe('400.0');
  });

  it('"Cancel" clears nothing', async () => {
    seedBudget();
    const s = await open();
    // Only an answer of exactly true starts the clear.
    ctx.dialogs.onShow = () => false;
    await s._showClearDataDialog(false);
    await flush();
    expect(stored('transactions_2025_3')).toBe('[{"id":"a"}]');
  });

  it('a failed clear says so', async () => {
    seedBudget();
    const s = await open();
    ctx.platform.prefs.failWrites = true;
    // Called without the dialog; it returns the queue's promise, so awaiting it is enough and no
    // flush is needed.
    await s._clearCurrentMonthData();
    expect(ctx.messenger.last()).toMatchObject({ message: 'Failed to clear data', color: '#F44336' });
  });

  it('export and import only tell that they are coming', async () => {
    const s = await open();
    await s._showFeatureComingSoonDialog(false);
    expect(ctx.dialogs.shown.map((d) => d.name)).toEqual(['BudgetComingSoonDialog']);
  });
});
