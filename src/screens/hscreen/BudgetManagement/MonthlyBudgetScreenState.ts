import { format } from 'date-fns';
import { type ScreenContext, ScreenState } from '../../../navigation/ScreenState';
import type { SnackBarOptions } from '../../../navigation/types';
import { debugLog } from '../../../platform/Platform';
import { Preferences } from '../../../platform/Preferences';
import { TextController } from '../../../utils/controllers';
import { parseIso, toLocalIso } from '../../../utils/localTime';
import {
  AMOUNT_PATTERN,
  type AmountField,
  addAmounts,
  amountRefusal,
  filterAmountInput,
  fitsBudget,
  formatShare,
  fromCents,
  ONLY_NUMBERS,
  parseAmount,
  readFigure,
  setAmountField,
  subtractAmount,
  toCents,
} from './models/Amount';
import { firstOfMonth, newestFirst, recentMonths, sameMonth } from './models/BudgetMonth';
import { builtInCategories, type Category } from './models/Category';
import { DEFAULT_REGION, getCurrencySymbol, REGIONS, type RegionRow } from './models/RegionTable';
import { decodeTransactions, encodeTransactions, type Transaction } from './models/Transaction';
import { BudgetKeys } from './services/BudgetKeys';
import { budgetWrites } from './services/BudgetWriteQueue';
import { pickRegion } from './services/RegionPicker';
import { type PrefChange, saveWhole } from './services/WholeSave';

export const BRAND_PURPLE = '#6A11CB';
export const FAILURE_RED = '#F44336';
export const ADD_BUTTON_ID = 'budget-add-button';
export const KEPT_MONTHS = 6;
export const SETUP_DELAY_MS = 500;
export const REFRESH_DELAY_MS = 1000;
export const STEP_TRANSITION_MS = 400;

export const CURRENT_MONTH_ONLY = 'You can only add expenses for the current month';
export const MONTH_UNREADABLE =
  "This month's stored data cannot be read. It is kept as it is, and nothing can be added to it.";
export const MONTH_UNREADABLE_ADD = "This month's stored data cannot be read, so nothing can be added to it";
export const MONTHS_UNREADABLE =
  'The stored list of months cannot be read. It is kept as it is, and the last six months are offered.';
export const SAVE_FAILED = 'Failed to save budget data';

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The first days of months, newest first, as stored: a JSON list of local ISO texts. Raises on anything else. */
export function decodeMonthList(text: string): Date[] {
  const list: unknown = JSON.parse(text);
  if (!Array.isArray(list)) throw new TypeError('The stored months are not a list');
  return list.map((e) => {
    if (typeof e !== 'string') throw new TypeError('A stored month is not a text');
    return parseIso(e);
  });
}

export function encodeMonthList(months: readonly Date[]): string {
  return JSON.stringify(months.map((m) => toLocalIso(m)));
}

/** A stored month figure or planned amount, rounded to the cent; raises for one the budget cannot hold. */
async function readStoredFigure(prefs: Preferences, key: string): Promise<number | undefined> {
  const stored = await prefs.getDouble(key);
  return stored === undefined ? undefined : readFigure(stored);
}

/** What the trim keeps (the newest six) and the months whose keys it removes, oldest last. */
export function trimMonths(months: readonly Date[], keep = KEPT_MONTHS): { kept: Date[]; removed: Date[] } {
  const sorted = newestFirst(months);
  return { kept: sorted.slice(0, keep), removed: sorted.slice(keep) };
}

/** Spending over income, compared in cents: over budget only with some income and more spent than it. */
export function isOverBudget(income: number, expenses: number): boolean {
  const incomeCents = toCents(income);
  return incomeCents > 0 && toCents(expenses) > incomeCents;
}

/** Each category's spending from the month's expenses, in the categories' order. */
export function categoriesWithSpending(
  categories: readonly Category[],
  transactions: readonly Transaction[],
): Category[] {
  // Summed in whole cents, as adding figure by figure would give.
  const spentCents = new Map<string, number>();
  for (const t of transactions) {
    if (t.isExpense) spentCents.set(t.category.id, (spentCents.get(t.category.id) ?? 0) + toCents(t.amount));
  }
  return categories.map((c) => {
    const cents = spentCents.get(c.id);
    return cents === undefined ? c : c.withSpent(fromCents(toCents(c.spent) + cents));
  });
}

export interface MonthPickerRow {
  /** Local ISO text of the month's first day: what the picker answers for this row. */
  value: string;
  label: string;
  selected: boolean;
  viewOnly: boolean;
}

