import type { FeatureRegistry } from '../../registryTypes';

export const registry: FeatureRegistry = {
  screens: {
    TodoScreen: [() => import('./TodoScreen'), 'TodoScreen'],
  },
};
