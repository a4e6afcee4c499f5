import type { FeatureRegistry } from '../../registryTypes';

export const registry: FeatureRegistry = {
  screens: {
    RefBoardScreen: [() => import('./RefBoardScreen'), 'RefBoardScreen'],
  },
};