export interface BreakdownRow {
  category: Category;
  /** Index in the month's categories: what the highlight refers to. */
  index: number;
  share: string;
  /** The month's expenses of this category, in list order. */
  expenses: Transaction[];
}

/** The answer of the month picker for its "This Month" button. */
export const THIS_MONTH = 'this-month';

/** A start or reverse of the set-up's step transition, measured against the clock. */
class StepTransition {
  private value = 0;
  private from = 0;
  private startedAt = 0;
  private direction: 1 | -1 | 0 = 0;

  constructor(
    private readonly durationMs: number,
    private readonly now: () => number,
  ) {}

  private current(): number {
    if (this.direction === 0) return this.value;
    const moved = (this.now() - this.startedAt) / this.durationMs;
    return Math.min(1, Math.max(0, this.from + this.direction * moved));
  }

  forward() {
    this.from = this.current();
    this.startedAt = this.now();
    this.direction = 1;
  }

  /** Runs back from where it stands; answers the milliseconds until it is at its start. */
  reverse(): number {
    this.from = this.current();
    this.startedAt = this.now();
    this.direction = -1;
    return this.from * this.durationMs;
  }
}

export class MonthlyBudgetScreenState extends ScreenState {
  _isLoading = true;
  _showSetupOverlay = false;
  _currentSetupStep = 0;
  _selectedMonth: Date;
  _availableMonths: Date[] = [];
  _selectedCategoryIndex = -1;
  _monthlyIncome = 0;
  _monthlyExpenses = 0;
  _availableBalance = 0;
  _selectedRegion = DEFAULT_REGION.name;
  _selectedCurrency = DEFAULT_REGION.currency;
  _currencySymbol = DEFAULT_REGION.symbol;
  _categories: Category[] = [];
  _transactions: Transaction[] = [];
  readonly _regions: readonly RegionRow[] = REGIONS;
  _filteredRegions: RegionRow[] = [];
  readonly _searchController = new TextController();
  readonly _incomeController = new TextController();
  readonly _expensesController = new TextController();
  _incomeError: string | undefined;
  _expensesError: string | undefined;
  _slideAnimationController: StepTransition;

  /**
   * The shown month's stored figures or transactions could not be read. Its stored text is left
   * alone: no add is taken for it and no save writes it.
   */
  _monthUnreadable = false;
  /** The stored month list could not be read; it is never written over. */
  _monthsListUnreadable = false;

  /** The screen's own pauses; only measurements that time the work alone set them to 0. */
  setupDelayMs = SETUP_DELAY_MS;
  refreshDelayMs = REFRESH_DELAY_MS;

  private _loadToken = 0;
  private _stepTimer: ReturnType<typeof setTimeout> | undefined;
  private _starting = false;
  private _openingSettings = false;
  private _openingForm = false;
  private _pickingRegion = false;
  private _pickingMonth = false;

  constructor(ctx: ScreenContext, props: Record<string, never> = {}) {
    super(ctx, props);
    this._selectedMonth = this.ctx.clock.now();
    this._slideAnimationController = new StepTransition(STEP_TRANSITION_MS, () => this.ctx.clock.now().getTime());
  }

  override initState() {
    this._selectedRegion = DEFAULT_REGION.name;
    this._selectedCurrency = DEFAULT_REGION.currency;
    this._currencySymbol = DEFAULT_REGION.symbol;
    this._filteredRegions = [...this._regions];
    this._initializeAvailableMonths();
    this._setStatusBar();
    void this._checkFirstTimeSetup();
  }

  override dispose() {
    if (this._stepTimer !== undefined) clearTimeout(this._stepTimer);
    this._stepTimer = undefined;
    this._searchController.clear();
    this._incomeController.clear();
    this._expensesController.clear();
  }

  _setStatusBar() {
    void this.ctx.platform.systemBars.setStyle({ transparent: true, lightIcons: true }).catch(() => undefined);
  }

  _now(): Date {
    return this.ctx.clock.now();
  }

  _getCurrencySymbol(code: string): string {
    return getCurrencySymbol(this._regions, code);
  }

  _initializeAvailableMonths() {
    this._availableMonths = recentMonths(this._now(), KEPT_MONTHS);
  }

  /** Snack bars of this screen keep clear of the add button while it is shown. */
  _snack(options: SnackBarOptions) {
    const buttonShown = !this._isLoading && !this._showSetupOverlay;
    this.ctx.messenger.showSnackBar(buttonShown ? { anchorId: ADD_BUTTON_ID, ...options } : options);
  }

