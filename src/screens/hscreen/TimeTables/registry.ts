import type { FeatureRegistry } from '../../registryTypes';

export const registry: FeatureRegistry = {
  screens: {
    TimeTableScreen: [() => import('./TimeTableScreen'), 'TimeTableScreen'],
  },
};
