/*
 * Checks the budget's models by example: amounts, months, the region table and stored
 * transactions. The amount cases follow a figure from typed text through rounding to cents, sums
 * and the written form, and most tables sit on an edge such as the upper bound or a half cent. The
 * transaction cases encode and decode lists, so they also rest on the amount rules and on the
 * built-in categories. The tests share no state that changes, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { parseIso } from '../../../../utils/localTime';
import {
  AMOUNT_TOO_LARGE,
  addAmounts,
  amountRefusal,
  decimalText,
  filterAmountInput,
  fitsBudget,
  formatAmount,
  formatShare,
  parseAmount,
  readFigure,
  subtractAmount,
  toCents,
} from './Amount';
import { firstOfMonth, monthSuffix, recentMonths } from './BudgetMonth';
import { builtInCategories, Category } from './Category';
import { filterRegions, getCurrencySymbol, REGIONS } from './RegionTable';
import { decodeTransactions, encodeTransactions, readStoredDate, Transaction } from './Transaction';

describe('amounts', () => {
  // The last rows straddle the bound: 999999999999.994 rounds down to the largest figure, while
  // 999999999999.995 rounds up to 100,000,000,000,000 cents, one more than MAX_CENTS. "1e400"
  // fails on its letter, but the 401-digit text passes the pattern, becomes Infinity and is
  // refused by the bound.
  it.each([
    ['12', 12],
    ['12.0', 12],
    ['5.', 5],
    ['.5', 0.5],
    ['0', 0],
    ['007.25', 7.25],
    ['.', undefined],
    ['', undefined],
    ['12.5.', undefined],
    ['1.2.3', undefined],
    ['1e400', undefined],
    [`1${'0'.repeat(400)}`, undefined],
    ['-5', undefined],
    ['1.005', 1.01],
    ['0.001', 0],
    ['999999999999.99', 999999999999.99],
    ['999999999999.994', 999999999999.99],
    ['999999999999.995', undefined],
    ['1000000000000', undefined],
  ])('"%s" reads as %s', (text, amount) => {
    expect(parseAmount(text)).toBe(amount);
  });

  // The bound's words need a text that passes the pattern and has a digit. "1.2.3" fails the first
  // condition and a lone point the second, so both keep the form's own words.
  it.each([
    ['an amount beyond the bound', '1000000000000', 'Only numbers allowed', AMOUNT_TOO_LARGE],
    ['a number too large for a double', `1${'0'.repeat(400)}`, 'Only numbers allowed', AMOUNT_TOO_LARGE],
    ['two points', '1.2.3', 'Only numbers allowed', 'Only numbers allowed'],
    ['a lone point', '.', 'Please enter a valid number', 'Please enter a valid number'],
  ])("%s is refused with the bound's words or the form's own", (_, text, own, message) => {
    expect(amountRefusal(text, own)).toBe(message);
  });

  // 1e12 is a single cent above the largest figure. Figures that fit must come back from
  // readFigure unchanged, so going to cents and back loses nothing even at the bound.
  it.each([
    [999999999999.99, true],
    [-999999999999.99, true],
    [1e12, false],
    [1e21, false],
    [1e308, false],
    [Number.POSITIVE_INFINITY, false],
    [Number.NaN, false],
  ])('the budget can hold %s: %s', (n, fits) => {
    expect(fitsBudget(n)).toBe(fits);
    if (fits) expect(readFigure(n)).toBe(n);
    else expect(() => readFigure(n)).toThrow(RangeError);
  });

  // Plain doubles give 0.7999999999999999 for 0.1 + 0.7; in cents it is 10 + 70 = 80, which reads
  // 0.8. Each figure is rounded before it is added, so 1.005 counts as 101 cents.
  it.each([
    [[0.1, 0.2], 0.3],
    [[60.3], 60.3],
    [[20.1, 20.1, 20.1], 60.3],
    [[1000, 0.01], 1000.01],
    [[0.1, 0.7], 0.8],
    [[1.005], 1.01],
    [[999999999999.98, 0.01], 999999999999.99],
    [[], 0],
  ])('%j add up in cents to %s', (amounts, sum) => {
    expect(addAmounts(...amounts)).toBe(sum);
  });

  // Both figures are rounded before the subtraction: 60.3 and 60.300000000000004 are each 6030
  // cents, so exactly 0 is left.
  it.each([
    [60.3, 60.300000000000004, 0],
    [1000, 1000.01, -0.01],
    [0, 500, -500],
    [0.3, 0.1, 0.2],
  ])('%s less %s is %s', (from, amount, rest) => {
    expect(subtractAmount(from, amount)).toBe(rest);
  });

  it('rounds each figure to the cent as it is read', () => {
    expect([toCents(60.300000000000004), toCents(0.1 + 0.2), toCents(2.675), toCents(1e-7)]).toEqual([
      6030, 30, 268, 0,
    ]);
    expect(readFigure(60.300000000000004)).toBe(60.3);
  });

  // toCents takes a short cut when the product is clearly away from a half cent; this holds it to
  // the same answers as the slow reading.
  it('reads cents as the full 15-digit reading would, on and around every half cent', () => {
    const reference = (n: number) => Math.round(Number((n * 100).toPrecision(15)));
    const values: number[] = [0, -0, 1e-7, -1e-7, 999_999_999_999.99, -999_999_999_999.99, 123_456_789.125];
    for (let cents = -2000; cents <= 2000; cents++) {
      // Around 2000 cents the short cut stops within 2e-11 of the half. The offsets 0.4999999999
      // and 0.5000000001 lie 1e-10 away and are rounded directly, while 0.5 itself takes the
      // 15-digit reading.
      for (const off of [0, 0.5, 0.4999999999, 0.5000000001, 0.3]) values.push((cents + off) / 100);
    }
    // Amounts a person types (and their sums), whose product by 100 lands a hair off the half.
    for (let i = 0; i < 20_000; i++) values.push(Number(((i * 7919) % 1_000_000) / 1000 + 0.005), (i * 0.1 + 0.2) / 3);
    // Object.is tells 0 from -0, which === would let pass, and so covers the branch of toCents
    // that turns a product of -0 into 0.
    const wrong = values.filter((n) => !Object.is(toCents(n), reference(n)));
    expect(wrong).toEqual([]);
    // readFigure has no finiteness check of its own: it relies on these two values leaving toCents
    // unchanged and then failing its bound.
    expect([NaN, Infinity].map(toCents)).toEqual([NaN, Infinity]);
    expect(() => readFigure(Infinity)).toThrow(RangeError);
    expect(() => readFigure(NaN)).toThrow(RangeError);
  });

  // Only characters are dropped, and the rest close up: "1e400" becomes 1400, and a minus sign
  // vanishes rather than causing a refusal.
  it('drops every typed or pasted character that is not a digit or a point', () => {
    expect(filterAmountInput('12a.5')).toBe('12.5');
    expect(filterAmountInput('-1,000.50 €')).toBe('1000.50');
    expect(filterAmountInput('1e400')).toBe('1400');
  });

  // toFixed writes -0.001 as "-0.00"; formatAmount removes that sign so that no negative zero is
  // shown.
  it.each([
    [1234.5, '1234.50'],
    [0.1 + 0.2, '0.30'],
    [-500, '-500.00'],
    [-0.001, '0.00'],
    [1e6, '1000000.00'],
  ])('%s is shown as %s', (n, text) => {
    expect(formatAmount(n)).toBe(text);
  });

  it('shares keep one place: a third reads 33.3, a ninth 11.1', () => {
    expect(formatShare(100, 1100)).toBe('9.1');
    expect(formatShare(50, 450)).toBe('11.1');
    expect(formatShare(1, 3)).toBe('33.3');
  });

  // 1e21 is a whole number, but its text already has an exponent, so no ".0" is added.
  it.each([
    [0, '0.0'],
    [250, '250.0'],
    [12.5, '12.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
  ])('the settings field shows %s as %s', (n, text) => {
    expect(decimalText(n)).toBe(text);
  });
});

describe('months', () => {
  it('the suffix is the year and the month without a leading zero', () => {
    expect(monthSuffix(new Date(2025, 2, 31, 23, 59))).toBe('2025_3');
    expect(monthSuffix(new Date(2024, 11, 1))).toBe('2024_12');
  });

  // From January, month index 0 less 1 is -1, which Date reads as December of the year before.
  it('the kept months roll back over the year end, newest first, as local midnights', () => {
    const months = recentMonths(new Date(2025, 0, 15, 18, 30));
    expect(months.map(monthSuffix)).toEqual(['2025_1', '2024_12', '2024_11', '2024_10', '2024_9', '2024_8']);
    expect(months.every((m) => m.getDate() === 1 && m.getHours() === 0)).toBe(true);
    expect(firstOfMonth(new Date(2025, 1, 28, 22))).toEqual(new Date(2025, 1, 1));
  });
});

describe('region table', () => {
  it('holds 195 regions sorted by name, 143 codes, one symbol per code', () => {
    expect(REGIONS).toHaveLength(195);
    const names = REGIONS.map((r) => r.name);
    // The copy matters because sort works in place: sorting names itself would compare the list
    // with itself. The order is by code unit, not by locale.
    expect(names).toEqual([...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    expect(REGIONS[0]?.name).toBe('Afghanistan');
    expect(REGIONS[194]?.name).toBe('Zimbabwe');
    expect(names.indexOf('Korea, North')).toBeLessThan(names.indexOf('Korea, South'));
    const symbols = new Map<string, Set<string>>();
    // add returns the set, so one statement both creates a code's set on first sight and stores
    // it. A set of two would mean one code with two symbols.
    for (const r of REGIONS) symbols.set(r.currency, (symbols.get(r.currency) ?? new Set()).add(r.symbol));
    expect(symbols.size).toBe(143);
    expect([...symbols.values()].every((s) => s.size === 1)).toBe(true);
    expect(REGIONS.filter((r) => r.symbol === r.currency)).toHaveLength(24);
    expect(REGIONS[130]).toEqual({ name: 'Pakistan', currency: 'PKR', symbol: 'Rs' });
  });

  // Five codes share "Rs", so a symbol does not identify its currency. The lookup minds case:
  // "pkr" is unknown and gets the fallback "$".
  it.each([
    ['PKR', 'Rs'],
    ['INR', 'Rs'],
    ['LKR', 'Rs'],
    ['MUR', 'Rs'],
    ['NPR', 'Rs'],
    ['EUR', '€'],
    ['USD', '$'],
    ['GBP', '£'],
    ['GHS', 'GH₵'],
    ['XOF', 'CFA'],
    ['XAF', 'FCFA'],
    ['CZK', 'Kc'],
    ['SOS', 'Sh.So.'],
    ['pkr', '$'],
    ['', '$'],
  ])('%s is shown with %s', (code, symbol) => {
    expect(getCurrencySymbol(REGIONS, code)).toBe(symbol);
  });

  // Only names are searched, whatever the case: "PAK" finds Pakistan, but its code "PKR" finds
  // nothing.
  it.each([
    ['united', ['United Arab Emirates', 'United Kingdom', 'United States']],
    ['PAK', ['Pakistan']],
    ['PKR', []],
    ['EUR', []],
  ])('a search for "%s" lists %o', (query, names) => {
    expect(filterRegions(REGIONS, query).map((r) => r.name)).toEqual(names);
  });

  it('a search in capitals finds names anywhere, in table order; an empty one lists all', () => {
    const names = filterRegions(REGIONS, 'STAN').map((r) => r.name);
    // arrayContaining ignores order and allows further matches, so the table order is checked
    // separately below.
    expect(names).toEqual(expect.arrayContaining(['Afghanistan', 'Pakistan', 'Uzbekistan']));
    expect(names.indexOf('Afghanistan')).toBeLessThan(names.indexOf('Uzbekistan'));
    expect(filterRegions(REGIONS, '')).toHaveLength(195);
  });
});

describe('transactions', () => {
  const categories = builtInCategories();
  const food = categories[1]!;

  it('are written with their keys in order, the amount with a fraction and the date in local time', () => {
    const t = new Transaction('id-1', 'Lunch', 12, new Date(2025, 2, 5, 13, 4, 5, 67), food, true);
    // The exact text is compared because parsing would hide the fraction: 12.0 and 12 are the same
    // number once read.
    expect(encodeTransactions([t])).toBe(
      '[{"id":"id-1","title":"Lunch","amount":12.0,"date":"2025-03-05T13:04:05.067","categoryId":"2","isExpense":true}]',
    );
    const [back] = decodeTransactions(encodeTransactions([t]), categories);
    expect(back).toEqual(t);
  });

  // The three entries reach the first category by different ways: an id not in the list, an id
  // that is a number, and no id. The second date has six fraction digits, of which the first three
  // count.
  it('read amounts with or without a fraction, and an unknown category as the first one', () => {
    const text =
      '[{"id":"a","title":"x","amount":12,"date":"2025-03-05T12:00:00.000","categoryId":"5","isExpense":true},' +
      '{"id":"b","title":"y","amount":0.5,"date":"2025-03-05T12:00:00.000123","categoryId":9,"isExpense":false},' +
      '{"id":"c","title":"z","amount":3.0,"date":"2025-03-05T12:00:00.000","isExpense":true}]';
    const list = decodeTransactions(text, categories);
    expect(list.map((t) => t.amount)).toEqual([12, 0.5, 3]);
    expect(list.map((t) => t.category.name)).toEqual(['Housing', 'Housing', 'Housing']);
  });

  // JSON.parse reads 1e400 as Infinity, and 1e308 overflows when multiplied by 100, so both fail
  // in readFigure, before their date is read. The error types differ from row to row, hence the
  // bare toThrow.
  it.each([
    ['not JSON', 'not json'],
    ['not a list', '{"id":"a"}'],
    ['an entry that is no object', '[1]'],
    ['a missing title', '[{"id":"a","amount":1.0,"date":"2025-03-05T12:00:00.000","isExpense":true}]'],
    ['an amount as text', '[{"id":"a","title":"t","amount":"1","date":"2025-03-05T12:00:00.000","isExpense":true}]'],
    ['an amount too large to hold', '[{"id":"a","title":"t","amount":1e400,"date":"2025-03-05","isExpense":true}]'],
    ['an amount beyond the bound', '[{"id":"a","title":"t","amount":1e308,"date":"2025-03-05","isExpense":true}]'],
    ['a date that is no date', '[{"id":"a","title":"t","amount":1.0,"date":"yesterday","isExpense":true}]'],
    ['a kind that is no boolean', '[{"id":"a","title":"t","amount":1.0,"date":"2025-03-05","isExpense":"yes"}]'],
  ])('a stored list with %s is not read at all', (_, text) => {
    expect(() => decodeTransactions(text, categories)).toThrow();
  });

  // The first three rows have the written form and are read directly. Year 0099 has that form too
  // but must go to the general reader, as the Date constructor would take 99 for 1999.
  it.each([
    '2025-03-05T13:04:05.067',
    '2025-03-05T13:04:05.067123',
    '2025-12-31T23:59:59.999',
    '2025-03-05',
    '2025-03-05T13:04',
    '2025-03-05T13:04:05Z',
    '0099-03-05T13:04:05.067',
  ])('read the date "%s" as the general reader does', (text) => {
    expect(readStoredDate(text)).toEqual(parseIso(text));
  });

  // The first three have the right length and separators but fail a field check, such as month 13
  // or "1a" read as -1; they then reach the general reader, which raises.
  it.each(['2025-13-05T13:04:05.067', '2025-03-00T13:04:05.067', '2025-03-05T1a:04:05.067', 'soon'])(
    'refuse the date "%s"',
    (text) => {
      expect(() => readStoredDate(text)).toThrow();
    },
  );

  it('keep titles as typed: markup, emoji, right-to-left text and long text', () => {
    const titles = ['<b>x</b>&amp;', '🍕 pizza 👍🏽', 'مطعم', 'x'.repeat(10_000)];
    const list = titles.map((title, i) => new Transaction(`t${i}`, title, 1, new Date(2025, 2, 1), food, true));
    expect(decodeTransactions(encodeTransactions(list), categories).map((t) => t.title)).toEqual(titles);
  });

  it('categories are the same when their ids are', () => {
    expect(food.equals(new Category('2', 'Other name', 0, 0, 99))).toBe(true);
    expect(food.equals(categories[0])).toBe(false);
    expect(food.withSpent(5)).toMatchObject({ id: '2', name: 'Food', spent: 5 });
    // The order counts as well as the ids, since the first category is the fallback when a stored
    // id is unknown.
    expect(categories.map((c) => c.id)).toEqual(['1', '2', '3', '4', '6', 'other']);
  });
});