  _failure(message: string) {
    this._snack({ message, color: FAILURE_RED });
  }

  // ---- store ----

  async _checkFirstTimeSetup(): Promise<void> {
    this.setState(() => {
      this._isLoading = true;
    });
    if (this.setupDelayMs > 0) await delay(this.setupDelayMs);
    if (!this.mounted) return;
    let prefs: Preferences;
    try {
      prefs = await Preferences.getInstance();
      // Only whether the flag is there counts: an entry of any content, even a damaged one, means set up.
      if ((await prefs.check(BudgetKeys.setupCompleted, 'bool')).status === 'absent') {
        if (!this.mounted) return;
        this.setState(() => {
          this._showSetupOverlay = true;
          this._isLoading = false;
        });
        return;
      }
    } catch (e) {
      debugLog(`Error loading budget data: ${e}`);
      // Nothing of the month was read: it takes no add, so no save can write over what is stored.
      if (this.mounted) {
        this.setState(() => {
          this._monthUnreadable = true;
          this._categories = builtInCategories();
          this._isLoading = false;
        });
      }
      return;
    }
    await this._readRegion(prefs);
    await this._readAvailableMonths(prefs);
    if (!this.mounted) return;
    await this._loadBudgetData();
  }

  /** Region and currency as stored; an unreadable value leaves the default shown (and never written back). */
  async _readRegion(prefs: Preferences): Promise<void> {
    try {
      const region = (await prefs.getString(BudgetKeys.region)) ?? DEFAULT_REGION.name;
      const currency = (await prefs.getString(BudgetKeys.currency)) ?? DEFAULT_REGION.currency;
      if (!this.mounted) return;
      this.setState(() => {
        this._selectedRegion = region;
        this._selectedCurrency = currency;
        this._currencySymbol = this._getCurrencySymbol(currency);
      });
    } catch (e) {
      debugLog(`Error reading budget region: ${e}`);
    }
  }

  /** The stored month list replaces the computed one, in its stored order, even without the current month. */
  async _readAvailableMonths(prefs: Preferences): Promise<void> {
    try {
      const stored = await prefs.getString(BudgetKeys.availableMonths);
      if (stored === undefined) return;
      const months = decodeMonthList(stored);
      this._availableMonths = months;
      this._monthsListUnreadable = false;
    } catch (e) {
      debugLog(`Error reading available budget months: ${e}`);
      this._monthsListUnreadable = true;
    }
  }

  async _loadBudgetData(): Promise<void> {
    const token = ++this._loadToken;
    const month = this._selectedMonth;
    this.setState(() => {
      this._isLoading = true;
    });
    const stale = () => !this.mounted || token !== this._loadToken;
    let loaded = false;
    let shown = false;
    try {
      const prefs = await Preferences.getInstance();
      let income = await readStoredFigure(prefs, BudgetKeys.monthlyIncome(month));
      let expenses = await readStoredFigure(prefs, BudgetKeys.monthlyExpenses(month));
      const listText = await prefs.getString(BudgetKeys.monthTransactions(month));
      const fresh = sameMonth(month, this._now()) && listText === undefined;
      if (income === undefined || expenses === undefined) {
        if (fresh) {
          income = (await readStoredFigure(prefs, BudgetKeys.initialIncome)) ?? 0;
          expenses = (await readStoredFigure(prefs, BudgetKeys.initialExpenses)) ?? 0;
          await this._writeFreshMonth(prefs, month, income, expenses);
        } else {
          income = 0;
          expenses = 0;
        }
      }
      if (stale()) return;
      const categories = builtInCategories();
      let transactions: Transaction[] | undefined;
      let failure: unknown;
      try {
        transactions = listText === undefined ? [] : decodeTransactions(listText, categories);
      } catch (e) {
        failure = e;
      }
      const figures = { income, expenses };
      this.setState(() => {
        this._monthlyIncome = figures.income;
        this._monthlyExpenses = figures.expenses;
        this._availableBalance = subtractAmount(figures.income, figures.expenses);
        this._categories = transactions ? categoriesWithSpending(categories, transactions) : categories;
        this._transactions = transactions ?? [];
        this._monthUnreadable = transactions === undefined;
      });
      shown = true;
      if (failure !== undefined) throw failure;
      loaded = true;
    } catch (e) {
      debugLog(`Error loading budget data: ${e}`);
      if (!stale() && !shown) {
        // The figures could not be read: nothing of another month stays on screen under this month's name.
        this.setState(() => {
          this._monthUnreadable = true;
          this._monthlyIncome = 0;
          this._monthlyExpenses = 0;
          this._availableBalance = 0;
          this._categories = builtInCategories();
          this._transactions = [];
        });
      }
    }
    if (loaded && !stale()) await this._cleanupOldData();
    if (!stale()) {
      this.setState(() => {
        this._isLoading = false;
      });
    }
  }

