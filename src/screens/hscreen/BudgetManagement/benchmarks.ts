import { offscreenContext } from '../../../navigation/offscreenContext';
import { platform } from '../../../platform/Platform';
import { timeMs } from '../../../utils/timeMs';
import { encodeMonthList, MonthlyBudgetScreenState } from './MonthlyBudgetScreenState';
import { firstOfMonth, recentMonths } from './models/BudgetMonth';
import { builtInCategories } from './models/Category';
import { encodeTransactions, Transaction } from './models/Transaction';
import { BudgetKeys } from './services/BudgetKeys';

// Measurements that `npm run bench` runs inside the test build; each answers milliseconds.

/** Each measurement repeats its work this many times, so one figure is well above the timer's grain. */
const REPEAT = 20;

const time = (fn: () => Promise<unknown>) => timeMs(fn, REPEAT);

/** A monthly screen that is not drawn: it opens as it does on screen, less its 500 ms pause. */
function offscreenBudget(): MonthlyBudgetScreenState {
  const s = new MonthlyBudgetScreenState(offscreenContext('bench-budget'));
  s.setupDelayMs = 0;
  s.mounted = true;
  return s;
}

/** What opening the screen reads: the set-up, the region, the month list and the current month. */
function openingKeys(): string[] {
  const now = platform().clock.now();
  return [
    BudgetKeys.setupCompleted,
    BudgetKeys.region,
    BudgetKeys.currency,
    BudgetKeys.availableMonths,
    BudgetKeys.monthlyIncome(now),
    BudgetKeys.monthlyExpenses(now),
    BudgetKeys.monthTransactions(now),
  ];
}

export const benchmarks = {
  /** Six kept months of `perMonth` transactions each, with their figures (set-up, not measured). */
  async seedBudgetMonths(months = 6, perMonth = 500) {
    const prefs = platform().prefs;
    const categories = builtInCategories();
    const kept = recentMonths(platform().clock.now(), months);
    await prefs.set(BudgetKeys.setupCompleted, { type: 'bool', value: true });
    await prefs.set(BudgetKeys.region, { type: 'string', value: 'United Kingdom' });
    await prefs.set(BudgetKeys.currency, { type: 'string', value: 'GBP' });
    await prefs.set(BudgetKeys.availableMonths, { type: 'string', value: encodeMonthList(kept) });
    for (const month of kept) {
      const start = firstOfMonth(month).getTime();
      const list = Array.from(
        { length: perMonth },
        (_, i) =>
          new Transaction(
            `${month.getTime()}-${i}`,
            `Expense number ${i}`,
            (i % 97) + 0.5,
            new Date(start + i * 60_000),
            categories[i % categories.length]!,
            i % 10 !== 0,
          ),
      );
      const spent = list.reduce((sum, t) => sum + (t.isExpense ? t.amount : 0), 0);
      await prefs.set(BudgetKeys.monthlyIncome(month), { type: 'double', value: 100_000 });
      await prefs.set(BudgetKeys.monthlyExpenses(month), { type: 'double', value: spent });
      await prefs.set(BudgetKeys.monthTransactions(month), { type: 'string', value: encodeTransactions(list) });
    }
    return 0;
  },
  /** Opening the monthly screen over the seeded budget: the first-time check and the load of the month. */
  budgetOpen: () =>
    time(async () => {
      const s = offscreenBudget();
      s._initializeAvailableMonths();
      await s._checkFirstTimeSetup();
      if (s._transactions.length === 0) throw new Error('The seeded month did not load');
    }),
  /** The same keys read from the raw store, the two JSON lists decoded. */
  budgetOpenRawRead: () =>
    time(async () => {
      const prefs = platform().prefs;
      for (const key of openingKeys()) {
        const v = (await prefs.get(key))?.value;
        if (typeof v === 'string' && v.startsWith('[')) JSON.parse(v);
      }
    }),
  /** Removes what the seed wrote. */
  async clearBudgetMonths() {
    const prefs = platform().prefs;
    for (const key of await prefs.keys()) {
      if (/^(budget_|transactions_|available_budget_months|initial_budget_)/.test(key)) await prefs.remove(key);
    }
    return 0;
  },
};
