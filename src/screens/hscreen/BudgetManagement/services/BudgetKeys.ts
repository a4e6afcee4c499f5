import { monthSuffix } from '../models/BudgetMonth';

// Every preference key of the budget; the budget keeps nothing in files.
export const BudgetKeys = {
  setupCompleted: 'budget_setup_completed',
  region: 'budget_region',
  currency: 'budget_currency',
  initialIncome: 'initial_budget_income',
  initialExpenses: 'initial_budget_expenses',
  availableMonths: 'available_budget_months',
  hasAddedTransaction: 'has_added_transaction',
  /** The append-only log of every transaction saved through the form. */
  transactionLog: 'transactions',
  monthlyIncome: (month: Date) => `budget_monthly_income_${monthSuffix(month)}`,
  monthlyExpenses: (month: Date) => `budget_monthly_expenses_${monthSuffix(month)}`,
  monthTransactions: (month: Date) => `transactions_${monthSuffix(month)}`,
} as const;