  /** A fresh current month starts from the planned amounts; a failed write is retried at the next load. */
  async _writeFreshMonth(prefs: Preferences, month: Date, income: number, expenses: number): Promise<void> {
    try {
      await saveWhole(prefs, [
        { key: BudgetKeys.monthlyIncome(month), type: 'double', value: income },
        { key: BudgetKeys.monthlyExpenses(month), type: 'double', value: expenses },
      ]);
    } catch (e) {
      debugLog(`Error saving budget data: ${e}`);
    }
  }

  async _cleanupOldData(): Promise<void> {
    if (this._availableMonths.length <= KEPT_MONTHS || this._monthsListUnreadable) return;
    try {
      const prefs = await Preferences.getInstance();
      const { kept, removed } = trimMonths(this._availableMonths);
      for (const m of removed) {
        await prefs.remove(BudgetKeys.monthlyIncome(m));
        await prefs.remove(BudgetKeys.monthlyExpenses(m));
        await prefs.remove(BudgetKeys.monthTransactions(m));
      }
      this._availableMonths = kept;
      await prefs.setString(BudgetKeys.availableMonths, encodeMonthList(kept));
    } catch (e) {
      debugLog(`Error cleaning up old data: ${e}`);
    }
  }

  /**
   * Writes the shown month. Region, currency and the planned amounts are written only by the
   * set-up (and the settings screen): a later save never puts back a copy read before they changed.
   * The save is whole or nothing: when a write fails, the ones before it are put back, so the
   * stored list never holds a transaction that the stored figures do not count.
   */
  async _saveUserSettings(): Promise<void> {
    const month = this._selectedMonth;
    if (this._monthUnreadable) throw new Error('The shown month could not be read; it is not written over');
    const prefs = await Preferences.getInstance();
    const changes: PrefChange[] = [];
    if (this._showSetupOverlay) {
      // What the set-up chose replaces whatever stood there.
      changes.push(
        { key: BudgetKeys.initialIncome, type: 'double', value: this._monthlyIncome, overDamaged: true },
        { key: BudgetKeys.initialExpenses, type: 'double', value: this._monthlyExpenses, overDamaged: true },
        { key: BudgetKeys.region, type: 'string', value: this._selectedRegion, overDamaged: true },
        { key: BudgetKeys.currency, type: 'string', value: this._selectedCurrency, overDamaged: true },
      );
    }
    changes.push({ key: BudgetKeys.setupCompleted, type: 'bool', value: true, overDamaged: true });
    if (this._transactions.length > 0) {
      const list = encodeTransactions(this._transactions);
      changes.push({ key: BudgetKeys.monthTransactions(month), type: 'string', value: list });
    }
    changes.push(
      { key: BudgetKeys.monthlyIncome(month), type: 'double', value: this._monthlyIncome },
      { key: BudgetKeys.monthlyExpenses(month), type: 'double', value: this._monthlyExpenses },
    );
    let months: Date[] | undefined;
    if (!this._monthsListUnreadable && !this._availableMonths.some((m) => sameMonth(m, month))) {
      months = newestFirst([...this._availableMonths, firstOfMonth(month)]);
      changes.push({ key: BudgetKeys.availableMonths, type: 'string', value: encodeMonthList(months) });
    }
    await saveWhole(prefs, changes);
    if (months) this._availableMonths = months;
  }

  /** Saves one after another, each writing what the state holds when it runs; answers success. */
  _queueSave(): Promise<boolean> {
    return budgetWrites
      .run(() => this._saveUserSettings())
      .then(
        () => true,
        (e) => {
          debugLog(`Error saving budget data: ${e}`);
          return false;
        },
      );
  }

  async _autoSaveUserData(): Promise<void> {
    const ok = await this._queueSave();
    if (!this.mounted) return;
    if (ok) {
      this._snack({ message: 'Budget data saved', color: BRAND_PURPLE, duration: 1000 });
      return;
    }
    this._failure(SAVE_FAILED);
    // What is on screen goes back to what is stored.
    await this._loadBudgetData();
  }

  // ---- the form's callback ----

