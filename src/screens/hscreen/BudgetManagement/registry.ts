import type { FeatureRegistry } from '../../registryTypes';

export const registry: FeatureRegistry = {
  screens: {
    MonthlyBudgetScreen: [() => import('./MonthlyBudgetScreen'), 'MonthlyBudgetScreen'],
  },
};
