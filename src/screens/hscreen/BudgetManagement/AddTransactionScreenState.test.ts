/*
 * Tests the add-transaction state without rendering, against a test context whose preferences,
 * navigator, messenger and log can be inspected. Each case builds a mounted state, enters values
 * through the same setters the page uses, awaits _saveTransaction, then checks the messages, the
 * stored log, the handed-over transactions and the page closing. A successful save must show in
 * all the last three; a refused input must leave them untouched. The last case checks the log's
 * text format directly through appendToLog.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestContext, flush, type TestContext } from '../../../navigation/testing';
import { encodeJson } from '../../../utils/json';
import { AddTransactionScreenState } from './AddTransactionScreenState';
import { AMOUNT_TOO_LARGE } from './models/Amount';
import { builtInCategories } from './models/Category';
import type { Transaction } from './models/Transaction';
import { appendToLog } from './services/BudgetService';

/**
 * Months count from 0, so this is 10 March 2025, 9:30 local time.
 */
const NOW = new Date(2025, 2, 10, 9, 30);
const categories = builtInCategories();

let ctx: TestContext;
/**
 * Collects what the default callback of form() receives; emptied before each test.
 */
let added: Transaction[];

// The clock is frozen at NOW, so a saved transaction's date can be compared exactly.
beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  ctx = createTestContext();
  added = [];
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Builds a state ready to save. It is mounted because _store pops the page and shows its failure
 * message only while mounted. Pass a callback that throws to play a caller refusing the
 * transaction.
 */
function form(onTransactionAdded: (t: Transaction) => void = (t) => added.push(t)) {
  ctx.navigator.pages = ['root', 'MonthlyBudgetScreen', 'AddTransactionScreen'];
  const s = new AddTransactionScreenState(ctx, { categories, onTransactionAdded });
  s._mount();
  return s;
}

/**
 * The raw stored text, or undefined as long as nothing has been written.
 */
const log = () => ctx.platform.prefs.map.get('transactions')?.value as string | undefined;

/**
 * Leaving out categoryId keeps the category unchosen, since _selectCategory is then not called.
 */
function fill(s: AddTransactionScreenState, title: string, amount: string, categoryId?: string) {
  s.setTitle(title);
  s.setAmount(amount);
  if (categoryId) s._selectCategory(categoryId);
}

describe('an expense', () => {
  // _saveExpense returns on a missing category before _validate runs, so the empty title and
  // amount get no messages yet.
  it('without a category shows only the category message, which a choice removes', async () => {
    const s = form();
    await s._saveTransaction();
    expect([s._categoryError, s._titleError, s._amountError]).toEqual([
      'Please select a category',
      undefined,
      undefined,
    ]);
    s._selectCategory('2');
    expect(s._categoryError).toBeUndefined();
  });

  // The 401-digit value is 1 followed by 400 zeros, beyond what a double can hold. A trillion fits
  // a double but is still refused, so the limit lies at or below it.
  it.each([
    ['an empty title', '', '5', 'Please enter a description', undefined],
    ['an empty amount', 'Lunch', '', undefined, 'Please enter an amount'],
    ['a lone point', 'Lunch', '.', undefined, 'Please enter a valid number'],
    ['two points', 'Lunch', '1.2.3', undefined, 'Please enter a valid number'],
    ['a 401-digit amount', 'Lunch', `1${'0'.repeat(400)}`, undefined, AMOUNT_TOO_LARGE],
    ['a trillion', 'Lunch', '1000000000000', undefined, AMOUNT_TOO_LARGE],
  ])('%s is refused under its field', async (_, title, amount, titleError, amountError) => {
    const s = form();
    fill(s, title, amount, '2');
    await s._saveTransaction();
    expect([s._titleError, s._amountError]).toEqual([titleError, amountError]);
    expect(added).toEqual([]);
    expect(log()).toBeUndefined();
  });

  // Zero is a valid amount, and a point may lead or trail. The title of three spaces passes too,
  // because only the empty string counts as missing, and it is stored untrimmed.
  it.each([
    ['5.', 5],
    ['.5', 0.5],
    ['0', 0],
  ])('amount "%s" is saved as %s, logged, handed over, and the page closes', async (text, amount) => {
    const s = form();
    fill(s, '   ', text, '2');
    await s._saveTransaction();
    expect(added).toHaveLength(1);
    expect(added[0]).toMatchObject({ title: '   ', amount, isExpense: true, date: NOW });
    expect(added[0]!.category.name).toBe('Food');
    expect(ctx.navigator.pops).toHaveLength(1);
    // The log is a JSON array; after one save it is exactly that transaction's encoding in
    // brackets.
    expect(log()).toBe(`[${encodeJson(added[0]!.toJson())}]`);
  });

  // The filter turns "x12" into "12" on entry. The title message is cleared on leaving Expense, so
  // it is gone on the return.
  it('switching to "Income" and back keeps texts and category and shows the fields without messages', async () => {
    const s = form();
    fill(s, '', 'x12', '3');
    await s._saveTransaction();
    expect(s._titleError).toBe('Please enter a description');
    s._setType(false);
    s._setType(true);
    expect([s._titleController.text, s._amountController.text, s._selectedCategory?.id]).toEqual(['', '12', '3']);
    expect(s._titleError).toBeUndefined();
  });
});