  _addNewTransaction() {
    // A second tap while the form opens (or is open) would stack a second form over it.
    if (this._openingForm) return;
    if (!sameMonth(this._selectedMonth, this._now())) {
      this._failure(CURRENT_MONTH_ONLY);
      return;
    }
    if (this._monthUnreadable) {
      this._failure(MONTH_UNREADABLE_ADD);
      return;
    }
    this._openingForm = true;
    void this.ctx.navigator
      .push('AddTransactionScreen', {
        categories: this._categories,
        onTransactionAdded: (t: Transaction) => this._onTransactionAdded(t),
      })
      .finally(() => {
        this._openingForm = false;
      });
  }

  /** Takes in a saved transaction: the running totals move by its amount, then the month is stored. */
  _onTransactionAdded(t: Transaction) {
    const income = t.isExpense ? this._monthlyIncome : addAmounts(this._monthlyIncome, t.amount);
    const expenses = t.isExpense ? addAmounts(this._monthlyExpenses, t.amount) : this._monthlyExpenses;
    if (!fitsBudget(income) || !fitsBudget(expenses)) {
      throw new RangeError('The month total would be too large to hold');
    }
    if (this._monthUnreadable) throw new Error('The shown month could not be read');
    this.setState(() => {
      this._transactions = [...this._transactions, t];
      this._monthlyIncome = income;
      this._monthlyExpenses = expenses;
      if (t.isExpense) {
        this._categories = this._categories.map((c) =>
          c.id === t.category.id ? c.withSpent(addAmounts(c.spent, t.amount)) : c,
        );
      }
      this._availableBalance = subtractAmount(this._monthlyIncome, this._monthlyExpenses);
    });
    void Preferences.getInstance()
      .then((prefs) => prefs.setBool(BudgetKeys.hasAddedTransaction, true))
      .catch((e) => debugLog(`Error saving budget data: ${e}`));
    void this._autoSaveUserData();
  }

  // ---- screen ----

  get _isOverBudget(): boolean {
    return isOverBudget(this._monthlyIncome, this._monthlyExpenses);
  }

  get _hasBreakdownData(): boolean {
    return this._monthlyExpenses > 0 && this._transactions.length > 0;
  }

  /** The note under the overview's title: planned expenses before anything is recorded. */
  get _plannedNote(): boolean {
    return this._transactions.length === 0 && this._monthlyExpenses > 0;
  }

  get _monthTitle(): string {
    return format(this._selectedMonth, 'MMMM yyyy');
  }

  /** One row per category with spending, in the categories' order. */
  get _breakdownRows(): BreakdownRow[] {
    if (!this._hasBreakdownData) return [];
    const rows: BreakdownRow[] = [];
    this._categories.forEach((category, index) => {
      if (category.spent <= 0) return;
      rows.push({
        category,
        index,
        share: formatShare(category.spent, this._monthlyExpenses),
        expenses: this._transactions.filter((t) => t.isExpense && t.category.id === category.id),
      });
    });
    return rows;
  }

  _toggleCategory(index: number) {
    this.setState(() => {
      this._selectedCategoryIndex = this._selectedCategoryIndex === index ? -1 : index;
    });
  }

  _monthPickerRows(): MonthPickerRow[] {
    const thisMonth = firstOfMonth(this._now()).getTime();
    return this._availableMonths.map((m) => {
      const selected = sameMonth(m, this._selectedMonth);
      return {
        value: toLocalIso(m),
        label: format(m, 'MMMM yyyy'),
        selected,
        viewOnly: !selected && m.getTime() < thisMonth,
      };
    });
  }

  async _showMonthPicker(dark = false): Promise<void> {
    if (this._pickingMonth) return;
    this._pickingMonth = true;
    let chosen: string | undefined;
    try {
      chosen = await this.ctx.dialogs.show<string>(
        'BudgetMonthPicker',
        { rows: this._monthPickerRows(), dark },
        { cssClass: 'budget-month-dialog', label: 'Select Month' },
      );
    } finally {
      this._pickingMonth = false;
    }
    if (chosen === undefined || !this.mounted) return;
    let month: Date;
    try {
      month = chosen === THIS_MONTH ? firstOfMonth(this._now()) : parseIso(chosen);
    } catch (e) {
      debugLog(`Error reading chosen month: ${e}`);
      return;
    }
    this.setState(() => {
      this._selectedMonth = month;
    });
    void this._loadBudgetData();
  }

