/*
 * Maps screen and dialog names to a function that imports the module and the name of its export,
 * so importing this table alone loads none of them.
 */
import type { FeatureRegistry } from '../../registryTypes';

export const registry: FeatureRegistry = {
  screens: {
    NegativeHabitsScreen: [() => import('./NegativeHabitsScreen'), 'NegativeHabitsScreen'],
    CreateNegativeHabitScreen: [() => import('./CreateNegativeHabitScreen'), 'CreateNegativeHabitScreen'],
  },
  dialogs: {
    NegativeHabitsInfoDialog: [() => import('./NegativeHabitsInfoDialog'), 'NegativeHabitsInfoDialog'],
  },
};
