import { ScreenState } from '../../../navigation/ScreenState';
import { debugLog } from '../../../platform/Platform';
import { Preferences } from '../../../platform/Preferences';
import { TextController } from '../../../utils/controllers';
import {
  type AmountField,
  amountRefusal,
  decimalText,
  filterAmountInput,
  ONLY_NUMBERS,
  parseAmount,
  readFigure,
  setAmountField,
} from './models/Amount';
import { DEFAULT_REGION, getCurrencySymbol, REGIONS, type RegionRow } from './models/RegionTable';
import { BudgetKeys } from './services/BudgetKeys';
import { budgetWrites } from './services/BudgetWriteQueue';
import { pickRegion } from './services/RegionPicker';
import { type PrefChange, saveWhole } from './services/WholeSave';

const BRAND_PURPLE = '#6A11CB';
const RED = '#F44336';

export class BudgetSettingsScreenState extends ScreenState {
  _plannedIncome = 0;
  _plannedExpenses = 0;
  _selectedRegion = DEFAULT_REGION.name;
  _selectedCurrency = DEFAULT_REGION.currency;
  _currencySymbol = DEFAULT_REGION.symbol;
  readonly _incomeController = new TextController();
  readonly _expensesController = new TextController();
  readonly _searchController = new TextController();
  readonly _regions: readonly RegionRow[] = REGIONS;
  _filteredRegions: RegionRow[] = [];
  _incomeError: string | undefined;
  _expensesError: string | undefined;
  _isLoading = true;
  /**
   * Region and currency were read (or picked). Until then a save leaves the stored ones alone, so
   * a value the load could not read is never replaced by the default shown.
   */
  _regionKnown = false;

  private _dialogOpen = false;

  override initState() {
    this._filteredRegions = [...this._regions];
    void this._loadSettings();
  }

  override dispose() {
    this._incomeController.clear();
    this._expensesController.clear();
    this._searchController.clear();
  }

  _goBack() {
    void this.ctx.navigator.maybePop();
  }

  _getCurrencySymbol(code: string): string {
    return getCurrencySymbol(this._regions, code);
  }

  /** Fills the form from the store; `quietly` keeps the form up (after a failed save). */
  async _loadSettings(quietly = false): Promise<void> {
    if (!quietly) {
      this.setState(() => {
        this._isLoading = true;
      });
    }
    try {
      const prefs = await Preferences.getInstance();
      const region = (await prefs.getString(BudgetKeys.region)) ?? DEFAULT_REGION.name;
      const currency = (await prefs.getString(BudgetKeys.currency)) ?? DEFAULT_REGION.currency;
      this._selectedRegion = region;
      this._selectedCurrency = currency;
      this._currencySymbol = this._getCurrencySymbol(currency);
      this._regionKnown = true;
      // A plan beyond what the budget holds is no amount to show ("1e+21"): the load stops there.
      this._plannedIncome = readFigure((await prefs.getDouble(BudgetKeys.initialIncome)) ?? 0);
      this._plannedExpenses = readFigure((await prefs.getDouble(BudgetKeys.initialExpenses)) ?? 0);
      this._incomeController.text = decimalText(this._plannedIncome);
      this._expensesController.text = decimalText(this._plannedExpenses);
      this._incomeError = undefined;
      this._expensesError = undefined;
    } catch (e) {
      debugLog(`Error loading settings: ${e}`);
    } finally {
      if (this.mounted) {
        this.setState(() => {
          this._isLoading = false;
        });
      }
    }
  }

  /** Each accepted edit saves at once; an empty field saves nothing, and a text that is no amount is refused. */
  _onAmountInput(field: AmountField, typed: string) {
    const text = filterAmountInput(typed);
    const accepted = text !== '' && parseAmount(text) !== undefined;
    const error = text === '' || accepted ? undefined : amountRefusal(text, ONLY_NUMBERS);
    this.setState(() => setAmountField(this, field, text, error));
    if (accepted) void this._saveSettings();
  }

  _saveSettings(): Promise<void> {
    return budgetWrites.run(() => this._save());
  }