  async _handleRefresh(): Promise<void> {
    this.setState(() => {
      this._isLoading = true;
    });
    await delay(this.refreshDelayMs);
    if (!this.mounted) return;
    await this._loadBudgetData();
    if (!this.mounted) return;
    this.setState(() => {
      this._isLoading = false;
    });
  }

  /** The settings write the store behind this screen's back: what they changed is read again on return. */
  async _navigateToBudgetSettings(): Promise<void> {
    if (this._openingSettings) return;
    this._openingSettings = true;
    try {
      await this.ctx.navigator.push('BudgetSettingsScreen');
    } finally {
      this._openingSettings = false;
    }
    if (!this.mounted) return;
    this._setStatusBar();
    // Saves the settings started just before closing are waited for.
    await budgetWrites.idle();
    if (!this.mounted) return;
    try {
      await this._readRegion(await Preferences.getInstance());
    } catch (e) {
      debugLog(`Error reading budget region: ${e}`);
    }
    if (this.mounted) await this._loadBudgetData();
  }

  _goBack() {
    void this.ctx.navigator.maybePop();
  }

  // ---- set-up overlay ----

  /** The typed text, with what an amount cannot hold dropped; the error is a hint and does not stop "Next". */
  _onAmountInput(field: AmountField, typed: string) {
    const text = filterAmountInput(typed);
    const error = amountHint(text);
    this.setState(() => setAmountField(this, field, text, error));
  }

  async _nextSetupStep(): Promise<void> {
    if (this._currentSetupStep === 0) {
      this._leaveAmountsStep();
      return;
    }
    await this._startBudget();
  }

  _leaveAmountsStep() {
    const incomeText = this._incomeController.text;
    const expensesText = this._expensesController.text;
    if (incomeText === '') {
      this._failure('Please enter your income');
      return;
    }
    if (expensesText === '') {
      this._failure('Please enter your expenses');
      return;
    }
    const income = parseAmount(incomeText);
    const expenses = parseAmount(expensesText);
    if (income === undefined || expenses === undefined) {
      // A text that stands for no amount is refused rather than taken as 0.
      this.setState(() => {
        if (income === undefined) this._incomeError = amountRefusal(incomeText, ONLY_NUMBERS);
        if (expenses === undefined) this._expensesError = amountRefusal(expensesText, ONLY_NUMBERS);
      });
      return;
    }
    if (this._stepTimer !== undefined) clearTimeout(this._stepTimer);
    this._stepTimer = undefined;
    this._slideAnimationController.forward();
    this.setState(() => {
      this._monthlyIncome = income;
      this._monthlyExpenses = expenses;
      this._currentSetupStep = 1;
    });
  }

  async _startBudget(): Promise<void> {
    if (this._starting) return;
    this._starting = true;
    try {
      try {
        await budgetWrites.run(() => this._saveUserSettings());
      } catch (e) {
        debugLog(`Error saving budget data: ${e}`);
        if (this.mounted) this._failure(SAVE_FAILED);
        return;
      }
      if (!this.mounted) return;
      this.setState(() => {
        this._showSetupOverlay = false;
      });
      await this._loadBudgetData();
    } finally {
      this._starting = false;
    }
  }

  _previousSetupStep() {
    if (this._currentSetupStep !== 1 || this._stepTimer !== undefined) return;
    const ms = this._slideAnimationController.reverse();
    this._stepTimer = setTimeout(() => {
      this._stepTimer = undefined;
      if (!this.mounted) return;
      this.setState(() => {
        this._currentSetupStep = 0;
      });
    }, ms);
  }

  async _showRegionSelectionDialog(): Promise<void> {
    if (this._pickingRegion) return;
    this._pickingRegion = true;
    let row: RegionRow | undefined;
    try {
      row = await pickRegion(this.ctx.dialogs, this, 'setup');
    } finally {
      this._pickingRegion = false;
    }
    if (row && this.mounted) this._selectRegion(row.name, row.currency);
  }

  _selectRegion(name: string, currency: string) {
    this.setState(() => {
      this._selectedRegion = name;
      this._selectedCurrency = currency;
      this._currencySymbol = this._getCurrencySymbol(currency);
    });
  }
}

/** The live hint under an amount field: two points, or digits too many to hold. */
export function amountHint(text: string): string | undefined {
  if (text === '') return undefined;
  if (!AMOUNT_PATTERN.test(text)) return ONLY_NUMBERS;
  return /\d/.test(text) && parseAmount(text) === undefined ? amountRefusal(text, ONLY_NUMBERS) : undefined;
}
