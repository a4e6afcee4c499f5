/*
 * Ties the budget's screen and dialog names to loaders that import a module only when called, each
 * paired with a name equal to its key.
 */
import type { FeatureRegistry } from '../../registryTypes';

/**
 * The four dialogs share this loader because they live in one module.
 */
const dialogs = () => import('./BudgetDialogs');

export const registry: FeatureRegistry = {
  screens: {
    MonthlyBudgetScreen: [() => import('./MonthlyBudgetScreen'), 'MonthlyBudgetScreen'],
    AddTransactionScreen: [() => import('./AddTransactionScreen'), 'AddTransactionScreen'],
    BudgetSettingsScreen: [() => import('./BudgetSettingsScreen'), 'BudgetSettingsScreen'],
  },
  dialogs: {
    BudgetRegionDialog: [dialogs, 'BudgetRegionDialog'],
    BudgetMonthPicker: [dialogs, 'BudgetMonthPicker'],
    BudgetClearDataDialog: [dialogs, 'BudgetClearDataDialog'],
    BudgetComingSoonDialog: [dialogs, 'BudgetComingSoonDialog'],
  },
};
