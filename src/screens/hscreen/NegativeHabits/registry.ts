import type { FeatureRegistry } from '../../registryTypes';

export const registry: FeatureRegistry = {
  screens: {
    NegativeHabitsScreen: [() => import('./NegativeHabitsScreen'), 'NegativeHabitsScreen'],
  },
};
