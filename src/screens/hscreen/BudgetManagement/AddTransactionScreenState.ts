import { ScreenState } from '../../../navigation/ScreenState';
import { debugLog } from '../../../platform/Platform';
import { TextController } from '../../../utils/controllers';
import { amountRefusal, filterAmountInput, parseAmount } from './models/Amount';
import { builtInCategories, type Category } from './models/Category';
import { Transaction } from './models/Transaction';
import { BudgetService } from './services/BudgetService';

export interface AddTransactionScreenProps {
  /** The monthly screen's categories, offered in this order. */
  categories: readonly Category[];
  /** Called once with the saved transaction, just before the page closes; may raise to refuse it. */
  onTransactionAdded: (transaction: Transaction) => void;
}

const RED = '#F44336';

export class AddTransactionScreenState extends ScreenState<AddTransactionScreenProps> {
  _isExpense = true;
  readonly _titleController = new TextController();
  readonly _amountController = new TextController();
  _selectedCategory: Category | undefined;
  readonly _budgetService = new BudgetService();
  _isSaving = false;
  _categoryError: string | undefined;
  /** The expense form's field messages, shown after a save asked for them. */
  _titleError: string | undefined;
  _amountError: string | undefined;
  /** Counts the showings of the expense form (its button grows in anew each time). */
  _expenseFormShown = 1;
  /** Set once the transaction has been handed over, so nothing runs twice while the page closes. */
  private _handedOver = false;

  override dispose() {
    this._titleController.clear();
    this._amountController.clear();
  }

  get _categories(): readonly Category[] {
    return this.props.categories ?? [];
  }

  _goBack() {
    void this.ctx.navigator.maybePop();
  }

  /** Keeps texts, category and its error; coming back to "Expense" shows its fields without messages. */
  _setType(isExpense: boolean) {
    if (isExpense === this._isExpense) return;
    this.setState(() => {
      this._isExpense = isExpense;
      if (isExpense) this._expenseFormShown++;
      else {
        this._titleError = undefined;
        this._amountError = undefined;
      }
    });
  }

  setTitle(text: string) {
    this.setState(() => {
      this._titleController.text = text;
    });
  }

  /** Only digits and points enter the field, typed or pasted. */
  setAmount(typed: string) {
    this.setState(() => {
      this._amountController.text = filterAmountInput(typed);
    });
  }

  _selectCategory(id: string) {
    const category = this._categories.find((c) => c.id === id);
    if (!category) return;
    this.setState(() => {
      this._selectedCategory = category;
      this._categoryError = undefined;
    });
  }

  /** The expense form's rules; answers whether every field passes. */
  _validate(): boolean {
    const title = this._titleController.text;
    const amount = this._amountController.text;
    this.setState(() => {
      this._titleError = title === '' ? 'Please enter a description' : undefined;
      if (amount === '') this._amountError = 'Please enter an amount';
      else if (parseAmount(amount) === undefined)
        this._amountError = amountRefusal(amount, 'Please enter a valid number');
      else this._amountError = undefined;
    });
    return this._titleError === undefined && this._amountError === undefined;
  }

  async _saveTransaction(): Promise<void> {
    if (this._isSaving || this._handedOver) return;
    if (this._isExpense) await this._saveExpense();
    else await this._saveIncome();
  }

  async _saveExpense(): Promise<void> {
    const category = this._selectedCategory;
    if (!category) {
      this.setState(() => {
        this._categoryError = 'Please select a category';
      });
      return;
    }
    if (!this._validate()) return;
    const amount = parseAmount(this._amountController.text)!;
    await this._store(
      () =>
        new Transaction(crypto.randomUUID(), this._titleController.text, amount, this.ctx.clock.now(), category, true),
      'Error saving transaction: ',
      'Failed to save transaction',
    );
  }

  async _saveIncome(): Promise<void> {
    const text = this._amountController.text;
    if (text === '') {
      this.ctx.messenger.showSnackBar({ message: 'Please enter an amount', color: RED });
      return;
    }
    const amount = parseAmount(text);
    if (amount === undefined) {
      // A lone point or a number too large to hold is refused before anything is written.
      this.ctx.messenger.showSnackBar({ message: amountRefusal(text, 'Please enter a valid number'), color: RED });
      return;
    }
    const category = this._categories[0] ?? builtInCategories()[0]!;
    await this._store(
      () =>
        new Transaction(
          crypto.randomUUID(),
          this._titleController.text === '' ? 'Income' : this._titleController.text,
          amount,
          this.ctx.clock.now(),
          category,
          false,
        ),
      'Error saving income: ',
      'Failed to save income',
    );
  }

  async _store(build: () => Transaction, logPrefix: string, failure: string): Promise<void> {
    this.setState(() => {
      this._isSaving = true;
    });
    try {
      const transaction = build();
      await this._budgetService.saveTransaction(transaction);
      // Handed over even when Back closed the page meanwhile: the log already holds it.
      this.props.onTransactionAdded(transaction);
      this._handedOver = true;
      if (this.mounted) await this.ctx.navigator.pop();
    } catch (e) {
      debugLog(`${logPrefix}${e}`);
      if (this.mounted) this.ctx.messenger.showSnackBar({ message: failure });
    } finally {
      if (this.mounted) {
        this.setState(() => {
          this._isSaving = false;
        });
      }
    }
  }
}