  async _save(): Promise<void> {
    try {
      const prefs = await Preferences.getInstance();
      const month = this.ctx.clock.now();
      // Everything is read before anything is written, so an unreadable value stops the save whole.
      const oldIncome = (await prefs.getDouble(BudgetKeys.initialIncome)) ?? 0;
      const oldExpenses = (await prefs.getDouble(BudgetKeys.initialExpenses)) ?? 0;
      // A field without an amount keeps the stored plan (also when the load never filled the field),
      // unless that plan is beyond what the budget holds.
      const income = parseAmount(this._incomeController.text) ?? readFigure(oldIncome);
      const expenses = parseAmount(this._expensesController.text) ?? readFigure(oldExpenses);
      const changes: PrefChange[] = [];
      if (this._regionKnown) {
        changes.push(
          { key: BudgetKeys.region, type: 'string', value: this._selectedRegion },
          { key: BudgetKeys.currency, type: 'string', value: this._selectedCurrency },
        );
      }
      // The plan replaces the month's figures outright, transactions recorded in it or not.
      changes.push(
        { key: BudgetKeys.initialIncome, type: 'double', value: income },
        { key: BudgetKeys.initialExpenses, type: 'double', value: expenses },
        { key: BudgetKeys.monthlyIncome(month), type: 'double', value: income },
        { key: BudgetKeys.monthlyExpenses(month), type: 'double', value: expenses },
      );
      await saveWhole(prefs, changes);
      this._plannedIncome = income;
      this._plannedExpenses = expenses;
      if (!this.mounted) return;
      this.setState();
      this.ctx.messenger.showSnackBar({ message: 'Settings saved successfully', color: BRAND_PURPLE, duration: 1000 });
    } catch (e) {
      debugLog(`Error saving settings: ${e}`);
      if (!this.mounted) return;
      this.ctx.messenger.showSnackBar({ message: 'Failed to save settings', color: RED });
      // The form goes back to what is stored.
      await this._loadSettings(true);
    }
  }

  async _showRegionSelectionDialog(dark: boolean): Promise<void> {
    if (this._dialogOpen) return;
    this._dialogOpen = true;
    let row: RegionRow | undefined;
    try {
      row = await pickRegion(this.ctx.dialogs, this, dark ? 'dark' : 'light');
    } finally {
      this._dialogOpen = false;
    }
    if (!row || !this.mounted) return;
    this.setState(() => {
      this._selectedRegion = row.name;
      this._selectedCurrency = row.currency;
      this._currencySymbol = row.symbol || '$';
      this._regionKnown = true;
    });
    void this._saveSettings();
  }

  async _showFeatureComingSoonDialog(dark: boolean): Promise<void> {
    if (this._dialogOpen) return;
    this._dialogOpen = true;
    try {
      await this.ctx.dialogs.show(
        'BudgetComingSoonDialog',
        { dark },
        { cssClass: 'budget-alert-dialog', label: 'Coming Soon!' },
      );
    } finally {
      this._dialogOpen = false;
    }
  }

  async _showClearDataDialog(dark: boolean): Promise<void> {
    if (this._dialogOpen) return;
    this._dialogOpen = true;
    let answer: boolean | undefined;
    try {
      answer = await this.ctx.dialogs.show<boolean>(
        'BudgetClearDataDialog',
        { dark },
        { cssClass: 'budget-alert-dialog', label: 'D.C.M. Data' },
      );
    } finally {
      this._dialogOpen = false;
    }
    if (answer === true) void this._clearCurrentMonthData();
  }

  _clearCurrentMonthData(): Promise<void> {
    return budgetWrites.run(async () => {
      try {
        const prefs = await Preferences.getInstance();
        const month = this.ctx.clock.now();
        // The stored plan, which is what the screen last loaded or saved unless its load failed.
        const income = (await prefs.getDouble(BudgetKeys.initialIncome)) ?? 0;
        const expenses = (await prefs.getDouble(BudgetKeys.initialExpenses)) ?? 0;
        // The user asked for the month to be reset: this replaces also what could not be read.
        await saveWhole(prefs, [
          { key: BudgetKeys.monthlyIncome(month), type: 'double', value: income, overDamaged: true },
          { key: BudgetKeys.monthlyExpenses(month), type: 'double', value: expenses, overDamaged: true },
          { key: BudgetKeys.monthTransactions(month), type: 'string', value: undefined, overDamaged: true },
          { key: BudgetKeys.hasAddedTransaction, type: 'bool', value: undefined, overDamaged: true },
        ]);
        if (this.mounted) {
          this.ctx.messenger.showSnackBar({ message: 'Data cleared successfully', color: BRAND_PURPLE });
        }
      } catch (e) {
        debugLog(`Error clearing data: ${e}`);
        if (this.mounted) this.ctx.messenger.showSnackBar({ message: 'Failed to clear data', color: RED });
      }
    });
  }
}
