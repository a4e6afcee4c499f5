/*
 * Maps the screen's name to a loader that imports it on demand.
 */
import type { FeatureRegistry } from '../../registryTypes';

export const registry: FeatureRegistry = {
  screens: {
    LearnGrowScreen: [() => import('./LearnGrowScreen'), 'LearnGrowScreen'],
  },
};