describe('an income', () => {
  // No category is chosen for an income: _saveIncome takes the first of the given list, here id
  // "1".
  it('without a description is "Income" under the first category', async () => {
    const s = form();
    s._setType(false);
    s.setAmount('1500');
    await s._saveTransaction();
    expect(added[0]).toMatchObject({ title: 'Income', amount: 1500, isExpense: false });
    expect(added[0]!.category.id).toBe('1');
  });

  // Income shows no message under its fields, so the refusal is read from the messenger instead.
  it.each([
    ['an empty amount', '', 'Please enter an amount'],
    ['a lone point', '.', 'Please enter a valid number'],
    ['a 401-digit amount', `9${'9'.repeat(400)}`, AMOUNT_TOO_LARGE],
    ['a trillion', '1000000000000', AMOUNT_TOO_LARGE],
  ])('%s is refused with a red snack bar and nothing is written', async (_, text, message) => {
    const s = form();
    s._setType(false);
    s.setAmount(text);
    await s._saveTransaction();
    expect(ctx.messenger.last()).toMatchObject({ message, color: '#F44336' });
    expect(log()).toBeUndefined();
    expect(added).toEqual([]);
  });
});

describe('saving', () => {
  it.each([
    ['an unreadable log', () => ctx.platform.prefs.map.set('transactions', { type: 'string', value: '{"no":1}' })],
    ['a log of another type', () => ctx.platform.prefs.map.set('transactions', { type: 'int', value: 3 })],
    [
      'a full store',
      () => {
        ctx.platform.prefs.failWrites = true;
      },
    ],
  ])('with %s fails, keeps the page and its input, and hands nothing over', async (_, spoil) => {
    // The store is spoiled before the state is built, so the save meets the fault whenever it
    // first reads or writes.
    spoil();
    const s = form();
    fill(s, 'Lunch', '12', '2');
    await s._saveTransaction();
    expect(ctx.messenger.last()?.message).toBe('Failed to save transaction');
    // One of the two lines comes from the catch in _store; the other is written elsewhere during
    // the same save.
    expect(ctx.platform.recorder.logLines.filter((l) => l.startsWith('Error saving transaction: '))).toHaveLength(2);
    expect([added.length, ctx.navigator.pops.length, s._isSaving]).toEqual([0, 0, false]);
    expect(s._titleController.text).toBe('Lunch');
  });

  // The callback throws inside the try of _store, so the pop after it is skipped and the failure
  // message appears.
  it('a transaction the monthly screen refuses is reported as a failure and the page stays', async () => {
    const s = form(() => {
      throw new RangeError('too large');
    });
    s._setType(false);
    s.setAmount('5');
    await s._saveTransaction();
    expect(ctx.messenger.last()?.message).toBe('Failed to save income');
    expect(ctx.navigator.pops).toHaveLength(0);
  });

  it('ignores a second tap while a save runs', async () => {
    const s = form();
    fill(s, 'Lunch', '12', '2');
    // Deliberately not awaited: the saving flag is set before the first real wait, so the second
    // call finds it true and returns at once.
    const first = s._saveTransaction();
    expect(s._isSaving).toBe(true);
    await s._saveTransaction();
    await first;
    await flush();
    expect(added).toHaveLength(1);
  });

  // Entries are joined as text, not parsed and written again, which would turn 12.0 into 12. A
  // list holding a bare number is refused by throwing.
  it('the log grows by one entry each time and keeps earlier entries as written', () => {
    const earlier = '[{"id":"a","amount":12.0}]';
    expect(appendToLog(undefined, '{"id":"b"}')).toBe('[{"id":"b"}]');
    expect(appendToLog('[]', '{"id":"b"}')).toBe('[{"id":"b"}]');
    expect(appendToLog(earlier, '{"id":"b"}')).toBe('[{"id":"a","amount":12.0},{"id":"b"}]');
    expect(() => appendToLog('[1]', '{}')).toThrow();
  });
});
