import type { FeatureRegistry } from '../../registryTypes';

export const registry: FeatureRegistry = {
  screens: {
    DailyPrayersScreen: [() => import('./DailyPrayersScreen'), 'DailyPrayersScreen'],
  },
};
